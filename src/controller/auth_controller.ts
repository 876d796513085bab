import { ApiChecker, LoadReport } from '../data/api/api_checker';
import { ApiResponse, uploadResponse } from '../data/api/api_client';
import { asObject, readText, JsonReadError } from '../data/model/json_reader';
import { ProfileModel } from '../data/model/response/profile_model';
import { ResponseModel } from '../data/model/response/response_model';
import type { AuthRepo } from '../data/repository/auth_repo';
import { Controller, oneAtATime } from '../platform/controller';
import { tr } from '../platform/i18n';
import { pickGalleryImage, type PickedImage } from '../platform/image_picker';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { forgetVendorData, vendorSession, type VendorData } from './vendor_data';

/** A member of a reply body as text; a body that is not an object, or a member of another kind, gives none. */
function replyText(body: unknown, key: string): string | null {
  try {
    return readText(asObject(body), key);
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

export class AuthController extends Controller implements VendorData {
  isLoading = false;
  /** Opening or closing the restaurant is on its way; kept apart from the pages' `isLoading`. */
  isTogglingClosedStatus = false;
  notification: boolean;
  profileModel: ProfileModel | null = null;
  /** The last profile load failed; pages with no profile to show offer to try again. */
  profileLoadFailed = false;
  pickedFile: PickedImage | null = null;
  verificationCode = '';
  isActiveRememberMe = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
    this.notification = authRepo.isNotificationActive();
  }

  // Session

  /** Resolves with none, sending nothing, while another sign-in, profile or password request runs. */
  login(email: string, password: string): Promise<ResponseModel | null> {
    return oneAtATime(this, 'isLoading', async () => {
      const response = await this.authRepo.login(email, password);
      if (response.statusCode !== 200) return new ResponseModel(false, response.statusText);
      const token = replyText(response.body, 'token');
      if (!token) return new ResponseModel(false, tr('server_reply_unreadable'));
      void this.authRepo.saveUserToken(token, replyText(response.body, 'zone_wise_topic'));
      // The session is stored by now; a push service that fails must not undo the sign-in.
      await this.authRepo
        .updateToken()
        .catch((error: unknown) => console.warn('Push registration failed', error));
      return new ResponseModel(true, 'successful');
    });
  }

  async updateToken(): Promise<void> {
    await this.authRepo.updateToken();
  }

  async clearSharedData(): Promise<boolean> {
    // Before anything is awaited: the sign-in page shows at once, and nothing of this vendor with it.
    forgetVendorData();
    return this.authRepo.clearSharedData();
  }

  clearVendorData(): void {
    this.profileModel = null;
    this.profileLoadFailed = false;
    this.pickedFile = null;
    this.update();
  }

  setNotificationActive(isActive: boolean): boolean {
    this.notification = isActive;
    this.authRepo.setNotificationActive(isActive);
    this.update();
    return this.notification;
  }

  toggleRememberMe(): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.update();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  getUserNumber(): string {
    return this.authRepo.getUserNumber();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  saveUserNumberAndPassword(email: string, password: string): void {
    this.authRepo
      .saveUserNumberAndPassword(email, password)
      .catch((error: unknown) => console.warn('Remembering the sign-in failed', error));
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  // Vendor profile

  async getProfile(): Promise<void> {
    const session = vendorSession();
    const report = LoadReport.forCurrentPage();
    // A retry shows the spinner again while it is on its way.
    if (this.profileLoadFailed) {
      this.profileLoadFailed = false;
      this.update();
    }
    const response = await this.authRepo.getProfileInfo();
    if (session !== vendorSession()) return;
    if (response.statusCode === 200) {
      try {
        this.profileModel = ProfileModel.fromJson(response.body);
        this.profileLoadFailed = false;
      } catch (error) {
        // The splash and the sign-in page wait for this fetch: it must end, keeping what was held.
        console.warn('Profile reply could not be read', error instanceof Error ? error.message : error);
        report.showError(tr('server_reply_unreadable'));
        this.profileLoadFailed = true;
      }
    } else {
      // Set before the check: a sign-out it starts forgets it with the rest of the vendor's data.
      this.profileLoadFailed = true;
      report.checkApi(response);
    }
    this.update();
  }

  /** Opens or closes the restaurant; a second start while one is on its way sends nothing. */
  async toggleRestaurantClosedStatus(): Promise<void> {
    await oneAtATime(this, 'isTogglingClosedStatus', async () => {
      const response = await this.authRepo.toggleRestaurantClosedStatus();
      if (response.statusCode === 200) {
        void this.getProfile();
      } else {
        ApiChecker.checkApi(response);
      }
    });
  }

  async pickImage(): Promise<void> {
    this.pickedFile = await pickGalleryImage();
    this.update();
  }

  initData(): void {
    this.pickedFile = null;
  }

  /** False, sending nothing, while another sign-in, profile or password request runs. */
  async updateUserInfo(updatedUserModel: ProfileModel, token: string): Promise<boolean> {
    const isSuccess = await oneAtATime(this, 'isLoading', async () => {
      const response = uploadResponse(
        await this.authRepo.updateProfile(updatedUserModel, this.pickedFile, token),
      );
      if (response.statusCode === 200) {
        showCustomSnackBar(tr('profile_updated_successfully'), { isError: false });
        return true;
      }
      if (response.statusCode === 1) {
        ApiChecker.checkApi(response);
      } else {
        const { statusCode, statusText } = response;
        ApiChecker.checkApi(new ApiResponse(statusCode, `${statusCode} ${statusText}`, null));
      }
      return false;
    });
    return isSuccess ?? false;
  }

  // Password reset and change: each reset step resolves with none, sending nothing, while another
  // sign-in, profile or password request runs.

  forgetPassword(email: string): Promise<ResponseModel | null> {
    return this.resetStep(() => this.authRepo.forgetPassword(email));
  }

  verifyToken(email: string): Promise<ResponseModel | null> {
    return this.resetStep(() => this.authRepo.verifyToken(email, this.verificationCode));
  }

  async resetPassword(
    resetToken: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel | null> {
    const result = await this.resetStep(() =>
      this.authRepo.resetPassword(resetToken, email, password, confirmPassword),
    );
    if (result?.isSuccess) this.rememberNewPassword(email, password);
    return result;
  }

  /**
   * Sends a new password for the signed-in vendor. On success `closePage` closes the page that asked,
   * wherever it stands by then; a refusal leaves it open.
   */
  async changePassword(
    profile: ProfileModel | null,
    password: string,
    closePage: () => void,
  ): Promise<boolean> {
    const isSuccess = await oneAtATime(this, 'isLoading', async () => {
      const response = await this.authRepo.changePassword(profile, password);
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return false;
      }
      // Anyone remembered on this device signed in last, so the pair is this vendor's.
      this.rememberNewPassword(this.getUserNumber(), password);
      closePage();
      showCustomSnackBar(tr('password_updated_successfully'), { isError: false });
      return true;
    });
    return isSuccess ?? false;
  }

  /** A remembered pair of the account `email` takes its new password, so sign-in never offers the old one. */
  private rememberNewPassword(email: string, password: string): void {
    const remembered = this.getUserNumber();
    if (remembered === '' || remembered.trim().toLowerCase() !== email.trim().toLowerCase()) return;
    this.saveUserNumberAndPassword(remembered, password);
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
    this.update();
  }

  /** The reset steps hand their outcome to the page, which shows it; they never reach the checker. */
  private resetStep(send: () => Promise<ApiResponse>): Promise<ResponseModel | null> {
    return oneAtATime(this, 'isLoading', async () => {
      const response = await send();
      return response.statusCode === 200
        ? new ResponseModel(true, replyText(response.body, 'message'))
        : new ResponseModel(false, response.statusText);
    });
  }
}
