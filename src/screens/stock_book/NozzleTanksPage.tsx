import { IonContent, useIonToast } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { AppBar, BackButton, LoadingCircle, SheetSelect, useOneAtATime } from '../../controls';
import { debugLog } from '../../log';
import { Nozzle } from '../../model/nozzle';
import { useStation } from '../../config/station';
import { useLiveCollection } from '../configuration/common/hooks';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { getNozzlesFromQuery, NOZZLE_TANKS, streamDataCollectionByUid } from '../../service/data_service';
import { linkNozzle, nozzleTanksFromQuery } from '../../service/stock_book_service';
import { VisitPage } from '../../config/page_visit';
import { useDeviceTanks } from './hooks';
import { STOCK_TEXTS as T } from './texts';
import './stock_book.css';

/** Which tank each configured nozzle draws from; kept beside the nozzle records. */
export function NozzleTanksPage() {
  return (
    <VisitPage>
      <NozzleTanksContent />
    </VisitPage>
  );
}

function NozzleTanksContent() {
  const [presentToast] = useIonToast();
  const station = useStation();
  const uid = station?.id ?? null;
  const nozzles = useLiveCollection<Nozzle>('nozzles', getNozzlesFromQuery, uid);
  const tanks = useDeviceTanks();
  const [links, setLinks] = useState<Map<string, string> | null>(null);
  // Drawing again puts a choice that was not saved back to the stored link.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One link is written at a time; the drop-downs wait meanwhile.
  const linking = useOneAtATime();

  useEffect(() => {
    if (!uid) return undefined;
    const sub = streamDataCollectionByUid(NOZZLE_TANKS, uid).listen(
      (s) => setLinks(new Map(nozzleTanksFromQuery(s).map((l) => [l.name, l.tank]))),
      (e) => {
        debugLog('Live nozzle tanks failed: ', e);
        setLinks(new Map());
      },
    );
    return () => sub.cancel();
  }, [uid]);

  const choose = async (nozzle: string, entry: string) => {
    if (!uid) return;
    const tank = entry === T.noTank ? null : entry;
    const outcome = await linking.run(() => linkNozzle(uid, nozzle, tank));
    // Another link was being written: the choice is put back.
    if (outcome === undefined) {
      redraw();
      return;
    }
    const message = { saved: T.linkSaved, queued: QUEUED_MESSAGE, failed: NOT_SAVED_MESSAGE }[outcome.status];
    void presentToast({ message, duration: 2000, position: 'bottom' });
    if (outcome.status === 'failed') redraw();
  };

  const names = (tanks ?? []).map((t) => t.name);
  return (
    <>
      <AppBar title={T.nozzlesTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="stock-note ion-padding">{T.signIn}</p>
        ) : nozzles.loading || tanks === null || links === null ? (
          <LoadingCircle />
        ) : nozzles.records.length === 0 ? (
          <p className="stock-note ion-padding">{T.noNozzles}</p>
        ) : (
          <div className="stock-page">
            {nozzles.records
              .filter((n): n is Nozzle & { name: string } => !!n.name)
              .map((n) => {
                const linked = links.get(n.name) ?? null;
                // A linked tank not on this device stays listed so the link shows.
                const entries = [T.noTank, ...names, ...(linked && !names.includes(linked) ? [linked] : [])];
                return (
                  <div key={n.name} className="stock-link">
                    <SheetSelect
                      label={`${n.name}${n.fuelType ? ` (${n.fuelType})` : ''}`}
                      entries={entries}
                      value={linked ?? T.noTank}
                      disabled={linking.busy}
                      onChange={(entry) => void choose(n.name, entry)}
                    />
                  </div>
                );
              })}
          </div>
        )}
      </IonContent>
    </>
  );
}
