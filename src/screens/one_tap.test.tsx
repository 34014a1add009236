// Every button that writes, in one table: two quick taps make one write, whether the second comes
// before the page is drawn again or while the first write is still under way, and the button shows
// disabled meanwhile. Each write is held at the place it goes through until the taps are done.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FuelType } from '../model/fuel_type';
import { Nozzle } from '../model/nozzle';
import { sheetKey } from '../model/sales_records';
import { Shift } from '../model/shift';
import { Tank } from '../model/tankModel';
import { TankProfile } from '../model/tankProfile';
import { TankVolume } from '../model/tankVolume';
import { getDocDb, setDocDbForTesting } from '../platform/docdb';
import type { DocDb } from '../platform/docdb/types';
import { setFileService } from '../platform/files';
import { MemoryFileService } from '../platform/files/memory_files';
import { setPreferencesForTests } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setShareService } from '../platform/share';
import type { ShareService } from '../platform/share/types';
import { setDeviceStorage } from '../platform/storage';
import { MemoryDeviceStorage, MemoryKeptCopies } from '../platform/storage/memory_storage';
import { createDocumentWithId } from '../service/data_service';
import { DeviceBackup } from '../service/device_backup';
import { localJsonStore } from '../service/local_store';
import { exampleDraft } from '../service/sales_service.suite';
import { reopenShiftSheet, savePriceChange, saveShiftSheet } from '../service/sales_service';
import { TankProfileService } from '../service/tank_profile_service';
import { TankServiceLocal } from '../service/tank_service_local';
import { TankVolumeService } from '../service/tank_volume_service';
import { useTestLocalJsonStore } from '../test/local_store';
import {
  choose,
  dropDown,
  field,
  renderPushed,
  setUpStation,
  tearDownStation,
  type,
  UID,
  waitForPath,
} from './configuration/test_support';
import { FORM_WRITE_CASES, type FormWriteCase } from './form_writes.suite';
import { TankVolumeHistoryPage } from './history/TankVolumeHistoryPage';
import { PriceChangePage } from './sales/PriceChangePage';
import { ShiftSalesPage } from './sales/ShiftSalesPage';
import { DeviceData } from './settings/DeviceData';
import { SettingsPage } from './settings/SettingsPage';
import { StockReportPage } from './stock_book/StockReportPage';
import { STOCK_TEXTS } from './stock_book/texts';
import { AddTank } from './tanks/AddTank';
import { CalibrationChartPage } from './tanks/chart/CalibrationChartPage';
import { DipChartPage } from './tanks/chart/DipChartPage';
import { ModifyTank } from './tanks/ModifyTank';
import { SAFE_FILL_LABEL } from './tanks/profile/use_profile_fields';
import { TankDetails } from './tanks/TankDetails';
import { TanksPage } from './tanks/TanksPage';
import { VolumeCalcPage } from './volume/VolumeCalcPage';

/** Writes that wait at one place until released; counts the ones that reached it. */
class Gate {
  calls = 0;
  private opened: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  hold(): void {
    this.opened = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  /** Wraps one write. */
  pass<A extends unknown[], R>(write: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args: A) => {
      this.calls += 1;
      await this.opened;
      return write(...args);
    };
  }
}

/** The method's calls on every instance go through the gate. */
function gateMethod<T extends object>(gate: Gate, target: T, method: keyof T & string): void {
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    return gate.pass((...a: unknown[]) => original.apply(this, a))(...args);
  } as never);
}

/** Every write of the document database goes through the gate. */
function gateDocDb(gate: Gate): void {
  const db = getDocDb();
  setDocDbForTesting({
    ...db,
    set: gate.pass(db.set.bind(db)),
    update: gate.pass(db.update.bind(db)),
    merge: gate.pass(db.merge.bind(db)),
    delete: gate.pass(db.delete.bind(db)),
    batch: gate.pass(db.batch.bind(db)),
  } as DocDb);
}

interface TapCase {
  name: string;
  /** Seeds the station and shows the page, ready for the tap. */
  open: () => Promise<void>;
  /** Puts the gate where the write goes through. */
  gate: (gate: Gate) => void;
  /** What is tapped. */
  target: () => Element;
  /** One tap; a click unless said. */
  tap?: (target: Element) => void;
  /** The control that shows disabled meanwhile; the one tapped unless said. */
  shown?: () => Element;
  /** How many are stored once the write has ended, where the case counts them. */
  stored?: () => Promise<number>;
  /** The writes one tap starts together (the day sheet writes its book and its day at once); 1 unless said. */
  together?: number;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** An ion-button, ion-item or button by its label or its text. */
function control(name: string, scope: ParentNode = document): HTMLElement {
  const all = Array.from(scope.querySelectorAll('ion-button, ion-fab-button, ion-item, button')) as HTMLElement[];
  // Ionic moves a button's label to the button inside it.
  const label = (b: HTMLElement) =>
    b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const found = all.find((b) => label(b) === name || b.textContent?.trim() === name);
  if (!found) throw new Error(`No button ${name}`);
  return found;
}

/** A button of the alert on show. */
async function alertButton(name: string): Promise<HTMLElement> {
  return waitFor(() => control(name, document.querySelector('ion-alert') ?? document));
}

const T1 = () => new Tank('T1', 150, 300, UID);
const seedT1 = () => new TankServiceLocal().addTank(T1()).then(() => undefined);
const reading = () => new TankVolume('T1', '150.0', '300.0', '50.0', '1546.9', 'Litre', UID, '2026-11-05 10:00:00.000');
const CHART = [
  { reading: 0, litres: 0 },
  { reading: 50, litres: 1500 },
  { reading: 150, litres: 5000 },
];
const readings = async () => (await new TankVolumeService().fetchTankVolumeHistories()).tankVolumes.length;

async function openPage(path: string, page: React.ReactElement, argument?: unknown, search = '') {
  renderPushed(path, page, argument, search);
  await waitForPath(path);
}

let files: MemoryFileService;
let prefs: MemoryPreferences;

/** A backup of the device as it stands, as the file the operator would pick. */
async function backupFile(): Promise<{ name: string; bytes: Uint8Array }> {
  await new DeviceBackup().backUp();
  const saved = files.saved.pop()!;
  // jsdom's Blob has no arrayBuffer().
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(saved.data);
  });
  return { name: 'b.db', bytes: new Uint8Array(buffer) };
}

async function seedSales(): Promise<void> {
  await createDocumentWithId('fueltypes', new FuelType('Petrol', 'unleaded').toJson(), UID, 'Petrol');
  await createDocumentWithId('fueltypes', new FuelType('Diesel', '').toJson(), UID, 'Diesel');
  await createDocumentWithId('nozzles', new Nozzle('N1', 'Petrol', 'DU1').toJson(), UID, 'N1');
  await createDocumentWithId('nozzles', new Nozzle('N2', 'Diesel', 'DU1').toJson(), UID, 'N2');
  await createDocumentWithId('shifts', new Shift('Morning', '6', '14').toJson(), UID, 'Morning');
  await savePriceChange(UID, { fuelType: 'Petrol', effectiveFrom: '2026-11-05T06:00', price: 102.5 });
  await savePriceChange(UID, { fuelType: 'Diesel', effectiveFrom: '2026-11-01T06:00', price: 89.75 });
}

/** The button of each form of the write table; a form added there must be added here. */
const SUBMIT: Record<string, string> = {
  'add dispensing unit': 'ADD',
  'modify dispensing unit': 'UPDATE',
  'add fuel type': 'ADD',
  'modify fuel type': 'UPDATE',
  'add nozzle': 'ADD',
  'modify nozzle': 'UPDATE',
  'add shift': 'ADD',
  'modify shift': 'UPDATE',
  'basic setup': 'UPDATE',
  'station details': 'SAVE',
  'day sheet': STOCK_TEXTS.save,
  'nozzle links': 'N1 (Petrol)',
};

const openForm = async (form: FormWriteCase, fill: boolean) => {
  await form.seed?.(false);
  await openPage(form.path, form.page(), form.argument?.(false), form.search?.(false) ?? '');
  if (fill) await form.fill(false);
};

const FORM_CASES: TapCase[] = FORM_WRITE_CASES.flatMap((form): TapCase[] => {
  const submit = SUBMIT[form.form];
  if (!submit) throw new Error(`No button named for the form "${form.form}"`);
  if (form.form === 'nozzle links') {
    return [
      {
        name: 'nozzle links: choosing a tank',
        open: () => openForm(form, true),
        gate: gateDocDb,
        target: () => dropDown(submit),
        tap: (select) => select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'T1' } })),
      },
    ];
  }
  const cases: TapCase[] = [
    {
      name: `${form.form}: ${submit}`,
      open: () => openForm(form, true),
      gate: gateDocDb,
      target: () => control(submit),
      together: form.form === 'day sheet' ? 2 : 1,
    },
  ];
  // The modify forms delete from the title bar, the station details excepted.
  if (form.form.startsWith('modify') || form.form === 'basic setup') {
    cases.push({
      name: `${form.form}: Delete`,
      open: () => openForm(form, false),
      gate: gateDocDb,
      target: () => control('Delete'),
    });
  }
  return cases;
});

const CASES: TapCase[] = [
  {
    name: 'volume form: SAVE',
    open: async () => {
      await seedT1();
      await openPage('/volume-calc', <VolumeCalcPage />);
      await screen.findByText('CALCULATE');
      await choose('Tank', 'T1');
      await type('Dipscale reading(CM)', '50');
    },
    gate: (gate) => gateMethod(gate, TankVolumeService.prototype, 'addTankVolume'),
    target: () => document.querySelector('ion-button.volume-save')!,
    stored: readings,
  },
  {
    name: 'add tank: ADD',
    open: async () => {
      await openPage('/addTank', <AddTank />);
      await type('Name', 'T2');
      await type('Diameter(CM)', '150');
      await type('Length(CM)', '300');
    },
    gate: (gate) => gateMethod(gate, TankServiceLocal.prototype, 'addNewTank'),
    target: () => control('ADD'),
    stored: async () => (await new TankServiceLocal().fetchTanks()).tanks.length,
  },
  {
    name: 'modify tank: UPDATE',
    open: async () => {
      await seedT1();
      await openPage('/modifyTank', <ModifyTank />, T1());
      await waitFor(() => expect(field(SAFE_FILL_LABEL)).toBeTruthy());
      await type('Diameter(CM)', '160');
    },
    gate: (gate) => gateMethod(gate, TankServiceLocal.prototype, 'updateTank'),
    target: () => control('UPDATE'),
  },
  {
    name: 'modify tank: Delete',
    open: async () => {
      await seedT1();
      await openPage('/modifyTank', <ModifyTank />, T1());
    },
    gate: (gate) => gateMethod(gate, TankServiceLocal.prototype, 'removeTankWithUndo'),
    target: () => control('Delete tank'),
  },
  {
    name: 'tank details: Delete',
    open: async () => {
      await seedT1();
      await openPage('/tankDetails', <TankDetails />, T1());
    },
    gate: (gate) => gateMethod(gate, TankServiceLocal.prototype, 'removeTankWithUndo'),
    target: () => control('Delete'),
  },
  {
    name: 'tanks: setting unreadable tanks aside',
    open: async () => {
      await localJsonStore().set('tanks', { tanks: JSON.stringify([T1().toJson(), 42]) });
      await openPage('/tanks', <TanksPage />);
      fireEvent.click(await screen.findByTestId('unreadable-line'));
      await alertButton('SET ASIDE');
    },
    gate: (gate) => gateMethod(gate, TankServiceLocal.prototype, 'setAsideUnreadableTanks'),
    target: () => control('SET ASIDE', document.querySelector('ion-alert')!),
    shown: () => screen.getByTestId('unreadable-line'),
  },
  {
    name: 'history: Delete history',
    open: async () => {
      await new TankVolumeService().addTankVolume(reading());
      await openPage('/history', <TankVolumeHistoryPage />);
    },
    gate: (gate) => gateMethod(gate, TankVolumeService.prototype, 'clearHistoryWithUndo'),
    target: () => control('Delete history'),
  },
  {
    name: 'history: setting unreadable readings aside',
    open: async () => {
      await localJsonStore().set('tankvolumes', { tankVolumes: JSON.stringify([reading().toJson(), 42]) });
      await openPage('/history', <TankVolumeHistoryPage />);
      fireEvent.click(await screen.findByTestId('unreadable-line'));
      await alertButton('SET ASIDE');
    },
    gate: (gate) => gateMethod(gate, TankVolumeService.prototype, 'setAsideUnreadableReadings'),
    target: () => control('SET ASIDE', document.querySelector('ion-alert')!),
    shown: () => screen.getByTestId('unreadable-line'),
  },
  {
    name: 'history: Export CSV',
    open: async () => {
      await new TankVolumeService().addTankVolume(reading());
      await openPage('/history', <TankVolumeHistoryPage />);
      await waitFor(() => control('Export CSV'));
    },
    gate: (gate) => gateMethod(gate, files, 'saveFile'),
    target: () => control('Export CSV'),
  },
  ...(['SAVE CHART', 'REMOVE CHART', 'EXPORT CSV'] as const).map((button): TapCase => ({
    name: `calibration chart: ${button}`,
    open: async () => {
      await seedT1();
      await new TankProfileService().saveProfile('T1', new TankProfile('flat', 95, CHART));
      await openPage('/calibrationChart', <CalibrationChartPage />, T1());
      await screen.findByText('REMOVE CHART');
    },
    gate: (gate) =>
      button === 'EXPORT CSV'
        ? gateMethod(gate, files, 'saveFile')
        : gateMethod(gate, TankProfileService.prototype, 'saveProfile'),
    target: () => control(button),
  })),
  {
    name: 'dip chart: EXPORT CSV',
    open: async () => {
      await seedT1();
      await openPage('/dipChart', <DipChartPage />, T1());
      await waitFor(() => expect((control('EXPORT CSV') as HTMLIonButtonElement).disabled).toBe(false));
    },
    gate: (gate) => gateMethod(gate, files, 'saveFile'),
    target: () => control('EXPORT CSV'),
  },
  {
    name: 'settings: SAVE',
    open: async () => {
      await openPage('/settings', <SettingsPage />);
      await screen.findByText('SAVE');
    },
    gate: (gate) => gateMethod(gate, prefs, 'setString'),
    target: () => control('SAVE'),
  },
  {
    name: 'device data: Back up this device',
    open: async () => {
      await openPage('/device', <DeviceData />);
      await screen.findByText(/Readings and tanks:/);
    },
    gate: (gate) => gateMethod(gate, DeviceBackup.prototype, 'backUp'),
    target: () => control('Back up this device'),
  },
  {
    name: 'device data: Replace (restore)',
    open: async () => {
      await seedT1();
      files.picks.push(await backupFile());
      await openPage('/device', <DeviceData />);
      await screen.findByText(/Readings and tanks:/);
      await act(async () => fireEvent.click(control('Restore from a backup')));
      await alertButton('Replace');
    },
    gate: (gate) => gateMethod(gate, DeviceBackup.prototype, 'restore'),
    target: () => control('Replace', document.querySelector('ion-alert')!),
    shown: () => control('Restore from a backup'),
  },
  {
    name: 'device data: Undo restore',
    open: async () => {
      await seedT1();
      await new DeviceBackup().restore((await backupFile()).bytes);
      await openPage('/device', <DeviceData />);
      await screen.findByText('Undo restore');
    },
    gate: (gate) => gateMethod(gate, DeviceBackup.prototype, 'undoRestore'),
    target: () => control('Undo restore'),
  },
  ...FORM_CASES,
  {
    name: 'stock report: Share',
    open: async () => {
      await seedT1();
      await openPage('/stock-report', <StockReportPage />, undefined, '?month=2026-11');
      await screen.findByText(STOCK_TEXTS.share);
    },
    gate: (gate) => {
      const share: ShareService = { shareText: async () => 'shared' } as unknown as ShareService;
      gateMethod(gate, share, 'shareText');
      setShareService(share);
    },
    target: () => control(STOCK_TEXTS.share),
  },
  {
    name: 'price change: SAVE',
    open: async () => {
      await seedSales();
      await openPage('/price-change', <PriceChangePage />, { fuelType: 'Petrol' });
      await waitFor(() => expect(screen.getByText('SAVE')).toBeTruthy());
      await type('Price per litre (INR)', '104.50');
    },
    gate: gateDocDb,
    target: () => control('SAVE'),
  },
  {
    name: 'shift sheet: CLOSE SHIFT',
    open: async () => {
      await seedSales();
      await saveShiftSheet(UID, exampleDraft(), null);
      await reopenShiftSheet(UID, sheetKey('2026-11-05', 'Morning'), 1);
      await openPage('/shift-sales', <ShiftSalesPage />, undefined, '?date=2026-11-05&shift=Morning');
      await waitFor(() => control('CLOSE SHIFT'), { timeout: 5000 });
    },
    gate: gateDocDb,
    target: () => control('CLOSE SHIFT'),
  },
  {
    name: 'shift sheet: REOPEN TO CORRECT',
    open: async () => {
      await seedSales();
      await saveShiftSheet(UID, exampleDraft(), null);
      await openPage('/shift-sales', <ShiftSalesPage />, undefined, '?date=2026-11-05&shift=Morning');
      await waitFor(() => control('REOPEN TO CORRECT'), { timeout: 5000 });
    },
    gate: gateDocDb,
    target: () => control('REOPEN TO CORRECT'),
  },
];

const disabled = (element: Element) => (element as HTMLButtonElement).disabled === true;

let cleanup: () => Promise<void>;
beforeEach(async () => {
  cleanup = (await useTestLocalJsonStore(true)).cleanup;
  setUpStation();
  files = new MemoryFileService();
  setFileService(files);
  setDeviceStorage(new MemoryDeviceStorage(), new MemoryKeptCopies());
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
});
afterEach(async () => {
  vi.restoreAllMocks();
  tearDownStation();
  setFileService(null);
  setDeviceStorage(null);
  setShareService(null);
  setPreferencesForTests(null);
  document.querySelectorAll('ion-alert, ion-toast, ion-action-sheet').forEach((e) => e.remove());
  await cleanup();
});

describe.each([
  ['two taps before the page is drawn again', false],
  ['a second tap while the first write is under way', true],
])('%s', (_when, afterRedraw) => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: one write, the button disabled meanwhile', async (_name, c) => {
    await c.open();
    const gate = new Gate();
    c.gate(gate);
    gate.hold();
    const target = c.target();
    const tap = () => (c.tap ? c.tap(target) : fireEvent.click(target));
    act(() => {
      tap();
      if (!afterRedraw) tap();
    });
    await waitFor(() => expect(gate.calls).toBeGreaterThan(0));
    await settle();
    const shown = c.shown?.() ?? target;
    expect(disabled(shown)).toBe(true);
    if (afterRedraw) {
      act(() => tap());
      await settle();
    }
    expect(gate.calls).toBe(c.together ?? 1);

    gate.release();
    await settle();
    await settle();
    if (c.stored) expect(await c.stored()).toBe(1);
    // A page that stays shows the button ready again.
    if (shown.isConnected) await waitFor(() => expect(disabled(shown)).toBe(false));
  });
});
