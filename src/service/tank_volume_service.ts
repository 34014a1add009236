import { TankVolume } from '../model/tankVolume';
import { TankVolumeHistory } from '../model/tankvolumeHistoryModel';
import { localJsonStore } from './local_json_store';
import { setAsideUnreadable, type ReadableEntries } from './readable_entries';

export const TANK_VOLUMES_KEY = 'tankvolumes';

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
    return TankVolumeHistory.fromJson(document);
  }

  /** The stored readings that can be read, newest first, and how many cannot; fails when nothing is stored. */
  async fetchReadableHistory(): Promise<ReadableEntries<TankVolume>> {
    const document = await this.store.get(TANK_VOLUMES_KEY);
    if (document === null) throw new Error('No readings are stored');
    return TankVolumeHistory.readEntries(document);
  }

  /**
   * Copies the stored row under "tankvolumes.unreadable.<time>", then keeps only the readable readings.
   * Resolves to the copy's key, or null when every reading could be read.
   */
  setAsideUnreadableReadings(): Promise<string | null> {
    return this.store.withKey(TANK_VOLUMES_KEY, (entry) =>
      setAsideUnreadable(TANK_VOLUMES_KEY, entry, TankVolumeHistory.readEntries, (readings) =>
        new TankVolumeHistory(readings).toJson(),
      ),
    );
  }

  /** Appends one reading and writes the history back; no reading is lost when adds overlap. */
  addTankVolume(tankVolume: TankVolume): Promise<TankVolumeHistory> {
    return this.store.withKey(TANK_VOLUMES_KEY, async (entry) => {
      const document = await entry.get();
      let history: TankVolumeHistory;
      if (document === null || document === '') {
        history = new TankVolumeHistory([tankVolume]);
      } else {
        history = TankVolumeHistory.fromJson(document);
        history.tankVolumes.push(tankVolume);
      }
      await entry.set(history.toJson());
      return history;
    });
  }

  async clearHistory(): Promise<void> {
    await this.store.delete(TANK_VOLUMES_KEY);
  }

  /**
   * Clears as `clearHistory` does, and gives `undo`, which puts the stored row back as it was; readings
   * saved in the meantime are kept after the ones put back.
   */
  clearHistoryWithUndo(): Promise<{ undo: () => Promise<void> }> {
    return this.store.withKey(TANK_VOLUMES_KEY, async (entry) => {
      const before = await entry.getText();
      await entry.delete();
      const undo = () =>
        this.store.withKey(TANK_VOLUMES_KEY, async (again) => {
          if (before === null) return;
          const now = await again.getText();
          if (now === null) return again.setText(before);
          const items = (text: string): unknown[] => {
            const member = (JSON.parse(text) as { tankVolumes?: unknown }).tankVolumes;
            return typeof member === 'string' && member !== '' ? (JSON.parse(member) as unknown[]) : [];
          };
          await again.set({ tankVolumes: JSON.stringify([...items(before), ...items(now)]) });
        });
      return { undo };
    });
  }
}

/** Area (cm²) of the circular segment of depth h in a circle of radius r. */
function segmentArea(r: number, h: number): number {
  const c = r - h;
  const s = Math.sqrt(2.0 * h * r - h * h);
  const theta = Math.acos(c / r);
  return (theta * 2.0 * r * r - 2.0 * s * c) / 2.0;
}
