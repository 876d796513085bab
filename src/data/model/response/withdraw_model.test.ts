/*
 * Checks the reading of withdrawals, where the amount is the one field that must be there: without
 * a usable number the whole record is refused with an error instead of getting a null.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { checkRecordLaws, type Shape } from '../../../test/record_arbitraries';
import { WithdrawModel } from './withdraw_model';

/**
 * Only the amount is marked as required.
 */
const withdrawShape: Shape = {
  id: 'int',
  amount: 'requiredReal',
  updated_at: 'text',
  status: 'text',
  bank_name: 'text',
  requested_at: 'text',
};

describe('WithdrawModel', () => {
  checkRecordLaws(WithdrawModel, withdrawShape);

  it.each([
    ['a whole number', 250, 250],
    ['a decimal', 400.5, 400.5],
    ['decimal text', '400.5', 400.5],
  ])('reads an amount written as %s', (_case, amount, expected) => {
    expect(WithdrawModel.fromJson({ amount, status: 'Pending' }).amount).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { amount: null }],
    ['text that is no number', { amount: 'lots' }],
  ])('refuses an amount that is %s, so its list leaves the withdrawal out', (_case, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => WithdrawModel.fromJson(json)).toThrow(JsonReadError);
  });
});
