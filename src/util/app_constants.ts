/*
 * Holds the server paths, preference keys, base addresses and selectable languages as static
 * members of one class. The two addresses are getters that consult their settings on each read,
 * while the paths, keys and languages are set once, when the class is evaluated. Paths start with
 * a slash and configured addresses lose their trailing ones, so that the two can be joined by
 * plain concatenation.
 */
import { LanguageModel } from '../data/model/response/language_model';
import { PRODUCTION_BASE_URL } from './production_server';

declare global {
  // This declares a type only: the value stays undefined until some code assigns it on the global
  // object.
  var __TARVELO_API_BASE_URL__: string | undefined;
}

/** The API server's base address: a build setting, else the production server. */
function baseUrl(): string {
  // Outside production mode a global set at run time wins over the build setting. It is returned
  // as it stands, without the slash trimming below, so it has to be given without a trailing
  // slash.
  if (import.meta.env.MODE !== 'production' && globalThis.__TARVELO_API_BASE_URL__) {
    return globalThis.__TARVELO_API_BASE_URL__;
  }
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  return (configured || PRODUCTION_BASE_URL).replace(/\/+$/, '');
}

export class AppConstants {
  static readonly appName = 'Tarvelo Partner';
  /** Shown on the profile page with ".0" appended. */
  static readonly APP_VERSION = 1.7;
  /**
   * Being a getter, this picks up a global assigned after the module has loaded; a plain static
   * field would keep whatever was found at load time.
   */
  static get baseUrl(): string {
    return baseUrl();
  }

  // Server paths
  static readonly CONFIG_URI = '/api/v1/config';
  static readonly LOGIN_URI = '/api/v1/auth/vendor/login';
  static readonly FORGET_PASSWORD_URI = '/api/v1/auth/vendor/forgot-password';
  static readonly VERIFY_TOKEN_URI = '/api/v1/auth/vendor/verify-token';
  static readonly RESET_PASSWORD_URI = '/api/v1/auth/vendor/reset-password';
  /**
   * Concerns the push messaging token, not the bearer token of a session, which is kept in the
   * preferences under `TOKEN`.
   */
  static readonly TOKEN_URI = '/api/v1/vendor/update-fcm-token';
  static readonly PROFILE_URI = '/api/v1/vendor/profile';
  static readonly UPDATE_PROFILE_URI = '/api/v1/vendor/update-profile';
  static readonly UPDATE_ACTIVE_STATUS_URI = '/api/v1/vendor/update-active-status';
  static readonly UPDATE_BANK_INFO_URI = '/api/v1/vendor/update-bank-info';
  static readonly WITHDRAW_LIST_URI = '/api/v1/vendor/get-withdraw-list';
  static readonly WITHDRAW_REQUEST_URI = '/api/v1/vendor/request-withdraw';
  static readonly CURRENT_ORDERS_URI = '/api/v1/vendor/current-orders';
  static readonly COMPLETED_ORDERS_URI = '/api/v1/vendor/completed-orders';
  /**
   * Ends in an open query parameter, so the order's id has to be appended: id 42 gives
   * `/api/v1/vendor/order-details?order_id=42`.
   */
  static readonly ORDER_DETAILS_URI = '/api/v1/vendor/order-details?order_id=';
  static readonly UPDATE_ORDER_STATUS_URI = '/api/v1/vendor/update-order-status';
  static readonly NOTIFICATION_URI = '/api/v1/vendor/notifications';
  static readonly PRODUCT_LIST_URI = '/api/v1/vendor/get-products-list';
  static readonly ADD_PRODUCT_URI = '/api/v1/vendor/product/store';
  static readonly UPDATE_PRODUCT_URI = '/api/v1/vendor/product/update';
  static readonly UPDATE_PRODUCT_STATUS_URI = '/api/v1/vendor/product/status';
  static readonly DELETE_PRODUCT_URI = '/api/v1/vendor/product/delete';
  static readonly CATEGORY_URI = '/api/v1/categories';
  /**
   * The closing slash leaves room for an id as the last path segment.
   */
  static readonly SUB_CATEGORY_URI = '/api/v1/categories/childes/';
  static readonly ATTRIBUTE_URI = '/api/v1/vendor/attributes';
  static readonly RESTAURANT_REVIEW_URI = '/api/v1/vendor/product/reviews';
  static readonly PRODUCT_REVIEW_URI = '/api/v1/products/reviews';
  static readonly UPDATE_RESTAURANT_URI = '/api/v1/vendor/update-business-setup';
  static readonly ADD_SCHEDULE = '/api/v1/vendor/schedule/store';
  static readonly DELETE_SCHEDULE = '/api/v1/vendor/schedule/';
  static readonly ADDON_URI = '/api/v1/vendor/addon';
  static readonly ADD_ADDON_URI = '/api/v1/vendor/addon/store';
  static readonly UPDATE_ADDON_URI = '/api/v1/vendor/addon/update';
  static readonly DELETE_ADDON_URI = '/api/v1/vendor/addon/delete';
  static readonly BASIC_CAMPAIGN_URI = '/api/v1/vendor/get-basic-campaigns';
  static readonly JOIN_CAMPAIGN_URI = '/api/v1/vendor/campaign-join';
  static readonly LEAVE_CAMPAIGN_URI = '/api/v1/vendor/campaign-leave';
  static readonly DM_LIST_URI = '/api/v1/vendor/delivery-man/list';
  static readonly DM_REVIEW_URI = '/api/v1/vendor/delivery-man/preview';
  static readonly DM_STATUS_URI = '/api/v1/vendor/delivery-man/status';
  static readonly DM_DELETE_URI = '/api/v1/vendor/delivery-man/delete';

  // Preference keys
  static readonly TOKEN = 'multivendor_restaurant_token';
  /**
   * Changing the text of a preference key leaves values already saved under the old text unread.
   */
  static readonly LANGUAGE_CODE = 'language_code';
  static readonly COUNTRY_CODE = 'country_code';
  static readonly THEME = 'theme';
  static readonly INTRO = 'intro';
  static readonly NOTIFICATION = 'notification';
  static readonly USER_NUMBER = 'user_number';
  static readonly ZONE_TOPIC = 'zone_topic';
  static readonly USER_ADDRESS = 'user_address';
  static readonly NOTIFICATION_COUNT = 'notification_count';
  /** The protected store's one entry. */
  static readonly USER_PASSWORD = 'user_password';

  static readonly TOPIC = 'all_zone_restaurant';

  /** The map service that delivery directions open: a build setting, else our own map address. */
  static get mapBaseUrl(): string {
    const configured = import.meta.env.VITE_MAP_BASE_URL as string | undefined;
    // Follows the same rule as the API address: an empty setting counts as none, and trailing
    // slashes are dropped. No run-time global overrides this one.
    return (configured || 'https://maps.tarvelo.com').replace(/\/+$/, '');
  }

  /**
   * Both codes are needed to name a locale: `en` and `US` make `en_US`, the form in which
   * translation tables are keyed. `readonly` guards the list at compile time only.
   */
  static readonly languages: readonly LanguageModel[] = [
    new LanguageModel({
      imageUrl: 'assets/image/english.png',
      languageName: 'English',
      languageCode: 'en',
      countryCode: 'US',
    }),
    new LanguageModel({
      imageUrl: 'assets/image/arabic.png',
      languageName: 'Arabic',
      languageCode: 'ar',
      countryCode: 'SA',
    }),
  ];
}
