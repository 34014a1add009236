// The team over a given DocDb, each account through its own connection; run locally and on the emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREF_STATION_NAME } from '../constant/preference_keys';
import type { Account } from '../platform/auth/types';
import { setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import type { DocDb } from '../platform/docdb/types';
import { setPreferencesForTests } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { keepCurrentStation, readCurrentStation } from './current_station';
import { readMember } from './data_service';
import {
  cancelInvitation,
  changeRole,
  invite,
  isStillMember,
  joinInvitations,
  listStations,
  listTeam,
  memberNames,
  removeMember,
  TEAM_MESSAGES,
  type Station,
} from './team_service';

/** A mobile number no other test uses. */
export function freshPhone(): string {
  return `+9198${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The token's claims of an account, for a database that signs as it. */
export type TeamClaims = { phone_number?: string; email?: string };

export function teamSuite(name: string, factory: (uid: string, claims: TeamClaims) => Promise<DocDb> | DocDb): void {
  describe(`the team over ${name}`, () => {
    let owner: Account;
    let station: Station;
    const dbs = new Map<string, DocDb>();
    /** Works as this account from now on. */
    const as = async (account: Account) => {
      const claims: TeamClaims = {};
      if (account.phoneNumber) claims.phone_number = account.phoneNumber;
      if (account.email) claims.email = account.email;
      if (!dbs.has(account.uid)) dbs.set(account.uid, await factory(account.uid, claims));
      setDocDbForTesting(dbs.get(account.uid)!);
    };
    const person = (phoneNumber: string | null, email: string | null = null): Account => ({
      uid: freshUid(),
      phoneNumber,
      email,
      displayName: null,
    });

    beforeEach(async () => {
      dbs.clear();
      const prefs = new MemoryPreferences();
      await prefs.setString(PREF_STATION_NAME, 'Orvanel Fuels');
      setPreferencesForTests(prefs);
      owner = person(freshPhone());
      station = { id: owner.uid, name: 'Orvanel Fuels', role: 'owner' };
      await as(owner);
    });

    afterEach(() => {
      setDocDbForTesting(null);
      setPreferencesForTests(null);
    });

    const inviteOk = async (address: string, role: 'manager' | 'attendant', nameOf = 'Ravi') => {
      const result = await invite(station, owner, { address, role, name: nameOf });
      expect(result).toEqual({ outcome: { status: 'saved' } });
    };

    it('an invited number joins on sign-in with the role, and the invitation is gone', async () => {
      const phone = freshPhone();
      await inviteOk(`${phone.slice(0, 3)} ${phone.slice(3, 8)} ${phone.slice(8)}`, 'attendant');
      const open = await listTeam(station.id);
      expect(open.members).toEqual([]);
      expect(open.invitations).toEqual([{ key: phone, phone, email: null, role: 'attendant', name: 'Ravi' }]);

      const attendant = person(phone);
      await as(attendant);
      expect(await joinInvitations(attendant)).toEqual([{ id: owner.uid, name: 'Orvanel Fuels', role: 'attendant' }]);
      expect(await listStations(attendant)).toEqual([
        { id: attendant.uid, name: 'Orvanel Fuels', role: 'owner' },
        { id: owner.uid, name: 'Orvanel Fuels', role: 'attendant' },
      ]);
      const own = (await readMember(owner.uid, attendant.uid)).data();
      expect(own).toMatchObject({ uid: attendant.uid, role: 'attendant', phone, email: null, name: 'Ravi', station: owner.uid, addedBy: attendant.uid });
      // A second sign-in finds nothing more to join.
      expect(await joinInvitations(attendant)).toEqual([]);

      await as(owner);
      const joined = await listTeam(station.id);
      expect(joined.invitations).toEqual([]);
      expect(joined.members).toEqual([{ uid: attendant.uid, role: 'attendant', phone, email: null, name: 'Ravi' }]);
    });

    it('a Google e-mail is invited lower-cased and joined by the account of that e-mail', async () => {
      const email = `Asha.${freshUid()}@Example.com`;
      await inviteOk(` ${email} `, 'manager', 'Asha');
      const manager = person(null, email.toLowerCase());
      await as(manager);
      expect(await joinInvitations(manager)).toEqual([{ id: owner.uid, name: 'Orvanel Fuels', role: 'manager' }]);
      await as(owner);
      expect((await listTeam(station.id)).members).toMatchObject([{ uid: manager.uid, role: 'manager', email: email.toLowerCase(), phone: null }]);
    });

    it('an account that was not invited joins nothing', async () => {
      await inviteOk(freshPhone(), 'attendant');
      const stranger = person(freshPhone(), `x.${freshUid()}@example.com`);
      await as(stranger);
      expect(await joinInvitations(stranger)).toEqual([]);
      expect((await listStations(stranger)).map((s) => s.id)).toEqual([stranger.uid]);
    });

    it('the owner changes a role and removes a member, who is then no longer listed', async () => {
      const phone = freshPhone();
      await inviteOk(phone, 'attendant');
      const member = person(phone);
      await as(member);
      await joinInvitations(member);
      const there: Station = { id: owner.uid, name: 'Orvanel Fuels', role: 'attendant' };
      expect(await isStillMember(there, member)).toBe(true);

      await as(owner);
      expect(await changeRole(station, member.uid, 'manager')).toEqual({ status: 'saved' });
      await as(member);
      expect((await listStations(member))[1]).toEqual({ ...there, role: 'manager' });

      await as(owner);
      expect(await removeMember(station, member.uid)).toEqual({ status: 'saved' });
      expect((await listTeam(station.id)).members).toEqual([]);
      await as(member);
      expect(await isStillMember(there, member)).toBe(false);
      expect((await listStations(member)).map((s) => s.id)).toEqual([member.uid]);
    });

    it('the owner knows the members by name; a member knows none', async () => {
      const phone = freshPhone();
      await inviteOk(phone, 'attendant', 'Ravi Kumar');
      const member = person(phone);
      await as(member);
      await joinInvitations(member);
      expect(await memberNames({ id: owner.uid, name: 'Orvanel Fuels', role: 'attendant' })).toEqual(new Map());
      await as(owner);
      expect(await memberNames(station)).toEqual(new Map([[member.uid, 'Ravi Kumar']]));
    });

    it('a role change of a member who is gone fails and says so', async () => {
      const outcome = await changeRole(station, freshUid(), 'manager');
      expect(outcome.status).toBe('failed');
      expect((outcome as { error: { code: string } }).error.code).toBe('not-found');
    });

    it('the owner cancels an invitation, which then cannot be joined', async () => {
      const phone = freshPhone();
      await inviteOk(phone, 'manager');
      expect(await cancelInvitation(station, phone)).toEqual({ status: 'saved' });
      expect((await listTeam(station.id)).invitations).toEqual([]);
      const late = person(phone);
      await as(late);
      expect(await joinInvitations(late)).toEqual([]);
    });

    it.each<[string, (s: Station) => Promise<unknown>]>([
      ['invite', (s) => invite(s, owner, { address: freshPhone(), role: 'attendant', name: 'Ravi' }).then((r) => ('outcome' in r ? r.outcome : r))],
      ['change a role', (s) => changeRole(s, freshUid(), 'manager')],
      ['remove', (s) => removeMember(s, freshUid())],
      ['cancel an invitation', (s) => cancelInvitation(s, freshPhone())],
    ])('a manager may not %s: refused before anything is written', async (_what, act) => {
      const outcome = (await act({ ...station, role: 'manager' })) as { status: string; error?: { code: string; message: string } };
      expect(outcome.status).toBe('failed');
      expect(outcome.error).toMatchObject({ code: 'permission-denied', message: TEAM_MESSAGES.ownerOnly });
      expect((await listTeam(station.id)).invitations).toEqual([]);
    });

    it('refuses the owner\'s own number and a member\'s number, under the field', async () => {
      expect(await invite(station, owner, { address: owner.phoneNumber!, role: 'manager', name: 'Me' })).toEqual({
        problems: { address: TEAM_MESSAGES.ownAddress },
      });
      const phone = freshPhone();
      const members = [{ uid: 'm', role: 'attendant' as const, phone, email: null, name: 'Ravi' }];
      expect(await invite(station, owner, { address: phone, role: 'manager', name: 'Ravi' }, members)).toEqual({
        problems: { address: TEAM_MESSAGES.alreadyMember },
      });
      expect((await listTeam(station.id)).invitations).toEqual([]);
    });

    it('keeps the current station per account; the own station is the default', async () => {
      const other = person(freshPhone());
      const there: Station = { id: owner.uid, name: 'Orvanel Fuels', role: 'manager' };
      expect(await readCurrentStation(other.uid)).toBeNull();
      await keepCurrentStation(other.uid, there);
      expect(await readCurrentStation(other.uid)).toEqual(there);
      expect(await readCurrentStation(owner.uid)).toBeNull();
      await keepCurrentStation(other.uid, { id: other.uid, name: '', role: 'owner' });
      expect(await readCurrentStation(other.uid)).toBeNull();
    });
  });
}
