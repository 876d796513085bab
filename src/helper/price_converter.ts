import { SplashController } from '../controller/splash_controller';
import { registry } from '../platform/registry';

// Matches each run of digits that is followed by whole groups of three up to the end of the text.
const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

const NO_BREAK_SPACE = '\u00a0';

// Number.toFixed accepts at most 100 digits; anything beyond a few is a broken configuration.
const MAX_DECIMALS = 20;

/** Writes amounts as money texts in the currency and number format the server configures. */
export class PriceConverter {
  static convertPrice(
    price: number,
    { discount, discountType }: { discount?: number | null; discountType?: string | null } = {},
  ): string {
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
