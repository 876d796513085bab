import type { ApiClient } from '../api/api_client';
import type { SharedPreferences } from '../../platform/preferences';

export class NotificationRepo {
  constructor(readonly apiClient: ApiClient, readonly sharedPreferences: SharedPreferences) {}
}
