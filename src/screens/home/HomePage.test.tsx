import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationForTests } from '../../config/navigation';
import { settings } from '../../config/env';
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

const pages = ['/volume-calc', '/volume-history', '/tanks', '/settings', '/upcoming', '/contact-us', '/station'];

async function open() {
  const routes = Object.fromEntries(pages.map((p) => [p, <div>{'page ' + p}</div>]));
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

  it('shows the eight tiles in order, "Station" after "Share"', async () => {
    await open();
    const tiles = Array.from(document.querySelectorAll('.menu-tile-label')).map((e) => e.textContent);
    expect(tiles).toEqual(['Calculate volume', 'Tanks', 'Volume History', 'Settings', 'Upcoming', 'Contact us', 'Share', 'Station']);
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

describe('invitation text', () => {
  it('is the fixed text around the store link', () => {
    expect(invitationText('LINK')).toBe(
      ' Please download our Petrovant app in the below link:  ( LINK; Thanks for using our app.Please provide us feedback. ' +
        'செயலியை டவுன்லோடு [பதிவிறக்கம்] செய்ய இந்த லிங்கில் கிளிக் செய்யவும்! எங்களுடன்  இணைந்தமைக்கு  நன்றி  !!',
    );
  });
});
