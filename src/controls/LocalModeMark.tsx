import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { isLocalMode } from '../config/env';
import './local_mode_mark.css';

export const LOCAL_MODE_MARK = 'Local mode: kept on this device';
export const LOCAL_MODE_LINES: readonly string[] = [
  'Sign-in codes are shown on screen, and the data stays in this browser or phone.',
  'To use Firebase, build with VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID set, as the README describes.',
];

/** A slim line under the title bar in local mode; a tap explains it. Shows nothing with Firebase. */
export function LocalModeMark({ local = isLocalMode }: { local?: boolean }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  if (!local) return null;
  return (
    <div className="petrovant-local-mark">
      <button type="button" aria-expanded={open} aria-controls={id} onClick={() => setOpen((o) => !o)}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{LOCAL_MODE_MARK}</span>
      </button>
      {open && (
        <div id={id} className="petrovant-local-mark-text">
          {LOCAL_MODE_LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
    </div>
  );
}
