/*
 * Renders the nozzle form without a record while the visit is shown, and an empty page otherwise.
 */
import { IonPage } from '@ionic/react';
import { usePageVisit } from '../common/usePageVisit';
import { NozzleForm } from './NozzleForm';

export function AddNozzle() {
  const visit = usePageVisit();
  return <IonPage>{visit.shown && <NozzleForm key={visit.key} />}</IonPage>;
}
