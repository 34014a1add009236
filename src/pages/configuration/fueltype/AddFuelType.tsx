import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function AddFuelType() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>AddFuelType</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
