import { TankVolume } from '../model/tankVolume';
import { csvField, historyCsv, historyCsvFileName, isoDateTime } from './history_csv';

const reading = (tank: string, updated: string) =>
  new TankVolume(tank, '150.0', '300.0', '50.0', '1546.9', 'Litre', 'u1', updated);

function offsetText(d: Date): string {
  const m = -d.getTimezoneOffset();
  if (m === 0) return 'Z';
  const a = Math.abs(m);
  return `${m < 0 ? '-' : '+'}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
}

describe('fields', () => {
  it.each([
    ['Diesel 1', 'Diesel 1'],
    ['North, east', '"North, east"'],
    ['The "big" one', '"The ""big"" one"'],
    ['two\nlines', '"two\nlines"'],
    ['', ''],
  ])('%j is written as %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it.each([
    ['2021-03-04 17:05:09.123', new Date(2021, 2, 4, 17, 5, 9, 123), '2021-03-04T17:05:09.123'],
    ['2021-07-04 08:00:00.000456', new Date(2021, 6, 4, 8), '2021-07-04T08:00:00.000456'],
  ])('the stored time %j is ISO 8601 with the device offset', (stored, date, local) => {
    expect(isoDateTime(stored)).toBe(local + offsetText(date));
    expect(Date.parse(isoDateTime(stored))).toBe(date.getTime());
  });

  it.each(['', 'yesterday', '2021-02-30 10:00:00.000'])('an unreadable time %j gives an empty cell', (text) => {
    expect(isoDateTime(text)).toBe('');
  });

  it('names the file after the local date', () => {
    expect(historyCsvFileName(new Date(2026, 11, 20))).toBe('petrovant-history-2026-12-20.csv');
  });
});

describe('the whole history', () => {
  it('is a header and one row per reading, in the given order', async () => {
    const text = (await historyCsv([reading('B, 2', '2021-03-04 17:05:09.123'), reading('A', '')])).join('');
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('\uFEFFtank,diameter,length,reading,volume,unit,date-time');
    expect(lines[1]).toMatch(/^"B, 2",150\.0,300\.0,50\.0,1546\.9,Litre,2021-03-04T17:05:09\.123(Z|[+-]\d\d:\d\d)$/);
    expect(lines[2]).toBe('A,150.0,300.0,50.0,1546.9,Litre,');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
  });

  it('writes 50,000 readings in slices, giving the screen a turn between them', async () => {
    const many = Array.from({ length: 50_000 }, (_, i) => reading(`T${i % 7}`, '2021-03-04 17:05:09.123'));
    let turns = 0;
    const parts = await historyCsv(many, async () => {
      turns++;
    });
    expect(turns).toBe(24);
    expect(parts).toHaveLength(26);
    const rows = parts.join('').split('\r\n').filter((l) => l !== '');
    expect(rows).toHaveLength(50_001);
    expect(rows[50_000].startsWith('T5,')).toBe(true);
  });
});
