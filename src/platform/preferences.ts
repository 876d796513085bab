import { Preferences } from '@capacitor/preferences';
import { readOrForget, type SecretBackend } from './secure_store';

export type PrefValue = string | boolean | number;

/** Where preference values persist, one encoded text per key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory backend for tests; `stored` shows what has been persisted so far. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;
  constructor(initial: Record<string, PrefValue> = {}) {
    this.stored = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  }
  async loadAll() {
    return new Map(this.stored);
  }
  async set(key: string, value: string) {
    this.stored.set(key, value);
  }
  async remove(key: string) {
    this.stored.delete(key);
  }
}

function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // A value written by something else than this store: treat it as plain text.
    return text;
  }
  return undefined;
}

export interface OpenOptions {
  backend?: PreferencesBackend;
  /** Keys whose values are kept in the protected store instead of the plain one. */
  secretKeys?: readonly string[];
  secretBackend?: SecretBackend;
}

/**
 * The key-value preferences store. Everything is loaded into memory when it opens, so reads are
 * synchronous and a value written is readable at once; writes persist in the background.
 */
export class SharedPreferences {
  private pending: Promise<unknown> = Promise.resolve();

  /** Use `SharedPreferences.open`; the constructor only wires an opened store together. */
  constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly backend: PreferencesBackend,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly secretBackend: SecretBackend | undefined,
  ) {}

  static async open(options: OpenOptions = {}): Promise<SharedPreferences> {
    const backend = options.backend ?? capacitorPreferencesBackend;
    const secretKeys = new Set(options.secretKeys ?? []);
    const values = new Map<string, PrefValue>();
    for (const [key, text] of await backend.loadAll()) {
      if (secretKeys.has(key)) continue;
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    if (options.secretBackend) {
      for (const key of secretKeys) {
        const value = await readOrForget(options.secretBackend, key);
        if (value !== null) values.set(key, value);
      }
    }
    return new SharedPreferences(values, backend, secretKeys, options.secretBackend);
  }

  /** A store over an in-memory backend, already open; for tests. */
  static async inMemory(initial: Record<string, PrefValue> = {}): Promise<SharedPreferences> {
    return SharedPreferences.open({ backend: new MemoryPreferencesBackend(initial) });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() =>
      this.secretKeys.has(key) && this.secretBackend
        ? this.secretBackend.remove(key)
        : this.backend.remove(key),
    );
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    if (this.secretKeys.has(key) && this.secretBackend) {
      const secret = this.secretBackend;
      return this.persist(() => secret.set(key, String(value)));
    }
    return this.persist(() => this.backend.set(key, JSON.stringify(value)));
  }

  private persist(step: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(step).then(
      () => true,
      (error: unknown) => {
        console.warn('Preferences write failed', error);
        return false;
      },
    );
    this.pending = done;
    return done;
  }
}
