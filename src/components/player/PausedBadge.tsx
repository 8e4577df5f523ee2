import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, scaled, ThemedText } from '@/theme';

import { FULL_LAYER } from './layers';

/**
 * A dark round badge in the middle of the picture while playback is paused and the controls are
 * away; under it, on a live channel, how far behind the broadcast the picture stands.
 */
export function PausedBadge({ caption }: { caption?: string }) {
  const size = scaled(80);
  return (
    <View style={styles.layer} pointerEvents="none" testID="paused-badge">
      <View style={[styles.badge, { width: size, height: size }]}>
        <Icon name="pause" size={scaled(40)} color={Colors.text} />
      </View>
      {caption ? (
        <ThemedText type="subtitle" style={styles.caption} testID="paused-behind">
          {caption}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...FULL_LAYER, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: scaled(12), paddingHorizontal: scaled(12), borderRadius: scaled(8), backgroundColor: 'rgba(0, 0, 0, 0.6)', fontVariant: ['tabular-nums'] },
  badge: { borderRadius: 999, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
