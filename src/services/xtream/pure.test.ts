/** @jest-environment node */
import { base64ToUtf8 } from './base64';
import { baseAddress } from './credentials';
import { listingFrom } from './listing';
import { mediaInfoFrom } from './media-info';
import { seriesDetailsFrom } from './records';
import { buildApiUrl } from './request';
import { getLiveStreamUrl, getSeriesStreamUrl, getTimeshiftUrl, getVodStreamUrl } from './stream-urls';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('base address', () => {
  it.each([
    ['  tv.example.com:8080//  ', 'http://tv.example.com:8080'],
    ['HTTPS://tv.example.com/', 'HTTPS://tv.example.com'],
    ['http://tv.example.com/panel/', 'http://tv.example.com/panel'],
    ['https://tv.example.com', 'https://tv.example.com'],
  ])('%j → %s', (host, expected) => {
    expect(baseAddress(host)).toBe(expected);
  });

  it('keeps a path in request addresses and form-encodes the query in order', () => {
    const url = buildApiUrl({ host: 'tv.example.com/panel/', username: 'odd user', password: 'p&ss=é*' }, 'get_live_streams', [
      ['category_id', '7'],
    ]);
    expect(url).toBe(
      'http://tv.example.com/panel/player_api.php?username=odd+user&password=p%26ss%3D%C3%A9*&action=get_live_streams&category_id=7',
    );
  });
});

describe('playback addresses', () => {
  const plain = { host: 'tv.example.com:8080', username: 'odd user', password: 'secret' };
  const awkward = { host: 'http://tv.example.com', username: 'a%b', password: 'p#ss?w' };

  it('insert blanks unescaped and escape only "%", "#" and "?"', () => {
    expect(getLiveStreamUrl(plain, 12)).toBe('http://tv.example.com:8080/live/odd user/secret/12.m3u8');
    expect(getVodStreamUrl(awkward, 3, 'mkv')).toBe('http://tv.example.com/movie/a%25b/p%23ss%3Fw/3.mkv');
    expect(getSeriesStreamUrl(awkward, '77', 'mp4')).toBe('http://tv.example.com/series/a%25b/p%23ss%3Fw/77.mp4');
  });

  it('writes the catch-up start in local time, seconds dropped', () => {
    const start = new Date(2025, 11, 31, 23, 59, 42);
    expect(getTimeshiftUrl(plain, 5, start, 240)).toBe(
      'http://tv.example.com:8080/timeshift/odd user/secret/240/2025-12-31:23-59/5.m3u8',
    );
    expect(getTimeshiftUrl(plain, 5, new Date(2026, 1, 3, 9, 5), 1)).toContain('/1/2026-02-03:09-05/5.m3u8');
  });
});

describe('listing texts', () => {
  it.each([
    ['accented UTF-8', b64('Het Journaal — één uur'), 'Het Journaal — één uur'],
    ['a Latin-1 byte', Buffer.from([0xe9]).toString('base64'), 'é'],
    ['Latin-1 word', Buffer.from('Café', 'latin1').toString('base64'), 'Café'],
    ['no padding, line breaks', 'SGVs\nbG8gd29y\r\nbGQ', 'Hello world'],
    ['empty', '', ''],
    // Panels that send their titles plain: shown as sent, not as decoded noise.
    ['a plain title with blanks and a colon', 'Nieuws: 20:00', 'Nieuws: 20:00'],
    ['a plain word that decodes to control bytes', 'Journaal', 'Journaal'],
    ['a plain word that decodes to mostly high bytes', 'News', 'News'],
    ['a plain word of a length Base64 never has', 'Sport', 'Sport'],
    ['junk', '%%%@@@', '%%%@@@'],
  ])('%s', (_case, input, expected) => {
    expect(base64ToUtf8(input)).toBe(expected);
  });

  it('reads a Latin-1 text far longer than one call can spread', () => {
    const long = 'é'.repeat(300_000);
    expect(base64ToUtf8(Buffer.from(long, 'latin1').toString('base64'))).toBe(long);
  });

  it('reads flags given as numbers or texts', () => {
    const listing = listingFrom({ id: '9', title: b64('Nieuws'), start: '2026-01-01 10:00:00', now_playing: '1', has_archive: 0 });
    expect(listing).toEqual({
      id: '9',
      title: 'Nieuws',
      description: '',
      start: '2026-01-01 10:00:00',
      end: '',
      nowPlaying: true,
      hasArchive: false,
    });
  });
});

describe('mediaInfoFrom', () => {
  it.each([
    ['rating 0 falls back to the five-based one', { rating: 0, rating_5based: 3.6 }, { rating: 7.2 }],
    ['rating rounds halves up', { rating: '8.25' }, { rating: 8.3 }],
    ['negative rating is none', { rating: -1 }, {}],
    ['duration from seconds', { duration_secs: 5400 }, { durationMinutes: 90 }],
    ['duration from run time', { duration_secs: 0, episode_run_time: '45' }, { durationMinutes: 45 }],
    ['year from release_date', { releasedate: ' ', release_date: '2019-04-12' }, { year: '2019' }],
    ['year must be a text', { year: 2019 }, {}],
    ['backdrop list', { backdrop_path: ['', '  http://img/b.jpg  '] }, { backdrop: 'http://img/b.jpg' }],
    ['backdrop text', { backdrop_path: 'http://img/c.jpg' }, { backdrop: 'http://img/c.jpg' }],
    ['plot fallbacks and cover order', { description: ' Plot ', cover: 'c', cover_big: 'big' }, { plot: 'Plot', cover: 'big' }],
    ['texts only', { director: 7, genre: 'Drama', youtube_trailer: 'abc' }, { genre: 'Drama', trailer: 'abc' }],
    ['empty list', [], {}],
    ['null', null, {}],
    // Numbers no screen should show ("★ Infinity", "1e+308 min") are absent.
    ['an infinite five-based rating', { rating: 'Infinity', rating_5based: 1e308 }, {}],
    ['a rating above ten', { rating: 11 }, {}],
    ['a running time of 1e308 seconds', { duration_secs: 1e308, episode_run_time: '1e+308' }, {}],
    ['a run time of Infinity minutes', { episode_run_time: 'Infinity' }, {}],
    ['a negative run time', { episode_run_time: -45 }, {}],
  ])('%s', (_case, input, expected) => {
    expect(mediaInfoFrom(input)).toEqual(expected);
  });
});

describe('seriesDetailsFrom', () => {
  const ep = (id: number, episode_num: number) => ({ id: String(id), episode_num, title: `A${episode_num}`, info: [] });
  const ids = (details: ReturnType<typeof seriesDetailsFrom>) =>
    Object.fromEntries(Object.entries(details.episodes).map(([season, list]) => [season, list.map((e) => e.id)]));

  it.each([
    ['a map keyed by season number', { '1': [ep(11, 1)], '2': [ep(21, 1), ep(22, 2)] }, { '1': ['11'], '2': ['21', '22'] }],
    // seasons counted from 0 without gaps arrive as a JSON list from PHP panels
    ['a list, its index the season number', [[ep(1, 1)], [ep(11, 1)], [ep(21, 1), ep(22, 2)]], { '0': ['1'], '1': ['11'], '2': ['21', '22'] }],
    ['a list with elements that are no seasons', [[ep(1, 1)], { id: '5' }, null, [ep(21, 1)]], { '0': ['1'], '3': ['21'] }],
    ['neither', 'none', {}],
  ])('reads the episodes as %s', (_case, episodes, expected) => {
    expect(ids(seriesDetailsFrom({ info: {}, episodes }))).toEqual(expected);
  });

  it('shows an absurd episode number as none and keeps a sensible one as sent', () => {
    const episodes = [1e308, 'Infinity', '1e+308', '12', 7, '3b'].map((episode_num, i) => ({ id: String(i), episode_num, title: 'A' }));
    const read = seriesDetailsFrom({ info: {}, episodes: { '1': episodes } }).episodes['1']!;
    expect(read.map((e) => e.episode_num)).toEqual([undefined, undefined, undefined, '12', 7, '3b']);
  });
});
