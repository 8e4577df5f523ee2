import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export interface StartOverButtonProps {
  onPress: () => void;
  onFocus?: () => void;
}

/** "Vanaf het begin": the programme on air from its start, with the remote's key for it named. */
export function StartOverButton({ onPress, onFocus }: StartOverButtonProps) {
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={t('Vanaf het begin')}
      testID="start-over"
      style={({ focused }) => [styles.button, focused && [styles.focused, focusGlowStyle]]}
    >
      <Icon name="play-back" size={scaled(16)} color={Colors.text} />
      <ThemedText type="smallBold">{t('Vanaf het begin')}</ThemedText>
      <ThemedText type="small" themeColor="textSecondary" testID="start-over-hint">
        {t('of de terugspoeltoets')}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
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
