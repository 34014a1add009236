// The station's rights in firestore.rules against the Firestore emulator: the table of role cases, the
// collection-group reads of joining, and what a large day costs a member's write.
import { describe, expect, it } from 'vitest';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { rulesEnvironment, rulesHost, wire } from './rules_env';
import { MEMBERS, PEOPLE, TEAM_CASES, type TeamCase, type TeamOp, type Who } from '../src/platform/docdb/team_rules.suite';
import type { DocData } from '../src/platform/docdb/types';

const rules = rulesEnvironment('demo-petrovant-team-rules', 'team rules');

function as(who: Who): Firestore {
  const { uid, phone, email } = PEOPLE[who];
  const token: Record<string, string> = {};
  if (phone) token.phone_number = phone;
  if (email) token.email = email;
  return rules.env().authenticatedContext(uid, token).firestore() as unknown as Firestore;
}

async function store(docs: [string, DocData][]): Promise<void> {
  await rules.env().withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    for (const [path, data] of docs) await setDoc(doc(db, path), wire(data));
  });
}

function run(db: Firestore, request: TeamOp): Promise<unknown> {
  switch (request.op) {
    case 'get':
      return getDoc(doc(db, request.path));
    case 'list':
      return getDocs(collection(db, request.path));
    case 'set':
      return setDoc(doc(db, request.path), wire(request.data));
    case 'update':
      return updateDoc(doc(db, request.path), wire(request.data));
    case 'delete':
      return deleteDoc(doc(db, request.path));
    case 'batch': {
      const batch = writeBatch(db);
      for (const w of request.writes) {
        if (w.op === 'delete') batch.delete(doc(db, w.path));
        else if (w.op === 'set') batch.set(doc(db, w.path), wire(w.data!));
        else batch.update(doc(db, w.path), wire(w.data!));
      }
      return batch.commit();
    }
  }
}

describe.skipIf(!rulesHost)('firestore.rules for the station team', () => {
  it.each(TEAM_CASES.map((c) => [c.what, c] as [string, TeamCase]))('%s', async (_what, c) => {
    await store([...MEMBERS, ...(c.stored ?? [])]);
    const attempt = run(as(c.who), c.request);
    await (c.allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('lets an invited person find the invitation and the stations they belong to, and no others', async () => {
    const key = PEOPLE.joiner.phone!;
    await store([
      ...MEMBERS,
      [`tenants/alice/invitations/${key}`, { key, phone: key, email: null, role: 'attendant', station: 'alice' }],
      ['tenants/bob/invitations/+919811111111', { key: '+919811111111', phone: '+919811111111', email: null, role: 'manager', station: 'bob' }],
    ]);
    const invitations = collectionGroup(as('joiner'), 'invitations');
    const mine = await assertSucceeds(getDocs(query(invitations, where('phone', '==', key))));
    expect(mine.docs.map((d) => d.ref.path)).toEqual([`tenants/alice/invitations/${key}`]);
    await assertFails(getDocs(query(invitations, where('phone', '==', '+919811111111'))));
    await assertFails(getDocs(invitations));

    const members = collectionGroup(as('attendant'), 'members');
    const stations = await assertSucceeds(getDocs(query(members, where('uid', '==', 'atul'))));
    expect(stations.docs.map((d) => d.data().station)).toEqual(['alice']);
    await assertFails(getDocs(query(members, where('uid', '==', 'mona'))));
  });
});
