import { IonPage } from '@ionic/react';
import { LocalModeMark } from '../../../controls';
import { ShiftList } from './ShiftList';

/** No title bar: the screen is left with the system back action. */
export function ListShift() {
  return (
    <IonPage>
      <LocalModeMark />
      <ShiftList />
    </IonPage>
  );
}
