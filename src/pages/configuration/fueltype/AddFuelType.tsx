import { IonPage } from '@ionic/react';
import { FuelType } from '../../../model/fuel_type';
import { NameDescriptionForm } from '../common/NameDescriptionForm';
import { usePageVisit } from '../common/usePageVisit';
import { FUEL_TYPE_TEXTS } from './texts';

export function AddFuelType() {
  const visit = usePageVisit();
  return (
    <IonPage>
      {visit.shown && (
        <NameDescriptionForm
          key={visit.key}
          texts={FUEL_TYPE_TEXTS}
          make={(name, description) => new FuelType(name, description)}
        />
      )}
    </IonPage>
  );
}
