import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { useRemoteKeys } from '@/components/focus';
import { ChannelNumberOverlay } from '@/components/live/ChannelNumberOverlay';
import { useChannelNumber } from '@/components/live/useChannelNumber';
import { aspectModeAt } from '@/components/player/aspect';
import { DimLayer, GestureLayer, LevelOverlay } from '@/components/player/GestureLayer';
import { FULL_LAYER } from '@/components/player/layers';
import { NextUpCard } from '@/components/player/NextUpCard';
import { PausedBadge } from '@/components/player/PausedBadge';
import { formatBehind } from '@/services/playback/live-pause';
import { PlayerCore } from '@/components/player/PlayerCore';
import { ConnectionNotice, useConnectionsShort } from '@/components/recorder/ConnectionNotice';
import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS } from '@/components/player/seek-rules';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { IS_TV } from '@/platform/device-kind';
import { useKeepScreenOn } from '@/platform/keep-screen-on';
import { useParentalLock } from '@/components/parental/ParentalLockProvider';
import { channelWithNumber } from '@/services/channel-number';
import { findNumberedChannel } from '@/services/live-numbers';
import type { LiveChannel } from '@/services/xtream';
import { knownEngineChoice, loadEngineChoice } from '@/services/engine-choice';
import { removeContinue } from '@/services/playback/continue-watching';
import { RESUME_PANEL_MS } from '@/services/playback/positions';
import { loadSubtitlePreference } from '@/services/playback/subtitle-preference';
import { useAuth } from '@/services/session/AuthProvider';
import { notForBrowsersText } from '@/services/xtream/request';
import { scaled, Spacing, ThemedText, TITLE_SAFE_MARGIN } from '@/theme';

import { LockLayer } from './player/LockLayer';
import { playerKeyAction, type PlayerKeyAction } from './player/player-keys';
import {
  hasArchive,
  initialPlayerState,
  onTimeline,
  parseMeta,
  playerReducer,
  textTrackInput,
  zapList,
  type PlayerAction,
  type PlayerRouteParams,
} from './player/player-state';
import { PauseNotice } from './player/PauseNotice';
import { PlayerOverlays } from './player/PlayerOverlays';
import { ResumePanel } from './player/ResumePanel';
import { useBrowserRefusal } from './player/useBrowserRefusal';
import { useChannelHistory, useChannelList } from './player/useChannelHistory';
import { useControls } from './player/useControls';
import { nowPlayingOf, useMediaSession } from './player/useMediaSession';
import { useHeldChannelKeys } from './player/useHeldChannelKeys';
import { useLivePause } from './player/useLivePause';
import { useLiveTv } from './player/useLiveTv';
import { useNextUp } from './player/useNextUp';
import { useRefusedStart } from './player/useRefusedStart';
import { useGrowingRecording } from './player/useGrowingRecording';
import { useSeeking } from './player/useSeeking';

export { CONTROLS_HIDE_MS } from './player/useControls';

// Known from an earlier player or the settings: the engine starts without waiting for the store.
const openingState = (params: PlayerRouteParams) => ({
  ...initialPlayerState(params),
  engineChoice: knownEngineChoice() ?? null,
});

export interface PlayerScreenProps {
  params: PlayerRouteParams;
  /** Back: to the screen that opened the player. */
  onClose: () => void;
}

/**
 * The full-screen player for live channels, catch-up, films and episodes. It owns what is shown
 * over the picture and when; the picture itself is the player core's: one per film or episode
 * address, and one for all the channels a zap goes through, so the next channel plays on the same
 * video element.
 */
export function PlayerScreen({ params, onClose }: PlayerScreenProps) {
  const [state, draw] = useReducer(playerReducer, params, openingState);
  // Timers and key handlers act on the state as every action before them left it, drawn or not:
  // a busy television hands over presses back to back, faster than React draws each one, and a
  // second Up must browse on from the first one's candidate.
  const latest = useRef(state);
  const dispatch = useCallback((action: PlayerAction) => {
    latest.current = playerReducer(latest.current, action);
    draw(action);
  }, []);
  const meta = useMemo(() => parseMeta(params.meta), [params.meta]);
  const contentId = params.contentId || undefined;
  const growing = useGrowingRecording(meta);
  const categoryId = state.zapCategoryId;
  const { provider } = useAuth();
  const headers = useMemo(() => provider?.streamHeaders(state.address), [provider, state.address]);
  const refusedByBrowser = useBrowserRefusal(state.failed, state.address);
  // Recordings of this account hold every connection it has: told while anything is over the
  // picture, and while the stream is being reconnected (the provider may be refusing it for that).
  const connectionLimit = useConnectionsShort(provider);
  const held = useRef<number | undefined>(undefined);
  const controls = useControls(latest, dispatch, held);
  const live = useLiveTv(latest, dispatch, provider, controls);
  const livePause = useLivePause(state, dispatch, live, held);
  const seeking = useSeeking(latest, dispatch, controls, () => live.showBanner());
  const refusedStart = useRefusedStart(latest, dispatch);
  const nextUp = useNextUp(provider, meta, state.position, state.durationMs);
  const [cardFrame, setCardFrame] = useState<LayoutRectangle>();
  const [reconnecting, setReconnecting] = useState(false);
  const [retryToken, setRetryToken] = useState(0);
  useChannelList(!state.filmMode, categoryId, provider, dispatch);
  useChannelHistory(!state.filmMode, state.channel, categoryId, state.channelList, provider);
  // No screensaver while a picture plays, whichever engine shows it.
  useKeepScreenOn(!state.paused && !state.failed);
  useMediaSession(nowPlayingOf(state), state.paused, controls.togglePause);
  // Back closes what was opened last: an open menu or the channel panel first, then the player
  // (opened straight from an address, to Home).
  useBackHandler(() => {
    const open = latest.current.openMenu;
    if (open !== 'none') controls.toggleMenu(open);
    else onClose();
    return true;
  });

  // The remote's digits on a live channel: the channel with that number, in this list when it holds
  // it, else from the whole live list in its own category, which zapping then follows (behind its
  // PIN when the lock holds that shut).
  const { openCategory } = useParentalLock();
  const tune = (channel: LiveChannel) => {
    live.switchChannel(channel);
    live.showBanner();
  };
  const channelNumber = useChannelNumber(!state.filmMode && !state.locked, (typed) => {
    const here = channelWithNumber(zapList(latest.current) ?? [], typed);
    if (here) {
      tune(here);
      return true;
    }
    if (!provider) return false;
    return findNumberedChannel(provider, [], typed).then(async (found) => {
      if (!found) return false;
      const own = found.channel.category_id ?? '';
      if (own !== '' && own !== latest.current.zapCategoryId) {
        if (!(await openCategory('live', own))) return true;
        dispatch({ type: 'zapCategory', categoryId: own });
      }
      tune(found.channel);
      return true;
    });
  });

  const fromStart = () => {
    dispatch({ type: 'restartFromStart' });
    if (meta && contentId) void removeContinue(contentId);
  };

  useEffect(() => {
    let alive = true;
    // Already known in this run: the engine has started with it.
    if (latest.current.engineChoice === null) {
      void loadEngineChoice().then((choice) => {
        if (alive) dispatch({ type: 'engineChoiceLoaded', choice });
      });
    }
    void loadSubtitlePreference().then((preference) => {
      if (alive) dispatch({ type: 'subtitlePreferenceLoaded', preference });
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // A film opens with its controls up for a moment; a live channel opens on the bare picture
  // with the banner.
  useEffect(() => {
    if (latest.current.filmMode) controls.restartHideTimer();
    else live.showBanner();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (state.resumeOffer === null) return;
    const timer = setTimeout(() => dispatch({ type: 'resumeExpired' }), RESUME_PANEL_MS);
    return () => clearTimeout(timer);
  }, [state.resumeOffer, dispatch]);

  const runKeyAction = (action: PlayerKeyAction) => {
    switch (action.type) {
      case 'zap':
        return live.zap(action.direction);
      case 'zapInPanel':
        return live.stepInPanel(action.direction);
      case 'browse':
        return live.browse(action.direction);
      case 'scrub':
        return seeking.nudgeScrub(action.direction, action.quiet);
      case 'skip':
        return seeking.skip(action.direction > 0 ? SKIP_FORWARD_SECONDS : SKIP_BACK_SECONDS);
      case 'timeShift':
        return live.timeShift(action.direction);
      case 'heldSkip':
        dispatch({ type: 'heldSkip', seconds: action.direction > 0 ? SKIP_FORWARD_SECONDS : SKIP_BACK_SECONDS });
        return live.showBanner();
      case 'togglePause':
        return controls.togglePause();
      case 'startOver':
        return live.startOver();
    }
  };
  const holdChannelKey = useHeldChannelKeys(state.channelList, runKeyAction);

  useRemoteKeys((keyCode) => {
    // The next-up card takes OK and the arrows for its own buttons.
    if (nextUp.cardShown) return;
    const now = latest.current;
    const action = playerKeyAction(keyCode, {
      onTimeline: onTimeline(now),
      // Held, or playing on behind the broadcast: the arrows move through the archive from there.
      pausedLiveWithArchive: !onTimeline(now) && (now.paused || now.behindMs > 0) && hasArchive(now),
      pausedLiveInBuffer: !onTimeline(now) && (now.paused || now.behindMs > 0) && !hasArchive(now) && !now.pauseLetGo,
      liveWithArchive: !onTimeline(now) && now.watchingLive && hasArchive(now),
      controlsVisible: now.controlsVisible,
      seekBarFocused: now.seekBarFocused,
      paused: now.paused,
      keysIgnored: now.locked || now.openMenu !== 'none',
      panelOpen: !now.locked && now.openMenu === 'channels',
    });
    if (action === null || holdChannelKey(action, now.channelList)) return;
    runKeyAction(action);
  });

  // OK or a tap on the picture: retries a stream being reconnected, takes a browsed channel, else
  // brings the controls (or the lock) up and down.
  const handleVideoPress = () => {
    if (refusedStart.takeOk()) return;
    if (reconnecting) {
      setRetryToken((token) => token + 1);
      return;
    }
    if (!live.takeCandidate()) controls.toggleControls();
  };

  const controlsShown = state.controlsVisible && !state.locked;
  const nextUpShown = nextUp.cardShown && nextUp.next !== undefined;
  const aspect = aspectModeAt(state.aspectIndex);

  return (
    <View style={styles.screen} testID="player-screen">
      <StatusBar hidden />
      {!state.failed && state.engineChoice !== null && !state.pauseLetGo ? (
        <PlayerCore
          // Live channels share one engine host; the live address opened afresh gets a new one.
          key={state.filmMode ? state.address : `live-${state.liveReload}`}
          url={state.address}
          headers={headers}
          // A recording still being made keeps no position: its length is not known yet.
          contentId={growing ? undefined : contentId}
          meta={meta}
          next={nextUp.next}
          paused={state.paused}
          volume={state.volume}
          aspect={aspect.id}
          textTrack={textTrackInput(state)}
          audioTrack={state.chosenAudio ?? undefined}
          restartToken={state.restartToken}
          seekRequest={state.seekRequest}
          // A recording plays as a playlist over its file, the fast engine's kind of stream.
          engineChoice={meta?.kind === 'recording' ? 'exo' : state.engineChoice}
          live={!state.filmMode}
          holdPause={!state.filmMode && state.watchingLive && !hasArchive(state)}
          onHeld={(heldMs) => {
            held.current = heldMs;
          }}
          heldSkip={state.heldSkip}
          onHeldSkipped={(seconds) => dispatch({ type: 'heldSkipped', seconds, now: Date.now() })}
          grabTVFocus={!state.controlsVisible && !nextUp.cardShown}
          onTap={handleVideoPress}
          onPosition={(fraction, durationMs) => dispatch({ type: 'position', fraction, durationMs })}
          onMediaInfo={(info) => dispatch({ type: 'mediaInfo', info })}
          onResumeFound={(fraction) => dispatch({ type: 'resumeFound', fraction })}
          onFailed={() => dispatch({ type: 'failed' })}
          onEnded={nextUp.onEnded}
          onStartRefused={refusedStart.onRefused}
          onReconnecting={setReconnecting}
          retryToken={retryToken}
        />
      ) : null}
      {/* Beneath the failure text, the dim layer and every control, as the drawing order has it. */}
      {nextUpShown && nextUp.next ? (
        <NextUpCard
          title={nextUp.next.title}
          still={nextUp.still}
          secondsLeft={nextUp.secondsLeft}
          onPlay={nextUp.playNext}
          onCancel={nextUp.cancel}
          onLayout={setCardFrame}
        />
      ) : null}
      {state.failed ? (
        <View style={[FULL_LAYER, styles.centre]} pointerEvents="none">
          <ThemedText type="default" testID="player-failed">
            {refusedByBrowser ? notForBrowsersText() : t('Deze stream kan niet worden afgespeeld')}
          </ThemedText>
          {connectionLimit !== undefined ? <ConnectionNotice limit={connectionLimit} /> : null}
        </View>
      ) : null}
      <DimLayer brightness={state.brightness} />
      {IS_TV ? null : (
        <GestureLayer
          brightness={state.brightness}
          volume={state.volume}
          locked={state.locked}
          onLevel={(level, value) => dispatch({ type: 'level', level, value })}
          onTap={() => (latest.current.locked ? controls.showControls() : handleVideoPress())}
          onDone={() => dispatch({ type: 'adjustingDone' })}
          // The card's buttons take touches before the gesture layer, though drawn beneath it.
          hole={nextUpShown ? cardFrame : undefined}
        />
      )}
      {state.adjusting && !controlsShown ? <LevelOverlay side={state.adjusting} level={state[state.adjusting]} /> : null}
      {state.paused && !controlsShown && !state.adjusting ? <PausedBadge caption={formatBehind(livePause.behindMs)} /> : null}
      {livePause.noticeShown ? <PauseNotice /> : null}
      {state.resumeOffer !== null && !state.locked ? (
        <ResumePanel offer={state.resumeOffer} durationMs={state.durationMs} onFromStart={fromStart} />
      ) : null}
      {state.locked && state.controlsVisible ? <LockLayer onUnlock={controls.toggleLock} /> : null}
      <PlayerOverlays
        state={state}
        controlsShown={controlsShown}
        params={params}
        provider={provider}
        aspectLabel={t(aspect.label)}
        controls={controls}
        live={live}
        seeking={seeking}
        dispatch={dispatch}
        onClose={onClose}
        nextUp={nextUp}
        behind={livePause}
        growing={growing}
      />
      {connectionLimit !== undefined && !state.failed && (state.bannerVisible || controlsShown || reconnecting) ? (
        <View style={styles.noticeLayer} pointerEvents="none">
          <ConnectionNotice limit={connectionLimit} />
        </View>
      ) : null}
      <ChannelNumberOverlay {...channelNumber} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.three },
  // Under the top bar, clear of its buttons.
  noticeLayer: { position: 'absolute', left: 0, right: 0, top: TITLE_SAFE_MARGIN.vertical + scaled(64), alignItems: 'center' },
});
