/*
 * Turns the vendor profile reply into typed records and back into JSON under the server's own
 * keys. Reading goes from the top down: the profile hands its list to the restaurant reader, which
 * hands on the discount and the opening periods, and writing walks the same tree. Constructors
 * turn whatever was not passed into null, so a missing field is null and not undefined. Names and
 * keys are paired by hand, so a new field needs an entry in the declaration, the constructor,
 * fromJson and toJson of its class.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readDouble,
  readText,
  readTextPrefix,
  type RecordFields,
} from '../json_reader';

/** The vendor signed in, with bank details, order counts, earnings and restaurants. */
export class ProfileModel {
  id: number | null;
  fName: string | null;
  lName: string | null;
  phone: string | null;
  email: string | null;
  /**
   * Kept as the text received; nothing here parses it into a date.
   */
  createdAt: string | null;
  updatedAt: string | null;
  bankName: string | null;
  branch: string | null;
  holderName: string | null;
  accountNo: string | null;
  image: string | null;
  /**
   * The order counts are read as whole numbers and the money fields below as decimals, so 120.5
   * can be a balance but not a count.
   */
  orderCount: number | null;
  todaysOrderCount: number | null;
  thisWeekOrderCount: number | null;
  thisMonthOrderCount: number | null;
  memberSinceDays: number | null;
  /**
   * Zero and null differ in the money fields: 0 is an amount that was given, null means there was
   * none to read.
   */
  cashInHands: number | null;
  balance: number | null;
  totalEarning: number | null;
  todaysEarning: number | null;
  thisWeekEarning: number | null;
  thisMonthEarning: number | null;
  /**
   * Null when the reply had no list, [] when it had an empty one. Code that takes entry 0 has to
   * allow for both.
   */
  restaurants: Restaurant[] | null;

  /**
   * Every field may be left out. `??` replaces only undefined and null, so a 0 or an empty text
   * survives where `||` would lose it. The restaurants array is stored as passed, not copied, so
   * the caller and the record share it.
   */
  constructor(fields: RecordFields<ProfileModel> = {}) {
    this.id = fields.id ?? null;
    this.fName = fields.fName ?? null;
    this.lName = fields.lName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.bankName = fields.bankName ?? null;
    this.branch = fields.branch ?? null;
    this.holderName = fields.holderName ?? null;
    this.accountNo = fields.accountNo ?? null;
    this.image = fields.image ?? null;
    this.orderCount = fields.orderCount ?? null;
    this.todaysOrderCount = fields.todaysOrderCount ?? null;
    this.thisWeekOrderCount = fields.thisWeekOrderCount ?? null;
    this.thisMonthOrderCount = fields.thisMonthOrderCount ?? null;
    this.memberSinceDays = fields.memberSinceDays ?? null;
    this.cashInHands = fields.cashInHands ?? null;
    this.balance = fields.balance ?? null;
    this.totalEarning = fields.totalEarning ?? null;
    this.todaysEarning = fields.todaysEarning ?? null;
    this.thisWeekEarning = fields.thisWeekEarning ?? null;
    this.thisMonthEarning = fields.thisMonthEarning ?? null;
    this.restaurants = fields.restaurants ?? null;
  }

  /**
   * Picks out the listed keys and drops the others, so toJson cannot give back a key that is not
   * named here. Restaurants are read one by one, and an entry with an odd field stays in the list
   * with null in that field.
   */
  static fromJson(json: unknown): ProfileModel {
    const j = asObject(json);
    return new ProfileModel({
      id: readInt(j, 'id'),
      fName: readText(j, 'f_name'),
      lName: readText(j, 'l_name'),
      phone: readText(j, 'phone'),
      email: readText(j, 'email'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      bankName: readText(j, 'bank_name'),
      branch: readText(j, 'branch'),
      holderName: readText(j, 'holder_name'),
      accountNo: readText(j, 'account_no'),
      image: readText(j, 'image'),
      orderCount: readInt(j, 'order_count'),
      todaysOrderCount: readInt(j, 'todays_order_count'),
      thisWeekOrderCount: readInt(j, 'this_week_order_count'),
      thisMonthOrderCount: readInt(j, 'this_month_order_count'),
      memberSinceDays: readInt(j, 'member_since_days'),
      cashInHands: readDouble(j, 'cash_in_hands'),
      balance: readDouble(j, 'balance'),
      totalEarning: readDouble(j, 'total_earning'),
      todaysEarning: readDouble(j, 'todays_earning'),
      thisWeekEarning: readDouble(j, 'this_week_earning'),
      thisMonthEarning: readDouble(j, 'this_month_earning'),
      restaurants: readList(j, 'restaurants', Restaurant.fromJson),
    });
  }

  /**
   * Writes the plain fields even when they are null, so a missing email comes out as `email:
   * null`. Only the restaurants key is conditional: spreading null adds nothing, while [] is
   * truthy and is written as an empty list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      bank_name: this.bankName,
      branch: this.branch,
      holder_name: this.holderName,
      account_no: this.accountNo,
      image: this.image,
      order_count: this.orderCount,
      todays_order_count: this.todaysOrderCount,
      this_week_order_count: this.thisWeekOrderCount,
      this_month_order_count: this.thisMonthOrderCount,
      member_since_days: this.memberSinceDays,
      cash_in_hands: this.cashInHands,
      balance: this.balance,
      total_earning: this.totalEarning,
      todays_earning: this.todaysEarning,
      this_week_earning: this.thisWeekEarning,
      this_month_earning: this.thisMonthEarning,
      ...(this.restaurants && { restaurants: this.restaurants.map((item) => item.toJson()) }),
    };
  }
}

/** A restaurant of the vendor; entry 0 of the profile's `restaurants` is the one the application runs. */
export class Restaurant {
  id: number | null;
  name: string | null;
  phone: string | null;
  email: string | null;
  logo: string | null;
  /**
   * Coordinates stay text, so a caller must convert them before calculating.
   */
  latitude: string | null;
  longitude: string | null;
  address: string | null;
  minimumOrder: number | null;
  /**
   * The boolean fields accept several spellings, such as 1, "0" or "true", and are written back as
   * true or false rather than in the form they came in. Null means that the value was missing or
   * not recognised, so it is not the same as false.
   */
  scheduleOrder: boolean | null;
  currency: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  freeDelivery: boolean | null;
  coverPhoto: string | null;
  delivery: boolean | null;
  takeAway: boolean | null;
  tax: number | null;
  reviewsSection: boolean | null;
  foodSection: boolean | null;
  /**
   * Unlike the times in Schedules, these two are read uncut and may be longer than "HH:mm".
   */
  availableTimeStarts: string | null;
  availableTimeEnds: string | null;
  avgRating: number | null;
  /**
   * Null when the reply spells the key without its trailing blank.
   */
  ratingCount: number | null;
  active: boolean | null;
  gstStatus: boolean | null;
  gstCode: string | null;
  /**
   * A number, although most of the switches around it are booleans: 1 and "1" both give 1, while
   * 1.5 gives null. Compare it with a number, not with true.
   */
  selfDeliverySystem: number | null;
  posSystem: boolean | null;
  deliveryCharge: number | null;
  /**
   * Whole numbers like selfDeliverySystem: a JSON true here reads as null, not as 1.
   */
  veg: number | null;
  nonVeg: number | null;
  /**
   * Null when no discount was sent and also when something other than an object came, such as a
   * list. toJson leaves the key out in both cases.
   */
  discount: Discount | null;
  /**
   * Null means no list was read; [] means a list without any periods. A weekday may have several
   * entries, since each one is a single period.
   */
  schedules: Schedules[] | null;
  deliveryTime: string | null;

  /**
   * Here `??` protects the switches: an `active` of false or a `nonVeg` of 0 has to stay as it is
   * and not turn into null. The discount and the schedules are kept by reference.
   */
  constructor(fields: RecordFields<Restaurant> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.logo = fields.logo ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.address = fields.address ?? null;
    this.minimumOrder = fields.minimumOrder ?? null;
    this.scheduleOrder = fields.scheduleOrder ?? null;
    this.currency = fields.currency ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.freeDelivery = fields.freeDelivery ?? null;
    this.coverPhoto = fields.coverPhoto ?? null;
    this.delivery = fields.delivery ?? null;
    this.takeAway = fields.takeAway ?? null;
    this.tax = fields.tax ?? null;
    this.reviewsSection = fields.reviewsSection ?? null;
    this.foodSection = fields.foodSection ?? null;
    this.availableTimeStarts = fields.availableTimeStarts ?? null;
    this.availableTimeEnds = fields.availableTimeEnds ?? null;
    this.avgRating = fields.avgRating ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.active = fields.active ?? null;
    this.gstStatus = fields.gstStatus ?? null;
    this.gstCode = fields.gstCode ?? null;
    this.selfDeliverySystem = fields.selfDeliverySystem ?? null;
    this.posSystem = fields.posSystem ?? null;
    this.deliveryCharge = fields.deliveryCharge ?? null;
    this.veg = fields.veg ?? null;
    this.nonVeg = fields.nonVeg ?? null;
    this.discount = fields.discount ?? null;
    this.schedules = fields.schedules ?? null;
    this.deliveryTime = fields.deliveryTime ?? null;
  }

  /**
   * Passed to readList as a bare function, so it must not use `this`; that is why it names
   * Restaurant when it builds the result. The nested readers below are passed on in the same way.
   */
  static fromJson(json: unknown): Restaurant {
    const j = asObject(json);
    return new Restaurant({
      id: readInt(j, 'id'),
      name: readText(j, 'name'),
      phone: readText(j, 'phone'),
      email: readText(j, 'email'),
      logo: readText(j, 'logo'),
      latitude: readText(j, 'latitude'),
      longitude: readText(j, 'longitude'),
      address: readText(j, 'address'),
      minimumOrder: readDouble(j, 'minimum_order'),
      scheduleOrder: readBool(j, 'schedule_order'),
      currency: readText(j, 'currency'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      freeDelivery: readBool(j, 'free_delivery'),
      coverPhoto: readText(j, 'cover_photo'),
      delivery: readBool(j, 'delivery'),
      takeAway: readBool(j, 'take_away'),
      tax: readDouble(j, 'tax'),
      reviewsSection: readBool(j, 'reviews_section'),
      foodSection: readBool(j, 'food_section'),
      availableTimeStarts: readText(j, 'available_time_starts'),
      availableTimeEnds: readText(j, 'available_time_ends'),
      avgRating: readDouble(j, 'avg_rating'),
      // The server's key really ends in a blank, both ways.
      ratingCount: readInt(j, 'rating_count '),
      active: readBool(j, 'active'),
      gstStatus: readBool(j, 'gst_status'),
      gstCode: readText(j, 'gst_code'),
      selfDeliverySystem: readInt(j, 'self_delivery_system'),
      posSystem: readBool(j, 'pos_system'),
      deliveryCharge: readDouble(j, 'delivery_charge'),
      veg: readInt(j, 'veg'),
      nonVeg: readInt(j, 'non_veg'),
      discount: readObject(j, 'discount', Discount.fromJson),
      schedules: readList(j, 'schedules', Schedules.fromJson),
      deliveryTime: readText(j, 'delivery_time'),
    });
  }

  /**
   * Nested records are written through their own toJson, so the result is plain data. A null
   * discount or schedules leaves its key out, whereas the other fields are written as null; a
   * reader of this output must expect both forms.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      logo: this.logo,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      minimum_order: this.minimumOrder,
      schedule_order: this.scheduleOrder,
      currency: this.currency,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      free_delivery: this.freeDelivery,
      cover_photo: this.coverPhoto,
      delivery: this.delivery,
      take_away: this.takeAway,
      tax: this.tax,
      reviews_section: this.reviewsSection,
      food_section: this.foodSection,
      available_time_starts: this.availableTimeStarts,
      available_time_ends: this.availableTimeEnds,
      avg_rating: this.avgRating,
      'rating_count ': this.ratingCount,
      active: this.active,
      gst_status: this.gstStatus,
      gst_code: this.gstCode,
      self_delivery_system: this.selfDeliverySystem,
      pos_system: this.posSystem,
      delivery_charge: this.deliveryCharge,
      veg: this.veg,
      non_veg: this.nonVeg,
      ...(this.discount && { discount: this.discount.toJson() }),
      ...(this.schedules && { schedules: this.schedules.map((item) => item.toJson()) }),
      delivery_time: this.deliveryTime,
    };
  }
}

/** The restaurant's own discount: a percentage when `discountType` is "percent", else an amount. */
export class Discount {
  id: number | null;
  startDate: string | null;
  endDate: string | null;
  /**
   * Read without shortening, so a full timestamp such as "2020-01-01T00:00:00.000" is kept whole.
   */
  startTime: string | null;
  endTime: string | null;
  /**
   * For this and maxDiscount, null means that no limit was given, which a caller must tell apart
   * from a limit of 0.
   */
  minPurchase: number | null;
  maxDiscount: number | null;
  /**
   * The text "10" is read as the number 10. It says nothing without discountType: ten percent or
   * an amount of ten.
   */
  discount: number | null;
  discountType: string | null;
  restaurantId: number | null;
  createdAt: string | null;
  updatedAt: string | null;

  /**
   * Does not check that the fields agree, so an end before the start or an unknown discountType is
   * stored as given.
   */
  constructor(fields: RecordFields<Discount> = {}) {
    this.id = fields.id ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.minPurchase = fields.minPurchase ?? null;
    this.maxDiscount = fields.maxDiscount ?? null;
    this.discount = fields.discount ?? null;
    this.discountType = fields.discountType ?? null;
    this.restaurantId = fields.restaurantId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Must not use `this` either, since Restaurant.fromJson hands it over as a bare function. Absent
   * limits come out as null and do not stop the rest from being read.
   */
  static fromJson(json: unknown): Discount {
    const j = asObject(json);
    return new Discount({
      id: readInt(j, 'id'),
      startDate: readText(j, 'start_date'),
      endDate: readText(j, 'end_date'),
      startTime: readText(j, 'start_time'),
      endTime: readText(j, 'end_time'),
      minPurchase: readDouble(j, 'min_purchase'),
      maxDiscount: readDouble(j, 'max_discount'),
      discount: readDouble(j, 'discount'),
      discountType: readText(j, 'discount_type'),
      restaurantId: readInt(j, 'restaurant_id'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
    });
  }

  /**
   * No key is conditional here: all of them are written, with null where there is no value.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      start_date: this.startDate,
      end_date: this.endDate,
      start_time: this.startTime,
      end_time: this.endTime,
      min_purchase: this.minPurchase,
      max_discount: this.maxDiscount,
      discount: this.discount,
      discount_type: this.discountType,
      restaurant_id: this.restaurantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** One opening period of one weekday (0 Sunday to 6 Saturday); times are kept as "HH:mm". */
export class Schedules {
  /**
   * Null for a period built without an id, and then sent as null rather than left out.
   */
  id: number | null;
  restaurantId: number | null;
  /**
   * Sunday is 0, so test for null and not for truthiness, or Sunday is taken for a missing day.
   */
  day: number | null;
  /**
   * Because hours and minutes have two digits each, such times also compare correctly as text:
   * "09:30" comes before "22:00".
   */
  openingTime: string | null;
  closingTime: string | null;

  /**
   * Stores the times without cutting or checking them. Only fromJson shortens, so code that builds
   * a period has to pass "09:30" itself and not "9:30" or "09:30:00".
   */
  constructor(fields: RecordFields<Schedules> = {}) {
    this.id = fields.id ?? null;
    this.restaurantId = fields.restaurantId ?? null;
    this.day = fields.day ?? null;
    this.openingTime = fields.openingTime ?? null;
    this.closingTime = fields.closingTime ?? null;
  }

  /**
   * Keeps the first five characters of each time: "10:00:00.000" becomes "10:00". A shorter text
   * such as "9:30" or a number such as 930 gives null, and the day and the other time remain.
   */
  static fromJson(json: unknown): Schedules {
    const j = asObject(json);
    return new Schedules({
      id: readInt(j, 'id'),
      restaurantId: readInt(j, 'restaurant_id'),
      day: readInt(j, 'day'),
      openingTime: readTextPrefix(j, 'opening_time', 5),
      closingTime: readTextPrefix(j, 'closing_time', 5),
    });
  }

  /**
   * Seconds cut off while reading are not restored, so "22:00:00" goes back as "22:00". The five
   * keys are all written, even for a new period.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      restaurant_id: this.restaurantId,
      day: this.day,
      opening_time: this.openingTime,
      closing_time: this.closingTime,
    };
  }
}
