import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

/** One dispensing unit; its name is also its document id. */
export class DispensingUnit {
  name: string | null;
  description: string | null;

  constructor(
    name: string | null = null,
    description: string | null = null,
  ) {
    this.name = name;
    this.description = description;
  }

  toJson(): DocData {
    return { name: this.name, description: this.description, timestamp: serverTimestamp() };
  }

  static fromMap(map: DocData | null | undefined): DispensingUnit {
    return new DispensingUnit(
      textOrNull(map, 'name'),
      textOrNull(map, 'description'),
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): DispensingUnit {
    return DispensingUnit.fromMap(document.data());
  }
}
