// One tab at a time: the OPFS pool lets only one connection open the database file.

export const DATABASE_LOCK_NAME = 'petrovant-db';

let held: Promise<void> | null = null;
let waiting = false;
const waiters = new Set<() => void>();

function request(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      // Without Web Locks there is nothing to coordinate with; opening reports a second tab itself.
      resolve();
      return;
    }
    const hold = () => {
      waiting = false;
      waiters.clear();
      resolve();
      return new Promise<never>(() => undefined); // held for the page's life
    };
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        waiting = true;
        for (const w of waiters) w();
        locks.request(DATABASE_LOCK_NAME, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/**
 * Resolves once this tab holds the database lock (kept until the page closes). `onWaiting` is called
 * when another tab holds it, before waiting. Safe to call more than once.
 */
export function acquireDatabaseLock(onWaiting: () => void): Promise<void> {
  if (!held) {
    const attempt = request();
    held = attempt;
    attempt.catch(() => {
      if (held === attempt) held = null;
    });
  }
  if (waiting) onWaiting();
  else waiters.add(onWaiting);
  void held.then(
    () => waiters.delete(onWaiting),
    () => waiters.delete(onWaiting),
  );
  return held;
}
