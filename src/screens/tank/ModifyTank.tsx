import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { Tank } from '../../model/tankModel';
import { numberText } from '../../service/number_text';
import { TankServiceLocal } from '../../service/tank_service_local';
import { useVisitKey } from '../home_page/use_visit_key';
import { StockBookLink } from '../stock_book/StockBookLink';
import { MissingTank } from './MissingTank';
import { TankForm } from './TankForm';
import { useRemoveTank } from './use_remove_tank';
import './tank.css';

/** Changes the diameter and length of a tank, or deletes it. Argument: the Tank. */
export function ModifyTank() {
  const visit = useVisitKey();
  const tank = usePageArgument<Tank>();
  return (
    <IonPage className="modify-tank-page">
      <ModifyTankContent key={visit} tank={tank ?? null} />
    </IonPage>
  );
}

function ModifyTankContent({ tank }: { tank: Tank | null }) {
  const navigation = useNavigation();
  const [service] = useState(() => new TankServiceLocal());
  const busy = useRef(false);
  const remove = useRemoveTank(service, busy);

  return (
    <>
      <AppBar
        title="Modify Tank Details"
        start={<BackButton />}
        end={
          tank ? (
            <IonButton aria-label="Delete tank" onClick={() => void remove(tank)}>
              <IonIcon slot="icon-only" icon={trash} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {tank ? (
          <TankForm
            initial={{ name: tank.name, diameter: numberText(tank.diameter), length: numberText(tank.length) }}
            nameDisabled
            submitLabel="UPDATE"
            failureLog="updateTank failed: "
            busy={busy}
            write={async (values, uid) => {
              const changed = new Tank(tank.name, values.diameter, values.length, uid);
              await service.updateTank(changed);
              navigation.pop(changed);
            }}
          />
        ) : (
          <MissingTank />
        )}
        {tank ? <StockBookLink tank={tank.name} /> : null}
      </IonContent>
    </>
  );
}
