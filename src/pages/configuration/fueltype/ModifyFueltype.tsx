/*
 * Lets the operator edit the fuel type passed along as the page argument. The form receives the
 * old record together with a factory that builds a new FuelType from the entered name and
 * description.
 */
import { IonPage } from '@ionic/react';
import { usePageArgument } from '../../../config/navigation';
import { FuelType } from '../../../model/fuel_type';
import { ConfigHeader } from '../common/ConfigHeader';
import { MissingRecord } from '../common/MissingRecord';
import { NameDescriptionForm } from '../common/NameDescriptionForm';
import { usePageVisit } from '../common/usePageVisit';
import { FUEL_TYPE_TEXTS } from './texts';

export function ModifyFueltype() {
  const record = usePageArgument<FuelType>();
  const visit = usePageVisit();
  // The type argument above is not checked at run time. Only a real FuelType instance passes here;
  // no argument, or a plain object with the same fields, gives the missing-record page.
  if (!(record instanceof FuelType)) {
    return (
      <IonPage>
        <ConfigHeader title={FUEL_TYPE_TEXTS.modifyTitle} leading="back" centered />
        <MissingRecord what="fuel type" />
      </IonPage>
    );
  }
  return (
    <IonPage>
      <NameDescriptionForm
        key={visit}
        texts={FUEL_TYPE_TEXTS}
        record={record}
        make={(name, description) => new FuelType(name, description)}
      />
    </IonPage>
  );
}
