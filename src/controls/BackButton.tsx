import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../config/navigation';

/** The title bar's back arrow: closes the page. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <IonButton aria-label="Back" onClick={() => navigation.pop()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
