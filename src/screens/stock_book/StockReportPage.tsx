import { IonButton, IonContent, useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppBar, BackButton, LoadingCircle, useOneAtATime } from '../../controls';
import { debugLog } from '../../log';
import { useStation } from '../../config/station';
import { getShareService } from '../../platform/share';
import { dayText, monthOf } from '../../domain/stock_book';
import { fetchStockBooks, fetchTankMonth, stockReportCsv, type TankMonth } from '../../service/stock_book_service';
import { unitShortName } from '../../domain/stock_units';
import { VisitPage } from '../../config/page_visit';
import { useDefaultUnit } from '../../config/default_unit';
import { useDeviceTanks, useOwnParams } from './hooks';
import { at15Heading, DensityChecks, LeakCheck, MonthTable, monthTitle } from './MonthView';
import { STOCK_TEXTS as T } from './texts';
import '../../controls/printed_page.css';
import './stock_book.css';

/** The month of one tank (query tank) or of every tank, for print, CSV and the share sheet. */
export function StockReportPage() {
  const params = useOwnParams();
  const month = params.get('month') ?? '';
  return (
    <VisitPage className="stock-report-page printed-page">
      <StockReportContent
        tank={params.get('tank')}
        month={/^\d{4}-\d{2}$/.test(month) ? month : monthOf(dayText(new Date()))}
      />
    </VisitPage>
  );
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function StockReportContent({ tank, month }: { tank: string | null; month: string }) {
  const [presentToast] = useIonToast();
  const station = useStation();
  const uid = station?.id ?? null;
  const unit = useDefaultUnit();
  const tanks = useDeviceTanks();
  const [months, setMonths] = useState<TankMonth[] | null>(null);
  const sharing = useOneAtATime();

  useEffect(() => {
    if (!uid || tanks === null) return undefined;
    let shown = true;
    (async () => {
      let names: string[];
      if (tank) names = [tank];
      else {
        const books = (await fetchStockBooks(uid)).map((b) => b.tank);
        const device = tanks.map((t) => t.name);
        names = [...device, ...books.filter((b) => !device.includes(b))];
      }
      const list = await Promise.all(names.map((name) => fetchTankMonth(uid, name, month)));
      if (shown) setMonths(list);
    })().catch((e: unknown) => {
      debugLog('Stock report read failed: ', e);
      if (shown) setMonths([]);
    });
    return () => {
      shown = false;
    };
  }, [uid, tanks, tank, month]);

  const fileName = `stock-${tank ? tank.replace(/[^\w-]+/g, '_') + '-' : ''}${month}.csv`;
  const csv = () => stockReportCsv(months ?? [], unit);
  const share = () => sharing.run(offerReport);

  const offerReport = async () => {
    const outcome = await getShareService().shareText(`${T.reportTitle} ${monthTitle(month)}\n\n${csv()}`);
    if (outcome === 'copied') void presentToast({ message: 'Copied to the clipboard', duration: 2000 });
    if (outcome === 'failed') void presentToast({ message: 'The report could not be shared.', duration: 2500 });
  };

  return (
    <>
      <AppBar title={T.reportTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="stock-note ion-padding">{T.signIn}</p>
        ) : months === null ? (
          <LoadingCircle />
        ) : (
          <div className="stock-page stock-report">
            <div className="stock-actions stock-report-actions">
              <IonButton onClick={() => window.print()}>{T.print}</IonButton>
              <IonButton fill="outline" onClick={() => download(fileName, csv())}>
                {T.csv}
              </IonButton>
              <IonButton fill="outline" disabled={sharing.busy} onClick={() => void share()}>
                {T.share}
              </IonButton>
            </div>
            <header className="stock-report-head">
              <h1>
                {T.reportTitle}: {monthTitle(month)}
              </h1>
              <p>
                {tank ?? 'All tanks'} · {unitShortName(unit)} · printed {dayText(new Date())}
              </p>
            </header>
            {months.map((m) => (
              <section key={m.tank} className="stock-report-tank">
                <h2 className="stock-heading">{m.tank}</h2>
                <LeakCheck month={m} unit={unit} />
                <LeakCheck month={m} unit={unit} at15 />
                {m.summary.rows.length > 0 ? (
                  <MonthTable month={m} unit={unit} />
                ) : (
                  <p className="stock-note">{T.noDays}</p>
                )}
                {m.summary15 ? (
                  <>
                    <h3 className="stock-chart-title">{at15Heading(m)}</h3>
                    <MonthTable month={m} unit={unit} at15 />
                  </>
                ) : null}
                <DensityChecks month={m} />
              </section>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
