import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

/** One nozzle, tied to a fuel type and a dispensing unit by their names. */
export class Nozzle {
  name: string | null;
  fuelType: string | null;
  dispensingUnit: string | null;
  description: string | null;

  constructor(
    name: string | null = null,
    fuelType: string | null = null,
    dispensingUnit: string | null = null,
    description: string | null = null,
  ) {
    this.name = name;
    this.fuelType = fuelType;
    this.dispensingUnit = dispensingUnit;
    this.description = description;
  }

  toJson(): DocData {
    return {
      name: this.name,
      fuelType: this.fuelType,
      dispensingUnit: this.dispensingUnit,
      description: this.description,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): Nozzle {
    return new Nozzle(
      textOrNull(map, 'name'),
      textOrNull(map, 'fuelType'),
      textOrNull(map, 'dispensingUnit'),
      textOrNull(map, 'description'),
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): Nozzle {
    return Nozzle.fromMap(document.data());
  }
}
