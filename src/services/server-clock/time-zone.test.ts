/** @jest-environment node */
import { listingEndMs, listingStartMs } from '@/services/guide/epg-time';

import { listingFrom } from '@/services/xtream/listing';

import { listingStamp, timeshiftStamp } from './timeshift-stamp';
import { knownZone, wallTimeIn, zonedTextMs } from './time-zone';

// The viewer's television in Amsterdam, the provider's server in New York. (Jest cannot move
// the process's own zone, so the viewer's clock is read through the same zone arithmetic.)
const VIEWER_ZONE = 'Europe/Amsterdam';
const SERVER_ZONE = 'America/New_York';

/**
 * The added `Z` makes the text UTC; without it, a date with a time is parsed in the device's zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
/** What a clock in Amsterdam shows at an instant, as "YYYY-MM-DD HH:MM". */
function viewerClock(ms: number): string {
  const wall = wallTimeIn(ms, VIEWER_ZONE);
  const pad = (n: number | undefined) => String(n).padStart(2, '0');
  return `${wall?.year}-${pad(wall?.month)}-${pad(wall?.day)} ${pad(wall?.hour)}:${pad(wall?.minute)}`;
}
/**
 * `extra` is spread last, so a case can add epoch stamps to the texts or override a field.
 */
const wire = (start: string, end: string, extra: object = {}) => ({ id: '1', title: '', description: '', start, end, ...extra });

describe('a listing of a server in New York on a television in Amsterdam', () => {
  // In the first row New York is five hours behind UTC, so 20:00 is 01:00 UTC the next day, and
  // Amsterdam, one hour ahead, shows 02:00. In the fifth, 01:30 fits both offsets: four hours
  // behind gives 05:30 UTC, five gives 06:30, and the smaller is taken.
  it.each([
    // server text, its instant (UTC), the Amsterdam clock, the catch-up stamp the server reads
    ['winter, six hours apart', '2026-01-15 20:00:00', '2026-01-16T01:00:00', '2026-01-16 02:00', '2026-01-15:20-00'],
    ['summer, six hours apart', '2026-07-01 12:00:00', '2026-07-01T16:00:00', '2026-07-01 18:00', '2026-07-01:12-00'],
    ['March: New York has moved its clocks, Amsterdam not yet', '2026-03-10 20:00:00', '2026-03-11T00:00:00', '2026-03-11 01:00', '2026-03-10:20-00'],
    ['October: Amsterdam has moved its clocks back, New York not yet', '2026-10-28 20:00:00', '2026-10-29T00:00:00', '2026-10-29 01:00', '2026-10-28:20-00'],
    ['the hour New York goes through twice reads as its first pass', '2026-11-01 01:30:00', '2026-11-01T05:30:00', '2026-11-01 06:30', '2026-11-01:01-30'],
    ['the last day of the year, just before midnight', '2026-12-31 23:59:00', '2027-01-01T04:59:00', '2027-01-01 05:59', '2026-12-31:23-59'],
  ])('%s', (_case, text, instant, shown, stamp) => {
    // Each row is checked in three directions: server text to instant, instant to the viewer's
    // clock, and instant back to the server's clock for the stamp.
    expect(zonedTextMs(text, SERVER_ZONE)).toBe(utc(instant));
    expect(viewerClock(utc(instant))).toBe(shown);
    expect(timeshiftStamp(new Date(utc(instant)), SERVER_ZONE)).toBe(stamp);
  });

  it('places a programme across midnight on both clocks', () => {
    const listing = listingFrom(wire('2026-02-14 23:30:00', '2026-02-15 00:45:00'), SERVER_ZONE);
    expect([listingStartMs(listing), listingEndMs(listing)]).toEqual([utc('2026-02-15T04:30:00'), utc('2026-02-15T05:45:00')]);
    expect(viewerClock(listingStartMs(listing))).toBe('2026-02-15 05:30');
  });

  it.each([
    ['as texts', String(utc('2026-01-16T03:00:00') / 1000), String(utc('2026-01-16T04:00:00') / 1000)],
    ['as numbers', utc('2026-01-16T03:00:00') / 1000, utc('2026-01-16T04:00:00') / 1000],
  ])('takes the epoch stamps %s over the texts, also without a zone', (_case, start_timestamp, stop_timestamp) => {
    // The texts and the stamps disagree on purpose: 20:00 in New York is 01:00 UTC, while the
    // stamps say 03:00. The result shows which one was used.
    const object = wire('2026-01-15 20:00:00', '2026-01-15 21:00:00', { start_timestamp, stop_timestamp });
    for (const zone of [SERVER_ZONE, undefined]) {
      const listing = listingFrom(object, zone);
      expect([listingStartMs(listing), listingEndMs(listing)]).toEqual([utc('2026-01-16T03:00:00'), utc('2026-01-16T04:00:00')]);
      expect(listing.start).toBe('2026-01-15 20:00:00');
      // The recording is asked for on the server's clock, whatever the device's zone.
      expect(listingStamp(listing, zone)).toBe('2026-01-15:20-00');
    }
  });

  it.each([
    // listing as read, zone known while stamping, the stamp
    ['read without a zone, stamped once the zone is known', undefined, SERVER_ZONE, '2026-01-15:20-00'],
    ['read in the zone, stamped before the zone was known', SERVER_ZONE, undefined, '2026-01-15:20-00'],
  ])('copies the start text into the catch-up stamp when %s', (_case, readZone, stampZone, stamp) => {
    // Both rows expect the same stamp: with a start text present, neither the zone at reading nor
    // the one at stamping may shift it.
    const listing = listingFrom(wire('2026-01-15 20:00:00', '2026-01-15 21:00:00'), readZone);
    expect(listingStamp(listing, stampZone)).toBe(stamp);
  });

  it.each([
    ['a known zone writes the instant on its clock', SERVER_ZONE, '2026-01-15:20-00'],
    ['no zone gives no stamp: the device clock says nothing of the server', undefined, undefined],
  ])('without a start text, %s', (_case, zone, stamp) => {
    // Only the instant is left here: 01:00 UTC is 20:00 of the previous day in New York, and
    // without a zone it cannot be turned into server time.
    const object = wire('', '', { start_timestamp: utc('2026-01-16T01:00:00') / 1000, stop_timestamp: utc('2026-01-16T02:00:00') / 1000 });
    expect(listingStamp(listingFrom(object, zone), zone)).toBe(stamp);
  });

  // The stamps count only as a usable pair. In the last row they run from 02:00 back to 01:00 UTC,
  // so both are dropped and the text 20:00 gives 01:00 UTC.
  it.each([
    ['empty', '', ''],
    ['zero', '0', 0],
    ['not numbers', 'soon', 'later'],
    ['only one of them', '1768525200', undefined],
    ['ending before they start', '1768528800', '1768525200'],
  ])('reads the texts in the server zone when the stamps are %s', (_case, start_timestamp, stop_timestamp) => {
    const listing = listingFrom(wire('2026-01-15 20:00:00', '2026-01-15 21:00:00', { start_timestamp, stop_timestamp }), SERVER_ZONE);
    expect(listingStartMs(listing)).toBe(utc('2026-01-16T01:00:00'));
  });
});

describe('no zone, or one the platform does not know', () => {
  // Blank texts and values that are not strings are refused before a formatter is built. The
  // unknown name makes `Intl.DateTimeFormat` throw, which is caught and remembered as no zone.
  it.each([['Mars/Olympus_Mons'], [''], ['   '], [null], [42], [undefined]])('%p counts as none', (name) => {
    expect(knownZone(name)).toBeUndefined();
  });

  it('accepts a real zone name, blanks trimmed', () => {
    expect(knownZone(' America/New_York ')).toBe('America/New_York');
    expect(knownZone('UTC')).toBe('UTC');
  });

  it('reads the texts and writes the catch-up stamp in device time, exactly as within one zone', () => {
    const listing = listingFrom(wire('2026-03-10 20:00:00', '2026-03-10 21:00:00'), knownZone('Mars/Olympus_Mons'));
    expect(listing.startMs).toBeUndefined();
    // Month 2 is March, as `Date` counts months from 0. The expected value is built in device
    // time, so the test holds in whatever zone it runs.
    expect(listingStartMs(listing)).toBe(new Date(2026, 2, 10, 20, 0).getTime());
    expect(timeshiftStamp(new Date(listingStartMs(listing)))).toBe('2026-03-10:20-00');
    expect(timeshiftStamp(new Date(2026, 2, 10, 20, 0), undefined)).toBe('2026-03-10:20-00');
  });

  it('gives NaN for a text that is no date, as the device reading does', () => {
    // Two different ways to NaN: this text fails the date pattern, while the next one is a good
    // date whose zone gives no offset.
    expect(zonedTextMs('soon', SERVER_ZONE)).toBeNaN();
    expect(zonedTextMs('2026-01-15 20:00:00', 'Mars/Olympus_Mons')).toBeNaN();
  });
});

describe('a large guide on a known server zone', () => {
  it('reads 50,000 texts with a zone look-up per quarter hour, not several per text', () => {
    const parts = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    const base = utc('2026-03-20T00:00:00');
    // 2,000 steps of five minutes span just under seven days, about 667 quarter hours. Each
    // further round of 2,000 adds one second, so all 50,000 instants differ while they share the
    // same quarters.
    const texts = Array.from({ length: 50_000 }, (_, i) => {
      const wall = wallTimeIn(base + (i % 2000) * 5 * 60_000 + Math.floor(i / 2000) * 1000, SERVER_ZONE)!;
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${wall.year}-${pad(wall.month)}-${pad(wall.day)} ${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
    });
    // Building the texts went through `formatToParts` as well; those calls must not count.
    parts.mockClear();
    const read = texts.map((text) => zonedTextMs(text, SERVER_ZONE));
    // A NaN result could come from giving up early with few look-ups, so the low count below means
    // something only if every text was read.
    expect(read.every(Number.isFinite)).toBe(true);
    // About a week of quarter hours, each looked up for the day before, the day after and the fit.
    expect(parts.mock.calls.length).toBeLessThan(5_000);
    // The spy sits on the shared prototype, so it would otherwise stay on every formatter.
    parts.mockRestore();
  });
});
