// Versions kept by a correction, over a given DocDb; run with the local adapter and against the emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sheetKey } from '../model/sales_records';
import { StockBook } from '../model/stock_day';
import { setDocDbForTesting } from '../platform/docdb';
import { freshUid } from '../platform/docdb/contract';
import type { DocDb } from '../platform/docdb/types';
import { exampleDraft } from './sales_service.suite';
import { fetchSheet, reopenShiftSheet, saveShiftSheet } from './sales_service';
import { sampleDay } from './stock_book_service.suite';
import { saveDay } from './stock_book_service';
import { fetchDayVersions, fetchDayWithTrail, fetchShiftVersions } from './sheet_versions_service';

/**
 * Registers the same cases for each database it is given. The factory is called before each test
 * with that test's uid and may answer at once or through a promise.
 */
export function sheetVersionsSuite(name: string, factory: (uid: string) => Promise<DocDb> | DocDb): void {
  describe(`sheet versions over ${name}`, () => {
    let uid: string;
    // A raw slash would split a document path, so these cases also depend on the tank's name being
    // encoded into its book id.
    const book = new StockBook('T/1', 200, 600);

    beforeEach(async () => {
      // A new uid per test keeps the documents of one case out of the next, even in a database
      // that outlives the test.
      uid = freshUid();
      setDocDbForTesting(await factory(uid));
    });

    afterEach(() => setDocDbForTesting(null));

    it('a shift sheet closed once keeps no version; corrected, it keeps the copy it replaced', async () => {
      const draft = exampleDraft();
      const key = sheetKey(draft.date, draft.shift);
      expect(await saveShiftSheet(uid, draft, null)).toEqual({ status: 'saved' });
      expect(await fetchShiftVersions(uid, key)).toEqual([]);

      expect(await reopenShiftSheet(uid, key, 1)).toEqual({ status: 'saved' });
      // Read again after reopening, because the save must be given the copy it replaces: this one,
      // with its trail, ends up as the version.
      const reopened = await fetchSheet(uid, key);
      const corrected = exampleDraft();
      corrected.input.readings[0].closing = 11012.25;
      expect(await saveShiftSheet(uid, corrected, reopened)).toEqual({ status: 'saved' });

      const versions = await fetchShiftVersions(uid, key);
      // Three writes leave one version: neither the first close nor the reopening keeps a copy,
      // only the correction does.
      expect(versions).toHaveLength(1);
      const [v] = versions;
      expect(v.revision).toBe(reopened!.trail!.revision);
      expect(v.savedBy).toBe(uid);
      expect(v.savedAt).toEqual(expect.any(Number));
      // The version carries over the time the replaced copy was written, while savedAt is the time
      // of the replacement.
      expect(v.at).toBe(reopened!.trail!.at!.toMillis());
      // Open, not closed: the copy kept is the sheet as it stood after reopening, just before the
      // correction.
      expect(v.values.head.status).toBe('open');
      expect(v.values.lines.map((l) => [l.nozzle, l.closing])).toEqual([
        ['N1', 11002.25],
        ['N2', 5640.4],
      ]);
      expect(v.values.attendants.map((a) => a.attendant)).toEqual(['Ravi']);
      expect(v.values.slips.map((s) => [s.customer, s.amount])).toEqual([['Acme Transport', 600]]);
      // The sheet itself holds the correction.
      expect((await fetchSheet(uid, key))!.lines[0].closing).toBe(11012.25);
    });

    it('a day sheet saved again keeps its previous version; a new day keeps none', async () => {
      expect(await saveDay(uid, book, sampleDay('2026-11-02', 20000, 1000, 19000, false))).toEqual({ status: 'saved' });
      expect(await fetchDayVersions(uid, 'T/1', '2026-11-02')).toEqual([]);

      const first = await fetchDayWithTrail(uid, 'T/1', '2026-11-02');
      expect(await saveDay(uid, book, sampleDay('2026-11-02', 20000, 1000, 18990, false), first)).toEqual({
        status: 'saved',
      });
      const versions = await fetchDayVersions(uid, 'T/1', '2026-11-02');
      // Comparing the whole list also proves there is just one version: 19000 is the dip that
      // 18990 replaced.
      expect(versions.map((v) => [v.revision, v.values.closingDipLitres, v.savedBy])).toEqual([[first!.trail.revision, 19000, uid]]);
      expect(versions[0].at).toBe(first!.trail.at!.toMillis());
      expect((await fetchDayWithTrail(uid, 'T/1', '2026-11-02'))!.day.closingDipLitres).toBe(18990);
    });

    it('reads no versions of a sheet that has none', async () => {
      expect(await fetchShiftVersions(uid, sheetKey('2026-11-05', 'Nobody'))).toEqual([]);
      expect(await fetchDayVersions(uid, 'T/1', '2026-11-09')).toEqual([]);
    });
  });
}
