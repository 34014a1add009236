// Reading and writing the stock book through data_service; month summaries and the report's CSV.
import { NozzleTank, StockBook, StockDay } from '../model/stock_day';
import type { DocDbError, QuerySnapshot } from '../platform/docdb/types';
import {
  createDocumentWithId,
  deleteDocumentWithSubCol,
  getFuelTypesFromQuery,
  getNozzlesFromQuery,
  getSetupDetailsFromQuery,
  NOZZLE_TANKS,
  readStockDay,
  readStockDayBefore,
  saveStockDay,
  stockBookId,
  streamDataCollectionByUid,
  streamDataCollectionByUidWithOrderBy,
  streamStockBooks,
  streamStockMonth,
  type Stream,
} from './data_service';
import {
  carriedOpening,
  followCarriedOpenings,
  followCarriedOpenings15,
  monthOf,
  previousMonth,
  summariseMonth,
  type MonthSummary,
} from '../domain/stock_book';
import { DEFAULT_DENSITY_TOLERANCE, densityVerdict, type DaySheet15 } from '../domain/stock_at_15';
import { plainStock, unitShortName } from '../domain/stock_units';
import { csvText } from '../domain/csv';
import type { WriteOutcome } from './write_outcome';
import {
  dayPendingKey,
  daySheetData,
  dayVersion,
  fetchDayWithTrail,
  forgetPending,
  isRefusal,
  markRefused,
  rememberQueued,
  signedInUid,
  staleCopy,
  type SheetTrail,
} from './sheet_versions_service';

/** The first snapshot of a live query (from the device's cache when offline), then the query ends. */
export function firstSnapshot(stream: Stream<QuerySnapshot>): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    let done = false;
    let cancel: (() => void) | null = null;
    const sub = stream.listen(
      (s) => {
        if (done) return;
        done = true;
        resolve(s);
        if (cancel) cancel();
      },
      (e: DocDbError) => {
        if (done) return;
        done = true;
        reject(e);
        if (cancel) cancel();
      },
    );
    cancel = sub.cancel;
    if (done) cancel();
  });
}

export function stockDaysFromQuery(snapshot: QuerySnapshot): StockDay[] {
  return snapshot.docs.map(StockDay.fromSnapshot).filter((d): d is StockDay => d !== null);
}

export function stockBooksFromQuery(snapshot: QuerySnapshot): StockBook[] {
  return snapshot.docs.map((d) => StockBook.fromMap(d.data())).filter((b): b is StockBook => b !== null);
}

export function nozzleTanksFromQuery(snapshot: QuerySnapshot): NozzleTank[] {
  return snapshot.docs.map((d) => NozzleTank.fromMap(d.data())).filter((l): l is NozzleTank => l !== null);
}

export async function fetchStockMonth(uid: string, tank: string, month: string): Promise<StockDay[]> {
  return stockDaysFromQuery(await firstSnapshot(streamStockMonth(uid, stockBookId(tank), month)));
}

export async function fetchStockBooks(uid: string): Promise<StockBook[]> {
  return stockBooksFromQuery(await firstSnapshot(streamStockBooks(uid)));
}

export async function fetchNozzleTanks(uid: string): Promise<NozzleTank[]> {
  return nozzleTanksFromQuery(await firstSnapshot(streamDataCollectionByUid(NOZZLE_TANKS, uid)));
}

/** The fuel the nozzles drawing from the tank give, with its reference density at 15 °C. */
export interface TankFuel {
  name: string;
  density15: number;
}

/**
 * The reference density of the tank's fuel: the nozzles linked to the tank all name one fuel type,
 * and it has a density at 15 °C; else null.
 */
export async function fetchTankFuel(uid: string, nozzlesOfTank: string[]): Promise<TankFuel | null> {
  if (nozzlesOfTank.length === 0) return null;
  const [nozzles, fuels] = await Promise.all([
    firstSnapshot(streamDataCollectionByUid('nozzles', uid)).then(getNozzlesFromQuery),
    firstSnapshot(streamDataCollectionByUid('fueltypes', uid)).then(getFuelTypesFromQuery),
  ]);
  const names = new Set(nozzlesOfTank.map((n) => nozzles.find((x) => x.name === n)?.fuelType ?? null));
  if (names.size !== 1) return null;
  const [name] = [...names];
  const fuel = fuels.find((f) => f.name !== null && f.name === name);
  return fuel && fuel.name !== null && fuel.density15 !== null ? { name: fuel.name, density15: fuel.density15 } : null;
}

/** The basic setup's tolerance of a delivery's density, kg/m³; the default where none is set. */
export async function fetchDensityTolerance(uid: string): Promise<number> {
  const [setup] = getSetupDetailsFromQuery(await firstSnapshot(streamDataCollectionByUidWithOrderBy(uid)));
  return setup?.densityTolerance ?? DEFAULT_DENSITY_TOLERANCE;
}

/** The latest day sheet before the date, looked for in its month and the month before. */
export async function fetchPreviousDay(uid: string, tank: string, date: string): Promise<StockDay | null> {
  const month = monthOf(date);
  const days = [
    ...(await fetchStockMonth(uid, tank, previousMonth(month))),
    ...(await fetchStockMonth(uid, tank, month)),
  ];
  const found = carriedOpening(
    days.map((d) => ({ date: d.date, closing: d.sheet().closing })),
    date,
  );
  return found ? (days.find((d) => d.date === found.date) ?? null) : null;
}

/** What a read touched: queries and gets run, and the documents they returned. */
export interface DayReads {
  queries: number;
  documents: number;
}

/**
 * One day of the tank as every reader shows it, read on its own: the day's document and, when its
 * opening is carried, the latest day before it (in its month, else the month before). Null when the
 * date has no day sheet.
 */
export async function fetchStockDayAsRead(
  uid: string,
  tank: string,
  date: string,
): Promise<{ day: StockDay | null; reads: DayReads }> {
  const book = stockBookId(tank);
  const reads = { queries: 1, documents: 0 };
  const snap = await readStockDay(uid, book, date);
  const day = snap.exists ? StockDay.fromSnapshot(snap) : null;
  if (snap.exists) reads.documents += 1;
  if (!day || !day.openingCarried) return { day, reads };
  let before: StockDay | null = null;
  for (const month of [monthOf(date), previousMonth(monthOf(date))]) {
    const found = await readStockDayBefore(uid, book, month, date);
    reads.queries += 1;
    reads.documents += found.docs.length;
    before = stockDaysFromQuery(found)[0] ?? null;
    if (before) break;
  }
  if (!before) return { day, reads };
  return { day: day.withOpening(before.sheet().closing, before.sheet15()?.closing ?? null), reads };
}

/**
 * The days in date order, each carried opening set to the closing of the latest day before it (of
 * `days`, else `previousClosing`): a corrected closing moves the next day's carried opening with it.
 * The same goes for the closing at 15 °C a carried opening at 15 °C comes from.
 */
function withCarriedOpenings(days: StockDay[], previous: StockDay | null): StockDay[] {
  const sorted = [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const openings = followCarriedOpenings(sorted.map(keptOpening), previous?.sheet().closing ?? null);
  const openings15 = followCarriedOpenings15(
    sorted.map((d) => ({ date: d.date, openingCarried: d.openingCarried, closing15: d.sheet15()?.closing ?? null })),
    previous?.sheet15()?.closing ?? null,
  );
  return sorted.map((d, i) => d.withOpening(openings[i], openings15[i]));
}

const keptOpening = (d: StockDay) => ({
  date: d.date,
  opening: d.opening,
  openingCarried: d.openingCarried,
  closing: d.sheet().closing,
});

/**
 * One tank's month from its days and those of the month before, carried openings as they stand now.
 * The month at 15 °C adds up the days that have figures at 15 °C.
 */
export function tankMonth(tank: string, month: string, days: StockDay[], before: StockDay[]): TankMonth {
  const lastDate = carriedOpening(before.map(keptOpening), `${month}-01`)?.date ?? null;
  const last = before.find((d) => d.date === lastDate) ?? null;
  const current = withCarriedOpenings(days, last);
  const at15 = current.flatMap((d) => {
    const sheet = d.sheet15();
    return sheet ? [{ date: d.date, sheet }] : [];
  });
  return {
    tank,
    month,
    days: current,
    summary: summariseMonth(
      current.map((d) => ({ date: d.date, sheet: d.sheet() })),
      last?.sheet().closing ?? null,
    ),
    summary15: at15.length > 0 ? summariseMonth(at15, last?.sheet15()?.closing ?? null) : null,
  };
}

export interface TankMonth {
  tank: string;
  month: string;
  days: StockDay[];
  summary: MonthSummary;
  /** The days with figures at 15 °C, added up the same way; null when none has them. */
  summary15: MonthSummary<DaySheet15> | null;
}

/** One tank's month with its leak check; the month before gives the first day's expected opening. */
export async function fetchTankMonth(uid: string, tank: string, month: string): Promise<TankMonth> {
  const [days, before] = await Promise.all([
    fetchStockMonth(uid, tank, month),
    fetchStockMonth(uid, tank, previousMonth(month)),
  ]);
  return tankMonth(tank, month, days, before);
}

/** The stored day changed since the form was loaded: nothing was written; `theirs` is the stored one. */
export type DayStale = { readonly status: 'stale'; readonly theirs: StockDay | null; readonly trail: SheetTrail | null };

/** The stored copy a save replaces, as it was read: its values and trail. */
export interface ReplacedDay {
  day: StockDay;
  trail: SheetTrail | null;
}

/**
 * Saves the day at the revision after the one of the copy it replaces (`over`, null for a new day);
 * that copy is kept as a version in the same batch. A write the rules refused because the stored day
 * moved on since ends as `stale`, with the stored day.
 */
export async function saveDay(uid: string, book: StockBook, day: StockDay, over: ReplacedDay | null = null): Promise<WriteOutcome | DayStale> {
  const revision = over ? over.day.revision : 0;
  const key = dayPendingKey(book.tank, day.date);
  const trail: SheetTrail = { revision, updatedBy: over?.trail?.updatedBy ?? null, at: over?.trail?.at ?? null };
  const outcome = await saveStockDay(
    uid,
    stockBookId(book.tank),
    book.toJson(),
    day.date,
    { ...day.toJson(), revision: revision + 1 },
    over ? dayVersion(over.day, trail, signedInUid(uid)) : null,
    () => void markRefused('day', key),
  );
  if (outcome.status === 'failed') {
    const stale = await staleDay(outcome, uid, book.tank, day.date, revision);
    if (stale) return stale;
  } else if (outcome.status === 'queued') {
    await rememberQueued({ kind: 'day', key, loadedRevision: over ? revision : null, data: daySheetData(day) });
  } else {
    await forgetPending('day', key);
  }
  return outcome;
}

/** After a refused write: the stored day, read once, when the write was made on an outdated copy; else null. */
async function staleDay(outcome: WriteOutcome, uid: string, tank: string, date: string, revision: number): Promise<DayStale | null> {
  if (!isRefusal(outcome)) return null;
  const stored = await fetchDayWithTrail(uid, tank, date).catch(() => undefined);
  if (stored === undefined || !staleCopy(outcome, stored?.trail ?? null, revision)) return null;
  return { status: 'stale', theirs: stored?.day ?? null, trail: stored?.trail ?? null };
}

/** True when the day's write was refused because it was made on an outdated copy (one read after a refusal). */
export async function isStaleDay(outcome: WriteOutcome, uid: string, tank: string, date: string, revision: number): Promise<boolean> {
  return (await staleDay(outcome, uid, tank, date, revision)) !== null;
}

export function linkNozzle(uid: string, nozzle: string, tank: string | null): Promise<WriteOutcome> {
  return tank === null
    ? deleteDocumentWithSubCol(NOZZLE_TANKS, uid, nozzle)
    : createDocumentWithId(NOZZLE_TANKS, new NozzleTank(nozzle, tank).toJson(), uid, nozzle);
}

// ---- The report as CSV ----

export const LIMIT_TEXTS = {
  within: 'Within the limit',
  over: 'Over the limit: investigate for a leak',
} as const;

export function leakVerdict(summary: Pick<MonthSummary, 'overLimit'>): string {
  return summary.overLimit ? LIMIT_TEXTS.over : LIMIT_TEXTS.within;
}

const densityText = (kgm3: number) => kgm3.toFixed(2);
const signedDensity = (kgm3: number) => (kgm3 > 0 ? '+' : '') + kgm3.toFixed(2);

/**
 * The months as CSV: one row per day of every tank, then a blank line and a block of each tank's totals
 * and leak check, whose first column is the month (never a tank), so that a column of day rows adds up
 * to its total. Figures in the unit. After the observed columns: the day's temperature, density and
 * figures at 15 °C where it has them, its deliveries' density checks (one entry per delivery, in order,
 * blank for one without a check), and last the litres at the water dip (blank without one).
 */
export function stockReportCsv(months: TankMonth[], unit: string): string {
  const u = unitShortName(unit);
  const n = (litres: number) => plainStock(litres, unit);
  const rows: string[][] = [
    [
      'Tank',
      'Date',
      `Opening (${u})`,
      `Deliveries (${u})`,
      `Sales (${u})`,
      `Book (${u})`,
      `Closing (${u})`,
      `Over/short (${u})`,
      `Running (${u})`,
      `Opening differs by (${u})`,
      'Tank temperature (°C)',
      'Density at 15 °C (kg/m³)',
      `Opening at 15 °C (${u})`,
      `Deliveries at 15 °C (${u})`,
      `Sales at 15 °C (${u})`,
      `Book at 15 °C (${u})`,
      `Closing at 15 °C (${u})`,
      `Over/short at 15 °C (${u})`,
      `Running at 15 °C (${u})`,
      `Opening at 15 °C differs by (${u})`,
      'Note density at 15 °C (kg/m³)',
      'Delivery density at 15 °C (kg/m³)',
      'Density difference (kg/m³)',
      'Density check',
      `Water (${u})`,
    ],
  ];
  const header = rows[0];
  const totals: string[][] = [];
  const blank15 = Array<string>(10).fill('');
  for (const m of months) {
    for (const r of m.summary.rows) {
      const s = r.sheet;
      const day = m.days.find((d) => d.date === r.date);
      const r15 = m.summary15?.rows.find((x) => x.date === r.date);
      const at15 =
        day && r15
          ? [
              String(day.tankTemperature),
              densityText(day.density15!),
              n(r15.sheet.opening),
              n(r15.sheet.delivered),
              n(r15.sheet.sales),
              n(r15.sheet.book),
              n(r15.sheet.closing),
              n(r15.sheet.overShort),
              n(r15.running),
              r15.openingGap === null ? '' : n(r15.openingGap),
            ]
          : blank15;
      const checks = (day?.deliveries ?? []).map((d) => d.densityCheck ?? null);
      const list = (f: (c: NonNullable<(typeof checks)[number]>) => string) =>
        checks.some((c) => c !== null) ? checks.map((c) => (c ? f(c) : '')).join('; ') : '';
      rows.push([
        m.tank,
        r.date,
        n(s.opening),
        n(s.delivered),
        n(s.sales),
        n(s.book),
        n(s.closing),
        n(s.overShort),
        n(r.running),
        r.openingGap === null ? '' : n(r.openingGap),
        ...at15,
        list((c) => densityText(c.noteDensity15)),
        list((c) => densityText(c.density15)),
        list((c) => signedDensity(c.difference)),
        list(densityVerdict),
        day?.waterLitres == null ? '' : n(s.water),
      ]);
    }
    const t = m.summary;
    const t15 = m.summary15;
    totals.push([
      `Total ${m.month}`,
      m.tank,
      '',
      n(t.delivered),
      n(t.sales),
      '',
      '',
      n(t.overShort),
      '',
      '',
      ...(t15 ? ['', '', '', n(t15.delivered), n(t15.sales), '', '', n(t15.overShort), '', ''] : blank15),
      '',
      '',
      '',
      '',
    ]);
    totals.push([
      `Limit ${m.month}`,
      m.tank,
      '',
      '',
      '',
      '',
      '',
      n(t.limit),
      '',
      leakVerdict(t),
      ...(t15 ? ['', '', '', '', '', '', '', n(t15.limit), '', leakVerdict(t15)] : blank15),
      '',
      '',
      '',
      '',
    ]);
  }
  // The totals' own block, under a heading of its own: month, tank, then the day rows' figure columns.
  if (totals.length > 0) rows.push([], ['Month', 'Tank', ...header.slice(2, -1)], ...totals);
  return csvText(rows);
}
