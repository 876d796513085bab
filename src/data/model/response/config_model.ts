/*
 * Turns the server's configuration body into typed records and writes them back under the same
 * keys. ConfigModel.fromJson checks that the body is an object, reads plain members with the typed
 * readers, and hands nested ones to BaseUrls, DefaultLocation and Language, which read their own
 * objects the same way. The constructors lay the values read over fields that start as null, so
 * null stands for absent or unreadable. In toJson plain members are written even when null, while
 * the nested records and the language list appear only when present.
 */
import {
  asObject,
  readBool,
  readInt,
  readList,
  readObject,
  readDouble,
  readText,
  type JsonObject,
  type RecordFields,
} from '../json_reader';

/** The base URL of each kind of picture; a picture's URL is its kind's base, "/", then its file name. */
export class BaseUrls {
  productImageUrl: string | null = null;
  customerImageUrl: string | null = null;
  bannerImageUrl: string | null = null;
  categoryImageUrl: string | null = null;
  reviewImageUrl: string | null = null;
  notificationImageUrl: string | null = null;
  restaurantImageUrl: string | null = null;
  vendorImageUrl: string | null = null;
  restaurantCoverPhotoUrl: string | null = null;
  deliveryManImageUrl: string | null = null;
  chatImageUrl: string | null = null;
  campaignImageUrl: string | null = null;
  businessLogoUrl: string | null = null;

  /**
   * Field initialisers run before this body, so a field missing from the argument stays null.
   * Object.assign also copies a member explicitly set to undefined, so leave a field out, or pass
   * null, to keep it empty.
   */
  constructor(fields: RecordFields<BaseUrls> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Uses the class name rather than "this", because ConfigModel.fromJson passes the function on by
   * itself, detached from its class. A picture base that is not text, such as 3, reads as null.
   */
  static fromJson(value: unknown): BaseUrls {
    const json = asObject(value);
    return new BaseUrls({
      productImageUrl: readText(json, 'product_image_url'),
      customerImageUrl: readText(json, 'customer_image_url'),
      bannerImageUrl: readText(json, 'banner_image_url'),
      categoryImageUrl: readText(json, 'category_image_url'),
      reviewImageUrl: readText(json, 'review_image_url'),
      notificationImageUrl: readText(json, 'notification_image_url'),
      restaurantImageUrl: readText(json, 'restaurant_image_url'),
      vendorImageUrl: readText(json, 'vendor_image_url'),
      restaurantCoverPhotoUrl: readText(json, 'restaurant_cover_photo_url'),
      deliveryManImageUrl: readText(json, 'delivery_man_image_url'),
      chatImageUrl: readText(json, 'chat_image_url'),
      campaignImageUrl: readText(json, 'campaign_image_url'),
      businessLogoUrl: readText(json, 'business_logo_url'),
    });
  }

  /**
   * The keys must stay in this order and match those in fromJson: the configuration test compares
   * the key order with the server fixture.
   */
  toJson(): JsonObject {
    return {
      product_image_url: this.productImageUrl,
      customer_image_url: this.customerImageUrl,
      banner_image_url: this.bannerImageUrl,
      category_image_url: this.categoryImageUrl,
      review_image_url: this.reviewImageUrl,
      notification_image_url: this.notificationImageUrl,
      restaurant_image_url: this.restaurantImageUrl,
      vendor_image_url: this.vendorImageUrl,
      restaurant_cover_photo_url: this.restaurantCoverPhotoUrl,
      delivery_man_image_url: this.deliveryManImageUrl,
      chat_image_url: this.chatImageUrl,
      campaign_image_url: this.campaignImageUrl,
      business_logo_url: this.businessLogoUrl,
    };
  }
}

/**
 * A pair of coordinates kept as the text the server sends, for example '58.3829', so writing them
 * back cannot alter their digits. Code that calculates with them has to convert them first and
 * handle null.
 */
export class DefaultLocation {
  lat: string | null = null;
  lng: string | null = null;

  constructor(fields: RecordFields<DefaultLocation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DefaultLocation {
    const json = asObject(value);
    return new DefaultLocation({ lat: readText(json, 'lat'), lng: readText(json, 'lng') });
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

/** A language offered for the translated names of foods and add-ons. */
export class Language {
  key: string | null = null;
  value: string | null = null;

  constructor(fields: RecordFields<Language> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Runs once for each object in the configuration's language list. A key that is not text, such
   * as 7, becomes null but the entry stays in the list, so code that uses the key must allow for
   * null.
   */
  static fromJson(value: unknown): Language {
    const json = asObject(value);
    return new Language({ key: readText(json, 'key'), value: readText(json, 'value') });
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}

/** The server's configuration, fetched at every start. */
export class ConfigModel {
  businessName: string | null = null;
  logo: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  /**
   * Null when the server sent no base URLs, so reach the single URLs through "?.".
   */
  baseUrls: BaseUrls | null = null;
  currencySymbol: string | null = null;
  /**
   * The boolean fields have three states: true, false and null for a value that was missing or
   * unrecognised. A plain truth test treats null as false; compare with false where the difference
   * matters.
   */
  cashOnDelivery: boolean | null = null;
  digitalPayment: boolean | null = null;
  termsAndConditions: string | null = null;
  privacyPolicy: string | null = null;
  aboutUs: string | null = null;
  /** ISO country code, used for phone numbers. */
  country: string | null = null;
  defaultLocation: DefaultLocation | null = null;
  appUrl: string | null = null;
  customerVerification: boolean | null = null;
  orderDeliveryVerification: boolean | null = null;
  /** "right" puts the symbol after the amount. */
  currencySymbolDirection: string | null = null;
  appMinimumVersion: number | null = null;
  /**
   * Both charges may hold fractions, such as 1.5, and 0 is a real charge, unlike null, which means
   * none was given. Test for null rather than truthiness.
   */
  perKmShippingCharge: number | null = null;
  minimumShippingCharge: number | null = null;
  demo: boolean | null = null;
  scheduleOrder: boolean | null = null;
  orderConfirmationModel: string | null = null;
  showDmEarning: boolean | null = null;
  canceledByDeliveryman: boolean | null = null;
  canceledByRestaurant: boolean | null = null;
  /** "24" selects 24-hour times. */
  timeformat: string | null = null;
  toggleVegNonVeg: boolean | null = null;
  toggleDmRegistration: boolean | null = null;
  toggleRestaurantRegistration: boolean | null = null;
  maintenanceMode: boolean | null = null;
  appUrlAndroid: string | null = null;
  appUrlIos: string | null = null;
  /**
   * Null when the member is missing or is not a list; an empty list stays an empty list.
   */
  language: Language[] | null = null;
  scheduleOrderSlotDuration: number | null = null;
  /**
   * Read as a whole number: 2 is kept, while 2.5 becomes null rather than being rounded.
   */
  digitAfterDecimalPoint: number | null = null;

  constructor(fields: RecordFields<ConfigModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Throws JsonReadError when the body is a text, a list or null, such as an HTML page sent in
   * place of JSON. Inside an object a bad plain member only makes its own field null, so one wrong
   * value does not lose the whole configuration. A new field needs its declaration, a line here
   * and a line in toJson.
   */
  static fromJson(value: unknown): ConfigModel {
    const json = asObject(value);
    return new ConfigModel({
      businessName: readText(json, 'business_name'),
      logo: readText(json, 'logo'),
      address: readText(json, 'address'),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      baseUrls: readObject(json, 'base_urls', BaseUrls.fromJson),
      currencySymbol: readText(json, 'currency_symbol'),
      cashOnDelivery: readBool(json, 'cash_on_delivery'),
      digitalPayment: readBool(json, 'digital_payment'),
      termsAndConditions: readText(json, 'terms_and_conditions'),
      privacyPolicy: readText(json, 'privacy_policy'),
      aboutUs: readText(json, 'about_us'),
      country: readText(json, 'country'),
      defaultLocation: readObject(json, 'default_location', DefaultLocation.fromJson),
      appUrl: readText(json, 'app_url'),
      customerVerification: readBool(json, 'customer_verification'),
      orderDeliveryVerification: readBool(json, 'order_delivery_verification'),
      currencySymbolDirection: readText(json, 'currency_symbol_direction'),
      appMinimumVersion: readInt(json, 'app_minimum_version'),
      perKmShippingCharge: readDouble(json, 'per_km_shipping_charge'),
      minimumShippingCharge: readDouble(json, 'minimum_shipping_charge'),
      demo: readBool(json, 'demo'),
      scheduleOrder: readBool(json, 'schedule_order'),
      orderConfirmationModel: readText(json, 'order_confirmation_model'),
      showDmEarning: readBool(json, 'show_dm_earning'),
      canceledByDeliveryman: readBool(json, 'canceled_by_deliveryman'),
      canceledByRestaurant: readBool(json, 'canceled_by_restaurant'),
      timeformat: readText(json, 'timeformat'),
      toggleVegNonVeg: readBool(json, 'toggle_veg_non_veg'),
      toggleDmRegistration: readBool(json, 'toggle_dm_registration'),
      toggleRestaurantRegistration: readBool(json, 'toggle_restaurant_registration'),
      maintenanceMode: readBool(json, 'maintenance_mode'),
      appUrlAndroid: readText(json, 'app_url_android'),
      appUrlIos: readText(json, 'app_url_ios'),
      language: readList(json, 'language', Language.fromJson),
      scheduleOrderSlotDuration: readInt(json, 'schedule_order_slot_duration'),
      digitAfterDecimalPoint: readInt(json, 'digit_after_decimal_point'),
    });
  }

  /**
   * Builds the object in stages because keys keep the order in which they are added: every
   * optional nested key is added at the point where the server has it. Merging the stages and
   * adding the nested keys at the end would keep the values but change the order.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      business_name: this.businessName,
      logo: this.logo,
      address: this.address,
      phone: this.phone,
      email: this.email,
    };
    // Left out when null, unlike the plain members, which are written as null.
    if (this.baseUrls) json['base_urls'] = this.baseUrls.toJson();
    Object.assign(json, {
      currency_symbol: this.currencySymbol,
      cash_on_delivery: this.cashOnDelivery,
      digital_payment: this.digitalPayment,
      terms_and_conditions: this.termsAndConditions,
      privacy_policy: this.privacyPolicy,
      about_us: this.aboutUs,
      country: this.country,
    });
    if (this.defaultLocation) json['default_location'] = this.defaultLocation.toJson();
    Object.assign(json, {
      app_url: this.appUrl,
      customer_verification: this.customerVerification,
      order_delivery_verification: this.orderDeliveryVerification,
      currency_symbol_direction: this.currencySymbolDirection,
      app_minimum_version: this.appMinimumVersion,
      per_km_shipping_charge: this.perKmShippingCharge,
      minimum_shipping_charge: this.minimumShippingCharge,
      demo: this.demo,
      schedule_order: this.scheduleOrder,
      order_confirmation_model: this.orderConfirmationModel,
      show_dm_earning: this.showDmEarning,
      canceled_by_deliveryman: this.canceledByDeliveryman,
      canceled_by_restaurant: this.canceledByRestaurant,
      timeformat: this.timeformat,
      toggle_veg_non_veg: this.toggleVegNonVeg,
      toggle_dm_registration: this.toggleDmRegistration,
      toggle_restaurant_registration: this.toggleRestaurantRegistration,
      maintenance_mode: this.maintenanceMode,
      app_url_android: this.appUrlAndroid,
      app_url_ios: this.appUrlIos,
    });
    // An empty array is truthy, so an empty list is written as [] and only a null one drops the
    // key.
    if (this.language) json['language'] = this.language.map((language) => language.toJson());
    Object.assign(json, {
      schedule_order_slot_duration: this.scheduleOrderSlotDuration,
      digit_after_decimal_point: this.digitAfterDecimalPoint,
    });
    return json;
  }
}
