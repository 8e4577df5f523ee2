import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { isolate } from '@/i18n/isolate';
import { formatTime, listingStartMs, onAirListing } from '@/services/guide';
import type { Listing, LiveChannel } from '@/services/xtream';
import { Colors, scaled, ThemedText } from '@/theme';

import { ChannelMarks } from './ChannelMarks';
import { channelDisplayName } from '@/services/display-title';

export const CHANNEL_ROW_HEIGHT = scaled(64);

export interface ChannelRowProps {
  channel: LiveChannel;
  listings: readonly Listing[] | undefined;
  clockMs: number;
  favorite: boolean;
  previewed: boolean;
  /** Takes the focus when the screen arrives. */
  preferredFocus: boolean;
  onOpen(channel: LiveChannel): void;
  onToggleFavorite(channel: LiveChannel): void;
}

/** One channel of the narrow layout, with what is on air now under its name. */
export const ChannelRow = memo(function ChannelRow({
  channel,
  listings,
  clockMs,
  favorite,
  previewed,
  preferredFocus,
  onOpen,
  onToggleFavorite,
}: ChannelRowProps) {
  const onAir = onAirListing(listings, clockMs);
  const line =
    listings === undefined
      ? ''
      : onAir
        ? `${formatTime(listingStartMs(onAir))} · ${isolate(onAir.title)}`
        : t('Geen programmagegevens');
  return (
    <Focusable
      testID={`channel-${channel.stream_id}`}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      aria-selected={previewed}
      preferredFocus={preferredFocus}
      regionEntry={previewed}
      onPress={() => onOpen(channel)}
      onLongPress={() => onToggleFavorite(channel)}
      style={({ focused }) => [styles.row, previewed && styles.previewed, focused && focusGlowStyle]}
    >
      <ChannelLogo uri={channel.stream_icon} name={channel.name} style={styles.logo} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
            {channelDisplayName(channel.name)}
          </ThemedText>
          <ChannelMarks channel={channel} favorite={favorite} />
        </View>
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
          {line}
        </ThemedText>
      </View>
    </Focusable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: CHANNEL_ROW_HEIGHT - scaled(4),
    marginBottom: scaled(4),
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(10),
    paddingHorizontal: scaled(10),
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  previewed: { backgroundColor: Colors.backgroundSelected },
  logo: { width: scaled(40), height: scaled(40) },
  text: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: scaled(6) },
  name: { flexShrink: 1 },
});
