/*
 * Checks how the localization controller starts from stored preferences and what a language change
 * touches: translations, text direction, API headers, the stored choice and the food list. setUp
 * wires a controller to in-memory preferences, a real API client and a restaurant controller that
 * records reloads. That recorder is handed over through the registry rather than the constructor,
 * so the registry is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { configureTranslations, tr } from '../platform/i18n';
import { SharedPreferences, type PrefValue } from '../platform/preferences';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';
import { LocalizationController } from './localization_controller';
import { RestaurantController } from './restaurant_controller';

/** Records the food-list reloads instead of fetching. */
class RecordingRestaurantController extends RestaurantController {
  readonly reloads: [string, string][] = [];
  /**
   * Keeps the arguments and resolves at once, so a test can compare the exact reloads without any
   * request being sent.
   */
  override getProductList(offset: string, type: string): Promise<void> {
    this.reloads.push([offset, type]);
    return Promise.resolve();
  }
}

async function setUp(stored: Record<string, PrefValue> = {}) {
  const preferences = await SharedPreferences.inMemory(stored);
  const apiClient = new ApiClient(preferences, 'http://127.0.0.1:9');
  const restaurant = new RecordingRestaurantController(new RestaurantRepo(apiClient));
  // Stored under the base class, the key by which the recorder can be found in place of the real
  // controller.
  registry.put(RestaurantController, restaurant);
  const controller = new LocalizationController(apiClient, preferences);
  let notified = 0;
  controller.subscribe(() => notified++);
  // The count is returned as a function because a plain number would be frozen at its value when
  // setUp ends.
  return { preferences, apiClient, restaurant, controller, notifications: () => notified };
}

describe('LocalizationController', () => {
  afterEach(() => registry.reset());

  // Columns after the name: stored preferences, expected locale, left-to-right, selected index. A
  // missing country falls back to US while Arabic still reads right to left, and an unlisted
  // language keeps its locale but selects entry 0.
  it.each([
    ['nothing stored', {}, { languageCode: 'en', countryCode: 'US' }, true, 0],
    [
      'Arabic stored',
      { language_code: 'ar', country_code: 'SA' },
      { languageCode: 'ar', countryCode: 'SA' },
      false,
      1,
    ],
    [
      'a language not offered',
      { language_code: 'fr', country_code: 'FR' },
      { languageCode: 'fr', countryCode: 'FR' },
      true,
      0,
    ],
    ['only a language code', { language_code: 'ar' }, { languageCode: 'ar', countryCode: 'US' }, false, 1],
  ])('starts with %s', async (_case, stored, locale, isLtr, selectedIndex) => {
    const { controller } = await setUp(stored);
    expect(controller.locale).toEqual(locale);
    expect(controller.isLtr).toBe(isLtr);
    expect(controller.selectedIndex).toBe(selectedIndex);
  });

  it('choosing Arabic switches texts, direction, headers, the stored choice and reloads the foods', async () => {
    configureTranslations(
      new Map([
        ['en_US', new Map([['save', 'Save']])],
        ['ar_SA', new Map([['save', 'حفظ']])],
      ]),
      'en_US',
      'en_US',
    );
    // The stored token matters: with one present the language change also reloads the foods, which
    // the signed-out test shows does not happen otherwise.
    const { controller, apiClient, preferences, restaurant, notifications } = await setUp({
      [AppConstants.TOKEN]: 'vendor-token',
    });
    const before = notifications();

    // Nothing is awaited before the checks below, so each of these effects has to be visible as
    // soon as the call returns.
    controller.setLanguage({ languageCode: 'ar', countryCode: 'SA' });

    expect(tr('save')).toBe('حفظ');
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(controller.isLtr).toBe(false);
    expect(apiClient.mainHeaders['X-localization']).toBe('ar');
    expect(apiClient.mainHeaders['Authorization']).toBe('Bearer vendor-token');
    expect(preferences.getString('language_code')).toBe('ar');
    expect(preferences.getString('country_code')).toBe('SA');
    expect(restaurant.reloads).toEqual([['1', 'all']]);
    // Only a rise is required, so the controller may notify more than once per change.
    expect(notifications()).toBeGreaterThan(before);
  });

  it('signed out, a language change rebuilds the headers without a token and asks for no foods', async () => {
    // Starts in Arabic so that the switch to English changes the language header.
    const { controller, apiClient, restaurant } = await setUp({ language_code: 'ar', country_code: 'SA' });
    controller.setLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(apiClient.mainHeaders['X-localization']).toBe('en');
    expect(apiClient.mainHeaders['Authorization']).toBe('Bearer null');
    expect(restaurant.reloads).toEqual([]);
  });

  it('choosing the current language again repeats the food reload from the first page', async () => {
    // No language is stored, so the controller already starts in en_US and both calls below choose
    // what is current; neither may be skipped as a repeat.
    const { controller, restaurant } = await setUp({ [AppConstants.TOKEN]: 'vendor-token' });
    controller.setLanguage({ languageCode: 'en', countryCode: 'US' });
    controller.setLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(restaurant.reloads).toEqual([
      ['1', 'all'],
      ['1', 'all'],
    ]);
  });

  it('the highlighted tile moves only when asked', async () => {
    const { controller } = await setUp();
    controller.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    // The index is worked out from the preferences at the start, but setLanguage leaves it alone:
    // still 0 here although Arabic is now the locale.
    expect(controller.selectedIndex).toBe(0);
    controller.setSelectIndex(1);
    expect(controller.selectedIndex).toBe(1);
  });
});
