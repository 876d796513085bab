import { SplashController } from '../controller/splash_controller';
import { ApiClient } from '../data/api/api_client';
import { ConfigModel } from '../data/model/response/config_model';
import { SplashRepo } from '../data/repository/splash_repo';
import { SharedPreferences } from '../platform/preferences';
import { registry } from '../platform/registry';

/**
 * Registers a splash controller holding a configuration made of `fields`, as the splash page leaves
 * it after start-up. Its start-up moment is the clock's time at this call.
 */
export async function putConfiguredSplash(
  fields: ConstructorParameters<typeof ConfigModel>[0],
): Promise<SplashController> {
  const preferences = await SharedPreferences.inMemory();
  const splash = new SplashController(new SplashRepo(preferences, new ApiClient(preferences)));
  splash.configModel = new ConfigModel(fields);
  return registry.put(SplashController, splash);
}
