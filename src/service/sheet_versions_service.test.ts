/*
 * Runs the shared version cases on the local database, then checks how a stale copy is told from
 * other failed writes, what a save does over a copy another device has changed, and what becomes
 * of sheets queued while offline. The stale checks go from plain tables to real saves under the
 * database's rules. The offline ones follow a sheet's note in the preferences until it is refused
 * or settled. Database, preferences and write wait are shared overrides, put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sheetKey } from '../model/sales_records';
import { StockBook } from '../model/stock_day';
import { setPreferencesForTests } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setDocDbForTesting } from '../platform/docdb';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { docDbError, type DocDb } from '../platform/docdb/types';
import { setWriteWaitForTesting } from './data_service';
import { exampleDraft } from './sales_service.suite';
import { fetchSheet, reopenShiftSheet, saveShiftSheet } from './sales_service';
import { sampleDay } from './stock_book_service.suite';
import { saveDay } from './stock_book_service';
import { failed, QUEUED, SAVED } from './write_outcome';
import {
  fetchDayVersions,
  fetchDayWithTrail,
  fetchShiftVersions,
  markRefused,
  onSheetRefused,
  pendingSheet,
  rememberQueued,
  settlePending,
  sheetTrail,
  staleCopy,
  type SheetTrail,
} from './sheet_versions_service';
import { sheetVersionsSuite } from './sheet_versions_service.suite';

sheetVersionsSuite('the local database', () => createLocalDocDb());

// Local databases share their stores between instances, so clearing the override alone would let
// documents reach the next test. The wait is restored because the offline case shortens it.
afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
  setDocDbForTesting(null);
  setPreferencesForTests(null);
  setWriteWaitForTesting(5_000);
});

const trail = (revision: number): SheetTrail => ({ revision, updatedBy: 'u2', at: null });

describe('a stale copy', () => {
  const denied = failed(docDbError('permission-denied', 'Missing or insufficient permissions.'));
  // Not a refusal: staleCopy compares revisions only after permission-denied, so this outcome is
  // not stale even with 4 stored against 3 loaded.
  const offline = failed(docDbError('unavailable', 'The client is offline.'));
  // Columns: outcome, stored trail, loaded revision, expected answer. A missing side counts as 0,
  // so a new sheet refused over stored revision 1 is stale (1 against 0), while one refused with
  // nothing stored is not (0 against 0).
  it.each([
    ['a saved write', SAVED, trail(4), 3, false],
    ['a queued write', QUEUED, trail(4), 3, false],
    ['a write that failed for another cause', offline, trail(4), 3, false],
    ['a refused write over a later revision', denied, trail(4), 3, true],
    ['a refused write, the same revision (refused for its rights)', denied, trail(3), 3, false],
    ['a refused new sheet, one stored since', denied, trail(1), null, true],
    ['a refused new sheet, none stored', denied, null, null, false],
    ['a refused write, the sheet deleted since', denied, null, 3, true],
    ['a refused write on a sheet stored before revisions, unchanged', denied, trail(0), 0, false],
  ] as const)('%s', (_what, outcome, stored, loaded, stale) => {
    expect(staleCopy(outcome, stored, loaded)).toBe(stale);
  });

  // Anything but a whole number from 0 up reads as revision 0, and a writer that is not text reads
  // as null.
  it.each([
    [{ revision: 4, updatedBy: 'u2' }, 4, 'u2'],
    [{}, 0, null],
    [{ revision: -1 }, 0, null],
    [{ revision: 2.5 }, 0, null],
    [{ revision: '3', updatedBy: 7 }, 0, null],
  ])('the trail of %j', (map, revision, updatedBy) => {
    expect(sheetTrail(map)).toEqual({ revision, updatedBy, at: null });
  });
});

describe('a save over a newer copy', () => {
  // The owner's device, its writes checked as the rules check them; another phone's write, unchecked.
  const asOwner = () => setDocDbForTesting(createLocalDocDb({ currentUid: () => 'u1' }));
  // Works because both databases use the same stores. Only revision and writer change; the values
  // stay, so later checks on them show whether the refused save got through.
  const withRevision = async (path: string[], revision: number) => {
    const elsewhere = createLocalDocDb();
    const snap = await elsewhere.get(path);
    await elsewhere.set(path, { ...snap.data(), revision, updatedBy: 'u2' });
  };

  it('a shift sheet: refused by the rules, nothing written, the stored copy given back', async () => {
    asOwner();
    const draft = exampleDraft();
    const key = sheetKey(draft.date, draft.shift);
    await saveShiftSheet('u1', draft, null);
    await reopenShiftSheet('u1', key, 1);
    const loaded = await fetchSheet('u1', key);
    // A correction made on revision r is due to be stored as r + 1, which the other phone has now
    // taken; the rules want r + 2, so the save is refused.
    await withRevision(['tenants', 'u1', 'shiftsheets', key], loaded!.trail!.revision + 1);

    const mine = exampleDraft();
    mine.input.readings[0].closing = 11012.25;
    const outcome = await saveShiftSheet('u1', mine, loaded);
    expect(outcome.status).toBe('stale');
    const theirs = outcome.status === 'stale' ? outcome.theirs : null;
    expect(theirs?.trail).toMatchObject({ revision: loaded!.trail!.revision + 1, updatedBy: 'u2' });
    expect((await fetchSheet('u1', key))!.lines[0].closing).toBe(11002.25);
    // The version travels in the same batch as the correction, so a refusal must leave neither
    // behind.
    expect(await fetchShiftVersions('u1', key)).toEqual([]);

    // Keep mine: written over the copy stored now.
    expect(await saveShiftSheet('u1', mine, theirs)).toEqual({ status: 'saved' });
    expect((await fetchSheet('u1', key))!.lines[0].closing).toBe(11012.25);
  });

  it('a shift sheet new on this phone, meanwhile closed on another', async () => {
    asOwner();
    await saveShiftSheet('u1', exampleDraft(), null);
    const outcome = await saveShiftSheet('u1', exampleDraft(), null);
    expect(outcome.status).toBe('stale');
  });

  it('a day sheet: refused, nothing written', async () => {
    asOwner();
    const book = new StockBook('T/1', 200, 600);
    await saveDay('u1', book, sampleDay('2026-11-02', 20000, 1000, 19000, false));
    const loaded = await fetchDayWithTrail('u1', 'T/1', '2026-11-02');
    await withRevision(['tenants', 'u1', 'stockbooks', 'T%2F1', 'stockmonths', '2026-11', 'stockdays', '2026-11-02'], 2);
    const outcome = await saveDay('u1', book, sampleDay('2026-11-02', 20000, 1000, 18000, false), loaded);
    expect(outcome).toMatchObject({ status: 'stale', trail: { revision: 2, updatedBy: 'u2' } });
    expect(outcome.status === 'stale' && outcome.theirs?.closingDipLitres).toBe(19000);
    expect((await fetchDayWithTrail('u1', 'T/1', '2026-11-02'))!.day.closingDipLitres).toBe(19000);
    expect(await fetchDayVersions('u1', 'T/1', '2026-11-02')).toEqual([]);
  });
});

describe('a sheet saved offline', () => {
  it('is kept on the device while queued and told once the server refuses it', async () => {
    setPreferencesForTests(new MemoryPreferences());
    let refuse: (e: unknown) => void = () => undefined;
    const local = createLocalDocDb();
    const db: DocDb = {
      ...local,
      get: local.get,
      getRange: local.getRange,
      // Stays open until the test calls refuse, as a write does while the device is offline. The
      // save can then only end by running out its wait, which is why that is set short below.
      batch: () => new Promise<void>((_resolve, reject) => (refuse = reject)),
    };
    setDocDbForTesting(db);
    setWriteWaitForTesting(10);
    const heard: string[] = [];
    const stop = onSheetRefused((p) => heard.push(`${p.kind} ${p.key} ${String(p.refused)}`));
    const draft = exampleDraft();
    const key = sheetKey(draft.date, draft.shift);

    expect(await saveShiftSheet('u1', draft, null)).toEqual({ status: 'queued' });
    expect(await pendingSheet('shift', key)).toMatchObject({ kind: 'shift', key, loadedRevision: null, refused: false });
    refuse(docDbError('permission-denied', 'Missing or insufficient permissions.'));
    // Marking the note goes through asynchronous preferences before listeners are called, so the
    // list is still empty right after the rejection.
    await expect.poll(() => heard).toEqual([`shift ${key} true`]);
    stop();
    expect(await pendingSheet('shift', key)).toMatchObject({ refused: true });
    // The comparison would say the sheets match, but a note marked refused is never settled as
    // taken.
    const settled = await settlePending('shift', key, null, () => true);
    expect(settled.state).toBe('refused');
  });

  it.each([
    ['taken: the stored copy is the one sent', false, true, 'taken'],
    ['refused: another copy took its place', false, false, 'refused'],
    ['refused, as the server said', true, true, 'refused'],
  ] as const)('on opening again, %s', async (_what, refused, same, state) => {
    setPreferencesForTests(new MemoryPreferences());
    // A note is first stored as not refused, so the refused row has to be marked in a second step.
    await rememberQueued({ kind: 'day', key: 'T%2F1/2026-11-02', loadedRevision: 1, data: { a: 1 } });
    if (refused) await markRefused('day', 'T%2F1/2026-11-02');
    const settled = await settlePending('day', 'T%2F1/2026-11-02', { a: 1 }, () => same);
    expect(settled.state).toBe(state);
    // Taken removes the note; refused leaves it, since the operator still has to choose between
    // the copies.
    expect((await pendingSheet('day', 'T%2F1/2026-11-02')) === null).toBe(state === 'taken');
  });

  it('nothing pending: none', async () => {
    setPreferencesForTests(new MemoryPreferences());
    expect(await settlePending('shift', 'k', null, () => true)).toEqual({ state: 'none' });
  });
});
