import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_NOTIFICATION_ICON, NOTIFICATION_CHANNELS, startNotifications } from './channels';
import { LOCAL_PERMISSION_KEY, LocalNotificationService } from './local';
import { SAMPLE_NOTIFICATIONS } from './samples';
import type { NotificationChannel, NotificationService, ReceivedAction } from './types';

const fixedNow = () => new Date(Date.UTC(2021, 0, 5, 15, 4, 0));

describe('LocalNotificationService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    window.history.replaceState(null, '', '/');
  });

  it('keeps one push token on the device across instances', async () => {
    const first = await new LocalNotificationService().getPushToken();
    const again = await new LocalNotificationService().getPushToken();
    expect(first).toMatch(/^local:[0-9a-f]{48}$/);
    expect(again).toBe(first);
    localStorage.clear();
    expect(await new LocalNotificationService().getPushToken()).not.toBe(first);
  });

  it('records the channels and the default icon', async () => {
    const service = new LocalNotificationService();
    await service.initialize(DEFAULT_NOTIFICATION_ICON, [...NOTIFICATION_CHANNELS]);
    expect(service.defaultIcon).toBe('resource://drawable/logo');
    expect(service.channels.map((c) => c.channelKey)).toEqual(NOTIFICATION_CHANNELS.map((c) => c.channelKey));
    expect(service.channel('grouped')).toMatchObject({ groupKey: 'grouped', groupSummary: true, importance: 'high' });
  });

  it('answers the permission from the device flag; a request grants it unless refused before', async () => {
    const service = new LocalNotificationService();
    expect(await service.isNotificationAllowed()).toBe(false);
    expect(await service.requestPermissionToSendNotifications()).toBe(true);
    expect(await service.isNotificationAllowed()).toBe(true);
    localStorage.setItem(LOCAL_PERMISSION_KEY, 'denied');
    expect(await service.requestPermissionToSendNotifications()).toBe(false);
  });

  it('delivers a tapped notification once, with plain body and UTC creation date', () => {
    const service = new LocalNotificationService({ now: fixedNow });
    const received: ReceivedAction[] = [];
    service.onActionReceived((a) => received.push(a));
    const shown = service.raise({
      channelKey: 'big_text',
      title: 'Hello',
      body: 'Price <b>up</b> &amp; more',
      payload: { offercount: '1', thumbNailUrl1: '/a.png' },
    });
    expect(received).toEqual([]);
    expect(service.tap(shown.id)).toBe(true);
    expect(service.tap(shown.id)).toBe(false);
    expect(received).toEqual([
      {
        id: shown.id,
        channelKey: 'big_text',
        title: 'Hello',
        body: 'Price up & more',
        payload: { offercount: '1', thumbNailUrl1: '/a.png' },
        createdDate: '2021-01-05 15:04:00',
      },
    ]);
    expect(service.shownNotifications()).toEqual([]);
  });

  it('keeps a tap made before anyone listens for the first listener', () => {
    const service = new LocalNotificationService();
    const shown = service.raiseSample(1)!;
    service.tap(shown.id);
    const listener = vi.fn();
    service.onActionReceived(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ title: SAMPLE_NOTIFICATIONS[0].title });
  });

  it.each([0, 4, Number.NaN, 1.5])('raises no sample for %s', (n) => {
    expect(new LocalNotificationService().raiseSample(n)).toBeNull();
  });

  it('offers the bell in its host once the app listens, lists the samples by channel name, and raises one', async () => {
    const service = new LocalNotificationService({ showControls: true });
    await service.initialize(DEFAULT_NOTIFICATION_ICON, [...NOTIFICATION_CHANNELS]);
    const bell = () => document.querySelector<HTMLElement>('[aria-label="Sample notifications"]');
    expect(bell()).toBeNull();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const remove = service.placeLocalControls(host);
    await service.controlsShown();
    expect(host.contains(bell())).toBe(true);
    expect(bell()!.hidden).toBe(true);
    service.onActionReceived(() => {});
    expect(bell()!.hidden).toBe(false);
    bell()!.click();
    const items = [...host.querySelectorAll<HTMLElement>('.pv-notify-item')];
    expect(items.map((i) => i.querySelector('b')!.textContent)).toEqual(SAMPLE_NOTIFICATIONS.map((s) => s.title));
    expect(items.map((i) => i.querySelector('small')!.textContent)).toEqual([
      'Basic notifications',
      'Big pictures',
      'High intensity notifications',
    ]);
    items[2].click();
    expect(service.shownNotifications().map((n) => n.title)).toEqual(['Weekend offer']);
    expect(document.querySelector('.pv-notify-badge')!.textContent).toBe('1');
    remove();
    expect(bell()).toBeNull();
  });
});

describe('startNotifications', () => {
  function fakeService(allowed: boolean) {
    return {
      kind: 'local',
      initialize: vi.fn((_icon: string, _channels: NotificationChannel[]) => new Promise<void>(() => {})),
      isNotificationAllowed: vi.fn(async () => allowed),
      requestPermissionToSendNotifications: vi.fn(async () => true),
      getPushToken: vi.fn(),
      onActionReceived: vi.fn(),
    } satisfies NotificationService;
  }

  it.each([
    [false, 1],
    [true, 0],
  ])('allowed=%s asks for permission %i times without waiting for the channels', async (allowed, asks) => {
    const service = fakeService(allowed);
    startNotifications(service);
    await vi.waitFor(() => expect(service.isNotificationAllowed).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(service.initialize).toHaveBeenCalledWith('resource://drawable/logo', expect.any(Array));
    expect(service.initialize.mock.calls[0][1]).toHaveLength(13);
    expect(service.requestPermissionToSendNotifications).toHaveBeenCalledTimes(asks);
  });
});

describe('with a real project but no web push key', () => {
  it('hands out no made-up push token', async () => {
    const service = new LocalNotificationService({ storage: localStorage, localPushToken: false });
    await expect(service.getPushToken()).rejects.toThrow(/No push token/);
  });
});
