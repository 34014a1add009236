import { describe, expect, it } from 'vitest';
import {
  carriedOpening,
  computeDaySheet,
  dayMark,
  daysOfMonth,
  followCarriedOpenings,
  followShiftSales,
  isDayText,
  leakLimit,
  nextMonth,
  previousMonth,
  summariseMonth,
  type DayMark,
  tankShiftSales,
  type DaySheet,
  type StockDayFigures,
} from './stock_book';

const base: StockDayFigures = {
  opening: 20000,
  deliveries: [],
  meters: [],
  typedSales: null,
  closingDipLitres: 20000,
  waterLitres: null,
};

describe('the day sheet', () => {
  it.each<[string, Partial<StockDayFigures>, Partial<DaySheet>]>([
    ['nothing sold, nothing delivered: closing equals book', {}, { book: 20000, overShort: 0, overShortPercent: null }],
    [
      'a typed sales total',
      { typedSales: 1500, closingDipLitres: 18490 },
      { sales: 1500, book: 18500, closing: 18490, overShort: -10, overShortPercent: -0.67 },
    ],
    [
      'meters: closing − opening per nozzle, added up; the typed total is ignored then',
      {
        meters: [
          { nozzle: 'N1', opening: 1000, closing: 2500 },
          { nozzle: 'N2', opening: 500.5, closing: 1200.75 },
        ],
        typedSales: 99,
        closingDipLitres: 17800.25,
      },
      { sales: 2200.25, book: 17799.75, overShort: 0.5 },
    ],
    [
      'a delivery without dips counts as noted and has no measured litres',
      { deliveries: [{ noteLitres: 10000, litresBefore: null, litresAfter: null }], closingDipLitres: 30000 },
      {
        delivered: 10000,
        book: 30000,
        overShort: 0,
        deliveries: [{ noteLitres: 10000, measured: null, difference: null }],
      },
    ],
    [
      'a delivery with both dips: measured = after − before, difference = measured − note; book still uses the note',
      { deliveries: [{ noteLitres: 10000, litresBefore: 19000, litresAfter: 28950 }], closingDipLitres: 29950 },
      {
        delivered: 10000,
        book: 30000,
        overShort: -50,
        deliveries: [{ noteLitres: 10000, measured: 9950, difference: -50 }],
      },
    ],
    [
      'only one dip of a delivery gives no measured litres',
      { deliveries: [{ noteLitres: 5000, litresBefore: 19000, litresAfter: null }], closingDipLitres: 25000 },
      { delivered: 5000, deliveries: [{ noteLitres: 5000, measured: null, difference: null }] },
    ],
    [
      'two deliveries add up',
      {
        deliveries: [
          { noteLitres: 4000, litresBefore: null, litresAfter: null },
          { noteLitres: 6000.5, litresBefore: null, litresAfter: null },
        ],
        closingDipLitres: 30000.5,
      },
      { delivered: 10000.5, overShort: 0 },
    ],
    [
      'water at the bottom is taken off the closing dip',
      { typedSales: 1000, closingDipLitres: 19040, waterLitres: 35 },
      { water: 35, closing: 19005, book: 19000, overShort: 5, overShortPercent: 0.5 },
    ],
    [
      'the worked day: delivery with dips, two meters, water',
      {
        deliveries: [{ noteLitres: 10000, litresBefore: 19000, litresAfter: 28950 }],
        meters: [
          { nozzle: 'N1', opening: 1000, closing: 2500 },
          { nozzle: 'N2', opening: 500, closing: 1200 },
        ],
        closingDipLitres: 27750,
        waterLitres: 20,
      },
      { sales: 2200, book: 27800, closing: 27730, overShort: -70, overShortPercent: -3.18 },
    ],
  ])('%s', (_what, figures, expected) => {
    expect(computeDaySheet({ ...base, ...figures })).toMatchObject(expected);
  });

  it('rounds to hundredths so that sums of decimals compare exactly', () => {
    const sheet = computeDaySheet({
      ...base,
      opening: 0.1,
      typedSales: 0,
      closingDipLitres: 0.3,
      deliveries: [{ noteLitres: 0.2, litresBefore: null, litresAfter: null }],
    });
    expect(sheet.overShort).toBe(0);
  });
});

describe('the leak limit', () => {
  it.each([
    [40000, 892.1],
    [0, 492.1],
    [12345, 615.55],
  ])('a month of %s L sales has the limit %s L', (sales, limit) => {
    expect(leakLimit(sales)).toBe(limit);
  });

  const day = (date: string, overShort: number, sales: number): { date: string; sheet: DaySheet } => ({
    date,
    sheet: computeDaySheet({ ...base, typedSales: sales, closingDipLitres: 20000 - sales + overShort }),
  });

  it.each([
    ['a loss just at the limit is within it', -892.1, false],
    ['a loss one hundredth over the limit is over it', -892.11, true],
    ['a gain of any size is within it', 5000, false],
  ])('%s', (_what, total, over) => {
    // 40,000 L of sales over two days, the over/short on the second.
    const m = summariseMonth([day('2026-11-01', 0, 20000), day('2026-11-02', total, 20000)]);
    expect(m.sales).toBe(40000);
    expect(m.limit).toBe(892.1);
    expect(m.overShort).toBe(total);
    expect(m.overLimit).toBe(over);
  });
});

describe('the month', () => {
  const sheet = (opening: number, sales: number, closing: number) =>
    computeDaySheet({ ...base, opening, typedSales: sales, closingDipLitres: closing });

  it('orders the days, runs the over/short and adds up the month', () => {
    const m = summariseMonth([
      { date: '2026-11-03', sheet: sheet(18980, 1000, 17950) },
      { date: '2026-11-01', sheet: sheet(20000, 500, 19490) },
      { date: '2026-11-02', sheet: sheet(19490, 500, 18980) },
    ]);
    expect(m.rows.map((r) => [r.date, r.sheet.overShort, r.running, r.openingGap])).toEqual([
      ['2026-11-01', -10, -10, null],
      ['2026-11-02', -10, -20, null],
      ['2026-11-03', -30, -50, null],
    ]);
    expect([m.sales, m.overShort, m.loss, m.overLimit]).toEqual([2000, -50, 50, false]);
  });

  it.each([
    ['an opening that differs from the previous closing is marked with the difference', 19500, null, [null, 10]],
    ['the first day is checked against the closing before the month', 19490, 19980, [20, null]],
  ])('%s', (_what, secondOpening, previousClosing, gaps) => {
    const m = summariseMonth(
      [
        { date: '2026-11-01', sheet: sheet(20000, 500, 19490) },
        { date: '2026-11-02', sheet: sheet(secondOpening, 500, 18990) },
      ],
      previousClosing,
    );
    expect(m.rows.map((r) => r.openingGap)).toEqual(gaps);
  });

  it('an empty month is within the limit with nothing sold', () => {
    expect(summariseMonth([])).toMatchObject({ rows: [], sales: 0, overShort: 0, limit: 492.1, overLimit: false });
  });
});

describe('carry-over', () => {
  const days = [
    { date: '2026-10-30', closing: 100 },
    { date: '2026-11-01', closing: 200 },
    { date: '2026-11-04', closing: 300 },
  ];
  it.each([
    ['2026-11-02', { date: '2026-11-01', closing: 200 }],
    ['2026-11-01', { date: '2026-10-30', closing: 100 }],
    ['2026-11-09', { date: '2026-11-04', closing: 300 }],
    ['2026-10-30', null],
  ])('the opening of %s', (date, expected) => {
    expect(carriedOpening(days, date)).toEqual(expected);
  });
});

describe('carried openings as they stand now', () => {
  const kept = (date: string, opening: number, openingCarried: boolean, closing: number) => ({
    date,
    opening,
    openingCarried,
    closing,
  });
  it.each<[string, ReturnType<typeof kept>[], number | null, number[]]>([
    [
      'a carried opening is the closing before it, even when a stale figure was kept',
      [kept('2026-11-01', 20000, false, 18990), kept('2026-11-02', 18000, true, 17000)],
      null,
      [20000, 18990],
    ],
    [
      'a typed opening stays as typed',
      [kept('2026-11-01', 20000, false, 18990), kept('2026-11-02', 18000, false, 17000)],
      null,
      [20000, 18000],
    ],
    ['the first day carries the closing before the list', [kept('2026-11-01', 19000, true, 18000)], 19500, [19500]],
    [
      'a carried opening with nothing before it keeps its figure',
      [kept('2026-11-01', 19000, true, 18000)],
      null,
      [19000],
    ],
    [
      'days in any order: the answer keeps their order, the carrying follows the dates',
      [kept('2026-11-05', 1, true, 500), kept('2026-11-03', 2, true, 300), kept('2026-11-04', 3, false, 400)],
      100,
      [400, 100, 3],
    ],
  ])('%s', (_what, days, previousClosing, openings) => {
    expect(followCarriedOpenings(days, previousClosing)).toEqual(openings);
  });
});

describe('dates', () => {
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2024-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['', false],
  ])('%s is a day: %s', (text, ok) => {
    expect(isDayText(text)).toBe(ok);
  });

  it.each([
    ['2026-01', '2025-12', '2026-02', 31],
    ['2026-02', '2026-01', '2026-03', 28],
    ['2026-12', '2026-11', '2027-01', 31],
  ])('%s: before %s, after %s, %s days', (month, before, after, count) => {
    expect(previousMonth(month)).toBe(before);
    expect(nextMonth(month)).toBe(after);
    expect(daysOfMonth(month)).toHaveLength(count);
  });
});

describe("a day's mark against its sales", () => {
  it.each<[string, number, number, DayMark]>([
    ['no over/short', 1000, 0, 'none'],
    ['a small loss', 1000, -4.99, 'none'],
    ['a loss of exactly 0.5%', 1000, -5, 'none'],
    ['a loss just beyond 0.5%', 1000, -5.01, 'look'],
    ['a gain just beyond 0.5%', 1000, 5.01, 'look'],
    ['a loss of exactly 1%', 1000, -10, 'look'],
    ['a loss just beyond 1%', 1000, -10.01, 'strong'],
    ['a gain beyond 1%', 1000, 25, 'strong'],
    ['exactly 0.5% of an odd figure', 1234, 6.17, 'none'],
    ['a hundredth beyond 0.5% of an odd figure', 1234, 6.18, 'look'],
    ['decimals that do not add up exactly in binary', 0.3, 0.0015, 'none'],
    ['a day without sales and nothing off', 0, 0, 'none'],
    ['a day without sales with an over/short', 0, -0.01, 'strong'],
  ])('%s', (_what, sales, overShort, mark) => {
    expect(dayMark({ sales, overShort })).toBe(mark);
  });
});

describe('sales from the shift sheets', () => {
  const lines = [
    { nozzle: 'N1', litres: 762.75 },
    { nozzle: 'N2', litres: 640.4 },
    { nozzle: 'N1', litres: 100.005 },
    { nozzle: 'N3', litres: 50 },
  ];
  it.each<[string, string[], ReturnType<typeof tankShiftSales>]>([
    ["the tank's nozzles over every sheet of the day", ['N1'], { litres: 862.76, nozzles: ['N1'] }],
    ['two nozzles of one tank, in the tank’s order', ['N3', 'N2'], { litres: 690.4, nozzles: ['N3', 'N2'] }],
    ['a nozzle not on any sheet is left uncovered', ['N2', 'N9'], { litres: 640.4, nozzles: ['N2'] }],
    ['no nozzle of the tank on the sheets', ['N9'], null],
    ['a tank without nozzles', [], null],
  ])('%s', (_name, nozzles, expected) => {
    expect(tankShiftSales(lines, nozzles)).toEqual(expected);
  });

  it.each<[string, Partial<StockDayFigures>, number]>([
    ['without meters the total holds the sheets’ litres', { typedSales: 1403.15, shiftSales: 1403.15 }, 1403.15],
    [
      'with meters for the other nozzles the sheets’ litres are added',
      { meters: [{ nozzle: 'N9', opening: 100, closing: 150.5 }], shiftSales: 1403.15, typedSales: 5 },
      1453.65,
    ],
    ['a day kept before the sheets: no shift litres', { meters: [{ nozzle: 'N1', opening: 0, closing: 10 }] }, 10],
  ])('%s', (_name, figures, sales) => {
    expect(computeDaySheet({ ...base, ...figures }).sales).toBe(sales);
  });

  it.each<[string, number | null, number, number, number, number | null]>([
    ['all from the sheets: the total follows them', 1403.15, 0, 1403.15, 1300, 1300],
    ['typed litres besides the sheets stay', 1500, 0, 1403.15, 1300, 1396.85],
    ['a corrected sheet up', 762.75, 0, 762.75, 767.75, 767.75],
    ['with meters the typed total stays empty', null, 2, 700, 650, null],
  ])('%s', (_name, typed, meters, was, now, expected) => {
    expect(followShiftSales(typed, meters, was, now)).toBe(expected);
  });
});
