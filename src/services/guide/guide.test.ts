/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';
import { xtreamProvider } from '@/services/provider/xtream';
import type { Credentials, Listing, LiveChannel } from '@/services/xtream';

import { guideBlocks } from './blocks';
import { canWatchBack, catchUpMinutes, catchUpPlayerParams, livePlayerParams } from './catch-up';
import { epgMs, keptListings, listingState, onAirListing } from './epg-time';
import { formatDay, listingHint, listingTimeLine, windowLabel } from './formats';
import { guideWindow, headerTimes, movedOffset, nowOffsetPercent } from './guide-window';

const pad = (n: number) => String(n).padStart(2, '0');
/** A provider time text for a local date: day of January 2026 (a Monday is the 5th), hours, minutes. */
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  `2026-01-${pad(day)} ${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
const ms = (text: string) => epgMs(text);

function listing(start: string, end: string, title = `${start}`, nowPlaying = false): Listing {
  return { id: start, title, description: '', start, end, nowPlaying, hasArchive: false };
}

const channel = (fields: Partial<LiveChannel> = {}): LiveChannel => ({
  stream_id: 101,
  name: 'Een',
  category_id: '1',
  tv_archive: 1,
  tv_archive_duration: 7,
  ...fields,
});

const credentials: Credentials = { host: 'tv.example', username: 'u', password: 'p' };

describe('epgMs', () => {
  it('reads the provider text as local time and gives NaN for what is no date', () => {
    expect(epgMs('2026-01-05 14:10:00')).toBe(new Date(2026, 0, 5, 14, 10).getTime());
    expect(epgMs('')).toBeNaN();
    expect(epgMs('morgen')).toBeNaN();
  });
});

describe('listingState', () => {
  const show = listing(at(5, 14), at(5, 15));
  it.each([
    [at(5, 13, 59), 'future'],
    [at(5, 14), 'now'],
    [at(5, 14, 59, 59), 'now'],
    [at(5, 15), 'past'],
  ])('at %s it is %s', (moment, state) => {
    expect(listingState(show, ms(moment))).toBe(state);
  });
});

describe('on-air listing', () => {
  it('takes the listing spanning the moment, else the flagged one, else none', () => {
    const early = listing(at(5, 13), at(5, 14));
    const flagged = listing(at(5, 18), at(5, 19), 'flagged', true);
    expect(onAirListing([early, flagged], ms(at(5, 13, 30)))).toBe(early);
    expect(onAirListing([early, flagged], ms(at(5, 16)))).toBe(flagged);
    expect(onAirListing([early], ms(at(5, 16)))).toBeUndefined();
    expect(onAirListing(undefined, ms(at(5, 16)))).toBeUndefined();
  });
});

describe('kept listings', () => {
  it('keeps 8 days back and 3 ahead, drops unreadable times and sorts by start', () => {
    const now = ms(at(20, 12));
    const kept = keptListings(
      [
        listing(at(23, 11), at(23, 12), 'ahead, in'),
        listing(at(23, 12), at(23, 13), 'ahead, out'),
        listing(at(12, 11), at(12, 12), 'behind, out'),
        listing(at(12, 11), at(12, 12, 1), 'behind, in'),
        listing('kapot', at(20, 13), 'unreadable'),
      ],
      now,
    );
    expect(kept.map((l) => l.title)).toEqual(['behind, in', 'ahead, in']);
  });
});

describe('guide window', () => {
  it('at 14:10 runs 14:00–17:00 with the now line at 5.6 %', () => {
    const clock = ms(at(5, 14, 10));
    const window = guideWindow(clock, 0);
    expect([window.start, window.end]).toEqual([ms(at(5, 14)), ms(at(5, 17))]);
    expect(nowOffsetPercent(window, clock)).toBeCloseTo(5.56, 2);
  });

  it('rounds down to the half hour and moves by the offset in hours', () => {
    expect(guideWindow(ms(at(5, 14, 45)), 0).start).toBe(ms(at(5, 14, 30)));
    expect(guideWindow(ms(at(5, 14, 45)), -2).start).toBe(ms(at(5, 12, 30)));
    expect(guideWindow(ms(at(5, 14, 45)), 48).start).toBe(ms(at(7, 14, 30)));
  });

  it('steps by two hours and stops at 48 ahead and 168 back', () => {
    const repeat = (move: 'back' | 'forward', times: number) =>
      Array.from({ length: times }).reduce<number>((offset) => movedOffset(offset, move), 0);
    expect(movedOffset(0, 'forward')).toBe(2);
    expect(movedOffset(0, 'back')).toBe(-2);
    expect(repeat('forward', 24)).toBe(48);
    expect(repeat('forward', 30)).toBe(48);
    expect(repeat('back', 90)).toBe(-168);
    expect(movedOffset(-168, 'now')).toBe(0);
  });

  it('places the six header times like block edges, k/6 of the strip', () => {
    const times = headerTimes(guideWindow(ms(at(5, 14, 10)), 0));
    expect(times.map((time) => time.ms)).toEqual(
      [[14, 0], [14, 30], [15, 0], [15, 30], [16, 0], [16, 30]].map(([h, m]) => ms(at(5, h!, m))),
    );
    expect(times.map((time) => time.leftPercent)).toEqual([0, 100 / 6, 200 / 6, 50, 400 / 6, 500 / 6]);
  });
});

describe('guide blocks', () => {
  const window = guideWindow(ms(at(5, 14, 10)), 0); // 14:00–17:00
  const geometry = (listings: Listing[]) =>
    guideBlocks(listings, window).map((b) => [b.listing.title, +b.leftPercent.toFixed(2), +b.widthPercent.toFixed(2)]);

  it.each<[string, Listing[], (string | number)[][]]>([
    ['a programme from before the window starts at the left edge', [listing(at(5, 13, 30), at(5, 14, 30), 'a')], [['a', 0, 16.67]]],
    [
      'programmes before and after the window are left out',
      [listing(at(5, 12), at(5, 14), 'ended'), listing(at(5, 15), at(5, 16), 'in'), listing(at(5, 17), at(5, 18), 'later')],
      [['in', 33.33, 33.33]],
    ],
    ['one running past the end is cut at the right edge', [listing(at(5, 16), at(5, 19), 'long')], [['long', 66.67, 33.33]]],
    [
      'an overlapping programme is skipped, the next one after it is drawn',
      [listing(at(5, 14), at(5, 15), 'first'), listing(at(5, 14, 30), at(5, 15, 30), 'overlap'), listing(at(5, 15), at(5, 16), 'next')],
      [['first', 0, 33.33], ['next', 33.33, 33.33]],
    ],
    ['an empty programme draws nothing', [listing(at(5, 15), at(5, 15), 'empty')], []],
    ['no listings, no blocks', [], []],
  ])('%s', (_, listings, expected) => {
    expect(geometry(listings)).toEqual(expected);
  });
});

describe('watch-back test', () => {
  const yesterday = listing(at(4, 20), at(4, 21));
  const now = ms(at(5, 12));
  it.each<[string, Partial<LiveChannel>, Listing, number, boolean]>([
    ['a past programme on a catch-up channel', {}, yesterday, now, true],
    ['a channel without catch-up', { tv_archive: 0 }, yesterday, now, false],
    ['tv_archive as text is not the number 1', { tv_archive: '1' }, yesterday, now, false],
    ['a programme on air', {}, listing(at(5, 11), at(5, 13)), now, false],
    ['a future programme', {}, listing(at(5, 13), at(5, 14)), now, false],
    ['older than the archive', { tv_archive_duration: '1' }, yesterday, ms(at(5, 20)), false],
    ['inside a one-day archive', { tv_archive_duration: '1' }, yesterday, ms(at(5, 19, 59)), true],
    ['no duration: 7 days, day 7', { tv_archive_duration: undefined }, yesterday, ms(at(11, 19, 59)), true],
    ['no duration: 7 days, day 8', { tv_archive_duration: undefined }, yesterday, ms(at(11, 20)), false],
    ['duration 0 counts as 7', { tv_archive_duration: 0 }, yesterday, ms(at(11, 19)), true],
    ['duration not a number counts as 7', { tv_archive_duration: 'zes' }, yesterday, ms(at(11, 19)), true],
  ])('%s', (_, fields, show, moment, expected) => {
    expect(canWatchBack(channel(fields), show, moment)).toBe(expected);
  });
});

describe('catch-up duration', () => {
  it.each([
    [at(5, 20), at(5, 20, 45), 45],
    [at(5, 20), at(5, 20, 44, 30), 45],
    [at(5, 20), at(5, 20, 0, 10), 1],
    [at(5, 20), at(5, 20), 1],
    ['kapot', at(5, 20), 1],
  ])('%s – %s: %i minutes', (start, end, minutes) => {
    expect(catchUpMinutes(listing(start, end))).toBe(minutes);
  });
});

describe('player parameters', () => {
  it('open a channel live with its catch-up facts and its own category', () => {
    expect(livePlayerParams(xtreamProvider(credentials), channel(), '__recent')).toEqual({
      url: 'http://tv.example/live/u/p/101.m3u8',
      title: 'Een',
      streamId: '101',
      tvArchive: '1',
      archiveDurationDays: '7',
      categoryId: '1',
    });
  });

  it('fall back to the picked category and "0" days when the channel has neither', () => {
    const bare = channel({ category_id: '', tv_archive: 0, tv_archive_duration: undefined });
    expect(livePlayerParams(xtreamProvider(credentials), bare, '__favorites')).toMatchObject({
      tvArchive: '0',
      archiveDurationDays: '0',
      categoryId: '__favorites',
    });
  });

  it('open a past programme as a timeshift of its start and rounded-up length', () => {
    const show = listing(at(5, 20), at(5, 20, 44, 30), 'Journaal');
    expect(catchUpPlayerParams(xtreamProvider(credentials), channel({ tv_archive_duration: '6' }), show, '1')).toEqual({
      url: 'http://tv.example/timeshift/u/p/45/2026-01-05:20-00/101.m3u8',
      title: '\u2068Een\u2069 · \u2068Journaal\u2069',
      streamId: '101',
      tvArchive: '1',
      archiveDurationDays: '6',
      categoryId: '1',
      catchup: '1',
      programmeTitle: 'Journaal',
      programmeStart: String(ms(show.start)),
      programmeEnd: String(ms(show.end)),
    });
  });
});

describe('formats', () => {
  it.each([
    [new Date(2026, 0, 4), 'zo 4 jan'],
    [new Date(2026, 2, 2), 'ma 2 mrt'],
    [new Date(2026, 4, 13), 'wo 13 mei'],
    [new Date(2026, 9, 31), 'za 31 okt'],
    [new Date(2026, 11, 25), 'vr 25 dec'],
  ])('%s is written %s', (date, text) => {
    expect(formatDay(date.getTime())).toBe(text);
  });

  it('writes the day in the interface language', () => {
    applyLanguage('en');
    try {
      expect(formatDay(new Date(2026, 11, 25).getTime())).toBe('Fri 25 Dec');
      expect(formatDay(new Date(2026, 4, 13).getTime())).toBe('Wed 13 May');
    } finally {
      applyLanguage('nl');
    }
  });

  it('labels the window with the clock at now and with the day and "Nu" when moved', () => {
    const clock = ms(at(5, 14, 10));
    expect(windowLabel(0, clock, guideWindow(clock, 0).start)).toBe('ma 5 jan 14:10');
    expect(windowLabel(-24, clock, guideWindow(clock, -24).start)).toBe('zo 4 jan · Nu');
  });

  it('writes the day before the times only for another day, and the channel and hint when picked', () => {
    const clock = ms(at(5, 14, 10));
    const today = listing(at(5, 7, 5), at(5, 8));
    const yesterday = listing(at(4, 23, 30), at(5, 0, 30));
    expect(listingTimeLine(today, clock)).toBe('07:05 – 08:00');
    expect(listingTimeLine(yesterday, clock)).toBe('zo 4 jan 23:30 – 00:30');
    const hint = listingHint(channel(), yesterday, clock);
    expect(listingTimeLine(yesterday, clock, { channel: channel(), hint })).toBe(
      '\u2068Een\u2069 · zo 4 jan 23:30 – 00:30  ·  Druk op OK om terug te kijken',
    );
  });

  it('sets a channel name apart from the times, so that a direction override in it ends with it', () => {
    const clock = ms(at(5, 14, 10));
    const show = listing(at(5, 0, 31), at(5, 3, 31));
    // U+202E turns round everything after it up to the end of its isolate.
    const line = listingTimeLine(show, clock, { channel: channel({ name: '\u202eStarks' }), hint: '' });
    expect(line).toBe('\u2068\u202eStarks\u2069 · 00:31 – 03:31');
  });

  it.each<[string, Partial<LiveChannel>, Listing, string, { recording?: boolean }]>([
    ['on air', {}, listing(at(5, 14), at(5, 15)), 'Nu live · druk op OK om te kijken', {}],
    ['later', {}, listing(at(5, 15), at(5, 16)), 'Straks · houd OK ingedrukt voor een herinnering', {}],
    ['later, with a recorder', {}, listing(at(5, 15), at(5, 16)), 'Straks · houd OK ingedrukt voor een herinnering of opname', { recording: true }],
    ['on air, with a recorder', {}, listing(at(5, 14), at(5, 15)), 'Nu live · druk op OK om te kijken', { recording: true }],
    ['past, archived', {}, listing(at(5, 12), at(5, 13)), 'Druk op OK om terug te kijken', {}],
    ['past, no archive', { tv_archive: 0 }, listing(at(5, 12), at(5, 13)), 'Terugkijken kan niet op deze zender', {}],
  ])('hint %s', (_, fields, show, hint, offers) => {
    expect(listingHint(channel(fields), show, ms(at(5, 14, 10)), offers)).toBe(hint);
  });
});
