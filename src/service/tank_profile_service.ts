import { checkDip, roundedLitresAtDip, shapeOfTank, type TankShape } from '../domain/tank_geometry';
import type { Tank } from '../model/tankModel';
import { TankProfile, TankProfiles } from '../model/tankProfile';
import { localJsonStore } from './local_store';
import type { LocalJsonStore } from './local_json_store';

export const TANK_PROFILES_KEY = 'tankprofiles';

/** The tanks' profiles (ends, safe fill level, calibration chart), one document under "tankprofiles". */
export class TankProfileService {
  /** `store`: another device store than the process's one (tests of a second device). */
  constructor(private readonly own: LocalJsonStore | null = null) {}

  private get store() {
    return this.own ?? localJsonStore();
  }

  /** Every stored profile by tank name; none stored gives an empty map. */
  async fetchProfiles(): Promise<TankProfiles> {
    const document = await this.store.get(TANK_PROFILES_KEY);
    return document === null ? new TankProfiles() : TankProfiles.fromJson(document);
  }

  /**
   * The stored profiles that can be read, by tank name; a profile that cannot be read is left out, and
   * none stored, or a document that cannot be read at all, gives an empty map.
   */
  async fetchReadableProfiles(): Promise<TankProfiles> {
    const document = await this.store.get(TANK_PROFILES_KEY);
    const found = document === null ? [] : TankProfiles.readEntries(document).entries;
    return new TankProfiles(new Map(found.map(({ name, profile }) => [name, profile])));
  }

  /** The tank's profile, or the default (flat, 95 %, no chart) when it has none. */
  async fetchProfile(name: string): Promise<TankProfile> {
    return (await this.fetchProfiles()).byName.get(name) ?? TankProfile.DEFAULT;
  }

  /**
   * The tank's profile read entry by entry: another tank's profile that cannot be read does not hide
   * it. Throws when its own cannot be read, or when an entry that cannot be read may be its own.
   */
  async fetchProfileOf(name: string): Promise<TankProfile> {
    const document = await this.store.get(TANK_PROFILES_KEY);
    if (document === null) return TankProfile.DEFAULT;
    const items = (document as { profiles?: unknown } | null)?.profiles;
    if (!Array.isArray(items)) throw new Error('The tank profiles are not a list');
    let found: TankProfile | null = null;
    let unknownOwner = false;
    for (const item of items) {
      const owner = (item as { name?: unknown } | null)?.name;
      if (owner === name) found = TankProfile.fromJson(item).profile;
      else if (typeof owner !== 'string') unknownOwner = true;
    }
    if (found) return found;
    if (unknownOwner) throw new Error('A tank profile has no name');
    return TankProfile.DEFAULT;
  }

  /** Stores the tank's profile, replacing the one of that name; an unreadable document is left as it is. */
  saveProfile(name: string, profile: TankProfile): Promise<void> {
    return this.change(name, profile);
  }

  /**
   * Stores the profile, then runs the tank's own write; when that fails the profile of that name is
   * put back as it was (or removed), so the two documents never disagree.
   */
  async saveProfileWith<T>(name: string, profile: TankProfile, write: () => Promise<T>): Promise<T> {
    const before = (await this.fetchProfiles()).byName.get(name) ?? null;
    await this.change(name, profile);
    try {
      return await write();
    } catch (error) {
      await this.change(name, before).catch(() => undefined);
      throw error;
    }
  }

  private change(name: string, profile: TankProfile | null): Promise<void> {
    return this.store.withKey(TANK_PROFILES_KEY, async (entry) => {
      const document = await entry.get();
      const all = document === null ? new TankProfiles() : TankProfiles.fromJson(document);
      if (profile) all.byName.set(name, profile);
      else all.byName.delete(name);
      await entry.set(all.toJson());
    });
  }
}

/** The shape of a stored tank with its stored profile (read entry by entry). */
export async function shapeForTank(tank: Tank): Promise<TankShape> {
  let profile: TankProfile;
  try {
    profile = await new TankProfileService().fetchProfileOf(tank.name);
  } catch (error) {
    throw new Error(`The profile of the tank "${tank.name}" could not be read.`, { cause: error });
  }
  return shapeOfTank(tank, profile);
}

/**
 * Litres at a dip for a stored tank, rounded to two decimals as the volume form shows them; throws with
 * a message for the operator when the dip cannot be computed.
 */
export async function roundedLitresAtDipForTank(tank: Tank, dipCm: number): Promise<number> {
  const shape = await shapeForTank(tank);
  checkDip(shape, dipCm);
  return roundedLitresAtDip(shape, dipCm);
}
