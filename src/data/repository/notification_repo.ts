import type { ApiClient, ApiResponse } from '../api/api_client';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

/** The notices request, and how many notices the list page showed last. */
export class NotificationRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  getNotificationList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.NOTIFICATION_URI);
  }

  /** None when the list page was never shown with a loaded list. */
  getSeenNotificationCount(): number | null {
    return this.sharedPreferences.getInt(AppConstants.NOTIFICATION_COUNT);
  }

  saveSeenNotificationCount(count: number): void {
    void this.sharedPreferences.setInt(AppConstants.NOTIFICATION_COUNT, count);
  }
}
