import { AuthController } from '../controller/auth_controller';
import { LocalizationController } from '../controller/localization_controller';
import { RestaurantController } from '../controller/restaurant_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { LanguageRepo } from '../data/repository/language_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import type { TranslationTables } from '../platform/i18n';
import { SharedPreferences, type PreferencesBackend } from '../platform/preferences';
import { registry } from '../platform/registry';
import { defaultSecretBackend, secureStore, type SecretBackend } from '../platform/secure_store';
import { AppConstants } from '../util/app_constants';
import { registerFeatureInstances } from './get_di_features';

export class TranslationLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationLoadError';
  }
}

/** Reads the text of an asset file; `fetch` relative to the page in a browser and in the shells. */
export type AssetReader = (path: string) => Promise<string>;

const readAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new TranslationLoadError(`${path} could not be read (${response.status})`);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds one translation table from the text of a language file. */
export function parseTranslationTable(path: string, text: string): Map<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new TranslationLoadError(`${path} is not JSON`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TranslationLoadError(`${path} is not a JSON object`);
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, textForm(value)]));
}

declare global {
  var __TARVELO_SEED_TOKEN__: string | undefined;
}

/** Development and test builds can start already signed in, so end-to-end tests can skip the form. */
function seedTestSession(sharedPreferences: SharedPreferences): void {
  if (import.meta.env.MODE === 'production') return;
  const token = globalThis.__TARVELO_SEED_TOKEN__;
  if (token) void sharedPreferences.setString(AppConstants.TOKEN, token);
}

export interface InitOptions {
  preferencesBackend?: PreferencesBackend;
  secretBackend?: SecretBackend;
  readAsset?: AssetReader;
}

/**
 * Opens the preferences store, registers every shared type and loads the translation tables.
 *
 * Every type that may be looked up is registered here, before the first screen, so a lookup never
 * depends on which page's code happens to have loaded; only pages load lazily (see the route table).
 * A builder costs nothing until its type is first looked up. To add a type, add one line: here for
 * what the first screens use, in `registerFeatureInstances` (get_di_features.ts) for the rest:
 *
 *   registry.lazyPut(OrderController, () => new OrderController(find(OrderRepo)));
 */
export async function init(options: InitOptions = {}): Promise<TranslationTables> {
  const secretBackend = options.secretBackend ?? defaultSecretBackend();
  secureStore.useBackend(secretBackend);
  await secureStore.load([AppConstants.USER_PASSWORD]);
  const sharedPreferences = await SharedPreferences.open({
    backend: options.preferencesBackend,
    secretKeys: [AppConstants.TOKEN],
    secretBackend,
  });

  seedTestSession(sharedPreferences);

  const find = registry.find.bind(registry);
  registry.lazyPut(SharedPreferences, () => sharedPreferences);
  registry.lazyPut(ApiClient, () => new ApiClient(find(SharedPreferences)));
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(SharedPreferences), find(ApiClient)));
  registry.lazyPut(LanguageRepo, () => new LanguageRepo());
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(SharedPreferences)));
  registry.lazyPut(RestaurantRepo, () => new RestaurantRepo(find(ApiClient)));
  registry.lazyPut(ThemeController, () => new ThemeController(find(SharedPreferences)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(
    LocalizationController,
    () => new LocalizationController(find(ApiClient), find(SharedPreferences)),
  );
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(RestaurantController, () => new RestaurantController(find(RestaurantRepo)));

  registerFeatureInstances();

  const read = options.readAsset ?? readAsset;
  // Both tables are asked for at once: start-up waits for the slower, not for the two in a row.
  const loaded = await Promise.all(
    AppConstants.languages.map(async (language) => {
      const path = `assets/language/${language.languageCode}.json`;
      const table = parseTranslationTable(path, await read(path));
      return [`${language.languageCode}_${language.countryCode}`, table] as const;
    }),
  );
  const tables: TranslationTables = new Map(loaded);
  return tables;
}
