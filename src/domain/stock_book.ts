// Wet-stock reconciliation: one tank's day sheet and its month, in litres. No storage, no screens.
import { sumLitres } from './money';

/** One delivery: litres on the note and, when both were taken, the litres at the dips before and after. */
export interface StockDelivery {
  noteLitres: number;
  litresBefore: number | null;
  litresAfter: number | null;
}

/** One nozzle's totaliser readings for the day, in litres. */
export interface StockMeter {
  nozzle: string;
  opening: number;
  closing: number;
}

export interface StockDayFigures {
  opening: number;
  deliveries: StockDelivery[];
  /**
   * Sales: the meters added up, with the shift sheets' litres when there are meters; else the typed
   * total, which then holds the shift sheets' litres too.
   */
  meters: StockMeter[];
  typedSales: number | null;
  /** The litres the day's shift sheets give through the tank's nozzles; null when none do. */
  shiftSales?: number | null;
  /** Litres at the closing dip (fuel and any water below it). */
  closingDipLitres: number;
  /** Litres at the water dip, when one was taken. */
  waterLitres: number | null;
}

export interface DeliveryOutcome {
  noteLitres: number;
  /** After − before; null without both dips. */
  measured: number | null;
  /** Measured − note; null without both dips. */
  difference: number | null;
}

export interface DaySheet {
  opening: number;
  deliveries: DeliveryOutcome[];
  delivered: number;
  sales: number;
  book: number;
  water: number;
  /** Fuel at the close: litres at the closing dip less the water. */
  closing: number;
  /** Closing − book; a loss is negative. */
  overShort: number;
  /** Over/short as a percentage of sales; null on a day without sales. */
  overShortPercent: number | null;
}

/** Two decimals, halves away from zero; -0 becomes 0. */
export function round2(value: number): number {
  const p = Math.abs(value) * 100;
  const r = (Math.sign(value) * Math.round(p)) / 100;
  return r === 0 ? 0 : r;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export function meterLitres(meter: StockMeter): number {
  return round2(meter.closing - meter.opening);
}

export function deliveryOutcome(d: StockDelivery): DeliveryOutcome {
  if (d.litresBefore === null || d.litresAfter === null) {
    return { noteLitres: d.noteLitres, measured: null, difference: null };
  }
  const measured = round2(d.litresAfter - d.litresBefore);
  return { noteLitres: d.noteLitres, measured, difference: round2(measured - d.noteLitres) };
}

export function daySales(f: Pick<StockDayFigures, 'meters' | 'typedSales' | 'shiftSales'>): number {
  if (f.meters.length > 0) return round2(sum(f.meters.map(meterLitres)) + (f.shiftSales ?? 0));
  return round2(f.typedSales ?? 0);
}

/** One nozzle's litres sold on a shift sheet, test litres already taken off. */
export interface ShiftNozzleLitres {
  nozzle: string;
  litres: number;
}

/** What the day's shift sheets give one tank: the litres through its nozzles and which of them they cover. */
export interface TankShiftSales {
  litres: number;
  /** The tank's nozzles found on the sheets, in the tank's order. */
  nozzles: string[];
}

/** The day's shift-sheet litres through the tank's nozzles; null when no sheet has any of them. */
export function tankShiftSales(
  lines: readonly ShiftNozzleLitres[],
  tankNozzles: readonly string[],
): TankShiftSales | null {
  const own = lines.filter((l) => tankNozzles.includes(l.nozzle));
  if (own.length === 0) return null;
  return {
    litres: sumLitres(own.map((l) => l.litres)),
    nozzles: tankNozzles.filter((n) => own.some((l) => l.nozzle === n)),
  };
}

/**
 * The typed total of a day without meters once its shift-sheet litres change: the litres besides the
 * sheets stay, the sheets' part follows them. With meters there is no typed total.
 */
export function followShiftSales(
  typedSales: number | null,
  meterCount: number,
  was: number,
  now: number,
): number | null {
  if (meterCount > 0) return typedSales;
  return round2((typedSales ?? was) - was + now);
}

/** Book stock = opening + deliveries (as noted) − sales; over/short = closing − book. */
export function computeDaySheet(f: StockDayFigures): DaySheet {
  const deliveries = f.deliveries.map(deliveryOutcome);
  const delivered = round2(sum(f.deliveries.map((d) => d.noteLitres)));
  const sales = daySales(f);
  const book = round2(f.opening + delivered - sales);
  const water = round2(f.waterLitres ?? 0);
  const closing = round2(f.closingDipLitres - water);
  const overShort = round2(closing - book);
  return {
    opening: round2(f.opening),
    deliveries,
    delivered,
    sales,
    book,
    water,
    closing,
    overShort,
    overShortPercent: sales > 0 ? round2((overShort / sales) * 100) : null,
  };
}

// ---- The month ----

/** 130 US gallons in litres: the fixed part of the monthly leak limit. */
export const LEAK_ALLOWANCE_LITRES = 492.1;
/** The share of the month's sales in the limit. */
export const LEAK_SALES_SHARE = 0.01;

/** The largest monthly loss that is within the limit: 1% of the month's sales + 492.1 L. */
export function leakLimit(monthSales: number): number {
  return round2(monthSales * LEAK_SALES_SHARE + LEAK_ALLOWANCE_LITRES);
}

/** A day's over/short beyond this share of its sales is worth a look. */
export const DAY_LOOK_SHARE = 0.005;
/** Beyond this share of its sales it is marked strongly. */
export const DAY_STRONG_SHARE = 0.01;

/** How a day's over/short stands against its sales: within, worth a look, or strongly beyond. */
export type DayMark = 'none' | 'look' | 'strong';

/**
 * The day's mark: beyond ±0.5% of its sales "look", beyond ±1% "strong"; exactly at a threshold is
 * within it. A day without sales and with any over/short is strongly beyond.
 */
export function dayMark(day: { sales: number; overShort: number }): DayMark {
  // In hundredths of a litre, so that a threshold met exactly compares as equal.
  const sales = Math.abs(Math.round(day.sales * 100));
  const off = Math.abs(Math.round(day.overShort * 100));
  const beyond = (share: number) => off * Math.round(1 / share) > sales;
  if (beyond(DAY_STRONG_SHARE)) return 'strong';
  if (beyond(DAY_LOOK_SHARE)) return 'look';
  return 'none';
}

/** What the month adds up of a day: its observed sheet, or the same figures at 15 °C. */
export type MonthFigures = Pick<DaySheet, 'opening' | 'delivered' | 'sales' | 'book' | 'closing' | 'overShort'>;

export interface MonthDay<S extends MonthFigures = DaySheet> {
  date: string;
  sheet: S;
}

export interface MonthRow<S extends MonthFigures = DaySheet> extends MonthDay<S> {
  /** Over/short added up to this day. */
  running: number;
  /** Opening − the previous day's closing when they differ; null when they agree or there is no previous day. */
  openingGap: number | null;
}

export interface MonthSummary<S extends MonthFigures = DaySheet> {
  rows: MonthRow<S>[];
  delivered: number;
  sales: number;
  overShort: number;
  /** The month's loss (−over/short, never below 0). */
  loss: number;
  limit: number;
  overLimit: boolean;
}

/**
 * The month of one tank: days in date order with running over/short, totals and the leak check.
 * previousClosing is the closing of the last day before the month, when there is one.
 */
export function summariseMonth<S extends MonthFigures>(
  days: MonthDay<S>[],
  previousClosing: number | null = null,
): MonthSummary<S> {
  const sorted = [...days].sort((a, b) => compareDates(a.date, b.date));
  let running = 0;
  let before = previousClosing;
  const rows = sorted.map((d) => {
    running = round2(running + d.sheet.overShort);
    const gap = before === null ? 0 : round2(d.sheet.opening - before);
    before = d.sheet.closing;
    return { ...d, running, openingGap: gap === 0 ? null : gap };
  });
  const sales = round2(sum(rows.map((r) => r.sheet.sales)));
  const overShort = round2(sum(rows.map((r) => r.sheet.overShort)));
  const loss = overShort < 0 ? round2(-overShort) : 0;
  const limit = leakLimit(sales);
  return {
    rows,
    delivered: round2(sum(rows.map((r) => r.sheet.delivered))),
    sales,
    overShort,
    loss,
    limit,
    overLimit: loss > limit,
  };
}

/** The closing of the latest day before the date, with its date; null when there is none. */
export function carriedOpening(
  days: { date: string; closing: number }[],
  date: string,
): { date: string; closing: number } | null {
  let found: { date: string; closing: number } | null = null;
  for (const d of days) {
    if (d.date < date && (found === null || d.date > found.date)) found = d;
  }
  return found ? { date: found.date, closing: found.closing } : null;
}

/** A kept day as far as carrying over goes: its opening as kept, how it was got, and its closing. */
export interface KeptOpening {
  date: string;
  opening: number;
  /** True when the opening is the previous day's closing, false when it was typed. */
  openingCarried: boolean;
  closing: number;
}

/**
 * Each day's opening as it stands now, in the order given. A carried opening is the closing of the
 * latest day before it (a day of the list, else `previousClosing`), so it follows that closing when
 * it is corrected; a typed opening stays as typed. A carried opening with no day before it keeps its figure.
 */
export function followCarriedOpenings(days: KeptOpening[], previousClosing: number | null = null): number[] {
  const order = days.map((_, i) => i).sort((a, b) => compareDates(days[a].date, days[b].date));
  const openings = days.map((d) => d.opening);
  let before = previousClosing;
  for (const i of order) {
    const d = days[i];
    if (d.openingCarried && before !== null) openings[i] = before;
    before = d.closing;
  }
  return openings;
}

/** A kept day as far as carrying over at 15 °C goes: its closing at 15 °C, null on a day without one. */
export interface KeptOpening15 {
  date: string;
  openingCarried: boolean;
  closing15: number | null;
}

/**
 * Each day's carried opening at 15 °C, in the order given: the closing at 15 °C of the latest day
 * before it (a day of the list, else `previousClosing15`). Null for a typed opening, and for a carried
 * one whose day before has no figures at 15 °C (or there is no day before).
 */
export function followCarriedOpenings15(
  days: KeptOpening15[],
  previousClosing15: number | null = null,
): (number | null)[] {
  const order = days.map((_, i) => i).sort((a, b) => compareDates(days[a].date, days[b].date));
  const openings: (number | null)[] = days.map(() => null);
  let before = previousClosing15;
  for (const i of order) {
    if (days[i].openingCarried) openings[i] = before;
    before = days[i].closing15;
  }
  return openings;
}

function compareDates(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- Dates: business days as "YYYY-MM-DD", months as "YYYY-MM" ----

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written "YYYY-MM-DD". */
export function isDayText(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The local calendar day of a moment as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** The month before "YYYY-MM". */
export function previousMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

export function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

/** Every day of "YYYY-MM". */
export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
}
