import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useReducer } from 'react';
import { appRoutes } from './config/route';
import { NavigationTracker } from './config/navigation';
import { UpdateBar } from './controls/UpdateBar';
import { useAppState } from './themes/notifier/AppStateNotifier';
import { applyTheme } from './themes/theme';

const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** The application root: rebuilds when the app state notifies; the light theme is in force. */
export function MyApp() {
  const appState = useAppState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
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
      <UpdateBar />
    </IonApp>
  );
}
