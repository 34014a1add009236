import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { lazy, Suspense, useMemo } from 'react';
import { AppBar, BackButton, LoadingCircle } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { useStation } from '../../config/station';
import { dayText, daysOfMonth, monthOf, nextMonth, previousMonth } from '../../domain/stock_book';
import type { TankMonth } from '../../service/stock_book_service';
import { fromLitres, unitShortName } from '../../domain/stock_units';
import { dayLabel, dayTicks, monthDayAxis, valuesByDay, zeroBasedRange } from '../../domain/month_chart';
import { VisitPage } from '../../config/page_visit';
import { useDefaultUnit } from '../../config/default_unit';
import { useLiveTankMonth, useOwnParams } from './hooks';
import { at15Heading, LeakCheck, MonthTable, monthTitle } from './MonthView';
import { STOCK_TEXTS as T } from './texts';
import './stock_book.css';

const LineChart = lazy(() => import('../../controls/chart/LineChart'));

/** One tank's month: leak check, charts and the table of days. Query: tank, month (YYYY-MM). */
export function StockMonthPage() {
  const params = useOwnParams();
  const tank = params.get('tank') ?? '';
  const month = params.get('month') ?? monthOf(dayText(new Date()));
  return (
    <VisitPage>
      <StockMonthContent
        key={month}
        tank={tank}
        month={/^\d{4}-\d{2}$/.test(month) ? month : monthOf(dayText(new Date()))}
      />
    </VisitPage>
  );
}

function StockMonthContent({ tank, month }: { tank: string; month: string }) {
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const unit = useDefaultUnit();
  const data = useLiveTankMonth(uid, tank, month);
  const query = (m: string) => new URLSearchParams({ tank, month: m }).toString();
  const thisMonth = monthOf(dayText(new Date()));

  const openDay = (date?: string) =>
    void navigation.push(
      `/stock-day?${new URLSearchParams({ tank, date: date ?? suggestedDay(month, data) }).toString()}`,
    );

  return (
    <>
      <AppBar title={T.monthTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="stock-note ion-padding">{T.signIn}</p>
        ) : (
          <div className="stock-page">
            <h2 className="stock-heading">{tank}</h2>
            <div className="stock-month-bar">
              <IonButtons>
                <IonButton
                  aria-label={T.previousMonth}
                  onClick={() => void navigation.replace(`/stock-month?${query(previousMonth(month))}`)}
                >
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <span className="stock-month-name">{monthTitle(month)}</span>
              <IonButtons>
                <IonButton
                  aria-label={T.nextMonth}
                  disabled={month >= thisMonth}
                  onClick={() => void navigation.replace(`/stock-month?${query(nextMonth(month))}`)}
                >
                  <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </div>
            {data === null ? <LoadingCircle /> : <MonthBody data={data} unit={unit} onOpenDay={openDay} />}
            <div className="stock-actions">
              <IonButton expand="block" onClick={() => openDay()}>
                {T.addDay}
              </IonButton>
              <IonButton
                expand="block"
                fill="outline"
                onClick={() => void navigation.push(`/stock-report?${query(month)}`)}
              >
                {T.report}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A new sheet's date: the day after the month's last sheet, else the month's first day (today in this month). */
function suggestedDay(month: string, data: TankMonth | null): string {
  const today = dayText(new Date());
  const days = daysOfMonth(month);
  const last = data?.summary.rows.at(-1)?.date;
  const next = last ? days[days.indexOf(last) + 1] : month === monthOf(today) ? today : days[0];
  return next && next <= today ? next : today;
}

function MonthBody({ data, unit, onOpenDay }: { data: TankMonth; unit: string; onOpenDay: (date: string) => void }) {
  const rows = data.summary.rows;
  const charts = useMemo(() => {
    const axis = monthDayAxis(data.month);
    const byDay = (value: (r: (typeof rows)[number]) => number) =>
      valuesByDay(
        data.month,
        rows.map((r) => ({ date: r.date, value: fromLitres(value(r), unit) })),
      );
    return {
      x: axis.x,
      xScale: { min: axis.min, max: axis.max, ticks: (width: number) => dayTicks(axis, width), label: dayLabel },
      running: [{ label: T.runningChart, values: byDay((r) => r.running), color: '#c62828', spanGaps: true }],
      sales: [{ label: T.salesChart, values: byDay((r) => r.sheet.sales), color: '#1565c0', bars: true }],
    };
  }, [data.month, rows, unit]);
  if (rows.length === 0) {
    return (
      <>
        <LeakCheck month={data} unit={unit} />
        <p className="stock-note">{T.noDays}</p>
      </>
    );
  }
  const u = unitShortName(unit);
  return (
    <>
      <LeakCheck month={data} unit={unit} />
      <LeakCheck month={data} unit={unit} at15 />
      <Suspense fallback={<LoadingCircle />}>
        <h3 className="stock-chart-title">
          {T.runningChart} ({u})
        </h3>
        <LineChart
          x={charts.x}
          xScale={charts.xScale}
          series={charts.running}
          ariaLabel={`${T.runningChart}, ${data.tank}`}
          height={150}
        />
        <h3 className="stock-chart-title">
          {T.salesChart} ({u})
        </h3>
        <LineChart
          x={charts.x}
          xScale={charts.xScale}
          yRange={zeroBasedRange}
          series={charts.sales}
          ariaLabel={`${T.salesChart}, ${data.tank}`}
          height={120}
        />
      </Suspense>
      <MonthTable month={data} unit={unit} onOpenDay={onOpenDay} compact />
      {data.summary15 ? (
        <>
          <h3 className="stock-chart-title">{at15Heading(data)}</h3>
          <MonthTable month={data} unit={unit} onOpenDay={onOpenDay} compact at15 />
        </>
      ) : null}
    </>
  );
}
