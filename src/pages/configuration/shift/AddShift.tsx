import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function AddShift() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>AddShift</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
