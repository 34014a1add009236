// The files the store's import must refuse, with the reason it must give, and one it must take. Built
// with better-sqlite3 in Node; the unit tests run them on that engine, the end-to-end tests on sqlite-wasm.
// Node only: never import this from browser code.

import Database from 'better-sqlite3';
import { MAX_IMPORT_BYTES } from './import_check';
import { PLAIN_METADATA, SCHEMA_VERSION, STORE_TABLE } from './local_json_store';

const CREATE = `CREATE TABLE IF NOT EXISTS ${STORE_TABLE} (key TEXT PRIMARY KEY, value TEXT, lastUpdated INTEGER, metadata TEXT)`;

/** The tanks of a good file: one tank, T9, 120 × 300 cm. */
export const GOOD_TANKS = { tanks: '[{"name":"T9","diameter":120.0,"length":300.0,"uid":"u1"}]' };

type Value = string | number | null;
type StoreRow = [key: Value, value: Value, lastUpdated: Value, metadata: Value];

const goodRows = (): StoreRow[] => [
  ['tanks', JSON.stringify(GOOD_TANKS), 1_766_000_000_000, PLAIN_METADATA],
  ['tankvolumes', JSON.stringify({ tankVolumes: '[]' }), 1_766_000_000_000, PLAIN_METADATA],
  ['other', '{"any":"json"}', 1_766_000_000_000, PLAIN_METADATA],
];

/** A store file as the app writes it, then changed by `spoil`. */
export function storeFile(
  spoil: (db: Database.Database) => void = () => {},
  rows: StoreRow[] = goodRows(),
): Uint8Array {
  const db = new Database(':memory:');
  try {
    db.exec(CREATE);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const insert = db.prepare(`INSERT INTO ${STORE_TABLE} VALUES (?, ?, ?, ?)`);
    for (const row of rows) insert.run(...row);
    spoil(db);
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

const withRow = (row: StoreRow) => storeFile(undefined, [...goodRows().filter(([k]) => k !== row[0]), row]);

/** A good file with one byte of a b-tree page's header broken. */
function damagedFile(): Uint8Array {
  const bytes = storeFile((db) => {
    const insert = db.prepare(`INSERT INTO ${STORE_TABLE} VALUES (?, ?, 1, ?)`);
    for (let i = 0; i < 200; i++) insert.run(`k${i}`, JSON.stringify({ n: 'x'.repeat(200) }), PLAIN_METADATA);
  });
  const pageSize = (bytes[16] << 8) | bytes[17];
  const page = 2 * pageSize; // the third page: a page of the table's b-tree
  bytes[page + 3] = 0xff;
  bytes[page + 4] = 0xff;
  return bytes;
}

export interface ImportCase {
  name: string;
  file: () => Uint8Array;
  /** The message the refusal must carry. */
  message: RegExp;
}

export const IMPORT_REFUSALS: readonly ImportCase[] = [
  {
    name: 'a trigger that deletes every row after each insert',
    file: () =>
      storeFile((db) =>
        db.exec(`CREATE TRIGGER wipe AFTER INSERT ON ${STORE_TABLE} BEGIN DELETE FROM ${STORE_TABLE}; END`),
      ),
    message: /not a Petrovant database: it holds a trigger "wipe"/,
  },
  {
    name: 'a view',
    file: () => storeFile((db) => db.exec(`CREATE VIEW keys AS SELECT key FROM ${STORE_TABLE}`)),
    message: /not a Petrovant database: it holds a view "keys"/,
  },
  {
    name: 'an extra table',
    file: () => storeFile((db) => db.exec('CREATE TABLE notes (t TEXT)')),
    message: /not a Petrovant database: it holds a table "notes"/,
  },
  {
    name: 'an extra index',
    file: () => storeFile((db) => db.exec(`CREATE INDEX by_value ON ${STORE_TABLE} (value)`)),
    message: /not a Petrovant database: it holds an index "by_value"/,
  },
  {
    name: 'the table with another column',
    file: () =>
      storeFile((db) =>
        db.exec(
          `DROP TABLE ${STORE_TABLE}; CREATE TABLE ${STORE_TABLE} (key TEXT PRIMARY KEY, value TEXT, lastUpdated INTEGER, metadata TEXT, extra TEXT)`,
        ),
      ),
    message: /not a Petrovant database: the table "storage" is not the store's/,
  },
  {
    name: 'no store table',
    file: () => storeFile((db) => db.exec(`DROP TABLE ${STORE_TABLE}`)),
    message: /not a Petrovant database: the table "storage" is missing/,
  },
  {
    name: 'a bad row: a tank diameter that is a text',
    file: () =>
      withRow([
        'tanks',
        JSON.stringify({ tanks: '[{"name":"T9","diameter":"120","length":300.0,"uid":"u1"}]' }),
        1,
        PLAIN_METADATA,
      ]),
    message: /not a Petrovant database: the entry "tanks" cannot be read/,
  },
  {
    name: 'a bad row: readings that are not JSON',
    file: () => withRow(['tankvolumes', '{"tankVolumes":"[{oops"}', 1, PLAIN_METADATA]),
    message: /not a Petrovant database: the entry "tankvolumes" cannot be read/,
  },
  {
    name: 'a bad row: tank profiles that are not a list',
    file: () => withRow(['tankprofiles', '{"profiles":{"T1":"flat"}}', 1, PLAIN_METADATA]),
    message: /not a Petrovant database: the entry "tankprofiles" cannot be read/,
  },
  {
    name: 'a bad row: a value that is not JSON under a key of its own',
    file: () => withRow(['other', 'not json', 1, PLAIN_METADATA]),
    message: /not a Petrovant database: the entry "other" cannot be read: its value is not JSON/,
  },
  {
    name: 'a bad row: encrypted',
    file: () => withRow(['other', '{}', 1, '{"ttl":null,"encrypted":true,"iv":"x"}']),
    message: /not a Petrovant database: the entry "other" cannot be read: it is encrypted/,
  },
  {
    name: 'a bad row: a time of change that is a text',
    file: () => withRow(['other', '{}', 'yesterday', PLAIN_METADATA]),
    message: /not a Petrovant database: the entry "other" cannot be read: its time of change/,
  },
  {
    name: 'another version',
    file: () => storeFile((db) => db.pragma('user_version = 2')),
    message: /not a Petrovant database: its version is 2, where this app reads version 1/,
  },
  {
    name: 'a damaged file',
    file: damagedFile,
    message: /not a Petrovant database: (SQLite's integrity check failed|SQLite cannot read it)/,
  },
  {
    name: 'a file larger than the limit',
    file: () =>
      storeFile((db) =>
        db
          .prepare(`INSERT INTO ${STORE_TABLE} VALUES ('big', ?, 1, ?)`)
          .run(JSON.stringify('x'.repeat(MAX_IMPORT_BYTES)), PLAIN_METADATA),
      ),
    message: /too large: 64\.\d MiB, where a Petrovant database holds at most 64\.0 MiB/,
  },
  {
    name: 'a file that is not SQLite',
    file: () => new TextEncoder().encode('name,diameter,length\nT9,120,300\n'.repeat(64)),
    message: /The file is not an SQLite database/,
  },
  {
    name: 'an empty file',
    file: () => new Uint8Array(0),
    message: /The file is not an SQLite database/,
  },
];
