import { act, render, screen } from '@testing-library/react';
import { Component, useContext } from 'react';
import { IonApp, NavContext, type NavContextState } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { VisitPage } from './page_visit';

let renders = 0;
const future = { v7_startTransition: false, v7_relativeSplatPath: true };

/** Reads the navigation context as Ionic's buttons, cards, items and icons do. */
class Control extends Component {
  static override contextType = NavContext;
  declare context: NavContextState;
  override render() {
    renders += 1;
    return (
      <button type="button" onClick={() => this.context.goBack()}>
        back
      </button>
    );
  }
}

const page = <VisitPage>{<Control />}</VisitPage>;

function App({ goBack }: { goBack: () => void }) {
  // A new object at every drawing, as Ionic's router gives.
  const value = { ...useContext(NavContext), goBack };
  return (
    <NavContext.Provider value={value}>
      {page}
    </NavContext.Provider>
  );
}

describe('the page element', () => {
  it("keeps its controls from being drawn again when the navigation context changes, and hands them the latest", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(
      <IonApp>
        <MemoryRouter initialEntries={['/a']} future={future}>
          <App goBack={first} />
        </MemoryRouter>
      </IonApp>,
    );
    const before = renders;
    rerender(
      <IonApp>
        <MemoryRouter initialEntries={['/a']} future={future}>
          <App goBack={latest} />
        </MemoryRouter>
      </IonApp>,
    );
    expect(renders).toBe(before);
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
