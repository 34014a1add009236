/*
 * Pins down how a day sheet travels from typed texts to a checked value, then to dip litres, and
 * from a stored day back to texts. Most cases lay a small change over one valid form and one
 * context, so a message or a changed value can be traced to that change. Refusals are compared as
 * a map from field key to message, and the checked value must be null beside them. The dip cases
 * pass a checked value on to dipLitres with a function that gives litres for a dip, because the
 * form check itself knows nothing of the tank.
 */
import { describe, expect, it } from 'vitest';
import { StockDay } from '../model/stock_day';
import { Tank } from '../model/tankModel';
import {
  checkStockDay,
  deliveryDensityCheck,
  dipLitres,
  emptyDelivery,
  parseAmount,
  STOCK_MESSAGES,
  storedDayText,
  type DeliveryText,
  type StockDayContext,
  type StockDayText,
} from './stock_day_form';
import { densityDiffers } from '../domain/stock_at_15';
import { checkDip, roundedLitresAtDip, shapeOfTank } from '../domain/tank_geometry';

/**
 * This form must stay valid by itself: a fault here would add its message to the refusal cases,
 * which compare the whole error map. Sales mode 'total' means salesTotal is read and the meters
 * are not. The blank water dip, temperature and density are optional.
 */
const form: StockDayText = {
  date: '2026-11-05',
  opening: '20000',
  deliveries: [],
  salesMode: 'total',
  meters: [],
  salesTotal: '1500',
  closingDip: '120',
  waterDip: '',
  tankTemperature: '',
  density: '',
};
/**
 * Today equals the form's date, the latest day accepted. Both are "YYYY-MM-DD" texts, so plain
 * text comparison orders them: '2026-11-06' > '2026-11-05' is refused as future. With carried null
 * the opening text is read and required.
 */
const ctx = { today: '2026-11-05', carried: null, unit: 'Litre' };

describe('the day sheet form refuses', () => {
  // Keys carry the row's index, as in 'delivery.0.note'. The numbers sit just past each limit: 9
  // meters against 8, 6 deliveries against 5, a water dip of 121 against a closing dip of 120, a
  // closing meter of 999.9 against 1000. An opening of ' ' is trimmed to blank and so counts as
  // missing, while '12a' parses to NaN and gets the number message.
  it.each<[string, Partial<StockDayText>, Record<string, string>]>([
    ['a date in the future', { date: '2026-11-06' }, { date: STOCK_MESSAGES.future }],
    ['a date that is not one', { date: '2026-02-30' }, { date: STOCK_MESSAGES.date }],
    ['a missing opening when nothing is carried over', { opening: ' ' }, { opening: STOCK_MESSAGES.opening }],
    [
      'a negative delivery',
      { deliveries: [{ ...emptyDelivery(), note: '-5', dipBefore: '', dipAfter: '' }] },
      { 'delivery.0.note': STOCK_MESSAGES.negativeDelivery },
    ],
    [
      'a delivery that is not a number',
      { deliveries: [{ ...emptyDelivery(), note: '12a', dipBefore: '', dipAfter: '' }] },
      { 'delivery.0.note': STOCK_MESSAGES.number },
    ],
    [
      'a closing meter below its opening',
      { salesMode: 'meters', meters: [{ nozzle: 'N1', opening: '1000', closing: '999.9' }] },
      { 'meter.0.closing': STOCK_MESSAGES.meterBelow },
    ],
    [
      'a meter with one reading',
      { salesMode: 'meters', meters: [{ nozzle: 'N1', opening: '1000', closing: '' }] },
      { 'meter.0.closing': STOCK_MESSAGES.meterMissing },
    ],
    [
      'more meters than a sheet holds',
      {
        salesMode: 'meters',
        meters: Array.from({ length: 9 }, (_, i) => ({ nozzle: `N${i}`, opening: '1', closing: '2' })),
      },
      { salesMode: STOCK_MESSAGES.tooManyMeters },
    ],
    [
      'more deliveries than a sheet holds',
      { deliveries: Array.from({ length: 6 }, () => ({ ...emptyDelivery(), note: '1', dipBefore: '', dipAfter: '' })) },
      { deliveries: STOCK_MESSAGES.tooManyDeliveries },
    ],
    ['no sales total', { salesTotal: '' }, { salesTotal: STOCK_MESSAGES.salesTotal }],
    ['no closing dip', { closingDip: '' }, { closingDip: STOCK_MESSAGES.closingDip }],
    ['a negative dip', { closingDip: '-1' }, { closingDip: STOCK_MESSAGES.negative }],
    ['a water dip above the closing dip', { waterDip: '121' }, { waterDip: STOCK_MESSAGES.waterAbove }],
  ])('%s', (_what, change, errors) => {
    const r = checkStockDay({ ...form, ...change }, ctx);
    // The whole map is compared, so an extra message under another field fails the case too.
    expect(r.errors).toEqual(errors);
    expect(r.value).toBeNull();
  });
});

describe('the day sheet form accepts', () => {
  it('today, a typed opening and total, in litres', () => {
    // Blank optional fields must come out as null, not 0, since a water dip of 0 is a real
    // reading. density15 is null because neither a temperature nor a density was typed.
    expect(checkStockDay(form, ctx).value).toEqual({
      date: '2026-11-05',
      opening: 20000,
      openingCarried: false,
      deliveries: [],
      meters: [],
      salesTyped: 1500,
      closingDipCm: 120,
      waterDipCm: null,
      tankTemperature: null,
      density15: null,
      carried15: null,
      shiftSales: null,
    });
  });

  it('a carried-over opening instead of the typed one, and meters instead of the total', () => {
    // The texts 'x' and '' would both be refused if they were read. The carried 18000 stops the
    // opening text from being parsed, and meters mode leaves the sales total alone. Equal readings
    // of 10 and 10 pass, as a closing meter is refused when it is below its opening, not when it
    // matches.
    const r = checkStockDay(
      {
        ...form,
        opening: 'x',
        salesTotal: '',
        salesMode: 'meters',
        meters: [{ nozzle: 'N1', opening: '10', closing: '10' }],
      },
      { ...ctx, carried: 18000 },
    );
    expect(r.value).toMatchObject({
      opening: 18000,
      openingCarried: true,
      salesTyped: null,
      meters: [{ nozzle: 'N1', opening: 10, closing: 10 }],
    });
  });

  // Meters of N1 and N2 are filtered out by metersAsked, so their blank readings raise no message.
  // A nozzle outside this list, such as N3, still has to be accounted for.
  const shift = { litres: 1258.5, nozzles: ['N1', 'N2'] };
  const meter = (nozzle: string, opening: string, closing: string) => ({ nozzle, opening, closing });
  // When the sheets cover every nozzle, no meter is asked, so even meters mode falls through to
  // the total: 1258.5 + 0. With N3 metered, salesTyped stays null and the sheets' litres are kept
  // apart in shiftSales. With a typed total the two are summed: 1258.5 + 41.5 = 1300.
  it.each<[string, Partial<StockDayText>, Record<string, unknown>]>([
    [
      'every nozzle on the shift sheets: no meters, no total, the sheets’ litres',
      { salesMode: 'meters', salesTotal: '', meters: [meter('N1', '', ''), meter('N2', '', '')] },
      { meters: [], salesTyped: 1258.5, shiftSales: 1258.5 },
    ],
    [
      'the meters of the other nozzles besides the sheets',
      { salesMode: 'meters', meters: [meter('N1', '', ''), meter('N3', '100', '150.5')] },
      { meters: [{ nozzle: 'N3', opening: 100, closing: 150.5 }], salesTyped: null, shiftSales: 1258.5 },
    ],
    [
      'a total of the other nozzles added to the sheets’ litres',
      { salesMode: 'total', salesTotal: '41.5', meters: [meter('N1', '', ''), meter('N3', '', '')] },
      { meters: [], salesTyped: 1300, shiftSales: 1258.5 },
    ],
  ])('with the day’s shift sheets, %s', (_what, change, value) => {
    const r = checkStockDay({ ...form, ...change }, { ...ctx, shift });
    // Checked before the value, so that an unexpected refusal shows its messages instead of a bare
    // null.
    expect(r.errors).toEqual({});
    expect(r.value).toMatchObject(value);
  });

  // The key is 'meter.1.closing' although N3 is the sole meter asked: the index counts rows of the
  // full form, covered nozzles included, so the message lands on the right row. A blank total is
  // refused here because N3 is not covered; with every nozzle covered it would not be read.
  it.each<[string, Partial<StockDayText>, Record<string, string>]>([
    [
      'a meter of another nozzle left blank',
      { salesMode: 'meters', meters: [meter('N1', '', ''), meter('N3', '100', '')] },
      { 'meter.1.closing': STOCK_MESSAGES.meterMissing },
    ],
    [
      'no total of the other nozzles',
      { salesMode: 'total', salesTotal: '', meters: [meter('N3', '', '')] },
      { salesTotal: STOCK_MESSAGES.salesTotal },
    ],
  ])('with the day’s shift sheets, refuses %s', (_what, change, errors) => {
    expect(checkStockDay({ ...form, ...change }, { ...ctx, shift }).errors).toEqual(errors);
  });

  it('volumes typed in US gallons are kept in litres', () => {
    const r = checkStockDay({ ...form, opening: '100', salesTotal: '10' }, { ...ctx, unit: 'US-liquid-gallon' });
    // 100 gallons become 378.5 litres, a factor of 3.785. The comparison is a close one because
    // the product is a floating-point number.
    expect(r.value?.opening).toBeCloseTo(378.5, 9);
    expect(r.value?.salesTyped).toBeCloseTo(37.85, 9);
  });

  // A comma between digits is read as a decimal point, outer blanks are trimmed, and a leading
  // point needs no zero. Blank gives null, which lets callers tell "not typed" from 0.
  it.each([
    ['12,5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['', null],
  ])('the amount %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the day at 15 °C and the density checks', () => {
  // The change is spread last, so it can override the note as well. The default note keeps the
  // required-note message out of the cases about temperature and density.
  const delivery = (change: Partial<DeliveryText>): DeliveryText => ({ ...emptyDelivery(), note: '10000', ...change });
  // A complete set that passes: 835 read at 30 °C gives 845.65 at 15 °C. Cases override one of the
  // three texts to provoke one message.
  const sample = { noteDensity: '845', reading: '835', sampleTemperature: '30' };

  // The density is settled before the temperatures, as it decides their range: 95 °C fits the
  // general limit of 150 but not the 90 allowed at 700 kg/m³. A refused density such as 1100 keeps
  // its own message instead of the one asking for a density. Tank and delivery temperatures are
  // checked against Table 54B, a sample's against Table 53B.
  it.each<[string, Partial<StockDayText>, Partial<StockDayContext>, Record<string, string | unknown>]>([
    [
      'a tank temperature above the tables',
      { tankTemperature: '151', density: '845' },
      {},
      { tankTemperature: 'The temperature must be from -18 to 150 °C (Table 54B).' },
    ],
    [
      "a tank temperature above a light product's range",
      { tankTemperature: '95', density: '700' },
      {},
      {
        tankTemperature: 'At a density at 15 °C of 700.00 kg/m³ the temperature must be from -18 to 90 °C (Table 54B).',
      },
    ],
    [
      'a density outside the tables',
      { tankTemperature: '30', density: '1100' },
      {},
      { density15: 'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).' },
    ],
    ['a tank temperature without a density', { tankTemperature: '30' }, {}, { density15: STOCK_MESSAGES.density15 }],
    [
      'a tank temperature that is not a number',
      { tankTemperature: '30°' },
      {},
      { tankTemperature: STOCK_MESSAGES.number },
    ],
    [
      "a delivery's temperature below the tables",
      { deliveries: [delivery({ temperature: '-19' })] },
      {},
      { 'delivery.0.temperature': 'The temperature must be from -18 to 150 °C (Table 54B).' },
    ],
    [
      "a note's density outside the tables",
      { deliveries: [delivery({ ...sample, noteDensity: '1100' })] },
      {},
      { 'delivery.0.noteDensity': 'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).' },
    ],
    [
      'a check with only its reading',
      { deliveries: [delivery({ reading: '835' })] },
      {},
      {
        'delivery.0.noteDensity': STOCK_MESSAGES.noteDensity,
        'delivery.0.sampleTemperature': STOCK_MESSAGES.sampleTemperature,
      },
    ],
    [
      'a sample above the tables',
      { deliveries: [delivery({ ...sample, sampleTemperature: '151' })] },
      {},
      { 'delivery.0.sampleTemperature': 'The temperature must be from -18 to 150 °C (Table 53B).' },
    ],
    [
      'a reading that gives a density outside the tables',
      { deliveries: [delivery({ ...sample, reading: '600', sampleTemperature: '15' })] },
      {},
      { 'delivery.0.reading': expect.stringContaining("outside Table 53B's 653.0 to 1075.0 kg/m³") },
    ],
    [
      'a reading that is not a number',
      { deliveries: [delivery({ ...sample, reading: '835..' })] },
      {},
      { 'delivery.0.reading': STOCK_MESSAGES.number },
    ],
  ])('refuses %s with its message under its field', (_what, change, context, errors) => {
    const r = checkStockDay({ ...form, ...change }, { ...ctx, ...context });
    expect(r.errors).toEqual(errors);
    expect(r.value).toBeNull();
  });

  // A default density is kept when a tank temperature is typed; without one, 845 from the context
  // still yields null. A typed density wins over the default and is kept even alone. carried15
  // passes through when the opening itself is carried, and is dropped for a typed opening.
  it.each<[string, Partial<StockDayText>, Partial<StockDayContext>, Record<string, unknown>]>([
    ['nothing at 15 °C', {}, { defaultDensity15: 845 }, { tankTemperature: null, density15: null }],
    [
      'a tank temperature with the default density',
      { tankTemperature: '-5' },
      { defaultDensity15: 832.5 },
      { tankTemperature: -5, density15: 832.5 },
    ],
    [
      'a typed density over the default',
      { tankTemperature: '28,5', density: '845' },
      { defaultDensity15: 832.5 },
      { tankTemperature: 28.5, density15: 845 },
    ],
    ['a density typed alone', { density: '845' }, {}, { tankTemperature: null, density15: 845 }],
    [
      "a carried opening's day before at 15 °C",
      { tankTemperature: '30', density: '845' },
      { carried: 19000, carried15: 18760.6 },
      { opening: 19000, carried15: 18760.6 },
    ],
    [
      'no day before at 15 °C for a typed opening',
      { tankTemperature: '30', density: '845' },
      { carried15: 18760.6 },
      { carried15: null },
    ],
  ])('accepts %s', (_what, change, context, value) => {
    expect(checkStockDay({ ...form, ...change }, { ...ctx, ...context }).value).toMatchObject(value);
  });

  it.each<[string, number | undefined, boolean]>([
    ['the default tolerance', undefined, false],
    ['a tighter tolerance of the setup', 0.5, true],
  ])("keeps a delivery's temperature and its density check, with %s", (_what, tolerance, differs) => {
    const r = checkStockDay(
      { ...form, deliveries: [delivery({ ...sample, temperature: '25' })] },
      { ...ctx, densityTolerance: tolerance },
    );
    // The difference is the density worked out from the sample less the note's: 845.65 - 845 =
    // 0.65.
    const check = { noteDensity15: 845, reading: 835, sampleTemperature: 30, density15: 845.65, difference: 0.65 };
    expect(r.value?.deliveries).toEqual([
      {
        noteLitres: 10000,
        dipBeforeCm: null,
        dipAfterCm: null,
        temperature: 25,
        densityCheck: { ...check, tolerance: tolerance ?? 3 },
      },
    ]);
    // A density outside the tolerance does not refuse the day: both rows have a value, and the
    // stored check carries the tolerance it is judged by. 0.65 lies within the default 3 but
    // beyond 0.5.
    expect(densityDiffers(r.value!.deliveries[0].densityCheck!)).toBe(differs);
  });

  it('shows a check as soon as its three fields give one', () => {
    // Messages are discarded on this path, so a half-typed check and one outside the tables both
    // give null. A difference beyond the tolerance is still returned, as with 5.65 against 3.
    expect(deliveryDensityCheck(delivery({ noteDensity: '845', reading: '835' }), 3)).toBeNull();
    expect(deliveryDensityCheck(delivery({ ...sample, reading: '600' }), 3)).toBeNull();
    expect(deliveryDensityCheck(delivery({ ...sample, noteDensity: '840' }), 3)).toMatchObject({
      density15: 845.65,
      difference: 5.65,
    });
  });
});

describe('dip litres', () => {
  // A flat tank without a chart, as a stored tank without a profile is.
  const shape = shapeOfTank(new Tank('T1', 150, 300), null);
  // Being async, this turns an error thrown by either call into a rejected promise, which
  // dipLitres catches and files under the dip's field.
  const at = async (cm: number) => {
    checkDip(shape, cm);
    return roundedLitresAtDip(shape, cm);
  };

  it('works out the closing, water and delivery dips with the tank', async () => {
    // 75 cm is half the 150 cm diameter and serves as both the closing dip and the dip after
    // delivery, so both must give 2650.69. A water dip of '0' is a reading and gives 0 litres,
    // where a blank would give null.
    const checked = checkStockDay(
      {
        ...form,
        closingDip: '75',
        waterDip: '0',
        deliveries: [{ ...emptyDelivery(), note: '1000', dipBefore: '50', dipAfter: '75' }],
      },
      ctx,
    ).value!;
    const r = await dipLitres(checked, at);
    expect(r.errors).toBeNull();
    expect(r.closingDipLitres).toBe(2650.69);
    expect(r.waterLitres).toBe(0);
    // The record has no temperature or densityCheck key, because dipLitres adds them when they are
    // not null; a null under either key would fail this comparison.
    expect(r.deliveries).toEqual([
      { noteLitres: 1000, dipBeforeCm: 50, dipAfterCm: 75, litresBefore: 1546.9, litresAfter: 2650.69 },
    ]);
  });

  it('water litres above the closing dip litres are refused under the water dip', async () => {
    // The form check passes, as 10 cm is below 20 cm. The conflict shows up once litres are known:
    // 150 for the water against 100 for the closing dip.
    const checked = checkStockDay({ ...form, closingDip: '20', waterDip: '10' }, ctx).value!;
    // A chart whose litres fall between 10 and 20 cm.
    const r = await dipLitres(checked, async (cm) => (cm === 10 ? 150 : 100));
    expect(r.closingDipLitres).toBeNull();
    expect(r.errors).toEqual({ waterDip: STOCK_MESSAGES.waterAbove });
  });

  it('a dip above the diameter gets its message under its field and no figures', async () => {
    // 151 cm gets through the form check, which has no diameter to compare with, so the refusal
    // has to come from the litres function.
    const checked = checkStockDay({ ...form, closingDip: '151' }, ctx).value!;
    const r = await dipLitres(checked, at);
    expect(r.closingDipLitres).toBeNull();
    expect(r.errors).toEqual({ closingDip: expect.stringContaining('more than the diameter') });
  });
});

describe('a stored day from the shift sheets refills the form', () => {
  // The constructor takes its arguments by position: 120 is the closing dip in centimetres and
  // 18490 its litres. The five nulls are the water dip, its litres, the tank temperature, the
  // density and the carried closing at 15 °C; the last argument is the shift sheets' litres.
  const kept = (typed: number | null, meters: { nozzle: string; opening: number; closing: number }[]) =>
    new StockDay('2026-11-05', 'T1', 20000, false, [], meters, typed, 120, 18490, null, null, null, null, null, 1258.5);
  // Refilling undoes the sum made when the form was checked: 1300 - 1258.5 = 41.5, and 1258.5 -
  // 1258.5 gives '0', not a blank. Without this, saving a day again would add the sheets' litres
  // twice. The mode follows the stored meters, so a day without any comes back as 'total'.
  it.each<[string, StockDay, Partial<StockDayText>]>([
    ['all from the sheets: nothing typed besides', kept(1258.5, []), { salesMode: 'total', salesTotal: '0' }],
    ['a typed total of the other nozzles', kept(1300, []), { salesMode: 'total', salesTotal: '41.5' }],
    [
      'the meters of the other nozzles',
      kept(null, [{ nozzle: 'N3', opening: 100, closing: 150.5 }]),
      { salesMode: 'meters', salesTotal: '', meters: [{ nozzle: 'N3', opening: '100', closing: '150.5' }] },
    ],
  ])('%s', (_what, day, expected) => {
    // The nozzle list fills in when the day has no stored meters. In the last row N3 is stored, so
    // N1 must not appear: toMatchObject also compares the length of an array.
    expect(storedDayText(day, ['N1', 'N3'], 'Litre')).toMatchObject(expected);
  });
});
