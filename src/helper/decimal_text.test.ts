import { describe, expect, it } from 'vitest';
import { decimalText, hasTooManyWholeDigits, isDecimalText, roundedDecimalText } from './decimal_text';

const NINES_400 = '9'.repeat(400);

describe('the decimal check', () => {
  it.each([
    ['a whole amount', '5', true],
    ['an amount with decimals', '12.5', true],
    ['a trailing point', '5.', true],
    ['a leading point', '.5', true],
    ['a 9-digit amount', '123456789', true],
    ['a 9-digit amount with decimals', '999999999.99', true],
    ['many decimals', `1.${NINES_400}`, true],
    ['a 10-digit amount', '1234567890', false],
    ['a 10-digit amount with decimals', '1234567890.5', false],
    ['400 digits', NINES_400, false],
    ['an exponent', '1e5', false],
    ['a negative amount', '-5', false],
    ['two points', '1.2.3', false],
    ['a lone point', '.', false],
    ['nothing', '', false],
    ['"Infinity"', 'Infinity', false],
    ['"NaN"', 'NaN', false],
    ['Arabic digits the filter has not read', '١٢', false],
  ])('%s (%j) reads as an amount: %s', (_case, text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });

  it.each([
    ['123456789', false],
    ['123456789.5.5', false],
    ['1234567890', true],
    [NINES_400, true],
    ['.5', false],
  ])('%s has too many digits before its point: %s', (text, expected) => {
    expect(hasTooManyWholeDigits(text)).toBe(expected);
  });
});

describe('the text of a number', () => {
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
