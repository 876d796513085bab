/*
 * Checks how amounts become money texts and how unknown amounts pass through arithmetic.
 * Formatting reads the splash controller's configuration from the shared registry, so its tests
 * await configure first, and the registry is reset after each test. The discount and sum tests
 * compare plain numbers or null and need no configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/registry';
import { putConfiguredSplash as configure } from '../test/configured_splash';
import { discountedOf, sumOf, timesOf } from './known_amount';
import { PriceConverter, signedPrice } from './price_converter';

afterEach(() => registry.reset());

describe('PriceConverter.convertPrice', () => {
  const dollarsLeft = { digitAfterDecimalPoint: 2, currencySymbol: '$', currencySymbolDirection: 'left' };

  // At a price of 100, 10 percent and an amount of 10 both leave 90; the table with 200 and 25
  // tells the two formulas apart. A missing discount, a missing type or an unknown type leaves the
  // price whole.
  it.each([
    ['a percent discount', 10, 'percent', '$\u00a090.00'],
    ['an amount discount', 10, 'amount', '$\u00a090.00'],
    ['an unknown discount type', 10, 'flat', '$\u00a0100.00'],
    ['no discount', null, 'percent', '$\u00a0100.00'],
    ['no discount type', 10, null, '$\u00a0100.00'],
    ['a discount larger than the price', 150, 'amount', '$\u00a0-50.00'],
  ])('prices 100 with %s', async (_case, discount, discountType, expected) => {
    await configure(dollarsLeft);
    expect(PriceConverter.convertPrice(100, { discount, discountType })).toBe(expected);
  });

  // Rounding comes before grouping: 999.5 with no decimals becomes "1000" and only then "1,000".
  // Any direction other than "right" puts the symbol on the left.
  it.each([
    ['two decimals, symbol on the right', 1234567.891, 2, 'right', '1,234,567.89\u00a0$'],
    ['no decimals, rounded, symbol on the left', 1234567.891, 0, 'left', '$\u00a01,234,568'],
    ['no decimals, an unknown direction', 999.5, 0, 'up', '$\u00a01,000'],
    ['an amount below a thousand', 999.994, 2, 'left', '$\u00a0999.99'],
    ['a negative amount', -1234.5, 1, 'right', '-1,234.5\u00a0$'],
    ['decimals never grouped', 1234.56789, 4, 'left', '$\u00a01,234.5679'],
  ])('writes %s', async (_case, price, digits, direction, expected) => {
    await configure({
      digitAfterDecimalPoint: digits,
      currencySymbol: '$',
      currencySymbolDirection: direction,
    });
    expect(PriceConverter.convertPrice(price)).toBe(expected);
  });

  it.each([
    ['alone', () => PriceConverter.convertPrice(null)],
    ['with a discount', () => PriceConverter.convertPrice(null, { discount: 10, discountType: 'amount' })],
    ['after a sign', () => signedPrice('(+) ', null)],
  ])('writes an amount that is not known as "-", never as 0: %s', async (_case, write) => {
    await configure(dollarsLeft);
    expect(write()).toBe('-');
  });

  it('writes a known amount after its sign', async () => {
    await configure(dollarsLeft);
    expect(signedPrice('(-) ', 0)).toBe('(-) $\u00a00.00');
  });

  it('reads the configuration again on every call', async () => {
    await configure(dollarsLeft);
    expect(PriceConverter.convertPrice(5)).toBe('$\u00a05.00');
    await configure({ digitAfterDecimalPoint: 3, currencySymbol: '€', currencySymbolDirection: 'right' });
    expect(PriceConverter.convertPrice(5)).toBe('5.000\u00a0€');
  });
});

describe('PriceConverter.convertWithDiscount', () => {
  // For 200 and 25, "amount" gives 200 - 25 = 175 and "percent" gives 200 - 0.25 * 200 = 150.
  // Nothing is clamped at zero, so 20 less 25 is -5.
  it.each([
    ['amount', 200, 25, 175],
    ['percent', 200, 25, 150],
    ['other', 200, 25, 200],
    ['amount', 20, 25, -5],
  ])('applies a %s discount', (type, price, discount, expected) => {
    expect(PriceConverter.convertWithDiscount(price, discount, type)).toBe(expected);
  });
});

describe('sums of amounts, some of which may not be known', () => {
  // An empty list sums to 0, yet a single null makes the whole sum null; counted as 0, it would
  // turn 1.5 and 2 into a believable 3.5.
  it.each([
    ['known terms', [1.5, 2, 0], 3.5],
    ['no terms', [], 0],
    ['one unknown term among known ones', [1.5, null, 2], null],
    ['an unknown term that would cancel out', [5, null, -5], null],
  ])('sum of %s', (_case, terms, expected) => {
    expect(sumOf(terms)).toBe(expected);
  });

  // Plain JavaScript takes null * 0 as 0, so the last row needs the null checked before
  // multiplying.
  it.each([
    [3, 2, 6],
    [3, null, null],
    [null, 0, null],
  ])('%j times %j is %j', (a, b, expected) => {
    expect(timesOf(a, b)).toBe(expected);
  });

  // A null discount makes the result unknown here, whereas convertPrice takes it as no discount. A
  // null type leaves the price at 100.
  it.each([
    [100, 10, 'percent', 90],
    [100, 10, null, 100],
    [null, 10, 'percent', null],
    [100, null, 'amount', null],
  ])('%j after a discount of %j (%s) is %j', (price, discount, type, expected) => {
    expect(discountedOf(price, discount, type)).toBe(expected);
  });
});
