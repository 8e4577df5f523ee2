/** @jest-environment node */
import 'fake-indexeddb/auto';

import initSqlJs from 'sql.js';

import type { OpenGuideDatabase } from '@/platform/guide-database-types';
import { indexedGuideDatabase } from '@/platform/guide-indexeddb';
import { expoSqliteOver, type ExpoSqliteFake } from '@/testing/sqlite-in-memory';
import { keepingListings } from '@/services/provider/xtream';
import type { Provider } from '@/services/provider/types';
import type { Listing } from '@/services/xtream';

import { isKeptListingsKey, keptListings } from './kept-listings';

/**
 * The factory below reads this only when `openDatabaseAsync` is called, so a test may fill it in
 * after the imports have run. Jest lifts `jest.mock` above the imports and lets its factory name
 * an outer variable only when that name begins with "mock".
 */
let mockSqlite: ExpoSqliteFake | undefined;
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: async () => mockSqlite }));

const HOUR = 3600_000;
const NOW = Date.UTC(2027, 0, 2, 20, 10);
/**
 * The start text is empty unless given, so `startMs` and `endMs` carry the time, and each
 * programme lasts one hour.
 */
const listing = (title: string, startMs: number, start = ''): Listing => ({
  id: startMs, title, description: 'd', start, end: '', startMs, endMs: startMs + HOUR, nowPlaying: false, hasArchive: true,
});

describe('an Xtream account keeping its listings for search', () => {
  it('keeps what each channel fetched in place of what it kept before, for its own account only', async () => {
    const database = indexedGuideDatabase(new IDBFactory());
    const mine = keptListings(() => database, 'xtream|http://tv.example|anna');
    const other = keptListings(() => database, 'xtream|http://tv.example|bert');
    // `keep` joins its write to the account's chain before it returns, so the order of this array
    // is the order of the writes. The second write for 101 replaces both titles of the first; "x7"
    // yields no row because its listing has neither instants nor texts.
    await Promise.all([
      mine.keep(101, [listing('Het Journaal', NOW - 2 * HOUR, '2027-01-02 19:10:00'), listing('Sport', NOW)]),
      // A second fetch of the same channel while the first is written: the later one holds.
      mine.keep(101, [listing('Het Journaal laat', NOW + HOUR, '2027-01-02 22:10:00')]),
      other.keep(101, [listing('Journaal van Bert', NOW)]),
      // Unreadable times are not kept.
      mine.keep('x7', [{ ...listing('Journaal zonder tijd', NOW), startMs: undefined, endMs: undefined }]),
    ]);
    const found = await mine.search('JOURNAAL', NOW);
    // The channel is stored as the text "101" and comes back as a number because it is all digits.
    expect(found.map(({ channelId, listing: { title, start } }) => [channelId, title, start])).toEqual([[101, 'Het Journaal laat', '2027-01-02 22:10:00']]);
    expect((await other.search('journaal', NOW)).map(({ listing: { title } }) => title)).toEqual(['Journaal van Bert']);
    expect((await database.sources()).every(isKeptListingsKey)).toBe(true);
    // The key holds a hex digest of the account, and "n" is no hex digit, so the name could appear
    // only if it were written in the clear.
    expect((await database.sources()).join()).not.toContain('anna');
  });

  it('keeps a full table as the provider fetches it and finds it through the provider', async () => {
    const database = indexedGuideDatabase(new IDBFactory());
    const table = [listing('Voetbal Vandaag', NOW - HOUR / 2)];
    const bare = { key: 'xtream|h|u', getEpgTable: jest.fn(async () => table) } as unknown as Provider;
    const provider = keepingListings(bare, (key) => keptListings(() => database, key));
    // The caller gets the very array that was fetched, not a copy read back from the database.
    expect(await provider.getEpgTable(102)).toBe(table);
    // Kept behind the answer: searched until it is there.
    let [find] = await provider.searchProgrammes!('voetbal');
    // At most 100 waits of 5 ms, about half a second; after that `find` is still undefined and the
    // expectation below fails.
    for (let tries = 0; !find && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      [find] = await provider.searchProgrammes!('voetbal');
    }
    expect(find).toMatchObject({ channelId: 102, listing: { title: 'Voetbal Vandaag' } });
    // Without a keeper the provider is handed back as the same object, not wrapped.
    expect(keepingListings(bare, undefined)).toBe(bare);
  });

  it('finds a title by every typed word, also far from now behind many near ones with one of its words', async () => {
    const database = indexedGuideDatabase(new IDBFactory());
    const kept = keptListings(() => database, 'xtream|http://tv.example|anna');
    // More plain "Journaal" near now than one search keeps.
    await kept.keep(101, [
      ...Array.from({ length: 250 }, (_, i) => listing('Journaal', NOW + (i - 125) * 10 * 60_000)),
      listing('Nieuws journaal 4', NOW - 5 * 24 * HOUR),
      listing('Journaal 45', NOW - 6 * 24 * HOUR),
    ]);
    // Titles stay in the order `search` gives them, so the expectations below also check nearest
    // first: five days back comes before six.
    const titles = async (query: string) => (await kept.search(query, NOW)).map(({ listing: { title } }) => title);
    // The 250 plain titles lie within 21 hours of now and exceed the 200-row limit. The two far
    // ones are found only if rows are tested against the whole query before the limit counts them.
    // "Journaal 45" matches too, since its text holds "journaal 4".
    expect(await titles('journaal 4')).toEqual(['Nieuws journaal 4', 'Journaal 45']);
    // The first word may end a longer title word.
    expect(await titles('ws journaal 4')).toEqual(['Nieuws journaal 4']);
    expect(await titles('journaal 45')).toEqual(['Journaal 45']);
    // All 252 titles hold this word, so the limit cuts the result.
    expect(await titles('journaal')).toHaveLength(200);
  });
});

it("keeps many channels fetched at once on the device's database, one transaction at a time", async () => {
  mockSqlite = expoSqliteOver(new (await initSqlJs()).Database());
  // `requireActual` loads the native module itself, while its import of `expo-sqlite` still gets
  // the mock above.
  const database = (jest.requireActual('@/platform/guide-database.native') as { openGuideDatabase: OpenGuideDatabase }).openGuideDatabase();
  const kept = keptListings(() => database, 'xtream|http://tv.example|anna');
  // The guide's loaders fetch four channels at once: their writes must not open two transactions together.
  await Promise.all([101, 102, 103, 104].map((id) => kept.keep(id, [listing(`Journaal ${id}`, NOW + id * HOUR, '2027-01-03 01:00:00')])));
  // `keep` resolves even when its write failed, so only this search shows that all four were
  // stored. The programmes start 101 to 104 hours from now, inside the 31 days searched ahead.
  const found = await kept.search('journaal', NOW);
  expect(found.map(({ channelId }) => channelId).sort()).toEqual([101, 102, 103, 104]);
  expect(found[0]!.listing.start).toBe('2027-01-03 01:00:00');
});
