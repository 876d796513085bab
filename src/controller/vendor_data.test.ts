// @vitest-environment node
// Node's own fetch: every request crosses a loopback socket to the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { AddonRepo } from '../data/repository/addon_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { NotificationRepo } from '../data/repository/notification_repo';
import { OrderRepo } from '../data/repository/order_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { FakePush, setPushService } from '../platform/push';
import { putConfiguredSplash } from '../test/configured_splash';
import { setupStandinApi } from '../test/standin_api';
import { AddonController } from './addon_controller';
import { AuthController } from './auth_controller';
import { BankController } from './bank_controller';
import { CampaignController } from './campaign_controller';
import { DeliveryManController } from './delivery_man_controller';
import { NotificationController } from './notification_controller';
import { OrderController } from './order_controller';
import { RestaurantController } from './restaurant_controller';
import type { VendorData } from './vendor_data';

const standin = setupStandinApi();
let auth: AuthController;
let apiClient: ApiClient;

// The client and the auth controller are rebuilt for each test. The sign-out count in vendor_data
// is module state and carries over between tests, which does no harm because sessions are only
// compared for equality.
beforeEach(async () => {
  navigator.reset();
  setPushService(new FakePush());
  await putConfiguredSplash({});
  const preferences = await standin.signedInPreferences();
  apiClient = new ApiClient(preferences, standin.baseUrl);
  auth = standin.putAuthController(preferences, apiClient);
});

/** A total that is nothing counts as empty, as a fresh controller holds it. */
const empty = (value: unknown) => value === null || value === 0;

/** Each per-vendor controller: how it loads the vendor's data and what of it it then holds. */
const holders: { name: string; open: () => { load: () => Promise<void>; held: () => unknown[] } }[] = [
  {
    name: 'the profile with the bank details',
    // The table is built while the file loads, before beforeEach has assigned auth or apiClient,
    // so both are read only once a test calls open. The ?? null turns the undefined of a missing
    // profile into a value that empty recognises.
    open: () => ({ load: () => auth.getProfile(), held: () => [auth.profileModel?.bankName ?? null] }),
  },
  {
    name: 'the running orders',
    open: () => {
      // Registering matters: the sign-out reaches controllers through registry.built(), so one
      // that was merely constructed would keep its lists.
      const orders = registry.put(OrderController, new OrderController(new OrderRepo(apiClient)));
      return { load: () => orders.getCurrentOrders(), held: () => [orders.orderList, orders.runningOrders] };
    },
  },
  {
    name: 'the order history',
    open: () => {
      const orders = registry.put(OrderController, new OrderController(new OrderRepo(apiClient)));
      return {
        load: () => orders.getPaginatedOrders(1, true),
        // The total is checked along with the list, since a count left over from the old vendor
        // would be as wrong as a left-over row.
        held: () => [orders.historyOrderList, orders.pageSize],
      };
    },
  },
  {
    name: 'the notices',
    open: () => {
      const repo = new NotificationRepo(apiClient, apiClient.sharedPreferences);
      const notices = registry.put(NotificationController, new NotificationController(repo));
      return { load: () => notices.getNotificationList(), held: () => [notices.notificationList] };
    },
  },
  {
    name: 'the wallet and withdrawals',
    open: () => {
      const bank = registry.put(BankController, new BankController(new BankRepo(apiClient)));
      return {
        load: () => bank.getWithdrawList(),
        // One load has to fill all four values, and the sign-out has to put each of them back to
        // null or 0.
        held: () => [bank.withdrawList, bank.allWithdrawList, bank.pendingWithdraw, bank.withdrawn],
      };
    },
  },
  {
    name: 'the food list',
    open: () => {
      const repo = new RestaurantRepo(apiClient);
      const foods = registry.put(RestaurantController, new RestaurantController(repo));
      return {
        load: () => foods.getProductList('1', 'all'),
        held: () => [foods.productList, foods.pageSize],
      };
    },
  },
  {
    name: 'the campaigns joined',
    open: () => {
      const campaigns = registry.put(CampaignController, new CampaignController(new CampaignRepo(apiClient)));
      return {
        load: () => campaigns.getCampaignList(),
        held: () => [campaigns.campaignList, campaigns.allCampaignList],
      };
    },
  },
  {
    name: 'the add-ons',
    open: () => {
      const addons = registry.put(AddonController, new AddonController(new AddonRepo(apiClient)));
      return { load: async () => void (await addons.getAddonList()), held: () => [addons.addonList] };
    },
  },
  {
    name: 'the delivery men and the reviews of one',
    open: () => {
      const repo = new DeliveryManRepo(apiClient);
      const men = registry.put(DeliveryManController, new DeliveryManController(repo));
      return {
        load: async () => {
          // These are two separate requests; load finishes only when both are done, so neither
          // list is still missing when held is checked.
          await Promise.all([men.getDeliveryManList(), men.getDeliveryManReviewList(21)]);
        },
        held: () => [men.deliveryManList, men.dmReviewList],
      };
    },
  },
];

describe('sign-out forgets the vendor', () => {
  it('reaches whatever registered instance holds vendor data, and builds none to do so', async () => {
    // A class local to the test shows that having a clearVendorData method is enough: the sign-out
    // finds it by shape, not from a list of known controllers.
    class Campaigns implements VendorData {
      list: string[] | null = ['Ramadan nights'];
      clearVendorData() {
        this.list = null;
      }
    }
    class NeverLookedUp {}
    const campaigns = registry.put(Campaigns, new Campaigns());
    // Registered but not asked for, so no instance exists yet. A sign-out that looked it up would
    // run this factory and hit the error.
    registry.lazyPut(NeverLookedUp, () => {
      throw new Error('built by the sign-out');
    });

    await auth.clearSharedData();

    expect(campaigns.list).toBeNull();
  });

  it.each(holders)('$name: what was loaded is gone', async ({ open }) => {
    const { load, held } = open();
    await load();
    // Every value must be filled first, otherwise the check after the sign-out could pass without
    // anything having been cleared. A loaded empty list counts as filled, since empty accepts only
    // null and 0.
    expect(held().some(empty)).toBe(false);

    await auth.clearSharedData();

    expect(held().every(empty)).toBe(true);
  });

  it.each(holders)('$name: a reply on its way at sign-out is not taken in', async ({ open }) => {
    const { load, held } = open();
    // Not awaited, so the request belongs to the session before the sign-out. If the counter stood
    // at 4 when it was sent and at 5 when the reply arrives, the reply is dropped.
    const loading = load();
    await auth.clearSharedData();
    // The old load has to finish before the check, or a late reply that refills the lists would go
    // unnoticed.
    await loading;

    expect(held().every(empty)).toBe(true);
  });
});
