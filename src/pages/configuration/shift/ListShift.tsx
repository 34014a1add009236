import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ListShift() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ListShift</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
