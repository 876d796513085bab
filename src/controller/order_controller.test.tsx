/*
 * Drives the order controller against a fake repo whose `answer` function each test replaces, so a
 * reply can be given at once, refused or held back to force an order of arrival. Before each test
 * the navigator is reset, the snack bar host and navigator view are rendered, and a fresh repo and
 * controller are built; tests then read the controller's fields, the requests recorded in
 * `repo.calls`, the navigator stack and the bars on screen. The module variables `repo` and
 * `controller` are shared by the helpers and rebound by `setUp`, so helpers must read them at call
 * time. Calls that may show a bar are mostly wrapped in `act`.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { navigator, NavigatorView } from '../platform/navigation';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';
import { hideSnackbars } from '../platform/snackbar';
import { OrderModel } from '../data/model/response/order_model';
import { failed, FakeOrderRepo, held, ok, orderJson } from '../test/fake_order_repo';
import { oddReply } from '../test/odd_records';
import { putOrderSettings, UNREACHABLE, type OrderSettings } from '../test/order_settings';
import { OrderController } from './order_controller';

const order = orderJson;

/**
 * The page's own `offset` stays '1' whichever page is asked for. That is harmless because the
 * controller files a page under the offset it requested and takes just the orders and the total
 * from the reply.
 */
function historyPage(ids: number[], total = 25) {
  return { total_size: total, limit: '10', offset: '1', orders: ids.map((id) => order({ id })) };
}

let repo: FakeOrderRepo;
let controller: OrderController;

/**
 * Settings are put in place before the controller is built. A test that needs other settings calls
 * this a second time, which rebinds both variables, so a reference taken before that call would
 * point at the old repo or controller.
 */
async function setUp(settings: OrderSettings = {}) {
  await putOrderSettings(settings);
  repo = new FakeOrderRepo(new ApiClient(await SharedPreferences.inMemory(), UNREACHABLE));
  controller = registry.put(OrderController, new OrderController(repo));
}

/**
 * Uses the `queryAll` form because it gives an empty array when no bar is shown, where `getAll`
 * would throw; tests compare the result with [] to prove that nothing was reported.
 */
function bars(): { text: string; severity: string | null }[] {
  // A modal dialog hides the rest of the document from the accessibility tree, snack bars included.
  return screen
    .queryAllByRole('alert', { hidden: true })
    .map((bar) => ({ text: bar.textContent ?? '', severity: bar.dataset['severity'] ?? null }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  navigator.reset();
  // The page body is just the route name, since these tests care which stack entries are open and
  // not what a real page draws.
  navigator.setRouteBuilder((route) => <main>page {route}</main>);
  // The bars need a mounted provider to appear in the document, so this comes before any test
  // makes a request. With `maxSnack` at 1 a newer bar takes the place of an older one instead of
  // stacking beside it.
  render(
    <SnackbarProvider maxSnack={1}>
      <NavigatorView />
    </SnackbarProvider>,
  );
  await setUp();
});

// Hiding bars changes React state, hence the `act`. The stack and the registry outlive a single
// test, so both are emptied to keep one test's pages and controller out of the next.
afterEach(() => {
  act(() => hideSnackbars());
  navigator.reset();
  registry.reset();
});

/**
 * Gives 'no tab' both when the order is in none of the tabs and when nothing has been loaded, so a
 * test relying on it should also check that the tabs exist.
 */
const tabNameOf = (id: number) =>
  controller.runningOrders?.find((tab) => tab.orderList.some((o) => o.id === id))?.status ?? 'no tab';
/**
 * Gives -1 for an order that is in none of the tabs but undefined while `runningOrders` is null,
 * so expecting -1 also proves that a load took place.
 */
const tabOfOrder = (id: number) =>
  controller.runningOrders?.findIndex((tab) => tab.orderList.some((o) => o.id === id));

describe('running-order tabs', () => {
  // Each row holds a title, the expected tab, the order's fields and the settings. A pending order
  // gets a tab if one of three things holds: it is take-away, the restaurant confirms orders, or
  // it delivers itself. With 'deliveryman' and `selfDelivery` 0, take-away passes on the first and
  // lands in 'pending', while a delivery order fails all three and gets no tab. A null
  // `selfDelivery` stands for a profile not loaded yet and counts as not self-delivering.
  it.each([
    [
      'a pending take-away order waiting for delivery men',
      'pending',
      { order_status: 'pending', order_type: 'take_away' },
      { orderConfirmationModel: 'deliveryman', selfDelivery: 0 },
    ],
    [
      'a pending delivery order waiting for delivery men',
      'no tab',
      { order_status: 'pending' },
      { orderConfirmationModel: 'deliveryman', selfDelivery: 0 },
    ],
    [
      'a pending delivery order of a self-delivering restaurant',
      'pending',
      { order_status: 'pending' },
      { orderConfirmationModel: 'deliveryman', selfDelivery: 1 },
    ],
    [
      'a pending delivery order the restaurant confirms',
      'pending',
      { order_status: 'pending' },
      { orderConfirmationModel: 'restaurant', selfDelivery: 0 },
    ],
    [
      'a pending delivery order before the profile is loaded',
      'no tab',
      { order_status: 'pending' },
      { orderConfirmationModel: 'deliveryman', selfDelivery: null },
    ],
    [
      'an accepted order with a confirmed stamp',
      'confirmed',
      { order_status: 'accepted', confirmed: '2025-06-01 12:00:00' },
      {},
    ],
    ['an accepted order without a confirmed stamp', 'no tab', { order_status: 'accepted' }, {}],
    ['a confirmed order', 'confirmed', { order_status: 'confirmed' }, {}],
    ['an order in the kitchen', 'cooking', { order_status: 'processing' }, {}],
    ['an order ready for handover', 'ready_for_handover', { order_status: 'handover' }, {}],
    ['an order on its way', 'food_on_the_way', { order_status: 'picked_up' }, {}],
    ['a delivered order', 'no tab', { order_status: 'delivered' }, {}],
    ['a cancelled order', 'no tab', { order_status: 'canceled' }, {}],
  ])('%s lands in %s', async (_case, tab, fields, settings) => {
    await setUp(settings);
    repo.answer = () => ok([order({ id: 1, ...fields })]);
    await controller.getCurrentOrders();
    // All five tabs are present, in order, even when the order fits none of them; views can
    // therefore index tabs by position.
    expect(controller.runningOrders?.map((t) => t.status)).toEqual([
      'pending',
      'confirmed',
      'cooking',
      'ready_for_handover',
      'food_on_the_way',
    ]);
    expect(tabNameOf(1)).toBe(tab);
    // An order without a tab is still kept in `orderList`. The tabs are a sorted view of that
    // list, not the store.
    expect(controller.orderList?.map((o) => o.id)).toEqual([1]);
  });

  it('an older load that answers last is dropped: the newest request wins', async () => {
    const older = held();
    const newer = held();
    const replies = [older, newer];
    // The first request takes `older` and the second takes `newer`, so releasing them in the
    // opposite order makes the replies cross.
    repo.answer = () => replies.shift()?.promise ?? ok([]);
    const first = controller.getCurrentOrders();
    const second = controller.getCurrentOrders();
    // Handling this reply sets the handled counter to 2. The older reply carries request number 1,
    // and 1 < 2 makes the controller return before touching the list.
    newer.release(ok([order({ id: 1, order_status: 'handover' })]));
    await second;
    older.release(
      ok([order({ id: 1, order_status: 'processing' }), order({ id: 2, order_status: 'pending' })]),
    );
    await first;
    expect(controller.orderList?.map((o) => o.id)).toEqual([1]);
    expect(tabNameOf(1)).toBe('ready_for_handover');
  });

  it('keeps the server order within a tab', async () => {
    // Ids out of numeric order show that sorting into tabs appends in list order and does not sort
    // by id. Index 1 below is the 'confirmed' tab.
    repo.answer = () => ok([3, 1, 2].map((id) => order({ id, order_status: 'confirmed' })));
    await controller.getCurrentOrders();
    expect(controller.runningOrders?.[1]?.orderList.map((o) => o.id)).toEqual([3, 1, 2]);
  });

  it('the campaign filter keeps campaign orders only, and a reload turns it off', async () => {
    repo.answer = () =>
      ok([
        order({ id: 1, order_status: 'processing', food_campaign: 0 }),
        order({ id: 2, order_status: 'processing', food_campaign: 1 }),
      ]);
    await controller.getCurrentOrders();
    expect(controller.campaignOnly).toBe(false);
    controller.toggleCampaignOnly();
    // Turning the filter on rebuilds the tabs from the `orderList` already held. Order 1 has
    // `food_campaign` 0 and drops out (-1), while order 2 stays in tab 2, 'cooking'.
    expect([controller.campaignOnly, tabOfOrder(1), tabOfOrder(2)]).toEqual([true, -1, 2]);
    // The load sets the flag to true and then toggles it, which both clears the filter and sorts
    // the new orders, so order 1 is back in tab 2.
    await controller.getCurrentOrders();
    expect([controller.campaignOnly, tabOfOrder(1), tabOfOrder(2)]).toEqual([false, 2, 2]);
  });

  // The second row answers with status 200 but an object where a list is expected. Reading it
  // gives null, and the controller replaces its lists only with orders it could read, so it ends
  // like a refused request: old orders kept, one error bar.
  it.each([
    ['a failed load', failed()],
    ['a reply that is no list', ok({ orders: [order({ id: 9, order_status: 'confirmed' })] })],
  ])('%s keeps the orders shown before', async (_case, second) => {
    repo.answer = () => ok([order({ id: 1, order_status: 'confirmed' })]);
    await controller.getCurrentOrders();
    repo.answer = () => second;
    await act(() => controller.getCurrentOrders());
    expect(controller.orderList?.map((o) => o.id)).toEqual([1]);
    expect(tabOfOrder(1)).toBe(1);
    expect(bars()).toEqual([expect.objectContaining({ severity: 'error' })]);
  });
});

// The same check runs on both lists; `reply` wraps the orders in the shape each endpoint uses.
// `load` and `listed` are functions because this table is built before `beforeEach` has assigned
// `controller`.
describe.each([
  ['the running orders', ok, () => controller.getCurrentOrders(), () => controller.orderList],
  [
    'a page of the order history',
    (orders: unknown[]) => ok({ total_size: orders.length, limit: '10', offset: '1', orders }),
    () => controller.getPaginatedOrders(1, true),
    () => controller.historyOrderList,
  ],
])('%s', (_list, reply, load, listed) => {
  it('keep an order odd in one field beside the others, and leave out one without a readable id', async () => {
    const good = order({ id: 9, order_status: 'confirmed', created_at: '2026-03-01 12:00:00' });
    const odd = oddReply(good, 100);
    // Three ways to have no usable id: none given, a fraction, and text that is no number. The
    // '12' added below is text too but reads as a whole number, so that order is kept with id 12.
    const idless = [order({ order_status: 'confirmed' }), order({ id: 1001.5 }), order({ id: 'x' })];
    repo.answer = () => reply([...odd.body, ...idless, order({ id: '12' })]);
    await act(load);
    expect(listed()?.map((o) => o.id)).toEqual([...odd.ids, 12]);
    expect(listed()?.[0]).toEqual(OrderModel.fromJson(good));
    // Leaving out a record is not a failed load, so the user is told nothing.
    expect(bars()).toEqual([]);
  });
});

describe('order history', () => {
  it('asks for a page once until the list is reset, and the second ask only hides the loader', async () => {
    repo.answer = () => ok(historyPage([1, 2]));
    await controller.getPaginatedOrders(1, true);
    await controller.getPaginatedOrders(2, false);
    // Raises the loader as reaching the end of the list would. Page 2 is already in `offsetList`,
    // so the next ask lowers the loader and returns without a request.
    controller.showBottomLoader();
    await controller.getPaginatedOrders(2, false);
    expect(controller.paginate).toBe(false);
    expect(repo.calls).toEqual([
      { kind: 'page', offset: 1, status: 'all' },
      { kind: 'page', offset: 2, status: 'all' },
    ]);
    // Offset 1 resets the list of asked pages even with `reload` false, so page 1 and then page 2
    // are requested again, making four calls in all.
    await controller.getPaginatedOrders(1, false);
    await controller.getPaginatedOrders(2, false);
    expect(repo.calls).toHaveLength(4);
  });

  it('a reload empties the list at once, then holds page 1 alone', async () => {
    repo.answer = (call) => ok(historyPage(call.kind === 'page' && call.offset === 1 ? [1, 2] : [3]));
    await controller.getPaginatedOrders(1, true);
    await controller.getPaginatedOrders(2, false);
    expect(controller.historyOrderList?.map((o) => o.id)).toEqual([1, 2, 3]);
    const reply = held();
    repo.answer = () => reply.promise;
    const reload = controller.getPaginatedOrders(1, true);
    // Checked before anything is awaited: the reset happens synchronously, ahead of the reply.
    // `offsetList` is [1] and not empty because the page is marked as asked before its request
    // goes out.
    expect([controller.historyOrderList, controller.offset, controller.offsetList]).toEqual([null, 1, [1]]);
    reply.release(ok(historyPage([1, 2], 31)));
    await reload;
    expect(controller.historyOrderList?.map((o) => o.id)).toEqual([1, 2]);
    expect(controller.pageSize).toBe(31);
  });

  it('a page that arrives after the status changed is dropped', async () => {
    repo.answer = () => ok(historyPage([1, 2]));
    await controller.getPaginatedOrders(1, true);
    const late = held();
    repo.answer = () => late.promise;
    // This page remembers the history run it was asked in. The status change below starts a new
    // run, so the numbers differ when the late reply arrives and orders 3 and 4 are discarded.
    const pageTwo = controller.getPaginatedOrders(2, false);
    repo.answer = () => ok(historyPage([50]));
    // `setHistoryIndex` reloads from the current `offset`, so the offset has to be put back to 1
    // first for the new status to start at its first page.
    controller.setOffset(1);
    controller.setHistoryIndex(1);
    // `setHistoryIndex` does not hand back its request's promise, so the test polls until the new
    // list is there.
    await vi.waitFor(() => expect(controller.historyOrderList?.map((o) => o.id)).toEqual([50]));
    late.release(ok(historyPage([3, 4])));
    await pageTwo;
    expect(controller.historyOrderList?.map((o) => o.id)).toEqual([50]);
    expect(repo.calls.at(-1)).toEqual({ kind: 'page', offset: 1, status: 'delivered' });
  });

  // Each row holds a title, the page, the reload flag, the failing reply and the ids still shown
  // afterwards. A reload has already dropped the list, so its failure leaves null; a further page
  // fails beneath a list that stays as [1].
  it.each([
    ['a reload refused', 1, true, failed(503, 'Service Unavailable'), null],
    ['a reload unreadable', 1, true, ok({ total_size: 2, orders: null }), null],
    ['a further page refused', 2, false, failed(503, 'Service Unavailable'), [1]],
    ['a further page unreadable', 2, false, ok({ orders: 'none' }), [1]],
  ])(
    '%s ends its spinner, and a retry asks for that page again and pages on',
    async (_case, pageNo, reload, reply, shown) => {
      repo.answer = () => ok(historyPage([1]));
      await controller.getPaginatedOrders(1, true);
      repo.answer = () => reply;
      // The same steps `retryHistory` takes for a further page: set the offset, show the loader,
      // then ask. When page 2 fails, the offset falls back to 1 and 2 is taken out of
      // `offsetList`; without that removal the retry would count as already asked and send
      // nothing.
      controller.setOffset(pageNo);
      controller.showBottomLoader();
      await act(() => controller.getPaginatedOrders(pageNo, reload));
      expect(controller.historyOrderList?.map((o) => o.id) ?? null).toEqual(shown);
      expect([controller.paginate, controller.historyFailed]).toEqual([false, true]);
      expect(bars()).toEqual([expect.objectContaining({ severity: 'error' })]);

      repo.answer = (call) => ok(historyPage(call.kind === 'page' && call.offset > 1 ? [11] : [1]));
      await act(async () => controller.retryHistory());
      await vi.waitFor(() =>
        expect(controller.historyOrderList?.map((o) => o.id)).toEqual(pageNo > 1 ? [1, 11] : [1]),
      );
      expect([controller.historyFailed, controller.offset]).toEqual([false, pageNo]);
      const asked = () => repo.calls.flatMap((call) => (call.kind === 'page' ? [call.offset] : []));
      // For page 2 this is [1, 2, 2]: the first load, the failure and the retry. For page 1 it is
      // [1, 1, 1].
      expect(asked()).toEqual([1, pageNo, pageNo]);
      // Proves that a failure followed by a retry leaves paging usable: the page after the
      // recovered one still goes out as a new request.
      await controller.getPaginatedOrders(pageNo + 1, false);
      expect(asked()).toEqual([1, pageNo, pageNo, pageNo + 1]);
    },
  );
});

describe('order lines', () => {
  const line = { id: 1, price: 12, discount_on_food: 0, tax_amount: 0.6, total_add_on_price: 0 };
  // A null list means the lines could not be had and goes with one bar; a line that merely lacks
  // its price is kept and raises none. The last row gives `details` as an object with key 0, which
  // is not accepted as a list.
  it.each([
    ['a readable reply', [1], ok({ order: { id: 4, details: [line] } })],
    ['a failed request', null, failed(404, 'Order not found.')],
    ['a reply without lines', null, ok({ order: { id: 4 } })],
    ['a line without its price', [1], ok({ order: { details: [{ ...line, price: undefined }] } })],
    ['a reply whose lines are no list', null, ok({ order: { id: 4, details: { 0: line } } })],
  ])('%s gives the lines %j', async (_case, ids, reply) => {
    repo.answer = () => reply;
    await act(() => controller.getOrderDetails(4));
    expect(repo.calls).toEqual([{ kind: 'details', orderId: 4 }]);
    expect(controller.orderDetailsModel?.map((line) => line.id) ?? null).toEqual(ids);
    expect(bars()).toHaveLength(ids ? 0 : 1);
  });

  it('a slow reply for an order left for another is dropped', async () => {
    const slow = held();
    repo.answer = (call) =>
      call.kind === 'details' && call.orderId === 4
        ? slow.promise
        : ok({ order: { details: [{ ...line, id: 9 }] } });
    const first = controller.getOrderDetails(4);
    await controller.getOrderDetails(5);
    // Order 5 has raised the request number to 2, so this reply to request 1 is dropped before its
    // status is looked at. Even a failure must leave neither a bar nor the failed flag on the
    // order now open.
    slow.release(failed(500, 'Internal Server Error'));
    await act(() => first);
    expect(controller.orderDetailsModel?.map((l) => l.id)).toEqual([9]);
    expect([controller.orderDetailsFailed, bars()]).toEqual([false, []]);
  });

  it('drops the lines held while the next order loads', async () => {
    repo.answer = () => ok({ order: { details: [] } });
    await controller.getOrderDetails(4);
    const reply = held();
    repo.answer = () => reply.promise;
    const loading = controller.getOrderDetails(5);
    // Null means nothing is held yet, while the [] expected at the end means an order that loaded
    // with no lines. Clearing at the start keeps order 4's lines from showing under order 5.
    expect(controller.orderDetailsModel).toBeNull();
    reply.release(ok({ order: { details: [] } }));
    await loading;
    expect(controller.orderDetailsModel).toEqual([]);
  });
});

describe('status changes', () => {
  it.each([
    ['confirming', 'confirmed', {}, { otp: null, processing_time: null }],
    ['cancelling', 'canceled', {}, { otp: null, processing_time: null }],
    [
      'cooking for a typed time',
      'processing',
      { processingTime: ' 15 ' },
      { otp: null, processing_time: '15' },
    ],
    ['handing over', 'handover', {}, { otp: null, processing_time: null }],
    ['delivering with a code', 'delivered', { otp: '4821' }, { otp: '4821', processing_time: null }],
    ['delivering without a code', 'delivered', { otp: '' }, { otp: '', processing_time: null }],
  ])('%s sends exactly the six keys', async (_case, status, given, expected) => {
    // Rows without a code get '9999' left in the controller, so the null `otp` they expect proves
    // that a typed code is sent with 'delivered' alone.
    controller.otp = 'otp' in given ? (given.otp ?? '') : '9999';
    repo.answer = () => ok({ message: 'Status updated' });
    const options = 'processingTime' in given ? { processingTime: given.processingTime } : {};
    await act(() => controller.updateOrderStatus(100101, status, options));
    // An accepted change also starts a reload of the running orders, so the status request is
    // looked up as the first call, not as the sole one.
    const call = repo.calls[0];
    // Comparing the serialized text fixes the key order and the presence of null values as well.
    // The typed ' 15 ' must arrive trimmed, as '15'.
    expect(call?.kind === 'status' && JSON.stringify(call.body)).toBe(
      JSON.stringify({ token: null, order_id: 100101, status, ...expected, _method: 'put' }),
    );
  });

  /** The stack as the user sees it; the new-order dialog shows as "ringing". */
  const stackNow = () =>
    navigator.stack.map((e) => (e.options.independent ? 'ringing' : (e.route ?? e.kind)));

  /** Home with an order's details page on top, and the page's handle. */
  function openDetails(): number {
    void navigator.toNamed('/home');
    void navigator.toNamed('/order-details');
    // The details page is entry 1 because the stack was emptied before the test. Its key stays
    // valid when other entries open above it, which a position from the top would not.
    return navigator.stack[1]?.key ?? 0;
  }

  // The dialog that asked is gone in all four rows, since the reply closes it whatever it says.
  // The details page closes in just one: `back` set and the change accepted.
  it.each([
    ['with back, accepted', true, ok({ message: 'Status updated' }), true, ['/home', 'ringing']],
    ['with back, refused', true, failed(403, 'Not allowed'), false, ['/home', '/order-details', 'ringing']],
    [
      'without back, refused',
      false,
      failed(403, 'Not allowed'),
      false,
      ['/home', '/order-details', 'ringing'],
    ],
    [
      'without back, accepted',
      false,
      ok({ message: 'Status updated' }),
      true,
      ['/home', '/order-details', 'ringing'],
    ],
  ])(
    'from a dialog %s, with a new order ringing meanwhile: what stays open',
    async (_case, back, reply, result, pages) => {
      const page = openDetails();
      void navigator.dialog(<p>Are you sure?</p>);
      const dialog = navigator.stack[2]?.key ?? 0;
      const answer = held();
      // Holds back the status reply alone. The reload after an accepted change gets an empty list
      // at once, so it adds no error bar to the one expected below.
      repo.answer = (call) => (call.kind === 'status' ? answer.promise : ok([]));
      const change = controller.updateOrderStatus(1, 'confirmed', { back, origin: dialog, page });
      // Opened after the change was sent, so it lies above the dialog being closed. Closing the
      // topmost entry would take this one away instead.
      void navigator.dialog(<p>New order</p>, { independent: true });
      answer.release(reply);
      let outcome: boolean | undefined;
      await act(async () => {
        outcome = await change;
      });
      expect(outcome).toBe(result);
      expect(stackNow()).toEqual(pages);
      expect(controller.isLoading).toBe(false);
      expect(bars()).toEqual([
        { text: result ? 'Status updated' : 'Not allowed', severity: result ? 'success' : 'error' },
      ]);
    },
  );

  it.each([
    ['accepted', ok({ message: 'Status updated' })],
    ['refused', failed(403, 'Not allowed')],
  ])(
    'a change sent at once and %s closes its details page, not the page opened meanwhile',
    async (_case, reply) => {
      const page = openDetails();
      const answer = held();
      repo.answer = (call) => (call.kind === 'status' ? answer.promise : ok([]));
      // The details page itself is the `origin` here, so it closes on refusal too and without
      // `back`. '/notification' was opened later and must survive.
      const change = controller.updateOrderStatus(1, 'handover', { origin: page });
      void navigator.toNamed('/notification');
      answer.release(reply);
      await act(() => change);
      expect(stackNow()).toEqual(['/home', '/notification']);
    },
  );

  it('an accepted change reloads the running orders', async () => {
    repo.answer = (call) =>
      call.kind === 'status' ? ok({ message: 'Done' }) : ok([order({ id: 1, order_status: 'handover' })]);
    await act(() => controller.updateOrderStatus(1, 'handover'));
    // The change resolves without waiting for the reload it starts, so the tab is polled. Status
    // 'handover' belongs to tab 3.
    await vi.waitFor(() => expect(tabOfOrder(1)).toBe(3));
  });

  it('a second swipe while a change runs sends nothing and closes nothing', async () => {
    const page = openDetails();
    const reply = held();
    repo.answer = (call) => (call.kind === 'status' ? reply.promise : ok([]));
    const first = controller.updateOrderStatus(1, 'handover', { origin: page });
    expect(controller.isLoading).toBe(true);
    // The first change still holds `isLoading`, so this one returns false without running its
    // body: no request goes out and its `origin` is not closed.
    expect(await controller.updateOrderStatus(1, 'handover', { origin: page })).toBe(false);
    reply.release(ok({ message: 'Status updated' }));
    await act(async () => {
      expect(await first).toBe(true);
    });
    // Filtered by kind because the reload that follows the accepted change is recorded in the same
    // list.
    expect(repo.calls.filter((c) => c.kind === 'status')).toHaveLength(1);
    expect(navigator.stack.map((e) => e.route)).toEqual(['/home']);
  });
});

describe('delivery code', () => {
  it('an empty code is stored without a rebuild, any other with one', () => {
    const listener = vi.fn();
    controller.subscribe(listener);
    // Clearing the code stores it but notifies no listener; a typed '48' notifies once. Code that
    // clears the field cannot count on subscribers being told.
    controller.setOtp('');
    expect(listener).not.toHaveBeenCalled();
    controller.setOtp('48');
    expect([controller.otp, listener.mock.calls.length]).toEqual(['48', 1]);
  });
});
