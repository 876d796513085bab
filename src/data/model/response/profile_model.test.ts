/*
 * Checks how the signed-in profile and its nested restaurants, discounts and opening periods are
 * read from JSON and written back. The shared record laws run for each class first; the cases
 * after them cover the odd rating count key, the kinds of value that are refused, the path an
 * error reports and the cutting of times to five characters. Cases change a valid base object, and
 * readError turns a failed read into plain data that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { discountShape, profileShape, restaurantShape, schedulesShape } from '../../../test/record_shapes';
import { JsonReadError } from '../json_reader';
import { Discount, ProfileModel, Restaurant, Schedules } from './profile_model';

describe.each([
  ['ProfileModel', ProfileModel, profileShape],
  ['Restaurant', Restaurant, restaurantShape],
  ['Discount', Discount, discountShape],
  ['Schedules', Schedules, schedulesShape],
] as const)('%s', (_name, type, shape) => {
  checkRecordLaws<{ toJson(): unknown }>(type, shape);
});

/**
 * Includes the four numbers a restaurant must have: minimum_order, tax, avg_rating and
 * delivery_charge. It has no discount, schedules or email, which the writing case relies on.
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
 * Includes the six money amounts a profile must have; 0 is a valid amount. There is no restaurants
 * key, so the cases can add their own.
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

/**
 * Gives null when the read succeeds, so a case that expects a failure does not pass by accident.
 */
function readError(read: () => unknown): { key: string; found: string } | null {
  try {
    read();
    return null;
  } catch (error) {
    // Only read errors are turned into data. Anything else, such as a TypeError, is thrown on and
    // fails the test.
    if (!(error instanceof JsonReadError)) throw error;
    return { key: error.key, found: error.found };
  }
}

describe('restaurant replies', () => {
  // The same number is sent under both spellings, and only the key with the blank is picked up.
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

  // Flags are not converted between kinds: 1 is no boolean for active, and true is no integer for
  // veg. A key set to undefined is reported as absent, apart from one that is null.
  it.each([
    ['"active" given as 1', { active: 1 }, { key: 'active', found: 'integer' }],
    ['"veg" given as true', { veg: true }, { key: 'veg', found: 'boolean' }],
    ['"tax" missing', { tax: undefined }, { key: 'tax', found: 'absent' }],
    ['"avg_rating" null', { avg_rating: null }, { key: 'avg_rating', found: 'null' }],
    [
      '"self_delivery_system" 1.5',
      { self_delivery_system: 1.5 },
      { key: 'self_delivery_system', found: 'fraction' },
    ],
  ])('%s fails the read', (_case, change, expected) => {
    expect(readError(() => Restaurant.fromJson({ ...restaurantJson, ...change }))).toEqual(expected);
  });

  it('a restaurant without discount or schedules writes neither key', () => {
    const json = Restaurant.fromJson(restaurantJson).toJson();
    expect(json).not.toHaveProperty('discount');
    expect(json).not.toHaveProperty('schedules');
    // A plain field that is unset still has its key, with null; only the nested records are left
    // out.
    expect(json['email']).toBeNull();
  });
});

describe('profile replies', () => {
  // A missing list and a null one both read as null, while an empty list stays a list.
  it.each([
    ['absent', null, {}],
    ['null', null, { restaurants: null }],
    ['empty', [], { restaurants: [] }],
  ])('"restaurants" %s reads as %j', (_case, expected, extra) => {
    expect(ProfileModel.fromJson({ ...profileJson, ...extra }).restaurants).toEqual(expected);
  });

  it('a bad field of a restaurant fails the whole profile and names where it was', () => {
    // The first restaurant is valid, so the index 1 in the path shows that the position is counted
    // from 0 and belongs to the bad one.
    const json = { ...profileJson, restaurants: [restaurantJson, { ...restaurantJson, tax: null }] };
    expect(readError(() => ProfileModel.fromJson(json))).toEqual({
      key: 'restaurants[1].tax',
      found: 'null',
    });
  });

  it('a short opening time deep inside fails the whole profile', () => {
    // "9:30" has four characters, one fewer than the five needed. The closing time is long enough
    // and plays no part.
    const schedule = { day: 1, opening_time: '9:30', closing_time: '22:00:00' };
    const json = { ...profileJson, restaurants: [{ ...restaurantJson, schedules: [schedule] }] };
    expect(readError(() => ProfileModel.fromJson(json))).toEqual({
      key: 'restaurants[0].schedules[0].opening_time',
      found: 'shorter text',
    });
  });

  it.each(['cash_in_hands', 'balance', 'this_month_earning'])('a profile without "%s" fails', (key) => {
    // If the read succeeded, readError would give null and the ?. undefined, which does not equal
    // the key.
    expect(readError(() => ProfileModel.fromJson({ ...profileJson, [key]: undefined }))?.key).toBe(key);
  });
});

describe('opening periods', () => {
  // The first five characters are kept, so seconds and fractions are dropped on reading and do not
  // come back on writing.
  it.each([
    ['09:30:00', '09:30'],
    ['23:59', '23:59'],
    ['10:00:00.000', '10:00'],
  ])('an opening time of %s reads and writes back as %s', (time, expected) => {
    const schedule = Schedules.fromJson({ day: 2, opening_time: time, closing_time: time });
    expect(schedule.openingTime).toBe(expected);
    expect(schedule.toJson()['closing_time']).toBe(expected);
  });

  it.each([null, undefined, '9:30', 930])('an opening time of %j fails', (time) => {
    // The closing time is valid, so the failure comes from the opening time.
    expect(() => Schedules.fromJson({ opening_time: time, closing_time: '10:00' })).toThrow(JsonReadError);
  });

  it('a new period is sent as exactly its five keys, nones as null', () => {
    // Comparing the text pins the order of the keys as well as their values.
    expect(
      JSON.stringify(new Schedules({ day: 1, openingTime: '09:30', closingTime: '17:00' }).toJson()),
    ).toBe('{"id":null,"restaurant_id":null,"day":1,"opening_time":"09:30","closing_time":"17:00"}');
  });
});
