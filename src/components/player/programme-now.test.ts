/** @jest-environment node */
import { formatTime, listingState, listingTimeLine } from '@/services/guide';
import { listingFrom, type Listing } from '@/services/xtream';

import { programmeNow } from './programme-now';

const at = (hh: number, mm = 0, day = 5) => new Date(2026, 0, day, hh, mm).getTime();
const text = (hh: number, mm = 0, day = 5) =>
  `2026-01-${String(day).padStart(2, '0')} ${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`;
const wire = (title: string, start: unknown, end: unknown, extra: object = {}) =>
  listingFrom({ id: title, title: Buffer.from(title).toString('base64'), description: '', start, end, ...extra });

describe('programmes whose times cannot be read', () => {
  it.each([
    ['empty texts', wire('Leeg', '', '', { now_playing: 1 })],
    ['words for times', wire('Woord', 'onbekend', 'onbekend', { now_playing: '1' })],
    ['epoch stamps beyond any date', wire('Ver', '', '', { now_playing: 1, start_timestamp: 99999999999999, stop_timestamp: 99999999999999 + 3600 })],
    ['a start after the end', wire('Achterstevoren', text(13, 2), text(12, 32), { now_playing: 1 })],
  ])('are never on air, even when flagged: %s', (_case, listing) => {
    expect(listingState(listing, at(12, 45))).toBe('unknown');
    expect(programmeNow([listing], at(12, 45))).toBeUndefined();
  });

  it('are never next, and a flag on them does not replace the one on by its times', () => {
    const broken = wire('Kapot', 'onbekend', '', { now_playing: 1 });
    const shown = programmeNow([broken, wire('Nu', text(20), text(21)), wire('Daarna', text(21), text(22))], at(20, 30));
    expect(shown).toMatchObject({ current: { title: 'Nu' }, next: { title: 'Daarna' }, times: '20:00 – 21:00' });
  });

  it('an epoch stamp beyond any date counts as missing: the texts tell the times', () => {
    const listing = wire('Tekst', text(20), text(21), { start_timestamp: '99999999999999', stop_timestamp: '99999999999999' });
    expect(listing.startMs).toBeUndefined();
    expect(listingState(listing, at(20, 30))).toBe('now');
  });

  it('formatTime writes a placeholder instead of NaN', () => {
    expect([NaN, Infinity, 1e20].map(formatTime)).toEqual(['--:--', '--:--', '--:--']);
  });
});

describe('now and next', () => {
  it('"next" is the first programme starting once the current ends, not one that overlaps it', () => {
    const shown = programmeNow(
      [wire('Nu', text(20), text(21)), wire('Overlap', text(20, 30), text(21, 30)), wire('Later', text(21), text(22))],
      at(20, 45),
    );
    expect(shown?.next?.title).toBe('Later');
  });

  it('a programme of a day or longer names the day it ends', () => {
    const long: Listing = wire('Marathon', text(14, 12, 5), text(14, 12, 7));
    expect(programmeNow([long], at(20, 0, 6))?.times).toBe('14:12 – wo 7 jan 14:12');
    expect(listingTimeLine(long, at(15, 0, 5))).toBe('14:12 – wo 7 jan 14:12');
    expect(programmeNow([wire('Kort', text(23), text(1, 0, 6))], at(23, 30))?.times).toBe('23:00 – 01:00');
  });
});
