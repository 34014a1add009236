// The station's tanks over a given DocDb, between two device stores; run with the local adapter and
// against the emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStationTankMarks } from '../model/station_tank';
import { Tank } from '../model/tankModel';
import { TankProfile, TankProfiles } from '../model/tankProfile';
import { TanksList } from '../model/tanksListModel';
import { getDocDb, setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import { serverTimestamp, type DocDb } from '../platform/docdb/types';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { readStationTank, readStationTanks, saveStationTank } from './data_service';
import { LocalJsonStore } from './local_json_store';
import { STATION_TANK_MARKS_KEY, copyStationTanks, publishTank } from './station_tanks';
import { KNOWN_DOCUMENTS } from './store_documents';
import { TankProfileService } from './tank_profile_service';
import { TankServiceLocal } from './tank_service_local';

/**
 * Key of the device document that publishing and copying must leave alone. The tests put marker
 * values under it and compare them after a copy.
 */
const READINGS = 'tankvolumes';

/** One phone: its own device store, and the tank services over it. */
class Device {
  /**
   * Declared before the two services because field initialisers run in order and both take
   * this.store. publishTank and copyStationTanks are handed the same store, so they see what the
   * services wrote.
   */
  readonly store = new LocalJsonStore(() => openNodeDriver(), KNOWN_DOCUMENTS);
  readonly tanks = new TankServiceLocal(this.store);
  readonly profiles = new TankProfileService(this.store);

  /**
   * Gives the tanks in stored order, cut down to name and sizes, so a test can check the order and
   * need not care who a tank was added by. A device without the document has an empty list.
   */
  async tankList(): Promise<{ name: string; diameter: number; length: number }[]> {
    const document = await this.store.get('tanks');
    const list = document === null ? [] : TanksList.fromJson(document).tanks;
    return list.map((t) => ({ name: t.name, diameter: t.diameter, length: t.length }));
  }

  /**
   * Gives undefined both when the device has no profiles document and when the document has no
   * entry for the name, so a test cannot tell the two apart here.
   */
  async profileOf(name: string): Promise<TankProfile | undefined> {
    const document = await this.store.get('tankprofiles');
    return document === null ? undefined : TankProfiles.fromJson(document).byName.get(name);
  }

  /**
   * Goes through the same reader as the service, so a malformed marks document would throw here
   * too. A device that never marked a tank gives an empty list.
   */
  async marks() {
    return readStationTankMarks(await this.store.get(STATION_TANK_MARKS_KEY));
  }
}

/**
 * The profile ownerAdds uses when none is given. A test that wants a tank without a profile has to
 * pass null, since leaving the argument out means this one.
 */
const charted = new TankProfile('ellipsoidal', 90, [
  { reading: 0, litres: 0 },
  { reading: 100, litres: 9000 },
  { reading: 200, litres: 20000 },
]);

/**
 * The factory opens the database for the uid it is given and may answer directly or with a
 * promise. Two calls with different uids must reach the same data: the test about the creator
 * writes through one connection and reads through another.
 */
export function stationTanksSuite(name: string, factory: (uid: string) => Promise<DocDb> | DocDb): void {
  describe(`the station's tanks over ${name}`, () => {
    let station: string;
    let owner: Device;
    let member: Device;

    beforeEach(async () => {
      // A fresh id per test keeps the tests' documents apart in a database that outlives them. The
      // station id doubles as the owner's uid, which is why publishTank gets it twice below.
      station = freshUid();
      // Neither publishTank nor copyStationTanks takes a database as an argument, so it has to be
      // set here before a test calls them.
      setDocDbForTesting(await factory(station));
      owner = new Device();
      member = new Device();
    });

    afterEach(async () => {
      setDocDbForTesting(null);
      await Promise.all([owner.store.close(), member.store.close()]);
    });

    /** The owner adds a tank with a profile on the phone and publishes it. */
    async function ownerAdds(tank: Tank, profile: TankProfile | null = charted) {
      // Both saves come before publishTank because it takes only the tank's name and reads sizes
      // and profile back from the store. Published before addNewTank, the name would not be found
      // and would count as a deletion.
      if (profile) await owner.profiles.saveProfile(tank.name, profile);
      await owner.tanks.addNewTank(tank);
      return publishTank(station, station, tank.name, owner.store);
    }

    it("publishes a tank with its profile and the trail, and marks it as the station's on the phone", async () => {
      expect(await ownerAdds(new Tank('T1', 200, 600, station))).toEqual({ status: 'saved' });
      const stored = await readStationTank(station, 'T1');
      expect(stored.exists).toBe(true);
      // The time differs from run to run, so it is taken out here and only its type is checked;
      // the other fields are compared as a whole, and an additional one would fail the test.
      const { timestamp, ...fields } = stored.data()!;
      expect(fields).toEqual({
        name: 'T1',
        diameter: 200,
        length: 600,
        profile: { name: 'T1', heads: 'ellipsoidal', safeFillPercent: 90, chart: charted.chart },
        createdBy: station,
        updatedBy: station,
      });
      expect(typeof (timestamp as { toMillis: () => number }).toMillis()).toBe('number');
      expect((await owner.marks()).map((m) => [m.name, m.station])).toEqual([['T1', station]]);
    });

    it("copies the station's tanks and profiles into another phone, keeping its own tanks and readings", async () => {
      await ownerAdds(new Tank('T1', 200, 600, station));
      await ownerAdds(new Tank('T2', 150.5, 300, station), null);
      // Added without publishing, so it has no mark, and the copy has to treat it as the phone's
      // own.
      await member.tanks.addTank(new Tank('Own', 100, 100, 'member'));
      await member.store.set(READINGS, { volumes: ['kept as it is'] });
      const readings = await member.store.get(READINGS);

      expect(await copyStationTanks(station, member.store)).toEqual({
        added: ['T1', 'T2'],
        changed: [],
        removed: [],
        unreadable: [],
      });
      // The phone's existing tanks keep their places and the new ones are appended behind them,
      // hence Own first.
      expect(await member.tankList()).toEqual([
        { name: 'Own', diameter: 100, length: 100 },
        { name: 'T1', diameter: 200, length: 600 },
        { name: 'T2', diameter: 150.5, length: 300 },
      ]);
      expect(await member.profileOf('T1')).toEqual(charted);
      expect(await member.profileOf('T2')).toBeUndefined();
      expect((await member.marks()).map((m) => m.name)).toEqual(['T1', 'T2']);
      expect(await member.store.get(READINGS)).toEqual(readings);

      // Nothing changed at the station: the second copy writes nothing.
      const before = await member.store.rows();
      expect(await copyStationTanks(station, member.store)).toEqual({ added: [], changed: [], removed: [], unreadable: [] });
      // The marks are rebuilt on every copy, yet come out equal: publishedAt is taken from the
      // station's writtenAt, and the clock serves only where that is missing. A mark stamped with
      // the current time would make each copy a write.
      expect(await member.store.rows()).toEqual(before);
    });

    it('carries a change of sizes or profile over, in the place the tank has on the other phone', async () => {
      await ownerAdds(new Tank('T1', 200, 600, station));
      await ownerAdds(new Tank('T2', 150, 300, station));
      await copyStationTanks(station, member.store);

      await owner.tanks.updateTank(new Tank('T1', 210, 600, station));
      expect(await publishTank(station, station, 'T1', owner.store)).toEqual({ status: 'saved' });
      // Only the profile of T2 changes here; its sizes stay 150 by 300. The copy therefore finds
      // T2 while comparing profiles, after the tank list is done, and that is why it follows T1 in
      // the changed names.
      await owner.profiles.saveProfile('T2', charted.with({ safeFillPercent: 80, chart: null }));
      await publishTank(station, station, 'T2', owner.store);

      expect(await copyStationTanks(station, member.store)).toMatchObject({ added: [], changed: ['T1', 'T2'], removed: [] });
      expect(await member.tankList()).toEqual([
        { name: 'T1', diameter: 210, length: 600 },
        { name: 'T2', diameter: 150, length: 300 },
      ]);
      expect(await member.profileOf('T2')).toEqual(charted.with({ safeFillPercent: 80, chart: null }));
    });

    it('keeps the creator of a station tank when another writer changes it', async () => {
      // A manager of the station publishes it first, on their own connection.
      const manager = `first-writer-${freshUid()}`;
      // Kept so that the owner's connection can be put back once the manager has written.
      const ownDb = getDocDb();
      await ownDb.set(['tenants', station, 'members', manager], {
        uid: manager,
        role: 'manager',
        phone: null,
        email: null,
        name: 'First Writer',
        station,
        stationName: '',
        addedBy: station,
        timestamp: serverTimestamp(),
      });
      setDocDbForTesting(await factory(manager));
      // Writes the fields directly instead of through publishTank, so the station holds a T1 with
      // a creator while no phone has a mark for it.
      await saveStationTank(station, 'T1', {
        name: 'T1',
        diameter: 200,
        length: 600,
        profile: null,
        createdBy: manager,
        updatedBy: manager,
        timestamp: serverTimestamp(),
      });
      setDocDbForTesting(ownDb);
      // The owner's phone has its own T1 and no mark. publishTank must learn from the stored
      // document that a creator exists; going by the mark alone, it would name the owner as
      // creator.
      await owner.tanks.addTank(new Tank('T1', 250, 600, station));
      expect(await publishTank(station, station, 'T1', owner.store)).toEqual({ status: 'saved' });
      expect((await readStationTank(station, 'T1')).data()).toMatchObject({
        diameter: 250,
        createdBy: manager,
        updatedBy: station,
      });
    });

    it('removes from the other phone a tank deleted at the station, with its profile, and nothing else', async () => {
      await ownerAdds(new Tank('T1', 200, 600, station));
      await ownerAdds(new Tank('T2', 150, 300, station));
      await copyStationTanks(station, member.store);
      // Added after the copy, so it stands behind T1 and T2 and moves up to second place once T1
      // is gone.
      await member.tanks.addTank(new Tank('Own', 100, 100, 'member'));
      await member.store.set(READINGS, { volumes: ['T1 read on this phone'] });

      // The sizes of 0 do not match the stored 200 by 600: removal goes by the name.
      await owner.tanks.removeTank(new Tank('T1', 0, 0));
      // The name is no longer in the owner's store, so this publish deletes the station's
      // document, and the deletion too resolves to 'saved'.
      expect(await publishTank(station, station, 'T1', owner.store)).toEqual({ status: 'saved' });
      expect((await readStationTank(station, 'T1')).exists).toBe(false);
      expect((await owner.marks()).map((m) => m.name)).toEqual(['T2']);

      // T1 goes because the member's mark names this station and the station no longer lists it.
      // Own has no mark and T2 is still listed, so both stay.
      expect(await copyStationTanks(station, member.store)).toMatchObject({ added: [], changed: [], removed: ['T1'] });
      expect(await member.tankList()).toEqual([
        { name: 'T2', diameter: 150, length: 300 },
        { name: 'Own', diameter: 100, length: 100 },
      ]);
      expect(await member.profileOf('T1')).toBeUndefined();
      expect((await member.marks()).map((m) => m.name)).toEqual(['T2']);
      // Readings taken on the phone outlast the tank they belong to.
      expect(await member.store.get(READINGS)).toEqual({ volumes: ['T1 read on this phone'] });
    });

    it("gives the station's copy the win over the phone's, and leaves the phone's own tanks", async () => {
      await ownerAdds(new Tank('T1', 200, 600, station));
      await copyStationTanks(station, member.store);
      // The member changed the station's tank on the phone without publishing it; it also has its own
      // tank named as a tank the station adds later, and one the station never had.
      await member.tanks.updateTank(new Tank('T1', 999, 999, 'member'));
      await member.profiles.saveProfile('T1', TankProfile.DEFAULT);
      await member.tanks.addTank(new Tank('T3', 50, 50, 'member'));
      await member.tanks.addTank(new Tank('Own', 100, 100, 'member'));
      await ownerAdds(new Tank('T3', 300, 900, station), null);

      // T3 counts as changed, not added, because the phone already had a tank of that name, marked
      // or not. T1 differs in both sizes and profile but is listed once: the profile step skips
      // names already reported.
      expect(await copyStationTanks(station, member.store)).toMatchObject({ added: [], changed: ['T1', 'T3'], removed: [] });
      expect(await member.tankList()).toEqual([
        { name: 'T1', diameter: 200, length: 600 },
        { name: 'T3', diameter: 300, length: 900 },
        { name: 'Own', diameter: 100, length: 100 },
      ]);
      expect(await member.profileOf('T1')).toEqual(charted);
      // Sorted, so the check does not depend on the order in which the marks are written.
      expect((await member.marks()).map((m) => m.name).sort()).toEqual(['T1', 'T3']);
    });

    it('does not remove a tank the phone published for another station', async () => {
      const other = freshUid();
      await member.tanks.addTank(new Tank('Elsewhere', 100, 100, 'member'));
      // The mark is written by hand with another station's id. Elsewhere is marked and absent from
      // this station, so only the comparison of station ids keeps it from being removed.
      await member.store.set(STATION_TANK_MARKS_KEY, { tanks: [{ name: 'Elsewhere', station: other, publishedAt: 1 }] });
      await ownerAdds(new Tank('T1', 200, 600, station));
      expect(await copyStationTanks(station, member.store)).toMatchObject({ added: ['T1'], removed: [] });
      expect((await member.tankList()).map((t) => t.name)).toEqual(['Elsewhere', 'T1']);
    });

    it('tells a tank that cannot be published as a failure, and keeps it on the phone, unmarked', async () => {
      const outcome = await ownerAdds(new Tank('A/B', 200, 600, station));
      expect(outcome.status).toBe('failed');
      // The tank was stored before the publish was tried, and a failed publish does not undo that.
      expect(await owner.tankList()).toEqual([{ name: 'A/B', diameter: 200, length: 600 }]);
      expect(await owner.marks()).toEqual([]);
      expect((await readStationTanks(station, 10)).size).toBe(0);
    });
  });
}
