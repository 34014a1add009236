// Every page's fresh start. Ionic keeps one page instance per path: a closed page is hidden, not
// unmounted, and is reused by the next push of its path. A page renders its content through
// `VisitPage`, which keys it on the history entry the page was opened for and drops it once the page
// is closed, so each visit starts with fresh state and a closed page holds no live query.
import { Fragment, useContext, useMemo, useRef, useState, type ComponentProps } from 'react';
import { IonPage, NavContext, useIonViewDidLeave, useIonViewWillEnter, type NavContextState } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { isOnNavigationStack } from './navigation';

export interface PageVisit {
  /** Changes with every new opening of the page; a return from a page pushed on top keeps it. */
  key: string;
  /** False once the page has been left while no longer on the navigation stack. */
  open: boolean;
}

/** This page's visit: the history entry it was opened for, and whether it is still open. */
export function usePageVisit(): PageVisit {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  const key = useRef(location.key);
  // A covered page sees the top page's location: only its own path names its entry.
  if (location.pathname === ownPath.current) key.current = location.key;
  const [closedKey, setClosedKey] = useState<string | null>(null);
  useIonViewDidLeave(() => {
    if (!isOnNavigationStack(key.current)) setClosedKey(key.current);
  });
  useIonViewWillEnter(() => setClosedKey(null));
  return { key: key.current, open: closedKey !== key.current };
}

/** True while this page's own location is the current one (it is on top). */
export function useIsOnTop(): boolean {
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  return location.pathname === ownPath.current;
}

/**
 * Ionic's navigation context as one object that always reads the latest. Ionic's buttons, cards, items
 * and icons take the context, and it is a new object at every change of page: without this, every one of
 * them on every page kept open below the top one would be drawn again at every tap. They read it only
 * when tapped (a router link, which the app does not use), and then read the latest.
 */
function useSteadyNavContext(): NavContextState {
  const latest = useRef<NavContextState>(null as unknown as NavContextState);
  latest.current = useContext(NavContext);
  return useMemo(
    () =>
      new Proxy({} as NavContextState, {
        get: (_, key) => Reflect.get(latest.current, key) as unknown,
        has: (_, key) => Reflect.has(latest.current, key),
        ownKeys: () => Reflect.ownKeys(latest.current),
        getOwnPropertyDescriptor: (_, key) => {
          const d = Reflect.getOwnPropertyDescriptor(latest.current, key);
          return d && { ...d, configurable: true };
        },
      }),
    [],
  );
}

/** The page element every screen renders: its children start fresh at every visit. */
export function VisitPage({ children, ...props }: ComponentProps<typeof IonPage>) {
  const visit = usePageVisit();
  const nav = useSteadyNavContext();
  return (
    <IonPage {...props}>
      <NavContext.Provider value={nav}>
        <Fragment key={visit.key}>{visit.open ? children : null}</Fragment>
      </NavContext.Provider>
    </IonPage>
  );
}
