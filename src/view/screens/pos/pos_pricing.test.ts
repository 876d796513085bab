/*
 * Pins down the figures and texts of the point-of-sale pricing functions, mostly through tables of
 * named cases. Small builders make products, cart lines and restaurants from shared defaults, and
 * a row overrides just the fields it is about before the result is compared with figures worked
 * out by hand. Throughout, null stands for an amount that can't be known and must never be
 * confused with 0. The availability and restaurant discount cases depend on the clock, which is
 * frozen before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddOn, CartModel } from '../../../data/model/response/cart_model';
import { Discount, ProfileModel, Restaurant } from '../../../data/model/response/profile_model';
import { AddOns, ChoiceOptions, Product, Variation } from '../../../data/model/response/product_model';
import { roundedDecimalText } from '../../../helper/decimal_text';
import { addOnsText, cartTotals, sheetPricing, variationText, type SheetChoices } from './pos_pricing';

// Every hour test measures against noon of one fixed day.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 10 June 2026, in the local time zone of the machine running
  // the tests.
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0, 0));
});
// Hands the real clock back, so the frozen one doesn't outlive the test that needed it.
afterEach(() => vi.useRealTimers());

/**
 * Noon falls inside these hours and before the start of CLOSED below, so the pair gives an
 * available and an unavailable food without touching the clock.
 */
const OPEN = { availableTimeStarts: '08:00', availableTimeEnds: '22:00' };
const CLOSED = { availableTimeStarts: '18:00', availableTimeEnds: '23:00' };
const sauce = new AddOns({ id: 9, name: 'Sauce', price: 3 });
/** A food as the server sends one without any discount: its discounts are 0, not unknown. */
const SOLD_AS_IS = { discount: 0, discountType: 'amount', restaurantDiscount: 0 };

/**
 * Builds a line of 2 units at 10 unless told otherwise. An addOnQty left out or 0 gives a line
 * without add-ons, although its product still offers the sauce. The line's own discountedPrice and
 * discountAmount stay neutral because cartTotals works the discount out again from the product or
 * the restaurant.
 */
function cartLine(
  fields: { price?: number; quantity?: number; addOnQty?: number; product?: Partial<Product> } = {},
) {
  // The caller's fields are spread last so that they win: a row passing a null discount really
  // replaces the 0 from SOLD_AS_IS and gets an unknown discount.
  const product = new Product({ ...SOLD_AS_IS, price: 10, addOns: [sauce], ...OPEN, ...fields.product });
  return new CartModel({
    price: fields.price ?? 10,
    discountedPrice: fields.price ?? 10,
    variation: [],
    discountAmount: 0,
    quantity: fields.quantity ?? 2,
    addOnIds: fields.addOnQty ? [new AddOn({ id: 9, quantity: fields.addOnQty })] : [],
    addOns: fields.addOnQty ? [sauce] : [],
    product,
  });
}

/**
 * Null gives a restaurant without a discount record. Otherwise the bounds default to 0, which
 * cartTotals takes as no cap and no minimum; a row can still put a number or null over them, since
 * its fields come last.
 */
const restaurantWith = (discount: Partial<Discount> | null) =>
  new Restaurant({
    tax: 5,
    discount:
      discount && new Discount({ minPurchase: 0, maxDiscount: 0, discountType: 'amount', ...discount }),
  });
/**
 * The 10 counts as a percentage, because cartTotals applies an active restaurant discount as
 * percent whatever the record's discountType says.
 */
const allDay = { startTime: '2025-01-01T00:00:00.000', endTime: '2030-12-31T23:59:00.000', discount: 10 };
/**
 * Its dates span the frozen day just as those of allDay do; only the time of day, 20:00 to 23:00,
 * keeps it from applying at noon.
 */
const lateNight = { startTime: '2025-01-01T20:00:00.000', endTime: '2030-12-31T23:00:00.000', discount: 10 };

/** Each figure as expected: a number to within rounding noise, or unknown where the table says none. */
function expectAmounts(actual: (number | null)[], expected: (number | null)[]) {
  // Comparing the pattern of nulls first also compares the lengths. An unknown figure where a
  // number is due, or the reverse, fails here, and the non-null assertion below can rely on the
  // expected value being a number.
  expect(actual.map((amount) => amount === null)).toEqual(expected.map((amount) => amount === null));
  actual.forEach((amount, index) => {
    if (amount !== null) expect(amount).toBeCloseTo(expected[index]!, 10);
  });
}

describe('cart totals', () => {
  // Most rows start from this line: 10 × 2 = 20 for the items, 3 × 2 = 6 for the sauce, 26
  // together. At 5 percent tax that adds 1.3 and gives 27.3. With the restaurant's 10 percent, 1
  // comes off each unit, so the discount is 2, the tax 5 percent of 24 = 1.2 and the total 25.2;
  // add-ons are not discounted.
  const line = cartLine({ addOnQty: 2 });
  it.each([
    [
      'no discount: add-on quantities count per line, VAT on items less discount plus add-ons',
      [line],
      restaurantWith(null),
      -1,
      [20, 6, 26, 0, 1.3, 27.3],
    ],
    [
      "the restaurant's 10 percent while its hours hold",
      [line],
      restaurantWith(allDay),
      -1,
      [20, 6, 26, 2, 1.2, 25.2],
    ],
    [
      'the same, capped by its maximum',
      [line],
      restaurantWith({ ...allDay, maxDiscount: 1 }),
      -1,
      [20, 6, 26, 1, 1.25, 26.25],
    ],
    [
      'the same, under its minimum purchase',
      [line],
      restaurantWith({ ...allDay, minPurchase: 30 }),
      -1,
      [20, 6, 26, 0, 1.3, 27.3],
    ],
    [
      "outside its hours each food's own discount stands, still under the cap",
      [cartLine({ addOnQty: 2, product: { discount: 25, discountType: 'percent' } })],
      restaurantWith({ ...lateNight, maxDiscount: 4 }),
      -1,
      [20, 6, 26, 4, 1.1, 23.1],
    ],
    [
      'a typed discount replaces it, cap and minimum aside',
      [line],
      restaurantWith({ ...allDay, minPurchase: 30 }),
      5,
      [20, 6, 26, 5, 1.05, 22.05],
    ],
    ['a typed empty field gives 0', [line], restaurantWith(allDay), 0, [20, 6, 26, 0, 1.3, 27.3]],
    [
      'a typed discount the cart has since shrunk below takes it to nothing, never below',
      [line],
      restaurantWith(null),
      30,
      [20, 6, 26, 26, 0, 0],
    ],
    [
      "a food's amount off above its price takes the cart to nothing, never below",
      [cartLine({ addOnQty: 2, product: { discount: 15, discountType: 'amount' } })],
      restaurantWith(null),
      -1,
      [20, 6, 26, 26, 0, 0],
    ],
    [
      'a negative food discount counts as none',
      [cartLine({ addOnQty: 2, product: { discount: -5, discountType: 'amount' } })],
      restaurantWith(null),
      -1,
      [20, 6, 26, 0, 1.3, 27.3],
    ],
    [
      'without a profile nothing can be priced: every figure is unknown, none 0',
      [line],
      null,
      -1,
      [null, null, null, null, null, null],
    ],
    [
      "a food's discount that can't be read leaves the discount, VAT and total unknown",
      [cartLine({ addOnQty: 2, product: { discount: null } })],
      restaurantWith(null),
      -1,
      [20, 6, 26, null, null, null],
    ],
    [
      'a typed discount stands in for one that could not be read',
      [cartLine({ addOnQty: 2, product: { discount: null } })],
      restaurantWith(null),
      5,
      [20, 6, 26, 5, 1.05, 22.05],
    ],
    [
      "while the restaurant's own discount holds, an unread food discount is not needed",
      [cartLine({ addOnQty: 2, product: { discount: null } })],
      restaurantWith(allDay),
      -1,
      [20, 6, 26, 2, 1.2, 25.2],
    ],
    [
      "a restaurant tax that can't be read leaves the VAT and total unknown",
      [line],
      new Restaurant({ tax: null }),
      -1,
      [20, 6, 26, 0, null, null],
    ],
    [
      "an add-on whose price can't be read leaves the add-ons and every sum after them unknown",
      [cartLine({ addOnQty: 2, product: { addOns: [new AddOns({ id: 9, price: null })] } })],
      restaurantWith(null),
      -1,
      [20, null, null, 0, null, null],
    ],
  ])('%s', (_, lines, restaurant, typed, expected) => {
    // A typed value of -1 means nothing was typed, which is why 0 needs a row of its own: it wipes
    // out the restaurant's 10 percent. In the row outside the restaurant's hours, 25 percent of 10
    // gives 2.5 × 2 = 5, the cap lowers it to 4, and 22 plus 1.1 tax makes 23.1.
    const { itemPrice, addOns, subTotal, discount, tax, total } = cartTotals(lines, restaurant, typed);
    expectAmounts([itemPrice, addOns, subTotal, discount, tax, total], expected);
  });

  // Read as "no cap" or "no minimum", an unreadable bound would let the discount grow past the one
  // the restaurant set; the whole discount is left out instead, each food's own (none here) standing.
  it.each([
    ['its cap', { maxDiscount: null, minPurchase: 0 }],
    ['its minimum purchase', { maxDiscount: 0, minPurchase: null }],
    ['its percentage', { discount: null }],
  ])("a restaurant discount whose %s can't be read is not applied", (_, odd) => {
    // The odd field is spread last so that its null lands on top of the cap of 1 or the default
    // minimum. A cap misread as 0 would let the full 2 through, while a record left out altogether
    // gives 0.
    const restaurant = restaurantWith({ ...allDay, maxDiscount: 1, ...odd });
    const { discount, tax, total } = cartTotals([line], restaurant, -1);
    expectAmounts([discount, tax, total], [0, 1.3, 27.3]);
  });

  it.each([
    [2, '4.1'],
    [3, '4.1'],
    [0, '4.0'],
  ])('10 percent of 41.00 shows in the discount field, to %d decimals, as %s', (digits, text) => {
    // One unit at 41 with no add-ons, so the discount is the bare difference between 41 and its
    // price after 10 percent.
    const totals = cartTotals([cartLine({ price: 41, quantity: 1 })], restaurantWith(allDay), -1);
    // The sum itself carries floating-point noise; only the shown text is rounded.
    expect(totals.discount).not.toBe(4.1);
    expect(totals.discount).toBeCloseTo(4.1, 10);
    // Two and three digits both give '4.1', without padding zeros, while zero digits rounds to 4
    // and still shows one decimal.
    expect(roundedDecimalText(totals.discount!, digits)).toBe(text);
  });

  it("follows each food's own hours, not the restaurant's", () => {
    const lines = [
      cartLine(),
      cartLine({ product: { ...CLOSED, restaurantOpeningTime: '20:00', restaurantClosingTime: '21:00' } }),
    ];
    // The flags come back in cart order, which lets a caller match them to lines by index.
    expect(cartTotals(lines, restaurantWith(null), -1).availableList).toEqual([true, false]);
    // Without a restaurant cartTotals returns before it looks at any line, so the list is empty
    // rather than filled with false.
    expect(cartTotals(lines, null, -1).availableList).toEqual([]);
  });

  // Goes through the JSON parser instead of the builders, so the amounts arrive as strings, the
  // cap as null and the minimum purchase not at all.
  it('works from a profile whose discount came without its caps, and from foods with unreadable hours', () => {
    const restaurant = ProfileModel.fromJson({
      restaurants: [
        {
          tax: '5',
          discount: {
            start_time: allDay.startTime,
            end_time: allDay.endTime,
            discount: '10',
            max_discount: null,
          },
        },
      ],
    }).restaurants?.[0];
    // Both absent bounds must arrive as null; parsed as 0 they would mean no cap and no minimum,
    // and the discount would be given.
    expect(restaurant?.discount).toMatchObject({ minPurchase: null, maxDiscount: null });
    const odd = cartLine({ addOnQty: 2, product: { availableTimeStarts: '', availableTimeEnds: '24:00' } });
    const totals = cartTotals([odd], restaurant ?? null, -1);
    // Without its bounds the restaurant's 10 percent is not given: the cart is priced without it.
    expectAmounts([totals.discount, totals.tax, totals.total], [0, 1.3, 27.3]);
    // Hours that can't be read leave the food available instead of hiding it from sale.
    expect(totals.availableList).toEqual([true]);
  });
});

/**
 * Variation types are the chosen options with blanks removed, joined by '-', so 'Extra Large' and
 * 'Hot' meet 'ExtraLarge-Hot'. Extra Large with Mild has no variation, which the fallback cases
 * rely on. The food's own 4 lies below all variation prices and these are unsorted, so a range of
 * 8 to 12 can come neither from the own price nor from the list order.
 */
const shawarma = new Product({
  ...SOLD_AS_IS,
  price: 4,
  ...OPEN,
  choiceOptions: [
    new ChoiceOptions({ title: 'Size', options: ['Regular', 'Extra Large'] }),
    new ChoiceOptions({ title: 'Spice', options: ['Mild', 'Hot'] }),
  ],
  variations: [
    new Variation({ type: 'Regular-Mild', price: 10 }),
    new Variation({ type: 'ExtraLarge-Hot', price: 12 }),
    new Variation({ type: 'Regular-Hot', price: 8 }),
  ],
  addOns: [new AddOns({ id: 1, price: 2 }), new AddOns({ id: 2, price: 5 })],
});
/**
 * By default the first option of both choices is taken, Regular and Mild here, for one unit
 * without add-ons.
 */
const choose = (fields: Partial<SheetChoices>): SheetChoices => ({
  variationIndex: [0, 0],
  quantity: 1,
  addOnActiveList: [false, false],
  addOnQtyList: [1, 1],
  ...fields,
});

describe('the food sheet pricing', () => {
  it.each([
    ['the variation of the chosen options', shawarma, choose({ variationIndex: [1, 1] }), 12, 12],
    ['options without a variation: the food price', shawarma, choose({ variationIndex: [1, 0] }), 4, 4],
    [
      'discounted 9, quantity 2, one add-on at 3: add-ons not multiplied by the quantity',
      new Product({
        ...OPEN,
        ...SOLD_AS_IS,
        price: 10,
        discount: 1,
        discountType: 'amount',
        addOns: [new AddOns({ id: 1, price: 2 })],
      }),
      choose({ variationIndex: [], quantity: 2, addOnActiveList: [true], addOnQtyList: [3] }),
      10,
      24,
    ],
    [
      "the restaurant's percent wins over the food's own amount",
      new Product({ ...OPEN, price: 10, discount: 5, discountType: 'amount', restaurantDiscount: 10 }),
      choose({ variationIndex: [] }),
      10,
      9,
    ],
    [
      "without a restaurant discount the food's amount",
      new Product({ ...OPEN, price: 10, discount: 5, discountType: 'amount', restaurantDiscount: 0 }),
      choose({ variationIndex: [] }),
      10,
      5,
    ],
    [
      'an unknown discount type leaves the price',
      new Product({ ...OPEN, price: 10, discount: 5, discountType: 'odd', restaurantDiscount: 0 }),
      choose({ variationIndex: [] }),
      10,
      10,
    ],
  ])('%s', (_, product, choices, unitPrice, total) => {
    const pricing = sheetPricing(product, choices);
    // The unit price is the one before any discount, so it stays 10 in rows whose total is lower.
    expect(pricing.unitPrice).toBe(unitPrice);
    // In the add-on row 10 less 1 is 9, times 2 is 18, plus 2 × 3 for the add-on makes 24;
    // multiplying the add-ons by the quantity as well would give 30.
    expect(pricing.totalPrice).toBeCloseTo(total, 10);
    // The amount is per unit, not for the whole line: 1 in the row with quantity 2. A missing line
    // fails here too, as undefined is close to no number.
    expect(pricing.line?.discountAmount).toBeCloseTo(unitPrice - pricing.discountedPrice!, 10);
  });

  it.each([
    ['a range from the cheapest to the dearest', shawarma, [8, 12]],
    [
      'one price when every variation costs the same',
      new Product({
        price: 8,
        choiceOptions: shawarma.choiceOptions,
        variations: [new Variation({ type: 'a', price: 8 }), new Variation({ type: 'b', price: 8 })],
      }),
      [8, null],
    ],
    [
      'its own price with choices but no variations',
      new Product({ price: 6, choiceOptions: shawarma.choiceOptions, variations: [] }),
      [6, null],
    ],
    ['its own price without choices', new Product({ price: 6 }), [6, null]],
  ])('heads with %s', (_, product, [lowest, highest]) => {
    // The range covers all variations whatever is chosen, so the default choices serve for every
    // row, even where they match no variation type.
    const pricing = sheetPricing(product, choose({}));
    expect([pricing.lowestPrice, pricing.highestPrice]).toEqual([lowest, highest]);
  });

  // What a food is sold at must be read, never taken as 0: without it the sheet gives no line.
  const unread = (fields: Partial<Product>) => new Product({ ...shawarma, ...fields });
  // Each row loses one amount and shows how far that spreads. An unread price matters to the line
  // only if it was chosen: with the first add-on unread but just the second active, 12 + 5 = 17 is
  // still sold. A restaurant discount of null blocks the sale even though the food's own discount
  // is known.
  it.each([
    [
      "a food without choices whose price can't be read",
      new Product({ ...OPEN, ...SOLD_AS_IS, price: null }),
      choose({ variationIndex: [] }),
      { lowest: null, unit: null, total: null, sold: false },
    ],
    [
      "the chosen variant whose price can't be read",
      unread({ variations: [new Variation({ type: 'Regular-Mild', price: null })] }),
      choose({}),
      { lowest: null, unit: null, total: null, sold: false },
    ],
    [
      "another variant's unread price: the range is unknown, the chosen one is sold",
      unread({
        variations: [...(shawarma.variations ?? []), new Variation({ type: 'Odd-Mild', price: null })],
      }),
      choose({ variationIndex: [0, 1] }),
      { lowest: null, unit: 8, total: 8, sold: true },
    ],
    [
      "the food's own unread price, a variant of it chosen",
      unread({ price: null }),
      choose({ variationIndex: [1, 1] }),
      { lowest: 8, unit: 12, total: 12, sold: true },
    ],
    [
      "a restaurant discount that can't be read: which discount applies isn't known",
      unread({ restaurantDiscount: null }),
      choose({ variationIndex: [1, 1] }),
      { lowest: 8, unit: 12, total: null, sold: false },
    ],
    [
      "the food's own discount that can't be read",
      unread({ discount: null }),
      choose({ variationIndex: [1, 1] }),
      { lowest: 8, unit: 12, total: null, sold: false },
    ],
    [
      "a chosen add-on whose price can't be read",
      unread({ addOns: [new AddOns({ id: 1, price: null }), new AddOns({ id: 2, price: 5 })] }),
      choose({ variationIndex: [1, 1], addOnActiveList: [true, false] }),
      { lowest: 8, unit: 12, total: null, sold: false },
    ],
    [
      "an add-on not chosen whose price can't be read",
      unread({ addOns: [new AddOns({ id: 1, price: null }), new AddOns({ id: 2, price: 5 })] }),
      choose({ variationIndex: [1, 1], addOnActiveList: [false, true] }),
      { lowest: 8, unit: 12, total: 17, sold: true },
    ],
  ])('%s', (_, product, choices, { lowest, unit, total, sold }) => {
    const pricing = sheetPricing(product, choices);
    expect([pricing.lowestPrice, pricing.unitPrice, pricing.totalPrice]).toEqual([lowest, unit, total]);
    // An unknown total and a missing line go together, so nothing can reach the cart without a
    // price.
    expect(pricing.line !== null).toBe(sold);
    if (pricing.line) expect(pricing.line.price).toBe(unit);
  });

  it('gives a line with the chosen variation and the active add-ons in the food order', () => {
    // Indexes 0 and 1 pick Regular and Hot, the variation at 8. The add-on quantities 2 and 1 are
    // matched to the food's add-ons by position.
    const { line } = sheetPricing(
      shawarma,
      choose({ variationIndex: [0, 1], quantity: 3, addOnActiveList: [true, true], addOnQtyList: [2, 1] }),
    );
    // Only the listed keys are compared; others in the JSON may change without failing this test.
    expect(line?.toJson()).toMatchObject({
      price: 8,
      variation: [{ type: 'Regular-Hot', price: 8 }],
      quantity: 3,
      add_on_ids: [
        { id: 1, quantity: 2 },
        { id: 2, quantity: 1 },
      ],
      is_campaign: false,
    });
    // Extra Large with Mild matches no variation, so the line carries an empty list and is sold at
    // the food's own price.
    expect(sheetPricing(shawarma, choose({ variationIndex: [1, 0] })).line?.variation).toEqual([]);
  });

  // A food is available only when both the restaurant's hours and its own include noon. In the
  // last row the restaurant opens at 13:00, so the food's own hours can't make it available.
  it.each([
    [
      'within its hours in an open restaurant',
      { ...OPEN, restaurantOpeningTime: '10:00', restaurantClosingTime: '23:00' },
      [true, true],
    ],
    [
      'outside its hours in an open restaurant',
      { ...CLOSED, restaurantOpeningTime: '10:00', restaurantClosingTime: '23:00' },
      [true, false],
    ],
    [
      'within its hours in a closed restaurant',
      { ...OPEN, restaurantOpeningTime: '13:00', restaurantClosingTime: '23:00' },
      [false, false],
    ],
  ])('a food %s', (_, hours, [open, available]) => {
    const pricing = sheetPricing(new Product({ price: 1, ...hours }), choose({ variationIndex: [] }));
    expect([pricing.isRestaurantOpen, pricing.isAvailable]).toEqual([open, available]);
  });
});

describe('cart line texts', () => {
  // Overrides follow the spread, so the variation, add-ons and product replace those of the
  // default line. Null means a line with no variation at all, not one whose type is unknown.
  const withChoices = (type: string | null) =>
    new CartModel({
      ...cartLine(),
      variation: type === null ? [] : [new Variation({ type, price: 8 })],
      addOnIds: [new AddOn({ id: 2, quantity: 4 }), new AddOn({ id: 1, quantity: 1 })],
      product: shawarma,
    });

  it.each([
    ['Regular-Hot', 'Size - Regular,  Spice - Hot'],
    ['Regular', 'Regular-Mild'],
    [null, ''],
  ])('a variation %j reads %j', (type, text) => {
    // 'Regular' splits into one piece against two choices, so the text falls back to the food's
    // first variation, 'Regular-Mild'. A line without a variation reads as empty before that
    // fallback is reached.
    expect(variationText(withChoices(type))).toBe(text);
  });

  it('lists the add-ons in the food order with the quantities in the line order', () => {
    const addOns = [
      new AddOns({ id: 1, name: 'Fries', price: 2 }),
      new AddOns({ id: 2, name: 'Dip', price: 5 }),
    ];
    // Shawarma's add-ons carry no names, so the product is swapped for one whose add-ons do; it
    // has to come after the spread to take effect.
    const cart = new CartModel({ ...withChoices(null), product: new Product({ addOns }) });
    expect(addOnsText(cart)).toBe('Fries (4),  Dip (1)');
  });
});
