// The app's one document database: Firestore when a Firebase project is configured, else the local one.
// The adapter's code loads with the first use, not with the app's first screen.

import { isLocalMode } from '../../config/env';
import { getSignInService } from '../auth';
import { checkPath, docDbError, type DocDb, type DocDbError, type Unsubscribe } from './types';

export * from './types';

/** A database whose adapter is made by `load` at the first call; calls made meanwhile wait for it. */
export function deferredDocDb(kind: DocDb['kind'], load: () => Promise<DocDb>): DocDb {
  let loading: Promise<DocDb> | null = null;
  const db = (): Promise<DocDb> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      // A failed load (a chunk that did not arrive) is tried again at the next call.
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  const live = (start: (d: DocDb) => Unsubscribe, onError?: (error: DocDbError) => void): Unsubscribe => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    db().then(
      (d) => {
        if (!stopped) stop = start(d);
      },
      (e: unknown) => {
        if (!stopped) onError?.(docDbError('unavailable', `The database could not be loaded: ${e instanceof Error ? e.message : String(e)}`));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    kind,
    set: async (path, data) => (await db()).set(path, data),
    update: async (path, data) => (await db()).update(path, data),
    delete: async (path) => (await db()).delete(path),
    merge: async (path, data) => (await db()).merge(path, data),
    get: async (path) => (await db()).get(path),
    batch: async (writes) => (await db()).batch(writes),
    getRange: async (collectionPath, query) => (await db()).getRange(collectionPath, query),
    getGroup: async (collectionId, field, value) => (await db()).getGroup(collectionId, field, value),
    onQuery(collectionPath, orderByField, limit, onNext, onError) {
      checkPath(collectionPath, 'collection');
      return live((d) => d.onQuery(collectionPath, orderByField, limit, onNext, onError), onError);
    },
    onDocument(path, onNext, onError) {
      checkPath(path, 'document');
      return live((d) => d.onDocument(path, onNext, onError), onError);
    },
  };
}

let instance: DocDb | null = null;

export function getDocDb(): DocDb {
  instance ??= isLocalMode
    ? deferredDocDb('local', () =>
        import('./local_docdb').then((m) =>
          // Local accounts are the station's members: the local db checks their rights as the rules do.
          m.createLocalDocDb({
            currentUid: () => getSignInService().currentUser?.uid ?? null,
            currentContact: () => {
              const account = getSignInService().currentUser;
              return { phone: account?.phoneNumber ?? null, email: account?.email ?? null };
            },
          }),
        ),
      )
    : deferredDocDb('firestore', () => import('./firestore_docdb').then((m) => m.createFirestoreDocDb()));
  return instance;
}

/** Tests: use the given database (null goes back to the default choice). */
export function setDocDbForTesting(db: DocDb | null): void {
  instance = db;
}
