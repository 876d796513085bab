import type { ApiClient, ApiResponse } from '../api/api_client';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

export class SplashRepo {
  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly apiClient: ApiClient,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.CONFIG_URI);
  }

  /**
   * Writes the first missing default only, so a fresh install fills its store over several starts.
   * Every reader applies the same default to a missing key, so nothing waits for the rest.
   */
  initSharedData(): Promise<boolean> {
    const prefs = this.sharedPreferences;
    const language = AppConstants.languages[0]!;
    if (!prefs.containsKey(AppConstants.THEME)) return prefs.setBool(AppConstants.THEME, false);
    if (!prefs.containsKey(AppConstants.COUNTRY_CODE)) {
      return prefs.setString(AppConstants.COUNTRY_CODE, language.countryCode);
    }
    if (!prefs.containsKey(AppConstants.LANGUAGE_CODE)) {
      return prefs.setString(AppConstants.LANGUAGE_CODE, language.languageCode);
    }
    if (!prefs.containsKey(AppConstants.NOTIFICATION)) return prefs.setBool(AppConstants.NOTIFICATION, true);
    if (!prefs.containsKey(AppConstants.INTRO)) return prefs.setBool(AppConstants.INTRO, true);
    if (!prefs.containsKey(AppConstants.NOTIFICATION_COUNT)) {
      return prefs.setInt(AppConstants.NOTIFICATION_COUNT, 0);
    }
    return Promise.resolve(true);
  }

  /** True while the first-run language choice is still due. */
  showIntro(): boolean {
    return this.sharedPreferences.getBool(AppConstants.INTRO) ?? true;
  }

  setIntro(): void {
    void this.sharedPreferences.setBool(AppConstants.INTRO, false);
  }
}
