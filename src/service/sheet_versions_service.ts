// The trail of a sheet: its revision, who wrote it last and when; the versions a correction keeps
// (shiftsheets/<sheet>/versions/<revision>, .../stockdays/<day>/versions/<revision>), built here and
// written by the sheet's own save in the same batch; a copy found stale when the rules refused its write; and
// the sheets saved while offline, kept on the device until the server took them or refused them.

import { AttendantRecord, CreditSlipRecord, ShiftLineRecord, ShiftSheetRecord } from '../model/sales_records';
import { StockDay } from '../model/stock_day';
import { getSignInService } from '../platform/auth';
import { getPreferences } from '../platform/preferences';
import { textOrNull } from '../platform/docdb/fields';
import { serverTimestamp, type DocData, type DocTimestamp } from '../platform/docdb/types';
import {
  readSalesRange,
  readStockDay,
  readStockDayVersions,
  SHEET_VERSIONS,
  SHIFT_SHEETS,
  stockBookId,
  type SalesWrite,
} from './data_service';
import type { WriteOutcome } from './write_outcome';
import { debugLog } from '../log';

// ---- The trail ----

/** Who wrote a sheet last, when, and its revision (a sheet stored without one counts as 0). */
export interface SheetTrail {
  revision: number;
  updatedBy: string | null;
  at: DocTimestamp | null;
}

const isTimestamp = (v: unknown): v is DocTimestamp =>
  !!v && typeof v === 'object' && typeof (v as DocTimestamp).toMillis === 'function';

export function sheetTrail(map: DocData | null | undefined): SheetTrail {
  const revision = map?.revision;
  return {
    revision: typeof revision === 'number' && Number.isInteger(revision) && revision >= 0 ? revision : 0,
    updatedBy: textOrNull(map, 'updatedBy'),
    at: isTimestamp(map?.timestamp) ? map.timestamp : null,
  };
}

/** A write the rules refused ("permission-denied"). */
export function isRefusal(outcome: WriteOutcome): boolean {
  return outcome.status === 'failed' && (outcome.error as { code?: unknown } | null)?.code === 'permission-denied';
}

/**
 * True when a write was refused because the copy it was made on is outdated: the rules take a sheet
 * only at the stored revision + 1, and the stored sheet (read after the refusal) is no longer at the
 * revision the form was loaded at (`loadedRevision` null for a new sheet, as 0). Other outcomes and
 * other refusals are not stale.
 */
export function staleCopy(outcome: WriteOutcome, stored: SheetTrail | null, loadedRevision: number | null): boolean {
  if (!isRefusal(outcome)) return false;
  return (stored?.revision ?? 0) !== (loadedRevision ?? 0);
}

/** The signed-in account's uid: the writer a version names; the station's id when no one is signed in. */
export function signedInUid(station: string): string {
  return getSignInService().currentUser?.uid ?? station;
}

// ---- Versions ----

/** One kept version: its revision, who wrote it and when, who replaced it and when, and its values. */
export interface SheetVersion<T> {
  revision: number;
  by: string | null;
  /** Milliseconds; null when not recorded. */
  at: number | null;
  savedBy: string | null;
  savedAt: number | null;
  values: T;
}

/** The parts of a shift sheet a version keeps. */
export interface ShiftSheetParts {
  head: ShiftSheetRecord;
  lines: ShiftLineRecord[];
  attendants: AttendantRecord[];
  slips: CreditSlipRecord[];
}

/** A record's map without its time: the version's `at` holds when it was written. */
function unstamped(map: DocData): DocData {
  const out = { ...map };
  delete out.timestamp;
  return out;
}

/** A shift sheet's parts as one map: the head's fields and the lists of lines, attendants and slips. */
export function shiftSheetData(parts: ShiftSheetParts): DocData {
  return {
    ...unstamped(parts.head.toJson()),
    lines: parts.lines.map((l) => unstamped(l.toJson())),
    attendants: parts.attendants.map((a) => unstamped(a.toJson())),
    slips: parts.slips.map((s) => unstamped(s.toJson())),
  };
}

const notNull = <T>(v: T | null): v is T => v !== null;
const maps = (v: unknown): DocData[] => (Array.isArray(v) ? v.filter((x): x is DocData => !!x && typeof x === 'object') : []);

export function shiftSheetFromData(data: DocData | null | undefined): ShiftSheetParts | null {
  const head = ShiftSheetRecord.fromMap(data);
  if (!head || !data) return null;
  return {
    head,
    lines: maps(data.lines).map(ShiftLineRecord.fromMap).filter(notNull),
    attendants: maps(data.attendants).map(AttendantRecord.fromMap).filter(notNull),
    slips: maps(data.slips).map(CreditSlipRecord.fromMap).filter(notNull),
  };
}

/** A day sheet's map without its time. */
export function daySheetData(day: StockDay): DocData {
  return unstamped(day.toJson());
}

/** The version document of the stored copy, replaced by `savedBy` now. */
function versionDoc(trail: SheetTrail, data: DocData, savedBy: string): DocData {
  return { revision: trail.revision, by: trail.updatedBy, at: trail.at, data, savedBy, timestamp: serverTimestamp() };
}

/** The write that keeps the stored shift sheet as a version, for the batch that corrects it. */
export function shiftVersionWrite(stored: ShiftSheetParts, trail: SheetTrail, savedBy: string): SalesWrite {
  return {
    op: 'set',
    path: [SHIFT_SHEETS, stored.head.key, SHEET_VERSIONS, String(trail.revision)],
    data: versionDoc(trail, shiftSheetData(stored), savedBy),
  };
}

/** The version of the stored day sheet, for the batch that saves it again. */
export function dayVersion(stored: StockDay, trail: SheetTrail, savedBy: string): { id: string; data: DocData } {
  return { id: String(trail.revision), data: versionDoc(trail, daySheetData(stored), savedBy) };
}

const millis = (v: unknown) => (isTimestamp(v) ? v.toMillis() : null);

function version<T>(map: DocData | undefined, values: (data: DocData | undefined) => T | null): SheetVersion<T> | null {
  const revision = map?.revision;
  const v = values(map?.data && typeof map.data === 'object' ? (map.data as DocData) : undefined);
  if (typeof revision !== 'number' || v === null) return null;
  return {
    revision,
    by: textOrNull(map, 'by'),
    at: millis(map?.at),
    savedBy: textOrNull(map, 'savedBy'),
    savedAt: millis(map?.timestamp),
    values: v,
  };
}

/** The most versions a "Changes" page shows. */
export const VERSIONS_SHOWN = 50;

/** A shift sheet's kept versions, latest first: one read. */
export async function fetchShiftVersions(uid: string, key: string, limit = VERSIONS_SHOWN): Promise<SheetVersion<ShiftSheetParts>[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS, key, SHEET_VERSIONS], {
    orderBy: 'revision',
    atLeast: 0,
    descending: true,
    limit,
  });
  return snap.docs.map((d) => version(d.data(), shiftSheetFromData)).filter(notNull);
}

/** A day sheet's kept versions, latest first: one read. */
export async function fetchDayVersions(uid: string, tank: string, date: string, limit = VERSIONS_SHOWN): Promise<SheetVersion<StockDay>[]> {
  const snap = await readStockDayVersions(uid, stockBookId(tank), date, limit);
  return snap.docs.map((d) => version(d.data(), StockDay.fromMap)).filter(notNull);
}

/** The stored day sheet afresh with its trail; null when there is none. */
export async function fetchDayWithTrail(uid: string, tank: string, date: string): Promise<{ day: StockDay; trail: SheetTrail } | null> {
  const snap = await readStockDay(uid, stockBookId(tank), date);
  const day = snap.exists ? StockDay.fromMap(snap.data()) : null;
  return day ? { day, trail: sheetTrail(snap.data()) } : null;
}

// ---- Sheets saved while offline ----

/** A sheet saved while offline: what was written, over which revision; `refused` once the server said no. */
export interface PendingSheet {
  kind: 'shift' | 'day';
  /** The shift sheet's key, or the day sheet's tank and date. */
  key: string;
  loadedRevision: number | null;
  data: DocData;
  refused: boolean;
}

const PENDING_PREFIX = 'pendingSheet.';
const pendingKey = (kind: PendingSheet['kind'], key: string) => `${PENDING_PREFIX}${kind}.${key}`;

/** The key of a day sheet among the pending ones. */
export const dayPendingKey = (tank: string, date: string) => `${stockBookId(tank)}/${date}`;

type RefusalListener = (pending: PendingSheet) => void;
const refusalListeners = new Set<RefusalListener>();

/** Hears of a sheet saved offline that the server refused once online; returns the way to stop. */
export function onSheetRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** The device's note of pending sheets is an aid: when it cannot be kept, the sheet's write stands as it ended. */
async function noted(what: string, change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (e) {
    debugLog(what, e);
  }
}

/** Keeps the sheet a queued write carries, until the write is confirmed or found refused. */
export function rememberQueued(pending: Omit<PendingSheet, 'refused'>): Promise<void> {
  return noted('Pending sheet not kept: ', async () => {
    const prefs = await getPreferences();
    await prefs.setString(pendingKey(pending.kind, pending.key), JSON.stringify({ ...pending, refused: false }));
  });
}

/** The queued write was refused by the server: kept as such, and told to the listeners. */
export function markRefused(kind: PendingSheet['kind'], key: string): Promise<void> {
  return noted('Pending sheet not marked: ', async () => {
    const pending = await pendingSheet(kind, key);
    if (!pending) return;
    const refused = { ...pending, refused: true };
    await (await getPreferences()).setString(pendingKey(kind, key), JSON.stringify(refused));
    for (const l of refusalListeners) l(refused);
  });
}

export async function pendingSheet(kind: PendingSheet['kind'], key: string): Promise<PendingSheet | null> {
  try {
    const text = await (await getPreferences()).getString(pendingKey(kind, key));
    if (!text) return null;
    const p = JSON.parse(text) as PendingSheet;
    return p && typeof p === 'object' && p.key === key && p.data && typeof p.data === 'object' ? p : null;
  } catch {
    return null;
  }
}

export async function forgetPending(kind: PendingSheet['kind'], key: string): Promise<void> {
  if (!(await pendingSheet(kind, key))) return;
  await noted('Pending sheet not let go: ', async () => (await getPreferences()).remove(pendingKey(kind, key)));
}

/**
 * What became of a sheet saved offline, seen when the sheet is opened again: `none` when nothing is
 * pending, `taken` when the stored sheet is the one written (forgotten then), `refused` when the server
 * refused it or another copy took its place (the operator chooses).
 */
export async function settlePending(
  kind: PendingSheet['kind'],
  key: string,
  stored: DocData | null,
  sameAsStored: (mine: DocData, stored: DocData) => boolean,
): Promise<{ state: 'none' | 'taken' } | { state: 'refused'; pending: PendingSheet }> {
  const pending = await pendingSheet(kind, key);
  if (!pending) return { state: 'none' };
  if (!pending.refused && stored && sameAsStored(pending.data, stored)) {
    await forgetPending(kind, key);
    return { state: 'taken' };
  }
  return { state: 'refused', pending };
}
