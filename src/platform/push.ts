import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNativeShell } from './device';

export interface PushNotificationPart {
  title?: string;
  body?: string;
  titleLocKey?: string;
  bodyLocKey?: string;
  imageUrl?: string;
}

/** One push message as the application reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;
export type PresentationOption = 'alert' | 'badge' | 'sound';

export interface PushService {
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  setForegroundPresentationOptions(options: PresentationOption[]): Promise<void>;
  /** Starts delivering foreground messages to `handler`; returns the way to stop. */
  onMessage(handler: PushHandler): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (typeof item === 'string') out[key] = item;
      else if (item !== null && item !== undefined) out[key] = JSON.stringify(item);
    }
  }
  return out;
}

/** Reads a message from any transport's JSON, keeping only the fields the application uses. */
export function readPushMessage(json: unknown): PushMessage {
  const source = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  const rawNotification = source['notification'];
  let notification: PushNotificationPart | undefined;
  if (rawNotification && typeof rawNotification === 'object') {
    const n = rawNotification as Record<string, unknown>;
    notification = {
      title: asText(n['title']),
      body: asText(n['body']),
      titleLocKey: asText(n['titleLocKey'] ?? n['title_loc_key']),
      bodyLocKey: asText(n['bodyLocKey'] ?? n['body_loc_key']),
      imageUrl: asText(n['imageUrl'] ?? n['image']),
    };
  }
  return { messageId: asText(source['messageId']), notification, data: textMap(source['data']) };
}

/** One message as the native plugin hands it over, on either phone. */
export interface NativeNotification {
  id?: string;
  title?: string;
  body?: string;
  /** Android: the notification's localisation keys and picture, which our addition to the plugin passes on. */
  titleLocKey?: string;
  bodyLocKey?: string;
  image?: string;
  data?: unknown;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads a message from the native plugin. Android carries the notification's parts beside its title
 * and body; iOS carries the whole remote payload as the message's data, the notification's parts
 * under "aps" / "alert" ("loc-key" and "title-loc-key" for the keys). A data-only message has no
 * title, body or alert, and so no notification part here either.
 */
export function readNativeMessage(native: NativeNotification): PushMessage {
  const { aps, ...rest } = record(native.data) ?? {};
  const rawAlert = record(aps)?.['alert'];
  const alert = typeof rawAlert === 'string' ? { body: rawAlert } : record(rawAlert);
  const notification: PushNotificationPart = {
    title: native.title ?? asText(alert?.['title']),
    body: native.body ?? asText(alert?.['body']),
    titleLocKey: native.titleLocKey ?? asText(alert?.['title-loc-key']),
    bodyLocKey: native.bodyLocKey ?? asText(alert?.['loc-key']),
    imageUrl: native.image,
  };
  const hasNotification = alert !== null || Object.values(notification).some((part) => part !== undefined);
  return {
    messageId: native.id,
    notification: hasNotification ? notification : undefined,
    data: textMap(rest),
  };
}

/** Does nothing and never fails: used when no push transport is configured. */
export class NoopPush implements PushService {
  async initialize() {}
  async getToken() {
    return null;
  }
  async subscribeToTopic() {}
  async unsubscribeFromTopic() {}
  async requestPermission() {
    return false;
  }
  async setForegroundPresentationOptions() {}
  onMessage() {
    return () => undefined;
  }
  setBackgroundHandler() {}
}

/** A scriptable push service for tests: `deliver` hands a message to every subscriber. */
export class FakePush implements PushService {
  token: string | null = 'fake-device-token';
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  failWith: Error | null = null;
  private readonly handlers = new Set<PushHandler>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private check(call: string) {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }
  async initialize() {
    this.check('initialize');
  }
  async getToken() {
    this.check('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.check(`subscribe:${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.check(`unsubscribe:${topic}`);
    this.topics.delete(topic);
  }
  async requestPermission() {
    this.check('requestPermission');
    return true;
  }
  async setForegroundPresentationOptions(options: PresentationOption[]) {
    this.check(`presentation:${options.join(',')}`);
  }
  onMessage(handler: PushHandler) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
  deliver(message: PushMessage): void {
    for (const handler of [...this.handlers]) handler(message);
  }
}

/**
 * The stand-in transport: the stand-in platform server pushes messages over server-sent events,
 * and topic subscriptions are recorded there so tests can see them.
 */
export class StandinPush implements PushService {
  private source: EventSource | null = null;
  private readonly handlers = new Set<PushHandler>();
  private token: string | null = null;

  constructor(private readonly baseUrl: string) {}

  async initialize() {
    const key = 'standin_device_token';
    let token = globalThis.localStorage?.getItem(key) ?? null;
    if (!token) {
      token = `standin-${crypto.randomUUID()}`;
      globalThis.localStorage?.setItem(key, token);
    }
    this.token = token;
    if (typeof EventSource === 'undefined') return;
    this.source = new EventSource(
      `${this.baseUrl}/__standin/push/stream?device=${encodeURIComponent(token)}`,
    );
    this.source.onmessage = (event: MessageEvent<string>) => {
      let json: unknown;
      try {
        json = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = readPushMessage(json);
      for (const handler of [...this.handlers]) handler(message);
    };
  }
  async getToken() {
    return this.token;
  }
  private async topic(topic: string, subscribe: boolean) {
    await fetch(`${this.baseUrl}/__standin/push/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device: this.token, topic, subscribe }),
    });
  }
  subscribeToTopic(topic: string) {
    return this.topic(topic, true);
  }
  unsubscribeFromTopic(topic: string) {
    return this.topic(topic, false);
  }
  async requestPermission() {
    return true;
  }
  async setForegroundPresentationOptions() {}
  onMessage(handler: PushHandler) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  setBackgroundHandler() {}
}

/** Firebase Cloud Messaging through the native plugin on Android and iOS. */
class NativePush implements PushService {
  async initialize() {}
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }
  async subscribeToTopic(topic: string) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
  async unsubscribeFromTopic(topic: string) {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }
  async setForegroundPresentationOptions() {
    // Foreground presentation is set in capacitor.config.ts for the native plugin.
  }
  onMessage(handler: PushHandler) {
    const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      handler(readNativeMessage(notification)),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  setBackgroundHandler() {
    // The operating system shows background messages itself; nothing runs in the web view for them.
  }
}

/** Firebase's web SDK, loaded only when its settings are given. */
class WebFirebasePush implements PushService {
  private messaging: import('firebase/messaging').Messaging | null = null;
  constructor(private readonly settings: Record<string, string>) {}
  async initialize() {
    const { initializeApp } = await import('firebase/app');
    const { getMessaging } = await import('firebase/messaging');
    const app = initializeApp(this.settings);
    this.messaging = getMessaging(app);
  }
  async getToken() {
    if (!this.messaging) return null;
    const { getToken } = await import('firebase/messaging');
    return (await getToken(this.messaging, { vapidKey: this.settings['vapidKey'] })) || null;
  }
  async subscribeToTopic() {
    // The web SDK cannot subscribe to topics; the server subscribes the token it is sent.
  }
  async unsubscribeFromTopic() {}
  async requestPermission() {
    return (await Notification.requestPermission()) === 'granted';
  }
  async setForegroundPresentationOptions() {}
  onMessage(handler: PushHandler) {
    let stop = () => undefined as void;
    let stopped = false;
    void import('firebase/messaging').then(({ onMessage }) => {
      if (stopped || !this.messaging) return;
      stop = onMessage(this.messaging, (payload) => handler(readPushMessage(payload)));
    });
    return () => {
      stopped = true;
      stop();
    };
  }
  setBackgroundHandler() {}
}

function firebaseSettings(): Record<string, string> | null {
  const env = import.meta.env;
  const apiKey = env.VITE_FIREBASE_API_KEY as string | undefined;
  if (!apiKey) return null;
  return {
    apiKey,
    authDomain: (env.VITE_FIREBASE_AUTH_DOMAIN as string | undefined) ?? '',
    projectId: (env.VITE_FIREBASE_PROJECT_ID as string | undefined) ?? '',
    messagingSenderId: (env.VITE_FIREBASE_MESSAGING_SENDER_ID as string | undefined) ?? '',
    appId: (env.VITE_FIREBASE_APP_ID as string | undefined) ?? '',
    vapidKey: (env.VITE_FIREBASE_VAPID_KEY as string | undefined) ?? '',
  };
}

let service: PushService = new NoopPush();

/** Picks the transport for this build and platform; `standinBaseUrl` serves the stand-in transport. */
export function createPushService(standinBaseUrl: string): PushService {
  const transport =
    import.meta.env.MODE === 'production' ? undefined : (import.meta.env.VITE_PUSH as string | undefined);
  if (transport === 'standin') return new StandinPush(standinBaseUrl);
  if (isNativeShell()) return new NativePush();
  const settings = firebaseSettings();
  return settings ? new WebFirebasePush(settings) : new NoopPush();
}

export function setPushService(next: PushService): void {
  service = next;
}

/** The application's push service. */
export function push(): PushService {
  return service;
}
