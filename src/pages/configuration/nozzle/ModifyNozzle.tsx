/*
 * Opens the nozzle form on the record passed as page argument, or a missing-record notice when
 * that is not a Nozzle instance.
 */
import { IonPage } from '@ionic/react';
import { usePageArgument } from '../../../config/navigation';
import { Nozzle } from '../../../model/nozzle';
import { ConfigHeader } from '../common/ConfigHeader';
import { MissingRecord } from '../common/MissingRecord';
import { usePageVisit } from '../common/usePageVisit';
import { NozzleForm } from './NozzleForm';

export function ModifyNozzle() {
  const record = usePageArgument<Nozzle>();
  const visit = usePageVisit(record);
  // Must stay below both hooks, since React needs the same hooks on each render. Leaving the form
  // out also drops its state.
  if (!visit.shown) return <IonPage />;
  return (
    <IonPage>
      {record instanceof Nozzle ? (
        <NozzleForm key={visit.key} record={record} />
      ) : (
        <>
          <ConfigHeader title="Modify Nozzle" leading="back" centered />
          <MissingRecord what="nozzle" />
        </>
      )}
    </IonPage>
  );
}
