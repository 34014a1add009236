// The station's rights as one table of cases, run against firestore.rules on the emulator
// (emulators/team_rules.test.ts) and against the local db's checks (local_rules.test.ts).
// Station "alice" is alice's; mona manages it, atul attends; bea attends station "bob"; remy was
// removed from alice's station; sam belongs to none. joe has an invitation to alice's as attendant.

import { serverTimestamp, type DocData } from './types';

export type Who = 'owner' | 'manager' | 'attendant' | 'removed' | 'memberOfB' | 'stranger' | 'joiner';

export const PEOPLE: Record<Who, { uid: string; phone: string | null; email: string | null }> = {
  owner: { uid: 'alice', phone: '+919800000001', email: null },
  manager: { uid: 'mona', phone: '+919800000002', email: null },
  attendant: { uid: 'atul', phone: null, email: 'atul@example.com' },
  removed: { uid: 'remy', phone: '+919800000004', email: null },
  memberOfB: { uid: 'bea', phone: '+919800000005', email: null },
  stranger: { uid: 'sam', phone: '+919800000006', email: null },
  joiner: { uid: 'joe', phone: '+919800000007', email: null },
};

const uidOf = (who: Who) => PEOPLE[who].uid;

function without(data: DocData, key: string): DocData {
  const copy = { ...data };
  delete copy[key];
  return copy;
}

export type TeamOp =
  | { op: 'get'; path: string }
  | { op: 'list'; path: string }
  | { op: 'set' | 'update'; path: string; data: DocData }
  | { op: 'delete'; path: string }
  | { op: 'batch'; writes: { op: 'set' | 'update' | 'delete'; path: string; data?: DocData }[] };

export interface TeamCase {
  what: string;
  who: Who;
  /** Written first with no checks, after the station's members. */
  stored?: [string, DocData][];
  request: TeamOp;
  allowed: boolean;
}

const A = 'tenants/alice';
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86400000).toISOString().slice(0, 10);
const TODAY = day(0);
const THREE_DAYS_AGO = day(-3);
const SHEET = '2026-11-05_Morning';
const HEAD = `${A}/shiftsheets/${SHEET}`;
const LINE = `${HEAD}/shiftlines/N1`;
const dayPath = (date: string) => `${A}/stockbooks/Tank%201/stockmonths/${date.slice(0, 7)}/stockdays/${date}`;

/** The trail of a write by `who`: the writer, and the creator given (the writer on a create). */
const by = (who: Who, creator: Who = who): DocData => ({ createdBy: uidOf(creator), updatedBy: uidOf(who) });

const member = (who: Who, role: string, addedBy: Who = 'owner', station = 'alice'): DocData => ({
  uid: uidOf(who),
  role,
  phone: PEOPLE[who].phone,
  email: PEOPLE[who].email,
  name: who,
  station,
  stationName: 'Alice Fuels',
  addedBy: uidOf(addedBy),
  timestamp: serverTimestamp(),
});

const invitation = (key: string, role: string): DocData => ({
  key,
  phone: key,
  email: null,
  role,
  name: 'Joe',
  station: 'alice',
  stationName: 'Alice Fuels',
  invitedBy: 'alice',
  timestamp: serverTimestamp(),
});

const nozzle = (trail: DocData): DocData => ({
  name: 'N1',
  fuelType: 'Petrol',
  dispensingUnit: 'DU1',
  description: null,
  timestamp: serverTimestamp(),
  ...trail,
});

const price = (trail: DocData): DocData => ({
  key: 'Petrol@2026-11-05T06:00',
  fuelType: 'Petrol',
  effectiveFrom: '2026-11-05T06:00',
  price: 102.5,
  timestamp: serverTimestamp(),
  ...trail,
});

const head = (status: 'open' | 'closed', revision: number, trail: DocData): DocData => ({
  date: '2026-11-05',
  shift: 'Morning',
  start: '2026-11-05T06:00',
  end: '2026-11-05T14:00',
  status,
  currency: 'INR',
  litres: 100,
  expected: 10250,
  collected: 10250,
  short: 0,
  revision,
  timestamp: serverTimestamp(),
  ...trail,
});

const line = (trail: DocData): DocData => ({
  nozzle: 'N1',
  fuelType: 'Petrol',
  attendant: 'Ravi',
  opening: 1000,
  openingCarried: false,
  closing: 1100,
  test: 0,
  litres: 100,
  amount: 10250,
  parts: [{ from: '2026-11-05T06:00', opening: 1000, closing: 1100, test: 0, litres: 100, price: 102.5, amount: 10250 }],
  timestamp: serverTimestamp(),
  ...trail,
});

const stockDay = (date: string, revision: number, trail: DocData): DocData => ({
  date,
  tank: 'Tank 1',
  opening: 20000,
  openingCarried: false,
  deliveries: [],
  meters: [],
  salesTyped: 1500,
  closingDipCm: 120,
  closingDipLitres: 18490,
  waterDipCm: null,
  waterLitres: null,
  sales: 1500,
  book: 18500,
  closing: 18490,
  overShort: -10,
  revision,
  timestamp: serverTimestamp(),
  ...trail,
});

const tank = (trail: DocData): DocData => ({
  name: 'Tank 1',
  diameter: 200,
  length: 600,
  profile: null,
  timestamp: serverTimestamp(),
  ...trail,
});

const version = (who: Who): DocData => ({
  revision: 1,
  by: 'mona',
  at: null,
  data: { status: 'closed' },
  savedBy: uidOf(who),
  timestamp: serverTimestamp(),
});

/** The station's members, written before every case. */
export const MEMBERS: [string, DocData][] = [
  [`${A}/members/mona`, member('manager', 'manager')],
  [`${A}/members/atul`, member('attendant', 'attendant')],
  ['tenants/bob/members/bea', member('memberOfB', 'attendant', 'owner', 'bob')],
];

const NOZZLE_STORED: [string, DocData] = [`${A}/nozzles/N1`, nozzle(by('owner'))];
const OPEN_SHEET: [string, DocData] = [HEAD, head('open', 1, by('owner'))];
const CLOSED_SHEET: [string, DocData] = [HEAD, head('closed', 2, by('owner'))];
const INVITED: [string, DocData] = [`${A}/invitations/+919800000007`, invitation('+919800000007', 'attendant')];

const writeOf = (who: Who, path: string, data: DocData, stored: [string, DocData][] = []): Omit<TeamCase, 'what' | 'allowed'> => ({
  who,
  stored,
  request: { op: 'set', path, data },
});

export const TEAM_CASES: TeamCase[] = [
  // Configuration and prices
  { what: 'the owner changes a price', ...writeOf('owner', `${A}/prices/Petrol@2026-11-05T06:00`, price(by('owner'))), allowed: true },
  { what: 'a manager changes a price', ...writeOf('manager', `${A}/prices/Petrol@2026-11-05T06:00`, price(by('manager'))), allowed: true },
  { what: 'an attendant changes a price', ...writeOf('attendant', `${A}/prices/Petrol@2026-11-05T06:00`, price(by('attendant'))), allowed: false },
  { what: 'an attendant reads a nozzle', who: 'attendant', stored: [NOZZLE_STORED], request: { op: 'get', path: `${A}/nozzles/N1` }, allowed: true },
  { what: 'an attendant lists the nozzles', who: 'attendant', stored: [NOZZLE_STORED], request: { op: 'list', path: `${A}/nozzles` }, allowed: true },
  { what: 'an attendant deletes a nozzle', who: 'attendant', stored: [NOZZLE_STORED], request: { op: 'delete', path: `${A}/nozzles/N1` }, allowed: false },
  { what: 'a manager deletes a nozzle', who: 'manager', stored: [NOZZLE_STORED], request: { op: 'delete', path: `${A}/nozzles/N1` }, allowed: true },
  { what: 'a manager changes a nozzle the owner made', ...writeOf('manager', `${A}/nozzles/N1`, nozzle(by('manager', 'owner')), [NOZZLE_STORED]), allowed: true },
  { what: 'a manager creates a nozzle naming the owner its creator', ...writeOf('manager', `${A}/nozzles/N1`, nozzle(by('manager', 'owner'))), allowed: false },
  { what: 'a manager changes a nozzle naming itself its creator', ...writeOf('manager', `${A}/nozzles/N1`, nozzle(by('manager')), [NOZZLE_STORED]), allowed: false },
  { what: "a manager writes the owner's uid into updatedBy", ...writeOf('manager', `${A}/nozzles/N1`, nozzle({ createdBy: 'mona', updatedBy: 'alice' })), allowed: false },
  { what: 'a manager writes without the trail', ...writeOf('manager', `${A}/nozzles/N1`, nozzle({})), allowed: false },
  { what: 'the owner writes without the trail (as before the team)', ...writeOf('owner', `${A}/nozzles/N1`, nozzle({})), allowed: true },
  { what: 'a manager writes the station details', ...writeOf('manager', A, { name: 'Mona Fuels', timestamp: serverTimestamp() }), allowed: false },
  { what: 'an attendant reads the station details', who: 'attendant', stored: [[A, { name: 'Alice Fuels' }]], request: { op: 'get', path: A }, allowed: true },

  // Shift sheets
  { what: 'an attendant writes a line of an open sheet', ...writeOf('attendant', LINE, line(by('attendant')), [OPEN_SHEET]), allowed: true },
  {
    what: "an attendant writes another member's uid into updatedBy",
    ...writeOf('attendant', LINE, line({ createdBy: 'atul', updatedBy: 'mona' }), [OPEN_SHEET]),
    allowed: false,
  },
  { what: 'an attendant writes a line of a closed sheet', ...writeOf('attendant', LINE, line(by('attendant')), [CLOSED_SHEET]), allowed: false },
  { what: 'an attendant saves an open sheet open', ...writeOf('attendant', HEAD, head('open', 2, by('attendant', 'owner')), [OPEN_SHEET]), allowed: true },
  {
    what: 'an attendant starts a new sheet with its lines',
    who: 'attendant',
    request: {
      op: 'batch',
      writes: [
        { op: 'set', path: HEAD, data: head('open', 1, by('attendant')) },
        { op: 'set', path: LINE, data: line(by('attendant')) },
      ],
    },
    allowed: true,
  },
  {
    what: 'an attendant saves a stored open sheet again with its line and name',
    who: 'attendant',
    stored: [OPEN_SHEET, [LINE, line(by('owner'))]],
    request: {
      op: 'batch',
      writes: [
        { op: 'set', path: HEAD, data: head('open', 2, by('attendant', 'owner')) },
        { op: 'set', path: LINE, data: line(by('attendant', 'owner')) },
        { op: 'set', path: `${A}/attendants/ravi`, data: { name: 'Ravi', timestamp: serverTimestamp(), ...by('attendant') } },
      ],
    },
    allowed: true,
  },
  {
    what: 'an attendant closes a shift with its lines',
    who: 'attendant',
    stored: [OPEN_SHEET],
    request: {
      op: 'batch',
      writes: [
        { op: 'set', path: HEAD, data: head('closed', 2, by('attendant', 'owner')) },
        { op: 'set', path: LINE, data: line(by('attendant')) },
      ],
    },
    allowed: false,
  },
  { what: 'an attendant closes a shift', ...writeOf('attendant', HEAD, head('closed', 2, by('attendant', 'owner')), [OPEN_SHEET]), allowed: false },
  { what: 'an attendant reopens a closed shift', ...writeOf('attendant', HEAD, head('open', 3, by('attendant', 'owner')), [CLOSED_SHEET]), allowed: false },
  { what: 'an attendant deletes a line', who: 'attendant', stored: [OPEN_SHEET, [LINE, line(by('owner'))]], request: { op: 'delete', path: LINE }, allowed: false },
  { what: 'a manager closes a shift', ...writeOf('manager', HEAD, head('closed', 2, by('manager', 'owner')), [OPEN_SHEET]), allowed: true },
  { what: 'a manager reopens a closed shift', ...writeOf('manager', HEAD, head('open', 3, by('manager', 'owner')), [CLOSED_SHEET]), allowed: true },
  { what: 'a manager writes on a stale copy of the sheet', ...writeOf('manager', HEAD, head('closed', 2, by('manager', 'owner')), [CLOSED_SHEET]), allowed: false },
  { what: 'the owner writes on a stale copy of the sheet', ...writeOf('owner', HEAD, head('closed', 1, by('owner')), [OPEN_SHEET]), allowed: false },
  { what: 'a manager creates a sheet at revision 2', ...writeOf('manager', HEAD, head('open', 2, by('manager'))), allowed: false },
  {
    what: 'a manager updates a sheet stored without a revision to revision 1',
    ...writeOf('manager', HEAD, head('closed', 1, by('manager', 'owner')), [[HEAD, without(head('open', 0, by('owner')), 'revision')]]),
    allowed: true,
  },

  // Day sheets
  { what: "an attendant writes today's day sheet", ...writeOf('attendant', dayPath(TODAY), stockDay(TODAY, 1, by('attendant'))), allowed: true },
  { what: "an attendant writes yesterday-but-two's day sheet", ...writeOf('attendant', dayPath(THREE_DAYS_AGO), stockDay(THREE_DAYS_AGO, 1, by('attendant'))), allowed: false },
  { what: "a manager writes yesterday-but-two's day sheet", ...writeOf('manager', dayPath(THREE_DAYS_AGO), stockDay(THREE_DAYS_AGO, 1, by('manager'))), allowed: true },
  {
    what: "an attendant writes today's day sheet on a stale copy",
    ...writeOf('attendant', dayPath(TODAY), stockDay(TODAY, 1, by('attendant', 'owner')), [[dayPath(TODAY), stockDay(TODAY, 1, by('owner'))]]),
    allowed: false,
  },

  // Tanks and versions
  { what: 'a manager publishes a tank', ...writeOf('manager', `${A}/tanks/Tank 1`, tank(by('manager'))), allowed: true },
  { what: 'an attendant publishes a tank', ...writeOf('attendant', `${A}/tanks/Tank 1`, tank(by('attendant'))), allowed: false },
  { what: 'an attendant reads a tank', who: 'attendant', stored: [[`${A}/tanks/Tank 1`, tank(by('owner'))]], request: { op: 'get', path: `${A}/tanks/Tank 1` }, allowed: true },
  { what: "a manager keeps a sheet's version", ...writeOf('manager', `${HEAD}/versions/1`, version('manager'), [CLOSED_SHEET]), allowed: true },
  { what: "an attendant keeps a sheet's version", ...writeOf('attendant', `${HEAD}/versions/1`, version('attendant'), [CLOSED_SHEET]), allowed: false },
  {
    what: "a manager changes a kept version",
    ...writeOf('manager', `${HEAD}/versions/1`, version('manager'), [CLOSED_SHEET, [`${HEAD}/versions/1`, version('owner')]]),
    allowed: false,
  },
  {
    what: "an attendant keeps the version of today's day sheet they correct",
    ...writeOf('attendant', `${dayPath(TODAY)}/versions/1`, version('attendant'), [[dayPath(TODAY), stockDay(TODAY, 1, by('owner'))]]),
    allowed: true,
  },
  {
    what: "an attendant keeps a version of an earlier day sheet",
    ...writeOf('attendant', `${dayPath(THREE_DAYS_AGO)}/versions/1`, version('attendant'), [
      [dayPath(THREE_DAYS_AGO), stockDay(THREE_DAYS_AGO, 1, by('owner'))],
    ]),
    allowed: false,
  },
  { what: "an attendant reads a sheet's version", who: 'attendant', stored: [[`${HEAD}/versions/1`, version('owner')]], request: { op: 'get', path: `${HEAD}/versions/1` }, allowed: true },

  // The team
  { what: 'the owner adds a member', ...writeOf('owner', `${A}/members/joe`, member('joiner', 'attendant')), allowed: true },
  { what: 'a manager adds a member', ...writeOf('manager', `${A}/members/joe`, member('joiner', 'attendant', 'manager')), allowed: false },
  { what: "a manager changes an attendant's role", ...writeOf('manager', `${A}/members/atul`, member('attendant', 'manager', 'manager')), allowed: false },
  { what: 'a manager reads its own member document', who: 'manager', request: { op: 'get', path: `${A}/members/mona` }, allowed: true },
  { what: "a manager reads another member's document", who: 'manager', request: { op: 'get', path: `${A}/members/atul` }, allowed: false },
  { what: 'a manager invites', ...writeOf('manager', `${A}/invitations/+919800000007`, { ...invitation('+919800000007', 'attendant'), invitedBy: 'mona' }), allowed: false },
  { what: 'the owner invites', ...writeOf('owner', `${A}/invitations/+919800000007`, invitation('+919800000007', 'attendant')), allowed: true },
  { what: 'the owner removes a member', who: 'owner', request: { op: 'delete', path: `${A}/members/atul` }, allowed: true },
  { what: 'an invited person joins with the role invited', ...writeOf('joiner', `${A}/members/joe`, member('joiner', 'attendant', 'joiner'), [INVITED]), allowed: true },
  { what: 'an invited person joins as manager when invited as attendant', ...writeOf('joiner', `${A}/members/joe`, member('joiner', 'manager', 'joiner'), [INVITED]), allowed: false },
  { what: 'a stranger joins without an invitation', ...writeOf('stranger', `${A}/members/sam`, member('stranger', 'attendant', 'stranger')), allowed: false },
  { what: 'an invited person reads the invitation', who: 'joiner', stored: [INVITED], request: { op: 'get', path: INVITED[0] }, allowed: true },
  { what: 'an invited person deletes the invitation', who: 'joiner', stored: [INVITED], request: { op: 'delete', path: INVITED[0] }, allowed: true },
  { what: "a stranger reads another's invitation", who: 'stranger', stored: [INVITED], request: { op: 'get', path: INVITED[0] }, allowed: false },

  // Outsiders
  { what: 'a removed member reads a nozzle', who: 'removed', stored: [NOZZLE_STORED], request: { op: 'get', path: `${A}/nozzles/N1` }, allowed: false },
  { what: 'a removed member writes a line', ...writeOf('removed', LINE, line(by('removed')), [OPEN_SHEET]), allowed: false },
  { what: 'a member of station B reads station A', who: 'memberOfB', stored: [NOZZLE_STORED], request: { op: 'get', path: `${A}/nozzles/N1` }, allowed: false },
  { what: 'a member of station B writes into station A', ...writeOf('memberOfB', LINE, line(by('memberOfB')), [OPEN_SHEET]), allowed: false },
  { what: 'a stranger lists the nozzles', who: 'stranger', stored: [NOZZLE_STORED], request: { op: 'list', path: `${A}/nozzles` }, allowed: false },
  { what: 'a stranger writes a price', ...writeOf('stranger', `${A}/prices/Petrol@2026-11-05T06:00`, price(by('stranger'))), allowed: false },
];
