import { StyleSheet } from 'react-native';

import { accentFocusGlowStyle, Focusable, focusGlowStyle } from '@/components/Focusable';
import { Colors, ON_ACCENT, Spacing, ThemedText } from '@/theme';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Filled with the accent: the dialog's main action. */
  primary?: boolean;
  /** Takes the focus when the dialog is shown. */
  preferredFocus?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The pill button of the modal dialogs. */
export function DialogButton({ label, onPress, primary = false, preferredFocus, disabled, testID }: DialogButtonProps) {
  return (
    <Focusable
      onPress={onPress}
      preferredFocus={preferredFocus}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.button,
        primary && styles.primary,
        focused && (primary ? accentFocusGlowStyle : focusGlowStyle),
        pressed && styles.pressed,
      ]}
    >
      <ThemedText type="smallBold" style={primary ? styles.primaryLabel : styles.label}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Colors.border,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.four,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  pressed: { opacity: 0.8 },
  label: { color: Colors.text },
  primaryLabel: { color: ON_ACCENT },
});
