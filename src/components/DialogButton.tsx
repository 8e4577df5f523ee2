import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle, primaryFocusStyle, primaryInkColor, primaryRestStyle } from '@/components/Focusable';
import { Colors, Spacing, ThemedText } from '@/theme';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The dialog's main action: a raised fill, the accent fill once focused. */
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
        primary && primaryRestStyle,
        focused && (primary ? primaryFocusStyle : focusGlowStyle),
        pressed && styles.pressed,
      ]}
    >
      {({ focused }) => (
        <ThemedText type="smallBold" style={{ color: primary ? primaryInkColor(focused) : Colors.text }}>
          {label}
        </ThemedText>
      )}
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
  pressed: { opacity: 0.8 },
});
