import type { Page } from '@playwright/test';
import { expect, signInLocally, test, visiblePage } from './support';

// A tab closed while SAVE writes a large history leaves the old history or the new one, never a broken row.

test.setTimeout(240_000);

async function openForm(page: Page): Promise<void> {
  await visiblePage(page).locator('.menu-tile', { hasText: 'Calculate volume' }).first().click();
  const form = visiblePage(page);
  await expect(form.locator('.volume-form')).toBeVisible();
  await form.locator('ion-select').first().click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: 'Manual', exact: true }).click();
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
  await form.getByLabel('Length(CM)').fill('300');
  await form.getByLabel('Diameter(CM)').fill('150');
  await form.getByLabel('Dipscale reading(CM)').fill('77.7');
}

/** The home page of a new tab once this tab holds the database (the closed one may still be letting go). */
async function reopen(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(visiblePage(page).locator('.menu-grid')).toBeVisible({ timeout: 30_000 });
}

async function firstCard(page: Page): Promise<string> {
  await visiblePage(page).locator('.menu-tile', { hasText: 'Volume History' }).first().click();
  const card = visiblePage(page).locator('.history-card').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const text = (await card.textContent()) ?? '';
  await visiblePage(page).getByRole('button', { name: /^(Close|Back)$/ }).click();
  await expect(visiblePage(page).locator('.menu-grid')).toBeVisible();
  return text;
}

test('closing the tab in the middle of a save keeps a readable history', async ({ context }) => {
  let page = await context.newPage();
  await signInLocally(page);
  await page.goto('/home?seed=readings:30000');
  await page.waitForFunction(() => document.body.dataset.petrovantSeed !== undefined, null, { timeout: 120_000 });
  await reopen(page);
  expect(await firstCard(page)).not.toContain('Dip Scale Reading: 77.7');

  for (const delay of [20, 150, 400]) {
    await openForm(page);
    await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
    await page.waitForTimeout(delay);
    await page.close();

    page = await context.newPage();
    await reopen(page);
    // Either history is fine: the one before this save or the one with it. A broken row reads as none.
    expect(await firstCard(page)).toMatch(/Dip Scale Reading: \d+(\.\d+)?/);
  }

  // The store still takes a save and shows it first.
  await openForm(page);
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved to history');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(visiblePage(page).locator('.menu-grid')).toBeVisible();
  expect(await firstCard(page)).toContain('Dip Scale Reading: 77.7');
});
