import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { AuthController } from '../../controller/auth_controller';
import { RestaurantController } from '../../controller/restaurant_controller';
import { SplashController } from '../../controller/splash_controller';
import type { Product } from '../../data/model/response/product_model';
import { DateConverter } from '../../helper/date_converter';
import { decimalText } from '../../helper/decimal_text';
import { discountedOf } from '../../helper/known_amount';
import { PriceConverter } from '../../helper/price_converter';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { RouteHelper } from '../../helper/route_helper';
import { tr } from '../../platform/i18n';
import { navigator, openPageOnce } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomImage } from './custom_image';
import { showCustomSnackBar } from './custom_snackbar';
import { DiscountTag } from './discount_tag';
import { drawnIcon } from './drawn_icons';
import { NotAvailableWidget } from './not_available_widget';
import { RatingBar } from './rating_bar';
import { MoneyText } from './money_text';

/**
 * The discount a food is sold at: the restaurant's own percentage when it has one, else the food's.
 * None when it can't be known: the one that applies was sent unreadable, or the restaurant's was, so
 * which one applies is not known either.
 */
export function effectiveDiscount(food: Product): { discount: number | null; discountType: string | null } {
  const restaurantDiscount = food.restaurantDiscount;
  if (restaurantDiscount === null) return { discount: null, discountType: null };
  if (restaurantDiscount === 0) return { discount: food.discount, discountType: food.discountType };
  return { discount: restaurantDiscount, discountType: 'percent' };
}

/** Whether the food can be ordered now: within its own hours and within the restaurant's. */
export function isFoodAvailable(food: Product): boolean {
  return (
    DateConverter.isAvailable(food.availableTimeStarts, food.availableTimeEnds) &&
    DateConverter.isAvailable(food.restaurantOpeningTime, food.restaurantClosingTime)
  );
}

/** Editing and deleting foods is allowed only while the platform leaves the restaurant's menu to it. */
function foodSectionOpen(): boolean {
  if (registry.find(AuthController).profileModel?.restaurants?.[0]?.foodSection === true) return true;
  showCustomSnackBar(tr('this_feature_is_blocked_by_admin'));
  return false;
}

function askToDelete(food: Product): void {
  if (!foodSectionOpen()) return;
  void navigator.dialog(
    <ConfirmationDialog
      icon="assets/image/warning.png"
      description={tr('are_you_sure_want_to_delete_this_product')}
      isLogoutDialog={false}
      onYes={(dialog) => {
        if (food.id !== null)
          void registry.find(RestaurantController).deleteProduct(food.id, { entry: dialog });
      }}
    />,
    { single: 'delete-food' },
  );
}

export interface ProductWidgetProps {
  product: Product;
  index: number;
  length: number;
  /** Laid out for a desktop-wide screen: a shadowed card, no divider. */
  isDesktop?: boolean;
}

const EDIT_BLUE = '#1565C0';

/**
 * The style of every food tile inside it, as one class for the whole list: a long menu mounts a few
 * tiles every frame it scrolls, and a class worked out for each tile costs more than the tile's own
 * elements. Tiles are drawn only inside it.
 */
export const ProductTiles = styled('div')(({ theme }) => ({
  '& .tile': { height: '100%' },
  // The card leaves the row's last 10 pixels as the gap to the next card.
  '& .tile-card': {
    boxSizing: 'border-box',
    height: 'calc(100% - 10px)',
    padding: theme.spacing(0, 1.5),
    borderRadius: 4,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[2],
  },
  '& .tile-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    height: '100%',
    padding: '8px 0',
    boxSizing: 'border-box',
  },
  '& .tile-open': {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 0,
    border: 0,
    borderRadius: 4,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  '& .tile-open:focus-visible, & .tile-action:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: 2,
  },
  '& .tile-picture': { position: 'relative', flexShrink: 0, borderRadius: 4, overflow: 'hidden' },
  '& .tile-text': { flex: 1, minWidth: 0 },
  '& .tile-name': {
    margin: 0,
    fontWeight: 500,
    fontSize: 15,
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  },
  '& .tile-prices': { display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  '& .tile-price': { fontWeight: 500, fontSize: 14 },
  '& .tile-before': { fontSize: 12, color: theme.palette.text.secondary, textDecoration: 'line-through' },
  '& .tile-label': { fontSize: 12, color: theme.palette.primary.main },
  // The icon is the button's own background picture: a scrolling menu mounts two of them in every row
  // it shows, and an element for each would cost more than the picture.
  '& .tile-action': {
    flexShrink: 0,
    width: 40,
    height: 40,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '24px 24px',
    cursor: 'pointer',
  },
  '& .tile-action:hover': { backgroundColor: theme.palette.action.hover },
  '& .tile-edit': { backgroundImage: drawnIcon('pencil', EDIT_BLUE) },
  // The dark red of the light theme is too dark to be seen on the dark theme's page.
  '& .tile-delete': {
    backgroundImage: drawnIcon(
      'bin',
      theme.palette.mode === 'dark' ? theme.palette.error.main : theme.palette.error.dark,
    ),
  },
  '& .tile-divider': { margin: 0, border: 0, borderBottom: `1px solid ${theme.palette.disabledColor}` },
  '& .tile-divider.tile-last': { borderBottomColor: 'transparent' },
}));

/** One food of the menu: picture with its discount and hours veil, name, stars, prices, edit and delete. */
function ProductTile({
  product,
  index,
  length,
  isDesktop = ResponsiveHelper.isDesktop(),
}: ProductWidgetProps) {
  const { discount, discountType } = effectiveDiscount(product);
  const hasPicture = !!product.image;
  const available = isFoodAvailable(product);
  const price = product.price;
  const config = registry.find(SplashController).configModel;
  const baseUrl = config?.baseUrls?.productImageUrl ?? '';
  const pictureSize = isDesktop ? 90 : 70;
  const name = product.name ?? '';

  let label: string | null = null;
  if (!hasPicture && discount !== null) {
    const unit = discountType === 'percent' ? '%' : (config?.currencySymbol ?? '');
    label = discount > 0 ? `(${decimalText(discount)}${unit} ${tr('off')})` : `(${tr('free_delivery')})`;
  }

  return (
    <div className={isDesktop ? 'tile tile-card' : 'tile'}>
      <div className="tile-row">
        <button
          type="button"
          className="tile-open"
          aria-label={name}
          onClick={() => void openPageOnce(RouteHelper.getProductDetailsRoute(product))}
        >
          {hasPicture && (
            <span className="tile-picture" style={{ width: pictureSize, height: pictureSize }}>
              <CustomImage
                image={`${baseUrl}/${product.image}`}
                width={pictureSize}
                height={pictureSize}
                fit="cover"
              />
              <DiscountTag discount={discount} discountType={discountType} topOffset={6} />
              {!available && <NotAvailableWidget />}
            </span>
          )}
          <span className="tile-text">
            <span className="tile-name" dir="auto" style={{ WebkitLineClamp: isDesktop ? 4 : 2 }}>
              {name}
            </span>
            <RatingBar rating={product.avgRating ?? 0} size={12} ratingCount={product.ratingCount} />
            <span className="tile-prices">
              <span className="tile-price" data-testid="food-price">
                <MoneyText text={PriceConverter.convertPrice(discountedOf(price, discount, discountType))} />
              </span>
              {discount !== null && discount > 0 && (
                <del className="tile-before" data-testid="food-price-before">
                  <MoneyText text={PriceConverter.convertPrice(price)} />
                </del>
              )}
              {label && <span className="tile-label">{label}</span>}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="tile-action tile-edit"
          aria-label={`${tr('edit')} ${name}`}
          onClick={() => {
            if (foodSectionOpen()) void openPageOnce(RouteHelper.getProductRoute(product));
          }}
        />
        <button
          type="button"
          className="tile-action tile-delete"
          aria-label={`${tr('delete')} ${name}`}
          onClick={() => askToDelete(product)}
        />
      </div>
      {!isDesktop && <hr className={index === length - 1 ? 'tile-divider tile-last' : 'tile-divider'} />}
    </div>
  );
}

/** A tile draws again only when its own food or place changes, not each time a page is added. */
export const ProductWidget = memo(ProductTile);
