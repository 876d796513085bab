import { AppConstants } from '../../util/app_constants';
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { BankInfoBody } from '../model/body/bank_info_body';

export class BankRepo {
  constructor(readonly apiClient: ApiClient) {}

  updateBankInfo(bankInfoBody: BankInfoBody): Promise<ApiResponse> {
    return this.apiClient.putData(AppConstants.UPDATE_BANK_INFO_URI, bankInfoBody.toJson());
  }

  getWithdrawList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.WITHDRAW_LIST_URI);
  }

  /** The amount travels as the text typed, so the server alone judges what it means. */
  requestWithdraw(amount: string): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.WITHDRAW_REQUEST_URI, { amount });
  }
}
