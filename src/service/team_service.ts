// The station's team: invitations, joining on sign-in, roles, removal, and the stations of an account.
// Station id = the owner's uid; the owner has no member document.

import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
import { PREF_STATION_NAME } from '../constant/preference_keys';
import { isMemberRole, type MemberRole } from '../domain/team';
import { debugLog } from '../log';
import type { Account } from '../platform/auth/types';
import { docDbError, serverTimestamp, type DocData } from '../platform/docdb/types';
import { getPreferences } from '../platform/preferences';
import {
  deleteInvitation,
  deleteMember,
  findInvitations,
  findMemberships,
  joinWithInvitation,
  readInvitations,
  readMember,
  readMembers,
  saveInvitation,
  updateMember,
} from './data_service';
import type { Station } from './current_station';
import { failed, type WriteOutcome } from './write_outcome';

export type { Station } from './current_station';

export interface TeamMember {
  uid: string;
  role: MemberRole;
  phone: string | null;
  email: string | null;
  name: string;
}

export interface Invitation {
  key: string;
  phone: string | null;
  email: string | null;
  role: MemberRole;
  name: string;
}

export const NAME_MAX = 100;
const EMAIL_MAX = 254;

export const TEAM_MESSAGES = {
  addressMissing: 'Please enter a phone number or a Google e-mail',
  phoneInvalid: 'Please enter a valid phone number with its country code, like +91 98765 43210',
  emailInvalid: 'Please enter a valid e-mail address',
  nameMissing: 'Please enter a name',
  nameTooLong: `At most ${NAME_MAX} characters`,
  roleMissing: 'Please choose a role',
  alreadyMember: 'This person is already a member of the station',
  ownAddress: 'This is the owner of the station',
  ownerOnly: 'Only the owner of the station can change its team',
} as const;

export interface InvitationInput {
  address: string;
  role: string | null;
  name: string;
}

export type InvitationProblems = Partial<Record<keyof InvitationInput, string>>;

/** The phone number in E.164 form, or null when it is not a valid number with its country code. */
export function normalisePhone(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('+')) return null;
  const parsed = parsePhoneNumberFromString(trimmed);
  return parsed && parsed.isValid() ? parsed.number : null;
}

/** The e-mail lower-cased, or null when it is not an address the database can key. */
export function normaliseEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return email.length <= EMAIL_MAX && /^[^\s@/]+@[^\s@/.]+(\.[^\s@/.]+)+$/.test(email) ? email : null;
}

/** Checks the invite form: the invitation to write, or a message per field. */
export function checkInvitation(input: InvitationInput): { invitation: Invitation } | { problems: InvitationProblems } {
  const problems: InvitationProblems = {};
  const address = input.address.trim();
  let phone: string | null = null;
  let email: string | null = null;
  if (address === '') problems.address = TEAM_MESSAGES.addressMissing;
  else if (address.includes('@')) {
    email = normaliseEmail(address);
    if (!email) problems.address = TEAM_MESSAGES.emailInvalid;
  } else {
    phone = normalisePhone(address);
    if (!phone) problems.address = TEAM_MESSAGES.phoneInvalid;
  }
  const name = input.name.trim();
  if (name === '') problems.name = TEAM_MESSAGES.nameMissing;
  else if ([...name].length > NAME_MAX) problems.name = TEAM_MESSAGES.nameTooLong;
  if (!isMemberRole(input.role)) problems.role = TEAM_MESSAGES.roleMissing;
  if (Object.keys(problems).length > 0) return { problems };
  return { invitation: { key: (phone ?? email)!, phone, email, role: input.role as MemberRole, name } };
}

const refused = (text: string) => Promise.resolve(failed(docDbError('permission-denied', text)));

/** Writes the invitation (owner only), or gives the form's messages. */
export async function invite(
  station: Station,
  account: Account,
  input: InvitationInput,
  members: readonly TeamMember[] = [],
): Promise<{ outcome: WriteOutcome } | { problems: InvitationProblems }> {
  if (station.role !== 'owner') return { outcome: await refused(TEAM_MESSAGES.ownerOnly) };
  const checked = checkInvitation(input);
  if ('problems' in checked) return checked;
  const inv = checked.invitation;
  if ((inv.phone && inv.phone === account.phoneNumber) || (inv.email && inv.email === account.email?.toLowerCase())) {
    return { problems: { address: TEAM_MESSAGES.ownAddress } };
  }
  if (members.some((m) => (inv.phone && m.phone === inv.phone) || (inv.email && m.email === inv.email))) {
    return { problems: { address: TEAM_MESSAGES.alreadyMember } };
  }
  const data: DocData = {
    key: inv.key,
    phone: inv.phone,
    email: inv.email,
    role: inv.role,
    name: inv.name,
    station: station.id,
    stationName: [...(station.id === account.uid ? await ownStationName() : station.name)].slice(0, NAME_MAX).join(''),
    invitedBy: account.uid,
    timestamp: serverTimestamp(),
  };
  return { outcome: await saveInvitation(station.id, inv.key, data) };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function memberOf(id: string, d: DocData | undefined): TeamMember | null {
  if (!d || !isMemberRole(d.role)) return null;
  return { uid: text(d.uid) ?? id, role: d.role, phone: text(d.phone), email: text(d.email), name: text(d.name) ?? '' };
}

function invitationOf(id: string, d: DocData | undefined): Invitation | null {
  if (!d || !isMemberRole(d.role)) return null;
  return { key: text(d.key) ?? id, phone: text(d.phone), email: text(d.email), role: d.role, name: text(d.name) ?? '' };
}

/** The station's members and open invitations, in name order; rejects when they cannot be read. */
export async function listTeam(sid: string): Promise<{ members: TeamMember[]; invitations: Invitation[] }> {
  const [members, invitations] = await Promise.all([readMembers(sid), readInvitations(sid)]);
  return {
    members: members.docs.map((d) => memberOf(d.id, d.data())).filter((m): m is TeamMember => m !== null),
    invitations: invitations.docs.map((d) => invitationOf(d.id, d.data())).filter((i): i is Invitation => i !== null),
  };
}

/**
 * The names of the station's members by uid, for the pages that say who wrote what. Only the owner may
 * read the members (one read); for anyone else, or when the read fails, none are known.
 */
export async function memberNames(station: Station): Promise<ReadonlyMap<string, string>> {
  if (station.role !== 'owner') return new Map();
  try {
    const members = (await readMembers(station.id)).docs.map((d) => memberOf(d.id, d.data()));
    return new Map(members.filter((m): m is TeamMember => m !== null && m.name !== '').map((m) => [m.uid, m.name]));
  } catch (e) {
    debugLog('member names not read: ', e);
    return new Map();
  }
}

export function changeRole(station: Station, uid: string, role: MemberRole): Promise<WriteOutcome> {
  if (station.role !== 'owner') return refused(TEAM_MESSAGES.ownerOnly);
  return updateMember(station.id, uid, { role, timestamp: serverTimestamp() });
}

export function removeMember(station: Station, uid: string): Promise<WriteOutcome> {
  if (station.role !== 'owner') return refused(TEAM_MESSAGES.ownerOnly);
  return deleteMember(station.id, uid);
}

export function cancelInvitation(station: Station, key: string): Promise<WriteOutcome> {
  if (station.role !== 'owner') return refused(TEAM_MESSAGES.ownerOnly);
  return deleteInvitation(station.id, key);
}

/**
 * Joins every station that invited this account's phone number or e-mail: writes the member document
 * with the invitation's role and deletes the invitation. Gives the stations joined; a failed read or
 * write is logged and leaves that invitation for the next sign-in.
 */
export async function joinInvitations(account: Account): Promise<Station[]> {
  const lookups: Promise<Awaited<ReturnType<typeof findInvitations>>>[] = [];
  if (account.phoneNumber) lookups.push(findInvitations('phone', account.phoneNumber));
  if (account.email) lookups.push(findInvitations('email', account.email.toLowerCase()));
  const found = (await Promise.allSettled(lookups)).flatMap((r) => (r.status === 'fulfilled' ? r.value : []));
  const joined: Station[] = [];
  for (const doc of found) {
    const d = doc.data();
    const sid = doc.path[1];
    if (!d || !isMemberRole(d.role) || sid === account.uid || d.station !== sid) continue;
    const stationName = text(d.stationName) ?? '';
    const name = [...(text(d.name) || account.displayName || account.phoneNumber || account.email || 'Member')].slice(0, NAME_MAX).join('');
    const member: DocData = {
      uid: account.uid,
      role: d.role,
      phone: text(d.phone),
      email: text(d.email),
      name,
      station: sid,
      stationName,
      addedBy: account.uid,
      timestamp: serverTimestamp(),
    };
    const outcome = await joinWithInvitation(sid, account.uid, member, doc.id);
    if (outcome.status === 'failed') continue;
    joined.push({ id: sid, name: stationName, role: d.role });
  }
  return joined;
}

/** The account's own station's name: the one kept in the settings. */
export async function ownStationName(): Promise<string> {
  try {
    return (await (await getPreferences()).getString(PREF_STATION_NAME)) ?? '';
  } catch {
    return '';
  }
}

/** The account's stations: its own first, then those it is a member of, by name. */
export async function listStations(account: Account): Promise<Station[]> {
  const own: Station = { id: account.uid, name: await ownStationName(), role: 'owner' };
  let memberships: Station[] = [];
  try {
    memberships = (await findMemberships(account.uid))
      .map((doc): Station | null => {
        const d = doc.data();
        const sid = doc.path[1];
        if (!d || !isMemberRole(d.role) || sid === account.uid) return null;
        return { id: sid, name: text(d.stationName) ?? '', role: d.role };
      })
      .filter((s): s is Station => s !== null)
      .sort((a, b) => a.name.localeCompare(b.name) || (a.id < b.id ? -1 : 1));
  } catch (e) {
    debugLog('stations not read: ', e);
  }
  return [own, ...memberships];
}

/** True when the station still lists the account (always for its own); null when that cannot be told. */
export async function isStillMember(station: Station, account: Account): Promise<boolean | null> {
  if (station.id === account.uid) return true;
  try {
    return (await readMember(station.id, account.uid)).exists;
  } catch (e) {
    return (e as { code?: string })?.code === 'permission-denied' ? false : null;
  }
}
