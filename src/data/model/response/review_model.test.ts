/*
 * Checks that a review survives odd or missing fields, alone and within a list, with the shared
 * laws run beside the hand-written cases.
 */
import { describe, expect, it } from 'vitest';
import { checkListLaw, checkRecordLaws } from '../../../test/record_arbitraries';
import { reviewShape } from '../../../test/record_shapes';
import { readList } from '../json_reader';
import { ReviewModel } from './review_model';

describe('ReviewModel', () => {
  checkRecordLaws(ReviewModel, reviewShape);

  it('a review without customer reads with none and writes no "customer"', () => {
    const review = ReviewModel.fromJson({ id: 1, rating: 5, comment: 'Quick and warm' });
    expect(review.customer).toBeNull();
    // The key must be absent, not present with null.
    expect(review.toJson()).not.toHaveProperty('customer');
  });

  it('a rating of 4.5 reads as none and keeps the reviews beside it', () => {
    // Only the bare 3 is dropped. The 4.5 is not a whole number and gives null, and the last
    // review lacks an id but keeps its "5" as 5.
    const body = JSON.parse('[{"id": 1, "rating": 4}, {"id": 2, "rating": 4.5}, 3, {"rating": "5"}]');
    expect(readList(body, ReviewModel.fromJson).map((review) => [review.id, review.rating])).toEqual([
      [1, 4],
      [2, null],
      [null, 5],
    ]);
  });
});

describe('a review list', () => {
  checkListLaw(reviewShape, (body) => readList(body, ReviewModel.fromJson));
});
