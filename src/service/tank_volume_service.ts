import { TankVolume } from '../model/tankVolume';
import { TankVolumeHistory } from '../model/tankvolumeHistoryModel';
import { localJsonStore } from './local_json_store';

export const TANK_VOLUMES_KEY = 'tankvolumes';

/**
 * The history last decoded or written, by the text of its "tankVolumes" member: while the stored row
 * holds that text, reads and adds reuse the readings instead of decoding megabytes again.
 */
let decoded: { text: string; readings: TankVolume[] } | null = null;

function readingsText(document: unknown): string | null {
  if (document === null || typeof document !== 'object') return null;
  const member = (document as Record<string, unknown>).tankVolumes;
  return typeof member === 'string' ? member : null;
}

function decode(document: unknown): TankVolumeHistory {
  const text = readingsText(document);
  if (text !== null && decoded?.text === text) return new TankVolumeHistory([...decoded.readings]);
  const history = TankVolumeHistory.fromJson(document);
  decoded = text === null ? null : { text, readings: [...history.tankVolumes] };
  return history;
}

/** Remembers the history just written: its readings as a read of `text` would give them. */
function remember(text: string, earlier: TankVolume[], added: TankVolume): void {
  // The new reading is the array's last element and "updated" its last member.
  const updated = /"updated":"([^"\\]*)"\}\]$/.exec(text)?.[1];
  if (updated === undefined) {
    decoded = null;
    return;
  }
  const stored = TankVolume.fromJson({ ...added.toJson(), updated });
  decoded = { text, readings: TankVolumeHistory.sortNewestFirst([...earlier, stored]) };
}

/** The volume of a horizontal cylindrical tank, its units, and the history of saved readings. */
export class TankVolumeService {
  private get store() {
    return localJsonStore();
  }

  /** Litres in a tank of length L and diameter D (cm) filled to depth h (cm), rounded to two decimals. */
  calculateVolumeForHorizontalTank(length: number, diameter: number, reading: number): number {
    const r = diameter / 2.0;
    const area = segmentArea(r, reading);
    const volume = (area * (length - 0.003)) / 1000;
    return this.roundToDecimals(volume);
  }

  /** Two decimals, halves away from zero, on the stored double (1.005 → 1.0). Refuses non-finite values. */
  roundToDecimals(value: number): number {
    const m = Math.pow(10.0, 2);
    const p = value * m;
    if (!Number.isFinite(p)) throw new Error(`Cannot round ${String(value)}: not a finite number`);
    const whole = p < 0 ? -Math.round(-p) : Math.round(p);
    const result = whole / m;
    return result === 0 ? 0 : result;
  }

  litreToGallons(value: number): number {
    return this.roundToDecimals(value / 4.546);
  }

  litreToUSLiquidGallons(value: number): number {
    return this.roundToDecimals(value / 3.785);
  }

  litreToCubicInch(value: number): number {
    return this.roundToDecimals(value * 61.024);
  }

  litreToCubicMetres(value: number): number {
    return this.roundToDecimals(value / 1000);
  }

  /** The litre value in the named unit; undefined for "Litre" and any other name (case counts). */
  convertToUnitSelected(value: number, unit: string): number | undefined {
    switch (unit) {
      case 'Gallon':
        return this.litreToGallons(value);
      case 'US-liquid-gallon':
        return this.litreToUSLiquidGallons(value);
      case 'Cubic-inch':
        return this.litreToCubicInch(value);
      case 'Cubic-metre':
        return this.litreToCubicMetres(value);
      default:
        return undefined;
    }
  }

  /** The stored history, newest first; fails when nothing is stored. */
  async fetchTankVolumeHistories(): Promise<TankVolumeHistory> {
    const document = await this.store.get(TANK_VOLUMES_KEY);
    if (document === null) throw new Error('No readings are stored');
    return decode(document);
  }

  /** Appends one reading and writes the history back; no reading is lost when adds overlap. */
  addTankVolume(tankVolume: TankVolume): Promise<TankVolumeHistory> {
    return this.store.withKey(TANK_VOLUMES_KEY, async (entry) => {
      const document = await entry.get();
      let history: TankVolumeHistory;
      if (document === null || document === '') {
        history = new TankVolumeHistory([tankVolume]);
      } else {
        history = decode(document);
        history.tankVolumes.push(tankVolume);
      }
      const earlier = history.tankVolumes.slice(0, -1);
      const json = history.toJson();
      decoded = null;
      await entry.set(json);
      remember(json.tankVolumes, earlier, tankVolume);
      return history;
    });
  }

  async clearHistory(): Promise<void> {
    await this.store.delete(TANK_VOLUMES_KEY);
  }
}

/** Area (cm²) of the circular segment of depth h in a circle of radius r. */
function segmentArea(r: number, h: number): number {
  const c = r - h;
  const s = Math.sqrt(2.0 * h * r - h * h);
  const theta = Math.acos(c / r);
  return (theta * 2.0 * r * r - 2.0 * s * c) / 2.0;
}
