import { IonButton, IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { isSignedIn, leadToSignIn } from './account_guard';
import { hasPageBelow, useNavigation } from './navigation';
import { VisitPage } from './page_visit';

/**
 * The page for a name that no table knows. One instance is reused, so the name is read live. With
 * nothing to go back to, it offers the home page, or the sign-in choices to someone signed out.
 */
export function NoRoutePage() {
  const { pathname } = useLocation();
  const navigation = useNavigation();
  const signedIn = isSignedIn();
  return (
    <VisitPage>
      <IonContent>
        <div className="petrovant-center">
          <p>{'No route defined for ' + pathname}</p>
          {hasPageBelow() ? null : (
            <IonButton
              className="no-route-way-out"
              onClick={() => void (signedIn ? navigation.resetTo('/home') : leadToSignIn(navigation))}
            >
              {signedIn ? 'Go to the home page' : 'Go to sign-in'}
            </IonButton>
          )}
        </div>
      </IonContent>
    </VisitPage>
  );
}
