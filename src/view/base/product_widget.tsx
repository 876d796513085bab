import DeleteForever from '@mui/icons-material/DeleteForever';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AuthController } from '../../controller/auth_controller';
import { RestaurantController } from '../../controller/restaurant_controller';
import { SplashController } from '../../controller/splash_controller';
import type { Product } from '../../data/model/response/product_model';
import { DateConverter } from '../../helper/date_converter';
import { decimalText } from '../../helper/decimal_text';
import { PriceConverter } from '../../helper/price_converter';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { RouteHelper } from '../../helper/route_helper';
import { tr } from '../../platform/i18n';
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomImage } from './custom_image';
import { showCustomSnackBar } from './custom_snackbar';
import { DiscountTag } from './discount_tag';
import { NotAvailableWidget } from './not_available_widget';
import { RatingBar } from './rating_bar';

/** The discount a food is sold at: the restaurant's own percentage when it has one, else the food's. */
export function effectiveDiscount(food: Product): { discount: number; discountType: string | null } {
  const restaurantDiscount = food.restaurantDiscount ?? 0;
  if (restaurantDiscount === 0) return { discount: food.discount ?? 0, discountType: food.discountType };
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
  );
}

export interface ProductWidgetProps {
  product: Product;
  index: number;
  length: number;
  /** Laid out for a desktop-wide screen: a shadowed card, no divider. */
  isDesktop?: boolean;
}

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
  const price = product.price ?? 0;
  const baseUrl = registry.find(SplashController).configModel?.baseUrls?.productImageUrl ?? '';
  const pictureSize = isDesktop ? 90 : 70;
  const name = product.name ?? '';

  let label: string | null = null;
  if (!hasPicture) {
    label =
      discount > 0
        ? `(${decimalText(discount)}${discountType === 'percent' ? '%' : (registry.find(SplashController).configModel?.currencySymbol ?? '')} ${tr('off')})`
        : `(${tr('free_delivery')})`;
  }

  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: '100%', py: 1 }}>
      <ButtonBase
        onClick={() => void navigator.toNamed(RouteHelper.getProductDetailsRoute(product))}
        aria-label={name}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: 1.5,
          borderRadius: 1,
        }}
      >
        {hasPicture && (
          <Box
            sx={{
              position: 'relative',
              width: pictureSize,
              height: pictureSize,
              flexShrink: 0,
              borderRadius: 1,
              overflow: 'hidden',
            }}
          >
            <CustomImage
              image={`${baseUrl}/${product.image}`}
              width={pictureSize}
              height={pictureSize}
              fit="cover"
            />
            <DiscountTag discount={discount} discountType={discountType} topOffset={6} />
            {!available && <NotAvailableWidget />}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 500,
              fontSize: 15,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: isDesktop ? 4 : 2,
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {name}
          </Typography>
          <RatingBar rating={product.avgRating ?? 0} size={12} ratingCount={product.ratingCount} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
            <Typography data-testid="food-price" sx={{ fontWeight: 500, fontSize: 14 }}>
              {PriceConverter.convertPrice(price, { discount, discountType })}
            </Typography>
            {discount > 0 && (
              <Typography
                data-testid="food-price-before"
                component="del"
                sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}
              >
                {PriceConverter.convertPrice(price)}
              </Typography>
            )}
            {label && <Typography sx={{ fontSize: 12, color: 'primary.main' }}>{label}</Typography>}
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${tr('edit')} ${name}`}
        onClick={() => {
          if (foodSectionOpen()) void navigator.toNamed(RouteHelper.getProductRoute(product));
        }}
      >
        <Edit sx={{ color: '#1565C0' }} />
      </IconButton>
      <IconButton aria-label={`${tr('delete')} ${name}`} onClick={() => askToDelete(product)}>
        <DeleteForever sx={{ color: 'error.dark' }} />
      </IconButton>
    </Box>
  );

  if (isDesktop) {
    return (
      <Paper elevation={2} sx={{ px: 1.5, mb: 1.25, height: '100%' }}>
        {row}
      </Paper>
    );
  }
  return (
    <Box>
      {row}
      <Divider sx={{ borderColor: index === length - 1 ? 'transparent' : 'action.disabled' }} />
    </Box>
  );
}

/** A tile draws again only when its own food or place changes, not each time a page is added. */
export const ProductWidget = memo(ProductTile);
