import { SplashController } from '../../controller/splash_controller';
import { decimalText } from '../../helper/decimal_text';
import { tr } from '../../platform/i18n';
import { registry } from '../../platform/registry';

export { decimalText };

/** The ribbon's text: "10.0% off" for a percentage, the amount with the currency symbol otherwise. */
export function discountText(discount: number, discountType: string | null | undefined): string {
  const unit =
    discountType === 'percent' ? '%' : (registry.find(SplashController).configModel?.currencySymbol ?? '');
  return `${decimalText(discount)}${unit} ${tr('off')}`;
}

export interface DiscountTagProps {
  discount: number | null | undefined;
  discountType?: string | null;
  /** Distance from the top of the picture it lies on. */
  topOffset?: number;
}

/** The green discount ribbon at the left edge of a picture; place it in a positioned box. */
export function DiscountTag({ discount, discountType = null, topOffset = 10 }: DiscountTagProps) {
  if (typeof discount !== 'number' || !(discount > 0)) return null;
  return (
    // Placed inline, which the right-to-left pass does not mirror: the ribbon stays at the left edge in
    // every language. Its look is a plain class (app.css).
    <span
      data-testid="discount-tag"
      className="discount-tag"
      style={{ position: 'absolute', top: topOffset, left: 0 }}
    >
      {discountText(discount, discountType)}
    </span>
  );
}
