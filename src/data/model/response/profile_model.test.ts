/*
 * Checks how the profile records are read from JSON and written back. Shared law checks run first
 * over all four classes with their shapes; hand-written replies then pin down single cases. Most
 * of those start from one of two base objects and spread a change over it, so a failure points at
 * the changed key. The recurring rule is that an odd field reads as null while everything beside
 * it survives.
 */
import { describe, expect, it } from 'vitest';
import { checkListLaw, checkRecordLaws } from '../../../test/record_arbitraries';
import { discountShape, profileShape, restaurantShape, schedulesShape } from '../../../test/record_shapes';
import { Discount, ProfileModel, Restaurant, Schedules } from './profile_model';

// The rows are `as const` so that each stays a tuple and the class and the shape keep their own
// types in the callback.
describe.each([
  ['ProfileModel', ProfileModel, profileShape],
  ['Restaurant', Restaurant, restaurantShape],
  ['Discount', Discount, discountShape],
  ['Schedules', Schedules, schedulesShape],
] as const)('%s', (_name, type, shape) => {
  checkRecordLaws<{ toJson(): unknown }>(type, shape);
});

describe('the restaurants of a profile', () => {
  // A null list becomes an empty one here, since the law check is given a function that returns a
  // list.
  checkListLaw(restaurantShape, (restaurants) => ProfileModel.fromJson({ restaurants }).restaurants ?? []);
});

/**
 * Has no email, discount, schedules or rating count on purpose: tests below rely on their absence.
 * The id, name and minimum order are compared literally further down.
 */
const restaurantJson = {
  id: 7,
  name: 'Saffron House',
  minimum_order: 10,
  tax: 5,
  avg_rating: 4.5,
  delivery_charge: 2,
  active: true,
  self_delivery_system: 1,
  veg: 1,
  non_veg: 0,
};

/**
 * Carries no "restaurants" key, which is what makes the "absent" case below work.
 */
const profileJson = {
  id: 3,
  f_name: 'Lina',
  cash_in_hands: 0,
  balance: 120.5,
  total_earning: 900,
  todays_earning: 10,
  this_week_earning: 70,
  this_month_earning: 300,
};

describe('restaurant replies', () => {
  // The two keys differ only in the final blank; 12 is found under the first and not under the
  // second.
  it.each([
    ['with the trailing blank', 12, { 'rating_count ': 12 }],
    ['without the trailing blank', null, { rating_count: 12 }],
  ])('a rating count %s reads as %j', (_case, expected, extra) => {
    expect(Restaurant.fromJson({ ...restaurantJson, ...extra }).ratingCount).toBe(expected);
  });

  it('writes the rating count under the key with the blank', () => {
    const json = new Restaurant({ ratingCount: 3 }).toJson();
    expect(json['rating_count ']).toBe(3);
    expect(json).not.toHaveProperty('rating_count');
  });

  // The kind of field decides the result: 1 becomes true for the boolean "active", while true
  // becomes null for the numeric "veg". A 2 is neither true nor false, so it gives null.
  it.each([
    ['"active" given as 1', { active: 1 }, 'active', true],
    ['"delivery" given as "0"', { delivery: '0' }, 'delivery', false],
    ['"take_away" given as "true"', { take_away: 'true' }, 'take_away', true],
    ['"schedule_order" given as 2', { schedule_order: 2 }, 'schedule_order', null],
    ['"veg" given as true', { veg: true }, 'veg', null],
    ['"tax" missing', { tax: undefined }, 'tax', null],
    ['"tax" given as "5.5"', { tax: '5.5' }, 'tax', 5.5],
    ['"avg_rating" null', { avg_rating: null }, 'avg_rating', null],
    ['"self_delivery_system" 1.5', { self_delivery_system: 1.5 }, 'self_delivery_system', null],
    ['"self_delivery_system" "1"', { self_delivery_system: '1' }, 'self_delivery_system', 1],
    ['"discount" given as a list', { discount: [] }, 'discount', null],
    ['"schedules" given as an object', { schedules: {} }, 'schedules', null],
  ])('%s reads as %j and keeps the rest', (_case, change, key, expected) => {
    // Going through toJson lets each row look up its result by JSON key.
    const json = Restaurant.fromJson({ ...restaurantJson, ...change }).toJson();
    // The `?? null` is needed for discount and schedules, whose keys are left out when null and
    // would otherwise give undefined.
    expect(json[key] ?? null).toEqual(expected);
    expect([json['id'], json['name'], json['minimum_order']]).toEqual([7, 'Saffron House', 10]);
  });

  it('a restaurant without discount or schedules writes neither key', () => {
    const json = Restaurant.fromJson(restaurantJson).toJson();
    expect(json).not.toHaveProperty('discount');
    expect(json).not.toHaveProperty('schedules');
    expect(json['email']).toBeNull();
  });
});

describe('profile replies', () => {
  // Null and an empty list must stay distinct, so [] may not collapse into null.
  it.each([
    ['absent', null, {}],
    ['null', null, { restaurants: null }],
    ['empty', [], { restaurants: [] }],
  ])('"restaurants" %s reads as %j', (_case, expected, extra) => {
    expect(ProfileModel.fromJson({ ...profileJson, ...extra }).restaurants).toEqual(expected);
  });

  it('an odd field of one restaurant leaves the other restaurants and the profile whole', () => {
    // Of the three entries, the one with a null tax stays and the bare 'x' is dropped, hence two
    // results.
    const json = { ...profileJson, restaurants: [restaurantJson, { ...restaurantJson, tax: null }, 'x'] };
    const profile = ProfileModel.fromJson(json);
    expect(profile.restaurants?.map((restaurant) => restaurant.tax)).toEqual([5, null]);
    expect(profile.balance).toBe(120.5);
  });

  it('a short opening time deep inside reads as none beside the rest of its period', () => {
    // '9:30' has four characters, fewer than the five that are kept, so it gives null; '22:00:00'
    // is cut to '22:00'.
    const schedule = { day: 1, opening_time: '9:30', closing_time: '22:00:00' };
    const json = { ...profileJson, restaurants: [{ ...restaurantJson, schedules: [schedule] }] };
    const period = ProfileModel.fromJson(json).restaurants?.[0]?.schedules?.[0];
    expect([period?.day, period?.openingTime, period?.closingTime]).toEqual([1, null, '22:00']);
  });

  it.each(['cash_in_hands', 'balance', 'this_month_earning'])(
    'a profile without "%s" reads with none there',
    (key) => {
      // The key stays in the object but holds undefined, overriding the base value.
      const profile = ProfileModel.fromJson({ ...profileJson, [key]: undefined });
      expect(profile.toJson()[key]).toBeNull();
      expect(profile.fName).toBe('Lina');
    },
  );

  it('a discount without its caps reads, with the caps absent', () => {
    const discount = { discount: '10', discount_type: 'percent', start_time: '2020-01-01T00:00:00.000' };
    const restaurant = Restaurant.fromJson({ ...restaurantJson, discount });
    expect(restaurant.discount).toMatchObject({ discount: 10, minPurchase: null, maxDiscount: null });
  });
});

describe('opening periods', () => {
  it.each([
    ['09:30:00', '09:30'],
    ['23:59', '23:59'],
    ['10:00:00.000', '10:00'],
  ])('an opening time of %s reads and writes back as %s', (time, expected) => {
    // One input serves both times, so reading is checked on the opening time and writing on the
    // closing time.
    const schedule = Schedules.fromJson({ day: 2, opening_time: time, closing_time: time });
    expect(schedule.openingTime).toBe(expected);
    expect(schedule.toJson()['closing_time']).toBe(expected);
  });

  it.each([null, undefined, '9:30', 930])('an opening time of %j reads as none', (time) => {
    const schedule = Schedules.fromJson({ day: 3, opening_time: time, closing_time: '10:00' });
    expect([schedule.day, schedule.openingTime, schedule.closingTime]).toEqual([3, null, '10:00']);
  });

  it('a new period is sent as exactly its five keys, nones as null', () => {
    // Comparing the serialized text also fixes the key order, and it would catch an undefined
    // field, which JSON.stringify drops.
    expect(
      JSON.stringify(new Schedules({ day: 1, openingTime: '09:30', closingTime: '17:00' }).toJson()),
    ).toBe('{"id":null,"restaurant_id":null,"day":1,"opening_time":"09:30","closing_time":"17:00"}');
  });
});
