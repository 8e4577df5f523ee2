/** @jest-environment node */
// Every provider operation against every answer shape a broken or hostile panel sends, over
// real HTTP: each call yields records the screens can read, or fails with a text meant for
// the user. Never a crash, a hang, or an address with the password in a message.
import { accountFrom } from '@/screens/home/account';
import { expiryDateText } from '@/screens/home/clock-text';
import { keptListings, listingState } from '@/services/guide/epg-time';
import { movieMeta } from '@/services/playback/playable';
import { fakeProviderState, providerAccount } from '@/testing/fake-provider';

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
import type { RequestOptions } from './request';

const PASSWORD = 'secret';
// Short enough for the stalling shapes to end quickly, long enough for a 400 kB answer.
const OPTIONS: RequestOptions = { timeoutMs: 1500 };

const SHAPES = [
  // the whole answer
  'null', 'empty-object', 'empty-list', 'text', 'number', 'list-of-junk', 'huge-list', 'deep-nesting',
  'html', 'empty-body', 'truncated', 'refused-login',
  // its fields
  'fields-null', 'fields-wrong-type', 'fields-missing', 'fields-empty-text', 'fields-far-future',
  'fields-huge-numbers', 'fields-bad-base64', 'fields-markup',
  // the exchange
  'stall', 'stall-body', 'cut-body', 'status-500', 'status-404-html', 'status-302',
];

const isText = (value: unknown) => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** What a screen would do with the records next; throws where a screen would crash. */
function readAccount(info: { exp_date?: number | string }) {
  const account = accountFrom(info, Date.now());
  if (account.status === 'ready' && account.expiresAt) expiryDateText(account.expiresAt, 'nl-NL');
}

function readListings(listings: Listing[]) {
  expect(listings.every((l) => [l.title, l.description, l.start, l.end].every(isText))).toBe(true);
  listings.forEach((listing) => listingState(listing, Date.now()));
  keptListings(listings, Date.now());
}

type Operation = [name: string, call: (c: Credentials) => Promise<unknown>, read: (result: never) => void];

const listOf = (check: (record: Record<string, unknown>) => boolean) => (records: Record<string, unknown>[]) => {
  expect(Array.isArray(records)).toBe(true);
  expect(records.every(check)).toBe(true);
};
const category = listOf((c) => isText(c.category_id) || isNumber(c.category_id));
const channel = listOf((c) => isNumber(c.stream_id) && isText(String(c.name)) && isOptionalText(c.stream_icon));
const films = (records: Parameters<typeof movieMeta>[0][]) => {
  listOf((f) => isNumber(f.stream_id) && isText(f.container_extension) && isNumber(f.added))(records as never);
  records.forEach(movieMeta);
};
const series = listOf((s) => isNumber(s.series_id) && isOptionalText(s.cover));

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

async function outcome([name, call, read]: Operation, credentials: Credentials): Promise<Outcome> {
  let result: unknown;
  try {
    result = await call(credentials);
  } catch (error) {
    if (!(error instanceof Error)) return { name, fault: `threw ${String(error)}` };
    if (error.message.includes(PASSWORD) || error.message.includes('player_api')) return { name, fault: error.message };
    // A body that is not JSON fails with the parser's own message.
    if (error instanceof SyntaxError) return { name };
    return FAILURE_TEXTS.some((text) => text.test(error.message)) ? { name } : { name, fault: error.message };
  }
  try {
    (read as (value: unknown) => void)(result);
    return { name };
  } catch (error) {
    return { name, fault: `unreadable result: ${String(error)}` };
  }
}

describe('hostile provider answers', () => {
  it('cover every shape the fake provider can bend into', async () => {
    const state = await fakeProviderState<{ bendShapes: string[] }>();
    expect([...SHAPES].sort()).toEqual([...state.bendShapes].sort());
  });

  it.each(SHAPES)('%s: every operation yields readable records or a failure text', async (shape) => {
    const credentials = providerAccount(`bend.${shape}`, PASSWORD);
    const outcomes = await Promise.all(OPERATIONS.map((operation) => outcome(operation, credentials)));
    expect(outcomes.filter((o) => o.fault)).toEqual([]);
  });
});
