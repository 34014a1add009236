import type { ReactNode } from 'react';
import { IonCard, IonCardContent, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyListView, LoadingCircle } from '../../../controls';
import { useNavigation } from '../../../config/navigation';
import type { QuerySnapshot } from '../../../platform/docdb/types';
import { useStation } from '../../../config/station';
import { can } from '../../../domain/team';
import { useLiveCollection } from './hooks';
import './configuration.css';

export interface ConfigListProps<T> {
  collection: string;
  convert: (snapshot: QuerySnapshot) => T[];
  emptyNote: string;
  addRoute: string;
  addLabel: string;
  modifyRoute: string;
  /** Share of the screen's height for one item: "12", "14" or "17". */
  itemHeight: 12 | 14 | 17;
  itemKey: (record: T, index: number) => string;
  renderItem: (record: T) => ReactNode;
}

/** The body of a live configuration list: loading, the records as cards, or the empty note. */
export function ConfigList<T>(props: ConfigListProps<T>) {
  const { collection, convert, emptyNote, addRoute, addLabel, modifyRoute, itemHeight, itemKey, renderItem } = props;
  const station = useStation();
  const navigation = useNavigation();
  const { loading, records } = useLiveCollection(collection, convert, station?.id);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="cfg-center">
        <LoadingCircle />
      </div>
    );
  } else if (records.length > 0) {
    body = (
      <div className="cfg-list" role="list" aria-label={collection}>
        {records.map((record, index) => (
          <IonCard
            key={itemKey(record, index)}
            role="listitem"
            button
            className={`cfg-item cfg-item-h${itemHeight}`}
            onClick={() => void navigation.push(modifyRoute, record)}
          >
            <IonCardContent className="cfg-item-content">{renderItem(record)}</IonCardContent>
          </IonCard>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="cfg-center">
        <EmptyListView>
          <span className="cfg-empty-note">{emptyNote}</span>
        </EmptyListView>
      </div>
    );
  }

  return (
    <IonContent className="cfg-content">
      {body}
      {!station || can(station.role, 'editConfiguration') ? (
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="cfg-fab">
          <IonFabButton aria-label={addLabel} onClick={() => void navigation.push(addRoute)}>
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      ) : null}
    </IonContent>
  );
}
