import { IonButton } from '@ionic/react';
import { leadToSignIn } from './account_guard';
import { useNavigation } from './navigation';

/** The fallback page's way out: the home page, or the sign-in choices to someone signed out. */
export default function NoRouteWayOut({ signedIn }: { signedIn: boolean }) {
  const navigation = useNavigation();
  return (
    <IonButton
      className="no-route-way-out"
      onClick={() => void (signedIn ? navigation.resetTo('/home') : leadToSignIn(navigation))}
    >
      {signedIn ? 'Go to the home page' : 'Go to sign-in'}
    </IonButton>
  );
}
