/** @jest-environment node */
import { accountFrom, DAY_MS, daysLeft, expiresAt, isExpired } from './account';

/**
 * A fixed moment passed in as the current time, so no result depends on the machine's clock.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const HOUR_MS = 3_600_000;

describe('expiresAt', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['zero', 0],
    ['zero as text', '0'],
    ['negative', '-5'],
    ['not a number', 'never'],
    ['infinite', Infinity],
    ['an object', { seconds: 1 }],
    ['past the last representable date', '99999999999999'],
  ])('is none for %s', (_label, value) => {
    // The last value is a valid positive number, yet times 1000 it exceeds what a Date can hold,
    // so it is caught only by the check on the finished date.
    expect(expiresAt(value)).toBeUndefined();
  });

  it.each([
    ['text', '1798761600'],
    ['a number', 1798761600],
  ])('reads Unix seconds given as %s', (_label, value) => {
    expect(expiresAt(value)?.toISOString()).toBe('2027-01-01T00:00:00.000Z');
  });
});

describe('daysLeft and expiry', () => {
  // Rounding up decides these: one hour ahead is 0.04 days and gives 1, ten hours ago is -0.42 and
  // gives 0, and exactly a day ago gives -1.
  it.each([
    ['ten days ahead', 10 * DAY_MS, 10],
    ['one hour ahead', HOUR_MS, 1],
    ['exactly now', 0, 0],
    ['ten hours ago', -10 * HOUR_MS, 0],
    ['one millisecond short of a day ago', -DAY_MS + 1, 0],
    ['exactly a day ago', -DAY_MS, -1],
    ['three days ago', -3 * DAY_MS, -3],
  ])('%s leaves the right whole days', (_label, offset, days) => {
    const account = accountFrom({ exp_date: (NOW + offset) / 1000 }, NOW);
    // `toEqual` tells 0 from -0, so the cases less than a day past the end also depend on the `+
    // 0` in `daysLeft`.
    expect(account).toEqual({ status: 'ready', expiresAt: new Date(NOW + offset), daysLeft: days });
    // Expiry starts at -1, so an account with 0 days left is not yet expired.
    expect(isExpired(account)).toBe(days < 0);
  });

  it('has no days left and never expires without an end date', () => {
    const account = accountFrom({ exp_date: '' }, NOW);
    expect(account).toEqual({ status: 'ready', expiresAt: undefined, daysLeft: undefined });
    expect(isExpired(account)).toBe(false);
    expect(daysLeft(undefined, NOW)).toBeUndefined();
  });

  it('counts neither a loading nor a failed account as expired', () => {
    expect(isExpired({ status: 'loading' })).toBe(false);
    expect(isExpired({ status: 'error' })).toBe(false);
  });
});
