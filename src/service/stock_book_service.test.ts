import { afterEach, describe, expect, it } from 'vitest';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { stockBookId } from './data_service';
import { summariseMonth } from '../domain/stock_book';
import { sampleDay, stockBookSuite } from './stock_book_service.suite';
import { stockReportCsv, tankMonth, type TankMonth } from './stock_book_service';
import { StockDay } from '../model/stock_day';
import type { DensityCheck } from '../domain/stock_at_15';
import { readCsv } from '../domain/csv';

stockBookSuite('the local database', () => createLocalDocDb());

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

describe('stockBookId', () => {
  it.each([
    ['Tank 1', 'Tank%201'],
    ['T/1', 'T%2F1'],
    ['.', '%2E'],
    ['__x__', '%5F_x__'],
  ])('%j → %j', (name, id) => {
    expect(stockBookId(name)).toBe(id);
  });
});

describe('the report CSV', () => {
  const month = (tank: string): TankMonth => {
    const days = [sampleDay('2026-11-01', 20000, 1000, 18990), sampleDay('2026-11-02', 19000, 500, 18500)];
    days.forEach((d) => (d.tank = tank));
    return {
      tank,
      month: '2026-11',
      days,
      summary: summariseMonth(days.map((d) => ({ date: d.date, sheet: d.sheet() }))),
      summary15: null,
    };
  };

  // The columns at 15 °C and of the density checks, after the observed ones: blank on days without them.
  const HEADER_15 =
    ',Tank temperature (°C),Density at 15 °C (kg/m³),Opening at 15 °C (L),Deliveries at 15 °C (L),' +
    'Sales at 15 °C (L),Book at 15 °C (L),Closing at 15 °C (L),Over/short at 15 °C (L),Running at 15 °C (L),' +
    'Opening at 15 °C differs by (L),Note density at 15 °C (kg/m³),Delivery density at 15 °C (kg/m³),' +
    'Density difference (kg/m³),Density check';
  const BLANK_15 = ','.repeat(14);
  // The last column of a day row: the litres at the water dip, blank without one.
  const NO_WATER = ',';
  // The totals' block starts after a blank line, under its own heading (no water column there).
  const TOTALS_HEADER =
    'Month,Tank,Opening (L),Deliveries (L),Sales (L),Book (L),Closing (L),Over/short (L),Running (L),Opening differs by (L)' +
    HEADER_15;

  it('has a row per day, then apart from them the totals and the leak check per tank, figures in the unit', () => {
    const csv = stockReportCsv([month('Tank "A", front')], 'Litre');
    expect(csv.split('\r\n')).toEqual([
      'Tank,Date,Opening (L),Deliveries (L),Sales (L),Book (L),Closing (L),Over/short (L),Running (L),Opening differs by (L)' +
        HEADER_15 +
        ',Water (L)',
      '"Tank ""A"", front",2026-11-01,20000.00,0.00,1000.00,19000.00,18990.00,-10.00,-10.00,' + BLANK_15 + NO_WATER,
      '"Tank ""A"", front",2026-11-02,19000.00,0.00,500.00,18500.00,18500.00,0.00,-10.00,10.00' + BLANK_15 + NO_WATER,
      '',
      TOTALS_HEADER,
      'Total 2026-11,"Tank ""A"", front",,0.00,1500.00,,,-10.00,,' + BLANK_15,
      'Limit 2026-11,"Tank ""A"", front",,,,,,507.10,,Within the limit' + BLANK_15,
      '',
    ]);
  });

  it.each([
    ['no tank', 0],
    ['one tank', 1],
    ['two tanks', 2],
    ['three tanks', 3],
  ])('with %s, each column of day rows adds up to its total, none of the totals is taken for a day', (_what, count) => {
    const water = (d: StockDay, litres: number) =>
      new StockDay(
        d.date,
        d.tank,
        d.opening,
        d.openingCarried,
        [],
        [],
        d.salesTyped,
        50,
        d.closingDipLitres + litres,
        5,
        litres,
      );
    const months = Array.from({ length: count }, (_, i) => {
      const tank = `T${i + 1}`;
      const days = [
        sampleDay('2026-11-01', 20000 + i, 1000 + i, 18990),
        water(sampleDay('2026-11-02', 18990, 733.33 * (i + 1), 18250), 120.25),
        sampleDay('2026-11-04', 18250, 0.01, 18250.02),
      ].map((d) => {
        d.tank = tank;
        return d;
      });
      return tankMonth(tank, '2026-11', days, []);
    });
    const records = readCsv(stockReportCsv(months, 'Litre')).map((r) => r.cells);
    const header = records[0];
    const col = (name: string) => header.indexOf(name);
    expect(header.at(-1)).toBe('Water (L)');
    // The day rows come first, together; a blank line; the totals' heading and block.
    const days = records.slice(1, 1 + 3 * count);
    expect(days.every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r[col('Date')]))).toBe(true);
    expect(days).toHaveLength(3 * count);
    const rest = records.slice(1 + 3 * count);
    if (count === 0) {
      expect(rest).toEqual([]);
      return;
    }
    expect(rest[0]).toEqual(['']);
    expect(rest[1].slice(0, 2)).toEqual(['Month', 'Tank']);
    expect(rest[1].slice(2)).toEqual(header.slice(2, -1));
    const totals = rest.slice(2);
    expect(totals.map((r) => r[0])).toEqual(months.flatMap(() => ['Total 2026-11', 'Limit 2026-11']));
    for (const m of months) {
      const own = days.filter((r) => r[col('Tank')] === m.tank);
      const total = totals.find((r) => r[0] === 'Total 2026-11' && r[1] === m.tank)!;
      for (const name of ['Deliveries (L)', 'Sales (L)', 'Over/short (L)']) {
        const sum = own.reduce((a, r) => a + Number(r[col(name)]), 0);
        expect(Number(total[col(name)])).toBeCloseTo(sum, 6);
      }
      // No tank's name begins a totals row, so filtering the first column by a tank gives its days only.
      expect(totals.some((r) => r[0] === m.tank)).toBe(false);
      expect(own.map((r) => r[col('Water (L)')])).toEqual(['', '120.25', '']);
    }
  });

  it('adds the figures at 15 °C of the days with a temperature, the month at 15 °C and the density checks', () => {
    const delivery = (noteLitres: number, check: DensityCheck | null, temperature: number | null = null) => ({
      noteLitres,
      dipBeforeCm: null,
      dipAfterCm: null,
      litresBefore: null,
      litresAfter: null,
      temperature,
      densityCheck: check,
    });
    const check = (noteDensity15: number, difference: number): DensityCheck => ({
      noteDensity15,
      reading: 835,
      sampleTemperature: 30,
      density15: 845.65,
      difference,
      tolerance: 3,
    });
    const days = [
      // 845 kg/m³ at 30 °C: a factor of 0.9874; the delivery at 25 °C: 0.9916.
      new StockDay(
        '2026-11-01',
        'T',
        20000,
        false,
        [delivery(10000, check(840, 5.65), 25)],
        [],
        1500,
        100,
        28400,
        null,
        null,
        30,
        845,
      ),
      // Carried from 28 042.16 L at 15 °C; at 15 °C the factor is 1.
      new StockDay(
        '2026-11-02',
        'T',
        28400,
        true,
        [delivery(500, null), delivery(500, check(845, 0.65))],
        [],
        1000,
        100,
        28300,
        null,
        null,
        15,
        845,
      ),
      new StockDay('2026-11-03', 'T', 28300, true, [], [], 300, 100, 28000, null, null),
    ];
    const lines = stockReportCsv([tankMonth('T', '2026-11', days, [])], 'Litre').split('\r\n');
    expect(lines[1]).toBe(
      'T,2026-11-01,20000.00,10000.00,1500.00,28500.00,28400.00,-100.00,-100.00,' +
        ',30,845.00,19748.00,9916.00,1481.10,28182.90,28042.16,-140.74,-140.74,' +
        ',840.00,845.65,+5.65,Density differs from the note by 5.65 kg/m³: check before unloading' +
        NO_WATER,
    );
    expect(lines[2]).toBe(
      'T,2026-11-02,28400.00,1000.00,1000.00,28400.00,28300.00,-100.00,-200.00,' +
        ',15,845.00,28042.16,1000.00,1000.00,28042.16,28300.00,257.84,117.10,' +
        ',; 845.00,; 845.65,; +0.65,; Density within ±3.0 kg/m³ of the note' +
        NO_WATER,
    );
    expect(lines[3]).toBe('T,2026-11-03,28300.00,0.00,300.00,28000.00,28000.00,0.00,-200.00,' + BLANK_15 + NO_WATER);
    expect(lines.slice(4, 6)).toEqual(['', TOTALS_HEADER]);
    expect(lines[6]).toBe('Total 2026-11,T,,11000.00,2800.00,,,-200.00,,' + ',,,,10916.00,2481.10,,,117.10,,' + ',,,,');
    expect(lines[7]).toBe(
      'Limit 2026-11,T,,,,,,520.10,,Within the limit' + ',,,,,,,,516.91,,Within the limit' + ',,,,',
    );
  });

  it('writes a tank name that a spreadsheet would run as a formula with an apostrophe, figures as they are', () => {
    const lines = stockReportCsv([month('@SUM(A1:A9)')], 'Litre').split('\r\n');
    expect(lines[1]).toBe(
      "'@SUM(A1:A9),2026-11-01,20000.00,0.00,1000.00,19000.00,18990.00,-10.00,-10.00," + BLANK_15 + NO_WATER,
    );
    expect(lines[6]).toBe("Limit 2026-11,'@SUM(A1:A9),,,,,,507.10,,Within the limit" + BLANK_15);
    expect(readCsv(lines.join('\r\n'))[1].cells[0]).toBe('@SUM(A1:A9)');
    expect(readCsv(lines.join('\r\n'))[6].cells[1]).toBe('@SUM(A1:A9)');
  });

  it("converts to the operator's unit", () => {
    const lines = stockReportCsv([month('T')], 'Cubic-metre').split('\r\n');
    expect(lines[0]).toContain('Opening (m³)');
    expect(lines[1]).toBe('T,2026-11-01,20.000,0.000,1.000,19.000,18.990,-0.010,-0.010,' + BLANK_15 + NO_WATER);
    expect(lines[0]).toMatch(/,Water \(m³\)$/);
  });
});
