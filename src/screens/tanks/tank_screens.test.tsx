import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTests } from '../../config/navigation';
import { clearDebugLines, debugLines } from '../../log';
import { MAX_TANKS, TOO_MANY_TANKS } from '../../domain/field_limits';
import { Tank } from '../../model/tankModel';
import { TanksList } from '../../model/tanksListModel';
import { WHOLE_LIST_MAX } from '../../controls';
import { useTestLocalJsonStore } from '../../test/local_store';
import { localJsonStore } from '../../service/local_store';
import { TANKS_KEY, TankServiceLocal } from '../../service/tank_service_local';
import { renderPage } from '../../test/render';
import {
  Launcher,
  field,
  fieldError,
  flush,
  location,
  press,
  testAccount,
  toastMessages,
  typeInto,
} from '../home/testing';
import { AddTank } from './AddTank';
import { ModifyTank } from './ModifyTank';
import { TankDetails } from './TankDetails';
import { TANK_ROW_HEIGHT, TanksPage } from './TanksPage';
import { checkTankForm } from './tank_form';
import { NOT_DELETED_AT_STATION, NOT_SHARED } from './share_tank';

const env = vi.hoisted(() => ({
  account: null as null | { uid: string; phoneNumber: string | null; email: string | null; displayName: string | null },
}));
vi.mock('../../platform/auth', () => ({ getSignInService: () => ({ currentUser: env.account }) }));
// The station's side: no publishing unless a test allows it; the copy brings nothing.
const station = vi.hoisted(() => ({
  canPublish: false,
  outcome: { status: 'saved' } as { status: string; error?: unknown },
  published: [] as [string, string, string][],
  copies: [] as string[],
}));
vi.mock('../../service/station_tanks', () => ({
  canPublishTanks: () => station.canPublish,
  publishTank: (sid: string, uid: string, name: string) => {
    station.published.push([sid, uid, name]);
    return Promise.resolve(station.outcome);
  },
  copyStationTanks: (sid: string) => {
    station.copies.push(sid);
    return Promise.resolve({ added: [], changed: [], removed: [], unreadable: [] });
  },
}));

let cleanup: () => Promise<void>;
beforeEach(async () => {
  cleanup = (await useTestLocalJsonStore(true)).cleanup;
  env.account = testAccount;
  station.canPublish = false;
  station.outcome = { status: 'saved' };
  station.published = [];
  station.copies = [];
  resetNavigationForTests();
});
afterEach(() => cleanup());

const service = new TankServiceLocal();
const storedTanks = async () => {
  try {
    return (await service.fetchTanks()).tanks.map((t) => [t.name, t.diameter, t.length, t.uid]);
  } catch {
    return null;
  }
};

async function launch(
  path: string,
  page: React.ReactElement,
  argument?: unknown,
  more: Record<string, React.ReactElement> = {},
) {
  const results: unknown[] = [];
  const view = renderPage(<Launcher path={path} argument={argument} onResult={(r) => results.push(r)} />, {
    path: '/launcher',
    routes: { [path]: page, ...more },
  });
  await act(async () => {
    fireEvent.click(screen.getByText('launch'));
  });
  await flush();
  return { container: view.container, results };
}

describe('tank form checks', () => {
  const NAME = 'Please enter tank name';
  const DIA = 'Please enter tank diameter';
  const LEN = 'Please enter fuel tank length';
  const NAN = 'Please enter a valid number';
  it.each([
    ['', '', '', NAME, DIA, LEN],
    ['T1', '', '300', undefined, DIA, undefined],
    ['T1', '200', '', undefined, undefined, LEN],
    ['   ', '200', '300', NAME, undefined, undefined],
    ['x'.repeat(101), '200', '300', 'A name can have at most 100 characters', undefined, undefined],
    [` ${'x'.repeat(100)} `, '200', '300', undefined, undefined, undefined],
    ['T1', '1.2.3', '300', undefined, NAN, undefined],
    ['T1', '-', '   ', undefined, NAN, NAN],
    ['T1', 'Infinity', '1e999', undefined, NAN, NAN],
    ['T1', ' 2e2 ', '5.5', undefined, undefined, undefined],
    ['T1', '-150', '-300', undefined, 'The diameter must be greater than 0', 'The length must be greater than 0'],
    ['T1', '0', '0.0', undefined, 'The diameter must be greater than 0', 'The length must be greater than 0'],
    [
      'T1',
      '10000,5',
      '1e5',
      undefined,
      'The diameter cannot be more than 10000 cm',
      'The length cannot be more than 10000 cm',
    ],
    ['T1', '12,5', '10000', undefined, undefined, undefined],
    ['T1', '1.000,5', '1,2,3', undefined, NAN, NAN],
  ])('name=%j diameter=%j length=%j', (name, diameter, length, eName, eDia, eLen) => {
    const { errors, values } = checkTankForm({ name, diameter, length });
    expect(errors).toEqual(JSON.parse(JSON.stringify({ name: eName, diameter: eDia, length: eLen })));
    expect(values !== null).toBe(!eName && !eDia && !eLen);
  });

  it('keeps the name without the blanks around it; a locked name stays as stored', () => {
    expect(checkTankForm({ name: ' T1 ', diameter: '2', length: '3' }).values?.name).toBe('T1');
    const locked = checkTankForm({ name: `${'x'.repeat(150)} `, diameter: '2', length: '3' }, true);
    expect(locked.errors).toEqual({});
    expect(locked.values?.name).toBe(`${'x'.repeat(150)} `);
  });
});

describe('AddTank', () => {
  it.each([
    ['North T1', true],
    ['north T1', false],
    ['North T1 ', true],
    ['  North T1', true],
    ['North  T1', false],
  ])('with "North T1" stored, the name %j is refused: %s', async (name, refused) => {
    await service.addTank(new Tank('North T1', 150, 300, 'uid-1'));
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', name);
    await typeInto(container, 'diameter', '12,5');
    await typeInto(container, 'length', '300');
    await press('ADD');
    if (refused) {
      await waitFor(() => expect(fieldError(container, 'name')).toBe('A tank named "North T1" already exists'));
      expect(field(container, 'name')!.value).toBe(name);
      expect(location()).toBe('/addTank');
      expect(await storedTanks()).toEqual([['North T1', 150, 300, 'uid-1']]);
    } else {
      await waitFor(() => expect(location()).toBe('/launcher'));
      expect(await storedTanks()).toEqual([
        ['North T1', 150, 300, 'uid-1'],
        [name, 12.5, 300, 'uid-1'],
      ]);
    }
  });

  it('shows all three messages for empty fields and stores nothing', async () => {
    const { container } = await launch('/addTank', <AddTank />);
    await press('ADD');
    expect(fieldError(container, 'name')).toBe('Please enter tank name');
    expect(fieldError(container, 'diameter')).toBe('Please enter tank diameter');
    expect(fieldError(container, 'length')).toBe('Please enter fuel tank length');
    expect(await storedTanks()).toBeNull();
    expect(location()).toBe('/addTank');
  });

  it('stores the tank with the account uid and closes, returning nothing', async () => {
    const { container, results } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', 'T1');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(results).toEqual([undefined]);
    expect(await storedTanks()).toEqual([['T1', 200, 500, 'uid-1']]);
  });

  it('stores the name without the blanks around it', async () => {
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', '  T1 ');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(await storedTanks()).toEqual([['T1', 200, 500, 'uid-1']]);
  });

  it.each([
    ['   ', 'Please enter tank name'],
    ['x'.repeat(101), 'A name can have at most 100 characters'],
  ])('refuses the name %j under its field and stores nothing', async (name, message) => {
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', name);
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    expect(fieldError(container, 'name')).toBe(message);
    expect(field(container, 'name')!.value).toBe(name);
    await flush();
    expect(await storedTanks()).toBeNull();
    expect(location()).toBe('/addTank');
  });

  it(`says so under the button when ${MAX_TANKS} tanks are stored, and stores nothing`, async () => {
    await localJsonStore().set(
      TANKS_KEY,
      new TanksList(Array.from({ length: MAX_TANKS }, (_, i) => new Tank(`T${i}`, 100, 200, 'uid-1'))).toJson(),
    );
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', 'One more');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(TOO_MANY_TANKS));
    expect(location()).toBe('/addTank');
    expect(await storedTanks()).toHaveLength(MAX_TANKS);
  });

  it('refuses a diameter that is not a number, with a message, and stays open', async () => {
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', 'T1');
    await typeInto(container, 'diameter', '1.2.3');
    await typeInto(container, 'length', '500');
    await press('ADD');
    expect(fieldError(container, 'diameter')).toBe('Please enter a valid number');
    await flush();
    expect(await storedTanks()).toBeNull();
    expect(location()).toBe('/addTank');
  });

  it('says so when no account is signed in, and stores nothing', async () => {
    env.account = null;
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', 'T1');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    expect(screen.getByRole('alert')).toHaveTextContent('No account is signed in');
    expect(await storedTanks()).toBeNull();
  });
});

describe('ModifyTank', () => {
  it('fills the form, keeps the name fixed, updates and returns the new tank (moved to the end)', async () => {
    await service.addTank(new Tank('T1', 200, 500, 'uid-1'));
    await service.addTank(new Tank('T2', 100, 100, 'uid-1'));
    const { container, results } = await launch('/modifyTank', <ModifyTank />, new Tank('T1', 200, 500, 'uid-1'));
    expect(field(container, 'name')!.value).toBe('T1');
    expect(field(container, 'name')!.disabled).toBe(true);
    expect(field(container, 'diameter')!.value).toBe('200.0');
    expect(field(container, 'length')!.value).toBe('500.0');
    await typeInto(container, 'diameter', '250');
    await press('UPDATE');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(results[0]).toBeInstanceOf(Tank);
    expect((results[0] as Tank).diameter).toBe(250);
    expect(await storedTanks()).toEqual([
      ['T2', 100, 100, 'uid-1'],
      ['T1', 250, 500, 'uid-1'],
    ]);
  });

  it('a stored name with blanks around it still reads, and UPDATE keeps it as stored', async () => {
    await service.addTank(new Tank('T1 ', 200, 500, 'uid-1'));
    const { container } = await launch('/modifyTank', <ModifyTank />, new Tank('T1 ', 200, 500, 'uid-1'));
    expect(field(container, 'name')!.value).toBe('T1 ');
    await typeInto(container, 'diameter', '250');
    await press('UPDATE');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(await storedTanks()).toEqual([['T1 ', 250, 500, 'uid-1']]);
  });

  it('UPDATE with an empty length shows its message and changes nothing', async () => {
    await service.addTank(new Tank('T1', 200, 500, 'uid-1'));
    const { container } = await launch('/modifyTank', <ModifyTank />, new Tank('T1', 200, 500, 'uid-1'));
    await typeInto(container, 'length', '');
    await press('UPDATE');
    expect(fieldError(container, 'length')).toBe('Please enter fuel tank length');
    expect(await storedTanks()).toEqual([['T1', 200, 500, 'uid-1']]);
  });

  it('the delete button removes every tank of that name at once and closes', async () => {
    await service.addTank(new Tank('T1', 200, 500));
    await service.addTank(new Tank('T1', 1, 1));
    await service.addTank(new Tank('T2', 1, 1));
    const { results } = await launch('/modifyTank', <ModifyTank />, new Tank('T1', 200, 500));
    await press('Delete tank');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(results).toEqual([undefined]);
    expect((await storedTanks())!.map((t) => t[0])).toEqual(['T2']);
  });

  it('opened without a tank says so and offers the way back', async () => {
    await launch('/modifyTank', <ModifyTank />);
    expect(screen.getByRole('alert')).toHaveTextContent('No tank was given to this page.');
    await press('Go back');
    await waitFor(() => expect(location()).toBe('/launcher'));
  });
});

describe('an unreadable stored tank list', () => {
  // Another tool wrote text where the list belongs: every change fails and must say so.
  const UNREADABLE = '{"tanks": "not a list"}';
  const rawTanks = () => localJsonStore().get(TANKS_KEY);
  beforeEach(() => localJsonStore().set(TANKS_KEY, UNREADABLE));

  it.each([
    ['AddTank', '/addTank', <AddTank />, undefined, 'ADD'],
    ['ModifyTank', '/modifyTank', <ModifyTank />, new Tank('T1', 200, 500), 'UPDATE'],
  ])('%s tells the operator under the form, stays open and keeps the row', async (_, path, page, tank, button) => {
    const { container } = await launch(path, page, tank);
    if (!tank) await typeInto(container, 'name', 'T1');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press(button);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('The tank was not saved'));
    expect(location()).toBe(path);
    expect(field(container, 'diameter')!.value).toBe('200');
    expect(await rawTanks()).toBe(UNREADABLE);
  });

  it.each([
    ['ModifyTank', '/modifyTank', <ModifyTank />, 'Delete tank'],
    ['TankDetails', '/tankDetails', <TankDetails />, 'Delete'],
  ])('%s delete tells the operator in a toast, stays open and keeps the row', async (_, path, page, button) => {
    await launch(path, page, new Tank('T1', 200, 500));
    await press(button);
    await waitFor(() => expect(toastMessages().join()).toMatch(/The tank was not deleted/));
    expect(location()).toBe(path);
    expect(await rawTanks()).toBe(UNREADABLE);
  });
});

describe('TanksPage', () => {
  const render = async () => {
    const view = renderPage(<TanksPage />, {
      path: '/tanks',
      routes: { '/addTank': <AddTank />, '/modifyTank': <ModifyTank /> },
    });
    await flush();
    return view.container;
  };

  it('shows "No tanks configured." while nothing was ever stored', async () => {
    await render();
    expect(screen.getByText('No tanks configured.')).toBeInTheDocument();
  });

  it('lists the tanks in stored order with their sizes', async () => {
    await service.addTank(new Tank('North', 200, 500));
    await service.addTank(new Tank('South', 150.5, 300));
    await render();
    const cards = screen.getAllByRole('listitem').map((item) => item.querySelector('.tank-card')!);
    expect(cards.map((c) => c.textContent)).toEqual([
      'NorthDiameter= 200.0, Length: 500.0',
      'SouthDiameter= 150.5, Length: 300.0',
    ]);
  });

  it("shows a tank's last reading when another stored reading cannot be read", async () => {
    await service.addTank(new Tank('T1', 150, 300));
    const reading = {
      tank: 'T1',
      diameter: '150.0',
      length: '300.0',
      volume: '1546.9',
      reading: '50.0',
      unit: 'Litre',
      uid: 'uid-1',
      updated: '2021-03-04 17:05:00.000',
    };
    await localJsonStore().set('tankvolumes', { tankVolumes: JSON.stringify([reading, { tank: 7 }]) });
    await render();
    await waitFor(() =>
      expect(document.querySelector('.tank-card-last')?.textContent).toMatch(
        /^Last reading: 1546\.9 Litre · 29\.2% full/,
      ),
    );
  });

  it('shows no cards and no text for an empty stored list', async () => {
    await service.addTank(new Tank('T1', 1, 1));
    await service.removeTank(new Tank('T1', 1, 1));
    await render();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No tanks configured.')).toBeNull();
  });

  it('reads the list again after the add page closes', async () => {
    const c = await render();
    await press('Add tank');
    await flush();
    await typeInto(c, 'name', 'T1');
    await typeInto(c, 'diameter', '200');
    await typeInto(c, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(location()).toBe('/tanks');
  });

  const since = (first: string) => debugLines().slice(debugLines().indexOf(first));

  it('after the add page closes, logs "pushing....", the value and "refetching...."', async () => {
    const c = await render();
    clearDebugLines();
    await press('Add tank');
    await flush();
    await typeInto(c, 'name', 'T1');
    await typeInto(c, 'diameter', '200');
    await typeInto(c, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(debugLines()).toContain('refetching....'));
    expect(since('pushing....')).toEqual(['pushing....', 'null', 'refetching....']);
  });

  it('a tapped card opens its modify page; after UPDATE the card shows the new sizes at the end', async () => {
    await service.addTank(new Tank('North', 200, 500));
    await service.addTank(new Tank('South', 150, 300));
    const c = await render();
    clearDebugLines();
    await act(async () => {
      fireEvent.click(screen.getByText('North'));
    });
    await flush();
    expect(location()).toBe('/modifyTank');
    expect(field(c, 'name')!.value).toBe('North');
    await typeInto(c, 'diameter', '250');
    await press('UPDATE');
    await waitFor(() => expect(debugLines()).toContain('refetching....'));
    expect(location()).toBe('/tanks');
    expect(since('push:then ===> ')).toEqual(['push:then ===> ', 'refetching....']);
    expect(screen.getAllByRole('listitem').map((item) => item.querySelector('.tank-card')!.textContent)).toEqual([
      'SouthDiameter= 150.0, Length: 300.0',
      'NorthDiameter= 250.0, Length: 500.0',
    ]);
  });
});

describe('TanksPage with many tanks', () => {
  const storeTanks = (n: number) =>
    localJsonStore().set(
      TANKS_KEY,
      new TanksList(
        Array.from({ length: n }, (_, i) => new Tank(`Tank ${String(i + 1).padStart(4, '0')}`, 150, 300)),
      ).toJson(),
    );
  const names = () => screen.getAllByRole('listitem').map((item) => item.querySelector('.tank-card-name')!.textContent);

  it.each([
    [1, 1],
    [WHOLE_LIST_MAX, WHOLE_LIST_MAX],
    // 844 px of window and rows of 124 px: the rows in view, one more each side.
    [WHOLE_LIST_MAX + 1, 9],
    [1000, 9],
  ])('with %i tanks draws %i cards', async (n, cards) => {
    window.innerHeight = 844;
    await storeTanks(n);
    renderPage(<TanksPage />, { path: '/tanks' });
    await flush();
    expect(names()).toHaveLength(cards);
    expect(names()[0]).toBe('Tank 0001');
    expect(screen.queryByTestId('tank-rows') !== null).toBe(n > WHOLE_LIST_MAX);
  });

  it('draws the cards scrolled to, each opening its own tank', async () => {
    window.innerHeight = 844;
    await storeTanks(1000);
    const { container } = renderPage(<TanksPage />, { path: '/tanks', routes: { '/modifyTank': <ModifyTank /> } });
    await flush();
    const rows = screen.getByTestId('tank-rows');
    rows.scrollTop = TANK_ROW_HEIGHT * 700;
    await act(async () => fireEvent.scroll(rows));
    expect(names()).toContain('Tank 0701');
    expect(names()).not.toContain('Tank 0001');
    expect(names().length).toBeLessThan(12);
    await act(async () => {
      fireEvent.click(screen.getByText('Tank 0702'));
    });
    await flush();
    expect(location()).toBe('/modifyTank');
    expect(field(container, 'name')!.value).toBe('Tank 0702');
  });
});

describe('TanksPage after a delete', () => {
  it('offers UNDO for about six seconds; UNDO puts the tank back at its place and the list shows it', async () => {
    await service.addTank(new Tank('North', 200, 500));
    await service.addTank(new Tank('South', 150, 300));
    renderPage(<TanksPage />, { path: '/tanks', routes: { '/modifyTank': <ModifyTank /> } });
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByText('North'));
    });
    await flush();
    await press('Delete tank');
    await waitFor(() => expect(location()).toBe('/tanks'));
    await waitFor(() => expect(screen.getAllByRole('listitem').map((c) => c.textContent)).toHaveLength(1));
    const toast = Array.from(document.querySelectorAll('ion-toast')).find((t) => t.message === 'Tank "North" deleted')!;
    expect(toast.duration).toBe(6000);
    const undo = toast.buttons!.find((b) => typeof b !== 'string' && b.text === 'UNDO');
    await act(async () => {
      if (undo && typeof undo !== 'string') await undo.handler?.();
    });
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((item) => item.querySelector('.tank-card')!.textContent)).toEqual([
        'NorthDiameter= 200.0, Length: 500.0',
        'SouthDiameter= 150.0, Length: 300.0',
      ]),
    );
  });
});

describe('TankDetails', () => {
  it('shows the tank; Modify opens the modify page for it; Delete removes it and closes', async () => {
    await service.addTank(new Tank('T1', 200, 500));
    const { container } = await launch('/tankDetails', <TankDetails />, new Tank('T1', 200, 500), {
      '/modifyTank': <ModifyTank />,
    });
    expect(screen.getByText('T1')).toBeInTheDocument();
    const rows = Array.from(container.querySelectorAll('.tank-details-row')).map((r) =>
      Array.from(r.children).map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Diameter(CM) :', '200.0'],
      ['Length(CM) ', '500.0'],
    ]);
    expect(screen.getByRole('button', { name: 'Modify' })).toHaveAttribute('aria-current', 'page');
    await press('Modify');
    await flush();
    expect(location()).toBe('/modifyTank');
    expect(field(container, 'diameter')!.value).toBe('200.0');
    await press('Back');
    await flush();
    await press('Delete');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(await storedTanks()).toEqual([]);
  });

  it('logs the tank that comes back from the modify page', async () => {
    await service.addTank(new Tank('T1', 200, 500));
    const { container } = await launch('/tankDetails', <TankDetails />, new Tank('T1', 200, 500), {
      '/modifyTank': <ModifyTank />,
    });
    clearDebugLines();
    await press('Modify');
    await flush();
    await typeInto(container, 'length', '650.5');
    await press('UPDATE');
    await waitFor(() => expect(location()).toBe('/tankDetails'));
    await flush();
    const shown = new Tank('T1', 200, 650.5, testAccount.uid);
    expect(debugLines()).toContain('value===> ' + String(shown));
  });

  it('opened without a tank says so', async () => {
    await launch('/tankDetails', <TankDetails />);
    expect(screen.getByRole('alert')).toHaveTextContent('No tank was given to this page.');
  });
});

describe("the station's tanks", () => {
  const failure = { status: 'failed', error: new Error('permission-denied') };

  async function addT1() {
    const { container } = await launch('/addTank', <AddTank />);
    await typeInto(container, 'name', 'T1');
    await typeInto(container, 'diameter', '200');
    await typeInto(container, 'length', '500');
    await press('ADD');
    await waitFor(() => expect(location()).toBe('/launcher'));
    await flush();
  }

  it.each([
    ['saved', [], { status: 'saved' }],
    ['queued', [], { status: 'queued' }],
    ['failed', [NOT_SHARED], failure],
  ])('an added tank is kept on the device and published; publishing %s tells %j', async (_what, told, outcome) => {
    station.canPublish = true;
    station.outcome = outcome;
    await addT1();
    expect(await storedTanks()).toEqual([['T1', 200, 500, 'uid-1']]);
    expect(station.published).toEqual([[testAccount.uid, testAccount.uid, 'T1']]);
    await waitFor(() => expect(toastMessages().filter((m) => m.startsWith('Saved on this device'))).toEqual(told));
  });

  it('a changed tank whose publishing fails stays changed on the device, and the operator is told', async () => {
    station.canPublish = true;
    station.outcome = failure;
    await service.addTank(new Tank('T1', 200, 500, 'uid-1'));
    const { container } = await launch('/modifyTank', <ModifyTank />, new Tank('T1', 200, 500, 'uid-1'));
    await typeInto(container, 'length', '650');
    await press('UPDATE');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(await storedTanks()).toEqual([['T1', 200, 650, 'uid-1']]);
    await waitFor(() => expect(toastMessages()).toContain(NOT_SHARED));
  });

  it('a deleted tank whose deletion at the station fails is gone from the device, and the operator is told', async () => {
    station.canPublish = true;
    station.outcome = failure;
    await service.addTank(new Tank('T1', 200, 500, 'uid-1'));
    await launch('/modifyTank', <ModifyTank />, new Tank('T1', 200, 500, 'uid-1'));
    await press('Delete tank');
    await waitFor(() => expect(location()).toBe('/launcher'));
    expect(await storedTanks()).toEqual([]);
    expect(station.published).toEqual([[testAccount.uid, testAccount.uid, 'T1']]);
    await waitFor(() => expect(toastMessages()).toContain(NOT_DELETED_AT_STATION));
  });

  it('an account that may not publish keeps its changes on the device and publishes nothing', async () => {
    station.outcome = failure;
    await addT1();
    expect(await storedTanks()).toEqual([['T1', 200, 500, 'uid-1']]);
    expect(station.published).toEqual([]);
    expect(toastMessages()).not.toContain(NOT_SHARED);
  });

  it("the tanks page copies the station's tanks once when it opens", async () => {
    renderPage(<TanksPage />, { path: '/tanks' });
    await flush();
    expect(station.copies).toEqual([testAccount.uid]);
  });
});
