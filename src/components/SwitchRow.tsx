import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Colors, SELECTED_FILL, Spacing, ThemedText } from '@/theme';

export interface SwitchRowProps {
  /** The `SwitchOption`s, in order. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pill-shaped options side by side, from which the user picks one value. */
export function SwitchRow({ children, style, testID }: SwitchRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface SwitchOptionProps {
  label: string;
  active: boolean;
  onPress: () => void;
  preferredFocus?: boolean;
  testID?: string;
}

/** One option of a `SwitchRow`. Its owner marks the active option; pressing only reports. */
export function SwitchOption({ label, active, onPress, preferredFocus, testID }: SwitchOptionProps) {
  return (
    <Focusable
      onPress={onPress}
      preferredFocus={preferredFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.option,
        active && styles.active,
        focused && focusGlowStyle,
        pressed && styles.pressed,
      ]}
    >
      <ThemedText type="smallBold" style={active ? styles.activeLabel : styles.label}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  option: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  // Chosen, not the primary action: the selection tint, not the accent fill.
  active: { backgroundColor: SELECTED_FILL, borderColor: SELECTED_FILL },
  pressed: { opacity: 0.8 },
  label: { color: Colors.textSecondary },
  activeLabel: { color: Colors.text },
});
