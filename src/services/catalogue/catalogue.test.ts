/** @jest-environment node */
import { objectsOf } from '@/services/json';
import { xtreamProvider } from '@/services/provider/xtream';
import { liveChannelFrom, type Film, type LiveChannel, type Series } from '@/services/xtream';
import { providerAccount } from '@/testing/fake-provider';

import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry, type CatalogueKind } from './entry';
import { createCatalogueLoader, fetchKind, type FetchKind } from './load';
import { matchCatalogue, prepareJoined } from './match';
import { normalize, perceivedLength } from './normalize';

/**
 * `num` is filled in although no entry keeps it: the exact comparison in the entries test would
 * fail if it were carried along.
 */
const channel = (stream_id: number, name: string): LiveChannel => ({ stream_id, name, stream_icon: '', tv_archive: 1, tv_archive_duration: '3', category_id: '1', num: '7' });
/**
 * The poster name follows from the id, so film 7 has p7.png. `added` and `raw` are there to be
 * dropped from the reduced record.
 */
const film = (stream_id: number, name: string): Film => ({ stream_id, name, stream_icon: `p${stream_id}.png`, container_extension: 'mkv', added: 5, raw: { extra: 1 } });
const show = (series_id: number, name: string): Series => ({ series_id, name, cover: undefined, raw: {} });

const names = (entries: readonly CatalogueEntry[]) => entries.map((e) => e.name);
/**
 * Reduces the groups to pairs of kind and names, so one comparison covers the order of the kinds
 * and the order within each.
 */
const shape = (entries: readonly CatalogueEntry[], query: string) =>
  matchCatalogue(entries, query).map((m) => [m.kind, names(m.entries)]);

describe('normalize', () => {
  // Folding changes letters and odd blanks but does not collapse white space: the two spaces in
  // the fifth row stay two. The capital sigma must become the ordinary small one even at the end
  // of a word, where plain lower-casing gives the final form, or a query and a name could differ
  // in that letter alone.
  it.each([
    ['Café', 'cafe'],
    ['CAFE', 'cafe'],
    ['RÉ', 're'],
    ['Ñandú · Öster-Sport 24!', 'nandu · oster-sport 24!'],
    ['ÉÉN  twee', 'een  twee'],
    ['', ''],
    // letters no decomposition splits, ligatures, full-width forms, the final sigma, odd blanks
    ['Łódź', 'lodz'],
    ['STRAẞE straße', 'strasse strasse'],
    ['Æblegrød Œuvre Ørsted Đakovo ıstanbul Þór', 'aeblegrod oeuvre orsted dakovo istanbul thor'],
    ['ﬁlm ﬂow', 'film flow'],
    ['ＮＯＳ　２４', 'nos 24'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Kanaal\u00a0Een\u2009HD', 'kanaal een hd'],
    ['Cafe\u0301', 'cafe'],
  ])('%s → %s', (text, expected) => expect(normalize(text)).toBe(expected));

  // Counts what a reader sees as one character, which `length` does not: the family emoji is three
  // emoji and two joiners, eight UTF-16 units, yet counts as 1.
  it.each([
    ['e\u0301', 1],
    ['é', 1],
    ['👍', 1],
    ['👍🏽', 1],
    ['👩\u200d👩\u200d👧', 1],
    ['ab', 2],
    ['😀😀', 2],
  ])('%j is %i character(s) to a reader', (text, length) => expect(perceivedLength(text)).toBe(length));
});

describe('matching', () => {
  const catalogue = [
    ...liveEntries([channel(1, 'Rembrandt TV'), channel(2, 'NL | ré'), channel(3, 'Kanaal Een')]),
    ...movieEntries([film(10, 'Le Rêve'), film(11, 'PRÉ-premiere'), film(12, 'Zenit')]),
    ...seriesEntries([show(20, 'Café Noir'), show(21, 'ÉN')]),
  ];

  it('ignores accents and case on both sides, anywhere in the name, kinds in order live, movie, series', () => {
    // The query folds to "re", which is found at the start of "rembrandt tv", at the end of "nl |
    // re" and inside "le reve". "Kanaal Een" and "Zenit" do not contain it.
    expect(shape(catalogue, 'Ré')).toEqual([
      ['live', ['Rembrandt TV', 'NL | ré']],
      ['movie', ['Le Rêve', 'PRÉ-premiere']],
    ]);
    expect(shape(catalogue, '  cafe ')).toEqual([['series', ['Café Noir']]]);
    // Kind order holds whatever order the catalogue came in.
    expect(shape([...catalogue].reverse(), 'en').map(([kind]) => kind)).toEqual(['live', 'movie', 'series']);
  });

  // "ß" would fold to "ss", which "strasse" contains, yet it must find nothing: the single
  // character typed counts, not the two it folds to.
  it.each([
    ['lodz', 'Łódź'],
    ['οσ', 'ΟΔΟΣ'],
    ['strasse', 'Straße'],
    ['ß', undefined],
    ['kanaal een', 'Kanaal\u00a0Een'],
    ['ＥＥＮ', 'Kanaal\u00a0Een'],
  ])('%j finds %s', (query, name) => {
    const folded = liveEntries([channel(1, 'Łódź'), channel(2, 'ΟΔΟΣ'), channel(3, 'Straße'), channel(4, 'Kanaal\u00a0Een')]);
    expect(matchCatalogue(folded, query).flatMap((m) => names(m.entries))).toEqual(name ? [name] : []);
  });

  // A query needs at least two perceived characters, so "r" finds nothing although "Rembrandt TV"
  // contains it. The answer is an empty array, not groups without entries.
  it.each([
    ['one accented letter', 'é'],
    ['one letter and its accent typed apart', 'e\u0301'],
    ['one emoji', '👍'],
    ['one letter', 'r'],
    ['white space only', '   \t '],
    ['nothing', ''],
    ['no such name', 'zz'],
    ['a 10,000-character query', 're'.repeat(5000)],
  ])('finds nothing for %s', (_, query) => expect(matchCatalogue(catalogue, query)).toEqual([]));

  it('finds nothing before the catalogue is there', () => expect(matchCatalogue(undefined, 'zenit')).toEqual([]));

  it('keeps the first 40 matches of a kind in provider order and still fills the other kinds', () => {
    // Every third film is an "Other": 26 of the 80, which leaves 54 that match, more than the
    // limit of 40. The fortieth match is index 58, so the last key expected is movie-158.
    const films = Array.from({ length: 80 }, (_, i) => film(100 + i, i % 3 === 2 ? `Other ${i}` : `Storm ${i}`));
    // The series stands behind the films, so a search that stopped altogether once the films were
    // full would miss it.
    const many = [...liveEntries([channel(1, 'Storm TV')]), ...movieEntries(films), ...seriesEntries([show(5, 'Stormvloed')])];
    const [live, movie, series] = matchCatalogue(many, 'storm');
    expect(films.filter((f) => f.name.startsWith('Storm'))).toHaveLength(54);
    expect(movie?.entries.map((e) => e.key)).toEqual(
      films.filter((f) => f.name.startsWith('Storm')).slice(0, 40).map((f) => `movie-${f.stream_id}`),
    );
    expect([live?.entries.length, series?.entries.length]).toEqual([1, 1]);
  });
});

describe('entries', () => {
  // All three kinds use identifier 7 here, and only the prefix keeps their keys apart.
  it('key, shown name, image and a reduced record per kind; records without a name are left out', () => {
    const [live] = liveEntries([channel(7, 'Één'), channel(8, '')]);
    const [movie] = movieEntries([film(7, 'Film')]);
    const [series, ...rest] = seriesEntries([show(7, 'Serie'), show(9, '')]);
    // The empty logo address becomes an undefined `image`, while `item` keeps the empty text as it
    // was sent.
    expect(live).toEqual({
      kind: 'live', key: 'live-7', name: 'Één', image: undefined, haystack: 'een',
      item: { stream_id: 7, name: 'Één', stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: '3' },
    });
    expect(movie).toMatchObject({ key: 'movie-7', image: 'p7.png' });
    expect(movie?.item).toEqual({ stream_id: 7, name: 'Film', stream_icon: 'p7.png', category_id: undefined, container_extension: 'mkv' });
    expect(series).toMatchObject({ key: 'series-7', image: undefined, item: { series_id: 7, name: 'Serie' } });
    expect(rest).toEqual([]);
  });
});

describe('odd provider records', () => {
  it('a name sent as a number is searched as its digits; a missing, empty or odd name leaves the record out', () => {
    const answer: unknown = [
      { stream_id: 1, name: 1984 },
      { stream_id: 2 },
      { stream_id: 3, name: null },
      { stream_id: 4, name: { nl: 'x' } },
      { stream_id: 5, name: '' },
      'not a record',
      { name: 'no id' },
      { stream_id: '6', name: 'Zes' },
    ];
    // `?? []` makes flatMap drop a record the reader refuses. Of the eight inputs two remain: the
    // numeric name and the record whose identifier was sent as text.
    const entries = liveEntries(objectsOf(answer).flatMap((o) => liveChannelFrom(o) ?? []));
    expect(entries.map((e) => [e.key, e.haystack])).toEqual([['live-1', '1984'], ['live-6', 'zes']]);
    expect(shape(entries, '98')).toEqual([['live', ['1984']]]);
  });
});

describe('a catalogue prepared from its lists of one kind', () => {
  const live = liveEntries([channel(1, 'Storm TV'), channel(2, 'Zee')]);
  const films = movieEntries([film(10, 'Stormvloed'), film(11, 'Zon')]);
  const shows = seriesEntries([show(20, 'Storm en Zee')]);

  it.each([
    ['one list of each kind', [live, films, shows]],
    ['a kind left empty', [live, [], shows]],
    ['a list of mixed kinds (left to the first query)', [[...live, ...films], shows]],
    ['the same kind twice (left to the first query)', [live, live]],
  ])('matches as the unprepared catalogue does: %s', (_, parts) => {
    const joined = ([] as CatalogueEntry[]).concat(...parts);
    prepareJoined(joined, parts);
    // The spread copy is a new array that `prepareJoined` was never given, so it serves as the
    // unprepared reference. With one list of each kind, "storm" hits all three, "zee" live and
    // series, and "zo" only the film "Zon".
    for (const query of ['storm', 'zee', 'zo']) expect(shape(joined, query)).toEqual(shape([...joined], query));
  });
});

describe('the catalogue cache', () => {
  const host = 'http://panel.example:8080';
  const ann = xtreamProvider({ host, username: 'ann', password: 'one' });
  // Differs from ann in the user name only, so a cache that went by host or password would hand
  // bob her lists.
  const bob = xtreamProvider({ host, username: 'bob', password: 'one' });

  /** A scripted provider: counts requests per user and kind, fails the kinds listed in `failing`. */
  function scripted() {
    const calls: string[] = [];
    const failing = new Set<string>();
    const gates: (() => void)[] = [];
    let held = false;
    // The call is noted before the wait, so `calls` shows requests that have started. Failure is
    // decided after the wait, so a test can still make a held request fail.
    const fetch: FetchKind = async (c, kind) => {
      calls.push(`${c.accountName}:${kind}`);
      if (held) await new Promise<void>((resolve) => gates.push(resolve));
      if (failing.has(kind)) throw new Error('Server antwoordde met status 500');
      // The entry is built as a live one and then relabelled, hence the cast: these tests look at
      // the kind, not at the item.
      return liveEntries([channel(calls.length, `${c.accountName} ${kind}`)]).map((e) => ({ ...e, kind }) as CatalogueEntry);
    };
    return {
      calls, failing, loader: createCatalogueLoader(fetch),
      hold: () => { held = true; },
      // `held` is cleared before the gates open, so requests that follow pass straight through.
      // `splice(0)` empties the list while handing over its functions, so a later release does not
      // call them again.
      release: () => { held = false; gates.splice(0).forEach((go) => go()); },
    };
  }
  const kindsOf = (entries: CatalogueEntry[]) => entries.map((e) => e.kind);
  const ALL: CatalogueKind[] = ['live', 'movie', 'series'];

  it('loads kinds in the order asked, once per account; a new password reuses the lists, another user does not', async () => {
    const p = scripted();
    expect(kindsOf(await p.loader.load(ann, ['movie', 'live']))).toEqual(['movie', 'live']);
    // Live and movie come from the first load, so only series is requested, and the result follows
    // the order of this call, not the order of loading.
    expect(kindsOf(await p.loader.load(xtreamProvider({ host, username: 'ann', password: 'two' }), ALL))).toEqual(ALL);
    await p.loader.load(bob, ['live']);
    expect(p.calls).toEqual(['ann:movie', 'ann:live', 'ann:series', 'bob:live']);
    // What has loaded is there at once for the next search; a kind not loaded yet is not.
    expect(kindsOf(p.loader.peek(xtreamProvider({ host, username: 'ann', password: 'three' }), ['series', 'live']) ?? [])).toEqual(['series', 'live']);
    // Bob has live but not movie. `peek` then gives nothing at all, not the part that is there.
    expect(p.loader.peek(bob, ['live', 'movie'])).toBeUndefined();
  });

  it('a failing kind adds nothing, the others still load, and the next call asks for it again', async () => {
    const p = scripted();
    p.failing.add('movie');
    expect(kindsOf(await p.loader.load(ann, ALL))).toEqual(['live', 'series']);
    expect(p.loader.peek(ann, ALL)).toBeUndefined();
    p.failing.clear();
    expect(kindsOf(await p.loader.load(ann, ALL))).toEqual(ALL);
    // Four requests, not six: the second load asks again for the failed kind alone.
    expect(p.calls).toEqual(['ann:live', 'ann:movie', 'ann:series', 'ann:movie']);
  });

  it('every kind asked for failing, the only one included, leaves nothing to find, and is no failure', async () => {
    const p = scripted();
    p.failing.add('live').add('movie');
    await expect(p.loader.load(ann, ['live', 'movie'])).resolves.toEqual([]);
    await expect(p.loader.load(ann, ['movie'])).resolves.toEqual([]);
    await expect(p.loader.load(ann, [])).resolves.toEqual([]);
    // Movie appears twice because a failure is not remembered as an empty list, and the load of no
    // kinds adds no request.
    expect(p.calls).toEqual(['ann:live', 'ann:movie', 'ann:movie']);
  });

  it('callers during one load share its request, also when it fails, and one request runs at a time', async () => {
    const p = scripted();
    p.hold();
    const first = p.loader.load(ann, ['live', 'movie']);
    const second = p.loader.load(ann, ['live']);
    // Gives queued promise work a turn. The single call afterwards shows that the second caller
    // joined the live request and that movie waits until live has ended.
    await Promise.resolve();
    expect(p.calls).toEqual(['ann:live']);
    // The live request is already waiting at its gate, so this makes the shared request itself
    // fail: the second caller gets nothing and the first only its movies.
    p.failing.add('live');
    p.release();
    await expect(second).resolves.toEqual([]);
    expect(kindsOf(await first)).toEqual(['movie']);
    p.failing.clear();
    expect(kindsOf(await p.loader.load(ann, ['live']))).toEqual(['live']);
    expect(p.calls).toEqual(['ann:live', 'ann:movie', 'ann:live']);
  });
});

describe('fetchKind against the fake provider', () => {
  const as = (username: string, options?: { timeoutMs: number }) => xtreamProvider(providerAccount(username), options);

  it('reads every kind of the whole catalogue and fails for a broken list', async () => {
    const live = await fetchKind(as('tester'), 'live');
    expect(live.length).toBeGreaterThanOrEqual(6);
    expect(live.every((e) => e.kind === 'live' && e.key === `live-${e.item.stream_id}`)).toBe(true);
    expect((await fetchKind(as('tester'), 'series')).map((e) => e.key)).toContain('series-301');
    await expect(fetchKind(as('vodfail'), 'movie')).rejects.toThrow('500');
    await expect(fetchKind(as('objlist'), 'live')).rejects.toThrow();
    // A list request that never answers ends with the time-out like any failure.
    const impatient = createCatalogueLoader((c, kind) => fetchKind(c, kind));
    // Both kinds run into the time-out one after the other, so the short 200 ms keeps the test
    // quick.
    await expect(impatient.load(as('stall', { timeoutMs: 200 }), ['live', 'series'])).resolves.toEqual([]);
    const loader = createCatalogueLoader();
    // Compared as sets, because the number of entries per kind is up to the fake provider.
    expect(new Set(kindsOfAll(await loader.load(as('vodfail'), ['live', 'movie', 'series'])))).toEqual(new Set(['live', 'series']));
  });
  // May stand below the test that uses it: the test body runs only after the whole describe block
  // has been evaluated.
  const kindsOfAll = (entries: CatalogueEntry[]) => entries.map((e) => e.kind);
});
