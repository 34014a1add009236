// The day sheet's workflows over the device's own document store and JSON store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StockDay } from '../../model/stock_day';
import { Tank } from '../../model/tankModel';
import { TankVolume } from '../../model/tankVolume';
import { setDocDbForTesting } from '../../platform/docdb';
import { freshUid } from '../../platform/docdb/contract';
import { createLocalDocDb, resetLocalDocDbStores } from '../../platform/docdb/local_docdb';
import { useTestLocalJsonStore } from '../../test/local_store';
import { localJsonStore } from '../../service/local_store';
import { fetchStockMonth, fetchTankMonth, isStaleDay, linkNozzle } from '../../service/stock_book_service';
import { failed } from '../../service/write_outcome';
import { docDbError } from '../../platform/docdb/types';
import {
  carriedOpening,
  carriedOpening15,
  emptyDelivery,
  STOCK_MESSAGES,
  type StockDayText,
} from '../../service/stock_day_form';
import { TANK_VOLUMES_KEY } from '../../service/tank_volume_service';
import { createDocumentWithId, updateDocumentIfNotExistsSet } from '../../service/data_service';
import { FuelType } from '../../model/fuel_type';
import { Nozzle } from '../../model/nozzle';
import { SetupDetail } from '../../model/setup_detail';
import { densityDefault, lastReadingDip, openDaySheet, previousDay, saveDaySheet, workDaySheet } from './day_sheet';

const TANK = new Tank('T1', 150, 300, 'u');
const TODAY = '2026-11-30';
const ctx = { today: TODAY, carried: null, unit: 'Litre' };

let uid: string;
let cleanup: () => Promise<void>;

beforeEach(async () => {
  uid = freshUid();
  // Signed in as the station's owner: the writes are checked as the rules check them.
  setDocDbForTesting(createLocalDocDb({ currentUid: () => uid }));
  cleanup = (await useTestLocalJsonStore(true)).cleanup;
});

afterEach(async () => {
  setDocDbForTesting(null);
  resetLocalDocDbStores();
  localStorage.clear();
  await cleanup();
});

const form = (change: Partial<StockDayText> = {}): StockDayText => ({
  date: '2026-11-05',
  opening: '20000',
  deliveries: [],
  salesMode: 'total',
  meters: [],
  salesTotal: '1500',
  closingDip: '75',
  waterDip: '',
  tankTemperature: '',
  density: '',
  ...change,
});

/** Works the form out and saves it as a new day (or the correction of `correcting`). */
async function enter(text: StockDayText, carried: number | null = null, correcting: StockDay | null = null) {
  const worked = await workDaySheet(text, TANK, { ...ctx, carried });
  expect(worked.errors).toBeNull();
  const outcome = await saveDaySheet(uid, TANK, worked.day!, { correcting, replace: false });
  expect(outcome.status).toBe('saved');
  return worked.day!;
}

describe('working a day sheet out', () => {
  it('checks, works out the dips with the tank and makes the day with its sheet', async () => {
    const worked = await workDaySheet(
      form({ waterDip: '0', deliveries: [{ ...emptyDelivery(), note: '1000', dipBefore: '50', dipAfter: '75' }] }),
      TANK,
      ctx,
    );
    expect(worked.errors).toBeNull();
    expect(worked.day).toMatchObject({
      date: '2026-11-05',
      tank: 'T1',
      opening: 20000,
      openingCarried: false,
      closingDipCm: 75,
      closingDipLitres: 2650.69,
      waterDipCm: 0,
      waterLitres: 0,
      deliveries: [{ noteLitres: 1000, litresBefore: 1546.9, litresAfter: 2650.69 }],
    });
    expect(worked.sheet).toMatchObject({ book: 19500, closing: 2650.69, overShort: -16849.31 });
    expect(worked.sheet!.deliveries[0]).toEqual({ noteLitres: 1000, measured: 1103.79, difference: 103.79 });
  });

  it.each<[string, Partial<StockDayText>, Record<string, unknown>]>([
    ['a field that is wrong', { salesTotal: 'x' }, { salesTotal: STOCK_MESSAGES.number }],
    [
      'a dip the tank cannot hold',
      { closingDip: '151' },
      { closingDip: expect.stringContaining('more than the diameter') },
    ],
  ])('stops at %s with its message under its field', async (_what, change, errors) => {
    const worked = await workDaySheet(form(change), TANK, ctx);
    expect(worked).toEqual({ errors, day: null, sheet: null, sheet15: null });
  });

  it('a carried opening replaces the typed one', async () => {
    const worked = await workDaySheet(form({ opening: '' }), TANK, { ...ctx, carried: 2000 });
    expect(worked.day).toMatchObject({ opening: 2000, openingCarried: true });
  });
});

describe('opening a day sheet', () => {
  it('a date with a stored day opens that day, refilled, to correct it', async () => {
    await linkNozzle(uid, 'N1', 'T1');
    await enter(form({ salesMode: 'meters', meters: [{ nozzle: 'N1', opening: '100', closing: '1600' }] }));
    const opened = await openDaySheet(uid, 'T1', '2026-11-05', 'Litre', true);
    expect(opened.nozzles).toEqual(['N1']);
    expect(opened.stored?.date).toBe('2026-11-05');
    expect(opened.text).toEqual(
      form({ salesMode: 'meters', salesTotal: '', meters: [{ nozzle: 'N1', opening: '100', closing: '1600' }] }),
    );
  });

  it('a free date opens a new day with a meter per nozzle of the tank', async () => {
    await linkNozzle(uid, 'N1', 'T1');
    await linkNozzle(uid, 'N2', 'T2');
    const opened = await openDaySheet(uid, 'T1', '2026-11-05', 'Litre', true);
    expect(opened.stored).toBeNull();
    expect(opened.text).toEqual({
      ...form({ opening: '', salesTotal: '', closingDip: '' }),
      salesMode: 'meters',
      meters: [{ nozzle: 'N1', opening: '', closing: '' }],
    });
  });

  it('refills in the unit', async () => {
    await enter(form({ opening: '3785' }));
    const opened = await openDaySheet(uid, 'T1', '2026-11-05', 'US-liquid-gallon', true);
    expect(opened.text.opening).toBe('1000');
  });
});

describe('a date that already has a day sheet', () => {
  it('is not replaced by a new sheet: the save ends as taken and the stored day stays', async () => {
    await enter(form({ salesTotal: '1500' }));
    const worked = await workDaySheet(form({ salesTotal: '900' }), TANK, ctx);
    expect(await saveDaySheet(uid, TANK, worked.day!, { correcting: null, replace: false })).toEqual({
      status: 'taken',
    });
    expect((await fetchStockMonth(uid, 'T1', '2026-11')).map((d) => d.salesTyped)).toEqual([1500]);
  });

  it('is not replaced by a correction of another day moved to it', async () => {
    await enter(form());
    const worked = await workDaySheet(form({ salesTotal: '900' }), TANK, ctx);
    const other = (await workDaySheet(form({ date: '2026-11-04' }), TANK, ctx)).day;
    expect(await saveDaySheet(uid, TANK, worked.day!, { correcting: other, replace: false })).toEqual({
      status: 'taken',
    });
  });

  /** The stored day of 5 November as the day sheet opens it. */
  const opened = async () => (await openDaySheet(uid, 'T1', '2026-11-05', 'Litre', true)).stored;

  it.each<[string, (stored: StockDay | null) => { correcting: StockDay | null; replace: boolean }]>([
    ['corrected when it is the day opened', (stored) => ({ correcting: stored, replace: false })],
    ['replaced when the operator says so', () => ({ correcting: null, replace: true })],
  ])('is %s, again and again, each save after the one before', async (_what, options) => {
    await enter(form({ salesTotal: '1500' }));
    for (const [sales, revision] of [['900', 2], ['800', 3]] as const) {
      const worked = await workDaySheet(form({ salesTotal: sales }), TANK, ctx);
      expect(await saveDaySheet(uid, TANK, worked.day!, options(await opened()))).toEqual({ status: 'saved' });
      const stored = await opened();
      expect([stored?.salesTyped, stored?.revision]).toEqual([Number(sales), revision]);
    }
  });

  it('is not overwritten by a correction made on a copy opened before the last save', async () => {
    await enter(form({ salesTotal: '1500' }));
    const copy = await opened();
    await enter(form({ salesTotal: '900' }), null, copy);
    const worked = await workDaySheet(form({ salesTotal: '800' }), TANK, ctx);
    const outcome = await saveDaySheet(uid, TANK, worked.day!, { correcting: copy, replace: false });
    // The rules refused it; the stored copy is given back.
    expect(outcome).toMatchObject({ status: 'stale', theirs: { salesTyped: 900, revision: 2 }, trail: { revision: 2 } });
    const denied = failed(docDbError('permission-denied', 'Missing or insufficient permissions.'));
    expect(await isStaleDay(denied, uid, 'T1', '2026-11-05', copy!.revision)).toBe(true);
    expect(await isStaleDay(denied, uid, 'T1', '2026-11-05', 2)).toBe(false);
    expect((await opened())?.salesTyped).toBe(900);
  });
});

describe('carrying over', () => {
  it("a corrected closing moves the next day's carried opening on the sheet and in the month", async () => {
    await enter(form({ date: '2026-11-01', opening: '3000', salesTotal: '300', closingDip: '75' }));
    const before = await previousDay(uid, 'T1', '2026-11-02');
    const carried = carriedOpening(before, null);
    expect(carried).toBe(2650.69);
    await enter(form({ date: '2026-11-02', opening: '', salesTotal: '100', closingDip: '74' }), carried);

    // The closing dip of the first day was misread.
    const first = await openDaySheet(uid, 'T1', '2026-11-01', 'Litre', true);
    await enter({ ...first.text, closingDip: '76' }, null, first.stored);

    const second = await openDaySheet(uid, 'T1', '2026-11-02', 'Litre', true);
    const now = carriedOpening(await previousDay(uid, 'T1', '2026-11-02'), second.stored);
    expect(now).toBe(2695.69);
    const month = await fetchTankMonth(uid, 'T1', '2026-11');
    expect(month.summary.rows.map((r) => [r.sheet.opening, r.sheet.overShort, r.openingGap])).toEqual([
      [3000, -4.31, null],
      // +55.00 over the stale opening of 2 650.69 L.
      [2695.69, 10, null],
    ]);
  });

  it('a stored day whose opening was typed keeps it typed', async () => {
    const previous = new StockDay('2026-11-01', 'T1', 100, false, [], [], 0, 10, 100, null, null);
    const typed = new StockDay('2026-11-02', 'T1', 90, false, [], [], 0, 10, 90, null, null);
    expect(carriedOpening(previous, typed)).toBeNull();
    expect(carriedOpening(previous, null)).toBe(100);
    expect(carriedOpening(null, null)).toBeNull();
  });
});

describe('the day at 15 °C', () => {
  // 845 kg/m³ at 15 °C (fuel oils): a factor of 0.9874 at 30 °C, 0.9916 at 25 °C.
  const warm = (change: Partial<StockDayText> = {}) =>
    form({ opening: '3000', salesTotal: '300', tankTemperature: '30', density: '845', ...change });
  const checkedDelivery = {
    ...emptyDelivery(),
    note: '1000',
    temperature: '25',
    noteDensity: '840',
    reading: '835',
    sampleTemperature: '30',
  };

  it('works the figures out at 15 °C beside the observed ones and keeps the density check', async () => {
    const worked = await workDaySheet(warm({ deliveries: [checkedDelivery] }), TANK, ctx);
    expect(worked.errors).toBeNull();
    expect(worked.sheet).toMatchObject({ opening: 3000, delivered: 1000, book: 3700, closing: 2650.69 });
    // 3 000 × 0.9874; 1 000 × 0.9916; 300 × 0.9874; 2 650.69 × 0.9874
    expect(worked.sheet15).toEqual({
      vcf: 0.9874,
      opening: 2962.2,
      deliveries: [991.6],
      delivered: 991.6,
      sales: 296.22,
      book: 3657.58,
      closing: 2617.29,
      overShort: -1040.29,
      overShortPercent: -351.19,
    });
    expect(worked.day!.deliveries[0]).toMatchObject({
      temperature: 25,
      densityCheck: { density15: 845.65, difference: 5.65, tolerance: 3 },
    });
    // Saved and read back, the day gives the same figures.
    await saveDaySheet(uid, TANK, worked.day!, { correcting: null, replace: false });
    const [read] = await fetchStockMonth(uid, 'T1', '2026-11');
    expect(read.sheet15()).toEqual(worked.sheet15);
  });

  it('a day without a tank temperature has no figures at 15 °C', async () => {
    const worked = await workDaySheet(form({ deliveries: [{ ...checkedDelivery, temperature: '' }] }), TANK, ctx);
    expect(worked.sheet15).toBeNull();
    expect(worked.day!.tankTemperature).toBeNull();
  });

  it.each<[string, Partial<StockDayText>, Record<string, string>]>([
    [
      'a tank temperature the tables do not have',
      { tankTemperature: '151' },
      { tankTemperature: 'The temperature must be from -18 to 150 °C (Table 54B).' },
    ],
    [
      'a density the tables do not have',
      { density: '1080' },
      { density15: 'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).' },
    ],
    [
      "a sample's temperature the tables do not have",
      { deliveries: [{ ...checkedDelivery, sampleTemperature: '-20' }] },
      { 'delivery.0.sampleTemperature': 'The temperature must be from -18 to 150 °C (Table 53B).' },
    ],
  ])('stops at %s with the tables’ message under its field', async (_what, change, errors) => {
    expect(await workDaySheet(warm(change), TANK, ctx)).toEqual({ errors, day: null, sheet: null, sheet15: null });
  });

  it("a carried opening at 15 °C is the day before's closing at 15 °C, and follows its correction", async () => {
    await enter(warm({ date: '2026-11-01' }));
    const before = await previousDay(uid, 'T1', '2026-11-02');
    expect(carriedOpening15(before, null)).toBe(2617.29);
    const ctx2 = { ...ctx, carried: carriedOpening(before, null), carried15: carriedOpening15(before, null) };
    const second = await workDaySheet(warm({ date: '2026-11-02', opening: '', tankTemperature: '20' }), TANK, ctx2);
    expect(second.sheet15).toMatchObject({ vcf: 0.9958, opening: 2617.29 });
    await saveDaySheet(uid, TANK, second.day!, { correcting: null, replace: false });
    // The first day's tank was at 35 °C, not 30: 2 650.69 × 0.9832.
    const first = await openDaySheet(uid, 'T1', '2026-11-01', 'Litre', true);
    expect(first.text).toMatchObject({ tankTemperature: '30', density: '845' });
    await enter({ ...first.text, tankTemperature: '35' }, null, first.stored);
    const month = await fetchTankMonth(uid, 'T1', '2026-11');
    // Its typed opening is now worked out at 35 °C too: 3 000 × 0.9832.
    expect(month.summary15!.rows.map((r) => r.sheet.opening)).toEqual([2949.6, 2606.16]);
    expect(carriedOpening15(await previousDay(uid, 'T1', '2026-11-02'), month.days[1])).toBe(2606.16);
  });

  it('a typed opening is worked out at its own day’s temperature', async () => {
    const before = new StockDay('2026-11-01', 'T1', 100, false, [], [], 0, 10, 100, null, null, 30, 845);
    const typed = new StockDay('2026-11-02', 'T1', 90, false, [], [], 0, 10, 90, null, null, 30, 845);
    expect(carriedOpening15(before, typed)).toBeNull();
    expect(carriedOpening15(before, null)).toBe(98.74);
  });
});

describe('opening a day sheet with its density and tolerance', () => {
  const fuel = (name: string, density15: number | null) =>
    createDocumentWithId('fueltypes', new FuelType(name, '', density15).toJson(), uid, name);
  const nozzle = (name: string, fuelType: string) =>
    createDocumentWithId('nozzles', new Nozzle(name, fuelType, 'DU1', '').toJson(), uid, name);

  it("gives the fuel of the tank's nozzles with its density, and the setup's tolerance", async () => {
    await fuel('Diesel', 845);
    await nozzle('N1', 'Diesel');
    await nozzle('N2', 'Diesel');
    await linkNozzle(uid, 'N1', 'T1');
    await linkNozzle(uid, 'N2', 'T1');
    await updateDocumentIfNotExistsSet(new SetupDetail('Orvanel', 'INR', null, true, 'daily', '6', 2.5).toJson(), uid);
    const opened = await openDaySheet(uid, 'T1', '2026-11-05', 'Litre', true);
    expect(opened.fuel).toEqual({ name: 'Diesel', density15: 845 });
    expect(opened.densityTolerance).toBe(2.5);
    expect(opened.text).toMatchObject({ tankTemperature: '', density: '' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no nozzle draws from the tank', async () => fuel('Diesel', 845)],
    [
      'its nozzles draw two fuels',
      async () => {
        await fuel('Diesel', 845);
        await fuel('Petrol', 745);
        await nozzle('N1', 'Diesel');
        await nozzle('N2', 'Petrol');
        await linkNozzle(uid, 'N1', 'T1');
        await linkNozzle(uid, 'N2', 'T1');
      },
    ],
    [
      'its fuel has no density',
      async () => {
        await fuel('Diesel', null);
        await nozzle('N1', 'Diesel');
        await linkNozzle(uid, 'N1', 'T1');
      },
    ],
  ])('gives no fuel when %s, and the default tolerance without a setup', async (_what, arrange) => {
    await arrange();
    const opened = await openDaySheet(uid, 'T1', '2026-11-05', 'Litre', true);
    expect(opened.fuel).toBeNull();
    expect(opened.densityTolerance).toBe(3);
  });

  it("a blank density is the day before's, else the tank's fuel's", () => {
    const previous = (density: number | null) =>
      new StockDay('2026-11-04', 'T1', 100, false, [], [], 0, 10, 100, null, null, density && 30, density);
    const diesel = { name: 'Diesel', density15: 845 };
    expect(densityDefault(previous(838.2), diesel)).toEqual({ density15: 838.2, from: { day: '2026-11-04' } });
    expect(densityDefault(previous(null), diesel)).toEqual({ density15: 845, from: { fuel: 'Diesel' } });
    expect(densityDefault(null, null)).toBeNull();
  });
});

describe('the last saved reading', () => {
  const reading = (tank: string, dip: string, updated: string) =>
    new TankVolume(tank, '150', '300', dip, '1.0', 'Litre', 'u', updated).toJson();
  const store = (items: unknown[]) => localJsonStore().set(TANK_VOLUMES_KEY, { tankVolumes: JSON.stringify(items) });

  it.each<[string, unknown[], string | null]>([
    [
      "the tank's newest reading",
      [reading('T1', '50.5', '2026-11-01 10:00:00.000'), reading('T1', '60', '2026-11-02 10:00:00.000')],
      '60',
    ],
    [
      'one that cannot be read hides no other',
      [{ tank: 'T1', reading: 70 }, reading('T1', '50.5', '2026-11-01 10:00:00.000'), 'x'],
      '50.5',
    ],
    ['none of this tank', [reading('T2', '50', '2026-11-01 10:00:00.000')], null],
  ])('%s', async (_what, items, dip) => {
    await store(items);
    expect(await lastReadingDip('T1')).toBe(dip);
  });

  it('nothing stored gives none', async () => {
    expect(await lastReadingDip('T1')).toBeNull();
  });
});
