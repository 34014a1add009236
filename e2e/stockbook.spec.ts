// The stock book in local mode: a month of 31 days, its leak check, the report as PDF and CSV.
import { mkdirSync } from 'node:fs';
import { expect, signInLocally, test } from './support';
import { addTank, checkCsv, linkNozzle, setStockShotDir, stockBookJourney } from './stockbook.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/stockbook` : '/tmp/shots-16';

test('a month of 31 day sheets gives the leak check, a printable report and its CSV', async ({ page }) => {
  test.setTimeout(540_000);
  mkdirSync(shots, { recursive: true });
  setStockShotDir(shots);
  await signInLocally(page);
  await addTank(page, '');

  // A configured nozzle in the device's document store, as the nozzle form would leave it.
  await page.evaluate(() => {
    const account = JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount') ?? '{}') as { uid?: string };
    const key = 'petrovant.docdb.v1';
    const tree = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    tree[`tenants/${account.uid}/nozzles/N1`] = {
      name: 'N1',
      fuelType: 'Petrol',
      dispensingUnit: 'DU1',
      description: 'front',
    };
    localStorage.setItem(key, JSON.stringify(tree));
  });
  await linkNozzle(page, '', 'N1', 'N1 (Petrol)');

  const { csv, pdfPath } = await stockBookJourney(page, '');
  checkCsv(csv);
  expect(pdfPath).toMatch(/report\.pdf$/);
});
