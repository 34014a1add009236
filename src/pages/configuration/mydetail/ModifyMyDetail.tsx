/*
 * Shows a toolbar with the fixed title "ModifyMyDetail" above an empty content area, without state
 * or data.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ModifyMyDetail() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ModifyMyDetail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
