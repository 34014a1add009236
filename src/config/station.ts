// The station the signed-in account works in now, as the screens see it. An account's own station
// (id == its uid, role owner) until its stations have been read; then the one chosen last in Settings.
import { useSyncExternalStore } from 'react';
import { debugLog } from '../log';
import { getSignInService } from '../platform/auth';
import type { Account } from '../platform/auth/types';
import { onRefusal } from '../service/data_service';
import { forgetHeldStationsForTesting, heldCurrentStation, keepCurrentStation, readCurrentStation } from '../service/current_station';
import { isStillMember, joinInvitations, listStations, type Station } from '../service/team_service';

export type { Station } from '../service/team_service';

interface State {
  accountUid: string;
  current: Station;
  stations: Station[];
}

let state: State | null = null;
const listeners = new Set<() => void>();
const noticeListeners = new Set<(text: string) => void>();

function emit(next: State | null): void {
  state = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const ownStation = (account: Account): Station => ({ id: account.uid, name: '', role: 'owner' });

function snapshot(): State | null {
  const account = getSignInService().currentUser;
  if (!account) return null;
  if (state?.accountUid === account.uid) return state;
  // Until the stations are read: the one chosen last, as kept on the device.
  const kept = heldCurrentStation(account.uid);
  const own = ownStation(account);
  return { accountUid: account.uid, current: kept ?? own, stations: kept ? [own, kept] : [own] };
}

const sameStation = (a: Station, b: Station) => a.id === b.id && a.name === b.name && a.role === b.role;

// The same object while nothing changed, as useSyncExternalStore needs.
let lastDefault: State | null = null;
function stableSnapshot(): State | null {
  const s = snapshot();
  if (s === state) return s;
  if (s && lastDefault && lastDefault.accountUid === s.accountUid && sameStation(lastDefault.current, s.current)) return lastDefault;
  lastDefault = s;
  return s;
}

/** The current station; null when no account is signed in. */
export function useStation(): Station | null {
  return useSyncExternalStore(subscribe, stableSnapshot, stableSnapshot)?.current ?? null;
}

/** Every station of the signed-in account, its own first. */
export function useStations(): Station[] {
  return useSyncExternalStore(subscribe, stableSnapshot, stableSnapshot)?.stations ?? [];
}

/** The current station, outside React. */
export function currentStation(): Station | null {
  return snapshot()?.current ?? null;
}

let refreshing: Promise<void> | null = null;

/**
 * Joins the stations that invited the account, reads its stations and takes the one just joined, or
 * else the one chosen last (its own when that one no longer lists it). Run after sign-in and when the home page opens.
 */
export function refreshStations(): Promise<void> {
  refreshing ??= (async () => {
    const account = getSignInService().currentUser;
    if (!account) return;
    try {
      const joined = await joinInvitations(account);
      const stations = await listStations(account);
      // A station joined just now is where the account works from then on.
      const chosen = joined[0]?.id ?? (await readCurrentStation(account.uid))?.id;
      const current = stations.find((s) => s.id === chosen) ?? stations[0];
      if (getSignInService().currentUser?.uid !== account.uid) return;
      await keepCurrentStation(account.uid, current);
      emit({ accountUid: account.uid, current, stations });
    } catch (e) {
      debugLog('stations not read: ', e);
    }
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** Works in the given station from now on, and keeps the choice for this account. */
export async function switchStation(id: string): Promise<void> {
  const s = snapshot();
  if (!s) return;
  const next = s.stations.find((st) => st.id === id);
  if (!next) return;
  emit({ ...s, current: next });
  await keepCurrentStation(s.accountUid, next);
}

/** Hears the notices of the current station ("You are no longer a member of …"). */
export function onStationNotice(listener: (text: string) => void): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

export const noLongerMemberText = (name: string) => `You are no longer a member of ${name || 'the station'}`;

let checking = false;

/** A refusal in a station that no longer lists the account: tells so and goes back to its own station. */
async function onRefused(sid: string): Promise<void> {
  const s = snapshot();
  const account = getSignInService().currentUser;
  if (!s || !account || checking || s.current.id !== sid || s.current.id === account.uid) return;
  checking = true;
  try {
    const left = s.current;
    if ((await isStillMember(left, account)) !== false) return;
    const own = s.stations.find((st) => st.id === account.uid) ?? ownStation(account);
    emit({ accountUid: account.uid, current: own, stations: s.stations.filter((st) => st.id !== sid) });
    await keepCurrentStation(account.uid, own);
    for (const l of [...noticeListeners]) l(noLongerMemberText(left.name));
  } finally {
    checking = false;
  }
}

onRefusal((sid) => void onRefused(sid));

/** Tests: forget the stations read. */
export function resetStationsForTesting(): void {
  emit(null);
  lastDefault = null;
  forgetHeldStationsForTesting();
}
