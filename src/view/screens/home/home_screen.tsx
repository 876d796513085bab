import NotificationsNone from '@mui/icons-material/NotificationsNone';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import type { NotificationModel } from '../../../data/model/response/notification_model';
import { PriceConverter } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, usePageShown } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { AppConstants } from '../../../util/app_constants';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { MoneyText } from '../../base/money_text';
import { OrderShimmer } from '../../base/order_shimmer';
import { ORDER_ROW_HEIGHT, OrderRow } from '../../base/order_widget';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { RetryButton } from '../../base/retry_button';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { OrderButton } from './widget/order_button';
import { darkPictureSx } from '../../base/dark_picture';

/** The bell is marked when the loaded list's length is not the count the list page last showed. */
export function hasUnseenNotifications(
  list: readonly NotificationModel[] | null,
  seenCount: number | null,
): boolean {
  // The test is inequality, not "more than": 5 loaded against 3 seen is marked, 3 against 3 is
  // not, and 2 against 3 is marked as well. A list not loaded yet is never marked, while a loaded
  // empty list with no stored count is, because 0 differs from null.
  return list !== null && list.length !== seenCount;
}

/** The profile, then the running orders, then the notices, each awaited before the next. */
async function loadData(): Promise<void> {
  // A rejection here ends the function, so the orders and the notices would not be requested in
  // that round.
  await registry.find(AuthController).getProfile();
  await registry.find(OrderController).getCurrentOrders();
  await registry.find(NotificationController).getNotificationList();
}

/** The restaurant's desk: open/closed switch, earnings and the running orders by status. */
export function HomeScreen() {
  // The promise is dropped here, so the page is drawn without waiting for the data.
  // `PullToRefresh` is handed the same function and receives its promise.
  usePageShown(() => {
    void loadData();
  });
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={1} sx={{ bgcolor: 'cardColor' }}>
        <Toolbar sx={{ width: '100%', maxWidth: 1170, mx: 'auto', gap: 1.5, minHeight: '56px !important' }}>
          <Box component="img" src="assets/image/logo.png" alt="" sx={{ height: 30 }} />
          <Box sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
            <Box
              component="img"
              src="assets/image/logo_name.png"
              alt={AppConstants.appName}
              sx={[{ height: 22, maxWidth: '100%' }, darkPictureSx]}
            />
          </Box>
          <NotificationBell />
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={loadData}>
        <Box
          component="main"
          sx={{ maxWidth: 1170, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <StatusCard />
          <EarningsCard />
          <OrderSection />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The mark is worked out again on each render from the controller's list and its seen count, with
 * no copy kept here. Tapping opens the list page and leaves the mark alone; it goes once a render
 * finds both numbers equal.
 */
function NotificationBell() {
  const controller = useController(NotificationController);
  const marked = hasUnseenNotifications(controller.notificationList, controller.getSeenNotificationCount());
  return (
    <IconButton
      aria-label={tr('notification')}
      data-marked={marked}
      onClick={() => void navigator.toNamed('/notification')}
    >
      <Badge variant="dot" color="primary" invisible={!marked} overlap="circular">
        <NotificationsNone />
      </Badge>
    </IconButton>
  );
}

/**
 * Chooses between three controls. A known restaurant gets the switch, a missing profile whose load
 * failed gets the retry button, and anything else gets the skeleton. Since the restaurant is
 * tested first, a failed reload over a profile that still holds one keeps the switch. Flipping the
 * switch changes nothing by itself: it opens a question, and a yes there starts the request.
 */
function StatusCard() {
  const authController = useController(AuthController);
  // The first restaurant of the profile is the one shown and switched. No profile, no restaurant
  // list and an empty list all end up as null here.
  const restaurant = authController.profileModel?.restaurants?.[0] ?? null;
  // Ties the caption to the switch's input through `aria-labelledby`; a generated id cannot clash
  // with another element's on the page.
  const labelId = useId();

  // The switch only shows the profile: it moves when the profile fetched after a change arrives.
  const ask = (closing: boolean) => {
    // `closing` is the position the switch was asked to move to, and it picks the wording alone.
    // With an open restaurant the switch is off, so a tap gives true and asks about closing. Both
    // questions share one `single` name, so they count as the same dialog.
    void navigator.dialog(
      <ConfirmationDialog
        icon="assets/image/warning.png"
        description={tr(closing ? 'are_you_sure_to_close_restaurant' : 'are_you_sure_to_open_restaurant')}
        onYes={(dialog) => {
          // Removes this very dialog by the handle it was given, whatever else may be on the
          // stack, and does so without waiting for the request below.
          navigator.remove(dialog);
          // The wanted state is not passed along: the controller toggles from what it holds, so
          // the call must be made once per confirmed question.
          void registry.find(AuthController).toggleRestaurantClosedStatus();
        }}
        isLogoutDialog={false}
      />,
      { single: 'restaurant-status' },
    );
  };

  // The switch shows "temporarily closed", the reverse of `active`: active true draws it off,
  // while false or a missing value draws it on.
  return (
    <Paper elevation={1} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <Typography id={labelId} noWrap sx={{ flex: 1, minWidth: 0 }}>
        {tr('restaurant_temporarily_closed')}
      </Typography>
      {restaurant ? (
        <Switch
          checked={restaurant.active !== true}
          onChange={(_, closing) => ask(closing)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      ) : authController.profileModel === null && authController.profileLoadFailed ? (
        // The switch and the figures come with the profile: with none loaded, its load is offered again.
        <RetryButton onRetry={() => void authController.getProfile()} />
      ) : (
        <Skeleton
          data-testid="switch-placeholder"
          variant="rounded"
          animation="wave"
          width={50}
          height={28}
        />
      )}
    </Paper>
  );
}

/**
 * Shows today's earnings large above the week's and the month's. The three figures pass through
 * the same `amount` helper, so they agree on what to show before, after and instead of a loaded
 * profile.
 */
function EarningsCard() {
  const authController = useController(AuthController);
  const profile = authController.profileModel;
  // Before the profile arrives each figure reads 0; one the profile holds unreadable, or every one
  // once its load failed, reads as unknown.
  const amount = (value: number | null | undefined) =>
    profile || authController.profileLoadFailed ? PriceConverter.convertPrice(value ?? null) : '0';
  // With no profile and no failure `amount` gives the bare text '0', without the price converter.
  // With a profile, a missing figure is converted as null, while a real 0 is kept by `??` and
  // converted as a price.
  return (
    <Box
      data-testid="earnings"
      sx={{
        bgcolor: 'primary.main',
        color: 'cardColor',
        borderRadius: 2,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        {/* Drawn in the card's text colour so the picture shows on the primary background. */}
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            bgcolor: 'cardColor',
            mask: 'url("assets/image/wallet.png") center / contain no-repeat',
            WebkitMask: 'url("assets/image/wallet.png") center / contain no-repeat',
          }}
        />
        <Figure label={tr('today')} value={amount(profile?.todaysEarning)} large />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Figure label={tr('this_week')} value={amount(profile?.thisWeekEarning)} />
        <Box aria-hidden sx={{ width: '1px', bgcolor: 'cardColor', opacity: 0.5, mx: 2 }} />
        <Figure label={tr('this_month')} value={amount(profile?.thisMonthEarning)} />
      </Box>
    </Box>
  );
}

/**
 * Expects text that is already formatted and does no conversion of its own. The zero minimum width
 * lets two figures side by side shrink below their content's width, so a long amount does not push
 * its neighbour out of the card.
 */
function Figure({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography sx={{ fontSize: large ? 22 : 18, fontWeight: 700 }}>
        <MoneyText text={value} fit />
      </Typography>
    </Box>
  );
}

/**
 * Draws the status tabs, the campaign checkbox and the chosen tab's orders, all from one
 * controller. The tab buttons receive that same controller and set its `orderIndex`, which is read
 * back here to pick the list.
 */
function OrderSection() {
  const orderController = useController(OrderController);
  const tabs = orderController.runningOrders;
  // Null means the orders have not arrived, and ten placeholder rows stand in. An empty array is
  // truthy, so it passes on to the tabs and the "no order" text.
  if (!tabs) {
    return (
      <Box>
        {Array.from({ length: 10 }, (_, i) => (
          <OrderShimmer key={i} isEnabled />
        ))}
      </Box>
    );
  }
  // An index with no tab behind it gives an empty list instead of an error. The campaign filter is
  // not applied here: the list is shown as the controller holds it.
  const shown = tabs[orderController.orderIndex]?.orderList ?? [];
  // The counts on the tabs come from the controller too, inside `OrderButton`. In the list each
  // row but the last has a divider: of three rows, indexes 0 and 1 pass `index < 2` and index 2
  // does not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        role="tablist"
        aria-label={tr('running_orders')}
        sx={{
          display: 'flex',
          height: 40,
          overflowX: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
        }}
      >
        {tabs.map((tab, index) => (
          <OrderButton
            key={tab.status}
            title={tr(tab.status)}
            index={index}
            orderController={orderController}
            fromHistory={false}
          />
        ))}
      </Box>
      <FormControlLabel
        sx={{ mx: 0, width: '100%' }}
        control={
          <Checkbox
            checked={orderController.campaignOnly}
            onChange={() => orderController.toggleCampaignOnly()}
          />
        }
        label={tr('campaign_order')}
      />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: '50px' }}>{tr('no_order_found')}</Typography>
      ) : (
        <Box role="tabpanel">
          <WindowedList
            items={shown}
            itemKey={placeKey}
            estimatedItemHeight={ORDER_ROW_HEIGHT}
            renderItem={(order, index) => (
              <OrderRow
                orderModel={order}
                hasDivider={index < shown.length - 1}
                isRunning
                showStatus={false}
              />
            )}
          />
        </Box>
      )}
    </Box>
  );
}
