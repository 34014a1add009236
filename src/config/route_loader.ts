// Lazy loading of pages. Navigation preloads a page's module before it navigates, so the page
// renders at once inside the router outlet.
import type { ComponentType } from 'react';

type PageModule = Record<string, unknown>;

export interface PageEntry {
  path: string;
  load: () => Promise<PageModule>;
  exportName: string;
  /** The page itself when it ships with the entry (the splash): shown without waiting. */
  component?: ComponentType;
}

const entries = new Map<string, PageEntry>();
const loaded = new Map<string, ComponentType>();
const loading = new Map<string, Promise<ComponentType>>();

export function registerPages(list: PageEntry[]): void {
  for (const e of list) {
    entries.set(e.path, e);
    if (e.component) loaded.set(e.path, e.component);
  }
}

export function loadedPage(path: string): ComponentType | undefined {
  return loaded.get(path);
}

export function loadPage(path: string): Promise<ComponentType> {
  const done = loaded.get(path);
  if (done) return Promise.resolve(done);
  const entry = entries.get(path);
  if (!entry) return Promise.reject(new Error(`No page registered for ${path}`));
  let p = loading.get(path);
  if (!p) {
    p = entry.load().then((mod) => {
      const component = mod[entry.exportName] as ComponentType | undefined;
      if (typeof component !== 'function' && typeof component !== 'object') {
        throw new Error(`${entry.exportName} is not exported by the page module of ${path}`);
      }
      loaded.set(path, component);
      return component;
    });
    p.catch(() => loading.delete(path));
    loading.set(path, p);
  }
  return p;
}

/** True when opening `path` needs nothing loaded first: its page is loaded, or none is registered under it. */
export function routeReady(path: string): boolean {
  const pathname = path.split(/[?#]/)[0];
  return !entries.has(pathname) || loaded.has(pathname);
}

/**
 * A page may carry `prepare`: it starts the reads its first render needs, given the path's query, and
 * resolves when they are in (never failing). The tap that opens it waits for them for a moment, so
 * that the page is drawn once, with its figures.
 */
export type PreparedPage = ComponentType & { prepare?: (search: string) => Promise<void> };

/** The reads of a loaded page that has them, begun; undefined for any other path. */
export function preparePage(path: string): Promise<void> | undefined {
  const [pathname, search = ''] = path.split('?');
  const page = loaded.get(pathname.split('#')[0]) as PreparedPage | undefined;
  return page?.prepare?.(search.split('#')[0]);
}

/** Loads the page of a path when one is registered under it; never fails. */
export async function preloadRoute(path: string): Promise<void> {
  const pathname = path.split(/[?#]/)[0];
  if (!entries.has(pathname)) return;
  try {
    await loadPage(pathname);
  } catch {
    // The page itself shows the failure when it renders.
  }
}

/**
 * Loads the pages of `paths` one after another while the browser is idle (or after a pause where it
 * cannot tell), so that a tap opens its page without fetching it first. Gives a function that stops it.
 */
export function preloadWhenIdle(paths: readonly string[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const later = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 300);
      cancel = () => clearTimeout(id);
    }
  };
  const next = (i: number) => {
    if (stopped || i >= paths.length) return;
    later(() => {
      if (!stopped) void preloadRoute(paths[i]).then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
