/*
 * Checks what happens before anyone signs in: the timed splash, the fallback for unknown routes,
 * the fixed light theme and the rule of one open tab. The tests are independent of each other, and
 * those on theme and tabs open their own pages because they need a special context or two pages in
 * one.
 */
import { expect, test, visiblePage } from './support';

test.describe('start-up and routes', () => {
  test('the splash hands over to the sign-in screen after three seconds, and a tap does not shorten it', async ({ page }) => {
    await page.goto('/');
    // The clock starts only after the page has loaded, when the splash timer may already be
    // running; the lower bound of 2900 ms leaves 100 ms for that.
    const started = Date.now();
    await expect(visiblePage(page).getByText('User authenticating...')).toBeVisible();
    await visiblePage(page).click({ position: { x: 200, y: 300 } });
    // Halfway through the three seconds the address must still be the splash's, which shows that
    // the tap had no effect.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    // The splash replaced itself: nothing lies below the sign-in screen.
    expect(await page.evaluate(() => (window.history.state as { idx?: number }).idx)).toBe(0);
    await expect(visiblePage(page).getByText('User authenticating...')).toHaveCount(0);
  });

  test('an unknown or differently cased name shows the fallback line, and back still works', async ({ page }) => {
    await page.goto('/Tanks');
    await expect(visiblePage(page).getByText('No route defined for /Tanks')).toBeVisible();
    await page.goto('/no-such-page');
    await expect(visiblePage(page).getByText('No route defined for /no-such-page')).toBeVisible();
    // The fallback stays at the address asked for instead of redirecting, so going back finds
    // /Tanks as the previous entry.
    await page.goBack();
    await expect(visiblePage(page).getByText('No route defined for /Tanks')).toBeVisible();
  });

  test('the light theme shows even when the device prefers dark', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/Tanks');
    // A custom property is returned as written in the stylesheet, so it compares with the hex text
    // and not an rgb() value; trim drops any space after the colon.
    const bg = await visiblePage(page).locator('ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(bg).toBe('#ffdeb3');
    await context.close();
  });
});

// Both tabs come from one context, so they share the browser storage as two tabs of one user do.
test('a second tab says Petrovant is open elsewhere, and continues once the first tab is closed', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('User authenticating...')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(/Petrovant is open in another tab/);
  await expect(second.getByText('User authenticating...')).toHaveCount(0);
  await first.close();
  // The second tab is not reloaded here: it must notice the closing and start by itself.
  await expect(second.getByText('User authenticating...')).toBeVisible();
  await expect(second.getByText(/open in another tab/)).toHaveCount(0);
});
