import { act, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigation } from '../../config/navigation';
import { FuelType } from '../../model/fuel_type';
import { Nozzle } from '../../model/nozzle';
import { sheetKey } from '../../model/sales_records';
import { Shift } from '../../model/shift';
import type { DocDb } from '../../platform/docdb/types';
import { setPreferencesForTests } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { createDocumentWithId } from '../../service/data_service';
import { exampleDraft } from '../../service/sales_service.suite';
import { fetchSheet, reopenShiftSheet, savePriceChange, saveShiftSheet } from '../../service/sales_service';
import { renderPage } from '../../test/render';
import { press, setUpStation, tearDownStation, UID, waitForPath } from '../configuration/test_support';
import { ShiftSalesPage } from '../sales/ShiftSalesPage';
import { ChangesPage } from './ChangesPage';
import { CHANGES_TEXTS as T } from './texts';

const KEY = sheetKey('2026-11-05', 'Morning');

// Another phone's writes, unchecked; this device's are checked as the app's.
let otherPhone: DocDb;

beforeEach(async () => {
  otherPhone = setUpStation({}, null, true);
  setPreferencesForTests(new MemoryPreferences());
  await createDocumentWithId('fueltypes', new FuelType('Petrol', '').toJson(), UID, 'Petrol');
  await createDocumentWithId('fueltypes', new FuelType('Diesel', '').toJson(), UID, 'Diesel');
  await createDocumentWithId('nozzles', new Nozzle('N1', 'Petrol', 'DU1').toJson(), UID, 'N1');
  await createDocumentWithId('nozzles', new Nozzle('N2', 'Diesel', 'DU1').toJson(), UID, 'N2');
  await createDocumentWithId('shifts', new Shift('Morning', '6', '14').toJson(), UID, 'Morning');
  await savePriceChange(UID, { fuelType: 'Petrol', effectiveFrom: '2026-11-05T06:00', price: 102.5 });
  await savePriceChange(UID, { fuelType: 'Diesel', effectiveFrom: '2026-11-01T06:00', price: 89.75 });
});

afterEach(() => {
  tearDownStation();
  setPreferencesForTests(null);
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

function field(name: string): HTMLIonInputElement {
  const inputs = Array.from(document.querySelectorAll('ion-input')) as HTMLIonInputElement[];
  const found = inputs.find((i) => i.dataset.name === name);
  if (!found) throw new Error(`No field named ${name}`);
  return found;
}

async function type(name: string, value: string): Promise<void> {
  await act(async () => {
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

async function openSheet(closed: boolean) {
  renderPage(<Launcher to="/shift-sales?date=2026-11-05&shift=Morning" once={{ done: false }} />, {
    path: '/below',
    routes: { '/shift-sales': <ShiftSalesPage />, '/sheet-changes': <ChangesPage /> },
  });
  await waitForPath('/shift-sales');
  await waitFor(() => expect(closed ? screen.getByTestId('closed-sheet') : field('Closing meter N1')).toBeTruthy(), { timeout: 5000 });
}

/** Closed, reopened and closed again with N1's closing meter at `closing`. */
async function corrected(closing: number) {
  await saveShiftSheet(UID, exampleDraft(), null);
  await reopenShiftSheet(UID, KEY, 1);
  const draft = exampleDraft();
  draft.input.readings[0].closing = closing;
  await saveShiftSheet(UID, draft, await fetchSheet(UID, KEY));
}

/** Another phone's write: the stored sheet's revision moves on, its closing meter with it. */
async function writtenElsewhere(closing: number) {
  const elsewhere = exampleDraft();
  elsewhere.input.readings[0].closing = closing;
  const before = await fetchSheet(UID, KEY);
  await saveShiftSheet(UID, elsewhere, before);
  const path = ['tenants', UID, 'shiftsheets', KEY];
  const head = (await otherPhone.get(path)).data()!;
  await otherPhone.set(path, { ...head, revision: (before?.trail?.revision ?? 0) + 1, updatedBy: 'manager-2f9c1d7e' });
}

describe("a sheet's changes", () => {
  it('a sheet never corrected shows no "Changes"', async () => {
    await saveShiftSheet(UID, exampleDraft(), null);
    await openSheet(true);
    expect(screen.queryByText(T.button)).toBeNull();
  });

  it('a corrected sheet opens its changes: the version kept, beside what replaced it', async () => {
    await corrected(11012.25);
    await openSheet(true);
    await press(T.button);
    await waitForPath('/sheet-changes');
    // Closed at 1, reopened at 2, corrected at 3: the copy kept is revision 2.
    const version = await screen.findByRole('region', { name: T.revision(2) });
    expect(version).toHaveTextContent(/by this device, .*2\d{3}/);
    const row = within(version).getByText('N1 · Closing meter').closest('tr')!;
    expect(Array.from(row.querySelectorAll('td')).map((c) => c.textContent)).toEqual(['11,002.25', '11,012.25']);
    expect(within(version).getByText('Status').closest('tr')!.textContent).toBe('StatusOpenClosed');
    expect(within(version).queryByText('N2 · Closing meter')).toBeNull();
  });
});

describe('a save that meets a newer copy', () => {
  const conflictOpen = async () => {
    await saveShiftSheet(UID, exampleDraft(), null);
    await reopenShiftSheet(UID, KEY, 1);
    await openSheet(false);
    await writtenElsewhere(11020);
    await type('Closing meter N1', '11012.25');
    await press('CLOSE SHIFT');
    return screen.findByTestId('conflict');
  };

  it('shows who changed it and both copies, and writes nothing', async () => {
    const conflict = await conflictOpen();
    expect(conflict).toHaveTextContent(/Changed on manage… at \d{1,2} \w{3} \d{4}, \d{2}:\d{2}/);
    const row = within(conflict).getByText('N1 · Closing meter').closest('tr')!;
    expect(Array.from(row.querySelectorAll('td')).map((c) => c.textContent)).toEqual(['11,012.25', '11,020.00']);
    expect((await fetchSheet(UID, KEY))!.lines[0].closing).toBe(11020);
  });

  it('keep mine: written over the stored copy, the sheet closes', async () => {
    await conflictOpen();
    await press(T.keepMine);
    await waitForPath('/below');
    expect((await fetchSheet(UID, KEY))!.lines[0].closing).toBe(11012.25);
  });

  it('take theirs: the stored copy is shown, nothing of mine written', async () => {
    await conflictOpen();
    await press(T.takeTheirs);
    await waitFor(() => expect(screen.getByTestId('closed-sheet')).toBeTruthy());
    expect(screen.queryByTestId('conflict')).toBeNull();
    expect((await fetchSheet(UID, KEY))!.lines[0].closing).toBe(11020);
  });
});
