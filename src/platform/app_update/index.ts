import { Capacitor } from '@capacitor/core';
import { LocalAppUpdates } from './local_updates';
import type { AppUpdates } from './types';
import { WorkboxAppUpdates } from './workbox_updates';

export type { AppUpdates } from './types';

/** The app's one service worker (offline start and push messages share it). */
export const APP_SERVICE_WORKER = '/sw.js';

let updates: AppUpdates | null = null;

function hasAppServiceWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/** Registers the app's service worker in a production web build; elsewhere updates never come. */
export function getAppUpdates(): AppUpdates {
  updates ??= hasAppServiceWorker() ? new WorkboxAppUpdates(APP_SERVICE_WORKER) : new LocalAppUpdates();
  return updates;
}

/** The registration of the app's service worker, or null where the build has none. */
export async function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const current = getAppUpdates();
  return current instanceof WorkboxAppUpdates ? current.registration : null;
}

/** For tests. */
export function setAppUpdates(next: AppUpdates | null): void {
  updates = next;
}
