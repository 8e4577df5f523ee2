/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';
import { controlFakeProvider, FAKE_PROVIDER, providerAccount } from '@/testing/fake-provider';

import {
  getAccountInfo,
  getAllLiveStreams,
  getAllSeries,
  getAllVodStreams,
  getEpgTable,
  getLiveCategories,
  getLiveStreams,
  getSeries,
  getSeriesCategories,
  getSeriesInfo,
  getShortEpg,
  getVodCategories,
  getVodInfo,
  getVodStreams,
  login,
} from './client';
import { hasCatchUp } from './records';
import { getLiveStreamUrl, getVodStreamUrl } from './stream-urls';

const PROVIDER = FAKE_PROVIDER;
const tester = providerAccount('tester');
const as = providerAccount;
const control = controlFakeProvider;

// The language and the provider's settings outlive a test, so both go back here. Tests that match
// Dutch texts without choosing a language rely on it, and a delay left over would eat into the
// short time-outs of later tests.
afterEach(async () => {
  applyLanguage('nl');
  await control({ reset: true });
});

describe('signing in', () => {
  // The refusal text is translated at the moment `login` throws, so switching the language between
  // two calls is enough to change it.
  it('accepts valid credentials and refuses wrong ones in the current language', async () => {
    await expect(login(tester)).resolves.toMatchObject({ auth: 1 });
    await expect(login(as('tester', 'wrong'))).rejects.toThrow('Inloggegevens onjuist of account niet actief');
    applyLanguage('en');
    await expect(login(as('tester', 'wrong'))).rejects.toThrow('Login details are wrong or the account is not active');
  });

  it('reads the account even when auth is not the number 1', async () => {
    // `getAccountInfo` only needs a `user_info` object, so a refused account resolves with auth 0
    // where `login` would throw.
    await expect(getAccountInfo(as('tester', 'wrong'))).resolves.toMatchObject({ auth: 0 });
  });

  // Left unencoded, "#" would end the query early and "%w" is not a valid escape, so this sign-in
  // depends on both values being encoded in the address.
  it('passes a user name with a blank and a password with "#", "?" and "%" through the query', async () => {
    await expect(login(as('odd user', 'p#ss?%w'))).resolves.toMatchObject({ auth: 1 });
  });
});

describe('transport failures', () => {
  it.each([
    ['nl', 'De server reageert niet. Controleer het adres en probeer opnieuw.'],
    ['en', "The server isn't responding. Check the address and try again."],
  ] as const)('a stalling server times out (%s)', async (language, text) => {
    applyLanguage(language);
    await expect(login(as('stall'), { timeoutMs: 300 })).rejects.toThrow(text);
  });

  it('times out a body that stalls after the head, and reports one that breaks off as a lost connection', async () => {
    // The time limit has to cover reading the body too: a timer cleared once the head is in would
    // leave this call hanging.
    await expect(getLiveCategories(as('bend.stall-body'), { timeoutMs: 300 })).rejects.toThrow(
      'De server reageert niet. Controleer het adres en probeer opnieuw.',
    );
    // No short limit is passed here, because the failure must come from the broken body itself.
    // The pattern wants some detail between the brackets, not an empty pair.
    await expect(getLiveCategories(as('bend.cut-body'))).rejects.toThrow(
      /^Kan geen verbinding maken met de server\. Controleer het adres\. \(.+\)$/,
    );
  });

  it('succeeds when the answer comes before the time-out', async () => {
    // The delay of 250 ms stays well below the limit of 1500 ms, which leaves room for a slow test
    // machine.
    await control({ delayMs: 250 });
    await expect(login(tester, { timeoutMs: 1500 })).resolves.toMatchObject({ auth: 1 });
  });

  it.each([
    ['nl', 'Server antwoordde met status 500'],
    ['en', 'Server responded with status 500'],
  ] as const)('reports an HTTP error status (%s)', async (language, text) => {
    applyLanguage(language);
    await expect(getLiveCategories(as('status500'))).rejects.toThrow(text);
  });

  it('reports a refused connection without ever showing the address or password', async () => {
    const closed = { host: 'http://127.0.0.1:9', username: 'anna', password: 'TopSecret1' };
    // The catch turns the rejection into a value, so that one error can be checked both for what
    // it says and for what it leaves out. A login that resolved would fail the `instanceof` check.
    const failure = await login(closed).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/^Kan geen verbinding maken met de server\. Controleer het adres\. \(.+\)$/);
    // The bracketed detail varies with the cause and could quote the request address, which
    // carries the password. Hence a check on the password, the API path and the scheme.
    expect((failure as Error).message).not.toMatch(/TopSecret1|player_api|http:/);
    applyLanguage('en');
    // A string given to `toThrow` matches part of the message, so it can stop at the bracket where
    // the varying detail begins.
    await expect(login(closed)).rejects.toThrow("Can't connect to the server. Check the address. (");
  });

  it('fails with the parser message for a body that is not JSON', async () => {
    // The parser's error passes through unwrapped and untranslated, so callers can tell it by its
    // class.
    await expect(getLiveCategories(as('notjson'))).rejects.toThrow(SyntaxError);
  });
});

describe('catalogue requests', () => {
  it('reads categories and channels with their quirks', async () => {
    const categories = await getLiveCategories(tester);
    expect(categories.map((c) => c.category_id)).toEqual(['1', '2', '3']);
    const news = await getLiveStreams(tester, '1');
    // Channel 102 is in the full list below but not here, which shows that the category reached
    // the provider.
    expect(news.map((c) => c.stream_id)).toEqual([101, 103, 104]);
    const all = await getAllLiveStreams(tester);
    const byId = new Map(all.map((c) => [c.stream_id, c]));
    expect(hasCatchUp(byId.get(101)!)).toBe(true);
    expect(hasCatchUp(byId.get(103)!)).toBe(false); // tv_archive sent as the text "1"
    // The duration comes back as a text, so code that calculates with it has to convert it first.
    expect(byId.get(102)!.tv_archive_duration).toBe('6');
    expect(byId.get(106)!.stream_icon).toBeUndefined();
  });

  // Categories are keyed by `category_id`, films by `stream_id`, series by `series_id`.
  const idOf = (record: object) => Object.entries(record).find(([field]) => field.endsWith('_id'))?.[1];

  // Each request is wrapped in a function so that it runs inside its own test, not while the table
  // is built. Category ids are expected as texts, the ids of films and series as numbers.
  it.each<[string, () => Promise<object[]>, unknown[]]>([
    ['film categories', () => getVodCategories(tester), ['10', '11', '12']],
    ['films of a category', () => getVodStreams(tester, '11'), [203, 204, 205, 206]],
    ['all films', () => getAllVodStreams(tester), [201, 202, 203, 204, 205, 206]],
    ['series categories', () => getSeriesCategories(tester), ['20', '21']],
    ['series of a category', () => getSeries(tester, '21'), [302, 303, 304]],
    ['all series', () => getAllSeries(tester), [301, 302, 303, 304]],
  ])('lists %s', async (_what, request, expected) => {
    expect((await request()).map(idOf)).toEqual(expected);
  });

  it('reads the media fields a film list element carries and its added time as a number', async () => {
    const [first] = await getVodStreams(tester, '10');
    // `toMatchObject` does not convert values, so an `added` left as the text "1767225600" would
    // fail.
    expect(first).toMatchObject({ stream_id: 201, container_extension: 'mp4', added: 1767225600 });
  });

  it.each(['objlist', 'nulllist'])('fails without a message when a list answer is not a list (%s)', async (user) => {
    // The message is compared as a whole through `objectContaining`: `toThrow('')` would accept
    // any message, since every text contains the empty one.
    await expect(getVodStreams(as(user), '10')).rejects.toThrow(expect.objectContaining({ message: '' }));
  });

  it('normalises film details, also when the provider has none', async () => {
    await expect(getVodInfo(tester, 201)).resolves.toMatchObject({ durationMinutes: 90, year: '2025', rating: 7.4 });
    await expect(getVodInfo(tester, 202)).resolves.toMatchObject({ rating: 7.2, durationMinutes: 95, year: '2024' });
    // Films 203 and 999 both give an empty object, so a caller cannot tell from the result why
    // there are no details.
    await expect(getVodInfo(tester, 203)).resolves.toEqual({});
    await expect(getVodInfo(tester, 999)).resolves.toEqual({});
  });

  it('reads series details with text season keys and an episode without details', async () => {
    const details = await getSeriesInfo(tester, 301);
    // The keys are sorted as numbers, because a text sort would give 1, 10, 2.
    expect(Object.keys(details.episodes).sort((a, b) => Number(a) - Number(b))).toEqual(['1', '2', '10']);
    // The episode without details keeps its place in the season and merely has no image.
    expect(details.episodes['1']!.map((e) => e.movie_image)).toEqual([
      `${PROVIDER}/backdrops/e3011.png`,
      undefined,
      `${PROVIDER}/backdrops/e3013.png`,
    ]);
  });

  it('decodes programme listings, Latin-1 included', async () => {
    const short = await getShortEpg(tester, 102, 3);
    expect(short.length).toBeGreaterThan(0);
    expect(short.length).toBeLessThanOrEqual(3);
    const table = await getEpgTable(tester, 102);
    // In Latin-1 the "é" is the single byte 0xE9, which in UTF-8 opens a three-byte character. The
    // blank after it (0x20) is no continuation byte, so `decodeUtf8` gives undefined and
    // `base64ToUtf8` falls back to one character per byte.
    expect(table.some((l) => l.title === 'Café Sport')).toBe(true);
    expect(table.some((l) => l.nowPlaying)).toBe(true);
    expect(table.some((l) => l.hasArchive)).toBe(true);
    // A channel without programmes gives an empty list, not a failure.
    await expect(getShortEpg(tester, 106)).resolves.toEqual([]);
  });
});

describe('stream addresses', () => {
  it('play from the provider, also with awkward credentials', async () => {
    const live = await fetch(getLiveStreamUrl(as('odd user', 'p#ss?%w'), 101));
    expect(live.status).toBe(200);
    expect(await live.text()).toContain('#EXTM3U');
    // Status 206 means that the server sent just the 16 bytes asked for; a server that ignores
    // ranges would answer 200 with the whole film.
    const film = await fetch(getVodStreamUrl(tester, 201, 'mp4'), { headers: { Range: 'bytes=0-15' } });
    expect(film.status).toBe(206);
  });
});
