import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { NavigationTracker, resetNavigationForTests, useNavigation, usePageArgument, type Navigation } from './navigation';

let nav: Navigation;
let navigateRaw: ReturnType<typeof useNavigate>;

function Probe() {
  nav = useNavigation();
  navigateRaw = useNavigate();
  const arg = usePageArgument<{ name: string }>();
  const { pathname } = useLocation();
  return (
    <div>
      <span data-testid="path">{pathname}</span>
      <span data-testid="arg">{arg ? arg.name : 'none'}</span>
    </div>
  );
}

function renderNav(start = '/a') {
  render(
    <MemoryRouter initialEntries={[start]} future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
      <NavigationTracker />
      <Routes>
        {/* One page instance per path, as in the Ionic outlet. */}
        {['/', '/a', '/b', '/home', '/details', '/other', '/phone-auth', '/verify-screen'].map((p) => (
          <Route key={p} path={p} element={<Probe key={p} />} />
        ))}
      </Routes>
    </MemoryRouter>,
  );
}

const path = () => screen.getByTestId('path').textContent;

beforeEach(() => resetNavigationForTests());

describe('navigation', () => {
  it('resolves a push with the result the page pops with, and hands the page its argument', async () => {
    renderNav();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = nav.push('/b', { name: 'T1' });
    });
    expect(path()).toBe('/b');
    expect(screen.getByTestId('arg').textContent).toBe('T1');
    await act(async () => nav.pop({ saved: true }));
    expect(path()).toBe('/a');
    await expect(result).resolves.toEqual({ saved: true });
  });

  it('resolves with nothing when the page is left with back', async () => {
    renderNav();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = nav.push('/b');
    });
    await act(async () => navigateRaw(-1));
    await expect(result).resolves.toBeUndefined();
  });

  it('replaces the detail page on top instead of stacking it', async () => {
    renderNav('/home');
    await act(async () => {
      void nav.push('/details', { name: 'first' });
    });
    await act(async () => nav.pushRemovingUntil('/details', { name: 'second' }, (p) => p !== '/details'));
    expect(screen.getByTestId('arg').textContent).toBe('second');
    expect(nav.stackPaths()).toEqual(['/home', '/details']);
    await act(async () => nav.pushRemovingUntil('/other', undefined, () => true));
    expect(nav.stackPaths()).toEqual(['/home', '/details', '/other']);
  });

  it('resets the stack to one page', async () => {
    renderNav('/');
    await act(async () => {
      void nav.push('/phone-auth');
    });
    await act(async () => {
      void nav.push('/verify-screen');
    });
    void nav.resetTo('/home');
    await waitFor(() => expect(path()).toBe('/home'));
    await waitFor(() => expect(nav.stackPaths()).toEqual(['/home']));
  });
});

describe('pages kept below the top one', () => {
  it('are not drawn again when another page opens or closes', async () => {
    let renders = 0;
    let below: Navigation | undefined;
    function Kept() {
      below = useNavigation();
      renders += 1;
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/a']} future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
        <NavigationTracker />
        <Kept />
        <Routes>
          {['/a', '/b'].map((p) => (
            <Route key={p} path={p} element={<Probe key={p} />} />
          ))}
        </Routes>
      </MemoryRouter>,
    );
    const first = renders;
    await act(async () => {
      void below!.push('/b', { name: 'T2' });
    });
    expect(path()).toBe('/b');
    expect(screen.getByTestId('arg').textContent).toBe('T2');
    await act(async () => below!.pop());
    expect(path()).toBe('/a');
    expect(renders).toBe(first);
  });
});
