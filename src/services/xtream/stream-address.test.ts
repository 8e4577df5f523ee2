/** @jest-environment node */
import { getLiveStreamUrl, getSeriesStreamUrl, getTimeshiftUrl, getVodStreamUrl } from './stream-urls';
import { contentAtAddress, withoutSignIn, withSignIn } from './stream-address';

const plain = { host: 'tv.example:8080', username: 'anna', password: 'TopSecret1' };
const awkward = { host: ' HTTPS://tv.example/panel// ', username: 'odd user', password: 'p#ss?%w/x' };

describe('stream addresses without the sign-in', () => {
  it.each([
    ['live', plain, getLiveStreamUrl(plain, 101), 'http://tv.example:8080/live/101.m3u8'],
    ['film', plain, getVodStreamUrl(plain, 201, 'mkv'), 'http://tv.example:8080/movie/201.mkv'],
    ['episode', plain, getSeriesStreamUrl(plain, '5001', 'mp4'), 'http://tv.example:8080/series/5001.mp4'],
    [
      'catch-up',
      plain,
      getTimeshiftUrl(plain, 101, new Date(2026, 0, 5, 20, 0), 45),
      'http://tv.example:8080/timeshift/45/2026-01-05:20-00/101.m3u8',
    ],
    ['live, awkward sign-in and a host with a path', awkward, getLiveStreamUrl(awkward, 7), 'HTTPS://tv.example/panel/live/7.m3u8'],
  ])('%s: left out, then put back', (_kind, credentials, whole, bare) => {
    expect(withoutSignIn(whole, credentials)).toBe(bare);
    expect(withSignIn(bare, credentials)).toBe(whole);
  });

  it.each([
    ['a foreign address', 'https://cdn.example/live/101.m3u8'],
    ['an address under another kind', 'http://tv.example:8080/images/101.png'],
    ['too few segments', 'http://tv.example:8080/timeshift/101.m3u8'],
    ['an empty segment', 'http://tv.example:8080/live/'],
    ['another user on the same host', getLiveStreamUrl({ ...plain, username: 'bert' }, 101)],
  ])('leaves %s as it is', (_case, address) => {
    expect(withSignIn(address, plain)).toBe(address);
    expect(withoutSignIn(address, plain)).toBe(address);
  });

  it.each([
    ['live', getLiveStreamUrl(plain, 101)],
    ['catch-up', getTimeshiftUrl(plain, 101, new Date(2026, 0, 5, 20, 0), 45)],
  ])('plays a whole %s address as it is', (_kind, address) => {
    expect(withSignIn(address, plain)).toBe(address);
  });

  it('changes nothing without a session', () => {
    const bare = 'http://tv.example:8080/live/101.m3u8';
    expect(withSignIn(bare, undefined)).toBe(bare);
    expect(withoutSignIn(getLiveStreamUrl(plain, 101), undefined)).toBe(getLiveStreamUrl(plain, 101));
  });
});

describe('contentAtAddress', () => {
  const c = { host: 'tv.example:8080', username: 'anna', password: 'p#1' };
  const base = 'http://tv.example:8080';
  it.each([
    [`${base}/live/anna/p%231/102.m3u8`, { kind: 'live', id: '102' }],
    [`${base}/live/102.ts`, { kind: 'live', id: '102' }],
    [`${base}/anna/p%231/102`, { kind: 'live', id: '102' }],
    [`${base}/timeshift/anna/p%231/60/2026-01-02:20-00/102.m3u8`, { kind: 'live', id: '102' }],
    [`${base}/timeshift/60/2026-01-02:20-00/102.ts`, { kind: 'live', id: '102' }],
    [`${base}/movie/anna/p%231/204.mp4?token=1`, { kind: 'movie', id: '204' }],
    [`${base}/series/anna/p%231/9001.mkv`, { kind: 'episode', id: '9001' }],
    // Not the server's content as far as the app can tell.
    [`${base}/live/anna/p%231/extra/102.m3u8`, undefined],
    [`${base}/live/anna/other/102.m3u8`, undefined],
    [`${base}/live/anna/p%231/%31%30%32.m3u8`, undefined],
    [`${base}/vod/anna/p%231/204.mp4`, undefined],
    ['http://elsewhere.example/live/anna/p%231/102.m3u8', undefined],
  ])('%s plays %j', (address, expected) => {
    expect(contentAtAddress(address, c)).toEqual(expected);
  });
});
