/*
 * Shows the earlier versions of one shift or day sheet, with who saved each and who replaced it.
 * The query parameters choose the sheet, and together with the current station they decide what is
 * read. The read's state then selects one view: a loading circle, a failure note with a retry, a
 * note that there is nothing, or one section per version.
 */
import { IonContent } from '@ionic/react';
import { AppBar, BackButton, LoadingCircle, ReadFailed } from '../../controls';
import { useAccount } from '../../config/account';
import { useStation } from '../../config/station';
import { VisitPage } from '../../config/page_visit';
import { useOwnParams, useRead } from '../sales/hooks';
import { readDayChanges, readShiftChanges, type ChangeEntry } from './changes';
import { VersionTable } from './VersionTable';
import { useMemberNames } from './member_names';
import { whenText, whoText } from './who';
import { CHANGES_TEXTS as T } from './texts';
import './changes.css';

/** A sheet's kept versions, latest first, each beside what replaced it. Query: kind=shift&key, or kind=day&tank&date. */
export function ChangesPage() {
  return (
    <VisitPage>
      <ChangesContent />
    </VisitPage>
  );
}

function ChangesContent() {
  const params = useOwnParams();
  const account = useAccount();
  const self = account?.uid ?? null;
  const station = useStation();
  const uid = station?.id ?? null;
  const names = useMemberNames();
  const kind = params.get('kind');
  const key = params.get('key') ?? '';
  const tank = params.get('tank') ?? '';
  const date = params.get('date') ?? '';
  // Joins the query values that choose the sheet, so a change in one gives a new key:
  // kind=shift&key=7 becomes "shift|7||". It is null without a station, and the `uid!` below
  // relies on no read being started for a null key.
  const readKey = uid ? `${kind}|${key}|${tank}|${date}` : null;
  // Any kind other than "day", a missing one included, is read as a shift.
  const [changes, reload] = useRead<ChangeEntry[]>(readKey, () =>
    kind === 'day' ? readDayChanges(uid!, tank, date) : readShiftChanges(uid!, key),
  );
  // The order of the checks matters: `value` is used only once loading and failure are ruled out.
  // Sections are keyed by revision, so a revision must not occur twice in one list.
  return (
    <>
      <AppBar title={T.title} start={<BackButton />} />
      <IonContent>
        {changes.state === 'loading' ? (
          <LoadingCircle />
        ) : changes.state === 'failed' ? (
          <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} className="changes-page" noteClassName="changes-note" />
        ) : changes.value.length === 0 ? (
          <p className="changes-page changes-note">{T.none}</p>
        ) : (
          <div className="changes-page">
            {changes.value.map((c) => (
              <section key={c.revision} className="changes-version" aria-label={T.revision(c.revision)}>
                <h2>{T.revision(c.revision)}</h2>
                <p className="changes-who">
                  <span>{T.savedBy(whoText(c.by, self, names), whenText(c.at))}</span>
                  <br />
                  <span>{T.replacedBy(whoText(c.savedBy, self, names), whenText(c.savedAt))}</span>
                </p>
                <VersionTable rows={c.rows} headings={[T.before, T.after]} />
              </section>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
