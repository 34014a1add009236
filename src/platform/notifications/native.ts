// The phone shell: Capacitor Local Notifications (channels, permission, taps) and Push Notifications (token, taps).
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { debugLog } from '../../log';
import { ActionStream, stripMarkup, toPayload, utcDateText } from './action';
import type { NotificationChannel, NotificationService, ReceivedAction } from './types';

const TOKEN_TIMEOUT_MS = 30_000;

/** 0xAARRGGBB → "#AARRGGBB" (Android's colour text). */
export function argbText(argb: number | undefined): string | undefined {
  if (argb === undefined) return undefined;
  return '#' + (argb >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/** A channel as the Capacitor plugins declare it. */
export function toCapacitorChannel(c: NotificationChannel): Channel {
  const quiet = c.playSound === false;
  return {
    id: c.channelKey,
    name: c.channelName,
    description: c.channelDescription,
    // 4: heads-up; 3: default; 2: no sound.
    importance: c.importance === 'high' ? 4 : quiet ? 2 : 3,
    lights: c.enableLights ?? true,
    ...(c.ledColor !== undefined ? { lightColor: argbText(c.ledColor) } : {}),
    vibration: c.enableVibration ?? true,
  };
}

function createdDateFrom(data: Record<string, string> | null, fallback: Date): string {
  const given = data?.createdDate;
  if (given && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(given)) return given;
  const sent = Number(data?.['google.sent_time']);
  if (Number.isFinite(sent) && sent > 0) return utcDateText(new Date(sent));
  return utcDateText(fallback);
}

export class NativeNotificationService implements NotificationService {
  readonly kind = 'native' as const;
  private readonly stream = new ActionStream();
  private listening = false;
  private token: Promise<string> | null = null;

  async initialize(_defaultIcon: string, channels: NotificationChannel[]): Promise<void> {
    this.listen();
    for (const channel of channels) {
      const declared = toCapacitorChannel(channel);
      try {
        await LocalNotifications.createChannel(declared);
      } catch (e) {
        debugLog('channel not created: ', channel.channelKey, ' ', e);
      }
    }
  }

  async isNotificationAllowed(): Promise<boolean> {
    const status = await LocalNotifications.checkPermissions();
    return status.display === 'granted';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    const local = await LocalNotifications.requestPermissions();
    const push = await PushNotifications.requestPermissions().catch(() => null);
    return local.display === 'granted' && (push === null || push.receive === 'granted');
  }

  getPushToken(): Promise<string> {
    this.listen();
    this.token ??= new Promise<string>((resolve, reject) => {
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      const done = () => {
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove());
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error('No push token'));
      }, TOKEN_TIMEOUT_MS);
      handles.push(
        PushNotifications.addListener('registration', (t) => {
          done();
          resolve(t.value);
        }),
        PushNotifications.addListener('registrationError', (e) => {
          done();
          reject(new Error(e.error));
        }),
      );
      PushNotifications.register().catch((e: unknown) => {
        done();
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    }).catch((e: unknown) => {
      this.token = null;
      throw e;
    });
    return this.token;
  }

  onActionReceived(listener: (action: ReceivedAction) => void): () => void {
    this.listen();
    return this.stream.listen(listener);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
      const n = event.notification as typeof event.notification & { channelId?: string; extra?: unknown };
      const extra = (n.extra ?? {}) as Record<string, unknown>;
      const payload = toPayload(extra.payload ?? null);
      this.stream.deliver({
        id: n.id,
        channelKey: typeof extra.channelKey === 'string' ? extra.channelKey : (n.channelId ?? 'basic_channel'),
        title: n.title ?? '',
        body: stripMarkup(n.body),
        payload,
        createdDate:
          typeof extra.createdDate === 'string' ? createdDateFrom({ createdDate: extra.createdDate }, new Date()) : null,
      });
    }).catch((e: unknown) => debugLog('local notification listener failed: ', e));
    void PushNotifications.addListener('pushNotificationActionPerformed', (event) => {
      const n = event.notification;
      const payload = toPayload(n.data);
      this.stream.deliver({
        channelKey: payload?.channelKey ?? payload?.android_channel_id ?? 'basic_channel',
        title: n.title ?? payload?.title ?? '',
        body: stripMarkup(n.body ?? payload?.body),
        payload,
        createdDate: createdDateFrom(payload, new Date()),
      });
    }).catch((e: unknown) => debugLog('push notification listener failed: ', e));
  }
}
