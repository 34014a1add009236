import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_CHANNELS } from './channels';
import type { ReceivedAction } from './types';

type Handler = (event: unknown) => void;
const handlers = vi.hoisted(() => ({ local: new Map<string, Handler>(), push: new Map<string, Handler>() }));
const plugins = vi.hoisted(() => ({
  local: {
    createChannel: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    addListener: vi.fn(async (name: string, fn: Handler) => {
      handlers.local.set(name, fn);
      return { remove: async () => {} };
    }),
  },
  push: {
    createChannel: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, fn: Handler) => {
      handlers.push.set(name, fn);
      return { remove: async () => handlers.push.delete(name) };
    }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }));

const { NativeNotificationService, argbText, toCapacitorChannel } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  handlers.local.clear();
  handlers.push.clear();
});

describe('channels on the phone', () => {
  it.each([
    ['basic_channel', { importance: 3, lights: true, lightColor: '#FFFFFFFF', vibration: true }],
    ['silenced', { importance: 2, lights: false, vibration: false }],
    ['grouped', { importance: 4, lightColor: '#FF8BC34A' }],
  ])('%s', (key, expected) => {
    const channel = NOTIFICATION_CHANNELS.find((c) => c.channelKey === key)!;
    expect(toCapacitorChannel(channel)).toMatchObject({ id: key, name: channel.channelName, ...expected });
  });

  it('declares every channel in order, and goes on when one fails', async () => {
    plugins.local.createChannel.mockRejectedValueOnce(new Error('nope'));
    await new NativeNotificationService().initialize('resource://drawable/logo', [...NOTIFICATION_CHANNELS]);
    expect(plugins.local.createChannel.mock.calls.map((c) => (c as unknown as [{ id: string }])[0].id)).toEqual(
      NOTIFICATION_CHANNELS.map((c) => c.channelKey),
    );
  });

  it('writes colours as Android colour text', () => {
    expect(argbText(0xff9d50dd)).toBe('#FF9D50DD');
    expect(argbText(undefined)).toBeUndefined();
  });
});

describe('NativeNotificationService', () => {
  it('answers the permission from the plugin', async () => {
    const service = new NativeNotificationService();
    expect(await service.isNotificationAllowed()).toBe(false);
    expect(await service.requestPermissionToSendNotifications()).toBe(true);
  });

  it('gets the push token from the registration event', async () => {
    const service = new NativeNotificationService();
    const token = service.getPushToken();
    await vi.waitFor(() => expect(plugins.push.register).toHaveBeenCalled());
    handlers.push.get('registration')!({ value: 'fcm-token-1' });
    await expect(token).resolves.toBe('fcm-token-1');
  });

  it('fails the token on a registration error, and tries again next time', async () => {
    const service = new NativeNotificationService();
    const token = service.getPushToken();
    await vi.waitFor(() => expect(handlers.push.has('registrationError')).toBe(true));
    handlers.push.get('registrationError')!({ error: 'no play services' });
    await expect(token).rejects.toThrow('no play services');
    const again = service.getPushToken();
    await vi.waitFor(() => expect(plugins.push.register).toHaveBeenCalledTimes(2));
    handlers.push.get('registration')!({ value: 't2' });
    await expect(again).resolves.toBe('t2');
  });

  it('turns tapped push and local notifications into actions', async () => {
    const service = new NativeNotificationService();
    const received: ReceivedAction[] = [];
    service.onActionReceived((a) => received.push(a));
    await vi.waitFor(() => expect(handlers.push.has('pushNotificationActionPerformed')).toBe(true));
    handlers.push.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: {
        id: 'm1',
        title: 'Price',
        body: 'Up <b>2</b>',
        data: { channelKey: 'big_picture', offercount: '1', thumbNailUrl1: 'a.png', 'google.sent_time': 1609859040000 },
      },
    });
    handlers.local.get('localNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: 3, title: 'Local', body: 'x', channelId: 'inbox', extra: { payload: { notiId: '9' }, createdDate: '2021-01-05 15:04:00' } },
    });
    expect(received).toEqual([
      {
        channelKey: 'big_picture',
        title: 'Price',
        body: 'Up 2',
        payload: { channelKey: 'big_picture', offercount: '1', thumbNailUrl1: 'a.png', 'google.sent_time': '1609859040000' },
        createdDate: '2021-01-05 15:04:00',
      },
      { id: 3, channelKey: 'inbox', title: 'Local', body: 'x', payload: { notiId: '9' }, createdDate: '2021-01-05 15:04:00' },
    ]);
  });
});
