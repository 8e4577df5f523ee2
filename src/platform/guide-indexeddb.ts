import {
  LONGEST_PROGRAMME_MS,
  nearestFound,
  SEARCH_INDEX_READ,
  wordRangeEnd,
  type GuideDatabase,
  type GuideImportWriter,
  type StoredGuideChannel,
  type StoredProgramme,
} from './guide-database-types';

const NAME = 'tivelo-guide';
const PROGRAMMES = 'programmes';
const CHANNELS = 'channels';
const SOURCES = 'sources';
const BY_WORD = 'byWord';
// 2: the programmes' title words are indexed.
const VERSION = 2;

type ProgrammeKey = [string, number, string, number];

interface ProgrammeRow extends StoredProgramme {
  source: string;
  generation: number;
}
interface ChannelRow extends StoredGuideChannel {
  source: string;
  generation: number;
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(NAME, VERSION);
  request.onupgradeneeded = (event) => {
    const db = request.result;
    if (event.oldVersion < 1) {
      // Keys lead with the address and its import, so one import is dropped or kept as a range.
      const programmes = db.createObjectStore(PROGRAMMES, { keyPath: ['source', 'generation', 'channel', 'startMs'] });
      programmes.createIndex('byChannel', ['channel', 'startMs']);
      db.createObjectStore(CHANNELS, { keyPath: ['source', 'generation', 'id'] });
      db.createObjectStore(SOURCES, { keyPath: 'source' });
    }
    // Rows of an earlier release have no words: they are found once their guide is read again.
    const programmes = request.transaction!.objectStore(PROGRAMMES);
    if (!programmes.indexNames.contains(BY_WORD)) programmes.createIndex(BY_WORD, 'words', { multiEntry: true });
  };
  return result(request).then((db) => {
    // A newer page upgrading the database must not wait for this one to close.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** A stored row as the contract gives it: without the address, the import and the words. */
function programmeOf({ source: _s, generation: _g, words: _w, ...programme }: ProgrammeRow): StoredProgramme {
  return programme;
}

/** Every row of one import of an address, or of every import older than one. */
const importRange = (source: string, generation: number) => IDBKeyRange.bound([source, generation], [source, generation, []]);
const olderRange = (source: string, generation: number) => IDBKeyRange.bound([source, -Infinity], [source, generation], false, true);
const sourceRange = (source: string) => IDBKeyRange.bound([source, -Infinity], [source, []]);

const LOCK_PREFIX = 'tivelo-guide-import ';

interface Locks {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The browser's Web Locks, where a page or worker has them: they end with the page that holds them. */
function webLocks(): Locks | undefined {
  const locks = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : undefined;
}

/**
 * Marks an import as running for every tab and worker until the returned function is called (or
 * its page goes): a reload ends it, and what it wrote is then found as unfinished.
 */
async function holdImportLock(generation: number): Promise<() => void> {
  const locks = webLocks();
  if (!locks) return () => undefined;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await new Promise<void>((granted) => {
    locks
      .request(`${LOCK_PREFIX}${generation}`, () => {
        granted();
        return held;
      })
      .catch(() => granted());
  });
  return release;
}

/** The generations whose imports run now in any tab or worker of this origin. */
async function runningElsewhere(): Promise<Set<number>> {
  const held = (await webLocks()?.query().catch(() => undefined))?.held ?? [];
  return new Set(held.flatMap(({ name }) => (name?.startsWith(LOCK_PREFIX) ? [Number(name.slice(LOCK_PREFIX.length))] : [])));
}

/** The committed generations of these addresses only. */
function only(committed: Map<string, number>, sources: readonly string[]): Map<string, number> {
  return new Map(sources.flatMap((source) => (committed.has(source) ? [[source, committed.get(source)!] as const] : [])));
}

/** The guide database over an IndexedDB factory (the browser's, or a fake one under test). */
export function indexedGuideDatabase(factory: IDBFactory): GuideDatabase {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= open(factory);
    return opened;
  };
  let lastGeneration = 0;
  const running = new Set<number>();

  /** Deletes, in one store, every import's rows that is neither committed nor running. */
  async function sweep(database: IDBDatabase, store: string, keep: (source: string, generation: number) => boolean) {
    const transaction = database.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    const cursors = objects.openKeyCursor();
    cursors.onsuccess = () => {
      const cursor = cursors.result;
      if (!cursor) return;
      const [source, generation] = cursor.key as [string, number];
      if (!keep(source, generation)) objects.delete(importRange(source, generation));
      // On to the next import: past every key of this one.
      cursor.continue([source, generation, []]);
    };
    await finished(transaction);
  }

  async function committed(database: IDBDatabase): Promise<Map<string, number>> {
    const rows = await result(database.transaction(SOURCES).objectStore(SOURCES).getAll() as IDBRequest<{ source: string; generation: number }[]>);
    return new Map(rows.map((row) => [row.source, row.generation]));
  }

  async function remove(stores: readonly string[], range: IDBKeyRange): Promise<void> {
    const database = await db();
    const transaction = database.transaction(stores as string[], 'readwrite');
    for (const name of stores) transaction.objectStore(name).delete(range);
    await finished(transaction);
  }

  return {
    async beginImport(source) {
      const database = await db();
      const generation = Math.max(Date.now(), lastGeneration + 1);
      lastGeneration = generation;
      running.add(generation);
      const release = await holdImportLock(generation);
      const ended = () => {
        running.delete(generation);
        release();
      };
      const put = async (store: string, rows: readonly object[]) => {
        if (rows.length === 0) return;
        const transaction = database.transaction(store, 'readwrite');
        const objects = transaction.objectStore(store);
        for (const row of rows) objects.put({ ...row, source, generation });
        await finished(transaction);
      };
      const writer: GuideImportWriter = {
        channels: (list) => put(CHANNELS, list),
        programmes: (list) => put(PROGRAMMES, list),
        async commit() {
          const transaction = database.transaction([SOURCES, PROGRAMMES, CHANNELS], 'readwrite');
          transaction.objectStore(SOURCES).put({ source, generation });
          transaction.objectStore(PROGRAMMES).delete(olderRange(source, generation));
          transaction.objectStore(CHANNELS).delete(olderRange(source, generation));
          try {
            await finished(transaction);
          } finally {
            ended();
          }
        },
        async abort() {
          try {
            await remove([PROGRAMMES, CHANNELS], importRange(source, generation));
          } finally {
            ended();
          }
        },
      };
      return writer;
    },

    async programmes(sources, channels, fromMs, toMs) {
      if (sources.length === 0 || channels.length === 0) return [];
      const database = await db();
      const current = only(await committed(database), sources);
      const transaction = database.transaction(PROGRAMMES);
      const index = transaction.objectStore(PROGRAMMES).index('byChannel');
      const lists = await Promise.all(
        channels.map((channel) =>
          result(index.getAll(IDBKeyRange.bound([channel, fromMs - LONGEST_PROGRAMME_MS], [channel, toMs])) as IDBRequest<ProgrammeRow[]>),
        ),
      );
      const rows: StoredProgramme[] = [];
      for (const list of lists) {
        for (const row of list) {
          if (current.get(row.source) === row.generation) rows.push(programmeOf(row));
        }
      }
      return rows;
    },

    async searchProgrammes(sources, words, fromMs, toMs, nearMs, limit, keep) {
      if (sources.length === 0) return [];
      const database = await db();
      const current = only(await committed(database), sources);
      const index = database.transaction(PROGRAMMES).objectStore(PROGRAMMES).index(BY_WORD);
      // Keys only (they carry the start): the rows read are just the few checked and shown.
      const entriesOf = async (word: string) => {
        const keys = (await result(index.getAllKeys(IDBKeyRange.bound(word, wordRangeEnd(word)), SEARCH_INDEX_READ))) as ProgrammeKey[];
        const candidates = keys.flatMap((key) => {
          const [source, generation, channel, startMs] = key;
          if (current.get(source) !== generation || startMs < fromMs || startMs > toMs) return [];
          return [{ id: `${source}\n${channel}\n${startMs}`, startMs, key }];
        });
        return { candidates, whole: keys.length < SEARCH_INDEX_READ };
      };
      const rowsOf = async (keys: ProgrammeKey[]) => {
        const objects = database.transaction(PROGRAMMES).objectStore(PROGRAMMES);
        const rows = await Promise.all(keys.map((key) => result(objects.get(key) as IDBRequest<ProgrammeRow | undefined>)));
        return rows.flatMap((row) => (row ? [programmeOf(row)] : []));
      };
      return nearestFound(words, entriesOf, rowsOf, nearMs, limit, keep);
    },

    async channels(sources) {
      if (sources.length === 0) return [];
      const database = await db();
      const current = only(await committed(database), sources);
      const rows = await result(database.transaction(CHANNELS).objectStore(CHANNELS).getAll() as IDBRequest<ChannelRow[]>);
      return rows.filter((row) => current.get(row.source) === row.generation).map(({ source: _s, generation: _g, ...channel }) => channel);
    },

    async sources() {
      return [...(await committed(await db())).keys()];
    },

    async removeUnfinished() {
      const database = await db();
      const current = await committed(database);
      const elsewhere = await runningElsewhere();
      const keep = (source: string, generation: number) =>
        current.get(source) === generation || running.has(generation) || elsewhere.has(generation);
      await sweep(database, PROGRAMMES, keep);
      await sweep(database, CHANNELS, keep);
    },

    async forgetSource(source) {
      await remove([PROGRAMMES, CHANNELS], sourceRange(source));
      const database = await db();
      const transaction = database.transaction(SOURCES, 'readwrite');
      transaction.objectStore(SOURCES).delete(source);
      await finished(transaction);
    },

    async clear() {
      const database = await db();
      const transaction = database.transaction([SOURCES, PROGRAMMES, CHANNELS], 'readwrite');
      for (const name of [SOURCES, PROGRAMMES, CHANNELS]) transaction.objectStore(name).clear();
      await finished(transaction);
    },
  };
}
