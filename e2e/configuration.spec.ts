import { configurationJourney } from './configuration.journey';
import { expect, signInLocally, test, visiblePage } from './support';

test.describe('station configuration (local mode)', () => {
  test('a new operator sets up units, fuel types, a nozzle, a shift, the basic setup and the station details', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInLocally(page);
    await configurationJourney(page);
  });

  test('a modify form opened by its address, without a record, says so and leads back', async ({ page }) => {
    await signInLocally(page);
    await page.goto('/modifyNozzle');
    await expect(visiblePage(page).getByText(/nothing to modify/)).toBeVisible();
    await page.screenshot({ path: 'screenshots/config/nozzle-modify-without-record.png' });
    await visiblePage(page).getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
