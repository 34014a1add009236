// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const source = readFileSync(fileURLToPath(new URL('../../../public/firebase-messaging-sw.js', import.meta.url)), 'utf8');
const ORIGIN = 'https://app.test';

type Listener = (event: Record<string, unknown>) => void;

function loadWorker(windows: Array<{ url: string; postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }>) {
  const listeners = new Map<string, Listener>();
  const self = {
    location: new URL(`${ORIGIN}/firebase-messaging-sw.js`),
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: vi.fn(),
    registration: { showNotification: vi.fn(async () => {}) },
    clients: { claim: vi.fn(), matchAll: vi.fn(async () => windows), openWindow: vi.fn(async (_url: string) => null) },
  };
  vm.runInNewContext(source, { self, URL, console });
  const fire = async (type: string, event: Record<string, unknown>) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return { self, fire };
}

const push = (message: unknown) => ({ data: { json: () => message, text: () => JSON.stringify(message) } });

describe('the messaging service worker', () => {
  it('shows a pushed message and keeps its action for the tap', async () => {
    const { self, fire } = loadWorker([]);
    await fire(
      'push',
      push({
        notification: { title: 'Price <b>update</b>', body: '<p>Diesel <b>up</b> &amp;&nbsp;rising</p>' },
        data: { channelKey: 'big_picture', offercount: '1', thumbNailUrl1: '/a.png', 'google.sent_time': '1609859040000' },
      }),
    );
    const [title, options] = self.registration.showNotification.mock.calls[0] as unknown as [string, { body: string; image: string; data: { action: unknown } }];
    expect(title).toBe('Price <b>update</b>');
    expect(options.body).toBe('Diesel up & rising');
    expect(options.image).toBe('/a.png');
    expect(options.data.action).toMatchObject({
      channelKey: 'big_picture',
      body: 'Diesel up & rising',
      payload: { offercount: '1', thumbNailUrl1: '/a.png' },
      createdDate: '2021-01-05 15:04:00',
    });
  });

  it.each([
    ['2021-01-05 15:04:00', '2021-01-05 15:04:00'],
    ['yesterday', '2021-01-05 15:04:00'],
  ])('takes a creation date of %j only in the UTC form', async (createdDate, expected) => {
    const { self, fire } = loadWorker([]);
    await fire('push', push({ notification: { title: 'T' }, data: { createdDate, 'google.sent_time': '1609859040000' } }));
    const [, options] = self.registration.showNotification.mock.calls[0] as unknown as [string, { data: { action: { createdDate: string } } }];
    expect(options.data.action.createdDate).toBe(expected);
  });

  it('hands a tapped notification to the open app', async () => {
    const open = { url: `${ORIGIN}/home`, postMessage: vi.fn(), focus: vi.fn(async () => {}) };
    const { self, fire } = loadWorker([open]);
    const action = { channelKey: 'inbox', title: 'T', body: '', payload: null, createdDate: null };
    const close = vi.fn();
    await fire('notificationclick', { notification: { close, data: { action } } });
    expect(close).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'petrovant-notification-action', action });
    expect(open.focus).toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app with the notification in the address when none is open', async () => {
    const { self, fire } = loadWorker([]);
    const action = { channelKey: 'inbox', title: 'T', body: '', payload: null, createdDate: null };
    await fire('notificationclick', { notification: { close: vi.fn(), data: { action } } });
    const url = new URL(self.clients.openWindow.mock.calls[0][0]);
    expect(url.origin).toBe(ORIGIN);
    expect(JSON.parse(url.searchParams.get('notificationAction')!)).toEqual(action);
  });
});
