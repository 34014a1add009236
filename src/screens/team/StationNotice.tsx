import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { onStationNotice, refreshStations } from '../../config/station';

/** Reads the account's stations once the app is up, and tells the notices of the current station. */
export function StationNotice() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => onStationNotice(setText), []);
  useEffect(() => {
    void refreshStations();
  }, []);
  // As the header: a station's name is shown as text, never read as markup.
  if (text === null) return null;
  return <IonAlert isOpen header={text} buttons={['OK']} onDidDismiss={() => setText(null)} />;
}
