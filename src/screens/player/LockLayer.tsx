import { StyleSheet, View } from 'react-native';

import { FULL_LAYER } from '@/components/player/layers';
import { IconButton } from '@/components/player/IconButton';
import { t } from '@/i18n';
import { Spacing, ThemedText } from '@/theme';

export interface LockLayerProps {
  onUnlock: () => void;
}

/**
 * Stands in for the controls while the screen is locked: one large lock in the middle, which
 * takes the focus so that OK unlocks, and the hint under it.
 */
export function LockLayer({ onUnlock }: LockLayerProps) {
  return (
    <View style={[FULL_LAYER, styles.layer]} pointerEvents="box-none" testID="lock-layer">
      <IconButton icon="lock-closed" size={48} label={t('Ontgrendelen')} onPress={onUnlock} preferredFocus testID="player-unlock" />
      <ThemedText type="smallBold" style={styles.hint}>
        {t('Scherm vergrendeld, tik op het slot om te ontgrendelen')}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', gap: Spacing.three },
  hint: { textShadowColor: 'rgba(0, 0, 0, 0.8)', textShadowRadius: 4 },
});
