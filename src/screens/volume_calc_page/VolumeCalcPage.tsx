import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function VolumeCalcPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>VolumeCalcPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
