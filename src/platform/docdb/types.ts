// The cloud document database as the app sees it. Adapters: Firestore (hosted or emulator) and local.
//
// Paths are lists of segments: a document path has an even number ("tenants", uid), a collection
// path an odd number ("tenants", uid, "shifts"). A segment is never empty and never holds "/".

export type DocValue =
  | null
  | boolean
  | number
  | string
  | DocTimestamp
  | ServerTimestampMarker
  | DocValue[]
  | { [key: string]: DocValue };

export type DocData = Record<string, unknown>;

/** A point in time as the database stores it (Firestore's Timestamp has the same shape). */
export interface DocTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

/** Stands for the server's time of the write; the adapter replaces it. */
export class ServerTimestampMarker {
  readonly isServerTimestamp = true;
  toJSON(): string {
    return 'serverTimestamp()';
  }
  toString(): string {
    return 'serverTimestamp()';
  }
}

const MARKER = new ServerTimestampMarker();

/** The server-timestamp marker to put into written maps. */
export function serverTimestamp(): ServerTimestampMarker {
  return MARKER;
}

export function isServerTimestamp(value: unknown): value is ServerTimestampMarker {
  return value instanceof ServerTimestampMarker;
}

export interface DocSnapshot {
  readonly exists: boolean;
  readonly id: string;
  /** The document's fields; undefined when it does not exist. */
  data(): DocData | undefined;
}

export interface QueryDocSnapshot {
  readonly id: string;
  data(): DocData | undefined;
}

export interface QuerySnapshot {
  readonly docs: QueryDocSnapshot[];
  readonly empty: boolean;
  readonly size: number;
}

/** A document found by a collection-group read, with its full path. */
export interface GroupDocSnapshot extends QueryDocSnapshot {
  readonly path: string[];
}

/** A field value a collection-group read matches by equality. */
export type GroupValue = string | number | boolean;

/** An error of the database; code as Firestore names them ("not-found", "permission-denied", ...). */
export interface DocDbError extends Error {
  code: string;
}

export function docDbError(code: string, message: string): DocDbError {
  const error = new Error(message) as DocDbError;
  error.name = 'DocDbError';
  error.code = code;
  return error;
}

export type Unsubscribe = () => void;

/** One write of a batch. */
export type BatchWrite =
  | { readonly op: 'set' | 'merge' | 'update'; readonly path: string[]; readonly data: DocData }
  | { readonly op: 'delete'; readonly path: string[] };

/** The most writes one batch takes (Firestore's limit). */
export const MAX_BATCH_WRITES = 500;

/** A bound of a range read: a document whose field holds another type than the bound is left out. */
export type RangeBound = string | number;

/** A one-time read of the documents whose field lies within the bounds, ordered by that field. */
export interface RangeQuery {
  orderBy: string;
  descending?: boolean;
  atLeast?: RangeBound;
  above?: RangeBound;
  atMost?: RangeBound;
  below?: RangeBound;
  limit: number;
}

export interface DocDb {
  readonly kind: 'firestore' | 'local';
  /** Writes the map as the whole document (no merge). */
  set(path: string[], data: DocData): Promise<void>;
  /** Changes the given fields; rejects with code "not-found" when the document is missing. */
  update(path: string[], data: DocData): Promise<void>;
  /** Deletes the document; a missing document is not an error. */
  delete(path: string[]): Promise<void>;
  /** Writes the given fields, creating the document when it is missing and keeping its other fields. */
  merge(path: string[], data: DocData): Promise<void>;
  /**
   * Reads the document once: from the server, or from the device's cache when the server does not
   * answer. Rejects with code "unavailable" when neither can tell.
   */
  get(path: string[]): Promise<DocSnapshot>;
  /**
   * Applies every write or none, in order. A batch of more than MAX_BATCH_WRITES writes, or with an
   * invalid path, is refused with "invalid-argument" before anything is written; an update of a
   * missing document fails the whole batch with "not-found".
   */
  batch(writes: readonly BatchWrite[]): Promise<void>;
  /**
   * Reads once the documents of a collection whose field lies within the bounds, ordered by it (ties by
   * id, both in the query's direction), at most `limit`: from the server, or from the device's cache
   * when the server does not answer. Documents lacking the field are left out.
   */
  getRange(collectionPath: string[], query: RangeQuery): Promise<QuerySnapshot>;
  /**
   * Reads once every document of every collection named `collectionId`, wherever it lies, whose field
   * equals the value (same type), in path order: from the server, or from the device's cache when the
   * server does not answer.
   */
  getGroup(collectionId: string, field: string, value: GroupValue): Promise<GroupDocSnapshot[]>;
  /** Live query: ordered by one field ascending, then limited. Metadata-only changes are not delivered. */
  onQuery(
    collectionPath: string[],
    orderByField: string,
    limit: number,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocDbError) => void,
  ): Unsubscribe;
  /** Live single document. Metadata-only changes are not delivered. */
  onDocument(
    path: string[],
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: DocDbError) => void,
  ): Unsubscribe;
}

/** A segment the database accepts as a document or collection id. */
export function isValidSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    segment !== '' &&
    !segment.includes('/') &&
    segment !== '.' &&
    segment !== '..' &&
    !/^__.*__$/.test(segment)
  );
}

/** Throws an "invalid-argument" error unless the batch can be sent as it is. */
export function checkBatch(writes: readonly BatchWrite[]): void {
  if (writes.length > MAX_BATCH_WRITES) {
    throw docDbError('invalid-argument', `A batch takes at most ${MAX_BATCH_WRITES} writes, not ${writes.length}`);
  }
  for (const w of writes) checkPath(w.path, 'document');
}

/** Throws an "invalid-argument" error unless the path is a valid document or collection path. */
export function checkPath(path: string[], kind: 'document' | 'collection'): void {
  const even = path.length % 2 === 0;
  if (path.length === 0 || (kind === 'document') !== even) {
    throw docDbError('invalid-argument', `Invalid ${kind} path: ${path.join('/')}`);
  }
  for (const segment of path) {
    if (!isValidSegment(segment)) {
      throw docDbError('invalid-argument', `Invalid ${kind} path segment "${String(segment)}" in ${path.join('/')}`);
    }
  }
}
