/*
 * Checks how an amount becomes a money text: the discount is taken off first, then the number is
 * rounded, grouped and joined to its symbol. convertPrice looks up its format in the shared
 * registry, so the formatting cases await configure before calling it. convertWithDiscount works
 * on its arguments alone and needs no such set-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/registry';
import { putConfiguredSplash as configure } from '../test/configured_splash';
import { PriceConverter } from './price_converter';

afterEach(() => registry.reset());

describe('PriceConverter.convertPrice', () => {
  const dollarsLeft = { digitAfterDecimalPoint: 2, currencySymbol: '$', currencySymbolDirection: 'left' };

  // An unknown type, or a missing half of the discount pair, leaves the price at 100. A discount
  // above the price is not clamped: 100 - 150 gives -50, and the minus sign then follows the
  // symbol.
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

  // Rounding comes before grouping: 999.5 with no decimals becomes 1000 and only then gets its
  // comma. A direction other than right puts the symbol on the left.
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

  it('reads the configuration again on every call', async () => {
    await configure(dollarsLeft);
    expect(PriceConverter.convertPrice(5)).toBe('$\u00a05.00');
    await configure({ digitAfterDecimalPoint: 3, currencySymbol: '€', currencySymbolDirection: 'right' });
    expect(PriceConverter.convertPrice(5)).toBe('5.000\u00a0€');
  });
});

describe('PriceConverter.convertWithDiscount', () => {
  it.each([
    ['amount', 200, 25, 175],
    ['percent', 200, 25, 150],
    ['other', 200, 25, 200],
    ['amount', 20, 25, -5],
  ])('applies a %s discount', (type, price, discount, expected) => {
    expect(PriceConverter.convertWithDiscount(price, discount, type)).toBe(expected);
  });
});
