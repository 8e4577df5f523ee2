import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle, primaryFocusStyle, primaryInkColor, primaryRestStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export interface PillButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The main action: a raised fill at rest, the accent fill with dark text once focused. */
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
        primary ? primaryRestStyle : bare ? styles.bareSecondary : styles.secondary,
        focused && [
          focusGlowStyle,
          styles.focused,
          primary ? primaryFocusStyle : bare ? styles.bareSecondaryFocused : styles.secondaryFocused,
        ],
        pressed && styles.pressed,
      ]}
    >
      {({ focused }) => {
        const color = primary ? primaryInkColor(focused) : Colors.text;
        return (
          <>
            <Icon name={icon} size={scaled(small ? 18 : 20)} color={iconColor ?? color} />
            <ThemedText type="smallBold" numberOfLines={1} style={[!small && styles.label, { color }]}>
              {label}
            </ThemedText>
          </>
        );
      }}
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
  secondary: { backgroundColor: 'rgba(255, 255, 255, 0.1)', borderColor: 'rgba(255, 255, 255, 0.18)' },
  bareSecondary: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  focused: { transform: [{ scale: 1.05 }] },
  secondaryFocused: { backgroundColor: 'rgba(240, 162, 74, 0.22)', borderColor: Colors.accent },
  bareSecondaryFocused: { borderColor: Colors.accent },
  pressed: { opacity: 0.85 },
  label: { fontSize: scaled(16), lineHeight: scaled(22) },
});
