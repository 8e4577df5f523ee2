import type { AccountInfo } from '@/services/xtream';

export const DAY_MS = 86_400_000;

/** The provider subscription as the status line shows it. */
export type AccountState =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ready'; expiresAt: Date | undefined; daysLeft: number | undefined };

/**
 * The end of the subscription from `exp_date` (Unix seconds, text or number). Panels send
 * nothing, null, "", 0, junk or an absurdly far date for an account without end date; none
 * of those is a moment, or an unlimited account would read as expired in 1970.
 */
export function expiresAt(expDate: unknown): Date | undefined {
  if (typeof expDate !== 'number' && typeof expDate !== 'string') return undefined;
  if (typeof expDate === 'string' && expDate.trim() === '') return undefined;
  const seconds = Number(expDate);
  if (!Number.isFinite(seconds) || seconds <= 0) return undefined;
  // Beyond the last date a clock can hold (year 275760) is as good as no end; the invalid
  // date it would make throws in the date formatting.
  const end = new Date(seconds * 1000);
  return Number.isNaN(end.getTime()) ? undefined : end;
}

/** Whole days from now to the end, rounded up: 0 until a full day has passed since it. */
export function daysLeft(end: Date | undefined, now: number): number | undefined {
  if (end === undefined) return undefined;
  // "+ 0" turns the -0 of a moment less than a day ago into 0.
  return Math.ceil((end.getTime() - now) / DAY_MS) + 0;
}

export function isExpired(account: AccountState): boolean {
  return account.status === 'ready' && account.daysLeft !== undefined && account.daysLeft < 0;
}

export function accountFrom(info: Pick<AccountInfo, 'exp_date'>, now: number): AccountState {
  const end = expiresAt(info.exp_date);
  return { status: 'ready', expiresAt: end, daysLeft: daysLeft(end, now) };
}
