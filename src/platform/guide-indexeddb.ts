import {
  LONGEST_PROGRAMME_MS,
  type GuideDatabase,
  type GuideImportWriter,
  type StoredGuideChannel,
  type StoredProgramme,
} from './guide-database-types';

const NAME = 'tivelo-guide';
const PROGRAMMES = 'programmes';
const CHANNELS = 'channels';
const SOURCES = 'sources';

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
  const request = factory.open(NAME, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    // Keys lead with the address and its import, so one import is dropped or kept as a range.
    const programmes = db.createObjectStore(PROGRAMMES, { keyPath: ['source', 'generation', 'channel', 'startMs'] });
    programmes.createIndex('byChannel', ['channel', 'startMs']);
    db.createObjectStore(CHANNELS, { keyPath: ['source', 'generation', 'id'] });
    db.createObjectStore(SOURCES, { keyPath: 'source' });
  };
  return result(request);
}

/** Every row of one import of an address, or of every import older than one. */
const importRange = (source: string, generation: number) => IDBKeyRange.bound([source, generation], [source, generation, []]);
const olderRange = (source: string, generation: number) => IDBKeyRange.bound([source, -Infinity], [source, generation], false, true);
const sourceRange = (source: string) => IDBKeyRange.bound([source, -Infinity], [source, []]);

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
          await finished(transaction);
        },
        abort: () => remove([PROGRAMMES, CHANNELS], importRange(source, generation)),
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
        for (const { source, generation, ...programme } of list) {
          if (current.get(source) === generation) rows.push(programme);
        }
      }
      return rows;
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
