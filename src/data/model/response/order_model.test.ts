/*
 * Checks how order replies become records and how records are written back. The shared laws of
 * checkRecordLaws run over the four classes first. The order cases then spread a small change over
 * one valid reply, read it and look at a single field or at the written keys. The page cases look
 * at the text form of the limits, the required list and what a bad entry does to its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { addressShape, customerShape, orderPageShape, orderShape } from '../../../test/record_shapes';
import { Customer, DeliveryAddress, OrderModel, PaginatedOrderModel } from './order_model';

describe.each([
  ['OrderModel', OrderModel, orderShape],
  ['DeliveryAddress', DeliveryAddress, addressShape],
  ['Customer', Customer, customerShape],
  ['PaginatedOrderModel', PaginatedOrderModel, orderPageShape],
] as const)('%s', (_name, type, shape) => {
  checkRecordLaws<{ toJson(): unknown }>(type, shape);
});

const orderJson = {
  id: 100041,
  order_amount: 24.5,
  coupon_discount_amount: 0,
  total_tax_amount: 1.2,
  delivery_charge: 3,
  restaurant_discount_amount: 0,
  dm_tips: 0,
  order_status: 'pending',
};

describe('order replies', () => {
  it.each([
    ['"processing_time" 15', { processing_time: 15 }, 'processingTime', 15],
    ['"processing_time" 15.0', JSON.parse('{"processing_time": 15.0}'), 'processingTime', 15],
    ['"dm_tips" 0', { dm_tips: 0 }, 'dmTips', 0],
    ['"scheduled" 1', { scheduled: 1 }, 'scheduled', 1],
    ['"scheduled" absent', {}, 'scheduled', null],
    ['no "customer"', {}, 'customer', null],
  ])('%s reads', (_case, extra, field, expected) => {
    // The extra keys are spread last, so they win over the base order. A tip of 0 has to stay 0,
    // because null would mean that no tip could be read.
    expect(OrderModel.fromJson({ ...orderJson, ...extra })[field as keyof OrderModel]).toEqual(expected);
  });

  it.each([
    ['"processing_time" 15.5', { processing_time: 15.5 }, (o: OrderModel) => o.processingTime, null],
    ['"order_amount" missing', { order_amount: undefined }, (o: OrderModel) => o.orderAmount, null],
    ['"dm_tips" null', { dm_tips: null }, (o: OrderModel) => o.dmTips, null],
    ['"id" given as text', { id: '100041' }, (o: OrderModel) => o.id, 100041],
    [
      'a numeric phone of the customer',
      { customer: { phone: 5550101 } },
      (o: OrderModel) => o.customer?.phone,
      null,
    ],
  ])('%s reads as %j and keeps the order', (_case, change, field, expected) => {
    const order = OrderModel.fromJson({ ...orderJson, ...change });
    expect(field(order)).toEqual(expected);
    // Both values come from the unchanged part of the reply, so they would show it if one
    // unreadable field also blanked its neighbours.
    expect([order.orderStatus, order.totalTaxAmount]).toEqual(['pending', 1.2]);
  });

  it('an order without customer or address writes neither key', () => {
    const json = OrderModel.fromJson(orderJson).toJson();
    expect(json).not.toHaveProperty('customer');
    expect(json).not.toHaveProperty('delivery_address');
    // The reply has no otp, yet the key is written with null: just the nested records lose their
    // key when unset.
    expect(json['otp']).toBeNull();
  });
});

describe('pages of completed orders', () => {
  it.each([
    ['numbers', { limit: 10, offset: 2 }, '10', '2'],
    ['texts', { limit: '10', offset: '2' }, '10', '2'],
    ['absent', {}, 'null', 'null'],
    ['null', { limit: null, offset: null }, 'null', 'null'],
  ])('limit and offset given as %s', (_case, extra, limit, offset) => {
    const page = PaginatedOrderModel.fromJson({ total_size: 31, orders: [], ...extra });
    // A missing limit is the text "null", so a caller that compares it with null doesn't notice
    // the gap.
    expect([page.limit, page.offset]).toEqual([limit, offset]);
  });

  it.each([{}, { orders: null }, { orders: { id: 1 } }])(
    'a page %j without its list of orders is a reply of the wrong shape',
    (extra) => {
      expect(() => PaginatedOrderModel.fromJson({ total_size: 0, ...extra })).toThrow(
        expect.objectContaining({ key: 'orders' }),
      );
    },
  );

  it('one odd order keeps the orders beside it', () => {
    // The second order has a tax that is no number and stays, with null there; the third entry is
    // no object and is left out. Three entries thus give two orders, and their equal ids are not
    // merged.
    const json = { total_size: 3, orders: [orderJson, { ...orderJson, total_tax_amount: 'x' }, 7] };
    const orders = PaginatedOrderModel.fromJson(json).orders;
    expect(orders?.map((order) => order.totalTaxAmount)).toEqual([1.2, null]);
  });
});
