// The documents the device store holds, by key, with the check each restored row must pass.
import type { DocumentChecks } from './import_check';
import { checkProfilesDocument, checkReadingsDocument, checkStationTankMarksDocument, checkTanksDocument } from './document_checks';

/**
 * The documents the app knows, by key: a restored row of one of these keys must hold what the forms
 * would have kept. Besides these the app keeps only the copies it sets aside ("<key>.unreadable.<time>");
 * a file with any other key is refused. A new key of the store adds its check here.
 */
export const KNOWN_DOCUMENTS: DocumentChecks = {
  tanks: checkTanksDocument,
  tankvolumes: (d) => checkReadingsDocument(d),
  tankprofiles: checkProfilesDocument,
  stationtanks: checkStationTankMarksDocument,
};
