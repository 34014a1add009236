import { useRef, useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * A number that changes each time the page is shown again after it was left. Ionic may keep a
 * closed page and reuse it for the next push; keying a form on this gives it fresh fields.
 */
export function usePageVisit(): number {
  const [visit, setVisit] = useState(0);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (left.current) {
      left.current = false;
      setVisit((v) => v + 1);
    }
  });
  return visit;
}
