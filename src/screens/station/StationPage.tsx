import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect } from 'react';
import { AppBar, BackButton } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { preloadWhenIdle } from '../../config/route_loader';
import { VisitPage } from '../../config/page_visit';
import { useStation } from '../../config/station';
import { can } from '../../domain/team';
import { STATION_ROWS } from './station_rows';
import './station.css';

/** The station's configuration screens, one row each. */
export function StationPage() {
  const navigation = useNavigation();
  const station = useStation();
  const role = station?.role ?? 'owner';
  // The day's work opens from here: its pages load while the operator looks at the list.
  useEffect(() => preloadWhenIdle(['/daily-sales', '/shift-sales']), []);
  return (
    <VisitPage>
      <AppBar title="Station" start={<BackButton />} />
      <IonContent className="station-page">
        <IonList className="station-list" lines="full">
          {STATION_ROWS.filter((row) => !row.needs || can(role, row.needs)).map((row) => (
            <IonItem key={row.path} button detail className="station-row" onClick={() => void navigation.push(row.path)}>
              <IonIcon slot="start" icon={row.icon} aria-hidden="true" className="station-row-icon" />
              <IonLabel>
                <h2>{row.label}</h2>
                <p>{row.description}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </VisitPage>
  );
}
