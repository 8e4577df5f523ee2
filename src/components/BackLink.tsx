import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { Colors, scaled, ThemedText } from '@/theme';

export interface BackLinkProps {
  onPress: () => void;
  preferredFocus?: boolean;
  testID?: string;
}

const TOUCH_MARGIN = scaled(12);

/** "‹ Home" at the top left of the full-page screens; the screen decides where it leads. */
export function BackLink({ onPress, preferredFocus, testID = 'back-link' }: BackLinkProps) {
  const label = t('‹ Home');
  return (
    <Focusable
      onPress={onPress}
      preferredFocus={preferredFocus}
      hitSlop={TOUCH_MARGIN}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused }) => [styles.link, focused && focusGlowStyle]}
    >
      {({ focused }) => (
        <ThemedText type="linkPrimary" style={focused ? styles.labelFocused : styles.label}>
          {label}
        </ThemedText>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  // The transparent border takes the glow's colour on focus without moving the text.
  link: {
    alignSelf: 'flex-start',
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: scaled(8),
    paddingHorizontal: scaled(4),
  },
  label: { color: Colors.textSecondary },
  labelFocused: { color: Colors.accent, fontWeight: '800' },
});
