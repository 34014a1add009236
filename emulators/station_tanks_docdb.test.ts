// The station's tanks through the Firestore adapter against the emulator, with the project's rules.
import { afterAll, describe } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createFirestoreDocDb } from '../src/platform/docdb/firestore_docdb';
import { stationTanksSuite } from '../src/service/station_tanks.suite';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn("Firestore emulator not installed: skipping the station's tanks suite.");

const apps: FirebaseApp[] = [];

function firestoreFor(uid: string) {
  const app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-petrovant' }, `stationtanks-${uid}`);
  apps.push(app);
  return createFirestoreDocDb({ app: async () => app, emulator: host!, mockUserId: uid, persistentCache: false });
}

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

describe.skipIf(!host)('Firestore emulator', () => {
  stationTanksSuite('Firestore', firestoreFor);
});
