import { expect, test, type Page } from './support';
import { GOOD_TANKS, IMPORT_REFUSALS, storeFile } from '../src/service/import_contract';

// The import contract on sqlite-wasm in the browser; src/service/import_check.test.ts runs the same table
// on better-sqlite3. The files are built in Node and fetched by the page.

const DEVICE = { tanks: '[{"name":"Kept","diameter":150.0,"length":400.0,"uid":"me"}]' };

async function openStore(page: Page, file: Uint8Array): Promise<void> {
  await page.route('**/__import.db', (route) =>
    route.fulfill({ body: Buffer.from(file), contentType: 'application/octet-stream' }),
  );
  await page.goto('/?selftest=store');
  await page.waitForFunction(() => window.petrovantStore !== undefined);
  await page.evaluate(async (tanks) => {
    await window.petrovantStore!.set('tanks', tanks);
    await window.petrovantStore!.set('mine', { n: 1 });
  }, DEVICE);
}

const importFetched = (page: Page) =>
  page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/__import.db')).arrayBuffer());
    return window.petrovantStore!.importDatabase(bytes);
  });

const read = (page: Page, key: string) => page.evaluate((k) => window.petrovantStore!.get(k), key);

test.describe('import of a store file (sqlite-wasm)', () => {
  for (const c of IMPORT_REFUSALS) {
    test(`refuses ${c.name} and keeps the device data`, async ({ page }) => {
      await openStore(page, c.file());
      expect(await importFetched(page)).toMatch(c.message);
      expect(await read(page, 'tanks')).toEqual(DEVICE);
      expect(await read(page, 'mine')).toEqual({ n: 1 });
      await page.reload();
      await page.waitForFunction(() => window.petrovantStore !== undefined);
      expect(await read(page, 'tanks')).toEqual(DEVICE);
    });
  }

  test('takes a good file whole', async ({ page }) => {
    await openStore(page, storeFile());
    expect(await importFetched(page)).toBe('');
    expect(await read(page, 'tanks')).toEqual(GOOD_TANKS);
    expect(await read(page, 'mine')).toBeNull();
  });
});
