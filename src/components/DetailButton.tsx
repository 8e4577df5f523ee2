import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, ON_ACCENT, scaled, Spacing, ThemedText } from '@/theme';

export interface DetailButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Filled with the accent, dark text. */
  primary?: boolean;
  /** Takes the focus when the page opens, so OK starts at once. */
  preferred?: boolean;
  testID?: string;
}

/** The pill buttons of the film and series pages; the focused one grows a little and glows. */
export function DetailButton({ icon, label, onPress, primary = false, preferred = false, testID }: DetailButtonProps) {
  const color = primary ? ON_ACCENT : Colors.text;
  return (
    <Focusable
      onPress={onPress}
      preferredFocus={preferred}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        focused && [focusGlowStyle, styles.focused, primary ? styles.primaryFocused : styles.secondaryFocused],
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={scaled(20)} color={color} />
      <ThemedText type="smallBold" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: 999,
    borderWidth: 2,
    paddingVertical: scaled(10),
    paddingHorizontal: Spacing.four,
  },
  primary: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  secondary: { backgroundColor: 'rgba(255, 255, 255, 0.1)', borderColor: 'rgba(255, 255, 255, 0.18)' },
  focused: { transform: [{ scale: 1.05 }] },
  primaryFocused: { borderColor: Colors.text },
  secondaryFocused: { backgroundColor: 'rgba(240, 162, 74, 0.22)', borderColor: Colors.accent },
  pressed: { opacity: 0.85 },
  label: { fontSize: scaled(16), lineHeight: scaled(22) },
});
