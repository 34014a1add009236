// The station's rights in the local db: the same table of role cases as the emulator's rules suite.
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalDocDb, resetLocalDocDbStores } from './local_docdb';
import { isToday, mayReadInGroup } from './local_rules';
import { MEMBERS, PEOPLE, TEAM_CASES, type TeamCase, type TeamOp, type Who } from './team_rules.suite';
import type { DocDb, DocDbError } from './types';

const split = (path: string) => path.split('/');
/**
 * Gives each test its own storage key and so its own store, even before the reset after each test.
 */
let n = 0;

/** A db checked as `who` and one unchecked over the same store, for the stored documents. */
function dbs(who: Who): { checked: DocDb; unchecked: DocDb } {
  // Both adapters use this one key and therefore share a store: what the unchecked one writes is
  // what the checked one is judged against. Leaving out currentUid is what turns the checks off.
  const storageKey = `team-rules-${n++}`;
  const person = PEOPLE[who];
  return {
    checked: createLocalDocDb({
      storageKey,
      storage: null,
      currentUid: () => person.uid,
      currentContact: () => ({ phone: person.phone, email: person.email }),
    }),
    unchecked: createLocalDocDb({ storageKey, storage: null }),
  };
}

/**
 * Turns a case from the shared table into a call on the adapter. Paths are slash-separated text
 * there and segment lists here.
 */
function run(db: DocDb, request: TeamOp): Promise<unknown> {
  switch (request.op) {
    case 'get':
      return db.get(split(request.path));
    case 'list':
      return db.getRange(split(request.path), { orderBy: 'name', atLeast: '', limit: 50 });
    case 'set':
      return db.set(split(request.path), request.data);
    case 'update':
      return db.update(split(request.path), request.data);
    case 'delete':
      return db.delete(split(request.path));
    case 'batch':
      return db.batch(
        request.writes.map((w) =>
          w.op === 'delete' ? { op: 'delete', path: split(w.path) } : { op: w.op, path: split(w.path), data: w.data! },
        ),
      );
  }
}

afterEach(() => resetLocalDocDbStores());

describe('the local db holds the station rights', () => {
  it.each(TEAM_CASES.map((c) => [c.what, c] as [string, TeamCase]))('%s', async (_what, c) => {
    const { checked, unchecked } = dbs(c.who);
    // Members and stored documents go in through the unchecked adapter, since the person under
    // test may have no right to create them.
    for (const [path, data] of [...MEMBERS, ...(c.stored ?? [])]) await unchecked.set(split(path), data);
    const attempt = run(checked, c.request);
    if (c.allowed) await expect(attempt).resolves.not.toThrow();
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a signed-out caller and stops a live list when the member is removed', async () => {
    const storageKey = `team-rules-${n++}`;
    // The adapter reads this variable through a callback, so assigning it later signs the person
    // in without creating another adapter.
    let uid: string | null = null;
    const checked = createLocalDocDb({ storageKey, storage: null, currentUid: () => uid });
    const unchecked = createLocalDocDb({ storageKey, storage: null });
    for (const [path, data] of MEMBERS) await unchecked.set(split(path), data);
    await expect(checked.get(['tenants', 'alice', 'nozzles', 'N1'])).rejects.toMatchObject({ code: 'permission-denied' });

    uid = 'atul';
    const seen: string[] = [];
    const errors: DocDbError[] = [];
    checked.onQuery(['tenants', 'alice', 'nozzles'], 'name', 50, (s) => seen.push(`${s.size}`), (e) => errors.push(e));
    // Lets the timer deliver the first, empty list before the member is removed. Without the pause
    // both changes would fall into one flush and only the refusal would be seen.
    await new Promise((r) => setTimeout(r, 5));
    // The role is looked up in this document. The deletion schedules a flush, in which the list is
    // evaluated again and refused.
    await unchecked.delete(['tenants', 'alice', 'members', 'atul']);
    await new Promise((r) => setTimeout(r, 5));
    // Still a single delivery: the refusal goes to onError and switches the listener off.
    expect(seen).toEqual(['0']);
    expect(errors.map((e) => e.code)).toEqual(['permission-denied']);
  });

  it('keeps a single-user station as it was: the owner writes what the app wrote before', async () => {
    // The uid equals the station id, which makes this caller the owner without any member
    // document.
    const db = createLocalDocDb({ storageKey: `team-rules-${n++}`, storage: null, currentUid: () => 'alice' });
    // Carries no createdBy or updatedBy, which the rules accept from an owner alone.
    await db.set(['tenants', 'alice', 'nozzles', 'N1'], { name: 'N1' });
    await db.merge(['tenants', 'alice'], { name: 'Alice Fuels' });
    await expect(db.get(['tenants', 'alice', 'nozzles', 'N1'])).resolves.toMatchObject({ exists: true });
  });

  // A day counts when its UTC midnight is less than 36 hours from now. Today's began at most 24
  // hours ago; three days back is at least 72 hours away and three days ahead more than 48, so the
  // results hold at any hour. Text that is not a date parses to NaN and is refused.
  it.each<[string, boolean]>([
    [new Date().toISOString().slice(0, 10), true],
    [new Date(Date.now() - 3 * 86400000).toISOString().slice(0, 10), false],
    [new Date(Date.now() + 3 * 86400000).toISOString().slice(0, 10), false],
    ['not a day', false],
  ])('takes %s as today: %s', (day, today) => {
    expect(isToday(day, Date.now())).toBe(today);
  });

  it.each<[string, 'members' | 'invitations', Record<string, unknown>, boolean]>([
    ['own member document', 'members', { uid: 'atul' }, true],
    ["another's member document", 'members', { uid: 'mona' }, false],
    ['an invitation to their phone', 'invitations', { phone: '+919800000007', email: null }, true],
    ['an invitation to another phone', 'invitations', { phone: '+919811111111', email: null }, false],
  ])('a collection-group read of %s', (_what, group, data, allowed) => {
    // Calls the rule directly with the document's fields; no station or stored role takes part in
    // a group read of these two collections.
    const who = group === 'members' ? PEOPLE.attendant : PEOPLE.joiner;
    expect(mayReadInGroup(group, data, who)).toBe(allowed);
  });
});

describe("the local db's collection-group reads", () => {
  it.each<[string, Who, 'members' | 'invitations', string, string, boolean]>([
    ['a member, their own member documents', 'attendant', 'members', 'uid', 'atul', true],
    ["a member, another's member documents", 'attendant', 'members', 'uid', 'mona', false],
    ['an invited person, the invitations to their number', 'joiner', 'invitations', 'phone', '+919800000007', true],
    ['a stranger, the invitations to another number', 'stranger', 'invitations', 'phone', '+919800000007', false],
  ])('%s', async (_what, who, group, field, value, allowed) => {
    const { checked, unchecked } = dbs(who);
    for (const [path, data] of MEMBERS) await unchecked.set(split(path), data);
    // Stored next to the members so that the phone queries find a match. The stranger's query
    // finds it too and must be refused because of whose number it is.
    await unchecked.set(split('tenants/alice/invitations/+919800000007'), {
      key: '+919800000007',
      phone: '+919800000007',
      email: null,
      role: 'attendant',
      station: 'alice',
    });
    const attempt = checked.getGroup(group, field, value);
    // Exactly one document is expected, which also shows that the query picks by field value and
    // does not return the whole group.
    if (allowed) await expect(attempt).resolves.toHaveLength(1);
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
