// firestore.rules against the Firestore emulator: an account reaches only tenants/<its uid> and below.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('Firestore emulator not installed: skipping the security rules suite.');

let env: RulesTestEnvironment;

beforeAll(async () => {
  if (!host) return;
  const [h, p] = host.split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-petrovant-rules',
    firestore: { host: h, port: Number(p), rules: readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  if (!host) return;
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'tenants/alice'), { name: 'Alice Fuels' });
    await setDoc(doc(db, 'tenants/alice/shifts/Morning'), { name: 'Morning' });
    await setDoc(doc(db, 'tenants/bob'), { name: 'Bob Fuels' });
    await setDoc(doc(db, 'tenants/bob/shifts/Morning'), { name: 'Morning' });
    await setDoc(doc(db, 'tokens/alice'), { token: 't' });
  });
});

type Op = (db: Firestore, path: string) => Promise<unknown>;
const ops: [string, Op][] = [
  ['read', (db, path) => getDoc(doc(db, path))],
  ['create below', (db, path) => setDoc(doc(db, `${path}/nozzles/New`), { name: 'x' })],
  ['replace', (db, path) => setDoc(doc(db, path), { name: 'y' })],
  ['update', (db, path) => updateDoc(doc(db, path), { name: 'z' })],
  ['delete', (db, path) => deleteDoc(doc(db, path))],
];

const alice = () => env.authenticatedContext('alice').firestore() as unknown as Firestore;
const signedOut = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

describe.skipIf(!host)('firestore.rules', () => {
  describe.each(ops)('%s', (_op, run) => {
    it.each([
      ['tenants/alice'],
      ['tenants/alice/shifts/Morning'],
    ])('is allowed on its own tenant: %s', async (path) => {
      await assertSucceeds(run(alice(), path));
    });

    it.each([
      ['another tenant', 'tenants/bob'],
      ["another tenant's sub-collection", 'tenants/bob/shifts/Morning'],
      ['a top-level path outside "tenants"', 'tokens/alice'],
    ])('is refused on %s', async (_what, path) => {
      await assertFails(run(alice(), path));
    });

    it.each([['tenants/alice'], ['tenants/alice/shifts/Morning']])('is refused to a signed-out client: %s', async (path) => {
      await assertFails(run(signedOut(), path));
    });
  });

  it('creates its own tenant document when there is none yet', async () => {
    const carol = env.authenticatedContext('carol').firestore() as unknown as Firestore;
    await assertSucceeds(setDoc(doc(carol, 'tenants/carol'), { name: 'A Fuel Station' }));
    await assertFails(setDoc(doc(carol, 'tenants/dave'), { name: 'A Fuel Station' }));
  });

  it('lists its own sub-collection but not the tenants collection', async () => {
    await assertSucceeds(getDocs(collection(alice(), 'tenants/alice/shifts')));
    await assertFails(getDocs(collection(alice(), 'tenants')));
  });
});
