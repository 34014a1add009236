import { getDocDb } from '../../platform/docdb';
import type { DocDb } from '../../platform/docdb/types';

/** Holds the default document database and the collection path "tokens". */
export class TokenApi {
  readonly db: DocDb;
  readonly path: string = 'tokens';

  constructor(db: DocDb = getDocDb()) {
    this.db = db;
  }
}
