// The little of sql.js (SQLite compiled to WebAssembly) that the tests use to stand in for expo-sqlite.
declare module 'sql.js' {
  type SqlValue = string | number | null | Uint8Array;
  interface Statement {
    bind(values: readonly SqlValue[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, SqlValue>;
    reset(): void;
    free(): void;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, params?: readonly SqlValue[]): void;
    prepare(sql: string): Statement;
  }
  interface SqlJsStatic {
    Database: new () => Database;
  }
  export type { Database, SqlValue, Statement };
  export default function initSqlJs(): Promise<SqlJsStatic>;
}
