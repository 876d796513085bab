import { CampaignController } from '../controller/campaign_controller';
import { ApiClient } from '../data/api/api_client';
import { BaseUrls } from '../data/model/response/config_model';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { registry } from '../platform/registry';
import { putConfiguredSplash } from './configured_splash';
import { putBusyControllers } from './render_view';
import type { StandinApi } from './standin_api';

/**
 * Registers the campaign controller of a signed-in demo vendor talking to `standin` (with the other
 * busy controllers the confirmation dialog watches), and a configuration with 24-hour times unless
 * told otherwise. `campaignRepo` replaces the repository when a test needs to hold a reply back.
 */
export async function putCampaignController(
  standin: StandinApi,
  options: { timeformat?: string; campaignRepo?: (apiClient: ApiClient) => CampaignRepo } = {},
): Promise<CampaignController> {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  await putConfiguredSplash({
    timeformat: options.timeformat ?? '24',
    baseUrls: new BaseUrls({ campaignImageUrl: `${standin.baseUrl}/storage/campaign` }),
  });
  standin.putAuthController(preferences, apiClient);
  await putBusyControllers();
  const repo = options.campaignRepo ? options.campaignRepo(apiClient) : new CampaignRepo(apiClient);
  return registry.put(CampaignController, new CampaignController(repo));
}
