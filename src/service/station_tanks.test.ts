import { afterEach, describe, expect, it } from 'vitest';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { canPublishTanks } from './station_tanks';
import { stationTanksSuite } from './station_tanks.suite';

stationTanksSuite('the local database', () => createLocalDocDb());

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

describe('canPublishTanks', () => {
  it.each([
    ['the owner, without a role', 'u1', 'u1', null, true],
    ['a member, without a role', 's1', 'u1', null, false],
    ['an owner', 's1', 'u1', 'owner', true],
    ['a manager', 's1', 'u1', 'manager', true],
    ['an attendant', 's1', 'u1', 'attendant', false],
    ['an attendant on their own uid', 'u1', 'u1', 'attendant', false],
  ])('%s: %s', (_what, station, uid, role, allowed) => {
    expect(canPublishTanks(station, uid, role)).toBe(allowed);
  });
});
