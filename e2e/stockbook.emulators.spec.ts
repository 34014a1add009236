// The stock book's month of 31 days against the Auth and Firestore emulators, on a build of its own.
// E2E_FIREBASE_EMULATORS=0 turns it off; it skips itself where the emulators are not installed.
import { mkdirSync } from 'node:fs';
import { emulatorAppForSuite, emulatorDocumentUrl, signInByPhoneOnEmulator } from './emulator_app';
import { expect, test } from './support';
import { addTank, checkCsv, linkNozzle, MONTH, setStockShotDir, stockBookJourney, TANK } from './stockbook.journey';

test.describe('the stock book against the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 540_000 });
  const emulatorApp = emulatorAppForSuite({ needFirestore: true });

  test('a month of 31 day sheets kept in the cloud database, its report and CSV', async ({ page }) => {
    const { baseUrl, authHost, firestoreHost } = emulatorApp();
    const shots = `${process.env.SCREENSHOTS_DIR ?? '/tmp/shots-16'}/stockbook-emulators`;
    mkdirSync(shots, { recursive: true });
    setStockShotDir(shots);
    const uid = await signInByPhoneOnEmulator(page, { baseUrl, authHost });
    const documents = emulatorDocumentUrl(firestoreHost!, `tenants/${uid}`);
    await addTank(page, baseUrl);

    // A configured nozzle, written as the nozzle form would write it.
    const made = await fetch(`${documents}/nozzles/N1`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          name: { stringValue: 'N1' },
          fuelType: { stringValue: 'Petrol' },
          dispensingUnit: { stringValue: 'DU1' },
          description: { stringValue: 'front' },
        },
      }),
    });
    expect(made.ok).toBe(true);
    await linkNozzle(page, baseUrl, 'N1', 'N1 (Petrol)');

    const { csv } = await stockBookJourney(page, baseUrl);
    checkCsv(csv);

    // The stored day holds its dips and the litres worked out from them.
    const day = await fetch(
      `${documents}/stockbooks/${encodeURIComponent(encodeURIComponent(TANK.name))}/stockmonths/${MONTH}/stockdays/${MONTH}-15`,
      {
        headers: { Authorization: 'Bearer owner' },
      },
    ).then((r) => r.json() as Promise<{ fields: Record<string, Record<string, unknown>> }>);
    expect(day.fields.date).toEqual({ stringValue: `${MONTH}-15` });
    expect(day.fields.tank).toEqual({ stringValue: TANK.name });
    expect(Number(Object.values(day.fields.closingDipCm)[0])).toBeGreaterThan(0);
    expect(Number(Object.values(day.fields.closingDipLitres)[0])).toBeGreaterThan(0);
    expect(Number(Object.values(day.fields.waterDipCm)[0])).toBe(2);
    expect(Number(Object.values(day.fields.waterLitres)[0])).toBeGreaterThan(0);
    const link = await fetch(`${documents}/nozzletanks/N1`, { headers: { Authorization: 'Bearer owner' } }).then(
      (r) => r.json() as Promise<{ fields: Record<string, unknown> }>,
    );
    expect(link.fields.tank).toEqual({ stringValue: TANK.name });
  });
});
