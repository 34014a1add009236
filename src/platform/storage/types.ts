// What the device gives the app's data: keeping it, measuring it, and a shelf for copies kept aside.

export interface StorageUsage {
  /** Bytes the app's data takes. */
  usage: number;
  /** Bytes the app may use, when known. */
  quota: number | null;
}

export interface DeviceStorage {
  /** Asks that the app's data be kept when space runs low; true when it will be. */
  persist(): Promise<boolean>;
  /** Whether the app's data is kept when space runs low. */
  persisted(): Promise<boolean>;
  /** What the app's data takes, or null when the platform cannot tell. */
  estimate(): Promise<StorageUsage | null>;
}

export interface KeptCopy {
  bytes: Uint8Array;
  /** When it was kept, milliseconds since 1970. */
  keptAt: number;
}

/** Files kept aside on the device under a name (e.g. the data before a restore). */
export interface KeptCopies {
  put(name: string, copy: KeptCopy): Promise<void>;
  /** The kept copy, or null when nothing is kept under the name. */
  get(name: string): Promise<KeptCopy | null>;
  remove(name: string): Promise<void>;
}
