import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function AddNozzle() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>AddNozzle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
