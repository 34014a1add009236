// Shared by the configuration screens' tests: an in-memory database, a signed-in account, and
// helpers to type into fields, press buttons and read what was stored.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { useEffect, type ReactElement } from 'react';
import { resetNavigationForTests, useNavigation } from '../../config/navigation';
import { getDocDb, setDocDbForTesting } from '../../platform/docdb';
import { createLocalDocDb, resetLocalDocDbStores } from '../../platform/docdb/local_docdb';
import type { DocData, DocDb } from '../../platform/docdb/types';
import { setSignInServiceForTesting } from '../../platform/auth';
import type { Account, SignInService } from '../../platform/auth/types';
import { renderPage } from '../../test/render';

export const UID = 'operator-1';

let storeCount = 0;

/**
 * A fresh database (in memory, or kept in the given storage) and a signed-in account (or none). With
 * `checked`, the app's database checks the station's rights as the app's does, and the one returned
 * (the same store) writes unchecked, as another phone would.
 */
export function setUpStation(account: Partial<Account> | null = {}, storage: Storage | null = null, checked = false): DocDb {
  resetLocalDocDbStores();
  resetNavigationForTests();
  storeCount += 1;
  const storageKey = `config-test-${storeCount}`;
  const db = createLocalDocDb({ storage, storageKey });
  const user: Account | null = account
    ? { uid: UID, phoneNumber: null, email: null, displayName: null, ...account }
    : null;
  setDocDbForTesting(checked ? createLocalDocDb({ storage, storageKey, currentUid: () => user?.uid ?? null }) : db);
  setSignInServiceForTesting({ mode: 'local', currentUser: user } as unknown as SignInService);
  return db;
}

export function tearDownStation(): void {
  setDocDbForTesting(null);
  setSignInServiceForTesting(null);
  resetLocalDocDbStores();
}

export async function storedDoc(...path: string[]): Promise<DocData | undefined> {
  return new Promise((resolve) => {
    const stop = getDocDb().onDocument(['tenants', UID, ...path], (snap) => {
      setTimeout(() => stop(), 0);
      resolve(snap.data());
    });
  });
}

export async function storedIds(collection: string): Promise<string[]> {
  return new Promise((resolve) => {
    const stop = getDocDb().onQuery(['tenants', UID, collection], 'name', 50, (snap) => {
      setTimeout(() => stop(), 0);
      resolve(snap.docs.map((d) => d.id));
    });
  });
}

/** The ion-input whose label is the given text. */
export function field(label: string): HTMLIonInputElement {
  const inputs = Array.from(document.querySelectorAll('ion-input')) as HTMLIonInputElement[];
  const found = inputs.find((i) => i.label === label);
  if (!found) throw new Error(`No field labelled ${label}`);
  return found;
}

export async function type(label: string, value: string): Promise<void> {
  await act(async () => {
    field(label).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

/** The ion-button (or fab button) labelled or reading the given text. */
export function button(name: string): HTMLElement {
  const all = Array.from(document.querySelectorAll('ion-button, ion-fab-button')) as HTMLElement[];
  const label = (b: HTMLElement) =>
    b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const found = all.find((b) => label(b) === name || b.textContent?.trim() === name);
  if (!found) throw new Error(`No button ${name}`);
  return found;
}

export async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(button(name));
  });
}

/** The drop-down whose label is the given text. */
export function dropDown(label: string): HTMLIonSelectElement {
  const selects = Array.from(document.querySelectorAll('ion-select')) as HTMLIonSelectElement[];
  const found = selects.find((s) => s.label === label);
  if (!found) throw new Error(`No drop-down labelled ${label}`);
  return found;
}

/** Opens the drop-down's sheet and taps the entry, as the operator does. */
export async function choose(label: string, entry: string): Promise<void> {
  const select = dropDown(label);
  await act(async () => {
    await select.open();
  });
  let radio: Element | undefined;
  await waitFor(() => {
    const sheets = Array.from(document.querySelectorAll('ion-action-sheet')).filter(
      (s) => !s.classList.contains('overlay-hidden'),
    );
    const radios = Array.from(sheets[sheets.length - 1]?.querySelectorAll('[role=radio]') ?? []);
    radio = radios.find((r) => r.textContent?.trim() === entry);
    expect(radio).toBeDefined();
  });
  await act(async () => {
    fireEvent.click(radio!);
  });
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

/** The text under a field, or null. */
export function messageUnder(label: string): string | null {
  const box = field(label).closest('.cfg-field');
  return box?.querySelector('.cfg-field-error')?.textContent ?? null;
}

function Launcher({ path, argument, once }: { path: string; argument: unknown; once: { done: boolean } }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (once.done) return;
    once.done = true;
    void navigation.push(path, argument);
  }, [navigation, path, argument, once]);
  return <div>list below</div>;
}

/** Shows a page as pushed from "/below" with an argument (and a query); popping returns to "/below". */
export function renderPushed(path: string, page: ReactElement, argument?: unknown, search = '') {
  const result = renderPage(<Launcher path={path + search} argument={argument} once={{ done: false }} />, {
    path: '/below',
    routes: { [path]: page },
  });
  return result;
}

export const location = () => screen.getByTestId('location').textContent;

/** Waits until the page at the path is shown and the navigation stack has taken the change in. */
export async function waitForPath(path: string): Promise<void> {
  await waitFor(() => expect(location()).toBe(path));
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/** The toast on show with the given message. */
export async function toastWith(message: string): Promise<HTMLIonToastElement> {
  let found: HTMLIonToastElement | undefined;
  await waitFor(
    () => {
      const toasts = Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
      found = toasts.find((t) => t.message === message && !t.classList.contains('overlay-hidden'));
      expect(found).toBeDefined();
    },
    { timeout: 10000 },
  );
  return found!;
}

/** Taps a button of a toast as a finger would: the toast runs its handler and closes. */
export async function tapToastButton(toast: HTMLIonToastElement, text: string): Promise<void> {
  const buttons = Array.from(toast.shadowRoot?.querySelectorAll('button') ?? []);
  const found = buttons.find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`No toast button ${text}`);
  await act(async () => found.click());
}

/** The message of the toast on show, if any. */
export async function toastMessage(): Promise<string | null> {
  let message: string | null = null;
  await waitFor(
    () => {
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      message = typeof toast?.message === 'string' ? toast.message : null;
      expect(message).not.toBeNull();
    },
    { timeout: 3000 },
  );
  return message;
}
