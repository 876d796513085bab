/*
 * Checks order lines and their add-ons: reading, tolerance of bad members and the keys written
 * back. It also pins the exact body of a status change, which is built by another class.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { orderAddOnShape, orderLineShape } from '../../../test/record_shapes';
import { UpdateStatusBody } from '../body/update_status_body';
import { AddOn, OrderDetailsModel } from './order_details_model';
import { Product } from './product_model';

describe('OrderDetailsModel', () => {
  checkRecordLaws(OrderDetailsModel, orderLineShape, {
    // The restaurant's opening and closing times are read with the food but are not expected to
    // survive writing, so they are cleared in the expected line.
    writtenBack: (line) =>
      new OrderDetailsModel({
        ...line,
        foodDetails:
          line.foodDetails &&
          new Product({ ...line.foodDetails, restaurantOpeningTime: null, restaurantClosingTime: null }),
      }),
  });
});

describe('AddOn', () => {
  checkRecordLaws(AddOn, orderAddOnShape);
});

type Line = OrderDetailsModel;

/**
 * A valid line without food, variation or add-ons; the cases lay their changes over it.
 */
const lineJson = { id: 1, price: 12, discount_on_food: 0, tax_amount: 0.6, total_add_on_price: 1 };

describe('order lines', () => {
  // Absent and null both read as null, while an empty list stays empty.
  it.each([
    ['absent', null, {}],
    ['null', null, { add_ons: null, variation: null, food_details: null }],
    ['empty', [], { add_ons: [], variation: [] }],
  ])('add-ons and variation %s read as %j', (_case, expected, extra) => {
    const line = OrderDetailsModel.fromJson({ ...lineJson, ...extra });
    expect([line.addOns, line.variation]).toEqual([expected, expected]);
    expect(line.foodDetails).toBeNull();
  });

  it.each([
    [3, 3],
    ['3', 3],
  ])('an add-on quantity of %j reads as %j', (quantity, expected) => {
    expect(AddOn.fromJson({ name: 'Garlic sauce', price: 0.5, quantity }).quantity).toBe(expected);
  });

  // Each change spoils one number, at the top or inside a nested record. That field must be null
  // while the line's id and tax stay readable, so one bad add-on does not cost the order its line.
  it.each([
    [
      'an add-on quantity of "two"',
      { add_ons: [{ name: 'x', price: 1, quantity: 'two' }] },
      (l: Line) => l.addOns?.[0]?.quantity,
    ],
    ['an add-on without price', { add_ons: [{ name: 'x', quantity: 1 }] }, (l: Line) => l.addOns?.[0]?.price],
    ['a line without price', { price: undefined }, (l: Line) => l.price],
    ['a line with a fractional quantity', { quantity: 1.5 }, (l: Line) => l.quantity],
    [
      'a line whose food has no price',
      { food_details: { discount: 0, restaurant_discount: 0, avg_rating: 4 } },
      (l: Line) => l.foodDetails?.price,
    ],
  ])('%s reads it as none and keeps the line', (_case, change, field) => {
    const line = OrderDetailsModel.fromJson({ ...lineJson, ...change });
    expect(field(line)).toBeNull();
    expect([line.id, line.taxAmount]).toEqual([1, 0.6]);
  });

  // The food, variation and add-on keys are missing because they are null; plain members stay,
  // even those that are null.
  it('a line written back leaves out what it does not hold', () => {
    expect(Object.keys(OrderDetailsModel.fromJson(lineJson).toJson())).toEqual([
      'id',
      'food_id',
      'order_id',
      'price',
      'discount_on_food',
      'discount_type',
      'quantity',
      'tax_amount',
      'variant',
      'created_at',
      'updated_at',
      'item_campaign_id',
      'total_add_on_price',
    ]);
  });
});

describe('status change bodies', () => {
  it('always carries the six keys in order, with "_method" put', () => {
    // Comparing the JSON text fixes the key order too, and shows that unset members are sent as
    // null.
    expect(JSON.stringify(new UpdateStatusBody({ orderId: 5, status: 'handover' }).toJson())).toBe(
      '{"token":null,"order_id":5,"status":"handover","otp":null,"processing_time":null,"_method":"put"}',
    );
  });
});
