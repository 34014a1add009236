// Prices and shift sheets through data_service: the prices in force, a sheet read whole, its opening
// meters carried from the sheets before it, and a sheet saved as one batch together with the next
// sheet when its carried openings change.

import { currencyOf, type Currency } from '../domain/money';
import {
  backdatingConflict,
  defaultChangeTime,
  PRICE_MESSAGES,
  priceSpans,
  type ClosedPeriod,
  type PriceChange,
  type PriceSpan,
} from '../domain/prices';
import {
  checkShiftSheet,
  computeShiftSheet,
  type CreditSlip,
  type Period,
  type SheetErrors,
  type ShiftSheetFigures,
  type ShiftSheetInput,
} from '../domain/shift_sheet';
import {
  AttendantName,
  AttendantRecord,
  CreditSlipRecord,
  nameKey,
  PriceChangeRecord,
  priceKey,
  priceKeyRange,
  ShiftLineRecord,
  ShiftSheetRecord,
  type SheetStatus,
} from '../model/sales_records';
import { customerKey, customerSlipId } from '../model/credit_records';
import { SetupDetail } from '../model/setup_detail';
import { serverTimestamp, type DocData, type QuerySnapshot } from '../platform/docdb/types';
import {
  ATTENDANTS,
  CREDIT_CUSTOMERS,
  CREDIT_SLIPS,
  CUSTOMER_SLIPS,
  PRICES,
  readDocumentWithSubCol,
  readSalesDocument,
  readSalesRange,
  SHIFT_ATTENDANTS,
  SHIFT_LINES,
  SHIFT_SHEETS,
  writeSalesBatch,
  type SalesWrite,
} from './data_service';
import { stockDayWrites, type ChangedSheet } from './shift_stock';
import { failed, type WriteOutcome } from './write_outcome';
import {
  forgetPending,
  isRefusal,
  markRefused,
  rememberQueued,
  sheetTrail,
  shiftSheetData,
  shiftVersionWrite,
  signedInUid,
  staleCopy,
  type SheetTrail,
} from './sheet_versions_service';

const notNull = <T>(v: T | null): v is T => v !== null;

// ---- The setup ----

export interface SalesSetup {
  currency: Currency;
  /** The default time of a price change, "HH:MM". */
  changeTime: string;
}

/** The currency and price-change time of the basic setup; those of the default setup without one. */
export async function fetchSalesSetup(uid: string): Promise<SalesSetup> {
  const snap = await readDocumentWithSubCol('setup', uid, 'basic');
  const setup = snap?.exists ? SetupDetail.fromSnapshot(snap) : null;
  return {
    currency: currencyOf(setup?.currencyCode, setup?.currency),
    changeTime: defaultChangeTime(setup?.priceChangeTime),
  };
}

// ---- Prices ----

function priceChanges(snapshot: QuerySnapshot): PriceChange[] {
  return snapshot.docs
    .map((d) => PriceChangeRecord.fromMap(d.data()))
    .filter(notNull)
    .map((r) => ({ fuelType: r.fuelType, effectiveFrom: r.effectiveFrom, price: r.price }));
}

/** A fuel type's latest changes, newest first. */
export async function fetchPriceHistory(uid: string, fuelType: string, limit = 30): Promise<PriceChange[]> {
  const { first, last } = priceKeyRange(fuelType);
  return priceChanges(
    await readSalesRange(uid, [PRICES], { orderBy: 'key', atLeast: first, below: last, descending: true, limit }),
  );
}

/** The change of a fuel in force at a moment, and those after it before `until` (at most `limit`). */
async function changesAround(uid: string, fuelType: string, moment: string, until: string | null, limit: number) {
  const { first, last } = priceKeyRange(fuelType);
  const [inForce, after] = await Promise.all([
    readSalesRange(uid, [PRICES], { orderBy: 'key', atLeast: first, atMost: priceKey(fuelType, moment), descending: true, limit: 1 }),
    readSalesRange(uid, [PRICES], {
      orderBy: 'key',
      above: priceKey(fuelType, moment),
      below: until === null ? last : priceKey(fuelType, until),
      limit,
    }),
  ]);
  return [...priceChanges(inForce), ...priceChanges(after)];
}

/** Per fuel type its prices through the period; a fuel with no price in force at the start is left out. */
export async function fetchPriceSpans(
  uid: string,
  fuelTypes: readonly string[],
  period: Period,
): Promise<Record<string, PriceSpan[]>> {
  const fuels = [...new Set(fuelTypes)];
  const lists = await Promise.all(fuels.map((f) => changesAround(uid, f, period.start, period.end, 10)));
  const spans: Record<string, PriceSpan[]> = {};
  fuels.forEach((f, i) => {
    const s = priceSpans(lists[i], f, period.start, period.end);
    if (s) spans[f] = s;
  });
  return spans;
}

/** The closed sheets that end after the moment (at most 50, earliest end first). */
export async function fetchClosedAfter(uid: string, moment: string): Promise<ClosedPeriod[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS], { orderBy: 'end', above: moment, limit: 50 });
  return snap.docs
    .map((d) => ShiftSheetRecord.fromMap(d.data()))
    .filter((h): h is ShiftSheetRecord => h !== null && h.status === 'closed')
    .map((h) => ({ date: h.date, shift: h.shift, start: h.start, end: h.end }));
}

export type Refused<E> = { readonly status: 'refused'; readonly errors: E };

export type PriceSaveResult = WriteOutcome | Refused<{ date: string }>;

/**
 * Stores a price change unless it would reprice a closed shift (the message goes under its date).
 * A change at the moment of an existing one replaces it.
 */
export async function savePriceChange(uid: string, change: PriceChange): Promise<PriceSaveResult> {
  let conflict: ClosedPeriod | null;
  try {
    const [later, closed] = await Promise.all([
      changesAround(uid, change.fuelType, change.effectiveFrom, null, 1),
      fetchClosedAfter(uid, change.effectiveFrom),
    ]);
    const next = later.filter((c) => c.effectiveFrom > change.effectiveFrom);
    conflict = backdatingConflict(next, change.fuelType, change.effectiveFrom, closed);
  } catch (e) {
    return failed(e);
  }
  if (conflict) return { status: 'refused', errors: { date: PRICE_MESSAGES.backdated(conflict) } };
  const record = new PriceChangeRecord(change.fuelType, change.effectiveFrom, change.price);
  return writeSalesBatch(uid, [{ op: 'set', path: [PRICES, record.key], data: record.toJson() }]);
}

// ---- Shift sheets ----

/** A sheet as stored: its head, lines, attendants and slips. */
export interface StoredSheet {
  head: ShiftSheetRecord;
  lines: ShiftLineRecord[];
  attendants: AttendantRecord[];
  slips: CreditSlipRecord[];
  /** The head's revision and last writer, as read. */
  trail?: SheetTrail;
}

const sheetPath = (key: string, ...rest: string[]) => [SHIFT_SHEETS, key, ...rest];

async function fetchLines(uid: string, key: string): Promise<ShiftLineRecord[]> {
  const snap = await readSalesRange(uid, sheetPath(key, SHIFT_LINES), { orderBy: 'nozzle', atLeast: '', limit: 100 });
  return snap.docs.map((d) => ShiftLineRecord.fromMap(d.data())).filter(notNull);
}

/** A sheet with its parts; null when there is none under the key. */
export async function fetchSheet(uid: string, key: string): Promise<StoredSheet | null> {
  const headSnap = await readSalesDocument(uid, sheetPath(key));
  const head = headSnap.exists ? ShiftSheetRecord.fromMap(headSnap.data()) : null;
  if (!head) return null;
  const [lines, attendants, slips] = await Promise.all([
    fetchLines(uid, key),
    readSalesRange(uid, sheetPath(key, SHIFT_ATTENDANTS), { orderBy: 'attendant', atLeast: '', limit: 100 }),
    readSalesRange(uid, sheetPath(key, CREDIT_SLIPS), { orderBy: 'n', atLeast: 0, limit: 400 }),
  ]);
  return {
    head,
    lines,
    attendants: attendants.docs.map((d) => AttendantRecord.fromMap(d.data())).filter(notNull),
    slips: slips.docs.map((d) => CreditSlipRecord.fromMap(d.data())).filter(notNull),
    trail: sheetTrail(headSnap.data()),
  };
}

/** The heads of the sheets that start before the moment, latest first. */
async function headsBefore(uid: string, moment: string, limit: number): Promise<ShiftSheetRecord[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS], { orderBy: 'start', below: moment, descending: true, limit });
  return snap.docs.map((d) => ShiftSheetRecord.fromMap(d.data())).filter(notNull);
}

/** The first sheet that starts after the moment, whole; null when there is none. */
export async function fetchSheetAfter(uid: string, moment: string): Promise<StoredSheet | null> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS], { orderBy: 'start', above: moment, limit: 1 });
  const head = snap.docs.map((d) => ShiftSheetRecord.fromMap(d.data())).find(notNull);
  return head ? fetchSheet(uid, head.key) : null;
}

/** How many earlier sheets are looked through for a nozzle's previous closing. */
const CARRY_LOOKBACK = 3;

/** Each nozzle's closing on the latest sheet before the moment that holds it. */
export async function fetchCarriedClosings(
  uid: string,
  moment: string,
  nozzles: readonly string[],
): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (const head of await headsBefore(uid, moment, CARRY_LOOKBACK)) {
    if (nozzles.every((n) => found.has(n))) break;
    for (const line of await fetchLines(uid, head.key)) {
      if (nozzles.includes(line.nozzle) && !found.has(line.nozzle)) found.set(line.nozzle, line.closing);
    }
  }
  return found;
}

/** The names attendants were entered under, in name order. */
export async function fetchAttendantNames(uid: string): Promise<string[]> {
  const snap = await readSalesRange(uid, [ATTENDANTS], { orderBy: 'name', atLeast: '', limit: 200 });
  return snap.docs.map((d) => AttendantName.fromMap(d.data())).filter(notNull).map((n) => n.name);
}

/** A sheet to be written: which shift, and its values. */
export interface SheetDraft {
  date: string;
  shift: string;
  period: Period;
  input: ShiftSheetInput;
  /** The nozzles whose opening was carried from their previous closing. */
  carried: ReadonlySet<string>;
}

/** The records of a sheet worked out from its values. */
export function sheetRecords(draft: SheetDraft, status: SheetStatus): StoredSheet & { figures: ShiftSheetFigures } {
  const f = computeShiftSheet(draft.input);
  const { date, shift, period } = draft;
  return {
    figures: f,
    head: new ShiftSheetRecord(date, shift, period.start, period.end, status, draft.input.currency.code, f.litres, f.expected, f.collected, f.short),
    lines: f.nozzles.map(
      (n) =>
        new ShiftLineRecord(
          n.nozzle,
          n.fuelType,
          n.attendant,
          draft.carried.has(n.nozzle),
          f.lines
            .filter((l) => l.nozzle === n.nozzle)
            .map((l) => ({ from: l.from, opening: l.opening, closing: l.closing, test: l.test, litres: l.litres, price: l.price, amount: l.amount })),
          n.test,
          n.litres,
          n.amount,
        ),
    ),
    attendants: f.attendants.map(
      (a) => new AttendantRecord(a.attendant, a.cash, a.upi, a.card, a.credit, a.expected, a.collected, a.short),
    ),
    slips: f.attendants.flatMap((a) =>
      a.slips.map((s, n) => new CreditSlipRecord(date, shift, a.attendant, n, s.customer, s.vehicle, s.fuelType, s.litres, s.value)),
    ),
  };
}

/** A stored sheet's values again, to work it out anew (its prices are those of its parts). */
export function sheetInput(stored: StoredSheet, currency: Currency = currencyOf(stored.head.currency)): ShiftSheetInput {
  const prices: Record<string, PriceSpan[]> = {};
  for (const l of stored.lines) prices[l.fuelType] ??= l.parts.map((p) => ({ from: p.from, price: p.price }));
  const slip = (s: CreditSlipRecord): CreditSlip => ({
    customer: s.customer,
    vehicle: s.vehicle,
    fuelType: s.fuelType,
    litres: s.litres,
    // A slip in litres is valued again at its fuel's price, unless the sheet has no line of that fuel.
    amount: s.litres !== null && prices[s.fuelType] ? null : s.amount,
  });
  return {
    readings: stored.lines.map((l) => ({
      nozzle: l.nozzle,
      fuelType: l.fuelType,
      attendant: l.attendant,
      opening: l.opening,
      changeMeters: l.parts.slice(1).map((p) => p.opening),
      closing: l.closing,
      tests: l.parts.map((p) => p.test),
    })),
    prices,
    collections: stored.attendants.map((a) => ({
      attendant: a.attendant,
      cash: a.cash,
      upi: a.upi,
      card: a.card,
      slips: stored.slips
        .filter((s) => s.attendant === a.attendant)
        .sort((x, y) => x.n - y.n)
        .map(slip),
    })),
    currency,
  };
}

/** The writes that make the stored sheet (or none) into the new one. */
function sheetWrites(next: StoredSheet, stored: StoredSheet | null): SalesWrite[] {
  const key = next.head.key;
  // The sheet is written at the revision after the one it was read at.
  const revision = (stored?.head.revision ?? 0) + 1;
  const writes: SalesWrite[] = [{ op: 'set', path: sheetPath(key), data: { ...next.head.toJson(), revision } }];
  const children: [string, { id: string; data: () => DocData }[], string[]][] = [
    [
      SHIFT_LINES,
      next.lines.map((l) => ({ id: nameKey(l.nozzle), data: () => l.toJson() })),
      (stored?.lines ?? []).map((l) => nameKey(l.nozzle)),
    ],
    [
      SHIFT_ATTENDANTS,
      next.attendants.map((a) => ({ id: nameKey(a.attendant), data: () => a.toJson() })),
      (stored?.attendants ?? []).map((a) => nameKey(a.attendant)),
    ],
    [CREDIT_SLIPS, next.slips.map((s) => ({ id: s.key, data: () => s.toJson() })), (stored?.slips ?? []).map((s) => s.key)],
  ];
  for (const [collection, docs, before] of children) {
    for (const d of docs) writes.push({ op: 'set', path: sheetPath(key, collection, d.id), data: d.data() });
    const kept = new Set(docs.map((d) => d.id));
    for (const id of before) if (!kept.has(id)) writes.push({ op: 'delete', path: sheetPath(key, collection, id) });
  }
  // Each slip is copied under its customer, for the customer's statement.
  const copyPath = (s: CreditSlipRecord) => [CREDIT_CUSTOMERS, customerKey(s.customer), CUSTOMER_SLIPS, customerSlipId(s)];
  const copies = new Set(next.slips.map((s) => copyPath(s).join('/')));
  for (const s of next.slips) writes.push({ op: 'set', path: copyPath(s), data: s.toJson() });
  for (const s of stored?.slips ?? []) if (!copies.has(copyPath(s).join('/'))) writes.push({ op: 'delete', path: copyPath(s) });
  return writes;
}

const changedSheet = (next: StoredSheet, stored: StoredSheet | null): ChangedSheet => ({
  date: next.head.date,
  key: next.head.key,
  lines: next.lines.map((l) => ({ nozzle: l.nozzle, litres: l.litres })),
  before: (stored?.lines ?? []).map((l) => l.nozzle),
});

export const FOLLOWING_MESSAGE = (head: ShiftSheetRecord) =>
  `Above the readings of the next sheet (${head.shift}, ${head.date}): correct that sheet first`;

/** The stored sheet changed since the form was loaded: nothing was written; `theirs` is the stored one. */
export type Stale = { readonly status: 'stale'; readonly theirs: StoredSheet | null };

export type SheetSaveResult = WriteOutcome | Refused<SheetErrors> | Stale;

/** How a sheet is written: closed (the default) or kept open; `keepVersion` false keeps no copy of the one replaced. */
export interface SheetSaveOptions {
  status?: SheetStatus;
  keepVersion?: boolean;
}

/**
 * Writes the sheet, closed or still open: its head, lines, attendants and slips, the attendants' names,
 * when this sheet's closings change the carried openings of the next sheet, that sheet worked out anew,
 * and the stock-book days that take their sales from the sheets of those dates, all in one batch.
 * Refused, with messages under the fields, when the values do not check or the next sheet would not.
 */
export async function saveShiftSheet(
  uid: string,
  draft: SheetDraft,
  stored: StoredSheet | null,
  { status = 'closed', keepVersion = true }: SheetSaveOptions = {},
): Promise<SheetSaveResult> {
  const errors = checkShiftSheet(draft.input);
  if (Object.keys(errors).length > 0) return { status: 'refused', errors };
  const next = sheetRecords(draft, status);
  const writes = sheetWrites(next, stored);
  for (const a of next.attendants) {
    writes.push({ op: 'set', path: [ATTENDANTS, nameKey(a.attendant)], data: new AttendantName(a.attendant).toJson() });
  }

  // The stock-book days of the sheets' dates follow their litres.
  const changed: ChangedSheet[] = [changedSheet(next, stored)];
  const key = next.head.key;
  const loaded = stored ? stored.head.revision : null;
  // A correction keeps the copy it replaces; the rules take the batch only over that very copy.
  if (stored && keepVersion) {
    const trail = { revision: stored.head.revision, updatedBy: stored.trail?.updatedBy ?? null, at: stored.trail?.at ?? null };
    writes.push(shiftVersionWrite(stored, trail, signedInUid(uid)));
  }
  let following: StoredSheet | null;
  try {
    following = await fetchSheetAfter(uid, draft.period.start);
  } catch (e) {
    return failed(e);
  }
  if (following) {
    const closings = new Map(next.lines.map((l) => [l.nozzle, l.closing]));
    const moved = following.lines.filter(
      (l) => l.openingCarried && closings.has(l.nozzle) && closings.get(l.nozzle) !== l.opening,
    );
    if (moved.length > 0) {
      const input = sheetInput(following);
      for (const r of input.readings) if (moved.some((l) => l.nozzle === r.nozzle)) r.opening = closings.get(r.nozzle)!;
      const faults = checkShiftSheet(input);
      const faulty = new Set(
        Object.keys(faults)
          .map((k) => /^reading\.(\d+)\./.exec(k))
          .filter(notNull)
          .map((m) => input.readings[Number(m[1])].nozzle),
      );
      if (Object.keys(faults).length > 0) {
        const refused: SheetErrors = {};
        draft.input.readings.forEach((r, i) => {
          if (faulty.has(r.nozzle)) refused[`reading.${i}.closing`] = FOLLOWING_MESSAGE(following!.head);
        });
        if (Object.keys(refused).length === 0) refused.sheet = FOLLOWING_MESSAGE(following.head);
        return { status: 'refused', errors: refused };
      }
      const redone = sheetRecords(
        {
          date: following.head.date,
          shift: following.head.shift,
          period: { start: following.head.start, end: following.head.end },
          input,
          carried: new Set(following.lines.filter((l) => l.openingCarried).map((l) => l.nozzle)),
        },
        following.head.status,
      );
      writes.push(...sheetWrites(redone, following));
      changed.push(changedSheet(redone, following));
    }
  }
  try {
    writes.push(...(await stockDayWrites(uid, changed)));
  } catch (e) {
    return failed(e);
  }
  const outcome = await writeSalesBatch(uid, writes, () => void markRefused('shift', key));
  if (outcome.status === 'failed') {
    const stale = await staleSheet(outcome, uid, key, loaded);
    if (stale) return stale;
  } else if (outcome.status === 'queued') {
    await rememberQueued({ kind: 'shift', key, loadedRevision: loaded, data: shiftSheetData(next) });
  } else {
    await forgetPending('shift', key);
  }
  return outcome;
}

/** Opens a closed sheet again for correction; `revision` is the one it was read at. */
export function reopenShiftSheet(uid: string, key: string, revision: number): Promise<WriteOutcome> {
  return writeSalesBatch(uid, [
    { op: 'update', path: sheetPath(key), data: { status: 'open', revision: revision + 1, timestamp: serverTimestamp() } },
  ]);
}

/** After a refused write: the stored sheet, read once, when the write was made on an outdated copy; else null. */
async function staleSheet(outcome: WriteOutcome, uid: string, key: string, loaded: number | null): Promise<Stale | null> {
  if (!isRefusal(outcome)) return null;
  const theirs = await fetchSheet(uid, key).catch(() => undefined);
  if (theirs === undefined || !staleCopy(outcome, theirs?.trail ?? null, loaded)) return null;
  return { status: 'stale', theirs };
}

/** True when the sheet's write was refused because it was made on an outdated copy (one read after a refusal). */
export async function isStaleSheet(outcome: WriteOutcome, uid: string, key: string, revision: number): Promise<boolean> {
  return (await staleSheet(outcome, uid, key, revision)) !== null;
}
