// The stock book at 15 °C in local mode: two day sheets with the tank's temperature, a delivery whose
// density lies beyond the note's, the month's figures and leak check at 15 °C, the report's CSV.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, signInLocally, test, visiblePage, type Page } from './support';
import { addTank, CSV_COLUMNS_15, dipFor, linkNozzle, setStockShotDir, TANK } from './stockbook.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/stockbook` : '/tmp/shots-16';
const MONTH = '2026-09';
// The tank loses 20 L and then 10 L at 15 °C; at its own temperature the fuel grows and shrinks with the
// weather. Day 1 at 32 °C (0.9793): 7 834.40 + 4 939.00 − 979.30 − 20 = 11 774.10 L at 15 °C.
const CLOSING_1 = 11774.1 / 0.9793;
// Day 2 at 24 °C (0.9890): 11 774.10 − 1 186.80 − 10 = 10 577.30 L at 15 °C.
const CLOSING_2 = 10577.3 / 0.989;

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

const field = (page: Page, label: string) => visiblePage(page).getByLabel(label, { exact: true });
const press = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true }).click();
const title = (page: Page) => visiblePage(page).locator('ion-title');

/** A fuel type with its reference density and a nozzle of it, as the configuration forms leave them. */
async function configurePetrol(page: Page): Promise<void> {
  await page.evaluate(() => {
    const account = JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount') ?? '{}') as { uid?: string };
    const key = 'petrovant.docdb.v1';
    const tree = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    tree[`tenants/${account.uid}/fueltypes/Petrol`] = { name: 'Petrol', description: 'unleaded', density15: 745 };
    tree[`tenants/${account.uid}/nozzles/N1`] = {
      name: 'N1',
      fuelType: 'Petrol',
      dispensingUnit: 'DU1',
      description: '',
    };
    localStorage.setItem(key, JSON.stringify(tree));
  });
}

async function newSheet(page: Page, date: string): Promise<void> {
  await press(page, 'Add day sheet');
  await expect(title(page)).toHaveText('Day sheet');
  await field(page, 'Date (YYYY-MM-DD)').fill(date);
  await expect(field(page, 'Closing dip (cm)')).toBeVisible();
}

async function typedTotal(page: Page, litres: number): Promise<void> {
  await visiblePage(page).locator('ion-segment-button', { hasText: 'Total' }).click();
  await field(page, "Day's sales (L)").fill(String(litres));
}

/** The texts of a row of the table named `table`, by its day. */
async function cellsOf(page: Page, table: string, day: string): Promise<string[]> {
  const row = visiblePage(page)
    .getByRole('table', { name: table, exact: true })
    .locator('tbody tr')
    .filter({ has: page.getByRole('button', { name: day, exact: true }) });
  await expect(row).toBeVisible();
  return row.locator('td').allTextContents();
}

test('day sheets with temperatures give the day and the month at 15 °C; a delivery beyond the note is marked', async ({
  page,
}) => {
  test.setTimeout(180_000);
  mkdirSync(shots, { recursive: true });
  setStockShotDir(shots);
  await signInLocally(page);
  await addTank(page, '');
  await configurePetrol(page);
  await linkNozzle(page, '', 'N1', 'N1 (Petrol)');
  await page.goto(`/stock-month?${new URLSearchParams({ tank: TANK.name, month: MONTH }).toString()}`);
  await expect(title(page)).toHaveText('Stock month');
  await expect(visiblePage(page).getByText('No day sheets this month.')).toBeVisible();

  // Day 1: a typed opening, a delivery of 5 000 L at 25 °C whose sample reads 737.0 kg/m³ at 30 °C
  // (750.58 kg/m³ at 15 °C against the note's 745.0), the tank at 32 °C; the density left to the fuel's.
  await newSheet(page, `${MONTH}-01`);
  await expect(visiblePage(page).getByTestId('density-default')).toHaveText(
    'Left blank, the density is 745.0 kg/m³, the reference density of Petrol.',
  );
  await field(page, 'Opening stock (L)').fill('8000');
  await press(page, 'Add delivery');
  await field(page, 'On the delivery note (L)').fill('5000');
  await field(page, 'Delivery temperature (°C)').fill('25');
  await field(page, "Note's density at 15 °C (kg/m³)").fill('745.0');
  await field(page, 'Hydrometer reading (kg/m³)').fill('737.0');
  await field(page, 'Sample temperature (°C)').fill('30');
  const check = visiblePage(page).getByTestId('density-check');
  await expect(check).toContainText('Density differs from the note by 5.58 kg/m³: check before unloading');
  await expect(check).toContainText('At 15 °C: 750.58 kg/m³ · difference: +5.58 kg/m³ (±3.0 kg/m³)');
  await typedTotal(page, 1000);
  await field(page, 'Closing dip (cm)').fill(String(dipFor(CLOSING_1)));
  await field(page, 'Tank temperature (°C)').fill('32');
  await press(page, 'CALCULATE');
  const result = visiblePage(page).getByTestId('day-result');
  await expect(result).toContainText("Figures in L · VCF 0.9793 at the tank's temperature (Table 54B)");
  const rowOf = (label: string) =>
    result
      .locator('tr')
      .filter({ has: page.locator('th', { hasText: new RegExp(`^${label}$`) }) })
      .locator('td');
  // 8 000 × 0.9793; 5 000 × 0.9878 (25 °C); 1 000 × 0.9793.
  await expect(rowOf('Opening stock')).toHaveText(['8,000.00', '7,834.40']);
  await expect(rowOf('Deliveries')).toHaveText(['5,000.00', '4,939.00']);
  await expect(rowOf('Sales')).toHaveText(['1,000.00', '979.30']);
  await check.scrollIntoViewIfNeeded();
  await shot(page, 'day-density-beyond');
  await result.scrollIntoViewIfNeeded();
  await shot(page, 'day-at-15');
  await press(page, 'SAVE');
  await expect(title(page)).toHaveText('Stock month');

  // Day 2: carried over; the density is the day before's; the tank has cooled to 24 °C.
  await newSheet(page, `${MONTH}-02`);
  await expect(visiblePage(page).getByTestId('carried-opening')).toContainText(`carried over from ${MONTH}-01`);
  await expect(visiblePage(page).getByTestId('density-default')).toHaveText(
    `Left blank, the density is 745.0 kg/m³, as on ${MONTH}-01.`,
  );
  await typedTotal(page, 1200);
  await field(page, 'Closing dip (cm)').fill(String(dipFor(CLOSING_2)));
  await field(page, 'Tank temperature (°C)').fill('24');
  await press(page, 'SAVE');
  await expect(title(page)).toHaveText('Stock month');

  // The month: the leak check on both, the table at 15 °C beside the observed one.
  const month = visiblePage(page);
  await expect(month.getByTestId('leak-check')).toContainText("Month's sales2,200.00 L");
  const leak15 = month.getByTestId('leak-check-15');
  await expect(leak15).toContainText('At 15 °C, 2 of 2 days with a temperature');
  await expect(leak15).toContainText('Limit');
  const at15 = `Days of ${TANK.name} at 15 °C, ${MONTH}`;
  await expect(month.getByRole('region', { name: at15 })).toBeVisible();
  const table = `${TANK.name} at 15 °C ${MONTH}`;
  const [first15, second15] = [await cellsOf(page, table, '01'), await cellsOf(page, table, '02')];
  // Opening (the deliveries under it), sales, closing, over/short, running: the second opening is the first closing.
  expect(second15[0]).toBe(first15[2]);
  expect(first15.slice(0, 2)).toEqual(['7,834 +4,939', '979']);
  expect(second15[1]).toBe('1,187');
  expect((await cellsOf(page, `${TANK.name} ${MONTH}`, '02'))[1]).toBe('1,200');
  await expect(page.locator('ion-toast')).toBeHidden({ timeout: 8000 });
  await month.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await shot(page, 'month-at-15');
  await month.getByRole('region', { name: at15 }).scrollIntoViewIfNeeded();
  await shot(page, 'month-table-at-15');

  // The report: the table at 15 °C, the density checks, and the CSV's new columns after the old ones.
  await press(page, 'Report');
  await expect(title(page)).toHaveText('Stock report');
  const report = visiblePage(page);
  await expect(report.getByRole('table', { name: `Delivery density checks ${TANK.name} ${MONTH}` })).toContainText(
    'Density differs from the note by 5.58 kg/m³: check before unloading',
  );
  await report.getByRole('region', { name: `Delivery density checks, ${TANK.name}` }).scrollIntoViewIfNeeded();
  await shot(page, 'report-density-checks');
  const download = page.waitForEvent('download');
  await press(page, 'CSV');
  const csv = readFileSync(await (await download).path(), 'utf8');
  const rows = csv
    .trim()
    .split('\r\n')
    .map((line) => line.split(','));
  expect(rows[0].slice(10)).toEqual([...CSV_COLUMNS_15, 'Water (L)']);
  const [day1, day2] = rows.filter((r) => /^\d{4}-\d{2}-\d{2}$/.test(r[1]));
  expect(day1.slice(10, 16)).toEqual(['32', '745.00', '7834.40', '4939.00', '979.30', '11794.10']);
  expect(day1.slice(20, 24)).toEqual([
    '745.00',
    '750.58',
    '+5.58',
    'Density differs from the note by 5.58 kg/m³: check before unloading',
  ]);
  expect(day2.slice(10, 12)).toEqual(['24', '745.00']);
  // The carried opening at 15 °C is the closing at 15 °C of the day before.
  expect(day2[12]).toBe(day1[16]);
  for (const r of [day1, day2]) {
    const [opening, delivered, sold, book, closing, overShort] = r.slice(12, 18).map(Number);
    expect(book).toBeCloseTo(opening + delivered - sold, 2);
    expect(overShort).toBeCloseTo(closing - book, 2);
  }
  const limit = rows.find((r) => r[0] === `Limit ${MONTH}`)!;
  expect(limit[19]).toMatch(/^(Within the limit|Over the limit: investigate for a leak)$/);
});
