import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNativeShell } from './device';
import {
  NoopPush,
  readNativeMessage,
  readPushMessage,
  usesStandinPush,
  type PushHandler,
  type PushService,
} from './push';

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
    const { getMessaging, isSupported } = await import('firebase/messaging');
    // Web push needs service workers and the Push API, which some browsers and views lack.
    if (!(await isSupported())) throw new Error('this browser cannot receive push messages');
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

/** The transport for this build and platform; `standinBaseUrl` serves the stand-in transport. */
export function pushTransport(standinBaseUrl: string): PushService {
  if (usesStandinPush()) return new StandinPush(standinBaseUrl);
  if (isNativeShell()) return new NativePush();
  const settings = firebaseSettings();
  return settings ? new WebFirebasePush(settings) : new NoopPush();
}
