import { describe, expect, it } from 'vitest';
import { isServerTimestamp, type DocData } from '../platform/docdb/types';
import { DispensingUnit } from './dispensing_unit';
import { FuelType } from './fuel_type';
import { Nozzle } from './nozzle';
import { SetupDetail } from './setup_detail';
import { Shift } from './shift';
import { TenantWithDeviceToken } from './tenantDeviceToken';
import { StockDay, type StockDeliveryRecord } from './stock_day';

describe('configuration records', () => {
  it.each([
    ['DispensingUnit', () => new DispensingUnit().toJson(), ['name', 'description', 'timestamp']],
    ['FuelType', () => new FuelType().toJson(), ['name', 'description', 'timestamp']],
    ['Nozzle', () => new Nozzle().toJson(), ['name', 'fuelType', 'dispensingUnit', 'description', 'timestamp']],
    ['Shift', () => new Shift().toJson(), ['name', 'startTime', 'endTime', 'timestamp']],
    [
      'SetupDetail',
      () => new SetupDetail().toJson(),
      ['company', 'currency', 'currencyCode', 'isPriceChangeable', 'priceChangeFrequency', 'priceChangeTime', 'timestamp'],
    ],
    [
      'TenantWithDeviceToken.toMap',
      () => new TenantWithDeviceToken().toMap(),
      ['phone', 'email', 'token', 'name', 'addressline1', 'addressline2', 'addressline3', 'zip', 'timestamp'],
    ],
    [
      'TenantWithDeviceToken.toMapWithOutToken',
      () => new TenantWithDeviceToken(null, null, null, null, null, null, null, 'tok').toMapWithOutToken(),
      ['phone', 'email', 'name', 'addressline1', 'addressline2', 'addressline3', 'zip'],
    ],
    ['TenantWithDeviceToken.toJson', () => new TenantWithDeviceToken().toJson(), ['phone', 'email', 'token']],
  ])('%s writes its keys in order, absent fields as null, the server time last', (_name, write, keys) => {
    const map: DocData = write();
    expect(Object.keys(map)).toEqual(keys);
    for (const key of keys) {
      if (key === 'timestamp') expect(isServerTimestamp(map[key])).toBe(true);
      else expect(map[key]).toBeNull();
    }
  });

  it('a Nozzle written and read back keeps its four fields but not the timestamp', () => {
    const nozzle = new Nozzle('N1', 'Petrol', 'DU1', 'left');
    const map = nozzle.toJson();
    expect(map).toHaveProperty('timestamp');
    const read = Nozzle.fromMap(map);
    expect({ ...read }).toEqual({ name: 'N1', fuelType: 'Petrol', dispensingUnit: 'DU1', description: 'left' });
    expect(read).not.toHaveProperty('timestamp');
    expect(read).not.toBe(nozzle);
  });

  it('a SetupDetail without currencyCode writes the key with null', () => {
    const setup = new SetupDetail('ACME', 'INR', null, true, 'daily', '6');
    const map = setup.toJson();
    expect(map).toHaveProperty('currencyCode', null);
    expect(map).toMatchObject({ company: 'ACME', currency: 'INR', isPriceChangeable: true, priceChangeTime: '6' });
  });

  it.each([
    ['a missing key', {}],
    ['a null value', { name: null, description: null }],
    ['a value of another type', { name: 42, description: { a: 1 } }],
  ])('reads %s as absent', (_what, map) => {
    const unit = DispensingUnit.fromMap(map);
    expect(unit.name).toBeNull();
    expect(unit.description).toBeNull();
  });

  it.each<[string, number | null, string[]]>([
    ['without a density tolerance writes the keys it always had', null, []],
    ['with a density tolerance writes it before the timestamp', 2.5, ['densityTolerance']],
  ])('a SetupDetail %s', (_what, tolerance, added) => {
    const map = new SetupDetail('ACME', 'INR', null, true, 'daily', '6', tolerance).toJson();
    expect(Object.keys(map)).toEqual([
      ...['company', 'currency', 'currencyCode', 'isPriceChangeable', 'priceChangeFrequency', 'priceChangeTime'],
      ...added,
      'timestamp',
    ]);
    expect(SetupDetail.fromMap(map).densityTolerance).toBe(tolerance);
  });

  it('reads a density tolerance only as a number', () => {
    expect(SetupDetail.fromMap({ densityTolerance: '3' }).densityTolerance).toBeNull();
    expect(SetupDetail.fromMap({}).densityTolerance).toBeNull();
  });

  it('reads isPriceChangeable only as a boolean', () => {
    expect(SetupDetail.fromMap({ isPriceChangeable: false }).isPriceChangeable).toBe(false);
    expect(SetupDetail.fromMap({ isPriceChangeable: 'yes' }).isPriceChangeable).toBeNull();
  });

  it('fromSnapshot reads the document data; a missing document gives an empty record', () => {
    const present = { exists: true, id: 'Morning', data: () => ({ name: 'Morning', startTime: '6', endTime: '14' }) };
    expect({ ...Shift.fromSnapshot(present) }).toEqual({ name: 'Morning', startTime: '6', endTime: '14' });
    const missing = { exists: false, id: 'x', data: () => undefined };
    expect({ ...FuelType.fromSnapshot(missing) }).toEqual({ name: null, description: null, density15: null });
  });

  it.each([
    ['without a density: the keys of old', new FuelType('Petrol', 'E10'), ['name', 'description', 'timestamp'], undefined],
    ['with a density', new FuelType('Diesel', 'BS-VI', 832.5), ['name', 'description', 'density15', 'timestamp'], 832.5],
    [
      'replacing one with a density, without one: null removes it',
      new FuelType('Diesel', 'BS-VI').replacing(new FuelType('Diesel', 'BS-VI', 832.5)),
      ['name', 'description', 'density15', 'timestamp'],
      null,
    ],
    [
      'replacing one without a density, without one',
      new FuelType('Diesel', 'BS-VI').replacing(new FuelType('Diesel', 'old')),
      ['name', 'description', 'timestamp'],
      undefined,
    ],
  ])('a FuelType %s writes %j', (_what, fuel, keys, density) => {
    const map = fuel.toJson();
    expect(Object.keys(map)).toEqual(keys);
    expect(map.density15).toBe(density);
  });

  it.each([
    [{ density15: 835 }, 835],
    [{ density15: null }, null],
    [{}, null],
    [{ density15: '835.0' }, null],
    [{ density15: Number.NaN }, null],
  ])('a fuel type document %j reads its density as %s', (map, density) => {
    expect(FuelType.fromMap(map).density15).toBe(density);
  });
});

describe('tenant document read rules', () => {
  it.each([
    ['phone', {}, ''],
    ['email', { email: null }, ''],
    ['name', {}, ''],
    ['token', { token: null }, ''],
    ['zip', {}, null],
    ['addressline1', { addressline1: null }, null],
    ['addressline3', {}, null],
    ['zip', { zip: '560001' }, '560001'],
    ['phone', { phone: '+911234567890' }, '+911234567890'],
  ])('%s of %j reads as %j', (field, map, expected) => {
    const tenant = TenantWithDeviceToken.fromMap(map);
    expect(tenant[field as keyof TenantWithDeviceToken]).toBe(expected);
  });

  it('toMapWithOutToken leaves out the token and the timestamp', () => {
    const tenant = new TenantWithDeviceToken('Station', null, null, null, null, null, '1', 'tok');
    const map = tenant.toMapWithOutToken();
    expect(map).not.toHaveProperty('token');
    expect(map).not.toHaveProperty('timestamp');
    expect(map).toMatchObject({ name: 'Station', zip: '1' });
  });
});

describe('a stock day', () => {
  const DAY_KEYS = [
    'date',
    'tank',
    'opening',
    'openingCarried',
    'deliveries',
    'meters',
    'salesTyped',
    'closingDipCm',
    'closingDipLitres',
    'waterDipCm',
    'waterLitres',
    'sales',
    'book',
    'closing',
    'overShort',
  ];
  const DELIVERY_KEYS = ['noteLitres', 'dipBeforeCm', 'dipAfterCm', 'litresBefore', 'litresAfter'];
  const plain: StockDeliveryRecord = {
    noteLitres: 1000,
    dipBeforeCm: 10,
    dipAfterCm: 20,
    litresBefore: 100,
    litresAfter: 1100,
  };
  const checked: StockDeliveryRecord = {
    ...plain,
    temperature: 25,
    densityCheck: {
      noteDensity15: 840,
      reading: 835,
      sampleTemperature: 30,
      density15: 845.65,
      difference: 5.65,
      tolerance: 3,
    },
  };
  const day = (delivery: StockDeliveryRecord, temperature: number | null, density: number | null) =>
    new StockDay('2026-11-01', 'T', 100, false, [delivery], [], 0, 20, 1100, null, null, temperature, density);

  it('without temperatures writes the keys it always had', () => {
    const map = day(plain, null, null).toJson();
    expect(Object.keys(map)).toEqual([...DAY_KEYS, 'timestamp']);
    expect(Object.keys((map.deliveries as DocData[])[0])).toEqual(DELIVERY_KEYS);
  });

  it('with temperatures and a density check adds their keys, and reads them back', () => {
    const map = day(checked, 30, 845).toJson();
    expect(Object.keys(map)).toEqual([...DAY_KEYS, 'tankTemperature', 'density15', 'timestamp']);
    expect((map.deliveries as DocData[])[0]).toEqual({
      ...plain,
      temperature: 25,
      // The result is worked out again on reading: only the inputs and the tolerance are kept.
      densityCheck: { noteDensity15: 840, reading: 835, sampleTemperature: 30, tolerance: 3 },
    });
    expect(StockDay.fromMap(map)).toEqual(day(checked, 30, 845));
  });

  const fromSheets = (typed: number | null, meters: number[]) =>
    new StockDay(
      '2026-11-01',
      'T',
      2000,
      false,
      [],
      meters.map((m) => ({ nozzle: 'N9', opening: 0, closing: m })),
      typed,
      20,
      1100,
      null,
      null,
      null,
      null,
      null,
      762.75,
    );

  it('with sales from the shift sheets adds their key, and reads it back', () => {
    const map = fromSheets(762.75, []).toJson();
    expect(Object.keys(map)).toEqual([...DAY_KEYS, 'shiftSales', 'timestamp']);
    // Code that knows nothing of the key reads the day's sales from the typed total.
    expect(map).toMatchObject({ salesTyped: 762.75, sales: 762.75, shiftSales: 762.75 });
    expect(StockDay.fromMap(map)).toEqual(fromSheets(762.75, []));
  });

  it.each<[string, number | null, number[], number, number | null, number]>([
    ['a total of the sheets alone follows them', 762.75, [], 767.75, 767.75, 767.75],
    ['a total with typed litres besides keeps those', 800, [], 767.75, 805, 805],
    ['meters of other nozzles: the sheets are added to them', null, [10], 767.75, null, 777.75],
  ])('follows a corrected shift sheet: %s', (_what, typed, meters, now, typedAfter, sales) => {
    const moved = fromSheets(typed, meters).withShiftSales(now);
    expect(moved.salesTyped).toBe(typedAfter);
    expect(moved.shiftSales).toBe(now);
    expect(moved.sheet().sales).toBe(sales);
  });

  it('a day without shift-sheet litres stays as it is', () => {
    const kept = day(plain, null, null);
    expect(kept.withShiftSales(500)).toBe(kept);
  });

  it.each<[string, DocData]>([
    ['a figure that is not a number', { tolerance: '3' }],
    ['a figure missing', { reading: undefined }],
    ['a reading the tables refuse', { reading: 500 }],
  ])('reads no density check with %s', (_what, change) => {
    const map = day(checked, 30, 845).toJson();
    const delivery = (map.deliveries as DocData[])[0];
    delivery.densityCheck = { ...(delivery.densityCheck as DocData), ...change };
    expect(StockDay.fromMap(map)!.deliveries[0]).toEqual({ ...plain, temperature: 25 });
  });
});
