import { debugLog } from '../log';
import { Tank } from '../model/tankModel';
import { TanksList } from '../model/tanksListModel';
import { localJsonStore } from './local_json_store';
import { NameTakenError, isNameTaken } from './names';

export const TANKS_KEY = 'tanks';

/** The station's tanks, kept as one list under "tanks" in the local JSON store. */
export class TankServiceLocal {
  private get store() {
    return localJsonStore();
  }

  /** Fails when nothing is stored under "tanks". */
  async fetchTanks(): Promise<TanksList> {
    const document = await this.store.get(TANKS_KEY);
    if (document === null) throw new Error('No tanks are stored');
    return TanksList.fromJson(document);
  }

  addTank(tank: Tank): Promise<TanksList> {
    return this.add(tank, false);
  }

  /** Adds a tank whose name no stored tank has; rejects with NameTakenError otherwise. */
  addNewTank(tank: Tank): Promise<TanksList> {
    return this.add(tank, true);
  }

  private add(tank: Tank, refuseTakenName: boolean): Promise<TanksList> {
    return this.store.withKey(TANKS_KEY, async (entry) => {
      const document = await entry.get();
      let list: TanksList;
      if (document === null) {
        list = new TanksList([tank]);
      } else {
        list = TanksList.fromJson(document);
        if (refuseTakenName && isNameTaken(list.tanks.map((t) => t.name), tank.name)) {
          throw new NameTakenError('tank', tank.name);
        }
        list.tanks.push(tank);
      }
      await entry.set(list.toJson());
      return list;
    });
  }

  /** Replaces every tank of the same name by this one, at the end; none when nothing is stored. */
  updateTank(tank: Tank): Promise<TanksList | null> {
    return this.store.withKey(TANKS_KEY, async (entry) => {
      const document = await entry.get();
      if (document === null) return null;
      const list = TanksList.fromJson(document);
      debugLog('updateTank:  before removed::');
      debugLog(list);
      if (list.tanks.length === 0) return list;
      debugLog('first remove:');
      list.tanks = list.tanks.filter((t) => t.name !== tank.name);
      debugLog('updateTank:  after removed::');
      debugLog(list);
      debugLog('then add:');
      list.tanks.push(tank);
      debugLog('updateTank:  after added::');
      debugLog(list);
      await entry.set(list.toJson());
      return list;
    });
  }

  /** Removes every tank of the given tank's name; none when nothing is stored. */
  removeTank(tank: Tank): Promise<TanksList | null> {
    return this.store.withKey(TANKS_KEY, async (entry) => {
      const document = await entry.get();
      if (document === null) return null;
      const list = TanksList.fromJson(document);
      debugLog('before removed::');
      debugLog(list);
      if (list.tanks.length === 0) return list;
      list.tanks = list.tanks.filter((t) => t.name !== tank.name);
      debugLog('after removed::');
      debugLog(list);
      await entry.set(list.toJson());
      return list;
    });
  }
}
