/** @jest-environment node */
// Both guide databases against one contract: IndexedDB (the browser, over fake-indexeddb) and
// SQLite (the device: its own SQL run by sql.js behind expo-sqlite's method signatures).
import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';

import { expoSqliteOver, type ExpoSqliteFake } from '@/testing/sqlite-in-memory';

import type { GuideDatabase, OpenGuideDatabase, StoredProgramme } from './guide-database-types';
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
});
