/*
 * Checks how food replies are read, repaired and written back. The shared laws run first over the
 * records and the lists that hold them, with exceptions for the restaurant hours, which a written
 * food doesn't carry. After that, tables of single cases change one key of a small valid food and
 * compare what is read, and often what is written again. The last groups cover pages, where bad
 * entries must not harm good ones, and the exact body of an add-on.
 */
import { describe, expect, it } from 'vitest';
import { checkListLaw, checkRecordLaws } from '../../../test/record_arbitraries';
import {
  addOnsShape,
  categoryIdsShape,
  choiceOptionsShape,
  productPageShape,
  productShape,
  translationShape,
  variationShape,
} from '../../../test/record_shapes';
import { readList, withId } from '../json_reader';
import {
  AddOns,
  CategoryIds,
  ChoiceOptions,
  Product,
  ProductModel,
  Translation,
  Variation,
} from './product_model';

const restaurantHours = ['restaurant_opening_time', 'restaurant_closing_time'];

describe('Product', () => {
  checkRecordLaws(Product, productShape, {
    notWritten: restaurantHours,
    // Tells the laws what a food looks like after being written and read again: equal to the first
    // one, but with null for the two hours.
    writtenBack: (food) => new Product({ ...food, restaurantOpeningTime: null, restaurantClosingTime: null }),
  });
});

describe('a page of foods', () => {
  // The law works on a bare list, so the list is wrapped into a page first. The fallback serves
  // the type, as products may be null in a page built by hand.
  checkListLaw(productShape, (products) => ProductModel.fromJson({ products }).products ?? []);
});

describe('an add-on list', () => {
  // This reply is itself the list, so readList gets no key here, unlike in the models.
  checkListLaw(addOnsShape, (body) => readList(body, withId(AddOns.fromJson)));
});

describe('a food search reply', () => {
  checkListLaw(productShape, (body) => readList(body, withId(Product.fromJson)));
});

describe.each([
  ['Variation', Variation, variationShape],
  ['ChoiceOptions', ChoiceOptions, choiceOptionsShape],
  ['CategoryIds', CategoryIds, categoryIdsShape],
  ['AddOns', AddOns, addOnsShape],
  ['Translation', Translation, translationShape],
] as const)('%s', (_name, type, shape) => {
  checkRecordLaws<{ toJson(): unknown }>(type, shape);
});

describe('ProductModel', () => {
  checkRecordLaws(ProductModel, productPageShape, {
    // The hours are lost in the foods inside the page, so the expected page is rebuilt food by
    // food. The && keeps a null list null.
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
    // The rows are nested because it.each spreads the outer array into arguments: the first row
    // passes [1, "2"] as attributes and [1, 2] as the expected list.
    expect(Product.fromJson({ ...foodJson, attributes }).attributes).toEqual(expected);
  });

  it.each([
    [['x', 3], [3]],
    [[1.5], []],
    [[true, '4'], [4]],
    ['12', null],
    [{ 0: 1 }, null],
  ])('"attributes" %j reads as %j', (attributes, expected) => {
    // Entries that give no whole number drop out singly, so ["x", 3] leaves [3] and [1.5] leaves
    // an empty list. A value that is no list at all gives null instead.
    expect(Product.fromJson({ ...foodJson, attributes }).attributes).toEqual(expected);
  });

  it.each([
    ['a food with no tax', null, {}],
    ['a food with tax null', null, { tax: null }],
    ['a food taxed 5', 5, { tax: 5 }],
  ])('%s reads its tax as %j', (_case, expected, extra) => {
    // An unknown tax must stay null, since 0 would claim that the food is untaxed.
    expect(Product.fromJson({ ...foodJson, ...extra }).tax).toBe(expected);
  });

  it.each([
    ['price', undefined, null],
    ['price', '12.5', 12.5],
    ['price', 'twelve', null],
    ['discount', null, null],
    ['restaurant_discount', undefined, null],
    ['restaurant_discount', '10', 10],
    ['avg_rating', null, null],
    ['avg_rating', [4], null],
    ['rating_count', '7', 7],
    ['image', 5, null],
    ['schedule_order', 'yes', null],
    ['available_time_starts', 900, null],
  ])('a food whose "%s" is %j reads it as %j and keeps the rest', (key, value, expected) => {
    // Reading and writing again under the same key also catches a key that is spelled differently
    // in the two directions. An undefined value plays the part of a missing key.
    const json = Product.fromJson({ ...foodJson, [key]: value }).toJson();
    expect(json[key]).toEqual(expected);
    expect([json['id'], json['name']]).toEqual([9, 'Lentil soup']);
  });

  it('a choice option without "options" reads with none; one that is no object is left out', () => {
    const json = { ...foodJson, choice_options: [{ name: 'choice_1', title: 'Size' }, 'x'] };
    const options = Product.fromJson(json).choiceOptions;
    // The missing list costs the option just its options, while the text "x" can't form a record
    // and drops out: two entries give one.
    expect(options?.map((option) => [option.title, option.options])).toEqual([['Size', null]]);
  });

  it('a food written back keeps "attributes" but drops the restaurant hours and unset lists', () => {
    const food = Product.fromJson({
      ...foodJson,
      restaurant_opening_time: '09:00',
      restaurant_closing_time: '23:00',
    });
    const json = food.toJson();
    // Attributes is the one list written as null when unset; the other five lose their key.
    expect(json['attributes']).toBeNull();
    expect(json).not.toHaveProperty('variations');
    expect(json).not.toHaveProperty('restaurant_opening_time');
    expect(json).not.toHaveProperty('restaurant_closing_time');
    const everyList = { category_ids: [], variations: [], add_ons: [], choice_options: [], translations: [] };
    // Empty lists count as set and are written. The 30 fields of a food less the two hours make 28
    // keys.
    expect(Object.keys(Product.fromJson({ ...foodJson, ...everyList }).toJson())).toHaveLength(28);
  });

  it.each([
    [5, '5'],
    ['12', '12'],
    [null, 'null'],
  ])('a category reference with id %j holds %j', (id, expected) => {
    // A null id becomes the text "null", so the reference stays in the list and its id is no real
    // null.
    expect(Product.fromJson({ ...foodJson, category_ids: [{ id }] }).categoryIds?.[0]?.id).toBe(expected);
  });
});

describe('food list pages', () => {
  it.each([
    [{ limit: '10', offset: '1' }, ['10', '1']],
    [{}, [null, null]],
    [{ limit: 10, offset: [1] }, [null, null]],
  ])('%j reads limit and offset as %j', (extra, expected) => {
    const page = ProductModel.fromJson({ total_size: 3, products: [], ...extra });
    // Unlike the pages of orders, a food page takes just texts here: the number 10 reads as null,
    // and so does an absent limit.
    expect([page.limit, page.offset]).toEqual(expected);
  });

  it.each([{}, { products: null }, { products: {} }, { products: 'none' }])(
    'a page %j without its list of foods is a reply of the wrong shape',
    (extra) => {
      // The error names the key, so the test can tell a missing list from another failure.
      expect(() => ProductModel.fromJson({ total_size: 3, ...extra })).toThrow(
        expect.objectContaining({ key: 'products' }),
      );
    },
  );

  it.each([
    ['null', null],
    ['a text for a number', '4.5x'],
    ['a list for an object', []],
    ['missing', undefined],
  ])('a food whose every field is %s beside a good one', (_case, value) => {
    // Every field but the id gets the bad value. The id is 10, so this food has to stay, with its
    // other fields unreadable.
    const odd = Object.fromEntries(Object.keys(foodJson).map((key) => [key, key === 'id' ? 10 : value]));
    const noId = { ...foodJson, id: value };
    const page = ProductModel.fromJson({ total_size: 3, products: [odd, foodJson, noId, value] });
    // Of the four entries two survive: the food without a usable id and the bare value are left
    // out, and the order of the rest is kept.
    expect(page.products?.map((food) => food.id)).toEqual([10, 9]);
    // The good food has to equal the same food read alone, so its odd neighbours left no trace in
    // it.
    expect(page.products?.[1]).toEqual(Product.fromJson(foodJson));
  });
});

describe('add-on bodies', () => {
  it('an add-on is sent as its four keys, with translations only when set', () => {
    // Comparing the text also fixes the order of the keys and shows that unset fields go out as
    // null; undefined ones would vanish in JSON.stringify.
    expect(JSON.stringify(new AddOns({ name: 'Extra cheese', price: 1.5 }).toJson())).toBe(
      '{"id":null,"name":"Extra cheese","price":1.5,"status":null}',
    );
    const translated = new AddOns({
      id: 2,
      translations: [new Translation({ locale: 'ar', key: 'name', value: 'جبن' })],
    });
    expect(Object.keys(translated.toJson())).toEqual(['id', 'name', 'price', 'status', 'translations']);
  });
});
