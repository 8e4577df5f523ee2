import type { SecureStore } from '@/platform/types';
import { asObject } from '@/services/json';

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

/** The count and the wait outlive the run: a reload must not hand out five fresh tries. */
export const PIN_ATTEMPTS_KEY = 'orvane.parental-attempts';

/**
 * What can be trusted of the stored attempts. A wait longer than one full wait from now (the
 * clock was set back, or the value was written by hand) is cut to one wait, never to none.
 */
export function parsePinAttempts(text: string | null, now: number): PinAttempts {
  if (!text) return NO_ATTEMPTS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_ATTEMPTS;
  }
  const object = asObject(value) ?? {};
  const count = object.wrongInRow;
  const until = object.waitUntil;
  const wrongInRow = typeof count === 'number' && Number.isInteger(count) && count > 0 ? Math.min(count, MAX_WRONG_PINS - 1) : 0;
  const waitUntil = typeof until === 'number' && Number.isFinite(until) && until > now ? Math.min(until, now + WRONG_PIN_WAIT_MS) : 0;
  return { wrongInRow, waitUntil };
}

export async function loadPinAttempts(secure: SecureStore, now: number): Promise<PinAttempts> {
  try {
    return parsePinAttempts(await secure.getItem(PIN_ATTEMPTS_KEY), now);
  } catch {
    return NO_ATTEMPTS;
  }
}

export function savePinAttempts(secure: SecureStore, attempts: PinAttempts): Promise<void> {
  return attempts.wrongInRow === 0 && attempts.waitUntil === 0
    ? secure.removeItem(PIN_ATTEMPTS_KEY)
    : secure.setItem(PIN_ATTEMPTS_KEY, JSON.stringify(attempts));
}
