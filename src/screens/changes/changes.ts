// The "Changes" page's one read, and the rows a conflict shows. No React here.
import { currencyOf } from '../../domain/money';
import { daySheetRows, shiftSheetRows, type DayVersionValues, type VersionRow } from '../../domain/sheet_versions';
import type { StockDay } from '../../model/stock_day';
import { fetchSheet, type StoredSheet } from '../../service/sales_service';
import {
  fetchDayVersions,
  fetchDayWithTrail,
  fetchShiftVersions,
  type SheetVersion,
  type ShiftSheetParts,
} from '../../service/sheet_versions_service';

/** One kept version: who wrote it and when, who replaced it and when, and what the replacement changed. */
export interface ChangeEntry {
  revision: number;
  by: string | null;
  at: number | null;
  savedBy: string | null;
  savedAt: number | null;
  rows: VersionRow[];
}

function entries<T>(versions: SheetVersion<T>[], current: T | null, rows: (before: T, after: T) => VersionRow[]): ChangeEntry[] {
  // Latest first: each version beside the one that replaced it (the newer version, or the sheet as it is).
  return versions.map((v, i) => {
    const after = i === 0 ? current : versions[i - 1].values;
    return {
      revision: v.revision,
      by: v.by,
      at: v.at,
      savedBy: v.savedBy,
      savedAt: v.savedAt,
      rows: after === null ? [] : rows(v.values, after),
    };
  });
}

export const shiftRows = (before: ShiftSheetParts | StoredSheet, after: ShiftSheetParts | StoredSheet): VersionRow[] =>
  shiftSheetRows(before, after, currencyOf(after.head.currency || before.head.currency));

/** A day's values with the figures worked out from them. */
function dayValues(d: StockDay): DayVersionValues {
  const { sales, book, closing, overShort } = d.sheet();
  return {
    opening: d.opening,
    openingCarried: d.openingCarried,
    deliveries: d.deliveries,
    meters: d.meters,
    salesTyped: d.salesTyped,
    closingDipCm: d.closingDipCm,
    closingDipLitres: d.closingDipLitres,
    waterDipCm: d.waterDipCm,
    waterLitres: d.waterLitres,
    sales,
    book,
    closing,
    overShort,
    tankTemperature: d.tankTemperature,
    density15: d.density15,
  };
}

export const dayRows = (before: StockDay, after: StockDay): VersionRow[] => daySheetRows(dayValues(before), dayValues(after));

/** A shift sheet's versions beside their replacements: the versions and the sheet, read once each. */
export async function readShiftChanges(uid: string, key: string): Promise<ChangeEntry[]> {
  const [versions, current] = await Promise.all([fetchShiftVersions(uid, key), fetchSheet(uid, key)]);
  return entries<ShiftSheetParts>(versions, current, shiftRows);
}

/** A day sheet's versions beside their replacements. */
export async function readDayChanges(uid: string, tank: string, date: string): Promise<ChangeEntry[]> {
  const [versions, current] = await Promise.all([fetchDayVersions(uid, tank, date), fetchDayWithTrail(uid, tank, date)]);
  return entries<StockDay>(versions, current?.day ?? null, dayRows);
}

/** The address of a sheet's "Changes" page. */
export function changesPath(sheet: { kind: 'shift'; key: string } | { kind: 'day'; tank: string; date: string }): string {
  const q: Record<string, string> =
    sheet.kind === 'shift' ? { kind: 'shift', key: sheet.key } : { kind: 'day', tank: sheet.tank, date: sheet.date };
  return `/sheet-changes?${new URLSearchParams(q).toString()}`;
}
