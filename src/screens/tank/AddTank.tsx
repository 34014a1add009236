import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function AddTank() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>AddTank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
