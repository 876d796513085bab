/*
 * Draws the owner's restaurant page from two controllers: the profile in AuthController supplies
 * the restaurant, and RestaurantController supplies the reviews, the food filter and the tab
 * index. Until a profile with a restaurant arrives, a spinner takes the place of the header,
 * figures and tabs. Mounting asks for the foods at once, while the reviews wait for the
 * restaurant's id. The selected tab is kept twice, in the page's own state for the content and in
 * the controller for the add button, so both have to change together. Picture base URLs come from
 * the splash configuration.
 */
import Add from '@mui/icons-material/Add';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { Restaurant } from '../../../data/model/response/profile_model';
import { decimalText } from '../../../helper/decimal_text';
import { PriceConverter } from '../../../helper/price_converter';
import { RouteHelper } from '../../../helper/route_helper';
import { useController } from '../../../platform/controller';
import { isAndroid, isIOS } from '../../../platform/device';
import { tr } from '../../../platform/i18n';
import { openPageOnce } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { COLLAPSED_HEADER_HEIGHT, CollapsingHeader } from '../../base/collapsing_header';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { ProductView } from './widget/product_view';
import { ReviewTiles } from './widget/review_widget';
import { MoneyText } from '../../base/money_text';

/** The dashboard's bottom bar covers this much of the screen on the phones; the page must end above it. */
const BOTTOM_BAR_SPACE = 60;
const HEADER_HEIGHT = 200;
/**
 * Shared by the sticky bar, the Tabs root and the single tabs. Material UI gives tabs a minimum
 * height of its own, so all three have to be set from this value for the tabs to fill the bar.
 */
const TAB_BAR_HEIGHT = 50;

/**
 * Takes the first restaurant of the profile. A profile not loaded yet, a missing list and an empty
 * list all give null, which callers treat as "no restaurant yet".
 */
const restaurantOf = (auth: AuthController): Restaurant | null => auth.profileModel?.restaurants?.[0] ?? null;

/**
 * Looks the restaurant up at the moment of the tap instead of using a rendered value, so it needs
 * no props. The button can be on screen while the spinner still shows; a tap then finds no
 * restaurant and does nothing.
 */
function addFood(): void {
  const restaurant = restaurantOf(registry.find(AuthController));
  if (!restaurant) return;
  // Only an explicit true opens the form: a record that leaves the flag out is blocked with the
  // same message as one that says false.
  if (restaurant.foodSection !== true) {
    showCustomSnackBar(tr('this_feature_is_blocked_by_admin'));
    return;
  }
  void openPageOnce('/product?data=null');
}

/** The restaurant's own page: its header and figures, then its foods or the reviews of them. */
export function RestaurantScreen() {
  const authController = useController(AuthController);
  const restaurantController = useController(RestaurantController);
  const restaurant = restaurantOf(authController);
  const restaurantId = restaurant?.id ?? null;
  const areaRef = useRef<HTMLDivElement>(null);
  // Returns the scrolling element when called, not when rendered, because the ref is still null
  // during the first render. The empty dependency list keeps the function's identity stable, so
  // effects in ProductView that depend on it need not run again on each render.
  const scrollArea = useCallback(() => areaRef.current, []);
  // Read once, from the first profile the page sees: the number of tabs stays for the page's life.
  const [hasReviews, setHasReviews] = useState<boolean | null>(() =>
    restaurant ? restaurant.reviewsSection === true : null,
  );
  const [tab, setTab] = useState(0);
  // Sets state during render, which React allows for the component's own state: it renders again
  // at once, before children show the old value. The null check ends the loop, since the value is
  // a boolean from then on. Without a guard the page would render endlessly.
  if (hasReviews === null && restaurant) setHasReviews(restaurant.reviewsSection === true);

  useEffect(() => {
    // Started after the mount has settled, so a development double mount still asks only once.
    let mounted = true;
    // In a development double mount, React runs the first cleanup before this microtask gets its
    // turn. The first run therefore sees false and asks nothing, and the second run sends the one
    // request.
    queueMicrotask(() => {
      if (mounted) void registry.find(RestaurantController).getProductList('1', 'all');
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    // The reviews of a restaurant the page does not know yet are not asked for; they come with it.
    if (restaurantId === null) return;
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) void registry.find(RestaurantController).getRestaurantReviewList(restaurantId);
    });
    // Runs on unmount and also when the id changes. It stops only a request that has not started
    // yet; one already under way goes on.
    return () => {
      mounted = false;
    };
  }, [restaurantId]);

  // Writes both copies of the selection: the local one decides which content shows, and the
  // controller's index decides whether the add button is drawn. Setting just one would leave the
  // button on the wrong tab.
  const selectTab = (index: number) => {
    setTab(index);
    restaurantController.setTabIndex(index);
  };
  // Falls back to the foods while the reviews flag is unknown or false, so Tabs is never given the
  // index of a tab that is not rendered.
  const shownTab = hasReviews ? tab : 0;
  // On a phone the page ends 60px above the bottom and the add button sits at 60 + 16 = 76px;
  // elsewhere the page takes the full height and the button sits at 16px.
  const barSpace = isAndroid() || isIOS() ? BOTTOM_BAR_SPACE : 0;

  // This outer box, not the window, is what scrolls. The sticky tab bar is positioned against it
  // and stops just under the collapsed header, and scrollArea hands the same element to the food
  // list.
  return (
    <Box
      ref={areaRef}
      sx={{
        height: `calc(100dvh - ${barSpace}px)`,
        overflowY: 'auto',
        bgcolor: 'background.paper',
        position: 'relative',
      }}
    >
      {restaurant ? (
        <>
          <Header restaurant={restaurant} />
          <Box component="main">
            <RestaurantInfo restaurant={restaurant} />
            <Box
              sx={{
                position: 'sticky',
                top: COLLAPSED_HEADER_HEIGHT,
                zIndex: 2,
                height: TAB_BAR_HEIGHT,
                bgcolor: 'background.paper',
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Tabs
                value={shownTab}
                onChange={(_event, index: number) => selectTab(index)}
                variant="fullWidth"
                sx={{
                  maxWidth: 1170,
                  mx: 'auto',
                  minHeight: TAB_BAR_HEIGHT,
                  '& .MuiTab-root': { minHeight: TAB_BAR_HEIGHT, color: 'text.secondary' },
                }}
              >
                <Tab label={tr('all_foods')} />
                {hasReviews && <Tab label={tr('reviews')} />}
              </Tabs>
            </Box>
            <Box sx={{ maxWidth: 1170, mx: 'auto', pb: 10 }}>
              {shownTab === 0 ? (
                <ProductView
                  scrollArea={scrollArea}
                  type={restaurantController.type}
                  onVegFilter={(type) => void restaurantController.getProductList('1', type)}
                />
              ) : (
                <ReviewList restaurantId={restaurant.id} />
              )}
            </Box>
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      )}
      {restaurantController.tabIndex === 0 && (
        <Fab
          color="primary"
          aria-label={tr('add_food')}
          onClick={addFood}
          sx={{ position: 'fixed', insetInlineEnd: 16, bottom: barSpace + 16, zIndex: 3 }}
        >
          <Add />
        </Fab>
      )}
    </Box>
  );
}

/** The cover photo that collapses, as the page scrolls, into a bar with the settings button. */
function Header({ restaurant }: { restaurant: Restaurant }) {
  const base = registry.find(SplashController).configModel?.baseUrls?.restaurantCoverPhotoUrl ?? '';
  return (
    <CollapsingHeader
      image={`${base}/${restaurant.coverPhoto ?? ''}`}
      placeholder="assets/image/restaurant_cover.png"
      height={HEADER_HEIGHT}
    >
      <IconButton
        aria-label={tr('restaurant_settings')}
        onClick={() => void openPageOnce(RouteHelper.getRestaurantSettingsRoute(restaurant))}
        sx={{
          marginInlineStart: 'auto',
          bgcolor: 'rgba(255, 255, 255, 0.85)',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        <Box component="img" src="assets/image/edit.png" alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
    </CollapsingHeader>
  );
}

/**
 * Shows name, address, rating and offers, with blanks or zeros for what the record lacks: no
 * rating reads "0.0" and a rating of 4.66 reads "4.7". The free delivery line needs both flags to
 * be true, so a restaurant that does not deliver never advertises it.
 */
function RestaurantInfo({ restaurant }: { restaurant: Restaurant }) {
  const logoBase = registry.find(SplashController).configModel?.baseUrls?.restaurantImageUrl ?? '';
  const discount = restaurant.discount;
  return (
    <Box sx={{ maxWidth: 1170, mx: 'auto', px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 60, height: 60, borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}>
          <CustomImage image={`${logoBase}/${restaurant.logo ?? ''}`} width={60} height={60} fit="cover" />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" dir="auto" noWrap sx={{ fontSize: 18, fontWeight: 600 }}>
            {restaurant.name ?? ''}
          </Typography>
          <Typography dir="auto" noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {restaurant.address ?? ''}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
        <Star sx={{ color: 'primary.main', fontSize: 18 }} />
        <Typography sx={{ fontSize: 14 }}>{(restaurant.avgRating ?? 0).toFixed(1)}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${restaurant.ratingCount ?? 0} ${tr('ratings')}`}
        </Typography>
      </Box>
      {discount && <DiscountBox discount={discount} />}
      {restaurant.delivery === true && restaurant.freeDelivery === true && (
        <Typography sx={{ mt: 1, color: 'primary.main', fontSize: 14 }}>{tr('free_delivery')}</Typography>
      )}
    </Box>
  );
}

/** A figure the record holds unreadable shows as unknown; a minimum or cap of 0 is none, and not shown. */
function DiscountBox({ discount }: { discount: NonNullable<Restaurant['discount']> }) {
  // Any type other than 'percent' is treated as a sum of money. An amount of null goes to the
  // price converter even for a percentage, so no percent sign is put after a missing number. Both
  // forms end in a space because the translated "off" text is joined straight on.
  const amount = discount.discount;
  const isPercent = discount.discountType === 'percent';
  const figure =
    isPercent && amount !== null ? `${decimalText(amount)}% ` : `${PriceConverter.convertPrice(amount)} `;
  // Null is kept apart from 0 here: null passes the "!== 0" tests below, so its line is still
  // drawn, while 0 hides the line.
  const minimum = discount.minPurchase;
  const maximum = discount.maxDiscount;
  return (
    <Box
      data-testid="discount-box"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 1,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{`${figure}${tr('off')}`}</Typography>
      <Typography
        sx={{ fontSize: 14 }}
      >{`${tr('enjoy')} ${figure}${tr('off_on_all_categories')}`}</Typography>
      {minimum !== 0 && (
        <Typography sx={{ fontSize: 12 }}>
          {`[ ${tr('minimum_purchase')}: `}
          <MoneyText text={PriceConverter.convertPrice(minimum)} />
          {' ]'}
        </Typography>
      )}
      {maximum !== 0 && (
        <Typography sx={{ fontSize: 12 }}>
          {`[ ${tr('maximum_discount')}: `}
          <MoneyText text={PriceConverter.convertPrice(maximum)} />
          {' ]'}
        </Typography>
      )}
    </Box>
  );
}

function ReviewList({ restaurantId }: { restaurantId: number | null }) {
  const controller = useController(RestaurantController);
  const reviews = controller.restaurantReviewList;
  // Tested before the loading case, because the list is null in both and only the failure flag
  // tells them apart. If a list is already held, a failed request does not replace it with the
  // retry button.
  if (reviews === null && controller.restaurantReviewFailed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', m: 3 }}>
        <Button
          variant="outlined"
          onClick={() => {
            // With no id there is nothing to ask for, so the tap has no effect.
            if (restaurantId !== null) void controller.getRestaurantReviewList(restaurantId);
          }}
        >
          {tr('try_again')}
        </Button>
      </Box>
    );
  }
  // Null means no answer has come yet; an empty list is an answer and gets its own text below.
  if (reviews === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', m: 3 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  if (reviews.length === 0) {
    return <Typography sx={{ textAlign: 'center', py: 6 }}>{tr('no_review_found')}</Typography>;
  }
  return (
    <Box sx={{ px: 2 }}>
      <ReviewTiles reviews={reviews} fromRestaurant />
    </Box>
  );
}
