// The configuration journey against the Auth and Firestore emulators, on a build of its own.
// Runs where the emulators are installed (it starts both, builds and serves the app); E2E_FIREBASE_EMULATORS=0 turns it off.
import { configurationJourney, setShotDir } from './configuration.journey';
import { startEmulatorApp } from './emulator_app';
import { expect, test, visiblePage } from './support';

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
    const app = await startEmulatorApp({ needFirestore: true });
    if (!app) return;
    baseUrl = app.baseUrl;
    authHost = app.authHost;
    firestoreHost = app.firestoreHost;
    stop = app.stop;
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
