import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from './support';
import { IMPORT_REFUSALS, IMPORT_TAKEN } from '../src/service/import_contract';

// The import contract on sqlite-wasm in the browser; src/service/import_check.test.ts runs the same tables
// on better-sqlite3. The files are built in Node and fetched by the page gzipped, so that the large ones
// travel whole; the page unpacks them before the import.

const DEVICE = { tanks: '[{"name":"Kept","diameter":150.0,"length":400.0,"uid":"me"}]' };

async function openStore(page: Page, file: Uint8Array): Promise<void> {
  const packed = gzipSync(file);
  await page.route('**/__import.db.gz', (route) =>
    route.fulfill({ body: packed, contentType: 'application/octet-stream' }),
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
    const response = await fetch('/__import.db.gz');
    const unpacked = response.body!.pipeThrough(new DecompressionStream('gzip'));
    const bytes = new Uint8Array(await new Response(unpacked).arrayBuffer());
    return window.petrovantStore!.importDatabase(bytes);
  });

const read = (page: Page, key: string) => page.evaluate((k) => window.petrovantStore!.get(k), key);

test.describe('import of a store file (sqlite-wasm)', () => {
  for (const c of IMPORT_REFUSALS) {
    test(`refuses ${c.name} and keeps the device data`, async ({ page }) => {
      const file = c.file();
      // A file of tens of megabytes is copied and checked twice in the worker: slow on a busy machine.
      if (file.length > 10 * 2 ** 20) test.slow();
      await openStore(page, file);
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

  // The largest file is taken in the Node run only (see TakenCase.large).
  for (const c of IMPORT_TAKEN.filter((t) => !t.large)) {
    test(`takes ${c.name}`, async ({ page }) => {
      await openStore(page, c.file());
      expect(await importFetched(page)).toBe('');
      for (const [key, document] of Object.entries(c.stored())) {
        expect(await read(page, key), key).toEqual(document);
      }
    });
  }
});
