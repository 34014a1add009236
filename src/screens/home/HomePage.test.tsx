import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTests } from '../../config/navigation';
import { settings } from '../../config/env';
import { setDocDbForTesting } from '../../platform/docdb';
import { createLocalDocDb } from '../../platform/docdb/local_docdb';
import { setPreferencesForTests } from '../../platform/preferences';
import { setShareService, type ShareOutcome } from '../../platform/share';
import { renderPage } from '../../test/render';
import { COPIED_TOAST, invitationText } from './share_text';
import { HomePage, homeTitle } from './HomePage';
import { MemoryPreferences, flush, location, testAccount, toastMessages } from './testing';

const calls = vi.hoisted(() => ({
  registration: [] as { account: unknown; onStationName: (name: string | null | undefined) => void }[],
  subscriptions: 0,
  tankCopies: [] as unknown[],
}));
vi.mock('./start_registration', () => ({
  startTokenRegistration: (account: unknown, onStationName: (name: string | null | undefined) => void) =>
    calls.registration.push({ account, onStationName }),
  startStationTanksCopy: (account: unknown) => calls.tankCopies.push(account),
}));
vi.mock('../notifications/subscribe', () => ({ subscribeToNotificationActions: () => calls.subscriptions++ }));
vi.mock('../../platform/auth', () => ({ getSignInService: () => ({ currentUser: testAccount }) }));

let prefs: MemoryPreferences;
beforeEach(() => {
  resetNavigationForTests();
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  calls.registration = [];
  calls.subscriptions = 0;
  calls.tankCopies = [];
});

const pages = [
  '/volume-calc',
  '/volume-history',
  '/tanks',
  '/settings',
  '/upcoming',
  '/contact-us',
  '/station',
  '/shifts',
];

function SheetProbe() {
  const { search } = useLocation();
  return <div data-testid="sheet-query">{search}</div>;
}

async function open() {
  const routes = {
    ...Object.fromEntries(pages.map((p) => [p, <div>{'page ' + p}</div>])),
    '/shift-sales': <SheetProbe />,
  };
  renderPage(<HomePage />, { path: '/home', routes });
  await flush();
}

const title = () => document.querySelector('ion-title')?.textContent;

describe('home title', () => {
  it.each([
    [undefined, 'Petrovant'],
    [null, 'Petrovant'],
    ['', ''],
    ['Anna Fuels', 'Anna Fuels'],
  ])('station name %j gives the title %j', (name, shown) => {
    expect(homeTitle(name)).toBe(shown);
  });

  it('shows "Petrovant" with no stored name', async () => {
    await open();
    expect(title()).toBe('Petrovant');
  });

  it('shows an empty title for a stored empty name', async () => {
    await prefs.setString('stationName', '');
    await open();
    expect(title()).toBe('');
  });

  it('shows the stored name, and a name the registration delivers later', async () => {
    await prefs.setString('stationName', 'Anna Fuels');
    await open();
    expect(title()).toBe('Anna Fuels');
    await act(async () => calls.registration[0].onStationName('Ravi Petroleum'));
    expect(title()).toBe('Ravi Petroleum');
  });
});

describe('home page', () => {
  it('starts the token registration with the account, and the notification subscription, once', async () => {
    await open();
    expect(calls.registration).toHaveLength(1);
    expect(calls.registration[0].account).toEqual(testAccount);
    expect(calls.subscriptions).toBe(1);
  });

  it('shows the nine tiles in order, "Station" after "Share", then "Shift sales"', async () => {
    await open();
    const tiles = Array.from(document.querySelectorAll('.menu-tile-label')).map((e) => e.textContent);
    expect(tiles).toEqual([
      'Calculate volume',
      'Tanks',
      'Volume History',
      'Settings',
      'Upcoming',
      'Contact us',
      'Share',
      'Station',
      'Shift sales',
    ]);
  });

  it.each([
    ['Calculate volume', '/volume-calc'],
    ['Tanks', '/tanks'],
    ['Volume History', '/volume-history'],
    ['Settings', '/settings'],
    ['Upcoming', '/upcoming'],
    ['Contact us', '/contact-us'],
    ['Station', '/station'],
  ])('the tile %j opens %s', async (label, path) => {
    await open();
    const tile = Array.from(document.querySelectorAll('.menu-tile')).find((t) => t.textContent === label)!;
    await act(async () => fireEvent.click(tile));
    await waitFor(() => expect(location()).toBe(path));
  });

  it.each([
    ['Volume', '/volume-calc'],
    ['History', '/volume-history'],
    ['Settings', '/settings'],
    ['Home', '/home'],
  ])('the bottom entry %j opens %s; "Home" stays the selected one', async (label, path) => {
    await open();
    const bar = screen.getByRole('navigation', { name: 'Bottom navigation' });
    const entries = Array.from(bar.querySelectorAll('button'));
    expect(entries.map((b) => b.textContent)).toEqual(['Home', 'Volume', 'History', 'Settings']);
    expect(entries.map((b) => b.getAttribute('aria-current'))).toEqual(['page', null, null, null]);
    await act(async () => fireEvent.click(entries.find((b) => b.textContent === label)!));
    await flush();
    expect(location()).toBe(path);
  });

  it.each<[ShareOutcome, boolean]>([
    ['shared', false],
    ['copied', true],
    ['failed', false],
  ])('Share offers the invitation text (outcome %s; toast %s)', async (outcome, toast) => {
    const shared: string[] = [];
    setShareService({ shareText: async (text) => (shared.push(text), outcome) });
    await open();
    const tile = Array.from(document.querySelectorAll('.menu-tile')).find((t) => t.textContent === 'Share')!;
    await act(async () => fireEvent.click(tile));
    await flush();
    expect(shared).toEqual([invitationText(settings.appStoreLink)]);
    expect(toastMessages().includes(COPIED_TOAST)).toBe(toast);
    setShareService(null);
  });
});

describe('the "Shift sales" tile', () => {
  const tile = () =>
    Array.from(document.querySelectorAll('.menu-tile')).find(
      (t) => t.querySelector('.menu-tile-label')?.textContent === 'Shift sales',
    )!;
  const note = () => tile().querySelector('.menu-tile-note')?.textContent ?? null;
  const shifts = [
    { name: 'Morning', startTime: '6', endTime: '14' },
    { name: 'Evening', startTime: '14', endTime: '22' },
    { name: 'Night', startTime: '22', endTime: '6' },
  ];

  beforeEach(() => {
    setDocDbForTesting(createLocalDocDb({ storage: null, storageKey: `home-${Math.random()}` }));
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    setDocDbForTesting(null);
  });

  async function stored(names: string[]) {
    const { getDocDb } = await import('../../platform/docdb');
    for (const s of shifts.filter((x) => names.includes(x.name)))
      await getDocDb().set(['tenants', testAccount.uid, 'shifts', s.name], s);
  }

  it.each([
    [
      'the morning under way',
      ['Morning', 'Evening', 'Night'],
      '2026-03-10T09:15',
      'Morning, until 14:00',
      '?date=2026-03-10&shift=Morning',
    ],
    [
      'the night after midnight, begun the day before',
      ['Morning', 'Evening', 'Night'],
      '2026-03-11T02:10',
      'Night, until 06:00',
      '?date=2026-03-10&shift=Night',
    ],
    [
      'between shifts, the one ended last',
      ['Morning', 'Evening'],
      '2026-03-10T23:00',
      'Evening, ended 22:00',
      '?date=2026-03-10&shift=Evening',
    ],
  ])('%s: says which and opens its sheet', async (_, names, now, shown, query) => {
    vi.setSystemTime(new Date(now));
    await stored(names);
    await open();
    await waitFor(() => expect(note()).toBe(shown));
    await act(async () => fireEvent.click(tile()));
    await waitFor(() => expect(location()).toBe('/shift-sales'));
    expect(screen.getByTestId('sheet-query').textContent).toBe(query);
  });

  it('with no shift configured says how to set one up, and opens the shifts', async () => {
    vi.setSystemTime(new Date('2026-03-10T09:15'));
    await open();
    await waitFor(() => expect(note()).toBe('No shifts yet: tap to add one'));
    await act(async () => fireEvent.click(tile()));
    await waitFor(() => expect(location()).toBe('/shifts'));
  });

  it('follows a shift added while the page is shown', async () => {
    vi.setSystemTime(new Date('2026-03-10T15:00'));
    await open();
    await waitFor(() => expect(note()).toBe('No shifts yet: tap to add one'));
    await act(async () => stored(['Evening']));
    await waitFor(() => expect(note()).toBe('Evening, until 22:00'));
  });
});

describe('invitation text', () => {
  it('is the fixed text around the store link', () => {
    expect(invitationText('LINK')).toBe(
      ' Please download our Petrovant app in the below link:  ( LINK; Thanks for using our app.Please provide us feedback. ' +
        'செயலியை டவுன்லோடு [பதிவிறக்கம்] செய்ய இந்த லிங்கில் கிளிக் செய்யவும்! எங்களுடன்  இணைந்தமைக்கு  நன்றி  !!',
    );
  });
});
