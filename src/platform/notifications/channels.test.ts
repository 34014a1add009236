import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNELS } from './channels';

const WHITE = 0xffffffff;
const LOW = [0, 200, 200, 200];
const MEDIUM = [0, 500, 200, 200, 200, 200];
const HIGH = [0, 1000, 200, 200, 200, 200, 200, 200];

// key, name, description, default colour, LED colour, vibration, other settings
const TABLE: Array<[string, string, string, number | undefined, number | undefined, number[] | undefined, object]> = [
  ['basic_channel', 'Basic notifications', 'Notification channel for basic tests', 0xff9d50dd, WHITE, undefined, {}],
  ['badge_channel', 'Badge indicator notifications', 'Notification channel to activate badge indicator', 0xff9d50dd, 0xffffeb3b, undefined, { channelShowBadge: true }],
  ['schedule', 'Scheduled Notifications', 'Notifications with schedule time', 0xff9d50dd, WHITE, undefined, { icon: 'resource://drawable/schedule_icon' }],
  ['updated_channel', 'Channel to update', 'Notifications with not updated channel', 0xff9d50dd, WHITE, undefined, {}],
  ['low_intensity', 'Low intensity notifications', 'Notification channel for notifications with low intensity', 0xff4caf50, 0xff4caf50, LOW, {}],
  ['medium_intensity', 'Medium intensity notifications', 'Notification channel for notifications with medium intensity', 0xffffeb3b, 0xffffeb3b, MEDIUM, {}],
  ['high_intensity', 'High intensity notifications', 'Notification channel for notifications with high intensity', 0xfff44336, 0xfff44336, HIGH, {}],
  ['silenced', 'Silenced notifications', 'The most quiet notifications', undefined, undefined, undefined, { playSound: false, enableVibration: false, enableLights: false }],
  ['big_picture', 'Big pictures', 'Notifications with big and beautiful images', 0xff9d50dd, 0xff9d50dd, LOW, {}],
  ['big_text', 'Big text notifications', 'Notifications with a expandable body text', 0xff607d8b, 0xff607d8b, LOW, {}],
  ['inbox', 'Inbox notifications', 'Notifications with inbox layout', 0xff9d50dd, 0xff9d50dd, MEDIUM, {}],
  ['scheduled', 'Scheduled notifications', 'Notifications with schedule functionality', 0xff9d50dd, 0xff9d50dd, LOW, { importance: 'high' }],
  ['grouped', 'Grouped notifications', 'Notifications with group functionality', 0xff8bc34a, 0xff8bc34a, LOW, { importance: 'high', groupKey: 'grouped', groupSummary: true }],
];

describe('NOTIFICATION_CHANNELS', () => {
  it('declares the thirteen channels in table order', () => {
    expect(NOTIFICATION_CHANNELS.map((c) => c.channelKey)).toEqual(TABLE.map((row) => row[0]));
  });

  it.each(TABLE)('%s', (key, name, description, defaultColor, ledColor, vibrationPattern, other) => {
    const channel = NOTIFICATION_CHANNELS.find((c) => c.channelKey === key)!;
    // Attributes the table leaves empty are absent, so the service keeps its own defaults.
    const expected: Record<string, unknown> = { channelKey: key, channelName: name, channelDescription: description, ...other };
    if (defaultColor !== undefined) expected.defaultColor = defaultColor;
    if (ledColor !== undefined) expected.ledColor = ledColor;
    if (vibrationPattern !== undefined) expected.vibrationPattern = vibrationPattern;
    expect(channel).toEqual(expected);
  });
});
