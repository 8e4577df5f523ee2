import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { FocusRegion } from '@/platform/focus-region';
import { Spacing } from '@/theme';

import { BottomAction } from './BottomAction';
import { IconButton } from './IconButton';

export interface BottomBarProps {
  /** Places 1, 5 and 10: only with a channel list to zap through. */
  channelList: boolean;
  /** Places 2 and 4: a film or episode whose length is known. */
  skips: boolean;
  paused: boolean;
  /** Play/pause takes the focus when the bar appears (when there is no seek bar to take it). */
  playPauseFocus: boolean;
  subtitles: { shown: boolean; active: boolean };
  audio: { shown: boolean; active: boolean };
  /** Place 8: given once a next episode is known. */
  onNextEpisode?: () => void;
  /** Place 9: live channels with an id. */
  favourite: { shown: boolean; active: boolean };
  aspectLabel: string;
  onPreviousChannel: () => void;
  onSkipBack: () => void;
  onTogglePause: () => void;
  onSkipForward: () => void;
  onNextChannel: () => void;
  onSubtitles: () => void;
  onAudio: () => void;
  onFavourite: () => void;
  onChannelList: () => void;
  onCycleAspect: () => void;
  /** Every control calls this when it gains the focus. */
  keepControlsAlive: () => void;
}

/** The row of transport buttons and, after a gap, the labelled actions. */
export function BottomBar(props: BottomBarProps) {
  const alive = props.keepControlsAlive;
  return (
    // Up leaves for the seek bar or the programme above; coming down from there lands on Play/Pause.
    <FocusRegion leavesUp style={styles.bar} testID="player-bottom-bar">
      {props.channelList ? (
        <IconButton icon="play-skip-back" label={t('Vorige zender')} onPress={props.onPreviousChannel} onFocus={alive} testID="player-previous-channel" />
      ) : null}
      {props.skips ? (
        <IconButton icon="play-back" label={t('10 seconden terug')} onPress={props.onSkipBack} onFocus={alive} testID="player-skip-back" />
      ) : null}
      <IconButton
        icon={props.paused ? 'play' : 'pause'}
        label={props.paused ? t('Afspelen') : t('Pauzeren')}
        onPress={props.onTogglePause}
        onFocus={alive}
        preferredFocus={props.playPauseFocus}
        regionEntry
        testID="player-play-pause"
      />
      {props.skips ? (
        <IconButton icon="play-forward" label={t('30 seconden vooruit')} onPress={props.onSkipForward} onFocus={alive} testID="player-skip-forward" />
      ) : null}
      {props.channelList ? (
        <IconButton icon="play-skip-forward" label={t('Volgende zender')} onPress={props.onNextChannel} onFocus={alive} testID="player-next-channel" />
      ) : null}
      <View style={styles.gap} />
      {props.subtitles.shown ? (
        <BottomAction
          icon="chatbox-ellipses-outline"
          label={t('Ondertiteling')}
          active={props.subtitles.active}
          onPress={props.onSubtitles}
          onFocus={alive}
          testID="player-subtitles"
        />
      ) : null}
      {props.audio.shown ? (
        <BottomAction icon="volume-high" label={t('Audio')} active={props.audio.active} onPress={props.onAudio} onFocus={alive} testID="player-audio" />
      ) : null}
      {props.onNextEpisode ? (
        <BottomAction icon="play-skip-forward" label={t('Volgende aflevering')} onPress={props.onNextEpisode} onFocus={alive} testID="player-next-episode" />
      ) : null}
      {props.favourite.shown ? (
        <BottomAction
          icon={props.favourite.active ? 'star' : 'star-outline'}
          label={t('Favoriet')}
          active={props.favourite.active}
          onPress={props.onFavourite}
          onFocus={alive}
          testID="player-favourite"
        />
      ) : null}
      {props.channelList ? (
        <BottomAction icon="list" label={t('Zenderlijst')} onPress={props.onChannelList} onFocus={alive} testID="player-channel-list" />
      ) : null}
      <BottomAction icon="expand-outline" label={props.aspectLabel} onPress={props.onCycleAspect} onFocus={alive} testID="player-aspect" />
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, flexWrap: 'wrap' },
  gap: { flex: 1 },
});
