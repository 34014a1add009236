// The browser driver: talks to the SQLite worker with numbered requests.

import type { Row, SqliteDriver, SqlStatement, SqlValue } from './types';
import type { WorkerReply, WorkerRequest, WorkerResult } from './worker_protocol';

export const WASM_DATABASE_FILE_NAME = 'petrovantdb.db';

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void };
/**
 * The conditional type handles each member of the union by itself, so every request keeps its own
 * fields. A plain Omit over the union would keep only the fields they all share, here `op`.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Matches replies to callers by id: send() files the promise's two functions under a new id, and
 * the message handler takes them out again when the reply with that id arrives.
 */
class WasmSqliteDriver implements SqliteDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      // A failure empties the map, so a reply that arrives after it finds no caller and is
      // dropped.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new Error(reply.error));
    };
    // A failure is final: waiting callers are rejected now, and send() refuses later ones with the
    // same error instead of posting to a worker that may never answer.
    const fail = (message: string) => {
      this.failure = new Error(message);
      for (const p of this.pending.values()) p.reject(this.failure);
      this.pending.clear();
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught, since callers receive it
      // through their promises.
      event.preventDefault();
      fail(`The local database worker failed: ${event.message || 'it could not be loaded'}`);
    };
    worker.onmessageerror = () => fail('The local database worker sent an unreadable message');
  }

  send(request: Request, transfer: Transferable[] = []): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest, transfer);
    });
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return (await this.send({ op: 'query', sql, params })) as Row[];
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.send({ op: 'batch', statements });
  }

  async exportDatabase(): Promise<Uint8Array> {
    return (await this.send({ op: 'export' })) as Uint8Array;
  }

  async inspectDatabase(bytes: Uint8Array, queries: string[]): Promise<Row[][]> {
    // Cloning a message copies the whole buffer under a view, so slice() limits it to these bytes:
    // a 10-byte view on a 1 MB buffer sends 10 bytes. The caller's array stays usable.
    return (await this.send({ op: 'inspect', bytes: bytes.slice(), queries })) as Row[][];
  }

  async importDatabase(bytes: Uint8Array): Promise<void> {
    await this.send({ op: 'import', bytes: bytes.slice() });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      // Runs even when the close request fails. Setting `failure` makes later calls reject instead
      // of waiting on a stopped worker, and `??=` keeps an earlier, more telling error.
      this.worker.terminate();
      this.failure ??= new Error('The database is closed');
    }
  }
}

/** Starts the worker and opens "petrovantdb.db" in the OPFS pool; fails clearly without Workers or OPFS. */
export async function openWasmDriver(): Promise<SqliteDriver> {
  if (typeof Worker === 'undefined') {
    throw new Error('This browser cannot run Web Workers, which the local database needs');
  }
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const driver = new WasmSqliteDriver(worker);
  try {
    await driver.send({ op: 'open', filename: WASM_DATABASE_FILE_NAME });
  } catch (e) {
    // No driver is returned on this path, so nobody else could stop the worker.
    worker.terminate();
    throw e;
  }
  return driver;
}
