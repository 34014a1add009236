// The configuration journey against the Auth and Firestore emulators, on a build of its own.
// Runs where the emulators are installed (it starts both, builds and serves the app); E2E_FIREBASE_EMULATORS=0 turns it off.
import { expect, test } from '@playwright/test';
import { configurationJourney, setShotDir } from './configuration.journey';
import { visiblePage } from './support';

const wanted = process.env.E2E_FIREBASE_EMULATORS !== '0';

test.describe('station configuration against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 240_000 });
  let baseUrl = '';
  let authHost: string | undefined;
  let firestoreHost: string | undefined;
  let stop: (() => Promise<void>) | null = null;

  test.beforeAll(async () => {
    if (!wanted) return;
    test.setTimeout(180_000);
    const { spawn, spawnSync } = await import('node:child_process');
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { createServer } = await import('node:net');
    const emulators = await import('../emulators/global-setup');
    await emulators.startAuthEmulator();
    await emulators.startFirestoreEmulator();
    authHost = process.env.AUTH_EMULATOR_HOST;
    firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
    if (!authHost || !firestoreHost) {
      await emulators.teardown();
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'petrovant-e2e-config-'));
    const env = {
      ...process.env,
      VITE_FIREBASE_API_KEY: 'fake-api-key',
      VITE_FIREBASE_PROJECT_ID: emulators.EMULATOR_PROJECT_ID,
      VITE_FIREBASE_AUTH_DOMAIN: `${emulators.EMULATOR_PROJECT_ID}.firebaseapp.com`,
      VITE_AUTH_EMULATOR: authHost,
      VITE_FIRESTORE_EMULATOR: firestoreHost,
    };
    const build = spawnSync(
      './node_modules/.bin/vite',
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { env, encoding: 'utf8' },
    );
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    const port: number = await new Promise((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const server = spawn(
      './node_modules/.bin/vite',
      ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
      { env, stdio: 'ignore' },
    );
    baseUrl = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        if ((await fetch(baseUrl)).ok) break;
      } catch {
        /* not up yet */
      }
      if (Date.now() > deadline) throw new Error('preview server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
    stop = async () => {
      server.kill('SIGTERM');
      await emulators.teardown();
      rmSync(outDir, { recursive: true, force: true });
    };
  });

  test.afterAll(async () => {
    await stop?.();
  });

  test('a new operator configures the station in the cloud database', async ({ page }) => {
    test.skip(!wanted, 'E2E_FIREBASE_EMULATORS=0: the emulator journey is turned off');
    test.skip(!authHost || !firestoreHost, 'Auth or Firestore emulator not available on this machine');
    test.setTimeout(180_000);
    const national = String(7000000000 + (Date.now() % 1000000000));
    await page.goto(`${baseUrl}/`);
    const phoneChoice = visiblePage(page).getByRole('button', { name: 'Continue With Phone number' });
    await expect(phoneChoice).toBeVisible({ timeout: 20_000 });
    await phoneChoice.click();
    await visiblePage(page).getByLabel('Enter your number').fill(national);
    await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify-screen$/);
    let code: string | undefined;
    await expect(async () => {
      const r = await fetch(`http://${authHost}/emulator/v1/projects/demo-petrovant/verificationCodes`);
      const body = (await r.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
      code = body.verificationCodes?.filter((c) => c.phoneNumber === `+91${national}`).at(-1)?.code;
      expect(code).toBeTruthy();
    }).toPass({ timeout: 15_000 });
    await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code!);
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    setShotDir('screenshots/config-emulators');
    await configurationJourney(page, baseUrl);

    // A shift deleted elsewhere while its form is open: UPDATE fails, the operator is told, the form closes.
    const users = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/demo-petrovant/accounts:query`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({}),
      },
    ).then((r) => r.json() as Promise<{ userInfo?: Array<{ localId: string; phoneNumber?: string }> }>);
    const uid = users.userInfo?.find((u) => u.phoneNumber === `+91${national}`)?.localId;
    expect(uid).toBeTruthy();
    await page.goto(`${baseUrl}/shifts`);
    await visiblePage(page).locator('.cfg-item', { hasText: 'Morning' }).click();
    await expect(page).toHaveURL(/\/modifyShift$/);
    const removed = await fetch(
      `http://${firestoreHost}/v1/projects/demo-petrovant/databases/(default)/documents/tenants/${uid}/shifts/Morning`,
      { method: 'DELETE', headers: { Authorization: 'Bearer owner' } },
    );
    expect(removed.ok).toBe(true);
    await visiblePage(page).getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(page).toHaveURL(/\/shifts$/);
    await expect(page.locator('ion-toast').getByText('The change was not saved. Please try again.')).toBeVisible();
    await expect(visiblePage(page).getByText('No shifts configured.')).toBeVisible();
    await page.screenshot({ path: 'screenshots/config-emulators/shift-update-failed.png' });
  });
});
