import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StockDay } from '../../model/stock_day';
import { tankMonth } from '../../service/stock_book_service';
import { DensityChecks, LeakCheck, MonthTable } from './MonthView';

const day = (date: string, opening: number, sales: number, closing: number, carried = true) =>
  new StockDay(date, 'T1', opening, carried, [], [], sales, 100, closing, null, null);

describe('the month view', () => {
  it.each([
    ['a loss within the limit', 20000, 'Within the limit', '-10.00 L'],
    ['a loss over the limit', 19400, 'Over the limit: investigate for a leak', '-610.00 L'],
  ])('%s shows its verdict with the figures', (_what, closing, verdict, total) => {
    const m = tankMonth('T1', '2026-11', [day('2026-11-01', 21000, 990, closing)], []);
    render(<LeakCheck month={m} unit="Litre" />);
    const box = screen.getByTestId('leak-check');
    expect(box).toHaveTextContent(verdict);
    expect(box).toHaveTextContent(`Total over/short${total}`);
    expect(box).toHaveTextContent('Limit502.00 L');
    expect(box).toHaveTextContent("Month's sales990.00 L");
  });

  it('marks a typed opening that differs from the closing before it, and totals the month in the unit', () => {
    const m = tankMonth(
      'T1',
      '2026-11',
      [day('2026-11-01', 20000, 1000, 19000), day('2026-11-02', 18900, 1000, 17900, false)],
      [day('2026-10-31', 20000, 0, 20000)],
    );
    render(<MonthTable month={m} unit="US-liquid-gallon" />);
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    expect(rows).toHaveLength(4);
    expect(rows[1]).not.toHaveTextContent('(');
    expect(rows[2]).toHaveTextContent('4,993.39 (-26.42)');
    expect(rows[3]).toHaveTextContent('Total');
    expect(rows[3]).toHaveTextContent('528.40');
  });

  it('shows a carried opening as the closing it was carried from, kept figure or not', () => {
    const m = tankMonth(
      'T1',
      '2026-11',
      [day('2026-11-02', 18900, 1000, 17900), day('2026-11-01', 20000, 1000, 19000)],
      [day('2026-10-31', 20000, 0, 20000)],
    );
    render(<MonthTable month={m} unit="Litre" />);
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Day, opening, (no deliveries), sales, book, closing, over/short (10% of sales: "!!"), running: no difference marked.
    expect(rows[2]).toHaveTextContent(/^0219,000\.001,000\.0018,000\.0017,900\.00-100\.00!!-100\.00$/);
  });
});

describe("the month's marks and the phone's table", () => {
  it.each([
    ['within ±0.5% of its sales', 19995, null, null],
    ['a gain within ±0.5%', 20005, null, null],
    ['a loss beyond 0.5%', 19994, '!', "beyond 0.5% of the day's sales: worth a look"],
    ['a loss of exactly 1%', 19990, '!', "beyond 0.5% of the day's sales: worth a look"],
    ['a loss beyond 1%', 19989, '!!', "beyond 1% of the day's sales: check this day"],
    ['a gain beyond 1%', 20011, '!!', "beyond 1% of the day's sales: check this day"],
  ])('a day %s: its sign and words', (_what, closing, sign, words) => {
    const m = tankMonth('T1', '2026-11', [day('2026-11-01', 21000, 1000, closing)], []);
    render(<MonthTable month={m} unit="Litre" />);
    const cell = screen.getAllByRole('row')[1].querySelector('.stock-over-short')!;
    if (sign === null) {
      expect(within(cell as HTMLElement).queryByRole('img')).toBeNull();
      expect(screen.queryByText(/of the day's sales/)).toBeNull();
    } else {
      const mark = within(cell as HTMLElement).getByRole('img', { name: words! });
      expect(mark).toHaveTextContent(sign);
      // The note under the table says what the sign stands for.
      expect(screen.getByText(`${sign} ${words!.replace('beyond ', 'beyond ±')}`)).toBeTruthy();
    }
  });

  it('the phone\'s table: six columns, deliveries under the opening, the book left to the day sheet', () => {
    const delivery = { noteLitres: 5000, dipBeforeCm: null, dipAfterCm: null, litresBefore: null, litresAfter: null };
    const m = tankMonth(
      'T1',
      '2026-11',
      [
        day('2026-11-01', 20000, 1000, 19000),
        new StockDay('2026-11-02', 'T1', 19000, true, [delivery], [], 1000, 100, 22900, null, null),
      ],
      [],
    );
    render(<MonthTable month={m} unit="Litre" compact />);
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    expect(within(rows[0]).getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'Day',
      'Opening',
      'Sales',
      'Closing',
      'Over/short',
      'Running',
    ]);
    expect(within(rows[2]).getAllByRole('cell').map((c) => c.textContent)).toEqual([
      '19,000 +5,000',
      '1,000',
      '22,900',
      '-100!!',
      '-100',
    ]);
    expect(within(rows[3]).getAllByRole('cell').map((c) => c.textContent)).toEqual(['+5,000', '2,000', '', '-100', '']);
    expect(screen.getByText('+n after an opening: delivered that day')).toBeTruthy();
  });
});

describe('the month at 15 °C', () => {
  // 845 kg/m³ at 15 °C: at 35 °C a factor of 0.9832, at 15 °C 1.
  const warm = (date: string, opening: number, sales: number, closing: number, t: number, carried = true) =>
    new StockDay(date, 'T1', opening, carried, [], [], sales, 100, closing, null, null, t, 845);
  const cooled = () =>
    tankMonth(
      'T1',
      '2026-11',
      [warm('2026-11-01', 30000, 1000, 28496, 15), day('2026-11-02', 28496, 0, 28496)],
      [warm('2026-10-31', 30000, 0, 30000, 35, false)],
    );

  it('a tank that cooled is over the limit as observed and within it at 15 °C', () => {
    render(
      <>
        <LeakCheck month={cooled()} unit="Litre" />
        <LeakCheck month={cooled()} unit="Litre" at15 />
      </>,
    );
    expect(screen.getByTestId('leak-check')).toHaveTextContent('Over the limit: investigate for a leak');
    expect(screen.getByTestId('leak-check')).toHaveTextContent('Total over/short-504.00 L');
    const at15 = screen.getByTestId('leak-check-15');
    expect(at15).toHaveTextContent('At 15 °C, 1 of 2 days with a temperature');
    expect(at15).toHaveTextContent('Within the limit');
    expect(at15).toHaveTextContent('Total over/short0.00 L');
    expect(at15).toHaveTextContent('Limit502.10 L');
  });

  it('the table at 15 °C lists the days with a temperature, its opening carried at 15 °C', () => {
    render(<MonthTable month={cooled()} unit="Litre" at15 />);
    const table = screen.getByRole('table', { name: 'T1 at 15 °C 2026-11' });
    const rows = within(table).getAllByRole('row');
    expect(rows).toHaveLength(3);
    expect(rows[1]).toHaveTextContent(/^0129,496\.001,000\.0028,496\.0028,496\.000\.000\.00$/);
  });

  it('without a day with a temperature there is nothing at 15 °C', () => {
    const m = tankMonth('T1', '2026-11', [day('2026-11-01', 20000, 1000, 19000)], []);
    const { container } = render(
      <>
        <LeakCheck month={m} unit="Litre" at15 />
        <MonthTable month={m} unit="Litre" at15 />
        <DensityChecks month={m} />
      </>,
    );
    expect(m.summary15).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });

  it("lists the month's density checks with their verdicts", () => {
    const check = (noteDensity15: number, difference: number) => ({
      noteDensity15,
      reading: 835,
      sampleTemperature: 30,
      density15: 845.65,
      difference,
      tolerance: 3,
    });
    const delivery = { noteLitres: 1000, dipBeforeCm: null, dipAfterCm: null, litresBefore: null, litresAfter: null };
    const d = new StockDay(
      '2026-11-03',
      'T1',
      20000,
      false,
      [
        { ...delivery, densityCheck: check(840, 5.65) },
        { ...delivery },
        { ...delivery, densityCheck: check(845, 0.65) },
      ],
      [],
      0,
      100,
      22000,
      null,
      null,
    );
    render(<DensityChecks month={tankMonth('T1', '2026-11', [d], [])} />);
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'DayNoteAt 15 °CDifference',
      '03 #1840.00845.65+5.65',
      'Density differs from the note by 5.65 kg/m³: check before unloading',
      '03 #3845.00845.65+0.65',
      'Density within ±3.0 kg/m³ of the note',
    ]);
  });
});
