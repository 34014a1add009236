/*
 * Shows a toolbar with the fixed title "ModifySetupDetail" above an empty content area, without
 * state or data.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ModifySetupDetail() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ModifySetupDetail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
