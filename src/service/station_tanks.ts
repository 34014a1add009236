// The station's tanks: its owner or manager publishes each tank (sizes and profile) under the station,
// and every member's device copies them into its own store. The device keeps a mark for each tank it
// holds as the station's copy ("stationtanks"): a marked tank follows the station (changed, or removed
// when the station deleted it); an unmarked one is the device's own and is left as it is. The readings
// ("tankvolumes") stay on the device and are never touched here.

import { debugLog } from '../log';
import { MAX_TANKS } from '../domain/field_limits';
import { StationTank, readStationTankMarks, stationTankMarksJson, type StationTankMark } from '../model/station_tank';
import type { Tank } from '../model/tankModel';
import { TankProfiles, type TankProfile } from '../model/tankProfile';
import { TanksList } from '../model/tanksListModel';
import { deleteStationTank, readStationTank, readStationTanks, saveStationTank } from './data_service';
import type { LocalJsonStore } from './local_json_store';
import { localJsonStore } from './local_store';
import { TANK_PROFILES_KEY } from './tank_profile_service';
import { TANKS_KEY } from './tank_service_local';
import { failed, isFailed, type WriteOutcome } from './write_outcome';

export const STATION_TANK_MARKS_KEY = 'stationtanks';

/**
 * Whether the account publishes the station's tanks: an owner or a manager. Without a role, the station's
 * owner only (the station id is the owner's uid).
 */
export function canPublishTanks(stationId: string, uid: string, role: string | null = null): boolean {
  if (role !== null) return role === 'owner' || role === 'manager';
  return stationId === uid;
}

/** Sets (or, with null, removes) the device's mark of one tank. */
function markTank(store: LocalJsonStore, name: string, mark: StationTankMark | null): Promise<void> {
  return store.withKey(STATION_TANK_MARKS_KEY, async (entry) => {
    const marks = readStationTankMarks(await entry.get());
    const kept = marks.filter((m) => m.name !== name);
    if (mark) kept.push(mark);
    if (!mark && kept.length === marks.length) return;
    await entry.set(stationTankMarksJson(kept));
  });
}

/**
 * Publishes the tank of that name as the device now holds it: its sizes and profile when it is stored,
 * a deletion when it is not. Resolves to the write's outcome (a failed read of the device's documents
 * is a failed outcome). A tank saved at the station is marked as the station's copy; a deleted one loses
 * its mark.
 */
export async function publishTank(
  stationId: string,
  uid: string,
  name: string,
  store: LocalJsonStore = localJsonStore(),
): Promise<WriteOutcome> {
  let tank: Tank | undefined;
  let profile: TankProfile | null;
  try {
    const document = await store.get(TANKS_KEY);
    tank = document === null ? undefined : TanksList.fromJson(document).tanks.findLast((t) => t.name === name);
    const profiles = await store.get(TANK_PROFILES_KEY);
    profile = profiles === null ? null : (TankProfiles.fromJson(profiles).byName.get(name) ?? null);
  } catch (error) {
    debugLog('publishTank could not read the device: ', error);
    return failed(error);
  }
  if (!tank) {
    const outcome = await deleteStationTank(stationId, name);
    if (!isFailed(outcome)) await markTank(store, name, null).catch((e: unknown) => debugLog('markTank failed: ', e));
    return outcome;
  }
  // The stored creator stays; when the station cannot tell, the device's mark says whether it holds one.
  let hasCreator: boolean;
  try {
    const stored = await readStationTank(stationId, name);
    hasCreator = stored.exists && typeof stored.data()?.createdBy === 'string';
  } catch (error) {
    debugLog('publishTank goes by the mark: ', error);
    const marks = await store.get(STATION_TANK_MARKS_KEY).then(readStationTankMarks, () => []);
    hasCreator = marks.some((m) => m.name === name && m.station === stationId);
  }
  const fields = new StationTank(tank, profile).toMap(uid, hasCreator ? 'kept' : 'writer');
  const outcome = await saveStationTank(stationId, name, fields);
  if (outcome.status === 'saved') {
    await markTank(store, name, { name, station: stationId, publishedAt: Date.now() }).catch((e: unknown) =>
      debugLog('markTank failed: ', e),
    );
  }
  return outcome;
}

/** What a copy of the station's tanks changed on the device, by tank name. */
export interface StationTanksCopy {
  added: string[];
  changed: string[];
  removed: string[];
  /** Station documents that could not be read: left out, and the device's tank of that name kept. */
  unreadable: string[];
}

const sameSizes = (a: Tank, b: Tank) => a.diameter === b.diameter && a.length === b.length;
const profileText = (name: string, p: TankProfile | null | undefined) => (p ? JSON.stringify(p.toJson(name)) : null);

/**
 * Copies the station's tanks into the device's store with one read of the station's collection: adds
 * the new ones, changes those that differ (the station's copy wins over the device's for every tank
 * the station holds), and removes the tanks marked as this station's that the station no longer has.
 * The device's own tanks (never published, or another station's) stay. Rejects when the station cannot
 * be read or the device's documents cannot, and then changes nothing.
 */
export async function copyStationTanks(
  stationId: string,
  store: LocalJsonStore = localJsonStore(),
): Promise<StationTanksCopy> {
  const snapshot = await readStationTanks(stationId, MAX_TANKS);
  const shared = new Map<string, StationTank>();
  const unreadable: string[] = [];
  for (const doc of snapshot.docs) {
    try {
      const tank = StationTank.fromSnapshot(doc);
      shared.set(tank.name, tank);
    } catch (error) {
      debugLog('station tank left out: ', error);
      unreadable.push(doc.id);
    }
  }
  const copy: StationTanksCopy = { added: [], changed: [], removed: [], unreadable };

  await store.withKey(STATION_TANK_MARKS_KEY, async (marksEntry) => {
    const marks = readStationTankMarks(await marksEntry.get());
    const gone = new Set(
      marks
        .filter((m) => m.station === stationId && !shared.has(m.name) && !unreadable.includes(m.name))
        .map((m) => m.name),
    );
    await store.withKey(TANK_PROFILES_KEY, async (profilesEntry) => {
      const profilesDocument = await profilesEntry.get();
      const profiles = profilesDocument === null ? new TankProfiles() : TankProfiles.fromJson(profilesDocument);
      await store.withKey(TANKS_KEY, async (tanksEntry) => {
        const tanksDocument = await tanksEntry.get();
        const before = tanksDocument === null ? [] : TanksList.fromJson(tanksDocument).tanks;
        const after: Tank[] = [];
        const placed = new Set<string>();
        for (const tank of before) {
          if (gone.has(tank.name)) {
            if (!copy.removed.includes(tank.name)) copy.removed.push(tank.name);
            continue;
          }
          const station = shared.get(tank.name);
          if (!station) after.push(tank);
          else if (!placed.has(tank.name)) {
            // The first of that name takes the station's copy in its place; others of the name go.
            placed.add(tank.name);
            const same = sameSizes(tank, station.tank) && before.filter((t) => t.name === tank.name).length === 1;
            after.push(same ? tank : station.tank);
            if (!same) copy.changed.push(tank.name);
          }
        }
        for (const [name, station] of shared) {
          if (placed.has(name)) continue;
          after.push(station.tank);
          copy.added.push(name);
        }
        if (copy.added.length + copy.changed.length + copy.removed.length > 0) {
          await tanksEntry.set(new TanksList(after).toJson());
        }
      });
      let profilesChanged = false;
      for (const name of gone) profilesChanged = profiles.byName.delete(name) || profilesChanged;
      for (const [name, station] of shared) {
        if (profileText(name, profiles.byName.get(name)) === profileText(name, station.profile)) continue;
        if (station.profile) profiles.byName.set(name, station.profile);
        else profiles.byName.delete(name);
        profilesChanged = true;
        if (!copy.added.includes(name) && !copy.changed.includes(name)) copy.changed.push(name);
      }
      if (profilesChanged) await profilesEntry.set(profiles.toJson());
    });
    const now = Date.now();
    const kept = marks.filter((m) => !gone.has(m.name) && !shared.has(m.name));
    for (const [name, station] of shared) kept.push({ name, station: stationId, publishedAt: station.writtenAt ?? now });
    const next = stationTankMarksJson(kept);
    if (JSON.stringify(next) !== JSON.stringify(stationTankMarksJson(marks))) await marksEntry.set(next);
  });
  return copy;
}
