import type { ApiClient } from '../data/api/api_client';
import { Controller } from '../platform/controller';
import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export class LocalizationController extends Controller {
  locale: Locale;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
  ) {
    super();
    const fallback = AppConstants.languages[0]!;
    this.locale = {
      languageCode: sharedPreferences.getString(AppConstants.LANGUAGE_CODE) ?? fallback.languageCode,
      countryCode: sharedPreferences.getString(AppConstants.COUNTRY_CODE) ?? fallback.countryCode,
    };
  }
}
