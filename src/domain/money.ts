// Amounts of money and litres. Rounding works on the decimal a number is written as (its shortest
// text), in whole units of the last kept decimal, so 1.005 rounds to 1.01 and 0.125 to 0.13.
// Each line of a sheet is rounded to the currency's minor unit; a total is the sum of rounded lines,
// added in minor units.

/** The currency used when the setup names none the formatter knows. */
export const DEFAULT_CURRENCY = 'INR';

/** Litres are kept and shown to two decimals. */
export const LITRE_DECIMALS = 2;

/** A currency as the sheets use it: its ISO 4217 code and the decimals of its minor unit. */
export interface Currency {
  readonly code: string;
  readonly digits: number;
}

const CODE_RE = /^[A-Za-z]{3}$/;

/** True when the formatter takes the text as a currency code. */
export function isCurrencyCode(text: string | null | undefined): text is string {
  if (!text || !CODE_RE.test(text)) return false;
  try {
    new Intl.NumberFormat('en', { style: 'currency', currency: text });
    return true;
  } catch {
    return false;
  }
}

/**
 * The currency of the basic setup: its code when it has one, else its currency text when that is a
 * code (the default setup holds "INR" there), else the default.
 */
export function currencyOf(currencyCode: string | null | undefined, currency?: string | null): Currency {
  const code = isCurrencyCode(currencyCode) ? currencyCode : isCurrencyCode(currency) ? currency : DEFAULT_CURRENCY;
  const upper = code.toUpperCase();
  return { code: upper, digits: minorDigits(upper) };
}

/** Decimals of the currency's minor unit (INR 2, JPY 0, KWD 3). */
export function minorDigits(code: string): number {
  return new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
}

// ---- Exact decimals ----

const TEN = BigInt(10);
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** The number's shortest decimal text as ±digits × 10^-scale, exactly. */
function decimalParts(value: number): { negative: boolean; digits: bigint; scale: number } {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${String(value)}`);
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(Math.abs(value).toString());
  if (!m) throw new RangeError(`Unreadable number: ${String(value)}`);
  const fraction = m[2] ?? '';
  let digits = BigInt(m[1] + fraction);
  let scale = fraction.length - Number(m[3] ?? 0);
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { negative: value < 0, digits, scale };
}

/** n / d rounded half away from zero (d > 0). */
function divideHalfAway(n: bigint, d: bigint): bigint {
  const negative = n < BigInt(0);
  const a = negative ? -n : n;
  let q = a / d;
  if ((a % d) * BigInt(2) >= d) q += BigInt(1);
  return negative ? -q : q;
}

/** The value rounded half away from zero to `decimals` places, as a whole count of 10^-decimals. */
export function scaledHalfAway(value: number, decimals: number): bigint {
  const { negative, digits, scale } = decimalParts(value);
  const n = negative ? -digits : digits;
  return scale <= decimals ? n * pow10(decimals - scale) : divideHalfAway(n, pow10(scale - decimals));
}

/** A whole count of 10^-decimals as a number (the double nearest to that decimal). */
function fromScaled(n: bigint, decimals: number): number {
  const v = Number(n) / 10 ** decimals;
  return v === 0 ? 0 : v;
}

/** Rounds half away from zero to `decimals` places; -0 becomes 0. */
export function roundHalfAway(value: number, decimals: number): number {
  return fromScaled(scaledHalfAway(value, decimals), decimals);
}

/** How many decimals the number's shortest text has (12.50 → 1, 1e-7 → 7). */
export function decimalsOf(value: number): number {
  return decimalParts(value).scale;
}

// ---- Money in minor units ----

/** An amount in whole minor units (paise, cents), rounded half away from zero. */
export function toMinor(amount: number, currency: Currency): number {
  return Number(scaledHalfAway(amount, currency.digits));
}

/** Whole minor units as an amount. */
export function fromMinor(minor: number, currency: Currency): number {
  return fromScaled(BigInt(minor), currency.digits);
}

/** Decimals a price is read to: more than any price the forms take. */
const PRICE_SCALE = 6;

/**
 * The amount of one line in minor units: the litres, rounded to two decimals, times the price,
 * rounded half away from zero to the minor unit.
 */
export function lineAmountMinor(litres: number, price: number, currency: Currency): number {
  const product = scaledHalfAway(litres, LITRE_DECIMALS) * scaledHalfAway(price, PRICE_SCALE);
  return Number(divideHalfAway(product, pow10(LITRE_DECIMALS + PRICE_SCALE - currency.digits)));
}

/** The amount of one line: litres × price, rounded to the minor unit. */
export function lineAmount(litres: number, price: number, currency: Currency): number {
  return fromMinor(lineAmountMinor(litres, price, currency), currency);
}

/** The sum of amounts, each rounded to the minor unit first, added in minor units. */
export function sumAmounts(amounts: readonly number[], currency: Currency): number {
  return fromMinor(
    amounts.reduce((total, a) => total + toMinor(a, currency), 0),
    currency,
  );
}

/** a − b in minor units. */
export function subtractAmounts(a: number, b: number, currency: Currency): number {
  return fromMinor(toMinor(a, currency) - toMinor(b, currency), currency);
}

/** Litres rounded to two decimals, half away from zero. */
export function roundLitres(litres: number): number {
  return roundHalfAway(litres, LITRE_DECIMALS);
}

/** The sum of litres, each rounded to two decimals first, added in hundredths. */
export function sumLitres(litres: readonly number[]): number {
  return fromScaled(
    litres.reduce((total, l) => total + scaledHalfAway(l, LITRE_DECIMALS), BigInt(0)),
    LITRE_DECIMALS,
  );
}

/** a − b − c … in hundredths of a litre, each rounded to two decimals first. */
export function litresBetween(from: number, to: number, less = 0): number {
  const s = (v: number) => scaledHalfAway(v, PRICE_SCALE);
  return fromScaled(divideHalfAway(s(to) - s(from) - s(less), pow10(PRICE_SCALE - LITRE_DECIMALS)), LITRE_DECIMALS);
}

// ---- Text ----

// A formatter is costly to make and a report formats hundreds of figures: one per locale and options.
const formatters = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, options);
    formatters.set(key, f);
  }
  return f;
}

/** "₹135,657.78": the amount with the currency's symbol and minor unit, in the locale's form. */
export function formatMoney(amount: number, currency: Currency, locale?: string): string {
  return numberFormat(locale, {
    style: 'currency',
    currency: currency.code,
    minimumFractionDigits: currency.digits,
    maximumFractionDigits: currency.digits,
  }).format(roundHalfAway(amount, currency.digits));
}

/** "135,657.78": the amount without a symbol, for tables. */
export function formatAmount(amount: number, currency: Currency, locale?: string): string {
  return numberFormat(locale, {
    minimumFractionDigits: currency.digits,
    maximumFractionDigits: currency.digits,
  }).format(roundHalfAway(amount, currency.digits));
}

/** A price per litre: the currency's decimals, and one more where the price has it (₹102.505). */
export function formatPrice(price: number, currency: Currency, locale?: string, symbol = true): string {
  return numberFormat(locale, {
    ...(symbol ? { style: 'currency', currency: currency.code } : {}),
    minimumFractionDigits: currency.digits,
    maximumFractionDigits: currency.digits + 1,
  }).format(price);
}

/** "762.75": litres to two decimals, in the locale's form. */
export function formatLitres(litres: number, locale?: string): string {
  return numberFormat(locale, {
    minimumFractionDigits: LITRE_DECIMALS,
    maximumFractionDigits: LITRE_DECIMALS,
  }).format(roundLitres(litres));
}

/** A meter reading: its own decimals, at least two, grouped in the locale's form. */
export function formatMeter(meter: number, locale?: string): string {
  return numberFormat(locale, {
    minimumFractionDigits: LITRE_DECIMALS,
    maximumFractionDigits: Math.max(LITRE_DECIMALS, Math.min(decimalsOf(meter), 6)),
  }).format(meter);
}
