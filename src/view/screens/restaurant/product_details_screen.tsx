/*
 * Draws the details page of one food, with a switch for its availability, its customers' reviews
 * and a button to edit it. The figures come from the product prop, while the switch state, the
 * pending change and the reviews come from RestaurantController. The profile's first restaurant
 * decides whether reviews are shown and whether editing is allowed. The screen writes the food's
 * availability into the controller before the body draws and asks for reviews after mounting; the
 * parts that subscribe to the controller then follow its changes. A null price or discount is
 * written as unknown, not as 0.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { Product } from '../../../data/model/response/product_model';
import { DateConverter } from '../../../helper/date_converter';
import { decimalText } from '../../../helper/decimal_text';
import { PriceConverter, UNKNOWN_AMOUNT } from '../../../helper/price_converter';
import { RouteHelper } from '../../../helper/route_helper';
import { shownOrEmpty } from '../../../helper/shown_text';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { openPageOnce } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { CustomerReviewList } from './widget/review_widget';
import { MoneyText } from '../../base/money_text';

export interface ProductDetailsScreenProps {
  product: Product;
}

/**
 * Null when there is no profile, no restaurant list or an empty one, so callers need a single
 * check.
 */
const restaurantOf = (auth: AuthController) => auth.profileModel?.restaurants?.[0] ?? null;

/** One food as the server last listed it, with its availability switch and its customers' reviews. */
export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  // Looked up without subscribing. The parts below that show controller state subscribe
  // themselves, so a status change or a loaded review does not redraw the whole page.
  const restaurantController = registry.find(RestaurantController);
  // The switch starts from the food record each time the page is built, before the body draws.
  useState(() => {
    // A state initialiser runs during the first render, so DetailsBody already reads this food's
    // value. In an effect it would come after the first draw, which could show the state left by
    // another food. A status other than 1, null included, counts as off.
    restaurantController.setAvailability(product.status === 1, product.id);
    return null;
  });
  // Subscribed, so a profile that arrives while the page is open can still bring up the reviews. A
  // missing flag counts as no reviews section.
  const hasReviews = useController(AuthController).profileModel?.restaurants?.[0]?.reviewsSection === true;
  // The effect depends on the id and not on the product object, so a new object for the same food
  // does not load the reviews again.
  const foodId = product.id;

  useEffect(() => {
    if (!hasReviews || foodId === null) return;
    // Started after the mount has settled, so a development double mount still asks only once.
    let mounted = true;
    // In a development double mount React runs mount, cleanup and mount again before microtasks
    // get their turn. The first microtask then finds its flag false and skips the request, and the
    // second one makes it.
    queueMicrotask(() => {
      if (mounted) void registry.find(RestaurantController).getProductReviewList(foodId);
    });
    // Stops a request that has not started yet. One already sent is not cancelled here.
    return () => {
      mounted = false;
    };
  }, [hasReviews, foodId]);

  const updateFood = () => {
    // Read from the registry at the moment of the tap, so the current profile decides and not the
    // one last drawn. A missing flag refuses the edit like false does.
    if (restaurantOf(registry.find(AuthController))?.foodSection === true) {
      // The food travels inside the route, so the edit page is given the record as this page holds
      // it.
      void openPageOnce(RouteHelper.getProductRoute(product));
    } else {
      showCustomSnackBar(tr('this_feature_is_blocked_by_admin'));
    }
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('food_details')} hasBackButton />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2 }}>
          <DetailsBody product={product} hasReviews={hasReviews} />
        </Box>
      </Box>
      <Box sx={{ maxWidth: 1170, width: '100%', mx: 'auto', p: 1.5 }}>
        <CustomButton label={tr('update_food')} onPressed={updateFood} />
      </Box>
    </Box>
  );
}

/**
 * The part that redraws with the controller. The switch takes its state from the controller and
 * not from product.status, because an accepted change does not alter the record passed in here.
 */
function DetailsBody({ product, hasReviews }: { product: Product; hasReviews: boolean }) {
  const controller = useController(RestaurantController);
  const config = useController(SplashController).configModel;
  const baseUrl = config?.baseUrls?.productImageUrl ?? '';
  // Anything but 'percent', null included, is taken as an amount. A discount of 10 reads '10.0 %'
  // for a percentage and '10.0 $' for an amount when the symbol is a dollar sign.
  const discountMark = product.discountType === 'percent' ? '%' : (config?.currencySymbol ?? '');
  // The converter is passed along, not called here, so shownOrEmpty decides what to do with an
  // absent time.
  const starts = shownOrEmpty(product.availableTimeStarts, DateConverter.convertStringTimeToTime);
  const ends = shownOrEmpty(product.availableTimeEnds, DateConverter.convertStringTimeToTime);
  // A null list is treated as an empty one, so the length checks below drop the heading along with
  // the lines.
  const variations = product.variations ?? [];
  const addOns = product.addOns ?? [];

  // The veg label depends on the config's choice, and a veg other than 0, null included, reads as
  // veg. A missing rating is shown as 0.0 with a count of 0, unlike a missing price, which is
  // shown as unknown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 80, height: 70, flex: 'none', borderRadius: 1, overflow: 'hidden' }}>
          <CustomImage image={`${baseUrl}/${product.image ?? ''}`} width={80} height={70} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" dir="auto" noWrap sx={{ fontWeight: 500, fontSize: 16 }}>
            {product.name ?? ''}
          </Typography>
          <Typography variant="body2">{`${tr('price')}: ${plainAmount(product.price)}`}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1 }} data-testid="food-discount">
              {`${tr('discount')}: ${plainAmount(product.discount)} ${discountMark}`}
            </Typography>
            {config?.toggleVegNonVeg === true && (
              <Typography variant="body2" sx={{ color: 'primary.main' }}>
                {tr(product.veg === 0 ? 'non_veg' : 'veg')}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{tr('daily_time')}</Typography>
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="food-hours">
          {`${starts} - ${ends}`}
        </Typography>
        <AvailabilitySwitch
          on={controller.isAvailable}
          busy={controller.isStatusChanging(product.id)}
          onToggle={() => {
            // A record without an id has nothing to address a request to, so the tap does nothing.
            if (product.id !== null) void controller.toggleAvailable(product.id);
          }}
        />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Star sx={{ color: 'primary.main', fontSize: 18 }} aria-hidden />
        <Typography>{(product.avgRating ?? 0).toFixed(1)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', marginInlineStart: 1 }}>
          {`${product.ratingCount ?? 0} ${tr('ratings')}`}
        </Typography>
      </Box>

      {variations.length > 0 && (
        <PricedLines
          heading="variations"
          lines={variations.map((variation) => [variation.type ?? '', variation.price])}
        />
      )}
      {addOns.length > 0 && (
        <PricedLines heading="addons" lines={addOns.map((addOn) => [addOn.name ?? '', addOn.price])} />
      )}
      {product.description && (
        <Section heading="description">
          <Typography dir="auto" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {product.description}
          </Typography>
        </Section>
      )}
      {hasReviews && (
        <Section heading="reviews">
          <ProductReviews foodId={product.id} />
        </Section>
      )}
    </Box>
  );
}

/**
 * The common frame of the titled blocks. `heading` is a translation key, not the text to show.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontWeight: 500, fontSize: 16, mb: 0.5 }}>
        {tr(heading)}
      </Typography>
      {children}
    </Box>
  );
}

/** An amount written as a plain number, as the page shows the food's own price; unknown when unread. */
function plainAmount(amount: number | null): string {
  // Zero is a known amount and is written as a number: 12.5 gives '12.5', 10 gives '10.0' and null
  // gives a dash.
  return amount === null ? UNKNOWN_AMOUNT : decimalText(amount);
}

/**
 * Takes pairs of name and price, so variations and add-ons share one layout. Names may repeat or
 * be empty, so the position serves as the key. A null price is handed on as it is, for the
 * converter to write as unknown; turning it into 0 here would make it look free.
 */
function PricedLines({ heading, lines }: { heading: string; lines: [string, number | null][] }) {
  return (
    <Section heading={heading}>
      {lines.map(([name, price], index) => (
        <Box key={index} sx={{ display: 'flex', gap: 1 }}>
          {/* The name reads in its own direction; the colon is the page's, between it and the price. */}
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            <bdi>{name}</bdi>:
          </Typography>
          <Typography variant="body2">
            <MoneyText text={PriceConverter.convertPrice(price)} />
          </Typography>
        </Box>
      ))}
    </Section>
  );
}

/**
 * Subscribes for itself, so it follows the controller from loading to loaded or failed. Without a
 * food id no load can be made, so a failure is not reported and the retry does nothing.
 */
function ProductReviews({ foodId }: { foodId: number | null }) {
  const controller = useController(RestaurantController);
  return (
    <CustomerReviewList
      reviews={controller.productReviewList}
      loadFailed={controller.productReviewFailed && foodId !== null}
      onRetry={() => {
        if (foodId !== null) void controller.getProductReviewList(foodId);
      }}
    />
  );
}

/**
 * A switch that writes its state inside it; a tap asks for the opposite of what it shows. While a
 * change is on its way its knob spins and it takes no tap.
 */
function AvailabilitySwitch({ on, busy, onToggle }: { on: boolean; busy: boolean; onToggle: () => void }) {
  // While busy, dropping onClick is what blocks the tap; aria-disabled just announces it, and the
  // button can keep the focus. The label stays the same and aria-checked carries the state. The
  // knob rests 4px from either end: switched on, 100 wide less a 22 knob less 4 gives the offset
  // 74. The 24px padding keeps the text off the knob's side. Offsets and padding follow the
  // reading direction, so the switch mirrors in right-to-left text.
  return (
    <ButtonBase
      role="switch"
      aria-checked={on}
      aria-label={tr('available')}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={busy ? undefined : onToggle}
      sx={(theme) => ({
        width: 100,
        height: 30,
        flex: 'none',
        borderRadius: 15,
        position: 'relative',
        bgcolor: on ? 'primary.main' : theme.palette.grey[600],
        color: on ? 'primary.contrastText' : theme.palette.common.white,
        transition: 'background-color 200ms',
      })}
    >
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 500,
          paddingInlineStart: on ? 0 : '24px',
          paddingInlineEnd: on ? '24px' : 0,
          transition: 'padding 200ms',
        }}
      >
        {tr(on ? 'available' : 'unavailable')}
      </Typography>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: 'common.white',
          insetInlineStart: on ? 74 : 4,
          transition: 'inset-inline-start 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy && (
          // Dark on the white knob, whatever the theme.
          <CircularProgress
            size={18}
            thickness={6}
            sx={{ color: 'grey.800' }}
            data-testid="availability-busy"
          />
        )}
      </Box>
    </ButtonBase>
  );
}
