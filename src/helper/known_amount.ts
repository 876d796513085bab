import { PriceConverter } from './price_converter';

/**
 * An amount of money, or none where it isn't known: the server sent it unreadable, or it is worked
 * out from one that was. Whatever is worked out from an unknown amount is unknown too, so a total
 * never quietly leaves out what it could not read.
 */
export type Amount = number | null;

/** The sum of the terms; unknown as soon as one of them is. */
export function sumOf(terms: Iterable<Amount>): Amount {
  let sum = 0;
  for (const term of terms) {
    if (term === null) return null;
    sum += term;
  }
  return sum;
}

/** `a` times `b`; unknown when either is. */
export function timesOf(a: Amount, b: Amount): Amount {
  return a === null || b === null ? null : a * b;
}

/** The price after its discount; unknown when the price or the discount is. */
export function discountedOf(price: Amount, discount: Amount, discountType: string | null): Amount {
  return price === null || discount === null
    ? null
    : PriceConverter.convertWithDiscount(price, discount, discountType ?? '');
}
