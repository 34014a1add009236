// Local and push notifications as the app sees them.

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  defaultColor?: number;
  ledColor?: number;
  vibrationPattern?: number[];
  channelShowBadge?: boolean;
  importance?: 'default' | 'high';
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  groupKey?: string;
  groupSummary?: boolean;
  icon?: string;
}

/** A tapped notification. */
export interface ReceivedAction {
  id?: number;
  channelKey: string;
  title: string;
  /** Body text without markup. */
  body: string;
  payload: Record<string, string> | null;
  /** UTC, "yyyy-MM-dd HH:mm:ss", or null. */
  createdDate: string | null;
}

export interface NotificationService {
  readonly kind: 'native' | 'web' | 'local';
  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  /** The device's push token; rejects when there is none. */
  getPushToken(): Promise<string>;
  /** Tapped notifications; returns the unsubscribe function. */
  onActionReceived(listener: (action: ReceivedAction) => void): () => void;
  /** Local mode only: shows the sample-notification bell inside the host until the returned function is called. */
  placeLocalControls?(host: HTMLElement): () => void;
}
