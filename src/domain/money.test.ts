import { describe, expect, it } from 'vitest';
import {
  currencyOf,
  decimalsOf,
  formatAmount,
  formatLitres,
  formatMeter,
  formatMoney,
  formatPrice,
  fromMinor,
  isCurrencyCode,
  lineAmount,
  lineAmountMinor,
  litresBetween,
  minorDigits,
  roundHalfAway,
  roundLitres,
  subtractAmounts,
  sumAmounts,
  sumLitres,
  toMinor,
} from './money';

const INR = currencyOf('INR');
const JPY = currencyOf('JPY');
const KWD = currencyOf('KWD');

describe('the currency of the setup', () => {
  it.each<[string | null, string | null, string, number]>([
    ['INR', '₹', 'INR', 2],
    [null, 'INR', 'INR', 2],
    [null, null, 'INR', 2],
    ['eur', '€', 'EUR', 2],
    ['JPY', '¥', 'JPY', 0],
    ['KWD', 'KD', 'KWD', 3],
    ['', '$', 'INR', 2],
    ['US', 'USD', 'USD', 2],
    ['dollars', null, 'INR', 2],
  ])('code %j, currency %j → %s with %i decimals', (code, currency, expected, digits) => {
    expect(currencyOf(code, currency)).toEqual({ code: expected, digits });
  });

  it.each([
    ['USD', true],
    ['XYZ', true],
    ['US', false],
    ['US$', false],
    ['', false],
  ])('%j is a currency code: %s', (text, yes) => {
    expect(isCurrencyCode(text)).toBe(yes);
  });

  it.each([
    ['BHD', 3],
    ['CLP', 0],
    ['GBP', 2],
  ])('%s has %i decimals in its minor unit', (code, digits) => {
    expect(minorDigits(code)).toBe(digits);
  });
});

describe('rounding half away from zero on the written decimal', () => {
  it.each<[number, number, number]>([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.125, 2, 0.13],
    [2.675, 2, 2.68],
    [1.0049999, 2, 1],
    [78181.875, 2, 78181.88],
    [57475.9, 2, 57475.9],
    [-0.004, 2, 0],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [1e-7, 2, 0],
    [1.5e21, 2, 1.5e21],
    [123456789.125, 2, 123456789.13],
    [0.0005, 3, 0.001],
  ])('%d to %i places is %d', (value, decimals, expected) => {
    const r = roundHalfAway(value, decimals);
    expect(r).toBe(expected);
    expect(Object.is(r, -0)).toBe(false);
  });

  it('refuses what is not a finite number', () => {
    expect(() => roundHalfAway(Number.NaN, 2)).toThrow(RangeError);
    expect(() => roundHalfAway(Infinity, 2)).toThrow(RangeError);
  });

  it.each([
    [12.5, 1],
    [12, 0],
    [0.1, 1],
    [1e-7, 7],
    [1.25e3, 0],
    [10234.505, 3],
  ])('%d has %i decimals', (value, n) => {
    expect(decimalsOf(value)).toBe(n);
  });
});

describe('line amounts and totals', () => {
  it.each<[string, number, number, typeof INR, number]>([
    ['petrol of the example', 762.75, 102.5, INR, 78181.88],
    ['diesel of the example', 640.4, 89.75, INR, 57475.9],
    ['a half paisa rounds up', 0.5, 0.01, INR, 0.01],
    ['litres are taken to two decimals first', 1.005, 100, INR, 101],
    ['no minor unit', 10.5, 150.5, JPY, 1580],
    ['three decimals', 12.34, 0.3335, KWD, 4.115],
    ['a price with a tenth of a cent', 10, 3.599, currencyOf('USD'), 35.99],
    ['nothing sold', 0, 102.5, INR, 0],
    ['a large line stays exact', 9999999.99, 999.99, INR, 9999899990],
    ['a product whose double falls short of the half', 0.29, 0.5, INR, 0.15],
  ])('%s: %d L × %d = %d', (_what, litres, price, currency, amount) => {
    expect(lineAmount(litres, price, currency)).toBe(amount);
  });

  it('gives a line in whole minor units', () => {
    expect(lineAmountMinor(762.75, 102.5, INR)).toBe(7818188);
  });

  it('totals are sums of rounded lines, free of binary-float drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumAmounts([0.1, 0.2], INR)).toBe(0.3);
    expect(sumAmounts([78181.88, 57475.9], INR)).toBe(135657.78);
    expect(sumAmounts([100000, 30000, 5000, 600], INR)).toBe(135600);
    expect(sumAmounts([1.005, 1.005], INR)).toBe(2.02);
    expect(sumAmounts([], INR)).toBe(0);
    expect(subtractAmounts(135657.78, 135600, INR)).toBe(57.78);
    expect(subtractAmounts(100, 100.1, INR)).toBe(-0.1);
  });

  it('converts to and from minor units', () => {
    expect(toMinor(135657.78, INR)).toBe(13565778);
    expect(fromMinor(13565778, INR)).toBe(135657.78);
    expect(toMinor(1580, JPY)).toBe(1580);
    expect(toMinor(4.1155, KWD)).toBe(4116);
  });
});

describe('litres', () => {
  it.each<[number, number, number, number]>([
    [10234.5, 11002.25, 5, 762.75],
    [5000, 5640.4, 0, 640.4],
    [0.1, 0.3, 0, 0.2],
    [100.005, 200, 0, 100],
    [1000.125, 1000.25, 0, 0.13],
    [5, 5, 0, 0],
  ])('from %d to %d, less %d test, is %d L', (from, to, less, litres) => {
    expect(litresBetween(from, to, less)).toBe(litres);
  });

  it('rounds and sums to two decimals', () => {
    expect(roundLitres(762.745)).toBe(762.75);
    expect(sumLitres([762.75, 640.4])).toBe(1403.15);
    expect(sumLitres([0.1, 0.2])).toBe(0.3);
  });
});

describe('text', () => {
  it.each<[number, typeof INR, string, string]>([
    [135657.78, INR, 'en-US', '₹135,657.78'],
    [135657.78, INR, 'en-IN', '₹1,35,657.78'],
    [57.78, INR, 'en-US', '₹57.78'],
    [1.005, INR, 'en-US', '₹1.01'],
    [1580, JPY, 'en-US', '¥1,580'],
    [4.115, KWD, 'en-US', 'KWD 4.115'],
  ])('%d in %o (%s) reads %s', (amount, currency, locale, text) => {
    expect(formatMoney(amount, currency, locale).replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('shows amounts without a symbol, litres and meters', () => {
    expect(formatAmount(78181.875, INR, 'en-US')).toBe('78,181.88');
    expect(formatAmount(100000, INR, 'en-US')).toBe('100,000.00');
    expect(formatLitres(762.75, 'en-US')).toBe('762.75');
    expect(formatLitres(640.4, 'en-US')).toBe('640.40');
    expect(formatMeter(10234.5, 'en-US')).toBe('10,234.50');
    expect(formatMeter(10234.505, 'en-US')).toBe('10,234.505');
    expect(formatPrice(102.5, INR, 'en-US')).toBe('₹102.50');
    expect(formatPrice(102.505, INR, 'en-US')).toBe('₹102.505');
    expect(formatPrice(3.599, currencyOf('USD'), 'en-US', false)).toBe('3.599');
    expect(formatPrice(150, JPY, 'en-US')).toBe('¥150');
  });

  it('gives each currency, locale and kind of figure its own form, whatever came before', () => {
    const cases: [() => string, string][] = [
      [() => formatAmount(1580.4, INR, 'en-US'), '1,580.40'],
      [() => formatAmount(1580.4, JPY, 'en-US'), '1,580'],
      [() => formatAmount(135657.78, INR, 'en-IN'), '1,35,657.78'],
      [() => formatMoney(4.115, KWD, 'en-US').replace(/\u00a0/g, ' '), 'KWD 4.115'],
      [() => formatPrice(4.115, KWD, 'en-US', false), '4.115'],
      [() => formatMeter(10234.5, 'en-US'), '10,234.50'],
      [() => formatMeter(10234.505, 'en-US'), '10,234.505'],
    ];
    for (const order of [cases, [...cases].reverse()]) for (const [text, expected] of order) expect(text()).toBe(expected);
  });
});
