import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { LONGEST_PROGRAMME_MS, nearestFound, SEARCH_INDEX_READ, wordRangeEnd, type GuideDatabase, type StoredGuideChannel, type StoredProgramme } from './guide-database-types';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS programmes (source TEXT NOT NULL, generation INTEGER NOT NULL, channel TEXT NOT NULL,
  start INTEGER NOT NULL, stop INTEGER, title TEXT NOT NULL, description TEXT, category TEXT, episode TEXT, icon TEXT);
CREATE INDEX IF NOT EXISTS programmes_by_channel ON programmes (channel, start);
CREATE INDEX IF NOT EXISTS programmes_by_import ON programmes (source, generation);
CREATE TABLE IF NOT EXISTS guide_channels (source TEXT NOT NULL, generation INTEGER NOT NULL, id TEXT NOT NULL,
  names TEXT NOT NULL, icon TEXT);
CREATE TABLE IF NOT EXISTS guide_sources (source TEXT PRIMARY KEY, generation INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS programme_words (source TEXT NOT NULL, generation INTEGER NOT NULL, word TEXT NOT NULL,
  channel TEXT NOT NULL, start INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS programme_words_by_word ON programme_words (word, start);
CREATE INDEX IF NOT EXISTS programme_words_by_import ON programme_words (source, generation);
`;

/** The tables whose rows belong to one import of an address. */
const IMPORT_TABLES = ['programmes', 'guide_channels', 'programme_words'] as const;

interface ProgrammeRow {
  channel: string;
  start: number;
  stop: number | null;
  title: string;
  description: string | null;
  category: string | null;
  episode: string | null;
  icon: string | null;
  start_text: string | null;
}

/** A programme as the word index names it. */
interface WordKey {
  source: string;
  generation: number;
  channel: string;
  start: number;
}

const orUndefined = <T,>(value: T | null): T | undefined => (value === null ? undefined : value);

function programmeOf(row: ProgrammeRow): StoredProgramme {
  return {
    channel: row.channel,
    startMs: row.start,
    stopMs: orUndefined(row.stop),
    title: row.title,
    description: orUndefined(row.description),
    category: orUndefined(row.category),
    episode: orUndefined(row.episode),
    icon: orUndefined(row.icon),
    ...(row.start_text === null || row.start_text === undefined ? {} : { startText: row.start_text }),
  };
}

function namesOf(text: string): string[] {
  try {
    const names: unknown = JSON.parse(text);
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

// Every value travels as a bound parameter: guide texts never become part of a statement.
/** One placeholder per value, for an `IN (…)` list. */
const marksFor = (values: readonly unknown[]) => values.map(() => '?').join(', ');

function sqliteGuideDatabase(open: () => Promise<SQLiteDatabase>): GuideDatabase {
  let opened: Promise<SQLiteDatabase> | undefined;
  const db = () => {
    opened ??= open().then(async (database) => {
      await database.execAsync(SCHEMA);
      // Added after the first release: its database gains the column, its rows keep theirs.
      const columns = await database.getAllAsync<{ name: string }>('PRAGMA table_info(programmes)', []);
      if (!columns.some((column) => column.name === 'start_text')) await database.execAsync('ALTER TABLE programmes ADD COLUMN start_text TEXT');
      return database;
    });
    return opened;
  };
  let lastGeneration = 0;
  // Imports of this run that have not ended: one process holds the database, so every other
  // generation that no address has committed is left over from a run that stopped.
  const running = new Set<number>();

  return {
    async beginImport(source) {
      const database = await db();
      const generation = Math.max(Date.now(), lastGeneration + 1);
      lastGeneration = generation;
      running.add(generation);
      const insertProgramme = await database.prepareAsync(
        'INSERT INTO programmes (source, generation, channel, start, stop, title, description, category, episode, icon, start_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      const insertChannel = await database.prepareAsync(
        'INSERT INTO guide_channels (source, generation, id, names, icon) VALUES (?, ?, ?, ?, ?)',
      );
      const insertWord = await database.prepareAsync(
        'INSERT INTO programme_words (source, generation, word, channel, start) VALUES (?, ?, ?, ?, ?)',
      );
      const finalize = async () => {
        running.delete(generation);
        await insertProgramme.finalizeAsync().catch(() => undefined);
        await insertChannel.finalizeAsync().catch(() => undefined);
        await insertWord.finalizeAsync().catch(() => undefined);
      };
      return {
        async channels(list: readonly StoredGuideChannel[]) {
          await database.withTransactionAsync(async () => {
            for (const channel of list) {
              await insertChannel.executeAsync([source, generation, channel.id, JSON.stringify(channel.displayNames), channel.icon ?? null]);
            }
          });
        },
        async programmes(list: readonly StoredProgramme[]) {
          await database.withTransactionAsync(async () => {
            for (const p of list) {
              await insertProgramme.executeAsync([
                source, generation, p.channel, p.startMs, p.stopMs ?? null, p.title,
                p.description ?? null, p.category ?? null, p.episode ?? null, p.icon ?? null, p.startText ?? null,
              ]);
              for (const word of new Set(p.words ?? [])) await insertWord.executeAsync([source, generation, word, p.channel, p.startMs]);
            }
          });
        },
        async commit() {
          await finalize();
          await database.withTransactionAsync(async () => {
            await database.runAsync('INSERT OR REPLACE INTO guide_sources (source, generation) VALUES (?, ?)', [source, generation]);
            for (const table of IMPORT_TABLES) {
              await database.runAsync(`DELETE FROM ${table} WHERE source = ? AND generation <> ?`, [source, generation]);
            }
          });
        },
        async abort() {
          await finalize();
          for (const table of IMPORT_TABLES) {
            await database.runAsync(`DELETE FROM ${table} WHERE source = ? AND generation = ?`, [source, generation]);
          }
        },
      };
    },

    async programmes(sources, channels, fromMs, toMs) {
      if (sources.length === 0 || channels.length === 0) return [];
      const database = await db();
      const rows = await database.getAllAsync<ProgrammeRow>(
        `SELECT p.channel, p.start, p.stop, p.title, p.description, p.category, p.episode, p.icon, p.start_text
         FROM programmes p JOIN guide_sources s ON s.source = p.source AND s.generation = p.generation
         WHERE p.source IN (${marksFor(sources)}) AND p.channel IN (${marksFor(channels)}) AND p.start >= ? AND p.start <= ?
         ORDER BY p.channel, p.start`,
        [...sources, ...channels, fromMs - LONGEST_PROGRAMME_MS, toMs],
      );
      return rows.map(programmeOf);
    },

    async searchProgrammes(sources, words, fromMs, toMs, nearMs, limit, keep) {
      const unique = [...new Set(words.filter((word) => word !== ''))];
      if (sources.length === 0 || unique.length === 0 || limit <= 0) return [];
      const database = await db();
      if (unique.length === 1) {
        // One word: the database narrows and orders by itself, a slice at a time while rows fail `keep`.
        const [word] = unique as [string];
        const found: StoredProgramme[] = [];
        for (let offset = 0; found.length < limit; offset += limit) {
          const rows = await database.getAllAsync<ProgrammeRow>(
            `SELECT DISTINCT p.channel, p.start, p.stop, p.title, p.description, p.category, p.episode, p.icon, p.start_text
             FROM (SELECT source, generation, channel, start FROM programme_words
                   WHERE word >= ? AND word <= ? AND start >= ? AND start <= ? AND source IN (${marksFor(sources)}) LIMIT ?) w
             JOIN guide_sources s ON s.source = w.source AND s.generation = w.generation
             JOIN programmes p ON p.source = w.source AND p.generation = w.generation AND p.channel = w.channel AND p.start = w.start
             ORDER BY ABS(p.start - ?), p.start, p.channel, p.title LIMIT ? OFFSET ?`,
            [word, wordRangeEnd(word), fromMs, toMs, ...sources, SEARCH_INDEX_READ, nearMs, limit, offset],
          );
          for (const row of rows.map(programmeOf)) if (found.length < limit && (keep?.(row) ?? true)) found.push(row);
          if (rows.length < limit) break;
        }
        return found;
      }
      const entriesOf = async (word: string) => {
        const keys = await database.getAllAsync<WordKey>(
          `SELECT w.source, w.generation, w.channel, w.start FROM programme_words w
           JOIN guide_sources s ON s.source = w.source AND s.generation = w.generation
           WHERE w.word >= ? AND w.word <= ? AND w.start >= ? AND w.start <= ? AND w.source IN (${marksFor(sources)}) LIMIT ?`,
          [word, wordRangeEnd(word), fromMs, toMs, ...sources, SEARCH_INDEX_READ],
        );
        const candidates = keys.map((key) => ({ id: `${key.source}\n${key.channel}\n${key.start}`, startMs: key.start, key }));
        return { candidates, whole: keys.length < SEARCH_INDEX_READ };
      };
      const rowsOf = async (keys: WordKey[]) => {
        const rows = await database.getAllAsync<ProgrammeRow>(
          `SELECT p.channel, p.start, p.stop, p.title, p.description, p.category, p.episode, p.icon, p.start_text FROM programmes p
           WHERE (p.source, p.generation, p.channel, p.start) IN (VALUES ${keys.map(() => '(?, ?, ?, ?)').join(', ')})`,
          keys.flatMap((key) => [key.source, key.generation, key.channel, key.start]),
        );
        return rows.map(programmeOf);
      };
      return nearestFound(unique, entriesOf, rowsOf, nearMs, limit, keep);
    },

    async channels(sources) {
      if (sources.length === 0) return [];
      const database = await db();
      const rows = await database.getAllAsync<{ id: string; names: string; icon: string | null }>(
        `SELECT c.id, c.names, c.icon FROM guide_channels c JOIN guide_sources s ON s.source = c.source AND s.generation = c.generation
         WHERE c.source IN (${marksFor(sources)})`,
        [...sources],
      );
      return rows.map((row) => ({ id: row.id, displayNames: namesOf(row.names), icon: orUndefined(row.icon) }));
    },

    async sources() {
      const database = await db();
      const rows = await database.getAllAsync<{ source: string }>('SELECT source FROM guide_sources', []);
      return rows.map((row) => row.source);
    },

    async removeUnfinished() {
      const database = await db();
      const live = [...running];
      const keep = (table: string) =>
        `generation IN (SELECT s.generation FROM guide_sources s WHERE s.source = ${table}.source)` +
        (live.length > 0 ? ` OR generation IN (${marksFor(live)})` : '');
      await database.withTransactionAsync(async () => {
        for (const table of IMPORT_TABLES) await database.runAsync(`DELETE FROM ${table} WHERE NOT (${keep(table)})`, live);
      });
    },

    async forgetSource(source) {
      const database = await db();
      await database.withTransactionAsync(async () => {
        for (const table of [...IMPORT_TABLES, 'guide_sources']) await database.runAsync(`DELETE FROM ${table} WHERE source = ?`, [source]);
      });
    },

    async clear() {
      const database = await db();
      await database.execAsync('DELETE FROM programmes; DELETE FROM guide_channels; DELETE FROM programme_words; DELETE FROM guide_sources;');
    },
  };
}

let shared: GuideDatabase | undefined;

/** The device's guide database (SQLite), opened once. */
export function openGuideDatabase(): GuideDatabase {
  shared ??= sqliteGuideDatabase(() => openDatabaseAsync('tivelo-guide.db'));
  return shared;
}
