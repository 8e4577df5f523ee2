import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, scaled } from '@/theme';

import { FULL_LAYER } from './layers';

/** A dark round badge in the middle of the picture while playback is paused and the controls are away. */
export function PausedBadge() {
  const size = scaled(80);
  return (
    <View style={styles.layer} pointerEvents="none" testID="paused-badge">
      <View style={[styles.badge, { width: size, height: size }]}>
        <Icon name="pause" size={scaled(40)} color={Colors.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...FULL_LAYER, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 999, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
