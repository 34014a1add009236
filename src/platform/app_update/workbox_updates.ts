// The browser: the app's service worker through workbox-window. A new version waits until the operator reloads.
import { Workbox } from 'workbox-window';
import { debugLog } from '../../log';
import type { AppUpdates } from './types';

/** How often an open app asks the server for a new version. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Create one per page: the hourly timer and the visibility listener set up in the constructor are
 * not taken down again.
 */
export class WorkboxAppUpdates implements AppUpdates {
  private readonly wb: Workbox;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  readonly registration: Promise<ServiceWorkerRegistration | null>;

  constructor(scriptUrl: string) {
    this.wb = new Workbox(scriptUrl);
    this.wb.addEventListener('waiting', () => {
      this.ready = true;
      // Iterates over a copy because ready is already true: a listener added during the loop is
      // called at once by onUpdateReady, and would otherwise be called a second time here.
      for (const l of [...this.listeners]) l();
    });
    // A failed registration is logged and becomes null, so awaiting it does not throw.
    this.registration = this.wb.register().then(
      (r) => r ?? null,
      (e: unknown) => {
        debugLog('service worker registration failed: ', e);
        return null;
      },
    );
    const check = () => void this.wb.update().catch((e: unknown) => debugLog('update check failed: ', e));
    window.setInterval(check, CHECK_EVERY_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    // Hooked up before the message is sent so the change of control cannot be missed.
    this.wb.addEventListener('controlling', () => window.location.reload());
    this.wb.messageSkipWaiting();
  }
}
