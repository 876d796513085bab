/*
 * Sends the add-on requests through the shared ApiClient and returns its promise untouched, so
 * judging the response is left to the caller. Adding and updating both send the whole record as
 * toJson writes it.
 */
import { AppConstants } from '../../util/app_constants';
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { AddOns } from '../model/response/product_model';

export class AddonRepo {
  constructor(readonly apiClient: ApiClient) {}

  getAddonList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.ADDON_URI);
  }

  addAddon(addonModel: AddOns): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.ADD_ADDON_URI, addonModel.toJson());
  }

  updateAddon(addonModel: AddOns): Promise<ApiResponse> {
    return this.apiClient.putData(AppConstants.UPDATE_ADDON_URI, addonModel.toJson());
  }

  deleteAddon(addonId: number): Promise<ApiResponse> {
    // The id travels in the query string, so 7 ends the path with ?id=7.
    return this.apiClient.deleteData(`${AppConstants.DELETE_ADDON_URI}?id=${addonId}`);
  }
}
