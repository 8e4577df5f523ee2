import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export interface BottomActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Restarts the controls' hide timer when the action gains the focus. */
  onFocus?: () => void;
  active?: boolean;
  testID?: string;
}

/** A pill with a glyph and a label in the player's bottom bar. */
export function BottomAction({ icon, label, onPress, onFocus, active = false, testID }: BottomActionProps) {
  // "On" is the accent glyph; the label stays white, which reads over any picture.
  const iconColor = active ? Colors.accent : Colors.text;
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [styles.pill, focused && [styles.focused, focusGlowStyle], pressed && styles.pressed]}
    >
      <View style={styles.content} pointerEvents="none">
        <Icon name={icon} size={scaled(24)} color={iconColor} />
        <ThemedText type="smallBold" style={{ color: Colors.text }}>
          {label}
        </ThemedText>
      </View>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  pressed: { opacity: 0.75 },
});
