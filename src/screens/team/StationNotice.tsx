import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { onStationNotice } from '../../config/station';

/** Tells the notices of the current station, one at a time ("You are no longer a member of …"). */
export function StationNotice() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => onStationNotice(setText), []);
  // As the header: a station's name is shown as text, never read as markup.
  return <IonAlert isOpen={text !== null} header={text ?? ''} buttons={['OK']} onDidDismiss={() => setText(null)} />;
}
