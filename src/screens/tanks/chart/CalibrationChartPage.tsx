import { IonButton, IonContent, IonIcon, IonInput, useIonToast } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppBar, BackButton, useOneAtATime } from '../../../controls';
import { useNavigation, usePageArgument } from '../../../config/navigation';
import { debugLog } from '../../../log';
import type { Tank } from '../../../model/tankModel';
import { TankProfile } from '../../../model/tankProfile';
import { getFileExportService } from '../../../platform/files';
import {
  calibrationCsv,
  checkChartRows,
  parseCalibrationCsv,
  type ChartRowText,
} from '../../../domain/calibration_chart';
import { numberText } from '../../../domain/number_text';
import { TankProfileService } from '../../../service/tank_profile_service';
import { VisitPage } from '../../../config/page_visit';
import { MissingTank } from '../MissingTank';
import { useShareTank } from '../share_tank';
import { fileNamePart, useTankProfile } from './use_tank_shape';
import './charts.css';

export const CALIBRATION_TITLE = 'Calibration chart';
export const CALIBRATION_INTRO =
  "The maker's chart of the tank: readings in cm and the litres they hold. A saved chart is used instead of the formula.";
export const MSG_NOT_SAVED = 'The chart was not saved: the stored tank profiles could not be read or written.';
export const MSG_NOT_READ = 'The file could not be read.';

type Row = { id: number; reading: string; litres: string };
let rowIds = 0;
const rowOf = (reading = '', litres = ''): Row => ({ id: ++rowIds, reading, litres });

/** A tank's calibration chart: typed row by row or imported from CSV, exported again. Argument: the Tank. */
export function CalibrationChartPage() {
  const tank = usePageArgument<Tank>();
  return (
    <VisitPage>
      <CalibrationChartContent tank={tank ?? null} />
    </VisitPage>
  );
}

function CalibrationChartContent({ tank }: { tank: Tank | null }) {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const { profile } = useTankProfile(tank);
  const [rows, setRows] = useState<Row[]>([rowOf(), rowOf()]);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Saving, importing and exporting: one at a time.
  const writes = useOneAtATime();
  const share = useShareTank();

  useEffect(() => {
    if (profile instanceof TankProfile && profile.chart) {
      setRows(profile.chart.map((r) => rowOf(numberText(r.reading), numberText(r.litres))));
    }
  }, [profile]);

  if (!tank) {
    return (
      <>
        <AppBar title={CALIBRATION_TITLE} start={<BackButton />} />
        <IonContent>
          <MissingTank />
        </IonContent>
      </>
    );
  }

  const texts = (): ChartRowText[] =>
    rows
      .map((r, i) => ({ line: i + 1, reading: r.reading, litres: r.litres }))
      .filter((r) => r.reading.trim() !== '' || r.litres.trim() !== '');

  const checked = () => {
    const outcome = checkChartRows(texts(), 'Row');
    setError(outcome.error);
    return outcome.rows;
  };

  const change = (id: number, key: 'reading' | 'litres', value: string) =>
    setRows((rs) => rs.map((r) => (r.id === id ? { ...r, [key]: value } : r)));

  const importFile = (file: File | undefined) => writes.run(() => readFile(file));

  const readFile = async (file: File | undefined) => {
    if (!file) return;
    setNotice(null);
    let text: string;
    try {
      text = await file.text();
    } catch (e) {
      debugLog('chart file not read: ', e);
      setError(MSG_NOT_READ);
      return;
    }
    const outcome = parseCalibrationCsv(text);
    if (outcome.error !== null) {
      setError(`${file.name} was not imported. ${outcome.error}`);
      return;
    }
    setError(null);
    setRows(outcome.rows.map((r) => rowOf(numberText(r.reading), numberText(r.litres))));
    setNotice(`${outcome.rows.length} rows imported from ${file.name}. Press SAVE CHART to keep them.`);
  };

  const save = (chart: TankProfile['chart']) =>
    writes.run(async () => {
      if (!(profile instanceof TankProfile)) return;
      try {
        await new TankProfileService().saveProfile(tank.name, profile.with({ chart }));
        share(tank.name);
        navigation.pop();
      } catch (e) {
        debugLog('saveProfile failed: ', e);
        setError(MSG_NOT_SAVED);
      }
    });

  const exportCsv = () => writes.run(exportChart);

  const exportChart = async () => {
    const chart = checked();
    if (!chart) return;
    const outcome = await getFileExportService().exportText(
      `calibration-chart-${fileNamePart(tank.name)}.csv`,
      'text/csv',
      calibrationCsv(chart),
    );
    if (outcome === 'failed') setError('The chart could not be exported.');
    else if (outcome !== 'cancelled') void presentToast({ message: 'Calibration chart exported', duration: 1500 });
  };

  return (
    <>
      <AppBar title={CALIBRATION_TITLE} start={<BackButton />} />
      <IonContent>
        <div className="calibration">
          <h2 className="dip-chart-name">{tank.name}</h2>
          <p className="calibration-intro">{CALIBRATION_INTRO}</p>
          {profile instanceof Error ? (
            <p className="dip-chart-error" role="alert">
              {MSG_NOT_SAVED}
            </p>
          ) : null}
          <div className="calibration-import">
            <IonButton
              fill="outline"
              className="dip-chart-button"
              disabled={writes.busy}
              onClick={() => fileInput.current?.click()}
            >
              IMPORT CSV
            </IonButton>
            <IonButton fill="outline" className="dip-chart-button" disabled={writes.busy} onClick={() => void exportCsv()}>
              EXPORT CSV
            </IonButton>
            <input
              ref={fileInput}
              type="file"
              accept=".csv,text/csv,text/plain"
              hidden
              data-testid="chart-file"
              onChange={(e) => {
                void importFile(e.target.files?.[0]);
                e.target.value = '';
              }}
            />
          </div>
          {notice ? (
            <p className="calibration-notice" role="status">
              {notice}
            </p>
          ) : null}
          <ol className="calibration-rows" aria-label="Chart rows">
            {rows.map((row, i) => (
              <li key={row.id} className="calibration-row">
                <span className="calibration-row-number">{i + 1}</span>
                <IonInput
                  label="Reading (cm)"
                  labelPlacement="stacked"
                  fill="outline"
                  inputmode="decimal"
                  aria-label={`Row ${i + 1} reading (cm)`}
                  name={`reading${i + 1}`}
                  value={row.reading}
                  onIonInput={(e) => change(row.id, 'reading', String(e.detail.value ?? ''))}
                />
                <IonInput
                  label="Volume (litres)"
                  labelPlacement="stacked"
                  fill="outline"
                  inputmode="decimal"
                  aria-label={`Row ${i + 1} volume (litres)`}
                  name={`litres${i + 1}`}
                  value={row.litres}
                  onIonInput={(e) => change(row.id, 'litres', String(e.detail.value ?? ''))}
                />
                <IonButton
                  fill="clear"
                  className="calibration-row-remove"
                  aria-label={`Remove row ${i + 1}`}
                  onClick={() => setRows((rs) => rs.filter((r) => r.id !== row.id))}
                >
                  <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
                </IonButton>
              </li>
            ))}
          </ol>
          <IonButton fill="clear" className="calibration-add" onClick={() => setRows((rs) => [...rs, rowOf()])}>
            ADD ROW
          </IonButton>
          {error ? (
            <p className="dip-chart-error" role="alert" data-testid="chart-error">
              {error}
            </p>
          ) : null}
          <IonButton
            className="petrovant-form-button tank-form-button"
            expand="block"
            disabled={!(profile instanceof TankProfile) || writes.busy}
            onClick={() => {
              const chart = checked();
              if (chart) void save(chart);
            }}
          >
            SAVE CHART
          </IonButton>
          {profile instanceof TankProfile && profile.chart ? (
            <IonButton
              className="calibration-remove"
              expand="block"
              fill="outline"
              color="danger"
              disabled={writes.busy}
              onClick={() => void save(null)}
            >
              REMOVE CHART
            </IonButton>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
