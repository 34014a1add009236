// The month of one tank: leak check, table of days, totals. Shared by the month screen and the report.
import type { TankMonth } from '../../service/stock_book_service';
import { dayMark, type DayMark, type MonthFigures, type MonthSummary } from '../../domain/stock_book';
import { densityDiffers, densityVerdict } from '../../domain/stock_at_15';
import { formatStock, unitShortName } from '../../domain/stock_units';
import { DAY_MARK_TEXTS, STOCK_TEXTS as T } from './texts';

/** "YYYY-MM" as "November 2026". */
export function monthTitle(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(y, m - 1, 1)),
  );
}

/** The month's summary: observed, or at 15 °C (null when no day has a temperature). */
function summaryOf(month: TankMonth, at15: boolean): MonthSummary<MonthFigures> | null {
  return at15 ? month.summary15 : month.summary;
}

/** "At 15 °C, 12 of 31 days with a temperature". */
export function at15Heading(month: TankMonth): string {
  return `${T.monthAt15}, ${month.summary15?.rows.length ?? 0} of ${month.summary.rows.length} ${T.daysAt15}`;
}

/** The month's leak check; `at15` gives the one of the days with a temperature, or nothing without any. */
export function LeakCheck({ month, unit, at15 = false }: { month: TankMonth; unit: string; at15?: boolean }) {
  const s = summaryOf(month, at15);
  const u = unitShortName(unit);
  if (!s) return null;
  return (
    <div
      className={'stock-leak ' + (s.overLimit ? 'stock-leak-over' : 'stock-leak-within')}
      data-testid={at15 ? 'leak-check-15' : 'leak-check'}
    >
      {at15 ? <div className="stock-leak-title">{at15Heading(month)}</div> : null}
      <div className="stock-leak-verdict">{s.overLimit ? T.over : T.within}</div>
      <dl className="stock-leak-figures">
        <dt>{T.totalOverShort}</dt>
        <dd>
          {formatStock(s.overShort, unit, true)} {u}
        </dd>
        <dt>{T.limit}</dt>
        <dd>
          {formatStock(s.limit, unit)} {u}
        </dd>
        <dt>{T.monthSales}</dt>
        <dd>
          {formatStock(s.sales, unit)} {u}
        </dd>
      </dl>
    </div>
  );
}

export interface MonthTableProps {
  month: TankMonth;
  unit: string;
  /** Makes each date a button that opens the day. */
  onOpenDay?: (date: string) => void;
  /**
   * For the phone's width: fewer decimals, and no book column (closing − over/short gives it); a
   * day's deliveries stand under its opening, as the rows are a tap target's height anyway.
   */
  compact?: boolean;
  /** The days with a temperature, at 15 °C; nothing when there are none. */
  at15?: boolean;
}

/** The sign after a day's over/short beyond ±0.5% or ±1% of its sales, with its words for screen readers. */
export function DayMarkSign({ mark }: { mark: DayMark }) {
  if (mark === 'none') return null;
  return (
    <span className={`stock-mark stock-mark-${mark}`} role="img" aria-label={DAY_MARK_TEXTS[mark].label}>
      {DAY_MARK_TEXTS[mark].sign}
    </span>
  );
}

export function MonthTable({ month, unit, onOpenDay, compact = false, at15 = false }: MonthTableProps) {
  const n = (litres: number, signed = false) => formatStock(litres, unit, signed, compact);
  const s = summaryOf(month, at15);
  if (!s) return null;
  const name = at15 ? `${month.tank} at 15 °C` : month.tank;
  const marks = s.rows.map((r) => dayMark(r.sheet));
  const notes = [
    s.rows.some((r) => r.openingGap !== null) ? T.gapNote : null,
    compact && s.rows.some((r) => r.sheet.delivered) ? T.deliveredNote : null,
    ...(['look', 'strong'] as const).map((m) => (marks.includes(m) ? DAY_MARK_TEXTS[m].note : null)),
  ].filter((x) => x !== null);
  return (
    <>
      {/* On a phone the full table scrolls sideways: the region takes focus so the keyboard can scroll it. */}
      <div
        className={'stock-table-wrap' + (at15 ? ' stock-table-15' : '')}
        tabIndex={0}
        role="region"
        aria-label={`Days of ${name}, ${month.month}`}
      >
        <table
          className={'stock-table' + (compact ? ' stock-table-compact' : '')}
          aria-label={`${name} ${month.month}`}
        >
          <thead>
            <tr>
              <th scope="col">Day</th>
              <th scope="col">Opening</th>
              {compact ? null : <th scope="col">Deliveries</th>}
              <th scope="col">Sales</th>
              {compact ? null : <th scope="col">Book</th>}
              <th scope="col">Closing</th>
              <th scope="col">
                Over/
                <wbr />
                short
              </th>
              <th scope="col">Running</th>
            </tr>
          </thead>
          <tbody>
            {s.rows.map((r, i) => (
              <tr
                key={r.date}
                className={
                  [r.sheet.overShort < 0 ? 'stock-loss' : '', marks[i] !== 'none' ? `stock-row-${marks[i]}` : '']
                    .filter(Boolean)
                    .join(' ') || undefined
                }
              >
                <th scope="row">
                  {onOpenDay ? (
                    <button type="button" className="stock-day-link" onClick={() => onOpenDay(r.date)}>
                      {r.date.slice(8)}
                    </button>
                  ) : (
                    r.date.slice(8)
                  )}
                </th>
                <td>
                  {n(r.sheet.opening)}
                  {r.openingGap !== null ? (
                    <span className="stock-gap" title={T.openingDiffers}>
                      {' '}
                      ({n(r.openingGap, true)})
                    </span>
                  ) : null}
                  {compact && r.sheet.delivered ? (
                    <span className="stock-delivered" title={T.deliveries}>
                      {' '}
                      +{n(r.sheet.delivered)}
                    </span>
                  ) : null}
                </td>
                {compact ? null : <td>{r.sheet.delivered ? n(r.sheet.delivered) : ''}</td>}
                <td>{n(r.sheet.sales)}</td>
                {compact ? null : <td>{n(r.sheet.book)}</td>}
                <td>{n(r.sheet.closing)}</td>
                <td className="stock-over-short">
                  {n(r.sheet.overShort, true)}
                  <DayMarkSign mark={marks[i]} />
                </td>
                <td>{n(r.running, true)}</td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row">Total</th>
              <td>{compact && s.delivered ? `+${n(s.delivered)}` : ''}</td>
              {compact ? null : <td>{n(s.delivered)}</td>}
              <td>{n(s.sales)}</td>
              {compact ? null : <td />}
              <td />
              <td>{n(s.overShort, true)}</td>
              <td />
            </tr>
          </tfoot>
        </table>
      </div>
      {/* Below the scrolling table, so that the notes stay in view. */}
      <p className="stock-table-unit">
        {at15 ? `${T.monthAt15}: figures` : 'Figures'} in {unitShortName(unit)}
        {notes.map((note) => (
          <span key={note} className="stock-table-note">
            {note}
          </span>
        ))}
      </p>
    </>
  );
}

/** The month's delivery density checks, one row per checked delivery; nothing when there are none. */
export function DensityChecks({ month }: { month: TankMonth }) {
  const rows = month.days.flatMap((d) =>
    d.deliveries.flatMap((delivery, i) =>
      delivery.densityCheck ? [{ date: d.date, n: i + 1, check: delivery.densityCheck }] : [],
    ),
  );
  if (rows.length === 0) return null;
  const signed = (x: number) => (x > 0 ? '+' : '') + x.toFixed(2);
  return (
    <div className="stock-table-wrap" tabIndex={0} role="region" aria-label={`${T.densityChecks}, ${month.tank}`}>
      <h3 className="stock-chart-title">{T.densityChecks} (kg/m³ at 15 °C)</h3>
      <table className="stock-table stock-density-table" aria-label={`${T.densityChecks} ${month.tank} ${month.month}`}>
        <thead>
          <tr>
            <th scope="col">Day</th>
            <th scope="col">{T.note}</th>
            <th scope="col">{T.density15Measured}</th>
            <th scope="col">Difference</th>
          </tr>
        </thead>
        {rows.map((r) => (
          // Each check in its own body: its figures, then its verdict across the table.
          <tbody key={`${r.date}-${r.n}`} className={densityDiffers(r.check) ? 'stock-density-beyond' : undefined}>
            <tr>
              <th scope="row" rowSpan={2}>
                {r.date.slice(8)}
                {rows.some((x) => x.date === r.date && x.n !== r.n) ? ` #${r.n}` : ''}
              </th>
              <td>{r.check.noteDensity15.toFixed(2)}</td>
              <td>{r.check.density15.toFixed(2)}</td>
              <td>{signed(r.check.difference)}</td>
            </tr>
            <tr>
              <td colSpan={3} className="stock-density-verdict">
                {densityVerdict(r.check)}
              </td>
            </tr>
          </tbody>
        ))}
      </table>
    </div>
  );
}
