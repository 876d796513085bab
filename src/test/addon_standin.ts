import { AddonController } from '../controller/addon_controller';
import { ApiClient } from '../data/api/api_client';
import { Language } from '../data/model/response/config_model';
import { AddonRepo } from '../data/repository/addon_repo';
import { registry } from '../platform/registry';
import { putConfiguredSplash } from './configured_splash';
import type { StandinApi } from './standin_api';

/**
 * Registers the add-on controller of a signed-in demo vendor talking to `standin`, its session
 * controller, and a configuration in dollars with English and Arabic names.
 */
export async function putAddonController(standin: StandinApi): Promise<AddonController> {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  await putConfiguredSplash({
    currencySymbol: '$',
    currencySymbolDirection: 'left',
    digitAfterDecimalPoint: 2,
    language: [new Language({ key: 'en', value: 'English' }), new Language({ key: 'ar', value: 'Arabic' })],
  });
  standin.putAuthController(preferences, apiClient);
  return registry.put(AddonController, new AddonController(new AddonRepo(apiClient)));
}
