// The small async SQLite driver both engines implement (sqlite-wasm in a Worker, better-sqlite3 in Node).

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqliteDriver {
  /** Runs one query and returns its rows. */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements as one transaction: all or nothing. */
  batch(statements: SqlStatement[]): Promise<void>;
  /** The database as a standard SQLite file. */
  exportDatabase(): Promise<Uint8Array>;
  /**
   * Opens the given SQLite file apart from the database, runs the queries on it and returns their rows,
   * one list per query; the database itself is untouched.
   */
  inspectDatabase(bytes: Uint8Array, queries: string[]): Promise<Row[][]>;
  /** Replaces the database with the given SQLite file. */
  importDatabase(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
