// A tank as the station shares it with its members: tenants/<station>/tanks/<name>, with its profile.

import { sizeProblem } from '../domain/tank_sizes';
import { textLength } from '../domain/field_limits';
import { serverTimestamp, type DocData, type DocTimestamp, type QueryDocSnapshot } from '../platform/docdb/types';
import { Tank } from './tankModel';
import { TankProfile } from './tankProfile';

export class StationTank {
  constructor(
    readonly tank: Tank,
    /** Null: the tank has no stored profile (flat ends, 95 %, no chart). */
    readonly profile: TankProfile | null,
    /** When the station's copy was last written, in milliseconds; null while unknown. */
    readonly writtenAt: number | null = null,
  ) {}

  get name(): string {
    return this.tank.name;
  }

  /**
   * The fields to write: the sizes, the profile as the device keeps it, and the trail; `creator` is left
   * out when the stored document keeps its own.
   */
  toMap(writer: string, creator: 'writer' | 'kept'): DocData {
    return {
      name: this.tank.name,
      diameter: this.tank.diameter,
      length: this.tank.length,
      profile: this.profile ? this.profile.toJson(this.tank.name) : null,
      ...(creator === 'kept' ? {} : { createdBy: writer }),
      updatedBy: writer,
      timestamp: serverTimestamp(),
    };
  }

  /** Reads one stored document; throws when it is not a tank the forms could have kept. */
  static fromSnapshot(doc: QueryDocSnapshot): StationTank {
    const d = doc.data() ?? {};
    const name = d.name;
    if (typeof name !== 'string' || name !== doc.id || textLength(name) < 1 || textLength(name) > 100) {
      throw new Error(`Station tank "${doc.id}": the name is not its id`);
    }
    const size = (key: 'diameter' | 'length'): number => {
      const v = d[key];
      if (typeof v !== 'number' || sizeProblem(key, v) !== null) throw new Error(`Station tank "${name}": no ${key}`);
      return v;
    };
    const diameter = size('diameter');
    const length = size('length');
    let profile: TankProfile | null = null;
    if (d.profile !== null && d.profile !== undefined) {
      profile = TankProfile.fromJson({ ...(d.profile as object), name }).profile;
    }
    const by = typeof d.updatedBy === 'string' ? d.updatedBy : null;
    return new StationTank(new Tank(name, diameter, length, by), profile, millisOf(d.timestamp));
  }
}

function millisOf(value: unknown): number | null {
  const t = value as DocTimestamp | null | undefined;
  return t && typeof t.toMillis === 'function' ? t.toMillis() : null;
}

/** A tank the device holds as a station's copy: when it was published or last copied, in milliseconds. */
export interface StationTankMark {
  name: string;
  station: string;
  publishedAt: number;
}

/** The marks document: {"tanks": [{name, station, publishedAt}, ...]}; none stored gives no marks. */
export function readStationTankMarks(document: unknown): StationTankMark[] {
  if (document === null || document === undefined) return [];
  const items = (document as { tanks?: unknown }).tanks;
  if (typeof document !== 'object' || !Array.isArray(items)) throw new Error('The station tank marks are not a list');
  return items.map((item: unknown, i) => {
    const m = item as Partial<StationTankMark> | null;
    if (!m || typeof m.name !== 'string' || typeof m.station !== 'string' || typeof m.publishedAt !== 'number') {
      throw new Error(`Station tank mark ${i + 1} is not a name, a station and a time`);
    }
    return { name: m.name, station: m.station, publishedAt: m.publishedAt };
  });
}

/** The marks document to store. */
export const stationTankMarksJson = (marks: StationTankMark[]) => ({
  tanks: marks.map((m) => ({ name: m.name, station: m.station, publishedAt: m.publishedAt })),
});
