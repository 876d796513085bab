/*
 * Checks the typing filter as plain functions on strings, without rendering a field: which
 * characters survive, and how Arabic digits and separators are read first.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../helper/decimal_text';
import { AMOUNT_CHARACTERS, allowedCharacters, keepAllowed, PHONE_CHARACTERS } from './text_input_behaviour';

/**
 * As a number this would overflow to Infinity, so it shows that the filter works on text and sets
 * no limit on length.
 */
const NINES_400 = '9'.repeat(400);

describe('the input filter', () => {
  it.each([
    ['Arabic digits and the Arabic decimal separator', '١٢٫٥', '12.5'],
    ['Persian-style digits', '۱۲۳', '123'],
    ['every Arabic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['every Persian-style digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic and ASCII digits mixed', '1٢.٥0', '12.50'],
    ['the Arabic thousands separator, which is no point', '١٬٢٠٠', '1200'],
    ['a ten-digit amount, left for the check to refuse', '1234567890', '1234567890'],
    ['400 digits', NINES_400, NINES_400],
    ['an exponent', '1e5', '15'],
    ['a minus sign', '-5', '5'],
    ['two points, left for the check to refuse', '1.2.3', '1.2.3'],
    ['letters and blanks', '12a .5', '12.5'],
    ['a decimal comma, typed as the point', '12,5', '12.5'],
    ['Arabic digits and a decimal comma', '١٢,٥', '12.5'],
    ['a comma beside a point, left for the check to refuse', '1,234.5', '1.234.5'],
  ])('an amount field given %s keeps the digits and points', (_case, typed, kept) => {
    // `keepAllowed` turns commas into points only when it is given this very constant, compared by
    // identity; an equal pattern written out here would drop them.
    expect(keepAllowed(typed, AMOUNT_CHARACTERS)).toBe(kept);
  });

  it.each([
    ['Arabic digits with a plus', '+٩٦٦ ٥٠ ١٢٣', '+96650123'],
    ['Persian-style digits', '۰۹۱۲', '0912'],
    ['a decimal separator, which no phone number holds', '٥٫٥', '55'],
    ['a comma, which no phone number holds', '5,5', '55'],
  ])('a phone field given %s keeps the digits and the plus', (_case, typed, kept) => {
    expect(keepAllowed(typed, PHONE_CHARACTERS)).toBe(kept);
  });

  it('a number field drops nothing but reads Arabic digits as ASCII ones', () => {
    const allowed = allowedCharacters('number');
    expect(allowed).not.toBeNull();
    expect(keepAllowed('١٥ min', allowed!)).toBe('15 min');
    // The comma stays, unlike in an amount, where it would become a point.
    expect(keepAllowed('1,5', allowed!)).toBe('1,5');
  });

  it('a text field takes Arabic digits as typed', () => {
    expect(allowedCharacters('text')).toBeNull();
    expect(allowedCharacters('name')).toBeNull();
  });

  it('leaves every other character of a text alone', () => {
    // This calls the digit conversion directly: the Arabic three becomes "3" while the letters
    // around it stay.
    expect(asciiDigits('مطعم ٣ نجوم')).toBe('مطعم 3 نجوم');
  });
});
