// The shift a home tile opens: the one under way, or, between shifts, the one that ended last.

import { addDays, shiftAt, shiftPeriod, type Period, type ShiftHours } from './shift_sheet';

export interface CurrentShift {
  /** The date the shift began on: a night shift after midnight belongs to the day before. */
  date: string;
  shift: string;
  period: Period;
  /** False between shifts, when the one that ended last is given. */
  underWay: boolean;
}

/** The shift under way at `moment` ("YYYY-MM-DDTHH:MM"), else the last one ended; null when no shift's hours read. */
export function currentShift(shifts: readonly ShiftHours[], moment: string): CurrentShift | null {
  const now = shiftAt(shifts, moment);
  if (now) {
    const s = shifts.find((x) => x.name === now.shift)!;
    return { ...now, period: shiftPeriod(now.date, s.startTime, s.endTime)!, underWay: true };
  }
  const today = moment.slice(0, 10);
  let last: CurrentShift | null = null;
  for (const date of [addDays(today, -1), today]) {
    for (const s of shifts) {
      const period = shiftPeriod(date, s.startTime, s.endTime);
      if (!period || period.end > moment) continue;
      if (!last || period.end > last.period.end) last = { date, shift: s.name, period, underWay: false };
    }
  }
  return last;
}

/** The sheet's address for a shift. */
export function shiftSheetPath(current: Pick<CurrentShift, 'date' | 'shift'>): string {
  return `/shift-sales?${new URLSearchParams({ date: current.date, shift: current.shift }).toString()}`;
}
