import { MyHttpOverrides, type HttpClient, type HttpReply } from '../../platform/http';
import { isIOS } from '../../platform/device';
import type { PickedImage } from '../../platform/image_picker';
import type { SharedPreferences } from '../../platform/preferences';
import { push } from '../../platform/push';
import { secureStore } from '../../platform/secure_store';
import { AppConstants } from '../../util/app_constants';
import { Logger } from '../../util/logger';
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { ProfileModel } from '../model/response/profile_model';

/** Topic calls are fire-and-forget; a refusal must not surface as an unhandled rejection. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error instanceof Error ? error.message : error);
}

export class AuthRepo {
  private readonly http: HttpClient = MyHttpOverrides.createHttpClient();
  /** Moves on at each sign-in and sign-out, so a registration knows whether its session still holds. */
  private session = 0;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  // Session

  login(email: string, password: string): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.LOGIN_URI, { email, password });
  }

  /**
   * Everything before the token write's wait runs at once, so a registration started right after
   * already finds the new header and the zone topic.
   */
  saveUserToken(token: string, zoneTopic: string | null): Promise<boolean> {
    this.session++;
    this.apiClient.updateHeader(token, this.sharedPreferences.getString(AppConstants.LANGUAGE_CODE));
    // A reply without a zone topic must not leave the previous vendor's topic to be subscribed.
    if (zoneTopic) void this.sharedPreferences.setString(AppConstants.ZONE_TOPIC, zoneTopic);
    else void this.sharedPreferences.remove(AppConstants.ZONE_TOPIC);
    return this.sharedPreferences.setString(AppConstants.TOKEN, token);
  }

  /**
   * Registers this device for push: topics (only while the notification switch is on), then the
   * device token to the server. Never throws. Gives none, having done nothing, when the session it
   * started in has ended while the push client was asked for the token.
   */
  async updateToken(): Promise<ApiResponse | null> {
    const session = this.session;
    let deviceToken: string | null = null;
    if (isIOS()) {
      push()
        .setForegroundPresentationOptions(['alert', 'badge', 'sound'])
        .catch(logFailure('Setting push presentation'));
      const authorized = await push()
        .requestPermission()
        .catch((error: unknown) => {
          logFailure('Push permission request')(error);
          return false;
        });
      if (authorized) deviceToken = await this._saveDeviceToken();
    } else {
      deviceToken = await this._saveDeviceToken();
    }
    if (session !== this.session || !this.isLoggedIn()) return null;
    if (this.isNotificationActive()) {
      this.subscribe(AppConstants.TOPIC);
      const zoneTopic = this.sharedPreferences.getString(AppConstants.ZONE_TOPIC);
      if (zoneTopic) this.subscribe(zoneTopic);
    }
    return this.apiClient.postData(AppConstants.TOKEN_URI, {
      _method: 'put',
      token: this.getUserToken(),
      fcm_token: deviceToken,
    });
  }

  /** The device's push token, none when the push client has none or cannot give one. */
  async _saveDeviceToken(): Promise<string | null> {
    try {
      return await push().getToken();
    } catch (error) {
      logFailure('Reading the push token')(error);
      return null;
    }
  }

  /** Signs out on this device. */
  async clearSharedData(): Promise<boolean> {
    this.session++;
    void this.apiClient.postData(AppConstants.TOKEN_URI, {
      _method: 'put',
      token: this.getUserToken(),
      fcm_token: '@',
    });
    // The request above has already taken the old header; nothing after it may carry the token.
    this.apiClient.updateHeader(null, this.sharedPreferences.getString(AppConstants.LANGUAGE_CODE));
    const zoneTopic = this.sharedPreferences.getString(AppConstants.ZONE_TOPIC);
    if (zoneTopic) push().unsubscribeFromTopic(zoneTopic).catch(logFailure('Leaving the zone topic'));
    await this.sharedPreferences.remove(AppConstants.TOKEN);
    await this.sharedPreferences.remove(AppConstants.USER_ADDRESS);
    return true;
  }

  getUserToken(): string {
    return this.sharedPreferences.getString(AppConstants.TOKEN) ?? '';
  }

  isLoggedIn(): boolean {
    return this.sharedPreferences.containsKey(AppConstants.TOKEN);
  }

  setNotificationActive(isActive: boolean): void {
    // Written first: the registration started below reads the switch before it subscribes.
    void this.sharedPreferences.setBool(AppConstants.NOTIFICATION, isActive);
    if (isActive) {
      this.updateToken().catch(logFailure('Push registration'));
    } else {
      this.unsubscribe(AppConstants.TOPIC);
      const zoneTopic = this.sharedPreferences.getString(AppConstants.ZONE_TOPIC);
      if (zoneTopic) this.unsubscribe(zoneTopic);
    }
  }

  isNotificationActive(): boolean {
    return this.sharedPreferences.getBool(AppConstants.NOTIFICATION) ?? true;
  }

  async saveUserNumberAndPassword(email: string, password: string): Promise<void> {
    await secureStore.write(AppConstants.USER_PASSWORD, password);
    await this.sharedPreferences.setString(AppConstants.USER_NUMBER, email);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await secureStore.delete(AppConstants.USER_PASSWORD);
    return this.sharedPreferences.remove(AppConstants.USER_NUMBER);
  }

  getUserNumber(): string {
    return this.sharedPreferences.getString(AppConstants.USER_NUMBER) ?? '';
  }

  getUserPassword(): string {
    return secureStore.read(AppConstants.USER_PASSWORD) ?? '';
  }

  // Vendor profile

  getProfileInfo(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.PROFILE_URI);
  }

  /** The server flips open and closed itself; the request carries no state. */
  toggleRestaurantClosedStatus(): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.UPDATE_ACTIVE_STATUS_URI, {});
  }

  /**
   * Sends the profile form itself, with the bearer header alone and no time limit. Resolves with the
   * raw reply, or none when the request could not be sent.
   */
  async updateProfile(
    profile: ProfileModel,
    file: PickedImage | null,
    token: string,
  ): Promise<HttpReply | null> {
    const fields: Record<string, string> = {
      _method: 'put',
      f_name: profile.fName ?? '',
      l_name: profile.lName ?? '',
      phone: profile.phone ?? '',
      token: this.getUserToken(),
    };
    Logger.apiBody(fields);
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (file) {
        const bytes = await file.file.arrayBuffer();
        form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
      }
      return await this.http.send({
        method: 'POST',
        url: this.apiClient.appBaseUrl + AppConstants.UPDATE_PROFILE_URI,
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    } catch (error) {
      logFailure('Profile update')(error);
      return null;
    }
  }

  // Password reset and change

  forgetPassword(email: string): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.FORGET_PASSWORD_URI, { email });
  }

  verifyToken(email: string, resetToken: string): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.VERIFY_TOKEN_URI, { email, reset_token: resetToken });
  }

  resetPassword(
    resetToken: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.RESET_PASSWORD_URI, {
      _method: 'put',
      email,
      reset_token: resetToken,
      password,
      confirm_password: confirmPassword,
    });
  }

  changePassword(profile: ProfileModel | null, password: string): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.UPDATE_PROFILE_URI, {
      _method: 'put',
      f_name: profile?.fName ?? null,
      l_name: profile?.lName ?? null,
      phone: profile?.phone ?? null,
      password,
      token: this.getUserToken(),
    });
  }

  private subscribe(topic: string): void {
    push()
      .subscribeToTopic(topic)
      .catch(logFailure(`Subscribing to ${topic}`));
  }

  private unsubscribe(topic: string): void {
    push()
      .unsubscribeFromTopic(topic)
      .catch(logFailure(`Leaving ${topic}`));
  }
}
