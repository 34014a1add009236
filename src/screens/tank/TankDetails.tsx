import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function TankDetails() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>TankDetails</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
