// Finding one's way: the Station page, sign-out, back after sign-in, the fallback page, the bell.
import { expect, signInLocally, test, visiblePage } from './support';

const BELL = { name: 'Sample notifications' };

const ROWS: readonly { row: string; path: string; title: string; leave: 'Back' | 'Close' }[] = [
  { row: 'Basic setup', path: '/setupDetails', title: 'SetUp details', leave: 'Back' },
  { row: 'Dispensing units', path: '/dus', title: 'Dispensing Units', leave: 'Close' },
  { row: 'Fuel types', path: '/fueltypes', title: 'Fuel Types', leave: 'Close' },
  { row: 'Nozzles', path: '/nozzles', title: 'Nozzles', leave: 'Close' },
  { row: 'Shifts', path: '/shifts', title: 'Shifts', leave: 'Close' },
  { row: 'Station details', path: '/myDetails', title: 'Fuel Station Details', leave: 'Back' },
  { row: 'Stock book', path: '/stock-book', title: 'Stock book', leave: 'Back' },
  { row: 'Volume at 15 °C', path: '/volume-at-15', title: 'Volume at 15 °C', leave: 'Back' },
  { row: 'Prices', path: '/prices', title: 'Prices', leave: 'Back' },
  { row: 'Shift sales', path: '/shift-sales', title: 'Shift sales', leave: 'Back' },
  { row: 'Credit customers', path: '/credit-customers', title: 'Credit customers', leave: 'Back' },
  { row: 'Daily sales report', path: '/daily-sales', title: 'Daily sales report', leave: 'Back' },
  { row: 'Team', path: '/team', title: 'Team', leave: 'Back' },
];

const historyIndex = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0);

test('home → Station → each configuration screen with its title bar → back; the bell only on home', async ({ page }) => {
  await signInLocally(page);
  await expect(page.getByRole('button', BELL)).toBeVisible();
  await visiblePage(page).locator('.menu-tile', { hasText: 'Station' }).click();
  await expect(page).toHaveURL(/\/station$/);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Station');
  await expect(page.getByRole('button', BELL)).toHaveCount(0);
  const rows = visiblePage(page).locator('.station-row');
  await expect(rows.locator('h2')).toHaveText(ROWS.map((r) => r.row));
  await expect(rows.locator('p')).toHaveCount(ROWS.length);

  for (const { row, path, title, leave } of ROWS) {
    await visiblePage(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title').first()).toHaveText(title);
    await expect(page.getByRole('button', BELL)).toHaveCount(0);
    await screen.getByRole('button', { name: leave, exact: true }).click();
    await expect(page).toHaveURL(/\/station$/);
  }
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', BELL)).toBeVisible();
});

test('the bell sits inside the home page, under the overlays', async ({ page }) => {
  await signInLocally(page);
  const bell = page.getByRole('button', BELL);
  await expect(bell).toBeVisible();
  const layers = await bell.evaluate((b) => {
    const outlet = b.closest('ion-router-outlet')!;
    return { inHomePage: b.closest('.ion-page') !== null, outletZ: getComputedStyle(outlet).zIndex };
  });
  // Ionic paints every sheet, dialog and toast in ion-app above the outlet (z-index from 20000).
  expect(layers).toEqual({ inHomePage: true, outletZ: '0' });
  await bell.click();
  await expect(page.getByRole('dialog', BELL).locator('small')).toHaveText([
    'Basic notifications',
    'Big pictures',
    'High intensity notifications',
  ]);
});

test('sign out: the row shows the account, lands on the sign-in choices and back does not re-enter', async ({ page }) => {
  await signInLocally(page, '9123456780');
  await visiblePage(page).getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const row = visiblePage(page).locator('.settings-sign-out');
  await expect(row.locator('h2')).toHaveText('Sign out');
  await expect(row.locator('p')).toHaveText('+919123456780');
  await row.click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(visiblePage(page).getByRole('button', { name: 'Continue With Phone number' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.localSignInAccount'))).toBeNull();
  expect(await historyIndex(page)).toBe(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(home|settings)$/);
});

test('a typed unknown address offers the home page when signed in, the sign-in choices when not', async ({ page }) => {
  await page.goto('/somewhere');
  await expect(visiblePage(page).getByText('No route defined for /somewhere')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Go to sign-in' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  await signInLocally(page);
  await page.goto('/nowhere');
  await expect(visiblePage(page).getByText('No route defined for /nowhere')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Go to the home page' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await historyIndex(page)).toBe(0);
});
