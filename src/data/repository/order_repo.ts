import { AppConstants } from '../../util/app_constants';
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { UpdateStatusBody } from '../model/body/update_status_body';

/** A history page holds this many orders. */
export const ORDER_PAGE_LIMIT = 10;

export class OrderRepo {
  constructor(readonly apiClient: ApiClient) {}

  getCurrentOrders(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.CURRENT_ORDERS_URI);
  }

  /** Callers pass only the fixed history statuses, so the status goes into the query as it is. */
  getPaginatedOrderList(offset: number, status: string): Promise<ApiResponse> {
    return this.apiClient.getData(
      `${AppConstants.COMPLETED_ORDERS_URI}?status=${status}&offset=${offset}&limit=${ORDER_PAGE_LIMIT}`,
    );
  }

  getOrderDetails(orderId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.ORDER_DETAILS_URI}${orderId}`);
  }

  updateOrderStatus(updateStatusBody: UpdateStatusBody): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.UPDATE_ORDER_STATUS_URI, updateStatusBody.toJson());
  }
}
