// Sales in local mode: a fuel type, a nozzle and a shift set up, a price entered, a shift sheet filled,
// worked out, closed in one write, reopened for a correction; a price change refused inside the closed
// shift, and the next shift carrying the closing over and split at a later change.
import { mkdirSync } from 'node:fs';
import { expect, field, press, signInLocally, test, visiblePage, type Page } from './support';
import { addNamed, addNozzle, addShift, dayText, settledShot, today } from './sales.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/sales` : 'screenshots/sales';

const shot = (page: Page, name: string, fullPage = false) => settledShot(page, `${shots}/${name}.png`, fullPage);

/** Yesterday: a price from its 06:00 is in force at any hour of today. */
function yesterday(): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return dayText(d);
}

test('a price and a shift sheet: worked out, closed, reopened and corrected', async ({ page }) => {
  test.setTimeout(180_000);
  mkdirSync(shots, { recursive: true });
  await signInLocally(page);

  // The configuration the sheet is made from.
  await addNamed(page, '', '/dus', 'Add dispensing unit', 'DU1');
  await addNamed(page, '', '/fueltypes', 'Add fuel type', 'Petrol');
  await addNozzle(page, '', 'N1', 'Petrol');
  await addShift(page, '', 'Morning', '6', '14');

  // Prices, reached from the Station page.
  await page.goto('/station');
  await visiblePage(page).getByRole('button', { name: /^Prices/ }).click();
  await expect(page).toHaveURL(/\/prices$/);
  const petrol = visiblePage(page).getByTestId('fuel-prices');
  await expect(petrol).toContainText('No price yet');
  await shot(page, 'prices-empty');
  await press(page, 'Add price change: Petrol');
  await expect(page).toHaveURL(/\/price-change$/);
  await expect(field(page, 'Time (HH:MM)')).toHaveValue('06:00');
  await press(page, 'SAVE');
  await expect(visiblePage(page).getByText('Please enter the price')).toBeVisible();
  await shot(page, 'price-change-refused');
  await field(page, 'Price per litre (INR)').fill('102.50');
  await field(page, 'Date (YYYY-MM-DD)').fill(yesterday());
  await shot(page, 'price-change');
  await press(page, 'SAVE');
  await expect(page).toHaveURL(/\/prices$/);
  await expect(petrol).toContainText(`Now ₹102.50 since ${yesterday()} 06:00`);
  await shot(page, 'prices');

  // The shift sheet, from the Station page.
  await press(page, 'Back');
  await expect(page).toHaveURL(/\/station$/);
  await visiblePage(page).getByRole('button', { name: /^Shift sales/ }).click();
  await expect(page).toHaveURL(/\/shift-sales$/);
  await expect(visiblePage(page).getByTestId('period')).toHaveText(`${today()} 06:00 to ${today()} 14:00`);
  await shot(page, 'shift-sheet-empty');
  await field(page, 'Attendant N1').fill('Ravi');
  await field(page, 'Opening meter N1').fill('10234.50');
  await field(page, 'Closing meter N1').fill('10000');
  await press(page, 'CLOSE SHIFT');
  await expect(visiblePage(page).getByText('The closing meter is below the opening meter')).toBeVisible();
  await shot(page, 'shift-sheet-refused');
  await field(page, 'Closing meter N1').fill('11002.25');
  await field(page, 'Test litres N1').fill('5');
  await field(page, 'Cash Ravi').fill('70000');
  await field(page, 'UPI Ravi').fill('8000');
  await press(page, 'Add credit slip: Ravi');
  await field(page, 'Customer Ravi 1').fill('Acme Transport');
  await field(page, 'Vehicle number Ravi 1').fill('KA01AB1234');
  await field(page, 'Amount (INR) Ravi 1').fill('100');
  await press(page, 'CALCULATE');
  const lines = visiblePage(page).getByTestId('sheet-lines');
  await expect(lines.locator('tbody tr')).toHaveText(['N1762.75102.5078,181.88']);
  await expect(visiblePage(page).getByTestId('short')).toHaveText('Short ₹81.88');
  await shot(page, 'shift-sheet-worked-out', true);
  await press(page, 'CLOSE SHIFT');
  await expect(page.locator('ion-toast')).toContainText('Shift closed');
  await expect(page).toHaveURL(/\/station$/);

  // The closed sheet stands; it is reopened and corrected.
  await visiblePage(page).getByRole('button', { name: /^Shift sales/ }).click();
  await expect(visiblePage(page).getByTestId('closed-sheet')).toBeVisible();
  await expect(visiblePage(page).getByTestId('short')).toHaveText('Short ₹81.88');
  await shot(page, 'shift-sheet-closed', true);
  await press(page, 'REOPEN TO CORRECT');
  await expect(field(page, 'Closing meter N1')).toHaveValue('11002.25');
  await field(page, 'Cash Ravi').fill('70081.88');
  await press(page, 'CLOSE SHIFT');
  await expect(page).toHaveURL(/\/station$/);
  await visiblePage(page).getByRole('button', { name: /^Shift sales/ }).click();
  await expect(visiblePage(page).getByTestId('short')).toHaveText('Balanced');

  // A price change inside the closed shift is refused; one after it is taken.
  await page.goto('/prices');
  await press(page, 'Add price change: Petrol');
  await field(page, 'Price per litre (INR)').fill('104');
  await field(page, 'Date (YYYY-MM-DD)').fill(today());
  await field(page, 'Time (HH:MM)').fill('10:00');
  await press(page, 'SAVE');
  await expect(visiblePage(page).getByText(`The Morning shift of ${today()} is closed`, { exact: false })).toBeVisible();
  await shot(page, 'price-change-backdated');
  await field(page, 'Time (HH:MM)').fill('18:00');
  await press(page, 'SAVE');
  await expect(page).toHaveURL(/\/prices$/);
  // Listed as the coming price before 18:00, as the price in force after it.
  await expect(petrol).toContainText(
    new RegExp(`From ${today()} 18:00: ₹104\\.00|Now ₹104\\.00 since ${today()} 18:00`),
  );

  // The next shift carries the closing over and splits the line at the change.
  await addShift(page, '', 'Evening', '14', '22');
  await page.goto(`/shift-sales?date=${today()}&shift=Evening`);
  await expect(visiblePage(page).getByTestId('carried-opening')).toHaveText('Opening meter: 11,002.25 (carried from the last sheet)');
  await field(page, 'Attendant N1').fill('Meena');
  await field(page, 'Meter at the price change 18:00 N1').fill('11400');
  await field(page, 'Closing meter N1').fill('11802.25');
  await field(page, 'Cash Meena').fill('82600');
  await press(page, 'CALCULATE');
  await expect(lines.locator('tbody tr')).toHaveText(['N1397.75102.5040,769.38', 'N1 from 18:00402.25104.0041,834.00']);
  await expect(visiblePage(page).getByTestId('short')).toHaveText('Short ₹3.38');
  await shot(page, 'shift-sheet-split', true);
  await press(page, 'CLOSE SHIFT');
  await expect(page).not.toHaveURL(/\/shift-sales/);

  // What was kept on the device: the sheets with their lines, attendants and slip, and the names.
  const stored = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('petrovant.docdb.v1') ?? '{}')));
  const sheet = `shiftsheets/${today()}_Morning`;
  const next = `shiftsheets/${today()}_Evening`;
  expect(stored.filter((k) => k.includes('/shiftsheets/')).map((k) => k.replace(/^tenants\/[^/]+\//, '')).sort()).toEqual([
    next,
    `${next}/shiftattendants/Meena`,
    `${next}/shiftlines/N1`,
    sheet,
    `${sheet}/creditslips/Ravi@000`,
    `${sheet}/shiftattendants/Ravi`,
    `${sheet}/shiftlines/N1`,
    // The copy the correction replaced: closed at 1, reopened at 2.
    `${sheet}/versions/2`,
  ]);
  expect(stored.filter((k) => /\/attendants\//.test(k)).map((k) => k.split('/').pop())).toEqual(['Ravi', 'Meena']);
});
