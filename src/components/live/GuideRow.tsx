import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { EpgRow, type EpgRowProps } from '@/components/guide/EpgRow';
import { SelectionBar } from '@/components/SelectionBar';
import { channelDisplayName, separatorHeading } from '@/services/display-title';
import { isRealChannel } from '@/services/real-channel';
import type { Listing, LiveChannel } from '@/services/xtream';
import { Colors, scaled, SELECTED_FILL, ThemedText, tvSized, typeSize } from '@/theme';

import { ChannelMarks } from './ChannelMarks';

// Wider on a television, where the names are set in body size.
export const CHANNEL_LABEL_WIDTH = tvSized(160, 200);
export const GUIDE_ROW_HEIGHT = scaled(52);

export interface GuideRowProps {
  channel: LiveChannel;
  listings: readonly Listing[] | undefined;
  windowStart: number;
  windowEnd: number;
  clockMs: number;
  selectedListing: Listing | undefined;
  favorite: boolean;
  previewed: boolean;
  preferredFocus: boolean;
  offsetHours?: number;
  pagedFrom?: EpgRowProps['pagedFrom'];
  onOpen(channel: LiveChannel): void;
  onToggleFavorite(channel: LiveChannel): void;
  onLabelFocus(channel: LiveChannel): void;
  onBlockFocus(channel: LiveChannel, listing: Listing): void;
  onBlockBlur?(channel: LiveChannel, listing: Listing): void;
  onBlockPress(channel: LiveChannel, listing: Listing): void;
}

/** One channel of the wide layout: its label on the left, its guide strip beside it. */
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
  offsetHours,
  pagedFrom,
  onOpen,
  onToggleFavorite,
  onLabelFocus,
  onBlockFocus,
  onBlockBlur,
  onBlockPress,
}: GuideRowProps) {
  if (!isRealChannel(channel)) return <SectionHeading channel={channel} />;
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
          <ThemedText type="small" themeColor="textSecondary" style={styles.num}>
            {channel.num}
          </ThemedText>
        ) : null}
        <ChannelLogo uri={channel.stream_icon} name={channel.name} style={styles.logo} />
        <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
          {channelDisplayName(channel.name)}
        </ThemedText>
        <ChannelMarks channel={channel} favorite={favorite} />
      </Focusable>
      <EpgRow
        channel={channel}
        listings={listings}
        windowStart={windowStart}
        windowEnd={windowEnd}
        clockMs={clockMs}
        selectedListing={selectedListing}
        offsetHours={offsetHours}
        pagedFrom={pagedFrom}
        onBlockFocus={onBlockFocus}
        onBlockBlur={onBlockBlur}
        onBlockPress={onBlockPress}
      />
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
});
