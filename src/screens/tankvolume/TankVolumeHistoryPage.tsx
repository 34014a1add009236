/*
 * Reads the saved tank volume readings when the page content mounts and shows them as a list, with
 * a placeholder while there are none to show. Reading and clearing go through one service object,
 * held in state for as long as the content is mounted. A successful clear leaves the page instead
 * of refreshing the list, so the readings in state change just through the read.
 */
import { IonButton, IonContent, IonIcon, useIonToast } from '@ionic/react';
import { close, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppBar, EmptyListView } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import type { TankVolume } from '../../model/tankVolume';
import { TankVolumeService } from '../../service/tank_volume_service';
import { VisitPage } from '../../config/page_visit';
import { VolumeHistoryList } from './VolumeHistoryList';
import './tankvolume.css';

/** The saved readings, newest first; the delete button clears them all. */
export function TankVolumeHistoryPage() {
  return (
    <VisitPage className="history-page">
      <HistoryContent />
    </VisitPage>
  );
}

export const NOT_CLEARED_TOAST = 'The history was not cleared: the stored history could not be written.';

function HistoryContent() {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  // The initialiser function makes one service per mount. The read effect depends on this object,
  // so a new one on each render would start the read again after every state change.
  const [service] = useState(() => new TankVolumeService());
  // null: not read yet, or the read failed.
  const [readings, setReadings] = useState<TankVolume[] | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap on delete is stopped even
  // when it comes before React has drawn again.
  const clearing = useRef(false);

  useEffect(() => {
    // The read can finish after the page has been closed; the cleanup sets this to false, and a
    // late result or failure then leaves the state alone.
    let shown = true;
    service
      .fetchTankVolumeHistories()
      .then((history) => {
        if (shown) setReadings(history.tankVolumes);
      })
      .catch((error: unknown) => {
        debugLog('error calling api.loadAppConfig..', error);
        if (shown) setReadings(null);
      });
    return () => {
      shown = false;
    };
  }, [service]);

  const clear = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      // The page closes only once the clear has resolved. If it rejects, the pop is skipped and
      // the readings stay on screen under the toast.
      await service.clearHistory();
      navigation.pop();
    } catch (error) {
      debugLog('clearHistory failed: ', error);
      void presentToast({ message: NOT_CLEARED_TOAST, duration: 3000, position: 'bottom' });
    } finally {
      // Released after a failure too, so that the user can try again from the same page.
      clearing.current = false;
    }
  };

  // The page's own scrolling is on just for the placeholder: the list brings its own scroller, and
  // the virtualizer follows that one.
  return (
    <>
      <AppBar
        title="Tanks volume history"
        start={
          <IonButton aria-label="Close" onClick={() => navigation.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={close} className="history-close-icon" />
          </IonButton>
        }
        end={
          <IonButton aria-label="Delete history" onClick={() => void clear()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={trash} className="history-delete-icon" />
          </IonButton>
        }
      />
      <IonContent scrollY={readings === null}>
        {readings === null ? <EmptyListView>No history.</EmptyListView> : <VolumeHistoryList tankVolumes={readings} />}
      </IonContent>
    </>
  );
}
