import type { ApiClient, ApiResponse } from '../api/api_client';
import { AppConstants } from '../../util/app_constants';

/** Data access of the food catalogue and the restaurant's business settings. */
export class RestaurantRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** One page of ten foods; `offset` is the page number as text, `type` "all", "veg" or "non_veg". */
  getProductList(offset: string, type: string): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.PRODUCT_LIST_URI}?offset=${offset}&limit=10&type=${type}`);
  }
}
