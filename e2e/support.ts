import { test as base, type Locator, type Page } from '@playwright/test';
import { describeFindings, ScreenChecker } from './axe';

/**
 * The end-to-end test: every spec imports `test` and `expect` from here, so that every screen a test
 * visits is checked for accessibility (e2e/axe.ts); a test fails on a serious or critical finding.
 */
export const test = base.extend<{ accessibleScreens: void }>({
  accessibleScreens: [
    async ({ page }, use) => {
      const checker = new ScreenChecker(page);
      await checker.start();
      await use();
      await checker.finish();
      if (checker.findings.length > 0) {
        throw new Error(
          `Accessibility findings on the screens this test visited:\n${describeFindings(checker.findings)}`,
        );
      }
    },
    { auto: true },
  ],
});
export { expect } from '@playwright/test';

/** The Ionic page on show (hidden pages keep their text in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the app fresh at a path, with an empty device. */
export async function openFresh(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

import { expect as expectOnPage } from '@playwright/test';

/**
 * Signs in through the local phone flow (splash → sign-in choices → number → code from the local-mode
 * banner) and waits for the home page. Pass a number to get a particular account; the same number
 * always gives the same account.
 */
export async function signInLocally(page: Page, nationalNumber = '9876543210'): Promise<void> {
  const expect = expectOnPage;
  if (!/\/(auth|phone-auth)$/.test(new URL(page.url() || 'about:blank', 'http://x').pathname)) await page.goto('/');
  const phoneChoice = visiblePage(page).getByRole('button', { name: 'Continue With Phone number' });
  const numberField = visiblePage(page).getByLabel('Enter your number');
  await expect(phoneChoice.or(numberField)).toBeVisible({ timeout: 15_000 });
  if (await phoneChoice.isVisible()) await phoneChoice.click();
  await numberField.fill(nationalNumber);
  await visiblePage(page).getByRole('button', { name: 'Send OTP' }).click();
  const banner = visiblePage(page).getByTestId('local-code-banner');
  await expect(banner).toContainText(/\d{6}/);
  const code = (await banner.locator('.local-code').textContent())!.trim();
  await visiblePage(page).getByLabel('Enter 6 digit Code').fill(code);
  await visiblePage(page).getByRole('button', { name: 'Verify Code' }).click();
  await page.waitForURL(/\/home$/);
}
