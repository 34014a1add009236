import { useEffect, useRef, useState, type ComponentType } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { leadToSignIn, needsSignIn } from './account_guard';
import { useNavigation } from './navigation';
import { loadPage, loadedPage } from './route_loader';

/**
 * Renders the page registered under a path, loading its module first when needed. A page that needs
 * an account while none is signed in is not rendered: the sign-in choices replace it.
 */
export function LazyPage({ path }: { path: string }) {
  const [component, setComponent] = useState<ComponentType | undefined>(() => loadedPage(path));
  const [failed, setFailed] = useState<string | null>(null);
  const navigation = useNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const blocked = needsSignIn(path);
  useEffect(() => {
    if (blocked) void leadToSignIn(navigationRef.current);
  }, [blocked]);
  useEffect(() => {
    if (component) return;
    let live = true;
    loadPage(path).then(
      (c) => live && setComponent(() => c),
      (e: unknown) => live && setFailed(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [path, component]);
  if (blocked) return <IonPage />;
  if (component) {
    const Page = component;
    return <Page />;
  }
  return (
    <IonPage>
      <IonContent className="ion-padding">
        {failed ? (
          <p role="alert">This page could not be loaded. Check your connection and try again.</p>
        ) : (
          <div className="petrovant-center">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
