// The tab lock against a fake Web Locks manager (jsdom has none); the real one is exercised in e2e.

type Callback = (lock: { name: string } | null) => unknown;

/**
 * Models one exclusive lock with a queue in arrival order. The lock is not released when a
 * callback's promise settles, as real Web Locks would do; a test passes it on by calling
 * releaseByOtherTab().
 */
class FakeLocks {
  held = false;
  private queue: Callback[] = [];
  request(name: string, a: unknown, b?: unknown): Promise<unknown> {
    // The options may be left out, so a function in second place is the callback itself.
    const options = (typeof a === 'function' ? {} : a) as { ifAvailable?: boolean };
    const cb = (typeof a === 'function' ? a : b) as Callback;
    if (!this.held) {
      this.held = true;
      return Promise.resolve(cb({ name }));
    }
    if (options.ifAvailable) return Promise.resolve(cb(null));
    // Settles with the callback's result, so it stays pending for as long as the holder's own
    // promise does.
    return new Promise((resolve) => this.queue.push((l) => resolve(cb(l))));
  }
  releaseByOtherTab() {
    this.held = false;
    const next = this.queue.shift();
    if (next) {
      // Marked as held again before the callback runs, so a request made from inside it would
      // queue.
      this.held = true;
      next({ name: 'petrovant-db' });
    }
  }
}

const load = async () => {
  // tab_lock keeps its lock promise and waiters at module level; without a fresh copy, a lock
  // taken in one test would still count as held in the next.
  vi.resetModules();
  return import('./tab_lock');
};
const setLocks = (locks: unknown) => Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
afterEach(() => setLocks(undefined));

it('resolves at once when no other tab holds the lock, without calling onWaiting', async () => {
  const locks = new FakeLocks();
  setLocks(locks);
  const { acquireDatabaseLock } = await load();
  const onWaiting = vi.fn();
  await acquireDatabaseLock(onWaiting);
  expect(onWaiting).not.toHaveBeenCalled();
  expect(locks.held).toBe(true);
  await acquireDatabaseLock(onWaiting); // a second caller shares the held lock
  expect(onWaiting).not.toHaveBeenCalled();
});

it('calls onWaiting while another tab holds the lock and resolves once it is released', async () => {
  const locks = new FakeLocks();
  locks.held = true; // the other tab
  setLocks(locks);
  const { acquireDatabaseLock } = await load();
  const first = vi.fn();
  const second = vi.fn();
  let acquired = false;
  // The fake answers synchronously, so the module already knows it is waiting when its request
  // returns, and it calls `first` directly.
  void acquireDatabaseLock(first).then(() => (acquired = true));
  await new Promise((r) => setTimeout(r, 0));
  // Joins the attempt already under way; only its callback is new.
  void acquireDatabaseLock(second);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  expect(acquired).toBe(false);
  locks.releaseByOtherTab();
  // The release resolves the promise at once, but the handler that sets `acquired` runs as a
  // microtask, so the test gives it a turn.
  await new Promise((r) => setTimeout(r, 0));
  expect(acquired).toBe(true);
});

it('resolves when the browser has no Web Locks', async () => {
  setLocks(undefined);
  const { acquireDatabaseLock } = await load();
  await expect(acquireDatabaseLock(() => undefined)).resolves.toBeUndefined();
});
