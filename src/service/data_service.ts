// The only module that touches the cloud document database. Every path starts at "tenants"/uid.
// Writes never reject: each resolves to its outcome (saved, queued or failed) and writes its log line.

import { debugLog } from '../log';
import { DispensingUnit } from '../model/dispensing_unit';
import { FuelType } from '../model/fuel_type';
import { Nozzle } from '../model/nozzle';
import { SetupDetail } from '../model/setup_detail';
import { Shift } from '../model/shift';
import { getSignInService } from '../platform/auth';
import { getDocDb } from '../platform/docdb';
import { QUEUED, SAVED, failed, type WriteOutcome } from './write_outcome';
import {
  docDbError,
  isValidSegment,
  type BatchWrite,
  type DocData,
  type DocDbError,
  type DocSnapshot,
  type GroupDocSnapshot,
  type QuerySnapshot,
  type RangeQuery,
} from '../platform/docdb/types';

const TENANTS = 'tenants';
const SETUP = 'setup';
const BASIC = 'basic';
const LIST_LIMIT = 50;

/** True when the database accepts the text as a document id (no "/", not empty, not "." or ".."). */
export function isValidDocumentId(id: unknown): id is string {
  return isValidSegment(id);
}

// ---- Live queries ----

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onNext: (value: T) => void, onError?: (error: DocDbError) => void): Subscription;
}

// Told of every write or live read the database refused ("permission-denied"), with the station's id.
const refusalListeners = new Set<(sid: string) => void>();

/** Listens for refusals of writes and live reads; gives the way to stop. */
export function onRefusal(listener: (sid: string) => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

function reportRefusal(sid: unknown, e: unknown): void {
  if ((e as { code?: unknown } | null)?.code !== 'permission-denied' || typeof sid !== 'string') return;
  for (const listener of [...refusalListeners]) listener(sid);
}

function queryStream(path: string[], orderBy: string): Stream<QuerySnapshot> {
  return {
    listen(onNext, onError) {
      const unsubscribe = getDocDb().onQuery(path, orderBy, LIST_LIMIT, onNext, (e) => {
        reportRefusal(path[1], e);
        onError?.(e);
      });
      return { cancel: unsubscribe };
    },
  };
}

export function streamDataCollectionByUid(collection: string, uid: string): Stream<QuerySnapshot> {
  return queryStream([TENANTS, uid, collection], 'name');
}

export function streamDataCollectionByUidWithOrderBy(uid: string): Stream<QuerySnapshot> {
  return queryStream([TENANTS, uid, SETUP], 'timestamp');
}

export function streamDocumentById(uid: string): Stream<DocSnapshot> {
  return {
    listen(onNext, onError) {
      const unsubscribe = getDocDb().onDocument([TENANTS, uid], onNext, onError);
      return { cancel: unsubscribe };
    },
  };
}

// ---- Writes ----

let writeWaitMs = 5_000;

/** The log line of a write the server has not confirmed within the wait; it stays queued. */
export const WRITE_QUEUED_LOG = 'Write not confirmed yet, it stays queued until the device is online: ';

/** Tests: how long a caller waits for the server to confirm a write. */
export function setWriteWaitForTesting(ms: number): void {
  writeWaitMs = ms;
}

function checkIds(ids: unknown[]): void {
  for (const id of ids) {
    if (!isValidDocumentId(id)) throw docDbError('invalid-argument', `Invalid document id "${String(id)}"`);
  }
}

/**
 * Runs one write, logs how it ended and resolves to that outcome: saved when the database confirmed it,
 * failed with the error, or queued when the server has not confirmed within the wait (offline): the
 * write stays in the device's queue and syncs later.
 */
function write(
  ids: unknown[],
  operation: () => Promise<void>,
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
  onRefusedLater?: (error: unknown) => void,
): Promise<WriteOutcome> {
  let outcome: Promise<WriteOutcome>;
  try {
    checkIds(ids);
    outcome = operation().then(
      () => {
        onSuccess();
        return SAVED;
      },
      (e: unknown) => {
        onFailure(e);
        reportRefusal(ids[0], e);
        return failed(e);
      },
    );
  } catch (e) {
    onFailure(e);
    return Promise.resolve(failed(e));
  }
  return new Promise<WriteOutcome>((resolve) => {
    let queued = false;
    const timer = setTimeout(() => {
      debugLog(WRITE_QUEUED_LOG, ids.join('/'));
      queued = true;
      resolve(QUEUED);
    }, writeWaitMs);
    void outcome.then((o) => {
      clearTimeout(timer);
      // A queued write the server refuses later is told to whoever asked.
      if (queued && o.status === 'failed') onRefusedLater?.(o.error);
      resolve(o);
    });
  });
}

// ---- The trail: who created a record or sheet and who changed it last ----

/** Collections whose documents keep their own "by" fields instead of the trail. */
const TRAIL_FREE: ReadonlySet<string> = new Set(['members', 'invitations', 'versions']);

function trailUid(path: string[]): string | null {
  // The tenant document (station details, token) is the owner's alone.
  if (path.length <= 2 || path.some((segment, i) => i % 2 === 0 && TRAIL_FREE.has(segment))) return null;
  return getSignInService().currentUser?.uid ?? null;
}

/**
 * The map with the trail: "updatedBy" the signed-in account. An update or merge keeps the stored
 * "createdBy" by itself; a set replaces the document, so the stored one is read first (server, else
 * the device's cache): kept when there is one, left out on an old document without it, the writer's
 * uid on a new document.
 */
async function withTrail(op: 'set' | 'update' | 'merge' | 'delete', path: string[], data: DocData): Promise<DocData> {
  const uid = trailUid(path);
  if (uid === null || op === 'delete') return data;
  const out: DocData = { ...data, updatedBy: uid };
  if (op !== 'set') return out;
  delete out.createdBy;
  let stored: DocSnapshot | null;
  try {
    stored = await getDocDb().get(path);
  } catch {
    stored = null; // neither server nor cache could tell: taken as new
  }
  if (!stored?.exists) out.createdBy = uid;
  else if (typeof stored.data()?.createdBy === 'string') out.createdBy = stored.data()!.createdBy;
  return out;
}

const addFailed = (e: unknown) => debugLog('Failed to add doc: ', e);
const updateFailed = (e: unknown) => debugLog('Failed to update doc: ', e);

export function createTopLevelDocumentWithId(data: DocData, uid: string): Promise<WriteOutcome> {
  return write(
    [uid],
    () => getDocDb().set([TENANTS, uid], data),
    () => debugLog('Doc Added'),
    addFailed,
  );
}

export function updateTopLevelDocumentWithId(data: DocData, uid: string): Promise<WriteOutcome> {
  return write(
    [uid],
    () => getDocDb().update([TENANTS, uid], data),
    () => debugLog('Doc updated'),
    updateFailed,
  );
}

export function createDocumentWithId(collection: string, data: DocData, uid: string, documentId: string): Promise<WriteOutcome> {
  return write(
    [uid, collection, documentId],
    async () => {
      const path = [TENANTS, uid, collection, documentId];
      await getDocDb().set(path, await withTrail('set', path, data));
    },
    () => debugLog('Doc Added'),
    addFailed,
  );
}

export function updateDocument(collection: string, data: DocData, uid: string, documentId: string): Promise<WriteOutcome> {
  return write(
    [uid, collection, documentId],
    async () => {
      const path = [TENANTS, uid, collection, documentId];
      await getDocDb().update(path, await withTrail('update', path, data));
    },
    () => debugLog('Doc Updated'),
    updateFailed,
  );
}

export function updateDocumentIfNotExistsSet(data: DocData, uid: string): Promise<WriteOutcome> {
  return write(
    [uid],
    async () => {
      const path = [TENANTS, uid, SETUP, BASIC];
      await getDocDb().set(path, await withTrail('set', path, data));
    },
    () => debugLog('Doc Updated'),
    updateFailed,
  );
}

export function deleteDocumentWithSubCol(collection: string, uid: string, documentId: string): Promise<WriteOutcome> {
  return write(
    [uid, collection, documentId],
    () => getDocDb().delete([TENANTS, uid, collection, documentId]),
    () => debugLog(collection, ' with uid : ', documentId, ' doc deleted.'),
    (e) => debugLog('Failed to delete ', collection, ' with uid : ', documentId, ' : ', e),
  );
}

/**
 * Writes the given fields of the tenant document "tenants"/uid in one operation: creates the document
 * when it is missing, keeps its other fields (the token) when it exists. Being one write, it stays
 * queued on the device while offline, also across a reload.
 */
export function mergeTopLevelDocumentWithId(data: DocData, uid: string): Promise<WriteOutcome> {
  return write(
    [uid],
    () => getDocDb().merge([TENANTS, uid], data),
    () => debugLog('Doc updated'),
    updateFailed,
  );
}

/**
 * Reads "tenants"/uid/collection/id once, from the server or the device's cache. Null when the id is
 * not one the database takes, or when neither could tell (the failure is logged).
 */
export async function readDocumentWithSubCol(
  collection: string,
  uid: string,
  documentId: string,
): Promise<DocSnapshot | null> {
  try {
    checkIds([uid, collection, documentId]);
    return await getDocDb().get([TENANTS, uid, collection, documentId]);
  } catch (e) {
    debugLog('Failed to read doc: ', e);
    return null;
  }
}

/**
 * Updates the given fields of the tenant document "tenants"/uid, or, when it does not exist yet, sets it
 * to the full map. Keeps the station's details that an existing document holds.
 */
export function updateOrCreateTopLevelDocument(fields: DocData, fullData: DocData, uid: string): Promise<WriteOutcome> {
  const db = () => getDocDb();
  // Which of the two operations ran decides the log line of the outcome.
  let created = false;
  return write(
    [uid],
    () =>
      db()
        .update([TENANTS, uid], fields)
        .catch((e: DocDbError) => {
          if (e?.code !== 'not-found') throw e;
          created = true;
          return db().set([TENANTS, uid], fullData);
        }),
    () => debugLog(created ? 'Doc Added' : 'Doc updated'),
    (e) => (created ? addFailed(e) : updateFailed(e)),
  );
}

// ---- Converters ----

function convert<T>(snapshot: QuerySnapshot, make: (doc: QuerySnapshot['docs'][number]) => T): T[] {
  return snapshot.docs.map((doc) => {
    debugLog(doc.data());
    return make(doc);
  });
}

export function getDispensingUnitsFromQuery(snapshot: QuerySnapshot): DispensingUnit[] {
  return convert(snapshot, DispensingUnit.fromSnapshot);
}

export function getFuelTypesFromQuery(snapshot: QuerySnapshot): FuelType[] {
  return convert(snapshot, FuelType.fromSnapshot);
}

export function getNozzlesFromQuery(snapshot: QuerySnapshot): Nozzle[] {
  return convert(snapshot, Nozzle.fromSnapshot);
}

export function getShiftsFromQuery(snapshot: QuerySnapshot): Shift[] {
  return convert(snapshot, Shift.fromSnapshot);
}

export function getSetupDetailsFromQuery(snapshot: QuerySnapshot): SetupDetail[] {
  return convert(snapshot, SetupDetail.fromSnapshot);
}

// ---- Stock book ----
// tenants/uid/stockbooks/<book>                                   one per tank: "tank", "diameter", "length"
// tenants/uid/stockbooks/<book>/stockmonths/<YYYY-MM>/stockdays/<YYYY-MM-DD>   one day sheet
// tenants/uid/nozzletanks/<nozzle name>                          which tank a nozzle draws from

export const STOCK_BOOKS = 'stockbooks';
export const STOCK_MONTHS = 'stockmonths';
export const STOCK_DAYS = 'stockdays';
export const NOZZLE_TANKS = 'nozzletanks';

/** The document id of a tank's stock book: its name with "/", "%", "." and a leading "_" escaped. */
export function stockBookId(tankName: string): string {
  return encodeURIComponent(tankName).replace(/\./g, '%2E').replace(/^_/, '%5F');
}

const stockDayPath = (uid: string, bookId: string, date: string) => [
  TENANTS,
  uid,
  STOCK_BOOKS,
  bookId,
  STOCK_MONTHS,
  date.slice(0, 7),
  STOCK_DAYS,
  date,
];

/**
 * Reads once one day sheet, as a range of its month (so that offline the device's cache answers even
 * for a day it never held): a missing document when there is none; rejects when neither can tell.
 */
export async function readStockDay(uid: string, bookId: string, date: string): Promise<DocSnapshot> {
  try {
    checkIds([uid, bookId, date]);
    const snap = await getDocDb().getRange(stockDayPath(uid, bookId, date).slice(0, -1), {
      orderBy: 'date',
      atLeast: date,
      atMost: date,
      limit: 1,
    });
    const [doc] = snap.docs;
    return { exists: doc !== undefined, id: date, data: () => doc?.data() };
  } catch (e) {
    debugLog('Failed to read doc: ', e);
    throw e;
  }
}

/** The latest day sheet of the month before the date (none or one), read once. */
export async function readStockDayBefore(uid: string, bookId: string, month: string, date: string): Promise<QuerySnapshot> {
  try {
    return await getDocDb().getRange([TENANTS, uid, STOCK_BOOKS, bookId, STOCK_MONTHS, month, STOCK_DAYS], {
      orderBy: 'date',
      below: date,
      descending: true,
      limit: 1,
    });
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

/** A day sheet's path under the tenant, for a sales batch (a day's sheets carry its stock-book sales). */
export const stockDayBatchPath = (bookId: string, date: string) => stockDayPath('', bookId, date).slice(2);

export function streamStockBooks(uid: string): Stream<QuerySnapshot> {
  return queryStream([TENANTS, uid, STOCK_BOOKS], 'tank');
}

/** The day sheets of one month (at most 31), in date order. */
export function streamStockMonth(uid: string, bookId: string, month: string): Stream<QuerySnapshot> {
  return queryStream([TENANTS, uid, STOCK_BOOKS, bookId, STOCK_MONTHS, month, STOCK_DAYS], 'date');
}

/**
 * Sets the tank's book document and the day sheet, each as a whole document. Both are started at once,
 * so that offline both wait in the queue. With a version (the day's previous one), the three are
 * written as one batch.
 */
export function saveStockDay(
  uid: string,
  bookId: string,
  book: DocData,
  date: string,
  day: DocData,
  version: { id: string; data: DocData } | null = null,
  onRefusedLater?: (error: unknown) => void,
): Promise<WriteOutcome> {
  const db = getDocDb();
  return write(
    [uid, bookId, date, ...(version ? [version.id] : [])],
    async () => {
      const bookPath = [TENANTS, uid, STOCK_BOOKS, bookId];
      const dayPath = stockDayPath(uid, bookId, date);
      const [bookData, dayData] = await Promise.all([withTrail('set', bookPath, book), withTrail('set', dayPath, day)]);
      if (version) {
        await db.batch([
          { op: 'set', path: bookPath, data: bookData },
          { op: 'set', path: dayPath, data: dayData },
          { op: 'set', path: [...dayPath, SHEET_VERSIONS, version.id], data: version.data },
        ]);
      } else {
        // Both settle before the outcome is told: a read after a refusal sees neither pending.
        const settled = await Promise.allSettled([db.set(bookPath, bookData), db.set(dayPath, dayData)]);
        const refused = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (refused) throw refused.reason;
      }
    },
    () => debugLog('Doc Added'),
    addFailed,
    onRefusedLater,
  );
}

/** The kept versions of one day sheet, latest first (at most `limit`). */
export async function readStockDayVersions(uid: string, bookId: string, date: string, limit: number): Promise<QuerySnapshot> {
  try {
    checkIds([uid, bookId, date]);
    return await getDocDb().getRange([...stockDayPath(uid, bookId, date), SHEET_VERSIONS], {
      orderBy: 'revision',
      atLeast: 0,
      descending: true,
      limit,
    });
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

// ---- Sales: prices and shift sheets ----
// tenants/uid/prices/<fuel key>@<YYYY-MM-DDTHH:MM>                 one price change; "key" holds its id
// tenants/uid/shiftsheets/<YYYY-MM-DD>_<shift key>                  one shift's sheet: period, status, totals
// tenants/uid/shiftsheets/<sheet>/shiftlines/<nozzle key>          one nozzle's line, in parts at price changes
// tenants/uid/shiftsheets/<sheet>/shiftattendants/<attendant key>  one attendant's collections
// tenants/uid/shiftsheets/<sheet>/creditslips/<attendant key>@<n>  one credit slip
// tenants/uid/attendants/<attendant key>                           the attendants' names used before

export const PRICES = 'prices';
export const SHIFT_SHEETS = 'shiftsheets';
export const SHIFT_LINES = 'shiftlines';
export const SHIFT_ATTENDANTS = 'shiftattendants';
export const CREDIT_SLIPS = 'creditslips';
export const ATTENDANTS = 'attendants';
/** Under a shift sheet or a day sheet: its earlier versions, by revision. */
export const SHEET_VERSIONS = 'versions';

// tenants/uid/creditcustomers/<name key>                                  one credit customer
// tenants/uid/creditcustomers/<customer>/creditslips/<sheet>@<slip key>   a copy of the customer's slip
// tenants/uid/creditcustomers/<customer>/creditpayments/<date>_<random>   one payment received

export const CREDIT_CUSTOMERS = 'creditcustomers';
export const CUSTOMER_SLIPS = 'creditslips';
export const CREDIT_PAYMENTS = 'creditpayments';

const SALES_ROOTS: ReadonlySet<string> = new Set([PRICES, SHIFT_SHEETS, ATTENDANTS, CREDIT_CUSTOMERS, STOCK_BOOKS]);

/** A document or collection path under the tenant, within the sales collections. */
function salesPath(uid: string, path: string[]): string[] {
  checkIds([uid, ...path]);
  if (!SALES_ROOTS.has(path[0])) throw docDbError('invalid-argument', `Not a sales collection: ${path.join('/')}`);
  return [TENANTS, uid, ...path];
}

/** One write of a sales batch, its path under the tenant. */
export type SalesWrite =
  | { op: 'set'; path: string[]; data: DocData }
  | { op: 'update'; path: string[]; data: DocData }
  | { op: 'delete'; path: string[] };

/** Reads once a range of a sales collection (path under the tenant); rejects when neither server nor cache can tell. */
export async function readSalesRange(uid: string, path: string[], query: RangeQuery): Promise<QuerySnapshot> {
  try {
    return await getDocDb().getRange(salesPath(uid, path), query);
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

/** Reads once one sales document (path under the tenant); rejects when neither server nor cache can tell. */
export async function readSalesDocument(uid: string, path: string[]): Promise<DocSnapshot> {
  try {
    return await getDocDb().get(salesPath(uid, path));
  } catch (e) {
    debugLog('Failed to read doc: ', e);
    throw e;
  }
}

/**
 * Writes the sales documents together, all or none, and resolves to the outcome. `onRefusedLater` hears
 * of a batch that was queued and then refused by the server.
 */
export function writeSalesBatch(
  uid: string,
  writes: SalesWrite[],
  onRefusedLater?: (error: unknown) => void,
): Promise<WriteOutcome> {
  return write(
    [uid],
    async () => {
      const batch = await Promise.all(
        writes.map(async (w): Promise<BatchWrite> => {
          const path = salesPath(uid, w.path);
          return w.op === 'delete' ? { op: 'delete', path } : { op: w.op, path, data: await withTrail(w.op, path, w.data) };
        }),
      );
      await getDocDb().batch(batch);
    },
    () => debugLog('Batch written: ', String(writes.length), ' docs'),
    (e) => debugLog('Failed to write batch: ', e),
    onRefusedLater,
  );
}

// ---- Credit customers ----

/** The most records one credit read returns. */
const CREDIT_READ_LIMIT = 2000;

/** The credit customers, in name order. */
export function readCreditCustomers(uid: string): Promise<QuerySnapshot> {
  return readSalesRange(uid, [CREDIT_CUSTOMERS], { orderBy: 'name', atLeast: '', limit: 500 });
}

/** One customer's slip copies or payments dated up to `lastDate` (all when null), in date order. */
export function readCustomerRecords(
  uid: string,
  customer: string,
  collection: typeof CUSTOMER_SLIPS | typeof CREDIT_PAYMENTS,
  lastDate: string | null,
): Promise<QuerySnapshot> {
  return readSalesRange(uid, [CREDIT_CUSTOMERS, customer, collection], {
    orderBy: 'date',
    ...(lastDate === null ? { atLeast: '' } : { atLeast: '', atMost: lastDate }),
    limit: CREDIT_READ_LIMIT,
  });
}

/** Sets a customer's document. */
export function saveCreditCustomer(uid: string, customer: string, data: DocData): Promise<WriteOutcome> {
  return writeSalesBatch(uid, [{ op: 'set', path: [CREDIT_CUSTOMERS, customer], data }]);
}

/** Sets one payment of a customer. */
export function saveCreditPayment(uid: string, customer: string, id: string, data: DocData): Promise<WriteOutcome> {
  return writeSalesBatch(uid, [{ op: 'set', path: [CREDIT_CUSTOMERS, customer, CREDIT_PAYMENTS, id], data }]);
}

/** Deletes one payment of a customer. */
export function deleteCreditPayment(uid: string, customer: string, id: string): Promise<WriteOutcome> {
  return writeSalesBatch(uid, [{ op: 'delete', path: [CREDIT_CUSTOMERS, customer, CREDIT_PAYMENTS, id] }]);
}

// ---- The station's team ----
// tenants/sid/members/<uid>          one member of the station (the owner, uid == sid, has none)
// tenants/sid/invitations/<key>      one invitation: key is the E.164 phone or the lower-case e-mail

export const MEMBERS = 'members';
export const INVITATIONS = 'invitations';
const TEAM_READ_LIMIT = 500;

function teamRead(sid: string, collection: string): Promise<QuerySnapshot> {
  try {
    checkIds([sid]);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return getDocDb()
    .getRange([TENANTS, sid, collection], { orderBy: 'name', atLeast: '', limit: TEAM_READ_LIMIT })
    .catch((e: unknown) => {
      debugLog('Failed to read docs: ', e);
      throw e;
    });
}

/** The station's members, in name order; rejects when neither server nor cache can tell. */
export function readMembers(sid: string): Promise<QuerySnapshot> {
  return teamRead(sid, MEMBERS);
}

/** The station's open invitations, in name order; rejects when neither server nor cache can tell. */
export function readInvitations(sid: string): Promise<QuerySnapshot> {
  return teamRead(sid, INVITATIONS);
}

/** Reads one member document; rejects when neither server nor cache can tell. */
export async function readMember(sid: string, uid: string): Promise<DocSnapshot> {
  try {
    checkIds([sid, uid]);
    return await getDocDb().get([TENANTS, sid, MEMBERS, uid]);
  } catch (e) {
    debugLog('Failed to read doc: ', e);
    throw e;
  }
}

export function saveInvitation(sid: string, key: string, data: DocData): Promise<WriteOutcome> {
  return write(
    [sid, INVITATIONS, key],
    () => getDocDb().set([TENANTS, sid, INVITATIONS, key], data),
    () => debugLog('Doc Added'),
    addFailed,
  );
}

export function deleteInvitation(sid: string, key: string): Promise<WriteOutcome> {
  return write(
    [sid, INVITATIONS, key],
    () => getDocDb().delete([TENANTS, sid, INVITATIONS, key]),
    () => debugLog(INVITATIONS, ' with uid : ', key, ' doc deleted.'),
    (e) => debugLog('Failed to delete ', INVITATIONS, ' with uid : ', key, ' : ', e),
  );
}

/** Changes the given fields of a member document; fails "not-found" when it is gone. */
export function updateMember(sid: string, uid: string, data: DocData): Promise<WriteOutcome> {
  return write(
    [sid, MEMBERS, uid],
    () => getDocDb().update([TENANTS, sid, MEMBERS, uid], data),
    () => debugLog('Doc Updated'),
    updateFailed,
  );
}

export function deleteMember(sid: string, uid: string): Promise<WriteOutcome> {
  return write(
    [sid, MEMBERS, uid],
    () => getDocDb().delete([TENANTS, sid, MEMBERS, uid]),
    () => debugLog(MEMBERS, ' with uid : ', uid, ' doc deleted.'),
    (e) => debugLog('Failed to delete ', MEMBERS, ' with uid : ', uid, ' : ', e),
  );
}

/** Joins a station: writes the member document and deletes the invitation, together. */
export function joinWithInvitation(sid: string, uid: string, member: DocData, invitationKey: string): Promise<WriteOutcome> {
  return write(
    [sid, MEMBERS, uid, invitationKey],
    () =>
      getDocDb().batch([
        { op: 'set', path: [TENANTS, sid, MEMBERS, uid], data: member },
        { op: 'delete', path: [TENANTS, sid, INVITATIONS, invitationKey] },
      ]),
    () => debugLog('Doc Added'),
    addFailed,
  );
}

/** The invitations of every station addressed to this phone number or e-mail. */
export async function findInvitations(field: 'phone' | 'email', value: string): Promise<GroupDocSnapshot[]> {
  try {
    return await getDocDb().getGroup(INVITATIONS, field, value);
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

/** The member documents of this account, in every station. */
export async function findMemberships(uid: string): Promise<GroupDocSnapshot[]> {
  try {
    return await getDocDb().getGroup(MEMBERS, 'uid', uid);
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

// ---- The station's tanks ----
// tenants/sid/tanks/<tank name>   one tank as the station shares it: "name", "diameter", "length",
//                                 "profile" (map or null), "createdBy", "updatedBy", "timestamp"

export const STATION_TANKS = 'tanks';

/** Reads once every tank of the station, in name order; rejects when neither server nor cache can tell. */
export async function readStationTanks(sid: string, limit: number): Promise<QuerySnapshot> {
  try {
    checkIds([sid]);
    return await getDocDb().getRange([TENANTS, sid, STATION_TANKS], { orderBy: 'name', atLeast: '', limit });
  } catch (e) {
    debugLog('Failed to read docs: ', e);
    throw e;
  }
}

/** Reads once one tank of the station; rejects when the name is not a document id or nothing can tell. */
export async function readStationTank(sid: string, name: string): Promise<DocSnapshot> {
  try {
    checkIds([sid, name]);
    return await getDocDb().get([TENANTS, sid, STATION_TANKS, name]);
  } catch (e) {
    debugLog('Failed to read doc: ', e);
    throw e;
  }
}

/** Writes the given fields of the station's document of the tank, keeping the others (its creator). */
export function saveStationTank(sid: string, name: string, data: DocData): Promise<WriteOutcome> {
  return write(
    [sid, name],
    () => getDocDb().merge([TENANTS, sid, STATION_TANKS, name], data),
    () => debugLog('Doc Added'),
    addFailed,
  );
}

/** Deletes the station's document of the tank. */
export function deleteStationTank(sid: string, name: string): Promise<WriteOutcome> {
  return write(
    [sid, name],
    () => getDocDb().delete([TENANTS, sid, STATION_TANKS, name]),
    () => debugLog(STATION_TANKS, ' with uid : ', name, ' doc deleted.'),
    (e) => debugLog('Failed to delete ', STATION_TANKS, ' with uid : ', name, ' : ', e),
  );
}
