/** @jest-environment node */
// Both guide databases against one contract: IndexedDB (the browser, over fake-indexeddb) and
// SQLite (the device: its own SQL run by sql.js behind expo-sqlite's method signatures).
import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';

import { expoSqliteOver, type ExpoSqliteFake } from '@/testing/sqlite-in-memory';

import { nearestFound, type GuideDatabase, type OpenGuideDatabase, type StoredProgramme } from './guide-database-types';
import { indexedGuideDatabase } from './guide-indexeddb';

let mockSqlite: ExpoSqliteFake | undefined;
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: async () => mockSqlite }));

/** The device's database as a new run of the app opens it (a fresh module over the same file). */
function openDevice(): GuideDatabase {
  let opened: GuideDatabase | undefined;
  jest.isolateModules(() => {
    opened = (jest.requireActual('./guide-database.native') as { openGuideDatabase: OpenGuideDatabase }).openGuideDatabase();
  });
  return opened!;
}

interface Platform {
  /** A database over new, empty storage. */
  fresh(): Promise<void>;
  /** The database as a new run (a reload, a restart) opens it. */
  reopen(): GuideDatabase;
  /** How many programme rows the storage holds, committed or not. */
  storedRows(): Promise<number>;
}

let factory: IDBFactory;
const PLATFORMS: [string, Platform][] = [
  [
    'IndexedDB',
    {
      async fresh() {
        factory = new IDBFactory();
      },
      reopen: () => indexedGuideDatabase(factory),
      async storedRows() {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = factory.open('tivelo-guide');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const count = await new Promise<number>((resolve) => {
          const request = db.transaction('programmes').objectStore('programmes').count();
          request.onsuccess = () => resolve(request.result);
        });
        db.close();
        return count;
      },
    },
  ],
  [
    'SQLite',
    {
      async fresh() {
        const SQL = await initSqlJs();
        mockSqlite = expoSqliteOver(new SQL.Database());
      },
      reopen: openDevice,
      storedRows: async () => mockSqlite!.rows('programmes').length,
    },
  ],
];

const URL = 'http://guides.example/tv.xml.gz';
const OTHER = 'http://guides.example/other.xml.gz';
const rows = (count: number, title: string): StoredProgramme[] =>
  Array.from({ length: count }, (_, i) => ({ channel: 'a', startMs: 1_000_000 + i * 60_000, stopMs: 1_060_000 + i * 60_000, title }));
const titles = async (database: GuideDatabase, source = URL) =>
  [...new Set((await database.programmes([source], ['a'], 0, 1e13)).map((row) => row.title))];

describe.each(PLATFORMS)('the guide database on %s', (_name, platform) => {
  beforeEach(() => platform.fresh());

  it('shows a new import only once it is committed, and drops it on abort', async () => {
    const database = platform.reopen();
    const first = await database.beginImport(URL);
    await first.channels([{ id: 'a', displayNames: ['A'] }]);
    await first.programmes(rows(1200, 'old'));
    await first.commit();

    const cut = await database.beginImport(URL);
    await cut.programmes(rows(98, 'cut'));
    // While it runs, and after it is dropped, the committed guide is the one read.
    expect(await titles(database)).toEqual(['old']);
    await cut.abort();
    expect(await titles(database)).toEqual(['old']);
    expect(await platform.storedRows()).toBe(1200);

    const next = await database.beginImport(URL);
    await next.programmes(rows(10, 'new'));
    await next.commit();
    expect(await titles(database)).toEqual(['new']);
    expect(await platform.storedRows()).toBe(10);
  });

  it('removes at the next start what an import cut short by a reload left, and nothing else', async () => {
    const before = platform.reopen();
    const good = await before.beginImport(URL);
    await good.programmes(rows(50, 'good'));
    await good.commit();
    const other = await before.beginImport(OTHER);
    await other.programmes(rows(20, 'other'));
    await other.commit();
    // The page goes in the middle of a refresh: its rows stay behind, never committed.
    const cut = await before.beginImport(URL);
    await cut.programmes(rows(400, 'cut'));
    expect(await platform.storedRows()).toBe(470);

    const after = platform.reopen();
    // An import of this run, under way while the left-overs are removed, keeps its rows.
    const running = await after.beginImport(OTHER);
    await running.programmes(rows(5, 'running'));
    await after.removeUnfinished();
    expect(await platform.storedRows()).toBe(75);
    await running.commit();
    expect(await titles(after)).toEqual(['good']);
    expect(await titles(after, OTHER)).toEqual(['running']);
  });

  it('finds programmes by the beginning of a title word, nearest the moment first, only in committed imports', async () => {
    const database = platform.reopen();
    const hour = 3600_000;
    const programme = (channel: string, startMs: number, title: string, words: string[]): StoredProgramme => ({
      channel, startMs, stopMs: startMs + hour, title, words,
    });
    const guide = await database.beginImport(URL);
    await guide.programmes([
      programme('a', 10 * hour, 'Het Journaal', ['het', 'journaal']),
      programme('a', 20 * hour, 'Journaal Journaal', ['journaal', 'journaal']),
      programme('b', 12 * hour, 'Journey', ['journey']),
      programme('b', 90 * hour, 'Journaal laat', ['journaal', 'laat']),
      programme('b', 14 * hour, 'Weerbericht', ['weerbericht']),
      // Written by an earlier release: no words, so never found (its guide is read again).
      { channel: 'c', startMs: 11 * hour, title: 'Journaal oud' },
    ]);
    await guide.commit();
    const other = await database.beginImport(OTHER);
    await other.programmes([programme('z', 10 * hour, 'Journaal elders', ['journaal', 'elders'])]);
    await other.commit();
    const running = await database.beginImport(URL);
    await running.programmes([programme('a', 11 * hour, 'Journaal half', ['journaal', 'half'])]);

    const found = (word: string, limit = 10) =>
      database.searchProgrammes([URL], [word], 0, 50 * hour, 13 * hour, limit).then((list) => list.map((row) => `${row.channel}@${row.startMs / hour}`));
    // Nearest 13:00 first; the one past the end of the span, the other address and the running import stay out.
    expect(await found('jour')).toEqual(['b@12', 'a@10', 'a@20']);
    expect(await found('journaal')).toEqual(['a@10', 'a@20']);
    expect(await found('jour', 1)).toEqual(['b@12']);
    expect(await found('aal')).toEqual([]);
    expect(await database.searchProgrammes([], ['jour'], 0, 50 * hour, 0, 10)).toEqual([]);
    const [row] = await database.searchProgrammes([URL], ['weer'], 0, 50 * hour, 0, 10);
    expect(row).toEqual({ channel: 'b', startMs: 14 * hour, stopMs: 15 * hour, title: 'Weerbericht' });

    // A new import replaces the old one's words with its own.
    await running.commit();
    expect(await found('jour')).toEqual(['a@11']);
    await database.forgetSource(URL);
    expect(await found('jour')).toEqual([]);
  });

  it('narrows by every word before it keeps the nearest, and reads on while rows fail the check', async () => {
    const database = platform.reopen();
    const hour = 3600_000;
    const programme = (startMs: number, title: string, words: string[]): StoredProgramme => ({ channel: 'a', startMs, title, words });
    const guide = await database.beginImport(URL);
    await guide.programmes([
      // Many plain ones near the moment, the two-word titles far from it.
      ...Array.from({ length: 6 }, (_, i) => programme((10 + i) * hour, 'Journaal', ['journaal'])),
      programme(13.5 * hour, 'Weer 4', ['weer', '4']),
      programme(40 * hour, 'Journaal 4', ['journaal', '4']),
      programme(44 * hour, 'Journaal 45', ['journaal', '45']),
    ]);
    await guide.commit();
    const found = (words: string[], limit: number, keep?: (row: StoredProgramme) => boolean) =>
      database.searchProgrammes([URL], words, 0, 50 * hour, 12 * hour, limit, keep).then((list) => list.map((row) => row.title));
    const cases: [string[], number, ((row: StoredProgramme) => boolean) | undefined, string[]][] = [
      [['journaal', '4'], 2, undefined, ['Journaal 4', 'Journaal 45']],
      [['4', 'journaal'], 1, undefined, ['Journaal 4']],
      [['journaal', '45'], 5, undefined, ['Journaal 45']],
      // A check on the rows: the nearest fail it, so the search reads on in nearness order.
      [['journaal'], 2, (row) => row.title.includes(' 4'), ['Journaal 4', 'Journaal 45']],
      [['journaal'], 1, (row) => row.title === 'Journaal 45', ['Journaal 45']],
      [['journaal', 'weer'], 5, undefined, []],
      [['', ''], 5, undefined, []],
    ];
    for (const [words, limit, keep, titles] of cases) expect([words, await found(words, limit, keep)]).toEqual([words, titles]);
  });
});

it('opens the browser guide of an earlier release with its rows, and indexes what comes next', async () => {
  factory = new IDBFactory();
  // The first release's database: no word index.
  await new Promise<void>((resolve, reject) => {
    const request = factory.open('tivelo-guide', 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      const programmes = db.createObjectStore('programmes', { keyPath: ['source', 'generation', 'channel', 'startMs'] });
      programmes.createIndex('byChannel', ['channel', 'startMs']);
      db.createObjectStore('channels', { keyPath: ['source', 'generation', 'id'] });
      db.createObjectStore('sources', { keyPath: 'source' });
      programmes.put({ source: URL, generation: 1, channel: 'a', startMs: 1_000_000, stopMs: 2_000_000, title: 'kept' });
      request.transaction!.objectStore('sources').put({ source: URL, generation: 1 });
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
  const database = indexedGuideDatabase(factory);
  expect(await titles(database)).toEqual(['kept']);
  const next = await database.beginImport(URL);
  await next.programmes([{ channel: 'a', startMs: 5_000_000, title: 'Nieuw', words: ['nieuw'] }]);
  await next.commit();
  expect((await database.searchProgrammes([URL], ['nie'], 0, 1e13, 0, 5)).map((row) => row.title)).toEqual(['Nieuw']);
});

it("opens the device's guide of an earlier release with its rows, and keeps a start text from then on", async () => {
  const SQL = await initSqlJs();
  const file = new SQL.Database();
  // The first release's tables: no start text, no words.
  file.exec(`CREATE TABLE programmes (source TEXT NOT NULL, generation INTEGER NOT NULL, channel TEXT NOT NULL,
    start INTEGER NOT NULL, stop INTEGER, title TEXT NOT NULL, description TEXT, category TEXT, episode TEXT, icon TEXT);
    CREATE TABLE guide_channels (source TEXT NOT NULL, generation INTEGER NOT NULL, id TEXT NOT NULL, names TEXT NOT NULL, icon TEXT);
    CREATE TABLE guide_sources (source TEXT PRIMARY KEY, generation INTEGER NOT NULL);
    INSERT INTO programmes (source, generation, channel, start, stop, title) VALUES ('${URL}', 1, 'a', 1000000, 2000000, 'kept');
    INSERT INTO guide_sources VALUES ('${URL}', 1);`);
  mockSqlite = expoSqliteOver(file);
  const database = openDevice();
  expect(await titles(database)).toEqual(['kept']);
  const next = await database.beginImport(URL);
  await next.programmes([{ channel: 'a', startMs: 5_000_000, stopMs: 6_000_000, title: 'Nieuw', words: ['nieuw'], startText: '2027-01-02 20:00:00' }]);
  await next.commit();
  const [found] = await database.searchProgrammes([URL], ['nieuw'], 0, 1e13, 0, 5);
  expect(found).toMatchObject({ title: 'Nieuw', startText: '2027-01-02 20:00:00' });
});

it('does not narrow by a word whose index entries were cut short, and checks the rows instead', async () => {
  const at = (startMs: number) => ({ id: String(startMs), startMs, key: startMs });
  // "e" has more entries than one search reads: what was read of them holds only one of the three.
  const entries: Record<string, { candidates: ReturnType<typeof at>[]; whole: boolean }> = {
    journaal: { candidates: [at(1), at(5), at(9)], whole: true },
    e: { candidates: [at(9)], whole: false },
  };
  const rowsOf = async (keys: number[]) => keys.map((startMs) => ({ channel: 'a', startMs, title: `Journaal e${startMs}` }));
  const found = (words: string[]) => nearestFound(words, async (word) => entries[word]!, rowsOf, 4, 10).then((rows) => rows.map((row) => row.startMs));
  expect(await found(['journaal', 'e'])).toEqual([5, 1, 9]);
  // Every word cut short: the first stands alone, as far as it was read.
  expect(await found(['e'])).toEqual([9]);
});
