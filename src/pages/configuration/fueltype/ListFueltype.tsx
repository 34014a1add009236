import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ListFueltype() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ListFueltype</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
