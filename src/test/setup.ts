import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { IONIC_CONFIG } from '../config/ionic_config';

setupIonicReact(IONIC_CONFIG);

// A loaded machine (every suite at once) can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

// IonApp starts its helpers from a timer after it loads; let them run before the window of this file goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));
