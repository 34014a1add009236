import { useRef, useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useNavigation } from '../../../config/navigation';

const recordIds = new WeakMap<object, number>();
let nextRecordId = 1;

function recordId(record: unknown): number {
  if (typeof record !== 'object' || record === null) return 0;
  let id = recordIds.get(record);
  if (id === undefined) {
    id = nextRecordId++;
    recordIds.set(record, id);
  }
  return id;
}

export interface PageVisit {
  /** Changes with every visit of the page and with every record it is given. */
  key: string;
  /** False once the page has been left, until it is shown again. */
  shown: boolean;
}

/**
 * Ionic keeps a closed page and reuses it for the next push. A form renders its body only while
 * shown and keyed on the visit, so each visit starts with fresh fields and a closed form holds no
 * live queries.
 */
export function usePageVisit(record?: unknown): PageVisit {
  const [visit, setVisit] = useState(0);
  const [shown, setShown] = useState(true);
  useIonViewDidLeave(() => {
    setShown(false);
    setVisit((v) => v + 1);
  });
  useIonViewWillEnter(() => setShown(true));
  return { key: `${visit}:${recordId(record)}`, shown };
}

/**
 * For pages that stay live while covered (the lists): false once the page has been closed, i.e. left
 * while no longer on the navigation stack, until it is shown again. A closed list holds no live query.
 */
export function usePageOpen(): boolean {
  const navigation = useNavigation();
  const location = useLocation();
  const ownPath = useRef(location.pathname);
  const [open, setOpen] = useState(true);
  useIonViewDidLeave(() => {
    if (!navigation.stackPaths().includes(ownPath.current)) setOpen(false);
  });
  useIonViewWillEnter(() => setOpen(true));
  return open;
}
