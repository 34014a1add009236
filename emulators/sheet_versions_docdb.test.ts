// Versions kept by a correction, through the Firestore adapter against the emulator, with the project's rules.
import { afterAll, describe } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createFirestoreDocDb } from '../src/platform/docdb/firestore_docdb';
import { sheetVersionsSuite } from '../src/service/sheet_versions_service.suite';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('Firestore emulator not installed: skipping the sheet versions suite.');

const apps: FirebaseApp[] = [];

function firestoreFor(uid: string) {
  const app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-petrovant' }, `versions-${uid}`);
  apps.push(app);
  return createFirestoreDocDb({ app: async () => app, emulator: host!, mockUserId: uid, persistentCache: false });
}

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

describe.skipIf(!host)('Firestore emulator', () => {
  sheetVersionsSuite('Firestore', firestoreFor);
});
