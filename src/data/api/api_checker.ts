import { AuthController } from '../../controller/auth_controller';
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { showCustomSnackBar } from '../../view/base/custom_snackbar';
import type { ApiResponse } from './api_client';

export class ApiChecker {
  /** Shows a failed result to the user: a 401 ends the session, anything else is a red bar. */
  static checkApi(response: ApiResponse): void {
    if (response.statusCode === 401) {
      // The sign-out finishes in the background; the sign-in page is already in front by then.
      registry
        .find(AuthController)
        .clearSharedData()
        .catch(() => console.warn('Sign-out did not finish'));
      void navigator.offAllNamed('/sign-in');
      return;
    }
    showCustomSnackBar(response.statusText);
  }
}
