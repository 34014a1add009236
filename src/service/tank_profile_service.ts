import { TankProfile, TankProfiles } from '../model/tankProfile';
import { localJsonStore } from './local_json_store';

export const TANK_PROFILES_KEY = 'tankprofiles';

/** The tanks' profiles (ends, safe fill level, calibration chart), one document under "tankprofiles". */
export class TankProfileService {
  private get store() {
    return localJsonStore();
  }

  /** Every stored profile by tank name; none stored gives an empty map. */
  async fetchProfiles(): Promise<TankProfiles> {
    const document = await this.store.get(TANK_PROFILES_KEY);
    return document === null ? new TankProfiles() : TankProfiles.fromJson(document);
  }

  /** The tank's profile, or the default (flat, 95 %, no chart) when it has none. */
  async fetchProfile(name: string): Promise<TankProfile> {
    return (await this.fetchProfiles()).byName.get(name) ?? TankProfile.DEFAULT;
  }

  /** Stores the tank's profile, replacing the one of that name; an unreadable document is left as it is. */
  saveProfile(name: string, profile: TankProfile): Promise<void> {
    return this.store.withKey(TANK_PROFILES_KEY, async (entry) => {
      const document = await entry.get();
      const all = document === null ? new TankProfiles() : TankProfiles.fromJson(document);
      all.byName.set(name, profile);
      await entry.set(all.toJson());
    });
  }
}
