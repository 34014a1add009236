import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';
import { computeDaySheet, followShiftSales, type DaySheet, type StockDayFigures } from '../domain/stock_book';
import {
  checkDeliveryDensity,
  computeDaySheet15,
  type DaySheet15,
  type DayTemperatures,
  type DensityCheck,
} from '../domain/stock_at_15';

function numberOrNull(map: DocData | null | undefined, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function list(map: DocData | null | undefined, key: string): DocData[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter((v): v is DocData => !!v && typeof v === 'object') : [];
}

/**
 * One delivery as kept: litres on the note, the dips around it (cm) and their litres; where given, the
 * product's temperature (°C) and the check of a sample's density against the note's.
 */
export interface StockDeliveryRecord {
  noteLitres: number;
  dipBeforeCm: number | null;
  dipAfterCm: number | null;
  litresBefore: number | null;
  litresAfter: number | null;
  temperature?: number | null;
  densityCheck?: DensityCheck | null;
}

/** What a density check keeps: its inputs and tolerance; the density at 15 °C and the difference are worked out on reading. */
const CHECK_KEYS = ['noteDensity15', 'reading', 'sampleTemperature', 'tolerance'] as const;

/** A delivery's map: the optional keys only when they have a value, so a delivery without them is kept as before. */
function deliveryMap(d: StockDeliveryRecord): DocData {
  const map: DocData = {
    noteLitres: d.noteLitres,
    dipBeforeCm: d.dipBeforeCm,
    dipAfterCm: d.dipAfterCm,
    litresBefore: d.litresBefore,
    litresAfter: d.litresAfter,
  };
  if (d.temperature != null) map.temperature = d.temperature;
  const check = d.densityCheck;
  if (check) map.densityCheck = Object.fromEntries(CHECK_KEYS.map((key) => [key, check[key]]));
  return map;
}

function deliveryFromMap(d: DocData): StockDeliveryRecord {
  const record: StockDeliveryRecord = {
    noteLitres: numberOrNull(d, 'noteLitres') ?? 0,
    dipBeforeCm: numberOrNull(d, 'dipBeforeCm'),
    dipAfterCm: numberOrNull(d, 'dipAfterCm'),
    litresBefore: numberOrNull(d, 'litresBefore'),
    litresAfter: numberOrNull(d, 'litresAfter'),
  };
  const temperature = numberOrNull(d, 'temperature');
  if (temperature !== null) record.temperature = temperature;
  const stored = d.densityCheck;
  if (stored && typeof stored === 'object') {
    const figures = CHECK_KEYS.map((key) => numberOrNull(stored as DocData, key));
    if (figures.every((v) => v !== null)) {
      const [noteDensity15, reading, sampleTemperature, tolerance] = figures as number[];
      const check = checkDeliveryDensity(noteDensity15, reading, sampleTemperature, tolerance);
      if (!('error' in check)) record.densityCheck = check;
    }
  }
  return record;
}

export interface StockMeterRecord {
  nozzle: string;
  opening: number;
  closing: number;
}

/** One tank's day sheet, in litres and centimetres. Document id: its date. */
export class StockDay {
  constructor(
    public date: string,
    public tank: string,
    public opening: number,
    /** True when the opening was the previous day's closing, false when typed. */
    public openingCarried: boolean,
    public deliveries: StockDeliveryRecord[],
    public meters: StockMeterRecord[],
    public salesTyped: number | null,
    public closingDipCm: number,
    public closingDipLitres: number,
    public waterDipCm: number | null,
    public waterLitres: number | null,
    /** The tank's temperature at the closing dip, °C; null on a day kept without one. */
    public tankTemperature: number | null = null,
    /** The product's density at 15 °C the day was worked out with, kg/m³; kept with the tank's temperature. */
    public density15: number | null = null,
    /** The closing at 15 °C a carried opening comes from, as it stands when read; not stored. */
    public carriedOpening15: number | null = null,
    /**
     * The litres the day's shift sheets gave through the tank's nozzles when the day was written (kept
     * up to date by every save of the day's sheets); null on a day without them. Without meters,
     * `salesTyped` holds them too.
     */
    public shiftSales: number | null = null,
    /** The stored revision (0 for a new day, or one stored before revisions); not written by toJson. */
    public revision = 0,
  ) {}

  /** The same day with another opening (a carried one as it stands now) and the closing at 15 °C it comes from. */
  withOpening(opening: number, carriedOpening15: number | null = this.carriedOpening15): StockDay {
    if (opening === this.opening && carriedOpening15 === this.carriedOpening15) return this;
    return new StockDay(
      this.date,
      this.tank,
      opening,
      this.openingCarried,
      this.deliveries,
      this.meters,
      this.salesTyped,
      this.closingDipCm,
      this.closingDipLitres,
      this.waterDipCm,
      this.waterLitres,
      this.tankTemperature,
      this.density15,
      carriedOpening15,
      this.shiftSales,
      this.revision,
    );
  }

  /** The same day with the shift sheets' litres as they stand now; a typed total follows them. */
  withShiftSales(litres: number): StockDay {
    if (this.shiftSales === null || litres === this.shiftSales) return this;
    return new StockDay(
      this.date,
      this.tank,
      this.opening,
      this.openingCarried,
      this.deliveries,
      this.meters,
      followShiftSales(this.salesTyped, this.meters.length, this.shiftSales, litres),
      this.closingDipCm,
      this.closingDipLitres,
      this.waterDipCm,
      this.waterLitres,
      this.tankTemperature,
      this.density15,
      this.carriedOpening15,
      litres,
      this.revision,
    );
  }

  figures(): StockDayFigures {
    return {
      opening: this.opening,
      deliveries: this.deliveries.map((d) => ({
        noteLitres: d.noteLitres,
        litresBefore: d.litresBefore,
        litresAfter: d.litresAfter,
      })),
      meters: this.meters,
      typedSales: this.salesTyped,
      shiftSales: this.shiftSales,
      closingDipLitres: this.closingDipLitres,
      waterLitres: this.waterLitres,
    };
  }

  sheet(): DaySheet {
    return computeDaySheet(this.figures());
  }

  /** What the day at 15 °C is worked out with; null without a tank temperature and density. */
  temperatures(): DayTemperatures | null {
    if (this.tankTemperature === null || this.density15 === null) return null;
    return {
      density15: this.density15,
      tankTemperature: this.tankTemperature,
      deliveryTemperatures: this.deliveries.map((d) => d.temperature ?? null),
      carriedOpening15: this.openingCarried ? this.carriedOpening15 : null,
    };
  }

  /** The day at 15 °C; null without a tank temperature and density, or when the tables refuse them. */
  sheet15(): DaySheet15 | null {
    const t = this.temperatures();
    const at15 = t && computeDaySheet15(this.sheet(), t);
    return at15 && !('error' in at15) ? at15 : null;
  }

  /**
   * The stored map; the computed sales, book, closing and over/short are kept beside the inputs. The
   * tank's temperature and density, and the shift sheets' litres, are written only when given; the
   * figures at 15 °C are worked out on reading.
   */
  toJson(): DocData {
    const sheet = this.sheet();
    const map: DocData = {
      date: this.date,
      tank: this.tank,
      opening: this.opening,
      openingCarried: this.openingCarried,
      deliveries: this.deliveries.map(deliveryMap),
      meters: this.meters.map((m) => ({ ...m })),
      salesTyped: this.salesTyped,
      closingDipCm: this.closingDipCm,
      closingDipLitres: this.closingDipLitres,
      waterDipCm: this.waterDipCm,
      waterLitres: this.waterLitres,
      sales: sheet.sales,
      book: sheet.book,
      closing: sheet.closing,
      overShort: sheet.overShort,
    };
    if (this.tankTemperature !== null) map.tankTemperature = this.tankTemperature;
    if (this.density15 !== null) map.density15 = this.density15;
    if (this.shiftSales !== null) map.shiftSales = this.shiftSales;
    map.timestamp = serverTimestamp();
    return map;
  }

  /** Null when the map lacks what a day needs (date, tank, opening, closing dip litres). */
  static fromMap(map: DocData | null | undefined): StockDay | null {
    const date = textOrNull(map, 'date');
    const tank = textOrNull(map, 'tank');
    const opening = numberOrNull(map, 'opening');
    const closingDipCm = numberOrNull(map, 'closingDipCm');
    const closingDipLitres = numberOrNull(map, 'closingDipLitres');
    if (date === null || tank === null || opening === null || closingDipCm === null || closingDipLitres === null) {
      return null;
    }
    return new StockDay(
      date,
      tank,
      opening,
      map?.openingCarried === true,
      list(map, 'deliveries').map(deliveryFromMap),
      list(map, 'meters').map((m) => ({
        nozzle: textOrNull(m, 'nozzle') ?? '',
        opening: numberOrNull(m, 'opening') ?? 0,
        closing: numberOrNull(m, 'closing') ?? 0,
      })),
      numberOrNull(map, 'salesTyped'),
      closingDipCm,
      closingDipLitres,
      numberOrNull(map, 'waterDipCm'),
      numberOrNull(map, 'waterLitres'),
      numberOrNull(map, 'tankTemperature'),
      numberOrNull(map, 'density15'),
      null,
      numberOrNull(map, 'shiftSales'),
      typeof map?.revision === 'number' && Number.isInteger(map.revision) && map.revision > 0 ? map.revision : 0,
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): StockDay | null {
    return StockDay.fromMap(document.data());
  }
}

/** The stock book of one tank: which tank, and its size when the book was last written. */
export class StockBook {
  constructor(
    public tank: string,
    public diameter: number | null = null,
    public length: number | null = null,
  ) {}

  toJson(): DocData {
    return { tank: this.tank, diameter: this.diameter, length: this.length, timestamp: serverTimestamp() };
  }

  static fromMap(map: DocData | null | undefined): StockBook | null {
    const tank = textOrNull(map, 'tank');
    return tank === null ? null : new StockBook(tank, numberOrNull(map, 'diameter'), numberOrNull(map, 'length'));
  }
}

/** Which tank a nozzle draws from; kept beside the nozzle records under the nozzle's name. */
export class NozzleTank {
  constructor(
    public name: string,
    public tank: string,
  ) {}

  toJson(): DocData {
    return { name: this.name, tank: this.tank, timestamp: serverTimestamp() };
  }

  static fromMap(map: DocData | null | undefined): NozzleTank | null {
    const name = textOrNull(map, 'name');
    const tank = textOrNull(map, 'tank');
    return name === null || tank === null ? null : new NozzleTank(name, tank);
  }
}
