import { afterEach, describe, expect, it } from 'vitest';
import { docDbContract, freshUid, Recorder, sleep } from './contract';
import { deferredDocDb } from './index';
import { createLocalDocDb, resetLocalDocDbStores } from './local_docdb';
import type { DocSnapshot } from './types';

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

// The app's database loads its adapter with the first call: it must behave as the adapter does.
docDbContract('deferred local', () => deferredDocDb('local', () => import('./local_docdb').then((m) => m.createLocalDocDb())));

describe('a database whose adapter loads with the first call', () => {
  it('loads once, on the first call, and not before', async () => {
    let loads = 0;
    const db = deferredDocDb('local', async () => {
      loads++;
      return createLocalDocDb();
    });
    expect(loads).toBe(0);
    const path = ['tenants', freshUid()];
    await Promise.all([db.set(path, { name: 'A' }), db.get(path)]);
    expect((await db.get(path)).data()).toEqual({ name: 'A' });
    expect(loads).toBe(1);
  });

  it('a listener stopped before the adapter arrived never hears anything', async () => {
    const db = deferredDocDb('local', async () => {
      await sleep(20);
      return createLocalDocDb();
    });
    const path = ['tenants', freshUid()];
    const r = new Recorder<DocSnapshot>();
    db.onDocument(path, r.onNext, r.onError)();
    await createLocalDocDb().set(path, { name: 'A' });
    await sleep(60);
    expect(r.values).toHaveLength(0);
  });

  it('a failed load fails the call, tells a listener, and is tried again at the next call', async () => {
    let fail = true;
    const db = deferredDocDb('local', async () => {
      if (fail) throw new Error('chunk did not arrive');
      return createLocalDocDb();
    });
    const path = ['tenants', freshUid()];
    await expect(db.set(path, { name: 'A' })).rejects.toThrow('chunk did not arrive');
    const r = new Recorder<DocSnapshot>();
    db.onDocument(path, r.onNext, r.onError);
    await expect.poll(() => r.errors.map((e) => e.code)).toEqual(['unavailable']);
    fail = false;
    await db.set(path, { name: 'A' });
    expect((await db.get(path)).data()).toEqual({ name: 'A' });
  });

  it('refuses a bad path at once, as the adapters do', () => {
    const db = deferredDocDb('local', async () => createLocalDocDb());
    expect(() => db.onQuery(['tenants'], 'name', 10, () => {})).not.toThrow();
    expect(() => db.onQuery(['tenants', 'x'], 'name', 10, () => {})).toThrow(/Invalid collection path/);
    expect(() => db.onDocument(['tenants'], () => {})).toThrow(/Invalid document path/);
  });
});
