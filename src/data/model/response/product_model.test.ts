/*
 * Checks how food records, and a page of them, are read from JSON and written back. The shared
 * record laws run against a shape for each class, and the cases after them pin what is particular
 * to one key: which keys may be missing, which values fail with JsonReadError and which keys are
 * left out on writing. The single-food cases lay their changes over foodJson, a small food that
 * reads without error.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import {
  addOnsShape,
  categoryIdsShape,
  choiceOptionsShape,
  productPageShape,
  productShape,
  translationShape,
  variationShape,
} from '../../../test/record_shapes';
import { JsonReadError } from '../json_reader';
import {
  AddOns,
  CategoryIds,
  ChoiceOptions,
  Product,
  ProductModel,
  Translation,
  Variation,
} from './product_model';

/**
 * Keys that fromJson reads but toJson leaves out.
 */
const restaurantHours = ['restaurant_opening_time', 'restaurant_closing_time'];

describe('Product', () => {
  checkRecordLaws(Product, productShape, {
    notWritten: restaurantHours,
    // The written JSON has no hours, so reading it again gives null for both, and the expected
    // food must have them cleared too. The spread copies the fields only; the constructor makes a
    // Product of them again.
    writtenBack: (food) => new Product({ ...food, restaurantOpeningTime: null, restaurantClosingTime: null }),
  });
});

describe.each([
  ['Variation', Variation, variationShape],
  ['ChoiceOptions', ChoiceOptions, choiceOptionsShape],
  ['CategoryIds', CategoryIds, categoryIdsShape],
  ['AddOns', AddOns, addOnsShape],
  ['Translation', Translation, translationShape],
] as const)('%s', (_name, type, shape) => {
  // The rows hold different classes, so the type argument reduces them to the toJson method they
  // have in common.
  checkRecordLaws<{ toJson(): unknown }>(type, shape);
});

describe('ProductModel', () => {
  checkRecordLaws(ProductModel, productPageShape, {
    // The hours are lost in the nested foods as well, so each food of the page is rebuilt without
    // them. The && keeps a null list null instead of calling map on it.
    writtenBack: (page) =>
      new ProductModel({
        ...page,
        products:
          page.products &&
          page.products.map(
            (food) => new Product({ ...food, restaurantOpeningTime: null, restaurantClosingTime: null }),
          ),
      }),
  });
});

/**
 * Holds the four numbers a food cannot be read without: price, discount, restaurant_discount and
 * avg_rating. A discount of 0 counts as present.
 */
const foodJson = { id: 9, name: 'Lentil soup', price: 6, discount: 0, restaurant_discount: 0, avg_rating: 4 };

describe('food replies', () => {
  it.each([
    [
      [1, '2'],
      [1, 2],
    ],
    [[], []],
    [null, null],
  ])('"attributes" %j reads as %j', (attributes, expected) => {
    expect(Product.fromJson({ ...foodJson, attributes }).attributes).toEqual(expected);
  });

  // Each outer array is one row of arguments: the first four rows pass a list with one bad item,
  // the last passes the bare text 12, which is no list.
  it.each([[['x']], [[1.5]], [['2.0']], [[true]], ['12']])('"attributes" %j fails the read', (attributes) => {
    expect(() => Product.fromJson({ ...foodJson, attributes })).toThrow(JsonReadError);
  });

  it.each([
    ['a food with no tax', null, {}],
    ['a food with tax null', null, { tax: null }],
    ['a food taxed 5', 5, { tax: 5 }],
  ])('%s reads its tax as %j', (_case, expected, extra) => {
    expect(Product.fromJson({ ...foodJson, ...extra }).tax).toBe(expected);
  });

  it.each(['price', 'discount', 'restaurant_discount', 'avg_rating'])('a food without "%s" fails', (key) => {
    // An undefined value counts as a missing key. Matching on the key shows that the read stopped
    // at the removed field and not at another one.
    expect(() => Product.fromJson({ ...foodJson, [key]: undefined })).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it('a choice option without "options" fails the food', () => {
    const json = { ...foodJson, choice_options: [{ name: 'choice_1', title: 'Size' }] };
    // The key is the whole path from the food down, with the index of the list item.
    expect(() => Product.fromJson(json)).toThrow(
      expect.objectContaining({ key: 'choice_options[0].options' }),
    );
  });

  it('a food written back keeps "attributes" but drops the restaurant hours and unset lists', () => {
    const food = Product.fromJson({
      ...foodJson,
      restaurant_opening_time: '09:00',
      restaurant_closing_time: '23:00',
    });
    const json = food.toJson();
    expect(json['attributes']).toBeNull();
    expect(json).not.toHaveProperty('variations');
    expect(json).not.toHaveProperty('restaurant_opening_time');
    expect(json).not.toHaveProperty('restaurant_closing_time');
    // An empty list is not null, so its key is written: the 30 fields less the two hours give 28
    // keys.
    const everyList = { category_ids: [], variations: [], add_ons: [], choice_options: [], translations: [] };
    expect(Object.keys(Product.fromJson({ ...foodJson, ...everyList }).toJson())).toHaveLength(28);
  });

  // A null id becomes the four-letter text "null", not a null field.
  it.each([
    [5, '5'],
    ['12', '12'],
    [null, 'null'],
  ])('a category reference with id %j holds %j', (id, expected) => {
    expect(Product.fromJson({ ...foodJson, category_ids: [{ id }] }).categoryIds?.[0]?.id).toBe(expected);
  });
});

describe('food list pages', () => {
  it.each([
    [{ limit: '10', offset: '1' }, ['10', '1']],
    [{}, [null, null]],
  ])('%j reads limit and offset as %j', (extra, expected) => {
    const page = ProductModel.fromJson({ total_size: 3, ...extra });
    expect([page.limit, page.offset]).toEqual(expected);
  });

  it.each([{ limit: 10 }, { offset: 1 }])('a numeric %j fails the page', (extra) => {
    // The other of the two stays a valid text, so only the number can cause the failure.
    expect(() => ProductModel.fromJson({ total_size: 3, limit: '10', offset: '1', ...extra })).toThrow(
      JsonReadError,
    );
  });
});

describe('add-on bodies', () => {
  it('an add-on is sent as its four keys, with translations only when set', () => {
    expect(JSON.stringify(new AddOns({ name: 'Extra cheese', price: 1.5 }).toJson())).toBe(
      '{"id":null,"name":"Extra cheese","price":1.5,"status":null}',
    );
    const translated = new AddOns({
      id: 2,
      translations: [new Translation({ locale: 'ar', key: 'name', value: 'جبن' })],
    });
    // The unset name and price still appear, as null; translations comes last.
    expect(Object.keys(translated.toJson())).toEqual(['id', 'name', 'price', 'status', 'translations']);
  });
});
