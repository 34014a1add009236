import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { LoadingCircle, LocalModeMark } from '../../../controls';
import { useNavigation } from '../../../config/navigation';
import { debugLog } from '../../../log';
import type { SetupDetail } from '../../../model/setup_detail';
import type { QuerySnapshot } from '../../../platform/docdb/types';
import { getSetupDetailsFromQuery, streamDataCollectionByUidWithOrderBy } from '../../../service/data_service';
import { useStation } from '../../../config/station';
import { VisitPage } from '../../../config/page_visit';
import { ShiftList } from '../shift/ShiftList';
import { TIME_NOTE } from '../shift/shiftChecks';
import { defaultSetupDetail } from './defaultSetup';
import '../common/configuration.css';

type Tab = 'basic' | 'shifts';

interface SetupState {
  loading: boolean;
  records: SetupDetail[];
  setup: SetupDetail;
}

function BasicDetails({ setup }: { setup: SetupDetail }) {
  const navigation = useNavigation();
  const open = () => void navigation.push('/modifySetupDetail', setup);
  return (
    <IonContent className="cfg-content">
      {/* Not a button itself: it holds one, and controls cannot nest. A tap anywhere on it still opens the form. */}
      <IonCard className="cfg-setup-card" onClick={open} data-testid="basic-setup">
        <IonCardContent>
          <div className="cfg-setup-company">{(setup.company ?? '') + ' Settings'}</div>
          <div className="cfg-setup-line">
            <span>Currency: </span>
            <span className="cfg-setup-value">{setup.currency ?? ''}</span>
          </div>
          <div className="cfg-setup-line">
            <span>Price Changeable?: </span>
            <span className="cfg-setup-value">{String(setup.isPriceChangeable ?? '')}</span>
          </div>
          <div className="cfg-setup-line">
            <span>Price Change frequency: </span>
            <span className="cfg-setup-value">{setup.priceChangeFrequency ?? ''}</span>
          </div>
          <div className="cfg-setup-line">
            <span>Price Change time: </span>
            <span className="cfg-setup-value">{setup.priceChangeTime ?? ''}</span>
          </div>
          <div className="cfg-time-note">{TIME_NOTE}</div>
          <IonButton
            expand="block"
            fill="outline"
            className="cfg-setup-touch"
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            Touch anywhere to update
          </IonButton>
        </IonCardContent>
      </IonCard>
    </IonContent>
  );
}

export function SetupDetails() {
  return (
    <VisitPage>
      <SetupDetailsContent />
    </VisitPage>
  );
}

function SetupDetailsContent() {
  const station = useStation();
  const navigation = useNavigation();
  const [tab, setTab] = useState<Tab>('basic');
  const [state, setState] = useState<SetupState>(() => ({
    loading: true,
    records: [],
    setup: defaultSetupDetail(),
  }));

  useEffect(() => {
    if (!station) return undefined;
    let shown = true;
    const _updateSetupDetails = (snapshot: QuerySnapshot) => {
      if (!shown) return;
      const records = getSetupDetailsFromQuery(snapshot);
      if (records.length === 0) {
        setState({ loading: false, records, setup: defaultSetupDetail() });
      } else {
        setState({ loading: false, records, setup: records[0] });
        debugLog(records);
      }
    };
    const subscription = streamDataCollectionByUidWithOrderBy(station.id).listen(
      _updateSetupDetails,
      (error: unknown) => debugLog('Live setup query failed: ', error),
    );
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [station]);

  if (state.loading) {
    return (
      <IonContent className="cfg-content">
        <div className="cfg-center cfg-fill">
          <LoadingCircle />
        </div>
      </IonContent>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} className="cfg-back-icon" />
            </IonButton>
          </IonButtons>
          <IonTitle>SetUp details</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary" className="cfg-tabs">
          <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value === 'shifts' ? 'shifts' : 'basic')}>
            <IonSegmentButton value="basic">
              <IonLabel>Basic Setup</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="shifts">
              <IonLabel>Shifts</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
        <LocalModeMark />
      </IonHeader>
      {tab === 'basic' ? <BasicDetails setup={state.setup} /> : <ShiftList />}
    </>
  );
}
