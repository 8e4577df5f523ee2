import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, scaled } from '@/theme';

export interface IconButtonProps {
  icon: IconName;
  /** Read out by screen readers; only where the dictionary has the text. */
  label?: string;
  onPress: () => void;
  /** Restarts the controls' hide timer when the button gains the focus. */
  onFocus?: () => void;
  size?: number;
  active?: boolean;
  preferredFocus?: boolean;
  /** Where the focus lands when it enters this button's focus region. */
  regionEntry?: boolean;
  testID?: string;
}

const HIT_SLOP = 12;

/** A round button with one glyph, drawn white on the picture, or in the accent while active. */
export function IconButton({ icon, label, onPress, onFocus, size = 28, active = false, preferredFocus, regionEntry, testID }: IconButtonProps) {
  const glyph = scaled(size);
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      preferredFocus={preferredFocus}
      regionEntry={regionEntry}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.button,
        { width: glyph + scaled(20), height: glyph + scaled(20) },
        focused && [styles.focused, focusGlowStyle],
        pressed && styles.pressed,
      ]}
    >
      <View pointerEvents="none">
        <Icon name={icon} size={glyph} color={active ? Colors.accent : Colors.text} />
      </View>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.75 },
});
