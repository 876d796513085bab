import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativeShell } from './device';

/** What `initialize` sets up: Android's default status-bar icon, iOS's permissions and presentation. */
export interface InitializationSettings {
  /** Drawable resource shown in the Android status bar. */
  defaultSmallIcon: string;
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentSound: boolean;
  defaultPresentBadge: boolean;
}

/** An Android notification channel; created the first time a notification uses it. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 to 5; 5 shows the notification as a heads-up banner. */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Raw sound resource, without its extension. */
  sound: string;
  vibration: boolean;
}

export type NotificationStyle =
  | { kind: 'bigText'; contentTitle: string; bigText: string }
  | {
      kind: 'bigPicture';
      contentTitle: string;
      summaryText: string;
      picturePath: string;
      hideExpandedLargeIcon: boolean;
    };

export interface LocalNotification {
  /** A new notification with the id of a visible one replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  style: NotificationStyle;
  /** A picture file on the device shown beside the collapsed notification. */
  largeIconPath?: string;
  /** Handed back when the notification opens the app. */
  payload: string;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  payload: string | null;
}

export interface LocalNotificationsService {
  /** Asks for what the platform needs (permission on Android 13+ and iOS). */
  initialize(settings: InitializationSettings): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails>;
  show(notification: LocalNotification): Promise<void>;
}

class CapacitorLocalNotifications implements LocalNotificationsService {
  private launch: LaunchDetails = { launchedByNotification: false, payload: null };
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = extra && typeof extra === 'object' && 'payload' in extra ? extra.payload : null;
      this.launch = { launchedByNotification: true, payload: typeof payload === 'string' ? payload : null };
    }).catch(() => undefined);
  }

  async initialize(settings: InitializationSettings) {
    this.smallIcon = settings.defaultSmallIcon;
    // One request covers Android's notification permission and iOS's alert, sound and badge.
    await LocalNotifications.requestPermissions();
  }

  async getLaunchDetails() {
    return this.launch;
  }

  private async ensureChannel(channel: NotificationChannel) {
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      sound: channel.sound,
      vibration: channel.vibration,
    });
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotification) {
    await this.ensureChannel(notification.channel);
    const { style } = notification;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: style.contentTitle,
          body: notification.body,
          largeBody: style.kind === 'bigText' ? style.bigText : undefined,
          summaryText: style.kind === 'bigPicture' ? style.summaryText : undefined,
          channelId: notification.channel.id,
          smallIcon: this.smallIcon,
          sound: notification.channel.sound,
          attachments: style.kind === 'bigPicture' ? [{ id: 'picture', url: style.picturePath }] : undefined,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** Records what it is asked to do, for tests; `failShow` makes showing fail as a refused display does. */
export class FakeLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  readonly initializations: InitializationSettings[] = [];
  launch: LaunchDetails = { launchedByNotification: false, payload: null };
  failInitialize: Error | null = null;
  /** Refuses notifications of this style (or of any style with 'all'). */
  failShow: NotificationStyle['kind'] | 'all' | null = null;

  async initialize(settings: InitializationSettings) {
    if (this.failInitialize) throw this.failInitialize;
    this.initializations.push(settings);
  }
  async getLaunchDetails() {
    return this.launch;
  }
  async show(notification: LocalNotification) {
    if (this.failShow === 'all' || this.failShow === notification.style.kind) {
      throw new Error('notification refused');
    }
    this.shown.push(notification);
  }
}

declare global {
  var __TARVELO_NOTIFICATIONS__: LocalNotification[] | undefined;
}

/**
 * In a browser (including a development build posing as a phone): notifications go to the Notification
 * API when the user already allowed it. It never prompts. Non-production builds also list them for
 * end-to-end tests to read.
 */
class WebLocalNotifications implements LocalNotificationsService {
  async initialize() {}
  async getLaunchDetails() {
    return { launchedByNotification: false, payload: null };
  }
  async show(notification: LocalNotification) {
    if (import.meta.env.MODE !== 'production')
      (globalThis.__TARVELO_NOTIFICATIONS__ ??= []).push(notification);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const { style } = notification;
      new Notification(style.contentTitle, {
        body: style.kind === 'bigText' ? style.bigText : style.summaryText,
        tag: String(notification.id),
      });
    }
  }
}

let instance: LocalNotificationsService | null = null;

/** The application-wide client, created on first use. */
export function localNotifications(): LocalNotificationsService {
  instance ??= isNativeShell() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return instance;
}

export function setLocalNotifications(next: LocalNotificationsService | null): void {
  instance = next;
}
