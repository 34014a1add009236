// firestore.rules for the station's tanks against the Firestore emulator: the app's writes are allowed,
// malformed or foreign ones refused.
import { describe, it } from 'vitest';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, getDocs, collection, serverTimestamp, setDoc, Timestamp, type Firestore } from 'firebase/firestore';
import { StationTank } from '../src/model/station_tank';
import { Tank } from '../src/model/tankModel';
import { TankProfile } from '../src/model/tankProfile';
import type { DocData } from '../src/platform/docdb/types';
import { rulesEnvironment, rulesHost, wire } from './rules_env';

const rules = rulesEnvironment('demo-petrovant-station-tanks-rules', 'station tanks rules');
const { alice, signedOut } = rules;

const PATH = 'tenants/alice/tanks/Tank 1';
const chart = new TankProfile('hemispherical', 90, [
  { reading: 0, litres: 0 },
  { reading: 150, litres: 12000 },
]);
const tankMap = (profile: TankProfile | null = chart): DocData =>
  wire(new StationTank(new Tank('Tank 1', 200, 600), profile).toMap('alice', 'writer'));
const bob = () => rules.env().authenticatedContext('bob').firestore() as unknown as Firestore;

describe.skipIf(!rulesHost)('station tanks rules', () => {
  it.each([
    ['with a profile', tankMap()],
    ['without a profile', tankMap(null)],
    ['at the largest sizes', { ...tankMap(), diameter: 10000, length: 10000 }],
  ])("the owner writes a tank %s, reads and deletes it", async (_what, data) => {
    await assertSucceeds(setDoc(doc(alice(), PATH), data));
    await assertSucceeds(getDoc(doc(alice(), PATH)));
    await assertSucceeds(getDocs(collection(alice(), 'tenants/alice/tanks')));
    await assertSucceeds(deleteDoc(doc(alice(), PATH)));
  });

  it.each([
    ['a name that is not the id', { name: 'Tank 2' }],
    ['an empty name', { name: '' }],
    ['a diameter of 0', { diameter: 0 }],
    ['a length above 10000', { length: 10000.5 }],
    ['a diameter as text', { diameter: '200' }],
    ['a profile as text', { profile: 'flat' }],
    ['a time of its own', { timestamp: Timestamp.fromMillis(0) }],
    ['a writer that is not a text', { updatedBy: 7 }],
    ['another field', { colour: 'red' }],
  ])('refuses a tank with %s', async (_what, change) => {
    await assertFails(setDoc(doc(alice(), PATH), { ...tankMap(), ...change }));
  });

  it.each(['createdBy', 'updatedBy', 'timestamp', 'profile', 'length'])('refuses a tank without "%s"', async (key) => {
    const data = tankMap();
    delete data[key];
    await assertFails(setDoc(doc(alice(), PATH), data));
  });

  it('refuses another account and a signed-out one', async () => {
    await assertSucceeds(setDoc(doc(alice(), PATH), tankMap()));
    for (const db of [bob(), signedOut()]) {
      await assertFails(getDoc(doc(db, PATH)));
      await assertFails(setDoc(doc(db, PATH), { ...tankMap(), timestamp: serverTimestamp() }));
      await assertFails(deleteDoc(doc(db, PATH)));
    }
  });
});
