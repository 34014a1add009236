/*
 * Stands in for the device's storage and its shelf of copies using plain fields and a map, so a
 * caller can set the answers beforehand and look at the outcome afterwards.
 */
import type { DeviceStorage, KeptCopies, KeptCopy, StorageUsage } from './types';

/** Tests and tools: storage that answers as told. */
export class MemoryDeviceStorage implements DeviceStorage {
  kept = false;
  grant = true;
  usage: StorageUsage | null = { usage: 0, quota: null };

  async persist(): Promise<boolean> {
    // A refusal does not undo an earlier grant: `kept` is only ever raised here.
    if (this.grant) this.kept = true;
    return this.kept;
  }

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async estimate(): Promise<StorageUsage | null> {
    return this.usage;
  }
}

export class MemoryKeptCopies implements KeptCopies {
  readonly copies = new Map<string, KeptCopy>();
  /** Tests: the next put fails with this message. */
  failNextPut: string | null = null;

  async put(name: string, copy: KeptCopy): Promise<void> {
    if (this.failNextPut) {
      const message = this.failNextPut;
      // Cleared before the throw, so just one put fails and a retry goes through.
      this.failNextPut = null;
      throw new Error(message);
    }
    // Copied on the way in and again in get(), so changing either array leaves the stored bytes as
    // they were.
    this.copies.set(name, { bytes: copy.bytes.slice(), keptAt: copy.keptAt });
  }

  async get(name: string): Promise<KeptCopy | null> {
    const copy = this.copies.get(name);
    return copy ? { bytes: copy.bytes.slice(), keptAt: copy.keptAt } : null;
  }

  async remove(name: string): Promise<void> {
    this.copies.delete(name);
  }
}
