import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors, Spacing, TextStyles } from '@/theme';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  ref?: Ref<TextInput>;
}

/**
 * A single-line text input in the app's look: raised surface, and an accent border while it has
 * the focus. No automatic capitals or corrections: logins, addresses and searches are typed exactly.
 */
export function TextField({ style, onFocus, onBlur, submitBehavior, ...rest }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={Colors.textSecondary}
      {...rest}
      submitBehavior={submitBehavior}
      // react-native-web reads only the older name: without it a field asked to keep the focus
      // after its return key still lets go of it on a timer, after whatever the key opened.
      blurOnSubmit={submitBehavior === undefined ? undefined : submitBehavior === 'blurAndSubmit'}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, focused && styles.focused, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...TextStyles.default,
    color: Colors.text,
    backgroundColor: Colors.backgroundElement,
    borderColor: Colors.border,
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three,
  },
  // The accent border is the field's focused look; a browser would draw its own focus ring over
  // it (an outline of width 0 only hides that ring when its style is not the browser's "auto").
  focused: { borderColor: Colors.accent, outlineStyle: 'solid', outlineWidth: 0 },
});
