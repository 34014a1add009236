// The current shift's sheet from home in local mode: the tile says how to add a shift, then opens the
// sheet of the shift under way. A shift from 6 to 6 lasts a whole day, so one is under way at any hour:
// the one begun today at 06:00, or before 06:00 the one begun yesterday.
import { expect, signInLocally, test, visiblePage } from './support';

/** The day of the latest 06:00. */
function sheetDay(): string {
  const d = new Date();
  if (d.getHours() < 6) d.setDate(d.getDate() - 1);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

test('the Shift sales tile: no shift yet, then the sheet of the shift under way', async ({ page }) => {
  await signInLocally(page);
  const tile = visiblePage(page).locator('.menu-tile', { hasText: 'Shift sales' });
  await expect(tile.getByTestId('shift-tile-note')).toHaveText('No shifts yet: tap to add one');
  await tile.click();
  await expect(page).toHaveURL(/\/shifts$/);

  // The list may still be coming in when first tapped: tap again until the form is there.
  await expect(async () => {
    await visiblePage(page).getByRole('button', { name: 'Add shift', exact: true }).click();
    await expect(visiblePage(page).getByLabel('Name', { exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await visiblePage(page).getByLabel('Name', { exact: true }).fill('All day');
  await visiblePage(page).getByLabel('Start Time', { exact: true }).fill('6');
  await visiblePage(page).getByLabel('End Time', { exact: true }).fill('6');
  await visiblePage(page).getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page).toHaveURL(/\/shifts$/);
  await expect(visiblePage(page).locator('.cfg-item-name', { hasText: 'All day' })).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await expect(tile.getByTestId('shift-tile-note')).toHaveText('All day, until 06:00');
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/shift-sales\\?date=${sheetDay()}&shift=All\\+day$`));
  await expect(
    visiblePage(page).getByText('No nozzles configured. Add them on the Station page under Nozzles.'),
  ).toBeVisible();
});
