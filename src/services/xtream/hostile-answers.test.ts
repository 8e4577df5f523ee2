/** @jest-environment node */
// Every provider operation against every answer shape a broken or hostile panel sends, over
// real HTTP: each call yields records the screens can read, or fails with a text meant for
// the user. Never a crash, a hang, or an address with the password in a message.
import { programmeNow } from '@/components/player/programme-now';
import { accountFrom } from '@/screens/home/account';
import { expiryDateText } from '@/screens/home/clock-text';
import { resultRows } from '@/screens/search/search-rules';
import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry } from '@/services/catalogue';
import { loadFavorites, toggleFavorite } from '@/services/favorites';
import { catchUpPlayerParams } from '@/services/guide/catch-up';
import { hasReadableTimes, keptListings, listingState } from '@/services/guide/epg-time';
import { listingTimeLine } from '@/services/guide/formats';
import { sortedSeasons } from '@/services/playback/episode-order';
import { xtreamProvider } from '@/services/provider/xtream';
import { movieMeta } from '@/services/playback/playable';
import { fakeProviderState, providerAccount } from '@/testing/fake-provider';
import { memoryStore } from '@/testing/memory-store';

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
import type { Credentials } from './credentials';
import type { Listing } from './listing';
import { mediaInfoFrom } from './media-info';
import type { LiveChannel, Series } from './records';
import type { RequestOptions } from './request';

/**
 * Every account in these tests signs in with this password, so `outcome` can spot a leak by
 * searching a message for it. It must not be a word that occurs in an ordinary failure text.
 */
const PASSWORD = 'secret';
// Short enough for the stalling shapes to end quickly, long enough for a 400 kB answer.
const OPTIONS: RequestOptions = { timeoutMs: 1500 };

/**
 * Each name becomes the user `bend.<name>`, which makes the fake provider answer in that shape.
 * The first test below compares this list with the provider's own, so a shape added on one side
 * only fails there.
 */
const SHAPES = [
  // the whole answer
  'null', 'empty-object', 'empty-list', 'text', 'number', 'list-of-junk', 'huge-list', 'deep-nesting',
  'html', 'empty-body', 'truncated', 'refused-login',
  // its fields
  'fields-null', 'fields-wrong-type', 'fields-missing', 'fields-empty-text', 'fields-far-future',
  'fields-huge-numbers', 'fields-bad-base64', 'fields-markup',
  // its records
  'zone-unnamed', 'unreadable-times', 'repeated-ids', 'episodes-list',
  // the exchange
  'stall', 'stall-body', 'cut-body', 'status-500', 'status-404-html', 'status-302',
];

const isText = (value: unknown) => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * NaN and Infinity are of type number as well, hence the extra check.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** What a screen would do with the records next; throws where a screen would crash. */
function readAccount(info: { exp_date?: number | string }) {
  const account = accountFrom(info, Date.now());
  // There is no expectation here: the point is that neither call throws, which `outcome` would
  // report as a fault.
  if (account.status === 'ready' && account.expiresAt) expiryDateText(account.expiresAt, 'nl-NL');
}

/**
 * A well-formed channel with catch-up, so that the listing is the only thing that varies when the
 * address is built.
 */
const ARCHIVE: LiveChannel = { stream_id: 101, name: 'Een', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
/**
 * Captures date, hour and minute: "2025-03-01 20:15:00" gives "2025-03-01", "20" and "15", which
 * the address must hold as "/2025-03-01:20-15/".
 */
const SERVER_MINUTE = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})/;

function readListings(listings: Listing[], credentials: Credentials) {
  // All four fields must be texts even when the provider sent something else; an empty text is
  // fine.
  expect(listings.every((l) => [l.title, l.description, l.start, l.end].every(isText))).toBe(true);
  // One moment serves all the checks, so a programme cannot start or end between two of them.
  const now = Date.now();
  listings.forEach((listing) => {
    const state = listingState(listing, now);
    // On air only with two readable times; never a time line with NaN in it.
    if (state === 'now') expect(hasReadableTimes(listing)).toBe(true);
    expect(listingTimeLine(listing, now)).not.toContain('NaN');
    // Catch-up asks for the minute the provider wrote, on its own clock, whatever the stamps say.
    const minute = SERVER_MINUTE.exec(listing.start);
    const address = catchUpPlayerParams(xtreamProvider(credentials), ARCHIVE, listing, '1')?.url;
    // Once the start holds a readable minute an address is required, as an undefined one fails
    // `toContain`. Without such a minute, building the address only has to not throw.
    if (minute) expect(address).toContain(`/${minute[1]}:${minute[2]}-${minute[3]}/`);
  });
  expect(programmeNow(listings, now)?.times ?? '').not.toContain('NaN');
  // The result is not used; the call just has to survive these listings.
  keptListings(listings, now);
}

/** Search rows keep a key each, also when the provider repeats ids. */
function readEntries(entries: CatalogueEntry[]) {
  // An empty list has no first entry to take the kind from, so it goes through as "live" and the
  // rows are still built.
  const rows = resultRows([{ kind: entries[0]?.kind ?? 'live', entries }], 3);
  const keys = rows.flatMap((row) => (row.type === 'posters' ? [] : [row.key]));
  // A set drops repeats, so it is smaller than the list as soon as two rows share a key.
  expect(new Set(keys).size).toBe(keys.length);
}

/** A series marked as favourite reads back as it was listed: one plain record, nothing lost. */
async function readFavoriteSeries(records: Series[]) {
  const store = memoryStore();
  // The map leaves one record per id, the last one sent, so no series is toggled twice. Three are
  // enough to check the order.
  const distinct = [...new Map(records.map((record) => [record.series_id, record])).values()].slice(0, 3);
  // The toggles run one after another because they share a store and the order in which they were
  // added is compared below.
  for (const record of distinct) await toggleFavorite('series', record, store);
  const stored = await loadFavorites('series', store);
  // Favourites are expected newest first, hence the reversal. It changes `distinct` itself, so
  // nothing after this line may count on the old order.
  expect(stored.map((s) => mediaInfoFrom(s.raw))).toEqual(distinct.reverse().map((s) => mediaInfoFrom(s.raw)));
  expect(store.data.get('favorites-series') ?? '').not.toContain('"raw"');
}

/**
 * Typing the result as `never` lets each reader declare its own parameter type and still fit in
 * one table. The price is that the compiler does not check whether a call and its reader belong
 * together.
 */
type Operation = [name: string, call: (c: Credentials) => Promise<unknown>, read: (result: never, c: Credentials) => unknown];

/**
 * An empty list passes, since `every` holds when there is nothing to check.
 */
const listOf = (check: (record: Record<string, unknown>) => boolean) => (records: Record<string, unknown>[]) => {
  expect(Array.isArray(records)).toBe(true);
  expect(records.every(check)).toBe(true);
};
const category = listOf((c) => isText(c.category_id) || isNumber(c.category_id));
const channel = (records: LiveChannel[]) => {
  listOf((c) => isNumber(c.stream_id) && isText(String(c.name)) && isOptionalText(c.stream_icon))(records as never);
  readEntries(liveEntries(records));
};
const films = (records: Parameters<typeof movieMeta>[0][]) => {
  // These fields must be filled in for every film that is returned, also in the shapes that leave
  // fields out.
  listOf((f) => isNumber(f.stream_id) && isText(f.container_extension) && isNumber(f.added))(records as never);
  records.forEach(movieMeta);
  readEntries(movieEntries(records as never));
};
/**
 * Asynchronous because of the favourites store; `outcome` awaits each reader, so a late failure is
 * still caught.
 */
const series = async (records: Series[]) => {
  listOf((s) => isNumber(s.series_id) && isOptionalText(s.cover))(records as never);
  readEntries(seriesEntries(records));
  await readFavoriteSeries(records);
};

/**
 * Every call gets the same short time limit, without which the stalling shapes would hold up the
 * whole run.
 */
const OPERATIONS: Operation[] = [
  ['login', (c) => login(c, OPTIONS), readAccount],
  ['getAccountInfo', (c) => getAccountInfo(c, OPTIONS), readAccount],
  ['getLiveCategories', (c) => getLiveCategories(c, OPTIONS), category],
  ['getLiveStreams', (c) => getLiveStreams(c, '1', OPTIONS), channel],
  ['getAllLiveStreams', (c) => getAllLiveStreams(c, OPTIONS), channel],
  ['getVodCategories', (c) => getVodCategories(c, OPTIONS), category],
  ['getVodStreams', (c) => getVodStreams(c, '11', OPTIONS), films],
  ['getAllVodStreams', (c) => getAllVodStreams(c, OPTIONS), films],
  ['getSeriesCategories', (c) => getSeriesCategories(c, OPTIONS), category],
  ['getSeries', (c) => getSeries(c, '21', OPTIONS), series],
  ['getAllSeries', (c) => getAllSeries(c, OPTIONS), series],
  [
    'getSeriesInfo',
    (c) => getSeriesInfo(c, 301, OPTIONS),
    (details: { info: object; episodes: Record<string, { id: unknown; title: unknown }[]> }) => {
      expect(typeof details.info).toBe('object');
      expect(Object.values(details.episodes).flat().every((e) => isText(String(e.id)) && isText(String(e.title)))).toBe(true);
    },
  ],
  [
    'getVodInfo',
    (c) => getVodInfo(c, 201, OPTIONS),
    (info: Record<string, unknown>) => {
      // A detail without a usable value must be absent: a key set to undefined is neither text nor
      // number and fails here. An empty object passes.
      expect(Object.values(info).every((v) => isText(v) || isNumber(v))).toBe(true);
    },
  ],
  ['getShortEpg', (c) => getShortEpg(c, 101, 3, OPTIONS), readListings],
  ['getEpgTable', (c) => getEpgTable(c, 101, OPTIONS), readListings],
];

/** The failure texts of the client, as the screens show them (an empty one: their generic text). */
const FAILURE_TEXTS = [
  /^De server reageert niet\. Controleer het adres en probeer opnieuw\.$/,
  /^Kan geen verbinding maken met de server\. Controleer het adres\. \(.*\)$/,
  /^Server antwoordde met status \d+$/,
  /^Inloggegevens onjuist of account niet actief$/,
  /^Kan accountgegevens niet ophalen$/,
  /^$/,
];

type Outcome = { name: string; fault?: string };

/**
 * Faults are returned instead of thrown, so one failing operation does not hide the others in the
 * `Promise.all` below.
 */
async function outcome([name, call, read]: Operation, credentials: Credentials): Promise<Outcome> {
  let result: unknown;
  try {
    result = await call(credentials);
  } catch (error) {
    if (!(error instanceof Error)) return { name, fault: `threw ${String(error)}` };
    // This check has to come first. A SyntaxError is accepted below whatever its message, and the
    // connection pattern allows any text between its brackets, so a leaked address would pass
    // through either.
    if (error.message.includes(PASSWORD) || error.message.includes('player_api')) return { name, fault: error.message };
    // A body that is not JSON fails with the parser's own message.
    if (error instanceof SyntaxError) return { name };
    // The patterns match the whole message, so a crash such as a TypeError shows up as a fault.
    // They are Dutch because no test here switches the language.
    return FAILURE_TEXTS.some((text) => text.test(error.message)) ? { name } : { name, fault: error.message };
  }
  // A second try keeps a result that cannot be read apart from a request that failed. Failed
  // expectations inside a reader throw too and end up here.
  try {
    await (read as (value: unknown, c: Credentials) => unknown)(result, credentials);
    return { name };
  } catch (error) {
    return { name, fault: `unreadable result: ${String(error)}` };
  }
}

/**
 * Flattening season by season keeps the order in the result, so comparing two of these lists
 * checks the order of seasons and of episodes.
 */
const episodeIds = (details: Awaited<ReturnType<typeof getSeriesInfo>>) =>
  sortedSeasons(details.episodes).flatMap((season) => season.episodes.map((episode) => episode.id));

describe('hostile provider answers', () => {
  it('cover every shape the fake provider can bend into', async () => {
    const state = await fakeProviderState<{ bendShapes: string[] }>();
    expect([...SHAPES].sort()).toEqual([...state.bendShapes].sort());
  });

  it('episodes sent as a list read as the seasons they are, in order', async () => {
    const [honest, listed] = await Promise.all(
      ['tester', 'bend.episodes-list'].map((user) => getSeriesInfo(providerAccount(user, PASSWORD), 301, OPTIONS)),
    );
    // Without this check two empty lists would count as equal and the test would prove nothing.
    expect(episodeIds(honest!).length).toBeGreaterThan(0);
    expect(episodeIds(listed!)).toEqual(episodeIds(honest!));
  });

  it.each(SHAPES)('%s: every operation yields readable records or a failure text', async (shape) => {
    const credentials = providerAccount(`bend.${shape}`, PASSWORD);
    // The operations run side by side, so a stalling shape costs about one limit of 1500 ms
    // instead of fifteen in a row. They also share the account's server zone lookup, which is kept
    // by host and user name.
    const outcomes = await Promise.all(OPERATIONS.map((operation) => outcome(operation, credentials)));
    // Comparing the faulty outcomes with an empty list makes a failure print each operation's name
    // and fault.
    expect(outcomes.filter((o) => o.fault)).toEqual([]);
  });
});
