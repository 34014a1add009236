import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './themes/app.css';

import { MyApp } from './App';
import { AuthProviderRoot } from './auth/provider/AuthProvider';
import { debugLog } from './log';
import { initSignIn } from './platform/auth';
import { AppStateContext, AppStateNotifier } from './themes/notifier/AppStateNotifier';
import { applyTheme } from './themes/theme';

/** Start-up, in order: locator, toolkit, back end, notifications, then the root. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  applyTheme(document, 'light');
  try {
    await initSignIn();
  } catch (e) {
    debugLog('Back end initialisation failed: ', e);
    showStartFailure();
    return;
  }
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
}

function showStartFailure(): void {
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'petrovant-tab-notice';
  box.setAttribute('role', 'alert');
  box.textContent = 'Petrovant could not connect to its service. Check the connection and open the app again.';
  root.appendChild(box);
}

void main();
