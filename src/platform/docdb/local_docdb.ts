// In-process document database kept in localStorage, with Firestore's ordering of values.
// Every adapter made for the same storage key in one tab shares one store and its listeners.

import {
  checkBatch,
  checkPath,
  docDbError,
  isServerTimestamp,
  isValidSegment,
  type BatchWrite,
  type DocData,
  type DocDb,
  type DocDbError,
  type DocSnapshot,
  type DocTimestamp,
  type GroupDocSnapshot,
  type QueryDocSnapshot,
  type RangeQuery,
  type Unsubscribe,
} from './types';
import { checkRead, checkWrites, mayRead, mayReadInGroup, type Caller } from './local_rules';

/**
 * Storage key for the whole tree. Documents saved under one key are not looked for under another,
 * so changing it makes existing data on the device disappear from view.
 */
export const LOCAL_DOCDB_KEY = 'petrovant.docdb.v1';

export class LocalTimestamp implements DocTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * Splits milliseconds into whole seconds and a remainder in nanoseconds: 1500.25 gives 1 and
   * 500250000. Rounding down keeps the remainder from going negative, so -1 ms gives -1 second and
   * 999000000 nanoseconds.
   */
  static fromMillis(ms: number): LocalTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new LocalTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /**
   * Date holds whole milliseconds, so the finer part that separates two close writes is lost here.
   * Compare seconds and nanoseconds when order matters.
   */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/**
 * Accepts any object with the right shape, not just this class, so a timestamp made by another
 * implementation sorts and copies as a timestamp instead of as a plain map.
 */
function isTimestamp(value: unknown): value is DocTimestamp {
  return (
    value instanceof LocalTimestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as DocTimestamp).seconds === 'number' &&
      typeof (value as DocTimestamp).nanoseconds === 'number' &&
      typeof (value as DocTimestamp).toMillis === 'function')
  );
}

// ---- Ordering of values (null < boolean < number < timestamp < string < array < map) ----

function typeRank(value: unknown): number {
  // Undefined ranks with null, in line with cloneValue, which stores undefined as null. The ranks
  // matter only relative to each other, but compareValues switches on the same numbers, so change
  // both together.
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

/** True when the value lies within the query's bounds, each bound taking only values of its own type. */
function withinRange(value: unknown, q: RangeQuery): boolean {
  const bounds: [RangeQuery['atLeast'], (c: number) => boolean][] = [
    [q.atLeast, (c) => c >= 0],
    [q.above, (c) => c > 0],
    [q.atMost, (c) => c <= 0],
    [q.below, (c) => c < 0],
  ];
  // An absent bound is skipped, while null is a real bound that matches only null. The type test
  // comes first because compareValues also orders across types: with atLeast 5, the string 'abc'
  // would otherwise pass, as strings sort after numbers.
  for (const [bound, holds] of bounds) {
    if (bound === undefined) continue;
    if (typeRank(value) !== typeRank(bound) || !holds(compareValues(value, bound))) return false;
  }
  return true;
}

/** Compares by Unicode code points, which is the order of the UTF-8 bytes. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    // Plain string comparison works on UTF-16 units and would put an emoji (first unit 0xD83D)
    // before U+FFFF. Whole code points give 0xFFFF < 0x1F600, the order the bytes have.
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    // The code points are equal here, so both strings hold the same surrogate pair and one extra
    // step skips its second half in both.
    if (ca > 0xffff) i++;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Compares document paths segment by segment, as the database orders them. */
function comparePaths(a: string[], b: string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareUtf8(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/**
 * NaN equals itself and sorts before all other numbers, -Infinity included. Without these cases
 * NaN would compare as greater in both directions and sorting would be inconsistent.
 */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * Orders any two stored values, giving -1, 0 or 1. Different types are settled by rank alone;
 * arrays and maps recurse. Queries, range bounds and the equality test in getGroup all depend on
 * it, so a change here moves results in each of them.
 */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as DocTimestamp;
      const tb = b as DocTimestamp;
      return compareNumbers(ta.seconds, tb.seconds) || compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case 4:
      return compareUtf8(a as string, b as string);
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      // The first differing element decides, and length counts only when one array is a prefix of
      // the other: ['b'] sorts after ['a', 'z'], while ['a'] sorts before ['a', 'b'].
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(xa.length, xb.length);
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      // Keys are sorted first so that the order in which fields were written has no influence.
      // Each step compares the key and then its value, so { a: 9 } comes before { b: 1 }.
      const ka = Object.keys(ma).sort(compareUtf8);
      const kb = Object.keys(mb).sort(compareUtf8);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareUtf8(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(ka.length, kb.length);
    }
  }
}

// ---- Copies and the stored form ----

function cloneValue(value: unknown, now: () => LocalTimestamp): unknown {
  // The server-time marker must be recognised before the general object branch, which would copy
  // it as a plain map. Each marker calls now() separately.
  if (isServerTimestamp(value)) return now();
  if (value === undefined) return null;
  if (value === null || typeof value !== 'object') return value;
  // Timestamps are rebuilt as LocalTimestamp before the generic copy below, which would keep the
  // fields but lose the methods. tagged() also recognises only this class.
  if (isTimestamp(value)) return new LocalTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => cloneValue(v, now));
  const out: DocData = {};
  for (const [k, v] of Object.entries(value as DocData)) out[k] = cloneValue(v, now);
  return out;
}

function cloneData(data: DocData, now: () => LocalTimestamp = () => LocalTimestamp.fromMillis(Date.now())): DocData {
  return cloneValue(data, now) as DocData;
}

/**
 * Marks a timestamp in the stored JSON. Text already saved uses this name, so after changing it
 * old timestamps would be read back as plain maps.
 */
const TS_TAG = '__timestamp__';

/**
 * Runs before JSON.stringify because stringify would call toJSON on a timestamp and leave an
 * ordinary map that decode could not tell from user data. LocalTimestamp(5, 1) becomes a one-field
 * map holding [5, 1].
 */
function tagged(value: unknown): unknown {
  if (value instanceof LocalTimestamp) return { [TS_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(tagged);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = tagged(v);
    return out;
  }
  return value;
}

/**
 * Writes one JSON object from document path to fields. The store persists its whole tree this way
 * on each commit, and listeners use the same text to detect changes.
 */
function encode(docs: Map<string, DocData>): string {
  return JSON.stringify(tagged(Object.fromEntries(docs)));
}

/**
 * The reviver sees inner values before the objects that contain them, so a tagged pair is complete
 * when its wrapper is turned back into a LocalTimestamp.
 */
function decode(text: string): Map<string, DocData> {
  const parsed = JSON.parse(text, (_k, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const tag = (v as Record<string, unknown>)[TS_TAG];
      if (Array.isArray(tag) && tag.length === 2) return new LocalTimestamp(Number(tag[0]), Number(tag[1]));
    }
    return v;
  }) as unknown;
  // Valid JSON that is not an object, such as null or a list, is refused as well, so load treats
  // it like text that does not parse.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a document tree');
  return new Map(Object.entries(parsed as Record<string, DocData>));
}

// ---- The shared store ----

interface Listener {
  /**
   * Works out the current result without telling anyone. The key stands for its content, and
   * deliver is called only when that key differs from the last one.
   */
  evaluate(): { key: string; deliver: () => void };
  /**
   * Null until the first delivery. Keys are strings, so the first evaluation always counts as a
   * change, even for an empty result.
   */
  lastKey: string | null;
  active: boolean;
}

class Store {
  /**
   * Full document path to fields. Documents are replaced and never edited in place, so shallow
   * copies of the map and snapshots that hold a document stay valid after later writes.
   */
  docs = new Map<string, DocData>();
  private listeners = new Set<Listener>();
  private flushScheduled = false;
  private lastMillis = 0;

  constructor(
    private readonly storageKey: string,
    private readonly storage: Storage | null,
  ) {
    this.load();
    // Browsers send the storage event to other tabs on the same origin, not to the one that wrote.
    // It brings in their writes, and it concerns only the real localStorage, not a storage object
    // passed in.
    if (storage && typeof window !== 'undefined' && storage === globalThis.localStorage) {
      window.addEventListener('storage', (event) => {
        if (event.key === this.storageKey) {
          this.load();
          this.schedule();
        }
      });
    }
  }

  private load(): void {
    // Emptied first, so a key that was removed or cannot be read leaves an empty store instead of
    // the previous documents.
    this.docs = new Map();
    const text = this.storage?.getItem(this.storageKey);
    if (!text) return;
    try {
      this.docs = decode(text);
    } catch {
      // Keep the unreadable text aside instead of overwriting it on the next write.
      try {
        this.storage?.setItem(`${this.storageKey}.unreadable`, text);
      } catch {
        /* nothing more to do */
      }
    }
  }

  /** A server time that never goes backwards, so writes order by their timestamps. */
  now(): LocalTimestamp {
    let ms = Date.now();
    // Two calls in the same millisecond, or a clock set back, still give rising times: with the
    // clock at 1000 the calls return 1000 and then 1000.001, which is 1000 nanoseconds later. The
    // step must stay large enough to survive in a double of today's size.
    if (ms <= this.lastMillis) ms = this.lastMillis + 0.001;
    this.lastMillis = ms;
    return LocalTimestamp.fromMillis(ms);
  }

  /** Applies a change and persists it; on a storage failure the change is undone. */
  commit(change: (docs: Map<string, DocData>) => void): void {
    // A shallow copy is enough for undoing, because changes swap whole documents. Listeners are
    // scheduled only after storage has accepted the text, so a failed write is not announced.
    const before = new Map(this.docs);
    change(this.docs);
    if (this.storage) {
      try {
        this.storage.setItem(this.storageKey, encode(this.docs));
      } catch (e) {
        this.docs = before;
        throw docDbError('resource-exhausted', `Could not store the document: ${(e as Error).message ?? e}`);
      }
    }
    this.schedule();
  }

  /**
   * Scheduling here gives a new listener its first result from the timer, never inside the
   * subscribing call.
   */
  addListener(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    this.schedule();
    // Removing it from the set does not stop a flush already under way, which walks a copy; the
    // active flag does.
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /**
   * Several commits before the timer fires share one flush, so listeners see the latest state and
   * not the steps between.
   */
  private schedule(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => {
      // Cleared before any callback runs, so a write or subscription made inside deliver can
      // schedule another flush.
      this.flushScheduled = false;
      for (const listener of [...this.listeners]) {
        if (!listener.active) continue;
        const { key, deliver } = listener.evaluate();
        if (key === listener.lastKey) continue;
        listener.lastKey = key;
        deliver();
      }
    }, 0);
  }
}

const stores = new Map<string, Store>();

/**
 * The storage argument counts only when the key is first used. Later callers get the existing
 * store whatever storage they pass.
 */
function storeFor(storageKey: string, storage: Storage | null): Store {
  let store = stores.get(storageKey);
  if (!store) {
    store = new Store(storageKey, storage);
    stores.set(storageKey, store);
  }
  return store;
}

/** Forgets the in-memory stores (tests); what is in storage stays. */
export function resetLocalDocDbStores(): void {
  // Adapters created earlier keep a reference to their old store; only those created afterwards
  // start again from storage.
  stores.clear();
}

/**
 * Reading localStorage can itself throw when the browser blocks storage. Null then makes the store
 * work in memory only.
 */
function defaultStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

const pathKey = (path: string[]) => path.join('/');

function docSnapshot(id: string, data: DocData | undefined): DocSnapshot {
  // The document is held by reference and copied on each data() call, so callers can edit what
  // they get, and a snapshot keeps showing the state it was taken from.
  return {
    exists: data !== undefined,
    id,
    data: () => (data === undefined ? undefined : cloneData(data)),
  };
}

export interface LocalDocDbOptions {
  storageKey?: string;
  /** Where the tree is kept; null keeps it in memory only. */
  storage?: Storage | null;
  /**
   * The signed-in account's uid: given, the station's rights are checked as the cloud's rules check
   * them (null: signed out). Left out, nothing is checked.
   */
  currentUid?: () => string | null;
  /** The signed-in account's phone number and e-mail, for joining a station by invitation. */
  currentContact?: () => { phone: string | null; email: string | null };
}

export function createLocalDocDb(options: LocalDocDbOptions = {}): DocDb {
  // Undefined picks the default storage, while null is a deliberate choice of memory only, so the
  // two must not be merged with ??.
  const store = storeFor(options.storageKey ?? LOCAL_DOCDB_KEY, options.storage === undefined ? defaultStorage() : options.storage);

  const checked = options.currentUid !== undefined;
  // Asked anew for each check instead of once at creation, so an adapter follows sign-in and
  // sign-out.
  const caller = (): Caller | null => {
    const uid = options.currentUid?.() ?? null;
    if (uid === null) return null;
    const contact = options.currentContact?.() ?? { phone: null, email: null };
    return { uid, phone: contact.phone, email: contact.email };
  };
  // Goes through store.docs each time because loading and undoing put a new Map there; a saved
  // reference would go stale.
  const storedDoc = (key: string) => store.docs.get(key);
  const readable = (path: string[]) => {
    if (checked) checkRead(path, caller(), storedDoc);
  };

  /** Works the writes out on a copy, checks them and stores the result: all or none. */
  const apply = (writes: readonly BatchWrite[]): void => {
    // Nothing in the store changes until commit at the end, so an error at any earlier step leaves
    // all the documents as they were.
    checkBatch(writes);
    const next = new Map(store.docs);
    // Writes apply in order to the copy, so a later one sees the earlier ones: a set followed by
    // an update of the same new path succeeds. Merge and update replace top-level fields, but
    // update needs the document to exist.
    for (const w of writes) {
      const key = pathKey(w.path);
      if (w.op === 'delete') {
        next.delete(key);
        continue;
      }
      const data = cloneData(w.data, () => store.now());
      if (w.op === 'set') next.set(key, data);
      else if (w.op === 'merge') next.set(key, { ...(next.get(key) ?? {}), ...data });
      else {
        const current = next.get(key);
        if (current === undefined) throw docDbError('not-found', `No document to update: ${key}`);
        next.set(key, { ...current, ...data });
      }
    }
    // The rules compare two trees: the store as it stands and the copy with the whole batch
    // applied. This must therefore run before commit.
    if (checked) {
      checkWrites(
        writes.map((w) => ({ op: w.op, path: w.path, sent: w.op === 'delete' ? undefined : w.data })),
        caller(),
        storedDoc,
        (key) => next.get(key),
      );
    }
    // Refills the store's Map inside commit, so that commit's saved copy can restore the old
    // content if storage refuses the text.
    store.commit((docs) => {
      docs.clear();
      for (const [k, v] of next) docs.set(k, v);
    });
  };

  /** A live read the caller may not (or no longer) make: told once with the refusal, then stopped. */
  const deniedNow = (path: string[], onError: ((e: DocDbError) => void) | undefined, stop: () => void) => {
    // Returns null when reading is allowed, otherwise a result shaped like evaluate's. Its key
    // starts with a null character, while encoded documents start with a brace, so the two cannot
    // be confused.
    try {
      readable(path);
      return null;
    } catch (e) {
      return {
        key: '\u0000denied',
        deliver: () => {
          stop();
          onError?.(e as DocDbError);
        },
      };
    }
  };

  // The operation runs during the call itself and its errors become rejections. Success resolves
  // in a microtask, ahead of the timer that informs listeners, so awaiting a write does not mean
  // listeners have heard of it.
  const run = (op: () => void): Promise<void> =>
    new Promise((resolve, reject) => {
      try {
        op();
        queueMicrotask(resolve);
      } catch (e) {
        reject(e);
      }
    });

  return {
    kind: 'local',

    set(path, data) {
      return run(() => apply([{ op: 'set', path, data }]));
    },

    update(path, data) {
      return run(() => apply([{ op: 'update', path, data }]));
    },

    delete(path) {
      return run(() => apply([{ op: 'delete', path }]));
    },

    merge(path, data) {
      return run(() => apply([{ op: 'merge', path, data }]));
    },

    batch(writes) {
      return run(() => apply(writes));
    },

    getRange(collectionPath, q) {
      return new Promise((resolve, reject) => {
        try {
          checkPath(collectionPath, 'collection');
          readable(collectionPath);
          // The closing slash keeps a collection from matching one whose name merely begins the
          // same way. An id that still contains a slash belongs to a subcollection and is skipped
          // below.
          const prefix = pathKey(collectionPath) + '/';
          const rows: { id: string; data: DocData }[] = [];
          for (const [key, data] of store.docs) {
            if (!key.startsWith(prefix)) continue;
            const id = key.slice(prefix.length);
            if (id.includes('/')) continue;
            // Documents without the ordering field are left out; a field stored as null counts as
            // present.
            if (!Object.prototype.hasOwnProperty.call(data, q.orderBy)) continue;
            if (!withinRange(data[q.orderBy], q)) continue;
            rows.push({ id, data });
          }
          // The sign covers the id tie-break too, so descending is the exact reverse: equal values
          // with ids a and b come out as b, a.
          const sign = q.descending ? -1 : 1;
          rows.sort((a, b) => sign * (compareValues(a.data[q.orderBy], b.data[q.orderBy]) || compareUtf8(a.id, b.id)));
          // The limit is held at zero or above because slice(0, -1) would return all rows but the
          // last instead of none.
          const docs: QueryDocSnapshot[] = rows.slice(0, Math.max(0, q.limit)).map((r) => docSnapshot(r.id, r.data));
          resolve({ docs, empty: docs.length === 0, size: docs.length });
        } catch (e) {
          reject(e);
        }
      });
    },

    getGroup(collectionId, field, value) {
      return new Promise((resolve, reject) => {
        try {
          if (!isValidSegment(collectionId)) throw docDbError('invalid-argument', `Invalid collection id "${String(collectionId)}"`);
          const rows: { path: string[]; data: DocData }[] = [];
          for (const [key, data] of store.docs) {
            const path = key.split('/');
            // The collection id is the second-last segment of a document path, so matches are
            // found at any depth and under any parent.
            if (path.length < 2 || path[path.length - 2] !== collectionId) continue;
            if (!Object.prototype.hasOwnProperty.call(data, field)) continue;
            const stored = data[field];
            if (typeRank(stored) !== typeRank(value) || compareValues(stored, value) !== 0) continue;
            rows.push({ path, data });
          }
          // As the rules: a person's own member documents and invitations, else what each station lets them read.
          if (checked) {
            const who = caller();
            const team = collectionId === 'members' || collectionId === 'invitations';
            const allowed = (r: { path: string[]; data: DocData }) =>
              team ? mayReadInGroup(collectionId, r.data, who) : mayRead(r.path, who, storedDoc);
            // One unreadable match refuses the whole query; rows are not filtered out silently.
            if (!rows.every(allowed)) throw docDbError('permission-denied', `Missing or insufficient permissions: ${collectionId}`);
          }
          rows.sort((a, b) => comparePaths(a.path, b.path));
          const docs: GroupDocSnapshot[] = rows.map((r) => ({ ...docSnapshot(r.path[r.path.length - 1], r.data), path: r.path }));
          resolve(docs);
        } catch (e) {
          reject(e);
        }
      });
    },

    get(path) {
      return new Promise((resolve, reject) => {
        try {
          checkPath(path, 'document');
          readable(path);
          resolve(docSnapshot(path[path.length - 1], store.docs.get(pathKey(path))));
        } catch (e) {
          reject(e);
        }
      });
    },

    onQuery(collectionPath, orderByField, limit, onNext, onError) {
      try {
        checkPath(collectionPath, 'collection');
      } catch (e) {
        // Reported from a timer like other deliveries, so onError is not called before the caller
        // has its unsubscribe function.
        setTimeout(() => onError?.(e as DocDbError), 0);
        return () => {};
      }
      const prefix = pathKey(collectionPath) + '/';
      const listener: Listener = {
        active: true,
        lastKey: null,
        evaluate() {
          // Rights are checked again at each evaluation, so losing access stops a listener that is
          // already running.
          const denied = deniedNow(collectionPath, onError, () => (listener.active = false));
          if (denied) return denied;
          const rows: { id: string; data: DocData }[] = [];
          for (const [key, data] of store.docs) {
            if (!key.startsWith(prefix)) continue;
            const id = key.slice(prefix.length);
            if (id.includes('/')) continue;
            if (!Object.prototype.hasOwnProperty.call(data, orderByField)) continue;
            rows.push({ id, data });
          }
          rows.sort((a, b) => compareValues(a.data[orderByField], b.data[orderByField]) || compareUtf8(a.id, b.id));
          const page = rows.slice(0, Math.max(0, limit));
          // Only the page goes into the key, so changes beyond the limit cause no delivery. The
          // ids are added in order because a JSON object lists integer-like keys such as 2 and 10
          // numerically, which would hide a change in their order.
          return {
            key: encode(new Map(page.map((r) => [r.id, r.data]))) + page.map((r) => r.id).join('\u0000'),
            deliver: () => {
              const docs: QueryDocSnapshot[] = page.map((r) => docSnapshot(r.id, r.data));
              onNext({ docs, empty: docs.length === 0, size: docs.length });
            },
          };
        },
      };
      return store.addListener(listener);
    },

    onDocument(path, onNext, onError) {
      try {
        checkPath(path, 'document');
      } catch (e) {
        setTimeout(() => onError?.(e as DocDbError), 0);
        return () => {};
      }
      const key = pathKey(path);
      const id = path[path.length - 1];
      const listener: Listener = {
        active: true,
        lastKey: null,
        evaluate() {
          const denied = deniedNow(path, onError, () => (listener.active = false));
          if (denied) return denied;
          const data = store.docs.get(key);
          // A missing document gets a key of its own, so deletion and creation both count as
          // changes, and a document that is absent from the start is still reported once.
          return {
            key: data === undefined ? '\u0000missing' : encode(new Map([[id, data]])),
            deliver: () => onNext(docSnapshot(id, data)),
          };
        },
      };
      return store.addListener(listener);
    },
  };
}
