// The behaviour every SqliteDriver must show; run by each driver's test file.

import { expect, it } from 'vitest';
import type { SqliteDriver } from './types';

export function runDriverContract(open: () => Promise<SqliteDriver>): void {
  const withDriver = async (body: (d: SqliteDriver) => Promise<void>) => {
    const d = await open();
    try {
      await body(d);
    } finally {
      await d.close().catch(() => undefined);
    }
  };

  it('binds parameters and returns rows as objects, integers as numbers', () =>
    withDriver(async (d) => {
      await d.batch([{ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, v TEXT)' }]);
      const tricky = `x'); DROP TABLE t; --`;
      await d.batch([{ sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [tricky, 1_766_000_000_123, null] }]);
      expect(await d.query('SELECT k, n, v FROM t WHERE k = ?', [tricky])).toEqual([
        { k: tricky, n: 1_766_000_000_123, v: null },
      ]);
      expect(await d.query('SELECT k FROM t WHERE k = ?', ['other'])).toEqual([]);
    }));

  it('runs a batch as one transaction: a failing statement undoes the earlier ones', () =>
    withDriver(async (d) => {
      await d.batch([{ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)' }, { sql: "INSERT INTO t VALUES ('a', 'old')" }]);
      await expect(
        d.batch([
          { sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', params: ['a', 'new'] },
          { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 'duplicate'] },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      expect(await d.query('SELECT v FROM t')).toEqual([{ v: 'old' }]);
    }));

  it('reports SQL errors as Errors with SQLite\'s message', () =>
    withDriver(async (d) => {
      await expect(d.query('SELECT * FROM missing_table')).rejects.toThrow(/no such table/);
    }));

  it('exports a standard SQLite file and imports it back over later changes', () =>
    withDriver(async (d) => {
      await d.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('kept')" }]);
      const bytes = await d.exportDatabase();
      expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
      await d.batch([{ sql: "UPDATE t SET v = 'changed'" }]);
      await d.importDatabase(bytes);
      expect(await d.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    }));

  it('refuses to import bytes that are not a database and keeps the current data', () =>
    withDriver(async (d) => {
      await d.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('kept')" }]);
      await expect(d.importDatabase(new Uint8Array(1024).fill(7))).rejects.toThrow();
      expect(await d.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    }));

  it('inspects another file apart: its rows come back, the database stays as it is', () =>
    withDriver(async (d) => {
      await d.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('other')" }]);
      const other = await d.exportDatabase();
      await d.batch([{ sql: "UPDATE t SET v = 'mine'" }]);
      expect(await d.inspectDatabase(other, ['SELECT v FROM t', 'PRAGMA user_version'])).toEqual([
        [{ v: 'other' }],
        [{ user_version: 0 }],
      ]);
      await expect(d.inspectDatabase(new Uint8Array(1024).fill(7), ['SELECT 1'])).rejects.toThrow();
      expect(await d.query('SELECT v FROM t')).toEqual([{ v: 'mine' }]);
    }));

  it('fails every operation after close', () =>
    withDriver(async (d) => {
      await d.close();
      await expect(d.query('SELECT 1')).rejects.toThrow();
    }));
}
