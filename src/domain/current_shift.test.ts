import { describe, expect, it } from 'vitest';
import { currentShift, shiftSheetPath } from './current_shift';

const DAY = [
  { name: 'Morning', startTime: '6', endTime: '14' },
  { name: 'Evening', startTime: '14', endTime: '22' },
  { name: 'Night', startTime: '22', endTime: '6' },
];
const TWO = DAY.slice(0, 2);

describe('currentShift', () => {
  it.each([
    ['the morning under way', DAY, '2026-03-10T09:15', '2026-03-10', 'Morning', true],
    ['a shift from its first minute', DAY, '2026-03-10T14:00', '2026-03-10', 'Evening', true],
    ['the night before midnight', DAY, '2026-03-10T23:30', '2026-03-10', 'Night', true],
    ['the night after midnight, begun the day before', DAY, '2026-03-11T02:10', '2026-03-10', 'Night', true],
    ['the night after midnight on the first of a month', DAY, '2026-04-01T05:59', '2026-03-31', 'Night', true],
    ['between shifts: the evening that ended', TWO, '2026-03-10T23:00', '2026-03-10', 'Evening', false],
    ['before the first shift: yesterday evening', TWO, '2026-03-10T04:00', '2026-03-09', 'Evening', false],
  ])('%s', (_, shifts, moment, date, shift, underWay) => {
    expect(currentShift(shifts, moment)).toMatchObject({ date, shift, underWay });
  });

  it('gives the period the sheet is for, over midnight', () => {
    expect(currentShift(DAY, '2026-03-11T02:10')?.period).toEqual({
      start: '2026-03-10T22:00',
      end: '2026-03-11T06:00',
    });
  });

  it.each([
    ['no shifts', []],
    ['only shifts whose hours do not read', [{ name: 'Odd', startTime: 'six', endTime: null }]],
  ])('is null with %s', (_, shifts) => {
    expect(currentShift(shifts, '2026-03-10T09:15')).toBeNull();
  });

  it('skips a shift whose hours do not read', () => {
    const shifts = [{ name: 'Odd', startTime: '25', endTime: '3' }, ...TWO];
    expect(currentShift(shifts, '2026-03-10T10:00')).toMatchObject({ shift: 'Morning', underWay: true });
  });
});

describe('shiftSheetPath', () => {
  it('names the date and the shift in the query', () => {
    expect(shiftSheetPath({ date: '2026-03-10', shift: 'Late & early' })).toBe(
      '/shift-sales?date=2026-03-10&shift=Late+%26+early',
    );
  });
});
