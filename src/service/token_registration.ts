// Writes the device's push token into the tenant document when it is new on this device or has changed.

import { PREF_DEVICE_ID, PREF_STATION_NAME } from '../constant/preference_keys';
import { locator, setupLocator } from '../locator';
import { debugLog } from '../log';
import { TenantWithDeviceToken } from '../model/tenantDeviceToken';
import type { Account } from '../platform/auth/types';
import { serverTimestamp } from '../platform/docdb/types';
import { getNotifications } from '../platform/notifications';
import { getPreferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { TokenApi } from './api/tokenapi';
import { streamDocumentById, updateOrCreateTopLevelDocument } from './data_service';

export interface TokenRegistrationSources {
  getPushToken?: () => Promise<string>;
  openPreferences?: () => Promise<PreferencesStore>;
}

/**
 * Writes the token into tenants/<uid>. An existing tenant document keeps the station's details (only
 * the token and the timestamp change); a missing one is created whole. Started, not waited for.
 */
function register(account: Account, token: string): void {
  const tenant = new TenantWithDeviceToken(
    'A Fuel Station',
    account.phoneNumber ?? null,
    account.email ?? null,
    null,
    null,
    null,
    null,
    token,
  );
  void updateOrCreateTopLevelDocument({ token, timestamp: serverTimestamp() }, tenant.toMap(), account.uid);
}

/** With an unchanged token, registers it only when this account's tenant document lacks it. */
function registerIfMissing(account: Account, token: string): void {
  let done = false;
  const subscription = streamDocumentById(account.uid).listen(
    (snapshot) => {
      if (done) return;
      done = true;
      queueMicrotask(() => subscription.cancel());
      if (snapshot.data()?.token === token) return;
      debugLog('token missing in the tenant document, so register it.');
      register(account, token);
    },
    () => {
      done = true;
      queueMicrotask(() => subscription.cancel());
    },
  );
}

/**
 * The home page starts this when it is created. It reports the stored station name through
 * onStationName and resolves when the flow is over (the preference and cloud writes run on).
 * A failing step ends the flow quietly.
 */
export async function registerDeviceToken(
  account: Account | null,
  onStationName: (name: string | null) => void,
  sources: TokenRegistrationSources = {},
): Promise<void> {
  try {
    setupLocator();
    locator.get(TokenApi);

    const token = await (sources.getPushToken ?? (() => getNotifications().getPushToken()))();
    debugLog('token----> ', token);

    const prefs = await (sources.openPreferences ?? getPreferences)();
    onStationName(await prefs.getString(PREF_STATION_NAME));

    const stored = await prefs.getString(PREF_DEVICE_ID);
    if (stored) {
      debugLog('tokenInPref == > ');
      debugLog(stored);
      if (stored !== token) {
        void prefs.setString(PREF_DEVICE_ID, token).catch(() => {});
        if (account) register(account, token);
      } else {
        debugLog('token NOT updated, as it is not changed.');
        if (account) registerIfMissing(account, token);
      }
    } else {
      debugLog('first time, so store it in shared pref.');
      void prefs.setString(PREF_DEVICE_ID, token).catch(() => {});
      if (account) register(account, token);
    }
  } catch {
    // No token, or no preferences store: nothing more to do this time.
  }
}
