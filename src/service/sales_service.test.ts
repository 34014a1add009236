/*
 * Runs the shared sales suite on the local database, then tests what needs no emulator: turning a
 * sheet into records and back, and how writes end when the database misbehaves. The failure tests
 * replace single methods of a local database and set it as the current one before calling the
 * service. Each write is then expected to resolve to a status instead of throwing. The database,
 * local storage and write wait are global, so they are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeShiftSheet } from '../domain/shift_sheet';
import { setDocDbForTesting } from '../platform/docdb';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { docDbError, type DocDb } from '../platform/docdb/types';
import { readSalesRange, setWriteWaitForTesting, writeSalesBatch } from './data_service';
import { exampleDraft, salesSuite } from './sales_service.suite';
import { reopenShiftSheet, savePriceChange, saveShiftSheet, sheetInput, sheetRecords } from './sales_service';

salesSuite('the local database', () => createLocalDocDb());

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
  setDocDbForTesting(null);
  setWriteWaitForTesting(5_000);
});

/**
 * Overrides are spread last so that they win over the local methods. The random key keeps stubs
 * from sharing data.
 */
function stubDb(overrides: Partial<DocDb>): DocDb {
  return { ...createLocalDocDb({ storage: null, storageKey: `sales-stub-${Math.random()}` }), ...overrides };
}

describe('a sheet as records', () => {
  it('gives back the values it was made of, and so the same figures', () => {
    const draft = exampleDraft();
    draft.input.prices = { ...draft.input.prices, Petrol: [{ from: draft.period.start, price: 102.5 }, { from: '2026-11-05T10:00', price: 104 }] };
    draft.input.readings[0].changeMeters = [10600];
    draft.input.readings[0].tests = [5, 0];
    // Entered in litres without an amount, this slip is valued at 104, the later price: 10 x 104 =
    // 1040. `sheetInput` must turn that amount back into null, or the values would not match the
    // draft.
    draft.input.collections[0].slips.push({ customer: 'B', vehicle: 'V', fuelType: 'Petrol', litres: 10, amount: null });
    const stored = sheetRecords(draft, 'closed');
    const again = sheetInput(stored);
    expect(again.readings).toEqual(draft.input.readings);
    expect(again.prices).toEqual(draft.input.prices);
    expect(again.collections).toEqual(draft.input.collections);
    expect(computeShiftSheet(again)).toEqual(stored.figures);
    expect(stored.slips.map((s) => [s.key, s.amount])).toEqual([
      ['Ravi@000', 600],
      ['Ravi@001', 1040],
    ]);
  });
});

describe('sales writes resolve to their outcome', () => {
  // The calls are wrapped in functions so that none runs before its test has set the stub.
  const writes: [string, () => Promise<{ status: string }>][] = [
    ['saveShiftSheet', () => saveShiftSheet('u1', exampleDraft(), null)],
    ['savePriceChange', () => savePriceChange('u1', { fuelType: 'Petrol', effectiveFrom: '2026-11-05T06:00', price: 102.5 })],
    ['reopenShiftSheet', () => reopenShiftSheet('u1', '2026-11-05_Morning', 1)],
  ];

  it.each(writes)('%s: a refused batch is failed', async (_what, call) => {
    setDocDbForTesting(stubDb({ batch: () => Promise.reject(docDbError('permission-denied', 'Missing or insufficient permissions.')) }));
    expect(await call()).toMatchObject({ status: 'failed', error: { code: 'permission-denied' } });
  });

  it.each(writes)('%s: a batch the server has not confirmed in time is queued', async (_what, call) => {
    // A promise that never settles stands for a missing confirmation, and the 20 ms wait keeps the
    // test short.
    setDocDbForTesting(stubDb({ batch: () => new Promise<void>(() => {}) }));
    setWriteWaitForTesting(20);
    expect(await call()).toEqual({ status: 'queued' });
  });

  // Reopening is left out because it sends its batch without reading a range first.
  it.each(writes.slice(0, 2))('%s: a read that cannot be answered fails the write before it is sent', async (_what, call) => {
    let sent = false;
    setDocDbForTesting(
      stubDb({
        getRange: () => Promise.reject(docDbError('unavailable', 'offline and not cached')),
        batch: async () => {
          sent = true;
        },
      }),
    );
    expect(await call()).toMatchObject({ status: 'failed', error: { code: 'unavailable' } });
    expect(sent).toBe(false);
  });

  it('writes only under the sales collections', async () => {
    setDocDbForTesting(createLocalDocDb({ storage: null, storageKey: 'sales-paths' }));
    expect(await writeSalesBatch('u1', [{ op: 'set', path: ['nozzles', 'N1'], data: { name: 'N1' } }])).toMatchObject({
      status: 'failed',
      error: { code: 'invalid-argument' },
    });
    // A slash inside an id is refused even under an allowed collection.
    expect(await writeSalesBatch('u1', [{ op: 'set', path: ['prices', 'a/b'], data: {} }])).toMatchObject({ status: 'failed' });
    // Reads have no outcome to carry an error, so this one rejects.
    await expect(readSalesRange('u1', ['shifts'], { orderBy: 'name', limit: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
