/*
 * Drives the app in a browser through three independent journeys, each signing in afresh and
 * adding its own tank. The helpers chain from the menu page: addTank ends on the tank list, so a
 * test has to press Close before openVolumeForm can find its tile. Drop-downs are located by
 * selectByLabel and set by choose, and shot saves a picture at the main stops. Expected volumes
 * and messages are literal strings, so a change in rounding, wording or units in the app shows up
 * here.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, signInLocally, test, visiblePage } from './support';

// The tank toolkit: fill figures and the reading for a volume, the dip chart (printed, exported),
// a calibration chart imported and used, the last reading on the card.

const shots = process.env.SCREENSHOTS_DIR ?? 'screenshots';
// Runs when the module loads, before any test writes a picture or the PDF; with recursive set, a
// folder that already exists is no error.
mkdirSync(shots, { recursive: true });

/**
 * During a page transition two Ionic pages can be on show at once, so the count of one has to hold
 * first; the fixed pause then lets the remaining animation finish before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/toolkit-${name}.png` });
}

/**
 * The exact match matters for the dip chart steps: a loose search for "5" would also match "0.5".
 * Waiting for the sheet to be gone keeps the next click from landing on the closing overlay.
 */
async function choose(page: Page, select: Locator, entry: string) {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
}

/**
 * Matches on the label property of each ion-select element, read inside the page. evaluateAll does
 * not wait for elements to appear, so the caller must already have the right page on show. A
 * missing label throws and lists those found, because nth(-1) would quietly pick the last
 * drop-down.
 */
async function selectByLabel(page: Page, label: string): Promise<Locator> {
  const selects = visiblePage(page).locator('ion-select');
  const labels = await selects.evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).label));
  const index = labels.indexOf(label);
  if (index < 0) throw new Error(`no drop-down labelled ${label} (found ${labels.join(', ')})`);
  return selects.nth(index);
}

const title = (page: Page) => visiblePage(page).locator('ion-title');

/**
 * Takes the diameter before the length, both in centimetres as text. The name also becomes part of
 * the screenshot's file name.
 */
async function addTank(page: Page, name: string, diameter: string, length: string) {
  await visiblePage(page).locator('.menu-tile', { hasText: 'Tanks' }).first().click();
  await expect(title(page)).toHaveText('Tanks');
  await visiblePage(page).getByRole('button', { name: 'Add tank' }).click();
  await expect(title(page)).toHaveText('Add Tank');
  await visiblePage(page).getByLabel('Name').fill(name);
  await visiblePage(page).getByLabel('Diameter(CM)').fill(diameter);
  await visiblePage(page).getByLabel('Length(CM)').fill(length);
  await shot(page, `add-tank-${name}`);
  await visiblePage(page).getByRole('button', { name: 'ADD' }).click();
  await expect(title(page)).toHaveText('Tanks');
}

async function openVolumeForm(page: Page, tank: string) {
  await visiblePage(page).locator('.menu-tile', { hasText: 'Calculate volume' }).first().click();
  await expect(title(page)).toHaveText('Volume Calculation');
  await choose(page, await selectByLabel(page, 'Tank'), tank);
}

test('300 x 150 at 50: 1546.9 L of 5301.38 L, 29.2% full; the reading for a volume; the last reading on the card', async ({
  page,
}) => {
  await signInLocally(page);
  await addTank(page, 'Diesel 1', '150', '300');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  await openVolumeForm(page, 'Diesel 1');
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('50');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  // Text content joins neighbouring elements without a space, hence "1546.9Litre" here and
  // "Capacity5301.38 Litre" below.
  await expect(visiblePage(page).getByTestId('volume-result')).toHaveText('1546.9Litre');
  const panel = visiblePage(page).getByTestId('fill-panel');
  await expect(panel).toContainText('Capacity5301.38 Litre');
  // The figures have to agree with each other: 5301.38 - 1546.9 = 3754.48 left, and 1546.9 /
  // 5301.38 gives 29.2%.
  await expect(panel).toContainText('Room left3754.48 Litre');
  await expect(panel).toContainText('% full29.2%');
  await expect(panel).toContainText('Room to 95% fill3489.42 Litre');
  await expect(panel.getByRole('img', { name: /29\.2% full/ })).toBeVisible();
  await shot(page, 'volume-fill');

  // 2650.69 is exactly half of 5301.38, so the reading found must be half the diameter, 75.00 cm.
  await visiblePage(page).getByLabel('Volume (Litre)').fill('2650.69');
  await visiblePage(page).getByRole('button', { name: 'FIND READING' }).click();
  await expect(visiblePage(page).getByTestId('found-reading')).toHaveText('Reading: 75.00 cm (holds 2650.69 Litre)');
  await visiblePage(page).getByLabel('Volume (Litre)').fill('6000');
  await visiblePage(page).getByRole('button', { name: 'FIND READING' }).click();
  await expect(visiblePage(page).getByText('The volume is more than the capacity of the tank (5301.38 Litre).')).toBeVisible();
  // Saving still works after the refused 6000, and it is the calculated 1546.9 Litre that the tank
  // card shows later, not a figure from the reading finder.
  await visiblePage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved to history');
  await visiblePage(page).getByLabel('Volume (Litre)').scrollIntoViewIfNeeded();
  await shot(page, 'volume-finder');

  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await visiblePage(page).locator('.menu-tile', { hasText: 'Tanks' }).first().click();
  await expect(visiblePage(page).locator('.tank-card-last')).toHaveText(
    /^Last reading: 1546\.9 Litre · 29\.2% full · [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
  );
  await shot(page, 'tanks-last-reading');
});

test('a dip chart is shown, printed as an A4 table and exported as CSV', async ({ page }) => {
  await signInLocally(page);
  await addTank(page, 'Big tank', '400', '900');
  await visiblePage(page).getByRole('button', { name: 'Dip chart of Big tank' }).click();
  await expect(title(page)).toHaveText('Dip chart');
  await expect(visiblePage(page).getByTestId('dip-capacity')).toHaveText('Capacity: 113096.96 Litre');
  await choose(page, await selectByLabel(page, 'Step (cm)'), '0.5');
  const rows = visiblePage(page).getByTestId('dip-rows');
  await expect(rows.getByRole('row').first()).toContainText('0.00');
  // 801 readings, only those on screen are in the page.
  expect(await rows.getByRole('row').count()).toBeLessThan(60);
  // Scrolling to the bottom makes the list render its last row, whose three cells read as one
  // string: 400.00, 113096.96 and 100.0.
  await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows.getByRole('row').last()).toHaveText('400.00113096.96100.0');
  await shot(page, 'dip-chart');

  await choose(page, await selectByLabel(page, 'Step (cm)'), '5');
  // The stub keeps a print dialog from opening. It also means the browser fires no afterprint
  // event, so the test sends one itself further down, and the printed table goes away only then.
  await page.evaluate(() => (window.print = () => undefined));
  await visiblePage(page).getByRole('button', { name: 'PRINT' }).click();
  const printed = page.getByTestId('dip-print');
  // Steps of 5 cm from 0 to 400 give 400 / 5 + 1 = 81 rows, all present in the printed table,
  // unlike the scrolling list.
  await expect(printed.locator('tbody tr')).toHaveCount(81);
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('ion-app')).toBeHidden();
  await expect(printed).toBeVisible();
  await page.pdf({ path: `${shots}/toolkit-dip-chart.pdf`, format: 'A4', printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(printed).toHaveCount(0);

  // The wait for the download is set up before the click, so a fast download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByRole('button', { name: 'EXPORT CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('dip-chart-Big-tank-5cm.csv');
  const csv = readFileSync(await download.path(), 'utf8').split('\r\n');
  expect(csv[0]).toBe('Reading (cm),Volume (Litre),% full');
  expect(csv[1]).toBe('0.00,0.00,0.0');
  expect(csv[81]).toBe('400.00,113096.96,100.0');
  // One header, 81 readings and the piece left after the final line break make 83, which puts the
  // last reading at index 81.
  expect(csv).toHaveLength(83);
});

test('a calibration chart is imported, refused with the bad line named, saved and used by the volume form', async ({
  page,
}) => {
  await signInLocally(page);
  await addTank(page, 'Petrol', '150', '300');
  await visiblePage(page).locator('.tank-card').click();
  await expect(title(page)).toHaveText('Modify Tank Details');
  await visiblePage(page).getByRole('button', { name: 'Calibration chart' }).click();
  await expect(title(page)).toHaveText('Calibration chart');
  const file = visiblePage(page).getByTestId('chart-file');
  await file.setInputFiles({ name: 'bad.csv', mimeType: 'text/csv', buffer: Buffer.from('cm,litres\n0,0\n50,1600\n40,1700\n') });
  await expect(visiblePage(page).getByTestId('chart-error')).toHaveText(
    'bad.csv was not imported. Line 4: the reading must be more than 50.0 cm on the line before.',
  );
  await file.setInputFiles({
    name: 'maker.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('cm,litres\n0,0\n50,1600\n100,3800\n150,5400\n'),
  });
  await expect(visiblePage(page).getByText('4 rows imported from maker.csv. Press SAVE CHART to keep them.')).toBeVisible();
  await shot(page, 'calibration-chart');
  // An import alone is not kept; the chart has to be saved here before the volume form can use it.
  await visiblePage(page).getByRole('button', { name: 'SAVE CHART' }).click();
  await expect(title(page)).toHaveText('Modify Tank Details');
  await expect(visiblePage(page).getByText(/This tank has a calibration chart/)).toBeVisible();
  await shot(page, 'modify-tank');
  await visiblePage(page).getByRole('button', { name: 'UPDATE' }).click();
  await expect(title(page)).toHaveText('Tanks');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();

  await openVolumeForm(page, 'Petrol');
  await visiblePage(page).getByLabel('Dipscale reading(CM)').fill('75');
  await visiblePage(page).getByRole('button', { name: 'CALCULATE' }).click();
  // 75 lies midway between the chart's rows at 50 and 100, so the volume is (1600 + 3800) / 2 =
  // 2700. The cylinder formula gave 2650.69 at this reading in the first test, so 2700.0 shows the
  // chart was used.
  await expect(visiblePage(page).getByTestId('volume-result')).toHaveText('2700.0Litre');
  await expect(visiblePage(page).getByText('from the calibration chart')).toBeVisible();
  await expect(visiblePage(page).getByTestId('fill-panel')).toContainText('Capacity5400.0 Litre');
  await expect(visiblePage(page).getByTestId('fill-panel')).toContainText('% full50.0%');
  await shot(page, 'volume-chart');
});
