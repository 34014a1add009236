import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ListDispensingUnit() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ListDispensingUnit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
