import type { ApiClient } from '../data/api/api_client';
import { Controller } from '../platform/controller';
import { setTranslationLocale } from '../platform/i18n';
import type { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';
import { RestaurantController } from './restaurant_controller';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The one language laid out right to left. */
const RTL_LANGUAGE = 'ar';

export function localeTag(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

export class LocalizationController extends Controller {
  locale: Locale;
  isLtr = true;
  /** Which offered language the language page highlights. */
  selectedIndex = 0;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
  ) {
    super();
    const first = AppConstants.languages[0]!;
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  /** Takes the stored language; the store answers from memory, so this is done when it returns. */
  loadCurrentLanguage(): void {
    const first = AppConstants.languages[0]!;
    this.locale = {
      languageCode: this.sharedPreferences.getString(AppConstants.LANGUAGE_CODE) ?? first.languageCode,
      countryCode: this.sharedPreferences.getString(AppConstants.COUNTRY_CODE) ?? first.countryCode,
    };
    this.isLtr = this.locale.languageCode !== RTL_LANGUAGE;
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.locale.languageCode);
    // A stored language we don't offer keeps the highlight where it was.
    if (index >= 0) this.selectedIndex = index;
    this.update();
  }

  /** Switches the whole app to `locale`: texts, direction, request headers, stored choice, food list. */
  setLanguage(locale: Locale): void {
    setTranslationLocale(localeTag(locale));
    this.locale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    this.isLtr = locale.languageCode !== RTL_LANGUAGE;
    const token = this.sharedPreferences.getString(AppConstants.TOKEN);
    this.apiClient.updateHeader(token, locale.languageCode);
    this.saveLanguage(locale);
    // Food names come back in the new language. Signed out there is no list to reload, and the
    // server's 401 would sign out, tearing the first-run language page away mid-choice.
    if (token !== null) void registry.find(RestaurantController).getProductList('1', 'all');
    this.update();
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /** Writes the choice; memory holds it at once, the store catches up in the background. */
  saveLanguage(locale: Locale): void {
    void this.sharedPreferences.setString(AppConstants.LANGUAGE_CODE, locale.languageCode);
    void this.sharedPreferences.setString(AppConstants.COUNTRY_CODE, locale.countryCode);
  }
}
