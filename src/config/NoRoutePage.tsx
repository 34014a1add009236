import { IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { VisitPage } from './page_visit';

/** The page for a name that no table knows. One instance is reused, so the name is read live. */
export function NoRoutePage() {
  const { pathname } = useLocation();
  return (
    <VisitPage>
      <IonContent>
        <div className="petrovant-center">
          <p>{'No route defined for ' + pathname}</p>
        </div>
      </IonContent>
    </VisitPage>
  );
}
