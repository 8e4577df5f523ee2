import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import type { FocusDirection } from '@/platform/focus-types';
import type { GuideBlock, ListingState } from '@/services/guide';
import type { Listing } from '@/services/xtream';
import { Colors, ON_AIR_FILL, RECORDING_RED, scaled, SELECTED_FILL, ThemedText, typeSize } from '@/theme';

import { NOW_LINE_COLOR, NOW_LINE_WIDTH } from './now-line-look';

export interface EpgBlockProps {
  block: GuideBlock;
  state: ListingState;
  watchBack: boolean;
  selected: boolean;
  testID: string;
  /** Arrow keys the screen handles on this block itself (paging the window, Up to the panel's actions). */
  focusStops?: readonly FocusDirection[];
  /** Takes the focus: the window was just paged from a block of this row. */
  preferredFocus?: boolean;
  /** Where the now line crosses this block, in units from its left edge: drawn behind the title. */
  nowLineAt?: number;
  onFocus(listing: Listing): void;
  onBlur?(listing: Listing): void;
  onPress(listing: Listing): void;
  /** A reminder is set for this programme: the block shows a bell. */
  reminded?: boolean;
  /** Long press of OK: sets or takes away a reminder (programmes still to come only). */
  onLongPress?(listing: Listing): void;
  /** Recorded, recording or planned to be: the block shows a red dot. */
  recorded?: boolean;
  /** Too narrow for its title beside a mark: the marks alone, centred (the title is still its label). */
  compact?: boolean;
}

const ICON_SIZE = scaled(12);
const DOT_SIZE = scaled(9);
const BORDER = 1;
const HIGHLIGHT_BORDER = 2;
const PADDING = scaled(6);

/** Below this width a block with a mark shows only its marks: a title there would be "…" at best. */
export const COMPACT_BLOCK_WIDTH = 2 * PADDING + ICON_SIZE + scaled(24);

/** One programme in a strip, placed by its share of the window and drawn by where it stands in time. */
export const EpgBlock = memo(function EpgBlock({
  block,
  state,
  watchBack,
  selected,
  testID,
  focusStops,
  preferredFocus,
  nowLineAt,
  onFocus,
  onBlur,
  onPress,
  reminded = false,
  onLongPress,
  recorded = false,
  compact = false,
}: EpgBlockProps) {
  const { listing } = block;
  const marksOnly = compact && (watchBack || reminded || recorded);
  const look = state === 'now' ? styles.now : state === 'past' && !watchBack ? styles.dimmed : styles.plain;
  return (
    <View style={[styles.slot, { left: `${block.leftPercent}%`, width: `${block.widthPercent}%` }]}>
      <Focusable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={listing.title}
        focusStops={focusStops}
        preferredFocus={preferredFocus}
        onFocus={() => onFocus(listing)}
        onBlur={() => onBlur?.(listing)}
        onPress={() => onPress(listing)}
        onLongPress={onLongPress ? () => onLongPress(listing) : undefined}
        style={({ focused }) => [
          styles.block,
          look,
          selected && styles.selected,
          focused && [focusGlowStyle, styles.focused],
          marksOnly && styles.marksOnly,
        ]}
      >
        {({ focused }) => (
          <>
            {nowLineAt !== undefined ? (
              <View
                testID="now-line-in-block"
                pointerEvents="none"
                style={[styles.nowLine, { left: nowLineAt - (focused || selected ? HIGHLIGHT_BORDER : BORDER) - NOW_LINE_WIDTH / 2 }]}
              />
            ) : null}
            {watchBack ? (
              <View testID="catch-up-mark">
                <Icon name="time-outline" size={ICON_SIZE} color={Colors.accent} />
              </View>
            ) : null}
            {recorded ? <View testID="recording-dot" style={styles.recordingDot} /> : null}
            {reminded ? (
              <View testID="reminder-bell">
                <Icon name="notifications" size={ICON_SIZE} color={Colors.accent} />
              </View>
            ) : null}
            {marksOnly ? null : (
              <ThemedText type="small" numberOfLines={1} style={styles.title}>
                {listing.title}
              </ThemedText>
            )}
          </>
        )}
      </Focusable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The slot keeps a hair of space between neighbours; the block fills the rest.
  slot: { position: 'absolute', top: 0, bottom: 0, paddingRight: 2 },
  block: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(4),
    paddingHorizontal: PADDING,
    borderRadius: scaled(6),
    borderWidth: BORDER,
    overflow: 'hidden',
  },
  // Inside the block, over its fill and under its text: absolute children sit inside the border.
  nowLine: { position: 'absolute', top: 0, bottom: 0, width: NOW_LINE_WIDTH, backgroundColor: NOW_LINE_COLOR },
  plain: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: 'rgba(255, 255, 255, 0.1)' },
  dimmed: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: 'rgba(255, 255, 255, 0.1)', opacity: 0.55 },
  // On air: a faint lift; the now line through it says the rest.
  now: { backgroundColor: ON_AIR_FILL, borderColor: 'rgba(255, 255, 255, 0.16)' },
  // The programme the panel above describes: the selection tint with a white edge.
  selected: { backgroundColor: SELECTED_FILL, borderColor: '#ffffff', borderWidth: HIGHLIGHT_BORDER, opacity: 1 },
  focused: { backgroundColor: SELECTED_FILL, borderWidth: HIGHLIGHT_BORDER, opacity: 1 },
  // The mark keeps its size down to a block of a minute or two: no padding, in the middle.
  marksOnly: { paddingHorizontal: 0, justifyContent: 'center', gap: 0 },
  title: { flexShrink: 1, ...typeSize('body', 13, 18) },
  recordingDot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: RECORDING_RED, flexShrink: 0 },
});
