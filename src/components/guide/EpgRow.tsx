import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { canWatchBack, guideBlocks, listingState, nowOffsetPercent } from '@/services/guide';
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
  onBlockFocus(channel: LiveChannel, listing: Listing): void;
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
  onBlockFocus,
  onBlockPress,
}: EpgRowProps) {
  const blocks = useMemo(
    () => (listings === undefined ? [] : guideBlocks(listings, { start: windowStart, end: windowEnd })),
    [listings, windowStart, windowEnd],
  );
  const focusBlock = useCallback((listing: Listing) => onBlockFocus(channel, listing), [channel, onBlockFocus]);
  const pressBlock = useCallback((listing: Listing) => onBlockPress(channel, listing), [channel, onBlockPress]);
  const nowPercent = nowOffsetPercent({ start: windowStart, end: windowEnd }, clockMs);

  return (
    <View style={styles.strip} testID={`epg-row-${channel.stream_id}`}>
      {listings !== undefined && blocks.length === 0 ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.empty}>
          {t('Geen programmagegevens')}
        </ThemedText>
      ) : null}
      {blocks.map((block) => (
        <EpgBlock
          key={block.listing.start}
          testID={`epg-block-${channel.stream_id}-${block.listing.start.replace(/\D/g, '')}`}
          block={block}
          state={listingState(block.listing, clockMs)}
          watchBack={canWatchBack(channel, block.listing, clockMs)}
          selected={block.listing === selectedListing}
          onFocus={focusBlock}
          onPress={pressBlock}
        />
      ))}
      <NowLine percent={nowPercent} />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: scaled(6) },
  empty: { position: 'absolute', left: scaled(8) },
});
