// The navigation stack over the browser history: push with an argument and a result, replace,
// pop, reset to one page, push while removing pages on top.
import { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { UNSAFE_NavigationContext, useLocation, useNavigationType, type Location } from 'react-router-dom';
import { preloadRoute, preparePage, routeReady } from './route_loader';

interface NavState {
  navId?: string;
}

interface Entry {
  key: string;
  pathname: string;
  navId?: string;
}

interface Pending {
  navId: string;
  fromKey: string;
  result?: unknown;
  resolve(value: unknown): void;
}

// Arguments stay in memory, so any object can be passed; after a reload they are gone.
const argumentsById = new Map<string, unknown>();
const pending: Pending[] = [];
let stack: Entry[] = [];
let sequence = 0;
// The location on show, as the tracker last saw it.
let shown: Location | null = null;

function newNavId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence}`;
}

// How many pages lie below the top one: the browser's count survives a reload, ours works in memory routers.
function historyIndex(): number {
  const idx = (window.history.state as { idx?: number } | null)?.idx;
  return Math.max(typeof idx === 'number' ? idx : 0, stack.length - 1);
}

function navIdOf(location: Location): string | undefined {
  return (location.state as NavState | null)?.navId;
}

let popWaiters: Array<() => void> = [];

// How long a tap waits for the reads of the page it opens; a slower read goes on while the page shows it loading.
const PREPARE_WAIT_MS = 150;

function prepared(path: string): Promise<void> | undefined {
  const reads = preparePage(path);
  if (!reads) return undefined;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PREPARE_WAIT_MS);
    void reads.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function settleReturnedTo(key: string): void {
  for (let i = pending.length - 1; i >= 0; i--) {
    const p = pending[i];
    if (p.fromKey === key) {
      pending.splice(i, 1);
      p.resolve(p.result);
    }
  }
}

/** Follows the history so that pushes resolve when their page closes. Mounted once, inside the router. */
export function NavigationTracker(): null {
  const location = useLocation();
  const type = useNavigationType();
  // Before paint, so the stack is current by the time anything reacts to the new page.
  useLayoutEffect(() => {
    shown = location;
    const entry: Entry = { key: location.key, pathname: location.pathname, navId: navIdOf(location) };
    if (type === 'PUSH') {
      stack.push(entry);
    } else if (type === 'REPLACE') {
      if (stack.length === 0) stack.push(entry);
      else stack[stack.length - 1] = entry;
    } else {
      const at = stack.findIndex((e) => e.key === location.key);
      if (at >= 0) stack = stack.slice(0, at + 1);
      else stack = [entry];
    }
    settleReturnedTo(location.key);
    const waiters = popWaiters;
    popWaiters = [];
    for (const w of waiters) w();
  }, [location, type]);
  return null;
}

function waitForLocationChange(): Promise<void> {
  return new Promise((resolve) => popWaiters.push(resolve));
}

export interface Navigation {
  /** Opens a page; resolves with what it popped with when it closes (undefined on back). */
  push<R = unknown>(path: string, argument?: unknown): Promise<R | undefined>;
  /** Replaces the page on top. */
  replace(path: string, argument?: unknown): Promise<void>;
  /** Closes the page on top with an optional result. */
  pop(result?: unknown): void;
  /** Clears the stack: the page becomes the only one. */
  resetTo(path: string, argument?: unknown): Promise<void>;
  /** Opens a page after closing the pages on top for which keep() is false. */
  pushRemovingUntil(path: string, argument: unknown, keep: (pathname: string) => boolean): Promise<void>;
  /** Path names of the pages on the stack, bottom first (as far as this run knows them). */
  stackPaths(): string[];
}

/**
 * The navigation of the router this is rendered in. It goes to the router's history directly, not
 * through the router's hooks: those render their component again at every change of location, so
 * every page kept below the top one would be drawn again at every tap.
 */
export function useNavigation(): Navigation {
  const { navigator } = useContext(UNSAFE_NavigationContext);

  const go = useCallback(
    (path: string, argument: unknown, replace: boolean) => {
      const navId = newNavId();
      if (argument !== undefined) argumentsById.set(navId, argument);
      const state = { navId } satisfies NavState;
      if (replace) navigator.replace(path, state);
      else navigator.push(path, state);
      return navId;
    },
    [navigator],
  );

  const back = useCallback(
    async (count: number) => {
      if (count <= 0) return;
      const changed = waitForLocationChange();
      navigator.go(-count);
      await changed;
    },
    [navigator],
  );

  return useMemo<Navigation>(
    () => ({
      async push<R>(path: string, argument?: unknown) {
        // A loaded page opens inside the tap's own event, so it is drawn in the same task.
        if (!routeReady(path)) await preloadRoute(path);
        // A page with reads of its own is opened once they are in, so that it is drawn once.
        const reads = prepared(path);
        if (reads) await reads;
        const fromKey: string = window.history.state?.key ?? shown?.key ?? '';
        const navId = go(path, argument, false);
        return new Promise<R | undefined>((resolve) => {
          pending.push({ navId, fromKey, resolve: resolve as (v: unknown) => void });
        });
      },
      async replace(path: string, argument?: unknown) {
        await preloadRoute(path);
        go(path, argument, true);
      },
      pop(result?: unknown) {
        const top = shown ? navIdOf(shown) : undefined;
        const p = pending.find((e) => e.navId === top);
        if (p) p.result = result;
        if (historyIndex() > 0) navigator.go(-1);
        else navigator.replace('/home');
      },
      async resetTo(path: string, argument?: unknown) {
        await preloadRoute(path);
        await back(historyIndex());
        for (const p of pending.splice(0)) p.resolve(undefined);
        go(path, argument, true);
      },
      async pushRemovingUntil(path: string, argument: unknown, keep: (pathname: string) => boolean) {
        await preloadRoute(path);
        let remove = 0;
        for (let i = stack.length - 1; i > 0 && !keep(stack[i].pathname); i--) remove++;
        if (remove === 0) {
          go(path, argument, false);
          return;
        }
        await back(remove - 1);
        go(path, argument, true);
      },
      stackPaths() {
        return stack.map((e) => e.pathname);
      },
    }),
    [go, back, navigator],
  );
}

/**
 * The argument this page was opened with. Ionic keeps covered pages mounted and reuses a page per path,
 * so the argument is taken from the location only while the location is this page's own.
 */
export function usePageArgument<T>(): T | undefined {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  const ownNavId = useRef<string | undefined>(navIdOf(location));
  if (location.pathname === ownPath.current) ownNavId.current = navIdOf(location);
  const id = ownNavId.current;
  return id === undefined ? undefined : (argumentsById.get(id) as T | undefined);
}

/** Whether there is a page below the one on top to go back to. */
export function hasPageBelow(): boolean {
  return historyIndex() > 0;
}

/** Whether the history entry of this key is still on the navigation stack (as far as this run knows it). */
export function isOnNavigationStack(key: string): boolean {
  return stack.some((e) => e.key === key);
}

/** For tests: forget everything this module tracks. */
export function resetNavigationForTests(): void {
  argumentsById.clear();
  pending.splice(0);
  stack = [];
  popWaiters = [];
  shown = null;
}
