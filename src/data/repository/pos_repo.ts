/*
 * Posts the searched text under the key "name" through the injected client and returns its reply.
 */
import type { ApiClient, ApiResponse } from '../api/api_client';

const SEARCH_PRODUCT_URI = '/api/v1/vendor/product/search';

export class PosRepo {
  constructor(readonly apiClient: ApiClient) {}

  searchProductList(name: string): Promise<ApiResponse> {
    return this.apiClient.postData(SEARCH_PRODUCT_URI, { name });
  }
}
