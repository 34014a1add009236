import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { NavigationTracker, resetNavigationForTests, useNavigation, type Navigation } from './navigation';
import { loadedPage, preloadWhenIdle, preparePage, registerPages, routeReady } from './route_loader';

// Paths of their own: the registry is one per run.
const page = (name: string) => () => <p>{name}</p>;
function pages(...names: string[]) {
  const loads = names.map((name) => vi.fn(async () => ({ Page: page(name) })));
  registerPages(names.map((name, i) => ({ path: `/${name}`, load: loads[i], exportName: 'Page' })));
  return loads;
}

afterEach(() => {
  vi.useRealTimers();
  resetNavigationForTests();
});

/** A router at /home with the navigation tracker; gives the navigation of the page on show. */
function renderProbe(): () => Navigation {
  let nav: Navigation | undefined;
  function Probe() {
    nav = useNavigation();
    return <span data-testid="path">{useLocation().pathname}</span>;
  }
  render(
    <MemoryRouter initialEntries={['/home']} future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
      <NavigationTracker />
      <Routes>
        <Route path="*" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
  return () => nav!;
}

describe('loading pages ahead of a tap', () => {
  it('loads the pages one after another once idle, and stops when told', async () => {
    vi.useFakeTimers();
    const [first, second, third] = pages('idle-a', 'idle-b', 'idle-c');
    const stop = preloadWhenIdle(['/idle-a', '/idle-b', '/idle-c']);
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(routeReady('/idle-b')).toBe(true);
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(third).not.toHaveBeenCalled();
    expect(routeReady('/idle-c')).toBe(false);
    expect(routeReady('/not-registered?x=1')).toBe(true);
  });

  it('a push of a loaded page navigates inside the call; one still to load waits for it', async () => {
    pages('ready', 'later');
    const nav = renderProbe();
    const { loadPage } = await import('./route_loader');
    await loadPage('/ready');
    act(() => {
      void nav().push('/ready');
    });
    expect(screen.getByTestId('path').textContent).toBe('/ready');
    act(() => {
      void nav().push('/later');
    });
    expect(screen.getByTestId('path').textContent).toBe('/ready');
    expect(loadedPage('/later')).toBeUndefined();
    await act(async () => {});
    expect(screen.getByTestId('path').textContent).toBe('/later');
  });
});

describe('a page that names the reads it needs', () => {
  it.each([
    ['opens once its reads are in', 40, 40],
    ['opens after 150 ms when they take longer', 5000, 150],
  ])('%s', async (_, readMs, opensAtMs) => {
    vi.useFakeTimers();
    const prepare = vi.fn((search: string) => new Promise<void>((resolve) => setTimeout(resolve, readMs, search)));
    const Page = Object.assign(() => <p>prepared</p>, { prepare });
    const name = `prepared-${readMs}`;
    registerPages([{ path: `/${name}`, load: async () => ({ Page }), exportName: 'Page', component: Page }]);
    const nav = renderProbe();
    act(() => {
      void nav().push(`/${name}?date=2026-01-31`);
    });
    expect(prepare).toHaveBeenCalledWith('date=2026-01-31');
    await act(async () => vi.advanceTimersByTimeAsync(opensAtMs - 1));
    expect(screen.getByTestId('path').textContent).toBe('/home');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('path').textContent).toBe(`/${name}`);
  });

  it('a page without reads opens inside the call', () => {
    const Page = () => <p>plain</p>;
    registerPages([{ path: '/plain-page', load: async () => ({ Page }), exportName: 'Page', component: Page }]);
    expect(preparePage('/plain-page')).toBeUndefined();
    expect(preparePage('/not-registered')).toBeUndefined();
    const nav = renderProbe();
    act(() => {
      void nav().push('/plain-page');
    });
    expect(screen.getByTestId('path').textContent).toBe('/plain-page');
  });
});
