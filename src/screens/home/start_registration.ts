import { debugLog } from '../../log';
import type { Account } from '../../platform/auth/types';
import { registerDeviceToken } from '../../service/token_registration';
import { copyTanksOfStation } from '../tanks/share_tank';

/** Starts the device token registration; nothing waits for it and nothing it does can fail the page. */
export function startTokenRegistration(account: Account | null, onStationName: (name: string | null) => void): void {
  try {
    registerDeviceToken(account, onStationName).catch((error: unknown) => debugLog('token registration failed: ', error));
  } catch (error) {
    debugLog('token registration failed: ', error);
  }
}

/** Starts copying the station's tanks into the device's store; nothing waits for it. */
export function startStationTanksCopy(account: Account | null): void {
  try {
    copyTanksOfStation(account);
  } catch (error) {
    debugLog('copying the station tanks failed: ', error);
  }
}
