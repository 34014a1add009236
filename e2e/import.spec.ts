import { expect, test, type Page } from './support';
import { GOOD_TANKS, IMPORT_REFUSALS, storeFile } from '../src/service/import_contract';

// The import contract on sqlite-wasm in the browser; src/service/import_check.test.ts runs the same table
// on better-sqlite3. The files are built in Node and fetched by the page; of a file over 1 MiB only the
// first 64 KiB travel, and the page pads it back to its full length (the size is refused before its content is read).

const DEVICE = { tanks: '[{"name":"Kept","diameter":150.0,"length":400.0,"uid":"me"}]' };

const SENT_WHOLE = 1024 * 1024;

async function openStore(page: Page, file: Uint8Array): Promise<void> {
  const sent = file.length > SENT_WHOLE ? file.slice(0, 64 * 1024) : file;
  await page.route('**/__import.db', (route) =>
    route.fulfill({
      body: Buffer.from(sent),
      contentType: 'application/octet-stream',
      headers: { 'x-full-length': String(file.length) },
    }),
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
    const response = await fetch('/__import.db');
    const sent = new Uint8Array(await response.arrayBuffer());
    const bytes = new Uint8Array(Number(response.headers.get('x-full-length')));
    bytes.set(sent);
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
      // Opened again at the store tool's address: once the splash has handed over, the page's own
      // address no longer names the tool, and a reload of it would not load the tool.
      await page.goto('/?selftest=store');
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
