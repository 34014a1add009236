import { IonButton, IonContent, IonIcon, useIonToast } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { AppBar, BackButton, LoadingCircle, UserTextField as FormField } from '../../controls';
import { useStation } from '../../config/station';
import { VisitPage } from '../../config/page_visit';
import { formatAmount, formatLitres, formatMoney } from '../../domain/money';
import type { MonthSales } from '../../domain/sales_month';
import { dayText, monthOf, nextMonth, previousMonth } from '../../domain/stock_book';
import { exportMonthSalesCsv, fetchMonthSales } from '../../service/daily_report_service';
import { REPORT_TEXTS as R } from '../../domain/daily_report';
import { useOwnParams, useRead } from './hooks';
import { REPORT_PAGE_TEXTS as T } from './report_texts';
import { SALES_TEXTS } from './texts';
import './sales.css';
import './report.css';

const isMonthText = (text: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(text);

/** A month's sales per day and fuel (query month, else this month), with its CSV. */
export function MonthSalesPage() {
  return (
    <VisitPage className="sales-report-page printed-page">
      <MonthSalesContent />
    </VisitPage>
  );
}

function MonthSalesContent() {
  const params = useOwnParams();
  const station = useStation();
  const uid = station?.id ?? null;
  const [presentToast] = useIonToast();
  const [month, setMonth] = useState(() => {
    const m = params.get('month');
    return m && isMonthText(m) ? m : monthOf(dayText(new Date()));
  });
  const [typed, setTyped] = useState(month);
  const [read, reload] = useRead(uid ? `${uid}|${month}` : null, () => fetchMonthSales(uid!, month));
  const go = (m: string) => {
    setMonth(m);
    setTyped(m);
  };
  const _csv = async (sales: MonthSales) => {
    const outcome = await exportMonthSalesCsv(sales);
    if (outcome === 'failed') void presentToast({ message: T.csvFailed, duration: 2500 });
    else if (outcome !== 'cancelled') void presentToast({ message: T.saved, duration: 2000 });
  };

  return (
    <>
      <AppBar title={T.monthTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="sales-note ion-padding">{T.signIn}</p>
        ) : (
          <div className="sales-page sales-report">
            <div className="sales-report-controls">
              <div className="sales-report-date">
                <IonButton fill="clear" aria-label={T.previousMonth} onClick={() => go(previousMonth(month))}>
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
                <FormField
                  label={T.month}
                  hint="2026-01"
                  name="month"
                  value={typed}
                  onChange={(m) => {
                    setTyped(m);
                    if (isMonthText(m.trim())) setMonth(m.trim());
                  }}
                  errorText={isMonthText(typed.trim()) ? null : T.monthMessage}
                />
                <IonButton fill="clear" aria-label={T.nextMonth} onClick={() => go(nextMonth(month))}>
                  <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
                </IonButton>
              </div>
              <div className="sales-report-actions">
                <IonButton fill="outline" disabled={read.state !== 'ready'} onClick={() => read.state === 'ready' && void _csv(read.value)}>
                  {T.csv}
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
            ) : read.value.rows.length === 0 ? (
              <p className="sales-note">{T.noMonthSales}</p>
            ) : (
              <MonthSalesTable sales={read.value} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

function MonthSalesTable({ sales }: { sales: MonthSales }) {
  const c = sales.currency;
  return (
    <div className="sales-report-wrap" role="region" aria-label={R.monthTitle} tabIndex={0}>
      <table className="sales-table" data-testid="month-sales">
        <caption className="sales-caption">
          {R.monthTitle}: {sales.month} · {R.amountsIn(c.code)}
        </caption>
        <thead>
          <tr>
            <th scope="col">{T.day}</th>
            <th scope="col">{R.fuel}</th>
            <th scope="col" className="sales-num">
              {R.litres}
            </th>
            <th scope="col" className="sales-num">
              {R.amount}
            </th>
          </tr>
        </thead>
        <tbody>
          {sales.rows.map((r, i) => (
            <tr key={`${r.date}:${r.fuelType}`}>
              <th scope="row">{i === 0 || sales.rows[i - 1].date !== r.date ? r.date.slice(8) : ''}</th>
              <td>
                <span>{r.fuelType}</span>
              </td>
              <td className="sales-num">{formatLitres(r.litres)}</td>
              <td className="sales-num">{formatAmount(r.amount, c)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          {sales.totals.map((t) => (
            <tr key={t.fuelType}>
              <th scope="row">{R.total}</th>
              <td>
                <span>{t.fuelType}</span>
              </td>
              <td className="sales-num">{formatLitres(t.litres)}</td>
              <td className="sales-num">{formatAmount(t.amount, c)}</td>
            </tr>
          ))}
          <tr>
            <th scope="row">{R.total}</th>
            <td />
            <td className="sales-num">{formatLitres(sales.litres)}</td>
            <td className="sales-num">{formatMoney(sales.amount, c)}</td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
