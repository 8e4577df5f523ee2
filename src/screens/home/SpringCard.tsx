import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Focusable } from '@/components/Focusable';

export interface SpringCardProps {
  /** How much larger the card grows while focused (1.06 for posters, 1.04 for channel cards). */
  grow: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn from the card's focus, so the frame can carry the glow. */
  children: (focused: boolean) => ReactNode;
}

/** A focusable card of the Home rows that springs a little larger while it holds the focus. */
export function SpringCard({ grow, onPress, accessibilityLabel, testID, style, children }: SpringCardProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, friction: 7, tension: 90, useNativeDriver: false }).start();

  return (
    <Focusable
      onPress={onPress}
      onFocus={() => springTo(grow)}
      onBlur={() => springTo(1)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.card, style]}
    >
      {({ focused }) => <Animated.View style={{ transform: [{ scale }] }}>{children(focused)}</Animated.View>}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  // Room for the grown card and its glow inside a scrolling row; the frame inside carries the focus
  // look. The browser's own focus ring goes only with a solid outline style of width 0.
  card: { padding: 6, outlineStyle: 'solid', outlineWidth: 0 },
});
