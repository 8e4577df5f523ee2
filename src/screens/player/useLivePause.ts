import { useEffect, useEffectEvent, useRef, useState, type Dispatch, type RefObject } from 'react';

import { behindLiveMs, LIVE_PAUSE_HOLD_MS } from '@/services/playback/live-pause';

import type { PlayerAction, PlayerState } from './player-state';
import type { LiveTvOps } from './useLiveTv';

/** How long "Terug naar live…" stays. */
export const PAUSE_NOTICE_MS = 6000;

export interface LivePause {
  /** How far behind the broadcast the picture stands now, 0 at live; follows the clock by the second. */
  behindMs: number;
  /** The clock `behindMs` was taken at. */
  nowMs: number;
  /** "Terug naar live: de pauze was langer dan de buffer" is on screen. */
  noticeShown: boolean;
}

/**
 * A paused live channel over time: the distance to live by the second, the stream let go once a
 * pause passes what the engines hold (memory and disk stay bounded), and playing on from where
 * the buffer could not: the archive at the held moment, or live with a word why.
 */
export function useLivePause(
  state: PlayerState,
  dispatch: Dispatch<PlayerAction>,
  live: LiveTvOps,
  /** What the engine last said it holds ahead of the picture; the engine host writes it. */
  heldRef: RefObject<number | undefined>,
): LivePause {
  const [noticeAt, setNoticeAt] = useState<number | null>(null);
  const { paused, pausedAtMs, pauseLetGo, resumeFrom, address } = state;

  useEffect(() => {
    // Another stream: what the engine held belongs to the one before.
    heldRef.current = undefined;
  }, [address, heldRef]);

  useEffect(() => {
    if (!paused || pausedAtMs === null || pauseLetGo) return;
    const timer = setTimeout(() => dispatch({ type: 'pauseLetGo' }), Math.max(0, pausedAtMs + LIVE_PAUSE_HOLD_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [paused, pausedAtMs, pauseLetGo, dispatch]);

  const playOn = useEffectEvent((from: NonNullable<PlayerState['resumeFrom']>) => {
    if (!live.playOnFrom(from)) setNoticeAt(Date.now());
  });
  // Carried out once per request, however often the effect runs.
  const carriedOut = useRef<PlayerState['resumeFrom']>(null);
  useEffect(() => {
    if (!resumeFrom || carriedOut.current === resumeFrom) return;
    carriedOut.current = resumeFrom;
    playOn(resumeFrom);
  }, [resumeFrom]);

  useEffect(() => {
    if (noticeAt === null) return;
    const timer = setTimeout(() => setNoticeAt(null), PAUSE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noticeAt]);

  const behind = (paused && pausedAtMs !== null) || state.behindMs > 0;
  const now = useSecondClock(behind);
  return { behindMs: behind ? behindLiveMs(state.behindMs, paused ? pausedAtMs : null, now) : 0, nowMs: now, noticeShown: noticeAt !== null };
}

/** The time, moving on every second while `running`. */
function useSecondClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}
