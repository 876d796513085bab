import type { ApiResponse } from './api_client';
import { showCustomSnackBar } from '../../view/base/custom_snackbar';

export class ApiChecker {
  static checkApi(response: ApiResponse): void {
    showCustomSnackBar(response.statusText ?? '');
  }
}
