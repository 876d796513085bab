import type { ApiClient } from '../api/api_client';

export class DeliveryManRepo {
  constructor(readonly apiClient: ApiClient) {}
}
