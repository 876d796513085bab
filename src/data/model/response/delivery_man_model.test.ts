/*
 * Checks that delivery-man records survive loosely typed JSON: values that are merely falsy or
 * empty are kept, unusable ones become null, and the other members stay intact. Most cases lay one
 * change over a small valid record, then look at the model or at what it writes back.
 */
import { describe, expect, it } from 'vitest';
import { checkListLaw, checkRecordLaws } from '../../../test/record_arbitraries';
import { deliveryManShape } from '../../../test/record_shapes';
import { readList, withId } from '../json_reader';
import { DeliveryManModel } from './delivery_man_model';

const riderJson = {
  id: 5,
  f_name: 'Omar',
  identity_image: ['id-front.png'],
  avg_rating: 4.2,
  cash_in_hands: 35,
};

describe('DeliveryManModel', () => {
  checkRecordLaws(DeliveryManModel, deliveryManShape);

  // These values are all easy to lose to a truthiness test: an empty list must not turn into null,
  // nor may false or 0.
  it.each([
    ['an empty "identity_image"', { identity_image: [] }, 'identityImage', []],
    ['"status" false', { status: false }, 'status', false],
    ['"active" 0', { active: 0 }, 'active', 0],
  ])('%s reads as given', (_case, extra, field, expected) => {
    expect(DeliveryManModel.fromJson({ ...riderJson, ...extra })[field as keyof DeliveryManModel]).toEqual(
      expected,
    );
  });

  // The result is checked after writing back, so a missing picture list shows as undefined, its
  // key being left out, while a missing rating shows as null. In ['a.png', 3] only the unusable
  // entry is dropped.
  it.each([
    ['without "identity_image"', { identity_image: undefined }, 'identity_image', undefined],
    ['with a numeric identity picture', { identity_image: ['a.png', 3] }, 'identity_image', ['a.png']],
    ['without "avg_rating"', { avg_rating: undefined }, 'avg_rating', null],
    ['with "avg_rating" as "4.5"', { avg_rating: '4.5' }, 'avg_rating', 4.5],
    ['with "cash_in_hands" null', { cash_in_hands: null }, 'cash_in_hands', null],
    ['with "status" 1', { status: 1 }, 'status', true],
    ['with "status" "yes"', { status: 'yes' }, 'status', null],
    ['with "image" as an object', { image: {} }, 'image', null],
  ])('a delivery man %s reads it as %j and keeps the rest', (_case, change, key, expected) => {
    const json = DeliveryManModel.fromJson({ ...riderJson, ...change }).toJson();
    expect(json[key]).toEqual(expected);
    expect([json['id'], json['f_name']]).toEqual([5, 'Omar']);
  });
});

describe('a delivery-man list', () => {
  checkListLaw(deliveryManShape, (body) => readList(body, withId(DeliveryManModel.fromJson)));
});
