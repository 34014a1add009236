import type { Locator, Page } from '@playwright/test';

/** The Ionic page on show (hidden pages keep their text in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the app fresh at a path, with an empty device. */
export async function openFresh(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}
