import type { Database, SqlValue } from 'sql.js';

/**
 * An in-memory SQLite database (sql.js) behind the methods of expo-sqlite's `SQLiteDatabase` that
 * the app calls, with their signatures, so the device's SQL runs under test as it is written.
 */
export function expoSqliteOver(db: Database) {
  const all = <T,>(sql: string, params: readonly SqlValue[] = []): T[] => {
    const statement = db.prepare(sql);
    statement.bind(params);
    const rows: T[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as T);
    statement.free();
    return rows;
  };
  return {
    async execAsync(sql: string) {
      db.exec(sql);
    },
    async runAsync(sql: string, params: readonly SqlValue[] = []) {
      db.run(sql, params);
      return { changes: 0, lastInsertRowId: 0 };
    },
    async getAllAsync<T>(sql: string, params: readonly SqlValue[] = []) {
      return all<T>(sql, params);
    },
    async prepareAsync(sql: string) {
      const statement = db.prepare(sql);
      return {
        async executeAsync(params: readonly SqlValue[]) {
          statement.bind(params);
          statement.step();
          statement.reset();
        },
        async finalizeAsync() {
          statement.free();
        },
      };
    },
    async withTransactionAsync(task: () => Promise<void>) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    /** Every row of a table, committed or not: what a test needs to see left-overs. */
    rows: (table: string) => all<Record<string, SqlValue>>(`SELECT * FROM ${table}`),
  };
}

export type ExpoSqliteFake = ReturnType<typeof expoSqliteOver>;
