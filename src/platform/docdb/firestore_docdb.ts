// Cloud Firestore behind the DocDb interface. The SDK is loaded on first use to keep the first load small.

import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type * as FirestoreModule from 'firebase/firestore';
import { settings } from '../../config/env';
import {
  checkBatch,
  checkPath,
  docDbError,
  isServerTimestamp,
  isValidSegment,
  type DocData,
  type DocDb,
  type DocDbError,
  type DocSnapshot,
  type GroupDocSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from './types';

type Fs = typeof FirestoreModule;
type Firestore = FirestoreModule.Firestore;

export interface FirestoreDocDbOptions {
  /** The Firebase app; defaults to the app the sign-in service uses (the default app). */
  app?: () => Promise<FirebaseApp>;
  /** host:port of the Firestore emulator, or null. */
  emulator?: string | null;
  /** Emulator only: signs requests as this mock user (tests). */
  mockUserId?: string;
  /** Emulator only: more claims of the mock user's token (phone_number, email). */
  mockClaims?: Record<string, string>;
  /** Keep a persistent cache on the device (IndexedDB) so lists and writes work offline. */
  persistentCache?: boolean;
}

async function defaultApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (!settings.firebase) throw docDbError('failed-precondition', 'Firebase is not configured');
  return getApps()[0] ?? initializeApp(settings.firebase as FirebaseOptions);
}

function toFirestoreValue(fs: Fs, value: unknown): unknown {
  if (isServerTimestamp(value)) return fs.serverTimestamp();
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map((v) => toFirestoreValue(fs, v));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestoreValue(fs, v);
    return out;
  }
  return value;
}

function asDocDbError(e: unknown): DocDbError {
  if (e && typeof e === 'object' && typeof (e as DocDbError).code === 'string') return e as DocDbError;
  return docDbError('unknown', e instanceof Error ? e.message : String(e));
}

/** How long a one-time read waits for the server before it takes the device's cache. */
const GET_SERVER_WAIT_MS = 3000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(docDbError('deadline-exceeded', 'The server did not answer in time')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export function createFirestoreDocDb(options: FirestoreDocDbOptions = {}): DocDb {
  let ready: Promise<{ fs: Fs; db: Firestore }> | null = null;

  const connect = (): Promise<{ fs: Fs; db: Firestore }> => {
    ready ??= (async () => {
      const fs = await import('firebase/firestore');
      const app = await (options.app ?? defaultApp)();
      const emulator = options.emulator === undefined ? settings.firestoreEmulator : options.emulator;
      const persistent = (options.persistentCache ?? true) && typeof indexedDB !== 'undefined';
      let db: Firestore;
      try {
        db = fs.initializeFirestore(app, {
          localCache: persistent
            ? fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() })
            : fs.memoryLocalCache(),
        });
      } catch {
        db = fs.getFirestore(app); // already initialised for this app
      }
      if (emulator) {
        const at = emulator.lastIndexOf(':');
        const host = emulator.slice(0, at);
        const port = Number(emulator.slice(at + 1));
        try {
          fs.connectFirestoreEmulator(
            db,
            host,
            port,
            options.mockUserId
              ? { mockUserToken: { ...options.mockClaims, user_id: options.mockUserId, sub: options.mockUserId } }
              : undefined,
          );
        } catch {
          // already connected
        }
      }
      return { fs, db };
    })();
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };

  const write = async (path: string[], op: (fs: Fs, db: Firestore) => Promise<void>): Promise<void> => {
    checkPath(path, 'document');
    const { fs, db } = await connect();
    try {
      await op(fs, db);
    } catch (e) {
      throw asDocDbError(e);
    }
  };

  /** Subscribes once the SDK is loaded; cancelling before that means it never subscribes. */
  const listen = (subscribe: (fs: Fs, db: Firestore) => Unsubscribe, onError?: (e: DocDbError) => void): Unsubscribe => {
    let cancelled = false;
    let unsubscribe: Unsubscribe | null = null;
    connect().then(
      ({ fs, db }) => {
        if (cancelled) return;
        try {
          unsubscribe = subscribe(fs, db);
        } catch (e) {
          onError?.(asDocDbError(e));
        }
      },
      (e) => {
        if (!cancelled) onError?.(asDocDbError(e));
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  };

  return {
    kind: 'firestore',

    set: (path, data) =>
      write(path, (fs, db) => fs.setDoc(fs.doc(db, path.join('/')), toFirestoreValue(fs, data) as DocData)),

    update: (path, data) =>
      write(path, (fs, db) => fs.updateDoc(fs.doc(db, path.join('/')), toFirestoreValue(fs, data) as DocData)),

    delete: (path) => write(path, (fs, db) => fs.deleteDoc(fs.doc(db, path.join('/')))),

    merge: (path, data) =>
      write(path, (fs, db) =>
        fs.setDoc(fs.doc(db, path.join('/')), toFirestoreValue(fs, data) as DocData, { merge: true }),
      ),

    async batch(writes) {
      checkBatch(writes);
      const { fs, db } = await connect();
      const batch = fs.writeBatch(db);
      for (const w of writes) {
        const ref = fs.doc(db, w.path.join('/'));
        if (w.op === 'delete') batch.delete(ref);
        else if (w.op === 'set') batch.set(ref, toFirestoreValue(fs, w.data) as DocData);
        else if (w.op === 'merge') batch.set(ref, toFirestoreValue(fs, w.data) as DocData, { merge: true });
        else batch.update(ref, toFirestoreValue(fs, w.data) as DocData);
      }
      try {
        await batch.commit();
      } catch (e) {
        throw asDocDbError(e);
      }
    },

    async getRange(collectionPath, q) {
      checkPath(collectionPath, 'collection');
      const { fs, db } = await connect();
      const constraints: FirestoreModule.QueryConstraint[] = [];
      if (q.atLeast !== undefined) constraints.push(fs.where(q.orderBy, '>=', q.atLeast));
      if (q.above !== undefined) constraints.push(fs.where(q.orderBy, '>', q.above));
      if (q.atMost !== undefined) constraints.push(fs.where(q.orderBy, '<=', q.atMost));
      if (q.below !== undefined) constraints.push(fs.where(q.orderBy, '<', q.below));
      constraints.push(fs.orderBy(q.orderBy, q.descending ? 'desc' : 'asc'), fs.limit(q.limit));
      const query = fs.query(fs.collection(db, collectionPath.join('/')), ...constraints);
      let snap: FirestoreModule.QuerySnapshot;
      try {
        snap = await within(fs.getDocs(query), GET_SERVER_WAIT_MS);
      } catch (fromServer) {
        // A refusal is an answer; only silence sends the read to the cache.
        const code = asDocDbError(fromServer).code;
        if (code !== 'deadline-exceeded' && code !== 'unavailable') throw asDocDbError(fromServer);
        try {
          snap = await fs.getDocsFromCache(query);
        } catch {
          throw docDbError('unavailable', `Neither the server nor the cache could tell: ${asDocDbError(fromServer).message}`);
        }
      }
      const docs = snap.docs.map((d) => ({ id: d.id, data: () => d.data() as DocData }));
      return { docs, empty: docs.length === 0, size: docs.length };
    },

    async getGroup(collectionId, field, value) {
      if (!isValidSegment(collectionId)) throw docDbError('invalid-argument', `Invalid collection id "${String(collectionId)}"`);
      const { fs, db } = await connect();
      const query = fs.query(fs.collectionGroup(db, collectionId), fs.where(field, '==', value));
      let snap: FirestoreModule.QuerySnapshot;
      try {
        snap = await within(fs.getDocs(query), GET_SERVER_WAIT_MS);
      } catch (fromServer) {
        const code = asDocDbError(fromServer).code;
        if (code !== 'deadline-exceeded' && code !== 'unavailable') throw asDocDbError(fromServer);
        try {
          snap = await fs.getDocsFromCache(query);
        } catch {
          throw docDbError('unavailable', `Neither the server nor the cache could tell: ${asDocDbError(fromServer).message}`);
        }
      }
      // The server gives them in path order.
      return snap.docs.map((d): GroupDocSnapshot => ({ id: d.id, path: d.ref.path.split('/'), data: () => d.data() as DocData }));
    },

    async get(path) {
      checkPath(path, 'document');
      const { fs, db } = await connect();
      const ref = fs.doc(db, path.join('/'));
      let snap: FirestoreModule.DocumentSnapshot;
      try {
        snap = await within(fs.getDoc(ref), GET_SERVER_WAIT_MS);
      } catch (fromServer) {
        try {
          snap = await fs.getDocFromCache(ref);
        } catch {
          throw docDbError('unavailable', `Neither the server nor the cache could tell: ${asDocDbError(fromServer).message}`);
        }
      }
      return { exists: snap.exists(), id: snap.id, data: () => snap.data() as DocData | undefined };
    },

    onQuery(collectionPath, orderByField, limit, onNext, onError) {
      try {
        checkPath(collectionPath, 'collection');
      } catch (e) {
        setTimeout(() => onError?.(e as DocDbError), 0);
        return () => {};
      }
      return listen(
        (fs, db) =>
          fs.onSnapshot(
            fs.query(fs.collection(db, collectionPath.join('/')), fs.orderBy(orderByField), fs.limit(limit)),
            (snap) => {
              const docs = snap.docs.map((d) => ({ id: d.id, data: () => d.data() as DocData }));
              const result: QuerySnapshot = { docs, empty: docs.length === 0, size: docs.length };
              onNext(result);
            },
            (e) => onError?.(asDocDbError(e)),
          ),
        onError,
      );
    },

    onDocument(path, onNext, onError) {
      try {
        checkPath(path, 'document');
      } catch (e) {
        setTimeout(() => onError?.(e as DocDbError), 0);
        return () => {};
      }
      return listen(
        (fs, db) =>
          fs.onSnapshot(
            fs.doc(db, path.join('/')),
            (snap) => {
              const result: DocSnapshot = {
                exists: snap.exists(),
                id: snap.id,
                data: () => snap.data() as DocData | undefined,
              };
              onNext(result);
            },
            (e) => onError?.(asDocDbError(e)),
          ),
        onError,
      );
    },
  };
}
