// The day sheet at 15 °C on the screen: refusals under their fields, the delivery's density check, the
// figures at 15 °C beside the observed ones.
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FuelType } from '../../model/fuel_type';
import { Nozzle } from '../../model/nozzle';
import { SetupDetail } from '../../model/setup_detail';
import { createDocumentWithId, updateDocumentIfNotExistsSet } from '../../service/data_service';
import { localJsonStore } from '../../service/local_store';
import { saveShiftSheet } from '../../service/sales_service';
import { exampleDraft } from '../../service/sales_service.suite';
import { linkNozzle, saveDay } from '../../service/stock_book_service';
import { StockBook, StockDay } from '../../model/stock_day';
import { TANKS_KEY } from '../../service/tank_service_local';
import { useTestLocalJsonStore } from '../../test/local_store';
import { field, press, renderPushed, setUpStation, tearDownStation, type, UID } from '../configuration/test_support';
import { StockDayPage } from './StockDayPage';

let cleanup: () => Promise<void>;

beforeEach(async () => {
  setUpStation();
  cleanup = (await useTestLocalJsonStore(true)).cleanup;
  await localJsonStore().set(TANKS_KEY, {
    tanks: JSON.stringify([{ name: 'T1', diameter: 150, length: 300, uid: UID }]),
  });
});

afterEach(async () => {
  tearDownStation();
  await cleanup();
});

/** The message under the field, or null. */
const messageUnder = (label: string) =>
  field(label).closest('.form-field')?.querySelector('.form-field-error')?.textContent ?? null;

async function openSheet() {
  renderPushed('/stock-day', <StockDayPage />, undefined, '?tank=T1&date=2026-11-05');
  await waitFor(() => expect(field('Closing dip (cm)')).toBeDefined());
}

async function fillDay() {
  await type('Opening stock (L)', '3000');
  await type("Day's sales (L)", '300');
  await type('Closing dip (cm)', '75');
}

async function addCheckedDelivery(note: string, reading: string, sampleTemperature: string) {
  await press('Add delivery');
  await type('On the delivery note (L)', '1000');
  await type("Note's density at 15 °C (kg/m³)", note);
  await type('Hydrometer reading (kg/m³)', reading);
  await type('Sample temperature (°C)', sampleTemperature);
}

describe('the day sheet at 15 °C', () => {
  it.each<[string, Record<string, string>, boolean, string, string]>([
    [
      'a tank temperature above the tables',
      { 'Tank temperature (°C)': '151', 'Density at 15 °C (kg/m³)': '845' },
      false,
      'Tank temperature (°C)',
      'The temperature must be from -18 to 150 °C (Table 54B).',
    ],
    [
      'a density outside the tables',
      { 'Tank temperature (°C)': '30', 'Density at 15 °C (kg/m³)': '1100' },
      false,
      'Density at 15 °C (kg/m³)',
      'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).',
    ],
    [
      "a delivery's temperature below the tables",
      { 'Delivery temperature (°C)': '-19' },
      true,
      'Delivery temperature (°C)',
      'The temperature must be from -18 to 150 °C (Table 54B).',
    ],
    [
      "a sample's temperature above the tables",
      {
        "Note's density at 15 °C (kg/m³)": '845',
        'Hydrometer reading (kg/m³)': '835',
        'Sample temperature (°C)': '151',
      },
      true,
      'Sample temperature (°C)',
      'The temperature must be from -18 to 150 °C (Table 53B).',
    ],
    [
      'a reading the tables cannot take',
      {
        "Note's density at 15 °C (kg/m³)": '845',
        'Hydrometer reading (kg/m³)': '600',
        'Sample temperature (°C)': '15',
      },
      true,
      'Hydrometer reading (kg/m³)',
      "The reading gives a density at 15 °C of 600.00 kg/m³, outside Table 53B's 653.0 to 1075.0 kg/m³.",
    ],
  ])('refuses %s with the tables’ message under its field', async (_what, typed, delivery, label, message) => {
    await openSheet();
    await fillDay();
    if (delivery) {
      await press('Add delivery');
      await type('On the delivery note (L)', '1000');
    }
    for (const [l, v] of Object.entries(typed)) await type(l, v);
    await press('CALCULATE');
    await waitFor(() => expect(messageUnder(label)).toBe(message));
    expect(screen.queryByTestId('day-result')).toBeNull();
    // Nothing typed is lost.
    expect(field(label).value).toBe(typed[label]);
  });

  it('marks a delivery whose density lies beyond the tolerance at once, before anything is pressed', async () => {
    await openSheet();
    await addCheckedDelivery('840', '835', '30');
    const check = await screen.findByTestId('density-check');
    expect(check).toHaveTextContent('Density differs from the note by 5.65 kg/m³: check before unloading');
    expect(check).toHaveTextContent('At 15 °C: 845.65 kg/m³ · difference: +5.65 kg/m³ (±3.0 kg/m³)');
    expect(check.getAttribute('role')).toBe('alert');
    await type("Note's density at 15 °C (kg/m³)", '845');
    await waitFor(() =>
      expect(screen.getByTestId('density-check')).toHaveTextContent('Density within ±3.0 kg/m³ of the note'),
    );
    expect(screen.getByTestId('density-check').getAttribute('role')).toBeNull();
  });

  it("takes the setup's tolerance", async () => {
    await updateDocumentIfNotExistsSet(new SetupDetail('Orvanel', 'INR', null, true, 'daily', '6', 6).toJson(), UID);
    await openSheet();
    await addCheckedDelivery('840', '835', '30');
    expect(await screen.findByTestId('density-check')).toHaveTextContent('Density within ±6.0 kg/m³ of the note');
  });

  it('shows the figures at 15 °C beside the observed ones, with the density of the tank’s fuel', async () => {
    await createDocumentWithId('fueltypes', new FuelType('Diesel', '', 845).toJson(), UID, 'Diesel');
    await createDocumentWithId('nozzles', new Nozzle('N1', 'Diesel', 'DU1', '').toJson(), UID, 'N1');
    await linkNozzle(UID, 'N1', 'T1');
    await openSheet();
    await waitFor(() =>
      expect(screen.getByTestId('density-default')).toHaveTextContent(
        'Left blank, the density is 845.0 kg/m³, the reference density of Diesel.',
      ),
    );
    await type('Opening stock (L)', '3000');
    await type('Opening meter N1', '0');
    await type('Closing meter N1', '300');
    await type('Closing dip (cm)', '75');
    await type('Tank temperature (°C)', '30');
    await press('CALCULATE');
    const result = await screen.findByTestId('day-result');
    const rows = Array.from(result.querySelectorAll('tr')).map((r) => r.textContent);
    expect(rows).toEqual([
      'ObservedAt 15 °C',
      'Opening stock3,000.002,962.20',
      'Deliveries0.000.00',
      'Sales300.00296.22',
      'Book stock2,700.002,665.98',
      'Closing stock2,650.692,617.29',
      'Over/short-49.31-48.69',
      'Over/short of sales-16.44%-16.44%',
    ]);
    expect(result).toHaveTextContent("Figures in L · VCF 0.9874 at the tank's temperature (Table 54B)");
  });

  it('a day without a temperature shows its figures as before', async () => {
    await openSheet();
    await fillDay();
    await press('CALCULATE');
    const result = await screen.findByTestId('day-result');
    expect(result.tagName).toBe('DL');
    expect(result).not.toHaveTextContent('At 15 °C');
    expect(result).toHaveTextContent('Over/short-49.31 L');
  });
});

describe('the day sheet with the shift sheets of its date', () => {
  beforeEach(async () => {
    await linkNozzle(UID, 'N1', 'T1');
    await linkNozzle(UID, 'N3', 'T1');
  });

  it('takes their litres through the tank’s nozzles and asks only the other nozzles’ meters', async () => {
    expect((await saveShiftSheet(UID, exampleDraft(), null)).status).toBe('saved');
    await openSheet();
    expect(await screen.findByTestId('shift-sales')).toHaveTextContent(
      'Sales from the shift sheets: 762.75 L (through N1)',
    );
    await waitFor(() => expect(screen.queryByLabelText('Opening meter N1')).toBeNull());
    await type('Opening stock (L)', '3000');
    await type('Opening meter N3', '100');
    await type('Closing meter N3', '137.25');
    await type('Closing dip (cm)', '75');
    await waitFor(() =>
      expect(screen.getByTestId('closing-dip-litres')).toHaveTextContent('At the closing dip: 2,650.69 L'),
    );
    await press('CALCULATE');
    const result = await screen.findByTestId('day-result');
    expect(result).toHaveTextContent('Sales800.00 L');
    expect(result).toHaveTextContent('Book stock2,200.00 L');
  });

  it.each<[string, number | null, string | null]>([
    [
      'with other litres from the sheets',
      700,
      'This day was saved with 700.00 L from the shift sheets: SAVE to take what they give now.',
    ],
    ['before its sheets', null, 'This day was saved before its shift sheets: SAVE to take their litres instead.'],
    ['with the litres they give', 762.75, null],
  ])('says when the stored day was saved %s', async (_what, saved, note) => {
    const meters = saved === null ? [{ nozzle: 'N1', opening: 0, closing: 700 }] : [];
    const day = new StockDay(
      '2026-11-05',
      'T1',
      3000,
      false,
      [],
      meters,
      saved,
      75,
      2650.69,
      null,
      null,
      null,
      null,
      null,
      saved,
    );
    // Kept after the sheet: a save of the sheet would have brought it up to date.
    expect((await saveShiftSheet(UID, exampleDraft(), null)).status).toBe('saved');
    expect((await saveDay(UID, new StockBook('T1', 150, 300), day)).status).toBe('saved');
    await openSheet();
    expect(await screen.findByTestId('shift-sales')).toHaveTextContent('762.75 L');
    if (note === null) expect(screen.queryByTestId('shift-sales-changed')).toBeNull();
    else expect(screen.getByTestId('shift-sales-changed')).toHaveTextContent(note);
  });

  it('without a sheet on the date asks every meter as before', async () => {
    await openSheet();
    await waitFor(() => expect(field('Opening meter N1')).toBeDefined());
    expect(screen.queryByTestId('shift-sales')).toBeNull();
    await type('Closing dip (cm)', '75');
    await type('Water dip (cm)', '5');
    await waitFor(() => expect(screen.getByTestId('water-litres')).toHaveTextContent(/^Water: [\d,.]+ L$/));
  });
});
