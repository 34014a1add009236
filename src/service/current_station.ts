// The station each account works in now, kept in the preferences ("currentStation.<uid>", as JSON) and
// held in memory once read, so that a start can show it at once.
import { PREF_CURRENT_STATION } from '../constant/preference_keys';
import { isMemberRole, type StationRole } from '../domain/team';
import { debugLog } from '../log';
import { getPreferences } from '../platform/preferences';

export interface Station {
  id: string;
  name: string;
  role: StationRole;
}

const keyOf = (uid: string) => `${PREF_CURRENT_STATION}.${uid}`;
const held = new Map<string, Station | null>();

function parse(text: string | null): Station | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Station>;
    if (typeof v.id !== 'string' || v.id === '' || !isMemberRole(v.role)) return null;
    return { id: v.id, name: typeof v.name === 'string' ? v.name : '', role: v.role };
  } catch {
    return null;
  }
}

/** The station the account chose last (another than its own), or null; read from the preferences. */
export async function readCurrentStation(uid: string): Promise<Station | null> {
  try {
    const station = parse(await (await getPreferences()).getString(keyOf(uid)));
    held.set(uid, station);
    return station;
  } catch {
    return null;
  }
}

/** What `readCurrentStation` or `keepCurrentStation` last gave for the account, without reading. */
export function heldCurrentStation(uid: string): Station | null {
  return held.get(uid) ?? null;
}

/** Keeps the choice; the account's own station is kept as no entry. */
export async function keepCurrentStation(uid: string, station: Station): Promise<void> {
  const other = station.id !== uid;
  held.set(uid, other ? station : null);
  try {
    const prefs = await getPreferences();
    if (other) await prefs.setString(keyOf(uid), JSON.stringify(station));
    else await prefs.remove(keyOf(uid));
  } catch (e) {
    debugLog('current station not kept: ', e);
  }
}

/** Tests: forget what was read. */
export function forgetHeldStationsForTesting(): void {
  held.clear();
}
