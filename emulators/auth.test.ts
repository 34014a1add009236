// The Firebase adapter against the real Auth emulator, through the same contract as the local adapter.
import { beforeAll, describe, expect, it } from 'vitest';
import { createFirebaseSignInService, type FirebaseSignInService } from '../src/platform/auth/firebase_auth';
import { describeSignInContract } from '../src/platform/auth/sign_in_contract';

const host = process.env.AUTH_EMULATOR_HOST;
const projectId = 'demo-petrovant';
if (!host) console.warn('Auth emulator not running (firebase-tools missing or failed to start): skipping its suite.');

let service: FirebaseSignInService;
let n = 0;
const run = Date.now() % 100000;

beforeAll(async () => {
  if (!host) return;
  service = await createFirebaseSignInService(
    { apiKey: 'fake-api-key', projectId },
    { emulatorHost: host, appName: 'auth-contract', phoneSender: 'emulator-rest' },
  );
});

async function emulatorCode(phoneNumber: string, verificationId: string): Promise<string> {
  const r = await fetch(`http://${host}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await r.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string; sessionInfo: string }> };
  const hit = body.verificationCodes?.find((c) => c.sessionInfo === verificationId && c.phoneNumber === phoneNumber);
  if (!hit) throw new Error(`no code for ${phoneNumber}`);
  return hit.code;
}

describeSignInContract(
  'Firebase adapter on the Auth emulator',
  {
    service: () => service,
    codeFor: emulatorCode,
    googleTokens: (sub, email, name) => ({ idToken: JSON.stringify({ sub, email, email_verified: true, name }), accessToken: null }),
    freshNumber: () => `+9197${String(run).padStart(5, '0')}${String(n++).padStart(3, '0')}`,
  },
  Boolean(host),
);

describe.skipIf(!host)('Firebase adapter start-up', () => {
  it('finds the signed-in account again in a second instance of the same app', async () => {
    const again = await createFirebaseSignInService(
      { apiKey: 'fake-api-key', projectId },
      { emulatorHost: host, appName: 'auth-contract', phoneSender: 'emulator-rest' },
    );
    expect(again.currentUser?.uid).toBe(service.currentUser?.uid);
  });
});
