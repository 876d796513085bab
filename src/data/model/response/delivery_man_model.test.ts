/*
 * Checks reading a delivery man from JSON: the shared record laws come first, then single changes
 * to one valid reply show which values are kept and which make the read throw. Failures are
 * matched by the key they name.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { deliveryManShape } from '../../../test/record_shapes';
import { DeliveryManModel } from './delivery_man_model';

/**
 * Carries the three keys the read insists on, identity_image, avg_rating and cash_in_hands, so a
 * failing case fails through its own change.
 */
const riderJson = {
  id: 5,
  f_name: 'Omar',
  identity_image: ['id-front.png'],
  avg_rating: 4.2,
  cash_in_hands: 35,
};

describe('DeliveryManModel', () => {
  checkRecordLaws(DeliveryManModel, deliveryManShape);

  it.each([
    ['an empty "identity_image"', { identity_image: [] }, 'identityImage', []],
    ['"status" false', { status: false }, 'status', false],
    ['"active" 0', { active: 0 }, 'active', 0],
  ])('%s reads as given', (_case, extra, field, expected) => {
    expect(DeliveryManModel.fromJson({ ...riderJson, ...extra })[field as keyof DeliveryManModel]).toEqual(
      expected,
    );
  });

  it.each([
    ['without "identity_image"', { identity_image: undefined }, 'identity_image'],
    ['with a numeric identity picture', { identity_image: ['a.png', 3] }, 'identity_image[1]'],
    ['without "avg_rating"', { avg_rating: undefined }, 'avg_rating'],
    ['with "cash_in_hands" null', { cash_in_hands: null }, 'cash_in_hands'],
    ['with "status" 1', { status: 1 }, 'status'],
  ])('a delivery man %s fails', (_case, change, key) => {
    // The spread puts the change last, so it wins. A list entry is named by its zero-based place:
    // the 3 in ['a.png', 3] is identity_image[1].
    expect(() => DeliveryManModel.fromJson({ ...riderJson, ...change })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});
