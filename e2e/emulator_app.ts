// The app built against the Firebase emulators and served on a port of its own, for end-to-end journeys.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test, visiblePage } from './support';

const EMULATOR_PROJECT = 'demo-petrovant';

export interface EmulatorApp {
  baseUrl: string;
  authHost: string;
  firestoreHost: string | undefined;
  /** Stops the Firestore emulator, as a lost connection would. */
  stopFirestore(): Promise<void>;
  /** Starts the Firestore emulator again, empty, at the address the app was built with. */
  startFirestore(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => resolve(p));
    });
  });
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('preview server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

export interface ServedBuild {
  baseUrl: string;
  outDir: string;
  stop(): void;
}

/** Builds the app with the given VITE_* settings into a temporary folder and serves it on a free port. */
export async function buildAndServe(settings: Record<string, string>): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'petrovant-e2e-build-'));
  const env: Record<string, string | undefined> = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];
  Object.assign(env, settings);
  const build = spawnSync('./node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  const port = await freePort();
  const server = spawn(
    './node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { env, stdio: 'ignore' },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(baseUrl, 30_000);
  return {
    baseUrl,
    outDir,
    stop() {
      server.kill('SIGTERM');
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the emulators, builds the app with Firebase settings pointing at them and serves it.
 * Resolves to null when the Auth emulator (or, if required, the Firestore emulator) is not available.
 */
export async function startEmulatorApp({
  needFirestore,
  settings = {},
}: {
  needFirestore: boolean;
  /** More VITE_* settings for the build. */
  settings?: Record<string, string>;
}): Promise<EmulatorApp | null> {
  const emulators = await import('../emulators/global-setup');
  await emulators.startAuthEmulator();
  await emulators.startFirestoreEmulator();
  const authHost = process.env.AUTH_EMULATOR_HOST;
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || undefined;
  if (!authHost || (needFirestore && !firestoreHost)) {
    await emulators.teardown();
    return null;
  }
  const served = await buildAndServe({
    VITE_FIREBASE_API_KEY: 'fake-api-key',
    VITE_FIREBASE_PROJECT_ID: emulators.EMULATOR_PROJECT_ID,
    VITE_FIREBASE_AUTH_DOMAIN: `${emulators.EMULATOR_PROJECT_ID}.firebaseapp.com`,
    VITE_AUTH_EMULATOR: authHost,
    VITE_FIRESTORE_EMULATOR: firestoreHost ?? '',
    ...settings,
  });
  const baseUrl = served.baseUrl;
  return {
    baseUrl,
    authHost,
    firestoreHost,
    stopFirestore: () => emulators.stopFirestoreEmulator(),
    startFirestore: () => emulators.restartFirestoreEmulator(),
    async stop() {
      served.stop();
      await emulators.teardown();
    },
  };
}

/**
 * For the tests of the enclosing describe block: the emulators and the app built against them, started
 * before the first test (unless E2E_FIREBASE_EMULATORS=0) and stopped after the last. A test calls the
 * function it returns for the app; it skips the test where they are turned off or not available.
 */
export function emulatorAppForSuite(options: Parameters<typeof startEmulatorApp>[0]): () => EmulatorApp {
  const wanted = process.env.E2E_FIREBASE_EMULATORS !== '0';
  let app: EmulatorApp | null = null;
  test.beforeAll(async () => {
    if (!wanted) return;
    test.setTimeout(180_000);
    app = await startEmulatorApp(options);
  });
  test.afterAll(async () => {
    await app?.stop();
  });
  return () => {
    test.skip(!wanted, 'E2E_FIREBASE_EMULATORS=0: the emulator journeys are turned off');
    test.skip(!app, options.needFirestore ? 'Auth or Firestore emulator not available on this machine' : 'Auth emulator not available on this machine');
    return app!;
  };
}

/**
 * Signs a new account in by phone against the Auth emulator (the code read from the emulator) and
 * waits for the home page. Resolves to the account's uid. Without a national number, a new one.
 */
export async function signInByPhoneOnEmulator(
  page: Page,
  app: Pick<EmulatorApp, 'baseUrl' | 'authHost'>,
  national = String(7000000000 + (Date.now() % 1000000000)),
): Promise<string> {
  await page.goto(`${app.baseUrl}/`);
  const phoneChoice = visiblePage(page).getByRole('button', { name: 'Continue With Phone number' });
  await expect(phoneChoice).toBeVisible({ timeout: 20_000 });
  await phoneChoice.click();
  await visiblePage(page).getByLabel('Enter your number').fill(national);
  await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(page).toHaveURL(/\/verify-screen$/);
  let code: string | undefined;
  await expect(async () => {
    const r = await fetch(`http://${app.authHost}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`);
    const body = (await r.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
    code = body.verificationCodes?.filter((c) => c.phoneNumber === `+91${national}`).at(-1)?.code;
    expect(code).toBeTruthy();
  }).toPass({ timeout: 15_000 });
  await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code!);
  await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  const users = await fetch(`http://${app.authHost}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({}),
  }).then((r) => r.json() as Promise<{ userInfo?: Array<{ localId: string; phoneNumber?: string }> }>);
  const uid = users.userInfo?.find((u) => u.phoneNumber === `+91${national}`)?.localId;
  expect(uid).toBeTruthy();
  return uid!;
}

/** The REST address of a document in the Firestore emulator. */
export function emulatorDocumentUrl(firestoreHost: string, path: string): string {
  return `http://${firestoreHost}/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents/${path}`;
}
