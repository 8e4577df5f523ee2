import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { KeyValueStore } from './types';

let opened: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  opened ??= openDatabaseAsync('tivelo-lists.db').then(async (db) => {
    await db.execAsync('CREATE TABLE IF NOT EXISTS texts (key TEXT PRIMARY KEY, value TEXT NOT NULL);');
    return db;
  });
  return opened;
}

/**
 * Texts of many megabytes (a playlist of 50,000 entries) that the plain store cannot hold:
 * AsyncStorage on Android caps its whole store at a few megabytes. SQLite here.
 */
export const largeTextStore: KeyValueStore = {
  async getItem(key) {
    const row = await (await database()).getFirstAsync<{ value: string }>('SELECT value FROM texts WHERE key = ?', [key]);
    return row?.value ?? null;
  },
  async setItem(key, value) {
    await (await database()).runAsync('INSERT OR REPLACE INTO texts (key, value) VALUES (?, ?)', [key, value]);
  },
  async removeItem(key) {
    await (await database()).runAsync('DELETE FROM texts WHERE key = ?', [key]);
  },
};
