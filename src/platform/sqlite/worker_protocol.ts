// Messages between the page and the SQLite worker. Every request carries an id; the reply echoes it.

import type { Row, SqlStatement, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  | { id: number; op: 'export' }
  | { id: number; op: 'inspect'; bytes: Uint8Array; queries: string[] }
  | { id: number; op: 'import'; bytes: Uint8Array }
  | { id: number; op: 'close' };

export type WorkerResult = null | Row[] | Row[][] | Uint8Array;

export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: string };
