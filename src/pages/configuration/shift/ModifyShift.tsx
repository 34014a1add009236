/*
 * Opens the shift form in modify mode on the record passed as page argument, or a missing-record
 * notice when that is not a Shift instance.
 */
import { IonPage } from '@ionic/react';
import { usePageArgument } from '../../../config/navigation';
import { Shift } from '../../../model/shift';
import { ConfigHeader } from '../common/ConfigHeader';
import { MissingRecord } from '../common/MissingRecord';
import { usePageVisit } from '../common/usePageVisit';
import { ShiftForm } from './ShiftForm';

export function ModifyShift() {
  const record = usePageArgument<Shift>();
  const visit = usePageVisit(record);
  // Comes after the hooks because React needs them called on each render. A new visit key remounts
  // the form, which then rereads the record.
  if (!visit.shown) return <IonPage />;
  return (
    <IonPage>
      {record instanceof Shift ? (
        <ShiftForm key={visit.key} record={record} />
      ) : (
        <>
          <ConfigHeader title="Modify Shift" leading="back" centered />
          <MissingRecord what="shift" />
        </>
      )}
    </IonPage>
  );
}
