/*
 * Tests start-up in memory: a test runs init with memory backends and its own asset reader, then
 * looks at the returned translation tables or at what the registry hands out. The registry is
 * shared by the whole module, so it is reset between tests, and init has to run before a lookup. A
 * second group starts over a secret store whose entries fail to read, and the last one feeds the
 * loaded tables to the text lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controller/auth_controller';
import { BankController } from '../controller/bank_controller';
import { NotificationController } from '../controller/notification_controller';
import { LocalizationController } from '../controller/localization_controller';
import { OrderController } from '../controller/order_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { configureTranslations, tr, setTranslationLocale } from '../platform/i18n';
import { MemoryPreferencesBackend, SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { MemorySecretBackend } from '../platform/secure_store';
import { AppConstants } from '../util/app_constants';
import { init, TranslationLoadError, type AssetReader } from './get_di';

/**
 * Serves files from a record and notes each path before answering, so a test can check which files
 * were asked for and in what order. A path not in the record rejects with TranslationLoadError, as
 * the real reader does for a failed response.
 */
const assets = (files: Record<string, string>): AssetReader & { read: string[] } => {
  const read: string[] = [];
  const reader = async (path: string) => {
    read.push(path);
    const text = files[path];
    if (text === undefined) throw new TranslationLoadError(`${path} could not be read`);
    return text;
  };
  return Object.assign(reader, { read });
};

const goodAssets = () =>
  assets({
    'assets/language/en.json': JSON.stringify({
      yes: 'Yes',
      no: 'No',
      only_english: 'English only',
      count: 3,
    }),
    'assets/language/ar.json': JSON.stringify({ yes: 'نعم', no: 'لا' }),
  });

describe('init', () => {
  // Registrations outlive a test, and registerFeatureInstances skips types already registered, so
  // without the reset a later init could keep feature instances built over an earlier client.
  afterEach(() => registry.reset());

  it('loads English then Arabic, keyed by language and country, non-text values in their text form', async () => {
    const reader = goodAssets();
    const tables = await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: reader,
    });
    // init maps over the languages in order and each callback calls the reader before its first
    // wait, so the reads follow AppConstants.languages; Promise.all keeps that order for the table
    // keys.
    expect(reader.read).toEqual(['assets/language/en.json', 'assets/language/ar.json']);
    expect([...tables.keys()]).toEqual(['en_US', 'ar_SA']);
    // The JSON number 3 goes through textForm and comes out as a string.
    expect(tables.get('en_US')?.get('count')).toBe('3');
  });

  it('builds nothing until looked up, then one instance per type', async () => {
    await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: goodAssets(),
    });
    const splash = registry.find(SplashController);
    expect(registry.find(SplashController)).toBe(splash);
    expect(registry.find(SplashController).currentTime).toBe(splash.currentTime);
    expect(registry.find(ApiClient)).toBe(registry.find(ApiClient));
  });

  it('on a fresh install starts light and in en_US', async () => {
    await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: goodAssets(),
    });
    expect(registry.find(ThemeController).darkTheme).toBe(false);
    expect(registry.find(LocalizationController).locale).toMatchObject({
      languageCode: 'en',
      countryCode: 'US',
    });
    // Light is a default, not a stored choice: building the controllers writes no theme entry.
    expect(registry.find(SharedPreferences).containsKey('theme')).toBe(false);
  });

  // The lookups are wrapped in functions because the rows are built when the tests are collected,
  // before init has registered anything.
  it.each([
    ['the orders', () => registry.find(OrderController).orderRepo.apiClient],
    ['the notices', () => registry.find(NotificationController).notificationRepo.apiClient],
    ['the wallet', () => registry.find(BankController).bankRepo.apiClient],
  ])('registers %s at start, before any page has loaded, over the same client', async (_label, client) => {
    await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: goodAssets(),
    });
    expect(client()).toBe(registry.find(ApiClient));
  });

  it('lets a test put its own instance in place after start', async () => {
    await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: goodAssets(),
    });
    const fake = registry.put(BankController, new BankController(new BankRepo(registry.find(ApiClient))));
    expect(registry.find(BankController)).toBe(fake);
  });

  it('asks for both translation tables at once', async () => {
    const started: string[] = [];
    let release = () => undefined as void;
    // The executor runs at once, so release already resolves this promise when the reader first
    // waits on it.
    const replies = new Promise<void>((resolve) => (release = resolve));
    const reader: AssetReader = async (path) => {
      started.push(path);
      await replies;
      return '{}';
    };
    const loading = init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: reader,
    });
    // No reply has come yet, and yet both tables have been asked for.
    await vi.waitFor(() => expect(started).toEqual(['assets/language/en.json', 'assets/language/ar.json']));
    release();
    expect([...(await loading).keys()]).toEqual(['en_US', 'ar_SA']);
  });

  // The missing file is refused by the reader itself, the other two by parseTranslationTable: the
  // broken text when JSON.parse throws, the list by the array check. init has to let both kinds of
  // failure through.
  it.each([
    ['missing', {}],
    ['not JSON', { 'assets/language/en.json': '{nope', 'assets/language/ar.json': '{}' }],
    ['a list, not an object', { 'assets/language/en.json': '["yes"]', 'assets/language/ar.json': '{}' }],
  ])('stops with a clear error when a translation file is %s', async (_label, files) => {
    await expect(
      init({
        preferencesBackend: new MemoryPreferencesBackend(),
        secretBackend: new MemorySecretBackend(),
        readAsset: assets(files),
      }),
    ).rejects.toBeInstanceOf(TranslationLoadError);
  });
});

/** Entries written under a key the device no longer has (a restore from backup): reading them fails. */
class LostKeyBackend extends MemorySecretBackend {
  readonly unreadable = new Set<string>();
  override async get(key: string) {
    if (this.unreadable.has(key)) throw new Error('Decryption failed');
    return super.get(key);
  }
  override async remove(key: string) {
    // Removing the entry also lifts the mark, so a value written later under the same key can be
    // read.
    this.unreadable.delete(key);
    return super.remove(key);
  }
}

describe('start-up over a protected store that cannot be read', () => {
  afterEach(() => registry.reset());

  const start = (secretBackend: LostKeyBackend) =>
    init({ preferencesBackend: new MemoryPreferencesBackend(), secretBackend, readAsset: goodAssets() });

  it('starts signed out with nothing remembered, and the next start is normal', async () => {
    const backend = new LostKeyBackend();
    // The two keys load by different routes, the password through secureStore.load and the token
    // as a secret key of SharedPreferences, and both have to recover.
    for (const key of [AppConstants.TOKEN, AppConstants.USER_PASSWORD]) {
      backend.stored.set(key, 'sealed');
      backend.unreadable.add(key);
    }
    await start(backend);
    const auth = registry.find(AuthController);
    expect(auth.isLoggedIn()).toBe(false);
    expect(auth.getUserPassword()).toBe('');
    // The unreadable entries are gone from the backend itself, so they can't fail the next start
    // too.
    expect([...backend.stored.keys()]).toEqual([]);

    await registry.find(AuthRepo).saveUserToken('fresh-token', null);
    // The write has to reach the backend before the second start, which gets a new preferences
    // backend and so has to find the token in the secret one.
    await registry.find(SharedPreferences).flush();
    registry.reset();
    await start(backend);
    expect(registry.find(AuthController).getUserToken()).toBe('fresh-token');
  });
});

describe('text lookup', () => {
  it('falls back per key to English, and shows an unknown key as it is', async () => {
    const tables = await init({
      preferencesBackend: new MemoryPreferencesBackend(),
      secretBackend: new MemorySecretBackend(),
      readAsset: goodAssets(),
    });
    // tr works from the configured tables, so the registry can be emptied before the lookups.
    registry.reset();
    configureTranslations(tables, 'ar_SA', 'en_US');
    expect(tr('yes')).toBe('نعم');
    expect(tr('only_english')).toBe('English only');
    expect(tr('no_such_key')).toBe('no_such_key');
    setTranslationLocale('en_US');
    expect(tr('yes')).toBe('Yes');
  });
});
