/*
 * Drives the app's sign-in screens in a browser, by phone number and by Google. The first group
 * runs in local mode, where the code is read from a banner on the page and the account from local
 * storage. The second group starts a separate build against the Firebase Auth emulator, fetches
 * the codes over the emulator's HTTP interface, and skips its tests when the emulator did not
 * start. Several tests also read the router's index from the history state, where 0 means there is
 * no earlier screen of the app to go back to.
 */
import { type Page } from '@playwright/test';
import { startEmulatorApp } from './emulator_app';
import { expect, signInLocally, test, visiblePage } from './support';

async function toSignInChoices(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page).getByRole('button', { name: 'Continue With Phone number' })).toBeVisible({
    timeout: 15_000,
  });
  // Checked after the button is visible, because the page first opens on another screen and moves
  // here by itself.
  await expect(page).toHaveURL(/\/auth$/);
}

test.describe('local sign-in', () => {
  test('by phone: splash, choices, number, code from the banner, home; nothing to go back to', async ({ page }) => {
    await toSignInChoices(page);
    await visiblePage(page).getByRole('button', { name: 'Continue With Phone number' }).click();
    await expect(page).toHaveURL(/\/phone-auth$/);
    const number = visiblePage(page).getByLabel('Enter your number');
    // Keys are sent one at a time, as a person would type. The eleventh digit must be dropped:
    // 98765432109 stays 9876543210.
    await number.pressSequentially('98765432109');
    await expect(number).toHaveValue('9876543210');
    await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();

    await expect(page).toHaveURL(/\/verify-screen$/);
    const banner = visiblePage(page).getByTestId('local-code-banner');
    await expect(banner).toContainText('Local mode');
    // Waiting for six digits here makes the single, non-retrying read on the next step dependable.
    await expect(banner.locator('.local-code')).toHaveText(/^\d{6}$/);
    const code = (await banner.locator('.local-code').textContent())!;

    const field = visiblePage(page).getByLabel('Enter 6 digit Code');
    // Seven zeros go in and six must remain, so the field cuts filled text to the code's length
    // too.
    await field.fill('0000000');
    await expect(field).toHaveValue('000000');
    // The shown code could itself be 000000. The wrong-code step would then sign in, so it is left
    // out in that case.
    if (code !== '000000') {
      await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
      // Ionic keeps the overlay-hidden class on an overlay that is not showing, so this matches an
      // alert on display.
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await expect(alert.getByText('Error Occured')).toBeVisible();
      await expect(alert.getByText('You have entered wrong OTP!')).toBeVisible();
      await alert.getByRole('button', { name: 'OK!' }).click();
      await expect(alert).toBeHidden();
    }
    await field.fill(code);
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The sign-in screens are gone from the history: back leaves the app rather than showing them.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
    // Where this lands depends on what the tab held before the app, so the check just rules out
    // the sign-in addresses.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(phone-auth|verify-screen|auth)$/);
  });

  test('the account survives a reload, and the same number gives the same account', async ({ page }) => {
    await signInLocally(page, '9123456789');
    // Capacitor's Preferences plugin keeps its web values in local storage under this prefix, so
    // the account can be read without going through the app.
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount')!).uid);
    // A full page load drops everything held in memory, so reaching home now depends on the stored
    // account.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // Just the account entry goes; the rest of local storage stays. The test therefore shows a
    // stable uid for a number within one browser profile, not across empty ones.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.localSignInAccount'));
    await page.goto('/');
    await signInLocally(page, '9123456789');
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount')!).uid),
    ).toBe(uid);
  });

  test('a chosen dialling code goes straight before the number', async ({ page }) => {
    await toSignInChoices(page);
    await visiblePage(page).getByRole('button', { name: 'Continue With Phone number' }).click();
    // The pattern accepts the label with or without the two letters before the country's name.
    await visiblePage(page)
      .getByRole('button', { name: /Country code: (IN )?India \+91/ })
      .click();
    const sheet = page.locator('ion-modal.country-code-sheet');
    await sheet.getByPlaceholder('Search country or code').fill('united kingdom');
    await sheet.getByText('United Kingdom').click();
    await expect(sheet).toBeHidden();
    await expect(visiblePage(page).getByRole('button', { name: /Country code: (GB )?United Kingdom \+44/ })).toBeVisible();
    await visiblePage(page).getByLabel('Enter your number').fill('7700900123');
    await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify-screen$/);
    const code = (await visiblePage(page).getByTestId('local-code-banner').locator('.local-code').textContent())!;
    await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code);
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const account = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount')!));
    // The dialling code and the typed digits are joined with nothing between them: +44 and
    // 7700900123 give +447700900123.
    expect(account.phoneNumber).toBe('+447700900123');
  });

  test('by Google: the local account chooser signs in and leaves nothing to go back to', async ({ page }) => {
    await toSignInChoices(page);
    await visiblePage(page).getByRole('button', { name: 'Continue With Google' }).click();
    const chooser = page.locator('ion-alert.local-account-chooser');
    await expect(chooser.getByText('Choose an account')).toBeVisible();
    await chooser.getByLabel('Name').fill('Asha Rao');
    await chooser.getByLabel('E-mail').fill('asha@example.com');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const account = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount')!));
    // Other fields, such as the uid, are ignored by this match, but phoneNumber has to be present
    // as null; a missing field would fail.
    expect(account).toMatchObject({ email: 'asha@example.com', displayName: 'Asha Rao', phoneNumber: null });
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
  });

  test('by Google: cancelling the chooser returns to the sign-in choices', async ({ page }) => {
    await toSignInChoices(page);
    await visiblePage(page).getByRole('button', { name: 'Continue With Google' }).click();
    const chooser = page.locator('ion-alert.local-account-chooser');
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // The button must be usable again and the spinner gone, or a cancelled attempt would block the
    // next one.
    await expect(visiblePage(page).getByRole('button', { name: 'Continue With Google' })).toBeEnabled();
    await expect(visiblePage(page).locator('ion-spinner')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.localSignInAccount'))).toBeNull();
    // The choices are the only page: nothing to go back to.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
  });
});

/** The last code the Auth emulator "sent" to a number. */
async function emulatorCode(authHost: string, phoneNumber: string): Promise<string> {
  let code: string | undefined;
  // The code may not be listed yet when first asked for. A failed request or a missing code
  // throws, and the whole block is tried again until the time runs out.
  await expect(async () => {
    const r = await fetch(`http://${authHost}/emulator/v1/projects/demo-petrovant/verificationCodes`);
    const body = (await r.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
    // The list covers the whole project, so it is narrowed to this number, and the last entry is
    // taken in case several codes were sent to it.
    code = body.verificationCodes?.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
    expect(code).toBeTruthy();
  }).toPass({ timeout: 15_000 });
  return code!;
}

test.describe('sign-in against the Auth emulator', () => {
  // Its own build (Firebase settings pointing at the emulators) on its own server.
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  // These are filled in by beforeAll. While authHost is undefined the tests skip themselves, and
  // while stop is null afterAll has nothing to do.
  let baseUrl: string | null = null;
  let authHost: string | undefined;
  let stop: (() => Promise<void>) | null = null;

  test.beforeAll(async () => {
    // Inside a hook this sets the time limit of the hook itself, which has to cover starting the
    // emulator and the app.
    test.setTimeout(180_000);
    const app = await startEmulatorApp({ needFirestore: false });
    if (!app) return;
    baseUrl = app.baseUrl;
    authHost = app.authHost;
    stop = app.stop;
  });

  test.afterAll(async () => {
    await stop?.();
  });

  test('by phone through the real screens: a wrong code, then the code the emulator sent', async ({ page }) => {
    test.skip(!authHost, 'Auth emulator not available (firebase-tools missing or failed to start)');
    // Gives ten digits from 7000000000 to 7999999999 that change with the clock: a time of
    // 1700000123456 leaves 123456, so the number is 7000123456.
    const national = String(7000000000 + (Date.now() % 1000000000));
    await page.goto(`${baseUrl}/`);
    await expect(visiblePage(page).getByRole('button', { name: 'Continue With Phone number' })).toBeVisible({
      timeout: 20_000,
    });
    await visiblePage(page).getByRole('button', { name: 'Continue With Phone number' }).click();
    await visiblePage(page).getByLabel('Enter your number').fill(national);
    await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify-screen$/);
    // No banner means this build is not in local mode, so the code has to come from the emulator.
    await expect(visiblePage(page).getByTestId('local-code-banner')).toHaveCount(0);

    const code = await emulatorCode(authHost!, `+91${national}`);

    // Always differs from the real code: zeros normally, ones if the real code happens to be all
    // zeros.
    await visiblePage(page)
      .getByLabel('Enter 6 digit Code')
      .fill(code === '000000' ? '111111' : '000000');
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.getByText('You have entered wrong OTP!')).toBeVisible();
    await alert.getByRole('button', { name: 'OK!' }).click();

    // This code was fetched before the wrong attempt, so the test also requires that one failure
    // does not use it up.
    await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code!);
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // The emulator's own account list shows that the sign-in reached it. The emulator takes the
    // bearer value "owner" as administrator access.
    const users = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/demo-petrovant/accounts:query`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({}),
      },
    ).then((r) => r.json() as Promise<{ userInfo?: Array<{ phoneNumber?: string }> }>);
    expect(users.userInfo?.some((u) => u.phoneNumber === `+91${national}`)).toBe(true);
  });

  test('screens need an account: a typed address while signed out leads to the sign-in choices, sign-in to home', async ({
    page,
  }) => {
    test.skip(!authHost, 'Auth emulator not available (firebase-tools missing or failed to start)');
    await page.goto(`${baseUrl}/tanks`);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 20_000 });
    await expect(visiblePage(page).getByRole('button', { name: 'Continue With Phone number' })).toBeVisible();
    await expect(page.locator('.tank-card')).toHaveCount(0);
    // The redirect must replace the typed address in the history, or back would return to the
    // guarded screen.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);

    // The added 500 and the time passed since the previous test keep this number apart from the
    // one used there.
    const national = String(7000000000 + ((Date.now() + 500) % 1000000000));
    await visiblePage(page).getByRole('button', { name: 'Continue With Phone number' }).click();
    await visiblePage(page).getByLabel('Enter your number').fill(national);
    await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify-screen$/);
    await visiblePage(page)
      .getByLabel('Enter 6 digit Code')
      .fill(await emulatorCode(authHost!, `+91${national}`));
    await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
    // Sign-in ends at home, not at the tanks address typed earlier.
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // Signed in, the typed address opens its screen.
    await page.goto(`${baseUrl}/tanks`);
    await expect(page).toHaveURL(/\/tanks$/);
    // The address alone could match before a redirect has run; the title shows that the screen
    // really opened.
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tanks', { timeout: 20_000 });
  });
});
