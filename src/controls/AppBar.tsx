import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface AppBarProps {
  title: ReactNode;
  /** Buttons at the start (left) of the title bar, e.g. a back or close button. */
  start?: ReactNode;
  /** Buttons at the end (right) of the title bar. */
  end?: ReactNode;
}

/** The themed title bar of a page. */
export function AppBar({ title, start, end }: AppBarProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary" className="petrovant-app-bar">
        {start ? <IonButtons slot="start">{start}</IonButtons> : null}
        <IonTitle>{title}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
