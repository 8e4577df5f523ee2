import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useReminders } from '@/components/reminders/ReminderProvider';
import { t } from '@/i18n';
import {
  blockAfterPaging,
  canWatchBack,
  guideBlocks,
  listingState,
  nowOffsetPercent,
  pagingStops,
  type PagingStep,
} from '@/services/guide';
import type { Listing, LiveChannel } from '@/services/xtream';
import { scaled, ThemedText } from '@/theme';

import { EpgBlock } from './EpgBlock';
import { NowLine } from './NowLine';

export interface EpgRowProps {
  channel: LiveChannel;
  /** None while not loaded; an empty list once loaded with nothing. */
  listings: readonly Listing[] | undefined;
  windowStart: number;
  windowEnd: number;
  /** The minute clock: the blocks' looks and the now line follow it. */
  clockMs: number;
  /** The guide's picked listing when it is one of this channel's, else none. */
  selectedListing: Listing | undefined;
  /** How far the window is moved from now, in hours: where the edge blocks page it. */
  offsetHours?: number;
  /** The window was just paged from this row's block: the block that takes the focus now follows from it. */
  pagedFrom?: { readonly listing: Listing; readonly step: PagingStep };
  onBlockFocus(channel: LiveChannel, listing: Listing): void;
  onBlockBlur?(channel: LiveChannel, listing: Listing): void;
  onBlockPress(channel: LiveChannel, listing: Listing): void;
}

/** A channel's three-hour strip: its programmes in the window, the now line, or a note that there is nothing. */
export const EpgRow = memo(function EpgRow({
  channel,
  listings,
  windowStart,
  windowEnd,
  clockMs,
  selectedListing,
  offsetHours = 0,
  pagedFrom,
  onBlockFocus,
  onBlockBlur,
  onBlockPress,
}: EpgRowProps) {
  const blocks = useMemo(
    () => (listings === undefined ? [] : guideBlocks(listings, { start: windowStart, end: windowEnd })),
    [listings, windowStart, windowEnd],
  );
  const stops = useMemo(() => pagingStops(blocks, offsetHours), [blocks, offsetHours]);
  const target = useMemo(
    () => (pagedFrom === undefined ? undefined : blockAfterPaging(blocks, pagedFrom.listing, pagedFrom.step)),
    [blocks, pagedFrom],
  );
  const focusBlock = useCallback((listing: Listing) => onBlockFocus(channel, listing), [channel, onBlockFocus]);
  const blurBlock = useCallback((listing: Listing) => onBlockBlur?.(channel, listing), [channel, onBlockBlur]);
  const pressBlock = useCallback((listing: Listing) => onBlockPress(channel, listing), [channel, onBlockPress]);
  const reminders = useReminders();
  const { toggle: toggleReminder } = reminders;
  const remindBlock = useCallback(
    (listing: Listing) => void toggleReminder(channel, channel.category_id ?? '', listing).catch(() => undefined),
    [channel, toggleReminder],
  );
  const nowPercent = nowOffsetPercent({ start: windowStart, end: windowEnd }, clockMs);
  // The block on air draws its part of the now line itself, behind its title, at the same place.
  const [stripWidth, setStripWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width), []);
  const lineAt = (block: (typeof blocks)[number]) =>
    stripWidth > 0 && nowPercent >= block.leftPercent && nowPercent < block.leftPercent + block.widthPercent
      ? ((nowPercent - block.leftPercent) / 100) * stripWidth
      : undefined;

  return (
    <View style={styles.strip} testID={`epg-row-${channel.stream_id}`} onLayout={onLayout}>
      <NowLine percent={nowPercent} />
      {listings !== undefined && blocks.length === 0 ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.empty}>
          {t('Geen programmagegevens')}
        </ThemedText>
      ) : null}
      {blocks.map((block, index) => (
        <EpgBlock
          key={block.listing.start}
          testID={`epg-block-${channel.stream_id}-${block.listing.start.replace(/\D/g, '')}`}
          block={block}
          state={listingState(block.listing, clockMs)}
          watchBack={canWatchBack(channel, block.listing, clockMs)}
          selected={block.listing === selectedListing}
          focusStops={stops[index]}
          preferredFocus={block === target}
          nowLineAt={lineAt(block)}
          onFocus={focusBlock}
          onBlur={blurBlock}
          onPress={pressBlock}
          reminded={reminders.isSet(channel.stream_id, block.listing)}
          onLongPress={listingState(block.listing, clockMs) === 'future' ? remindBlock : undefined}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: scaled(6) },
  empty: { position: 'absolute', left: scaled(8) },
});
