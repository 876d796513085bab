/*
 * Checks ReviewModel against the shared record laws for its shape, then pins two cases by hand: an
 * absent customer and a fractional rating.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordLaws } from '../../../test/record_arbitraries';
import { reviewShape } from '../../../test/record_shapes';
import { readList } from '../json_reader';
import { ReviewModel } from './review_model';

describe('ReviewModel', () => {
  checkRecordLaws(ReviewModel, reviewShape);

  it('a review without customer reads with none and writes no "customer"', () => {
    const review = ReviewModel.fromJson({ id: 1, rating: 5, comment: 'Quick and warm' });
    expect(review.customer).toBeNull();
    expect(review.toJson()).not.toHaveProperty('customer');
  });

  it('a rating of 4.5 fails the whole review list', () => {
    const body = JSON.parse('[{"id": 1, "rating": 4}, {"id": 2, "rating": 4.5}]');
    // The key carries the list index as well as the field, so the second entry is reported as
    // [1].rating.
    expect(() => readList(body, ReviewModel.fromJson)).toThrow(
      expect.objectContaining({ key: '[1].rating' }),
    );
  });
});
