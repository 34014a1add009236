// Two versions of a shift sheet or of a day sheet side by side: one row per value, with its label,
// the two values as the sheets show them, and whether they differ. A value one version lacks is "".

import { formatAmount, formatLitres, formatMeter, type Currency } from './money';

export interface ShiftHeadValues {
  status: string;
  currency: string;
  litres: number;
  expected: number;
  collected: number;
  short: number;
}

export interface ShiftLineValues {
  nozzle: string;
  fuelType: string;
  attendant: string;
  opening: number;
  closing: number;
  test: number;
  litres: number;
  amount: number;
}

export interface ShiftAttendantValues {
  attendant: string;
  cash: number;
  upi: number;
  card: number;
  credit: number;
  expected: number;
  collected: number;
  short: number;
}

export interface ShiftSlipValues {
  attendant: string;
  n: number;
  customer: string;
  vehicle: string;
  fuelType: string;
  litres: number | null;
  amount: number;
}

/** What a version of a shift sheet holds: its head, lines, attendants and slips. */
export interface ShiftVersionValues {
  head: ShiftHeadValues;
  lines: readonly ShiftLineValues[];
  attendants: readonly ShiftAttendantValues[];
  slips: readonly ShiftSlipValues[];
}

export interface DayDeliveryValues {
  noteLitres: number;
  dipBeforeCm: number | null;
  dipAfterCm: number | null;
  litresBefore: number | null;
  litresAfter: number | null;
  temperature?: number | null;
}

/** What a version of a day sheet holds (litres and centimetres). */
export interface DayVersionValues {
  opening: number;
  openingCarried: boolean;
  deliveries: readonly DayDeliveryValues[];
  meters: readonly { nozzle: string; opening: number; closing: number }[];
  salesTyped: number | null;
  closingDipCm: number;
  closingDipLitres: number;
  waterDipCm: number | null;
  waterLitres: number | null;
  sales: number;
  book: number;
  closing: number;
  overShort: number;
  tankTemperature?: number | null;
  density15?: number | null;
}

export interface VersionRow {
  label: string;
  /** The first version's value as shown; "" where it has none. */
  before: string;
  after: string;
  changed: boolean;
}

export const VERSION_LABELS = {
  status: 'Status',
  closed: 'Closed',
  open: 'Open',
  litres: 'Litres',
  expected: 'Expected',
  collected: 'Collected',
  short: 'Short',
  attendant: 'Attendant',
  fuel: 'Fuel',
  opening: 'Opening meter',
  closing: 'Closing meter',
  test: 'Test litres',
  amount: 'Amount',
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
  credit: 'Credit',
  slip: (attendant: string, n: number) => `${attendant} slip ${n + 1}`,
  customer: 'Customer',
  vehicle: 'Vehicle number',
  dayOpening: 'Opening',
  carried: 'Opening carried',
  yes: 'Yes',
  no: 'No',
  delivery: (i: number) => `Delivery ${i + 1}`,
  note: 'Note (L)',
  dipBefore: 'Dip before (cm)',
  dipAfter: 'Dip after (cm)',
  litresBefore: 'Litres before',
  litresAfter: 'Litres after',
  deliveryTemperature: 'Temperature (°C)',
  salesTyped: 'Sales typed (L)',
  closingDip: 'Closing dip (cm)',
  closingDipLitres: 'Closing dip (L)',
  waterDip: 'Water dip (cm)',
  waterLitres: 'Water (L)',
  sales: 'Sales (L)',
  book: 'Book (L)',
  closingStock: 'Closing stock (L)',
  overShort: 'Over/short (L)',
  tankTemperature: 'Tank temperature (°C)',
  density15: 'Density at 15 °C (kg/m³)',
} as const;

const L = VERSION_LABELS;

type Shown<T> = (value: T) => string;

/** A list's rows: its items matched by key, in the order of the first version, then the second's new ones. */
function listRows<T>(
  before: readonly T[],
  after: readonly T[],
  key: (item: T) => string,
  title: (item: T) => string,
  fields: readonly [string, Shown<T>][],
): VersionRow[] {
  const keys = [...new Set([...before.map(key), ...after.map(key)])];
  return keys.flatMap((k) => {
    const a = before.find((x) => key(x) === k);
    const b = after.find((x) => key(x) === k);
    const name = title((a ?? b)!);
    return fields.map(([label, show]) => row(`${name} · ${label}`, a ? show(a) : '', b ? show(b) : ''));
  });
}

function row(label: string, before: string, after: string): VersionRow {
  return { label, before, after, changed: before !== after };
}

const cm = (v: number | null | undefined) => (v == null ? '' : String(v));
const litresOrBlank = (v: number | null | undefined) => (v == null ? '' : formatLitres(v));
const plain = (v: number | null | undefined) => (v == null ? '' : String(v));

/** The rows of two versions of a shift sheet; amounts in the currency, litres to two decimals. */
export function shiftSheetRows(before: ShiftVersionValues, after: ShiftVersionValues, currency: Currency): VersionRow[] {
  const money = (v: number) => formatAmount(v, currency);
  const status = (h: ShiftHeadValues) => (h.status === 'open' ? L.open : L.closed);
  return [
    row(L.status, status(before.head), status(after.head)),
    row(L.litres, formatLitres(before.head.litres), formatLitres(after.head.litres)),
    row(L.expected, money(before.head.expected), money(after.head.expected)),
    row(L.collected, money(before.head.collected), money(after.head.collected)),
    row(L.short, money(before.head.short), money(after.head.short)),
    ...listRows(before.lines, after.lines, (l) => l.nozzle, (l) => l.nozzle, [
      [L.fuel, (l) => l.fuelType],
      [L.attendant, (l) => l.attendant],
      [L.opening, (l) => formatMeter(l.opening)],
      [L.closing, (l) => formatMeter(l.closing)],
      [L.test, (l) => formatLitres(l.test)],
      [L.litres, (l) => formatLitres(l.litres)],
      [L.amount, (l) => money(l.amount)],
    ]),
    ...listRows(before.attendants, after.attendants, (a) => a.attendant, (a) => a.attendant, [
      [L.cash, (a) => money(a.cash)],
      [L.upi, (a) => money(a.upi)],
      [L.card, (a) => money(a.card)],
      [L.credit, (a) => money(a.credit)],
      [L.expected, (a) => money(a.expected)],
      [L.collected, (a) => money(a.collected)],
      [L.short, (a) => money(a.short)],
    ]),
    ...listRows(
      before.slips,
      after.slips,
      (s) => `${s.attendant}\u0000${s.n}`,
      (s) => L.slip(s.attendant, s.n),
      [
        [L.customer, (s) => s.customer],
        [L.vehicle, (s) => s.vehicle],
        [L.fuel, (s) => s.fuelType],
        [L.litres, (s) => litresOrBlank(s.litres)],
        [L.amount, (s) => money(s.amount)],
      ],
    ),
  ];
}

/** The rows of two versions of a day sheet; litres to two decimals, dips in centimetres as typed. */
export function daySheetRows(before: DayVersionValues, after: DayVersionValues): VersionRow[] {
  const both = <T>(label: string, show: Shown<T>, pick: (d: DayVersionValues) => T) =>
    row(label, show(pick(before)), show(pick(after)));
  const yesNo = (v: boolean) => (v ? L.yes : L.no);
  const deliveries = (d: DayVersionValues) => d.deliveries.map((x, i) => ({ ...x, i }));
  return [
    both(L.dayOpening, formatLitres, (d) => d.opening),
    both(L.carried, yesNo, (d) => d.openingCarried),
    ...listRows(deliveries(before), deliveries(after), (d) => String(d.i), (d) => L.delivery(d.i), [
      [L.note, (d) => formatLitres(d.noteLitres)],
      [L.dipBefore, (d) => cm(d.dipBeforeCm)],
      [L.dipAfter, (d) => cm(d.dipAfterCm)],
      [L.litresBefore, (d) => litresOrBlank(d.litresBefore)],
      [L.litresAfter, (d) => litresOrBlank(d.litresAfter)],
      [L.deliveryTemperature, (d) => plain(d.temperature)],
    ]),
    ...listRows(before.meters, after.meters, (m) => m.nozzle, (m) => m.nozzle, [
      [L.opening, (m) => formatMeter(m.opening)],
      [L.closing, (m) => formatMeter(m.closing)],
    ]),
    both(L.salesTyped, litresOrBlank, (d) => d.salesTyped),
    both(L.closingDip, cm, (d) => d.closingDipCm),
    both(L.closingDipLitres, formatLitres, (d) => d.closingDipLitres),
    both(L.waterDip, cm, (d) => d.waterDipCm),
    both(L.waterLitres, litresOrBlank, (d) => d.waterLitres),
    both(L.sales, formatLitres, (d) => d.sales),
    both(L.book, formatLitres, (d) => d.book),
    both(L.closingStock, formatLitres, (d) => d.closing),
    both(L.overShort, formatLitres, (d) => d.overShort),
    both(L.tankTemperature, plain, (d) => d.tankTemperature),
    both(L.density15, plain, (d) => d.density15),
  ];
}

/** The rows that differ. */
export function changedRows(rows: readonly VersionRow[]): VersionRow[] {
  return rows.filter((r) => r.changed);
}
