// Registers the configuration and vendor profile that order handling reads, without a server.
import { AuthController } from '../controller/auth_controller';
import { SplashController } from '../controller/splash_controller';
import { ApiClient } from '../data/api/api_client';
import { ConfigModel } from '../data/model/response/config_model';
import { ProfileModel, Restaurant } from '../data/model/response/profile_model';
import { AuthRepo } from '../data/repository/auth_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';

export interface OrderSettings {
  /** "deliveryman" leaves pending delivery orders to the platform's delivery men. */
  orderConfirmationModel?: string;
  /** The first restaurant's "self_delivery_system"; none registers no profile at all. */
  selfDelivery?: number | null;
  canceledByRestaurant?: boolean;
  orderDeliveryVerification?: boolean;
  toggleVegNonVeg?: boolean;
  deliveryTime?: string;
}

/** The server this registers never answers: every request it sends fails at once. */
export const UNREACHABLE = 'http://127.0.0.1:9';

export async function putOrderSettings(settings: OrderSettings = {}): Promise<{
  splash: SplashController;
  auth: AuthController;
}> {
  const preferences = await SharedPreferences.inMemory();
  const apiClient = new ApiClient(preferences, UNREACHABLE);
  const splash = registry.put(SplashController, new SplashController(new SplashRepo(preferences, apiClient)));
  splash.configModel = new ConfigModel({
    orderConfirmationModel: settings.orderConfirmationModel ?? 'restaurant',
    canceledByRestaurant: settings.canceledByRestaurant ?? true,
    orderDeliveryVerification: settings.orderDeliveryVerification ?? false,
    toggleVegNonVeg: settings.toggleVegNonVeg ?? true,
    currencySymbol: '$',
    currencySymbolDirection: 'left',
    digitAfterDecimalPoint: 2,
  });
  const auth = registry.put(AuthController, new AuthController(new AuthRepo(apiClient, preferences)));
  const selfDelivery = settings.selfDelivery === undefined ? 1 : settings.selfDelivery;
  auth.profileModel =
    selfDelivery === null
      ? null
      : new ProfileModel({
          id: 7,
          restaurants: [
            new Restaurant({
              id: 3,
              selfDeliverySystem: selfDelivery,
              deliveryTime: settings.deliveryTime ?? '30-40',
            }),
          ],
        });
  return { splash, auth };
}
