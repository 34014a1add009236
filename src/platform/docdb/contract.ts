// The behaviour every DocDb adapter must have; run by the local tests and the emulator suite.

import { describe, expect, it } from 'vitest';
import { MAX_BATCH_WRITES, serverTimestamp, type BatchWrite, type DocDb, type DocDbError, type DocSnapshot, type QuerySnapshot, type RangeQuery, type Unsubscribe } from './types';

export type DocDbFactory = (uid: string) => Promise<DocDb> | DocDb;

let counter = 0;
export function freshUid(): string {
  counter += 1;
  return `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${counter}`;
}

/** Collects what a listener delivers and waits for a delivery that matches. */
export class Recorder<T> {
  values: T[] = [];
  errors: DocDbError[] = [];
  private waiters: { test: (v: T) => boolean; resolve: (v: T) => void }[] = [];
  unsubscribe: Unsubscribe = () => {};

  readonly onNext = (value: T): void => {
    this.values.push(value);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(value)) return true;
      w.resolve(value);
      return false;
    });
  };

  readonly onError = (error: DocDbError): void => {
    this.errors.push(error);
  };

  waitFor(test: (v: T) => boolean, what = 'a matching snapshot', timeoutMs = 5000): Promise<T> {
    const seen = this.values.find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), timeoutMs);
      this.waiters.push({
        test,
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
      });
    });
  }
}

export const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function watchQuery(db: DocDb, path: string[], field: string, limit: number): Recorder<QuerySnapshot> {
  const r = new Recorder<QuerySnapshot>();
  r.unsubscribe = db.onQuery(path, field, limit, r.onNext, r.onError);
  return r;
}

function watchDoc(db: DocDb, path: string[]): Recorder<DocSnapshot> {
  const r = new Recorder<DocSnapshot>();
  r.unsubscribe = db.onDocument(path, r.onNext, r.onError);
  return r;
}

const isTimestampValue = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { toMillis?: unknown }).toMillis === 'function';

export function docDbContract(name: string, factory: DocDbFactory): void {
  describe(`DocDb contract: ${name}`, () => {
    const setup = async () => {
      const uid = freshUid();
      const db = await factory(uid);
      return { db, uid, root: ['tenants', uid] };
    };

    it('set writes the whole document, replacing every field it lacks', async () => {
      const { db, root } = await setup();
      const path = [...root, 'nozzles', 'N1'];
      const r = watchDoc(db, path);
      await r.waitFor((s) => !s.exists, 'the missing document');
      await db.set(path, { name: 'N1', fuelType: 'Petrol', description: 'old' });
      await db.set(path, { name: 'N1', description: 'new' });
      const s = await r.waitFor((s) => s.data()?.description === 'new');
      expect(s.id).toBe('N1');
      expect(s.data()).toEqual({ name: 'N1', description: 'new' });
      r.unsubscribe();
    });

    it('update changes only the given fields and rejects "not-found" on a missing document', async () => {
      const { db, root } = await setup();
      const path = [...root, 'shifts', 'Morning'];
      await db.set(path, { name: 'Morning', startTime: '6', endTime: '14' });
      await db.update(path, { endTime: '13' });
      const r = watchDoc(db, path);
      const s = await r.waitFor((s) => s.exists);
      expect(s.data()).toEqual({ name: 'Morning', startTime: '6', endTime: '13' });
      r.unsubscribe();

      await expect(db.update([...root, 'shifts', 'Night'], { endTime: '6' })).rejects.toMatchObject({
        code: 'not-found',
      });
    });

    it('get reads a document once, and tells a missing one', async () => {
      const { db, root } = await setup();
      const path = [...root, 'dispensingunits', 'DU1'];
      await db.set(path, { name: 'DU1', description: 'left', timestamp: serverTimestamp() });
      const found = await db.get(path);
      expect(found.exists).toBe(true);
      expect(found.id).toBe('DU1');
      expect(found.data()).toMatchObject({ name: 'DU1', description: 'left' });
      expect(isTimestampValue(found.data()!.timestamp)).toBe(true);
      const missing = await db.get([...root, 'dispensingunits', 'DU2']);
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    });

    it('a document read with get and set again is the same, stored time included', async () => {
      const { db, root } = await setup();
      const path = [...root, 'fueltypes', 'Diesel'];
      await db.set(path, { name: 'Diesel', timestamp: serverTimestamp() });
      const first = (await db.get(path)).data()!;
      await db.delete(path);
      await db.set(path, first);
      const again = (await db.get(path)).data()!;
      expect((again.timestamp as { toMillis(): number }).toMillis()).toBe(
        (first.timestamp as { toMillis(): number }).toMillis(),
      );
      expect(again.name).toBe('Diesel');
    });

    it('merge creates a missing document and keeps the other fields of an existing one', async () => {
      const { db, root } = await setup();
      await db.merge(root, { name: 'Orvanel Fuels', zip: '560001' });
      expect((await db.get(root)).data()).toEqual({ name: 'Orvanel Fuels', zip: '560001' });
      await db.set(root, { token: 't1', name: 'old' });
      await db.merge(root, { name: 'new', zip: null });
      expect((await db.get(root)).data()).toEqual({ token: 't1', name: 'new', zip: null });
    });

    it('delete removes the document; deleting a missing one succeeds', async () => {
      const { db, root } = await setup();
      const path = [...root, 'fueltypes', 'Diesel'];
      await db.set(path, { name: 'Diesel' });
      const r = watchDoc(db, path);
      await r.waitFor((s) => s.exists);
      await db.delete(path);
      const s = await r.waitFor((s) => !s.exists, 'the deletion');
      expect(s.data()).toBeUndefined();
      await expect(db.delete([...root, 'fueltypes', 'Never'])).resolves.toBeUndefined();
      r.unsubscribe();
    });

    it('a live query starts with the current result and follows adds and deletes', async () => {
      const { db, root } = await setup();
      const col = [...root, 'dispensingunits'];
      await db.set([...col, 'DU2'], { name: 'DU2' });
      const r = watchQuery(db, col, 'name', 50);
      await r.waitFor((s) => ids(s).join() === 'DU2');
      await db.set([...col, 'DU1'], { name: 'DU1' });
      await r.waitFor((s) => ids(s).join() === 'DU1,DU2', 'the add');
      await db.delete([...col, 'DU2']);
      await r.waitFor((s) => ids(s).join() === 'DU1', 'the delete');
      r.unsubscribe();
    });

    it('an empty collection gives an empty snapshot', async () => {
      const { db, root } = await setup();
      const r = watchQuery(db, [...root, 'shifts'], 'name', 50);
      const s = await r.waitFor(() => true);
      expect(s.docs).toEqual([]);
      expect(s.empty).toBe(true);
      expect(s.size).toBe(0);
      r.unsubscribe();
    });

    it('orders strings by UTF-8 bytes, ties by id, and leaves out documents lacking the field', async () => {
      const { db, root } = await setup();
      const col = [...root, 'fueltypes'];
      const names: [string, string][] = [
        ['d1', 'ä'],
        ['d2', 'a'],
        ['d3', 'B'],
        ['d4', '9'],
        ['d5', '10'],
        ['d6', '😀'],
        ['d7', '\uFFFD'],
        ['d9', 'a'],
        ['d8', 'a'],
      ];
      for (const [id, n] of names) await db.set([...col, id], { name: n });
      await db.set([...col, 'nameless'], { description: 'no name' });
      const r = watchQuery(db, col, 'name', 50);
      const s = await r.waitFor((s) => s.size === names.length);
      expect(ids(s)).toEqual(['d5', 'd4', 'd3', 'd2', 'd8', 'd9', 'd1', 'd7', 'd6']);
      r.unsubscribe();
    });

    it('orders types null < boolean < number < timestamp < string', async () => {
      const { db, root } = await setup();
      const col = [...root, 'mixed'];
      await db.set([...col, 'str'], { v: 'text' });
      await db.set([...col, 'num'], { v: 2 });
      await db.set([...col, 'neg'], { v: -1.5 });
      await db.set([...col, 'bool'], { v: false });
      await db.set([...col, 'nul'], { v: null });
      await db.set([...col, 'ts'], { v: serverTimestamp() });
      const r = watchQuery(db, col, 'v', 50);
      const s = await r.waitFor((s) => s.size === 6 && isTimestampValue(s.docs.find((d) => d.id === 'ts')?.data()?.v));
      expect(ids(s)).toEqual(['nul', 'bool', 'neg', 'num', 'ts', 'str']);
      r.unsubscribe();
    });

    it('applies the limit after the order', async () => {
      const { db, root } = await setup();
      const col = [...root, 'nozzles'];
      for (const n of ['g', 'c', 'e', 'a', 'f', 'b', 'd']) await db.set([...col, n], { name: n });
      const r = watchQuery(db, col, 'name', 5);
      const s = await r.waitFor((s) => s.size > 0);
      expect(ids(s)).toEqual(['a', 'b', 'c', 'd', 'e']);
      r.unsubscribe();
    });

    it('fills the server timestamp with the time of the write, in write order', async () => {
      const { db, root } = await setup();
      const col = [...root, 'setup'];
      const before = Date.now();
      await db.set([...col, 'second'], { n: 1, timestamp: serverTimestamp() });
      await db.set([...col, 'first'], { n: 2, timestamp: serverTimestamp() });
      const r = watchQuery(db, col, 'timestamp', 50);
      const s = await r.waitFor((s) => s.size === 2 && s.docs.every((d) => isTimestampValue(d.data()?.timestamp)));
      expect(ids(s)).toEqual(['second', 'first']);
      const ms = (s.docs[0].data()!.timestamp as { toMillis(): number }).toMillis();
      expect(ms).toBeGreaterThan(before - 60_000);
      expect(ms).toBeLessThan(Date.now() + 60_000);
      r.unsubscribe();
    });

    it('does not deliver a snapshot again when only metadata changed', async () => {
      const { db, root } = await setup();
      const path = [...root, 'shifts', 'Evening'];
      const r = watchDoc(db, path);
      await r.waitFor((s) => !s.exists);
      await db.set(path, { name: 'Evening' });
      await r.waitFor((s) => s.exists);
      await sleep(400);
      expect(r.values.map((s) => s.exists)).toEqual([false, true]);
      r.unsubscribe();
    });

    it('stops delivering after unsubscribe', async () => {
      const { db, root } = await setup();
      const col = [...root, 'shifts'];
      const r = watchQuery(db, col, 'name', 50);
      await r.waitFor(() => true);
      r.unsubscribe();
      await db.set([...col, 'Late'], { name: 'Late' });
      await sleep(300);
      expect(r.values.every((s) => s.size === 0)).toBe(true);
    });

    it('a batch applies its sets, merges, updates and deletes together, in order', async () => {
      const { db, root } = await setup();
      const col = [...root, 'shiftsheets'];
      await db.set([...col, 'old'], { name: 'old' });
      await db.set([...col, 'kept'], { name: 'kept', note: 'a' });
      await db.batch([
        { op: 'set', path: [...col, 'S1'], data: { name: 'S1', n: 1, timestamp: serverTimestamp() } },
        { op: 'set', path: [...col, 'S1', 'shiftlines', 'N1'], data: { nozzle: 'N1' } },
        { op: 'update', path: [...col, 'S1'], data: { n: 2 } },
        { op: 'merge', path: [...col, 'kept'], data: { note: 'b' } },
        { op: 'delete', path: [...col, 'old'] },
      ]);
      const s1 = (await db.get([...col, 'S1'])).data()!;
      expect(s1).toMatchObject({ name: 'S1', n: 2 });
      expect(isTimestampValue(s1.timestamp)).toBe(true);
      expect((await db.get([...col, 'S1', 'shiftlines', 'N1'])).data()).toEqual({ nozzle: 'N1' });
      expect((await db.get([...col, 'kept'])).data()).toEqual({ name: 'kept', note: 'b' });
      expect((await db.get([...col, 'old'])).exists).toBe(false);
    });

    it('a batch with an update of a missing document fails "not-found" and writes nothing', async () => {
      const { db, root } = await setup();
      const col = [...root, 'shiftsheets'];
      await db.set([...col, 'A'], { name: 'A' });
      await expect(
        db.batch([
          { op: 'set', path: [...col, 'B'], data: { name: 'B' } },
          { op: 'delete', path: [...col, 'A'] },
          { op: 'update', path: [...col, 'missing'], data: { name: 'x' } },
        ]),
      ).rejects.toMatchObject({ code: 'not-found' });
      expect((await db.get([...col, 'A'])).exists).toBe(true);
      expect((await db.get([...col, 'B'])).exists).toBe(false);
    });

    it.each<[string, (root: string[]) => BatchWrite[]]>([
      ['a path with "/" in an id', (root) => [
        { op: 'set', path: [...root, 'prices', 'ok'], data: { name: 'ok' } },
        { op: 'set', path: [...root, 'prices', 'a/b'], data: { name: 'x' } },
      ]],
      ['a collection path', (root) => [{ op: 'delete', path: [...root, 'prices'] }]],
      ['more writes than a batch takes', (root) =>
        Array.from({ length: MAX_BATCH_WRITES + 1 }, (_, i) => ({ op: 'set' as const, path: [...root, 'prices', `p${i}`], data: { name: `p${i}` } }))],
    ])('a batch with %s is refused "invalid-argument" before writing', async (_what, writes) => {
      const { db, root } = await setup();
      await expect(db.batch(writes(root))).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await db.get([...root, 'prices', 'ok'])).exists).toBe(false);
      expect((await db.get([...root, 'prices', 'p0'])).exists).toBe(false);
    });

    describe('a range read', () => {
      const seed = async () => {
        const { db, root } = await setup();
        const col = [...root, 'prices'];
        const keys: [string, unknown][] = [
          ['a', 'Petrol@2026-11-01T06:00'],
          ['b', 'Petrol@2026-11-05T06:00'],
          ['c', 'Petrol@2026-11-06T10:30'],
          ['d', 'Diesel@2026-11-01T06:00'],
          ['e', 'Petrol%20Premium@2026-11-02T06:00'],
          ['f', 7],
          ['g', 'Petrol@2026-11-05T06:00'],
        ];
        for (const [id, key] of keys) await db.set([...col, id], { key });
        await db.set([...col, 'nokey'], { other: 'Petrol@2026-11-05T06:00' });
        await db.set([...col, 'a', 'sub', 'x'], { key: 'Petrol@2026-11-04T06:00' });
        return { db, col };
      };

      it.each<[string, Omit<RangeQuery, 'orderBy'>, string[]]>([
        ['between two bounds, inclusive', { atLeast: 'Petrol@', atMost: 'Petrol@2026-11-05T06:00', limit: 50 }, ['a', 'b', 'g']],
        ['between two bounds, exclusive', { above: 'Petrol@2026-11-01T06:00', below: 'Petrol@2026-11-06T10:30', limit: 50 }, ['b', 'g']],
        ['the latest at or before a moment', { atLeast: 'Petrol@', atMost: 'Petrol@2026-11-05T23:59', descending: true, limit: 1 }, ['g']],
        ['descending with ties by id, descending', { atLeast: 'Petrol@', below: 'Petrol@~', descending: true, limit: 50 }, ['c', 'g', 'b', 'a']],
        ['from a bound upwards, limited', { above: 'Petrol@2026-11-01T06:00', limit: 2 }, ['b', 'g']],
        ['numbers only for a number bound', { atLeast: 0, limit: 50 }, ['f']],
        ['strings only for a string bound', { atLeast: '', limit: 3 }, ['d', 'e', 'a']],
        ['nothing in an empty range', { above: 'Q', below: 'R', limit: 50 }, []],
      ])('%s', async (_what, q, expected) => {
        const { db, col } = await seed();
        const s = await db.getRange(col, { orderBy: 'key', ...q });
        expect(ids(s)).toEqual(expected);
        expect(s.size).toBe(expected.length);
        expect(s.empty).toBe(expected.length === 0);
      });

      it('gives the documents as stored, and sees a write made just before', async () => {
        const { db, col } = await seed();
        await db.set([...col, 'h'], { key: 'Petrol@2026-12-01T06:00', price: 104.5 });
        const s = await db.getRange(col, { orderBy: 'key', atLeast: 'Petrol@2026-12', limit: 5 });
        expect(s.docs.map((d) => d.data())).toEqual([{ key: 'Petrol@2026-12-01T06:00', price: 104.5 }]);
      });
    });

    describe('a collection-group read', () => {
      it('finds the documents of every collection of that name whose field equals the value, with their paths', async () => {
        const { db: first, uid: a } = await setup();
        const { db: second, uid: b } = await setup();
        const key = freshUid();
        await first.set(['tenants', a, 'members', 'm1'], { uid: key, role: 'manager' });
        await first.set(['tenants', a, 'members', 'm2'], { uid: 'someone else', role: 'attendant' });
        await first.set(['tenants', a, 'members', 'm3'], { uid: 7, role: 'attendant' });
        await first.set(['tenants', a, 'shifts', 'm4'], { uid: key });
        await first.set(['tenants', a, 'members', 'm1', 'members', 'deep'], { uid: key });
        await second.set(['tenants', b, 'members', 'm9'], { uid: key, role: 'attendant' });
        const found = await first.getGroup('members', 'uid', key);
        const paths = found.map((d) => d.path.join('/')).sort();
        expect(paths).toEqual(
          [`tenants/${a}/members/m1`, `tenants/${a}/members/m1/members/deep`, `tenants/${b}/members/m9`].sort(),
        );
        const m9 = found.find((d) => d.id === 'm9')!;
        expect(m9.data()).toEqual({ uid: key, role: 'attendant' });
      });

      it.each<[string, string | number | boolean]>([
        ['a text', 'nobody-at-all'],
        ['a number where texts are stored', 42],
        ['a flag', true],
      ])('finds nothing for %s that no document holds', async (_what, value) => {
        const { db, uid } = await setup();
        await db.set(['tenants', uid, 'invitations', 'k'], { phone: '42', email: null, flag: 'true' });
        expect(await db.getGroup('invitations', 'phone', value)).toEqual([]);
        expect(await db.getGroup('invitations', 'flag', value)).toEqual([]);
      });

      it('sees a delete made just before', async () => {
        const { db, uid } = await setup();
        const key = freshUid();
        await db.set(['tenants', uid, 'invitations', key], { key });
        expect((await db.getGroup('invitations', 'key', key)).map((d) => d.id)).toEqual([key]);
        await db.delete(['tenants', uid, 'invitations', key]);
        expect(await db.getGroup('invitations', 'key', key)).toEqual([]);
      });

      it('refuses a collection id with "/" as "invalid-argument"', async () => {
        const { db } = await setup();
        await expect(db.getGroup('a/b', 'uid', 'x')).rejects.toMatchObject({ code: 'invalid-argument' });
      });
    });

    it.each([
      ['an id with "/"', ['nozzles', 'a/b']],
      ['an empty id', ['nozzles', '']],
      ['a collection path', ['nozzles']],
    ])('refuses %s with "invalid-argument" before writing', async (_what, tail) => {
      const { db, root } = await setup();
      await expect(db.set([...root, ...tail], { name: 'x' })).rejects.toMatchObject({ code: 'invalid-argument' });
      const r = watchQuery(db, [...root, 'nozzles'], 'name', 50);
      const s = await r.waitFor(() => true);
      expect(s.size).toBe(0);
      r.unsubscribe();
    });
  });
}
