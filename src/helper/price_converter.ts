import { SplashController } from '../controller/splash_controller';
import { registry } from '../platform/registry';

// Matches each run of digits that is followed by whole groups of three up to the end of the text.
const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

const NO_BREAK_SPACE = '\u00a0';

// Number.toFixed accepts at most 100 digits; anything beyond a few is a broken configuration.
const MAX_DECIMALS = 20;

/** What a page shows in place of an amount nobody can know: one the server sent unreadable, or a sum of one. */
export const UNKNOWN_AMOUNT = '-';

/**
 * Writes amounts as money texts in the currency and number format the server configures. An amount
 * of none is one that isn't known, and shows as such: never as 0.
 */
export class PriceConverter {
  static convertPrice(
    price: number | null,
    { discount, discountType }: { discount?: number | null; discountType?: string | null } = {},
  ): string {
    if (price === null) return UNKNOWN_AMOUNT;
    const config = registry.find(SplashController).configModel;
    let amount = price;
    if (discount != null && discountType != null) {
      amount = PriceConverter.convertWithDiscount(price, discount, discountType);
    }
    const digits = Math.min(Math.max(Math.trunc(config?.digitAfterDecimalPoint ?? 2), 0), MAX_DECIMALS);
    const [integerPart = '', decimalPart] = amount.toFixed(digits).split('.');
    // Only the integer part is grouped; decimals are left as they are however many there are.
    const grouped = integerPart.replace(THOUSANDS, '$1,');
    const number = decimalPart === undefined ? grouped : `${grouped}.${decimalPart}`;
    const symbol = config?.currencySymbol ?? '';
    if (symbol === '') return number;
    // A no-break space: the symbol never ends up on another line than its amount.
    return config?.currencySymbolDirection === 'right'
      ? `${number}${NO_BREAK_SPACE}${symbol}`
      : `${symbol}${NO_BREAK_SPACE}${number}`;
  }

  static convertWithDiscount(price: number, discount: number, discountType: string): number {
    if (discountType === 'amount') return price - discount;
    if (discountType === 'percent') return price - (discount / 100) * price;
    return price;
  }
}

/** A money text after its sign, "(+) $ 2.00"; an amount that isn't known shows alone, without a sign. */
export function signedPrice(sign: string, amount: number | null): string {
  return amount === null ? UNKNOWN_AMOUNT : `${sign}${PriceConverter.convertPrice(amount)}`;
}
