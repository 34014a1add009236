// The team through the Firestore adapter against the emulator, each account signed in on its own
// connection: once in a project with open rules (the collection-group reads and the flows), and once
// with the project's rules as soon as they hold the station's members.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createFirestoreDocDb } from '../src/platform/docdb/firestore_docdb';
import { teamSuite, type TeamClaims } from '../src/service/team_service.suite';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('Firestore emulator not installed: skipping the team storage suites.');

const OPEN_PROJECT = 'demo-petrovant-team';
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{path=**} { allow read, write: if request.auth != null; } } }`;
const rulesHoldTeam = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8').includes('/members/');

const apps: FirebaseApp[] = [];
let env: RulesTestEnvironment | undefined;

beforeAll(async () => {
  if (!host) return;
  const [h, p] = host.split(':');
  env = await initializeTestEnvironment({ projectId: OPEN_PROJECT, firestore: { host: h, port: Number(p), rules: OPEN_RULES } });
});

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
  await env?.cleanup();
});

function firestoreIn(project: string) {
  return (uid: string, claims: TeamClaims) => {
    const app = initializeApp({ apiKey: 'fake-api-key', projectId: project }, `team-${project}-${uid}`);
    apps.push(app);
    return createFirestoreDocDb({ app: async () => app, emulator: host!, mockUserId: uid, mockClaims: claims, persistentCache: false });
  };
}

describe.skipIf(!host)('Firestore emulator, open rules', () => {
  teamSuite('Firestore', firestoreIn(OPEN_PROJECT));
});

describe.skipIf(!host || !rulesHoldTeam)('Firestore emulator, the project\'s rules', () => {
  teamSuite('Firestore with the rules', firestoreIn('demo-petrovant'));
});
