import { Capacitor } from '@capacitor/core';
import { LocalAppUpdates } from './local_updates';
import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

/** The app's one service worker (offline start and push messages share it). */
export const APP_SERVICE_WORKER = '/sw.js';

/** workbox-window is loaded after the first screen, outside the first load. */
class DeferredWorkboxUpdates implements AppUpdates {
  private readonly real = import('./workbox_updates').then((m) => new m.WorkboxAppUpdates(APP_SERVICE_WORKER));

  onUpdateReady(listener: () => void): () => void {
    let off: (() => void) | null = null;
    let gone = false;
    void this.real.then((r) => {
      if (!gone) off = r.onUpdateReady(listener);
    });
    return () => {
      gone = true;
      off?.();
    };
  }

  async applyUpdate(): Promise<void> {
    await (await this.real).applyUpdate();
  }

  async registration(): Promise<ServiceWorkerRegistration | null> {
    return (await this.real).registration;
  }
}

let updates: AppUpdates | null = null;

function hasAppServiceWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/** Registers the app's service worker in a production web build; elsewhere updates never come. */
export function getAppUpdates(): AppUpdates {
  updates ??= hasAppServiceWorker() ? new DeferredWorkboxUpdates() : new LocalAppUpdates();
  return updates;
}

/** The registration of the app's service worker, or null where the build has none. */
export async function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const current = getAppUpdates();
  return current instanceof DeferredWorkboxUpdates ? current.registration() : null;
}

/** For tests. */
export function setAppUpdates(next: AppUpdates | null): void {
  updates = next;
}
