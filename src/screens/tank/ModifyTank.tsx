import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { debugLog } from '../../log';
import { Tank } from '../../model/tankModel';
import { getSignInService } from '../../platform/auth';
import { numberText } from '../../service/number_text';
import { TankServiceLocal } from '../../service/tank_service_local';
import { useVisitKey } from '../home_page/use_visit_key';
import { MissingTank } from './MissingTank';
import { NO_ACCOUNT, checkTankForm, type TankFormErrors, type TankFormText } from './tank_form';
import { TankFormFields } from './TankFormFields';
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
  const [account] = useState(() => getSignInService().currentUser);
  const [text, setText] = useState<TankFormText>(() =>
    tank
      ? { name: tank.name, diameter: numberText(tank.diameter), length: numberText(tank.length) }
      : { name: '', diameter: '', length: '' },
  );
  const [errors, setErrors] = useState<TankFormErrors>({});
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);

  const update = async () => {
    if (busy.current || !tank) return;
    const { errors: found, values } = checkTankForm(text);
    setErrors(found);
    setNotice(null);
    if (!values) return;
    if (!account) {
      setNotice(NO_ACCOUNT);
      return;
    }
    busy.current = true;
    try {
      const changed = new Tank(tank.name, values.diameter, values.length, account.uid);
      await service.updateTank(changed);
      navigation.pop(changed);
    } catch (error) {
      debugLog('updateTank failed: ', error);
    } finally {
      busy.current = false;
    }
  };

  const remove = async () => {
    if (busy.current || !tank) return;
    busy.current = true;
    try {
      await service.removeTank(tank);
      navigation.pop();
    } catch (error) {
      debugLog('removeTank failed: ', error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <AppBar
        title="Modify Tank Details"
        start={<BackButton />}
        end={
          tank ? (
            <IonButton aria-label="Delete tank" onClick={() => void remove()}>
              <IonIcon slot="icon-only" icon={trash} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {tank ? (
          <form
            className="tank-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void update();
            }}
          >
            <TankFormFields text={text} errors={errors} onChange={setText} nameDisabled />
            <IonButton className="tank-form-button" expand="block" onClick={() => void update()}>
              UPDATE
            </IonButton>
            {notice ? (
              <div className="tank-form-notice" role="alert">
                {notice}
              </div>
            ) : null}
          </form>
        ) : (
          <MissingTank />
        )}
      </IonContent>
    </>
  );
}
