// The stock book in local mode: a month of 31 days, its leak check, the report as PDF and CSV.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, signInLocally, test, visiblePage } from './support';
import {
  addTank,
  checkCsv,
  expectPinnedDayClear,
  expectTableFits,
  linkNozzle,
  setStockShotDir,
  stockBookJourney,
} from './stockbook.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/stockbook` : '/tmp/shots-16';
const pagesShots = process.env.SCREENSHOTS_DIR ?? '/tmp/shots';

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

/** A day sheet as the day sheet screen stores it, with a typed sales total and no deliveries. */
function storedDay(tank: string, date: string, opening: number, sales: number, closing: number, water = 0) {
  const book = opening - sales;
  return {
    date,
    tank,
    opening,
    openingCarried: !date.endsWith('-01'),
    deliveries: [],
    meters: [],
    salesTyped: sales,
    closingDipCm: 150,
    closingDipLitres: closing + water,
    waterDipCm: water ? 3 : null,
    waterLitres: water || null,
    sales,
    book,
    closing,
    overShort: Math.round((closing - book) * 100) / 100,
  };
}

/** Puts day sheets in the device's document store, as saving them on the day sheet would. */
async function storeDays(
  page: Parameters<typeof signInLocally>[0],
  tank: string,
  days: ReturnType<typeof storedDay>[],
) {
  await page.evaluate(
    ({ tank, days }) => {
      const account = JSON.parse(localStorage.getItem('CapacitorStorage.localSignInAccount') ?? '{}') as {
        uid?: string;
      };
      const key = 'petrovant.docdb.v1';
      const tree = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      const book = encodeURIComponent(tank);
      tree[`tenants/${account.uid}/stockbooks/${book}`] = { tank, diameter: null, length: null };
      for (const d of days) {
        tree[`tenants/${account.uid}/stockbooks/${book}/stockmonths/${d.date.slice(0, 7)}/stockdays/${d.date}`] = d;
      }
      localStorage.setItem(key, JSON.stringify(tree));
    },
    { tank, days },
  );
}

/** Thirty days of a large tank: most within 0.5% of their sales, some beyond 0.5%, some beyond 1%. */
function busyMonth(tank: string): ReturnType<typeof storedDay>[] {
  const days: ReturnType<typeof storedDay>[] = [];
  let stock = 48000;
  // Over/short per day as a share of the day's sales.
  const shares = [0, -0.002, -0.006, 0.003, -0.012, 0.007, 0.001, -0.001, -0.02, 0.004];
  for (let d = 1; d <= 30; d++) {
    const sales = 1200 + ((d * 137) % 500);
    const off = Math.round(sales * shares[d % shares.length] * 100) / 100;
    const closing = Math.round((stock - sales + off) * 100) / 100;
    days.push(storedDay(tank, `2026-11-${String(d).padStart(2, '0')}`, stock, sales, closing, d === 15 ? 120.5 : 0));
    stock = closing;
  }
  return days;
}

test('the month and the report fit a phone, label the chart by day and mark the days to look at', async ({ page }) => {
  mkdirSync(pagesShots, { recursive: true });
  await signInLocally(page);
  const tank = 'Diesel 2';
  const lone = { ...storedDay(tank, '2026-12-05', 30000, 1500, 28490), openingCarried: false };
  await storeDays(page, tank, [...busyMonth(tank), lone]);
  const month = (m: string) => page.goto(`/stock-month?${new URLSearchParams({ tank, month: m }).toString()}`);
  const shot = (name: string) => page.screenshot({ path: `${pagesShots}/stockpages-${name}.png` });
  const marks = (sign: string) =>
    visiblePage(page)
      .locator('.stock-table tbody .stock-mark')
      .filter({ hasText: new RegExp(`^${sign}$`) });

  // A month with one day sheet: its charts span that month (drawn on canvas: looked at in the shot).
  await month('2026-12');
  await expect(visiblePage(page).locator('.stock-table tbody tr')).toHaveCount(1);
  await expect(visiblePage(page).locator('.line-chart canvas')).toHaveCount(2);
  await shot('month-one');
  await expectTableFits(page);

  // A month of 30: the table fits, the days beyond 0.5% and 1% of their sales are marked in words too.
  await month('2026-11');
  await expect(visiblePage(page).locator('.stock-table tbody tr')).toHaveCount(30);
  await expect(visiblePage(page).locator('.line-chart canvas')).toHaveCount(2);
  await shot('month-many');
  await expectTableFits(page);
  await expect(marks('!')).toHaveCount(6);
  await expect(marks('!!')).toHaveCount(6);
  await expect(
    visiblePage(page).getByRole('img', { name: "beyond 1% of the day's sales: check this day" }),
  ).toHaveCount(6);
  const row = (day: string) =>
    visiblePage(page)
      .locator('.stock-table tbody tr')
      .filter({ has: page.getByRole('button', { name: day, exact: true }) });
  await expect(row('02').locator('.stock-over-short')).toHaveText('-9!');
  await expect(row('04').locator('.stock-over-short')).toHaveText('-15!!');
  await expect(row('01').locator('.stock-mark')).toHaveCount(0);
  await visiblePage(page).locator('.stock-table-unit').first().scrollIntoViewIfNeeded();
  await shot('marks');

  // The report: the full table scrolls sideways under a day column that stays clear of the figures.
  await page.goto(`/stock-report?${new URLSearchParams({ tank, month: '2026-11' }).toString()}`);
  await expect(visiblePage(page).locator('.stock-table tbody tr')).toHaveCount(30);
  await expect(visiblePage(page).locator('.stock-table tbody .stock-mark')).toHaveCount(12);
  await expectPinnedDayClear(page);
  await shot('report-sideways');

  // The CSV: the water's litres last; the day rows add up to the totals kept apart from them.
  const download = page.waitForEvent('download');
  await visiblePage(page).getByRole('button', { name: 'CSV', exact: true }).click();
  const csv = readFileSync(await (await download).path(), 'utf8');
  writeFileSync(`${pagesShots}/stockpages-report.csv`, csv);
  const rows = csv
    .trim()
    .split('\r\n')
    .map((line) => line.split(','));
  expect(rows[0].at(-1)).toBe('Water (L)');
  const days = rows.slice(1, 31);
  expect(days.map((r) => r[1])).toEqual(busyMonth(tank).map((d) => d.date));
  expect(days[14].at(-1)).toBe('120.50');
  expect(rows[31]).toEqual(['']);
  const total = rows.find((r) => r[0] === 'Total 2026-11')!;
  expect(total[1]).toBe(tank);
  for (const column of [3, 4, 7]) {
    expect(Number(total[column])).toBeCloseTo(
      days.reduce((a, r) => a + Number(r[column]), 0),
      6,
    );
  }
});
