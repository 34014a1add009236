/*
 * Shows the fuel types held in the "fueltypes" collection as a list, each row giving a name and a
 * description. The page keeps no state of its own: it hands ConfigList the collection, the
 * converter, the add and modify routes and the row renderer.
 */
import { IonPage } from '@ionic/react';
import type { FuelType } from '../../../model/fuel_type';
import { getFuelTypesFromQuery } from '../../../service/data_service';
import { ConfigHeader } from '../common/ConfigHeader';
import { ConfigList } from '../common/ConfigList';

/**
 * The key falls back to the index only for a null or undefined name, so index 2 gives "#2".
 */
export function ListFueltype() {
  return (
    <IonPage>
      <ConfigHeader title="Fuel Types" leading="close" />
      <ConfigList<FuelType>
        collection="fueltypes"
        convert={getFuelTypesFromQuery}
        emptyNote="No fuel types configured."
        addRoute="/addFueltype"
        addLabel="Add fuel type"
        modifyRoute="/modifyFueltype"
        itemHeight={12}
        itemKey={(fuelType, index) => fuelType.name ?? `#${index}`}
        renderItem={(fuelType) => (
          <>
            <div className="cfg-item-name">{fuelType.name ?? ''}</div>
            <div className="cfg-item-description">{fuelType.description ?? ''}</div>
          </>
        )}
      />
    </IonPage>
  );
}
