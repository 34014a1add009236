import { CapacitorPreferences } from './capacitor_preferences';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

let store: PreferencesStore | null = null;

/** The one preferences store of the app (Capacitor Preferences; localStorage in a browser). */
export async function getPreferences(): Promise<PreferencesStore> {
  store ??= new CapacitorPreferences();
  return store;
}

/** Tests: use the given store (e.g. a MemoryPreferences) until reset. */
export function setPreferencesForTests(next: PreferencesStore | null): void {
  store = next;
}
