import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { VersionRow } from '../../domain/sheet_versions';
import { VersionTable } from './VersionTable';
import { CHANGES_TEXTS as T } from './texts';

/** A save met a newer copy: who changed it and when, both copies side by side, and the two ways on. */
export function ConflictPanel({
  who,
  when,
  rows,
  refused,
  busy,
  onKeepMine,
  onTakeTheirs,
}: {
  who: string;
  when: string;
  /** Yours before, theirs after. */
  rows: VersionRow[];
  /** The copy was saved offline and refused later. */
  refused?: boolean;
  busy: boolean;
  onKeepMine: () => void;
  onTakeTheirs: () => void;
}) {
  // Shown where the form begins, above what was pressed: brought into view.
  const panel = useRef<HTMLElement>(null);
  // Braces: smooth scrolling may give back a promise, which must not be taken for the effect's cleanup.
  useEffect(() => {
    void panel.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  }, []);
  return (
    <section ref={panel} className="changes-conflict" role="alert" data-testid="conflict">
      <h3 className="changes-conflict-title">{T.changedOn(who, when)}</h3>
      <p className="changes-note">{refused ? T.refusedNote : T.conflictNote}</p>
      <VersionTable rows={rows} headings={[T.yours, T.theirs]} testId="conflict-rows" />
      <div className="changes-actions">
        <IonButton expand="block" disabled={busy} onClick={onKeepMine}>
          {T.keepMine}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={busy} onClick={onTakeTheirs}>
          {T.takeTheirs}
        </IonButton>
      </div>
    </section>
  );
}
