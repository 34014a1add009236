// The daily sales report and the month's sales table read through data_service, and handed out as a
// PDF, as text for a messaging app and as CSV.
//
// A day's report reads: the day's sheet heads (one query), per sheet its lines, attendants and credit
// slips (three queries); the basic setup only when the day has no sheet (for its currency); the stock
// book's list of books (one query), and per tank its day's document (one get) and, when that day's
// opening is carried, the latest day before it (one query, two when it lies in the month before).
// Each live query it opens ends with its first snapshot.

import { PREF_STATION_NAME } from '../constant/preference_keys';
import { assembleDailyReport, dailyReportText, type DailyReport, type DaySheetFigures, type TankDayLine } from '../domain/daily_report';
import { dailyReportPdf } from '../domain/daily_report_pdf';
import { currencyOf, type Currency } from '../domain/money';
import { assembleMonthSales, monthSalesCsv, type MonthSales } from '../domain/sales_month';
import { computeShiftSheet } from '../domain/shift_sheet';
import { debugLog } from '../log';
import { AttendantRecord, CreditSlipRecord, ShiftLineRecord, ShiftSheetRecord } from '../model/sales_records';
import { getFileExportService, type ExportOutcome } from '../platform/files';
import { makePdf } from '../platform/files/pdf';
import { getPreferences } from '../platform/preferences';
import { getShareService, type ShareOutcome } from '../platform/share';
import type { QuerySnapshot } from '../platform/docdb/types';
import { CREDIT_SLIPS, readSalesRange, SHIFT_ATTENDANTS, SHIFT_LINES, SHIFT_SHEETS } from './data_service';
import { fetchSalesSetup, sheetInput, type StoredSheet } from './sales_service';
import { fetchStockBooks, fetchStockDayAsRead } from './stock_book_service';

const notNull = <T>(v: T | null): v is T => v !== null;

/** The most sheets a day or a month is read with. */
const DAY_SHEETS = 24;
const MONTH_SHEETS = 31 * 8;

/** What a read touched: queries run and documents they returned. */
export interface ReadCount {
  queries: number;
  documents: number;
}

class Counter implements ReadCount {
  queries = 0;
  documents = 0;
  add(snap: QuerySnapshot | readonly unknown[]): void {
    this.queries += 1;
    this.documents += Array.isArray(snap) ? snap.length : (snap as QuerySnapshot).docs.length;
  }
}

const sheetPath = (key: string, child: string) => [SHIFT_SHEETS, key, child];

async function headsBetween(uid: string, from: string, to: string, limit: number, count: Counter): Promise<ShiftSheetRecord[]> {
  const snap = await readSalesRange(uid, [SHIFT_SHEETS], { orderBy: 'date', atLeast: from, atMost: to, limit });
  count.add(snap);
  return snap.docs.map((d) => ShiftSheetRecord.fromMap(d.data())).filter(notNull);
}

async function linesOf(uid: string, key: string, count: Counter): Promise<ShiftLineRecord[]> {
  const snap = await readSalesRange(uid, sheetPath(key, SHIFT_LINES), { orderBy: 'nozzle', atLeast: '', limit: 100 });
  count.add(snap);
  return snap.docs.map((d) => ShiftLineRecord.fromMap(d.data())).filter(notNull);
}

/** A sheet's parts under a head already read. */
async function sheetOf(uid: string, head: ShiftSheetRecord, count: Counter): Promise<StoredSheet> {
  const [lines, attendants, slips] = await Promise.all([
    linesOf(uid, head.key, count),
    readSalesRange(uid, sheetPath(head.key, SHIFT_ATTENDANTS), { orderBy: 'attendant', atLeast: '', limit: 100 }),
    readSalesRange(uid, sheetPath(head.key, CREDIT_SLIPS), { orderBy: 'n', atLeast: 0, limit: 400 }),
  ]);
  count.add(attendants);
  count.add(slips);
  return {
    head,
    lines,
    attendants: attendants.docs.map((d) => AttendantRecord.fromMap(d.data())).filter(notNull),
    slips: slips.docs.map((d) => CreditSlipRecord.fromMap(d.data())).filter(notNull),
  };
}

/** Per tank with a day sheet on the date, the stock book's line: that day's document, and the day before when its opening is carried. */
async function tankLines(uid: string, date: string, count: Counter): Promise<TankDayLine[]> {
  const books = await fetchStockBooks(uid);
  count.add(books);
  const days = await Promise.all(
    books.map(async (b) => {
      const { day, reads } = await fetchStockDayAsRead(uid, b.tank, date);
      count.queries += reads.queries;
      count.documents += reads.documents;
      return day ? { tank: b.tank, sheet: day.sheet() } : null;
    }),
  );
  return days.filter(notNull).map(({ tank, sheet: s }) => {
    return { tank, opening: s.opening, delivered: s.delivered, sales: s.sales, book: s.book, closing: s.closing, overShort: s.overShort };
  });
}

async function currencyFor(uid: string, heads: readonly ShiftSheetRecord[], count: Counter): Promise<Currency> {
  if (heads.length > 0) return currencyOf(heads[0].currency);
  count.queries += 1;
  count.documents += 1;
  return (await fetchSalesSetup(uid)).currency;
}

export interface DailyReportRead {
  report: DailyReport;
  reads: ReadCount;
}

/** The day's report: its sheets worked out from what they hold, and the tanks' day sheets. */
export async function fetchDailyReport(uid: string, date: string): Promise<DailyReportRead> {
  const count = new Counter();
  const [heads, tanks] = await Promise.all([headsBetween(uid, date, date, DAY_SHEETS, count), tankLines(uid, date, count)]);
  const [currency, stored] = await Promise.all([currencyFor(uid, heads, count), Promise.all(heads.map((h) => sheetOf(uid, h, count)))]);
  const sheets: DaySheetFigures[] = stored.map((s) => ({
    shift: s.head.shift,
    start: s.head.start,
    open: s.head.status === 'open',
    figures: computeShiftSheet(sheetInput(s, currency)),
  }));
  return { report: assembleDailyReport({ date, currency, sheets, tanks }), reads: { queries: count.queries, documents: count.documents } };
}

/** The month's sales per day and fuel, from the lines of its sheets. */
export async function fetchMonthSales(uid: string, month: string): Promise<MonthSales> {
  const count = new Counter();
  const heads = await headsBetween(uid, `${month}-01`, `${month}-31`, MONTH_SHEETS, count);
  const [currency, lines] = await Promise.all([
    currencyFor(uid, heads, count),
    Promise.all(heads.map(async (h) => (await linesOf(uid, h.key, count)).map((l) => ({ date: h.date, fuelType: l.fuelType, parts: l.parts })))),
  ]);
  return assembleMonthSales(
    month,
    lines.flat().flatMap((l) => l.parts.map((p) => ({ date: l.date, fuelType: l.fuelType, litres: p.litres, amount: p.amount }))),
    currency,
  );
}

/** The station's name as the home page shows it; empty when none is kept. */
export async function fetchStationName(): Promise<string> {
  try {
    return (await (await getPreferences()).getString(PREF_STATION_NAME)) ?? '';
  } catch (e) {
    debugLog('stationName not read: ', e);
    return '';
  }
}

export const dailyReportFileName = (date: string) => `daily-sales-${date}.pdf`;
export const monthSalesFileName = (month: string) => `sales-${month}.csv`;

/** The report as a PDF file: a download in the browser, the share sheet on the phone. */
export async function exportDailyReportPdf(report: DailyReport, station: string): Promise<ExportOutcome> {
  let data: Blob;
  try {
    data = await makePdf(dailyReportPdf(report, station));
  } catch (e) {
    debugLog('PDF not made: ', e);
    return 'failed';
  }
  return getFileExportService().exportFile({ name: dailyReportFileName(report.date), mimeType: 'application/pdf', data });
}

/** The report as plain text through the share sheet (a messaging app). */
export function shareDailyReportText(report: DailyReport, station: string): Promise<ShareOutcome> {
  return getShareService().shareText(dailyReportText(report, station));
}

/** The month's table as a CSV file. */
export function exportMonthSalesCsv(sales: MonthSales): Promise<ExportOutcome> {
  return getFileExportService().exportText(monthSalesFileName(sales.month), 'text/csv;charset=utf-8', monthSalesCsv(sales));
}

/** Opens the print dialog where there is one; false on the phone. */
export function printPage(): boolean {
  const files = getFileExportService();
  if (!files.canPrint()) return false;
  files.print();
  return true;
}
