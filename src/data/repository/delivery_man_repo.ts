/*
 * Sends the delivery man requests. Listing, reviews, status changes and deletion go through
 * ApiClient's request methods, while the save form goes out through the repo's own HTTP client,
 * using code imported on demand. Both routes resolve with an ApiResponse, so callers can check the
 * status the same way.
 */
import { MyHttpOverrides, type HttpClient } from '../../platform/http';
import { AppConstants } from '../../util/app_constants';
import { ApiResponse, CONNECTION_FAILED, type ApiClient } from '../api/api_client';
import type { DeliveryManForm } from './delivery_man_upload';

export class DeliveryManRepo {
  private readonly http: HttpClient = MyHttpOverrides.createHttpClient();

  constructor(readonly apiClient: ApiClient) {}

  getDeliveryManList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.DM_LIST_URI);
  }

  getDeliveryManReviews(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.DM_REVIEW_URI}?delivery_man_id=${id}`);
  }

  /** Status 1 lifts a suspension, 0 suspends. */
  updateDeliveryManStatus(id: number, status: number): Promise<ApiResponse> {
    // The change is sent as a GET with both values in the query: suspending man 21 ends in
    // ?delivery_man_id=21&status=0.
    return this.apiClient.getData(`${AppConstants.DM_STATUS_URI}?delivery_man_id=${id}&status=${status}`);
  }

  deleteDeliveryMan(id: number): Promise<ApiResponse> {
    // The request is a POST, and the _method field names the delete.
    return this.apiClient.postData(AppConstants.DM_DELETE_URI, { _method: 'delete', delivery_man_id: id });
  }

  /** Sends the form itself, with the bearer header alone; its code loads with the first save. */
  async addDeliveryMan(...form: DeliveryManForm): Promise<ApiResponse> {
    let upload: typeof import('./delivery_man_upload');
    try {
      upload = await import('./delivery_man_upload');
    } catch {
      // A failed import gives the same result as a lost connection, so the caller gets a response
      // instead of a rejection.
      return new ApiResponse(1, CONNECTION_FAILED, null);
    }
    return upload.sendDeliveryManForm(this.apiClient, this.http, ...form);
  }
}
