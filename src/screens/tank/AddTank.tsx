import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import { Tank } from '../../model/tankModel';
import { getSignInService } from '../../platform/auth';
import { TankServiceLocal } from '../../service/tank_service_local';
import { useVisitKey } from '../home_page/use_visit_key';
import { NO_ACCOUNT, checkTankForm, type TankFormErrors, type TankFormText } from './tank_form';
import { TankFormFields } from './TankFormFields';
import './tank.css';

/** Adds one tank, then closes. */
export function AddTank() {
  const visit = useVisitKey();
  return (
    <IonPage>
      <AddTankContent key={visit} />
    </IonPage>
  );
}

function AddTankContent() {
  const navigation = useNavigation();
  const [service] = useState(() => new TankServiceLocal());
  const [account] = useState(() => getSignInService().currentUser);
  const [text, setText] = useState<TankFormText>({ name: '', diameter: '', length: '' });
  const [errors, setErrors] = useState<TankFormErrors>({});
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);

  const add = async () => {
    if (busy.current) return;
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
      await service.addTank(new Tank(values.name, values.diameter, values.length, account.uid));
      navigation.pop();
    } catch (error) {
      debugLog('addTank failed: ', error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <AppBar title="Add Tank" start={<BackButton />} />
      <IonContent>
        <form
          className="tank-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void add();
          }}
        >
          <TankFormFields text={text} errors={errors} onChange={setText} />
          <IonButton className="tank-form-button" expand="block" onClick={() => void add()}>
            ADD
          </IonButton>
          {notice ? (
            <div className="tank-form-notice" role="alert">
              {notice}
            </div>
          ) : null}
        </form>
      </IonContent>
    </>
  );
}
