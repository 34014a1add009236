// The Firestore adapter and data_service against the real Firestore emulator, through the same
// contract as the local adapter. The adapter's own shapes run in a project of their own with open rules;
// firestore.rules is tested in rules.test.ts.
import { afterAll, beforeAll, describe } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { docDbContract } from '../src/platform/docdb/contract';
import { createFirestoreDocDb } from '../src/platform/docdb/firestore_docdb';
import { dataServiceSuite } from '../src/service/data_service.suite';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('Firestore emulator not installed: skipping the Firestore DocDb suites.');

const PROJECT = 'demo-petrovant-adapter';
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{path=**} { allow read, write: if request.auth != null; } } }`;

const apps: FirebaseApp[] = [];
let env: RulesTestEnvironment | undefined;

beforeAll(async () => {
  if (!host) return;
  const [h, p] = host.split(':');
  env = await initializeTestEnvironment({ projectId: PROJECT, firestore: { host: h, port: Number(p), rules: OPEN_RULES } });
});

/** One app per account, signed in to the emulator as that account. */
function firestoreFor(uid: string) {
  const app = initializeApp({ apiKey: 'fake-api-key', projectId: PROJECT }, `docdb-${uid}`);
  apps.push(app);
  return createFirestoreDocDb({ app: async () => app, emulator: host!, mockUserId: uid, persistentCache: false });
}

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
  await env?.cleanup();
});

describe.skipIf(!host)('Firestore emulator', () => {
  docDbContract('Firestore', firestoreFor);
  dataServiceSuite('Firestore', firestoreFor);
});
