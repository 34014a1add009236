import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's utility classes only the padding ones are used (flex-utils and display are not).
import '@ionic/react/css/padding.css';
import './themes/app.css';
// Read before the splash (the local account): bundled with the entry rather than fetched on first use.
import '@capacitor/preferences/dist/esm/web';

import { MyApp } from './App';
import { AuthProviderRoot } from './config/AuthProvider';
import { IONIC_CONFIG } from './config/ionic_config';
import { debugLog } from './log';
import { setupLocator } from './locator';
import { afterSplashPaint } from './config/splash_paint';
import { getSignInService, initSignIn } from './platform/auth';
import { readCurrentStation } from './service/current_station';
import { startNotifications } from './platform/notifications';
import { acquireDatabaseLock } from './platform/sqlite/tab_lock';
import { AppStateContext, AppStateNotifier } from './themes/notifier/AppStateNotifier';
import { applyTheme } from './themes/theme';

/** Start-up, in order: locator, toolkit, back end, notifications, then the root. */
export async function main(): Promise<void> {
  setupLocator();
  setupIonicReact(IONIC_CONFIG);
  applyTheme(document, 'light');
  // A build with Firebase settings resolves this to src/config/no_test_tools.ts (see vite.config.ts). Fetched
  // only when the address asks for a tool, so that a plain start waits for no more files.
  const tools = wantsTestTool() ? await import('./test_tools') : null;
  if (await tools?.runPageTool(document.getElementById('root')!)) return;
  // The device database admits one tab at a time: a second tab waits its turn and says so.
  await acquireDatabaseLock(showOtherTabNotice);
  clearNotice();
  try {
    await initSignIn();
  } catch (e) {
    debugLog('Back end initialisation failed: ', e);
    showNotice('Petrovant could not connect to its service. Check the connection and open the app again.');
    return;
  }
  // The station chosen last shows from the first screen on; the stations are read again after it.
  const account = getSignInService().currentUser;
  if (account) await readCurrentStation(account.uid);
  startNotifications();
  await tools?.runStartTools();
  const appState = new AppStateNotifier();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppStateContext.Provider value={appState}>
        <AuthProviderRoot>
          <MyApp />
        </AuthProviderRoot>
      </AppStateContext.Provider>
    </StrictMode>,
  );
  // Once the first screen is painted: ask that the device keep the app's data, and decode the reading history
  // while the splash shows, so that the history screen opens at once; the latter only for a signed-in account,
  // since nothing of the device's data is shown to anyone else.
  afterSplashPaint(() => {
    void import('./platform/storage').then((m) => m.keepDeviceData());
    if (!getSignInService().currentUser) return;
    void import('./service/tank_volume_service').then((m) => m.warmTankVolumeHistory());
  });
}

/** The address parameters the test tools answer (src/test_tools). */
const TEST_TOOL_PARAMS = ['selftest', 'storetool', 'seed', 'notify'];

function wantsTestTool(): boolean {
  const params = new URLSearchParams(location.search);
  return TEST_TOOL_PARAMS.some((name) => params.has(name));
}

function showNotice(text: string): void {
  const root = document.getElementById('root')!;
  clearNotice();
  const box = document.createElement('div');
  box.className = 'petrovant-tab-notice';
  box.id = 'petrovant-notice';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  root.appendChild(box);
}

function clearNotice(): void {
  document.getElementById('petrovant-notice')?.remove();
}

function showOtherTabNotice(): void {
  showNotice('Petrovant is open in another tab. Close it, and Petrovant will continue here.');
}

void main();
