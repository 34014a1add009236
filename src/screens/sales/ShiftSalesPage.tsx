/*
 * Lets an operator enter, check, save, close and reopen the sheet of one shift. ShiftSalesContent
 * settles the date and shift, readSheetData gathers what the sheet is made from, and Sheet turns
 * that into form texts that are read back into numbers on calculating or saving. Sheet copies its
 * data into state only when it mounts, so a change of key is what starts it afresh. A save ends in
 * finish, which leaves the page, shows errors or opens the conflict panel when another copy is in
 * the way. A closed sheet is shown as figures only, until it is reopened.
 */
import { IonButton, IonContent, IonSegment, IonSegmentButton, useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppBar, BackButton, LoadingCircle, ReadFailed, SheetSelect, useOneAtATime } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { currencyOf, formatMeter, formatPrice, type Currency } from '../../domain/money';
import { momentLabel, momentNow, type PriceSpan } from '../../domain/prices';
import {
  computeShiftSheet,
  SHEET_MESSAGES,
  shiftAt,
  shiftPeriod,
  type Period,
  type SheetErrors,
  type ShiftSheetFigures,
} from '../../domain/shift_sheet';
import {
  emptyCollection,
  emptyReading,
  emptySlip,
  readShiftSheet,
  type CollectionText,
  type ReadingText,
  type ShiftSheetText,
  type SlipText,
} from '../../domain/shift_sheet_form';
import { dayText, isDayText } from '../../domain/stock_book';
import { sheetKey, type SheetStatus } from '../../model/sales_records';
import { can, type StationRole } from '../../domain/team';
import { Nozzle } from '../../model/nozzle';
import { Shift } from '../../model/shift';
import { getNozzlesFromQuery, getShiftsFromQuery } from '../../service/data_service';
import {
  fetchAttendantNames,
  fetchCarriedClosings,
  fetchPriceSpans,
  fetchSheet,
  reopenShiftSheet,
  saveShiftSheet,
  sheetInput,
  sheetRecords,
  type SheetDraft,
  type SheetSaveResult,
  type StoredSheet,
} from '../../service/sales_service';
import { useStation } from '../../config/station';
import {
  fetchShiftVersions,
  forgetPending,
  onSheetRefused,
  settlePending,
  shiftSheetData,
  shiftSheetFromData,
  type ShiftSheetParts,
} from '../../service/sheet_versions_service';
import { changesPath, shiftRows } from '../changes/changes';
import { ConflictPanel } from '../changes/ConflictPanel';
import { CHANGES_TEXTS } from '../changes/texts';
import { useMemberNames } from '../changes/member_names';
import { whenText, whoText } from '../changes/who';
import { useAccount } from '../../config/account';
import { useLiveCollection } from '../configuration/common/hooks';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { UserTextField as FormField } from '../../controls';
import { SalesField } from './SalesField';
import { AttendantField } from './AttendantField';
import { useOwnParams, useRead, useSalesSetup } from './hooks';
import { SheetFigures } from './SheetFigures';
import { CreditCustomerField, useCreditCustomers } from '../credit/CreditCustomerField';
import { SALES_TEXTS as T } from './texts';
import './sales.css';

/** One shift's sheet. Query: date and shift; without them the shift under way (or the first). */
export function ShiftSalesPage() {
  // The content is a component of its own so that its hooks run inside VisitPage.
  return (
    <VisitPage>
      <ShiftSalesContent />
    </VisitPage>
  );
}

/**
 * Both fields are required here, so nozzles lacking a name or a fuel must be filtered out before
 * they become one.
 */
interface SheetNozzle {
  name: string;
  fuelType: string;
}

/** What a sheet is made from: the stored sheet, the carried closings and the prices through the shift. */
interface SheetData {
  /**
   * Null when nothing is stored for this shift; the form then starts empty and a save replaces
   * nothing.
   */
  stored: StoredSheet | null;
  /**
   * Closing meters by nozzle name. A nozzle that is not in the map has its opening typed by hand.
   */
  carried: Map<string, number>;
  /**
   * Keyed by fuel type, with one span for each price that held during the shift; two spans split a
   * nozzle's readings into two parts.
   */
  prices: Record<string, PriceSpan[]>;
  /**
   * The form's nozzles in order; error paths use the place in this list, since the readings are
   * built from it one for one.
   */
  nozzles: SheetNozzle[];
  /** Earlier versions are kept. */
  hasChanges: boolean;
  /** This device's copy saved offline and refused since, to be kept or let go. */
  refused: ShiftSheetParts | null;
}

/**
 * Reads in two rounds because each needs the one before: the stored sheet decides the nozzles, and
 * the nozzles decide which closings and prices to fetch. The local copy is settled in between,
 * against the sheet just read.
 */
async function readSheetData(uid: string, date: string, shift: string, period: Period, configured: SheetNozzle[]): Promise<SheetData> {
  const key = sheetKey(date, shift);
  // A failed read of the versions counts as none, which only hides the changes button. A failed
  // read of the sheet itself fails the whole read, so that an empty form is never offered in its
  // place. One version is enough to know that there are some.
  const [stored, hasChanges] = await Promise.all([
    fetchSheet(uid, key),
    fetchShiftVersions(uid, key, 1).then(
      (v) => v.length > 0,
      () => false,
    ),
  ]);
  // The callback decides whether the local and the stored copy say the same: both must be readable
  // and no compared row may differ. A copy that cannot be read back counts as different.
  const pending = await settlePending('shift', key, stored ? shiftSheetData(stored) : null, (mine, theirs) => {
    const m = shiftSheetFromData(mine);
    const t = shiftSheetFromData(theirs);
    return !!m && !!t && shiftRows(m, t).every((r) => !r.changed);
  });
  // A stored sheet keeps the nozzles it was made with; those configured since are added.
  const nozzles: SheetNozzle[] = [
    ...(stored?.lines ?? []).map((l) => ({ name: l.nozzle, fuelType: l.fuelType })),
    ...configured.filter((n) => !stored?.lines.some((l) => l.nozzle === n.name)),
  ];
  // Asks for the merged list, not just the configured nozzles, so a nozzle that only the stored
  // sheet still knows gets its opening and prices too.
  const [carried, prices] = await Promise.all([
    fetchCarriedClosings(
      uid,
      period.start,
      nozzles.map((n) => n.name),
    ),
    fetchPriceSpans(
      uid,
      nozzles.map((n) => n.fuelType),
      period,
    ),
  ]);
  // Only a refused copy reaches the form. If its data cannot be turned back into a sheet this is
  // null, and no conflict is opened.
  const refused = pending.state === 'refused' ? shiftSheetFromData(pending.pending.data) : null;
  return { stored, carried, prices, nozzles, hasChanges, refused };
}

/**
 * Works from choice to form in steps: station, then lists, then date and shift, then period, then
 * data. Each step may be null, and a null key at the end means that nothing is shown below the
 * choice.
 */
function ShiftSalesContent() {
  const params = useOwnParams();
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const shifts = useLiveCollection<Shift>('shifts', getShiftsFromQuery, uid);
  const nozzles = useLiveCollection<Nozzle>('nozzles', getNozzlesFromQuery, uid);
  // The uid! relies on useRead leaving the reader alone while its key is null.
  const [names] = useRead(uid, () => fetchAttendantNames(uid!));

  const shiftList = shifts.records.filter((s): s is Shift & { name: string } => !!s.name);
  // The shift under way when the shifts were first read; it does not change under the operator's hands.
  const underWayRef = useRef<{ date: string; shift: string } | null | undefined>(undefined);
  // Undefined means not decided yet, null means decided that no shift is under way. Keeping the
  // two apart makes this run once; with null for both it would run on every render and could
  // switch the sheet when a new shift starts.
  if (underWayRef.current === undefined && !shifts.loading) {
    underWayRef.current = shiftAt(
      shiftList.map((s) => ({ name: s.name, startTime: s.startTime, endTime: s.endTime })),
      momentNow(),
    );
  }
  const underWay = underWayRef.current ?? null;
  // Part of the Sheet's key; counting up forces a new Sheet even when date, shift and nozzles are
  // the same.
  const [version, setVersion] = useState(0);
  // Null means the operator has not chosen, so the defaults below apply. The query is only the
  // starting value; later changes to it are not followed.
  const [chosen, setChosen] = useState<{ date: string | null; shift: string | null }>({
    date: params.get('date'),
    shift: params.get('shift'),
  });
  // Only null falls through to the next choice, so a date field that has been emptied stays empty
  // instead of springing back to the default.
  const date = chosen.date ?? underWay?.date ?? dayText(new Date());
  // The name may come from the query and match no configured shift; then shift is null and no
  // sheet is read.
  const shiftName = chosen.shift ?? underWay?.shift ?? shiftList[0]?.name ?? null;
  const shift = shiftList.find((s) => s.name === shiftName) ?? null;
  // Null without a shift, with an unfinished date, or when shiftPeriod makes nothing of the hours.
  // Only the last case shows the message about bad hours.
  const period = shift && isDayText(date) ? shiftPeriod(date, shift.startTime, shift.endTime) : null;
  // The filter is what makes the two non-null assertions hold.
  const configured: SheetNozzle[] = nozzles.records
    .filter((n) => n.name && n.fuelType)
    .map((n) => ({ name: n.name!, fuelType: n.fuelType! }));

  // Waiting for both lists matters: a key built from half-loaded nozzles would read the data and
  // then have to read it again.
  const ready = uid && setup && !shifts.loading && !nozzles.loading;
  // Names everything the read depends on, such as "2026-01-31|Morning|N1:Petrol,N2:Diesel". Any
  // change in it reads again and mounts a new Sheet, so configuring another nozzle also starts the
  // form afresh.
  const key =
    ready && period && shift ? `${date}|${shift.name}|${configured.map((n) => `${n.name}:${n.fuelType}`).join(',')}` : null;
  // The assertions hold because key is null unless uid, shift and period are all there.
  const [data, reload] = useRead(key, () => readSheetData(uid!, date, shift!.name, period!, configured));

  const [presentToast] = useIonToast();
  // The arrow function hands the result of onSheetRefused to React as the effect's cleanup, so
  // that result has to be what stops the listening.
  useEffect(() => onSheetRefused(() => void presentToast({ message: CHANGES_TEXTS.refusedLater, duration: 4000, position: 'bottom' })), [presentToast]);

  // The reload waits for push to settle, so that prices changed on that page are in the next read.
  const openPrices = async () => {
    await navigation.push('/prices');
    reload();
  };

  // The order of the cases matters: without a station ready is false as well, so asking for the
  // sign-in has to come before the loading circle, which would otherwise turn forever. Picking a
  // shift also fixes the date shown at that moment. A stored sheet keeps its own currency,
  // whatever the settings say now.
  return (
    <>
      <AppBar title={T.shiftSalesTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="sales-note ion-padding">{T.signIn}</p>
        ) : !ready ? (
          <LoadingCircle />
        ) : shiftList.length === 0 ? (
          <p className="sales-note ion-padding">{T.noShifts}</p>
        ) : configured.length === 0 ? (
          <p className="sales-note ion-padding">{T.noNozzles}</p>
        ) : (
          <div className="sales-page">
            <div className="sales-choice">
              <FormField
                label={T.date}
                hint="2026-01-31"
                name="date"
                value={date}
                onChange={(d) => setChosen((c) => ({ ...c, date: d.trim() }))}
                errorText={isDayText(date) ? null : T.dateMessage}
              />
              <SheetSelect
                label={T.shift}
                entries={shiftList.map((s) => s.name)}
                value={shiftName}
                placeholder={T.chooseShift}
                onChange={(s) => setChosen((c) => ({ ...c, date, shift: s }))}
                name="shift"
              />
            </div>
            {shift && isDayText(date) && !period ? (
              <p className="sales-alert" role="alert">
                {T.badHours}
              </p>
            ) : null}
            {period ? (
              <p className="sales-period" data-testid="period">
                {T.period(momentLabel(period.start), momentLabel(period.end))}
              </p>
            ) : null}
            {!key ? null : data.state === 'loading' ? (
              <LoadingCircle />
            ) : data.state === 'failed' ? (
              <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} noteClassName="sales-note" />
            ) : (
              <Sheet
                key={`${key}|${version}`}
                uid={uid}
                role={station?.role ?? 'owner'}
                date={date}
                shift={shift!.name}
                period={period!}
                data={data.value}
                currency={data.value.stored ? currencyOf(data.value.stored.head.currency) : setup.currency}
                knownNames={names.state === 'ready' ? names.value : []}
                onPrices={() => void openPrices()}
                onReopened={() => {
                  // Reloading keeps the key the same, and a Sheet that stayed mounted would go on
                  // with its old texts; the new version rules that out.
                  setVersion((v) => v + 1);
                  reload();
                }}
              />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A sheet's values again from its records, to be written as they are. */
function draftOf(parts: ShiftSheetParts, period: Period): SheetDraft {
  // Needed for a refused copy, which comes back as records: keeping it means writing it again, and
  // saving takes a draft. The flag on each line restores which openings were carried.
  return {
    date: parts.head.date,
    shift: parts.head.shift,
    period,
    input: sheetInput(parts),
    carried: new Set(parts.lines.filter((l) => l.openingCarried).map((l) => l.nozzle)),
  };
}

/**
 * Zero becomes an empty field, where the hint "0" shows: 0 gives "", 12.5 gives "12.5". Meter
 * readings do not go through here, because a reading of 0 has to stay visible.
 */
const numberText = (n: number) => (n === 0 ? '' : String(n));

/** The form's texts from what is stored, the carried openings and the prices. */
function initialText(data: SheetData): ShiftSheetText {
  const stored = data.stored;
  // One reading per nozzle, in the order of data.nozzles.
  const readings = data.nozzles.map((n): ReadingText => {
    // The number of prices during the shift: with two, there is one meter at the change and two
    // tests. A fuel without an entry counts as one part, so its nozzle still gets its fields.
    const parts = data.prices[n.fuelType]?.length ?? 1;
    const carried = data.carried.get(n.name) ?? null;
    const r = emptyReading(n.name, n.fuelType, carried, parts);
    const line = stored?.lines.find((l) => l.nozzle === n.name);
    // A nozzle added since the sheet was saved has no line and starts empty, apart from a carried
    // opening.
    if (!line) return r;
    r.attendant = line.attendant;
    // A carried closing wins over the stored opening, so the form follows the sheet before it even
    // if that was corrected later.
    if (carried === null) r.opening = String(line.opening);
    r.closing = String(line.closing);
    // The parts can be filled one by one only while the shift still has as many prices as when it
    // was saved.
    if (line.parts.length === parts) {
      // The first part opens at the opening itself, so it is left out: parts opening at 1000 and
      // 1040 give the single change meter "1040".
      r.changeMeters = line.parts.slice(1).map((p) => String(p.opening));
      r.tests = line.parts.map((p) => numberText(p.test));
    } else {
      // The prices have changed since, so the old parts no longer match. The line's test goes into
      // the first part, and the change meters stay as emptyReading made them, to be entered again.
      r.tests[0] = numberText(line.test);
    }
    return r;
  });
  // Slips are stored for the whole sheet and handed out here by attendant, in the order of n. A
  // slip with litres was entered by litres: 20 litres gives "20" by litres, while no litres and an
  // amount of 500 gives "500" by amount. The filter makes a new array, so sorting leaves the
  // stored slips alone.
  const collections = (stored?.attendants ?? []).map(
    (a): CollectionText => ({
      attendant: a.attendant,
      cash: numberText(a.cash),
      upi: numberText(a.upi),
      card: numberText(a.card),
      slips: (stored?.slips ?? [])
        .filter((s) => s.attendant === a.attendant)
        .sort((x, y) => x.n - y.n)
        .map((s) => ({
          customer: s.customer,
          vehicle: s.vehicle,
          fuelType: s.fuelType,
          by: s.litres !== null ? 'litres' : 'amount',
          quantity: String(s.litres ?? s.amount),
        })),
    }),
  );
  return { readings, collections };
}

/**
 * Spaces alone do not count as typed, but a slip does, even one still blank; otherwise a slip just
 * added could vanish from the screen.
 */
const hasAny = (c: CollectionText) => !!(c.cash.trim() || c.upi.trim() || c.card.trim() || c.slips.length > 0);

/** The attendants whose collections are shown: those on the nozzles, then any with something typed. */
function shownAttendants(text: ShiftSheetText): string[] {
  // Each name comes once, in the order of first appearance: nozzles with A, B and A give A, B.
  // Names are trimmed first, so "A" and "A " are one person.
  const names: string[] = [];
  for (const r of text.readings) {
    const n = r.attendant.trim();
    if (n && !names.includes(n)) names.push(n);
  }
  // Someone taken off the last nozzle stays visible while money or slips are still entered for
  // them, so those amounts cannot drop out of the sheet unnoticed.
  for (const c of text.collections) if (hasAny(c) && !names.includes(c.attendant)) names.push(c.attendant);
  return names;
}

/**
 * Keeps the form as texts exactly as typed; numbers exist only after read. The derived lists are
 * rebuilt on each render, so texts, errors and figures are the state to keep in step.
 */
function Sheet({
  uid,
  role,
  date,
  shift,
  period,
  data,
  currency,
  knownNames,
  onPrices,
  onReopened,
}: {
  uid: string;
  role: StationRole;
  date: string;
  shift: string;
  period: Period;
  data: SheetData;
  currency: Currency;
  knownNames: string[];
  onPrices: () => void;
  /**
   * Called after reopening and also after taking the stored copy; both need the data read again
   * and a fresh form.
   */
  onReopened: () => void;
}) {
  const navigation = useNavigation();
  const account = useAccount();
  const names = useMemberNames();
  const [presentToast] = useIonToast();
  // Built once per mount. New data reaches the form only through a new key on this component.
  const [text, setText] = useState<ShiftSheetText>(() => initialText(data));
  // Messages by path, such as "reading.0.closing", "collection.1.slip.0.vehicle" or "sheet" for
  // the whole.
  const [errors, setErrors] = useState<SheetErrors>({});
  // Null until calculated, and null again after an edit, so figures never stand beside texts they
  // were not made from.
  const [figures, setFigures] = useState<ShiftSheetFigures | null>(null);
  const [notSaved, setNotSaved] = useState(false);
  // All writes go through run, and busy disables the buttons meanwhile.
  const { busy, run } = useOneAtATime();

  const stored = data.stored;
  // The same key readSheetData settles under, so forgetting the pending copy hits the right one.
  const key = sheetKey(date, shift);
  // Decides what submitting does, whether the close button is there, and whether a save keeps the
  // version it replaces.
  const mayClose = can(role, 'closeShift');
  // Open while two copies compete. It starts open when the read brought a refused copy, and is
  // otherwise set by a stale save.
  const [conflict, setConflict] = useState<{
    mine: ShiftSheetParts;
    /**
     * Null when there is no stored copy to compare with; the panel then gets no rows.
     */
    theirs: StoredSheet | null;
    /**
     * What keepMine writes. It is held here so that the copy compared in the panel is the one
     * saved, not whatever has been typed since.
     */
    draft: SheetDraft;
    status: SheetStatus;
    refused: boolean;
  } | null>(() =>
    data.refused
      ? { mine: data.refused, theirs: stored, draft: draftOf(data.refused, period), status: data.refused.head.status, refused: true }
      : null,
  );
  // Each fuel is named once, however many nozzles sell it.
  const unpriced = [...new Set(data.nozzles.map((n) => n.fuelType))].filter((f) => !data.prices[f]);

  const attendants = shownAttendants(text);
  // Follows the order of attendants and fills in an empty entry for anyone without one. This list
  // is both read and drawn, which is what makes "collection.1" mean the same person in errors and
  // fields.
  const collections = attendants.map((a) => text.collections.find((c) => c.attendant === a) ?? emptyCollection(a));
  // Names typed on this sheet join the known ones, so a new attendant can be picked for the next
  // nozzle.
  const known = [...new Set([...knownNames, ...attendants])].sort((a, b) => a.localeCompare(b));
  const fuels = [...new Set(data.nozzles.map((n) => n.fuelType))];
  const creditCustomers = useCreditCustomers(uid);

  // Every edit passes through here. Errors are left standing until the next calculation or save,
  // so that a message does not vanish while its field is being corrected.
  const change = (next: ShiftSheetText) => {
    setText(next);
    setFigures(null);
    setNotSaved(false);
  };
  const setReading = (i: number, r: Partial<ReadingText>) =>
    change({ ...text, readings: text.readings.map((x, j) => (j === i ? { ...x, ...r } : x)) });
  // Creates the entry on the first keystroke for an attendant who has none. The edited entry moves
  // to the end of the list, which does not reorder those on the nozzles, as their order comes from
  // the readings.
  const setCollection = (attendant: string, c: Partial<CollectionText>) => {
    const current = text.collections.find((x) => x.attendant === attendant) ?? emptyCollection(attendant);
    const updated = { ...current, ...c };
    const others = text.collections.filter((x) => x.attendant !== attendant);
    change({ ...text, collections: [...others, updated] });
  };
  const setSlip = (attendant: string, m: number, s: Partial<SlipText>) => {
    // The assertion holds because slips are drawn only from collections, so the attendant is
    // always in it.
    const current = collections.find((x) => x.attendant === attendant)!;
    setCollection(attendant, { slips: current.slips.map((x, j) => (j === m ? { ...x, ...s } : x)) });
  };

  // Passes the shown collections instead of text.collections, so an emptied entry of someone no
  // longer on a nozzle is not checked.
  const read = () => readShiftSheet({ readings: text.readings, collections }, data.prices, currency);

  // Checks and computes on the device only; nothing is written. Any error leaves no figures.
  const calculate = () => {
    const r = read();
    setErrors(r.errors);
    setFigures(r.value ? computeShiftSheet(r.value) : null);
  };

  const save = (status: SheetStatus) => run(() => checkAndSave(status));

  // Those who may not close keep no version of the copy they replace: the rules leave versions to those who may.
  const written = (draft: SheetDraft, over: StoredSheet | null, status: SheetStatus) =>
    saveShiftSheet(uid, draft, over, { status, keepVersion: mayClose });

  const checkAndSave = async (status: SheetStatus) => {
    const r = read();
    setErrors(r.errors);
    // Nothing is written unless the whole sheet reads without errors, even when it is only saved
    // as open.
    if (!r.value) {
      setFigures(null);
      return;
    }
    // Set before the write is awaited, so the figures are visible while saving and remain if it
    // fails.
    setFigures(computeShiftSheet(r.value));
    setNotSaved(false);
    // Nozzles whose opening came from an earlier closing, so that the saved lines can tell them
    // from typed openings.
    const carried = new Set(text.readings.filter((x) => x.carried !== null).map((x) => x.nozzle));
    const draft = { date, shift, period, input: r.value, carried };
    // Passes the copy this form was made from as the one being replaced; a newer copy makes the
    // outcome stale.
    finish(draft, status, await written(draft, stored, status));
  };

  // Takes the outcome of a first save and of a repeated one alike. Stale, refused and failed
  // return early and keep the form with its texts; only a saved or queued sheet reaches the
  // message and leaves the page.
  const finish = (draft: SheetDraft, status: SheetStatus, outcome: SheetSaveResult) => {
    if (outcome.status === 'stale') {
      // sheetRecords gives the draft the shape of a stored sheet, so the panel can compare the two
      // row by row.
      setConflict({ mine: sheetRecords(draft, status), theirs: outcome.theirs, draft, status, refused: false });
      return;
    }
    setConflict(null);
    // The errors come from the save instead of the form's own check, but use the same paths and so
    // appear at the fields.
    if (outcome.status === 'refused') {
      setErrors(outcome.errors);
      return;
    }
    if (outcome.status === 'failed') {
      setNotSaved(true);
      return;
    }
    // An outcome that gets this far without being saved is waiting to be sent, so it is announced
    // as queued and not as closed or saved.
    void presentToast({
      message: outcome.status !== 'saved' ? QUEUED_MESSAGE : status === 'closed' ? T.shiftClosed : T.shiftSaved,
      duration: 2500,
      position: 'bottom',
    });
    navigation.pop(true);
  };

  // Keep mine: written again over the copy stored now.
  const keepMine = () =>
    run(async () => {
      if (!conflict) return;
      setNotSaved(false);
      // Replaces conflict.theirs, not stored: the form's own starting copy is already outdated and
      // would be stale again. If yet another copy has arrived meanwhile, finish opens the panel
      // once more with that one.
      finish(conflict.draft, conflict.status, await written(conflict.draft, conflict.theirs, conflict.status));
    });

  // Take theirs: the stored copy into the form.
  const takeTheirs = () =>
    run(async () => {
      // Has to come before the reread, which would otherwise find the refused copy again and
      // reopen the same conflict.
      await forgetPending('shift', key);
      onReopened();
    });

  // Built before the closed and open views part, because a conflict can show above either.
  const conflictPanel = conflict ? (
    <ConflictPanel
      who={whoText(conflict.theirs?.trail?.updatedBy ?? null, account?.uid ?? null, names)}
      when={whenText(conflict.theirs?.trail?.at?.toMillis() ?? null)}
      rows={conflict.theirs ? shiftRows(conflict.mine, conflict.theirs) : []}
      refused={conflict.refused}
      busy={busy}
      onKeepMine={() => void keepMine()}
      onTakeTheirs={() => void takeTheirs()}
    />
  ) : null;

  const changesButton = data.hasChanges ? (
    <IonButton fill="clear" size="small" onClick={() => void navigation.push(changesPath({ kind: 'shift', key }))}>
      {CHANGES_TEXTS.button}
    </IonButton>
  ) : null;

  // Sends the revision this screen was read at along with the key. A failure leaves the closed
  // view with its message; otherwise the data is read again, even if the change is only queued.
  const reopen = () =>
    run(async () => {
      if (!stored) return;
      setNotSaved(false);
      const outcome = await reopenShiftSheet(uid, stored.head.key, stored.head.revision);
      if (outcome.status === 'failed') {
        setNotSaved(true);
        return;
      }
      void presentToast({ message: outcome.status === 'saved' ? T.reopened : QUEUED_MESSAGE, duration: 2500, position: 'bottom' });
      onReopened();
    });

  const notSavedLine = notSaved ? (
    <p className="sales-alert" role="alert">
      {NOT_SAVED_MESSAGE}
    </p>
  ) : null;

  // This early return must stay below all hooks, since React needs them called in the same order
  // on every render. The figures are computed from the stored records each time, with the code the
  // form uses.
  if (stored && stored.head.status === 'closed') {
    return (
      <div data-testid="closed-sheet">
        {conflictPanel}
        <p className="sales-closed">{T.closed}</p>
        {changesButton}
        <SheetFigures figures={computeShiftSheet(sheetInput(stored, currency))} currency={currency} meters />
        {notSavedLine}
        {can(role, 'reopenShift') ? (
          <div className="sales-actions">
            <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void reopen()}>
              {T.reopen}
            </IonButton>
          </div>
        ) : null}
      </div>
    );
  }

  // Turns a missing or empty message into null, the fields' sign for no error.
  const err = (key: string) => errors[key] || null;
  return (
    <form
      className="sales-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The submit button is drawn only for those who may close. A submit from anyone else saves
        // the sheet as open, so it can never close a shift.
        void save(mayClose ? 'closed' : 'open');
      }}
    >
      {conflictPanel}
      {changesButton}
      {unpriced.length > 0 ? (
        <div className="sales-alert" role="alert">
          {unpriced.map((f) => (
            <p key={f}>{SHEET_MESSAGES.noPrice(f)}</p>
          ))}
          <IonButton size="small" fill="outline" onClick={onPrices}>
            {T.pricesTitle}
          </IonButton>
        </div>
      ) : null}
      {err('sheet') ? (
        <p className="sales-alert" role="alert">
          {err('sheet')}
        </p>
      ) : null}

      {text.readings.map((r, i) => {
        // Span j belongs to tests[j], and span j + 1 to changeMeters[j]. With prices from 06:00
        // and 14:00, the one change meter is labelled 14:00 and the two tests 06:00 and 14:00.
        const spans = data.prices[r.fuelType] ?? [];
        // Hides the sheet's key inside this callback: here it builds error paths, so
        // key('change.0') on the first nozzle is "reading.0.change.0".
        const key = (field: string) => `reading.${i}.${field}`;
        // A carried opening is drawn as text, not as a field, so that it cannot drift from the
        // closing it came from.
        return (
          <fieldset key={r.nozzle} className="sales-nozzle" aria-label={`${T.nozzle} ${r.nozzle}`}>
            <legend className="sales-nozzle-name">
              <span>{r.nozzle}</span>
              <span className="sales-sub"> · {r.fuelType}</span>
            </legend>
            {spans.length > 0 ? (
              <p className="sales-nozzle-price">
                {spans.map((s, j) => (
                  <span key={s.from}>
                    {j > 0 ? ` · ${T.fromTime(s.from.slice(11, 16))} ` : ''}
                    <strong className="sales-figure">{formatPrice(s.price, currency)}</strong>
                  </span>
                ))}
              </p>
            ) : null}
            <AttendantField
              label={T.attendant}
              name={`${T.attendant} ${r.nozzle}`}
              value={r.attendant}
              known={known}
              onChange={(attendant) => setReading(i, { attendant })}
              errorText={err(key('attendant'))}
            />
            {r.carried !== null ? (
              <p className="sales-carried" data-testid="carried-opening">
                <span>{T.opening}: </span>
                <strong className="sales-figure">{formatMeter(r.carried)}</strong>
                <span className="sales-sub"> ({T.carried})</span>
              </p>
            ) : (
              <SalesField
                label={T.opening}
                name={`${T.opening} ${r.nozzle}`}
                numeric
                value={r.opening}
                onChange={(opening) => setReading(i, { opening })}
                errorText={err(key('opening'))}
              />
            )}
            {r.changeMeters.map((m, j) => (
              <SalesField
                key={`change${j}`}
                label={T.meterAtChange(spans[j + 1]?.from.slice(11, 16) ?? '')}
                name={`${T.meterAtChange(spans[j + 1]?.from.slice(11, 16) ?? '')} ${r.nozzle}`}
                numeric
                value={m}
                onChange={(v) => setReading(i, { changeMeters: r.changeMeters.map((x, k) => (k === j ? v : x)) })}
                errorText={err(key(`change.${j}`))}
              />
            ))}
            {err(key('change')) ? (
              <div className="form-field-error" role="alert">
                {err(key('change'))}
              </div>
            ) : null}
            <SalesField
              label={T.closing}
              name={`${T.closing} ${r.nozzle}`}
              numeric
              value={r.closing}
              onChange={(closing) => setReading(i, { closing })}
              errorText={err(key('closing'))}
            />
            {r.tests.map((t, j) => (
              <SalesField
                key={`test${j}`}
                label={r.tests.length > 1 ? T.testPart(spans[j]?.from.slice(11, 16) ?? '') : T.test}
                name={`${r.tests.length > 1 ? T.testPart(spans[j]?.from.slice(11, 16) ?? '') : T.test} ${r.nozzle}`}
                hint="0"
                numeric
                value={t}
                onChange={(v) => setReading(i, { tests: r.tests.map((x, k) => (k === j ? v : x)) })}
                errorText={err(key(`test.${j}`))}
              />
            ))}
            {err(key('price')) ? (
              <div className="form-field-error" role="alert">
                {err(key('price'))}
              </div>
            ) : null}
          </fieldset>
        );
      })}

      <h3 className="sales-section">{T.collections}</h3>
      {attendants.length === 0 ? <p className="sales-note">{T.noAttendants}</p> : null}
      {collections.map((c, k) => {
        // k is the place in collections, the same array that read checks. Drawing another list
        // here would put messages under the wrong attendant.
        const key = (field: string) => `collection.${k}.${field}`;
        // Keyed by attendant, so the fields stay with their person when the order changes.
        return (
          <fieldset key={c.attendant} className="sales-collection" aria-label={`${T.collections}: ${c.attendant}`}>
            <legend className="sales-nozzle-name">
              <span>{c.attendant}</span>
            </legend>
            <div className="sales-trio">
              {(['cash', 'upi', 'card'] as const).map((mode) => (
                <SalesField
                  key={mode}
                  label={T[mode]}
                  name={`${T[mode]} ${c.attendant}`}
                  hint="0"
                  numeric
                  value={c[mode]}
                  onChange={(v) => setCollection(c.attendant, { [mode]: v })}
                  errorText={err(key(mode))}
                />
              ))}
            </div>
            {c.slips.map((s, m) => {
              // For the second attendant's first slip, slip('vehicle') is
              // "collection.1.slip.0.vehicle".
              const slip = (field: string) => key(`slip.${m}.${field}`);
              // Counts slips from 1 and adds the attendant, which keeps the field names apart when
              // several slips are open.
              const tag = `${c.attendant} ${m + 1}`;
              // Slips have no id, so their place is the key; the values come from the form's
              // state, so removing one moves the rest up correctly. Switching between litres and
              // amount keeps the typed quantity and only changes how it is read. A new slip gets
              // its fuel filled in when the sheet has just one.
              return (
                <fieldset key={m} className="sales-slip" aria-label={`${T.creditSlips}: ${tag}`}>
                  <CreditCustomerField
                    uid={uid}
                    sheet={{ date, shift }}
                    currency={currency}
                    customers={creditCustomers}
                    collections={collections}
                    prices={data.prices}
                    label={T.customer}
                    name={`${T.customer} ${tag}`}
                    value={s.customer}
                    onChange={(customer) => setSlip(c.attendant, m, { customer })}
                    onVehicle={(vehicle) => setSlip(c.attendant, m, { vehicle })}
                    errorText={err(slip('customer'))}
                  />
                  <SalesField
                    label={T.vehicle}
                    name={`${T.vehicle} ${tag}`}
                    value={s.vehicle}
                    onChange={(vehicle) => setSlip(c.attendant, m, { vehicle })}
                    errorText={err(slip('vehicle'))}
                  />
                  <SheetSelect
                    label={`${T.slipFuel} ${tag}`}
                    entries={fuels}
                    value={s.fuelType || null}
                    placeholder={T.slipFuel}
                    onChange={(fuelType) => setSlip(c.attendant, m, { fuelType })}
                    errorText={err(slip('fuelType'))}
                  />
                  <IonSegment
                    className="sales-by"
                    value={s.by}
                    aria-label={`${T.byLitres} / ${T.byAmount} ${tag}`}
                    onIonChange={(e) => setSlip(c.attendant, m, { by: e.detail.value === 'litres' ? 'litres' : 'amount' })}
                  >
                    <IonSegmentButton value="amount">
                      <span>{T.byAmount}</span>
                    </IonSegmentButton>
                    <IonSegmentButton value="litres">
                      <span>{T.byLitres}</span>
                    </IonSegmentButton>
                  </IonSegment>
                  <SalesField
                    label={s.by === 'litres' ? T.byLitres : `${T.byAmount} (${currency.code})`}
                    name={`${s.by === 'litres' ? T.byLitres : `${T.byAmount} (${currency.code})`} ${tag}`}
                    hint="0"
                    numeric
                    value={s.quantity}
                    onChange={(quantity) => setSlip(c.attendant, m, { quantity })}
                    errorText={err(slip('quantity'))}
                  />
                  <IonButton
                    fill="clear"
                    size="small"
                    onClick={() => setCollection(c.attendant, { slips: c.slips.filter((_, j) => j !== m) })}
                  >
                    {T.removeSlip}
                  </IonButton>
                </fieldset>
              );
            })}
            <IonButton
              fill="outline"
              size="small"
              aria-label={`${T.addSlip}: ${c.attendant}`}
              onClick={() => setCollection(c.attendant, { slips: [...c.slips, emptySlip(fuels.length === 1 ? fuels[0] : '')] })}
            >
              {T.addSlip}
            </IonButton>
          </fieldset>
        );
      })}

      {figures ? <SheetFigures figures={figures} currency={currency} /> : null}
      {notSavedLine}
      <div className="sales-actions">
        <IonButton expand="block" fill="outline" disabled={busy} onClick={calculate}>
          {T.calculate}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void save('open')}>
          {T.save}
        </IonButton>
        {mayClose ? (
          <IonButton expand="block" type="submit" disabled={busy}>
            {T.closeShift}
          </IonButton>
        ) : null}
      </div>
    </form>
  );
}
