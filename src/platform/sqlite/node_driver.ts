// better-sqlite3 on a real file, for Node (tests and tools). Never import this from browser code.

import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row, SqliteDriver, SqlStatement, SqlValue } from './types';

export const NODE_DATABASE_FILE_NAME = 'petrovantdb.db';

function toRows(rows: unknown[]): Row[] {
  return rows.map((r) => {
    const row: Row = {};
    for (const [k, v] of Object.entries(r as Record<string, unknown>)) {
      // SqlValue has no bigint, so one is turned into a number, which is exact only up to 2^53 -
      // 1: 9007199254740993n comes out as 9007199254740992.
      row[k] = typeof v === 'bigint' ? Number(v) : (v as SqlValue);
    }
    return row;
  });
}

class NodeSqliteDriver implements SqliteDriver {
  private closed = false;

  constructor(
    private db: Database.Database,
    private readonly path: string | null,
  ) {}

  /**
   * Work on the database goes through here, both to refuse calls after close() and because an
   * import replaces `db`, so a connection must not be kept from one call to the next.
   */
  private live(): Database.Database {
    if (this.closed) throw new Error('The database is closed');
    return this.db;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const stmt = this.live().prepare(sql);
    // better-sqlite3 refuses all() on a statement that returns no rows, so an INSERT or CREATE
    // goes through run() and gives an empty list.
    if (stmt.reader) return toRows(stmt.all(...params));
    stmt.run(...params);
    return [];
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    const db = this.live();
    // transaction() only builds a function, hence the call at the end; a throw inside rolls back
    // the statements before it. Each statement is prepared just before it runs, so an INSERT can
    // follow the CREATE TABLE it depends on.
    db.transaction(() => {
      for (const s of statements) db.prepare(s.sql).run(...(s.params ?? []));
    })();
  }

  async exportDatabase(): Promise<Uint8Array> {
    return new Uint8Array(this.live().serialize());
  }

  async inspectDatabase(bytes: Uint8Array, queries: string[]): Promise<Row[][]> {
    this.live();
    const candidate = new Database(Buffer.from(bytes), { readonly: true });
    try {
      return queries.map((sql) => toRows(candidate.prepare(sql).all()));
    } finally {
      candidate.close();
    }
  }

  async importDatabase(bytes: Uint8Array): Promise<void> {
    this.live();
    // Read the file in memory first: a file SQLite cannot open leaves the current one untouched.
    const candidate = new Database(Buffer.from(bytes));
    try {
      // Opening alone does not prove the bytes are a database; this makes SQLite read the header
      // while the current connection is still open.
      candidate.prepare('PRAGMA schema_version').get();
    } catch (e) {
      candidate.close();
      throw e;
    }
    // In memory the candidate itself becomes the database, so on this path it stays open.
    if (this.path === null) {
      this.db.close();
      this.db = candidate;
      return;
    }
    candidate.close();
    const temp = `${this.path}.import`;
    // Written beside the target, so the rename below stays within one directory and swaps the
    // whole file in one step.
    writeFileSync(temp, bytes);
    this.db.close();
    // The journal, log and shared-memory files belong to the old database. They go after its
    // connection closes and before the new file takes the name, or SQLite could apply old pages to
    // the imported data.
    rmSync(`${this.path}-journal`, { force: true });
    rmSync(`${this.path}-wal`, { force: true });
    rmSync(`${this.path}-shm`, { force: true });
    renameSync(temp, this.path);
    this.db = new Database(this.path);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

/** Opens "petrovantdb.db" in `directory` (created if needed), or an in-memory database when none is given. */
export async function openNodeDriver(directory?: string): Promise<SqliteDriver> {
  if (directory === undefined) return new NodeSqliteDriver(new Database(':memory:'), null);
  mkdirSync(directory, { recursive: true });
  const path = join(directory, NODE_DATABASE_FILE_NAME);
  return new NodeSqliteDriver(new Database(path), path);
}
