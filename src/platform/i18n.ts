/** Table key ("en_US") → translation key → text. */
export type TranslationTables = Map<string, Map<string, string>>;

/** The tables to look a key up in, in order, for each locale: what `configureTranslations` set up. */
let tables: TranslationTables = new Map();
let fallbackLocale = 'en_US';
let currentLocale = 'en_US';
let chain: readonly Map<string, string>[] = [];

/**
 * The tables a key is looked up in for `locale`: its own, then another table of the same language,
 * then the fallback locale's.
 */
function lookupChain(locale: string): readonly Map<string, string>[] {
  const language = locale.split('_')[0];
  const sameLanguage = [...tables].find(([key]) => key !== locale && key.split('_')[0] === language)?.[1];
  const found = [tables.get(locale), sameLanguage, tables.get(fallbackLocale)];
  return [...new Set(found.filter((table): table is Map<string, string> => table !== undefined))];
}

/**
 * Configures the lookup over the loaded tables. A key is looked up in the current locale's table,
 * then in another table of the same language, then in the fallback locale's, else shown as it is.
 * Texts are shown as the tables hold them: nothing in them is interpolated.
 */
export function configureTranslations(loaded: TranslationTables, locale: string, fallback: string): void {
  tables = loaded;
  fallbackLocale = fallback;
  setTranslationLocale(locale);
}

export function setTranslationLocale(locale: string): void {
  currentLocale = locale;
  chain = lookupChain(locale);
}

export function translationLocale(): string {
  return currentLocale;
}

/** The text of a translation key in the current language. */
export function tr(key: string): string {
  for (const table of chain) {
    const text = table.get(key);
    if (text !== undefined) return text;
  }
  return key;
}
