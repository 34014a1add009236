/*
 * Runs the shared station tank cases against the local database and adds cases of its own: who may
 * publish, what happens when a document cannot be read, and which restored marks are accepted. The
 * cases on unreadable documents put a broken document at the station or on the device, then
 * compare the device's rows or tanks after the call. The hooks matter for order: each test sets
 * its database first, and the stores behind it are emptied afterwards, because connections share
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tank } from '../model/tankModel';
import { getDocDb, setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { docDbError } from '../platform/docdb/types';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { checkStationTankMarksDocument } from './document_checks';
import { LocalJsonStore } from './local_json_store';
import { STATION_TANK_MARKS_KEY, canPublishTanks, copyStationTanks, publishTank } from './station_tanks';
import { KNOWN_DOCUMENTS } from './store_documents';
import { TankServiceLocal } from './tank_service_local';
import { stationTanksSuite } from './station_tanks.suite';

// The uid is ignored, as the local adapter is opened without one. Separate calls still see the
// same documents, which the suite's test with two writers needs.
stationTanksSuite('the local database', () => createLocalDocDb());

// Registered at the top level, so it also runs after each test of the shared suite.
afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

describe('canPublishTanks', () => {
  // A role, when there is one, decides alone: the last row is refused although station and uid are
  // equal. Without a role, equality of the two ids decides. The expected answer stands second
  // because the title prints the first two columns.
  it.each([
    ['the owner, without a role', true, 'u1', 'u1', null],
    ['a member, without a role', false, 's1', 'u1', null],
    ['an owner', true, 's1', 'u1', 'owner'],
    ['a manager', true, 's1', 'u1', 'manager'],
    ['an attendant', false, 's1', 'u1', 'attendant'],
    ['an attendant on their own uid', false, 'u1', 'u1', 'attendant'],
  ])('%s may publish: %s', (_what, allowed, station, uid, role) => {
    expect(canPublishTanks(station, uid, role)).toBe(allowed);
  });
});

describe('copying when a document cannot be read', () => {
  let station: string;
  let device: LocalJsonStore;

  beforeEach(() => {
    station = freshUid();
    setDocDbForTesting(createLocalDocDb());
    device = new LocalJsonStore(() => openNodeDriver(), KNOWN_DOCUMENTS);
  });

  afterEach(async () => {
    setDocDbForTesting(null);
    await device.close();
  });

  // Writes past the model, so fields it would refuse can be stored. The given fields are spread
  // last and override the valid ones, while the document's id stays the name passed in.
  const stationDoc = (name: string, fields: Record<string, unknown>) =>
    getDocDb().set(['tenants', station, 'tanks', name], { name, diameter: 200, length: 600, profile: null, ...fields });

  it.each([
    ['a length of 0', { length: 0 }],
    ['a name that is not its id', { name: 'Other' }],
    ['a profile with unknown heads', { profile: { heads: 'round', safeFillPercent: 95, chart: null } }],
  ])("leaves out a station tank with %s, and keeps the device's tank of that name", async (_what, fields) => {
    await new TankServiceLocal(device).addTank(new Tank('T1', 100, 100));
    // With this mark, T1 would be removed as deleted at the station if the copy did not look at
    // the unreadable ids as well.
    await device.set(STATION_TANK_MARKS_KEY, { tanks: [{ name: 'T1', station, publishedAt: 1 }] });
    await stationDoc('T1', fields);
    await stationDoc('T2', {});
    expect(await copyStationTanks(station, device)).toEqual({ added: ['T2'], changed: [], removed: [], unreadable: ['T1'] });
    expect((await new TankServiceLocal(device).fetchTanks()).tanks.map((t) => [t.name, t.diameter])).toEqual([
      ['T1', 100],
      ['T2', 200],
    ]);
  });

  // The copy reads marks, profiles and tanks, in that order, before its first write, so a failure
  // in any of the three leaves the rows as they were.
  it.each([
    ['tanks', { tanks: '[{"name":"T1"}]' }],
    ['tankprofiles', { profiles: 'not a list' }],
    [STATION_TANK_MARKS_KEY, { tanks: [{ name: 'T1' }] }],
  ])('changes nothing when the device\'s "%s" cannot be read', async (key, document) => {
    // Gives the copy something to add; without it, unchanged rows would prove nothing.
    await stationDoc('T2', {});
    await device.set(key, document);
    const before = await device.rows();
    await expect(copyStationTanks(station, device)).rejects.toThrow();
    expect(await device.rows()).toEqual(before);
  });

  it('does not publish a tank when the device cannot read its tanks', async () => {
    // Taking an unreadable list for an empty one would turn the publish into a deletion at the
    // station.
    await device.set('tanks', { tanks: 'not json' });
    expect((await publishTank(station, station, 'T1', device)).status).toBe('failed');
    expect((await getDocDb().get(['tenants', station, 'tanks', 'T1'])).exists).toBe(false);
  });

  it('rejects when the station cannot be read, and changes nothing', async () => {
    setDocDbForTesting({
      ...createLocalDocDb(),
      getRange: () => Promise.reject(docDbError('unavailable', 'offline')),
    });
    await new TankServiceLocal(device).addTank(new Tank('T1', 100, 100));
    // A failed read taken for an empty station would remove this marked tank.
    await device.set(STATION_TANK_MARKS_KEY, { tanks: [{ name: 'T1', station, publishedAt: 1 }] });
    const before = await device.rows();
    await expect(copyStationTanks(station, device)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await device.rows()).toEqual(before);
  });
});

describe('the marks in a restored file', () => {
  // A null in the last column means the document is accepted; otherwise it is a part of the
  // expected message. Two marks of one name are refused even for different stations.
  it.each([
    ['no marks', { tanks: [] }, null],
    ['one mark', { tanks: [{ name: 'T1', station: 's1', publishedAt: 1 }] }, null],
    ['a mark without a time', { tanks: [{ name: 'T1', station: 's1' }] }, 'is not a name, a station and a time'],
    ['a mark without a station', { tanks: [{ name: 'T1', station: '', publishedAt: 1 }] }, 'it has no station'],
    ['a blank name', { tanks: [{ name: ' ', station: 's1', publishedAt: 1 }] }, 'it has no name'],
    [
      'two marks of one name',
      { tanks: [{ name: 'T1', station: 's1', publishedAt: 1 }, { name: 'T1', station: 's2', publishedAt: 2 }] },
      'an earlier mark has the same name',
    ],
  ])('%s: %s', (_what, document, problem) => {
    if (problem === null) expect(() => checkStationTankMarksDocument(document)).not.toThrow();
    else expect(() => checkStationTankMarksDocument(document)).toThrow(problem);
  });
});
