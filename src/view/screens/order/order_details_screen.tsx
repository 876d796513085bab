/*
 * Shows one order and lets the restaurant move it to its next status. The screen works out from
 * the order and the settings what is allowed, asks OrderController for the order's lines and hands
 * both on to the body. The body redraws with the controller and shows a spinner, a retry button or
 * the full page with totals and a control at the foot. A tap or swipe there leads through a dialog
 * or sheet where one is needed, and then to a status request that carries the page's stack key.
 * The controller's isLoading flag is shared by drawing and swiping, so a request under way blocks
 * a second one.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Directions from '@mui/icons-material/Directions';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import {
  mayActOnPendingOrder,
  OrderController,
  restaurantDeliversItself,
  type StatusChangeOptions,
} from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import type { OrderModel } from '../../../data/model/response/order_model';
import { DateConverter, DateFormatError } from '../../../helper/date_converter';
import { type Amount, sumOf, timesOf } from '../../../helper/known_amount';
import { signedPrice } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { push } from '../../../platform/push';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppConstants } from '../../../util/app_constants';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { InputDialog } from '../../base/input_dialog';
import { RetryButton } from '../../base/retry_button';
import { OrderProductWidget } from './widget/order_product_widget';
import { SliderButton } from './widget/slider_button';
import { VerifyDeliverySheet } from './widget/verify_delivery_sheet';
import { darkPictureSx } from '../../base/dark_picture';
import { MoneyText } from '../../base/money_text';

const WARNING_ICON = 'assets/image/warning.png';

export interface OrderDetailsScreenProps {
  orderModel: OrderModel;
  /** Opened from the running orders rather than from the history. */
  isRunningOrder: boolean;
}

/** The money lines of an order, over its lines; none where a figure can't be known. */
export interface OrderTotals {
  /**
   * Price times quantity over all lines, without their add-ons.
   */
  items: Amount;
  addOns: Amount;
  /**
   * Items plus add-ons, before discount, coupon, tax, fee and tips.
   */
  subtotal: Amount;
  /**
   * Held as a positive figure; the total subtracts it and its row shows the minus sign. The same
   * goes for the coupon.
   */
  discount: Amount;
  /**
   * 0 for an order known not to be a delivery, even if the order carries a figure. The delivery
   * fee follows the same rule.
   */
  tips: Amount;
  coupon: Amount;
  tax: Amount;
  deliveryFee: Amount;
  total: Amount;
}

/**
 * Add-ons count once per line, whatever the line's quantity; tips and the delivery fee only belong to
 * delivery orders. An amount that can't be read (a line's price, an order opened by its id alone,
 * which carries none of its own) is unknown, and so is every sum that needs it: a total never
 * quietly leaves out what it could not read.
 */
export function orderTotals(order: OrderModel, lines: readonly OrderDetailsModel[]): OrderTotals {
  // Two at 100 and one at 50 give 250. One unreadable price or quantity makes the whole sum null.
  const items = sumOf(lines.map((line) => timesOf(line.price, line.quantity)));
  // All add-ons of all lines go into one flat list, each multiplied by its own quantity. A line
  // without add-ons adds nothing to it, so an order with none has a sum of 0 rather than an
  // unknown one.
  const addOns = sumOf(
    lines.flatMap((line) => (line.addOns ?? []).map((addOn) => timesOf(addOn.price, addOn.quantity))),
  );
  // Of an order whose type isn't known, only an amount of 0 is known to count as 0.
  const deliveryOnly = (amount: Amount): Amount => {
    // For a fee of 20, a delivery gives 20, a take-away 0 and an unknown type null. A take-away
    // gives 0 even when the fee is null, so an unreadable fee doesn't spoil its total.
    if (order.orderType === 'delivery') return amount;
    return order.orderType === null && amount !== 0 ? null : 0;
  };
  const discount = order.restaurantDiscountAmount;
  const coupon = order.couponDiscountAmount;
  const tax = order.totalTaxAmount;
  const tips = deliveryOnly(order.dmTips);
  const deliveryFee = deliveryOnly(order.deliveryCharge);
  const subtotal = sumOf([items, addOns]);
  // The check for null is needed because negating null in JavaScript gives zero, which would turn
  // an unknown discount into no discount.
  const negated = (amount: Amount) => (amount === null ? null : -amount);
  // Summed from the parts, each with its sign, so one null among them makes the total null. For
  // example 250 + 10 - 5 + 12.5 + 20 - 0 + 3 = 290.5.
  const total = sumOf([items, addOns, negated(discount), tax, deliveryFee, negated(coupon), tips]);
  return { items, addOns, subtotal, discount, tips, coupon, tax, deliveryFee, total };
}

/** The delivery window in minutes: five minutes up to m, or "1 - 5" when fewer than five are left. */
export function deliveryWindow(minutes: number): string {
  // 30 gives "25 - 30" and 5 gives "0 - 5". Below five the lower end would be negative, so 4, 0
  // and a time already past all give "1 - 5".
  return minutes >= 5 ? `${minutes - 5} - ${minutes}` : '1 - 5';
}

/** A server date-time for display; a missing or malformed one shows nothing rather than failing the page. */
function displayDateTime(dateTime: string | null): string | null {
  if (dateTime === null) return null;
  try {
    return DateConverter.dateTimeStringToDateTime(dateTime);
  } catch (error) {
    // Just the error for a malformed date is turned into null. Anything else is thrown on, so a
    // real fault isn't hidden as a missing date.
    if (error instanceof DateFormatError) return null;
    throw error;
  }
}

/**
 * Applies the same rule to any date calculation, with a fallback chosen by the caller. The
 * calculation is passed as a function so that it runs, and may throw, inside the try.
 */
function safely<T>(compute: () => T, fallback: T): T {
  try {
    return compute();
  } catch (error) {
    if (error instanceof DateFormatError) return fallback;
    throw error;
  }
}

/** What the restaurant may do with this order now, from the settings read at this build. */
interface OrderFlow {
  /** A: the restaurant may act on the order while it is pending. */
  mayActOnPending: boolean;
  /** C: it may cancel a pending order. */
  mayCancel: boolean;
  /** V: a delivery needs the customer's code. */
  needsCode: boolean;
  /** S: it delivers with its own men. */
  selfDelivery: boolean;
  /**
   * False means that the foot of the page stays empty, apart from the notice for an order that was
   * picked up.
   */
  hasAction: boolean;
  /**
   * Ready to be cooked: confirmed outright, or accepted with a confirmation time.
   */
  isConfirmed: boolean;
}

/**
 * Gathers the permissions in one value, so that the label, the buttons and the swipe all decide
 * from the same facts.
 */
function flowOf(order: OrderModel): OrderFlow {
  const config = registry.find(SplashController).configModel;
  const selfDelivery = restaurantDeliversItself();
  const status = order.orderStatus;
  const mayActOnPending = mayActOnPendingOrder(order);
  // 'accepted' by itself isn't enough: without a confirmation time the order offers no action.
  const isConfirmed = status === 'confirmed' || (status === 'accepted' && order.confirmed !== null);
  // Each part matches a branch in onSwipe, so a status added here needs its branch there and its
  // label in swipeKey, or the slider would do nothing or say the wrong thing. A handover counts
  // when the restaurant delivers with its own men or the customer fetches the food.
  const hasAction =
    (status === 'pending' && mayActOnPending) ||
    isConfirmed ||
    status === 'processing' ||
    (status === 'handover' && (selfDelivery || order.orderType === 'take_away'));
  return {
    mayActOnPending,
    mayCancel: config?.canceledByRestaurant === true,
    needsCode: config?.orderDeliveryVerification === true,
    selfDelivery,
    hasAction,
    isConfirmed,
  };
}

/** One order with its lines, customer, totals and the control that moves it on. */
export function OrderDetailsScreen({ orderModel: order, isRunningOrder }: OrderDetailsScreenProps) {
  // Identifies this page in the navigation stack; the push listener uses it to close the page and
  // status requests carry it as their origin.
  const { key } = useStackEntry();
  // Read at every build of the page itself, as the flow depends on the settings of the moment.
  const flow = flowOf(order);
  const orderId = order.id;

  // Before the first paint, so the lines of an order shown earlier never appear under this one.
  useLayoutEffect(() => {
    const orderController = registry.find(OrderController);
    // Without an id there is nothing to ask for, so no load starts. update() comes after the load
    // has begun, so that the redraw it asks for sees the state the load starts with.
    if (orderId !== null) void orderController.getOrderDetails(orderId);
    orderController.update();
  }, [orderId]);

  // onMessage returns the function that ends the subscription, and the effect passes it back to
  // React. It runs when the page closes or the key changes, so no listener outlives its page.
  useEffect(
    () =>
      push().onMessage((message) => {
        console.log(`onMessage: ${JSON.stringify(message.data)}`);
        // Any message brings the running orders up to date, whatever its type; the type matters
        // only for closing the page.
        void registry.find(OrderController).getCurrentOrders();
        // The page goes with its own dialogs and sheets; a ringing new-order dialog stays.
        if (isRunningOrder && message.data['type'] === 'order_status') navigator.remove(key);
      }),
    [isRunningOrder, key],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title={tr('order_details')} hasBackButton />
      <OrderDetailsBody order={order} flow={flow} page={key} />
    </Box>
  );
}

interface BodyProps {
  order: OrderModel;
  flow: OrderFlow;
  /** This page's handle in the stack. */
  page: number;
}

function OrderDetailsBody({ order, flow, page }: BodyProps) {
  const orderController = useController(OrderController);
  // Null means that the lines aren't there yet or couldn't be loaded. An empty list counts as
  // loaded and draws the page with no lines.
  const lines = orderController.orderDetailsModel;
  if (lines === null) {
    // A constant of its own keeps the null check below valid inside the retry callback. An order
    // without an id can't be asked for again, so it gets the spinner instead of the button.
    const orderId = order.id;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {orderController.orderDetailsFailed && orderId !== null ? (
          <RetryButton onRetry={() => void orderController.getOrderDetails(orderId)} />
        ) : (
          <CircularProgress aria-label={tr('loading')} />
        )}
      </Box>
    );
  }
  // Only the inner box scrolls, so the control at the foot stays in view. The minimum height of 0
  // lets this column shrink below its content, without which the inner box would grow instead of
  // scrolling. A line without an id takes its position as its key.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {/* Focusable, so the order can be scrolled from the keyboard too. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2 }}>
          <DeliveryEstimate order={order} />
          <OrderHeader order={order} lineCount={lines.length} />
          <Box component="ul" sx={{ p: 0, m: 0 }}>
            {lines.map((line, index) => (
              <OrderProductWidget key={line.id ?? `line-${index}`} orderDetailsModel={line} />
            ))}
          </Box>
          {order.orderNote ? (
            <Box sx={{ mb: 2 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 500, mb: 1 }}>{tr('additional_note')}</Typography>
              <Box
                dir="auto"
                sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5, fontSize: 14 }}
              >
                {order.orderNote}
              </Box>
            </Box>
          ) : null}
          <CustomerDetails order={order} />
          <Totals totals={orderTotals(order, lines)} />
        </Box>
      </Box>
      <Box sx={{ maxWidth: 1170, width: '100%', mx: 'auto', p: 2 }}>
        <BottomControl order={order} flow={flow} page={page} busy={orderController.isLoading} />
      </Box>
    </Box>
  );
}

function DeliveryEstimate({ order }: { order: OrderModel }) {
  const status = order.orderStatus;
  // A schedule time that is missing or unreadable counts as false, which leaves the whole estimate
  // out.
  const due = safely(() => DateConverter.isBeforeTime(order.scheduleAt), false);
  if (!due || status === 'delivered' || status === 'failed' || status === 'canceled') return null;
  // The preparation time comes from the profile's first restaurant; with no profile loaded it is
  // undefined.
  const restaurant = registry.find(AuthController).profileModel?.restaurants?.[0];
  // If one of the times can't be read, the minutes fall back to 0 and the window reads "1 - 5".
  const minutes = safely(
    () =>
      DateConverter.differenceInMinute(
        restaurant?.deliveryTime,
        order.createdAt,
        order.processingTime,
        order.scheduleAt,
      ),
    0,
  );
  return (
    <Box sx={{ textAlign: 'center', mb: 2 }}>
      <Box
        component="img"
        src="assets/image/delivery-man.gif"
        alt=""
        sx={[{ height: 100, mx: 'auto' }, darkPictureSx]}
      />
      <Typography sx={{ fontSize: 14 }}>{tr('your_food_will_be_delivered_within')}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 500 }}>
        {deliveryWindow(minutes)}{' '}
        <Box component="span" sx={{ color: 'primary.main' }}>
          {tr('min')}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * The start takes all the room left and may shrink below its text's width, so a long text can't
 * push the end out of the row. An end that is null or false draws nothing.
 */
function Row({ start, end }: { start: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{start}</Box>
      {end}
    </Box>
  );
}

/**
 * A payment method that isn't listed is shown as a digital payment. Cash maps to its own name
 * because it would otherwise fall under that rule too.
 */
const PAYMENT_KEYS: Readonly<Record<string, string>> = {
  cash_on_delivery: 'cash_on_delivery',
  wallet: 'wallet_payment',
};

function OrderHeader({ order, lineCount }: { order: OrderModel; lineCount: number }) {
  // Each time is null when missing or unreadable. The placing time then disappears with its clock
  // and the schedule row is left out, while a delivered order keeps its label with nothing after
  // it.
  const placedAt = displayDateTime(order.createdAt);
  const scheduledAt = displayDateTime(order.scheduleAt);
  const deliveredAt = displayDateTime(order.delivered);
  // Dates are isolated so a right-to-left line keeps their own order.
  const status =
    order.orderStatus === 'delivered' ? (
      <>
        {tr('delivered_at')} <bdi>{deliveredAt ?? ''}</bdi>
      </>
    ) : order.orderStatus ? (
      tr(order.orderStatus)
    ) : (
      ''
    );
  return (
    <Box sx={{ fontSize: 14 }}>
      <Row
        start={
          <Typography sx={{ fontWeight: 500 }}>
            {tr('order_id')}: {order.id ?? ''}
          </Typography>
        }
        end={
          placedAt && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <AccessTime sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 13 }}>
                <bdi>{placedAt}</bdi>
              </Typography>
            </Box>
          )
        }
      />
      {order.scheduled === 1 && scheduledAt && (
        <Row
          start={
            <Typography sx={{ fontSize: 14 }}>
              {tr('scheduled_at')}: <bdi>{scheduledAt}</bdi>
            </Typography>
          }
        />
      )}
      <Row
        start={<Typography sx={{ fontSize: 14 }}>{order.orderType ? tr(order.orderType) : ''}</Typography>}
        end={
          order.paymentMethod !== null && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.5,
                borderRadius: 1,
                fontSize: 12,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
              }}
            >
              {tr(PAYMENT_KEYS[order.paymentMethod] ?? 'digital_payment')}
            </Box>
          )
        }
      />
      <Divider sx={{ my: 1 }} />
      <Row
        start={
          <Typography sx={{ fontSize: 14 }}>
            {tr('item')}:{' '}
            <Box component="span" sx={{ color: 'primary.main', fontWeight: 500 }}>
              {lineCount}
            </Box>
          </Typography>
        }
        end={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'success.main' }} />
            <Typography sx={{ fontSize: 13 }}>{status}</Typography>
          </Box>
        }
      />
      <Divider sx={{ my: 1, mb: 2 }} />
    </Box>
  );
}

/** The road, house and floor of an address, each only when given. */
export function addressDetails(road: string | null, house: string | null, floor: string | null): string {
  // Each part looks just at the next one to choose between a comma and a space. With road "Way
  // 3021", house "14" and no floor the result is "street_number: Way 3021, house: 14 ", with a
  // space at the end. With nothing given it is the empty text.
  let text = '';
  if (road) text += `${tr('street_number')}: ${road}${house ? ', ' : ' '}`;
  if (house) text += `${tr('house')}: ${house}${floor ? ', ' : ' '}`;
  if (floor) text += `${tr('floor')}: ${floor}`;
  return text;
}

/** The directions link to where the order goes. */
export function directionsUrl(latitude: string, longitude: string): string {
  // The two values are encoded one by one and joined afterwards, so the comma between them stays a
  // comma. Encoding the pair as a whole would turn it into %2C.
  const destination = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `${AppConstants.mapBaseUrl}/maps/dir/?api=1&destination=${destination}&mode=d`;
}

async function openDirections(latitude: string, longitude: string): Promise<void> {
  const url = directionsUrl(latitude, longitude);
  // The device is asked first, so a link it can't open leads to a message rather than to a tap
  // without any effect.
  if (await urlLauncher().canLaunchUrl(url)) {
    void urlLauncher().launchUrl(url);
  } else {
    showCustomSnackBar(tr('unable_to_launch_google_map'));
  }
}

function CustomerDetails({ order }: { order: OrderModel }) {
  const customer = order.customer;
  const address = order.deliveryAddress;
  const base = registry.find(SplashController).configModel?.baseUrls?.customerImageUrl;
  // Directions are offered for a take-away that hasn't been handed over yet. Testing the address
  // here also lets the button below read its coordinates without a second check.
  const directions =
    address !== null &&
    order.orderType === 'take_away' &&
    (order.orderStatus === 'pending' ||
      order.orderStatus === 'confirmed' ||
      order.orderStatus === 'processing');
  // An empty text means that no part was given, and the line is then left out rather than drawn
  // blank.
  const details = address ? addressDetails(address.road, address.house, address.floor) : '';
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 500, mb: 1 }}>
        {tr('customer_details')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {customer && (
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <CustomImage image={`${base ?? ''}/${customer.image ?? ''}`} width={40} height={40} />
          </Box>
        )}
        {address && (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography dir="auto" noWrap sx={{ fontSize: 14, fontWeight: 500 }}>
              {address.contactPersonName ?? ''}
            </Typography>
            <Typography
              dir="auto"
              noWrap
              data-testid="delivery-address"
              sx={{ fontSize: 13, color: 'text.secondary' }}
            >
              {address.address ?? ''}
            </Typography>
            {details !== '' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{details}</Typography>
            )}
          </Box>
        )}
        {directions && (
          <Button
            variant="text"
            startIcon={<Directions />}
            onClick={() => void openDirections(address.latitude ?? '', address.longitude ?? '')}
            sx={{ textTransform: 'none', flexShrink: 0 }}
          >
            {tr('direction')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

interface TotalRowProps {
  label: string;
  amount: Amount;
  /**
   * Put in front of the amount as it stands, so it brings its own space: "(+) " rather than "(+)".
   */
  sign?: string;
  /**
   * Larger, bolder and in the main colour, for the final total.
   */
  strong?: boolean;
  /** Drawn with a rule above it, closing the rows before. */
  separated?: boolean;
}

/**
 * Label and amount are a dt and a dd next to each other, so assistive technology reads them as a
 * pair.
 */
function TotalRow({ label, amount, sign = '', strong = false, separated = false }: TotalRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        mb: 1,
        fontSize: strong ? 16 : 14,
        fontWeight: strong ? 600 : 400,
        color: strong ? 'primary.main' : 'text.primary',
        ...(separated && { borderTop: 1, borderColor: 'divider', pt: 1, mt: 1 }),
      }}
    >
      <Box component="dt">{label}</Box>
      <Box component="dd" sx={{ m: 0 }}>
        {/* The sign goes with its amount, as on the point of sale: "(+) $ 1.50" in either language. */}
        <MoneyText text={signedPrice(sign, amount)} />
      </Box>
    </Box>
  );
}

function Totals({ totals }: { totals: OrderTotals }) {
  // The coupon row is left out just for amounts known to be 0 or less: 0 hides it, 4 shows it, and
  // null shows it as unknown, because a hidden row would look like no coupon. The other rows are
  // drawn whatever their amount.
  return (
    <Box component="dl" sx={{ m: 0 }} data-testid="order-totals">
      <TotalRow label={tr('item_price')} amount={totals.items} />
      <TotalRow label={tr('addons')} amount={totals.addOns} sign="(+) " />
      <TotalRow label={tr('subtotal')} amount={totals.subtotal} separated />
      <TotalRow label={tr('discount')} amount={totals.discount} sign="(-) " />
      <TotalRow label={tr('delivery_man_tips')} amount={totals.tips} sign="(+) " />
      {(totals.coupon === null || totals.coupon > 0) && (
        <TotalRow label={tr('coupon_discount')} amount={totals.coupon} sign="(-) " />
      )}
      <TotalRow label={tr('vat_tax')} amount={totals.tax} sign="(+) " />
      <TotalRow label={tr('delivery_fee')} amount={totals.deliveryFee} sign="(+) " />
      <TotalRow label={tr('total_amount')} amount={totals.total} strong separated />
    </Box>
  );
}

/** The swipe label for each status that has a swipe. */
function swipeKey(order: OrderModel, flow: OrderFlow): string {
  // The last label stands for a handover without testing for it. That holds because the slider is
  // drawn only for orders with an action, and the other such statuses are dealt with first.
  if (order.orderStatus === 'pending') return 'swipe_to_confirm_order';
  if (flow.isConfirmed) return 'swipe_to_cooking';
  if (order.orderStatus === 'processing') return 'swipe_if_ready_for_handover';
  return 'swipe_to_deliver_order';
}

/** Sends a status change; on success the profile and running orders are fetched again. */
async function send(orderId: number, status: string, options: StatusChangeOptions) {
  // A refused change ends here, with nothing fetched again. The options tell the controller where
  // the request came from, which decides what it has to close.
  const accepted = await registry.find(OrderController).updateOrderStatus(orderId, status, options);
  if (!accepted) return;
  // Neither fetch is waited for, so the change counts as done without them.
  void registry.find(AuthController).getProfile();
  void registry.find(OrderController).getCurrentOrders();
}

/**
 * Asks before confirming or cancelling a pending order, and sends nothing until "yes". The request
 * names the dialog as its origin and the page separately, because a success has to close both and
 * a refusal just the dialog.
 */
function askToConfirm(orderId: number, status: 'confirmed' | 'canceled', page: number): void {
  const cancelling = status === 'canceled';
  void navigator.dialog(
    <ConfirmationDialog
      icon={WARNING_ICON}
      title={tr(cancelling ? 'are_you_sure_to_cancel' : 'are_you_sure_to_confirm')}
      description={tr(cancelling ? 'you_want_to_cancel_this_order' : 'you_want_to_confirm_this_order')}
      onYes={(dialog) => void send(orderId, status, { back: true, origin: dialog, page })}
      isLogoutDialog={false}
    />,
    { dismissible: false, single: 'order-status' },
  );
}

/**
 * Carries out the step that belongs to the order's status: a question for a pending order, a
 * direct request for a handover, the minutes for cooking, and a request or a sheet for a delivery.
 * A status without a branch does nothing.
 */
function onSwipe(order: OrderModel, flow: OrderFlow, page: number): void {
  const orderId = order.id;
  // A change already on its way is not asked for again.
  if (orderId === null || registry.find(OrderController).isLoading) return;
  const status = order.orderStatus;
  if (status === 'pending' && flow.mayActOnPending) {
    askToConfirm(orderId, 'confirmed', page);
  } else if (status === 'processing') {
    console.log('-----processing call');
    // Nothing has to be asked here, so the request goes out at once with the page itself as its
    // origin.
    void send(orderId, 'handover', { origin: page });
  } else if (flow.isConfirmed) {
    console.log('-----confirmed call');
    void navigator.dialog(
      <InputDialog
        icon={WARNING_ICON}
        title={tr('are_you_sure_to_confirm')}
        description={tr('enter_processing_time_in_minutes')}
        onPressed={(text, dialog) => {
          // The dialog is closed before anything is sent, so the page is the origin of the
          // request. A null text means that the question was cancelled, and then closing is all
          // that happens.
          navigator.remove(dialog);
          if (text !== null) void send(orderId, 'processing', { processingTime: text, origin: page });
        }}
      />,
      { single: 'order-status' },
    );
  } else if (status === 'handover' && (order.orderType === 'take_away' || flow.selfDelivery)) {
    // Cash means that the man at the door must see how much to collect, so the sheet is needed
    // even when no code is.
    const cod = order.paymentMethod === 'cash_on_delivery';
    // Paid by wallet with no code required, the order is delivered at once. Cash, a required code
    // or both open the sheet, which shows the parts that apply.
    if (!flow.needsCode && !cod) {
      void send(orderId, 'delivered', { origin: page });
    } else {
      // No status is sent from here: the sheet gets the order's id and does so itself once its
      // button is pressed.
      void navigator.bottomSheet(
        <VerifyDeliverySheet
          orderId={orderId}
          verify={flow.needsCode}
          cod={cod}
          orderAmount={order.orderAmount}
        />,
        { fullHeight: true, single: 'order-status' },
      );
    }
  }
}

/**
 * Picks what stands at the foot of the page, and the order of its checks matters. Picked-up orders
 * come first because they have no action and would otherwise show nothing. The spinner comes after
 * the check for an action, so an order that can't be moved on shows none.
 */
function BottomControl({ order, flow, page, busy }: BodyProps & { busy: boolean }) {
  // The slider runs in reading direction, so its arrow points right in a left-to-right language
  // and left otherwise.
  const isLtr = registry.find(LocalizationController).isLtr;
  if (order.orderStatus === 'picked_up') {
    return (
      <Box
        role="status"
        sx={{
          border: 1,
          borderColor: 'primary.main',
          borderRadius: 1,
          p: 1.5,
          textAlign: 'center',
          fontSize: 15,
        }}
      >
        {tr('food_is_on_the_way')}
      </Box>
    );
  }
  // An order without an id can't be named in a request, so it gets no control even if its status
  // would allow one.
  if (!flow.hasAction || order.id === null) return null;
  // A change on its way, sent at once or from a dialog, shows here until its reply.
  if (busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 56 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  // Kept in a constant after the null check, so the button handlers below have an id that is known
  // to exist.
  const orderId = order.id;
  // The pair of buttons needs both rights. If cancelling isn't allowed, the order falls through to
  // the slider, whose swipe asks the same question as the confirm button.
  if (order.orderStatus === 'pending' && flow.mayActOnPending && flow.mayCancel) {
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
        <Button
          variant="outlined"
          onClick={() => askToConfirm(orderId, 'canceled', page)}
          sx={{ minHeight: 45, textTransform: 'none', fontSize: 16 }}
        >
          {tr('cancel')}
        </Button>
        <CustomButton label={tr('confirm')} onPressed={() => askToConfirm(orderId, 'confirmed', page)} />
      </Box>
    );
  }
  // The swipe uses the order and flow of the latest drawing, the same ones that chose its label,
  // so what it says and what it does agree.
  return (
    <SliderButton
      action={() => onSwipe(order, flow, page)}
      label={tr(swipeKey(order, flow))}
      icon={isLtr ? <KeyboardDoubleArrowRight /> : <ArrowBack />}
      isLtr={isLtr}
    />
  );
}
