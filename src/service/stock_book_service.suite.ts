// The stock book's storage over a given DocDb; run with the local adapter and against the emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../log';
import { StockBook, StockDay } from '../model/stock_day';
import { setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import type { DocDb } from '../platform/docdb/types';
import {
  fetchNozzleTanks,
  fetchPreviousDay,
  fetchStockBooks,
  fetchStockDayAsRead,
  fetchStockMonth,
  fetchTankMonth,
  linkNozzle,
  saveDay,
} from './stock_book_service';
import { fetchDailyReport } from './daily_report_service';
import { fetchDayWithTrail } from './sheet_versions_service';

/** A day of the tank "T/1" with a typed sales total and the given closing dip litres. */
export function sampleDay(date: string, opening: number, sales: number, closing: number, carried = true): StockDay {
  // The 100 is the closing dip in cm and has no bearing on the closing litres, which are given
  // separately. The two nulls at the end mean nothing is taken off those litres. With carried left
  // true, the opening given here is only what gets stored: reading the month replaces it with the
  // closing before it.
  return new StockDay(date, 'T/1', opening, carried, [], [], sales, 100, closing, null, null);
}

/** A day with a tank temperature and the density of 845 kg/m³ at 15 °C (fuel oils). */
export function warmDay(
  date: string,
  opening: number,
  sales: number,
  closing: number,
  tankTemperature: number,
  carried = true,
): StockDay {
  // The same day as sampleDay with two more values, which are what make sheet15 give figures
  // instead of null.
  return new StockDay(date, 'T/1', opening, carried, [], [], sales, 100, closing, null, null, tankTemperature, 845);
}

/**
 * Opens the database through the factory for a fresh uid before each test, so no test finds
 * another's days. The factory may answer directly or with a promise.
 */
export function stockBookSuite(name: string, factory: (uid: string) => Promise<DocDb> | DocDb): void {
  describe(`the stock book over ${name}`, () => {
    let uid: string;
    // The name contains a slash, so the tests that use this book also show that such a name
    // survives being stored and read back.
    const book = new StockBook('T/1', 200, 600);

    beforeEach(async () => {
      uid = freshUid();
      setDocDbForTesting(await factory(uid));
      // The first test compares the whole log, so lines left by an earlier test have to go.
      clearDebugLines();
    });

    afterEach(() => setDocDbForTesting(null));

    it('keeps a day with its dips and litres and reads it back the same, without the tank', async () => {
      const day = new StockDay(
        '2026-11-02',
        'T/1',
        20000,
        false,
        [{ noteLitres: 10000, dipBeforeCm: 80.5, dipAfterCm: 140, litresBefore: 19000, litresAfter: 28950 }],
        [{ nozzle: 'N1', opening: 1000, closing: 2500 }],
        null,
        139,
        27750,
        2,
        20,
      );
      await saveDay(uid, book, day);
      // The result of saveDay is not looked at here; the log shows that exactly one thing was
      // reported, and that it was not a failure.
      expect(debugLines()).toEqual(['Doc Added']);
      const [read] = await fetchStockMonth(uid, 'T/1', '2026-11');
      // Read back as it was saved: the day's first revision.
      expect(read).toEqual({ ...day, revision: 1 });
      // Sales are 2500 - 1000 = 1500 from the nozzle. The book is 20000 + 10000 - 1500 = 28500,
      // with the delivery counted by its note and not by the 9950 L between its dips. The closing
      // is 27750 - 20 = 27730, which leaves 27730 - 28500 = -770.
      expect(read.sheet()).toMatchObject({ sales: 1500, book: 28500, closing: 27730, overShort: -770 });
      // No call in this test saves the book by itself: saveDay stores it along with the day.
      expect((await fetchStockBooks(uid)).map((b) => ({ ...b }))).toEqual([
        { tank: 'T/1', diameter: 200, length: 600 },
      ]);
    });

    it('carries the latest closing over, across the month boundary', async () => {
      const closingBefore = async (date: string) => {
        const day = await fetchPreviousDay(uid, 'T/1', date);
        return day ? { date: day.date, closing: day.sheet().closing } : null;
      };
      await saveDay(uid, book, sampleDay('2026-10-30', 20000, 1000, 19000, false));
      // There is no sheet for 31 October. The search goes back to the latest stored day, not to
      // the calendar day before.
      expect(await closingBefore('2026-11-01')).toEqual({ date: '2026-10-30', closing: 19000 });
      await saveDay(uid, book, sampleDay('2026-11-01', 19000, 1000, 18000));
      expect(await closingBefore('2026-11-03')).toEqual({ date: '2026-11-01', closing: 18000 });
      expect(await closingBefore('2026-10-01')).toBeNull();
    });

    it("a corrected closing moves the next day's carried opening, its over/short and the month's verdict", async () => {
      // 2 000 L sold in the month: the limit is 512.10 L. The tank lost 1 000 L over the two days.
      await saveDay(uid, book, sampleDay('2026-11-01', 20000, 1000, 18000, false));
      // Before the correction the whole loss sits on the first day: 18000 against a book of 19000
      // is -1000, and 17000 against 17000 is 0.
      await saveDay(uid, book, sampleDay('2026-11-02', 18000, 1000, 17000));
      expect((await fetchTankMonth(uid, 'T/1', '2026-11')).summary).toMatchObject({
        overShort: -1000,
        overLimit: true,
      });
      // The first closing dip was misread: the loss moves to the second day, the month's total stays.
      // The correction is written over the stored day, at revision 1.
      await saveDay(uid, book, sampleDay('2026-11-01', 20000, 1000, 18990, false), await fetchDayWithTrail(uid, 'T/1', '2026-11-01'));
      const m = await fetchTankMonth(uid, 'T/1', '2026-11');
      // The second day was stored with an opening of 18000 and is not saved again; the new figure
      // is worked out when the month is read.
      expect(m.days[1].opening).toBe(18990);
      // The first day now ends at 18990 against 19000, so -10. The second starts at 18990, has a
      // book of 17990 and closes at 17000, so -990. Together they are still -1000.
      expect(m.summary.rows.map((r) => [r.sheet.opening, r.sheet.book, r.sheet.overShort, r.openingGap])).toEqual([
        [20000, 19000, -10, null],
        [18990, 17990, -990, null],
      ]);
      expect(m.summary).toMatchObject({ overShort: -1000, limit: 512.1, overLimit: true });
    });

    it('keeps a typed opening as typed, shown as a difference from the closing before it', async () => {
      await saveDay(uid, book, sampleDay('2026-10-31', 20000, 1000, 19000, false));
      await saveDay(uid, book, sampleDay('2026-11-01', 18500, 1000, 17500, false));
      // The opening of 0 is a placeholder: the day is carried, so reading gives it the 17500 the
      // day before closed with.
      await saveDay(uid, book, sampleDay('2026-11-02', 0, 1000, 16500));
      const m = await fetchTankMonth(uid, 'T/1', '2026-11');
      // 18500 typed against a closing of 19000 gives -500. That closing belongs to October, so the
      // gap on the first row needs the month before although its day is not among the rows. A
      // carried opening has no gap.
      expect(m.summary.rows.map((r) => [r.sheet.opening, r.openingGap])).toEqual([
        [18500, -500],
        [17500, null],
      ]);
    });

    it('gives a month of 31 days in date order with the month before as the first opening', async () => {
      await saveDay(uid, book, sampleDay('2026-11-30', 40000, 0, 40000));
      // Saved from the last day to the first, so the date order checked below cannot come from the
      // order of writing.
      for (let d = 31; d >= 1; d--) {
        const date = `2026-12-${String(d).padStart(2, '0')}`;
        // Each closing is 10 L under its book. Day 1 opens at 40000 and closes at 38990; day 2 has
        // 39000 typed as its opening, which is 10 above that closing.
        await saveDay(uid, book, sampleDay(date, 40000 - (d - 1) * 1000, 1000, 40000 - d * 1000 - 10, false));
      }
      expect(debugLines().filter((l) => l.startsWith('Failed'))).toEqual([]);
      const m = await fetchTankMonth(uid, 'T/1', '2026-12');
      expect(m.days.map((d) => d.date)).toEqual(
        Array.from({ length: 31 }, (_, i) => `2026-12-${String(i + 1).padStart(2, '0')}`),
      );
      // This opening is typed too, but it equals the 40000 of 30 November, and a difference of
      // nothing is given as null, not as 0.
      expect(m.summary.rows[0].openingGap).toBeNull();
      expect(m.summary.rows[1].openingGap).toBe(10);
      expect(m.summary.sales).toBe(31000);
      // 31 days at -10 each. The typed openings hide the 10 L from the day that follows, so the
      // losses do not pile up in any single day.
      expect(m.summary.overShort).toBe(-310);
      expect(m.days[30].sheet().closing).toBe(40000 - 31 * 1000 - 10);
    });

    it('keeps the temperatures and a density check, and a day without them as it always was', async () => {
      // The check is stored with the delivery as it stands. Its difference is 845.65 - 840 = 5.65,
      // above the tolerance of 3, and the day is saved all the same.
      const check = {
        noteDensity15: 840,
        reading: 835,
        sampleTemperature: 30,
        density15: 845.65,
        difference: 5.65,
        tolerance: 3,
      };
      const day = new StockDay(
        '2026-11-02',
        'T/1',
        20000,
        false,
        [
          {
            noteLitres: 10000,
            dipBeforeCm: null,
            dipAfterCm: null,
            litresBefore: null,
            litresAfter: null,
            temperature: 25,
            densityCheck: check,
          },
          { noteLitres: 500, dipBeforeCm: null, dipAfterCm: null, litresBefore: null, litresAfter: null },
        ],
        [],
        1500,
        139,
        28400,
        null,
        null,
        30,
        845,
      );
      await saveDay(uid, book, day);
      await saveDay(uid, book, sampleDay('2026-11-03', 28400, 1000, 27400));
      const [read, plain] = await fetchStockMonth(uid, 'T/1', '2026-11');
      expect(read).toEqual({ ...day, revision: 1 });
      // At 30 °C the factor is 0.9874, so 20000 becomes 19748 and 28400 becomes 28042.16. The
      // first delivery has its own 25 °C, 10000 to 9916. The second has no temperature and takes
      // the tank's: 500 × 0.9874 = 493.7.
      expect(read.sheet15()).toMatchObject({ opening: 19748, delivered: 9916 + 493.7, closing: 28042.16 });
      expect(plain).toEqual({ ...sampleDay('2026-11-03', 28400, 1000, 27400), revision: 1 });
      expect(plain.sheet15()).toBeNull();
      // toEqual treats a key holding undefined like a missing one, so the keys are compared by
      // themselves to show that a plain day's JSON gains none.
      expect(Object.keys(plain.toJson())).toEqual(Object.keys(sampleDay('2026-11-03', 1, 1, 1).toJson()));
      expect(Object.keys(plain.toJson())).not.toContain('tankTemperature');
    });

    it("a carried opening at 15 °C follows the day before's closing at 15 °C, across the month boundary", async () => {
      // 30 000 L at 35 °C are 29 496 L at 15 °C; at 15 °C nothing was lost, though 504 L seem gone.
      await saveDay(uid, book, warmDay('2026-10-31', 30000, 0, 30000, 35, false));
      await saveDay(uid, book, warmDay('2026-11-01', 30000, 1000, 28496, 15));
      let m = await fetchTankMonth(uid, 'T/1', '2026-11');
      // As measured, 30000 - 1000 = 29000 against 28496 is -504, just past the limit of 502.1. The
      // limit grows with the sales: 1000 L here, while the 2000 L of the correction test give
      // 512.1.
      expect(m.summary).toMatchObject({ overShort: -504, limit: 502.1, overLimit: true });
      expect(m.summary15).toMatchObject({ overShort: 0, limit: 502.1, overLimit: false });
      // The opening is the closing of 31 October converted at that day's 35 °C. Converted at the
      // 15 °C of its own day it would be 30000 and show a loss that never was.
      expect(m.summary15!.rows.map((r) => [r.sheet.opening, r.openingGap])).toEqual([[29496, null]]);
      // The day before was at 30 °C, not 35: its closing at 15 °C, and the opening after it, move.
      await saveDay(uid, book, warmDay('2026-10-31', 30000, 0, 30000, 30, false), await fetchDayWithTrail(uid, 'T/1', '2026-10-31'));
      m = await fetchTankMonth(uid, 'T/1', '2026-11');
      // 30000 L at 30 °C are 29622 at 15 °C. Less 1000 sold that is 28622, and 28496 is 126 short
      // of it.
      expect(m.summary15!.rows[0].sheet).toMatchObject({ opening: 29622, overShort: -126 });
      // The correction changed a temperature and no litres, so the month as measured does not
      // move.
      expect(m.summary.overShort).toBe(-504);
    });

    it('the month at 15 °C adds up only the days with a temperature', async () => {
      await saveDay(uid, book, warmDay('2026-11-01', 20000, 1000, 19000, 30, false));
      await saveDay(uid, book, sampleDay('2026-11-02', 19000, 1000, 18000));
      // Carried from a day without figures at 15 °C: worked out at its own temperature.
      await saveDay(uid, book, warmDay('2026-11-03', 18000, 1000, 17000, 20));
      const m = await fetchTankMonth(uid, 'T/1', '2026-11');
      expect(m.summary.rows).toHaveLength(3);
      // The first day uses 0.9874 and the third 0.9958: 18000 × 0.9958 = 17924.4. The second day
      // has no temperature and gets no row, and the third cannot take its opening at 15 °C from
      // it.
      expect(m.summary15!.rows.map((r) => [r.date, r.sheet.opening, r.sheet.sales, r.sheet.closing])).toEqual([
        ['2026-11-01', 19748, 987.4, 18760.6],
        ['2026-11-03', 17924.4, 995.8, 16928.6],
      ]);
      // 987.4 + 995.8 = 1983.2; the 1000 L sold on the second day are left out.
      expect(m.summary15).toMatchObject({ sales: 1983.2, overShort: 0 });
      // A month without any day at 15 °C has no such summary at all, rather than one of zeros.
      expect((await fetchTankMonth(uid, 'T/1', '2026-10')).summary15).toBeNull();
    });

    // sampleDay fixes the tank to T/1. Assigning onto the instance changes the tank and keeps the
    // StockDay's methods, which a spread into a new object would lose.
    const dayOf = (tank: string, date: string, opening: number, sales: number, closing: number, carried = true) =>
      Object.assign(sampleDay(date, opening, sales, closing, carried), { tank });

    // The last two columns are the reads allowed. Fetching the day itself counts as one query even
    // when nothing is found, while documents counts what was found. With a carried opening, a
    // search in the day's own month follows, and one in the month before only if that was empty: 3
    // queries and 2 documents in the third case.
    it.each<
      [string, [string, number, number, number, boolean][], { opening: number; book: number } | null, number, number]
    >([
      ['a typed opening: the day alone', [['2026-11-05', 500, 100, 390, false]], { opening: 500, book: 400 }, 1, 1],
      [
        'a carried opening: the latest day before it in its month',
        [
          ['2026-11-02', 900, 100, 800, false],
          ['2026-11-04', 800, 100, 650, true],
          ['2026-11-05', 0, 100, 540, true],
        ],
        { opening: 650, book: 550 },
        2,
        2,
      ],
      [
        'a carried opening on the first day: the month before',
        [
          ['2026-10-30', 900, 100, 720, false],
          ['2026-11-05', 0, 100, 610, true],
        ],
        { opening: 720, book: 620 },
        3,
        2,
      ],
      ['no day sheet on the date', [['2026-11-04', 500, 100, 390, false]], null, 1, 0],
    ])('reads one day on its own: %s', async (_what, days, expected, queries, documents) => {
      for (const [date, opening, sales, closing, carried] of days) {
        await saveDay(uid, book, dayOf('T/1', date, opening, sales, closing, carried));
      }
      // The second case stores three days, yet 2 documents are expected: 2 November lies behind
      // the closing that is needed and must not be read.
      const { day, reads } = await fetchStockDayAsRead(uid, 'T/1', '2026-11-05');
      expect(day === null ? null : { opening: day.sheet().opening, book: day.sheet().book }).toEqual(expected);
      expect(reads).toEqual({ queries, documents });
    });

    it("the daily sales report reads only the date's day sheets and the days their openings are carried from", async () => {
      const books = ['T/1', 'T/2', 'T/3'].map((t) => new StockBook(t, 200, 600));
      // Days the report must not read: the rest of the month.
      for (const date of ['2026-11-01', '2026-11-02', '2026-11-03', '2026-11-06']) {
        await saveDay(uid, books[0], dayOf('T/1', date, 1000, 10, 990, false));
      }
      await saveDay(uid, books[0], dayOf('T/1', '2026-11-04', 900, 100, 800, false));
      await saveDay(uid, books[0], dayOf('T/1', '2026-11-05', 0, 100, 690, true));
      // T/2 has no earlier day in November, so its opening comes from October and costs a second
      // search.
      await saveDay(uid, books[1], dayOf('T/2', '2026-10-30', 900, 100, 720, false));
      await saveDay(uid, books[1], dayOf('T/2', '2026-11-05', 0, 100, 600, true));
      // T/3 has a book but no sheet for the 5th, so it is looked up and then missing from the
      // report.
      await saveDay(uid, books[2], dayOf('T/3', '2026-11-04', 500, 100, 400, false));

      const { report, reads } = await fetchDailyReport(uid, '2026-11-05');
      // T/1 opens with the 800 of the 4th: 800 - 100 = 700, closing 690, so -10. T/2 opens with
      // October's 720: 720 - 100 = 620, closing 600, so -20.
      expect(report.tanks.map((t) => [t.tank, t.opening, t.sales, t.book, t.closing, t.overShort])).toEqual([
        ['T/1', 800, 100, 700, 690, -10],
        ['T/2', 720, 100, 620, 600, -20],
      ]);
      // Sheets (1 query) and the setup (1 get, none kept), the books (1 query, 3 documents), per tank
      // the day (3 gets, 2 found), T/1's day before (1 query, 1 found), T/2's (2 queries, 1 found).
      expect(reads).toEqual({ queries: 9, documents: 8 });
    });

    it('links a nozzle to a tank and unlinks it', async () => {
      // No book has been saved for either tank in this test, so a link does not depend on one.
      await linkNozzle(uid, 'N1', 'T/1');
      await linkNozzle(uid, 'N2', 'T2');
      expect((await fetchNozzleTanks(uid)).map((l) => [l.name, l.tank])).toEqual([
        ['N1', 'T/1'],
        ['N2', 'T2'],
      ]);
      // Null takes the link away altogether: N1 disappears from the list instead of staying with
      // an empty tank, and N2 is untouched.
      await linkNozzle(uid, 'N1', null);
      expect((await fetchNozzleTanks(uid)).map((l) => l.name)).toEqual(['N2']);
    });
  });
}
