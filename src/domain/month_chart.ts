// The month's charts: one slot per day of the month, labelled by its number, whatever days have sheets.
import { daysOfMonth } from './stock_book';

export interface DayAxis {
  /** The days of the month, 1 to 28…31: the chart's x values. */
  x: number[];
  /** Half a day before the first and after the last, so that their bars are drawn whole. */
  min: number;
  max: number;
}

/** The x axis of "YYYY-MM": its days, and the month's ends whether one day has a sheet or all of them. */
export function monthDayAxis(month: string): DayAxis {
  const count = daysOfMonth(month).length;
  return { x: Array.from({ length: count }, (_, i) => i + 1), min: 0.5, max: count + 0.5 };
}

/** Width of one day's label with its gap, in CSS pixels. */
const LABEL_WIDTH = 24;
const STEPS = [1, 2, 5, 10];

/**
 * The days that carry a label over `width` pixels of plot: all of them when they fit, else the 1st and
 * every 2nd (odd days), 5th or 10th.
 */
export function dayTicks(axis: Pick<DayAxis, 'x'>, width: number): number[] {
  const count = axis.x.length;
  const step = STEPS.find((s) => Math.ceil(count / s) * LABEL_WIDTH <= width) ?? STEPS[STEPS.length - 1];
  return axis.x.filter((d) => d === 1 || (step === 2 ? d % 2 === 1 : d % step === 0));
}

/** A day's label: its number in the month. */
export function dayLabel(day: number): string {
  return String(day);
}

/** The figures of the days that have them, in the axis's slots; null for a day without. */
export function valuesByDay(month: string, days: { date: string; value: number }[]): (number | null)[] {
  const byDate = new Map(days.map((d) => [d.date, d.value]));
  return daysOfMonth(month).map((d) => byDate.get(d) ?? null);
}

/** A value scale from zero (lower only for negative values) with a twentieth of room past the far end. */
export function zeroBasedRange(min: number | null, max: number | null): [number, number] {
  const low = Math.min(0, min ?? 0);
  const high = Math.max(0, max ?? 0);
  if (high === low) return [0, 1];
  const room = (high - low) * 0.05;
  return [low < 0 ? low - room : 0, high > 0 ? high + room : 0];
}
