import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, ON_ACCENT, scaled, Spacing, ThemedText } from '@/theme';

export interface PillButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Filled with the accent, dark text. */
  primary?: boolean;
  /** Takes the focus when the screen opens, so OK starts at once. */
  preferred?: boolean;
  /** Smaller, for a low hero. */
  compact?: boolean;
  /** The small text and icon of a narrow pane, so that two buttons share a row. */
  small?: boolean;
  /** No outline until focused, a little lighter: the home hero's look over its picture. */
  bare?: boolean;
  /** The icon's own colour where it tells a state, e.g. a set favourite. */
  iconColor?: string;
  testID?: string;
}

/** The pill buttons of the home hero and the film and series pages; the focused one grows a little and glows. */
export function PillButton({
  icon,
  label,
  onPress,
  primary = false,
  preferred = false,
  compact = false,
  small = false,
  bare = false,
  iconColor,
  testID,
}: PillButtonProps) {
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
        compact && styles.compact,
        small && styles.small,
        primary ? styles.primary : bare ? styles.bareSecondary : styles.secondary,
        focused && [
          focusGlowStyle,
          styles.focused,
          primary ? styles.primaryFocused : bare ? styles.bareSecondaryFocused : styles.secondaryFocused,
        ],
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={scaled(small ? 18 : 20)} color={iconColor ?? color} />
      <ThemedText type="smallBold" numberOfLines={1} style={[!small && styles.label, { color }]}>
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
  small: { paddingVertical: scaled(8), paddingHorizontal: Spacing.three },
  primary: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  secondary: { backgroundColor: 'rgba(255, 255, 255, 0.1)', borderColor: 'rgba(255, 255, 255, 0.18)' },
  bareSecondary: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  focused: { transform: [{ scale: 1.05 }] },
  primaryFocused: { borderColor: Colors.text },
  secondaryFocused: { backgroundColor: 'rgba(240, 162, 74, 0.22)', borderColor: Colors.accent },
  bareSecondaryFocused: { borderColor: Colors.accent },
  pressed: { opacity: 0.85 },
  label: { fontSize: scaled(16), lineHeight: scaled(22) },
});
