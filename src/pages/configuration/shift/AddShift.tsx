/*
 * Renders the shift form without a record, which puts it in add mode, while the visit is shown.
 */
import { IonPage } from '@ionic/react';
import { usePageVisit } from '../common/usePageVisit';
import { ShiftForm } from './ShiftForm';

export function AddShift() {
  const visit = usePageVisit();
  return <IonPage>{visit.shown && <ShiftForm key={visit.key} />}</IonPage>;
}
