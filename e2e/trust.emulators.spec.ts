// Cloud writes that can be trusted, against the Auth and Firestore emulators, on a build of its own:
// a reused name is refused, and station details saved while the database is unreachable arrive
// after a reload once it is back. E2E_FIREBASE_EMULATORS=0 turns it off.
import { emulatorAppForSuite, emulatorDocumentUrl, signInByPhoneOnEmulator, type EmulatorApp } from './emulator_app';
import { expect, field, press, test, visiblePage, type Page } from './support';

const SHOTS = process.env.TRUST_SHOTS_DIR ?? 'screenshots/trust';

const fill = (page: Page, label: string, value: string) => field(page, label).fill(value);

async function readDocument(app: EmulatorApp, path: string): Promise<Record<string, { stringValue?: string }> | null> {
  const r = await fetch(emulatorDocumentUrl(app.firestoreHost!, path), { headers: { Authorization: 'Bearer owner' } });
  if (r.status === 404) return null;
  const body = (await r.json()) as { fields?: Record<string, { stringValue?: string }> };
  return body.fields ?? {};
}

test.describe('cloud writes against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 240_000 });
  const emulatorApp = emulatorAppForSuite({ needFirestore: true });

  test('a dispensing unit name that is taken is refused and the stored unit is kept', async ({ page }) => {
    const app = emulatorApp();
    const uid = await signInByPhoneOnEmulator(page, app);
    await page.goto(`${app.baseUrl}/dus`);
    await expect(visiblePage(page).getByText('No dispensing units configured.')).toBeVisible();
    for (const description of ['front island', 'back island']) {
      await press(page, 'Add dispensing unit');
      await expect(page).toHaveURL(/\/addDispensingUnit$/);
      await fill(page, 'Name', 'DU1');
      await fill(page, 'Description', description);
      await press(page, 'ADD');
    }
    await expect(visiblePage(page).getByText('A dispensing unit named "DU1" already exists')).toBeVisible();
    await expect(page).toHaveURL(/\/addDispensingUnit$/);
    await expect(visiblePage(page).getByLabel('Description', { exact: true })).toHaveValue('back island');
    await page.screenshot({ path: `${SHOTS}/emulator-du-name-taken.png` });
    const stored = await readDocument(app, `tenants/${uid}/dispensingunits/DU1`);
    expect(stored?.description?.stringValue).toBe('front island');
  });

  test('station details saved while the database is down arrive after a reload once it is back', async ({ page }) => {
    const app = emulatorApp();
    const uid = await signInByPhoneOnEmulator(page, app);
    // An account without a tenant document.
    await fetch(emulatorDocumentUrl(app.firestoreHost!, `tenants/${uid}`), {
      method: 'DELETE',
      headers: { Authorization: 'Bearer owner' },
    });
    await page.goto(`${app.baseUrl}/myDetails`);
    await expect(visiblePage(page).getByLabel('Name', { exact: true })).toBeVisible({ timeout: 20_000 });

    await app.stopFirestore();
    await fill(page, 'Name', 'Orvanel Fuels');
    const phone = visiblePage(page).getByLabel('Phone number', { exact: true });
    if ((await phone.getAttribute('readonly')) === null) await phone.fill('9876543210');
    await fill(page, 'Address line1', '12 Ring Road');
    await press(page, 'SAVE');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Saved on this device; it will reach the cloud when the connection is back',
      { timeout: 20_000 },
    );
    await expect(page).not.toHaveURL(/\/myDetails$/);
    await page.screenshot({ path: `${SHOTS}/emulator-details-queued.png` });

    await page.reload();
    await page.goto(`${app.baseUrl}/myDetails`);
    await app.startFirestore();
    await expect(async () => {
      const tenant = await readDocument(app, `tenants/${uid}`);
      expect(tenant?.name?.stringValue).toBe('Orvanel Fuels');
      expect(tenant?.addressline1?.stringValue).toBe('12 Ring Road');
    }).toPass({ timeout: 120_000, intervals: [1000] });
  });
});
