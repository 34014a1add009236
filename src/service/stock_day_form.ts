// The day sheet form: texts in, litres and centimetres out, or a message per field; a stored day
// back to the texts that refill the form.
import { StockDay, type StockDeliveryRecord, type StockMeterRecord } from '../model/stock_day';
import { isDayText, round2, type TankShiftSales } from '../domain/stock_book';
import { fromLitres, toLitres } from '../domain/stock_units';
import {
  checkDeliveryDensity,
  DEFAULT_DENSITY_TOLERANCE,
  type DensityCheck,
  type DensityCheckField,
} from '../domain/stock_at_15';
import { anyTemperatureProblem, densityProblem, temperatureProblem } from '../domain/temperature';

export interface DeliveryText {
  note: string;
  dipBefore: string;
  dipAfter: string;
  /** The product's temperature, °C; blank takes the tank's. */
  temperature: string;
  /** The density check: the note's density at 15 °C, a hydrometer reading and the sample's temperature. */
  noteDensity: string;
  reading: string;
  sampleTemperature: string;
}

export interface MeterText {
  nozzle: string;
  opening: string;
  closing: string;
}

export interface StockDayText {
  date: string;
  /** Only read when there is no carried-over opening. */
  opening: string;
  deliveries: DeliveryText[];
  salesMode: 'meters' | 'total';
  meters: MeterText[];
  salesTotal: string;
  closingDip: string;
  waterDip: string;
  /** The tank's temperature, °C: with it the day is also worked out at 15 °C. */
  tankTemperature: string;
  /** The product's density at 15 °C, kg/m³; blank takes the context's default. */
  density: string;
}

export interface StockDayContext {
  /** Today as "YYYY-MM-DD". */
  today: string;
  /** The previous day's closing in litres, or null when the opening must be typed. */
  carried: number | null;
  /** The unit volumes are typed in. */
  unit: string;
  /** The day before's closing at 15 °C, when the opening is carried and that day has one. */
  carried15?: number | null;
  /** The density at 15 °C a blank density field takes (the day before's, or the tank's fuel's). */
  defaultDensity15?: number | null;
  /** How far a delivery's density may lie from its note's, kg/m³. */
  densityTolerance?: number;
  /** What the day's shift sheets give the tank: their meters are not asked. */
  shift?: TankShiftSales | null;
}

export interface CheckedDelivery {
  noteLitres: number;
  dipBeforeCm: number | null;
  dipAfterCm: number | null;
  temperature: number | null;
  densityCheck: DensityCheck | null;
}

/** The checked form: volumes in litres, dips in centimetres; dip litres still to be worked out. */
export interface CheckedStockDay {
  date: string;
  opening: number;
  openingCarried: boolean;
  deliveries: CheckedDelivery[];
  meters: StockMeterRecord[];
  salesTyped: number | null;
  closingDipCm: number;
  waterDipCm: number | null;
  tankTemperature: number | null;
  density15: number | null;
  /** The carried opening's day before at 15 °C (see the context). */
  carried15: number | null;
  /** The litres of the day's shift sheets; null when they give none. */
  shiftSales: number | null;
}

export type StockDayErrors = Record<string, string>;

/** The most deliveries and meters one day sheet holds (the stored rules check each of them). */
export const MAX_DELIVERIES = 5;
export const MAX_METERS = 8;

export const STOCK_MESSAGES = {
  date: 'Enter the date as YYYY-MM-DD.',
  future: 'The date cannot be in the future.',
  number: 'Enter a number.',
  opening: 'Enter the opening stock.',
  negative: 'Cannot be negative.',
  negativeDelivery: 'A delivery cannot be negative.',
  meterBelow: 'The closing meter is below the opening.',
  meterMissing: 'Enter both meter readings.',
  salesTotal: "Enter the day's sales.",
  closingDip: 'Enter the closing dip.',
  waterAbove: 'The water dip cannot be above the closing dip.',
  tooManyMeters: `At most ${MAX_METERS} nozzles per tank: type the day's total instead.`,
  tooManyDeliveries: `At most ${MAX_DELIVERIES} deliveries a day.`,
  density15: 'Enter the density at 15 °C to work the day out at 15 °C.',
  noteDensity: "Enter the note's density at 15 °C.",
  reading: 'Enter the hydrometer reading.',
  sampleTemperature: "Enter the sample's temperature.",
} as const;

/** A number as typed: blank is null, a decimal comma is read as a point; NaN when it is not a number. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const normalised = /^-?\d+,\d+$/.test(t) ? t.replace(',', '.') : t;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(normalised)) return Number.NaN;
  return Number(normalised);
}

/** Checks every field; returns the messages (field → text) and, when there are none, the values. */
export function checkStockDay(
  text: StockDayText,
  ctx: StockDayContext,
): { errors: StockDayErrors; value: CheckedStockDay | null } {
  const errors: StockDayErrors = {};
  const field = (key: string, raw: string, required: string | null, negative: string = STOCK_MESSAGES.negative) => {
    const v = parseAmount(raw);
    if (v === null) {
      if (required) errors[key] = required;
      return null;
    }
    if (Number.isNaN(v)) {
      errors[key] = STOCK_MESSAGES.number;
      return null;
    }
    if (v < 0) {
      errors[key] = negative;
      return null;
    }
    return v;
  };
  const volume = (v: number | null) => (v === null ? null : toLitres(v, ctx.unit));

  const date = text.date.trim();
  if (!isDayText(date)) errors.date = STOCK_MESSAGES.date;
  else if (date > ctx.today) errors.date = STOCK_MESSAGES.future;

  const opening = ctx.carried ?? volume(field('opening', text.opening, STOCK_MESSAGES.opening));

  // A number that may be below 0 (a temperature); blank is null.
  const signed = (key: string, raw: string) => {
    const v = parseAmount(raw);
    if (v !== null && Number.isNaN(v)) {
      errors[key] = STOCK_MESSAGES.number;
      return null;
    }
    return v;
  };

  // The product's density: typed, else the default; the temperatures are checked against its range.
  const typedDensity = signed('density15', text.density);
  const densityRefusal = typedDensity === null ? null : densityProblem(typedDensity);
  if (densityRefusal) errors.density15 = densityRefusal;
  const density15 = errors.density15 ? null : (typedDensity ?? ctx.defaultDensity15 ?? null);
  const temperature = (key: string, raw: string) => {
    const t = signed(key, raw);
    if (t === null) return null;
    const problem = density15 !== null ? temperatureProblem(density15, t, '54B') : anyTemperatureProblem(t, '54B');
    if (problem) errors[key] = problem;
    return problem ? null : t;
  };
  const tankTemperature = temperature('tankTemperature', text.tankTemperature);
  const typedTemperature = parseAmount(text.tankTemperature);
  if (typedTemperature !== null && !Number.isNaN(typedTemperature) && density15 === null && !errors.density15) {
    errors.density15 = STOCK_MESSAGES.density15;
  }

  const deliveries = text.deliveries.map((d, i) => ({
    noteLitres:
      volume(field(`delivery.${i}.note`, d.note, STOCK_MESSAGES.number, STOCK_MESSAGES.negativeDelivery)) ?? 0,
    dipBeforeCm: field(`delivery.${i}.dipBefore`, d.dipBefore, null),
    dipAfterCm: field(`delivery.${i}.dipAfter`, d.dipAfter, null),
    temperature: temperature(`delivery.${i}.temperature`, d.temperature),
    densityCheck: checkedDensity(d, ctx.densityTolerance ?? DEFAULT_DENSITY_TOLERANCE, (field, message) => {
      errors[`delivery.${i}.${field}`] = message;
    }),
  }));

  if (text.deliveries.length > MAX_DELIVERIES) errors.deliveries = STOCK_MESSAGES.tooManyDeliveries;
  if (text.salesMode === 'meters' && metersAsked(text.meters, ctx.shift).length > MAX_METERS) {
    errors.salesMode = STOCK_MESSAGES.tooManyMeters;
  }

  const meters: StockMeterRecord[] = [];
  let salesTyped: number | null = null;
  const shift = ctx.shift ?? null;
  const asked = metersAsked(text.meters, shift);
  if (text.salesMode === 'meters' && asked.length > 0) {
    text.meters.forEach((m, i) => {
      if (!asked.includes(m)) return;
      const o = field(`meter.${i}.opening`, m.opening, STOCK_MESSAGES.meterMissing);
      const c = field(`meter.${i}.closing`, m.closing, STOCK_MESSAGES.meterMissing);
      if (o === null || c === null) return;
      if (c < o) errors[`meter.${i}.closing`] = STOCK_MESSAGES.meterBelow;
      else meters.push({ nozzle: m.nozzle, opening: toLitres(o, ctx.unit), closing: toLitres(c, ctx.unit) });
    });
  } else if (shift === null) {
    salesTyped = volume(field('salesTotal', text.salesTotal, STOCK_MESSAGES.salesTotal));
  } else {
    // The typed total then holds the sheets' litres with those of the other nozzles.
    const others = asked.length > 0 ? volume(field('salesTotal', text.salesTotal, STOCK_MESSAGES.salesTotal)) : 0;
    salesTyped = others === null ? null : round2(shift.litres + others);
  }

  const closingDipCm = field('closingDip', text.closingDip, STOCK_MESSAGES.closingDip);
  const waterDipCm = field('waterDip', text.waterDip, null);
  if (closingDipCm !== null && waterDipCm !== null && waterDipCm > closingDipCm) {
    errors.waterDip = STOCK_MESSAGES.waterAbove;
  }

  if (Object.keys(errors).length > 0 || opening === null || closingDipCm === null) return { errors, value: null };
  return {
    errors,
    value: {
      date,
      opening,
      openingCarried: ctx.carried !== null,
      deliveries,
      meters,
      salesTyped,
      closingDipCm,
      waterDipCm,
      tankTemperature,
      density15: tankTemperature !== null || typedDensity !== null ? density15 : null,
      carried15: ctx.carried !== null ? (ctx.carried15 ?? null) : null,
      shiftSales: shift?.litres ?? null,
    },
  };
}

/** The meters the form asks for: those of the nozzles the day's shift sheets do not cover. */
export function metersAsked(meters: MeterText[], shift: TankShiftSales | null | undefined): MeterText[] {
  return shift ? meters.filter((m) => !shift.nozzles.includes(m.nozzle)) : meters;
}

const CHECK_FIELDS: Record<
  DensityCheckField,
  { key: 'noteDensity' | 'reading' | 'sampleTemperature'; missing: string }
> = {
  note: { key: 'noteDensity', missing: STOCK_MESSAGES.noteDensity },
  reading: { key: 'reading', missing: STOCK_MESSAGES.reading },
  sampleTemperature: { key: 'sampleTemperature', missing: STOCK_MESSAGES.sampleTemperature },
};

/**
 * A delivery's density check from its three fields: null when all are blank; a field's message
 * (through `refuse`, by its key in the delivery) when one is missing, not a number or out of the tables.
 */
function checkedDensity(
  d: Pick<DeliveryText, 'noteDensity' | 'reading' | 'sampleTemperature'>,
  tolerance: number,
  refuse: (key: string, message: string) => void,
): DensityCheck | null {
  const texts = [d.noteDensity, d.reading, d.sampleTemperature];
  if (texts.every((t) => parseAmount(t) === null)) return null;
  const values = (['note', 'reading', 'sampleTemperature'] as const).map((f, i) => {
    const v = parseAmount(texts[i]);
    if (v === null) refuse(CHECK_FIELDS[f].key, CHECK_FIELDS[f].missing);
    else if (Number.isNaN(v)) refuse(CHECK_FIELDS[f].key, STOCK_MESSAGES.number);
    return v === null || Number.isNaN(v) ? null : v;
  });
  if (values.some((v) => v === null)) return null;
  const [note, reading, sampleTemperature] = values as number[];
  const check = checkDeliveryDensity(note, reading, sampleTemperature, tolerance);
  if ('error' in check) {
    refuse(CHECK_FIELDS[check.field].key, check.error);
    return null;
  }
  return check;
}

/** The delivery's check as typed so far, for showing it at once; null until its three fields give one. */
export function deliveryDensityCheck(d: DeliveryText, tolerance: number): DensityCheck | null {
  return checkedDensity(d, tolerance, () => undefined);
}

/**
 * Works out the litres of every dip with the tank's own shape. A dip that cannot be worked out
 * (above the diameter, outside the chart) gives its message under its field instead.
 */
export async function dipLitres(
  value: CheckedStockDay,
  litresAt: (dipCm: number) => Promise<number>,
): Promise<
  | { errors: StockDayErrors; deliveries: null; closingDipLitres: null; waterLitres: null }
  | { errors: null; deliveries: StockDeliveryRecord[]; closingDipLitres: number; waterLitres: number | null }
> {
  const errors: StockDayErrors = {};
  const at = async (key: string, cm: number | null): Promise<number | null> => {
    if (cm === null) return null;
    try {
      return await litresAt(cm);
    } catch (e) {
      errors[key] = e instanceof Error ? e.message : String(e);
      return null;
    }
  };
  const deliveries: StockDeliveryRecord[] = [];
  for (const [i, d] of value.deliveries.entries()) {
    const record: StockDeliveryRecord = {
      noteLitres: d.noteLitres,
      dipBeforeCm: d.dipBeforeCm,
      dipAfterCm: d.dipAfterCm,
      litresBefore: await at(`delivery.${i}.dipBefore`, d.dipBeforeCm),
      litresAfter: await at(`delivery.${i}.dipAfter`, d.dipAfterCm),
    };
    if (d.temperature !== null) record.temperature = d.temperature;
    if (d.densityCheck !== null) record.densityCheck = d.densityCheck;
    deliveries.push(record);
  }
  const closing = await at('closingDip', value.closingDipCm);
  const water = await at('waterDip', value.waterDipCm);
  // A chart that falls between two dips could give the water more litres than the closing dip.
  if (closing !== null && water !== null && water > closing) errors.waterDip = STOCK_MESSAGES.waterAbove;
  if (Object.keys(errors).length > 0 || closing === null) {
    return { errors, deliveries: null, closingDipLitres: null, waterLitres: null };
  }
  return { errors: null, deliveries, closingDipLitres: closing, waterLitres: water };
}

// ---- The stored day and the form ----

/** Text of a stored amount in the unit, for refilling a field. */
export function amountText(litres: number | null, unit: string): string {
  if (litres === null) return '';
  return String(Number(fromLitres(litres, unit).toFixed(unit === 'Cubic-metre' ? 6 : 4)));
}

const cmText = (cm: number | null) => (cm === null ? '' : String(cm));
const plainText = (n: number | null | undefined) => (n == null ? '' : String(n));

export const emptyDelivery = (): DeliveryText => ({
  note: '',
  dipBefore: '',
  dipAfter: '',
  temperature: '',
  noteDensity: '',
  reading: '',
  sampleTemperature: '',
});

/** The form of a new day: nothing typed; meters for the nozzles drawing from the tank, when there are any. */
export function newDayText(date: string, nozzles: string[]): StockDayText {
  return {
    date,
    opening: '',
    deliveries: [],
    salesMode: nozzles.length > 0 ? 'meters' : 'total',
    meters: nozzles.map((nozzle) => ({ nozzle, opening: '', closing: '' })),
    salesTotal: '',
    closingDip: '',
    waterDip: '',
    tankTemperature: '',
    density: '',
  };
}

/**
 * The form refilled from a stored day, in the unit. Its meters are the stored ones, else one per
 * nozzle drawing from the tank. The opening is filled even when carried: it is only read when nothing
 * can be carried over.
 */
export function storedDayText(day: StockDay, nozzles: string[], unit: string): StockDayText {
  return {
    date: day.date,
    opening: amountText(day.opening, unit),
    deliveries: day.deliveries.map((d) => ({
      note: amountText(d.noteLitres, unit),
      dipBefore: cmText(d.dipBeforeCm),
      dipAfter: cmText(d.dipAfterCm),
      temperature: plainText(d.temperature),
      noteDensity: plainText(d.densityCheck?.noteDensity15),
      reading: plainText(d.densityCheck?.reading),
      sampleTemperature: plainText(d.densityCheck?.sampleTemperature),
    })),
    salesMode: day.meters.length > 0 ? 'meters' : 'total',
    meters: (day.meters.length > 0 ? day.meters.map((m) => m.nozzle) : nozzles).map((nozzle) => {
      const m = day.meters.find((x) => x.nozzle === nozzle);
      return { nozzle, opening: m ? amountText(m.opening, unit) : '', closing: m ? amountText(m.closing, unit) : '' };
    }),
    salesTotal: amountText(
      day.salesTyped !== null && day.shiftSales !== null ? round2(day.salesTyped - day.shiftSales) : day.salesTyped,
      unit,
    ),
    closingDip: cmText(day.closingDipCm),
    waterDip: cmText(day.waterDipCm),
    tankTemperature: plainText(day.tankTemperature),
    density: plainText(day.density15),
  };
}

/** Opening meters not yet typed take the previous day's closing meter of the same nozzle. */
export function withCarriedMeters(meters: MeterText[], previous: StockDay, unit: string): MeterText[] {
  return meters.map((m) => {
    const before = previous.meters.find((x) => x.nozzle === m.nozzle);
    return m.opening === '' && before ? { ...m, opening: amountText(before.closing, unit) } : m;
  });
}

/**
 * The opening carried over from the previous day: its closing, unless the day being corrected was
 * stored with a typed opening (it stays typed); null when the opening is to be typed.
 */
export function carriedOpening(previous: StockDay | null, stored: StockDay | null): number | null {
  if (!previous || (stored && !stored.openingCarried)) return null;
  return previous.sheet().closing;
}

/** The carried opening's day before at 15 °C: its closing at 15 °C, when the opening is carried and it has one. */
export function carriedOpening15(previous: StockDay | null, stored: StockDay | null): number | null {
  return carriedOpening(previous, stored) === null ? null : (previous?.sheet15()?.closing ?? null);
}

/** The record of a checked form with its dips' litres. */
export function stockDayRecord(
  tank: string,
  value: CheckedStockDay,
  litres: { deliveries: StockDeliveryRecord[]; closingDipLitres: number; waterLitres: number | null },
): StockDay {
  return new StockDay(
    value.date,
    tank,
    value.opening,
    value.openingCarried,
    litres.deliveries,
    value.meters,
    value.salesTyped,
    value.closingDipCm,
    litres.closingDipLitres,
    value.waterDipCm,
    litres.waterLitres,
    value.tankTemperature,
    value.density15,
    value.carried15,
    value.shiftSales,
  );
}
