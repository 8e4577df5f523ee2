import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { SelectionBar } from '@/components/SelectionBar';
import { IconButton } from '@/components/player/IconButton';
import { t } from '@/i18n';
import { programmeNow } from '@/components/player/programme-now';
import { useWindowSize } from '@/platform/window-size';
import { channelDisplayName } from '@/services/display-title';
import { FocusRegion } from '@/platform/focus-region';
import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';
import { Colors, FOCUS_GLOW_ROOM, scaled, SELECTED_FILL, Spacing, ThemedText, typeSize } from '@/theme';

import { useCandidateListings } from './useProgramme';
import { CHANNEL_ROW_HEIGHT, channelPanelWidth, sameChannel } from './zap-rules';

export interface ChannelPanelProps {
  channels: readonly LiveChannel[];
  playingId: string | undefined;
  onPick: (channel: LiveChannel) => void;
  onClose: () => void;
  keepControlsAlive: () => void;
  /** Asked for the programme on air of each row shown; none leaves the rows with their names only. */
  provider?: Provider | null;
  /** The clock the rows' programmes are judged by. */
  clockMs: number;
}

function ChannelRow({
  channel,
  playing,
  onPress,
  onFocus,
  provider,
  clockMs,
}: {
  channel: LiveChannel;
  playing: boolean;
  onPress: () => void;
  onFocus: () => void;
  provider: Provider | null | undefined;
  clockMs: number;
}) {
  return (
    <Focusable
      onPress={onPress}
      onFocus={onFocus}
      preferredFocus={playing}
      accessibilityRole="button"
      accessibilityState={{ selected: playing }}
      testID={`panel-channel-${channel.stream_id}`}
      style={({ focused }) => [styles.row, playing && styles.playing, focused && [styles.focused, focusGlowStyle]]}
    >
      {playing ? <SelectionBar /> : null}
      <ChannelLogo uri={channel.stream_icon} name={channel.name} style={styles.logo} />
      <View style={styles.names}>
        <ThemedText type={playing ? 'smallBold' : 'small'} numberOfLines={1} style={styles.name}>
          {channelDisplayName(channel.name)}
        </ThemedText>
        <OnAirLine channel={channel} provider={provider} clockMs={clockMs} />
      </View>
      {playing ? <Icon name="volume-high" size={scaled(16)} color={Colors.accent} /> : null}
    </Focusable>
  );
}

/** What a row's channel shows now, once its programmes have come (asked for while the row is drawn). */
function OnAirLine({ channel, provider, clockMs }: { channel: LiveChannel; provider: Provider | null | undefined; clockMs: number }) {
  const listings = useCandidateListings(channel, provider);
  const title = listings ? programmeNow(listings, clockMs)?.current.title : undefined;
  if (!title) return null;
  return (
    <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} testID={`panel-on-air-${channel.stream_id}`}>
      {title}
    </ThemedText>
  );
}

/** The whole channel list along the left edge, opened at the playing channel; a row switches to it. */
export function ChannelPanel({ channels, playingId, onPick, onClose, keepControlsAlive, provider, clockMs }: ChannelPanelProps) {
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  const playingIndex = channels.findIndex((channel) => sameChannel(channel, playingId));
  return (
    // The focus stays inside the open panel until it closes.
    <FocusRegion
      holdsFocus
      style={[
        styles.panel,
        {
          width: channelPanelWidth(window.width),
          paddingTop: insets.top + Spacing.three,
          paddingBottom: insets.bottom + Spacing.three,
          paddingLeft: insets.left + Spacing.three,
        },
      ]}
      testID="channel-panel"
    >
      <View style={styles.header}>
        <ThemedText type="subtitle" style={styles.heading}>
          {t('Zenders')}
        </ThemedText>
        <IconButton icon="close" size={26} label={t('Sluiten')} onPress={onClose} onFocus={keepControlsAlive} testID="channel-panel-close" />
      </View>
      <FlatList
        data={channels}
        keyExtractor={(channel) => String(channel.stream_id)}
        getItemLayout={(_data, index) => ({ length: CHANNEL_ROW_HEIGHT, offset: FOCUS_GLOW_ROOM + CHANNEL_ROW_HEIGHT * index, index })}
        initialScrollIndex={Math.max(0, playingIndex)}
        // Rows ask for their programme while drawn: keep the drawn ones near the visible part.
        windowSize={5}
        // The list clips: room round the rows for the focus glow, reaching into the panel's margin.
        style={styles.list}
        contentContainerStyle={styles.rows}
        renderItem={({ item }) => (
          <ChannelRow
            channel={item}
            playing={sameChannel(item, playingId)}
            onPress={() => onPick(item)}
            onFocus={keepControlsAlive}
            provider={provider}
            clockMs={clockMs}
          />
        )}
      />
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: -FOCUS_GLOW_ROOM },
  rows: { padding: FOCUS_GLOW_ROOM },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    paddingRight: Spacing.three,
    // Opaque: the controls' title bar underneath must not show through.
    backgroundColor: '#0A101C',
    borderRightWidth: 1,
    borderRightColor: Colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.two },
  heading: { fontWeight: '700' },
  row: {
    height: CHANNEL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.two,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  playing: { backgroundColor: SELECTED_FILL },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  logo: { width: 40, height: 30 },
  names: { flex: 1 },
  name: typeSize('body', 14, 20),
});
