// The station set up through its screens for the shift sheet, and the worked example's sheet, for the
// journeys in local mode and against the emulators. `base` is '' where the test's own server serves the app.
import { choose, expect, field, press, visiblePage, type Page } from './support';

/** A day as the forms take it: YYYY-MM-DD in local time. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const today = (): string => dayText(new Date());

async function listed(page: Page, name: string): Promise<void> {
  await expect(visiblePage(page).locator('.cfg-item-name', { hasText: name })).toBeVisible();
}

/** A dispensing unit or a fuel type, added from its list. */
export async function addNamed(page: Page, base: string, list: string, addLabel: string, name: string): Promise<void> {
  await page.goto(`${base}${list}`);
  await press(page, addLabel);
  await field(page, 'Name').fill(name);
  await field(page, 'Description').fill(`${name} for the sheet`);
  await press(page, 'ADD');
  await listed(page, name);
}

/** A nozzle of `fuel` on DU1. */
export async function addNozzle(page: Page, base: string, name: string, fuel: string): Promise<void> {
  await page.goto(`${base}/nozzles`);
  await press(page, 'Add nozzle');
  await field(page, 'Name').fill(name);
  await field(page, 'Description').fill(`${name} on island one`);
  await choose(page, visiblePage(page).locator('ion-select').nth(0), fuel);
  await choose(page, visiblePage(page).locator('ion-select').nth(1), 'DU1');
  await press(page, 'ADD');
  await expect(page).toHaveURL(/\/nozzles$/);
  await listed(page, name);
}

/** A shift from hour `start` to hour `end`. */
export async function addShift(page: Page, base: string, name: string, start: string, end: string): Promise<void> {
  await page.goto(`${base}/shifts`);
  await press(page, 'Add shift');
  await field(page, 'Name').fill(name);
  await field(page, 'Start Time').fill(start);
  await field(page, 'End Time').fill(end);
  await press(page, 'ADD');
  await expect(page).toHaveURL(/\/shifts$/);
  await listed(page, name);
}

/** A price of `fuel` from 06:00 of `day`, the form's own time. */
export async function addPrice(page: Page, base: string, fuel: string, price: string, day: string): Promise<void> {
  await page.goto(`${base}/prices`);
  await press(page, `Add price change: ${fuel}`);
  await expect(field(page, 'Time (HH:MM)')).toHaveValue('06:00');
  await field(page, 'Price per litre (INR)').fill(price);
  await field(page, 'Date (YYYY-MM-DD)').fill(day);
  await press(page, 'SAVE');
  await expect(page.locator('ion-toast')).toContainText('Price saved');
  await expect(page).toHaveURL(/\/prices$/);
}

/** The worked example's station: DU1, N1 of Petrol at 102.50 and N2 of Diesel at 89.75 from `day`, the Morning shift 6 to 14. */
export async function workedStation(page: Page, base: string, day: string): Promise<void> {
  await addNamed(page, base, '/dus', 'Add dispensing unit', 'DU1');
  await addNamed(page, base, '/fueltypes', 'Add fuel type', 'Petrol');
  await addNamed(page, base, '/fueltypes', 'Add fuel type', 'Diesel');
  await addNozzle(page, base, 'N1', 'Petrol');
  await addNozzle(page, base, 'N2', 'Diesel');
  await addShift(page, base, 'Morning', '6', '14');
  await addPrice(page, base, 'Petrol', '102.50', day);
  await addPrice(page, base, 'Diesel', '89.75', day);
}

/** The worked example's sheet, filled on the open shift sheet: Ravi on both nozzles, cash, UPI, card and a credit slip. */
export async function fillWorkedSheet(page: Page): Promise<void> {
  await field(page, 'Attendant N1').fill('Ravi');
  await field(page, 'Opening meter N1').fill('10234.50');
  await field(page, 'Closing meter N1').fill('11002.25');
  await field(page, 'Test litres N1').fill('5');
  await field(page, 'Attendant N2').fill('Ravi');
  await field(page, 'Opening meter N2').fill('5000');
  await field(page, 'Closing meter N2').fill('5640.40');
  await field(page, 'Cash Ravi').fill('100000');
  await field(page, 'UPI Ravi').fill('30000');
  await field(page, 'Card Ravi').fill('5000');
  await press(page, 'Add credit slip: Ravi');
  await field(page, 'Customer Ravi 1').fill('Acme Transport');
  await field(page, 'Vehicle number Ravi 1').fill('KA01AB1234');
  await choose(page, visiblePage(page).locator('ion-select').last(), 'Diesel');
  await field(page, 'Amount (INR) Ravi 1').fill('600');
}

/** The whole of the page on show, at the phone's width: the viewport stretched to its content, then put back. */
export async function wholePageShot(page: Page, path: string): Promise<void> {
  const content = visiblePage(page).locator('ion-content');
  const height = await content.evaluate(
    async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollHeight,
  );
  await page.setViewportSize({ width: 390, height: Math.max(844, height + 120) });
  await page.waitForTimeout(300);
  await page.screenshot({ path });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A screenshot once one page alone is on show and its transition is over; `whole` takes all of it. */
export async function settledShot(page: Page, path: string, whole = false): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(450);
  if (whole) await wholePageShot(page, path);
  else await page.screenshot({ path });
}
