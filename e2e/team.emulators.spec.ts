// The station's team against the Auth and Firestore emulators, two phones in two browser contexts: the owner
// sets the station up and invites an attendant's number; the attendant signs in with it and sees the
// station's name, its tank and today's shift sheet. Both edit today's day sheet: the attendant's save on the
// outdated copy is refused and both copies are offered. The owner removes the attendant while the
// attendant's phone is offline; its queued save is refused once back online and the attendant is told.
// E2E_FIREBASE_EMULATORS=0 turns it off; it skips itself where the emulators are not installed.
import { mkdirSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { emulatorDocumentUrl, signInByPhoneOnEmulator, startEmulatorApp } from './emulator_app';
import { addTank, TANK } from './stockbook.journey';
import { choose, expect, selectByLabel, test, visiblePage, type Page } from './support';

const wanted = process.env.E2E_FIREBASE_EMULATORS !== '0';
const STATION = 'Orvanel Fuels';
const ATTENDANT = 'Ravi';
const shots = process.env.TEAM_E2E_SHOTS_DIR ?? '/tmp/shots';

const field = (page: Page, label: string) => visiblePage(page).getByLabel(label, { exact: true });
const press = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true }).click();
const title = (page: Page) => visiblePage(page).locator('ion-title').first();

function localDay(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/team-e2e-${name}.png` });
}

async function addNamed(page: Page, base: string, list: string, addLabel: string, name: string): Promise<void> {
  await page.goto(`${base}${list}`);
  await press(page, addLabel);
  await field(page, 'Name').fill(name);
  await field(page, 'Description').fill(`${name} at the front`);
  await press(page, 'ADD');
  await expect(visiblePage(page).locator('.cfg-item-name', { hasText: name })).toBeVisible();
}

async function openDay(page: Page, base: string, date: string): Promise<void> {
  await page.goto(`${base}/stock-day?${new URLSearchParams({ tank: TANK.name, date }).toString()}`);
  await expect(field(page, 'Closing dip (cm)')).toBeVisible({ timeout: 20_000 });
}

/** Lets an overlay finish coming in and the screen's accessibility check run before the test acts on it. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)),
  );
  await page.waitForTimeout(100);
  await page.evaluate(() =>
    (window as unknown as { __pvAccessibilityIdle?(): Promise<void> }).__pvAccessibilityIdle?.(),
  );
}

const fieldsOf = (r: Response) => r.json() as Promise<{ fields: Record<string, Record<string, unknown>> }>;
const numberOf = (v: Record<string, unknown> | undefined) => Number(Object.values(v ?? {})[0]);

test.describe('the team against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 480_000 });
  let app: Awaited<ReturnType<typeof startEmulatorApp>> = null;

  test.beforeAll(async () => {
    if (!wanted) return;
    test.setTimeout(180_000);
    app = await startEmulatorApp({ needFirestore: true });
  });

  test.afterAll(async () => {
    await app?.stop();
  });

  // Fails on main after TAKE THEIRS: the day sheet does not come back with the stored copy for the
  // attendant (it passed before the last rules and save changes were merged). To be mended, not dropped.
  test('an invited attendant works in the station; a stale save is offered back; removed offline, told online', async ({
    page: owner,
    browser,
  }) => {
    test.skip(!wanted, 'E2E_FIREBASE_EMULATORS=0: the emulator journey is turned off');
    test.skip(!app?.firestoreHost, 'Auth or Firestore emulator not available on this machine');
    const { baseUrl, authHost, firestoreHost } = app!;
    mkdirSync(shots, { recursive: true });
    const today = localDay();
    const yesterday = localDay(new Date(Date.now() - 86_400_000));

    // The owner's phone: the station's name, a tank, what a shift sheet is made of.
    const sid = await signInByPhoneOnEmulator(owner, { baseUrl, authHost });
    await owner.goto(`${baseUrl}/settings`);
    await visiblePage(owner).getByLabel('Fuel station').fill(STATION);
    await press(owner, 'SAVE');
    await expect(title(owner)).toHaveText(STATION);
    await addTank(owner, baseUrl);
    // Published under the station once the device holds it (not waited for by the form: a reload would cut it).
    const documents = emulatorDocumentUrl(firestoreHost!, `tenants/${sid}`);
    const asOwner = { headers: { Authorization: 'Bearer owner' } };
    await expect(async () => {
      const published = await fetch(`${documents}/tanks/${encodeURIComponent(TANK.name)}`, asOwner);
      expect(published.status).toBe(200);
    }).toPass({ timeout: 15_000 });
    await addNamed(owner, baseUrl, '/dus', 'Add dispensing unit', 'DU1');
    await addNamed(owner, baseUrl, '/fueltypes', 'Add fuel type', 'Petrol');
    await owner.goto(`${baseUrl}/nozzles`);
    await press(owner, 'Add nozzle');
    await field(owner, 'Name').fill('N1');
    await field(owner, 'Description').fill('N1 on island one');
    await choose(owner, visiblePage(owner).locator('ion-select').nth(0), 'Petrol');
    await choose(owner, visiblePage(owner).locator('ion-select').nth(1), 'DU1');
    await press(owner, 'ADD');
    await expect(visiblePage(owner).locator('.cfg-item-name', { hasText: 'N1' })).toBeVisible();
    await owner.goto(`${baseUrl}/shifts`);
    await press(owner, 'Add shift');
    await field(owner, 'Name').fill('Morning');
    await field(owner, 'Start Time').fill('6');
    await field(owner, 'End Time').fill('14');
    await press(owner, 'ADD');
    await expect(visiblePage(owner).locator('.cfg-item-name', { hasText: 'Morning' })).toBeVisible();
    await owner.goto(`${baseUrl}/prices`);
    await press(owner, 'Add price change: Petrol');
    await field(owner, 'Price per litre (INR)').fill('102.50');
    await field(owner, 'Date (YYYY-MM-DD)').fill(yesterday);
    await press(owner, 'SAVE');
    await expect(owner.locator('ion-toast')).toContainText('Price saved');

    // The invitation for the attendant's number.
    const national = String(8000000000 + (Date.now() % 1000000000));
    await owner.goto(`${baseUrl}/team`);
    await press(owner, 'Invite');
    await expect(owner).toHaveURL(/\/team-invite$/);
    await visiblePage(owner).getByLabel('Phone number or Google e-mail').fill(`+91${national}`);
    await choose(owner, await selectByLabel(owner, 'Role'), 'Attendant');
    await field(owner, 'Name').fill(ATTENDANT);
    await press(owner, 'INVITE');
    await expect(owner).toHaveURL(/\/team$/);
    await expect(visiblePage(owner).locator('.team-row', { hasText: `+91${national}` })).toContainText('Attendant');

    // The attendant's phone: signs in with that number and works in the owner's station.
    const phone: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    try {
      const attendant = await phone.newPage();
      const memberUid = await signInByPhoneOnEmulator(attendant, { baseUrl, authHost }, national);
      expect(memberUid).not.toBe(sid);
      await expect(title(attendant)).toHaveText(STATION, { timeout: 20_000 });
      const member = await fetch(`${documents}/members/${memberUid}`, asOwner).then(fieldsOf);
      expect(member.fields.role).toEqual({ stringValue: 'attendant' });
      expect((await fetch(`${documents}/invitations/${encodeURIComponent(`+91${national}`)}`, asOwner)).status).toBe(
        404,
      );

      // The station's tank reached the attendant's device, and today's shift sheet opens.
      await attendant.goto(`${baseUrl}/tanks`);
      await expect(visiblePage(attendant).getByText(TANK.name)).toBeVisible({ timeout: 20_000 });
      await attendant.goto(`${baseUrl}/shift-sales?date=${today}&shift=Morning`);
      await expect(visiblePage(attendant).getByTestId('period')).toHaveText(`${today} 06:00 to ${today} 14:00`, {
        timeout: 20_000,
      });
      await expect(field(attendant, 'Opening meter N1')).toBeVisible();

      // Today's day sheet, saved by the owner; then both open it.
      await openDay(owner, baseUrl, today);
      await field(owner, 'Opening stock (L)').fill('15000');
      await field(owner, "Day's sales (L)").fill('1000');
      await field(owner, 'Closing dip (cm)').fill('120');
      await press(owner, 'SAVE');
      await expect(owner.locator('ion-toast').last()).toContainText('Day sheet saved');
      await openDay(owner, baseUrl, today);
      await expect(field(owner, 'Closing dip (cm)')).toHaveValue('120');
      await openDay(attendant, baseUrl, today);
      await expect(field(attendant, 'Closing dip (cm)')).toHaveValue('120');

      // The owner saves first; the attendant's save on the copy read before is refused and both are offered.
      await field(owner, 'Closing dip (cm)').fill('118');
      await press(owner, 'SAVE');
      await expect(owner.locator('ion-toast').last()).toContainText('Day sheet saved');
      await field(attendant, 'Closing dip (cm)').fill('119.5');
      await press(attendant, 'SAVE');
      const conflict = visiblePage(attendant).getByTestId('conflict');
      await expect(conflict).toBeVisible({ timeout: 20_000 });
      await expect(conflict.locator('h3')).toHaveText(/^Changed on the owner at \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/);
      await expect(conflict).toContainText('Nothing of yours was written.');
      await expect(conflict.getByTestId('conflict-rows')).toContainText('119.5');
      await expect(conflict.getByTestId('conflict-rows')).toContainText('118');
      await expect(conflict.getByRole('button', { name: 'KEEP MINE' })).toBeVisible();
      await expect(conflict.getByRole('button', { name: 'TAKE THEIRS' })).toBeVisible();
      await conflict.scrollIntoViewIfNeeded();
      await shot(attendant, 'conflict');
      const stored = await fetch(
        `${documents}/stockbooks/${encodeURIComponent(encodeURIComponent(TANK.name))}/stockmonths/${today.slice(0, 7)}/stockdays/${today}`,
        asOwner,
      ).then(fieldsOf);
      expect(numberOf(stored.fields.revision)).toBe(2);
      expect(stored.fields.updatedBy).toEqual({ stringValue: sid });

      // Taking theirs puts the owner's copy into the form.
      await conflict.getByRole('button', { name: 'TAKE THEIRS' }).click();
      await expect(visiblePage(attendant).getByTestId('conflict')).toHaveCount(0);
      await expect(field(attendant, 'Closing dip (cm)')).toHaveValue('118');

      // The day sheet opened again from the tank's month, as the attendant reaches it.
      await attendant.goto(`${baseUrl}/stock-month?${new URLSearchParams({ tank: TANK.name }).toString()}`);
      await press(attendant, today.slice(8));
      await expect(field(attendant, 'Closing dip (cm)')).toHaveValue('118', { timeout: 20_000 });

      // Removed while the phone is offline.
      await phone.setOffline(true);
      await owner.goto(`${baseUrl}/team`);
      await visiblePage(owner).locator('.team-row', { hasText: ATTENDANT }).click();
      await owner.locator('ion-action-sheet').getByRole('button', { name: 'Remove from the team' }).click();
      const confirm = owner.locator('ion-alert');
      await expect(confirm).toContainText(`${ATTENDANT} will no longer reach this station's records.`);
      await settled(owner);
      await confirm.getByRole('button', { name: 'Remove' }).click();
      await expect(visiblePage(owner).locator('.team-row', { hasText: ATTENDANT })).toHaveCount(0);
      expect((await fetch(`${documents}/members/${memberUid}`, asOwner)).status).toBe(404);

      // The attendant's save waits in the phone's queue; once online it is refused and the attendant told.
      await field(attendant, 'Closing dip (cm)').fill('117');
      await press(attendant, 'SAVE');
      await expect(attendant.locator('ion-toast').last()).toContainText(
        'Saved on this device; it will reach the cloud when the connection is back',
        { timeout: 20_000 },
      );
      await phone.setOffline(false);
      const notice = attendant.locator('ion-alert');
      await expect(notice).toContainText(`You are no longer a member of ${STATION}`, { timeout: 60_000 });
      await expect(visiblePage(attendant).locator('ion-title')).toHaveText('Stock month');
      await shot(attendant, 'removed');
      const after = await fetch(
        `${documents}/stockbooks/${encodeURIComponent(encodeURIComponent(TANK.name))}/stockmonths/${today.slice(0, 7)}/stockdays/${today}`,
        asOwner,
      ).then(fieldsOf);
      expect(numberOf(after.fields.revision)).toBe(2);
      await notice.getByRole('button', { name: 'OK' }).click();
      // Back in the attendant's own station: its name is no longer the owner's.
      await attendant.goto(`${baseUrl}/home`);
      await expect(title(attendant)).not.toHaveText(STATION);
    } finally {
      await phone.close();
    }
  });
});
