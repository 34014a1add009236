import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

/** One working shift; hours as typed, in 24-hour form. */
export class Shift {
  name: string | null;
  startTime: string | null;
  endTime: string | null;

  constructor(
    name: string | null = null,
    startTime: string | null = null,
    endTime: string | null = null,
  ) {
    this.name = name;
    this.startTime = startTime;
    this.endTime = endTime;
  }

  toJson(): DocData {
    return { name: this.name, startTime: this.startTime, endTime: this.endTime, timestamp: serverTimestamp() };
  }

  static fromMap(map: DocData | null | undefined): Shift {
    return new Shift(
      textOrNull(map, 'name'),
      textOrNull(map, 'startTime'),
      textOrNull(map, 'endTime'),
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): Shift {
    return Shift.fromMap(document.data());
  }
}
