import { IonButton, IonCard, IonContent, IonFab, IonFabButton, IonIcon, useIonToast } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, EmptyListView, FixedRowList, SET_ASIDE_FAILED, UnreadableLine, WHOLE_LIST_MAX, useOneAtATime } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import type { Tank } from '../../model/tankModel';
import { numberText } from '../../domain/number_text';
import { hasUnreadable, unreadableLine, type ReadableEntries } from '../../domain/readable_entries';
import { TankServiceLocal } from '../../service/tank_service_local';
import { VisitPage } from '../../config/page_visit';
import { LastReadingLine, useLastReadings, type LastReadings } from './profile/LastReadingLine';
import { DIP_CHART } from './profile/TankTools';
import { useCopyStationTanks } from './share_tank';
import './tank.css';

/** "Diameter= 200.0, Length: 500.0" */
export function tankSizesLine(tank: Tank): string {
  return 'Diameter= ' + numberText(tank.diameter) + ', Length: ' + numberText(tank.length);
}

/** A row of a long list: a card as high as a short list's card with a last reading, and its margins. */
export const TANK_ROW_HEIGHT = 134;

interface TankListProps {
  tanks: readonly Tank[];
  lastReadings: LastReadings | null;
  onOpen: (tank: Tank) => void;
  onDipChart: (tank: Tank) => void;
}

function TankCard({ tank, lastReadings, onOpen, onDipChart }: Omit<TankListProps, 'tanks'> & { tank: Tank }) {
  return (
    <>
      <IonCard className="tank-card" button onClick={() => onOpen(tank)}>
        <div className="tank-card-name">{tank.name}</div>
        <div className="tank-card-sizes">{tankSizesLine(tank)}</div>
        <LastReadingLine tank={tank} readings={lastReadings} />
      </IonCard>
      <IonButton
        className="tank-card-dip"
        size="small"
        fill="outline"
        aria-label={`${DIP_CHART} of ${tank.name}`}
        onClick={() => onDipChart(tank)}
      >
        {DIP_CHART}
      </IonButton>
    </>
  );
}

/** A short list: every card. */
function TankList({ tanks, ...card }: TankListProps) {
  return (
    <div className="tank-list" role="list">
      {tanks.map((tank, i) => (
        <div key={`${i}:${tank.name}`} className="tank-card-item" role="listitem">
          <TankCard tank={tank} {...card} />
        </div>
      ))}
    </div>
  );
}

/** A long list: only the rows in view, of one height. */
function TankRows({ tanks, ...card }: TankListProps) {
  return (
    <FixedRowList
      count={tanks.length}
      rowHeight={TANK_ROW_HEIGHT}
      overscan={1}
      row={(i) => (
        <div className="tank-card-item">
          <TankCard tank={tanks[i]} {...card} />
        </div>
      )}
      className="tank-rows"
      rowClassName="tank-row"
      testId="tank-rows"
    />
  );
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
  const [presentToast] = useIonToast();
  const [service] = useState(() => new TankServiceLocal());
  // null: not read yet, or the read failed.
  const [read, setRead] = useState<ReadableEntries<Tank> | null>(null);
  const tanks = read?.whole ? [] : (read?.entries ?? null);
  const shown = useRef(true);
  const reads = useRef(0);
  const lastReadings = useLastReadings(tanks);
  const settingAside = useOneAtATime();
  useCopyStationTanks();

  const load = useCallback(async (): Promise<void> => {
    const mine = ++reads.current;
    try {
      const found = await service.fetchReadableTanks();
      if (shown.current && mine === reads.current) setRead(found);
    } catch (error) {
      debugLog('fetchTanks failed: ', error);
      if (shown.current && mine === reads.current) setRead(null);
    }
  }, [service]);

  useEffect(() => {
    shown.current = true;
    void load();
    const stop = service.watchTanks(() => void load());
    return () => {
      shown.current = false;
      stop();
    };
  }, [load, service]);

  const setAside = () =>
    void settingAside.run(() =>
      service.setAsideUnreadableTanks().then(
        (copyKey) => {
          debugLog('unreadable tanks set aside under ', copyKey);
          void load();
        },
        (error: unknown) => {
          debugLog('setting unreadable tanks aside failed: ', error);
          void presentToast({ message: SET_ASIDE_FAILED, duration: 3000, position: 'bottom' });
        },
      ),
    );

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

  const long = tanks !== null && tanks.length > WHOLE_LIST_MAX;
  const unreadable =
    read && hasUnreadable(read) ? (
      <UnreadableLine text={unreadableLine(read, 'tank', 'tanks')} onSetAside={setAside} disabled={settingAside.busy} />
    ) : null;
  const cards = {
    lastReadings,
    onOpen: (tank: Tank) => void openTank(tank),
    onDipChart: (tank: Tank) => void navigation.push('/dipChart', tank),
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
      <IonContent scrollY={!long}>
        {long ? (
          <div className="tank-body">
            {unreadable}
            <TankRows tanks={tanks} {...cards} />
          </div>
        ) : (
          <>
            {unreadable}
            {tanks === null ? (
              <EmptyListView>No tanks configured.</EmptyListView>
            ) : (
              <TankList tanks={tanks} {...cards} />
            )}
          </>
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
