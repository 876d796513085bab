// @vitest-environment node
// Every request crosses a loopback socket to the stand-in server, which records it as it arrived.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedPart } from '../../../server/state.ts';
import { PickedImage } from '../../platform/image_picker';
import { setupStandinApi } from '../../test/standin_api';
import { ApiClient } from '../api/api_client';
import { AddOns, CategoryIds, Product, Translation } from '../model/response/product_model';
import { Restaurant, Schedules } from '../model/response/profile_model';
import { MissingFieldError, RestaurantRepo } from './restaurant_repo';

const standin = setupStandinApi();
let repo: RestaurantRepo;

beforeEach(async () => {
  repo = new RestaurantRepo(new ApiClient(await standin.signedInPreferences(), standin.baseUrl));
});

/**
 * Looks the request up at the moment of the call, so call it only after the reply has been
 * awaited. With no request recorded yet it yields undefined, and reading a property of that fails
 * the test.
 */
const last = () => standin.state.requests.at(-1)!;
/** The parts of the last request in the order they crossed the wire: [name, value or file name]. */
const parts = () =>
  (last().parts ?? []).map((part: RecordedPart) => [part.name, 'value' in part ? part.value : part.filename]);

/**
 * The name is given to both the path and the in-memory File. The repository passes on only the
 * File, so the name that parts() reports is the File's.
 */
function picture(name: string): PickedImage {
  return new PickedImage(
    `/storage/emulated/0/DCIM/${name}`,
    new File([new Uint8Array([137, 80, 78, 71])], name),
  );
}

/**
 * A food with a value for each field the form demands. The overrides are spread last, so a test
 * can replace a list or blank out one field with null.
 */
function food(fields: Partial<ConstructorParameters<typeof Product>[0]> = {}): Product {
  return new Product({
    price: 15,
    discount: 12.5,
    discountType: 'percent',
    categoryIds: [new CategoryIds({ id: '12' })],
    availableTimeStarts: '09:00',
    availableTimeEnds: '22:30',
    veg: 1,
    translations: [
      new Translation({ locale: 'en', key: 'name', value: 'Garden Bowl' }),
      new Translation({ locale: 'ar', key: 'name', value: 'صحن الحديقة' }),
    ],
    addOns: [],
    ...fields,
  });
}

/**
 * Compared as exact text, so the key order matters too: id, locale, key, value. The translations
 * are built without an id, and that goes out as an explicit null.
 */
const translationsText =
  '[{"id":null,"locale":"en","key":"name","value":"Garden Bowl"},' +
  '{"id":null,"locale":"ar","key":"name","value":"صحن الحديقة"}]';

describe('plain catalogue requests', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the repository.
  it.each([
    [
      'page 1 of veg foods',
      () => repo.getProductList('1', 'veg'),
      'GET',
      '/api/v1/vendor/get-products-list?offset=1&limit=10&type=veg',
    ],
    ['the categories', () => repo.getCategoryList(), 'GET', '/api/v1/categories'],
    ['the sub-categories of 12', () => repo.getSubCategoryList(12), 'GET', '/api/v1/categories/childes/12'],
    ['the attributes', () => repo.getAttributeList(), 'GET', '/api/v1/vendor/attributes'],
    ["a food's reviews", () => repo.getProductReviewList(101), 'GET', '/api/v1/products/reviews/101'],
    [
      "the restaurant's reviews",
      () => repo.getRestaurantReviewList(3),
      'GET',
      '/api/v1/vendor/product/reviews?restaurant_id=3',
    ],
    [
      'switching a food off',
      () => repo.updateProductStatus(102, 0),
      'GET',
      '/api/v1/vendor/product/status?id=102&status=0',
    ],
    ['deleting a food', () => repo.deleteProduct(103), 'DELETE', '/api/v1/vendor/product/delete?id=103'],
    ['deleting a period', () => repo.deleteSchedule(31), 'DELETE', '/api/v1/vendor/schedule/31'],
  ])('%s', async (_case, call, method, url) => {
    const response = await call();
    expect(response.statusCode).toBe(200);
    expect([last().method, last().url]).toEqual([method, url]);
  });

  it('a new period goes as JSON with no id and no restaurant, and its reply names the new id', async () => {
    const response = await repo.addSchedule(
      new Schedules({ day: 2, openingTime: '06:00:00', closingTime: '09:30:00' }),
    );
    // The nulls must really be in the JSON: toEqual would accept an undefined key as absent, but
    // it does not treat null that way.
    expect(last().body).toEqual({
      id: null,
      restaurant_id: null,
      day: 2,
      opening_time: '06:00:00',
      closing_time: '09:30:00',
    });
    expect(response.body).toMatchObject({ id: expect.any(Number) });
  });
});

describe('the food form', () => {
  // An add carries neither "_method" nor "id"; those two belong to updates.
  it('a new food goes to the store path: the fields in order, then its picture', async () => {
    const response = await repo.addProduct(food(), picture('bowl.png'), new Map(), true);
    expect(response.statusCode).toBe(200);
    expect([last().method, last().path]).toEqual(['POST', '/api/v1/vendor/product/store']);
    // Whole numbers gain a decimal, so a price of 15 goes as "15.0", while 12.5 stays as it is. A
    // food without add-ons still sends "addon_ids" as an empty text, and a single category
    // produces no "sub_category_id".
    expect(parts()).toEqual([
      ['price', '15.0'],
      ['discount', '12.5'],
      ['discount_type', 'percent'],
      ['category_id', '12'],
      ['available_time_starts', '09:00'],
      ['available_time_ends', '22:30'],
      ['veg', '1'],
      ['translations', translationsText],
      ['addon_ids', ''],
      ['image', 'bowl.png'],
    ]);
  });

  it('an edited food with a sub-category, add-ons and variants adds them after the food fields', async () => {
    const edited = food({
      id: 107,
      price: 4.5,
      discount: 0,
      categoryIds: [new CategoryIds({ id: '12' }), new CategoryIds({ id: '30' })],
      addOns: [3, 7, 12].map((id) => new AddOns({ id })),
    });
    // These entries bypass the number formatting: the price "6" arrives as "6", whereas the food's
    // own discount of 0 becomes "0.0". They follow "id" in the order of the map.
    const attributes = new Map([
      ['choice_options_1', '["Small,Extra_large"]'],
      ['attribute_id', '[1]'],
      ['choice_no', '[1]'],
      ['choice', '["Size"]'],
      ['price_Small', '4.5'],
      ['price_Extra_large', '6'],
    ]);
    await repo.addProduct(edited, null, attributes, false);
    expect(last().path).toBe('/api/v1/vendor/product/update');
    // The second category id, 30, becomes "sub_category_id", and the ids 3, 7 and 12 are joined
    // with commas. With no picture picked there is no "image" part at all.
    expect(parts()).toEqual([
      ['price', '4.5'],
      ['discount', '0.0'],
      ['discount_type', 'percent'],
      ['category_id', '12'],
      ['available_time_starts', '09:00'],
      ['available_time_ends', '22:30'],
      ['veg', '1'],
      ['translations', translationsText],
      ['addon_ids', '3,7,12'],
      ['sub_category_id', '30'],
      ['_method', 'put'],
      ['id', '107'],
      ['choice_options_1', '["Small,Extra_large"]'],
      ['attribute_id', '[1]'],
      ['choice_no', '[1]'],
      ['choice', '["Size"]'],
      ['price_Small', '4.5'],
      ['price_Extra_large', '6'],
    ]);
  });

  // The first two cases reach the same key by different checks: a null list fails at once, an
  // empty one fails when its first entry is read.
  it.each([
    ['no category entry', { categoryIds: [] }, 'category_id'],
    ['no category list', { categoryIds: null }, 'category_id'],
    ['no price', { price: null }, 'price'],
    ['no closing hour', { availableTimeEnds: null }, 'available_time_ends'],
    ['an add-on without an id', { addOns: [new AddOns({ name: 'Dip' })] }, 'addon_ids'],
  ])('a food with %s is refused before anything is sent', async (_case, fields, key) => {
    // Counted just before the call, so requests already in the record do not matter.
    const before = standin.state.requests.length;
    // The error is thrown directly, not as a rejected promise, because the fields are built before
    // the client is called. That is why the call sits in a function. The message contains the key,
    // so a refusal over another field would not match.
    expect(() => repo.addProduct(food(fields), null, new Map(), true)).toThrow(new MissingFieldError(key));
    expect(standin.state.requests).toHaveLength(before);
  });
});

describe('the business settings form', () => {
  // A function rather than a shared object, because later tests change the record with
  // Object.assign.
  const restaurant = () =>
    new Restaurant({
      name: 'Saffron Courtyard',
      phone: '+96824560011',
      scheduleOrder: true,
      availableTimeStarts: '08:00',
      availableTimeEnds: '23:00',
      address: 'Way 2714, Muscat',
      minimumOrder: 5,
      delivery: true,
      takeAway: false,
      gstStatus: false,
      gstCode: null,
      deliveryCharge: 1.25,
      veg: 1,
      nonVeg: 0,
    });
  // The order is part of the expectation. Switches go as "1" or "0", a minimum order of 5 as
  // "5.0", and the null GST code as an empty text.
  const textFields = [
    ['_method', 'put'],
    ['name', 'Saffron Courtyard'],
    ['contact_number', '+96824560011'],
    ['schedule_order', '1'],
    ['opening_time', '08:00'],
    ['closeing_time', '23:00'],
    ['address', 'Way 2714, Muscat'],
    ['minimum_order', '5.0'],
    ['delivery', '1'],
    ['take_away', '0'],
    ['gst_status', '0'],
    ['gst', ''],
    ['delivery_charge', '1.25'],
    ['veg', '1'],
    ['non_veg', '0'],
  ];

  it.each([
    ['no pictures', null, null, []],
    ['only a cover photo', null, picture('front.jpg'), [['cover_photo', 'front.jpg']]],
    [
      'a logo and a cover photo',
      picture('logo.png'),
      picture('front.jpg'),
      [
        ['logo', 'logo.png'],
        ['cover_photo', 'front.jpg'],
      ],
    ],
  ])('with %s: every text field in order, then the picked pictures', async (_case, logo, cover, files) => {
    const response = await repo.updateRestaurant(restaurant(), logo, cover);
    expect(response.statusCode).toBe(200);
    expect(last().path).toBe('/api/v1/vendor/update-business-setup');
    // A picture that was not picked leaves no part behind, and the logo precedes the cover photo
    // when both are sent.
    expect(parts()).toEqual([...textFields, ...files]);
  });

  // Short parts are padded, so "9:5" becomes "09:05", and seconds are dropped. Anything outside
  // 00:00 to 23:59 or without a colon goes as an empty text instead of stopping the save.
  it.each([
    ['09:30', '09:30'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['9:5', '09:05'],
    ['10:30:00', '10:30'],
    [null, ''],
    ['', ''],
    ['null', ''],
    ['24:00', ''],
    ['12:60', ''],
    ['ab:cd', ''],
    ['0930', ''],
    ['-1:30', ''],
  ])('held times %j go as %j, which the server takes, every other field as it was', async (held, sent) => {
    const timed = Object.assign(restaurant(), { availableTimeStarts: held, availableTimeEnds: held });
    expect((await repo.updateRestaurant(timed, null, null)).statusCode).toBe(200);
    // Only the two time fields are swapped in the expected list, so a bad time that disturbed
    // another field or the order would show.
    expect(parts()).toEqual(
      textFields.map(([key, value]) => [
        key,
        key === 'opening_time' || key === 'closeing_time' ? sent : value,
      ]),
    );
  });

  // Only null is refused here. A switch that is false is a valid value, as the full record's
  // take-away shows by going out as "0".
  it.each([
    ['no delivery charge', { deliveryCharge: null }, 'delivery_charge'],
    ['no take-away switch', { takeAway: null }, 'take_away'],
  ])('a restaurant with %s is refused before anything is sent', (_case, fields, key) => {
    const incomplete = Object.assign(restaurant(), fields);
    expect(() => repo.updateRestaurant(incomplete, null, null)).toThrow(new MissingFieldError(key));
  });
});
