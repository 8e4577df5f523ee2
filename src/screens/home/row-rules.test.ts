import type { Film, Listing, LiveChannel } from '@/services/xtream';

import {
  cardProgramme,
  channelsOnAir,
  newestFilms,
  programmeProgress,
} from './row-rules';

const channel = (stream_id: number, name = `Kanaal ${stream_id}`, stream_icon?: string): LiveChannel => ({
  stream_id,
  name,
  stream_icon,
});

/** `null` for a film without any picture field. */
const film = (stream_id: number, added: number, icon: string | null = `http://p/${stream_id}.png`): Film => ({
  stream_id,
  name: `Film ${stream_id}`,
  stream_icon: icon ?? undefined,
  container_extension: 'mp4',
  added,
  raw: {},
});

const listing = (start: string, end: string, fields: Partial<Listing> = {}): Listing => ({
  id: start,
  title: 'Journaal',
  description: '',
  start,
  end,
  nowPlaying: false,
  hasArchive: false,
  ...fields,
});

describe('channelsOnAir', () => {
  test('of 10 channels where only the 8th to 10th have logos: the 8th, 9th, 10th, then the 1st, 2nd, 3rd', () => {
    const channels = Array.from({ length: 10 }, (_, i) => channel(i + 1, `Kanaal ${i + 1}`, i >= 7 ? `http://l/${i + 1}.png` : ''));
    expect(channelsOnAir(channels).map((c) => c.stream_id)).toEqual([8, 9, 10, 1, 2, 3]);
  });

  test('separators and placeholders are skipped; a blank logo counts as none', () => {
    const channels = [
      channel(1, '##### NL #####', 'http://l/sep.png'),
      channel(2, 'Een', '  '),
      channel(3, 'Twee (No Schedule)', 'http://l/3.png'),
      channel(4, 'Vier', 'http://l/4.png'),
    ];
    expect(channelsOnAir(channels).map((c) => c.stream_id)).toEqual([4, 2]);
  });
});

describe('newestFilms', () => {
  test('newest first, equal values in the provider order, without pictures left out, twelve at most', () => {
    const films = [film(1, 5), film(2, 9), film(3, 5), film(4, 100, ''), film(5, 7, null), film(6, 0)];
    expect(newestFilms(films).map((f) => f.stream_id)).toEqual([2, 1, 3, 6]);
    const many = Array.from({ length: 20 }, (_, i) => film(i + 1, i));
    expect(newestFilms(many).map((f) => f.stream_id)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9]);
  });

  test('a category without pictures gives none', () => {
    expect(newestFilms([film(1, 1, ''), film(2, 2, null)])).toEqual([]);
  });
});

describe('programme of a card', () => {
  test('the listing flagged as playing, else the first, else none', () => {
    const first = listing('2026-01-05 19:00:00', '2026-01-05 20:00:00');
    const flagged = listing('2026-01-05 20:00:00', '2026-01-05 21:00:00', { nowPlaying: true });
    expect(cardProgramme([first, flagged])).toBe(flagged);
    expect(cardProgramme([first])).toBe(first);
    expect(cardProgramme([])).toBeUndefined();
  });

  const at = (time: string) => new Date(`2026-01-05T${time}`).getTime();
  test.each([
    ['20:15:00', '2026-01-05 20:00:00', '2026-01-05 21:00:00', 0.25],
    ['19:00:00', '2026-01-05 20:00:00', '2026-01-05 21:00:00', 0],
    ['22:00:00', '2026-01-05 20:00:00', '2026-01-05 21:00:00', 1],
    ['20:15:00', '2026-01-05 21:00:00', '2026-01-05 21:00:00', 0],
    ['20:15:00', '2026-01-05 21:00:00', '2026-01-05 20:00:00', 0],
    ['20:15:00', 'gisteren', 'morgen', 0],
  ])('at %s for %s–%s: %s', (now, start, end, expected) => {
    expect(programmeProgress(listing(start, end), at(now))).toBe(expected);
  });

  test('no programme runs no bar', () => {
    expect(programmeProgress(undefined, Date.now())).toBe(0);
  });
});
