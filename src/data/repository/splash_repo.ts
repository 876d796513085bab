import type { ApiClient, ApiResponse } from '../api/api_client';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

export class SplashRepo {
  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly apiClient: ApiClient,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.CONFIG_URI);
  }
}
