// The app's one document database: Firestore when a Firebase project is configured, else the local one.

import { isLocalMode } from '../../config/env';
import { createFirestoreDocDb } from './firestore_docdb';
import { createLocalDocDb } from './local_docdb';
import type { DocDb } from './types';

export * from './types';

let instance: DocDb | null = null;

export function getDocDb(): DocDb {
  instance ??= isLocalMode ? createLocalDocDb() : createFirestoreDocDb();
  return instance;
}

/** Tests: use the given database (null goes back to the default choice). */
export function setDocDbForTesting(db: DocDb | null): void {
  instance = db;
}
