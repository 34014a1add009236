import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { AppBar, BackButton, useOneAtATime } from '../../controls';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { Tank } from '../../model/tankModel';
import { numberText } from '../../domain/number_text';
import { TankServiceLocal } from '../../service/tank_service_local';
import { VisitPage } from '../../config/page_visit';
import { StockBookLink } from '../stock_book/StockBookLink';
import { MissingTank } from './MissingTank';
import { TankForm } from './TankForm';
import { debugLog } from '../../log';
import { TankProfile } from '../../model/tankProfile';
import { TankProfileService } from '../../service/tank_profile_service';
import { useProfileFields } from './profile/use_profile_fields';
import { TankTools } from './profile/TankTools';
import { useRemoveTank } from './use_remove_tank';
import { useShareTank } from './share_tank';
import './tank.css';

/** Changes the diameter and length of a tank, or deletes it. Argument: the Tank. */
export function ModifyTank() {
  const tank = usePageArgument<Tank>();
  return (
    <VisitPage className="modify-tank-page">
      <ModifyTankContent tank={tank ?? null} />
    </VisitPage>
  );
}

function ModifyTankContent({ tank }: { tank: Tank | null }) {
  const navigation = useNavigation();
  const [service] = useState(() => new TankServiceLocal());
  const writes = useOneAtATime();
  const remove = useRemoveTank(service, writes);
  const profileFields = useProfileFields();
  const share = useShareTank();
  // The stored profile: null while it is read; 'unreadable' keeps the form to the tank itself.
  const [loaded, setLoaded] = useState<TankProfile | 'unreadable' | null>(null);
  const { reset } = profileFields;
  const loadProfile = useCallback(async () => {
    if (!tank) return;
    try {
      const p = await new TankProfileService().fetchProfile(tank.name);
      setLoaded(p);
      reset(p);
    } catch (error) {
      debugLog('fetchProfile failed: ', error);
      setLoaded('unreadable');
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reset only sets state
  }, [tank]);
  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  return (
    <>
      <AppBar
        title="Modify Tank Details"
        start={<BackButton />}
        end={
          tank ? (
            <IonButton aria-label="Delete tank" disabled={writes.busy} onClick={() => void remove(tank)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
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
            writes={writes}
            extraFields={
              <>
                {loaded instanceof TankProfile ? profileFields.fields : null}
                <TankTools tank={tank} onChartClosed={() => void loadProfile()} />
              </>
            }
            checkExtra={() => loaded === 'unreadable' || (loaded !== null && profileFields.check())}
            write={async (values, uid) => {
              const changed = new Tank(tank.name, values.diameter, values.length, uid);
              if (loaded instanceof TankProfile) {
                await new TankProfileService().saveProfileWith(tank.name, profileFields.profile(), () =>
                  service.updateTank(changed),
                );
              } else {
                await service.updateTank(changed);
              }
              share(tank.name);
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
