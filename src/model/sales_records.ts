// The records of sales: price changes, and a shift sheet as its head, one line per nozzle, one
// record per attendant and one per credit slip. Amounts are in the sheet's currency, litres to two
// decimals; the figures a record holds were worked out when it was written.

import { serverTimestamp, type DocData } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

function numberOrNull(map: DocData | null | undefined, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const num = (map: DocData | null | undefined, key: string) => numberOrNull(map, key) ?? 0;

/** A name as part of a document id: "/", "%", "." and "@" escaped, and a leading "_". */
export function nameKey(name: string): string {
  return encodeURIComponent(name).replace(/\./g, '%2E').replace(/^_/, '%5F');
}

/** The id of a price change: the fuel's key, "@", the moment. Sorted, a fuel's changes follow in time. */
export function priceKey(fuelType: string, effectiveFrom: string): string {
  return `${nameKey(fuelType)}@${effectiveFrom}`;
}

/** The first and past-the-last keys of one fuel type's changes. */
export function priceKeyRange(fuelType: string): { first: string; last: string } {
  return { first: `${nameKey(fuelType)}@`, last: `${nameKey(fuelType)}@~` };
}

/** The id of a shift's sheet: its date, "_", the shift's key. */
export function sheetKey(date: string, shift: string): string {
  return `${date}_${nameKey(shift)}`;
}

/** One price change: the fuel type's price from a moment on. Document "prices"/key. */
export class PriceChangeRecord {
  constructor(
    public fuelType: string,
    /** "YYYY-MM-DDTHH:MM" */
    public effectiveFrom: string,
    public price: number,
  ) {}

  get key(): string {
    return priceKey(this.fuelType, this.effectiveFrom);
  }

  toJson(): DocData {
    return {
      key: this.key,
      fuelType: this.fuelType,
      effectiveFrom: this.effectiveFrom,
      price: this.price,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): PriceChangeRecord | null {
    const fuelType = textOrNull(map, 'fuelType');
    const from = textOrNull(map, 'effectiveFrom');
    const price = numberOrNull(map, 'price');
    return fuelType === null || from === null || price === null ? null : new PriceChangeRecord(fuelType, from, price);
  }
}

export type SheetStatus = 'closed' | 'open';

/** The head of a shift's sheet: which shift, its period, whether it is closed, its totals. */
export class ShiftSheetRecord {
  constructor(
    public date: string,
    public shift: string,
    /** "YYYY-MM-DDTHH:MM" */
    public start: string,
    public end: string,
    public status: SheetStatus,
    /** ISO 4217 code of the amounts. */
    public currency: string,
    public litres: number,
    public expected: number,
    public collected: number,
    public short: number,
    /** The stored revision (0 for a new sheet, or one stored before revisions); not written by toJson. */
    public revision = 0,
  ) {}

  get key(): string {
    return sheetKey(this.date, this.shift);
  }

  toJson(): DocData {
    return {
      date: this.date,
      shift: this.shift,
      start: this.start,
      end: this.end,
      status: this.status,
      currency: this.currency,
      litres: this.litres,
      expected: this.expected,
      collected: this.collected,
      short: this.short,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): ShiftSheetRecord | null {
    const date = textOrNull(map, 'date');
    const shift = textOrNull(map, 'shift');
    const start = textOrNull(map, 'start');
    const end = textOrNull(map, 'end');
    if (date === null || shift === null || start === null || end === null) return null;
    return new ShiftSheetRecord(
      date,
      shift,
      start,
      end,
      map?.status === 'open' ? 'open' : 'closed',
      textOrNull(map, 'currency') ?? '',
      num(map, 'litres'),
      num(map, 'expected'),
      num(map, 'collected'),
      num(map, 'short'),
      typeof map?.revision === 'number' && Number.isInteger(map.revision) && map.revision > 0 ? map.revision : 0,
    );
  }
}

/** One part of a nozzle's line: its meters, test litres and litres at one price. */
export interface LinePartRecord {
  from: string;
  opening: number;
  closing: number;
  test: number;
  litres: number;
  price: number;
  amount: number;
}

/** The most parts of one line: up to three price changes inside a shift. */
export const MAX_LINE_PARTS = 4;

/** One nozzle's line of a sheet. Document "shiftlines"/nozzle key under the sheet. */
export class ShiftLineRecord {
  constructor(
    public nozzle: string,
    public fuelType: string,
    public attendant: string,
    /** True when the opening meter was the nozzle's previous closing. */
    public openingCarried: boolean,
    public parts: LinePartRecord[],
    /** The sums of the parts. */
    public test: number,
    public litres: number,
    public amount: number,
  ) {}

  get opening(): number {
    return this.parts[0]?.opening ?? 0;
  }

  get closing(): number {
    return this.parts[this.parts.length - 1]?.closing ?? 0;
  }

  toJson(): DocData {
    return {
      nozzle: this.nozzle,
      fuelType: this.fuelType,
      attendant: this.attendant,
      opening: this.opening,
      openingCarried: this.openingCarried,
      closing: this.closing,
      test: this.test,
      litres: this.litres,
      amount: this.amount,
      parts: this.parts.map((p) => ({ ...p })),
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): ShiftLineRecord | null {
    const nozzle = textOrNull(map, 'nozzle');
    const fuelType = textOrNull(map, 'fuelType');
    const parts = Array.isArray(map?.parts) ? (map.parts as unknown[]) : [];
    if (nozzle === null || fuelType === null || parts.length === 0) return null;
    return new ShiftLineRecord(
      nozzle,
      fuelType,
      textOrNull(map, 'attendant') ?? '',
      map?.openingCarried === true,
      parts
        .filter((p): p is DocData => !!p && typeof p === 'object')
        .map((p) => ({
          from: textOrNull(p, 'from') ?? '',
          opening: num(p, 'opening'),
          closing: num(p, 'closing'),
          test: num(p, 'test'),
          litres: num(p, 'litres'),
          price: num(p, 'price'),
          amount: num(p, 'amount'),
        })),
      num(map, 'test'),
      num(map, 'litres'),
      num(map, 'amount'),
    );
  }
}

/** One attendant's collections and settlement. Document "shiftattendants"/attendant key under the sheet. */
export class AttendantRecord {
  constructor(
    public attendant: string,
    public cash: number,
    public upi: number,
    public card: number,
    public credit: number,
    public expected: number,
    public collected: number,
    public short: number,
  ) {}

  toJson(): DocData {
    return {
      attendant: this.attendant,
      cash: this.cash,
      upi: this.upi,
      card: this.card,
      credit: this.credit,
      expected: this.expected,
      collected: this.collected,
      short: this.short,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): AttendantRecord | null {
    const attendant = textOrNull(map, 'attendant');
    if (attendant === null) return null;
    return new AttendantRecord(
      attendant,
      num(map, 'cash'),
      num(map, 'upi'),
      num(map, 'card'),
      num(map, 'credit'),
      num(map, 'expected'),
      num(map, 'collected'),
      num(map, 'short'),
    );
  }
}

/** One credit slip of a sheet. Document "creditslips"/attendant key "@" number under the sheet. */
export class CreditSlipRecord {
  constructor(
    public date: string,
    public shift: string,
    public attendant: string,
    /** The slip's place among the attendant's slips. */
    public n: number,
    public customer: string,
    public vehicle: string,
    public fuelType: string,
    /** The litres when the slip was given in litres, else null. */
    public litres: number | null,
    /** The slip's amount: as given, or its litres at the fuel's last price of the shift. */
    public amount: number,
  ) {}

  get key(): string {
    return `${nameKey(this.attendant)}@${String(this.n).padStart(3, '0')}`;
  }

  toJson(): DocData {
    return {
      date: this.date,
      shift: this.shift,
      attendant: this.attendant,
      n: this.n,
      customer: this.customer,
      vehicle: this.vehicle,
      fuelType: this.fuelType,
      litres: this.litres,
      amount: this.amount,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): CreditSlipRecord | null {
    const date = textOrNull(map, 'date');
    const shift = textOrNull(map, 'shift');
    const attendant = textOrNull(map, 'attendant');
    if (date === null || shift === null || attendant === null) return null;
    return new CreditSlipRecord(
      date,
      shift,
      attendant,
      num(map, 'n'),
      textOrNull(map, 'customer') ?? '',
      textOrNull(map, 'vehicle') ?? '',
      textOrNull(map, 'fuelType') ?? '',
      numberOrNull(map, 'litres'),
      num(map, 'amount'),
    );
  }
}

/** A name an attendant was entered under. Document "attendants"/name key. */
export class AttendantName {
  constructor(public name: string) {}

  toJson(): DocData {
    return { name: this.name, timestamp: serverTimestamp() };
  }

  static fromMap(map: DocData | null | undefined): AttendantName | null {
    const name = textOrNull(map, 'name');
    return name === null ? null : new AttendantName(name);
  }
}
