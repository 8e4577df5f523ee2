import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { SelectionBar } from '@/components/SelectionBar';
import { IconButton } from '@/components/player/IconButton';
import { t } from '@/i18n';
import { channelDisplayName } from '@/services/display-title';
import { FocusRegion } from '@/platform/focus-region';
import type { LiveChannel } from '@/services/xtream';
import { Colors, scaled, SELECTED_FILL, Spacing, ThemedText, typeSize } from '@/theme';

import { CHANNEL_ROW_HEIGHT, channelPanelWidth, sameChannel } from './zap-rules';

export interface ChannelPanelProps {
  channels: readonly LiveChannel[];
  playingId: string | undefined;
  onPick: (channel: LiveChannel) => void;
  onClose: () => void;
  keepControlsAlive: () => void;
}

function ChannelRow({
  channel,
  playing,
  onPress,
  onFocus,
}: {
  channel: LiveChannel;
  playing: boolean;
  onPress: () => void;
  onFocus: () => void;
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
      <ThemedText type={playing ? 'smallBold' : 'small'} numberOfLines={1} style={styles.name}>
        {channelDisplayName(channel.name)}
      </ThemedText>
      {playing ? <Icon name="volume-high" size={scaled(16)} color={Colors.accent} /> : null}
    </Focusable>
  );
}

/** The whole channel list along the left edge, opened at the playing channel; a row switches to it. */
export function ChannelPanel({ channels, playingId, onPick, onClose, keepControlsAlive }: ChannelPanelProps) {
  const window = useWindowDimensions();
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
        getItemLayout={(_data, index) => ({ length: CHANNEL_ROW_HEIGHT, offset: CHANNEL_ROW_HEIGHT * index, index })}
        initialScrollIndex={Math.max(0, playingIndex)}
        renderItem={({ item }) => (
          <ChannelRow
            channel={item}
            playing={sameChannel(item, playingId)}
            onPress={() => onPick(item)}
            onFocus={keepControlsAlive}
          />
        )}
      />
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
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
  name: { flex: 1, ...typeSize('body', 14, 20) },
});
