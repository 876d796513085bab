/*
 * Pins down how typed amount text becomes a number and how a number becomes plain text again. The
 * accepted and refused texts each go through both readTypedAmount and isDecimalText, so the two
 * can't drift apart. The digit count has its own table because it also answers for texts that are
 * no amount. The writing tables check that no exponent or rounding residue reaches the text.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalText,
  hasTooManyWholeDigits,
  isDecimalText,
  readTypedAmount,
  roundedDecimalText,
} from './decimal_text';

/**
 * Long enough to overflow: as a whole number it reads as Infinity, which fails the upper bound,
 * while as decimals after "1." it merely rounds to 2.
 */
const NINES_400 = '9'.repeat(400);

describe('the typed amount', () => {
  it.each([
    ['a whole amount', '5', 5],
    ['an amount with decimals', '12.5', 12.5],
    ['blanks around it', ' 7 ', 7],
    ['a trailing point', '5.', 5],
    ['a leading point', '.5', 0.5],
    ['a decimal comma', '12,5', 12.5],
    ['a leading decimal comma', ',5', 0.5],
    ['one comma alone, read as the decimal separator', '1,234', 1.234],
    ['Arabic digits and the Arabic decimal separator', '١٢٫٥', 12.5],
    ['Arabic digits and a decimal comma', '١٢,٥', 12.5],
    ['a 9-digit amount', '123456789', 123456789],
    ['a 9-digit amount with decimals', '999999999.99', 999999999.99],
    ['leading zeros, which are no digits of the amount', '0000000012', 12],
    ['leading zeros before nine digits', '000123456789.5', 123456789.5],
    ['many decimals', `1.${NINES_400}`, 2],
    ['nine nines and decimals that stay below ten digits', '999999999.9999999', 999999999.9999999],
  ])('%s (%j) reads as %d', (_case, text, amount) => {
    expect(readTypedAmount(text)).toBe(amount);
    expect(isDecimalText(text)).toBe(true);
  });

  // Near 1000000000 doubles lie about 0.00000012 apart, so eight nines after the point round up to
  // the limit and are refused, while seven still read as a number below it.
  it.each([
    ['a 10-digit amount', '1234567890'],
    ['a 10-digit amount with decimals', '1234567890.5'],
    ['nine nines that round up to ten digits', '999999999.99999999'],
    ['a comma and a point', '1,234.5'],
    ['a point and a comma', '1.234,5'],
    ['two commas', '1,234,567'],
    ['a lone comma', ','],
    ['400 digits', NINES_400],
    ['an exponent', '1e5'],
    ['a negative amount', '-5'],
    ['two points', '1.2.3'],
    ['a lone point', '.'],
    ['nothing', ''],
    ['blanks only', '   '],
    ['"Infinity"', 'Infinity'],
    ['"NaN"', 'NaN'],
    ['a blank inside', '1 000'],
  ])('%s (%j) is no amount', (_case, text) => {
    expect(readTypedAmount(text)).toBeNull();
    expect(isDecimalText(text)).toBe(false);
  });

  // "1234567890.5.5" is no amount, yet counts as too long by the ten digits before its first
  // point; "123456789.5.5" has nine and does not.
  it.each([
    ['123456789', false],
    ['0000000012', false],
    ['000000000123456789.5', false],
    ['123456789.5.5', false],
    ['999999999.9999999', false],
    ['.5', false],
    ['.', false],
    ['1234567890', true],
    ['1234567890.5.5', true],
    ['999999999.99999999', true],
    ['999999999,99999999', true],
    [NINES_400, true],
  ])('%s has too many digits before its point: %s', (text, expected) => {
    expect(hasTooManyWholeDigits(text)).toBe(expected);
  });
});

describe('the text of a number', () => {
  // JavaScript itself switches to an exponent below 0.000001 and from 1e21 up, so the cases sit
  // beyond both ends. For 1.5e-10 the digits 15 follow nine zeros.
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [123456789.99, '123456789.99'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%d is written %s, never in an exponent form', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  // Rounding goes through a number again, which drops trailing zeros: 4.099999999999999 becomes
  // "4.10", then 4.1.
  it.each([
    [4.099999999999999, 2, '4.1'],
    [4.100000000000001, 2, '4.1'],
    [5, 2, '5.0'],
    [2.345, 3, '2.345'],
    [2.3456, 0, '2.0'],
    [1 / 3, 2, '0.33'],
  ])('%d rounded to %d decimals is written %s', (value, digits, text) => {
    expect(roundedDecimalText(value, digits)).toBe(text);
  });
});
