// Credit customers in local mode: a customer listed from the Station page, a shift sheet's slip that
// picks it and warns over its limit, a payment, and the month's statement printed as a PDF and shared.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { choose, expect, field, press, signInLocally, test, visiblePage, type Page } from './support';
import { addNamed, addNozzle, addShift, settledShot, today } from './sales.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/credit` : 'screenshots/credit';

const shot = (page: Page, name: string, fullPage = false) => settledShot(page, `${shots}/${name}.png`, fullPage);

test('a credit customer: listed, picked on a slip over its limit, paid, and its statement as PDF and text', async ({ page, context }) => {
  test.setTimeout(180_000);
  mkdirSync(shots, { recursive: true });
  await context.addInitScript(() => {
    // A share sheet that keeps what it was given.
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text?: string }) => {
        (window as unknown as { __shared: string }).__shared = data.text ?? '';
      },
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  await signInLocally(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.stationName', 'Highway Fuels'));

  await addNamed(page, '', '/dus', 'Add dispensing unit', 'DU1');
  await addNamed(page, '', '/fueltypes', 'Add fuel type', 'Diesel');
  await addNozzle(page, '', 'N2', 'Diesel');
  await addShift(page, '', 'Morning', '6', '14');
  await page.goto('/price-change');
  await choose(page, visiblePage(page).locator('ion-select').nth(0), 'Diesel');
  await field(page, 'Price per litre (INR)').fill('89.75');
  await field(page, 'Date (YYYY-MM-DD)').fill(today());
  await press(page, 'SAVE');
  await expect(page.locator('ion-toast')).toContainText('Price saved');

  // The customer, from the Station page.
  await page.goto('/station');
  await visiblePage(page).getByRole('button', { name: /^Credit customers/ }).click();
  await expect(page).toHaveURL(/\/credit-customers$/);
  await expect(visiblePage(page).getByText('No credit customers yet')).toBeVisible();
  await shot(page, 'customers-empty');
  await press(page, 'Add customer');
  await expect(page).toHaveURL(/\/credit-customer-form$/);
  await field(page, 'Name').fill('Acme Transport');
  await field(page, 'Phone (with country code)').fill('98765');
  await press(page, 'SAVE');
  await expect(visiblePage(page).getByText('Enter a phone number with its country code')).toBeVisible();
  await expect(visiblePage(page).getByText('Enter the credit limit, 0 for none')).toBeVisible();
  await shot(page, 'customer-refused');
  await field(page, 'Phone (with country code)').fill('+91 98765 43210');
  await field(page, 'Vehicle numbers').fill('ka01ab1234, KA02CD5678');
  await field(page, 'Credit limit (INR), 0 for none').fill('1000');
  await press(page, 'SAVE');
  await expect(page).toHaveURL(/\/credit-customers$/);
  await expect(visiblePage(page).locator('ion-item', { hasText: 'Acme Transport' })).toContainText('KA01AB1234, KA02CD5678');
  await shot(page, 'customers');

  // A slip on the shift sheet picks the customer and warns over its limit.
  await page.goto(`/shift-sales?date=${today()}&shift=Morning`);
  await field(page, 'Attendant N2').fill('Ravi');
  await field(page, 'Opening meter N2').fill('5000');
  await field(page, 'Closing meter N2').fill('5640.40');
  await press(page, 'Add credit slip: Ravi');
  await field(page, 'Customer Ravi 1').fill('acme');
  await press(page, 'Use the customer Acme Transport for Customer Ravi 1');
  await expect(field(page, 'Customer Ravi 1')).toHaveValue('Acme Transport');
  await press(page, 'Use the vehicle KA02CD5678 for Customer Ravi 1');
  await expect(field(page, 'Vehicle number Ravi 1')).toHaveValue('KA02CD5678');
  await field(page, 'Amount (INR) Ravi 1').fill('1200');
  const warning = visiblePage(page).getByRole('status').filter({ hasText: 'over the credit limit' });
  await expect(warning).toHaveText('This slip takes the customer over the credit limit of ₹1,000.00 by ₹200.00');
  await warning.scrollIntoViewIfNeeded();
  await shot(page, 'slip-over-limit');
  await field(page, 'Cash Ravi').fill('56275.90');
  await press(page, 'CLOSE SHIFT');
  await expect(page.locator('ion-toast')).toContainText('Shift closed');

  // A payment, then the month's statement.
  await page.goto('/credit-customers');
  await visiblePage(page).locator('ion-item', { hasText: 'Acme Transport' }).click();
  await expect(page).toHaveURL(/\/credit-statement\?customer=Acme%20Transport$/);
  await expect(visiblePage(page).getByTestId('closing-balance')).toHaveText('₹1,200.00');
  await press(page, 'Add payment');
  await expect(page).toHaveURL(/\/credit-payment$/);
  await field(page, 'Amount (INR)').fill('0');
  await press(page, 'SAVE');
  await expect(visiblePage(page).getByText('Enter an amount above 0')).toBeVisible();
  await expect(visiblePage(page).getByText('Choose how it was paid')).toBeVisible();
  await shot(page, 'payment-refused');
  await field(page, 'Amount (INR)').fill('450.50');
  await choose(page, visiblePage(page).locator('ion-select').nth(0), 'UPI');
  await field(page, 'Note (cheque or reference number)').fill('ref 7');
  await press(page, 'SAVE');
  await expect(page).toHaveURL(/\/credit-statement/);
  await expect(visiblePage(page).getByTestId('closing-balance')).toHaveText('₹749.50');
  const rows = visiblePage(page).locator('.credit-table tbody tr');
  await expect(rows).toHaveText([
    'Opening balance0.00',
    `${today().slice(5)}KA02CD5678, Diesel (Morning)1,200.001,200.00`,
    `${today().slice(5)}Payment, UPI: ref 7−450.50749.50`,
    'Closing balance₹749.50',
  ]);
  await expect(visiblePage(page).getByTestId('statement-sums')).toHaveText('Slips ₹1,200.00Payments ₹450.50');
  await shot(page, 'statement', true);

  // The PDF, looked at as a picture.
  const download = page.waitForEvent('download');
  await press(page, 'PDF');
  const file = await download;
  expect(file.suggestedFilename()).toBe(`statement-acme-transport-${today().slice(0, 7)}.pdf`);
  const pdf = `${shots}/statement.pdf`;
  await file.saveAs(pdf);
  if (existsSync('/usr/bin/pdftoppm')) execFileSync('/usr/bin/pdftoppm', ['-png', '-r', '80', '-singlefile', pdf, `${shots}/statement-pdf`]);

  // The text for a messaging app.
  await press(page, 'Share text');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: string }).__shared ?? '')).toContain('Closing balance: ₹749.50');
  const shared = await page.evaluate(() => (window as unknown as { __shared: string }).__shared);
  const month = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(new Date());
  expect(shared.split('\n')).toEqual([
    `Highway Fuels: Credit statement, ${month}`,
    'Acme Transport',
    '',
    'Opening balance: ₹0.00',
    `${today()}  KA02CD5678, Diesel (Morning)  +1,200.00`,
    `${today()}  Payment, UPI: ref 7  −450.50`,
    '',
    'Slips: ₹1,200.00',
    'Payments: ₹450.50',
    'Closing balance: ₹749.50',
  ]);

  // Printing leaves only the statement on the A4 page.
  await page.emulateMedia({ media: 'print' });
  await expect(visiblePage(page).locator('.credit-actions')).toBeHidden();
  await expect(visiblePage(page).locator('.credit-table')).toBeVisible();
  const printed = `${shots}/statement-print.pdf`;
  await page.pdf({ path: printed, format: 'A4' });
  if (existsSync('/usr/bin/pdftoppm')) execFileSync('/usr/bin/pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', printed, `${shots}/statement-print`]);
  await page.emulateMedia({ media: 'screen' });
});
