import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ModifyNozzle() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ModifyNozzle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
