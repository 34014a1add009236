/// <reference lib="webworker" />
// sqlite-wasm over the OPFS "opfs-sahpool" VFS. Requests run strictly one after another, in arrival order.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './types';
import type { WorkerReply, WorkerRequest, WorkerResult } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const CHECK_NAME = '/petrovant-import-check.db';

let pool: Pool | null = null;
let db: Db | null = null;
let filename = '';

const OPEN_ATTEMPTS = 20;

async function install(): Promise<Pool> {
  if (pool) return pool;
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no origin private file system (OPFS) for the local database');
  }
  const sqlite3 = await sqlite3InitModule();
  // A page that has just closed (a reload mid-write) may hold the files for a moment longer.
  for (let attempt = 1; ; attempt++) {
    try {
      const options = { initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      break;
    } catch (e) {
      if (attempt < OPEN_ATTEMPTS) {
        await new Promise((r) => setTimeout(r, 250));
        continue;
      }
      throw new Error(
        `Cannot open the local database storage (is Petrovant open in another tab?): ${e instanceof Error ? e.message : String(e)}`,
        { cause: e },
      );
    }
  }
  await pool.reserveMinimumCapacity(8);
  return pool;
}

/** Large pages: a history row of megabytes spans a few hundred pages instead of thousands. */
const PAGE_SIZE = 65536;

/**
 * Opens the database in WAL mode with exclusive locking (one connection, no shared memory needed) and
 * synchronous=NORMAL: a commit appends to the log once; a tab closed mid-write leaves the last commit.
 * A database made with smaller pages is converted once (VACUUM, in rollback mode).
 */
/** Runs `run` on `bytes` opened under a scratch name of their own; the database stays as it is. */
async function withScratchCopy<T>(p: Pool, bytes: Uint8Array, run: (check: Db) => T): Promise<T> {
  p.unlink(CHECK_NAME);
  await p.importDb(CHECK_NAME, bytes);
  try {
    const check = new p.OpfsSAHPoolDb(CHECK_NAME);
    try {
      return run(check);
    } finally {
      check.close();
    }
  } finally {
    p.unlink(CHECK_NAME);
  }
}

function openDb(p: Pool): Db {
  const opened = new p.OpfsSAHPoolDb(filename);
  try {
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
    if (Number(opened.selectValue('PRAGMA page_size')) !== PAGE_SIZE) {
      opened.exec('PRAGMA journal_mode = DELETE');
      opened.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
      if (Number(opened.selectValue('SELECT count(*) FROM sqlite_schema')) > 0) opened.exec('VACUUM');
    }
    const mode = String(opened.selectValue('PRAGMA journal_mode = WAL'));
    if (mode !== 'wal') opened.exec('PRAGMA journal_mode = DELETE');
    opened.exec('PRAGMA synchronous = NORMAL');
    opened.exec('PRAGMA wal_autocheckpoint = 0');
    opened.exec('PRAGMA cache_size = -32768');
  } catch (e) {
    opened.close();
    throw e;
  }
  return opened;
}

/** Copies the log into the database file; run after a write has been answered, and before an export. */
function checkpoint(): void {
  db?.exec('PRAGMA wal_checkpoint(TRUNCATE)');
}

function live(): Db {
  if (!db) throw new Error('The database is not open');
  return db;
}

function normalise(rows: Record<string, unknown>[]): Row[] {
  return rows.map((r) => {
    const row: Row = {};
    for (const [k, v] of Object.entries(r)) row[k] = typeof v === 'bigint' ? Number(v) : (v as SqlValue);
    return row;
  });
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open': {
      const p = await install();
      filename = req.filename.startsWith('/') ? req.filename : `/${req.filename}`;
      db ??= openDb(p);
      return null;
    }
    case 'query': {
      const rows = live().exec({ sql: req.sql, bind: req.params.length ? req.params : undefined, rowMode: 'object', returnValue: 'resultRows' });
      return normalise(rows as Record<string, unknown>[]);
    }
    case 'batch': {
      live().transaction((tx) => {
        for (const s of req.statements) tx.exec({ sql: s.sql, bind: s.params?.length ? s.params : undefined });
      });
      return null;
    }
    case 'export':
      live();
      checkpoint();
      return pool!.exportFile(filename);
    case 'inspect': {
      live();
      return withScratchCopy(pool!, req.bytes, (check) =>
        req.queries.map((sql) => normalise(check.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[])),
      );
    }
    case 'import': {
      live();
      const p = pool!;
      // Try the file under a scratch name first, so one SQLite cannot read never replaces the current file.
      await withScratchCopy(p, req.bytes, (check) => check.exec('PRAGMA schema_version'));
      db!.close();
      db = null;
      try {
        await p.importDb(filename, req.bytes);
      } finally {
        db = openDb(p);
      }
      return null;
    }
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    if (reply.ok && reply.result instanceof Uint8Array) scope.postMessage(reply, [reply.result.buffer]);
    else scope.postMessage(reply);
    // The caller has its answer; later requests wait for the log to be copied into the file.
    if (req.op === 'batch' && reply.ok) {
      try {
        checkpoint();
      } catch {
        // Left in the log; the next checkpoint or open copies it.
      }
    }
  });
};
