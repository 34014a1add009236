/*
 * Runs the shared driver contract against the Node driver twice, once on a file and once in
 * memory, and adds a file-only check of where the data lands on disk. Each file-backed driver gets
 * a fresh temporary directory, recorded in one list so that a single hook can delete them after
 * the last test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runDriverContract } from './driver_contract';
import { openNodeDriver } from './node_driver';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'petrovant-driver-'));
  dirs.push(d);
  return d;
};

describe('node driver on a file', () => {
  runDriverContract(() => openNodeDriver(tempDir()));

  it('keeps its data in "petrovantdb.db" in the directory, also after an import', async () => {
    const dir = tempDir();
    const d = await openNodeDriver(dir);
    await d.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('one')" }]);
    const bytes = await d.exportDatabase();
    // Written after the export, so its absence at the end shows that the import replaced the data
    // instead of adding to it.
    await d.batch([{ sql: "INSERT INTO t VALUES ('two')" }]);
    await d.importDatabase(bytes);
    await d.close();
    const direct = new Database(join(dir, 'petrovantdb.db'), { readonly: true });
    expect(direct.prepare('SELECT v FROM t').all()).toEqual([{ v: 'one' }]);
    direct.close();
  });
});

describe('node driver in memory', () => {
  runDriverContract(() => openNodeDriver());
});
