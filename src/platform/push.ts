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
 * Starts `service` at once and hands it every call once its start has ended. A start that fails (a
 * browser without service workers or push support, say) turns push off for this run: the calls go to
 * a service that does nothing, and the app starts and works without push messages.
 */
export class StartedPush implements PushService {
  private readonly ready: Promise<PushService>;

  constructor(service: PushService | Promise<PushService>) {
    this.ready = Promise.resolve(service)
      .then(async (started) => {
        await started.initialize();
        return started;
      })
      .catch((error: unknown) => {
        console.warn('Push messages are off: the push service could not start', error);
        return new NoopPush();
      });
  }

  async initialize() {
    await this.ready;
  }
  async getToken() {
    return (await this.ready).getToken();
  }
  async subscribeToTopic(topic: string) {
    return (await this.ready).subscribeToTopic(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    return (await this.ready).unsubscribeFromTopic(topic);
  }
  async requestPermission() {
    return (await this.ready).requestPermission();
  }
  async setForegroundPresentationOptions(options: PresentationOption[]) {
    return (await this.ready).setForegroundPresentationOptions(options);
  }
  onMessage(handler: PushHandler) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.ready.then((service) => {
      if (!stopped) stop = service.onMessage(handler);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    void this.ready.then((service) => service.setBackgroundHandler(handler));
  }
}

let service: PushService = new NoopPush();

/** Development and test builds may take push messages from the stand-in server. */
export function usesStandinPush(): boolean {
  return import.meta.env.MODE !== 'production' && import.meta.env.VITE_PUSH === 'standin';
}

/**
 * The push service for this build and platform, started at once; `standinBaseUrl` serves the
 * stand-in transport. The transports' code is not part of the first screen's: the phones and the
 * stand-in load it at once, the web client of Firebase (large, and of no use to the first screen)
 * once `loadAfter` has resolved. A browser build without Firebase settings has no push.
 */
export function createPushService(
  standinBaseUrl: string,
  loadAfter: Promise<void> = Promise.resolve(),
): PushService {
  const now = usesStandinPush() || isNativeShell();
  if (!now && !import.meta.env.VITE_FIREBASE_API_KEY) return new NoopPush();
  return new StartedPush(
    (now ? Promise.resolve() : loadAfter)
      .then(() => import('./push_transports'))
      .then(({ pushTransport }) => pushTransport(standinBaseUrl)),
  );
}

export function setPushService(next: PushService): void {
  service = next;
}

/** The application's push service. */
export function push(): PushService {
  return service;
}
