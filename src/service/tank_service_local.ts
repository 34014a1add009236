import { debugLog } from '../log';
import { Tank } from '../model/tankModel';
import { TanksList } from '../model/tanksListModel';
import { localJsonStore } from './local_store';
import type { LocalJsonStore } from './local_json_store';
import { NameTakenError, isNameTaken } from '../domain/names';
import { ListFullError, MAX_TANKS, TOO_MANY_TANKS } from '../domain/field_limits';
import type { ReadableEntries } from '../domain/readable_entries';
import { setAsideUnreadable } from './readable_entries';

export const TANKS_KEY = 'tanks';

/** The station's tanks, kept as one list under "tanks" in the local JSON store. */
export class TankServiceLocal {
  /** `store`: another device store than the process's one (tests of a second device). */
  constructor(private readonly own: LocalJsonStore | null = null) {}

  private get store() {
    return this.own ?? localJsonStore();
  }

  /** Fails when nothing is stored under "tanks". */
  async fetchTanks(): Promise<TanksList> {
    const document = await this.store.get(TANKS_KEY);
    if (document === null) throw new Error('No tanks are stored');
    return TanksList.fromJson(document);
  }

  /** Calls the listener after every change of the stored tanks (an undo too); returns how to stop. */
  watchTanks(listener: () => void): () => void {
    return this.store.subscribe(TANKS_KEY, listener);
  }

  /** The stored tanks that can be read, and how many cannot; fails when nothing is stored. */
  async fetchReadableTanks(): Promise<ReadableEntries<Tank>> {
    const document = await this.store.get(TANKS_KEY);
    if (document === null) throw new Error('No tanks are stored');
    return TanksList.readEntries(document);
  }

  /**
   * Copies the stored row under "tanks.unreadable.<time>", then keeps only the readable tanks.
   * Resolves to the copy's key, or null when every tank could be read.
   */
  setAsideUnreadableTanks(): Promise<string | null> {
    return this.store.withKey(TANKS_KEY, (entry) =>
      setAsideUnreadable(TANKS_KEY, entry, TanksList.readEntries, (tanks) => new TanksList(tanks).toJson()),
    );
  }

  addTank(tank: Tank): Promise<TanksList> {
    return this.add(tank, false);
  }

  /**
   * Adds a tank whose name no stored tank has, blanks around the names left out; rejects with
   * NameTakenError otherwise, and with ListFullError when MAX_TANKS are stored.
   */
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
        if (refuseTakenName && list.tanks.length >= MAX_TANKS) throw new ListFullError(TOO_MANY_TANKS);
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
  async removeTank(tank: Tank): Promise<TanksList | null> {
    return (await this.removeTankWithUndo(tank)).list;
  }

  /**
   * Removes as `removeTank` does, and gives `undo`, which puts the removed tanks back: the stored
   * row as it was when nothing changed it since, otherwise each tank at its old place.
   */
  removeTankWithUndo(tank: Tank): Promise<{ list: TanksList | null; undo: () => Promise<void> }> {
    return this.store.withKey(TANKS_KEY, async (entry) => {
      const nothing = { list: null, undo: async () => {} };
      const document = await entry.get();
      if (document === null) return nothing;
      const list = TanksList.fromJson(document);
      debugLog('before removed::');
      debugLog(list);
      if (list.tanks.length === 0) return { ...nothing, list };
      const before = await entry.getText();
      const removed = list.tanks.flatMap((t, index) => (t.name === tank.name ? [{ index, tank: t }] : []));
      list.tanks = list.tanks.filter((t) => t.name !== tank.name);
      debugLog('after removed::');
      debugLog(list);
      await entry.set(list.toJson());
      const after = await entry.getText();
      const undo = () =>
        this.store.withKey(TANKS_KEY, async (again) => {
          const now = await again.getText();
          if (now === after && before !== null) return again.setText(before);
          const current = now === null ? new TanksList([]) : TanksList.fromJson(await again.get());
          for (const { index, tank: t } of removed) current.tanks.splice(Math.min(index, current.tanks.length), 0, t);
          await again.set(current.toJson());
        });
      return { list, undo };
    });
  }
}
