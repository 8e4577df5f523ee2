import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FocusRegion } from '@/platform/focus-region';
import { useWindowSize } from '@/platform/window-size';
import { scaled, Spacing, ThemedText } from '@/theme';

export interface PlayerMenuProps {
  heading?: string;
  /** Just below the top bar, or just above the bottom bar. */
  placement: 'top' | 'bottom';
  /** Taller lists scroll. */
  maxListHeight: number;
  children: ReactNode;
  testID?: string;
}

const TOP_BAR = 72;
/** The bottom bar with the seek bar or the programme line over it: a menu stands above both. */
const BOTTOM_CONTROLS = 150;
const HEADING = 56;

/** A menu over the controls at the right edge. */
export function PlayerMenu({ heading, placement, maxListHeight, children, testID }: PlayerMenuProps) {
  const window = useWindowSize();
  const edge = placement === 'top' ? { top: scaled(TOP_BAR) } : { bottom: scaled(BOTTOM_CONTROLS) };
  // Never taller than the room between the bars, so a long list scrolls instead of running off the top.
  const room = window.height - scaled(TOP_BAR) - scaled(BOTTOM_CONTROLS) - scaled(HEADING);
  const listHeight = Math.max(scaled(80), Math.min(maxListHeight, room));
  return (
    // The focus stays inside an open menu until it closes.
    <FocusRegion holdsFocus style={[styles.menu, edge, { maxWidth: window.width - 2 * Spacing.four }]} testID={testID}>
      {heading ? (
        <ThemedText type="smallBold" themeColor="textSecondary" style={styles.heading}>
          {heading}
        </ThemedText>
      ) : null}
      <ScrollView style={{ maxHeight: listHeight }}>{children}</ScrollView>
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: Spacing.four,
    minWidth: 220,
    padding: Spacing.two,
    borderRadius: 14,
    backgroundColor: 'rgba(14, 22, 38, 0.94)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  heading: { paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
});
