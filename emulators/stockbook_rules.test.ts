// firestore.rules for the stock book's collections against the Firestore emulator: every write the app
// makes is allowed, and malformed or foreign ones are refused.
import { rulesEnvironment, rulesHost, wire } from './rules_env';
import { describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { FIELD_LIMITS } from '../src/domain/field_limits';
import { NozzleTank, StockBook, StockDay } from '../src/model/stock_day';
import { type DocData } from '../src/platform/docdb/types';

const host = rulesHost;
const rules = rulesEnvironment('demo-petrovant-stockbook-rules', 'stock book rules');
const { alice, signedOut } = rules;


const DAY_PATH = 'tenants/alice/stockbooks/Tank%201/stockmonths/2026-11/stockdays/2026-11-05';
const BOOK_PATH = 'tenants/alice/stockbooks/Tank%201';
const LINK_PATH = 'tenants/alice/nozzletanks/N1';

const fullDay = () =>
  new StockDay(
    '2026-11-05',
    'Tank 1',
    20000,
    true,
    [
      { noteLitres: 10000, dipBeforeCm: 80.5, dipAfterCm: 140, litresBefore: 19000, litresAfter: 28950 },
      { noteLitres: 500, dipBeforeCm: null, dipAfterCm: null, litresBefore: null, litresAfter: null },
    ],
    [
      { nozzle: 'N1', opening: 1000, closing: 2500 },
      { nozzle: 'N2', opening: 0, closing: 0 },
    ],
    null,
    139.5,
    27750.25,
    2,
    20,
  );
const typedDay = () => new StockDay('2026-11-05', 'Tank 1', 20000, false, [], [], 1500, 120, 18490, null, null);
const dayMap = () => wire(fullDay().toJson());
const dayPath = (date: string) => `tenants/alice/stockbooks/Tank%201/stockmonths/${date.slice(0, 7)}/stockdays/${date}`;
/** The typed day on another date, written under that date. */
const dayOn = (date: string): [string, () => DocData] => [
  dayPath(date),
  () => wire(Object.assign(typedDay(), { date }).toJson()),
];
/** A day at 15 °C: the tank's temperature and density, a delivery's temperature and two density checks. */
const warmDay = () =>
  new StockDay(
    '2026-11-05',
    'Tank 1',
    20000,
    true,
    [
      {
        noteLitres: 10000,
        dipBeforeCm: 80.5,
        dipAfterCm: 140,
        litresBefore: 19000,
        litresAfter: 28950,
        temperature: 25,
        densityCheck: {
          noteDensity15: 840,
          reading: 835,
          sampleTemperature: 30,
          density15: 845.65,
          difference: 5.65,
          tolerance: 3,
        },
      },
      {
        noteLitres: 500,
        dipBeforeCm: null,
        dipAfterCm: null,
        litresBefore: null,
        litresAfter: null,
        densityCheck: {
          noteDensity15: 848.65,
          reading: 835,
          sampleTemperature: 30,
          density15: 845.65,
          difference: -3,
          tolerance: 0.5,
        },
      },
      { noteLitres: 100, dipBeforeCm: null, dipAfterCm: null, litresBefore: null, litresAfter: null, temperature: -18 },
    ],
    [{ nozzle: 'N1', opening: 1000, closing: 2500 }],
    null,
    139.5,
    27750.25,
    null,
    null,
    -5.5,
    845,
  );
const warmMap = () => wire(warmDay().toJson());
/**
 * A busy day at 15 °C: `checked` deliveries with dips, temperatures and density checks, and `meters`
 * meters. The rules may evaluate 1000 expressions a write: these are the largest days that fit.
 */
const busyDay = (checked: number, meters: number) => () => {
  const day = warmDay();
  day.deliveries = Array.from({ length: checked }, () => ({ ...day.deliveries[0] }));
  day.meters = Array.from({ length: meters }, (_, i) => ({ nozzle: `N${i}`, opening: 1000, closing: 1100 }));
  return wire(day.toJson());
};
/** The largest days of old, without temperatures: deliveries with dips and meters. */
const busyPlainDay = (deliveries: number, meters: number) => () => {
  const day = fullDay();
  day.deliveries = Array.from({ length: deliveries }, () => ({ ...day.deliveries[0] }));
  day.meters = Array.from({ length: meters }, (_, i) => ({ nozzle: `N${i}`, opening: 1000, closing: 1100 }));
  return wire(day.toJson());
};
/** A day with only a density typed, no temperature. */
const densityOnly = () =>
  wire(new StockDay('2026-11-05', 'Tank 1', 20000, false, [], [], 1500, 120, 18490, null, null, null, 653).toJson());
/** A day whose sales come from the shift sheets: their litres, held in the typed total as well. */
const fromSheets = () =>
  wire(
    new StockDay('2026-11-05', 'Tank 1', 20000, false, [], [], 1258.5, 120, 18700, null, null, null, null, null, 1258.5).toJson(),
  );
/** A largest day at 15 °C whose other nozzles' meters are added to the shift sheets' litres. */
const busyFromSheets = (checked: number, meters: number) => () => ({ ...busyDay(checked, meters)(), shiftSales: 1258.5 });
/** A day whose water reaches its closing dip: no fuel left at the close. */
const allWater = () => wire(new StockDay('2026-11-05', 'Tank 1', 500, false, [], [], 500, 30, 1200, 30, 1200).toJson());

describe.skipIf(!host)('firestore.rules for the stock book', () => {
  it.each([
    ['a day with deliveries, dips, meters and water', DAY_PATH, () => wire(fullDay().toJson())],
    ['a day with a typed total and no dips', DAY_PATH, () => wire(typedDay().toJson())],
    ['a day whose water is all the tank holds', DAY_PATH, allWater],
    ['a day with temperatures and density checks', DAY_PATH, warmMap],
    ['a day with a density and no temperature', DAY_PATH, densityOnly],
    ['a day with one checked delivery and eight meters', DAY_PATH, busyDay(1, 8)],
    ['a day with two checked deliveries and four meters', DAY_PATH, busyDay(2, 4)],
    ['a day with three checked deliveries and a typed total', DAY_PATH, busyDay(3, 0)],
    ['a day with two deliveries with dips and eight meters', DAY_PATH, busyPlainDay(2, 8)],
    ['a day with four deliveries with dips and four meters', DAY_PATH, busyPlainDay(4, 4)],
    ['a day with five deliveries with dips and a typed total', DAY_PATH, busyPlainDay(5, 0)],
    ['a day with sales from the shift sheets', DAY_PATH, fromSheets],
    ['a day with one checked delivery, eight meters and sales from the shift sheets', DAY_PATH, busyFromSheets(1, 8)],
    ['a day with three checked deliveries and sales from the shift sheets', DAY_PATH, busyFromSheets(3, 0)],
    ['a day of 29 February in a leap year', ...dayOn('2024-02-29')],
    ['a day of 29 February in a year of 400', ...dayOn('2000-02-29')],
    ['the 28th of February', ...dayOn('2026-02-28')],
    ['the 30th of April', ...dayOn('2026-04-30')],
    ['the 31st of January', ...dayOn('2026-01-31')],
    ['the 31st of December', ...dayOn('2026-12-31')],
    ["the tank's book", BOOK_PATH, () => wire(new StockBook('Tank 1', 200, 600).toJson())],
    ['a book without a known size', BOOK_PATH, () => wire(new StockBook('Tank 1').toJson())],
    ["a nozzle's tank", LINK_PATH, () => wire(new NozzleTank('N1', 'Tank 1').toJson())],
  ])('allows the app to write %s, to replace it, read it and delete it', async (_what, path, data) => {
    const db = alice();
    await assertSucceeds(setDoc(doc(db, path), data()));
    await assertSucceeds(setDoc(doc(db, path), data()));
    await assertSucceeds(getDoc(doc(db, path)));
    await assertSucceeds(deleteDoc(doc(db, path)));
  });

  // The app's write carries the trail and the revision; a member's costs the read of the member document,
  // an attendant's the check of the day too (today's date).
  const largestDays: [string, () => DocData][] = [
    ['one checked delivery and eight meters', busyDay(1, 8)],
    ['two checked deliveries and four meters', busyDay(2, 4)],
    ['three checked deliveries', busyDay(3, 0)],
    ['two deliveries with dips and eight meters', busyPlainDay(2, 8)],
    ['four deliveries with dips and four meters', busyPlainDay(4, 4)],
    ['five deliveries with dips', busyPlainDay(5, 0)],
  ];
  const writers = [
    ['the owner', 'alice', null],
    ['a manager', 'mona', 'manager'],
    ['an attendant', 'atul', 'attendant'],
  ] as const;
  it.each(writers.flatMap(([who, uid, role]) => largestDays.map(([day, data]) => [who, day, uid, role, data] as const)))(
    'lets %s save and correct a day with %s as the app writes it',
    async (_who, _day, uid, role, data) => {
      const today = new Date().toISOString().slice(0, 10);
      await rules.env().withSecurityRulesDisabled(async (ctx) => {
        if (role) await setDoc(doc(ctx.firestore(), `tenants/alice/members/${uid}`), { uid, role, station: 'alice' });
      });
      const db = rules.env().authenticatedContext(uid).firestore() as unknown as Firestore;
      const path = dayPath(today);
      const written = (revision: number) => ({ ...data(), date: today, createdBy: uid, updatedBy: uid, revision });
      await assertSucceeds(setDoc(doc(db, path), written(1)));
      await assertSucceeds(setDoc(doc(db, path), written(2)));
      await assertFails(setDoc(doc(db, path), written(2)));
    },
  );

  it('lets the owner list a month of days and the books', async () => {
    await assertSucceeds(
      getDocs(collection(alice(), 'tenants/alice/stockbooks/Tank%201/stockmonths/2026-11/stockdays')),
    );
    await assertSucceeds(getDocs(collection(alice(), 'tenants/alice/stockbooks')));
    await assertSucceeds(getDocs(collection(alice(), 'tenants/alice/nozzletanks')));
  });

  const dayChanges: [string, (d: DocData) => void][] = [
    ['an unknown field', (d) => (d.extra = 1)],
    ['a missing field', (d) => delete d.overShort],
    ['a date other than its id', (d) => (d.date = '2026-11-06')],
    ['a negative opening', (d) => (d.opening = -1)],
    ['a text opening', (d) => (d.opening = '20000')],
    ['openingCarried not a boolean', (d) => (d.openingCarried = 'yes')],
    ['a negative delivery', (d) => ((d.deliveries as DocData[])[0].noteLitres = -5)],
    ['a delivery with an unknown key', (d) => ((d.deliveries as DocData[])[1].extra = 1)],
    ['deliveries not a list', (d) => (d.deliveries = { a: 1 })],
    ['six deliveries', (d) => (d.deliveries = Array(6).fill((d.deliveries as DocData[])[1]))],
    ['a closing meter below its opening', (d) => ((d.meters as DocData[])[0].closing = 999)],
    ['a meter without a nozzle', (d) => ((d.meters as DocData[])[1].nozzle = '')],
    ['a negative closing dip', (d) => (d.closingDipCm = -0.5)],
    ['a water dip above the closing dip', (d) => (d.waterDipCm = 140)],
    ['water litres above the closing dip litres', (d) => (d.waterLitres = 27750.26)],
    ['a negative water dip', (d) => (d.waterDipCm = -0.1)],
    ['negative water litres', (d) => (d.waterLitres = -0.1)],
    ['a water dip as text', (d) => (d.waterDipCm = '2')],
    ['a negative closing', (d) => (d.closing = -0.01)],
    ['negative sales', (d) => (d.sales = -1)],
    ["a client time instead of the server's", (d) => (d.timestamp = new Date())],
    ['an empty tank name', (d) => (d.tank = '')],
    ['negative sales from the shift sheets', (d) => (d.shiftSales = -0.01)],
    ['sales from the shift sheets as text', (d) => (d.shiftSales = '1258.5')],
    ['null sales from the shift sheets', (d) => (d.shiftSales = null)],
  ];

  it.each(dayChanges)('refuses a day with %s', async (_what, change) => {
    const d = dayMap();
    d.deliveries = (d.deliveries as DocData[]).map((x) => ({ ...x }));
    d.meters = (d.meters as DocData[]).map((x) => ({ ...x }));
    change(d);
    await assertFails(setDoc(doc(alice(), DAY_PATH), d));
  });

  const firstDelivery = (d: DocData) => (d.deliveries as DocData[])[0];
  const firstCheck = (d: DocData) => firstDelivery(d).densityCheck as DocData;
  const warmChanges: [string, (d: DocData) => void][] = [
    ['a tank temperature above the tables', (d) => (d.tankTemperature = 150.5)],
    ['a tank temperature below the tables', (d) => (d.tankTemperature = -18.5)],
    ['a tank temperature as text', (d) => (d.tankTemperature = '30')],
    ['a tank temperature without a density', (d) => delete d.density15],
    ['a density below the tables', (d) => (d.density15 = 652.9)],
    ['a density above the tables', (d) => (d.density15 = 1075.1)],
    ['a density in g/ml', (d) => (d.density15 = 0.845)],
    ['a null density', (d) => (d.density15 = null)],
    ["a delivery's temperature above the tables", (d) => (firstDelivery(d).temperature = 151)],
    ["a delivery's temperature as null", (d) => (firstDelivery(d).temperature = null)],
    ['a density check without its tolerance', (d) => delete firstCheck(d).tolerance],
    ['a density check without the note', (d) => delete firstCheck(d).noteDensity15],
    ['a density check without the reading', (d) => delete firstCheck(d).reading],
    ['a density check without the sample temperature', (d) => delete firstCheck(d).sampleTemperature],
    ['a density check with its result, which is worked out on reading', (d) => (firstCheck(d).difference = 5.65)],
    ["a note's density outside the tables", (d) => (firstCheck(d).noteDensity15 = 1100)],
    ['a hydrometer reading of 0', (d) => (firstCheck(d).reading = 0)],
    ['a hydrometer reading as text', (d) => (firstCheck(d).reading = '835')],
    ['a hydrometer reading in g/ml', (d) => (firstCheck(d).reading = 0.835)],
    ["a sample's temperature above the tables", (d) => (firstCheck(d).sampleTemperature = 200)],
    ['a tolerance of 0', (d) => (firstCheck(d).tolerance = 0)],
    ['a tolerance above 50 kg/m³', (d) => (firstCheck(d).tolerance = 51)],
    ['an unknown key on a checked delivery', (d) => (firstDelivery(d).glass = true)],
    ['an unknown key in a density check', (d) => (firstCheck(d).glass = true)],
    ['a density check that is not a map', (d) => (firstDelivery(d).densityCheck = 5.65)],
  ];

  it.each(warmChanges)('refuses a day at 15 °C with %s', async (_what, change) => {
    const d = warmMap();
    d.deliveries = (d.deliveries as DocData[]).map((x) =>
      x.densityCheck ? { ...x, densityCheck: { ...(x.densityCheck as DocData) } } : { ...x },
    );
    // The unchanged day passes: only the change is refused.
    await assertSucceeds(setDoc(doc(alice(), DAY_PATH), d));
    change(d);
    await assertFails(setDoc(doc(alice(), DAY_PATH), d));
  });

  it.each([
    ['a month that is not one', 'tenants/alice/stockbooks/T/stockmonths/2026-13/stockdays/2026-13-05'],
    ['a day outside its month', 'tenants/alice/stockbooks/T/stockmonths/2026-12/stockdays/2026-11-05'],
    ['a collection other than stockdays', 'tenants/alice/stockbooks/T/stockmonths/2026-11/other/2026-11-05'],
    ['29 February of a common year', dayPath('2026-02-29')],
    ['29 February of a century not divisible by 400', dayPath('1900-02-29')],
    ['30 February', dayPath('2024-02-30')],
    ['31 April', dayPath('2026-04-31')],
    ['31 June', dayPath('2026-06-31')],
    ['31 September', dayPath('2026-09-31')],
    ['31 November', dayPath('2026-11-31')],
    ['day 0', dayPath('2026-11-00')],
    ['day 32', dayPath('2026-12-32')],
    ['a day of one digit', dayPath('2026-11-5')],
  ])('refuses a day under %s', async (_what, path) => {
    // The date in the document is its id: only the path is wrong.
    await assertFails(setDoc(doc(alice(), path), { ...dayMap(), date: path.split('/').pop() }));
  });

  it.each<[string, DocData]>([
    ['a book with an unknown field', { ...wire(new StockBook('T').toJson()), extra: true }],
    ['a book without a tank', { tank: null, diameter: null, length: null, timestamp: serverTimestamp() }],
    ['a book with a negative size', { ...wire(new StockBook('T', -1, 2).toJson()) }],
  ])('refuses %s', async (_what, data) => {
    await assertFails(setDoc(doc(alice(), BOOK_PATH), data));
  });

  it.each<[string, DocData]>([
    ["a link under another nozzle's name", wire(new NozzleTank('N2', 'T').toJson())],
    ['a link without a tank', { name: 'N1', tank: '', timestamp: serverTimestamp() }],
    ['a link with an unknown field', { ...wire(new NozzleTank('N1', 'T').toJson()), fuelType: 'Petrol' }],
  ])('refuses %s', async (_what, data) => {
    await assertFails(setDoc(doc(alice(), LINK_PATH), data));
  });

  // The texts at their limits from the one table. The stock book's rules match a pattern of 1 to 100
  // characters (one expression, the day's budget is tight), which counts an emoji as one, so the limit
  // is shown with plain letters: the forms, which count an emoji as two, never write more.
  const long = (field: 'tankName' | 'recordName', extra: number) => 'x'.repeat(FIELD_LIMITS[field].max + extra);
  it.each<[string, string, (extra: number) => DocData]>([
    ["a book's tank", BOOK_PATH, (n) => wire(new StockBook(long('tankName', n)).toJson())],
    ["a day's tank", DAY_PATH, (n) => ({ ...dayMap(), tank: long('tankName', n) })],
    [
      "a meter's nozzle",
      DAY_PATH,
      (n) => {
        const d = dayMap();
        d.meters = (d.meters as DocData[]).map((m, i) => (i === 0 ? { ...m, nozzle: long('recordName', n) } : m));
        return d;
      },
    ],
    ["a nozzle's tank", LINK_PATH, (n) => wire(new NozzleTank('N1', long('tankName', n)).toJson())],
  ])('takes %s at its limit and refuses one character more', async (_what, path, data) => {
    await assertSucceeds(setDoc(doc(alice(), path), data(0)));
    await assertFails(setDoc(doc(alice(), path), data(1)));
  });

  it("takes the largest days from the shift sheets together in one batch, as a sheet's save writes them", async () => {
    const db = alice();
    const batch = writeBatch(db);
    batch.set(doc(db, DAY_PATH), busyFromSheets(1, 8)());
    batch.set(doc(db, 'tenants/alice/stockbooks/Tank%202/stockmonths/2026-11/stockdays/2026-11-05'), {
      ...busyPlainDay(4, 4)(),
      shiftSales: 1258.5,
    });
    await assertSucceeds(batch.commit());
  });

  it.each([
    ['another tenant', 'tenants/bob/stockbooks/T/stockmonths/2026-11/stockdays/2026-11-05', alice],
    ['a signed-out client', DAY_PATH, signedOut],
  ])('refuses every operation to %s', async (_what, path, who) => {
    await rules.env().withSecurityRulesDisabled(async (ctx) => {
      await setDoc(doc(ctx.firestore() as unknown as Firestore, path), dayMap());
    });
    const db = who();
    await assertFails(getDoc(doc(db, path)));
    await assertFails(setDoc(doc(db, path), dayMap()));
    await assertFails(deleteDoc(doc(db, path)));
  });
});
