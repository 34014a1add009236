/*
 * Shows shift sheet figures that have already been computed; nothing here is stored or edited.
 * SheetFigures lays out the sales lines, the totals per fuel and one Settlement per attendant,
 * putting a table of meter readings first when asked. Both line tables go through LinesTable,
 * which owns the nozzle column and leaves the other columns to its caller. shortText puts the sign
 * of a difference into words, and it is exported so that other screens can use the same wording.
 * Formatting happens at the last moment, so every figure stays a number until it is drawn.
 */
import type { ReactNode } from 'react';
import { formatAmount, formatLitres, formatMeter, formatMoney, formatPrice, type Currency } from '../../domain/money';
import type { AttendantSettlement, SheetLine, ShiftSheetFigures } from '../../domain/shift_sheet';
import { SALES_TEXTS as T } from './texts';

/**
 * Cuts the text instead of parsing a date, so no time zone can shift it: "2026-01-31T14:30" gives
 * "14:30". A text without a time part gives an empty string.
 */
const timeOf = (moment: string) => moment.slice(11, 16);

/** The sheet's figures: its lines, per fuel, per attendant; with the meters when asked. */
export function SheetFigures({
  figures,
  currency,
  meters = false,
}: {
  /**
   * Fuel types and attendants serve as React keys below, so each may appear only once in its list.
   */
  figures: ShiftSheetFigures;
  /**
   * Used for every amount here, so it must be the currency the figures were computed in; nothing
   * is converted.
   */
  currency: Currency;
  /**
   * The closed sheet asks for the meters because it has no fields left to show them; the form
   * leaves them out.
   */
  meters?: boolean;
}) {
  // The foot reads figures.litres and figures.expected and adds nothing up itself, so the totals
  // agree with the rows only because computeShiftSheet made them together. Its empty cell stands
  // under the price column and keeps the amount in line.
  return (
    <div className="sales-figures" data-testid="sheet-figures">
      {meters ? (
        <LinesTable
          caption={T.meters}
          headings={[T.openingShort, T.closingShort, T.testShort]}
          lines={figures.lines}
          cells={(l) => [formatMeter(l.opening), formatMeter(l.closing), formatLitres(l.test)]}
        />
      ) : null}

      <LinesTable
        caption={T.lines}
        testId="sheet-lines"
        headings={[T.litres, T.price, T.amount]}
        lines={figures.lines}
        cells={(l) => [
          formatLitres(l.litres),
          formatPrice(l.price, currency, undefined, false),
          formatAmount(l.amount, currency),
        ]}
      >
        <tfoot>
          <tr>
            <th scope="row">{T.total}</th>
            <td className="sales-num">{formatLitres(figures.litres)}</td>
            <td />
            <td className="sales-num">{formatAmount(figures.expected, currency)}</td>
          </tr>
        </tfoot>
      </LinesTable>

      <table className="sales-table">
        <caption className="sales-caption">{T.fuels}</caption>
        <thead>
          <tr>
            <th scope="col">{T.fuelType}</th>
            <th scope="col" className="sales-num">
              {T.litres}
            </th>
            <th scope="col" className="sales-num">
              {T.amount}
            </th>
          </tr>
        </thead>
        <tbody>
          {figures.fuels.map((f) => (
            <tr key={f.fuelType}>
              <th scope="row">
                <span>{f.fuelType}</span>
              </th>
              <td className="sales-num">{formatLitres(f.litres)}</td>
              <td className="sales-num">{formatAmount(f.amount, currency)}</td>
            </tr>
          ))}
        </tbody>
      </table>

      <h3 className="sales-section">{T.settlement}</h3>
      {figures.attendants.map((a) => (
        <Settlement key={a.attendant} settlement={a} currency={currency} />
      ))}
    </div>
  );
}

/** A table of the sheet's lines, a row a nozzle (a later part of its shift named by when it starts); `children` is its foot. */
function LinesTable({
  caption,
  testId,
  headings,
  lines,
  cells,
  children,
}: {
  caption: string;
  testId?: string;
  /** The figures' columns, after the nozzle's. */
  headings: string[];
  lines: SheetLine[];
  /**
   * Must give one text per heading, in the same order; nothing checks this, and a missing text
   * would shift the row against its headings.
   */
  cells: (line: SheetLine) => string[];
  children?: ReactNode;
}) {
  // A nozzle whose shift was split has several lines, so the row key joins nozzle and part: "N1:0"
  // and "N1:1". Part 0 shows the nozzle alone, later parts add the time they start.
  return (
    <table className="sales-table" data-testid={testId}>
      <caption className="sales-caption">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{T.nozzle}</th>
          {headings.map((h) => (
            <th key={h} scope="col" className="sales-num">
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map((l) => (
          <tr key={`${l.nozzle}:${l.part}`}>
            <th scope="row">
              <span>{l.nozzle}</span>
              {l.part > 0 ? <span className="sales-sub"> {T.fromTime(timeOf(l.from))}</span> : null}
            </th>
            {cells(l).map((figure, i) => (
              <td key={i} className="sales-num">
                {figure}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
      {children}
    </table>
  );
}

/** "Short ₹57.78", "Excess ₹24.10" or "Balanced". */
export function shortText(short: number, currency: Currency): string {
  if (short > 0) return `${T.short} ${formatMoney(short, currency)}`;
  // The word carries the sign, so the number is turned positive: -24.1 is shown as an excess of
  // 24.10.
  if (short < 0) return `${T.excess} ${formatMoney(-short, currency)}`;
  // Zero has no tolerance: a difference of 0.004 already counts as short, so rounding has to be
  // done before this call.
  return T.balanced;
}

function Settlement({ settlement: a, currency }: { settlement: AttendantSettlement; currency: Currency }) {
  // The order is the order on screen: what was expected, the four ways of paying, then what was
  // collected. The labels are also the row keys and must differ.
  const rows: [string, number][] = [
    [T.expected, a.expected],
    [T.cash, a.cash],
    [T.upi, a.upi],
    [T.card, a.card],
    [T.credit, a.credit],
    [T.collected, a.collected],
  ];
  // Tests the sign just as shortText does; change both together, or the colour will contradict the
  // words.
  const tone = a.short > 0 ? 'sales-short' : a.short < 0 ? 'sales-excess' : 'sales-balanced';
  // Slips are keyed by their place, which is enough for a list that is only read. A slip without
  // litres shows its value alone.
  return (
    <section className="sales-settlement" aria-label={`${T.settlement}: ${a.attendant}`} data-testid="settlement">
      <h4 className="sales-settlement-name">{a.attendant}</h4>
      <dl className="sales-dl">
        {rows.map(([label, value]) => (
          <div key={label} className="sales-dl-row">
            <dt>{label}</dt>
            <dd className="sales-num">{formatMoney(value, currency)}</dd>
          </div>
        ))}
      </dl>
      {a.slips.length > 0 ? (
        <ul className="sales-slips" aria-label={`${T.creditSlips}: ${a.attendant}`}>
          {a.slips.map((s, i) => (
            <li key={i}>
              <span>{s.customer}</span>
              <span className="sales-sub">
                {' · '}
                {s.vehicle} · {s.fuelType}
                {s.litres !== null ? ` · ${formatLitres(s.litres)} L` : ''}
              </span>
              <strong className="sales-figure"> {formatMoney(s.value, currency)}</strong>
            </li>
          ))}
        </ul>
      ) : null}
      <p className={`sales-verdict ${tone}`} data-testid="short">
        {shortText(a.short, currency)}
      </p>
    </section>
  );
}
