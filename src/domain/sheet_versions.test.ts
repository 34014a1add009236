import { describe, expect, it } from 'vitest';
import { currencyOf } from './money';
import {
  changedRows,
  daySheetRows,
  shiftSheetRows,
  type DayVersionValues,
  type ShiftVersionValues,
  type VersionRow,
} from './sheet_versions';

const INR = currencyOf('INR');
const JPY = currencyOf('JPY');

const shift: ShiftVersionValues = {
  head: { status: 'closed', currency: 'INR', litres: 1405.15, expected: 135657.78, collected: 135600, short: 57.78 },
  lines: [
    { nozzle: 'N1', fuelType: 'Petrol', attendant: 'Ravi', opening: 10234.5, closing: 11002.25, test: 5, litres: 762.75, amount: 78181.88 },
    { nozzle: 'N2', fuelType: 'Diesel', attendant: 'Ravi', opening: 5000, closing: 5640.4, test: 0, litres: 640.4, amount: 57475.9 },
  ],
  attendants: [
    { attendant: 'Ravi', cash: 100000, upi: 30000, card: 5000, credit: 600, expected: 135657.78, collected: 135600, short: 57.78 },
  ],
  slips: [{ attendant: 'Ravi', n: 0, customer: 'Acme Transport', vehicle: 'KA01AB1234', fuelType: 'Diesel', litres: null, amount: 600 }],
};

type ShiftEdit = (s: ShiftVersionValues) => ShiftVersionValues;

const edits: [string, ShiftEdit, [string, string, string][]][] = [
  ['no change', (s) => s, []],
  [
    'a closing meter and its figures',
    (s) => ({
      ...s,
      head: { ...s.head, litres: 1415.15 },
      lines: [{ ...s.lines[0], closing: 11012.25, litres: 772.75 }, s.lines[1]],
    }),
    [
      ['Litres', '1,405.15', '1,415.15'],
      ['N1 · Closing meter', '11,002.25', '11,012.25'],
      ['N1 · Litres', '762.75', '772.75'],
    ],
  ],
  [
    'reopened: the status',
    (s) => ({ ...s, head: { ...s.head, status: 'open' } }),
    [['Status', 'Closed', 'Open']],
  ],
  [
    'a nozzle added',
    (s) => ({ ...s, lines: [...s.lines, { ...s.lines[1], nozzle: 'N3', attendant: 'Mala', test: 1.5 }] }),
    [
      ['N3 · Fuel', '', 'Diesel'],
      ['N3 · Attendant', '', 'Mala'],
      ['N3 · Opening meter', '', '5,000.00'],
      ['N3 · Closing meter', '', '5,640.40'],
      ['N3 · Test litres', '', '1.50'],
      ['N3 · Litres', '', '640.40'],
      ['N3 · Amount', '', '57,475.90'],
    ],
  ],
  [
    'a slip removed and cash changed',
    (s) => ({ ...s, slips: [], attendants: [{ ...s.attendants[0], cash: 100600, credit: 0 }] }),
    [
      ['Ravi · Cash', '100,000.00', '100,600.00'],
      ['Ravi · Credit', '600.00', '0.00'],
      ['Ravi slip 1 · Customer', 'Acme Transport', ''],
      ['Ravi slip 1 · Vehicle number', 'KA01AB1234', ''],
      ['Ravi slip 1 · Fuel', 'Diesel', ''],
      ['Ravi slip 1 · Amount', '600.00', ''],
    ],
  ],
  [
    'a slip given in litres instead',
    (s) => ({ ...s, slips: [{ ...s.slips[0], litres: 6.685, amount: 599.98 }] }),
    [
      ['Ravi slip 1 · Litres', '', '6.69'],
      ['Ravi slip 1 · Amount', '600.00', '599.98'],
    ],
  ],
];

const shown = (rows: VersionRow[]) => changedRows(rows).map((r) => [r.label, r.before, r.after]);

describe('two versions of a shift sheet', () => {
  it.each(edits)('%s', (_what, edit, expected) => {
    expect(shown(shiftSheetRows(shift, edit(shift), INR))).toEqual(expected);
  });

  it('lists every value once, changed or not, head first', () => {
    const rows = shiftSheetRows(shift, shift, INR);
    expect(rows.every((r) => !r.changed && r.before === r.after)).toBe(true);
    expect(rows.map((r) => r.label).slice(0, 6)).toEqual(['Status', 'Litres', 'Expected', 'Collected', 'Short', 'N1 · Fuel']);
    expect(new Set(rows.map((r) => r.label)).size).toBe(rows.length);
  });

  it('formats amounts in the currency of the sheet', () => {
    const after = { ...shift, head: { ...shift.head, expected: 135658 } };
    expect(shown(shiftSheetRows(shift, after, JPY))).toEqual([]);
    expect(shown(shiftSheetRows({ ...shift, head: { ...shift.head, expected: 100 } }, after, JPY))).toEqual([
      ['Expected', '100', '135,658'],
    ]);
  });

  it('a value rounded to the same text is not a change', () => {
    const after = { ...shift, lines: [{ ...shift.lines[0], litres: 762.7500001 }, shift.lines[1]] };
    expect(shown(shiftSheetRows(shift, after, INR))).toEqual([]);
  });
});

const day: DayVersionValues = {
  opening: 12000,
  openingCarried: true,
  deliveries: [{ noteLitres: 8000, dipBeforeCm: 60, dipAfterCm: 140, litresBefore: 4000.5, litresAfter: 11990.25 }],
  meters: [{ nozzle: 'N1', opening: 10234.5, closing: 11002.25 }],
  salesTyped: null,
  closingDipCm: 130,
  closingDipLitres: 11200.4,
  waterDipCm: null,
  waterLitres: null,
  sales: 767.75,
  book: 19232.25,
  closing: 11200.4,
  overShort: -8031.85,
};

const dayEdits: [string, (d: DayVersionValues) => DayVersionValues, [string, string, string][]][] = [
  ['no change', (d) => d, []],
  [
    'the closing dip',
    (d) => ({ ...d, closingDipCm: 131.5, closingDipLitres: 11300, closing: 11300, overShort: -7932.25 }),
    [
      ['Closing dip (cm)', '130', '131.5'],
      ['Closing dip (L)', '11,200.40', '11,300.00'],
      ['Closing stock (L)', '11,200.40', '11,300.00'],
      ['Over/short (L)', '-8,031.85', '-7,932.25'],
    ],
  ],
  [
    'the opening typed instead of carried',
    (d) => ({ ...d, openingCarried: false, opening: 12000.004 }),
    [['Opening carried', 'Yes', 'No']],
  ],
  [
    'a delivery removed',
    (d) => ({ ...d, deliveries: [] }),
    [
      ['Delivery 1 · Note (L)', '8,000.00', ''],
      ['Delivery 1 · Dip before (cm)', '60', ''],
      ['Delivery 1 · Dip after (cm)', '140', ''],
      ['Delivery 1 · Litres before', '4,000.50', ''],
      ['Delivery 1 · Litres after', '11,990.25', ''],
    ],
  ],
  [
    'water and the temperature added',
    (d) => ({ ...d, waterDipCm: 2, waterLitres: 15.555, tankTemperature: 31.5, density15: 745.2 }),
    [
      ['Water dip (cm)', '', '2'],
      ['Water (L)', '', '15.56'],
      ['Tank temperature (°C)', '', '31.5'],
      ['Density at 15 °C (kg/m³)', '', '745.2'],
    ],
  ],
  [
    'a meter corrected, sales typed',
    (d) => ({ ...d, meters: [{ nozzle: 'N1', opening: 10234.5, closing: 11000 }], salesTyped: 765.5 }),
    [
      ['N1 · Closing meter', '11,002.25', '11,000.00'],
      ['Sales typed (L)', '', '765.50'],
    ],
  ],
];

describe('two versions of a day sheet', () => {
  it.each(dayEdits)('%s', (_what, edit, expected) => {
    expect(shown(daySheetRows(day, edit(day)))).toEqual(expected);
  });
});
