// The station's rights for the local document db: the same roles and checks as firestore.rules, on
// the paths tenants/{station}/... (the field checks of the records are the forms' and are not repeated).

import { docDbError, isServerTimestamp, type DocData, type DocDbError } from './types';

/** The signed-in person as the checks see them; null when signed out. */
export interface Caller {
  uid: string;
  phone: string | null;
  email: string | null;
}

export type Role = 'owner' | 'manager' | 'attendant' | 'none';

/** Reads a stored document by its path ("tenants/a/members/b"). */
export type Lookup = (key: string) => DocData | undefined;

/** One write as the rules see it: the document before and after, and the map the caller sent. */
export interface CheckedWrite {
  op: 'set' | 'update' | 'merge' | 'delete';
  path: string[];
  sent?: DocData;
}

const TENANTS = 'tenants';
const TEAM_ROLES = ['manager', 'attendant'];
const DAY_WINDOW_MS = 36 * 3600 * 1000;

function refused(path: string[]): DocDbError {
  return docDbError('permission-denied', `Missing or insufficient permissions: ${path.join('/')}`);
}

/** The caller's role in the station: one read of the member document, none for the owner. */
export function roleIn(station: string, caller: Caller | null, stored: Lookup): Role {
  if (!caller) return 'none';
  if (caller.uid === station) return 'owner';
  const role = stored(`${TENANTS}/${station}/members/${caller.uid}`)?.role;
  return typeof role === 'string' && TEAM_ROLES.includes(role) ? (role as Role) : 'none';
}

const isStaff = (role: Role) => role !== 'none';
const isManaging = (role: Role) => role === 'owner' || role === 'manager';

function tokenKeys(caller: Caller): string[] {
  return [caller.phone ?? '', (caller.email ?? '').toLowerCase()].filter((k) => k !== '');
}

/** May the caller read this document or list this collection? */
export function mayRead(path: string[], caller: Caller | null, stored: Lookup): boolean {
  if (path[0] !== TENANTS || path.length < 2) return true;
  const station = path[1];
  const role = roleIn(station, caller, stored);
  const collection = path[2];
  if (collection === 'members') {
    if (role === 'owner') return true;
    return path.length === 4 && caller !== null && path[3] === caller.uid;
  }
  if (collection === 'invitations') {
    if (role === 'owner') return true;
    return path.length === 4 && caller !== null && tokenKeys(caller).includes(path[3]);
  }
  return isStaff(role);
}

/** A collection-group read of one document: a person's invitations and their own member documents. */
export function mayReadInGroup(collection: 'members' | 'invitations', data: DocData, caller: Caller | null): boolean {
  if (!caller) return false;
  if (collection === 'members') return data.uid === caller.uid;
  return (
    (typeof data.phone === 'string' && data.phone === caller.phone) ||
    (typeof data.email === 'string' && data.email === (caller.email ?? '').toLowerCase())
  );
}

/** Throws "permission-denied" unless the caller may read the path. */
export function checkRead(path: string[], caller: Caller | null, stored: Lookup): void {
  if (!mayRead(path, caller, stored)) throw refused(path);
}

function trailed(role: Role, caller: Caller, before: DocData | undefined, after: DocData): boolean {
  const updatedOk = 'updatedBy' in after ? after.updatedBy === caller.uid : role === 'owner';
  const createdOk =
    before === undefined
      ? 'createdBy' in after
        ? after.createdBy === caller.uid
        : role === 'owner'
      : 'createdBy' in before
        ? after.createdBy === before.createdBy
        : !('createdBy' in after);
  return updatedOk && createdOk;
}

function revised(role: Role, before: DocData | undefined, after: DocData): boolean {
  if (!('revision' in after)) return role === 'owner';
  const stored = before === undefined ? 0 : typeof before.revision === 'number' ? before.revision : 0;
  return after.revision === stored + 1;
}

function stampedNow(sent: DocData | undefined): boolean {
  return !sent || !('timestamp' in sent) || isServerTimestamp(sent.timestamp);
}

/** The day of a day sheet begins within 36 hours of now. */
export function isToday(day: string, now: number): boolean {
  const start = Date.parse(`${day}T00:00:00Z`);
  return Number.isFinite(start) && Math.abs(start - now) < DAY_WINDOW_MS;
}

interface WriteContext {
  caller: Caller | null;
  before: Lookup;
  after: Lookup;
  now: number;
}

const open = (doc: DocData | undefined) => doc?.status === 'open';

function mayWrite(w: CheckedWrite, ctx: WriteContext): boolean {
  const { path } = w;
  if (path[0] !== TENANTS) return true;
  const { caller } = ctx;
  if (!caller) return false;
  const station = path[1];
  const role = roleIn(station, caller, ctx.before);
  const key = path.join('/');
  const before = ctx.before(key);
  const after = ctx.after(key);
  if (path.length === 2) return role === 'owner';
  const collection = path[2];
  const team = collection === 'members' || collection === 'invitations';
  if (!team && !stampedNow(w.sent)) return false;

  if (collection === 'members') {
    if (role === 'owner') return true;
    if (w.op === 'delete' || before !== undefined || !after) return false;
    const member = path[3];
    const invitation = (k: string) => ctx.before(`${TENANTS}/${station}/invitations/${k}`);
    return (
      member === caller.uid &&
      after.uid === member &&
      after.addedBy === member &&
      tokenKeys(caller).some((k) => invitation(k)?.role === after.role)
    );
  }
  if (collection === 'invitations') {
    if (role === 'owner') return true;
    return w.op === 'delete' && path.length === 4 && tokenKeys(caller).includes(path[3]);
  }
  if (path.includes('versions')) {
    // An attendant keeps the versions of today's day sheet they correct.
    const todaysDay = collection === 'stockbooks' && path.length === 10 && isToday(path[7], ctx.now);
    const writer = isManaging(role) || (role === 'attendant' && todaysDay);
    return w.op !== 'delete' && before === undefined && writer && after?.savedBy === caller.uid;
  }
  if (w.op === 'delete') return isManaging(role);
  if (!after || !trailed(role, caller, before, after)) return false;

  const sheetHead = collection === 'shiftsheets' && path.length === 4;
  const stockDay = collection === 'stockbooks' && path.length === 8;
  if ((sheetHead || stockDay) && !revised(role, before, after)) return false;
  if (isManaging(role)) return true;
  if (role !== 'attendant') return false;

  if (collection === 'attendants') return true;
  if (sheetHead) return open(after) && (before === undefined || open(before));
  if (collection === 'shiftsheets' || (collection === 'creditcustomers' && path[4] === 'creditslips')) {
    const sheet = collection === 'shiftsheets' ? path[3] : path[5].split('@')[0];
    const head = `${TENANTS}/${station}/shiftsheets/${sheet}`;
    return open(ctx.after(head)) && (ctx.before(head) === undefined || open(ctx.before(head)));
  }
  if (collection === 'stockbooks') {
    if (stockDay) return isToday(path[7], ctx.now);
    if (path.length !== 4) return false;
    return (
      before === undefined ||
      (before.tank === after.tank && before.diameter === after.diameter && before.length === after.length)
    );
  }
  return false;
}

/** Throws "permission-denied" unless every write may be made; `after` is the tree with all of them applied. */
export function checkWrites(writes: readonly CheckedWrite[], caller: Caller | null, before: Lookup, after: Lookup): void {
  const ctx: WriteContext = { caller, before, after, now: Date.now() };
  for (const w of writes) if (!mayWrite(w, ctx)) throw refused(w.path);
}
