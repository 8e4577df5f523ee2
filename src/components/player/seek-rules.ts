import type { SeekRequest } from '@/components/player/core-rules';

/**
 * The three ways of moving through a film or episode (skip buttons, the seek bar, scrubbing with
 * the remote) as pure steps over the screen's state. The clock comes in with every step, so the
 * chains and runs that depend on time run under test without timers.
 */

export const SKIP_BACK_SECONDS = -10;
export const SKIP_FORWARD_SECONDS = 30;
/** A skip within this time of the previous seek starts from that seek's target. */
export const SKIP_CHAIN_MS = 2000;
/** No seek goes beyond this fraction: at the very end the engine would end the film at once. */
export const LATEST_SEEK_POINT = 0.995;
/** Presses closer together than this count as one held run. */
export const SCRUB_REPEAT_MS = 350;
/** Time after the last scrub press at which the seek is made. */
export const SCRUB_COMMIT_MS = 700;

// Seconds per press from the run count reached; the first matching row counts.
const SCRUB_STEPS: readonly (readonly [number, number])[] = [
  [25, 180],
  [12, 60],
  [4, 30],
  [0, 10],
];

export function scrubStepSeconds(runCount: number): number {
  return SCRUB_STEPS.find(([reached]) => runCount >= reached)?.[1] ?? 10;
}

export interface ScrubRun {
  /** The target the preview shows; none when no scrub is pending. */
  target: number | null;
  /** 0 for the first press of a run. */
  runCount: number;
  lastNudgeAt: number | null;
}

export const NO_SCRUB: ScrubRun = { target: null, runCount: 0, lastNudgeAt: null };

export interface SeekState {
  /** 0 while the engine has not told the length. */
  durationMs: number;
  /** Shown position, 0..1. */
  position: number;
  seekRequest: SeekRequest | null;
  lastSeek: { position: number; at: number } | null;
  scrub: ScrubRun;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The common last step: clamp, remember, show at once, and hand a new request to the core. */
export function requestSeek<S extends SeekState>(state: S, fraction: number, now: number): S {
  const target = Math.min(clamp01(fraction), LATEST_SEEK_POINT);
  return {
    ...state,
    position: target,
    lastSeek: { position: target, at: now },
    seekRequest: { position: target, id: (state.seekRequest?.id ?? 0) + 1 },
  };
}

/** Quick presses add up: within the chain window the base is the last target, not the engine's stale position. */
export function skip<S extends SeekState>(state: S, seconds: number, now: number): S {
  if (state.durationMs <= 0) return state;
  const chained = state.lastSeek !== null && now - state.lastSeek.at < SKIP_CHAIN_MS;
  const base = chained && state.lastSeek ? state.lastSeek.position : state.position;
  return requestSeek(state, base + (seconds * 1000) / state.durationMs, now);
}

/** One scrub press: moves the preview by a step that grows with the run; the seek comes at the commit. */
export function nudgeScrub<S extends SeekState>(state: S, direction: 1 | -1, now: number): S {
  if (state.durationMs <= 0) return state;
  const { scrub } = state;
  const inRun = scrub.lastNudgeAt !== null && now - scrub.lastNudgeAt < SCRUB_REPEAT_MS;
  const runCount = inRun ? scrub.runCount + 1 : 0;
  const from = scrub.target ?? state.position;
  const target = clamp01(from + (direction * scrubStepSeconds(runCount) * 1000) / state.durationMs);
  return { ...state, scrub: { target, runCount, lastNudgeAt: now } };
}

/** The commit timer fired: seek to the pending target. A target already cleared commits nothing. */
export function commitScrub<S extends SeekState>(state: S, now: number): S {
  const { target } = state.scrub;
  if (target === null) return state;
  return requestSeek({ ...state, scrub: { ...state.scrub, target: null } }, target, now);
}

/** Where a touch lies on the measured track, as a fraction; a width of 0 counts as 1. */
export function touchFraction(touchX: number, trackLeft: number, trackWidth: number): number {
  return clamp01((touchX - trackLeft) / (trackWidth > 0 ? trackWidth : 1));
}

/** The fraction the track is filled to: clamped and rounded to 0.1 %. */
export function shownFraction(fraction: number): number {
  return Math.round(clamp01(fraction) * 1000) / 1000;
}
