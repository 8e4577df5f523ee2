import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRemoteKeys } from '@/components/focus';
import { aspectModeAt } from '@/components/player/aspect';
import { FULL_LAYER } from '@/components/player/layers';
import { PausedBadge } from '@/components/player/PausedBadge';
import { PlayerControls } from '@/components/player/PlayerControls';
import { PlayerCore } from '@/components/player/PlayerCore';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { IS_TV } from '@/platform/device-kind';
import { loadEngineChoice } from '@/services/engine-choice';
import { removeContinue } from '@/services/playback/continue-watching';
import { RESUME_PANEL_MS } from '@/services/playback/positions';
import { loadSubtitlePreference } from '@/services/playback/subtitle-preference';
import { ThemedText } from '@/theme';

import { LockLayer } from './player/LockLayer';
import { playerKeyAction } from './player/player-keys';
import {
  initialPlayerState,
  parseMeta,
  playerReducer,
  shownTitle,
  textTrackInput,
  type PlayerRouteParams,
} from './player/player-state';
import { ResumePanel } from './player/ResumePanel';
import { useChannelHistory } from './player/useChannelHistory';
import { useTimer } from './player/useTimer';

export const CONTROLS_HIDE_MS = 4000;

export interface PlayerScreenProps {
  params: PlayerRouteParams;
  /** Back: to the screen that opened the player. */
  onClose: () => void;
}

/**
 * The full-screen player for live channels, catch-up, films and episodes. It owns what is shown
 * over the picture and when; the picture itself is the player core's, one per stream address.
 */
export function PlayerScreen({ params, onClose }: PlayerScreenProps) {
  const [state, dispatch] = useReducer(playerReducer, params, initialPlayerState);
  const meta = useMemo(() => parseMeta(params.meta), [params.meta]);
  const contentId = params.contentId || undefined;
  const hideTimer = useTimer();
  useChannelHistory(!state.filmMode, state.channel, params.categoryId || undefined);
  // Back always closes the player, whatever is open; opened straight from an address, to Home.
  useBackHandler(() => {
    onClose();
    return true;
  });

  const restartHideTimer = () => hideTimer.start(CONTROLS_HIDE_MS, () => dispatch({ type: 'setControls', visible: false }));
  const showControls = () => {
    dispatch({ type: 'setControls', visible: true });
    restartHideTimer();
  };
  const toggleControls = () => {
    if (state.controlsVisible) {
      hideTimer.cancel();
      dispatch({ type: 'hideControls' });
    } else {
      showControls();
    }
  };
  const keepControlsAlive = () => {
    if (state.openMenu === 'none') restartHideTimer();
  };
  const togglePause = () => {
    dispatch({ type: 'togglePause' });
    restartHideTimer();
  };
  const toggleLock = () => {
    dispatch({ type: 'toggleLock' });
    restartHideTimer();
  };
  const cycleAspect = () => {
    dispatch({ type: 'cycleAspect' });
    restartHideTimer();
  };
  const fromStart = () => {
    dispatch({ type: 'restartFromStart' });
    if (meta && contentId) void removeContinue(contentId);
  };

  useEffect(() => {
    let alive = true;
    void loadEngineChoice().then((choice) => {
      if (alive) dispatch({ type: 'engineChoiceLoaded', choice });
    });
    void loadSubtitlePreference().then((preference) => {
      if (alive) dispatch({ type: 'subtitlePreferenceLoaded', preference });
    });
    return () => {
      alive = false;
    };
  }, []);

  // A film opens with its controls up for a moment; a live channel opens on the bare picture.
  useEffect(() => {
    if (state.filmMode) hideTimer.start(CONTROLS_HIDE_MS, () => dispatch({ type: 'setControls', visible: false }));
  }, [state.filmMode, hideTimer]);

  useEffect(() => {
    if (state.resumeOffer === null) return;
    const timer = setTimeout(() => dispatch({ type: 'resumeExpired' }), RESUME_PANEL_MS);
    return () => clearTimeout(timer);
  }, [state.resumeOffer]);

  useRemoteKeys((keyCode) => {
    const action = playerKeyAction(keyCode, {
      filmMode: state.filmMode,
      controlsVisible: state.controlsVisible,
      seekBarFocused: false,
      keysIgnored: state.locked || state.openMenu !== 'none',
    });
    // Zapping, browsing and scrubbing need the channel list and the seek bar; until the screen
    // has those, their keys do nothing here.
    if (action?.type === 'togglePause') togglePause();
  });

  const controlsShown = state.controlsVisible && !state.locked;
  const aspect = aspectModeAt(state.aspectIndex);

  return (
    <View style={styles.screen} testID="player-screen">
      <StatusBar hidden />
      {!state.failed && state.engineChoice !== null ? (
        <PlayerCore
          key={state.address}
          url={state.address}
          contentId={contentId}
          meta={meta}
          paused={state.paused}
          volume={state.volume}
          aspect={aspect.id}
          textTrack={textTrackInput(state)}
          audioTrack={state.chosenAudio ?? undefined}
          restartToken={state.restartToken}
          seekRequest={state.seekRequest}
          engineChoice={state.engineChoice}
          live={!state.filmMode}
          grabTVFocus={!state.controlsVisible}
          onTap={toggleControls}
          onPosition={(fraction, durationMs) => dispatch({ type: 'position', fraction, durationMs })}
          onMediaInfo={(info) => dispatch({ type: 'mediaInfo', info })}
          onResumeFound={(fraction) => dispatch({ type: 'resumeFound', fraction })}
          onFailed={() => dispatch({ type: 'failed' })}
          // The next-episode card will take the end of an episode; until then the last picture stays.
          onEnded={() => undefined}
        />
      ) : null}
      {state.failed ? (
        <View style={[FULL_LAYER, styles.centre]} pointerEvents="none">
          <ThemedText type="default" testID="player-failed">
            {t('Deze stream kan niet worden afgespeeld')}
          </ThemedText>
        </View>
      ) : null}
      {state.paused && !controlsShown ? <PausedBadge /> : null}
      {state.resumeOffer !== null && !state.locked ? (
        <ResumePanel offer={state.resumeOffer} durationMs={state.durationMs} onFromStart={fromStart} />
      ) : null}
      {state.locked && state.controlsVisible ? <LockLayer onUnlock={toggleLock} /> : null}
      {controlsShown ? (
        <PlayerControls
          title={shownTitle(state, t('  ·  terugspoelen'))}
          paused={state.paused}
          aspectLabel={t(aspect.label)}
          claimFocus={IS_TV && state.openMenu === 'none'}
          onBack={onClose}
          onTogglePause={togglePause}
          onToggleLock={toggleLock}
          onCycleAspect={cycleAspect}
          keepControlsAlive={keepControlsAlive}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
