import { expect, signInLocally, test, visiblePage, type Page } from './support';

// Local mode marks the home page and the configuration screens; a tap explains the mark.

const SHOTS = process.env.SHOTS_DIR;
const mark = (page: Page) => visiblePage(page).getByRole('button', { name: 'Local mode: kept on this device' });

test('the home page and the configuration screens carry the local-mode mark, which explains itself', async ({
  page,
}) => {
  await signInLocally(page);
  await expect(mark(page)).toBeVisible();
  await mark(page).click();
  await expect(visiblePage(page).getByText(/Sign-in codes are shown on screen/)).toBeVisible();
  await expect(visiblePage(page).getByText(/VITE_FIREBASE_API_KEY/)).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-mark-open.png` });

  for (const path of [
    '/dus',
    '/fueltypes',
    '/nozzles',
    '/shifts',
    '/setupDetails',
    '/myDetails',
    '/addNozzle',
    '/addShift',
    '/modifyNozzle',
  ]) {
    await page.goto(path);
    await expect(mark(page), path).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mark${path.replace('/', '-')}.png` });
  }
});
