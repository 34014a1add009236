import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function ModifyDispensingUnit() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ModifyDispensingUnit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
