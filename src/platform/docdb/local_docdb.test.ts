/*
 * Runs a shared contract suite against this adapter, then checks what the localStorage version
 * adds: persistence, one store per key, delivery by timer, copied data and the order of values.
 * Listeners feed a Recorder, and tests await the snapshot they need through it. Stores live in a
 * module-level map, so dropping them and creating another adapter plays the part of a page reload.
 * That map and localStorage are both emptied after each test, since either one alone would carry
 * documents over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { docDbContract, freshUid, Recorder, sleep } from './contract';
import { compareValues, createLocalDocDb, LocalTimestamp, LOCAL_DOCDB_KEY, resetLocalDocDbStores } from './local_docdb';
import { serverTimestamp, type DocSnapshot } from './types';

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

docDbContract('local', () => createLocalDocDb());

describe('local DocDb', () => {
  it('keeps documents on the device: a new store reads them back, timestamps included', async () => {
    const uid = freshUid();
    const path = ['tenants', uid, 'setup', 'basic'];
    await createLocalDocDb().set(path, { company: 'ACME', timestamp: serverTimestamp() });
    resetLocalDocDbStores();

    const r = new Recorder<DocSnapshot>();
    createLocalDocDb().onDocument(path, r.onNext, r.onError);
    const s = await r.waitFor((s) => s.exists);
    expect(s.data()!.company).toBe('ACME');
    expect(s.data()!.timestamp).toBeInstanceOf(LocalTimestamp);
  });

  it('shares one store between instances: a listener on one sees writes made through another', async () => {
    const path = ['tenants', freshUid()];
    const r = new Recorder<DocSnapshot>();
    createLocalDocDb().onDocument(path, r.onNext, r.onError);
    await createLocalDocDb().set(path, { name: 'A Fuel Station' });
    await r.waitFor((s) => s.data()?.name === 'A Fuel Station');
  });

  it('delivers asynchronously, never inside the call that subscribes or writes', async () => {
    const db = createLocalDocDb();
    const path = ['tenants', freshUid()];
    const r = new Recorder<DocSnapshot>();
    db.onDocument(path, r.onNext);
    expect(r.values).toHaveLength(0);
    await r.waitFor(() => true);
    void db.set(path, { name: 'x' });
    // The write has already changed the store by now, but listeners run from a timer, so the count
    // stays at 1 until the sleep lets that timer fire.
    expect(r.values).toHaveLength(1);
    await sleep(10);
    expect(r.values).toHaveLength(2);
  });

  it('returns copies: changing delivered data does not change the store', async () => {
    const db = createLocalDocDb();
    const path = ['tenants', freshUid()];
    await db.set(path, { name: 'kept' });
    const r = new Recorder<DocSnapshot>();
    db.onDocument(path, r.onNext);
    const s = await r.waitFor((s) => s.exists);
    s.data()!.name = 'changed';
    // Each data() call makes a new copy, so the edit above touched only the copy it was given.
    expect(s.data()!.name).toBe('kept');
  });

  it('keeps an unreadable stored tree aside instead of losing it', async () => {
    localStorage.setItem(LOCAL_DOCDB_KEY, '{not json');
    await createLocalDocDb().set(['tenants', freshUid()], { name: 'new' });
    expect(localStorage.getItem(`${LOCAL_DOCDB_KEY}.unreadable`)).toBe('{not json');
  });

  it('rejects a write the device cannot store and keeps the store as it was', async () => {
    const full: Storage = {
      ...localStorage,
      length: 0,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
      key: () => null,
    };
    const db = createLocalDocDb({ storageKey: 'full-store', storage: full });
    const path = ['tenants', freshUid()];
    await expect(db.set(path, { name: 'x' })).rejects.toMatchObject({ code: 'resource-exhausted' });
    // An update that found the document would fail on storage again with resource-exhausted;
    // not-found shows that the failed set was rolled back in memory.
    await expect(db.update(path, { name: 'y' })).rejects.toMatchObject({ code: 'not-found' });
  });

  // Rows cover both the order between types and the order within one. Type decides before size:
  // 1e12 precedes a timestamp of zero seconds.
  it.each([
    [null, false],
    [true, 0],
    [-Infinity, Number.MIN_VALUE],
    [Number.NaN, -Infinity],
    [1e12, new LocalTimestamp(0, 0)],
    [new LocalTimestamp(5, 1), new LocalTimestamp(5, 2)],
    [new LocalTimestamp(9e9, 0), ''],
    ['Z', 'a'],
    ['\uFFFF', '😀'],
    ['zzz', ['a']],
    [['a'], ['a', 'b']],
    [['b'], { a: 1 }],
  ])('orders %j before %j', (a, b) => {
    // Both directions are checked, so a comparison that ignores the order of its arguments fails.
    expect(compareValues(a, b)).toBe(-1);
    expect(compareValues(b, a)).toBe(1);
  });
});
