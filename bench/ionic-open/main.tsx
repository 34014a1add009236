// The least Ionic 9 React app with two pages, the yardstick of opening a page: a tile on the first opens
// the second, which has a title bar with a close button and a few cards, as the app's pages have.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { close } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function First() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <div className="menu-tile" role="button" tabIndex={0} onClick={() => router.push('/next')} style={{ padding: 40 }}>
          Open
        </div>
      </IonContent>
    </IonPage>
  );
}

function Second() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => router.goBack()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Next</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <div key={n} className="history-card" style={{ height: 150, margin: 6, borderRadius: 12, boxShadow: '0 2px 5px rgba(0,0,0,.2)' }}>
            Card {n}
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<First />} />
        <Route path="/next" element={<Second />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
