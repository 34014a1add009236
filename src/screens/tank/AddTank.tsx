import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { Tank } from '../../model/tankModel';
import { TankServiceLocal } from '../../service/tank_service_local';
import { VisitPage } from '../../config/page_visit';
import { TankForm } from './TankForm';
import './tank.css';

/** Adds one tank, then closes. */
export function AddTank() {
  return (
    <VisitPage>
      <AddTankContent />
    </VisitPage>
  );
}

function AddTankContent() {
  const navigation = useNavigation();
  const [service] = useState(() => new TankServiceLocal());
  return (
    <>
      <AppBar title="Add Tank" start={<BackButton />} />
      <IonContent>
        <TankForm
          initial={{ name: '', diameter: '', length: '' }}
          submitLabel="ADD"
          failureLog="addTank failed: "
          write={async (values, uid) => {
            await service.addTank(new Tank(values.name, values.diameter, values.length, uid));
            navigation.pop();
          }}
        />
      </IonContent>
    </>
  );
}
