import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { Tank } from '../../model/tankModel';
import { TankServiceLocal } from '../../service/tank_service_local';
import { VisitPage } from '../../config/page_visit';
import { TankForm } from './TankForm';
import { TankProfileService } from '../../service/tank_profile_service';
import { useProfileFields } from './profile/use_profile_fields';
import { useShareTank } from './share_tank';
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
  const profileFields = useProfileFields();
  const share = useShareTank();
  return (
    <>
      <AppBar title="Add Tank" start={<BackButton />} />
      <IonContent>
        <TankForm
          initial={{ name: '', diameter: '', length: '' }}
          submitLabel="ADD"
          failureLog="addTank failed: "
          extraFields={profileFields.fields}
          checkExtra={profileFields.check}
          write={async (values, uid) => {
            // A new tank never inherits a profile left by an earlier tank of the same name.
            await new TankProfileService().saveProfileWith(values.name, profileFields.profile(), () =>
              service.addNewTank(new Tank(values.name, values.diameter, values.length, uid)),
            );
            share(values.name);
            navigation.pop();
          }}
        />
      </IonContent>
    </>
  );
}
