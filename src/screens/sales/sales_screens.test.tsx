import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigation } from '../../config/navigation';
import { PRICE_MESSAGES } from '../../domain/prices';
import { SHEET_MESSAGES } from '../../domain/shift_sheet';
import { FuelType } from '../../model/fuel_type';
import { Nozzle } from '../../model/nozzle';
import { sheetKey } from '../../model/sales_records';
import { Shift } from '../../model/shift';
import { getDocDb, setDocDbForTesting } from '../../platform/docdb';
import { docDbError, type DocDb } from '../../platform/docdb/types';
import { createDocumentWithId, setWriteWaitForTesting } from '../../service/data_service';
import { exampleDraft } from '../../service/sales_service.suite';
import { fetchPriceHistory, fetchSheet, savePriceChange, saveShiftSheet } from '../../service/sales_service';
import { renderPage } from '../../test/render';
import {
  location,
  press,
  renderPushed,
  setUpStation,
  tearDownStation,
  toastMessage,
  UID,
  waitForPath,
} from '../configuration/test_support';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { PriceChangePage } from './PriceChangePage';
import { PricesPage } from './PricesPage';
import { ShiftSalesPage } from './ShiftSalesPage';
import { resetStationsForTesting } from '../../config/station';
import { keepCurrentStation } from '../../service/current_station';
import type { StationRole } from '../../domain/team';

beforeEach(async () => {
  setUpStation();
  await createDocumentWithId('fueltypes', new FuelType('Petrol', 'unleaded').toJson(), UID, 'Petrol');
  await createDocumentWithId('fueltypes', new FuelType('Diesel', '').toJson(), UID, 'Diesel');
  await createDocumentWithId('nozzles', new Nozzle('N1', 'Petrol', 'DU1').toJson(), UID, 'N1');
  await createDocumentWithId('nozzles', new Nozzle('N2', 'Diesel', 'DU1').toJson(), UID, 'N2');
  await createDocumentWithId('shifts', new Shift('Morning', '6', '14').toJson(), UID, 'Morning');
  await createDocumentWithId('shifts', new Shift('Evening', '14', '22').toJson(), UID, 'Evening');
  await savePriceChange(UID, { fuelType: 'Petrol', effectiveFrom: '2026-11-05T06:00', price: 102.5 });
  await savePriceChange(UID, { fuelType: 'Diesel', effectiveFrom: '2026-11-01T06:00', price: 89.75 });
});

afterEach(() => {
  tearDownStation();
  setWriteWaitForTesting(5000);
});

/** The field of this full name (a sheet's fields carry it beside their short label), or of this label. */
function field(name: string): HTMLIonInputElement {
  const inputs = Array.from(document.querySelectorAll('ion-input')) as HTMLIonInputElement[];
  const found = inputs.find((i) => i.dataset.name === name) ?? inputs.find((i) => !i.dataset.name && i.label === name);
  if (!found) throw new Error(`No field named ${name}`);
  return found;
}

async function type(name: string, value: string): Promise<void> {
  await act(async () => {
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

/** The message under the field labelled so, or null. */
function under(label: string): string | null {
  return field(label).closest('.form-field')?.querySelector('.form-field-error')?.textContent ?? null;
}

async function choose(label: string, entry: string): Promise<void> {
  const select = (Array.from(document.querySelectorAll('ion-select')) as HTMLIonSelectElement[]).find((s) => s.label === label);
  if (!select) throw new Error(`No drop-down labelled ${label}`);
  await act(async () => {
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: entry } }));
  });
}

const button = (name: string) =>
  (Array.from(document.querySelectorAll('ion-button')) as HTMLIonButtonElement[]).find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )!;

/** A database whose batches wait for the given promise. */
function withBatch(batch: DocDb['batch']): void {
  setDocDbForTesting({ ...getDocDb(), batch } as DocDb);
}

describe('the price change form', () => {
  const open = async () => {
    renderPushed('/price-change', <PriceChangePage />, { fuelType: 'Petrol' });
    await waitForPath('/price-change');
    await waitFor(() => expect(field('Price per litre (INR)')).toBeTruthy());
  };

  it('starts on the fuel asked for, today and the setup time', async () => {
    await open();
    expect(field('Time (HH:MM)').value).toBe('06:00');
    expect(field('Date (YYYY-MM-DD)').value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['no price', {}, 'Price per litre (INR)', PRICE_MESSAGES.price],
    ['a price of zero', { 'Price per litre (INR)': '0' }, 'Price per litre (INR)', PRICE_MESSAGES.positive],
    ['a date that is not one', { 'Price per litre (INR)': '104', 'Date (YYYY-MM-DD)': '05-11-2026' }, 'Date (YYYY-MM-DD)', PRICE_MESSAGES.date],
    ['a time that is not one', { 'Price per litre (INR)': '104', 'Time (HH:MM)': '6' }, 'Time (HH:MM)', PRICE_MESSAGES.time],
  ])('refuses %s under its field and writes nothing', async (_what, typed, label, message) => {
    await open();
    for (const [l, v] of Object.entries(typed)) await type(l, v);
    await press('SAVE');
    expect(under(label)).toBe(message);
    expect(location()).toBe('/price-change');
    expect(await fetchPriceHistory(UID, 'Petrol')).toHaveLength(1);
  });

  it('refuses a change inside a closed shift under its date', async () => {
    await saveShiftSheet(UID, exampleDraft(), null);
    await open();
    await type('Price per litre (INR)', '104');
    await type('Date (YYYY-MM-DD)', '2026-11-05');
    await type('Time (HH:MM)', '10:00');
    await press('SAVE');
    await waitFor(() => expect(under('Date (YYYY-MM-DD)')).toMatch(/Morning shift of 2026-11-05 is closed/));
    expect((await fetchPriceHistory(UID, 'Petrol')).map((c) => c.price)).toEqual([102.5]);
  });

  it('saves and closes', async () => {
    await open();
    await type('Price per litre (INR)', '104.50');
    await type('Date (YYYY-MM-DD)', '2026-11-06');
    await press('SAVE');
    await waitForPath('/below');
    expect(await toastMessage()).toBe('Price saved');
    expect((await fetchPriceHistory(UID, 'Petrol'))[0]).toEqual({ fuelType: 'Petrol', effectiveFrom: '2026-11-06T06:00', price: 104.5 });
  });

  it('a failed write keeps the form with what was typed, says so, and the button is disabled meanwhile', async () => {
    await open();
    let refuse: (e: unknown) => void = () => {};
    withBatch(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    await type('Price per litre (INR)', '104.50');
    await press('SAVE');
    await waitFor(() => expect(button('SAVE').disabled).toBe(true));
    await act(async () => refuse(docDbError('permission-denied', 'denied')));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(NOT_SAVED_MESSAGE));
    expect(location()).toBe('/price-change');
    expect(field('Price per litre (INR)').value).toBe('104.50');
    expect(button('SAVE').disabled).toBe(false);
  });

  it('a write kept on the device closes the form and says so', async () => {
    await open();
    withBatch(() => new Promise<void>(() => {}));
    setWriteWaitForTesting(30);
    await type('Price per litre (INR)', '104.50');
    await press('SAVE');
    await waitForPath('/below');
    expect(await toastMessage()).toBe(QUEUED_MESSAGE);
  });
});

describe('the prices page', () => {
  it('lists each fuel type with its price in force and its changes', async () => {
    await savePriceChange(UID, { fuelType: 'Petrol', effectiveFrom: '2099-01-01T06:00', price: 110 });
    renderPage(<PricesPage />, { path: '/prices' });
    await waitFor(() => expect(screen.getAllByTestId('fuel-prices')).toHaveLength(2));
    const [diesel, petrol] = screen.getAllByTestId('fuel-prices');
    expect(diesel).toHaveTextContent('Now ₹89.75 since 2026-11-01 06:00');
    expect(petrol).toHaveTextContent('Now ₹102.50 since 2026-11-05 06:00');
    expect(petrol).toHaveTextContent('From 2099-01-01 06:00: ₹110.00');
    expect(petrol.querySelectorAll('tbody tr')).toHaveLength(2);
  });
});

function Launcher({ to, once }: { to: string; once: { done: boolean } }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (once.done) return;
    once.done = true;
    void navigation.push(to);
  }, [navigation, to, once]);
  return <div>below</div>;
}

async function openSheet(shift = 'Morning', closed = false) {
  renderPage(<Launcher to={`/shift-sales?date=2026-11-05&shift=${shift}`} once={{ done: false }} />, {
    path: '/below',
    routes: { '/shift-sales': <ShiftSalesPage /> },
  });
  await waitForPath('/shift-sales');
  await waitFor(() => expect(closed ? screen.getByTestId('closed-sheet') : field('Closing meter N1')).toBeTruthy(), {
    timeout: 5000,
  });
}

/** Types the worked example: N1 petrol, N2 diesel, Ravi's collections and a credit slip of 600. */
async function typeExample(testN1 = 'Test litres N1') {
  await type('Attendant N1', 'Ravi');
  await type('Opening meter N1', '10234.50');
  await type('Closing meter N1', '11002.25');
  await type(testN1, '5');
  await type('Attendant N2', 'Ravi');
  await type('Opening meter N2', '5000');
  await type('Closing meter N2', '5640.40');
  await type('Cash Ravi', '100000');
  await type('UPI Ravi', '30000');
  await type('Card Ravi', '5000');
  await press('Add credit slip: Ravi');
  await type('Customer Ravi 1', 'Acme Transport');
  await type('Vehicle number Ravi 1', 'KA01AB1234');
  await choose('Fuel Ravi 1', 'Diesel');
  await type('Amount (INR) Ravi 1', '600');
}

describe('the shift sheet', () => {
  it('works out the example and closes the shift in one batch', async () => {
    await openSheet();
    expect(screen.getByTestId('period')).toHaveTextContent('2026-11-05 06:00 to 2026-11-05 14:00');
    await typeExample();
    await press('CALCULATE');
    const lines = screen.getByTestId('sheet-lines');
    expect(lines).toHaveTextContent('N1762.75102.5078,181.88');
    expect(lines).toHaveTextContent('N2640.4089.7557,475.90');
    expect(lines).toHaveTextContent('Total1,403.15135,657.78');
    expect(screen.getByTestId('short')).toHaveTextContent('Short ₹57.78');
    await press('CLOSE SHIFT');
    await waitForPath('/below');
    expect(await toastMessage()).toBe('Shift closed');
    const stored = await fetchSheet(UID, sheetKey('2026-11-05', 'Morning'));
    expect(stored?.head).toMatchObject({ status: 'closed', expected: 135657.78, collected: 135600, short: 57.78 });
    expect(stored?.slips.map((s) => [s.customer, s.amount])).toEqual([['Acme Transport', 600]]);
  });

  const refusals: [string, [string, string][], string, string][] = [
    ['a closing meter below the opening', [['Closing meter N1', '10000']], 'Closing meter N1', SHEET_MESSAGES.closingBelowOpening],
    ['test litres above the litres dispensed', [['Test litres N2', '641']], 'Test litres N2', SHEET_MESSAGES.testAbove],
    ['a negative collection', [['Cash Ravi', '-5']], 'Cash Ravi', SHEET_MESSAGES.negativeCollection],
    ['a slip without customer', [['Customer Ravi 1', ' ']], 'Customer Ravi 1', SHEET_MESSAGES.slipCustomer],
    ['a slip without vehicle', [['Vehicle number Ravi 1', '']], 'Vehicle number Ravi 1', SHEET_MESSAGES.slipVehicle],
  ];

  it.each(refusals)('refuses %s under the field, keeps the sheet open and writes nothing', async (_what, changes, label, message) => {
    await openSheet();
    await typeExample();
    for (const [l, v] of changes) await type(l, v);
    await press('CLOSE SHIFT');
    expect(under(label)).toBe(message);
    expect(location()).toBe('/shift-sales');
    expect(field(label).value).toBe(changes[0][1]);
    expect(await fetchSheet(UID, sheetKey('2026-11-05', 'Morning'))).toBeNull();
  });

  it('a failed write keeps the sheet with what was typed and says so', async () => {
    await openSheet();
    await typeExample();
    withBatch(() => Promise.reject(docDbError('permission-denied', 'denied')));
    await press('CLOSE SHIFT');
    await waitFor(() => expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeInTheDocument());
    expect(location()).toBe('/shift-sales');
    expect(field('Closing meter N1').value).toBe('11002.25');
    expect(button('CLOSE SHIFT').disabled).toBe(false);
  });

  it('a write kept on the device closes the sheet and says so', async () => {
    await openSheet();
    await typeExample();
    withBatch(() => new Promise<void>(() => {}));
    setWriteWaitForTesting(30);
    await press('CLOSE SHIFT');
    await waitForPath('/below');
    expect(await toastMessage()).toBe(QUEUED_MESSAGE);
  });

  it("carries the previous sheet's closings as openings, and offers the names used before", async () => {
    await saveShiftSheet(UID, exampleDraft(), null);
    await openSheet('Evening');
    const carried = screen.getAllByTestId('carried-opening');
    expect(carried.map((c) => c.textContent)).toEqual([
      'Opening meter: 11,002.25 (carried from the last sheet)',
      'Opening meter: 5,640.40 (carried from the last sheet)',
    ]);
    expect(() => field('Opening meter N1')).toThrow();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Use the name Ravi for Attendant N1' }));
    });
    expect(field('Attendant N1').value).toBe('Ravi');
  });

  it('asks for the meter at a price change inside the shift and splits the line', async () => {
    await savePriceChange(UID, { fuelType: 'Petrol', effectiveFrom: '2026-11-05T10:00', price: 104 });
    await openSheet();
    await typeExample('Test litres from 06:00 N1');
    await press('CALCULATE');
    expect(under('Meter at the price change 10:00 N1')).toBe('Please enter the meter at the price change');
    expect(under('Test litres from 10:00 N1')).toBeNull();
    await type('Meter at the price change 10:00 N1', '10600');
    await press('CALCULATE');
    expect(screen.getByTestId('sheet-lines')).toHaveTextContent('N1 from 10:00402.25104.0041,834.00');
    expect(screen.getByTestId('short')).toHaveTextContent('Short ₹661.15');
  });

  it('shows a closed shift as it stands and reopens it for correction', async () => {
    await saveShiftSheet(UID, exampleDraft(), null);
    await openSheet('Morning', true);
    expect(screen.getByTestId('short')).toHaveTextContent('Short ₹57.78');
    await press('REOPEN TO CORRECT');
    await waitFor(() => expect(field('Closing meter N1').value).toBe('11002.25'));
    expect((await fetchSheet(UID, sheetKey('2026-11-05', 'Morning')))?.head.status).toBe('open');
    await type('Closing meter N1', '11000.25');
    await press('CLOSE SHIFT');
    await waitForPath('/below');
    expect((await fetchSheet(UID, sheetKey('2026-11-05', 'Morning')))?.head).toMatchObject({ status: 'closed', expected: 135452.78 });
  });
});

describe('the shift sheet by role', () => {
  const STATION = 'owner-of-orvanel';
  const KEY = sheetKey('2026-11-05', 'Morning');
  /** Works in Orvanel Fuels with this role; its nozzles, shifts and prices as the account's own. */
  const as = async (role: StationRole) => {
    if (role === 'owner') return UID;
    await createDocumentWithId('nozzles', new Nozzle('N1', 'Petrol', 'DU1').toJson(), STATION, 'N1');
    await createDocumentWithId('nozzles', new Nozzle('N2', 'Diesel', 'DU1').toJson(), STATION, 'N2');
    await createDocumentWithId('shifts', new Shift('Morning', '6', '14').toJson(), STATION, 'Morning');
    await savePriceChange(STATION, { fuelType: 'Petrol', effectiveFrom: '2026-11-05T06:00', price: 102.5 });
    await savePriceChange(STATION, { fuelType: 'Diesel', effectiveFrom: '2026-11-01T06:00', price: 89.75 });
    await keepCurrentStation(UID, { id: STATION, name: 'Orvanel Fuels', role });
    return STATION;
  };
  afterEach(() => resetStationsForTesting());

  it.each<[StationRole, boolean]>([
    ['owner', true],
    ['manager', true],
    ['attendant', false],
  ])('%s: SAVE on an open sheet, CLOSE SHIFT shown %s', async (role, closes) => {
    await as(role);
    await openSheet();
    expect(button('SAVE')).toBeTruthy();
    expect(button('CALCULATE')).toBeTruthy();
    expect(!!button('CLOSE SHIFT')).toBe(closes);
  });

  it('an attendant saves the sheet open', async () => {
    const sid = await as('attendant');
    await openSheet();
    await typeExample();
    await press('SAVE');
    await waitForPath('/below');
    expect(await toastMessage()).toBe('Shift sheet saved');
    const stored = await fetchSheet(sid, KEY);
    expect(stored?.head).toMatchObject({ status: 'open', revision: 1, expected: 135657.78 });
    expect(stored?.lines.map((l) => l.closing)).toEqual([11002.25, 5640.4]);
    expect(await fetchSheet(UID, KEY)).toBeNull();
  });

  it('SAVE refuses bad values under their field and writes nothing', async () => {
    const sid = await as('attendant');
    await openSheet();
    await typeExample();
    await type('Closing meter N1', '10000');
    await press('SAVE');
    expect(under('Closing meter N1')).toBe(SHEET_MESSAGES.closingBelowOpening);
    expect(location()).toBe('/shift-sales');
    expect(await fetchSheet(sid, KEY)).toBeNull();
  });

  it('a failed SAVE keeps the sheet with what was typed and says so', async () => {
    await openSheet();
    await typeExample();
    withBatch(() => Promise.reject(docDbError('permission-denied', 'denied')));
    await press('SAVE');
    await waitFor(() => expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeInTheDocument());
    expect(location()).toBe('/shift-sales');
    expect(field('Closing meter N1').value).toBe('11002.25');
    expect(button('SAVE').disabled).toBe(false);
  });

  it('an owner saving open keeps the sheet open', async () => {
    await openSheet();
    await typeExample();
    await press('SAVE');
    await waitForPath('/below');
    expect(await toastMessage()).toBe('Shift sheet saved');
    expect((await fetchSheet(UID, KEY))?.head).toMatchObject({ status: 'open', revision: 1 });
  });

  it.each<[StationRole, boolean]>([
    ['manager', true],
    ['attendant', false],
  ])('%s: a closed sheet offers REOPEN TO CORRECT %s', async (role, reopens) => {
    const sid = await as(role);
    await saveShiftSheet(sid, exampleDraft(), null);
    await openSheet('Morning', true);
    expect(!!button('REOPEN TO CORRECT')).toBe(reopens);
  });
});
