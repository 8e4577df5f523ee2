import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { scaled, Spacing, ThemedText, typeSize } from '@/theme';

import type { ChannelNumberEntry } from './useChannelNumber';

/** The channel number as it is typed, large at the top right, or that no channel has it. */
export function ChannelNumberOverlay({ typed, missing }: ChannelNumberEntry) {
  if (typed === undefined && missing === undefined) return null;
  return (
    <View style={styles.box} pointerEvents="none">
      {typed !== undefined ? (
        <ThemedText style={styles.number} testID="channel-number">
          {typed}
        </ThemedText>
      ) : (
        <ThemedText type="smallBold" testID="channel-number-missing">
          {t('Zender {n} bestaat niet', { n: missing ?? '' })}
        </ThemedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: Spacing.four,
    right: Spacing.four,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two,
    borderRadius: scaled(14),
    backgroundColor: 'rgba(10, 16, 28, 0.9)',
  },
  number: { ...typeSize('title', 48, 56), fontWeight: '700', fontVariant: ['tabular-nums'] },
});
