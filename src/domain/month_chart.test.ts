import { describe, expect, it } from 'vitest';
import { dayLabel, dayTicks, monthDayAxis, valuesByDay, zeroBasedRange } from './month_chart';

describe("the month's day axis", () => {
  it.each([
    ['a month of 31 days', '2026-10', 31],
    ['a month of 30 days', '2027-04', 30],
    ['February', '2027-02', 28],
    ['February of a leap year', '2028-02', 29],
  ])('%s spans its own days only', (_what, month, days) => {
    const axis = monthDayAxis(month);
    expect(axis.x).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect([axis.min, axis.max]).toEqual([0.5, days + 0.5]);
  });

  it.each([
    ['wide enough for every day', 31, 800, Array.from({ length: 31 }, (_, i) => i + 1)],
    ['every other day', 31, 400, Array.from({ length: 16 }, (_, i) => 2 * i + 1)],
    ['a phone: the 1st and every 5th', 31, 300, [1, 5, 10, 15, 20, 25, 30]],
    ['February on a phone', 28, 300, [1, 5, 10, 15, 20, 25]],
    ['very narrow: every 10th', 31, 150, [1, 10, 20, 30]],
    ['narrower still: still every 10th', 31, 40, [1, 10, 20, 30]],
  ])('labels %s', (_what, days, width, ticks) => {
    expect(dayTicks({ x: Array.from({ length: days }, (_, i) => i + 1) }, width)).toEqual(ticks);
  });

  it.each([
    [1, '1'],
    [9, '9'],
    [31, '31'],
  ])('labels day %i as "%s", not as a time', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });

  it("puts each sheet's figure in its day's slot, null where there is none", () => {
    const values = valuesByDay('2027-02', [
      { date: '2027-02-28', value: 3 },
      { date: '2027-02-01', value: 1 },
      { date: '2027-03-01', value: 9 },
    ]);
    expect(values).toHaveLength(28);
    expect(values[0]).toBe(1);
    expect(values[27]).toBe(3);
    expect(values.filter((v) => v !== null)).toEqual([1, 3]);
  });
});

describe('a value scale from zero', () => {
  it.each<[string, number | null, number | null, [number, number]]>([
    ['sales of one day', 1000, 1000, [0, 1050]],
    ['sales between 800 and 1200', 800, 1200, [0, 1260]],
    ['no values', null, null, [0, 1]],
    ['all zero', 0, 0, [0, 1]],
    ['a negative value below zero', -100, 900, [-150, 950]],
    ['only negative values', -200, -100, [-210, 0]],
  ])('%s', (_what, min, max, range) => {
    const [low, high] = zeroBasedRange(min, max);
    expect(low).toBeCloseTo(range[0], 9);
    expect(high).toBeCloseTo(range[1], 9);
  });
});
