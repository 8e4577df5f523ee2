import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export interface LiveEdgeButtonProps {
  onPress: () => void;
  onFocus?: () => void;
}

/** "● Nu live": a recording still being made on to its newest part, a live channel played behind after a pause back to live. */
export function LiveEdgeButton({ onPress, onFocus }: LiveEdgeButtonProps) {
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={t('● Nu live')}
      testID="live-edge"
      style={({ focused }) => [styles.button, focused && [styles.focused, focusGlowStyle]]}
    >
      <ThemedText type="smallBold">{t('● Nu live')}</ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  // Under the middle of the seek bar: Down from the bar and Up from the bottom bar both meet it.
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: scaled(12),
    height: scaled(32),
    borderRadius: scaled(16),
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  focused: { backgroundColor: Colors.backgroundSelected },
});
