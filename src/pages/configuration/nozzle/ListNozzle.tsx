/*
 * Shows a toolbar with the fixed title "ListNozzle" above an empty content area, without state or
 * data.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ListNozzle() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ListNozzle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
