// The Firestore adapter and data_service against the real Firestore emulator, through the same
// contract as the local adapter.
import { afterAll, describe } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { docDbContract } from '../src/platform/docdb/contract';
import { createFirestoreDocDb } from '../src/platform/docdb/firestore_docdb';
import { dataServiceSuite } from '../src/service/data_service.suite';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('Firestore emulator not installed: skipping the Firestore DocDb suites.');

const apps: FirebaseApp[] = [];

/** One app per account, signed in to the emulator as that account. */
function firestoreFor(uid: string) {
  const app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-petrovant' }, `docdb-${uid}`);
  apps.push(app);
  return createFirestoreDocDb({ app: async () => app, emulator: host!, mockUserId: uid, persistentCache: false });
}

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

describe.skipIf(!host)('Firestore emulator', () => {
  docDbContract('Firestore', firestoreFor);
  dataServiceSuite('Firestore', firestoreFor);
});
