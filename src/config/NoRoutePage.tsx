import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useLocation } from 'react-router-dom';
import { isSignedIn } from './account_guard';
import { hasPageBelow } from './navigation';
import { VisitPage } from './page_visit';

// The button's component is fetched with it, not with the first screen.
const NoRouteWayOut = lazy(() => import('./NoRouteWayOut'));

/**
 * The page for a name that no table knows. One instance is reused, so the name is read live. With
 * nothing to go back to, it offers the home page, or the sign-in choices to someone signed out.
 */
export function NoRoutePage() {
  const { pathname } = useLocation();
  const signedIn = isSignedIn();
  return (
    <VisitPage>
      <IonContent>
        <div className="petrovant-center">
          <p>{'No route defined for ' + pathname}</p>
          {hasPageBelow() ? null : (
            <Suspense fallback={null}>
              <NoRouteWayOut signedIn={signedIn} />
            </Suspense>
          )}
        </div>
      </IonContent>
    </VisitPage>
  );
}
