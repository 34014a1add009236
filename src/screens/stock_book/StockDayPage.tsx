/*
 * Shows, checks and saves one tank's stock sheet for one day, keeping the form as typed text until
 * it is worked out. Separate effects read the stored sheet, the previous day, the date's shift
 * sheets and the litres at the dips, and their answers meet in the state of StockDayContent.
 * Calculating and saving go through the same check, so a sheet with errors does not reach the
 * store. The outcome of a save then decides whether the page closes, stays open, asks about a date
 * already taken or shows a conflict panel. The small components at the end only format figures
 * they are handed.
 */
import { IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { AppBar, BackButton, LoadingCircle, Text, UserTextField as FormField, useOneAtATime } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { debugLog } from '../../log';
import type { StockDay } from '../../model/stock_day';
import type { Tank } from '../../model/tankModel';
import { useStation } from '../../config/station';
import { useAccount } from '../../config/account';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { dayText, isDayText, type DaySheet, type TankShiftSales } from '../../domain/stock_book';
import {
  DEFAULT_DENSITY_TOLERANCE,
  densityDiffers,
  densityVerdict,
  toleranceText,
  type DaySheet15,
  type DensityCheck,
} from '../../domain/stock_at_15';
import {
  carriedOpening,
  carriedOpening15,
  deliveryDensityCheck,
  emptyDelivery,
  MAX_DELIVERIES,
  metersAsked,
  newDayText,
  withCarriedMeters,
  type DeliveryText,
  type MeterText,
  type StockDayErrors,
  type StockDayText,
} from '../../service/stock_day_form';
import { formatStock, unitShortName } from '../../domain/stock_units';
import { VisitPage } from '../../config/page_visit';
import { useDefaultUnit as useStockUnit } from '../../config/default_unit';
import {
  densityDefault,
  dipVolumes,
  lastReadingDip,
  openDaySheet,
  previousDay,
  saveDaySheet,
  shiftSalesOf,
  workDaySheet,
} from './day_sheet';
import type { TankFuel } from '../../service/stock_book_service';
import { useDeviceTanks, useOwnParams } from './hooks';
import { densityDefaultNote, savedShiftSalesNote, STOCK_TEXTS as T, takenDateMessage } from './texts';
import { forgetPending, dayPendingKey, onSheetRefused, type SheetTrail } from '../../service/sheet_versions_service';
import { changesPath, dayRows } from '../changes/changes';
import { ConflictPanel } from '../changes/ConflictPanel';
import { CHANGES_TEXTS } from '../changes/texts';
import { useMemberNames } from '../changes/member_names';
import { whenText, whoText } from '../changes/who';
import './stock_book.css';

/** One tank's day sheet. Query: tank, and date to open a stored day (else today). */
export function StockDayPage() {
  const params = useOwnParams();
  return (
    <VisitPage>
      <StockDayContent tank={params.get('tank') ?? ''} date={params.get('date')} />
    </VisitPage>
  );
}

/**
 * Holds the state of the form. The reads begin once there is a station and a tank name, the form
 * appears when the tank list and the stored sheet are in, and edits go into text through set,
 * setDelivery and setMeter. work turns that text into a StockDay, which workAndSave stores and
 * finish reacts to.
 */
function StockDayContent({ tank: tankName, date: askedDate }: { tank: string; date: string | null }) {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const station = useStation();
  const account = useAccount();
  const names = useMemberNames();
  // The station's id, not the signed-in person's. While it is null the reads and saves below
  // return early and the page shows the sign-in note.
  const uid = station?.id ?? null;
  const unit = useStockUnit();
  const tanks = useDeviceTanks();
  // Null both while the tank list is still loading and when no tank has this name; the page tells
  // the two apart by testing tanks itself before it reports a missing tank.
  const tank: Tank | null = useMemo(() => tanks?.find((t) => t.name === tankName) ?? null, [tanks, tankName]);
  const today = dayText(new Date());
  // A date in the query that does not pass isDayText counts as none, so the page then opens on
  // today. Whether asked is null is also handed to openDaySheet further down.
  const asked = askedDate && isDayText(askedDate) ? askedDate : null;

  // The initializer gives the form a date and no meters at first render; the rest of the text is
  // replaced when openDaySheet answers.
  const [text, setText] = useState<StockDayText>(() => newDayText(asked ?? today, []));
  const [errors, setErrors] = useState<StockDayErrors>({});
  // Null means the nozzles are not read yet, while an empty list is an answer. The shift sheet
  // effect waits on that difference, and so does ready.
  const [linked, setLinked] = useState<string[] | null>(null);
  // The date is kept beside the day so that an answer for one date is not used after the form has
  // moved to another.
  const [previous, setPrevious] = useState<{ date: string; day: StockDay | null } | null>(null);
  // Three states: undefined while reading, null when no sheet is stored, and a StockDay when this
  // page corrects one. The date field is locked in the last case.
  const [stored, setStored] = useState<StockDay | null | undefined>(undefined);
  // The worked result shown under the form. It is null until a calculation succeeds and is cleared
  // by set on an edit, because it would no longer match the typed text.
  const [sheet, setSheet] = useState<DaySheet | null>(null);
  const [sheet15, setSheet15] = useState<DaySheet15 | null>(null);
  const [fuel, setFuel] = useState<TankFuel | null>(null);
  const [tolerance, setTolerance] = useState(DEFAULT_DENSITY_TOLERANCE);
  const [shift, setShift] = useState<{ date: string; sales: TankShiftSales | null } | null>(null);
  const [dips, setDips] = useState<{ closing: number | null; water: number | null }>({ closing: null, water: null });
  // The trail read together with the stored sheet. It goes back with the save, and a conflict
  // brings its own trail along with the other copy.
  const [trail, setTrail] = useState<SheetTrail | null>(null);
  const [hasChanges, setHasChanges] = useState(false);
  // The sheet entered here and the copy stored now, which is null if there is none. The refused
  // flag is true when the conflict was found on opening and false when it came from a save in this
  // page.
  const [conflict, setConflict] = useState<{ mine: StockDay; theirs: StockDay | null; trail: SheetTrail | null; refused: boolean } | null>(
    null,
  );
  // A counter whose value means nothing; raising it makes the opening effect run again for the
  // same tank and date.
  const [round, setRound] = useState(0);
  const { busy, run } = useOneAtATime();

  // What onSheetRefused returns becomes the effect's cleanup, so the listener lasts as long as the
  // page does.
  useEffect(() => onSheetRefused(() => void presentToast({ message: CHANGES_TEXTS.refusedLater, duration: 4000, position: 'bottom' })), [presentToast]);

  // The stored day of the date asked for, and the nozzles that draw from the tank.
  useEffect(() => {
    // text.date is read here but left out of the dependencies, so typing another date into a new
    // sheet does not start this read again and wipe the other fields.
    if (!uid || !tankName) return undefined;
    let shown = true;
    openDaySheet(uid, tankName, text.date, unit, asked !== null).then(
      (opened) => {
        // An answer that comes after the cleanup is dropped; without this test a slow read for an
        // earlier tank or round could overwrite the current form.
        if (!shown) return;
        setLinked(opened.nozzles);
        setStored(opened.stored);
        setTrail(opened.trail);
        setHasChanges(opened.hasChanges);
        // A sheet refused earlier opens the conflict panel at once, with the refused sheet as mine
        // and the stored one as theirs. Otherwise any earlier conflict is cleared.
        setConflict(opened.refused ? { mine: opened.refused, theirs: opened.stored, trail: opened.trail, refused: true } : null);
        setFuel(opened.fuel);
        setTolerance(opened.densityTolerance);
        // Takes all the text read except the date, which stays as the form has it now, since it
        // may have been edited while the read was under way.
        setText((t) => ({ ...opened.text, date: t.date }));
      },
      (e: unknown) => {
        debugLog('Stock day read failed: ', e);
        // Both values leave their waiting state here too, so ready can become true and a failed
        // read ends in an empty form instead of an endless loading circle.
        if (shown) {
          setLinked([]);
          setStored(null);
        }
      },
    );
    return () => {
      shown = false;
    };
    // Read once per opening; the unit only shapes the refilled texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, tankName, askedDate, round]);

  // The previous day: its closing is this day's opening and its closing meters are the opening meters.
  useEffect(() => {
    // A half-typed date such as 2026-01- is no day yet, so nothing is read until the text is a
    // whole date. linked is among the dependencies because opening a sheet replaces the meters in
    // text, and the carried readings have to be put in again after that.
    if (!uid || !tankName || !isDayText(text.date)) return undefined;
    let shown = true;
    const date = text.date;
    previousDay(uid, tankName, date).then(
      (day) => {
        if (!shown) return;
        setPrevious({ date, day });
        // The updater works on the meters as they are when the answer arrives, not on those
        // present when the read started.
        if (day) setText((t) => ({ ...t, meters: withCarriedMeters(t.meters, day, unit) }));
      },
      (e: unknown) => {
        debugLog('Previous stock day read failed: ', e);
        // A failed read is recorded as a date without a previous day, so the form asks for the
        // opening stock instead of showing a carried one.
        if (shown) setPrevious({ date, day: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [uid, tankName, text.date, unit, linked]);

  // The date's shift sheets: the litres through the tank's nozzles take the place of their meters.
  useEffect(() => {
    // Waits for the nozzle list, since the shift litres are picked by nozzle. An empty list passes
    // this test and is still looked up.
    if (!uid || linked === null || !isDayText(text.date)) return undefined;
    let shown = true;
    const date = text.date;
    shiftSalesOf(uid, date, linked).then(
      (sales) => shown && setShift({ date, sales }),
      (e: unknown) => {
        debugLog('Shift sheets read failed: ', e);
        // Null sales make the form ask for meters or a total, just as for a date whose shift
        // sheets give nothing.
        if (shown) setShift({ date, sales: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [uid, text.date, linked]);

  // The litres at the dips as typed, through the tank's shape.
  useEffect(() => {
    if (!tank) return undefined;
    let shown = true;
    // Each change of a dip starts a new calculation, and the cleanup makes an earlier one that
    // finishes late count for nothing, so the litres shown belong to the dips now typed.
    void dipVolumes(tank, text.closingDip, text.waterDip).then((v) => shown && setDips(v));
    return () => {
      shown = false;
    };
  }, [tank, text.closingDip, text.waterDip]);

  // Between a change of date and the new answer the old sales are ignored. With sales held for
  // 2026-01-31 and the form moved to 2026-02-01, this is null until the read for 2026-02-01 is in.
  const shiftSales = shift && shift.date === text.date ? shift.sales : null;
  // The meters still to be typed once the shift sheets have covered theirs. The form finds them in
  // text.meters with includes, so they must be the very same objects, not copies.
  const askedMeters = metersAsked(text.meters, shiftSales);
  // The same date test as for the shift sales: a previous day read for another date must not
  // supply the opening stock.
  const carriedDay = previous && previous.date === text.date ? previous.day : null;
  // Worked out from the previous day and the stored sheet. When it is null the form shows an
  // opening field to type in.
  const carried = carriedOpening(carriedDay, stored ?? null);
  const carried15 = carriedOpening15(carriedDay, stored ?? null);
  // Only a suggestion: it appears as the hint of the density field and goes to workDaySheet beside
  // the typed text, without being written into the form.
  const density = densityDefault(carriedDay, fuel);
  const u = unitShortName(unit);
  // Edits by the user pass through here so that the worked result disappears with the text it was
  // worked from. The updater merges into the latest text, which keeps changes made by the effects.
  const set = (change: Partial<StockDayText>) => {
    setText((t) => ({ ...t, ...change }));
    setSheet(null);
    setSheet15(null);
  };
  // Deliveries have no id, so the index stands for the row. The error keys use the same index, as
  // in delivery.0.note for the first row.
  const setDelivery = (i: number, change: Partial<DeliveryText>) =>
    set({ deliveries: text.deliveries.map((d, j) => (j === i ? { ...d, ...change } : d)) });
  // The index counts in the full text.meters, not in the shorter askedMeters. If only the third
  // nozzle is asked for, its index is still 2, in the edit and in its error key alike.
  const setMeter = (i: number, change: Partial<MeterText>) =>
    set({ meters: text.meters.map((m, j) => (j === i ? { ...m, ...change } : m)) });

  // Puts the tank's last reading into the closing dip. Without a reading the typed dip stays and
  // the message appears under its field.
  const fillLastReading = async () => {
    const dip = await lastReadingDip(tankName);
    if (dip === null) {
      setErrors((e) => ({ ...e, closingDip: T.noLastReading }));
      return;
    }
    set({ closingDip: dip });
    // The empty message is turned into null by err, which removes the error from the field and
    // leaves those of the other fields alone.
    setErrors((e) => ({ ...e, closingDip: '' }));
  };

  /** Checks and works out the sheet; null with the messages shown when something is wrong. */
  const work = async (): Promise<StockDay | null> => {
    if (!tank) return null;
    // The text is worked with the same carried openings, shift sales and tolerance the page is
    // showing, so the result agrees with what the user sees.
    const worked = await workDaySheet(text, tank, {
      today,
      carried,
      unit,
      carried15,
      defaultDensity15: density?.density15 ?? null,
      densityTolerance: tolerance,
      shift: shiftSales,
    });
    // The new errors replace the whole earlier set, so messages for fields put right since then go
    // away.
    if (worked.errors) {
      setErrors(worked.errors);
      return null;
    }
    setErrors({});
    setSheet(worked.sheet);
    setSheet15(worked.sheet15);
    return worked.day;
  };

  // Shows the result without storing it; the day that work returns is not used here.
  const calculate = () => run(work);

  // replace is true only when the user picks the replace button in the alert for a taken date.
  const save = (replace = false) => run(() => workAndSave(replace));

  const workAndSave = async (replace: boolean) => {
    if (!uid || !tank) return;
    // Worked out again on each save, even right after a calculation, so what is stored comes from
    // the present text and not from an older result.
    const day = await work();
    if (!day) return;
    // A null correcting means a new sheet, while a stored day means a correction of that one. The
    // trail is the one read at opening, not a fresh one.
    const outcome = await saveDaySheet(uid, tank, day, { correcting: stored ?? null, trail, replace });
    finish(day, outcome);
  };

  // Shared by the normal save and by keepMine. It takes the day as an argument because keepMine
  // saves the sheet held in the conflict, not the one in the form.
  const finish = (day: StockDay, outcome: Awaited<ReturnType<typeof saveDaySheet>>) => {
    if (outcome.status === 'stale') {
      // The trail of the newer copy is kept with it, so keepMine can save against exactly the copy
      // shown in the panel.
      setConflict({ mine: day, theirs: outcome.theirs, trail: outcome.trail, refused: false });
      return;
    }
    setConflict(null);
    if (outcome.status === 'taken') {
      askBeforeReplacing(day.date);
      return;
    }
    // The stale and taken outcomes have returned above, which leaves these three statuses to look
    // up.
    const message = { saved: T.saved, queued: QUEUED_MESSAGE, failed: NOT_SAVED_MESSAGE }[outcome.status];
    void presentToast({ message, duration: 2500, position: 'bottom' });
    // Saved and queued both close the page and hand the day to the page before. A failed save
    // stays here, so the typed figures are not lost.
    if (outcome.status !== 'failed') navigation.pop(day);
  };

  // Keep mine: written again over the copy stored now.
  const keepMine = () =>
    run(async () => {
      // The copy in the panel becomes the one being corrected, with its own trail. If finish gets
      // another stale outcome, the panel is filled with the newer copy and the user chooses again.
      if (!uid || !tank || !conflict) return;
      const outcome = await saveDaySheet(uid, tank, conflict.mine, {
        correcting: conflict.theirs,
        trail: conflict.trail,
        replace: false,
      });
      finish(conflict.mine, outcome);
    });

  // Take theirs: the stored copy into the form.
  const takeTheirs = () =>
    run(async () => {
      // Done before the new read, because opening can report a refused sheet and that would bring
      // the conflict panel back.
      if (conflict) await forgetPending('day', dayPendingKey(tankName, conflict.mine.date));
      setConflict(null);
      // Undefined makes ready false, so the loading circle covers the form until the stored copy
      // has been read. The new round then starts that read.
      setStored(undefined);
      setRound((r) => r + 1);
    });

  // A new sheet given the date of a stored one: open that one to correct it, or replace it.
  const askBeforeReplacing = (date: string) =>
    void presentAlert({
      header: T.dateTaken,
      message: takenDateMessage(date),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: T.openTaken,
          // URLSearchParams encodes the tank's name, so one with a space or an ampersand survives
          // the trip: Tank 1 becomes tank=Tank+1.
          handler: () =>
            void navigation.replace(`/stock-day?${new URLSearchParams({ tank: tankName, date }).toString()}`),
        },
        { text: T.replaceTaken, role: 'confirm', handler: () => void save(true) },
      ],
    });

  // stored is compared with undefined and not tested for truth, since null is a proper answer
  // meaning no sheet for this date.
  const ready = uid && tanks !== null && linked !== null && stored !== undefined;
  // An absent message and an empty one both become null, so clearing an error with an empty string
  // works.
  const err = (key: string) => errors[key] || null;

  return (
    <>
      <AppBar title={T.dayTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="stock-note ion-padding">{T.signIn}</p>
        ) : !ready ? (
          <LoadingCircle />
        ) : !tank ? (
          <p className="stock-note ion-padding" role="alert">
            {T.tankMissing}
          </p>
        ) : (
          <form
            className="stock-page stock-form"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and drop the
              // typed text.
              e.preventDefault();
              void save();
            }}
          >
            <h2 className="stock-heading">{tank.name}</h2>
            {conflict ? (
              <ConflictPanel
                who={whoText(conflict.trail?.updatedBy ?? null, account?.uid ?? null, names)}
                when={whenText(conflict.trail?.at?.toMillis() ?? null)}
                rows={conflict.theirs ? dayRows(conflict.mine, conflict.theirs) : []}
                refused={conflict.refused}
                busy={busy}
                onKeepMine={() => void keepMine()}
                onTakeTheirs={() => void takeTheirs()}
              />
            ) : null}
            {hasChanges && stored ? (
              <IonButton
                fill="clear"
                size="small"
                onClick={() => void navigation.push(changesPath({ kind: 'day', tank: tank.name, date: stored.date }))}
              >
                {CHANGES_TEXTS.button}
              </IonButton>
            ) : null}
            <FormField
              label={T.date}
              hint="2026-01-31"
              name="date"
              value={text.date}
              disabled={!!stored}
              onChange={(date) => set({ date: date.trim() })}
              errorText={err('date')}
            />

            {carried !== null && carriedDay ? (
              <p className="stock-carried" data-testid="carried-opening">
                {T.opening}:{' '}
                <strong>
                  {formatStock(carried, unit)} {u}
                </strong>
                , {T.carriedFrom} {carriedDay.date}
              </p>
            ) : (
              <FormField
                label={`${T.opening} (${u})`}
                hint="0"
                name="opening"
                numeric
                value={text.opening}
                onChange={(opening) => set({ opening })}
                errorText={err('opening')}
              />
            )}

            <h3 className="stock-section">{T.deliveries}</h3>
            {text.deliveries.map((d, i) => (
              <fieldset key={i} className="stock-delivery" aria-label={`${T.deliveries} ${i + 1}`}>
                <FormField
                  label={`${T.deliveryNote} (${u})`}
                  hint="0"
                  numeric
                  value={d.note}
                  onChange={(note) => setDelivery(i, { note })}
                  errorText={err(`delivery.${i}.note`)}
                />
                <div className="stock-pair">
                  <FormField
                    label={T.dipBefore}
                    hint=""
                    numeric
                    value={d.dipBefore}
                    onChange={(dipBefore) => setDelivery(i, { dipBefore })}
                    errorText={err(`delivery.${i}.dipBefore`)}
                  />
                  <FormField
                    label={T.dipAfter}
                    hint=""
                    numeric
                    value={d.dipAfter}
                    onChange={(dipAfter) => setDelivery(i, { dipAfter })}
                    errorText={err(`delivery.${i}.dipAfter`)}
                  />
                </div>
                <FormField
                  label={T.deliveryTemperature}
                  hint={T.blankTakesTank}
                  numeric
                  value={d.temperature}
                  onChange={(temperature) => setDelivery(i, { temperature })}
                  errorText={err(`delivery.${i}.temperature`)}
                />
                <p className="stock-subsection">{T.densityCheck}</p>
                <FormField
                  label={T.noteDensity}
                  hint=""
                  numeric
                  value={d.noteDensity}
                  onChange={(noteDensity) => setDelivery(i, { noteDensity })}
                  errorText={err(`delivery.${i}.noteDensity`)}
                />
                <FormField
                  label={T.reading}
                  hint=""
                  numeric
                  value={d.reading}
                  onChange={(reading) => setDelivery(i, { reading })}
                  errorText={err(`delivery.${i}.reading`)}
                />
                <FormField
                  label={T.sampleTemperature}
                  hint=""
                  numeric
                  value={d.sampleTemperature}
                  onChange={(sampleTemperature) => setDelivery(i, { sampleTemperature })}
                  errorText={err(`delivery.${i}.sampleTemperature`)}
                />
                <DensityCheckLine check={deliveryDensityCheck(d, tolerance)} />
                {sheet?.deliveries[i]?.measured != null ? (
                  <p className="stock-measured">
                    {T.measured}: {formatStock(sheet.deliveries[i].measured!, unit)} {u} · {T.difference}:{' '}
                    {formatStock(sheet.deliveries[i].difference!, unit, true)} {u}
                  </p>
                ) : null}
                <IonButton
                  fill="clear"
                  size="small"
                  onClick={() => set({ deliveries: text.deliveries.filter((_, j) => j !== i) })}
                >
                  {T.removeDelivery}
                </IonButton>
              </fieldset>
            ))}
            {err('deliveries') ? (
              <div className="form-field-error" role="alert">
                {err('deliveries')}
              </div>
            ) : null}
            <IonButton
              fill="outline"
              size="small"
              disabled={text.deliveries.length >= MAX_DELIVERIES}
              onClick={() => set({ deliveries: [...text.deliveries, emptyDelivery()] })}
            >
              {T.addDelivery}
            </IonButton>

            <h3 className="stock-section">{T.sales}</h3>
            {shiftSales ? <ShiftSalesLine sales={shiftSales} stored={stored ?? null} unit={unit} /> : null}
            {askedMeters.length > 0 ? (
              <IonSegment
                className="stock-sales-mode"
                value={text.salesMode}
                onIonChange={(e) => set({ salesMode: e.detail.value === 'meters' ? 'meters' : 'total' })}
              >
                <IonSegmentButton value="meters">
                  <IonLabel>
                    <Text>{T.meters}</Text>
                  </IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="total">
                  <IonLabel>
                    <Text>{T.total}</Text>
                  </IonLabel>
                </IonSegmentButton>
              </IonSegment>
            ) : null}
            {err('salesMode') ? (
              <div className="form-field-error" role="alert">
                {err('salesMode')}
              </div>
            ) : null}
            {shiftSales && askedMeters.length === 0 ? null : text.salesMode === 'meters' && askedMeters.length > 0 ? (
              <>
                {shiftSales ? <p className="stock-subsection">{T.otherMeters}</p> : null}
                {text.meters.map((m, i) =>
                  askedMeters.includes(m) ? (
                    <div key={m.nozzle} className="stock-meter">
                      <div className="stock-meter-name">{m.nozzle}</div>
                      <div className="stock-pair">
                        <FormField
                          label={`${T.meterOpening} ${m.nozzle}`}
                          hint=""
                          numeric
                          value={m.opening}
                          onChange={(opening) => setMeter(i, { opening })}
                          errorText={err(`meter.${i}.opening`)}
                        />
                        <FormField
                          label={`${T.meterClosing} ${m.nozzle}`}
                          hint=""
                          numeric
                          value={m.closing}
                          onChange={(closing) => setMeter(i, { closing })}
                          errorText={err(`meter.${i}.closing`)}
                        />
                      </div>
                    </div>
                  ) : null,
                )}
              </>
            ) : (
              <FormField
                label={`${shiftSales ? T.otherSalesTotal : T.salesTotal} (${u})`}
                hint="0"
                name="salesTotal"
                numeric
                value={text.salesTotal}
                onChange={(salesTotal) => set({ salesTotal })}
                errorText={err('salesTotal')}
              />
            )}

            <h3 className="stock-section">{T.closingStock}</h3>
            <FormField
              label={T.closingDip}
              hint=""
              name="closingDip"
              numeric
              value={text.closingDip}
              onChange={(closingDip) => set({ closingDip })}
              errorText={err('closingDip')}
            />
            <DipLitres testId="closing-dip-litres" label={T.atClosingDip} litres={dips.closing} unit={unit} />
            <IonButton fill="clear" size="small" onClick={() => void fillLastReading()}>
              {T.lastReading}
            </IonButton>
            <FormField
              label={T.waterDip}
              hint=""
              name="waterDip"
              numeric
              value={text.waterDip}
              onChange={(waterDip) => set({ waterDip })}
              errorText={err('waterDip')}
            />
            <DipLitres testId="water-litres" label={T.water} litres={dips.water} unit={unit} />

            <h3 className="stock-section">{T.at15}</h3>
            <FormField
              label={T.tankTemperature}
              hint=""
              name="tankTemperature"
              numeric
              value={text.tankTemperature}
              onChange={(tankTemperature) => set({ tankTemperature })}
              errorText={err('tankTemperature')}
            />
            <FormField
              label={T.density15}
              hint={density ? String(density.density15) : ''}
              name="density15"
              numeric
              value={text.density}
              onChange={(density) => set({ density })}
              errorText={err('density15')}
            />
            <p className="stock-note stock-at15-note" data-testid="density-default">
              {density ? densityDefaultNote(density) : T.at15Note}
            </p>

            {sheet ? <SheetResult sheet={sheet} sheet15={sheet15} unit={unit} /> : null}

            <div className="stock-actions">
              <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void calculate()}>
                {T.calculate}
              </IonButton>
              <IonButton expand="block" type="submit" disabled={busy}>
                {T.save}
              </IonButton>
            </div>
          </form>
        )}
      </IonContent>
    </>
  );
}

/** The litres the day's shift sheets give the tank, and whether the stored day was saved with others. */
function ShiftSalesLine({ sales, stored, unit }: { sales: TankShiftSales; stored: StockDay | null; unit: string }) {
  const u = unitShortName(unit);
  // Nothing is noted for a new sheet or when the litres agree. For example, a day saved with 1200
  // litres while the sheets now give 1250 gets a note naming the 1200; a day saved with no shift
  // sales at all gets the other text.
  const note =
    stored === null
      ? null
      : stored.shiftSales === null
        ? T.savedBeforeSheets
        : stored.shiftSales !== sales.litres
          ? savedShiftSalesNote(`${formatStock(stored.shiftSales, unit)} ${u}`)
          : null;
  return (
    <>
      <p className="stock-carried" data-testid="shift-sales">
        {T.fromShiftSheets}:{' '}
        <strong>
          {formatStock(sales.litres, unit)} {u}
        </strong>{' '}
        ({T.through} {sales.nozzles.join(', ')})
      </p>
      {note ? (
        <p className="stock-note" role="status" data-testid="shift-sales-changed">
          {note}
        </p>
      ) : null}
    </>
  );
}

/** The litres a dip gives, beside its field. */
function DipLitres({
  testId,
  label,
  litres,
  unit,
}: {
  testId: string;
  label: string;
  litres: number | null;
  unit: string;
}) {
  // Only null hides the line, so a dip that gives 0 litres is still shown as 0.
  if (litres === null) return null;
  return (
    <p className="stock-dip-litres" data-testid={testId}>
      {label}: {formatStock(litres, unit)} {unitShortName(unit)}
    </p>
  );
}

/** A delivery's density check as soon as its three fields give one; beyond the tolerance, its mark. */
function DensityCheckLine({ check }: { check: DensityCheck | null }) {
  if (!check) return null;
  const differs = densityDiffers(check);
  // toFixed writes the minus sign itself, so only the plus has to be added: 0.35 gives +0.35,
  // -0.35 stays -0.35 and 0 gives 0.00.
  const signed = (check.difference > 0 ? '+' : '') + check.difference.toFixed(2);
  // The alert role is set only beyond the tolerance, so a screen reader announces a difference
  // that matters, while an ordinary result is plain text with the verdict at its end.
  return (
    <div
      className={'stock-density-check' + (differs ? ' stock-density-differs' : '')}
      data-testid="density-check"
      role={differs ? 'alert' : undefined}
    >
      {differs ? <strong>{densityVerdict(check)}</strong> : null}
      <span>
        {T.density15Measured}: {check.density15.toFixed(2)} kg/m³ · {T.difference}: {signed} kg/m³
        {differs ? ` (${toleranceText(check.tolerance)})` : `. ${densityVerdict(check)}.`}
      </span>
    </div>
  );
}

/**
 * Draws the result in one of two layouts from the same rows: a table with observed and 15 degree
 * columns when sheet15 is there, otherwise a plain list of observed figures.
 */
function SheetResult({ sheet, sheet15, unit }: { sheet: DaySheet; sheet15: DaySheet15 | null; unit: string }) {
  const u = unitShortName(unit);
  // Each row holds the label, the observed litres, the litres at 15 degrees and whether to show a
  // sign. The third value is undefined only without sheet15, which is why the table can assert
  // that it is present.
  const rows: [string, number, number | undefined, boolean][] = [
    [T.opening, sheet.opening, sheet15?.opening, false],
    [T.deliveries, sheet.delivered, sheet15?.delivered, false],
    [T.sales, sheet.sales, sheet15?.sales, false],
    [T.book, sheet.book, sheet15?.book, false],
    [T.closingStock, sheet.closing, sheet15?.closing, false],
    [T.overShort, sheet.overShort, sheet15?.overShort, true],
  ];
  // Expects a number already in percent, not a fraction, and so adds the sign itself instead of
  // using the percent style: 0.456 becomes +0.46%, -1.2 becomes -1.2% and 0 stays 0%.
  const percent = (p: number) =>
    new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, signDisplay: 'exceptZero' }).format(p) + '%';
  // The table names the unit once in its caption, not in every cell. A null percentage leaves its
  // cell blank, so the row stays even if only one of the two columns has a figure.
  if (sheet15) {
    return (
      <div className="stock-result" data-testid="day-result">
        <table className="stock-result-15">
          <thead>
            <tr>
              <td />
              <th scope="col">{T.observed}</th>
              <th scope="col">{T.at15}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(([label, value, value15, signed]) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                <td>{formatStock(value, unit, signed)}</td>
                <td>{formatStock(value15!, unit, signed)}</td>
              </tr>
            ))}
            <tr>
              <th scope="row">{T.overShortOfSales}</th>
              <td>{sheet.overShortPercent !== null ? percent(sheet.overShortPercent) : ''}</td>
              <td>{sheet15.overShortPercent !== null ? percent(sheet15.overShortPercent) : ''}</td>
            </tr>
          </tbody>
        </table>
        <p className="stock-result-caption">
          Figures in {u} · {T.vcf} {sheet15.vcf.toFixed(4)} at the tank&apos;s temperature (Table 54B)
        </p>
      </div>
    );
  }
  // With a single column each figure carries its own unit, the 15 degree value of the row is
  // skipped, and the percentage row is left out altogether when it is null.
  return (
    <dl className="stock-result" data-testid="day-result">
      {rows.map(([label, value, , signed]) => (
        <div key={label} className="stock-result-row">
          <dt>{label}</dt>
          <dd>
            {formatStock(value, unit, signed)} {u}
          </dd>
        </div>
      ))}
      {sheet.overShortPercent !== null ? (
        <div className="stock-result-row">
          <dt />
          <dd>
            {percent(sheet.overShortPercent)} {T.ofSales}
          </dd>
        </div>
      ) : null}
    </dl>
  );
}
