/*
 * Runs the order page with its real controller and the app's navigator, over a fake repository
 * that answers requests and records them. Each page test calls openOrder first, which sets up
 * settings and controllers, opens the page above a home page and waits until it is ready. The test
 * then acts as a user would and checks what is shown, which requests went out and which entries
 * are left in the navigation stack. Push messages, links and vibration go to fakes that are
 * renewed for every test. Screen texts are looked up by their translation keys, so the
 * expectations don't depend on a language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationController } from '../../../controller/localization_controller';
import { OrderController } from '../../../controller/order_controller';
import { ApiClient } from '../../../data/api/api_client';
import { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderModel } from '../../../data/model/response/order_model';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { hideSnackbars } from '../../../platform/snackbar';
import { FakePush, setPushService } from '../../../platform/push';
import { registry } from '../../../platform/registry';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { FakeVibration, setVibration } from '../../../platform/vibration';
import { failed, FakeOrderRepo, ok, orderJson } from '../../../test/fake_order_repo';
import { putOrderSettings, UNREACHABLE, type OrderSettings } from '../../../test/order_settings';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { AppConstants } from '../../../util/app_constants';
import { orderTotals, OrderDetailsScreen } from './order_details_screen';

/**
 * The given fields are spread last and replace the defaults, so a test names just what matters to
 * it.
 */
const food = (fields: Record<string, unknown> = {}) => ({
  id: 201,
  name: 'Chicken machboos',
  image: 'machboos.png',
  price: 6.5,
  discount: 0,
  restaurant_discount: 0,
  avg_rating: 4.5,
  veg: 0,
  ...fields,
});

/**
 * By default a line is worth 2 x 100 = 200 and has no add-ons. Overrides replace whole fields, so
 * a test that changes the food passes a complete food() of its own.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  order_id: 100101,
  price: 100,
  quantity: 2,
  discount_on_food: 0,
  tax_amount: 0,
  total_add_on_price: 0,
  food_details: food(),
  ...fields,
});

/** The Part's example: 2 x 100.0 with one add-on of 10.0, and 1 x 50.0. */
const exampleLines = [
  line({ id: 1, add_ons: [{ name: 'Garlic sauce', price: 10, quantity: 1 }] }),
  line({ id: 2, price: 50, quantity: 1 }),
];

/**
 * Set by openOrder, so a test that wants other answers must replace repo.answer after opening the
 * page; the three fakes below already exist before that.
 */
let repo: FakeOrderRepo;
let pushService: FakePush;
let launcher: FakeUrlLauncher;
let vibrator: FakeVibration;

/**
 * Opens the page for an order built from the given fields and returns once it can be used. The
 * controllers are registered before navigating, because the page looks them up while it draws.
 */
async function openOrder(
  fields: Record<string, unknown>,
  {
    settings = {},
    lines = exampleLines,
    isRunningOrder = true,
  }: {
    settings?: OrderSettings;
    /** None: the lines cannot be had. */
    lines?: unknown[] | null;
    isRunningOrder?: boolean;
  } = {},
) {
  // Settings come before the page, since what the restaurant may do with an order is worked out
  // from them at drawing time.
  await putOrderSettings(settings);
  await putBusyControllers();
  const preferences = await SharedPreferences.inMemory();
  const apiClient = new ApiClient(preferences, UNREACHABLE);
  registry.put(LocalizationController, new LocalizationController(apiClient, preferences));
  repo = new FakeOrderRepo(apiClient);
  // The default answers: the lines for a details request, or a 500 failure when lines is null;
  // success for a status change; an empty list for any other request, such as the running orders.
  repo.answer = (call) => {
    if (call.kind === 'details') return lines ? ok({ order: { details: lines } }) : failed(500);
    if (call.kind === 'status') return ok({ message: 'Status updated' });
    return ok([]);
  };
  registry.put(OrderController, new OrderController(repo));
  // The order goes through fromJson, so a malformed figure such as 'x1' is read in the same way as
  // one in a server reply.
  const order = OrderModel.fromJson(orderJson({ id: 100101, ...fields }));
  renderView(<main>home</main>);
  // Every route but the order page draws home. The page therefore has an entry below it, and a
  // test can tell that it closed by finding just '/' in the stack.
  navigator.setRouteBuilder((route) =>
    route === '/order-details' ? (
      <OrderDetailsScreen orderModel={order} isRunningOrder={isRunningOrder} />
    ) : (
      <main>home</main>
    ),
  );
  act(() => void navigator.toNamed('/order-details'));
  // The title is there before the lines have loaded, the totals only afterwards. When the lines
  // are made to fail no totals will come, so that second wait is skipped.
  await screen.findByText('order_details');
  if (lines) await screen.findByTestId('order-totals');
}

/**
 * A page is listed by its route, an entry without one by its kind: a dialog over the order page
 * reads ['/', '/order-details', 'dialog'].
 */
const routes = () => navigator.stack.map((entry) => entry.route ?? entry.kind);
/**
 * The bodies of the status changes in the order they were sent; an empty list proves that nothing
 * was sent.
 */
const statusBodies = () => repo.calls.flatMap((call) => (call.kind === 'status' ? [call.body] : []));
/**
 * Bars as pairs of text and severity. The hidden option also finds a bar that an open dialog has
 * taken out of the accessibility tree.
 */
const bars = () =>
  screen.queryAllByRole('alert', { hidden: true }).map((bar) => [bar.textContent, bar.dataset['severity']]);
/** Texts compared as written: the lines separate their parts with a comma and two spaces. */
const asWritten = (text: string) => text;
/**
 * Enter on the thumb stands for a completed swipe, which spares the tests a drag that would need a
 * measured layout.
 */
const swipe = () => fireEvent.keyDown(screen.getByTestId('slider-thumb'), { key: 'Enter' });

beforeEach(() => {
  // The page logs push messages and swipes, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Fresh fakes for each test, so that listener counts, launched links and vibrations start from
  // nothing.
  pushService = new FakePush();
  setPushService(pushService);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  vibrator = new FakeVibration();
  setVibration(vibrator);
});

afterEach(async () => {
  // Bars queue behind the one showing, and a follow-up request may still fail and add one: let them
  // all go, so the next test's bar shows at once.
  await waitFor(() => {
    // Hiding is repeated at every try of waitFor, since a bar that was waiting may appear once the
    // one before it has gone.
    act(() => hideSnackbars());
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
  });
  resetView();
  setUrlLauncher(null);
  setVibration(null);
});

/**
 * The rows of the totals from top to bottom, as label and amount. Each amount is the element right
 * after its label, so the two must stay neighbours in the page; a row that isn't drawn is simply
 * missing from the result.
 */
function totalRows(): [string, string][] {
  const list = screen.getByTestId('order-totals');
  return within(list)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

describe('totals', () => {
  // With the example lines, items are 2 x 100 + 50 = 250 and add-ons 10, so the subtotal is 260. A
  // delivery order comes to 260 - 5 + 12.5 + 20 + 3 = 290.50. A take-away drops the fee and the
  // tips and comes to 260 - 5 + 12.5 = 267.50.
  const amounts = {
    restaurant_discount_amount: 5,
    total_tax_amount: 12.5,
    coupon_discount_amount: 0,
    delivery_charge: 20,
    dm_tips: 3,
  };

  it.each([
    ['a delivery order', 'delivery', '$\u00a03.00', '$\u00a020.00', '$\u00a0290.50'],
    ['a take-away order', 'take_away', '$\u00a00.00', '$\u00a00.00', '$\u00a0267.50'],
  ])('%s adds up as the customer pays it', async (_case, orderType, tips, fee, total) => {
    await openOrder({ order_status: 'delivered', order_type: orderType, ...amounts });
    // Compares the complete list, so it also proves the order of the rows and that a coupon of 0
    // gets no row. Symbol and figure are joined by a no-break space, which textContent keeps.
    expect(totalRows()).toEqual([
      ['item_price', '$\u00a0250.00'],
      ['addons', '(+) $\u00a010.00'],
      ['subtotal', '$\u00a0260.00'],
      ['discount', '(-) $\u00a05.00'],
      ['delivery_man_tips', `(+) ${tips}`],
      ['vat_tax', '(+) $\u00a012.50'],
      ['delivery_fee', `(+) ${fee}`],
      ['total_amount', total],
    ]);
  });

  // A figure that can't be read shows as "-", and so does every sum that would need it; the rows that
  // don't need it keep their figures.
  it.each([
    [
      "a line whose price can't be read",
      {},
      [line({ id: 1, price: '6,50' }), line({ id: 2, price: 50, quantity: 1 })],
      { item_price: '-', addons: '(+) $\u00a00.00', subtotal: '-', total_amount: '-' },
    ],
    [
      "a line whose quantity can't be read",
      {},
      [line({ quantity: 'two' })],
      { item_price: '-', subtotal: '-', total_amount: '-' },
    ],
    [
      "an add-on whose price can't be read",
      {},
      [line({ add_ons: [{ name: 'Cheese', price: null, quantity: 1 }] })],
      { item_price: '$\u00a0200.00', addons: '-', subtotal: '-', total_amount: '-' },
    ],
    [
      "a tax that can't be read",
      { total_tax_amount: 'x1' },
      exampleLines,
      { subtotal: '$\u00a0260.00', vat_tax: '-', total_amount: '-' },
    ],
    [
      "a coupon that can't be read, shown rather than hidden",
      { coupon_discount_amount: 'x1' },
      exampleLines,
      { coupon_discount: '-', total_amount: '-' },
    ],
    [
      "a delivery fee that can't be read on a delivery order",
      { delivery_charge: null },
      exampleLines,
      { delivery_fee: '-', total_amount: '-' },
    ],
    [
      "a delivery fee that can't be read on a take-away order, where it counts for nothing",
      { order_type: 'take_away', delivery_charge: null, dm_tips: null },
      exampleLines,
      { delivery_fee: '(+) $\u00a00.00', total_amount: '$\u00a0267.50' },
    ],
  ])('%s shows as unknown, never as 0', async (_case, fields, lines, expected) => {
    // The case's fields come after the common amounts and override them, so each case spoils one
    // part of an order that otherwise adds up.
    await openOrder({ order_status: 'delivered', order_type: 'delivery', ...amounts, ...fields }, { lines });
    const rows = Object.fromEntries(totalRows());
    // Only the rows named by the case are compared; the others may hold anything.
    expect(rows).toMatchObject(expected);
  });

  // Calls orderTotals directly, without a page. The line gives 2 x 100 = 200 and its add-on 1.5 x
  // 2 = 3, so the subtotal of 203 is known, while every amount carried by the order itself stays
  // null and makes the total null.
  it('an order opened by its id alone knows its items but not its own amounts', () => {
    const totals = orderTotals(new OrderModel({ id: 100101 }), [
      OrderDetailsModel.fromJson(line({ add_ons: [{ name: 'Cheese', price: 1.5, quantity: 2 }] })),
    ]);
    expect(totals).toEqual({
      items: 200,
      addOns: 3,
      subtotal: 203,
      discount: null,
      tips: null,
      coupon: null,
      tax: null,
      deliveryFee: null,
      total: null,
    });
  });

  // The line's quantity of 3 must not multiply the add-on: 1.5 x 2 = 3.00, not 9.00. The add-on's
  // quantity is given as the text '2' and still counts as a number.
  it('shows the coupon only when one was used, and add-ons once per line whatever its quantity', async () => {
    const lines = [line({ quantity: 3, add_ons: [{ name: 'Cheese', price: 1.5, quantity: '2' }] })];
    await openOrder({ order_status: 'delivered', coupon_discount_amount: 4 }, { lines });
    expect(totalRows()).toContainEqual(['coupon_discount', '(-) $\u00a04.00']);
    expect(totalRows()).toContainEqual(['addons', '(+) $\u00a03.00']);
  });
});

describe('the action offered for each status', () => {
  // Names the control at the foot of the page by what is found first. A swipe is told apart by its
  // label, since the same slider serves several statuses.
  const control = () => {
    if (screen.queryByTestId('slider-thumb'))
      return `swipe ${screen.getByTestId('slider-thumb').getAttribute('aria-label')}`;
    // The cancel button is drawn together with this one, so finding "confirm" is enough to
    // recognise the pair.
    if (screen.queryByRole('button', { name: 'confirm' })) return 'cancel or confirm';
    if (screen.queryByText('food_is_on_the_way')) return 'on the way';
    return 'nothing';
  };

  // Each row gives a name, the expected control, the order's fields and the settings that differ
  // from the defaults. The two rows for an accepted order show that a confirmation time, not the
  // status alone, opens the way to cooking. The three handover rows show that a platform delivery
  // leaves the restaurant nothing to do, while a take-away or its own delivery does.
  it.each([
    [
      'pending take-away that may be cancelled',
      'cancel or confirm',
      { order_status: 'pending', order_type: 'take_away' },
      {},
    ],
    [
      'pending take-away that may not be cancelled',
      'swipe swipe_to_confirm_order',
      { order_status: 'pending', order_type: 'take_away' },
      { canceledByRestaurant: false },
    ],
    [
      'pending delivery left to delivery men',
      'nothing',
      { order_status: 'pending' },
      { orderConfirmationModel: 'deliveryman', selfDelivery: 0 },
    ],
    ['confirmed', 'swipe swipe_to_cooking', { order_status: 'confirmed' }, {}],
    [
      'accepted and confirmed',
      'swipe swipe_to_cooking',
      { order_status: 'accepted', confirmed: '2025-06-01 12:00:00' },
      {},
    ],
    ['accepted only', 'nothing', { order_status: 'accepted' }, {}],
    ['cooking', 'swipe swipe_if_ready_for_handover', { order_status: 'processing' }, {}],
    [
      'ready, take-away',
      'swipe swipe_to_deliver_order',
      { order_status: 'handover', order_type: 'take_away' },
      { selfDelivery: 0 },
    ],
    [
      'ready, own delivery',
      'swipe swipe_to_deliver_order',
      { order_status: 'handover' },
      { selfDelivery: 1 },
    ],
    ['ready, platform delivery', 'nothing', { order_status: 'handover' }, { selfDelivery: 0 }],
    ['picked up', 'on the way', { order_status: 'picked_up' }, {}],
    ['delivered', 'nothing', { order_status: 'delivered' }, {}],
    ['refunded', 'nothing', { order_status: 'refunded' }, {}],
    ['without a status', 'nothing', {}, {}],
  ])('%s: %s', async (_case, expected, fields, settings) => {
    await openOrder(fields, { settings });
    expect(control()).toBe(expected);
  });
});

describe('moving an order on', () => {
  // Cancelling is switched off so that the slider appears in place of the two buttons. Its swipe
  // only opens the question, and the request goes out after "yes".
  it('a swipe on a pending order asks first, vibrates, and "yes" confirms and closes dialog and page', async () => {
    await openOrder(
      { order_status: 'pending', order_type: 'take_away' },
      { settings: { canceledByRestaurant: false } },
    );
    swipe();
    const dialog = await screen.findByRole('dialog', { name: 'are_you_sure_to_confirm' });
    await vi.waitFor(() => expect(vibrator.vibrations).toEqual([200]));
    await userEvent.click(within(dialog).getByRole('button', { name: 'yes' }));
    // Just the home entry is left, so both the dialog and the page beneath it were closed.
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    // The code is null here because none was asked for; the delivery sheet sends text instead,
    // even when that text is empty.
    expect(statusBodies()).toEqual([
      expect.objectContaining({ order_id: 100101, status: 'confirmed', otp: null }),
    ]);
    expect(bars()).toContainEqual(['Status updated', 'success']);
  });

  // The change refused here is a cancellation: the cancel button asks first as well, and "yes"
  // sends 'canceled'.
  it('a refused confirmation closes the dialog and leaves the page open', async () => {
    await openOrder({ order_status: 'pending', order_type: 'take_away' });
    // Replaced after the page has opened, so the lines have loaded normally and it is the status
    // change that fails.
    repo.answer = (call) =>
      call.kind === 'status' ? failed(403, 'Not allowed') : ok({ order: { details: exampleLines } });
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'yes' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/order-details']));
    expect(statusBodies()).toEqual([expect.objectContaining({ status: 'canceled' })]);
  });

  // The three blanks stay in the field after the refusal, so the second typing makes it '   15 ',
  // of which '15' is sent.
  it('cooking asks for the minutes, refuses a blank answer and sends the typed one trimmed', async () => {
    await openOrder({ order_status: 'confirmed' });
    swipe();
    const dialog = await screen.findByRole('dialog', { name: 'are_you_sure_to_confirm' });
    const minutes = within(dialog).getByRole('textbox', { name: 'enter_processing_time' });
    await userEvent.type(minutes, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'submit' }));
    await vi.waitFor(() => expect(bars()).toContainEqual(['please_provide_processing_time', 'error']));
    // A refused answer must leave the dialog open, or the typed text could not be corrected.
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.type(minutes, '15 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'submit' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    expect(statusBodies()).toEqual([
      expect.objectContaining({ status: 'processing', processing_time: '15', otp: null }),
    ]);
  });

  // The dialog's own cancel button gives no minutes, so the dialog closes, no status is sent and
  // both stack entries stay.
  it('cancelling the minutes sends nothing and keeps the page', async () => {
    await openOrder({ order_status: 'confirmed' });
    swipe();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([routes(), statusBodies()]).toEqual([['/', '/order-details'], []]);
  });

  it('a handover on its way shows that it is working and offers no second swipe', async () => {
    await openOrder({ order_status: 'processing' });
    // Does nothing until the status request is made; from then on it answers that request. This
    // keeps the request pending for as long as the test needs to look at the waiting page.
    let release: () => void = () => undefined;
    repo.answer = (call) =>
      call.kind === 'status'
        ? new Promise((resolve) => (release = () => resolve(ok({ message: 'Done' }))))
        : ok([]);
    swipe();
    expect(await screen.findByRole('progressbar', { name: 'loading' })).toBeVisible();
    expect(screen.queryByTestId('slider-thumb')).toBeNull();
    // The asynchronous act lets the updates that follow the reply finish before the next check.
    await act(async () => release());
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    expect(statusBodies()).toEqual([expect.objectContaining({ status: 'handover' })]);
  });

  // Neither money nor a code has to be collected, so no sheet opens and a single swipe sends the
  // change.
  it('a take-away paid by wallet, with no code required, is delivered at once', async () => {
    await openOrder({ order_status: 'handover', order_type: 'take_away', payment_method: 'wallet' });
    swipe();
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    expect(statusBodies()).toEqual([expect.objectContaining({ status: 'delivered' })]);
  });

  // Cash alone is enough to open the sheet. It has no code field to fill in, and its "ok" sends an
  // empty code.
  it('a cash delivery without a code shows the money to collect and "ok", then lands on the dashboard', async () => {
    await openOrder({ order_status: 'handover', payment_method: 'cash_on_delivery', order_amount: 42.5 });
    swipe();
    const sheet = await screen.findByRole('group', { name: 'delivered' });
    // An ordinary space matches here, because getByText turns each run of white space, no-break
    // spaces included, into one space before comparing. The totals are read as raw text and need
    // the exact character.
    expect(within(sheet).getByText('$ 42.50')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'ok' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    expect(statusBodies()).toEqual([expect.objectContaining({ status: 'delivered', otp: '' })]);
  });

  // '42,50' has a decimal comma and can't be read as a number, so the sheet has no amount to show.
  it("a cash delivery whose amount can't be read shows the money to collect as unknown, never as 0", async () => {
    await openOrder({ order_status: 'handover', payment_method: 'cash_on_delivery', order_amount: '42,50' });
    swipe();
    const sheet = await screen.findByRole('group', { name: 'delivered' });
    // The label and the amount share one element, so the amount is picked out by its bdi. The
    // pattern covers the whole text, which rules out a dash beside a currency sign or a figure.
    expect(within(sheet).getByText('order_amount:', { exact: false }).querySelector('bdi')).toHaveTextContent(
      /^-$/,
    );
  });

  // The order is paid digitally, so the sheet opens for the code alone and the request to collect
  // money must be missing. Three digits, '482', show no button; a fourth makes '4821', which is
  // sent as typed.
  it('a delivery that needs a code offers "verify" only while four digits are typed', async () => {
    await openOrder(
      { order_status: 'handover', payment_method: 'digital_payment' },
      { settings: { orderDeliveryVerification: true } },
    );
    swipe();
    const sheet = await screen.findByRole('group', { name: 'delivered' });
    expect(within(sheet).queryByText('collect_money_from_customer')).toBeNull();
    const code = within(sheet).getByRole('textbox', { name: 'collect_otp_from_customer' });
    await userEvent.type(code, '482');
    expect(within(sheet).queryByRole('button', { name: 'verify' })).toBeNull();
    await userEvent.type(code, '1');
    await userEvent.click(within(sheet).getByRole('button', { name: 'verify' }));
    await vi.waitFor(() => expect(statusBodies()).toEqual([expect.objectContaining({ otp: '4821' })]));
  });

  // The stack must hold the page but no sheet after the refusal, so a further try starts with a
  // new swipe.
  it('a refused code closes the sheet and keeps the page', async () => {
    await openOrder({ order_status: 'handover' }, { settings: { orderDeliveryVerification: true } });
    repo.answer = (call) =>
      call.kind === 'status'
        ? failed(406, 'The delivery code does not match.')
        : ok({ order: { details: exampleLines } });
    swipe();
    await userEvent.type(await screen.findByRole('textbox', { name: 'collect_otp_from_customer' }), '0000');
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    await vi.waitFor(() => expect(bars()).toContainEqual(['The delivery code does not match.', 'error']));
    expect(routes()).toEqual(['/', '/order-details']);
  });
});

describe('while the page is open', () => {
  // Both cases have the minutes dialog open when the message arrives. A page from the running
  // orders goes together with that dialog; one from the history keeps both. The new-order dialog
  // stays in either case.
  it.each([
    ['from the running orders', true, ['/', 'ringing']],
    ['from the history', false, ['/', '/order-details', 'dialog', 'ringing']],
  ])(
    'an order status message on a page opened %s leaves a new order ringing',
    async (_case, isRunningOrder, expected) => {
      await openOrder({ order_status: 'confirmed' }, { isRunningOrder });
      swipe();
      await screen.findByRole('dialog');
      // The independent option marks a dialog that doesn't belong to the page below it, so
      // removing the page must not take it along.
      act(() => void navigator.dialog(<p>new order</p>, { independent: true }));
      act(() => pushService.deliver({ data: { type: 'order_status', order_id: '100101' } }));
      // Independent entries are renamed "ringing", as their kind alone would not tell them from
      // the page's own dialog.
      expect(navigator.stack.map((e) => (e.options.independent ? 'ringing' : (e.route ?? e.kind)))).toEqual(
        expected,
      );
      // One message asks for the running orders once, whether or not the page closes.
      expect(repo.calls.filter((call) => call.kind === 'current')).toHaveLength(1);
    },
  );

  // A count of 1 shows that the open page subscribed a single time, and 0 afterwards that closing
  // it ended the subscription. A listener left behind would go on handling messages for a page
  // that is gone.
  it('stops listening once the page is closed', async () => {
    await openOrder({ order_status: 'delivered' });
    expect(pushService.listenerCount).toBe(1);
    act(() => navigator.back());
    expect(pushService.listenerCount).toBe(0);
  });
});

describe('the customer', () => {
  // The floor is null on purpose, to show that a part that isn't given leaves no label behind.
  const address = {
    contact_person_name: 'Mariam Al Balushi',
    address: 'Villa 14, Madinat Al Sultan Qaboos',
    latitude: '23.6012',
    longitude: '58.3921',
    road: 'Way 3021',
    house: '14',
    floor: null,
  };

  // Directions need an address, a take-away order and a status before handover; this order meets
  // all three.
  it('shows the address parts given, and opens directions to a take-away customer', async () => {
    await openOrder({
      order_status: 'pending',
      order_type: 'take_away',
      delivery_address: address,
      customer: { id: 41 },
    });
    // The page's text has a space after the 14, because no floor follows. The query trims it
    // before comparing.
    expect(screen.getByText('street_number: Way 3021, house: 14')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    await vi.waitFor(() =>
      expect(launcher.launched).toEqual([
        `${AppConstants.mapBaseUrl}/maps/dir/?api=1&destination=23.6012,58.3921&mode=d`,
      ]),
    );
  });

  it('a link the device cannot open says so in red', async () => {
    // The launcher was made before the test, so it can be told to refuse links before the page
    // opens.
    launcher.openable = () => false;
    await openOrder({
      order_status: 'confirmed',
      order_type: 'take_away',
      delivery_address: { ...address, latitude: '23.6 ' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    await vi.waitFor(() => expect(bars()).toContainEqual(['unable_to_launch_google_map', 'error']));
  });

  // Type and status would allow directions, so the missing address is what keeps the button away.
  it('an order without address or customer leaves their parts out', async () => {
    await openOrder({ order_status: 'pending', order_type: 'take_away' });
    expect(screen.getByText('customer_details')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'direction' })).toBeNull();
  });
});

describe('order lines', () => {
  // The position of an attribute decides which part of a variation belongs to it: the first part
  // is a size, the second a crust.
  const sizeAndCrust = [
    { title: 'Size', options: ['Regular', 'Large'] },
    { title: 'Crust', options: ['Thin', 'Thick'] },
  ];

  // In 'Large-Thin' the two parts pair with Size and Crust. 'Large-Thin-Extra' has three parts for
  // two attributes and can't be paired, so the type of the food's own listed variation is shown.
  it.each([
    ['one option per attribute', 'Large-Thin', 'Size - Large,  Crust - Thin'],
    ['more parts than attributes', 'Large-Thin-Extra', 'Regular-Thin'],
  ])('a variation with %s reads "%s" as %j', async (_case, type, expected) => {
    const pizza = food({ choice_options: sizeAndCrust, variations: [{ type: 'Regular-Thin', price: 5 }] });
    await openOrder(
      { order_status: 'delivered' },
      { lines: [line({ food_details: pizza, variation: [{ type, price: 7 }] })] },
    );
    // The usual matching would squeeze the two spaces after the comma into one, so the text is
    // compared unchanged.
    expect(screen.getByText(expected, { normalizer: asWritten })).toBeVisible();
  });

  // The number in brackets is the add-on's own quantity, not that of the line, which is 2 for
  // both.
  it('lists the add-ons by name and quantity', async () => {
    const addOns = [
      { name: 'Garlic sauce', price: 0.5, quantity: 2 },
      { name: 'Cheese', price: 1, quantity: 1 },
    ];
    await openOrder({ order_status: 'delivered' }, { lines: [line({ add_ons: addOns })] });
    expect(screen.getByText('Garlic sauce (2),  Cheese (1)', { normalizer: asWritten })).toBeVisible();
  });
});

describe('lines that cannot be had', () => {
  it('end the spinner with a retry, which loads them', async () => {
    // An order in processing would have a slider, so its absence below shows that no change is
    // offered before the lines are there.
    await openOrder({ order_status: 'processing' }, { lines: null });
    const retry = await screen.findByRole('button', { name: 'retry' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('slider-thumb')).toBeNull();
    // The retry repeats the details request, which now succeeds; replacing the answer before the
    // click is what lets it do so.
    repo.answer = (call) => (call.kind === 'details' ? ok({ order: { details: exampleLines } }) : ok([]));
    await userEvent.click(retry);
    expect(await screen.findByTestId('order-totals')).toBeVisible();
    expect(screen.getByTestId('slider-thumb')).toBeVisible();
  });
});
