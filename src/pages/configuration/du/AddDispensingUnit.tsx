import { IonPage } from '@ionic/react';
import { DispensingUnit } from '../../../model/dispensing_unit';
import { NameDescriptionForm } from '../common/NameDescriptionForm';
import { usePageVisit } from '../common/usePageVisit';
import { DISPENSING_UNIT_TEXTS } from './texts';

export function AddDispensingUnit() {
  const visit = usePageVisit();
  return (
    <IonPage>
      {visit.shown && (
        <NameDescriptionForm
          key={visit.key}
          texts={DISPENSING_UNIT_TEXTS}
          make={(name, description) => new DispensingUnit(name, description)}
        />
      )}
    </IonPage>
  );
}
