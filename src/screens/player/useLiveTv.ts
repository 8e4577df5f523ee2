import { useRef, type Dispatch, type RefObject } from 'react';

import { listingEndMs, listingStartMs, onAirListing } from '@/services/guide';
import type { Provider } from '@/services/provider/types';
import type { Listing, LiveChannel } from '@/services/xtream';

import type { CatchUpStretch, PlayerAction, PlayerState } from './player-state';
import { zapList, zapRows } from './player-state';
import type { ControlsOps } from './useControls';
import { useTimer } from './useTimer';
import { BANNER_MS, BROWSE_BANNER_MS, browseStep, CATCH_UP_MINUTES, channelInfoOf, neighbourPlace, TIME_SHIFT_STEP_MS } from './zap-rules';

export interface LiveTvOps {
  showBanner: (ms?: number) => void;
  switchChannel: (record: LiveChannel) => void;
  /** The channel keys: the next or previous channel, with the banner. */
  zap: (direction: 1 | -1) => void;
  /** Looks at the next or previous channel while this one plays on. */
  browse: (direction: 1 | -1) => void;
  /** The bottom bar's channel buttons: a plain switch. */
  step: (direction: 1 | -1) => void;
  /** The channel keys while the channel panel is open: a switch that keeps the panel, on the new channel. */
  stepInPanel: (direction: 1 | -1) => void;
  /** OK on the picture: switches to the candidate when there is one. */
  takeCandidate: () => boolean;
  rewind: (minutes: number) => void;
  /** Left and Right on a paused live channel: into its archive from the moment it was paused. */
  timeShift: (direction: 1 | -1) => void;
  backToLive: () => void;
  /**
   * Plays on from a pause the engine's buffer could not hold: through the archive from the held
   * moment when it can, else live. False when it went live for want of the buffer.
   */
  playOnFrom: (from: NonNullable<PlayerState['resumeFrom']>) => boolean;
  /**
   * The programme on air from its start, through the archive ("● Nu live" returns): the one
   * given, else the one the channel's guide says is on now. Nothing without an archive address.
   */
  startOver: (programme?: Listing) => void;
}

/** The player as a television set: zapping, browsing with the banner, the archive and back to live. */
export function useLiveTv(
  state: RefObject<PlayerState>,
  dispatch: Dispatch<PlayerAction>,
  provider: Provider | null | undefined,
  controls: ControlsOps,
): LiveTvOps {
  const bannerTimer = useTimer();

  const showBanner = (ms = BANNER_MS) => {
    dispatch({ type: 'banner', visible: true });
    bannerTimer.start(ms, () => dispatch({ type: 'banner', visible: false }));
  };

  const switchChannel = (record: LiveChannel, keepMenu = false) => {
    if (!provider) return;
    const address = provider.liveStreamUrl(record.stream_id);
    // The same channel live again (a list of one): nothing to change.
    if (address === state.current.address && state.current.watchingLive) return;
    // A new address ends a pending hide: live mode keeps the controls as they are.
    controls.hideTimer.cancel();
    dispatch({ type: 'addressChanged', address, channel: channelInfoOf(record), watchingLive: true, keepMenu });
  };

  // Where in the list the channel keys last landed: a channel listed twice is passed by place.
  const zappedTo = useRef<number | undefined>(undefined);
  const zapTo = (direction: 1 | -1, keepMenu = false) => {
    const list = zapList(state.current);
    const place = neighbourPlace(list, state.current.channel.streamId, direction, zappedTo.current, zapRows(state.current));
    const next = list?.[place];
    if (!next) return;
    zappedTo.current = place;
    switchChannel(next, keepMenu);
  };

  const setAddress = (address: string, stretch?: { catchUp: CatchUpStretch; startAtMs: number }) => {
    controls.hideTimer.cancel();
    dispatch({ type: 'addressChanged', address, watchingLive: stretch === undefined, ...stretch });
    controls.showControls();
  };

  // An archive address starts on a whole minute (the provider's stamps have no seconds): the
  // player seeks on to the moment itself once the recording's length is known.
  const playArchiveFrom = (momentMs: number): boolean => {
    const { streamId } = state.current.channel;
    if (!provider || !streamId) return false;
    const startMs = Math.floor(momentMs / 60_000) * 60_000;
    const endMs = startMs + CATCH_UP_MINUTES * 60_000;
    const address = provider.catchUpUrl(Number(streamId), { startMs, endMs });
    if (address === undefined) return false;
    setAddress(address, { catchUp: { title: '', startMs, endMs }, startAtMs: momentMs - startMs });
    return true;
  };

  const backToLive = () => {
    const { streamId } = state.current.channel;
    if (!provider || !streamId) return;
    setAddress(provider.liveStreamUrl(Number(streamId)));
  };

  const playFromStart = (programme: Listing, streamId: string) => {
    if (!provider || state.current.channel.streamId !== streamId) return;
    const startMs = listingStartMs(programme);
    const endMs = listingEndMs(programme);
    const address = provider.catchUpUrl(Number(streamId), { startMs, endMs, startText: programme.start });
    if (address === undefined) return;
    setAddress(address, { catchUp: { title: programme.title, startMs, endMs }, startAtMs: 0 });
  };

  return {
    showBanner,
    switchChannel,
    startOver: (programme) => {
      const { streamId } = state.current.channel;
      if (!provider || !streamId) return;
      if (programme) return playFromStart(programme, streamId);
      // The key asks for it without the bar's programme at hand: the guide says what is on.
      void provider
        .getShortEpg(Number(streamId), 2)
        .then((listings) => {
          const onAir = onAirListing(listings, Date.now());
          if (onAir) playFromStart(onAir, streamId);
        })
        .catch(() => undefined);
    },
    zap: (direction) => {
      if (neighbourPlace(zapList(state.current), state.current.channel.streamId, direction, undefined, zapRows(state.current)) < 0) return;
      if (state.current.controlsVisible) controls.toggleControls();
      dispatch({ type: 'candidate', candidate: null });
      showBanner();
      zapTo(direction);
    },
    browse: (direction) => {
      const { candidate, channel } = state.current;
      const next = browseStep(zapList(state.current), channel.streamId, candidate, direction);
      if (next === undefined) return;
      dispatch({ type: 'candidate', candidate: next });
      showBanner(BROWSE_BANNER_MS);
    },
    step: (direction) => zapTo(direction),
    stepInPanel: (direction) => zapTo(direction, true),
    takeCandidate: () => {
      const { candidate } = state.current;
      if (!candidate) return false;
      switchChannel(candidate);
      dispatch({ type: 'candidate', candidate: null });
      showBanner();
      return true;
    },
    rewind: (minutes) => playArchiveFrom(Date.now() - minutes * 60_000),
    timeShift: (direction) => {
      const now = Date.now();
      const { pausedAtMs, behindMs } = state.current;
      // From the moment the picture stands at: held, or playing on behind live.
      const target = (pausedAtMs ?? now) - behindMs + direction * TIME_SHIFT_STEP_MS;
      // Forward from a pause that is only just behind: live itself is the way on.
      if (target >= now - TIME_SHIFT_STEP_MS) {
        if (direction > 0) {
          if (state.current.paused) controls.togglePause();
          else if (behindMs > 0) backToLive();
        }
        return;
      }
      playArchiveFrom(target);
    },
    backToLive,
    playOnFrom: (from) => {
      if (from.way === 'archive' && playArchiveFrom(from.atMs)) return true;
      backToLive();
      return false;
    },
  };
}
