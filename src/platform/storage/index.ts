/*
 * Hands out one shared device storage and one shared shelf for kept copies, each created on first
 * use, and asks the device to keep the data. Tests put their own objects in the same two
 * variables; setting null makes the next getter call create the real one again.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../log';
import { BrowserDeviceStorage, IndexedDbKeptCopies } from './browser_storage';
import type { DeviceStorage, KeptCopies } from './types';

export type { DeviceStorage, KeptCopies, KeptCopy, StorageUsage } from './types';

let storage: DeviceStorage | null = null;
let kept: KeptCopies | null = null;

export function getDeviceStorage(): DeviceStorage {
  storage ??= new BrowserDeviceStorage(Capacitor.isNativePlatform());
  return storage;
}

export function getKeptCopies(): KeptCopies {
  kept ??= new IndexedDbKeptCopies();
  return kept;
}

/** Asks, once per start, that the device keep the app's data. */
export async function keepDeviceData(): Promise<boolean> {
  try {
    const store = getDeviceStorage();
    // The request is made only when the data is not kept yet, since some browsers prompt the user
    // for it.
    return (await store.persisted()) || (await store.persist());
  } catch (error) {
    debugLog('storage persist failed: ', error);
    return false;
  }
}

/** For tests. */
export function setDeviceStorage(next: DeviceStorage | null, nextKept: KeptCopies | null = null): void {
  storage = next;
  kept = nextKept;
}
