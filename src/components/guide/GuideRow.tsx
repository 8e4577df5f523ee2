import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { ChannelMarks } from '@/components/live/ChannelMarks';
import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { useReminders } from '@/components/reminders/ReminderProvider';
import { SelectionBar } from '@/components/SelectionBar';
import { t } from '@/i18n';
import { channelDisplayName, separatorHeading } from '@/services/display-title';
import {
  blockAfterPaging,
  canWatchBack,
  guideBlocks,
  listingStartMs,
  listingState,
  nowOffsetPercent,
  earliestStartMs,
  pagingStops,
  type PagingStep,
} from '@/services/guide';
import type { FocusDirection } from '@/platform/focus-types';
import { isRealChannel } from '@/services/real-channel';
import { recordingOf } from '@/services/recorder/recordings-store';
import type { Listing, LiveChannel } from '@/services/xtream';
import { Colors, scaled, SELECTED_FILL, ThemedText, tvSized, typeSize } from '@/theme';

import { COMPACT_BLOCK_WIDTH, EpgBlock } from './EpgBlock';
import { NowLine } from './NowLine';

// Wider on a television, where the names are set in body size.
export const CHANNEL_LABEL_WIDTH = tvSized(160, 200);
export const GUIDE_ROW_HEIGHT = scaled(52);

export interface GuideRowProps {
  channel: LiveChannel;
  /** None while not loaded; an empty list once loaded with nothing. */
  listings: readonly Listing[] | undefined;
  windowStart: number;
  windowEnd: number;
  /** The minute clock: the blocks' looks and the now line follow it. */
  clockMs: number;
  /** The guide's picked listing when it is one of this channel's, else none. */
  selectedListing: Listing | undefined;
  favorite: boolean;
  previewed: boolean;
  preferredFocus: boolean;
  /** How far the window is moved from now, in hours: where the edge blocks page it. */
  offsetHours?: number;
  /** The window was just paged from this row's block: the block that takes the focus now follows from it. */
  pagedFrom?: { readonly listing: Listing; readonly step: PagingStep };
  /** The guide's first row: Up from its programmes goes to the information panel's actions (the screen moves it). */
  topRow?: boolean;
  /** This programme of the row takes the focus back (from the panel's actions). */
  refocus?: Listing;
  onOpen(channel: LiveChannel): void;
  onToggleFavorite(channel: LiveChannel): void;
  onLabelFocus(channel: LiveChannel): void;
  onBlockFocus(channel: LiveChannel, listing: Listing): void;
  onBlockBlur?(channel: LiveChannel, listing: Listing): void;
  onBlockPress(channel: LiveChannel, listing: Listing): void;
  /**
   * A held OK on a programme still to come, where the recorder is there: the screen offers the
   * reminder and the recording. Without it (or without a recorder) the hold sets a reminder.
   */
  onBlockHold?(channel: LiveChannel, listing: Listing): void;
}

/**
 * One channel of the guide: its label on the left, and beside it the three-hour strip of its
 * programmes in the window with the now line, or a note that there is nothing.
 */
export const GuideRow = memo(function GuideRow({
  channel,
  listings,
  windowStart,
  windowEnd,
  clockMs,
  selectedListing,
  favorite,
  previewed,
  preferredFocus,
  offsetHours = 0,
  pagedFrom,
  topRow = false,
  refocus,
  onOpen,
  onToggleFavorite,
  onLabelFocus,
  onBlockFocus,
  onBlockBlur,
  onBlockPress,
  onBlockHold,
}: GuideRowProps) {
  const blocks = useMemo(
    () => (listings === undefined ? [] : guideBlocks(listings, { start: windowStart, end: windowEnd })),
    [listings, windowStart, windowEnd],
  );
  const stops = useMemo(
    () =>
      pagingStops(blocks, offsetHours, earliestStartMs(listings)).map((paging): readonly FocusDirection[] =>
        topRow ? [...paging, 'up'] : paging,
      ),
    [blocks, offsetHours, listings, topRow],
  );
  const target = useMemo(
    () => (pagedFrom === undefined ? undefined : blockAfterPaging(blocks, pagedFrom.listing, pagedFrom.step)),
    [blocks, pagedFrom],
  );
  const focusBlock = useCallback((listing: Listing) => onBlockFocus(channel, listing), [channel, onBlockFocus]);
  const blurBlock = useCallback((listing: Listing) => onBlockBlur?.(channel, listing), [channel, onBlockBlur]);
  const pressBlock = useCallback((listing: Listing) => onBlockPress(channel, listing), [channel, onBlockPress]);
  const reminders = useReminders();
  const { toggle: toggleReminder } = reminders;
  const { available: recorder, recordings } = useRecordings();
  const holdBlock = useCallback(
    (listing: Listing) => {
      if (recorder && onBlockHold) onBlockHold(channel, listing);
      else void toggleReminder(channel, channel.category_id ?? '', listing).catch(() => undefined);
    },
    [channel, toggleReminder, recorder, onBlockHold],
  );
  // The block on air draws its part of the now line itself, behind its title, at the same place.
  const [stripWidth, setStripWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width), []);

  if (!isRealChannel(channel)) return <SectionHeading channel={channel} />;
  const nowPercent = nowOffsetPercent({ start: windowStart, end: windowEnd }, clockMs);
  const lineAt = (block: (typeof blocks)[number]) =>
    stripWidth > 0 && nowPercent >= block.leftPercent && nowPercent < block.leftPercent + block.widthPercent
      ? ((nowPercent - block.leftPercent) / 100) * stripWidth
      : undefined;

  return (
    <View style={[styles.row, previewed && styles.previewed]} testID={`guide-row-${channel.stream_id}`} aria-selected={previewed}>
      <Focusable
        testID={`channel-${channel.stream_id}`}
        accessibilityRole="button"
        accessibilityLabel={channel.name}
        preferredFocus={preferredFocus}
        regionEntry={previewed}
        onFocus={() => onLabelFocus(channel)}
        onPress={() => onOpen(channel)}
        onLongPress={() => onToggleFavorite(channel)}
        style={({ focused }) => [styles.label, previewed && styles.labelPreviewed, focused && focusGlowStyle]}
      >
        {previewed ? <SelectionBar /> : null}
        {channel.num !== undefined && channel.num !== '' ? (
          // On the selected row's fill the dim grey would not read: white there.
          <ThemedText type="small" themeColor={previewed ? 'text' : 'textSecondary'} style={styles.num}>
            {channel.num}
          </ThemedText>
        ) : null}
        <ChannelLogo uri={channel.stream_icon} name={channel.name} style={styles.logo} />
        <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
          {channelDisplayName(channel.name)}
        </ThemedText>
        <ChannelMarks channel={channel} favorite={favorite} />
      </Focusable>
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
            preferredFocus={block === target || block.listing === refocus}
            nowLineAt={lineAt(block)}
            onFocus={focusBlock}
            onBlur={blurBlock}
            onPress={pressBlock}
            reminded={reminders.isSet(channel.stream_id, block.listing)}
            onLongPress={listingState(block.listing, clockMs) === 'future' ? holdBlock : undefined}
            recorded={recorder && recordingOf(recordings, channel.stream_id, listingStartMs(block.listing)) !== undefined}
            compact={stripWidth > 0 && (block.widthPercent / 100) * stripWidth < COMPACT_BLOCK_WIDTH}
          />
        ))}
      </View>
    </View>
  );
});

/** A separator record ("##### NL #####"): a heading over the channels that follow, not a channel. */
function SectionHeading({ channel }: { channel: LiveChannel }) {
  return (
    <View style={[styles.row, styles.section]} testID={`guide-row-${channel.stream_id}`} aria-selected={false}>
      <ThemedText type="smallBold" themeColor="textSecondary" numberOfLines={1} style={styles.sectionText}>
        {separatorHeading(channel.name)}
      </ThemedText>
      <View style={styles.sectionRule} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: scaled(10), paddingHorizontal: scaled(6) },
  sectionText: { ...typeSize('body', 12, 16), letterSpacing: 1 },
  sectionRule: { flex: 1, height: 1, backgroundColor: Colors.border },
  row: { height: GUIDE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch', borderRadius: scaled(8) },
  previewed: { backgroundColor: Colors.backgroundSelected },
  label: {
    width: CHANNEL_LABEL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(4),
    paddingHorizontal: scaled(4),
    marginVertical: scaled(3),
    marginRight: scaled(4),
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // The channel in the preview: the selection tint on its label, a faint band along its row.
  labelPreviewed: { backgroundColor: SELECTED_FILL, paddingLeft: scaled(10) },
  num: { minWidth: scaled(18), ...typeSize('secondary', 12, 16), textAlign: 'right' },
  logo: { width: scaled(30), height: scaled(30) },
  name: { flex: 1, ...typeSize('body', 12, 16) },
  strip: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: scaled(6) },
  empty: { position: 'absolute', left: scaled(8) },
});
