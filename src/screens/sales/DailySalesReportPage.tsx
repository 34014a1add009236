import { IonButton, IonContent, IonIcon, useIonToast } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppBar, BackButton, LoadingCircle, UserTextField as FormField } from '../../controls';
import { currentStation, useStation } from '../../config/station';
import type { PreparedPage } from '../../config/route_loader';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { REPORT_TEXTS as R, pricesText, shortText, type DailyReport } from '../../domain/daily_report';
import { formatAmount, formatLitres, formatMeter, formatMoney, formatPrice } from '../../domain/money';
import { addDays } from '../../domain/shift_sheet';
import { dayText, isDayText, monthOf } from '../../domain/stock_book';
import type { ExportOutcome } from '../../platform/files';
import type { ShareOutcome } from '../../platform/share';
import {
  exportDailyReportPdf,
  fetchDailyReport,
  fetchStationName,
  printPage,
  shareDailyReportText,
} from '../../service/daily_report_service';
import { readEarly, useOwnParams, useRead } from './hooks';
import { REPORT_PAGE_TEXTS as T } from './report_texts';
import { SALES_TEXTS } from './texts';
import './sales.css';
import './report.css';

const dayOf = (params: URLSearchParams) => {
  const d = params.get('date');
  return d && isDayText(d) ? d : dayText(new Date());
};

/** The sales of one day (query date, else today): print, PDF, text to share. */
export const DailySalesReportPage: PreparedPage = Object.assign(
  function DailySalesReportPage() {
    return (
      <VisitPage className="sales-report-page printed-page">
        <DailySalesReportContent />
      </VisitPage>
    );
  },
  {
    // The day's figures are read from the tap on, so that the page opens with them.
    prepare(search: string) {
      const uid = currentStation()?.id;
      const date = dayOf(new URLSearchParams(search));
      return Promise.all([
        uid ? readEarly(`${uid}|${date}`, () => fetchDailyReport(uid, date)) : undefined,
        readEarly('station', fetchStationName),
      ]).then(() => undefined);
    },
  },
);

function DailySalesReportContent() {
  const params = useOwnParams();
  const navigation = useNavigation();
  const current = useStation();
  const uid = current?.id ?? null;
  const [presentToast] = useIonToast();
  const [date, setDate] = useState(() => dayOf(params));
  const [typed, setTyped] = useState(date);
  const [busy, setBusy] = useState(false);
  const [read, reload] = useRead(uid ? `${uid}|${date}` : null, () => fetchDailyReport(uid!, date));
  const [station] = useRead('station', fetchStationName);
  const stationName = station.state === 'ready' ? station.value : '';

  const go = (d: string) => {
    setDate(d);
    setTyped(d);
  };
  const toast = (message: string) => void presentToast({ message, duration: 2500 });
  const onSaved = (outcome: ExportOutcome, failed: string) => {
    if (outcome === 'failed') toast(failed);
    else if (outcome !== 'cancelled') toast(T.saved);
  };
  const onShared = (outcome: ShareOutcome) => {
    if (outcome === 'copied') toast(T.copied);
    if (outcome === 'failed') toast(T.shareFailed);
  };
  const report = read.state === 'ready' ? read.value.report : null;

  const _pdf = async () => {
    if (!report) return;
    setBusy(true);
    try {
      onSaved(await exportDailyReportPdf(report, stationName), T.pdfFailed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <AppBar title={T.dailyTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="sales-note ion-padding">{T.signIn}</p>
        ) : (
          <div className="sales-page sales-report">
            <div className="sales-report-controls">
              <div className="sales-report-date">
                <IonButton fill="clear" aria-label={T.previousDay} onClick={() => go(addDays(date, -1))}>
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
                <FormField
                  label={T.date}
                  hint="2026-01-31"
                  name="date"
                  value={typed}
                  onChange={(d) => {
                    setTyped(d);
                    if (isDayText(d.trim())) setDate(d.trim());
                  }}
                  errorText={isDayText(typed.trim()) ? null : T.dateMessage}
                />
                <IonButton fill="clear" aria-label={T.nextDay} onClick={() => go(addDays(date, 1))}>
                  <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
                </IonButton>
              </div>
              <div className="sales-report-actions">
                <IonButton
                  disabled={!report}
                  onClick={() => {
                    if (!printPage()) toast(T.noPrint);
                  }}
                >
                  {T.print}
                </IonButton>
                <IonButton fill="outline" disabled={!report || busy} onClick={() => void _pdf()}>
                  {T.pdf}
                </IonButton>
                <IonButton fill="outline" disabled={!report} onClick={() => report && void shareDailyReportText(report, stationName).then(onShared)}>
                  {T.shareText}
                </IonButton>
                <IonButton fill="outline" onClick={() => void navigation.push(`/month-sales?month=${monthOf(date)}`)}>
                  {T.monthSales}
                </IonButton>
              </div>
            </div>
            {read.state === 'loading' ? (
              <LoadingCircle />
            ) : read.state === 'failed' ? (
              <div>
                <p className="sales-note" role="alert">
                  {SALES_TEXTS.readFailed}
                </p>
                <IonButton fill="outline" onClick={reload}>
                  {SALES_TEXTS.tryAgain}
                </IonButton>
              </div>
            ) : (
              <DailyReportView report={read.value.report} station={stationName} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A table that may scroll sideways on a phone: a named region the keyboard can reach. */
const Wrap = ({ label, children }: { label: string; children: ReactNode }) => (
  <div className="sales-report-wrap" role="region" aria-label={label} tabIndex={0}>
    {children}
  </div>
);

const Num = ({ children }: { children: string }) => <td className="sales-num">{children}</td>;
const Head = ({ children, num = false }: { children: string; num?: boolean }) => (
  <th scope="col" className={num ? 'sales-num' : undefined}>
    {children}
  </th>
);

/** The report's sections, as printed. */
export function DailyReportView({ report, station }: { report: DailyReport; station: string }) {
  const c = report.currency;
  const amount = (v: number) => formatAmount(v, c);
  const open = report.shifts.filter((s) => s.open).map((s) => s.shift);
  return (
    <article className="sales-report-body" data-testid="daily-report">
      <header className="sales-report-head">
        <h1>
          {R.title}: {report.date}
        </h1>
        {station ? <p>{station}</p> : null}
        {report.shifts.length > 0 ? (
          <p>
            {R.shiftsLine(report.shifts.map((s) => s.shift))} · {R.amountsIn(c.code)}
          </p>
        ) : null}
        {open.length > 0 ? (
          <p className="sales-report-open" role="note">
            {R.openShifts(open)}
          </p>
        ) : null}
      </header>

      {report.shifts.length === 0 ? (
        <p className="sales-note">{R.noSheets}</p>
      ) : (
        <>
          <Wrap label={R.fuels}>
            <table className="sales-table" data-testid="report-fuels">
              <caption className="sales-caption">{R.fuels}</caption>
              <thead>
                <tr>
                  <Head>{R.fuel}</Head>
                  <Head num>{R.litres}</Head>
                  <Head num>{R.price}</Head>
                  <Head num>{R.amount}</Head>
                </tr>
              </thead>
              <tbody>
                {report.fuels.flatMap((f) => [
                  ...(f.prices.length > 1
                    ? f.prices.map((p, i) => (
                        <tr key={`${f.fuelType}:${i}`} className="sales-report-part">
                          <th scope="row">{i === 0 ? <span>{f.fuelType}</span> : null}</th>
                          <Num>{formatLitres(p.litres)}</Num>
                          <Num>{formatPrice(p.price, c)}</Num>
                          <Num>{amount(p.amount)}</Num>
                        </tr>
                      ))
                    : []),
                  <tr key={f.fuelType}>
                    <th scope="row">
                      <span>{f.prices.length > 1 ? `${f.fuelType}, ${R.total.toLowerCase()}` : f.fuelType}</span>
                    </th>
                    <Num>{formatLitres(f.litres)}</Num>
                    <Num>{pricesText(f, c)}</Num>
                    <Num>{amount(f.amount)}</Num>
                  </tr>,
                ])}
              </tbody>
              <tfoot>
                <tr>
                  <th scope="row">{R.total}</th>
                  <Num>{formatLitres(report.litres)}</Num>
                  <td />
                  <Num>{formatMoney(report.amount, c)}</Num>
                </tr>
              </tfoot>
            </table>
          </Wrap>

          <Wrap label={R.nozzles}>
            <table className="sales-table" data-testid="report-nozzles">
              <caption className="sales-caption">{R.nozzles}</caption>
              <thead>
                <tr>
                  <Head>{R.nozzle}</Head>
                  <Head num>{R.opening}</Head>
                  <Head num>{R.closing}</Head>
                  <Head num>{R.test}</Head>
                  <Head num>{R.sold}</Head>
                </tr>
              </thead>
              <tbody>
                {report.nozzles.map((n) => (
                  <tr key={n.nozzle}>
                    <th scope="row">
                      <span>{n.nozzle}</span> <span className="sales-sub">{n.fuelType}</span>
                    </th>
                    <Num>{formatMeter(n.opening)}</Num>
                    <Num>{formatMeter(n.closing)}</Num>
                    <Num>{formatLitres(n.test)}</Num>
                    <Num>{formatLitres(n.litres)}</Num>
                  </tr>
                ))}
              </tbody>
            </table>
          </Wrap>

          <table className="sales-table sales-report-narrow" data-testid="report-collections">
            <caption className="sales-caption">{R.collections}</caption>
            <tbody>
              {(
                [
                  [R.cash, report.collections.cash],
                  [R.upi, report.collections.upi],
                  [R.card, report.collections.card],
                  [R.creditMode, report.collections.credit],
                ] as const
              ).map(([label, v]) => (
                <tr key={label}>
                  <th scope="row">{label}</th>
                  <Num>{amount(v)}</Num>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">{R.total}</th>
                <Num>{formatMoney(report.collections.total, c)}</Num>
              </tr>
            </tfoot>
          </table>

          <table className="sales-table" data-testid="report-credit">
            <caption className="sales-caption">{R.credit}</caption>
            {report.customers.length === 0 ? (
              <tbody>
                <tr>
                  <td>{R.noCredit}</td>
                </tr>
              </tbody>
            ) : (
              <>
                <thead>
                  <tr>
                    <Head>{R.customer}</Head>
                    <Head>{R.vehicles}</Head>
                    <Head num>{R.amount}</Head>
                  </tr>
                </thead>
                <tbody>
                  {report.customers.map((cu) => (
                    <tr key={cu.customer}>
                      <th scope="row">
                        <span>{cu.customer}</span>
                      </th>
                      <td>
                        <span>{cu.vehicles.join(', ')}</span>
                      </td>
                      <Num>{amount(cu.amount)}</Num>
                    </tr>
                  ))}
                </tbody>
              </>
            )}
          </table>

          <Wrap label={R.attendants}>
            <table className="sales-table" data-testid="report-attendants">
              <caption className="sales-caption">{R.attendants}</caption>
              <thead>
                <tr>
                  <Head>{R.attendant}</Head>
                  <Head num>{R.expected}</Head>
                  <Head num>{R.collected}</Head>
                  <Head num>{`${R.short}/${R.excess.toLowerCase()}`}</Head>
                </tr>
              </thead>
              <tbody>
                {report.attendants.map((a) => (
                  <tr key={a.attendant}>
                    <th scope="row">
                      <span>{a.attendant}</span> <span className="sales-sub">{a.shifts.join(', ')}</span>
                    </th>
                    <Num>{amount(a.expected)}</Num>
                    <Num>{amount(a.collected)}</Num>
                    <td className="sales-num sales-report-short">{shortText(a.short, c)}</td>
                  </tr>
                ))}
              </tbody>
              <tfoot>
                <tr>
                  <th scope="row">{R.total}</th>
                  <Num>{amount(report.amount)}</Num>
                  <Num>{amount(report.collections.total)}</Num>
                  <td className="sales-num sales-report-short" data-testid="report-short">
                    {shortText(report.short, c)}
                  </td>
                </tr>
              </tfoot>
            </table>
          </Wrap>
        </>
      )}

      {report.tanks.length > 0 ? (
        <Wrap label={R.tanks}>
          <table className="sales-table sales-report-tanks" data-testid="report-tanks">
            <caption className="sales-caption">{`${R.tanks} (L)`}</caption>
            <thead>
              <tr>
                <Head>{R.tank}</Head>
                <Head num>{R.opening}</Head>
                <Head num>{R.deliveries}</Head>
                <Head num>{R.sales}</Head>
                <Head num>{R.book}</Head>
                <Head num>{R.dipClosing}</Head>
                <Head num>{R.overShort}</Head>
              </tr>
            </thead>
            <tbody>
              {report.tanks.map((t) => (
                <tr key={t.tank}>
                  <th scope="row">
                    <span>{t.tank}</span>
                  </th>
                  <Num>{formatLitres(t.opening)}</Num>
                  <Num>{formatLitres(t.delivered)}</Num>
                  <Num>{formatLitres(t.sales)}</Num>
                  <Num>{formatLitres(t.book)}</Num>
                  <Num>{formatLitres(t.closing)}</Num>
                  <Num>{formatLitres(t.overShort)}</Num>
                </tr>
              ))}
            </tbody>
          </table>
        </Wrap>
      ) : null}
    </article>
  );
}
