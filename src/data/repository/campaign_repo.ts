/*
 * Lists campaigns and joins or leaves one, each as a single ApiClient call whose response goes
 * back unexamined. Joining and leaving send the same body and differ only in path.
 */
import { AppConstants } from '../../util/app_constants';
import type { ApiClient, ApiResponse } from '../api/api_client';

export class CampaignRepo {
  constructor(readonly apiClient: ApiClient) {}

  getCampaignList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.BASIC_CAMPAIGN_URI);
  }

  joinCampaign(campaignId: number): Promise<ApiResponse> {
    return this.apiClient.putData(AppConstants.JOIN_CAMPAIGN_URI, { campaign_id: campaignId });
  }

  leaveCampaign(campaignId: number): Promise<ApiResponse> {
    return this.apiClient.putData(AppConstants.LEAVE_CAMPAIGN_URI, { campaign_id: campaignId });
  }
}
