import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, FOCUS_GLOW_ROOM, scaled, Spacing, ThemedText, typeSize } from '@/theme';

export interface RowShelfProps {
  title: string;
  /** Scrolls sideways; otherwise the cards share the row's width equally. */
  scrolls: boolean;
  testID: string;
  children: ReactNode;
}

/** A Home row: its heading over a line of cards. */
export function RowShelf({ title, scrolls, testID, children }: RowShelfProps) {
  return (
    <View style={styles.shelf} testID={testID}>
      <ThemedText type="smallBold" style={styles.heading}>
        {title}
      </ThemedText>
      {scrolls ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.scroller}
          contentContainerStyle={[styles.line, styles.scrollingLine]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.line}>{children}</View>
      )}
    </View>
  );
}

/** The thin accent bar of how far something has run, `percent` from 0 to 100. */
export function ThinBar({ percent, testID }: { percent: number; testID?: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${percent}%` }]} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: { gap: Spacing.one },
  heading: { ...typeSize('title', 18, 26), paddingHorizontal: Spacing.one },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  // The scroller clips: room around the cards for the grown card and its glow, cards still in line with the heading.
  scroller: { marginHorizontal: -FOCUS_GLOW_ROOM, marginVertical: -FOCUS_GLOW_ROOM },
  scrollingLine: { paddingHorizontal: FOCUS_GLOW_ROOM, paddingVertical: FOCUS_GLOW_ROOM },
  track: { height: scaled(4), borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.18)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent },
});
