import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import { ApiClient } from '../../../data/api/api_client';
import { NotificationModel } from '../../../data/model/response/notification_model';
import { OrderModel } from '../../../data/model/response/order_model';
import { RunningOrderModel } from '../../../data/model/response/running_order_model';
import { useController } from '../../../platform/controller';
import { NotificationRepo } from '../../../data/repository/notification_repo';
import { OrderRepo } from '../../../data/repository/order_repo';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { replyToProfile, setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { OrderWidget } from '../../base/order_widget';
import { HomeScreen, hasUnseenNotifications } from './home_screen';
import { OrderButton } from './widget/order_button';

/**
 * Only the length of the list matters to the rule, so the notifications carry nothing but an id.
 */
const notices = (count: number) => Array.from({ length: count }, (_, id) => new NotificationModel({ id }));

describe('the bell', () => {
  // The bell is marked when the two counts differ, in either direction: 4 loaded against 5 seen
  // marks it just as 6 does. A list that never loaded leaves it unmarked, whatever was seen. With
  // no stored count, any loaded list marks it, even an empty one, so null is not treated as 0.
  it.each<[string, boolean, number | null, number | null]>([
    ['5 seen, 5 loaded', false, 5, 5],
    ['5 seen, 6 loaded', true, 5, 6],
    ['5 seen, 4 loaded', true, 5, 4],
    ['0 seen, an empty list', false, 0, 0],
    ['no count stored, an empty list', true, null, 0],
    ['no count stored, 3 loaded', true, null, 3],
    ['5 seen, the list never loaded', false, 5, null],
    ['no count stored, the list never loaded', false, null, null],
  ])('%s: marked %s', (_, marked, seen, loaded) => {
    expect(hasUnseenNotifications(loaded === null ? null : notices(loaded), seen)).toBe(marked);
  });
});

describe('OrderButton', () => {
  let orderController: OrderController;
  const TABS = ['pending', 'confirmed', 'cooking', 'ready_for_handover', 'food_on_the_way'];

  beforeEach(async () => {
    orderController = (await putBusyControllers()).order;
    // The first tab gets 12 orders and the others as many as their index, so every tab has a
    // different count and a mix-up between tabs would show.
    orderController.runningOrders = TABS.map(
      (status, i) =>
        new RunningOrderModel(
          status,
          Array.from({ length: i === 0 ? 12 : i }, (_, id) => new OrderModel({ id })),
        ),
    );
  });
  afterEach(resetView);

  function Strip({ fromHistory = false }: { fromHistory?: boolean }) {
    // Bound like the home page's order section, which renders the strip again on each change.
    const controller = useController(OrderController);
    // History tabs have titles of their own and are given no counts, though the controller still
    // holds the running orders.
    const titles = fromHistory ? ['All', 'Delivered', 'Refunded'] : TABS;
    return (
      <div role="tablist">
        {titles.map((title, index) => (
          <OrderButton
            key={title}
            title={title}
            index={index}
            orderController={controller}
            fromHistory={fromHistory}
          />
        ))}
      </div>
    );
  }

  it('a running tab reads its title and its count of orders', () => {
    renderView(<Strip />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'pending (12)',
      'confirmed (1)',
      'cooking (2)',
      'ready_for_handover (3)',
      'food_on_the_way (4)',
    ]);
  });

  it('a history tab reads its title alone', () => {
    renderView(<Strip fromHistory />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All',
      'Delivered',
      'Refunded',
    ]);
  });

  // A line follows a tab unless that tab is selected, stands just before the selected one, or is
  // the last. With tab 2 of 0 to 4 selected, this drops 1, 2 and 4 and leaves 0 and 3.
  it.each<[number, number[]]>([
    [2, [0, 3]],
    [0, [1, 2, 3]],
    [4, [0, 1, 2]],
  ])('with tab %s selected, lines follow tabs %j only', (selected, withLine) => {
    // Set before rendering, so the strip's first drawing already has this selection.
    orderController.orderIndex = selected;
    renderView(<Strip />);
    // Turns the tabs into the indexes of those with a line: the separator is looked up in the
    // tab's parent, and tabs without one become -1 and are filtered out.
    const lines = screen
      .getAllByRole('tab')
      .map((tab, index) => (tab.parentElement?.querySelector('[data-testid="tab-separator"]') ? index : -1))
      .filter((index) => index >= 0);
    expect(lines).toEqual(withLine);
    expect(screen.getAllByRole('tab')[selected]).toHaveAttribute('aria-selected', 'true');
  });

  it('tapping a running tab selects it', async () => {
    renderView(<Strip />);
    // Matched by its beginning, because the tab's name also contains its count, as in 'cooking
    // (2)'.
    await userEvent.click(screen.getByRole('tab', { name: /^cooking/ }));
    expect(orderController.orderIndex).toBe(2);
    // The attribute changes only if the strip renders again after the tap, so this covers the link
    // from the controller back to the view as well.
    expect(screen.getByRole('tab', { name: /^cooking/ })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('OrderWidget', () => {
  // The row's time depends on this setting; with '24', an order created at 14:07:00 reads 14:07.
  beforeEach(async () => {
    await putConfiguredSplash({ timeformat: '24' });
  });
  afterEach(resetView);

  const texts = { order_id: 'Order', item: 'item', items: 'items', delivery: 'Delivery' };
  // The given fields are spread last, so a test can override any of the defaults.
  const order = (fields: ConstructorParameters<typeof OrderModel>[0]) =>
    new OrderModel({ id: 100104, createdAt: '2025-06-05 14:07:00', orderType: 'delivery', ...fields });

  // The plural starts at 2: both 0 and 1 take the singular word, and a missing count is shown as
  // 0.
  it.each<[number | null, string]>([
    [1, '1 item'],
    [2, '2 items'],
    [0, '0 item'],
    [null, '0 item'],
  ])('an order with %s lines ends in "%s"', (detailsCount, end) => {
    renderView(<OrderWidget orderModel={order({ detailsCount })} hasDivider isRunning showStatus={false} />, {
      texts,
    });
    const row = screen.getByTestId('order-row');
    expect(within(row).getByText('Order: #100104')).toBeVisible();
    expect(row).toHaveTextContent('05 Jun 2025 14:07|Delivery');
    expect(within(row).getByText(end)).toBeVisible();
  });

  it('with the status shown, ends in the status in capitals and no count', () => {
    // The order has three lines, so the missing "3 items" below is due to `showStatus` and not to
    // an empty order.
    renderView(
      <OrderWidget
        orderModel={order({ orderStatus: 'delivered', detailsCount: 3 })}
        hasDivider={false}
        isRunning={false}
        showStatus
      />,
      { texts },
    );
    const row = screen.getByTestId('order-row');
    expect(within(row).getByText('DELIVERED')).toBeVisible();
    // The pattern covers the singular and the plural, so neither form of the count can slip
    // through.
    expect(within(row).queryByText(/items?$/)).toBeNull();
  });

  // Runs for both values because the flag must reach the details page unchanged.
  it.each([true, false])('a tap opens the details of the whole order (running %s)', async (isRunning) => {
    const tapped = order({ detailsCount: 1 });
    renderView(<OrderWidget orderModel={tapped} hasDivider isRunning={isRunning} showStatus={false} />, {
      texts,
    });
    await userEvent.click(screen.getByTestId('order-row'));
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/', '/order-details?id=100104']);
    // The route carries only the id, while the entry's `arguments` hold the page element itself.
    // Its props show that the tapped order is passed on whole, along with the running flag.
    const page = navigator.stack[1]?.arguments;
    expect(isValidElement(page) && page.props).toEqual({ orderModel: tapped, isRunningOrder: isRunning });
  });
});

describe('the home page with no profile', () => {
  const standin = setupStandinApi();
  afterEach(resetView);

  // Two ways to end up without a profile: a refused request, and a successful one whose body is a
  // plain string and cannot be read as a profile.
  it.each([
    ['a server error', 500, { errors: [{ code: 'x', message: 'Server error' }] }],
    ['a reply of the wrong shape', 200, 'not a profile'],
  ])('after %s offers the profile again in place of the open/closed switch', async (_, status, body) => {
    const preferences = await standin.signedInPreferences();
    const apiClient = new ApiClient(preferences, standin.baseUrl);
    await putConfiguredSplash({});
    await putBusyControllers();
    standin.putAuthController(preferences, apiClient);
    registry.put(OrderController, new OrderController(new OrderRepo(apiClient)));
    registry.put(
      NotificationController,
      new NotificationController(new NotificationRepo(apiClient, preferences)),
    );
    // Has to be set before rendering, because the page asks for the profile as it opens.
    replyToProfile(standin, body, status);
    renderView(<HomeScreen />);

    const retry = await screen.findByRole('button', { name: 'retry' });
    // With the request over, the placeholder must be gone too; otherwise the page would seem to be
    // still loading beside the retry button.
    expect(screen.queryByTestId('switch-placeholder')).toBeNull();
    // No figure is known, and none is made up.
    expect(within(screen.getByTestId('earnings')).queryByText('0')).toBeNull();
    // All three earnings figures show a dash, since a 0 would read as a real amount.
    expect(within(screen.getByTestId('earnings')).getAllByText('-')).toHaveLength(3);
    await userEvent.click(retry);
    // The second request succeeds, so the switch takes the place of the retry button.
    expect(await screen.findByRole('switch', { name: 'restaurant_temporarily_closed' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
    // Two requests in all, one on opening and one from the tap: the page does not repeat a failed
    // request by itself.
    expect(standin.state.requests.filter((r) => r.path === AppConstants.PROFILE_URI)).toHaveLength(2);
  });
});
