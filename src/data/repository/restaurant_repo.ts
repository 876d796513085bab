import type { ApiClient } from '../api/api_client';

export class RestaurantRepo {
  constructor(readonly apiClient: ApiClient) {}
}
