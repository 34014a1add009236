import { IonPage } from '@ionic/react';
import { ShiftList } from './ShiftList';

/** No title bar: the screen is left with the system back action. */
export function ListShift() {
  return (
    <IonPage>
      <ShiftList />
    </IonPage>
  );
}
