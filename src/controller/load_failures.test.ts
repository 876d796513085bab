// @vitest-environment node
// Every list and details load of the catalogue, the campaigns, the delivery men, the point of sale, the
// orders, the profile, the notices and the withdrawals reports its failure while the page that sent it
// stands, and only then; on a page of tabs, while the tab that sent it is on show.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { AddonRepo } from '../data/repository/addon_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { NotificationRepo } from '../data/repository/notification_repo';
import { OrderRepo } from '../data/repository/order_repo';
import { PosRepo } from '../data/repository/pos_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import type { SharedPreferences } from '../platform/preferences';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import { AddonController } from './addon_controller';
import { AuthController } from './auth_controller';
import { BankController } from './bank_controller';
import { CampaignController } from './campaign_controller';
import { DeliveryManController } from './delivery_man_controller';
import { NotificationController } from './notification_controller';
import { OrderController } from './order_controller';
import { PosController } from './pos_controller';
import { RestaurantController } from './restaurant_controller';

const snackBars = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so an ordinary constant would not be initialised yet
// when the factory uses it; the array therefore comes from `vi.hoisted`. Whatever imports the
// snack bar module gets this recorder, and a null message is kept as an empty text.
vi.mock('../view/base/custom_snackbar', () => ({
  showCustomSnackBar: (message: string | null) => snackBars.push(message ?? ''),
}));

const standin = setupStandinApi();
let apiClient: ApiClient;
let preferences: SharedPreferences;

beforeEach(async () => {
  preferences = await standin.signedInPreferences();
  apiClient = new ApiClient(preferences, standin.baseUrl);
  // The profile row takes its controller from the registry instead of building one, so it has to
  // be put there before a load runs.
  standin.putAuthController(preferences, apiClient);
  // Emptied in place, since the mocked snack bar keeps pushing to this same array.
  snackBars.length = 0;
  navigator.reset();
  // Gives the stack a bottom page, so that going back from '/page' has somewhere to land.
  void navigator.offAllNamed('/');
});

/**
 * Each row holds a label, the path whose request is to fail, and the load. The load is a function
 * because the table is built while tests are collected, before `apiClient` is assigned; calling it
 * inside a test picks up that test's client.
 */
const loads: [string, string, () => Promise<unknown>][] = [
  ['the add-ons', AppConstants.ADDON_URI, () => new AddonController(new AddonRepo(apiClient)).getAddonList()],
  [
    'the campaigns',
    AppConstants.BASIC_CAMPAIGN_URI,
    () => new CampaignController(new CampaignRepo(apiClient)).getCampaignList(),
  ],
  [
    'the delivery men',
    AppConstants.DM_LIST_URI,
    () => new DeliveryManController(new DeliveryManRepo(apiClient)).getDeliveryManList(),
  ],
  [
    "a delivery man's reviews",
    AppConstants.DM_REVIEW_URI,
    () => new DeliveryManController(new DeliveryManRepo(apiClient)).getDeliveryManReviewList(1),
  ],
  [
    'the foods',
    AppConstants.PRODUCT_LIST_URI,
    () => new RestaurantController(new RestaurantRepo(apiClient)).getProductList('1', 'all'),
  ],
  [
    "the restaurant's reviews",
    AppConstants.RESTAURANT_REVIEW_URI,
    () => new RestaurantController(new RestaurantRepo(apiClient)).getRestaurantReviewList(1),
  ],
  [
    "a food's reviews",
    AppConstants.PRODUCT_REVIEW_URI,
    () => new RestaurantController(new RestaurantRepo(apiClient)).getProductReviewList(101),
  ],
  [
    'the food search of the point of sale',
    '/api/v1/vendor/product/search',
    () => new PosController(new PosRepo(apiClient)).searchProduct('soup'),
  ],
  [
    'the running orders',
    AppConstants.CURRENT_ORDERS_URI,
    () => new OrderController(new OrderRepo(apiClient)).getCurrentOrders(),
  ],
  [
    'a page of the order history',
    AppConstants.COMPLETED_ORDERS_URI,
    () => new OrderController(new OrderRepo(apiClient)).getPaginatedOrders(1, true),
  ],
  ['the profile', AppConstants.PROFILE_URI, () => registry.find(AuthController).getProfile()],
  [
    "an order's lines",
    '/api/v1/vendor/order-details',
    () => new OrderController(new OrderRepo(apiClient)).getOrderDetails(100001),
  ],
  [
    'the notices',
    AppConstants.NOTIFICATION_URI,
    () => new NotificationController(new NotificationRepo(apiClient, preferences)).getNotificationList(),
  ],
  [
    'the withdrawals',
    AppConstants.WITHDRAW_LIST_URI,
    () => new BankController(new BankRepo(apiClient)).getWithdrawList(),
  ],
];

// With 14 rows and 8 cases for each (3 for pages, 4 for tabs, 1 for the session) this makes 112
// tests.
describe.each(loads)('a failed load of %s', (_what, path, load) => {
  // The path has to be the one the load requests, or the failure stays queued and the load
  // succeeds.
  const failNext = (status: number, body?: unknown) =>
    standin.state.failures.push({ path, status, body, times: 1 });

  it.each([
    ['while its page stands', () => undefined, ['Injected failure']],
    ['once its page was left for another', () => void navigator.toNamed('/notification'), []],
    ['once its page was closed', () => navigator.back(), []],
  ])('%s', async (_case, meanwhile, shown) => {
    void navigator.toNamed('/page');
    failNext(500);
    // Not awaited yet: the load notes the current page before its first await, so it belongs to
    // '/page' even though the next step may leave it. Awaiting here would let the reply land while
    // the page still stands, and the cases expecting silence would fail.
    const loading = load();
    meanwhile();
    await loading;
    // Compares the whole array, so a failure told twice fails the test as well.
    expect(snackBars).toEqual(shown);
  });

  // The dashboard's tabs share its page: tab 2 sends the load, the user may go on to tab 3 meanwhile.
  it.each([
    ['while its tab is on show', () => undefined, ['Injected failure']],
    ['once another tab of its page is shown', () => navigator.showTab(navigator.currentPageKey!, 3), []],
    [
      'once another tab was shown and its own shown again',
      () => {
        navigator.showTab(navigator.currentPageKey!, 3);
        // Coming back to tab 2 does not bring the message back: the expected array is empty
        // although the same tab is on show when the reply lands.
        navigator.showTab(navigator.currentPageKey!, 2);
      },
      [],
    ],
    ['once its page was left for another', () => void navigator.toNamed('/notification'), []],
  ])('sent by a tab, %s', async (_case, meanwhile, shown) => {
    void navigator.toNamed('/dashboard');
    // Tab 2 must be on show before the load starts, as that is the moment the load is tied to a
    // page and tab.
    navigator.showTab(navigator.currentPageKey!, 2);
    failNext(500);
    const loading = load();
    meanwhile();
    await loading;
    expect(snackBars).toEqual(shown);
  });

  it('that the server could not read as signed in ends the session, page or no page', async () => {
    void navigator.toNamed('/page');
    failNext(401, { errors: [{ code: 'auth', message: 'Unauthenticated.' }] });
    const loading = load();
    // The page that sent the load is covered before the 401 lands, which would silence an ordinary
    // failure.
    void navigator.toNamed('/notification');
    await loading;
    // The whole stack is compared: '/', '/page' and '/notification' must all be gone, leaving just
    // the sign-in page.
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/sign-in']);
  });
});
