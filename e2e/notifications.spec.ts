import { type Page } from '@playwright/test';
import { expect, signInLocally, test, visiblePage } from './support';

const shots = (name: string) => `screenshots/${name}.png`;

/** Waits for the page transition to end (one page on show) and the toast to go, before a screenshot. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
}

/** Raises a sample from the local-mode bell (on the home page). */
async function raise(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Sample notifications' }).click();
  await page
    .getByRole('dialog', { name: 'Sample notifications' })
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/** Taps the banner of a raised notification (banners show over every screen). */
async function tap(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Notification: ${title}` }).click();
  await expect(page.getByRole('button', { name: `Notification: ${title}` })).toHaveCount(0);
}

async function raiseAndTap(page: Page, title: string): Promise<void> {
  await raise(page, title);
  await tap(page, title);
}

async function onDetails(page: Page, title: string) {
  const details = visiblePage(page);
  await expect(page).toHaveURL(/\/notification-details$/);
  await expect(details.locator('.pn-title')).toHaveText(title);
  return details;
}

test.beforeEach(async ({ page }) => {
  await signInLocally(page);
  await expect(page.getByRole('button', { name: 'Sample notifications' })).toBeVisible();
});

test('two tapped notifications: the second replaces the first, back returns to the home page', async ({ page }) => {
  await raise(page, 'Tanker arriving today');
  await raiseAndTap(page, 'Diesel price revised');
  let details = await onDetails(page, 'Diesel price revised');
  await expect(page.locator('ion-toast')).toContainText('Action received');
  await expect(details.locator('.pn-time')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
  await expect(details.getByTestId('carousel-dot')).toHaveCount(2);
  await expect(details.locator('.pn-body')).toHaveText(/From 6 AM tomorrow diesel sells/);
  await expect(details.locator('.swiper-slide-active .pv-picture')).toHaveAttribute('data-state', 'loaded');
  await settled(page);
  await page.screenshot({ path: shots('notification-details') });

  await tap(page, 'Tanker arriving today');
  details = await onDetails(page, 'Tanker arriving today');
  await expect(details.getByTestId('carousel-dot')).toHaveCount(3);
  await expect(details.locator('.pn-body')).toHaveText(/12,000 litres/);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).getByText('Calculate volume')).toBeVisible();
});

test("the browser's back after two tapped notifications also returns to the home page", async ({ page }) => {
  await raise(page, 'Diesel price revised');
  await raiseAndTap(page, 'Weekend offer');
  await onDetails(page, 'Weekend offer');
  await tap(page, 'Diesel price revised');
  await onDetails(page, 'Diesel price revised');
  await settled(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).getByText('Calculate volume')).toBeVisible();
});

test('the carousel advances by itself, wraps around and holds while touched', async ({ page }) => {
  await raiseAndTap(page, 'Diesel price revised');
  const details = await onDetails(page, 'Diesel price revised');
  const dots = details.getByTestId('carousel-dot');
  await expect(dots.nth(0)).toHaveClass(/pn-dot-on/);
  await expect(dots.nth(1)).toHaveClass(/pn-dot-on/, { timeout: 6_000 });
  await expect(dots.nth(0)).toHaveClass(/pn-dot-on/, { timeout: 6_000 });

  // A finger on the carousel holds it.
  const box = (await details.locator('.pn-carousel').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(5_000);
  await expect(dots.nth(0)).toHaveClass(/pn-dot-on/);
  await page.mouse.up();
});

test('the carousel picture opens the viewer, and the viewer picture the zoom view', async ({ page }) => {
  await raiseAndTap(page, 'Diesel price revised');
  const details = await onDetails(page, 'Diesel price revised');
  await details.locator('.swiper-slide-active .pn-slide').click();

  await expect(page).toHaveURL(/\/images-viewer$/);
  const viewer = visiblePage(page);
  await expect(viewer.getByText('Petrovant')).toBeVisible();
  await expect(viewer.getByTestId('viewer-dot')).toHaveCount(2);
  await expect(viewer.locator('.swiper-slide-active .pv-picture')).toHaveAttribute('data-state', 'loaded');
  await settled(page);
  await page.screenshot({ path: shots('images-viewer') });
  await viewer.locator('.swiper-slide-active .iv-slide').click();

  await expect(page).toHaveURL(/\/image-view$/);
  const zoom = visiblePage(page);
  await expect(zoom.getByText('Zoom In & Out')).toBeVisible();
  await expect(zoom.locator('.pv-picture')).toHaveAttribute('data-state', 'loaded');
  await settled(page);
  await page.screenshot({ path: shots('image-view') });
  const inner = zoom.locator('.iv-zoom-inner');
  const before = await inner.evaluate((el) => getComputedStyle(el).transform);
  await zoom.locator('.pv-picture').dblclick();
  await expect.poll(() => inner.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);

  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/images-viewer$/);
  await expect(visiblePage(page)).not.toHaveClass(/iv-zoom-page/);
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  await onDetails(page, 'Diesel price revised');
});

test('the viewer shows one picture per page and wraps from the last to the first', async ({ page }) => {
  await raiseAndTap(page, 'Diesel price revised');
  const details = await onDetails(page, 'Diesel price revised');
  await details.locator('.swiper-slide-active .pn-slide').click();
  await expect(page).toHaveURL(/\/images-viewer$/);
  const viewer = visiblePage(page);
  const dots = viewer.getByTestId('viewer-dot');
  await expect(dots.nth(0)).toHaveClass(/iv-dot-on/);
  await expect(viewer.locator('.swiper-slide-active .iv-slide')).toHaveAccessibleName('Zoom picture 1 of 2');
  await expect(dots.nth(1)).toHaveClass(/iv-dot-on/, { timeout: 6_000 });
  await expect(viewer.locator('.swiper-slide-active .iv-slide')).toHaveAccessibleName('Zoom picture 2 of 2');
  await expect(dots.nth(0)).toHaveClass(/iv-dot-on/, { timeout: 6_000 });
  await expect(viewer.locator('.swiper-slide-active .iv-slide')).toHaveAccessibleName('Zoom picture 1 of 2');
});

test('a reload of the detail screen says there is nothing to show and leads back', async ({ page }) => {
  await raiseAndTap(page, 'Weekend offer');
  await onDetails(page, 'Weekend offer');
  await page.reload();
  await expect(visiblePage(page).getByText('No notification to show')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shots('notification-details-after-reload') });
  await visiblePage(page).getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/home$/);
});
