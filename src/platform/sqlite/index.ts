import { acquireDatabaseLock } from './tab_lock';
import type { SqliteDriver } from './types';

export type { SqliteDriver } from './types';
export { acquireDatabaseLock } from './tab_lock';

/** The app's database driver: sqlite-wasm in a Worker over OPFS, once this tab holds the database lock. */
export async function openDefaultDriver(): Promise<SqliteDriver> {
  await acquireDatabaseLock(() => undefined);
  const { openWasmDriver } = await import('./wasm_driver');
  return openWasmDriver();
}
