import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { FastEngine } from '@/platform/fast-engine';
import type { KeyValueStore } from '@/platform/types';
import type { FastEngineHandle, StreamHeaders } from '@/platform/video-engine-types';
import { VlcEngine } from '@/platform/vlc-engine';
import { useWindowSize } from '@/platform/window-size';
import { urlForEngine, type EngineChoice } from '@/services/engine-choice';
import type { PlayableMeta } from '@/services/playback/playable';
import { loadPlaybackPosition } from '@/services/playback/positions';
import { t } from '@/i18n';
import { Spacing, ThemedText } from '@/theme';

import type { AspectMode } from './aspect';
import {
  coreStep,
  fastAudioIndex,
  fastContentFit,
  fastMediaInfo,
  fastProgress,
  fastSubtitleIndex,
  firstEngine,
  initialCoreState,
  vlcAspectRatio,
  vlcMediaInfo,
  vlcProgress,
  vlcVolume,
  type CoreEffect,
  type CoreEvent,
  type CoreState,
  type MediaInfo,
  type SeekRequest,
} from './core-rules';
import { forgetWatched, writePosition } from './position-writes';

export interface PlayerCoreProps {
  /**
   * A new address starts the rules again (first engine, no failures) on the same video element,
   * so a zap costs no new element. Films and episodes get a core of their own per address.
   */
  url: string;
  /** Request headers the source names for this stream (the device's engines send them). */
  headers?: StreamHeaders;
  /** Films and episodes only: "movie-…" or "episode-…". Live channels have none. */
  contentId?: string;
  meta?: PlayableMeta;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  aspect: AspectMode;
  /** Subtitle track id; absent or negative for none. */
  textTrack?: number;
  audioTrack?: number;
  /** Any change to a value other than 0 plays from the start. */
  restartToken: number;
  seekRequest: SeekRequest | null;
  /** Read once, when the core is created. */
  engineChoice: EngineChoice;
  /** Live channels and catch-up. */
  live: boolean;
  /** A live channel with no archive: the engine's own buffer is to hold a pause (up to ten minutes). */
  holdPause?: boolean;
  /** How much the engine in use holds ahead of the picture, about every second, when it tells. */
  onHeld?: (heldMs: number) => void;
  /** A skip of a live picture within what the engine holds; each new `id` moves once. */
  heldSkip?: { seconds: number; id: number } | null;
  /** How far a held skip moved the picture (0 where the engine cannot). */
  onHeldSkipped?: (seconds: number) => void;
  /** The video surface holds the focus while this is true. */
  grabTVFocus: boolean;
  onTap: () => void;
  onPosition: (fraction: number, durationMs: number) => void;
  onMediaInfo: (info: MediaInfo) => void;
  onResumeFound: (fraction: number) => void;
  onFailed: () => void;
  onEnded: () => void;
  /** The browser would not start the picture without a gesture from the user. */
  onStartRefused?: () => void;
  /** Told when the stream starts and stops being reconnected after a stall or a break. */
  onReconnecting?: (reconnecting: boolean) => void;
  /** Any change retries a reconnecting stream at once (OK or a tap while the notice shows). */
  retryToken?: number;
  /** The next episode: continue watching moves on to it once this one is seen. */
  next?: PlayableMeta;
  /** Where positions live; the app's own store unless given. */
  store?: KeyValueStore;
}

/** The rules' state and the address it belongs to. */
interface CoreRun {
  url: string;
  state: CoreState;
}

function carryOut(effect: CoreEffect, props: PlayerCoreProps, fast: FastEngineHandle | null): void {
  const { contentId, meta, store } = props;
  switch (effect.type) {
    case 'resumeFound':
      props.onResumeFound(effect.fraction);
      return;
    case 'position':
      props.onPosition(effect.fraction, effect.durationMs);
      return;
    case 'fastSeek': {
      const duration = fast?.durationSeconds() ?? 0;
      if (effect.fraction === 0 || duration > 0) fast?.setCurrentTime(effect.fraction * duration);
      return;
    }
    case 'save':
      // Saves run on their own; the store keeps them in order.
      if (contentId) void writePosition(contentId, meta, effect.fraction, { durationMs: effect.durationMs, next: props.next, store });
      return;
    case 'clearWatched':
      if (contentId) void forgetWatched(contentId, meta, { next: props.next, store });
      return;
    case 'failed':
      props.onFailed();
      return;
    case 'ended':
      props.onEnded();
      return;
  }
}

/**
 * Owns the video engine for one stream address: picks the first engine, falls back to the other
 * one on an error, resumes films and keeps their positions. The rules live in `core-rules`;
 * this component feeds the engines' events into them and carries out what they decide.
 */
export function PlayerCore(props: PlayerCoreProps) {
  const { url, contentId, store, paused, volume, aspect, textTrack, audioTrack, restartToken, seekRequest } = props;
  const startFor = (address: string): CoreRun => ({
    url: address,
    state: initialCoreState(firstEngine(props.engineChoice, props.live), { hasContentId: Boolean(contentId) }),
  });
  const [initial] = useState<CoreRun>(() => startFor(url));
  // The rules' state lives in a ref so that engine events in quick succession each see the last
  // one's result; the rendered copy follows it.
  const core = useRef(initial);
  const [shownRun, setShown] = useState(initial);
  // Another address: its rules start from the beginning before anything is drawn for it.
  if (shownRun.url !== url) setShown(startFor(url));
  const shown = shownRun.state;
  const latest = useRef(props);
  const fast = useRef<FastEngineHandle | null>(null);
  const window = useWindowSize();

  useLayoutEffect(() => {
    if (core.current.url !== shownRun.url) {
      // The stream before ends as on closing (its last position is kept), with its own props.
      const before = latest.current;
      const closing = coreStep(core.current.state, { type: 'close' }, { hasContentId: Boolean(before.contentId) });
      for (const effect of closing.effects) carryOut(effect, before, fast.current);
      core.current = shownRun;
    }
    latest.current = props;
  });

  const dispatch = useCallback((event: CoreEvent) => {
    const current = latest.current;
    const before = core.current.state;
    const step = coreStep(before, event, { hasContentId: Boolean(current.contentId) });
    core.current = { url: core.current.url, state: step.state };
    // Drawn again only when what is drawn changed: clock reports and ticks come every second.
    if (event.type !== 'close' && drawnDiffers(before, step.state)) setShown(core.current);
    for (const effect of step.effects) carryOut(effect, current, fast.current);
  }, []);

  useEffect(() => {
    if (!contentId) return;
    let alive = true;
    void loadPlaybackPosition(contentId, store).then((stored) => {
      if (alive) dispatch({ type: 'lookupDone', stored });
    });
    return () => {
      alive = false;
    };
  }, [contentId, store, dispatch]);

  useEffect(() => () => dispatch({ type: 'close' }), [dispatch]);

  // Requests the core was created with belong to the address before; only new ones count.
  const seenSeek = useRef(seekRequest?.id);
  useEffect(() => {
    if (!seekRequest || seekRequest.id === seenSeek.current) return;
    seenSeek.current = seekRequest.id;
    dispatch({ type: 'seek', request: seekRequest });
  }, [seekRequest, dispatch]);

  const seenHeldSkip = useRef(props.heldSkip?.id);
  useEffect(() => {
    const skip = props.heldSkip;
    if (!skip || skip.id === seenHeldSkip.current) return;
    seenHeldSkip.current = skip.id;
    const moved = core.current.state.engine === 'fast' ? (fast.current?.skipHeld(skip.seconds) ?? 0) : 0;
    latest.current.onHeldSkipped?.(moved);
  }, [props.heldSkip]);

  // The clock of the stall and retry rules; it also tells them whether the viewer paused.
  useEffect(() => {
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now(), paused: latest.current.paused }), TICK_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  const seenRetry = useRef(props.retryToken);
  useEffect(() => {
    if (props.retryToken === seenRetry.current) return;
    seenRetry.current = props.retryToken;
    dispatch({ type: 'retryNow', now: Date.now() });
  }, [props.retryToken, dispatch]);

  const reconnecting = shown.reconnect !== null;
  useEffect(() => {
    latest.current.onReconnecting?.(reconnecting);
  }, [reconnecting]);

  const seenRestart = useRef(restartToken);
  useEffect(() => {
    if (restartToken === seenRestart.current) return;
    seenRestart.current = restartToken;
    if (restartToken !== 0) dispatch({ type: 'restart' });
  }, [restartToken, dispatch]);

  if (shown.engine === 'failed') return null;

  const reportIfInUse = (engine: 'fast' | 'vlc', info: MediaInfo) => {
    if (core.current.state.engine === engine) latest.current.onMediaInfo(info);
  };

  return (
    <Focusable
      style={styles.surface}
      onPress={props.onTap}
      preferredFocus={props.grabTVFocus}
      // While the controls are up the surface steps aside, so the arrows find them (its box holds them all).
      focusable={props.grabTVFocus}
      accessibilityRole="none"
      accessibilityLabel={t('Beeld · OK toont de bediening')}
      testID="video-surface"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <FastEngine
          // A retry opens the address anew on a new engine instance.
          key={`fast-${shown.retryKey}`}
          source={shown.engine === 'fast' ? urlForEngine(url, 'exo') : null}
          headers={props.headers}
          paused={paused}
          volume={volume}
          contentFit={fastContentFit(aspect)}
          subtitleIndex={fastSubtitleIndex(textTrack)}
          audioIndex={fastAudioIndex(audioTrack)}
          handle={fast}
          holdPause={props.holdPause}
          onHeld={(heldMs) => {
            if (core.current.state.engine === 'fast') latest.current.onHeld?.(heldMs);
          }}
          onTime={(current, duration) => {
            dispatch({ type: 'time', engine: 'fast', seconds: current, now: Date.now() });
            const report = fastProgress(current, duration);
            if (report) dispatch({ type: 'progress', engine: 'fast', ...report, now: Date.now() });
          }}
          onError={() => dispatch({ type: 'error', engine: 'fast', now: Date.now() })}
          onEnd={() => dispatch({ type: 'end', engine: 'fast' })}
          onTracks={(lists) => reportIfInUse('fast', fastMediaInfo(lists))}
          onStartRefused={props.onStartRefused}
        />
        {shown.engine === 'vlc' ? (
          <VlcEngine
            key={`vlc-${shown.retryKey}`}
            source={urlForEngine(url, 'vlc')}
            headers={props.headers}
            paused={paused}
            volume={vlcVolume(volume)}
            aspectRatio={vlcAspectRatio(aspect, window)}
            seek={shown.vlcSeek}
            holdPause={props.holdPause}
            onHeld={(heldMs) => latest.current.onHeld?.(heldMs)}
            textTrack={textTrack}
            audioTrack={audioTrack}
            onLoad={(info) => reportIfInUse('vlc', vlcMediaInfo(info))}
            onProgress={(progress) => {
              const now = Date.now();
              dispatch({ type: 'time', engine: 'vlc', seconds: progress.currentTimeMs / 1000, now });
              dispatch({ type: 'progress', engine: 'vlc', ...vlcProgress(progress), now });
            }}
            onEnd={() => dispatch({ type: 'end', engine: 'vlc' })}
            onError={() => dispatch({ type: 'error', engine: 'vlc', now: Date.now() })}
            onStartRefused={props.onStartRefused}
          />
        ) : null}
      </View>
      {reconnecting ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ThemedText type="default" style={styles.notice} testID="player-reconnecting">
            {t('Verbinding verbroken — opnieuw proberen…')}
          </ThemedText>
        </View>
      ) : null}
    </Focusable>
  );
}

/** Whether two states of the rules draw differently (engine, its source, seek, the notice). */
function drawnDiffers(a: CoreState, b: CoreState): boolean {
  return a.engine !== b.engine || a.vlcSeek !== b.vlcSeek || a.retryKey !== b.retryKey || (a.reconnect === null) !== (b.reconnect === null);
}

/** How often the stall and retry rules look at the clock. */
const TICK_MS = 1000;

const styles = StyleSheet.create({
  surface: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notice: { backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: Spacing.three, paddingVertical: Spacing.two, borderRadius: Spacing.two },
});
