/*
 * Pins the bound of hasTooManyPhoneDigits from both sides: fifteen digits pass and sixteen are too
 * many, in ASCII and Arabic digits alike, with the plus counting as none.
 */
import { describe, expect, it } from 'vitest';
import { hasTooManyPhoneDigits } from './phone_checker';

describe('the phone number bound', () => {
  // Only an excess is reported: a text without digits gives false, since its null match counts as
  // 0.
  it.each([
    ['a short international number', '+96891234567', false],
    ['a short national number', '91234567', false],
    ['a number of six digits', '123456', false],
    ['a number without digits', 'ab+-cd', false],
    ['fifteen digits after the plus', '+123456789012345', false],
    ['fifteen digits without a plus', '123456789012345', false],
    ['fifteen Arabic digits', '+١٢٣٤٥٦٧٨٩٠١٢٣٤٥', false],
    ['sixteen digits', '+1234567890123456', true],
    ['sixteen digits without a plus', '1234567890123456', true],
    ['sixteen Arabic and Persian-style digits', '+١٢٣٤٥٦٧٨٩٠۱۲۳۴۵۶', true],
    ['400 digits', '9'.repeat(400), true],
  ])('%s (%j) holds too many digits: %s', (_case, text, expected) => {
    expect(hasTooManyPhoneDigits(text)).toBe(expected);
  });
});
