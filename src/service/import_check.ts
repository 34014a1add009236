// The checks a file must pass before it replaces the local JSON store's database. Each failure is an
// Error whose message says why; nothing is replaced until every check has passed.

import type { Row, SqliteDriver } from '../platform/sqlite/types';
import { MAX_ROW_CHARS, RefusedValueError } from '../domain/field_limits';
import { keyOfUnreadableCopy } from '../domain/readable_entries';

/** The largest file the import takes. */
export const MAX_IMPORT_BYTES = 64 * 1024 * 1024;

/** By key, a decoder that throws when a stored document is not one the app can read. */
export type DocumentChecks = Readonly<Record<string, (document: unknown) => unknown>>;

export interface StoreSchema {
  version: number;
  table: string;
  /** The CREATE TABLE statement the store runs. */
  createTable: string;
  /**
   * Rows of these keys must pass their checks; besides them only the copies the app sets aside of such
   * rows ("<key>.unreadable.<time>", any text) may be present. Null for a copy this device kept of its
   * own store: its rows are taken as they are.
   */
  documents: DocumentChecks | null;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';
const NOT_OURS = 'The file is not a Petrovant database: ';

function refuse(reason: string): Error {
  return new Error(NOT_OURS + reason);
}

const mib = (n: number) => `${(n / (1024 * 1024)).toFixed(1)} MiB`;

function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < 512 || bytes.length % 512 !== 0) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

/** The statement as SQLite keeps it, without quotes, case or spacing differences. */
function normalSql(sql: unknown): string {
  return String(sql ?? '')
    .replace(/IF\s+NOT\s+EXISTS/i, '')
    .replace(/["`[\]]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),])\s*/g, '$1')
    .trim()
    .toLowerCase();
}

function checkObjects(objects: Row[], schema: StoreSchema): void {
  const ownIndex = `sqlite_autoindex_${schema.table}_1`;
  let table: Row | undefined;
  for (const o of objects) {
    if (o.type === 'table' && o.name === schema.table) table = o;
    else if (o.type === 'index' && o.name === ownIndex && o.sql === null) continue;
    else {
      const kind = o.type === 'index' ? 'an index' : `a ${String(o.type)}`;
      throw refuse(`it holds ${kind} "${String(o.name)}", which a Petrovant database never has`);
    }
  }
  if (!table) throw refuse(`the table "${schema.table}" is missing`);
  if (normalSql(table.sql) !== normalSql(schema.createTable)) {
    throw refuse(`the table "${schema.table}" is not the store's (${String(table.sql)})`);
  }
}

const known = (documents: DocumentChecks, key: string) => Object.prototype.hasOwnProperty.call(documents, key);

/** A key the app writes: a known document's, or a set-aside copy of one. */
function isAppKey(documents: DocumentChecks, key: string): boolean {
  if (known(documents, key)) return true;
  const copied = keyOfUnreadableCopy(key);
  return copied !== null && known(documents, copied);
}

function checkRow(row: Row, documents: DocumentChecks | null): void {
  if (row.tk !== 'text') throw refuse(`a row has a key that is not a text (${String(row.tk)})`);
  const key = String(row.key);
  if (documents && !isAppKey(documents, key)) {
    throw refuse(`it holds an entry "${key.slice(0, 60)}", which this app never keeps`);
  }
  const bad = (why: string) => refuse(`the entry "${key}" cannot be read: ${why}`);
  if (row.tl !== 'integer') throw bad('its time of change is not a whole number');
  if (row.tm !== 'text') throw bad('its metadata is not a text');
  let metadata: unknown;
  try {
    metadata = JSON.parse(String(row.metadata));
  } catch {
    throw bad('its metadata is not JSON');
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata))
    throw bad('its metadata is not an object');
  const { ttl, encrypted } = metadata as { ttl?: unknown; encrypted?: unknown };
  if (encrypted === true) throw bad('it is encrypted');
  if (ttl !== undefined && ttl !== null && typeof ttl !== 'number') throw bad('its time to live is not a number');
  if (row.tv !== 'text') throw bad('its value is not a text');
  if (!documents) return;
  // A row SQLite already counts as too long comes without its value (row.cut holds its length).
  const value = row.value === null ? '' : String(row.value);
  const length = row.value === null ? Number(row.cut) : value.length;
  if (length > MAX_ROW_CHARS) {
    throw refuse(
      `the entry "${key}" is too large: ${length} characters, where an entry holds at most ${MAX_ROW_CHARS}`,
    );
  }
  // A copy set aside holds the row it was made of, as it was: it is never read as a document.
  if (!known(documents, key)) return;
  let document: unknown;
  try {
    document = JSON.parse(value);
  } catch {
    throw bad('its value is not JSON');
  }
  try {
    documents[key](document);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    if (e instanceof RefusedValueError) throw refuse(`the entry "${key}" holds what the app would not keep: ${why}`);
    throw bad(why);
  }
}

/**
 * Resolves when `bytes` is a database the store may take in place of its own: at most MAX_IMPORT_BYTES,
 * an SQLite file whose integrity check passes, at the store's version, holding the store's table (and its
 * key's index) and nothing else, only keys the app writes, no row over MAX_ROW_CHARS, every document
 * one the forms would have kept. Otherwise rejects with the reason, which names the first bad entry.
 */
export async function checkImportFile(driver: SqliteDriver, bytes: Uint8Array, schema: StoreSchema): Promise<void> {
  if (bytes.length > MAX_IMPORT_BYTES) {
    throw new Error(
      `The file is too large: ${mib(bytes.length)}, where a Petrovant database holds at most ${mib(MAX_IMPORT_BYTES)}`,
    );
  }
  if (!isSqliteFile(bytes)) throw new Error('The file is not an SQLite database');
  let integrity: Row[], version: Row[], objects: Row[];
  try {
    [integrity, version, objects] = await driver.inspectDatabase(bytes, [
      'PRAGMA integrity_check',
      'PRAGMA user_version',
      'SELECT type, name, sql FROM sqlite_master ORDER BY type, name',
    ]);
  } catch (e) {
    throw refuse(`SQLite cannot read it (${e instanceof Error ? e.message : String(e)})`);
  }
  const problems = integrity.map((r) => String(Object.values(r)[0]));
  if (problems.join() !== 'ok') throw refuse(`SQLite's integrity check failed (${problems.slice(0, 3).join('; ')})`);
  const found = Number(version[0]?.user_version);
  if (found !== schema.version) throw refuse(`its version is ${found}, where this app reads version ${schema.version}`);
  checkObjects(objects, schema);
  const [rows] = await driver.inspectDatabase(bytes, [
    // Values SQLite counts as longer than a row may be stay in the worker: only their length travels.
    `SELECT key, CASE WHEN length(value) > ${MAX_ROW_CHARS} THEN NULL ELSE value END AS value, ` +
      `CASE WHEN length(value) > ${MAX_ROW_CHARS} THEN length(value) END AS cut, lastUpdated, metadata, typeof(key) AS tk, typeof(value) AS tv, typeof(lastUpdated) AS tl, typeof(metadata) AS tm FROM ${schema.table}`,
  ]);
  rows.forEach((row) => checkRow(row, schema.documents));
}
