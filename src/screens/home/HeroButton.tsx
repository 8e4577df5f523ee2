import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, ON_ACCENT, scaled, Spacing, ThemedText } from '@/theme';

export interface HeroButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Filled with the accent, and takes the first focus of the screen. */
  primary?: boolean;
  /** Smaller, for a low hero. */
  compact?: boolean;
  testID?: string;
}

/** The pill buttons of the hero; the focused one grows a little and gets a border and the glow. */
export function HeroButton({ label, icon, onPress, primary = false, compact = false, testID }: HeroButtonProps) {
  const color = primary ? ON_ACCENT : Colors.text;
  return (
    <Focusable
      onPress={onPress}
      preferredFocus={primary}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.button,
        compact && styles.compact,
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
    borderColor: 'transparent',
    paddingVertical: scaled(10),
    paddingHorizontal: Spacing.four,
  },
  compact: { paddingVertical: scaled(6), paddingHorizontal: Spacing.three },
  primary: { backgroundColor: Colors.accent },
  secondary: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  focused: { transform: [{ scale: 1.05 }] },
  primaryFocused: { borderColor: Colors.text },
  secondaryFocused: { borderColor: Colors.accent },
  pressed: { opacity: 0.85 },
  label: { fontSize: scaled(16), lineHeight: scaled(22) },
});
