import { debugLog } from '../../log';
import type { Account } from '../../platform/auth/types';

type Register = (account: Account | null, onStationName: (name: string | null | undefined) => void) => unknown;

// The registration module may not be part of every build yet; without it the home page still works.
const modules = import.meta.glob<{ registerDeviceToken?: Register }>('../../service/token_registration.ts', {
  eager: true,
});

/** Starts the device token registration; nothing waits for it and nothing it does can fail the page. */
export function startTokenRegistration(account: Account | null, onStationName: (name: string | null | undefined) => void): void {
  const register = Object.values(modules)[0]?.registerDeviceToken;
  if (!register) {
    debugLog('token registration not available');
    return;
  }
  try {
    const started = register(account, onStationName);
    if (started instanceof Promise) started.catch((error: unknown) => debugLog('token registration failed: ', error));
  } catch (error) {
    debugLog('token registration failed: ', error);
  }
}
