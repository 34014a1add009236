// The stock book's sales from the shift sheets: the litres a day's sheets give per nozzle and per tank,
// and the writes that bring the stock-book days of a date up to date when its sheets change.

import { tankShiftSales, type ShiftNozzleLitres, type TankShiftSales } from '../domain/stock_book';
import { ShiftLineRecord, ShiftSheetRecord } from '../model/sales_records';
import { StockDay } from '../model/stock_day';
import {
  NOZZLE_TANKS,
  readSalesRange,
  readStockDay,
  SHIFT_LINES,
  SHIFT_SHEETS,
  stockBookId,
  stockDayBatchPath,
  streamDataCollectionByUid,
  type SalesWrite,
} from './data_service';
import { firstSnapshot, nozzleTanksFromQuery } from './stock_book_service';

const notNull = <T>(v: T | null): v is T => v !== null;

/** The most sheets one date has. */
const DAY_SHEETS = 24;

/** The heads of the sheets of a date. */
export async function fetchDayHeads(uid: string, date: string): Promise<ShiftSheetRecord[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS], {
    orderBy: 'date',
    atLeast: date,
    atMost: date,
    limit: DAY_SHEETS,
  });
  return snap.docs.map((d) => ShiftSheetRecord.fromMap(d.data())).filter(notNull);
}

async function sheetLitres(uid: string, key: string): Promise<ShiftNozzleLitres[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS, key, SHIFT_LINES], {
    orderBy: 'nozzle',
    atLeast: '',
    limit: 100,
  });
  return snap.docs
    .map((d) => ShiftLineRecord.fromMap(d.data()))
    .filter(notNull)
    .map((l) => ({ nozzle: l.nozzle, litres: l.litres }));
}

/** Each nozzle line of the date's sheets, with its litres sold (test litres taken off). */
export async function fetchDayNozzleLitres(uid: string, date: string): Promise<ShiftNozzleLitres[]> {
  const heads = await fetchDayHeads(uid, date);
  return (await Promise.all(heads.map((h) => sheetLitres(uid, h.key)))).flat();
}

/** What the date's sheets give the tank through its nozzles; null when no sheet has any of them. */
export async function fetchTankShiftSales(
  uid: string,
  date: string,
  tankNozzles: readonly string[],
): Promise<TankShiftSales | null> {
  if (tankNozzles.length === 0) return null;
  return tankShiftSales(await fetchDayNozzleLitres(uid, date), tankNozzles);
}

/** A sheet about to be written: its date and key, and its lines as they will be. */
export interface ChangedSheet {
  date: string;
  key: string;
  lines: readonly ShiftNozzleLitres[];
  /** The nozzles of its lines as stored before, so that a line taken off is followed too. */
  before: readonly string[];
}

/**
 * The writes that bring the stock-book days of the changed sheets' dates up to date: every stored day
 * of a tank drawing from one of their nozzles that took its sales from the sheets gets their litres as
 * they will stand. Days worked out from meters or a typed total alone are left as they are.
 */
export async function stockDayWrites(uid: string, changed: readonly ChangedSheet[]): Promise<SalesWrite[]> {
  if (changed.length === 0) return [];
  const links = nozzleTanksFromQuery(await firstSnapshot(streamDataCollectionByUid(NOZZLE_TANKS, uid)));
  const writes: SalesWrite[] = [];
  for (const date of [...new Set(changed.map((c) => c.date))]) {
    const own = changed.filter((c) => c.date === date);
    const touched = new Set(own.flatMap((c) => [...c.lines.map((l) => l.nozzle), ...c.before]));
    const tanks = [...new Set(links.filter((l) => touched.has(l.name)).map((l) => l.tank))];
    if (tanks.length === 0) continue;
    const others = (await fetchDayHeads(uid, date)).filter((h) => !own.some((c) => c.key === h.key));
    const lines = [
      ...own.flatMap((c) => c.lines),
      ...(await Promise.all(others.map((h) => sheetLitres(uid, h.key)))).flat(),
    ];
    for (const tank of tanks) {
      const snap = await readStockDay(uid, stockBookId(tank), date);
      const stored = snap.exists ? StockDay.fromSnapshot(snap) : null;
      if (!stored || stored.shiftSales === null) continue;
      const nozzles = links.filter((l) => l.tank === tank).map((l) => l.name);
      const moved = stored.withShiftSales(tankShiftSales(lines, nozzles)?.litres ?? 0);
      if (moved !== stored)
        writes.push({
          op: 'set',
          path: stockDayBatchPath(stockBookId(tank), date),
          data: { ...moved.toJson(), revision: stored.revision + 1 },
        });
    }
  }
  return writes;
}
