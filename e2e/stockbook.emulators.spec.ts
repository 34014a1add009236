// The stock book's month of 31 days against the Auth and Firestore emulators, on a build of its own.
// E2E_FIREBASE_EMULATORS=0 turns it off; it skips itself where the emulators are not installed.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startEmulatorApp } from './emulator_app';
import { expect, test, visiblePage } from './support';
import { addTank, checkCsv, linkNozzle, MONTH, setStockShotDir, stockBookJourney, TANK } from './stockbook.journey';

const wanted = process.env.E2E_FIREBASE_EMULATORS !== '0';
const PROJECT = 'demo-petrovant';

/** Signs in with a fresh phone number through the emulator's codes; resolves to the account's uid. */
async function signIn(page: Page, baseUrl: string, authHost: string): Promise<string> {
  const national = String(7100000000 + (Date.now() % 100000000));
  await page.goto(`${baseUrl}/`);
  const phoneChoice = visiblePage(page).getByRole('button', { name: 'Continue With Phone number' });
  await expect(phoneChoice).toBeVisible({ timeout: 20_000 });
  await phoneChoice.click();
  await visiblePage(page).getByLabel('Enter your number').fill(national);
  await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
  let code: string | undefined;
  await expect(async () => {
    const r = await fetch(`http://${authHost}/emulator/v1/projects/${PROJECT}/verificationCodes`);
    const body = (await r.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
    code = body.verificationCodes?.filter((c) => c.phoneNumber === `+91${national}`).at(-1)?.code;
    expect(code).toBeTruthy();
  }).toPass({ timeout: 15_000 });
  await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code!);
  await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  const users = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({}),
  }).then((r) => r.json() as Promise<{ userInfo?: Array<{ localId: string; phoneNumber?: string }> }>);
  const uid = users.userInfo?.find((u) => u.phoneNumber === `+91${national}`)?.localId;
  expect(uid).toBeTruthy();
  return uid!;
}

test.describe('the stock book against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 540_000 });
  let app: Awaited<ReturnType<typeof startEmulatorApp>> = null;

  test.beforeAll(async () => {
    if (!wanted) return;
    test.setTimeout(180_000);
    app = await startEmulatorApp({ needFirestore: true });
  });

  test.afterAll(async () => {
    await app?.stop();
  });

  test('a month of 31 day sheets kept in the cloud database, its report and CSV', async ({ page }) => {
    test.skip(!wanted, 'E2E_FIREBASE_EMULATORS=0: the emulator journey is turned off');
    test.skip(!app?.firestoreHost, 'Auth or Firestore emulator not available on this machine');
    const { baseUrl, authHost, firestoreHost } = app!;
    const shots = `${process.env.SCREENSHOTS_DIR ?? '/tmp/shots-16'}/stockbook-emulators`;
    mkdirSync(shots, { recursive: true });
    setStockShotDir(shots);
    const uid = await signIn(page, baseUrl, authHost);
    const documents = `http://${firestoreHost}/v1/projects/${PROJECT}/databases/(default)/documents/tenants/${uid}`;
    await addTank(page, baseUrl);

    // A configured nozzle, written as the nozzle form would write it.
    const made = await fetch(`${documents}/nozzles/N1`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          name: { stringValue: 'N1' },
          fuelType: { stringValue: 'Petrol' },
          dispensingUnit: { stringValue: 'DU1' },
          description: { stringValue: 'front' },
        },
      }),
    });
    expect(made.ok).toBe(true);
    await linkNozzle(page, baseUrl, 'N1', 'N1 (Petrol)');

    const { csv } = await stockBookJourney(page, baseUrl);
    checkCsv(csv);

    // The stored day holds its dips and the litres worked out from them.
    const day = await fetch(
      `${documents}/stockbooks/${encodeURIComponent(encodeURIComponent(TANK.name))}/stockmonths/${MONTH}/stockdays/${MONTH}-15`,
      {
        headers: { Authorization: 'Bearer owner' },
      },
    ).then((r) => r.json() as Promise<{ fields: Record<string, Record<string, unknown>> }>);
    expect(day.fields.date).toEqual({ stringValue: `${MONTH}-15` });
    expect(day.fields.tank).toEqual({ stringValue: TANK.name });
    expect(Number(Object.values(day.fields.closingDipCm)[0])).toBeGreaterThan(0);
    expect(Number(Object.values(day.fields.closingDipLitres)[0])).toBeGreaterThan(0);
    expect(Number(Object.values(day.fields.waterDipCm)[0])).toBe(2);
    expect(Number(Object.values(day.fields.waterLitres)[0])).toBeGreaterThan(0);
    const link = await fetch(`${documents}/nozzletanks/N1`, { headers: { Authorization: 'Bearer owner' } }).then(
      (r) => r.json() as Promise<{ fields: Record<string, unknown> }>,
    );
    expect(link.fields.tank).toEqual({ stringValue: TANK.name });
  });
});
