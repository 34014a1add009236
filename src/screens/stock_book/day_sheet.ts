// The day sheet's workflows, one per action of the screen: open a day, carry the previous one over,
// fill the last saved reading, work the sheet out, save it. No React here.
import { StockBook, StockDay } from '../../model/stock_day';
import type { Tank } from '../../model/tankModel';
import { computeDaySheet, type DaySheet, type TankShiftSales } from '../../domain/stock_book';
import { computeDaySheet15, DEFAULT_DENSITY_TOLERANCE, type DaySheet15 } from '../../domain/stock_at_15';
import { debugLog } from '../../log';
import {
  fetchDensityTolerance,
  fetchNozzleTanks,
  fetchPreviousDay,
  fetchTankFuel,
  saveDay,
  type DayStale,
  type TankFuel,
} from '../../service/stock_book_service';
import { fetchTankShiftSales } from '../../service/shift_stock';
import {
  dayPendingKey,
  daySheetData,
  fetchDayVersions,
  fetchDayWithTrail,
  settlePending,
  type SheetTrail,
} from '../../service/sheet_versions_service';
import {
  checkStockDay,
  dipLitres,
  parseAmount,
  newDayText,
  stockDayRecord,
  storedDayText,
  type StockDayContext,
  type StockDayErrors,
  type StockDayText,
} from '../../service/stock_day_form';
import { roundedLitresAtDipForTank } from '../../service/tank_profile_service';
import { TankVolumeService } from '../../service/tank_volume_service';
import { failed, type WriteOutcome } from '../../service/write_outcome';

export interface OpenedDay {
  /** The nozzles drawing from the tank. */
  nozzles: string[];
  /** The stored day of the date, to be corrected; null for a new day. */
  stored: StockDay | null;
  /** The stored day's revision and last writer; null for a new day. */
  trail: SheetTrail | null;
  text: StockDayText;
  /** The fuel of the tank's nozzles with its reference density, when there is one. */
  fuel: TankFuel | null;
  /** How far a delivery's density may lie from its note's, kg/m³ (the basic setup's). */
  densityTolerance: number;
  /** Earlier versions of the day are kept. */
  hasChanges: boolean;
  /** This device's copy saved offline and refused since, to be kept or let go. */
  refused: StockDay | null;
}

/** A read that may fail without keeping the day sheet from opening: its failure gives the fallback. */
async function orElse<T>(read: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read;
  } catch (e) {
    debugLog(what, e);
    return fallback;
  }
}

/**
 * The day sheet of the date: the stored one refilled in the unit when there is one, else a new one.
 * `lookForStored` false opens a new day without reading the month.
 */
export async function openDaySheet(
  uid: string,
  tank: string,
  date: string,
  unit: string,
  lookForStored: boolean,
): Promise<OpenedDay> {
  const [links, found] = await Promise.all([
    fetchNozzleTanks(uid),
    lookForStored ? fetchDayWithTrail(uid, tank, date) : Promise.resolve(null),
  ]);
  const stored = found?.day ?? null;
  const nozzles = links.filter((l) => l.tank === tank).map((l) => l.name);
  const [fuel, densityTolerance, hasChanges] = await Promise.all([
    orElse(fetchTankFuel(uid, nozzles), null, "Tank's fuel read failed: "),
    orElse(fetchDensityTolerance(uid), DEFAULT_DENSITY_TOLERANCE, 'Density tolerance read failed: '),
    stored ? orElse(fetchDayVersions(uid, tank, date, 1).then((v) => v.length > 0), false, 'Day versions read failed: ') : false,
  ]);
  const pending = await settlePending('day', dayPendingKey(tank, date), stored ? daySheetData(stored) : null, (mine, theirs) => {
    const m = StockDay.fromMap(mine);
    return !!m && JSON.stringify(daySheetData(m)) === JSON.stringify(theirs);
  });
  return {
    nozzles,
    stored,
    trail: found?.trail ?? null,
    text: stored ? storedDayText(stored, nozzles, unit) : newDayText(date, nozzles),
    fuel,
    densityTolerance,
    hasChanges,
    refused: pending.state === 'refused' ? StockDay.fromMap(pending.pending.data) : null,
  };
}

/** What a blank density field stands for: the day before's density, else the tank's fuel's reference density. */
export interface DensityDefault {
  density15: number;
  /** The day sheet it comes from, or the fuel type's name. */
  from: { day: string } | { fuel: string };
}

export function densityDefault(previous: StockDay | null, fuel: TankFuel | null): DensityDefault | null {
  if (previous?.density15 != null) return { density15: previous.density15, from: { day: previous.date } };
  return fuel ? { density15: fuel.density15, from: { fuel: fuel.name } } : null;
}

/** The day the date's opening is carried over from: the latest stored day before it, or null. */
export function previousDay(uid: string, tank: string, date: string): Promise<StockDay | null> {
  return fetchPreviousDay(uid, tank, date);
}

/** What the date's shift sheets give the tank through its nozzles; null when none has them. */
export function shiftSalesOf(uid: string, date: string, nozzles: string[]): Promise<TankShiftSales | null> {
  return fetchTankShiftSales(uid, date, nozzles);
}

/** The litres at the closing dip and at the water dip as typed, through the tank's shape; null where a dip gives none. */
export async function dipVolumes(
  tank: Tank,
  closingDip: string,
  waterDip: string,
): Promise<{ closing: number | null; water: number | null }> {
  const at = async (text: string) => {
    const cm = parseAmount(text);
    if (cm === null || Number.isNaN(cm) || cm < 0) return null;
    try {
      return await roundedLitresAtDipForTank(tank, cm);
    } catch {
      return null;
    }
  };
  const [closing, water] = await Promise.all([at(closingDip), at(waterDip)]);
  return { closing, water };
}

/**
 * The dip of the tank's latest saved reading, as text for the closing dip; null when there is none.
 * The readings are read one by one, so one that cannot be read does not hide the others.
 */
export async function lastReadingDip(tank: string): Promise<string | null> {
  let readings;
  try {
    readings = (await new TankVolumeService().fetchReadableHistory()).entries;
  } catch {
    return null;
  }
  const last = readings.find((v) => v.tank === tank);
  return last?.reading ? String(Number(last.reading)) : null;
}

export type WorkedDay =
  | { errors: StockDayErrors; day: null; sheet: null; sheet15: null }
  | { errors: null; day: StockDay; sheet: DaySheet; sheet15: DaySheet15 | null };

/**
 * Checks the form, works out the dips' litres with the tank's shape, and makes the day and its sheet;
 * with a tank temperature, its sheet at 15 °C too.
 */
export async function workDaySheet(text: StockDayText, tank: Tank, ctx: StockDayContext): Promise<WorkedDay> {
  const refused = (errors: StockDayErrors) => ({ errors, day: null, sheet: null, sheet15: null });
  const checked = checkStockDay(text, ctx);
  if (!checked.value) return refused(checked.errors);
  const v = checked.value;
  const litres = await dipLitres(v, (cm) => roundedLitresAtDipForTank(tank, cm));
  if (litres.errors) return refused(litres.errors);
  const day = stockDayRecord(tank.name, v, litres);
  const sheet = computeDaySheet(day.figures());
  const temperatures = day.temperatures();
  if (!temperatures) return { errors: null, day, sheet, sheet15: null };
  const sheet15 = computeDaySheet15(sheet, temperatures);
  if ('error' in sheet15) return refused({ [sheet15.field]: sheet15.error });
  return { errors: null, day, sheet, sheet15 };
}

/** How a save ended: a write outcome, or `taken` when another stored day has the date and nothing was written. */
export type DaySaveOutcome = WriteOutcome | { readonly status: 'taken' } | DayStale;

export interface SaveOptions {
  /** The stored day the form corrects, as it was read (its date and revision); null for a new day. */
  correcting: StockDay | null;
  /** The corrected day's writer and time as read, for the version the correction keeps. */
  trail?: SheetTrail | null;
  /** The operator chose to replace the stored day of the date. */
  replace: boolean;
}

/**
 * Saves the day in the tank's book. A day for a date that already has a sheet, other than the one
 * being corrected, is not written unless `replace` says so: it ends as `taken`. A correction is
 * written after the revision it was opened at; a replacement after the stored one's.
 */
export async function saveDaySheet(
  uid: string,
  tank: Tank,
  day: StockDay,
  options: SaveOptions,
): Promise<DaySaveOutcome> {
  const book = new StockBook(tank.name, tank.diameter, tank.length);
  if (options.correcting?.date === day.date) {
    return saveDay(uid, book, day, { day: options.correcting, trail: options.trail ?? null });
  }
  let taken: Awaited<ReturnType<typeof fetchDayWithTrail>>;
  try {
    taken = await fetchDayWithTrail(uid, tank.name, day.date);
  } catch (error) {
    return failed(error);
  }
  if (taken && !options.replace) return { status: 'taken' };
  return saveDay(uid, book, day, taken);
}
