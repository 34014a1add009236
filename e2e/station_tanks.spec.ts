import type { Page } from '@playwright/test';
import { expect, signInLocally, test, visiblePage } from './support';

// In local mode the owner's tanks are published to the station in the local document database; a tank
// that cannot be shared stays on the phone and the operator is told.

const SHOTS = process.env.STATION_TANKS_SHOTS_DIR ?? 'screenshots/station_tanks';

async function addTank(page: Page, name: string) {
  await visiblePage(page).getByRole('button', { name: 'Add tank' }).click();
  await visiblePage(page).getByLabel('Name', { exact: true }).fill(name);
  await visiblePage(page).getByLabel('Diameter(CM)', { exact: true }).fill('200');
  await visiblePage(page).getByLabel('Length(CM)', { exact: true }).fill('600');
  await visiblePage(page).getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tanks');
}

/** The names of the station's tanks the local document database holds. */
const publishedNames = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('petrovant.docdb.v1') ?? '';
    return [...text.matchAll(/tenants\/[^/"]+\/tanks\/([^"/]+)"/g)].map((m) => m[1]);
  });

test('an added tank reaches the station; one named with "/" stays on the phone and is told', async ({ page }) => {
  await signInLocally(page);
  await page.goto('/tanks');
  await addTank(page, 'North T1');
  await expect.poll(() => publishedNames(page)).toContain('North T1');
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await addTank(page, 'T/2');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved on this device; not shared with the station.');
  await expect(visiblePage(page).locator('.tank-card-name')).toHaveText(['North T1', 'T/2']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/not-shared.png` });
  expect(await publishedNames(page)).toEqual(['North T1']);
});
