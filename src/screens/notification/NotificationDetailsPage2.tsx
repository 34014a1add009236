import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Placeholder until this screen is built.
export function NotificationDetailsPage2() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>NotificationDetailsPage2</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
