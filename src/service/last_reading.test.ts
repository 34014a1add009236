import { Tank } from '../model/tankModel';
import { TankProfile, TankProfiles } from '../model/tankProfile';
import { TankVolume } from '../model/tankVolume';
import { lastReadingOf, latestByTank } from './last_reading';

const reading = (tank: string, volume: string, unit: string, updated: string) =>
  new TankVolume(tank, '150.0', '300.0', '50.0', volume, unit, 'u', updated);

describe('the last reading of a tank', () => {
  const newestFirst = [
    reading('T1', '340.28', 'Gallon', '2026-12-20 09:00:00.000'),
    reading('T2', '', 'Litre', '2026-12-20 08:00:00.000'),
    reading('T1', '1546.9', 'Litre', '2026-12-19 08:00:00.000'),
  ];
  const latest = latestByTank(newestFirst);

  it.each([
    // tank, profile, volume text, % full
    [new Tank('T1', 150, 300), null, '340.28 Gallon', '29.2% full'],
    [new Tank('T1', 150, 300), new TankProfile('flat', 95, [{ reading: 0, litres: 0 }, { reading: 150, litres: 3093.5 }]), '340.28 Gallon', '50.0% full'],
    [new Tank('T2', 150, 300), null, 'Litre', null],
    [new Tank('T1', 0, 300), null, '340.28 Gallon', null],
  ])('%o with %o: %s, %s', (tank, profile, volume, percent) => {
    const profiles = new TankProfiles(profile ? new Map([[tank.name, profile]]) : new Map());
    const last = lastReadingOf(tank, latest, profiles)!;
    expect([last.volume, last.percentFull]).toEqual([volume, percent]);
  });

  it('is none for a tank without readings', () => {
    expect(lastReadingOf(new Tank('T3', 150, 300), latest, new TankProfiles())).toBeNull();
  });
});
