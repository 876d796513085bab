import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativeShell } from './device';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Long text shown when the notification is expanded. */
  largeBody?: string;
  /** A picture file on the device shown in the expanded notification. */
  picturePath?: string;
  payload?: string;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  payload: string | null;
}

export interface ChannelOptions {
  id: string;
  name: string;
  sound: string;
  smallIcon: string;
}

export interface LocalNotificationsService {
  initialize(channel: ChannelOptions): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails>;
  show(notification: LocalNotification): Promise<void>;
}

class CapacitorLocalNotifications implements LocalNotificationsService {
  private launch: LaunchDetails = { launchedByNotification: false, payload: null };
  private smallIcon = 'notification_icon';

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra as { payload?: unknown } | undefined;
      this.launch = {
        launchedByNotification: true,
        payload: typeof payload?.payload === 'string' ? payload.payload : null,
      };
    }).catch(() => undefined);
  }

  async initialize(channel: ChannelOptions) {
    this.smallIcon = channel.smallIcon;
    await LocalNotifications.requestPermissions();
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: 5,
      sound: channel.sound,
      vibration: true,
      visibility: 1,
    });
  }

  async getLaunchDetails() {
    return this.launch;
  }

  async show(notification: LocalNotification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.largeBody,
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          attachments: notification.picturePath ? [{ id: 'picture', url: notification.picturePath }] : undefined,
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }
}

export class FakeLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  channel: ChannelOptions | null = null;
  launch: LaunchDetails = { launchedByNotification: false, payload: null };
  failInitialize: Error | null = null;
  async initialize(channel: ChannelOptions) {
    if (this.failInitialize) throw this.failInitialize;
    this.channel = channel;
  }
  async getLaunchDetails() {
    return this.launch;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

declare global {
  var __TARVELO_NOTIFICATIONS__: LocalNotification[] | undefined;
}

/**
 * In a browser (including a development build posing as a phone): notifications go to the Notification
 * API when the user already allowed it, and are always listed for tests to read. It never prompts.
 */
class WebLocalNotifications implements LocalNotificationsService {
  async initialize() {}
  async getLaunchDetails() {
    return { launchedByNotification: false, payload: null };
  }
  async show(notification: LocalNotification) {
    (globalThis.__TARVELO_NOTIFICATIONS__ ??= []).push(notification);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(notification.title, { body: notification.largeBody ?? notification.body });
    }
  }
}

let instance: LocalNotificationsService | null = null;

/** The application-wide client, created on first use. */
export function localNotifications(): LocalNotificationsService {
  instance ??= isNativeShell() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return instance;
}

export function setLocalNotifications(next: LocalNotificationsService): void {
  instance = next;
}
