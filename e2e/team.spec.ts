// The team in local mode, on one device: the owner names the station and invites an attendant's number,
// signs out; the attendant signs in with that number, works in the owner's station (its name on the home
// page), sees no Team row and cannot change a price.
import { mkdirSync } from 'node:fs';
import { choose, expect, selectByLabel, signInLocally, test, visiblePage, type Page } from './support';

const shots = process.env.TEAM_SHOTS_DIR ?? 'screenshots/team';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/team-${name}.png` });
}

const title = (page: Page) => visiblePage(page).locator('ion-title').first();
const press = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true }).click();
const rows = (page: Page) => visiblePage(page).locator('.station-row h2');

async function signOut(page: Page): Promise<void> {
  await page.goto('/settings');
  await visiblePage(page).locator('.settings-sign-out').click();
  await expect(page).toHaveURL(/\/auth$/);
}

test('the owner invites an attendant, who signs in on the same device and works in the station', async ({ page }) => {
  test.setTimeout(150_000);
  mkdirSync(shots, { recursive: true });

  await signInLocally(page, '9876543210');
  await page.goto('/settings');
  await visiblePage(page).getByLabel('Fuel station').fill('Orvanel Fuels');
  await press(page, 'SAVE');
  await expect(title(page)).toHaveText('Orvanel Fuels');

  // A fuel type, so that the prices page has a row.
  await page.goto('/fueltypes');
  await press(page, 'Add fuel type');
  await visiblePage(page).getByLabel('Name', { exact: true }).fill('Petrol');
  await visiblePage(page).getByLabel('Description', { exact: true }).fill('Unleaded');
  await press(page, 'ADD');
  await expect(visiblePage(page).locator('.cfg-item-name', { hasText: 'Petrol' })).toBeVisible();

  // The owner's Station page ends with the Team row.
  await page.goto('/station');
  await expect(rows(page).last()).toHaveText('Team');
  await rows(page).last().click();
  await expect(page).toHaveURL(/\/team$/);
  await press(page, 'Invite');
  await expect(page).toHaveURL(/\/team-invite$/);

  // A number without its country code is refused under its field.
  await visiblePage(page).getByLabel('Phone number or Google e-mail').fill('91234 56780');
  await choose(page, await selectByLabel(page, 'Role'), 'Attendant');
  await visiblePage(page).getByLabel('Name', { exact: true }).fill('Ravi');
  await press(page, 'INVITE');
  await expect(visiblePage(page).getByText('Please enter a valid phone number with its country code, like +91 98765 43210')).toBeVisible();
  await shot(page, 'invite-refused');
  await visiblePage(page).getByLabel('Phone number or Google e-mail').fill('+91 91234 56780');
  await press(page, 'INVITE');
  await expect(page).toHaveURL(/\/team$/);
  await expect(visiblePage(page).locator('.team-row', { hasText: '+919123456780' })).toContainText('Attendant');
  await shot(page, 'page-invited');

  await signOut(page);
  await signInLocally(page, '9123456780');
  await expect(title(page)).toHaveText('Orvanel Fuels');
  await shot(page, 'home-station-name');

  await page.goto('/station');
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).allTextContents()).not.toContain('Team');
  expect(await rows(page).allTextContents()).not.toContain('Station details');

  await page.goto('/prices');
  await expect(visiblePage(page).getByRole('heading', { name: 'Petrol' })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Add price change: Petrol' })).toHaveCount(0);
  await expect(visiblePage(page).locator('ion-button', { hasText: 'Add price change' })).toHaveCount(0);

  // Settings offers the two stations.
  await page.goto('/settings');
  await expect(visiblePage(page).getByLabel('Fuel station')).toBeVisible();
  await expect(await selectByLabel(page, 'Station')).toBeVisible();
  await shot(page, 'settings-switcher');

  // The owner, back on the device, sees the attendant as a member.
  await signOut(page);
  await signInLocally(page, '9876543210');
  await page.goto('/team');
  await expect(visiblePage(page).locator('.team-row', { hasText: 'Ravi' })).toContainText('Attendant');
  await expect(visiblePage(page).getByText('Invited, not joined yet')).toHaveCount(0);
  await shot(page, 'page');
});
