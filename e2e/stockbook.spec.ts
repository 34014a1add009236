// The stock book in local mode: a month of 31 days, its leak check, the report as PDF and CSV; a day
// sheet taking its sales from the day's shift sheet, and following its correction.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, field, press, signInLocally, test, visiblePage, type Page } from './support';
import { addNamed, addNozzle, addPrice, addShift, today } from './sales.journey';
import {
  addTank,
  checkCsv,
  expectPinnedDayClear,
  expectTableFits,
  linkNozzle,
  setStockShotDir,
  stockBookJourney,
  TANK,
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

/** The morning sheet of today for N1 from 10,234.50 to 11,002.25 with the test litres given, closed. */
async function closeMorning(page: Page, test: string, reopen: boolean): Promise<void> {
  await page.goto(`/shift-sales?date=${today()}&shift=Morning`);
  if (reopen) await press(page, 'REOPEN TO CORRECT');
  await field(page, 'Attendant N1').fill('Ravi');
  await field(page, 'Opening meter N1').fill('10234.50');
  await field(page, 'Closing meter N1').fill('11002.25');
  await field(page, 'Test litres N1').fill(test);
  await field(page, 'Cash Ravi').fill('78181.88');
  await press(page, 'CLOSE SHIFT');
  await expect(page.locator('ion-toast').last()).toContainText('Shift closed');
}

test("a day sheet takes its sales from the day's shift sheet, asks no meters, and follows a correction", async ({
  page,
}) => {
  test.setTimeout(180_000);
  mkdirSync('/tmp/shots', { recursive: true });
  await signInLocally(page);
  await addTank(page, '');
  await addNamed(page, '', '/dus', 'Add dispensing unit', 'DU1');
  await addNamed(page, '', '/fueltypes', 'Add fuel type', 'Petrol');
  await addNozzle(page, '', 'N1', 'Petrol');
  await addShift(page, '', 'Morning', '6', '14');
  await addPrice(page, '', 'Petrol', '102.50', today());
  await linkNozzle(page, '', 'N1', 'N1 (Petrol)');

  // The shift sheet saved: 762.75 L sold, 5 L of test poured back.
  await closeMorning(page, '5', false);

  const stockDay = `/stock-day?${new URLSearchParams({ tank: TANK.name }).toString()}`;
  await page.goto(stockDay);
  const sales = visiblePage(page).getByTestId('shift-sales');
  await expect(sales).toHaveText('Sales from the shift sheets: 762.75 L (through N1)');
  await expect(visiblePage(page).getByLabel('Opening meter N1')).toHaveCount(0);
  await expect(visiblePage(page).getByLabel("Day's sales (L)")).toHaveCount(0);
  await field(page, 'Opening stock (L)').fill('16000');
  await field(page, 'Closing dip (cm)').fill('150');
  await field(page, 'Water dip (cm)').fill('3');
  await expect(visiblePage(page).getByTestId('closing-dip-litres')).toHaveText(/^At the closing dip: [\d,]+\.\d\d L$/);
  await expect(visiblePage(page).getByTestId('water-litres')).toHaveText(/^Water: [\d,]+\.\d\d L$/);
  await press(page, 'CALCULATE');
  const result = visiblePage(page).getByTestId('day-result');
  await expect(result).toContainText('Sales762.75 L');
  await expect(result).toContainText('Book stock15,237.25 L');
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: '/tmp/shots/daysales-day-sheet.png' });
  await result.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/daysales-day-sheet-result.png' });
  await press(page, 'SAVE');
  await expect(page.locator('ion-toast').last()).toContainText('Day sheet saved');

  // The sheet reopened and corrected: 15 L of test. The stored day follows it.
  await closeMorning(page, '15', true);
  await page.goto(`${stockDay}&date=${today()}`);
  await expect(sales).toHaveText('Sales from the shift sheets: 752.75 L (through N1)');
  await expect(visiblePage(page).getByTestId('shift-sales-changed')).toHaveCount(0);
  await page.goto(`/stock-month?${new URLSearchParams({ tank: TANK.name, month: today().slice(0, 7) }).toString()}`);
  await expect(visiblePage(page).getByText('752.75').first()).toBeVisible();
});
