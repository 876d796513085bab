import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../controller/order_controller';
import { useState } from 'react';
import { LoadReport } from '../../../data/api/api_checker';
import { ApiClient } from '../../../data/api/api_client';
import { OrderRepo } from '../../../data/repository/order_repo';
import { FakeAudio, setAudioService } from '../../../platform/audio';
import { FakeLocalNotifications, setLocalNotifications } from '../../../platform/local_notifications';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { FakePush, NoopPush, setPushService, type PushMessage } from '../../../platform/push';
import { registry } from '../../../platform/registry';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { DashboardScreen } from './dashboard_screen';

// The five pages are other screens' business; here they only need to say which one is showing. A page
// file not in this build shows the dashboard's placeholder, which names it too: hence the patterns.
// Each page keeps the failure report of a load it would start as it is drawn.
const reports = vi.hoisted(() => [] as { page: string; report: LoadReport }[]);
/**
 * The state initialiser runs once per mount, so each showing of a page adds one report and a
 * re-render adds none.
 */
function TabPage({ name }: { name: string }) {
  useState(() => reports.push({ page: name, report: LoadReport.forCurrentPage() }));
  return <p>{name} page</p>;
}
// The export must keep the name `HomeScreen`, because the dashboard looks its pages up by export
// name and throws when one is absent. The same holds for the mocks below.
vi.mock('../home/home_screen.tsx', () => ({ HomeScreen: () => <TabPage name="home" /> }));
vi.mock('../order/order_history_screen.tsx', () => ({
  OrderHistoryScreen: () => <TabPage name="history" />,
}));
vi.mock('../restaurant/restaurant_screen.tsx', () => ({
  RestaurantScreen: () => <TabPage name="restaurant" />,
}));
vi.mock('../bank/wallet_screen.tsx', () => ({ WalletScreen: () => <TabPage name="wallet" /> }));
// The menu opens as a sheet and not as a tab, so it leaves no report.
vi.mock('../menu/menu_screen.tsx', () => ({ MenuScreen: () => <p>menu sheet</p> }));

/**
 * The tests find buttons by these labels, so `order_history` is looked up as "History". The
 * capitals matter too: a lower-case pattern such as /home/ matches the page text but not the
 * button.
 */
const texts = {
  home: 'Home',
  order_history: 'History',
  wallet: 'Wallet',
  menu: 'Menu',
  restaurant: 'Restaurant',
};

/** Records the reloads the dashboard asks for instead of sending them. */
class RecordingOrderController extends OrderController {
  /**
   * Kept in call order, which the message tests compare as well.
   */
  readonly reloads: string[] = [];
  /**
   * Does not call super, so nothing is sent. A call with (1, true) is recorded as "history page 1,
   * reload".
   */
  override async getPaginatedOrders(offset: number, reload: boolean) {
    this.reloads.push(`history page ${offset}${reload ? ', reload' : ''}`);
  }
  override async getCurrentOrders() {
    this.reloads.push('running orders');
  }
}

/**
 * Made anew before each test, so counts and records start from nothing.
 */
let pushes: FakePush;
let notifications: FakeLocalNotifications;
let orders: RecordingOrderController;

beforeEach(async () => {
  // Emptied in place, because the mocked pages push into this same array.
  reports.length = 0;
  // Android at the default width of 1024 gets the bottom bar, which the inset test below depends
  // on.
  globalThis.__TARVELO_PLATFORM__ = 'android';
  pushes = new FakePush();
  setPushService(pushes);
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  setAudioService(new FakeAudio());
  await putBusyControllers();
  const apiClient = new ApiClient(await SharedPreferences.inMemory(), 'http://127.0.0.1:9');
  orders = new RecordingOrderController(new OrderRepo(apiClient));
  // Put after `putBusyControllers`, so that nothing registered there takes the place of the
  // recorder the message handler has to find.
  registry.put(OrderController, orders);
  // Keeps the output quiet and lets the data-only test inspect what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Services and platform are module-wide or global, so they would leak into later tests if left in
// place.
afterEach(() => {
  resetView();
  globalThis.__TARVELO_PLATFORM__ = undefined;
  setPushService(new NoopPush());
  setLocalNotifications(null);
  setAudioService(null);
});

/**
 * Wrapped in `act` so that state changes set off by the message, such as an opening dialog, are
 * applied before the test goes on.
 */
async function deliver(message: PushMessage) {
  await act(async () => pushes.deliver(message));
}

/**
 * Works for both forms: the round centre button has no text, but its aria-label gives it the name
 * "Restaurant".
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('foreground messages', () => {
  const DIALOG = 'opens the new-order dialog';
  const NOTIFICATION = 'becomes a local notification';
  // The second and third rows differ only in letter case: the body is compared exactly, so "new
  // order placed" does not count as a new order.
  it.each([
    ['the new-order key with any body', DIALOG, { bodyLocKey: 'new_order', body: 'Table 4' }],
    ['no key and the body "New order placed"', DIALOG, { body: 'New order placed' }],
    ['the body in other letter case', NOTIFICATION, { body: 'new order placed' }],
    [
      'another message',
      NOTIFICATION,
      { titleLocKey: 'order_status', title: 'Order 7', body: 'Order 7 is ready' },
    ],
  ])('%s reloads the orders and %s', async (_, outcome, notification) => {
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    await deliver({ notification, data: { order_id: '7' } });

    // The same for every row, since the handler reloads both lists before it decides between
    // dialog and notification.
    expect(orders.reloads).toEqual(['history page 1, reload', 'running orders']);
    const opensDialog = outcome === DIALOG;
    // The `queryAll` form is needed because `getAll` throws when there is no dialog.
    expect(screen.queryAllByRole('dialog')).toHaveLength(opensDialog ? 1 : 0);
    // The handler does not await the notification, so it may be recorded a little later.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(opensDialog ? 0 : 1));
    if (!opensDialog) expect(notifications.shown[0]?.body).toBe(notification.body);
  });

  it('a data-only message is only written to the console', async () => {
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    await deliver({ data: { type: 'order_status', order_id: '7' } });

    // Pins the log format: pairs joined by a comma and a space, in the order of the data's keys.
    expect(console.log).toHaveBeenCalledWith('onMessage: {type: order_status, order_id: 7}');
    // Without a notification part the handler returns right after logging, before any reload.
    expect(orders.reloads).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notifications.shown).toEqual([]);
  });

  it('on iOS a message that is not a new order reloads the lists but shows no notification', async () => {
    // Overrides the Android default from `beforeEach`, and must come before rendering.
    globalThis.__TARVELO_PLATFORM__ = 'ios';
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    await deliver({ notification: { title: 'Payout', body: 'Sent' }, data: {} });

    expect(orders.reloads).toHaveLength(2);
    // Lets pending promises finish first, so that a notification arriving late would still be
    // caught by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.shown).toEqual([]);
  });

  it('a dashboard that replaced another handles each message once, and none after it is gone', async () => {
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    // Replaces the whole stack with a new dashboard. One listener afterwards means the old one
    // unsubscribed as it unmounted.
    await act(() => void navigator.offAllNamed('/'));
    expect(pushes.listenerCount).toBe(1);

    // A listener left over from the first dashboard would handle this message a second time.
    await deliver({ notification: { bodyLocKey: 'new_order' }, data: {} });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // The builder is changed first, so that the next route builds a page without a dashboard and
    // the last listener goes.
    navigator.setRouteBuilder(() => <p>sign in</p>);
    await act(() => void navigator.offAllNamed('/sign-in'));
    expect(pushes.listenerCount).toBe(0);
  });
});

describe('bottom bar', () => {
  // Index 4 is an empty box and the only index at which Menu is marked as current.
  it('opened on the empty page, the menu opens its sheet without changing the page', async () => {
    renderView(<DashboardScreen pageIndex={4} />, { texts });
    expect(tab('Menu')).toHaveAttribute('aria-current', 'page');

    fireEvent.click(tab('Menu'));
    expect(await screen.findByText(/menu/)).toBeVisible();
    // The sheet lies over the dashboard as an entry of its own, so the dashboard page remains in
    // the stack.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);

    await act(() => navigator.back());
    fireEvent.click(tab('Home'));
    expect(await screen.findByText(/home/)).toBeVisible();
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['History', /history/],
    ['Restaurant', /restaurant/],
    ['Wallet', /wallet/],
  ])('%s shows its page and leaves only it mounted', async (name, page) => {
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    // Pages load lazily, so the test waits for the first one before it switches.
    expect(await screen.findByText(/home/)).toBeVisible();

    fireEvent.click(tab(name));
    expect(await screen.findByText(page)).toBeVisible();
    // Only the page at the current index is mounted; the others are removed, not hidden.
    expect(screen.queryByText(/home/)).toBeNull();
    expect(tab(name)).toHaveAttribute('aria-current', 'page');
  });

  it('back on another page shows home and keeps the dashboard; back again closes it', async () => {
    renderView(<p>below</p>, { texts });
    // A page is needed below the dashboard, so that the second back has somewhere to go.
    navigator.setRouteBuilder((route) =>
      route === '/main' ? <DashboardScreen pageIndex={0} /> : <p>below</p>,
    );
    await act(() => void navigator.toNamed('/main'));
    fireEvent.click(tab('Wallet'));
    expect(await screen.findByText(/wallet/)).toBeVisible();

    // Off the first page the dashboard intercepts back and sets the index to 0, so the route stays
    // the same.
    await act(() => navigator.systemBack());
    expect(await screen.findByText(/home/)).toBeVisible();
    expect(navigator.currentRoute).toBe('/main');

    // At index 0 there is no interceptor, so this back closes the dashboard and leaves the page
    // below.
    await act(() => navigator.systemBack());
    expect(navigator.currentRoute).not.toBe('/main');
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps the message bars clear of it while the dashboard is in front', async () => {
    // Reads the inline style of the root element, which is where the dashboard writes the value.
    const inset = () => document.documentElement.style.getPropertyValue('--snackbar-bottom-inset');
    renderView(<p>below</p>, { texts });
    navigator.setRouteBuilder((route) =>
      route === '/' ? <DashboardScreen pageIndex={0} /> : <p>{route}</p>,
    );
    await act(() => void navigator.offAllNamed('/'));
    // Bar height 60 plus half of the 56 pixel centre button: 60 + 28 = 88.
    expect(inset()).toBe('88px');

    await act(() => void navigator.toNamed('/order-details'));
    // The dashboard stays in the stack but is no longer current, so its effect's cleanup resets
    // the inset to 0.
    expect(inset()).toBe('0px');
    await act(() => navigator.back());
    expect(inset()).toBe('88px');
  });
});

describe('on a wide screen', () => {
  const DESTINATIONS = ['Home', 'History', 'Restaurant', 'Wallet', 'Menu'];

  afterEach(() => {
    // The width is a global of the test window, so the tests that follow need the default back.
    window.innerWidth = 1024;
  });

  // The two 800 pixel rows show the platform rule: tablet width brings the rail in a browser but
  // not on Android, where only desktop width does.
  it.each([
    ['a phone', 'android', 390, 'bar'],
    ['a tablet-sized Android screen', 'android', 800, 'bar'],
    ['a desktop-wide Android screen', 'android', 1440, 'rail'],
    ['a narrow browser', 'web', 390, 'bar'],
    ['a tablet-sized browser', 'web', 800, 'rail'],
    ['a desktop browser', 'web', 1440, 'rail'],
  ])('%s (%s, %i pixels wide) gets the %s', async (_case, platform, width, form) => {
    globalThis.__TARVELO_PLATFORM__ = platform;
    window.innerWidth = width;
    renderView(<DashboardScreen pageIndex={0} />, { texts });
    const nav = screen.getByRole('navigation');
    // Uses the aria-label where there is one and the visible text otherwise, in document order.
    const inNav = within(nav)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    // The bar lists four because its Restaurant button is drawn beside the `nav` element, not in
    // it; the rail holds all five.
    expect(inNav).toEqual(form === 'rail' ? DESTINATIONS : ['Home', 'History', 'Wallet', 'Menu']);
  });

  it('the rail switches the pages, opens the menu sheet, and back returns home', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'web';
    window.innerWidth = 1440;
    renderView(<p>below</p>, { texts });
    navigator.setRouteBuilder((route) =>
      route === '/main' ? <DashboardScreen pageIndex={0} /> : <p>below</p>,
    );
    await act(() => void navigator.toNamed('/main'));
    expect(await screen.findByText(/home/)).toBeVisible();

    for (const [name, page] of [
      ['History', /history/],
      ['Restaurant', /restaurant/],
      ['Wallet', /wallet/],
    ] as const) {
      fireEvent.click(tab(name));
      expect(await screen.findByText(page)).toBeVisible();
      expect(tab(name)).toHaveAttribute('aria-current', 'page');
    }
    // One back from Wallet goes straight to home, not through the Restaurant and History tabs
    // visited before it.
    await act(() => navigator.systemBack());
    expect(await screen.findByText(/home/)).toBeVisible();
    expect(navigator.currentRoute).toBe('/main');

    fireEvent.click(tab('Menu'));
    expect(await screen.findByText(/menu sheet/)).toBeVisible();
  });
});

describe('each page a tab', () => {
  afterEach(() => {
    window.innerWidth = 1024;
  });

  // A page shown twice has two reports, and this takes the newest. The `!` assumes the page has
  // been shown at least once.
  const lastReport = (page: string) => reports.findLast((shown) => shown.page === page)!.report;

  it.each([
    ['the bottom bar', 'android', 390],
    ['the rail', 'web', 1440],
  ])(
    'switched by %s: a load a page started counts while that showing of it lasts',
    async (_form, platform, width) => {
      globalThis.__TARVELO_PLATFORM__ = platform;
      window.innerWidth = width;
      renderView(<DashboardScreen pageIndex={0} />, { texts });
      await screen.findByText(/home/);
      // Held on to, so that the same report can be asked again after its page has gone.
      const home = lastReport('home');
      expect(home.pageStands).toBe(true);

      fireEvent.click(tab('Restaurant'));
      await screen.findByText(/restaurant/);
      const restaurant = lastReport('restaurant');
      // Switching tabs ends the home showing although the dashboard's own route has not changed.
      expect([home.pageStands, restaurant.pageStands]).toEqual([false, true]);

      fireEvent.click(tab('Wallet'));
      await screen.findByText(/wallet/);
      expect([restaurant.pageStands, lastReport('wallet').pageStands]).toEqual([false, true]);
      fireEvent.click(tab('Restaurant'));
      await screen.findByText(/restaurant/);
      // Coming back mounts the page afresh with a new report; the one from its first showing stays
      // ended.
      expect([restaurant.pageStands, lastReport('restaurant').pageStands]).toEqual([false, true]);

      // Going home by back must end the showing just as a tap on a tab does.
      await act(() => navigator.systemBack());
      await screen.findByText(/home/);
      expect([lastReport('restaurant').pageStands, lastReport('home').pageStands]).toEqual([false, true]);
    },
  );
});
