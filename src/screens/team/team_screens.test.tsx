import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentStation, noLongerMemberText, onStationNotice, refreshStations, resetStationsForTesting } from '../../config/station';
import { PREF_STATION_NAME } from '../../constant/preference_keys';
import { getDocDb, setDocDbForTesting } from '../../platform/docdb';
import { docDbError, serverTimestamp, type DocDb } from '../../platform/docdb/types';
import { setPreferencesForTests } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { createDocumentWithId, setWriteWaitForTesting } from '../../service/data_service';
import { keepCurrentStation } from '../../service/current_station';
import { TEAM_MESSAGES } from '../../service/team_service';
import { renderPage } from '../../test/render';
import {
  choose,
  field,
  press,
  renderPushed,
  setUpStation,
  tearDownStation,
  type,
  UID,
  waitForPath,
} from '../configuration/test_support';
import { NOT_SAVED_MESSAGE } from '../configuration/common/writeOutcome';
import { SettingsPage } from '../settings/SettingsPage';
import { StationPage } from '../station/StationPage';
import { InviteMemberPage } from './InviteMemberPage';
import { TeamPage } from './TeamPage';
import { TEAM_TEXTS as T } from './texts';

const OWNER = 'owner-of-orvanel';
const PHONE = '+919876543210';

let prefs: MemoryPreferences;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  await prefs.setString(PREF_STATION_NAME, 'My Own Pumps');
  setPreferencesForTests(prefs);
  resetStationsForTesting();
});

afterEach(() => {
  tearDownStation();
  setPreferencesForTests(null);
  resetStationsForTesting();
  setWriteWaitForTesting(5000);
  document.querySelectorAll('ion-alert, ion-toast, ion-action-sheet').forEach((e) => e.remove());
});

/** The signed-in account (UID) is a member of Orvanel Fuels with this role, working there now. */
async function memberOfOrvanel(role: 'manager' | 'attendant'): Promise<void> {
  await getDocDb().set(['tenants', OWNER, 'members', UID], {
    uid: UID,
    role,
    phone: PHONE,
    email: null,
    name: 'Ravi',
    station: OWNER,
    stationName: 'Orvanel Fuels',
    addedBy: UID,
    timestamp: serverTimestamp(),
  });
  await keepCurrentStation(UID, { id: OWNER, name: 'Orvanel Fuels', role });
  await refreshStations();
}

const rowLabels = () => Array.from(document.querySelectorAll('.station-row h2')).map((h) => h.textContent);

describe('the Station page by role', () => {
  it.each<[string, 'owner' | 'manager' | 'attendant', string[], string[]]>([
    ['owner', 'owner', ['Team', 'Station details', 'Credit customers', 'Daily sales report', 'Prices'], []],
    ['manager', 'manager', ['Credit customers', 'Daily sales report', 'Prices'], ['Team', 'Station details']],
    ['attendant', 'attendant', ['Prices', 'Shift sales', 'Stock book'], ['Team', 'Station details', 'Credit customers', 'Daily sales report']],
  ])('an %s sees the rows the role may use', async (_who, role, shown, hidden) => {
    setUpStation({ phoneNumber: PHONE });
    if (role !== 'owner') await memberOfOrvanel(role);
    renderPage(<StationPage />);
    await waitFor(() => expect(rowLabels().length).toBeGreaterThan(0));
    for (const label of shown) expect(rowLabels()).toContain(label);
    for (const label of hidden) expect(rowLabels()).not.toContain(label);
    if (role === 'owner') expect(rowLabels().at(-1)).toBe('Team');
  });
});

describe('the invite form', () => {
  beforeEach(() => setUpStation({ phoneNumber: '+919800000001' }));

  it('tells what is wrong under each field and writes nothing', async () => {
    renderPushed('/team-invite', <InviteMemberPage />);
    await waitForPath('/team-invite');
    await type(T.address, '98765 43210');
    await press(T.invite);
    await screen.findByText(TEAM_MESSAGES.phoneInvalid);
    expect(screen.getByText(TEAM_MESSAGES.roleMissing)).toBeTruthy();
    expect(screen.getByText(TEAM_MESSAGES.nameMissing)).toBeTruthy();
    expect((await getDocDb().getRange(['tenants', UID, 'invitations'], { orderBy: 'name', atLeast: '', limit: 5 })).size).toBe(0);
    expect(field(T.address).value).toBe('98765 43210');
  });

  it('writes the invitation keyed by the E.164 number and closes', async () => {
    renderPushed('/team-invite', <InviteMemberPage />);
    await waitForPath('/team-invite');
    await type(T.address, '+91 98765 43210');
    await choose(T.role, 'Attendant');
    await type(T.name, 'Ravi');
    await press(T.invite);
    await waitForPath('/below');
    const stored = (await getDocDb().get(['tenants', UID, 'invitations', PHONE])).data();
    expect(stored).toMatchObject({ key: PHONE, phone: PHONE, email: null, role: 'attendant', name: 'Ravi', station: UID, stationName: 'My Own Pumps', invitedBy: UID });
  });

  it('keeps the form with what was typed when the write fails', async () => {
    const db = getDocDb();
    const failing: DocDb = { ...db, set: () => Promise.reject(docDbError('unavailable', 'offline')) };
    setDocDbForTesting(failing);
    renderPushed('/team-invite', <InviteMemberPage />);
    await waitForPath('/team-invite');
    await type(T.address, 'Asha@Example.com');
    await choose(T.role, 'Manager');
    await type(T.name, 'Asha');
    await press(T.invite);
    await screen.findByText(NOT_SAVED_MESSAGE);
    expect(field(T.address).value).toBe('Asha@Example.com');
    expect(field(T.name).value).toBe('Asha');
  });
});

describe('the Team page', () => {
  beforeEach(async () => {
    setUpStation({ phoneNumber: '+919800000001' });
    await createDocumentWithId('members', { uid: 'm-1', role: 'attendant', phone: PHONE, email: null, name: 'Ravi', station: UID, stationName: '', addedBy: 'm-1' }, UID, 'm-1');
    await createDocumentWithId('invitations', { key: 'asha@example.com', phone: null, email: 'asha@example.com', role: 'manager', name: 'Asha', station: UID, stationName: '', invitedBy: UID }, UID, 'asha@example.com');
  });

  const sheetButton = async (text: string) => {
    const target = await waitFor(() => {
      const b = [...document.querySelectorAll('ion-action-sheet button')].find((x) => x.textContent?.trim() === text);
      if (!b) throw new Error(`no ${text}`);
      return b;
    });
    await act(async () => fireEvent.click(target));
  };

  it('lists the owner, the members with their roles and the open invitations', async () => {
    renderPage(<TeamPage />);
    await screen.findByText('Ravi');
    const rows = Array.from(document.querySelectorAll('.team-row')).map((r) => r.textContent);
    expect(rows).toEqual([`${T.owner}Owner`, `Ravi${PHONE}Attendant`, 'Asha' + 'asha@example.com' + 'Manager']);
  });

  it('changes a role', async () => {
    renderPage(<TeamPage />);
    const ravi = await screen.findByText('Ravi');
    await act(async () => fireEvent.click(ravi));
    await sheetButton(T.makeManager);
    await waitFor(async () => expect((await getDocDb().get(['tenants', UID, 'members', 'm-1'])).data()?.role).toBe('manager'));
    await waitFor(() => expect(rowsText()).toContain(`Ravi${PHONE}Manager`));
  });

  it('removes a member only after the confirmation', async () => {
    renderPage(<TeamPage />);
    const ravi = await screen.findByText('Ravi');
    await act(async () => fireEvent.click(ravi));
    await sheetButton(T.remove);
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert');
      if (!el?.textContent?.includes(T.confirmRemoveButton)) throw new Error('no question yet');
      return el;
    });
    expect(alert.textContent).toContain(T.confirmRemove('Ravi'));
    expect((await getDocDb().get(['tenants', UID, 'members', 'm-1'])).exists).toBe(true);
    const remove = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === T.confirmRemoveButton)!;
    await act(async () => fireEvent.click(remove));
    await waitFor(async () => expect((await getDocDb().get(['tenants', UID, 'members', 'm-1'])).exists).toBe(false));
    // The rows only: the closing action sheet still bears the name in its title for a while.
    await waitFor(() => expect(rowsText()).not.toContain('Ravi'));
    expect(rowsText()).toContain('Asha');
  });

  it('shows nothing of the team to a manager', async () => {
    await memberOfOrvanel('manager');
    renderPage(<TeamPage />);
    await screen.findByText(T.ownerOnly);
    expect(screen.queryByText(T.inviteButton)).toBeNull();
  });
});

const rowsText = () => Array.from(document.querySelectorAll('.team-row')).map((r) => r.textContent).join('|');

describe('the station switcher in Settings', () => {
  it('is absent while the account has its own station only', async () => {
    setUpStation({ phoneNumber: PHONE });
    await refreshStations();
    renderPage(<SettingsPage />);
    await screen.findByText('Sign out');
    expect(document.querySelector('ion-select[name="station"]')).toBeNull();
  });

  it('lists the stations and switches to the one chosen, kept for the account', async () => {
    setUpStation({ phoneNumber: PHONE });
    await memberOfOrvanel('attendant');
    expect(currentStation()).toEqual({ id: OWNER, name: 'Orvanel Fuels', role: 'attendant' });
    renderPage(<SettingsPage />);
    await screen.findByText('Sign out');
    await choose(T.stationSwitcher, 'My Own Pumps (Owner)');
    expect(currentStation()).toEqual({ id: UID, name: 'My Own Pumps', role: 'owner' });
    await waitFor(async () => expect(await prefs.getString(`currentStation.${UID}`)).toBeNull());
    await choose(T.stationSwitcher, 'Orvanel Fuels (Attendant)');
    await waitFor(async () => expect(JSON.parse((await prefs.getString(`currentStation.${UID}`))!)).toEqual({ id: OWNER, name: 'Orvanel Fuels', role: 'attendant' }));
  });
});

describe('a member removed meanwhile', () => {
  it('is told at the first refused write and goes back to the own station', async () => {
    setUpStation({ phoneNumber: PHONE });
    await memberOfOrvanel('attendant');
    await getDocDb().delete(['tenants', OWNER, 'members', UID]);
    const db = getDocDb();
    setDocDbForTesting({ ...db, set: () => Promise.reject(docDbError('permission-denied', 'Missing or insufficient permissions.')) });
    const told: string[] = [];
    const stop = onStationNotice((t) => told.push(t));
    const outcome = await createDocumentWithId('attendants', { name: 'Ravi' }, OWNER, 'Ravi');
    expect(outcome.status).toBe('failed');
    await waitFor(() => expect(told).toEqual([noLongerMemberText('Orvanel Fuels')]));
    expect(told[0]).toBe('You are no longer a member of Orvanel Fuels');
    expect(currentStation()).toMatchObject({ id: UID, role: 'owner' });
    expect(await prefs.getString(`currentStation.${UID}`)).toBeNull();
    stop();
  });

  it('a refusal while still listed changes nothing', async () => {
    setUpStation({ phoneNumber: PHONE });
    await memberOfOrvanel('attendant');
    const db = getDocDb();
    setDocDbForTesting({ ...db, set: () => Promise.reject(docDbError('permission-denied', 'Missing or insufficient permissions.')) });
    const told: string[] = [];
    const stop = onStationNotice((t) => told.push(t));
    await createDocumentWithId('prices', { name: 'x' }, OWNER, 'x');
    await new Promise((r) => setTimeout(r, 50));
    expect(told).toEqual([]);
    expect(currentStation()).toMatchObject({ id: OWNER, role: 'attendant' });
    stop();
  });
});
