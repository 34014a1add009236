// The browser's storage manager, and IndexedDB as the shelf for kept copies.
import type { DeviceStorage, KeptCopies, KeptCopy, StorageUsage } from './types';

export class BrowserDeviceStorage implements DeviceStorage {
  /** The phone shell's data is the app's own and never evicted. */
  constructor(private readonly alwaysKept = false) {}

  async persist(): Promise<boolean> {
    if (this.alwaysKept) return true;
    // A browser without this call cannot promise anything, so the answer is false, not an error.
    if (!navigator.storage?.persist) return false;
    return navigator.storage.persist();
  }

  async persisted(): Promise<boolean> {
    if (this.alwaysKept) return true;
    if (!navigator.storage?.persisted) return false;
    return navigator.storage.persisted();
  }

  async estimate(): Promise<StorageUsage | null> {
    if (!navigator.storage?.estimate) return null;
    const { usage, quota } = await navigator.storage.estimate();
    // A missing usage makes the whole estimate null, while a missing quota is only marked unknown:
    // a usage of 500 without a quota gives { usage: 500, quota: null }.
    return typeof usage === 'number' ? { usage, quota: typeof quota === 'number' ? quota : null } : null;
  }
}

const DB_NAME = 'petrovant-kept';
const STORE = 'copies';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('The device storage refused the request'));
  });
}

export class IndexedDbKeptCopies implements KeptCopies {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise is cached, not the database, so calls made while it is still opening share one
    // attempt. A failed attempt clears the field, and the next call tries again.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so each put must pass the name as a separate key.
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('The device storage cannot be opened'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /**
   * `op` must issue its request at once, without awaiting anything first, because an IndexedDB
   * transaction commits by itself when it has no requests left.
   */
  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = request(op(tx.objectStore(STORE)));
    // A successful request is not yet a kept copy: the transaction can still abort at commit, for
    // example when space runs out. The result is handed over only after the transaction completes.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('The device storage did not keep the copy'));
    });
    return result;
  }

  async put(name: string, copy: KeptCopy): Promise<void> {
    // The Blob takes its own copy of the bytes, so the caller may change its array afterwards.
    const value = { data: new Blob([copy.bytes as BlobPart]), keptAt: copy.keptAt };
    await this.run('readwrite', (s) => s.put(value, name));
  }

  async get(name: string): Promise<KeptCopy | null> {
    const value = (await this.run('readonly', (s) => s.get(name))) as { data: Blob; keptAt: number } | undefined;
    // IndexedDB answers undefined for an unknown key, which becomes null here.
    return value ? { bytes: new Uint8Array(await value.data.arrayBuffer()), keptAt: value.keptAt } : null;
  }

  async remove(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(name));
  }
}
