import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FIELD_LIMITS,
  checkText,
  keptText,
  lengthProblem,
  textLength,
  tooLongMessage,
  type LimitedField,
} from './field_limits';

/** Which entry of the table each text size of firestore.rules is, by the rule function that checks it and the field. */
const RULES_FIELDS: Record<string, Record<string, LimitedField>> = {
  tenantFields: {
    name: 'stationDetailsName',
    phone: 'phone',
    email: 'email',
    addressline1: 'addressLine',
    addressline2: 'addressLine',
    addressline3: 'addressLine',
    zip: 'zip',
    token: 'deviceToken',
  },
  namedAs: { name: 'recordName' },
  dispensingUnitFields: { description: 'description' },
  fuelTypeFields: { description: 'description' },
  nozzleFields: { fuelType: 'recordName', dispensingUnit: 'recordName', description: 'description' },
  shiftFields: { startTime: 'shiftTime', endTime: 'shiftTime' },
  setupFields: {
    company: 'setupCompany',
    currency: 'setupCurrency',
    currencyCode: 'setupCurrencyCode',
    priceChangeFrequency: 'priceChangeFrequency',
    priceChangeTime: 'priceChangeTime',
  },
  // The stock book's texts: the tank of a book, a day sheet and a nozzle's link; the nozzle of a meter.
  sbText: { tank: 'tankName', nozzle: 'recordName' },
  // Written out in the day and its meters (a call costs one of a write's 1000 expressions).
  sbDay: { tank: 'tankName' },
  sbMeter: { nozzle: 'recordName' },
  // Sales and credit: names, a slip's vehicle, a customer's phone, a payment's note.
  saText: { v: 'salesName' },
  saSlip: { vehicle: 'vehicleNumber' },
  crCustomer: { phone: 'phone' },
  crPayment: { note: 'paymentNote' },
};

/** Every text size the rules check: [function, field or "", size]. */
function rulesTextSizes(rules: string): [string, string, number][] {
  const found: [string, string, number][] = [];
  for (const part of rules.split(/\n\s*function /).slice(1)) {
    const fn = /^(\w+)/.exec(part)![1];
    const body = part.split(/\n\s*(?:function |match )/)[0];
    for (const m of body.matchAll(/textOrNull\(d, '(\w+)', (\d+)\)/g)) found.push([fn, m[1], Number(m[2])]);
    // A text of 1 to N characters as a pattern: matches('(?s).{1,N}').
    for (const m of body.matchAll(/matches\('\(\?s\)\.\{1,(\d+)\}'\)/g)) found.push([fn, '', Number(m[1])]);
    // A text's size against a number (a list's size is a count, not a text limit).
    for (const m of body.matchAll(/([\w.]+)\.size\(\) <= (\d+)/g)) {
      if (m[1] === 'l') continue;
      found.push([fn, '', Number(m[2])]);
    }
  }
  return found;
}

describe('firestore.rules follow the table', () => {
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8');
  const sizes = rulesTextSizes(rules);

  it('finds the text sizes of the rules', () => {
    expect(sizes.length).toBeGreaterThan(15);
  });

  it.each(sizes.map(([fn, key, size]) => [`${fn}${key ? ` "${key}"` : ''}`, fn, key, size] as const))(
    '%s is a size of the table',
    (_what, fn, key, size) => {
      const fields = RULES_FIELDS[fn];
      expect(fields, `no entry of the table for ${fn}`).toBeDefined();
      const entries = key ? [fields[key]] : Object.values(fields);
      for (const entry of entries) {
        expect(entry, `no entry of the table for ${fn} "${key}"`).toBeDefined();
        expect(size, `${fn} ${key || Object.keys(fields).join('/')}`).toBe(FIELD_LIMITS[entry].max);
      }
    },
  );

  it.each(
    Object.entries(RULES_FIELDS).flatMap(([fn, fields]) =>
      Object.entries(fields).map(([key, entry]) => [fn, key, entry] as const),
    ),
  )('the rules check %s "%s" (%s)', (fn, key) => {
    const checked = sizes.filter(([f, k]) => f === fn && (k === key || k === ''));
    expect(checked.length, `${fn} "${key}" is not checked in firestore.rules`).toBeGreaterThan(0);
  });
});

describe('texts against their limits', () => {
  it.each([
    // field, typed, empty message → message
    ['tankName', 'T1', 'Empty', null],
    ['tankName', '   ', 'Empty', 'Empty'],
    ['tankName', '', 'Empty', 'Empty'],
    ['tankName', ` ${'x'.repeat(100)} `, 'Empty', null],
    ['tankName', 'x'.repeat(101), 'Empty', 'A name can have at most 100 characters'],
    ['tankName', '\u{1F6E2}'.repeat(50), 'Empty', null],
    ['tankName', `${'\u{1F6E2}'.repeat(50)}x`, 'Empty', 'A name can have at most 100 characters'],
    ['description', 'x'.repeat(500), 'Empty', null],
    ['description', 'x'.repeat(600), 'Empty', 'A description can have at most 500 characters'],
    ['email', '', null, null],
    ['email', '  ', null, null],
    ['zip', '1'.repeat(21), null, 'A zip code can have at most 20 characters'],
  ] as const)('%s %j (empty: %j) gives %j', (field, typed, empty, message) => {
    expect(checkText(field, typed, empty)).toBe(message);
  });

  it('counts UTF-16 code units, as the rules do: an emoji is two, an accented letter one', () => {
    expect(textLength('\u{1F6E2}a')).toBe(3);
    expect(lengthProblem('recordName', 'é'.repeat(100))).toBeNull();
  });

  it.each(Object.keys(FIELD_LIMITS) as LimitedField[])('%s: its message names its limit', (field) => {
    expect(tooLongMessage(field)).toMatch(
      new RegExp(`^An? [a-z ]+ can have at most ${FIELD_LIMITS[field].max} characters$`),
    );
  });

  it('trims typed fields and keeps the texts the app writes itself as they are', () => {
    expect(keptText('tankName', ' T1 ')).toBe('T1');
    expect(keptText('deviceToken', ' t ')).toBe(' t ');
  });
});
