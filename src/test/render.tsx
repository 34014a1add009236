// Rendering pages in tests: inside IonApp and a memory router, with the navigation tracker.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { NavigationTracker } from '../config/navigation';

export interface RenderPageOptions {
  /** The path the page is shown at. */
  path?: string;
  /** Extra routes, path → element, e.g. pages the tested page pushes. */
  routes?: Record<string, ReactElement>;
}

/** The current path, rendered for assertions: screen.getByTestId('location').textContent. */
export function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location" hidden>{location.pathname}</div>;
}

/**
 * Renders a page at a path in a plain router (no Ionic page transitions, so every page renders
 * synchronously). Use it for the behaviour of one screen; use the end-to-end suite for navigation.
 */
export function renderPage(ui: ReactElement, { path = '/test', routes = {} }: RenderPageOptions = {}): RenderResult {
  return render(
    <IonApp>
      <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
        <NavigationTracker />
        <LocationProbe />
        <Routes>
          <Route path={path} element={ui} />
          {Object.entries(routes).map(([p, el]) => (
            <Route key={p} path={p} element={el} />
          ))}
          <Route path="*" element={<div>{'No route defined for '}</div>} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}

export { IonRouterOutlet };
