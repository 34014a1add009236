import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function AddDispensingUnit() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>AddDispensingUnit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
