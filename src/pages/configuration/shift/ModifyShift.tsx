import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ModifyShift() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ModifyShift</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
