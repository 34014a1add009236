// The stock book over one month of 31 days, shared by the local and the emulator runs: a tank, a nozzle
// drawing from it, 31 day sheets with a slow loss, the month's leak check, the report as PDF and CSV.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './support';

export const TANK = { name: 'Petrol 1', diameter: 200, length: 600 };
export const MONTH = '2026-10';
const DAILY_SALES = 1000;
const DAILY_LOSS = 40;

let shotDir = '/tmp/shots-16';

export function setStockShotDir(dir: string): void {
  shotDir = dir;
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shotDir}/${name}.png`, fullPage: false });
}

/** Litres of a horizontal cylinder at a dip, as the flat tank shape gives them (to find the dips to type). */
export function litresAt(h: number): number {
  const r = TANK.diameter / 2;
  const c = r - h;
  const s = Math.sqrt(2 * h * r - h * h);
  return ((Math.acos(c / r) * r * r - s * c) * (TANK.length - 0.003)) / 1000;
}

/** The dip, to 0.1 cm, at which the tank holds the litres. */
export function dipFor(litres: number): number {
  let lo = 0;
  let hi = TANK.diameter;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (litresAt(mid) < litres) lo = mid;
    else hi = mid;
  }
  return Math.round(lo * 10) / 10;
}

const field = (page: Page, label: string) => visiblePage(page).getByLabel(label, { exact: true });
const press = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true }).click();

async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
}

export async function addTank(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/tanks`);
  await visiblePage(page).getByRole('button', { name: 'Add tank' }).click();
  await field(page, 'Name').fill(TANK.name);
  await field(page, 'Diameter(CM)').fill(String(TANK.diameter));
  await field(page, 'Length(CM)').fill(String(TANK.length));
  await press(page, 'ADD');
  await expect(visiblePage(page).getByText(TANK.name)).toBeVisible();
}

/** Links the nozzle to the tank on the nozzles-to-tanks screen. */
export async function linkNozzle(page: Page, base: string, nozzle: string, label: string): Promise<void> {
  await page.goto(`${base}/stock-nozzles`);
  const selects = visiblePage(page).locator('ion-select');
  await expect(selects.first()).toBeVisible();
  const labels = await selects.evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).label));
  const at = labels.indexOf(label);
  expect(at, `a drop-down for ${nozzle}`).toBeGreaterThanOrEqual(0);
  await choose(page, selects.nth(at), TANK.name);
  await expect(page.locator('ion-toast')).toContainText('Saved');
  await shot(page, 'nozzles-to-tanks');
}

interface Planned {
  date: string;
  opening: number;
  delivery: { note: number; before: number; after: number } | null;
  meterOpening: number | null;
  meterClosing: number | null;
  total: number | null;
  water: number | null;
  closingDip: number;
}

/** The month's plan: 1,000 L sold a day, 40 L lost a day, a delivery whenever the book runs low. */
export function planMonth(): Planned[] {
  const plan: Planned[] = [];
  let stock = 15000;
  let meter = 100000;
  for (let d = 1; d <= 31; d++) {
    const date = `${MONTH}-${String(d).padStart(2, '0')}`;
    const opening = stock;
    let delivery: Planned['delivery'] = null;
    let inTank = stock;
    if (stock < 6000) {
      const before = dipFor(stock);
      const after = dipFor(stock + 10000);
      delivery = { note: 10000, before, after };
      inTank += 10000;
    }
    const typedTotal = d === 10 || d === 20;
    const water = d === 15 ? 2 : null;
    const closingFuel = inTank - DAILY_SALES - DAILY_LOSS;
    const waterLitres = water === null ? 0 : litresAt(water);
    const closingDip = dipFor(closingFuel + waterLitres);
    plan.push({
      date,
      opening,
      delivery,
      meterOpening: typedTotal ? null : meter,
      meterClosing: typedTotal ? null : meter + DAILY_SALES,
      total: typedTotal ? DAILY_SALES : null,
      water,
      closingDip,
    });
    meter += DAILY_SALES;
    // The next opening is what the dip gives, less the water.
    stock = Math.round((litresAt(closingDip) - waterLitres) * 100) / 100;
  }
  return plan;
}

async function enterDay(page: Page, day: Planned, first: boolean, carriedMeter: number | null): Promise<void> {
  await press(page, 'Add day sheet');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Day sheet');
  await expect(field(page, 'Closing dip (cm)')).toBeVisible();
  // A new sheet is offered for the day after the month's last one.
  await expect(field(page, 'Date (YYYY-MM-DD)')).toHaveValue(day.date);
  if (first) await field(page, 'Opening stock (L)').fill(String(day.opening));
  else await expect(visiblePage(page).getByTestId('carried-opening')).toContainText('carried over from');
  if (day.delivery) {
    await press(page, 'Add delivery');
    await field(page, 'On the delivery note (L)').fill(String(day.delivery.note));
    await field(page, 'Dip before (cm)').fill(String(day.delivery.before));
    await field(page, 'Dip after (cm)').fill(String(day.delivery.after));
  }
  if (day.total !== null) {
    await visiblePage(page).locator('ion-segment-button', { hasText: 'Total' }).click();
    await field(page, "Day's sales (L)").fill(String(day.total));
  } else {
    // The opening meter is the previous day's closing one.
    if (carriedMeter !== null) await expect(field(page, 'Opening meter N1')).toHaveValue(String(carriedMeter));
    await field(page, 'Opening meter N1').fill(String(day.meterOpening));
    await field(page, 'Closing meter N1').fill(String(day.meterClosing));
  }
  await field(page, 'Closing dip (cm)').fill(String(day.closingDip));
  if (day.water !== null) await field(page, 'Water dip (cm)').fill(String(day.water));
  await press(page, 'SAVE');
  // Against the emulators a save waits for the server to confirm both of its writes.
  await expect(visiblePage(page).locator('ion-title'))
    .toHaveText('Stock month', { timeout: 30_000 })
    .catch(async (e: unknown) => {
      // What the sheet says (a note under a field, a toast) tells why it stayed open.
      const toasts = await page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message));
      throw new Error(`${day.date} stayed open: ${await visiblePage(page).innerText()}\ntoasts: ${toasts.join(' | ')}`, { cause: e });
    });
  await expect(visiblePage(page).getByRole('button', { name: day.date.slice(8), exact: true })).toBeVisible();
}

/** The refusals of the day sheet, each under its field; nothing is saved. */
async function refusals(page: Page): Promise<void> {
  await press(page, 'Add day sheet');
  await expect(field(page, 'Closing dip (cm)')).toBeVisible();
  await field(page, 'Date (YYYY-MM-DD)').fill('2099-01-01');
  await field(page, 'Opening meter N1').fill('500');
  await field(page, 'Closing meter N1').fill('400');
  await press(page, 'Add delivery');
  await field(page, 'On the delivery note (L)').fill('-10');
  await press(page, 'SAVE');
  const page0 = visiblePage(page);
  await expect(page0.getByText('The date cannot be in the future.')).toBeVisible();
  await expect(page0.getByText('The closing meter is below the opening.')).toBeVisible();
  await expect(page0.getByText('A delivery cannot be negative.')).toBeVisible();
  await expect(page0.getByText('Enter the opening stock.')).toBeVisible();
  await expect(page0.getByText('Enter the closing dip.')).toBeVisible();
  await shot(page, 'day-refusals');
  // A dip above the diameter is refused by the tank's shape.
  await field(page, 'Date (YYYY-MM-DD)').fill(`${MONTH}-01`);
  await field(page, 'Opening stock (L)').fill('15000');
  await field(page, 'Closing meter N1').fill('600');
  await press(page, 'Remove delivery');
  await field(page, 'Closing dip (cm)').fill('201');
  await press(page, 'SAVE');
  await expect(page0.getByText(/more than the diameter/)).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock month');
  await expect(visiblePage(page).getByText('No day sheets this month.')).toBeVisible();
}

/** The texts of a day's row in the month's table by column: Opening, Sales, Closing, Over/short, Running. */
async function cellsOf(page: Page, day: string): Promise<Record<string, string>> {
  const table = visiblePage(page).locator('.stock-table').first();
  const row = table.locator('tbody tr').filter({ has: page.getByRole('button', { name: day, exact: true }) });
  await expect(row).toBeVisible();
  const names = (await table.locator('thead th').allTextContents()).slice(1);
  const cells = await row.locator('td').allTextContents();
  return Object.fromEntries(names.map((name, i) => [name, cells[i]]));
}

/** The month screen's table: its last column ends within the phone's width and nothing scrolls sideways. */
export async function expectTableFits(page: Page): Promise<void> {
  const wrap = visiblePage(page).locator('.stock-table-wrap').first();
  const last = wrap.locator('thead th').last();
  await expect(last).toHaveText('Running');
  const width = page.viewportSize()!.width;
  const box = (await last.boundingBox())!;
  expect(box.x + box.width, 'the last column ends within the viewport').toBeLessThanOrEqual(width);
  const overflow = await wrap.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow, 'the table does not scroll sideways').toBeLessThanOrEqual(0);
  const rights = await wrap
    .locator('tbody tr td:last-child')
    .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().right));
  expect(Math.max(...rights)).toBeLessThanOrEqual(width);
}

/**
 * The report's table scrolled sideways: in every row the pinned day cell is as wide as in the others,
 * opaque, and on top of the figures that pass under it; unscrolled it covers no figure at all.
 */
export async function expectPinnedDayClear(page: Page): Promise<void> {
  const wrap = visiblePage(page).locator('.stock-table-wrap').first();
  await wrap.scrollIntoViewIfNeeded();
  const look = () =>
    wrap.evaluate((el) => {
      const rows = [...el.querySelectorAll('tr')].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.top > 60 && b.bottom < window.innerHeight;
      });
      return rows.map((r) => {
        const th = r.querySelector('th')!;
        const b = th.getBoundingClientRect();
        const top = document.elementFromPoint(b.right - 2, b.top + b.height / 2);
        const next = th.nextElementSibling?.getBoundingClientRect();
        return {
          width: Math.round(b.width),
          onTop: top !== null && th.contains(top),
          background: getComputedStyle(th).backgroundColor,
          gap: next ? next.left - b.right : 0,
        };
      });
    });
  await wrap.evaluate((el) => (el.scrollLeft = 0));
  const unscrolled = await look();
  expect(unscrolled.length).toBeGreaterThan(3);
  for (const r of unscrolled) expect(r.gap, 'unscrolled, the day cell covers no figure').toBeGreaterThanOrEqual(-0.5);
  await wrap.evaluate((el) => (el.scrollLeft = 150));
  await expect.poll(() => wrap.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  const scrolled = await look();
  expect(new Set(scrolled.map((r) => r.width)).size, 'one width in every row').toBe(1);
  for (const r of scrolled) {
    expect(r.onTop, 'the day cell is drawn over the figures under it').toBe(true);
    expect(r.background, 'the day cell is opaque').toMatch(/^rgb\(/);
  }
}

/** A new sheet given the date of a stored one asks first; "Open it" opens the stored one to correct it. */
async function takenDate(page: Page): Promise<void> {
  await press(page, 'Add day sheet');
  await expect(field(page, 'Closing dip (cm)')).toBeVisible();
  await field(page, 'Date (YYYY-MM-DD)').fill(`${MONTH}-03`);
  await expect(visiblePage(page).getByTestId('carried-opening')).toContainText(`carried over from ${MONTH}-02`);
  await field(page, 'Closing meter N1').fill('999999');
  await field(page, 'Closing dip (cm)').fill('100');
  await press(page, 'SAVE');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('This date has a day sheet');
  await expect(alert).toContainText(`There is already a day sheet for ${MONTH}-03.`);
  await shot(page, 'day-date-taken');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Nothing was written and nothing typed is lost.
  await expect(field(page, 'Closing dip (cm)')).toHaveValue('100');
  await press(page, 'SAVE');
  await alert.getByRole('button', { name: 'Open it' }).click();
  await expect(field(page, 'Date (YYYY-MM-DD)')).toBeDisabled();
  await expect(field(page, 'Date (YYYY-MM-DD)')).toHaveValue(`${MONTH}-03`);
  await expect(field(page, 'Closing meter N1')).not.toHaveValue('999999');
  await expect(field(page, 'Closing dip (cm)')).not.toHaveValue('100');
  await page.goBack();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock month');
}

/** A sheet for the last day of the month before, with a closing other than the month's typed first opening. */
async function typedOpeningAfter(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(visiblePage(page).getByText('No day sheets this month.')).toBeVisible();
  await press(page, 'Add day sheet');
  await expect(field(page, 'Closing dip (cm)')).toBeVisible();
  const date = `${previousMonthOf(MONTH)}-30`;
  await field(page, 'Date (YYYY-MM-DD)').fill(date);
  await field(page, 'Opening stock (L)').fill('17000');
  await visiblePage(page).locator('ion-segment-button', { hasText: 'Total' }).click();
  await field(page, "Day's sales (L)").fill('1000');
  await field(page, 'Closing dip (cm)').fill(String(dipFor(15500)));
  await press(page, 'SAVE');
  await expect(visiblePage(page).getByRole('button', { name: '30', exact: true })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Next month' }).click();
  await expect(visiblePage(page).getByText('October 2026')).toBeVisible();
  await expect(visiblePage(page).locator('.stock-gap')).toHaveCount(1);
  expect((await cellsOf(page, '01')).Opening).toMatch(/^15,000 \(-[\d,]+\)$/);
  await visiblePage(page).locator('.stock-table').scrollIntoViewIfNeeded();
  await shot(page, 'month-corrected');
}

function previousMonthOf(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

export interface MonthResult {
  csv: string;
  pdfPath: string;
}

/** Opens the tank's stock book from its details, enters the month and checks table, leak check, report. */
export async function stockBookJourney(page: Page, base = ''): Promise<MonthResult> {
  // The entry screen lists the tank.
  await page.goto(`${base}/stock-book`);
  await expect(visiblePage(page).locator('ion-item', { hasText: TANK.name })).toBeVisible();
  await shot(page, 'entry');
  await page.goto(`${base}/tanks`);
  await visiblePage(page).getByText(TANK.name).click();
  await press(page, 'Stock book for this tank');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock month');
  // Back to the month of the plan.
  while (!(await visiblePage(page).getByText('October 2026').isVisible())) {
    await visiblePage(page).getByRole('button', { name: 'Previous month' }).click();
  }
  await refusals(page);

  const plan = planMonth();
  for (const [i, day] of plan.entries()) {
    await enterDay(page, day, i === 0, i === 1 ? plan[0].meterClosing : null);
    if (i === 1) {
      // A stored day opens with its figures.
      await press(page, '02');
      await expect(field(page, 'Closing meter N1')).toHaveValue(String(day.meterClosing));
      await press(page, 'CALCULATE');
      await expect(visiblePage(page).getByTestId('day-result')).toContainText('Over/short');
      await shot(page, 'day-sheet');
      await page.goBack();
    }
  }
  const month = visiblePage(page);
  await expect(month.locator('.stock-table tbody tr')).toHaveCount(31);
  await expect(month.getByTestId('leak-check')).toContainText('Over the limit: investigate for a leak');
  await expect(month.getByTestId('leak-check')).toContainText('31,000.00 L');
  await expect(month.getByTestId('leak-check')).toContainText('802.10 L');
  await expect(month.locator('.line-chart')).toHaveCount(2);
  await month.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await shot(page, 'month');
  await month.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, 'month-table');
  await expectTableFits(page);

  await takenDate(page);

  // A past day corrected later, and once more: each correction is saved, the next day's carried opening
  // follows its closing, nothing is marked.
  let corrected = '';
  for (const more of [1, 2]) {
    const closingBefore = (await cellsOf(page, '05')).Closing;
    await press(page, '05');
    await field(page, 'Closing dip (cm)').fill(String(plan[4].closingDip + more));
    await press(page, 'CALCULATE');
    const closing = visiblePage(page)
      .getByTestId('day-result')
      .locator('.stock-result-row', { hasText: 'Closing stock' });
    await expect(closing).toBeVisible();
    corrected = (await closing.locator('dd').textContent())!.trim();
    await press(page, 'SAVE');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock month');
    await expect.poll(async () => (await cellsOf(page, '05')).Closing).not.toBe(closingBefore);
  }
  const [day5, day6] = [await cellsOf(page, '05'), await cellsOf(page, '06')];
  expect(day6.Opening).toBe(day5.Closing);
  await expect(visiblePage(page).locator('.stock-gap')).toHaveCount(0);
  await press(page, '06');
  await expect(visiblePage(page).getByTestId('carried-opening')).toContainText(
    `${corrected}, carried over from ${MONTH}-05`,
  );
  await shot(page, 'day-carried-corrected');
  await page.goBack();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock month');

  // A typed opening that differs from the closing before it stays marked.
  await typedOpeningAfter(page);

  // The report: print to PDF, CSV read back.
  await press(page, 'Report');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Stock report');
  await expect(visiblePage(page).locator('.stock-table tbody tr')).toHaveCount(31);
  await shot(page, 'report');
  await expectPinnedDayClear(page);
  const pdfPath = `${shotDir}/report.pdf`;
  await page.emulateMedia({ media: 'print' });
  await page.pdf({ path: pdfPath, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await page.emulateMedia({ media: 'screen' });
  const download = page.waitForEvent('download');
  await press(page, 'CSV');
  const file = await (await download).path();
  const csv = readFileSync(file, 'utf8');
  return { csv, pdfPath };
}

/** The report's columns after the observed ones: the day at 15 °C and the deliveries' density checks. */
export const CSV_COLUMNS_15 = [
  'Tank temperature (°C)',
  'Density at 15 °C (kg/m³)',
  'Opening at 15 °C (L)',
  'Deliveries at 15 °C (L)',
  'Sales at 15 °C (L)',
  'Book at 15 °C (L)',
  'Closing at 15 °C (L)',
  'Over/short at 15 °C (L)',
  'Running at 15 °C (L)',
  'Opening at 15 °C differs by (L)',
  'Note density at 15 °C (kg/m³)',
  'Delivery density at 15 °C (kg/m³)',
  'Density difference (kg/m³)',
  'Density check',
];

/** Reads the CSV back: 31 day rows, then apart from them the totals and the leak check. */
export function checkCsv(csv: string): void {
  const rows = csv
    .trim()
    .split('\r\n')
    .map((line) => line.split(','));
  // The columns of old, unchanged, then those at 15 °C and of the density checks, then the water.
  expect(rows[0]).toEqual([
    'Tank',
    'Date',
    'Opening (L)',
    'Deliveries (L)',
    'Sales (L)',
    'Book (L)',
    'Closing (L)',
    'Over/short (L)',
    'Running (L)',
    'Opening differs by (L)',
    ...CSV_COLUMNS_15,
    'Water (L)',
  ]);
  const days = rows.slice(1).filter((r) => /^\d{4}-\d{2}-\d{2}$/.test(r[1]));
  expect(days).toHaveLength(31);
  // The day rows together, then a blank line before the totals' block.
  expect(rows.slice(1, 32)).toEqual(days);
  expect(rows[32]).toEqual(['']);
  expect(rows[33].slice(0, 2)).toEqual(['Month', 'Tank']);
  expect(days.map((r) => r[0])).toEqual(Array(31).fill(TANK.name));
  const sales = days.reduce((a, r) => a + Number(r[4]), 0);
  expect(sales).toBeCloseTo(31000, 6);
  // Each day: book = opening + deliveries − sales; over/short = closing − book; running adds up.
  let running = 0;
  for (const r of days) {
    const [opening, delivered, sold, book, closing, overShort, run] = r.slice(2, 9).map(Number);
    expect(book).toBeCloseTo(opening + delivered - sold, 2);
    expect(overShort).toBeCloseTo(closing - book, 2);
    running += overShort;
    expect(run).toBeCloseTo(running, 2);
  }
  expect(days.filter((r) => r[9] !== '')).toHaveLength(1);
  // No day of this month has a temperature or a density check; only the 15th has a water dip.
  for (const r of days) expect(r.slice(10, 24)).toEqual(Array(14).fill(''));
  expect(days.map((r) => (r[24] === '' ? '' : r[1]))).toEqual(days.map((r) => (r[1].endsWith('-15') ? r[1] : '')));
  expect(Number(days[14][24])).toBeCloseTo(litresAt(2), 1);
  const total = rows.find((r) => r[0] === `Total ${MONTH}`)!;
  expect(total[1]).toBe(TANK.name);
  expect(Number(total[4])).toBe(31000);
  expect(Number(total[7])).toBeCloseTo(running, 2);
  const limit = rows.find((r) => r[0] === `Limit ${MONTH}`)!;
  expect(limit[1]).toBe(TANK.name);
  expect(limit[7]).toBe('802.10');
  expect(limit[9]).toBe('Over the limit: investigate for a leak');
}
