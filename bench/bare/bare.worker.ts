/// <reference lib="webworker" />
// A bare insert-or-replace of one text row in sqlite-wasm over "opfs-sahpool", the engine the app uses.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export interface BareSettings {
  /** Database page size; SQLite's default is 4096. */
  pageSize?: number;
  journal?: string;
  synchronous?: string;
  /** PRAGMA cache_size: pages, or KiB when negative. */
  cacheSize?: number;
  lockingMode?: string;
}

type Request = { id: number; name: string; settings: BareSettings; text: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const ready = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'bare-pool', initialCapacity: 12 }));
const open = new Map<string, { exec: (sql: string | { sql: string; bind: unknown[] }) => unknown }>();

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, name, settings, text } = event.data;
  try {
    const pool = await ready;
    let db = open.get(name);
    if (!db) {
      pool.unlink(`/${name}`);
      db = new pool.OpfsSAHPoolDb(`/${name}`) as unknown as { exec: (sql: string | { sql: string; bind: unknown[] }) => unknown };
      if (settings.pageSize) db.exec(`PRAGMA page_size = ${settings.pageSize}`);
      if (settings.lockingMode) db.exec(`PRAGMA locking_mode = ${settings.lockingMode}`);
      db.exec(`PRAGMA journal_mode = ${settings.journal ?? 'DELETE'}`);
      if (settings.cacheSize) db.exec(`PRAGMA cache_size = ${settings.cacheSize}`);
      if (settings.synchronous) db.exec(`PRAGMA synchronous = ${settings.synchronous}`);
      db.exec('CREATE TABLE bare (key TEXT PRIMARY KEY, value TEXT)');
      open.set(name, db);
    }
    const t = performance.now();
    db.exec({ sql: 'INSERT OR REPLACE INTO bare (key, value) VALUES (?, ?)', bind: ['k', text] });
    scope.postMessage({ id, ok: true, ms: performance.now() - t });
  } catch (e) {
    scope.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
