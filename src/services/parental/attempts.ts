/** Five wrong PINs in a row, then a wait before the next try. */
export const MAX_WRONG_PINS = 5;
export const WRONG_PIN_WAIT_MS = 30_000;

export interface PinAttempts {
  wrongInRow: number;
  /** Until this instant no PIN is checked; 0 when there is no wait. */
  waitUntil: number;
}

export const NO_ATTEMPTS: PinAttempts = { wrongInRow: 0, waitUntil: 0 };

/** Whole seconds still to wait before a PIN may be tried, 0 when it may be tried now. */
export function secondsToWait(attempts: PinAttempts, now: number): number {
  return attempts.waitUntil > now ? Math.ceil((attempts.waitUntil - now) / 1000) : 0;
}

/** The attempts after one try: a right PIN clears them, the fifth wrong one in a row starts the wait. */
export function afterTry(attempts: PinAttempts, right: boolean, now: number): PinAttempts {
  if (right) return NO_ATTEMPTS;
  const wrongInRow = attempts.wrongInRow + 1;
  return wrongInRow >= MAX_WRONG_PINS ? { wrongInRow: 0, waitUntil: now + WRONG_PIN_WAIT_MS } : { wrongInRow, waitUntil: 0 };
}
