import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativeShell } from './device';

/** A store for a few secret texts, encrypted at rest. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keychain on iOS, Keystore-backed storage on Android. Keychain entries stay on this device: never in
 * a backup, never synchronised, so the token and the password cannot travel to another phone.
 */
export function nativeSecretBackend(
  plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>,
): SecretBackend {
  let deviceOnly: Promise<void> | null = null;
  return {
    async get(key) {
      const value = await plugin.getItem(key);
      return value ?? null;
    },
    async set(key, value) {
      deviceOnly ??= plugin
        .setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
        .catch((error: unknown) => {
          deviceOnly = null;
          throw error;
        });
      await deviceOnly;
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await plugin.removeItem(key);
    },
  };
}

const DB_NAME = 'tarvelo_secure';
const STORE = 'entries';
const KEY_ID = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * In a browser: AES-GCM with a non-extractable key generated once and kept in IndexedDB, so the
 * stored bytes are useless outside this origin's own WebCrypto.
 */
class WebCryptoBackend implements SecretBackend {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const openRequest = indexedDB.open(DB_NAME, 1);
      openRequest.onupgradeneeded = () => openRequest.result.createObjectStore(STORE);
      const db = await request(openRequest);
      const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return { db, key };
    })();
    return this.ready;
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const entry = (await request(db.transaction(STORE).objectStore(STORE).get(`v:${name}`))) as
      { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put({ iv, data }, `v:${name}`));
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(`v:${name}`));
  }
}

/**
 * One entry as the backend holds it. An entry that cannot be read (after a restore from backup the
 * Keystore key that encrypted it is gone) counts as absent and is removed, so it never blocks a start.
 */
export async function readOrForget(backend: SecretBackend, key: string): Promise<string | null> {
  try {
    return await backend.get(key);
  } catch (error) {
    console.warn(`Secure entry ${key} unreadable; removed`, error instanceof Error ? error.message : error);
    await backend.remove(key).catch(() => undefined);
    return null;
  }
}

export class MemorySecretBackend implements SecretBackend {
  readonly stored = new Map<string, string>();
  async get(key: string) {
    return this.stored.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.stored.set(key, value);
  }
  async remove(key: string) {
    this.stored.delete(key);
  }
}

export function defaultSecretBackend(): SecretBackend {
  if (isNativeShell()) return nativeSecretBackend(SecureStorage);
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return new WebCryptoBackend();
  return new MemorySecretBackend();
}

/**
 * The protected store: loaded into memory once by `load`, so reads are synchronous; writes reach
 * the encrypted backend in the background.
 */
export class SecureStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private backend: SecretBackend = new MemorySecretBackend()) {}

  /** Points the store at another backend and forgets what it held; `init` calls it before `load`. */
  useBackend(backend: SecretBackend): void {
    this.backend = backend;
    this.values.clear();
  }

  async load(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const value = await readOrForget(this.backend, key);
      if (value !== null) this.values.set(key, value);
    }
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.chain(() => this.backend.set(key, value));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.chain(() => this.backend.remove(key));
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const done = this.pending
      .then(step)
      .catch((error: unknown) => console.warn('Secure store write failed', error));
    this.pending = done;
    return done;
  }
}

/** The application's one protected store, loaded by `init`. */
export const secureStore = new SecureStore();
