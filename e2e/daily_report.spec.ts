// The daily sales report in local mode: a shift sheet made, the day's report opened from the Station
// page, printed to A4 (the print preview), its PDF and the month's CSV downloaded, the text shared.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, press, signInLocally, test, visiblePage, type Page } from './support';
import { fillWorkedSheet, today, wholePageShot, workedStation } from './sales.journey';

const shots = process.env.SCREENSHOTS_DIR ? `${process.env.SCREENSHOTS_DIR}/daily_report` : 'screenshots/daily_report';

async function fullShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await wholePageShot(page, `${shots}/${name}.png`);
}

test('a shift sheet, then the day’s report: on screen, printed, as PDF and text; the month as CSV', async ({ page }) => {
  test.setTimeout(180_000);
  mkdirSync(shots, { recursive: true });
  const day = today();
  await signInLocally(page);

  await workedStation(page, '', day);

  // The worked example's sheet.
  await page.goto(`/shift-sales?date=${day}&shift=Morning`);
  await fillWorkedSheet(page);
  await press(page, 'CLOSE SHIFT');
  await expect(page.locator('ion-toast')).toContainText('Shift closed');

  // The day's report from the Station page.
  await page.goto('/station');
  await visiblePage(page).getByRole('button', { name: /^Daily sales report/ }).click();
  await expect(page).toHaveURL(/\/daily-sales$/);
  const report = visiblePage(page).getByTestId('daily-report');
  await expect(report.locator('h1')).toHaveText(`Daily sales report: ${day}`);
  await expect(visiblePage(page).getByTestId('report-fuels').locator('tbody tr')).toHaveText([
    'Petrol762.75₹102.5078,181.88',
    'Diesel640.40₹89.7557,475.90',
  ]);
  await expect(visiblePage(page).getByTestId('report-short')).toHaveText('Short ₹57.78');
  await expect(visiblePage(page).getByTestId('report-credit').locator('tbody tr')).toHaveText(['Acme TransportKA01AB1234600.00']);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/daily-report.png` });
  await fullShot(page, 'daily-report-full');

  // Nothing on the page runs off the phone's width.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);

  // The print preview: A4, the report without the app's bars and buttons.
  await page.emulateMedia({ media: 'print' });
  const printed = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  requirePdf(printed);
  writeFileSync(`${shots}/print-preview.pdf`, printed);

  // The PDF file, made with pdfmake under the content security policy.
  const pdfDownload = page.waitForEvent('download');
  await press(page, 'PDF');
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe(`daily-sales-${day}.pdf`);
  await pdf.saveAs(`${shots}/daily-sales.pdf`);
  const bytes = readFileSync(`${shots}/daily-sales.pdf`);
  requirePdf(bytes);
  expect(bytes.toString('latin1')).toContain('/BaseFont /');
  await expect(page.locator('ion-toast')).toContainText('Saved');

  // The text for a messaging app goes to the share sheet (stood in for by a recording one).
  await page.evaluate(() => {
    const w = window as unknown as { sharedText?: string };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.sharedText = data.text;
      },
    });
  });
  await press(page, 'SHARE TEXT');
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText ?? '')).toContain(
    'Petrol: 762.75 L × ₹102.50 = ₹78,181.88',
  );
  const sharedText = await page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText ?? '');
  writeFileSync(`${shots}/shared-text.txt`, sharedText);
  expect(sharedText).toContain('Ravi: expected ₹135,657.78, collected ₹135,600.00, Short ₹57.78');

  // The month's sales and its CSV.
  await press(page, "MONTH'S SALES");
  await expect(page).toHaveURL(/\/month-sales\?month=/);
  await expect(visiblePage(page).getByTestId('month-sales').locator('tfoot tr').last()).toHaveText('Total1,403.15₹135,657.78');
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/month-sales.png` });
  const csvDownload = page.waitForEvent('download');
  await press(page, 'CSV');
  const csv = await csvDownload;
  expect(csv.suggestedFilename()).toBe(`sales-${day.slice(0, 7)}.csv`);
  await csv.saveAs(`${shots}/sales.csv`);
  expect(readFileSync(`${shots}/sales.csv`, 'utf8')).toBe(
    `Date,Fuel,Litres,Amount (INR)\r\n${day},Diesel,640.40,57475.90\r\n${day},Petrol,762.75,78181.88\r\n` +
      `Total ${day.slice(0, 7)},Diesel,640.40,57475.90\r\nTotal ${day.slice(0, 7)},Petrol,762.75,78181.88\r\n`,
  );
});

function requirePdf(bytes: Buffer): void {
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
}
