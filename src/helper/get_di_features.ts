/*
 * Wires the feature controllers to their repositories, and the repositories to the ApiClient.
 * Nothing is built by the call: a builder runs on the first lookup of its type and asks the
 * registry for what it needs, so looking up OrderController builds OrderRepo, which in turn looks
 * up the ApiClient. Since dependencies are found that late, the order of the lines doesn't matter,
 * but ApiClient and SharedPreferences, which init registers, have to be there by the first lookup.
 */
import { AddonController } from '../controller/addon_controller';
import { BankController } from '../controller/bank_controller';
import { CampaignController } from '../controller/campaign_controller';
import { DeliveryManController } from '../controller/delivery_man_controller';
import { NotificationController } from '../controller/notification_controller';
import { OrderController } from '../controller/order_controller';
import { PosController } from '../controller/pos_controller';
import { ApiClient } from '../data/api/api_client';
import { AddonRepo } from '../data/repository/addon_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { NotificationRepo } from '../data/repository/notification_repo';
import { OrderRepo } from '../data/repository/order_repo';
import { PosRepo } from '../data/repository/pos_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry, type Type } from '../platform/registry';

/**
 * Registers the shared instances the feature pages use (orders, notices, wallet, campaigns, add-ons,
 * point of sale, delivery men); `init` calls it, so each of them can be looked up from start-up on.
 * One line per type: `put(Type, () => new Type(find(Dependency)))`. A type already registered keeps
 * its registration.
 */
export function registerFeatureInstances(): void {
  // A detached method loses its this; bind keeps find working on the registry.
  const find = registry.find.bind(registry);
  const put = <T>(type: Type<T>, builder: () => T) => {
    // Calling this twice, or after a test has put in its own instance, leaves what is registered
    // as it is.
    if (!registry.isRegistered(type)) registry.lazyPut(type, builder);
  };
  // The only repository here that also takes the preferences store.
  put(NotificationRepo, () => new NotificationRepo(find(ApiClient), find(SharedPreferences)));
  put(OrderRepo, () => new OrderRepo(find(ApiClient)));
  put(BankRepo, () => new BankRepo(find(ApiClient)));
  put(CampaignRepo, () => new CampaignRepo(find(ApiClient)));
  put(AddonRepo, () => new AddonRepo(find(ApiClient)));
  put(PosRepo, () => new PosRepo(find(ApiClient)));
  put(DeliveryManRepo, () => new DeliveryManRepo(find(ApiClient)));
  put(NotificationController, () => new NotificationController(find(NotificationRepo)));
  put(OrderController, () => new OrderController(find(OrderRepo)));
  put(BankController, () => new BankController(find(BankRepo)));
  put(CampaignController, () => new CampaignController(find(CampaignRepo)));
  put(AddonController, () => new AddonController(find(AddonRepo)));
  put(PosController, () => new PosController(find(PosRepo)));
  put(DeliveryManController, () => new DeliveryManController(find(DeliveryManRepo)));
}
