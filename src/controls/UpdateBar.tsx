import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { getAppUpdates } from '../platform/app_update';
import './update_bar.css';

export const UPDATE_READY_TEXT = 'A new version is ready';

/** A calm bar when a new version has been installed; the app reloads only when the operator asks. */
export function UpdateBar() {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => getAppUpdates().onUpdateReady(() => setReady(true)), []);
  if (!ready || dismissed) return null;
  return (
    <div className="update-bar" role="status">
      <span className="update-bar-text">{UPDATE_READY_TEXT} —</span>
      <IonButton fill="clear" size="small" className="update-bar-reload" onClick={() => void getAppUpdates().applyUpdate()}>
        Reload
      </IonButton>
      <IonButton fill="clear" size="small" aria-label="Later" className="update-bar-later" onClick={() => setDismissed(true)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
