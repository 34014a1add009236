import { IonButton, IonCard, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, EmptyListView } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import type { Tank } from '../../model/tankModel';
import { numberText } from '../../service/number_text';
import { TankServiceLocal } from '../../service/tank_service_local';
import { VisitPage } from '../../config/page_visit';
import './tank.css';

/** "Diameter= 200.0, Length: 500.0" */
export function tankSizesLine(tank: Tank): string {
  return 'Diameter= ' + numberText(tank.diameter) + ', Length: ' + numberText(tank.length);
}

/** The station's tanks; tap one to change it, + to add one. */
export function TanksPage() {
  return (
    <VisitPage>
      <TanksContent />
    </VisitPage>
  );
}

function TanksContent() {
  const navigation = useNavigation();
  const [service] = useState(() => new TankServiceLocal());
  // null: not read yet, or the read failed.
  const [tanks, setTanks] = useState<Tank[] | null>(null);
  const shown = useRef(true);
  const reads = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    const mine = ++reads.current;
    try {
      const list = await service.fetchTanks();
      if (shown.current && mine === reads.current) setTanks(list.tanks);
    } catch (error) {
      debugLog('fetchTanks failed: ', error);
      if (shown.current && mine === reads.current) setTanks(null);
    }
  }, [service]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const openTank = async (tank: Tank) => {
    await navigation.push('/modifyTank', tank);
    debugLog('push:then ===> ');
    await load();
    debugLog('refetching....');
  };

  const addTank = async () => {
    const value = await navigation.push('/addTank');
    debugLog('pushing....');
    debugLog(value);
    await load();
    debugLog('refetching....');
  };

  return (
    <>
      <AppBar
        title="Tanks"
        start={
          <IonButton aria-label="Close" onClick={() => navigation.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
          </IonButton>
        }
      />
      <IonContent>
        {tanks === null ? (
          <EmptyListView>No tanks configured.</EmptyListView>
        ) : (
          <div className="tank-list" role="list">
            {tanks.map((tank, i) => (
              <IonCard
                key={`${i}:${tank.name}`}
                className="tank-card"
                button
                role="listitem"
                onClick={() => void openTank(tank)}
              >
                <div className="tank-card-name">{tank.name}</div>
                <div className="tank-card-sizes">{tankSizesLine(tank)}</div>
              </IonCard>
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="tank-fab">
          <IonFabButton aria-label="Add tank" onClick={() => void addTank()}>
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
