/*
 * Checks what keepDeviceData answers and how often it asks the device, using in-memory storage.
 * Each test installs its own storage, and the hook removes it so that none reaches the next test.
 */
import { keepDeviceData, setDeviceStorage } from '.';
import { MemoryDeviceStorage } from './memory_storage';

afterEach(() => setDeviceStorage(null));

describe('keeping the device data', () => {
  // The columns after the name are kept, grant, the expected answer and the expected number of
  // persist() calls.
  it.each([
    ['already kept: asks nothing', true, true, true, 0],
    ['not kept, granted', false, true, true, 1],
    ['not kept, refused', false, false, false, 1],
  ])('%s', async (_case, kept, grant, result, asks) => {
    const storage = Object.assign(new MemoryDeviceStorage(), { kept, grant });
    const persist = vi.spyOn(storage, 'persist');
    setDeviceStorage(storage);
    expect(await keepDeviceData()).toBe(result);
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('a failing storage manager is reported as not kept, without throwing', async () => {
    const storage = new MemoryDeviceStorage();
    vi.spyOn(storage, 'persisted').mockRejectedValue(new Error('no storage manager'));
    setDeviceStorage(storage);
    expect(await keepDeviceData()).toBe(false);
  });
});
