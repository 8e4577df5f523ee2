import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Colors, Spacing, ThemedText } from '@/theme';

export interface MenuOptionProps {
  label: string;
  /** Drawn bold: the current choice. */
  marked: boolean;
  last: boolean;
  onPress: () => void;
  onFocus?: () => void;
  preferredFocus?: boolean;
  testID?: string;
}

/** One row of a player menu, with a thin divider below all but the last. */
export function MenuOption({ label, marked, last, onPress, onFocus, preferredFocus, testID }: MenuOptionProps) {
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      preferredFocus={preferredFocus}
      accessibilityRole="menuitem"
      accessibilityState={{ selected: marked }}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.row,
        !last && styles.divider,
        focused && [styles.focused, focusGlowStyle],
        pressed && styles.pressed,
      ]}
    >
      <ThemedText type={marked ? 'smallBold' : 'small'} style={marked && styles.marked} numberOfLines={1}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 8,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  divider: { borderBottomColor: 'rgba(255, 255, 255, 0.12)' },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.75 },
  marked: { color: Colors.text },
});
