import i18next, { type i18n } from 'i18next';

/** Table key ("en_US") → translation key → text. */
export type TranslationTables = Map<string, Map<string, string>>;

let engine: i18n | null = null;
let currentLocale = 'en_US';

function toTag(tableKey: string): string {
  return tableKey.replace('_', '-');
}

/**
 * Configures the lookup over the loaded tables. A key is looked up in the current locale's table,
 * then in another table of the same language, then in the fallback locale's, else shown as it is.
 */
export function configureTranslations(
  tables: TranslationTables,
  locale: string,
  fallbackLocale: string,
): void {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [tableKey, table] of tables) {
    resources[toTag(tableKey)] = { translation: Object.fromEntries(table) };
    const language = tableKey.split('_')[0] ?? tableKey;
    resources[language] ??= { translation: Object.fromEntries(table) };
  }
  const instance = i18next.createInstance();
  void instance.init({
    resources,
    lng: toTag(locale),
    fallbackLng: [toTag(fallbackLocale)],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, skipOnVariables: true },
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
    load: 'all',
  });
  engine = instance;
  currentLocale = locale;
}

export function setTranslationLocale(locale: string): void {
  currentLocale = locale;
  void engine?.changeLanguage(toTag(locale));
}

export function translationLocale(): string {
  return currentLocale;
}

/** The text of a translation key in the current language. */
export function tr(key: string): string {
  if (!engine) return key;
  return engine.t(key, { defaultValue: key, interpolation: { skipOnVariables: true } });
}
