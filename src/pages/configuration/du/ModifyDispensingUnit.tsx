import { IonPage } from '@ionic/react';
import { usePageArgument } from '../../../config/navigation';
import { DispensingUnit } from '../../../model/dispensing_unit';
import { ConfigHeader } from '../common/ConfigHeader';
import { MissingRecord } from '../common/MissingRecord';
import { NameDescriptionForm } from '../common/NameDescriptionForm';
import { usePageVisit } from '../common/usePageVisit';
import { DISPENSING_UNIT_TEXTS } from './texts';

export function ModifyDispensingUnit() {
  const record = usePageArgument<DispensingUnit>();
  const visit = usePageVisit(record);
  if (!visit.shown) return <IonPage />;
  return (
    <IonPage>
      {record instanceof DispensingUnit ? (
        <NameDescriptionForm
          key={visit.key}
          texts={DISPENSING_UNIT_TEXTS}
          record={record}
          make={(name, description) => new DispensingUnit(name, description)}
        />
      ) : (
        <>
          <ConfigHeader title={DISPENSING_UNIT_TEXTS.modifyTitle} leading="back" centered />
          <MissingRecord what="dispensing unit" />
        </>
      )}
    </IonPage>
  );
}
