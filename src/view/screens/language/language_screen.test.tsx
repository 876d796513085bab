/*
 * Checks the language page with real localization and splash controllers over in-memory
 * preferences, and with a restaurant controller that only records its reloads. The page is opened
 * by route above a plain first page, so the stack after a tap or a save tells where it led. The
 * controllers have to be registered before the page renders, which is why setUp runs first. The
 * column count is checked apart from the page, as a plain function.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationController } from '../../../controller/localization_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ApiClient } from '../../../data/api/api_client';
import { RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { SplashRepo } from '../../../data/repository/splash_repo';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences, type PrefValue } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { renderView, resetView } from '../../../test/render_view';
import { LanguageScreen, languageGridColumns } from './language_screen';

/** Records the food-list reloads a language change starts, instead of fetching. */
class RecordingRestaurantController extends RestaurantController {
  /**
   * One entry per call, as offset and type.
   */
  readonly reloads: string[][] = [];
  override getProductList(offset: string, type: string): Promise<void> {
    this.reloads.push([offset, type]);
    return Promise.resolve();
  }
}

let preferences: SharedPreferences;
let apiClient: ApiClient;
let restaurant: RecordingRestaurantController;
let localization: LocalizationController;

async function setUp(stored: Record<string, PrefValue> = {}) {
  // The stored values are spread last and so can override intro, which otherwise starts as true,
  // the state of a first run.
  preferences = await SharedPreferences.inMemory({ intro: true, ...stored });
  apiClient = new ApiClient(preferences, 'http://127.0.0.1:9');
  restaurant = new RecordingRestaurantController(new RestaurantRepo(apiClient));
  registry.put(RestaurantController, restaurant);
  registry.put(SplashController, new SplashController(new SplashRepo(preferences, apiClient)));
  // The controller shares its client and preferences with the test, so a language change can be
  // read back from the request headers and the stored values.
  localization = registry.put(LocalizationController, new LocalizationController(apiClient, preferences));
}

/** Opens the language page above a first page, as the splash or the menu leaves it. */
function openLanguage(route: string) {
  renderView(<main>first page</main>);
  act(() => {
    // The builder has to be set before the route is opened. The ending decides the mode:
    // '/language?page=menu' gives fromMenu true, '/language?page=splash' false. Other routes show
    // just their name, so sign-in needs no real page here.
    navigator.setRouteBuilder((name) =>
      name.startsWith('/language') ? (
        <LanguageScreen fromMenu={name.endsWith('menu')} />
      ) : (
        <main>{name}</main>
      ),
    );
    void navigator.toNamed(route);
  });
}

const routes = () => navigator.stack.map((e) => e.route);
const tile = (name: string) => screen.getByRole('button', { name });

describe('language page', () => {
  beforeEach(() => setUp());
  afterEach(() => resetView());

  it('a tap on Arabic applies it at once, before save', async () => {
    openLanguage('/language?page=splash');
    expect(tile('English')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile('Arabic'));
    // One tap has to reach the locale, the text direction, the request header and the preferences;
    // each is checked, since a later request or start reads its own copy.
    expect(localization.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(localization.isLtr).toBe(false);
    expect(apiClient.mainHeaders['X-localization']).toBe('ar');
    expect(preferences.getString('language_code')).toBe('ar');
    expect(tile('Arabic')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('English')).toHaveAttribute('aria-pressed', 'false');
    expect(routes()).toEqual(['/', '/language?page=splash']);
  });

  it('save on the first run goes on to sign-in and the choice is not offered again', async () => {
    openLanguage('/language?page=splash');
    // The first run offers no way back, as only the menu visit gets the app bar.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    await userEvent.click(tile('Arabic'));
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    // Sign-in has replaced the language page, while the first page stays beneath it.
    expect(routes()).toEqual(['/', '/sign-in']);
    expect(preferences.getBool('intro')).toBe(false);
    expect(registry.find(SplashController).showIntro()).toBe(false);
    // Signed out on the first run: no food request whose 401 would sign out under the page.
    expect(restaurant.reloads).toEqual([]);
  });

  it('save from the menu returns to the page below and reloads the foods in the new language', async () => {
    // Sets up again with a session token before anything is rendered, and the shared variables
    // then point to the new objects.
    await setUp({ multivendor_restaurant_token: 'vendor-token' });
    openLanguage('/language?page=menu');
    expect(screen.getByRole('heading', { name: 'language' })).toBeVisible();
    await userEvent.click(tile('Arabic'));
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(routes()).toEqual(['/']);
    // Still the value from setUp: only the first-run branch of save clears the flag.
    expect(preferences.getBool('intro')).toBe(true);
    expect(localization.locale.languageCode).toBe('ar');
    // Two reloads for one choice: the tile applies the language, then save applies the highlighted
    // one once more. Both ask for the first page of all foods.
    expect(restaurant.reloads).toEqual([
      ['1', 'all'],
      ['1', 'all'],
    ]);
  });

  // The tap is already final, so leaving without save undoes nothing.
  it('leaving from the menu by the back arrow keeps the language the last tap applied', async () => {
    openLanguage('/language?page=menu');
    await userEvent.click(tile('Arabic'));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(routes()).toEqual(['/']);
    expect(localization.locale.languageCode).toBe('ar');
  });
});

describe('language page with a stored language', () => {
  // With a language stored, Arabic is highlighted before any tap.
  beforeEach(() => setUp({ language_code: 'ar', country_code: 'SA' }));
  afterEach(() => resetView());

  it('save without a tap applies the stored language and goes on to sign-in', async () => {
    openLanguage('/language?page=splash');
    expect(tile('Arabic')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(apiClient.mainHeaders['X-localization']).toBe('ar');
    expect(routes()).toEqual(['/', '/sign-in']);
  });
});

describe('language grid', () => {
  // The widths sit on both sides of each step: 649.9 still gives 2 and 650 gives 3, 1299.9 still
  // gives 3 and 1300 gives 4, so a limit belongs to the wider class.
  it.each([
    [412, 2],
    [649.9, 2],
    [650, 3],
    [1299.9, 3],
    [1300, 4],
    [1920, 4],
  ])('a screen %d px wide shows %d columns', (width, columns) => {
    expect(languageGridColumns(width)).toBe(columns);
  });
});
