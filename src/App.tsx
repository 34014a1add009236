import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useReducer, useState } from 'react';
import { appRoutes } from './config/route';
import { NavigationTracker } from './config/navigation';
import { afterSplashPaint } from './config/splash_paint';
import { useAppState } from './themes/notifier/AppStateNotifier';
import { applyTheme } from './themes/theme';

// A navigation renders at once (not as an interruptible transition): the next page is drawn in the tap's
// own task, with no frames of the old one in between.
const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: true };

// The reload bar and the service worker's registration come after the first screen is painted.
const UpdateBar = lazy(() => import('./controls/UpdateBar').then((m) => ({ default: m.UpdateBar })));
const StationNotice = lazy(() => import('./screens/team/StationNotice').then((m) => ({ default: m.StationNotice })));

/** The application root: rebuilds when the app state notifies; the light theme is in force. */
export function MyApp() {
  const appState = useAppState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [painted, setPainted] = useState(false);
  useEffect(() => afterSplashPaint(() => setPainted(true)), []);
  useEffect(() => appState.addListener(rebuild), [appState]);
  useEffect(() => {
    document.title = 'Petrovant';
    applyTheme(document, 'light');
  });
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigationTracker />
        <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
      </IonReactRouter>
      {painted && (
        <Suspense fallback={null}>
          <UpdateBar />
          <StationNotice />
        </Suspense>
      )}
    </IonApp>
  );
}
