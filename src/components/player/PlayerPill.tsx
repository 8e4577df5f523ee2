import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Colors, scaled, Spacing } from '@/theme';

export interface PlayerPillProps {
  label: string;
  testID: string;
  onPress: () => void;
  onFocus?: () => void;
  /** Where the pill stands in its column: under the middle of the seek bar, or at the start of a bar. */
  align?: ViewStyle['alignSelf'];
  children: ReactNode;
}

/** A small rounded button of the player's bars, lit like every other control when focused. */
export function PlayerPill({ label, testID, onPress, onFocus, align = 'flex-start', children }: PlayerPillProps) {
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused }) => [styles.pill, { alignSelf: align }, focused && [styles.focused, focusGlowStyle]]}
    >
      {children}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: scaled(12),
    height: scaled(32),
    borderRadius: scaled(16),
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  focused: { backgroundColor: Colors.backgroundSelected },
});
