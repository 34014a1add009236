/*
 * Drives the self-test page at /?selftest=sqlite and judges the JSON report it leaves in one
 * element. The tests read that report through finished(), which waits for the run to end. The run
 * count in it shows whether stored data outlived a reload or passed from one tab to the next.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support';

// The browser database (sqlite-wasm in a Worker over OPFS), exercised through the self-test page.

type Report = { ok: boolean; runs: number; steps: { name: string; ok: boolean; detail?: string }[]; error?: string };

const output = (page: Page) => page.locator('#sqlite-selftest');

/**
 * The status must be final before parsing, because a waiting page shows plain text here. Failed
 * runs return a report too, so callers check ok or error themselves.
 */
async function finished(page: Page): Promise<Report> {
  await expect(output(page)).toHaveAttribute('data-status', /^(done|failed)$/, { timeout: 30_000 });
  return JSON.parse((await output(page).textContent()) ?? '{}') as Report;
}

test('store operations run in the worker and the data survives a reload', async ({ page }) => {
  await page.goto('/?selftest=sqlite');
  const first = await finished(page);
  expect(first.error).toBeUndefined();
  // Comparing with an empty list makes a failure print the broken steps and their detail.
  expect(first.steps.filter((s) => !s.ok)).toEqual([]);
  expect(first.steps.map((s) => s.name)).toEqual([
    'set then get',
    '20 overlapping changes kept',
    'delete',
    'export',
    'bad import refused',
    'data kept after a refused import',
    'import of the export',
  ]);
  expect(first.steps.find((s) => s.name === 'bad import refused')?.detail).toMatch(/not a Petrovant database/);
  expect(first.runs).toBe(1);

  await page.reload();
  const second = await finished(page);
  expect(second.ok).toBe(true);
  expect(second.runs).toBe(2);
});

test('a second tab waits for the database until the first tab closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/?selftest=sqlite');
  // The first tab must finish before the second opens, so that it already holds the database.
  expect((await finished(first)).runs).toBe(1);

  const second = await context.newPage();
  await second.goto('/?selftest=sqlite');
  await expect(output(second)).toHaveAttribute('data-status', 'waiting');
  await expect(output(second)).toHaveText('Petrovant is open in another tab…');

  await first.close();
  const report = await finished(second);
  expect(report.ok).toBe(true);
  expect(report.runs).toBe(2);
});

test('without Web Workers the database fails to open with a clear message', async ({ page }) => {
  // Init scripts run before the page's own, so this has to precede goto.
  await page.addInitScript(() => {
    // @ts-expect-error removing the constructor on purpose
    delete window.Worker;
  });
  await page.goto('/?selftest=sqlite');
  const report = await finished(page);
  expect(report.ok).toBe(false);
  expect(report.error).toMatch(/Web Workers/);
});
