import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StockBook, StockDay } from '../../model/stock_day';
import { getDocDb, setDocDbForTesting } from '../../platform/docdb';
import type { DocDb } from '../../platform/docdb/types';
import { setFileExportService, type FileExportService, type OutgoingFile } from '../../platform/files';
import { setShareService } from '../../platform/share';
import { setWriteWaitForTesting } from '../../service/data_service';
import { exampleDraft } from '../../service/sales_service.suite';
import { saveShiftSheet } from '../../service/sales_service';
import { saveDay } from '../../service/stock_book_service';
import { press, renderPushed, setUpStation, tearDownStation, toastMessage, UID, waitForPath } from '../configuration/test_support';
import { DailySalesReportPage } from './DailySalesReportPage';
import { MonthSalesPage } from './MonthSalesPage';

const made = vi.hoisted(() => ({ docs: [] as object[], fail: false }));
vi.mock('../../platform/files/pdf', () => ({
  makePdf: async (doc: object) => {
    if (made.fail) throw new Error('no font');
    made.docs.push(doc);
    return new Blob(['%PDF-1.3'], { type: 'application/pdf' });
  },
}));

const exported: OutgoingFile[] = [];
const texts: { name: string; text: string }[] = [];
const shared: string[] = [];

/** Counts the database's reads and the live queries open. */
const reads = { queries: 0, open: 0 };
function countReads(): void {
  const db = getDocDb();
  setDocDbForTesting({
    ...db,
    get: (path) => {
      reads.queries += 1;
      return db.get(path);
    },
    getRange: (path, query) => {
      reads.queries += 1;
      return db.getRange(path, query);
    },
    onQuery: (path, query, onNext, onError) => {
      reads.queries += 1;
      reads.open += 1;
      const stop = db.onQuery(path, query, onNext, onError);
      let stopped = false;
      return () => {
        if (!stopped) reads.open -= 1;
        stopped = true;
        stop();
      };
    },
  } as DocDb);
}

beforeEach(async () => {
  setUpStation();
  made.docs.length = 0;
  made.fail = false;
  exported.length = 0;
  texts.length = 0;
  shared.length = 0;
  setFileExportService({
    exportText: async (name, _mime, text) => {
      texts.push({ name, text });
      return 'downloaded';
    },
    exportFile: async (file) => {
      exported.push(file);
      return 'downloaded';
    },
    canPrint: () => false,
    print: () => undefined,
  } satisfies FileExportService);
  setShareService({
    shareText: async (text) => {
      shared.push(text);
      return 'shared';
    },
  });
  expect(await saveShiftSheet(UID, exampleDraft(), null)).toEqual({ status: 'saved' });
  const book = new StockBook('T1', 200, 600);
  await saveDay(UID, book, new StockDay('2026-11-05', 'T1', 20000, false, [], [{ nozzle: 'N1', opening: 0, closing: 762.75 }], null, 100, 19230, null, null));
  await saveDay(UID, book, new StockDay('2026-11-04', 'T1', 21000, false, [], [], 1000, 100, 20000, null, null));
  reads.queries = 0;
  reads.open = 0;
  countReads();
});

afterEach(() => {
  setFileExportService(null);
  setShareService(null);
  tearDownStation();
  setWriteWaitForTesting(5000);
});

const rows = (testId: string) =>
  Array.from(document.querySelector(`[data-testid="${testId}"]`)!.querySelectorAll('tbody tr, tfoot tr')).map((r) =>
    Array.from(r.children)
      .map((c) => c.textContent?.trim() ?? '')
      .join('|'),
  );

async function openDay(date: string) {
  const page = renderPushed('/daily-sales', <DailySalesReportPage />, undefined, `?date=${date}`);
  await waitForPath('/daily-sales');
  return page;
}

describe('the daily sales report page', () => {
  it('shows the worked example: per fuel, per nozzle, collections, credit, short, and the tank', async () => {
    const page = await openDay('2026-11-05');
    await waitFor(() => expect(document.querySelector('[data-testid="daily-report"]')).toBeTruthy());
    expect(rows('report-fuels')).toEqual(['Petrol|762.75|₹102.50|78,181.88', 'Diesel|640.40|₹89.75|57,475.90', 'Total|1,403.15||₹135,657.78']);
    expect(rows('report-nozzles')).toEqual(['N1 Petrol|10,234.50|11,002.25|5.00|762.75', 'N2 Diesel|5,000.00|5,640.40|0.00|640.40']);
    expect(rows('report-collections')).toEqual(['Cash|100,000.00', 'UPI|30,000.00', 'Card|5,000.00', 'Credit|600.00', 'Total|₹135,600.00']);
    expect(rows('report-credit')).toEqual(['Acme Transport|KA01AB1234|600.00']);
    expect(rows('report-attendants')).toEqual(['Ravi Morning|135,657.78|135,600.00|Short ₹57.78', 'Total|135,657.78|135,600.00|Short ₹57.78']);
    expect(rows('report-tanks')).toEqual(['T1|20,000.00|0.00|762.75|19,237.25|19,230.00|-7.25']);
    // The day's sheet (head, lines, attendants, slips), the books and the tank's month; no listener left.
    expect(reads.queries).toBe(6);
    expect(reads.open).toBe(0);
    page.unmount();
    expect(reads.open).toBe(0);
  });

  it('opens with the figures read from the tap that opens it, read once', async () => {
    await DailySalesReportPage.prepare!('date=2026-11-05');
    expect(reads.queries).toBe(6);
    await openDay('2026-11-05');
    expect(rows('report-fuels')[0]).toBe('Petrol|762.75|₹102.50|78,181.88');
    expect(reads.queries).toBe(6);
  });

  it('makes the PDF and shares the text of the report shown', async () => {
    await openDay('2026-11-05');
    await waitFor(() => expect(document.querySelector('[data-testid="daily-report"]')).toBeTruthy());
    await press('PDF');
    await waitFor(() => expect(exported).toHaveLength(1));
    expect(exported[0].name).toBe('daily-sales-2026-11-05.pdf');
    expect(exported[0].mimeType).toBe('application/pdf');
    expect(JSON.stringify(made.docs[0])).toContain('Daily sales report: 2026-11-05');
    expect(await toastMessage()).toBe('Saved');
    await press('SHARE TEXT');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toContain('Petrol: 762.75 L × ₹102.50 = ₹78,181.88');
    expect(shared[0]).toContain('Ravi: expected ₹135,657.78, collected ₹135,600.00, Short ₹57.78');
  });

  it('says so when the PDF cannot be made, and saves nothing', async () => {
    made.fail = true;
    await openDay('2026-11-05');
    await waitFor(() => expect(document.querySelector('[data-testid="daily-report"]')).toBeTruthy());
    await press('PDF');
    await waitFor(async () => expect(await toastMessage()).toBe('The PDF could not be made or saved.'));
    expect(exported).toEqual([]);
  });

  it('a day without sheets says so and still shows the tank; the next day is a tap away', async () => {
    await openDay('2026-11-04');
    await waitFor(() => expect(document.querySelector('[data-testid="daily-report"]')).toBeTruthy());
    expect(document.body.textContent).toContain('No shift sheets for this day.');
    expect(rows('report-tanks')).toEqual(['T1|21,000.00|0.00|1,000.00|20,000.00|20,000.00|0.00']);
    await press('Next day');
    await waitFor(() => expect(document.querySelector('[data-testid="report-fuels"]')).toBeTruthy());
    expect(rows('report-fuels')[0]).toBe('Petrol|762.75|₹102.50|78,181.88');
  });

  it('shows the failure of a read with a way to try again', async () => {
    const db = getDocDb();
    let broken = true;
    setDocDbForTesting({
      ...db,
      getRange: (path, query) => (broken ? Promise.reject(new Error('offline')) : db.getRange(path, query)),
    } as DocDb);
    await openDay('2026-11-05');
    await waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe('The records could not be read. Check the connection and try again.'));
    broken = false;
    await press('Try again');
    await waitFor(() => expect(document.querySelector('[data-testid="daily-report"]')).toBeTruthy());
  });
});

describe("the month's sales page", () => {
  it('lists the month per day and fuel and saves its CSV', async () => {
    renderPushed('/month-sales', <MonthSalesPage />, undefined, '?month=2026-11');
    await waitForPath('/month-sales');
    await waitFor(() => expect(document.querySelector('[data-testid="month-sales"]')).toBeTruthy());
    expect(rows('month-sales')).toEqual([
      '05|Diesel|640.40|57,475.90',
      '|Petrol|762.75|78,181.88',
      'Total|Diesel|640.40|57,475.90',
      'Total|Petrol|762.75|78,181.88',
      'Total||1,403.15|₹135,657.78',
    ]);
    await act(async () => {
      await press('CSV');
    });
    await waitFor(() => expect(texts).toHaveLength(1));
    expect(texts[0]).toEqual({
      name: 'sales-2026-11.csv',
      text: 'Date,Fuel,Litres,Amount (INR)\r\n2026-11-05,Diesel,640.40,57475.90\r\n2026-11-05,Petrol,762.75,78181.88\r\nTotal 2026-11,Diesel,640.40,57475.90\r\nTotal 2026-11,Petrol,762.75,78181.88\r\n',
    });
  });
});
