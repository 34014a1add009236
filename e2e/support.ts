import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { describeFindings, ScreenChecker } from './axe';

// Every end-to-end test file takes `test` and `expect` from here (lint enforces it). Two automatic fixtures guard every
// test: it fails when the page, or one of its workers, reports a violation of the content security policy,
// and every screen it visits is checked for accessibility (e2e/axe.ts), failing on a serious or critical
// finding.

declare global {
  interface Window {
    __petrovantCspViolation?: (text: string) => void;
  }
}

export const test = base.extend<{ cspGuard: void; accessibleScreens: void }>({
  cspGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__petrovantCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          window.__petrovantCspViolation?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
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

export { expect };
export type { Locator, Page };

/** The Ionic page on show (hidden pages keep their text in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The field labelled exactly `label` on the page on show. */
export const field = (page: Page, label: string): Locator => visiblePage(page).getByLabel(label, { exact: true });

/** Clicks the button named exactly `name` on the page on show. */
export const press = (page: Page, name: string): Promise<void> =>
  visiblePage(page).getByRole('button', { name, exact: true }).click();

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

/** Picks `entry` from the drop-down `select` and waits for its sheet to close. */
export async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await expectOnPage(sheet).toHaveCount(0, { timeout: 5000 });
}

/** The drop-down whose label is `label` on the page on show. */
export async function selectByLabel(page: Page, label: string): Promise<Locator> {
  const selects = visiblePage(page).locator('ion-select');
  const labels = await selects.evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).label));
  const index = labels.indexOf(label);
  if (index < 0) throw new Error(`no drop-down labelled ${label} (found ${labels.join(', ')})`);
  return selects.nth(index);
}
