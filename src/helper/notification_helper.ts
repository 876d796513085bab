import type { LocalNotificationsService } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';

export class NotificationHelper {
  static async initialize(client: LocalNotificationsService): Promise<void> {
    await client.initialize({
      id: 'tarvelo',
      name: 'Tarvelo Partner',
      sound: 'notification',
      smallIcon: 'notification_icon',
    });
  }
}

/** Messages that arrive while the app is in the background are shown by the system; only logged here. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  console.log(`onBackground: ${message.notification?.title}/${message.notification?.body}`);
}
