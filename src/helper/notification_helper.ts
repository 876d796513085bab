import { isAndroid, isIOS } from '../platform/device';
import { documents } from '../platform/documents';
import { MyHttpOverrides } from '../platform/http';
import type {
  InitializationSettings,
  LocalNotificationsService,
  NotificationChannel,
} from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';
import { AppConstants } from '../util/app_constants';

export const NOTIFICATION_SETTINGS: InitializationSettings = {
  defaultSmallIcon: 'notification_icon',
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  defaultPresentAlert: true,
  defaultPresentSound: true,
  defaultPresentBadge: true,
};

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'tarvelo',
  name: 'tarvelo',
  importance: 5,
  sound: 'notification',
  vibration: true,
};

/** Every notification uses the same id, so a new one replaces the one shown before. */
const NOTIFICATION_ID = 0;

/** Pictures come from outside: only over https, within a time limit and a size cap. */
export const PICTURE_TIMEOUT_MS = 15_000;
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** Where a notification's image value points: a full address, or a file in the server's storage. */
export function notificationPictureUrl(image: string | undefined): string | null {
  if (!image) return null;
  if (image.startsWith('http')) return image;
  return `${AppConstants.baseUrl}/storage/app/public/notification/${image}`;
}

/**
 * Push texts are shown as plain text: markup is dropped rather than rendered, so a message cannot
 * inject links or formatting into the notification.
 */
export function notificationText(value: string | undefined): string {
  if (!value) return '';
  if (typeof DOMParser !== 'undefined') {
    const { body } = new DOMParser().parseFromString(value, 'text/html');
    for (const hidden of body.querySelectorAll('script, style, template')) hidden.remove();
    return body.textContent ?? '';
  }
  return value.replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, '');
}

export class NotificationHelper {
  /** Starts the client's set-up and returns at once; a tap on a notification only brings the app forward. */
  static async initialize(client: LocalNotificationsService): Promise<void> {
    void client.initialize(NOTIFICATION_SETTINGS).catch(() => undefined);
  }

  /** Turns a foreground message into a local notification on Android; nothing on iOS. Never fails. */
  static async showNotification(message: PushMessage, client: LocalNotificationsService): Promise<void> {
    if (isIOS()) return;
    const notification = message.notification;
    if (!notification) return;
    const title = notification.title;
    const body = notification.body;
    const titleLocKey = notification.titleLocKey;
    const pictureUrl = isAndroid() ? notificationPictureUrl(notification.imageUrl) : null;
    try {
      if (pictureUrl) {
        try {
          await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
            title,
            body,
            titleLocKey,
            pictureUrl,
            client,
          );
          return;
        } catch {
          // Without its picture the message is still worth showing as text.
        }
      }
      await NotificationHelper.showBigTextNotification(title, body, titleLocKey, client);
    } catch {
      // A refused notification is not worth interrupting the user for.
    }
  }

  static async showBigTextNotification(
    title: string | undefined,
    body: string | undefined,
    titleLocKey: string | undefined,
    client: LocalNotificationsService,
  ): Promise<void> {
    const shownTitle = notificationText(title);
    const shownBody = notificationText(body);
    await client.show({
      id: NOTIFICATION_ID,
      title: shownTitle,
      body: shownBody,
      channel: NOTIFICATION_CHANNEL,
      style: { kind: 'bigText', contentTitle: shownTitle, bigText: shownBody },
      payload: titleLocKey ?? '',
    });
  }

  static async showBigPictureNotificationHiddenLargeIcon(
    title: string | undefined,
    body: string | undefined,
    titleLocKey: string | undefined,
    pictureUrl: string,
    client: LocalNotificationsService,
  ): Promise<void> {
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(pictureUrl, 'largeIcon');
    const bigPicturePath = await NotificationHelper._downloadAndSaveFile(pictureUrl, 'bigPicture');
    const shownTitle = notificationText(title);
    const shownBody = notificationText(body);
    await client.show({
      id: NOTIFICATION_ID,
      title: shownTitle,
      body: shownBody,
      channel: NOTIFICATION_CHANNEL,
      style: {
        kind: 'bigPicture',
        contentTitle: shownTitle,
        summaryText: shownBody,
        picturePath: bigPicturePath,
        hideExpandedLargeIcon: true,
      },
      largeIconPath,
      payload: titleLocKey ?? '',
    });
  }

  /**
   * Fetches `url` into the documents directory under the fixed name `fileName` and gives the file's
   * path. The reply's status is not looked at: whatever comes back is written, and the display decides.
   */
  static async _downloadAndSaveFile(url: string, fileName: 'largeIcon' | 'bigPicture'): Promise<string> {
    if (!url.startsWith('https://')) throw new Error('pictures are only fetched over https');
    const directory = await documents().getApplicationDocumentsDirectory();
    const path = `${directory}/${fileName}`;
    const { bytes } = await MyHttpOverrides.createHttpClient().send({
      method: 'GET',
      url,
      timeoutMs: PICTURE_TIMEOUT_MS,
      maxBytes: PICTURE_MAX_BYTES,
    });
    await documents().writeFile(path, bytes);
    return path;
  }
}

/** Messages that arrive while the app is in the background are shown by the system; only logged here. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  const text = (value: string | undefined) => value ?? 'null';
  console.log(
    `onBackground: ${text(notification.title)}/${text(notification.body)}/${text(notification.titleLocKey)}`,
  );
}
