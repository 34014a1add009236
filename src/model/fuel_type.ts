import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

/** One kind of fuel; its name is also its document id. */
export class FuelType {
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

  static fromMap(map: DocData | null | undefined): FuelType {
    return new FuelType(
      textOrNull(map, 'name'),
      textOrNull(map, 'description'),
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): FuelType {
    return FuelType.fromMap(document.data());
  }
}
