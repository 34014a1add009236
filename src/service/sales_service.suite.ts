// Prices and shift sheets over a given DocDb; run with the local adapter and against the emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../log';
import { currencyOf } from '../domain/money';
import { PRICE_MESSAGES, type PriceChange } from '../domain/prices';
import { shiftPeriod, type Period, type ShiftSheetInput } from '../domain/shift_sheet';
import { sheetKey } from '../model/sales_records';
import { setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import type { DocDb } from '../platform/docdb/types';
import {
  fetchAttendantNames,
  fetchCarriedClosings,
  fetchClosedAfter,
  fetchPriceHistory,
  fetchPriceSpans,
  fetchSheet,
  FOLLOWING_MESSAGE,
  reopenShiftSheet,
  savePriceChange,
  saveShiftSheet,
  type SheetDraft,
} from './sales_service';
import { StockBook, StockDay } from '../model/stock_day';
import { fetchTankShiftSales } from './shift_stock';
import { fetchStockMonth, linkNozzle, saveDay } from './stock_book_service';
import { fetchShiftVersions } from './sheet_versions_service';

const INR = currencyOf('INR');
const DAY = '2026-11-05';
/**
 * The two periods meet at 14:00: the morning's end is the evening's start. Several tests below
 * rest on that shared moment falling after the morning but not inside it.
 */
const MORNING = shiftPeriod(DAY, '6', '14')!;
const EVENING = shiftPeriod(DAY, '14', '22')!;

/** The worked example's sheet: N1 petrol, N2 diesel, one attendant. */
export function exampleDraft(period: Period = MORNING, shift = 'Morning', openings = { N1: 10234.5, N2: 5000 }): SheetDraft {
  // One price span per fuel means one part per nozzle, so `changeMeters` stays empty and `tests`
  // holds a single entry. A draft with a price change inside the shift has to lengthen `prices`,
  // `changeMeters` and `tests` together.
  const input: ShiftSheetInput = {
    readings: [
      { nozzle: 'N1', fuelType: 'Petrol', attendant: 'Ravi', opening: openings.N1, changeMeters: [], closing: 11002.25, tests: [5] },
      { nozzle: 'N2', fuelType: 'Diesel', attendant: 'Ravi', opening: openings.N2, changeMeters: [], closing: 5640.4, tests: [0] },
    ],
    prices: {
      Petrol: [{ from: period.start, price: 102.5 }],
      Diesel: [{ from: period.start, price: 89.75 }],
    },
    collections: [
      {
        attendant: 'Ravi',
        cash: 100000,
        upi: 30000,
        card: 5000,
        slips: [{ customer: 'Acme Transport', vehicle: 'KA01AB1234', fuelType: 'Diesel', litres: null, amount: 600 }],
      },
    ],
    currency: INR,
  };
  // `carried` starts empty, so these openings count as typed and a correction of an earlier sheet
  // leaves them alone. Tests that need openings to follow replace the set themselves. The draft is
  // built anew on each call, so a test may change it freely.
  return { date: period.start.slice(0, 10), shift, period, input, carried: new Set() };
}

/**
 * `factory` is called before each test with that test's uid, and may return the database directly
 * or as a promise.
 */
export function salesSuite(name: string, factory: (uid: string) => Promise<DocDb> | DocDb): void {
  describe(`sales over ${name}`, () => {
    let uid: string;

    beforeEach(async () => {
      // A fresh uid keeps the records of one test out of the next, even where the database itself
      // outlives a test. The database must be set before any service function is called.
      uid = freshUid();
      setDocDbForTesting(await factory(uid));
      clearDebugLines();
    });

    afterEach(() => setDocDbForTesting(null));

    const price = (fuelType: string, effectiveFrom: string, p: number): PriceChange => ({ fuelType, effectiveFrom, price: p });

    // The Petrol Premium change checks that a fuel whose name begins with another's stays out of
    // the other's key range.
    it('keeps price changes per fuel type and gives the prices in force through a shift', async () => {
      for (const c of [
        price('Petrol', '2026-11-01T06:00', 101),
        price('Petrol', '2026-11-05T06:00', 102.5),
        price('Petrol', '2026-11-05T10:00', 104),
        price('Petrol Premium', '2026-11-05T08:00', 120),
        price('Diesel', '2026-11-01T06:00', 89.75),
      ]) {
        expect(await savePriceChange(uid, c)).toEqual({ status: 'saved' });
      }
      expect((await fetchPriceHistory(uid, 'Petrol')).map((c) => [c.effectiveFrom, c.price])).toEqual([
        ['2026-11-05T10:00', 104],
        ['2026-11-05T06:00', 102.5],
        ['2026-11-01T06:00', 101],
      ]);
      // Petrol's 06:00 change counts as in force because the lookup includes the start itself.
      // Diesel's price dates from 1 November but its span is cut to begin with the shift. Petrol
      // Premium starts at 08:00, so it has no price at 06:00 and is left out, as is CNG, which has
      // none at all.
      expect(await fetchPriceSpans(uid, ['Petrol', 'Diesel', 'Petrol Premium', 'CNG'], MORNING)).toEqual({
        Petrol: [
          { from: '2026-11-05T06:00', price: 102.5 },
          { from: '2026-11-05T10:00', price: 104 },
        ],
        Diesel: [{ from: '2026-11-05T06:00', price: 89.75 }],
      });
    });

    it('a change at the moment of another replaces it', async () => {
      await savePriceChange(uid, price('Petrol', '2026-11-05T06:00', 102.5));
      // The record's path comes from fuel type and moment, so the second set lands on the first
      // record and the history keeps one entry.
      await savePriceChange(uid, price('Petrol', '2026-11-05T06:00', 102.05));
      expect((await fetchPriceHistory(uid, 'Petrol')).map((c) => c.price)).toEqual([102.05]);
    });

    it('saves the worked example as one batch and reads it back whole', async () => {
      // Clearing here limits the check for "Failed" lines to what the save itself logs.
      clearDebugLines();
      expect(await saveShiftSheet(uid, exampleDraft(), null)).toEqual({ status: 'saved' });
      expect(debugLines().filter((l) => l.startsWith('Failed'))).toEqual([]);
      const stored = (await fetchSheet(uid, sheetKey(DAY, 'Morning')))!;
      // Expected is 78181.88 + 57475.90 = 135657.78. Collected is cash, UPI, card and the credit
      // slip, 100000 + 30000 + 5000 + 600 = 135600, which leaves 57.78 short. The revision is 1
      // because a save without a stored sheet counts up from 0.
      expect({ ...stored.head }).toEqual({
        date: DAY,
        shift: 'Morning',
        start: '2026-11-05T06:00',
        end: '2026-11-05T14:00',
        status: 'closed',
        currency: 'INR',
        litres: 1403.15,
        expected: 135657.78,
        collected: 135600,
        short: 57.78,
        revision: 1,
      });
      // N1 sold 11002.25 - 10234.5 - 5 = 762.75 L after its test litres, and 762.75 x 102.5 =
      // 78181.875 is rounded to 78181.88.
      expect(stored.lines.map((l) => [l.nozzle, l.opening, l.closing, l.test, l.litres, l.amount, l.parts.length])).toEqual([
        ['N1', 10234.5, 11002.25, 5, 762.75, 78181.88, 1],
        ['N2', 5000, 5640.4, 0, 640.4, 57475.9, 1],
      ]);
      expect(stored.attendants.map((a) => ({ ...a }))).toEqual([
        { attendant: 'Ravi', cash: 100000, upi: 30000, card: 5000, credit: 600, expected: 135657.78, collected: 135600, short: 57.78 },
      ]);
      expect(stored.slips.map((s) => [s.customer, s.vehicle, s.fuelType, s.litres, s.amount])).toEqual([
        ['Acme Transport', 'KA01AB1234', 'Diesel', null, 600],
      ]);
      // The name comes from its own collection, written in the same batch as the sheet.
      expect(await fetchAttendantNames(uid)).toEqual(['Ravi']);
      expect(await fetchSheet(uid, sheetKey(DAY, 'Evening'))).toBeNull();
    });

    it('saves a sheet open, reads it back open, and saves it open again at the next revision', async () => {
      const key = sheetKey(DAY, 'Morning');
      expect(await saveShiftSheet(uid, exampleDraft(), null, { status: 'open' })).toEqual({ status: 'saved' });
      const first = (await fetchSheet(uid, key))!;
      expect([first.head.status, first.head.revision, first.lines.length, first.attendants.length, first.slips.length]).toEqual([
        'open',
        1,
        2,
        1,
        1,
      ]);
      // An open sheet does not count as closed, so it would not block a price change.
      expect(await fetchClosedAfter(uid, MORNING.start)).toEqual([]);
      const more = exampleDraft();
      more.input.readings[0].closing = 11100;
      // Passing `first` is what makes this a save over revision 1, giving revision 2. With
      // `keepVersion` false no copy of the replaced sheet joins the batch, so the version list
      // below stays empty.
      expect(await saveShiftSheet(uid, more, first, { status: 'open', keepVersion: false })).toEqual({ status: 'saved' });
      const second = (await fetchSheet(uid, key))!;
      expect([second.head.status, second.head.revision, second.lines[0].closing]).toEqual(['open', 2, 11100]);
      expect(await fetchShiftVersions(uid, key, 5)).toEqual([]);
    });

    it("carries each nozzle's closing to the next sheet's opening", async () => {
      await saveShiftSheet(uid, exampleDraft(), null);
      // N3 stands on no sheet and gets no entry, rather than a closing of zero.
      const carried = await fetchCarriedClosings(uid, EVENING.start, ['N1', 'N2', 'N3']);
      expect([...carried]).toEqual([
        ['N1', 11002.25],
        ['N2', 5640.4],
      ]);
      // Only sheets that start strictly before the moment are searched, so the morning sheet never
      // supplies its own opening.
      expect([...(await fetchCarriedClosings(uid, MORNING.start, ['N1']))]).toEqual([]);
    });

    it('refuses a price change that would reprice a closed shift, and takes one after it', async () => {
      await saveShiftSheet(uid, exampleDraft(), null);
      // The morning ends at 14:00, after 10:00, so a price from 10:00 would change what was
      // already settled.
      expect((await fetchClosedAfter(uid, '2026-11-05T10:00')).map((c) => c.shift)).toEqual(['Morning']);
      expect(await savePriceChange(uid, price('Petrol', '2026-11-05T10:00', 104))).toEqual({
        status: 'refused',
        errors: { date: PRICE_MESSAGES.backdated({ date: DAY, shift: 'Morning', start: MORNING.start, end: MORNING.end }) },
      });
      // Only sheets ending strictly after the moment are considered, so a change at exactly 14:00
      // does not touch the shift that ends then.
      expect((await savePriceChange(uid, price('Petrol', '2026-11-05T14:00', 104))).status).toBe('saved');
      // Once reopened, the shift's price may be corrected.
      expect(await reopenShiftSheet(uid, sheetKey(DAY, 'Morning'), 1)).toEqual({ status: 'saved' });
      expect((await fetchSheet(uid, sheetKey(DAY, 'Morning')))!.head.status).toBe('open');
      expect((await savePriceChange(uid, price('Petrol', '2026-11-05T10:00', 104))).status).toBe('saved');
    });

    it("a reopened shift's correction reaches the next sheet's carried openings and its settlement", async () => {
      await saveShiftSheet(uid, exampleDraft(), null);
      // These openings equal the morning's closings, and only nozzles named in `carried` are moved
      // when those closings change.
      const evening = exampleDraft(EVENING, 'Evening', { N1: 11002.25, N2: 5640.4 });
      evening.input.readings[0].closing = 11500;
      evening.input.readings[1].closing = 6000;
      evening.input.readings[0].tests = [0];
      evening.carried = new Set(['N1', 'N2']);
      expect((await saveShiftSheet(uid, evening, null)).status).toBe('saved');
      const before = (await fetchSheet(uid, sheetKey(DAY, 'Evening')))!;
      expect(before.lines[0]).toMatchObject({ opening: 11002.25, litres: 497.75, amount: 51019.38 });

      await reopenShiftSheet(uid, sheetKey(DAY, 'Morning'), 1);
      // Read after the reopening, which raised the revision to 2. A copy read earlier would still
      // hold revision 1, and the save would then write 2 again instead of 3.
      const stored = await fetchSheet(uid, sheetKey(DAY, 'Morning'));
      const corrected = exampleDraft();
      // Two litres less: 760.75 x 102.5 = 77976.88, and with diesel's 57475.90 the sheet expects
      // 135452.78. Dropping the 600 slip lowers collected to 135000, so 452.78 is short.
      corrected.input.readings[0].closing = 11000.25;
      corrected.input.collections[0].slips = [];
      expect((await saveShiftSheet(uid, corrected, stored)).status).toBe('saved');

      const morning = (await fetchSheet(uid, sheetKey(DAY, 'Morning')))!;
      expect(morning.head).toMatchObject({ status: 'closed', expected: 135452.78, collected: 135000, short: 452.78 });
      // Slips missing from the corrected draft are deleted in the same batch; otherwise the old
      // one would still be read back with the sheet.
      expect(morning.slips).toEqual([]);
      const after = (await fetchSheet(uid, sheetKey(DAY, 'Evening')))!;
      // The evening was never saved again by this test: the morning's save rewrote it. 11500 -
      // 11000.25 = 499.75 L, and 51224.38 plus diesel's 359.6 x 89.75 = 32274.10 gives the
      // 83498.48 below.
      expect(after.lines[0]).toMatchObject({ opening: 11000.25, openingCarried: true, closing: 11500, litres: 499.75, amount: 51224.38 });
      expect(after.lines[1]).toMatchObject({ opening: 5640.4, litres: 359.6 });
      expect(after.attendants[0].expected).toBe(after.head.expected);
      expect(after.head.expected).toBe(83498.48);
      // The rewritten sheet keeps the status it had, so correcting the morning does not reopen the
      // evening.
      expect(after.head.status).toBe('closed');
    });

    it("a reopened shift's correction reaches the stock-book days that take their sales from the sheets", async () => {
      for (const [nozzle, tank] of [
        ['N1', 'Petrol tank'],
        ['N2', 'Diesel tank'],
      ]) {
        expect((await linkNozzle(uid, nozzle, tank)).status).toBe('saved');
      }
      await saveShiftSheet(uid, exampleDraft(), null);
      const evening = exampleDraft(EVENING, 'Evening', { N1: 11002.25, N2: 5640.4 });
      evening.input.readings[0].closing = 11500;
      evening.input.readings[0].tests = [2];
      evening.input.readings[1].closing = 6000;
      evening.carried = new Set(['N1', 'N2']);
      await saveShiftSheet(uid, evening, null);
      // Test litres stay in the tank: 762.75 + 495.75.
      const petrol = await fetchTankShiftSales(uid, DAY, ['N1']);
      expect(petrol).toEqual({ litres: 1258.5, nozzles: ['N1'] });
      // Having no sheet line for the nozzle, or no sheet on the date, gives null, which stays
      // distinct from a day with zero sales.
      expect(await fetchTankShiftSales(uid, DAY, ['N7'])).toBeNull();
      expect(await fetchTankShiftSales(uid, '2026-11-06', ['N1'])).toBeNull();

      // The petrol tank's day takes the sheets' litres; the diesel tank's was typed from its meters.
      const fromSheets = new StockDay(
        DAY,
        'Petrol tank',
        20000,
        false,
        [],
        [],
        petrol!.litres,
        100,
        18700,
        null,
        null,
        null,
        null,
        null,
        petrol!.litres,
      );
      // This day has meter readings of its own, 6000 - 5000 = 1000 L, and is given no litres from
      // the sheets.
      const fromMeters = new StockDay(
        DAY,
        'Diesel tank',
        9000,
        false,
        [],
        [{ nozzle: 'N2', opening: 5000, closing: 6000 }],
        null,
        50,
        8000,
        null,
        null,
      );
      await saveDay(uid, new StockBook('Petrol tank'), fromSheets);
      await saveDay(uid, new StockBook('Diesel tank'), fromMeters);

      await reopenShiftSheet(uid, sheetKey(DAY, 'Morning'), 1);
      const corrected = exampleDraft();
      corrected.input.readings[0].closing = 11000.25;
      corrected.input.readings[1].closing = 5600;
      // The arguments are evaluated after the reopening above, so the sheet is read at revision 2
      // and stored at 3. That is the revision the next reopening has to name.
      expect(await saveShiftSheet(uid, corrected, await fetchSheet(uid, sheetKey(DAY, 'Morning')))).toEqual({
        status: 'saved',
      });

      // The morning lost 2 L of petrol and the evening, carried on from it, gained 2 L: one day, no change.
      const [same] = await fetchStockMonth(uid, 'Petrol tank', '2026-11');
      // Morning 760.75 plus evening 11500 - 11000.25 - 2 = 497.75 is again 1258.5.
      expect(same.sheet().sales).toBe(1258.5);
      // A correction that changes the day's litres moves its book and over/short.
      const again = exampleDraft();
      // The closing is back at 11002.25 and 15 L are tests: 752.75 for the morning, 495.75 for the
      // evening, 1248.5 together.
      again.input.readings[0].tests = [15];
      await reopenShiftSheet(uid, sheetKey(DAY, 'Morning'), 3);
      expect(await saveShiftSheet(uid, again, await fetchSheet(uid, sheetKey(DAY, 'Morning')))).toEqual({
        status: 'saved',
      });
      const [moved] = await fetchStockMonth(uid, 'Petrol tank', '2026-11');
      expect(moved).toMatchObject({ shiftSales: 1248.5, salesTyped: 1248.5 });
      // Book is 20000 - 1248.5 = 18751.5, and the measured 18700 lies 51.5 below it.
      expect(moved.sheet()).toMatchObject({ sales: 1248.5, book: 18751.5, overShort: -51.5 });
      // The day worked out from meters is left as typed.
      const [diesel] = await fetchStockMonth(uid, 'Diesel tank', '2026-11');
      // The corrections moved N2's closing on the morning sheet, yet this day keeps its 1000 L.
      expect(diesel.sheet().sales).toBe(1000);
      expect(diesel.shiftSales).toBeNull();
    });

    it('refuses a correction that would put a closing above the next sheet\'s readings', async () => {
      await saveShiftSheet(uid, exampleDraft(), null);
      const evening = exampleDraft(EVENING, 'Evening', { N1: 11002.25, N2: 5640.4 });
      evening.input.readings[0].closing = 11100;
      evening.input.readings[0].tests = [0];
      evening.input.readings[1].closing = 6000;
      evening.carried = new Set(['N1', 'N2']);
      await saveShiftSheet(uid, evening, null);
      const stored = await fetchSheet(uid, sheetKey(DAY, 'Morning'));
      const corrected = exampleDraft();
      // Carried forward, 11200 would become the evening's opening, above its closing of 11100, so
      // the evening sheet would no longer check.
      corrected.input.readings[0].closing = 11200;
      const eveningHead = (await fetchSheet(uid, sheetKey(DAY, 'Evening')))!.head;
      // The error sits under the index of the reading in the draft being saved, since that is the
      // form the user has open, while the message names the evening sheet.
      expect(await saveShiftSheet(uid, corrected, stored)).toEqual({
        status: 'refused',
        errors: { 'reading.0.closing': FOLLOWING_MESSAGE(eveningHead) },
      });
      expect((await fetchSheet(uid, sheetKey(DAY, 'Morning')))!.lines[0].closing).toBe(11002.25);
    });

    it('refuses a sheet whose values do not check, writing nothing', async () => {
      const draft = exampleDraft();
      // A closing below the opening fails the check that runs before any read or write.
      draft.input.readings[0].closing = 100;
      const result = await saveShiftSheet(uid, draft, null);
      expect(result).toMatchObject({ status: 'refused', errors: { 'reading.0.closing': expect.any(String) } });
      expect(await fetchSheet(uid, sheetKey(DAY, 'Morning'))).toBeNull();
    });

    it('keeps a price change inside the shift as a split line', async () => {
      const draft = exampleDraft();
      // The spread keeps Diesel's single span; only N1's fuel is split.
      draft.input.prices = { ...draft.input.prices, Petrol: [{ from: MORNING.start, price: 102.5 }, { from: '2026-11-05T10:00', price: 104 }] };
      // The meter at the 10:00 change closes the first part and opens the second. `tests` then
      // needs one entry per part.
      draft.input.readings[0].changeMeters = [10600];
      draft.input.readings[0].tests = [5, 0];
      expect((await saveShiftSheet(uid, draft, null)).status).toBe('saved');
      const line = (await fetchSheet(uid, sheetKey(DAY, 'Morning')))!.lines[0];
      expect(line.parts).toEqual([
        { from: '2026-11-05T06:00', opening: 10234.5, closing: 10600, test: 5, litres: 360.5, price: 102.5, amount: 36951.25 },
        { from: '2026-11-05T10:00', opening: 10600, closing: 11002.25, test: 0, litres: 402.25, price: 104, amount: 41834 },
      ]);
      // 36951.25 + 41834 = 78785.25, the sum of the two parts, each at its own price.
      expect(line.amount).toBe(78785.25);
    });
  });
}
