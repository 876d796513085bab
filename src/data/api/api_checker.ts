import { AuthController } from '../../controller/auth_controller';
import { tr } from '../../platform/i18n';
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { showCustomSnackBar } from '../../view/base/custom_snackbar';
import { JsonReadError } from '../model/json_reader';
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

/**
 * The failure report of a load, tied to the page on show when the load is sent (loads start as their
 * page is shown), and on a page of tabs to that showing of its tab. A 401 ends the session whenever it
 * comes; anything else is shown only while that page, and that tab, still stand on top, so a load the
 * user left behind says nothing over the page or tab they went on to. A save's failure goes to
 * `ApiChecker.checkApi`, which always shows.
 */
export class LoadReport {
  private constructor(
    private readonly page: number | null,
    private readonly tabShowing: number,
  ) {}

  /** For a load sent now, on behalf of the page (and tab) on show. */
  static forCurrentPage(): LoadReport {
    const page = navigator.currentPageKey;
    return new LoadReport(page, page === null ? 0 : navigator.tabShowing(page));
  }

  /** Whether the page and tab that sent the load are still the ones on show; true when no page sent it. */
  get pageStands(): boolean {
    return (
      this.page === null ||
      (navigator.isCurrentPage(this.page) && navigator.tabShowing(this.page) === this.tabShowing)
    );
  }

  checkApi(response: ApiResponse): void {
    if (response.statusCode === 401 || this.pageStands) ApiChecker.checkApi(response);
  }

  /** A reply that came but could not be used, said in a red bar while the page stands. */
  showError(message: string): void {
    if (this.pageStands) showCustomSnackBar(message);
  }

  /**
   * What `read` makes of a reply, or none when the reply can't be read: the log says what, and a red
   * bar says `message` while the page stands.
   */
  read<T>(what: string, read: () => T, message = tr('something_went_wrong')): T | null {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      console.warn(`${what} not readable: ${error.message}`);
      this.showError(message);
      return null;
    }
  }
}
