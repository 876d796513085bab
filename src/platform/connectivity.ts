import { Network, type ConnectionType } from '@capacitor/network';
import { isNativeShell } from './device';

/** The kind of connection the device has. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export type ConnectivityHandler = (result: ConnectivityResult) => void;

export interface ConnectivityService {
  /**
   * Reports the connection kind once soon after subscribing, then at every change, until the returned
   * function is called.
   */
  onConnectivityChanged(handler: ConnectivityHandler): () => void;
}

function fromCapacitor(type: ConnectionType): ConnectivityResult {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

class CapacitorConnectivity implements ConnectivityService {
  onConnectivityChanged(handler: ConnectivityHandler): () => void {
    let stopped = false;
    const report = (type: ConnectionType) => {
      if (!stopped) handler(fromCapacitor(type));
    };
    const handle = Network.addListener('networkStatusChange', (status) => report(status.connectionType));
    Network.getStatus().then(
      (status) => report(status.connectionType),
      () => undefined,
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/**
 * A browser only knows online or offline; online is reported as Wi-Fi so the application treats it
 * as connected.
 */
class BrowserConnectivity implements ConnectivityService {
  onConnectivityChanged(handler: ConnectivityHandler): () => void {
    let stopped = false;
    const report = () => {
      if (!stopped) handler(globalThis.navigator.onLine ? 'wifi' : 'none');
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The first report comes after the subscriber holds its handle, as on a phone.
    queueMicrotask(report);
    return () => {
      stopped = true;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}

/** A connectivity monitor for tests: `change` reports a new kind to every subscriber. */
export class FakeConnectivity implements ConnectivityService {
  current: ConnectivityResult;
  private readonly handlers = new Set<ConnectivityHandler>();

  constructor(current: ConnectivityResult = 'wifi') {
    this.current = current;
  }

  onConnectivityChanged(handler: ConnectivityHandler): () => void {
    this.handlers.add(handler);
    queueMicrotask(() => {
      if (this.handlers.has(handler)) handler(this.current);
    });
    return () => {
      this.handlers.delete(handler);
    };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  change(result: ConnectivityResult): void {
    this.current = result;
    for (const handler of [...this.handlers]) handler(result);
  }
}

/** Only Wi-Fi and mobile data count as connected; every other kind counts as offline. */
export function isConnected(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

/**
 * Runs `callback` once, at the first report that counts as connected (the report of the current
 * state included), then stops listening. The returned function stops listening before that.
 */
export function whenConnected(
  callback: () => void,
  service: ConnectivityService = connectivity(),
): () => void {
  let done = false;
  const stop = service.onConnectivityChanged((result) => {
    if (done || !isConnected(result)) return;
    finish();
    callback();
  });
  function finish(): void {
    done = true;
    stop();
  }
  return finish;
}

let instance: ConnectivityService | null = null;

/** The application-wide monitor, created on first use. */
export function connectivity(): ConnectivityService {
  instance ??= isNativeShell() ? new CapacitorConnectivity() : new BrowserConnectivity();
  return instance;
}

export function setConnectivity(next: ConnectivityService | null): void {
  instance = next;
}
