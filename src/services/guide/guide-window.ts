const HOUR_MS = 60 * 60 * 1000;
const HALF_HOUR_MS = HOUR_MS / 2;

export const WINDOW_MS = 3 * HOUR_MS;
export const WINDOW_STEP_HOURS = 2;
export const FURTHEST_BACK_HOURS = -168;
export const FURTHEST_FORWARD_HOURS = 48;
export const MINUTE_CLOCK_MS = 60_000;
/** The times the header writes over the strip: one every half hour from the window's start. */
export const HEADER_TIME_COUNT = WINDOW_MS / HALF_HOUR_MS;

export interface GuideWindow {
  readonly start: number;
  readonly end: number;
}

/** The clock's half hour (local minutes rounded down to 0 or 30) moved by the hour offset. */
export function guideWindow(clockMs: number, offsetHours: number): GuideWindow {
  const start = new Date(clockMs);
  start.setMinutes(start.getMinutes() < 30 ? 0 : 30, 0, 0);
  const startMs = start.getTime() + offsetHours * HOUR_MS;
  return { start: startMs, end: startMs + WINDOW_MS };
}

/** Where the clock stands in the window, in percent; outside 0–100 when the window is moved away. */
export function nowOffsetPercent(window: GuideWindow, clockMs: number): number {
  return ((clockMs - window.start) / (window.end - window.start)) * 100;
}

export type WindowMove = 'back' | 'forward' | 'now';

export function movedOffset(offsetHours: number, move: WindowMove): number {
  if (move === 'now') return 0;
  if (move === 'back') return Math.max(FURTHEST_BACK_HOURS, offsetHours - WINDOW_STEP_HOURS);
  return Math.min(FURTHEST_FORWARD_HOURS, offsetHours + WINDOW_STEP_HOURS);
}

export interface HeaderTime {
  readonly ms: number;
  readonly leftPercent: number;
}

/**
 * The header's times, placed exactly like the blocks: time k at k/6 of the strip, so each one
 * stands over the edge of the programmes that start then.
 */
export function headerTimes(window: GuideWindow): HeaderTime[] {
  return Array.from({ length: HEADER_TIME_COUNT }, (_, k) => ({
    ms: window.start + k * HALF_HOUR_MS,
    leftPercent: (k * 100) / HEADER_TIME_COUNT,
  }));
}
