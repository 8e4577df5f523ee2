import { LIVE_HOLD_SECONDS } from '@/platform/live-hold';

/**
 * A live channel held by the viewer: how far behind the broadcast the picture stands, and how
 * playing on picks up again. Plain rules, the clock passed in.
 */

/**
 * What the engines are asked to hold of a paused live stream: ten minutes (at 5 Mbit/s about
 * 375 MB), each engine as far as its own limits allow. A pause that lasts longer is not held:
 * the stream is let go, so memory and disk stay bounded however long the pause lasts.
 */
export const LIVE_PAUSE_HOLD_MS = LIVE_HOLD_SECONDS * 1000;

/** What an engine may lack at the buffer's edge and still go on without a jump (a segment or two). */
export const HOLD_SLACK_MS = 2_000;

/** Where playing on from a pause picks up. */
export type ResumeWay =
  /** The engine's own buffer holds everything since the pause: play on, behind live. */
  | 'buffer'
  /** The channel's archive, at the paused moment. */
  | 'archive'
  /** Neither: back to live, and the viewer is told why. */
  | 'live';

export interface PauseFacts {
  /** How long the picture has been held. */
  pausedForMs: number;
  /**
   * How much the engine holds ahead of the held picture, as it last said; none from an engine
   * that does not tell (then only the time held counts).
   */
  heldMs: number | undefined;
  hasArchive: boolean;
}

/** Whether the engine's own buffer still covers the whole pause. */
export function bufferCovers({ pausedForMs, heldMs }: Pick<PauseFacts, 'pausedForMs' | 'heldMs'>): boolean {
  if (pausedForMs > LIVE_PAUSE_HOLD_MS) return false;
  return heldMs === undefined || heldMs + HOLD_SLACK_MS >= pausedForMs;
}

export function resumeWay(facts: PauseFacts): ResumeWay {
  if (bufferCovers(facts)) return 'buffer';
  return facts.hasArchive ? 'archive' : 'live';
}

/** How far behind live the picture stands: what it was before the pause, plus the pause so far. */
export function behindLiveMs(behindMs: number, pausedAtMs: number | null, nowMs: number): number {
  // A clock read a moment before the pause (the screen's ticks by the second) adds nothing, never takes away.
  return Math.max(0, behindMs) + (pausedAtMs === null ? 0 : Math.max(0, nowMs - pausedAtMs));
}

/** "−4:12", "−1:02:05": the distance to live, in whole seconds; the empty text at live. */
export function formatBehind(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  if (seconds === 0) return '';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `−${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `−${minutes}:${rest}`;
}
