/**
 * Vertical swipes on a touch screen: the left half sets the brightness, the right half the
 * volume. A touch that never moves far enough is a tap.
 */

/** Vertical movement before a touch counts as a swipe. */
export const SWIPE_START_DISTANCE = 12;
/** Share of the window height that moves a level from 0 to 1. */
export const SWIPE_RANGE = 0.6;

export type SwipeSide = 'brightness' | 'volume';

export interface Swipe {
  side: SwipeSide;
  startY: number;
  startValue: number;
  moved: boolean;
}

export function swipeStart(x: number, y: number, windowWidth: number, levels: { brightness: number; volume: number }): Swipe {
  const side: SwipeSide = x < windowWidth / 2 ? 'brightness' : 'volume';
  return { side, startY: y, startValue: levels[side], moved: false };
}

/** The swipe after a move and the level it sets, or none while it still counts as a tap (or the screen is locked). */
export function swipeMove(
  swipe: Swipe,
  y: number,
  windowHeight: number,
  locked: boolean,
): { swipe: Swipe; value?: number } {
  if (locked) return { swipe };
  const distance = y - swipe.startY;
  if (!swipe.moved && Math.abs(distance) < SWIPE_START_DISTANCE) return { swipe };
  const range = SWIPE_RANGE * windowHeight;
  const value = Math.min(1, Math.max(0, swipe.startValue - distance / (range > 0 ? range : 1)));
  return { swipe: { ...swipe, moved: true }, value };
}
