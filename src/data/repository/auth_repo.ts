import type { ApiClient } from '../api/api_client';
import type { SharedPreferences } from '../../platform/preferences';

export class AuthRepo {
  constructor(readonly apiClient: ApiClient, readonly sharedPreferences: SharedPreferences) {}
}
