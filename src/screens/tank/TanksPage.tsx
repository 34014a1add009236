import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function TanksPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>TanksPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
