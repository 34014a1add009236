import { describe, expect, it } from 'vitest';
import { can, isMemberRole, type StationRole, type TeamAction } from './team';

const ALL: TeamAction[] = [
  'manageTeam',
  'editStationDetails',
  'editConfiguration',
  'editTanks',
  'changePrices',
  'enterShiftSheet',
  'closeShift',
  'reopenShift',
  'enterDaySheet',
  'editPastDaySheet',
  'deleteRecords',
  'credit',
  'reports',
];

// [action, owner, manager, attendant]
const TABLE: [TeamAction, boolean, boolean, boolean][] = [
  ['manageTeam', true, false, false],
  ['editStationDetails', true, false, false],
  ['editConfiguration', true, true, false],
  ['editTanks', true, true, false],
  ['changePrices', true, true, false],
  ['enterShiftSheet', true, true, true],
  ['closeShift', true, true, false],
  ['reopenShift', true, true, false],
  ['enterDaySheet', true, true, true],
  ['editPastDaySheet', true, true, false],
  ['deleteRecords', true, true, false],
  ['credit', true, true, false],
  ['reports', true, true, false],
];

describe('can', () => {
  it('has a row for every action', () => {
    expect(TABLE.map((r) => r[0]).sort()).toEqual([...ALL].sort());
  });

  it.each(TABLE)('%s: owner %s, manager %s, attendant %s', (action, owner, manager, attendant) => {
    expect(can('owner', action)).toBe(owner);
    expect(can('manager', action)).toBe(manager);
    expect(can('attendant', action)).toBe(attendant);
  });

  it('gives an unknown role nothing', () => {
    for (const action of ALL) expect(can('guest' as StationRole, action)).toBe(false);
  });
});

describe('isMemberRole', () => {
  it.each<[unknown, boolean]>([
    ['manager', true],
    ['attendant', true],
    ['owner', false],
    ['Manager', false],
    [null, false],
    [3, false],
  ])('%s → %s', (value, expected) => {
    expect(isMemberRole(value)).toBe(expected);
  });
});
