/*
 * Shows a toolbar with the fixed title "SetupDetails" above an empty content area, without state
 * or data.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function SetupDetails() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>SetupDetails</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
