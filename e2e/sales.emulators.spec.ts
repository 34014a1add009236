// Sales against the Auth and Firestore emulators, on a build of its own: prices, the worked example's
// shift sheet closed in one write, the day's report; the sheet reopened and corrected, the report after it.
// E2E_FIREBASE_EMULATORS=0 turns it off; it skips itself where the emulators are not installed.
import { mkdirSync } from 'node:fs';
import { emulatorAppForSuite, emulatorDocumentUrl, signInByPhoneOnEmulator } from './emulator_app';
import { fillWorkedSheet, workedStation } from './sales.journey';
import { expect, field, press, test, visiblePage, type Page } from './support';

// A past day: its sheet and prices hold whatever the hour the suite runs at.
const DAY = '2026-01-15';

async function openReport(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/daily-sales?date=${DAY}`);
  await expect(visiblePage(page).getByTestId('daily-report').locator('h1')).toHaveText(`Daily sales report: ${DAY}`);
}

const rows = (page: Page, id: string) => visiblePage(page).getByTestId(id).locator('tbody tr');

test.describe('sales against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 420_000 });
  const emulatorApp = emulatorAppForSuite({ needFirestore: true });

  test('prices, the worked example closed, the day’s report; reopened, corrected, the report follows', async ({
    page,
  }) => {
    const { baseUrl, authHost, firestoreHost } = emulatorApp();
    const shots = `${process.env.SCREENSHOTS_DIR ?? 'screenshots'}/sales-emulators`;
    mkdirSync(shots, { recursive: true });
    const uid = await signInByPhoneOnEmulator(page, { baseUrl, authHost });

    // The configuration the sheet is made from, prices from the day's 06:00.
    await workedStation(page, baseUrl, DAY);

    // The worked example's sheet: worked out, then closed in one write.
    await page.goto(`${baseUrl}/shift-sales?date=${DAY}&shift=Morning`);
    await expect(visiblePage(page).getByTestId('period')).toHaveText(`${DAY} 06:00 to ${DAY} 14:00`);
    await fillWorkedSheet(page);
    await press(page, 'CALCULATE');
    await expect(rows(page, 'sheet-lines')).toHaveText(['N1762.75102.5078,181.88', 'N2640.4089.7557,475.90']);
    await expect(visiblePage(page).getByTestId('short')).toHaveText('Short ₹57.78');
    await press(page, 'CLOSE SHIFT');
    await expect(page.locator('ion-toast')).toContainText('Shift closed');
    await expect(page).not.toHaveURL(/\/shift-sales/);

    // What the cloud database holds: the closed sheet under the tenant.
    const documents = emulatorDocumentUrl(firestoreHost!, `tenants/${uid}`);
    const owner = { headers: { Authorization: 'Bearer owner' } };
    const sheet = await fetch(`${documents}/shiftsheets/${DAY}_Morning`, owner).then(
      (r) => r.json() as Promise<{ fields: Record<string, Record<string, unknown>> }>,
    );
    expect(sheet.fields.status).toEqual({ stringValue: 'closed' });
    expect(sheet.fields.date).toEqual({ stringValue: DAY });

    // The day's report.
    await openReport(page, baseUrl);
    await expect(rows(page, 'report-fuels')).toHaveText([
      'Petrol762.75₹102.5078,181.88',
      'Diesel640.40₹89.7557,475.90',
    ]);
    await expect(rows(page, 'report-nozzles')).toHaveText([
      'N1 Petrol10,234.5011,002.255.00762.75',
      'N2 Diesel5,000.005,640.400.00640.40',
    ]);
    await expect(rows(page, 'report-credit')).toHaveText(['Acme TransportKA01AB1234600.00']);
    await expect(visiblePage(page).getByTestId('report-short')).toHaveText('Short ₹57.78');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/daily-report.png` });

    // Reopened and corrected: N2 closed at 5,650.40 and the shortfall found in the cash.
    await page.goto(`${baseUrl}/shift-sales?date=${DAY}&shift=Morning`);
    await expect(visiblePage(page).getByTestId('closed-sheet')).toBeVisible();
    await press(page, 'REOPEN TO CORRECT');
    await expect(page.locator('ion-toast')).toContainText('Shift reopened for correction');
    await expect(field(page, 'Closing meter N2')).toHaveValue('5640.4');
    await field(page, 'Closing meter N2').fill('5650.40');
    await field(page, 'Cash Ravi').fill('100955.28');
    await press(page, 'CALCULATE');
    await expect(rows(page, 'sheet-lines')).toHaveText(['N1762.75102.5078,181.88', 'N2650.4089.7558,373.40']);
    await expect(visiblePage(page).getByTestId('short')).toHaveText('Balanced');
    await press(page, 'CLOSE SHIFT');
    await expect(page.locator('ion-toast').last()).toContainText('Shift closed');
    await expect(page).not.toHaveURL(/\/shift-sales/);

    // The report follows the correction.
    await openReport(page, baseUrl);
    await expect(rows(page, 'report-fuels')).toHaveText([
      'Petrol762.75₹102.5078,181.88',
      'Diesel650.40₹89.7558,373.40',
    ]);
    await expect(rows(page, 'report-nozzles').nth(1)).toHaveText('N2 Diesel5,000.005,650.400.00650.40');
    await expect(visiblePage(page).getByTestId('report-short')).toHaveText('Balanced');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/daily-report-corrected.png` });
  });
});
