import { IonPage } from '@ionic/react';
import { usePageVisit } from '../common/usePageVisit';
import { NozzleForm } from './NozzleForm';

export function AddNozzle() {
  const visit = usePageVisit();
  return (
    <IonPage>
      <NozzleForm key={visit} />
    </IonPage>
  );
}
