import { debugLog } from '../log';
import { TankVolume } from './tankVolume';

/** The saved readings; after reading, newest first. */
export class TankVolumeHistory {
  tankVolumes: TankVolume[];

  constructor(tankVolumes: TankVolume[] = []) {
    this.tankVolumes = tankVolumes;
  }

  /** Decodes the stored document and sorts it by `updated`, latest first. */
  static fromJson(json: unknown): TankVolumeHistory {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('The stored history is not an object');
    }
    const member = (json as Record<string, unknown>).tankVolumes;
    const list: TankVolume[] = [];
    if (member !== undefined && member !== null && member !== '') {
      if (typeof member !== 'string') throw new Error('The stored "tankVolumes" member is not a text');
      const items: unknown = JSON.parse(member);
      if (!Array.isArray(items)) throw new Error('The stored readings are not an array');
      for (const item of items) list.push(TankVolume.fromJson(item));
    }
    debugLog(list);
    TankVolumeHistory.sortNewestFirst(list);
    debugLog(list);
    return new TankVolumeHistory(list);
  }

  /** Sorts in place by `updated`, latest first (plain text comparison; equal texts keep their order). */
  static sortNewestFirst(list: TankVolume[]): TankVolume[] {
    return list.sort((a, b) => compareText(b.updated ?? '', a.updated ?? ''));
  }

  /** {"tankVolumes": "<JSON text of the array>"}. */
  toJson(): { tankVolumes: string } {
    return { tankVolumes: JSON.stringify(this.tankVolumes.map((v) => v.toJson())) };
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
