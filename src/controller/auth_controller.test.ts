// @vitest-environment node
// Node's own fetch and FormData: every request crosses a loopback socket to the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, demoVendor } from '../../server/routes/auth.ts';
import { ApiClient } from '../data/api/api_client';
import { ProfileModel } from '../data/model/response/profile_model';
import { AuthRepo } from '../data/repository/auth_repo';
import { FakeImagePicker, PickedImage, setImagePicker } from '../platform/image_picker';
import { navigator } from '../platform/navigation';
import { SharedPreferences, type PrefValue } from '../platform/preferences';
import { FakePush, setPushService } from '../platform/push';
import { MemorySecretBackend, secureStore } from '../platform/secure_store';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import { AuthController } from './auth_controller';

/** A push client whose permission prompt the user answers with `granted`. */
class PromptingPush extends FakePush {
  constructor(private readonly granted: boolean) {
    super();
  }
  /**
   * Records the call before answering, so a test can tell a refused prompt from one that was never
   * shown.
   */
  override async requestPermission() {
    this.calls.push('requestPermission');
    return this.granted;
  }
}

/** A push client that, once told to hold, answers the token request only when released. */
class HeldTokenPush extends FakePush {
  /**
   * Starts off, so an ordinary sign-in gets its token at once; a test turns it on just before the
   * request it wants to keep waiting.
   */
  hold = false;
  private waiting: (() => void) | null = null;
  override async getToken() {
    // The call is recorded before the wait, which lets a test see that the request has arrived and
    // is now held.
    this.calls.push('getToken');
    if (this.hold) await new Promise<void>((resolve) => (this.waiting = resolve));
    return this.token;
  }
  release() {
    // Does nothing when no request is waiting. The flag stays on, so a later token request would
    // be held again.
    this.waiting?.();
  }
}

const standin = setupStandinApi();
let preferences: SharedPreferences;
let apiClient: ApiClient;
let controller: AuthController;
let pushService: FakePush;
let picker: FakeImagePicker;

/**
 * Builds a new server state, preferences, client and controller. A test may call it again to
 * replace what beforeEach made, for example with other stored values. The secret backend is not
 * replaced here, so a remembered password outlives a second start within one test.
 */
async function start(
  stored: Record<string, PrefValue> = {},
  service: FakePush = new FakePush(),
): Promise<void> {
  // Comes first so that requests and queued failures from an earlier start are gone before the new
  // controller can send anything.
  standin.state.reset();
  // The stored values are spread last, so a test can switch notifications off over the default of
  // true.
  preferences = await SharedPreferences.inMemory({ [AppConstants.NOTIFICATION]: true, ...stored });
  apiClient = new ApiClient(preferences, standin.baseUrl);
  controller = standin.putAuthController(preferences, apiClient);
  pushService = service;
  setPushService(service);
  picker = new FakeImagePicker();
  setImagePicker(picker);
}

beforeEach(async () => {
  // Android is the default because no permission is asked for there; the iOS rows set their own
  // platform before calling start again.
  globalThis.__TARVELO_PLATFORM__ = 'android';
  // A new backend for each test, since start keeps the current one and a password remembered in
  // one test would otherwise be found in the next.
  secureStore.useBackend(new MemorySecretBackend());
  navigator.reset();
  await start();
});

afterEach(() => {
  globalThis.__TARVELO_PLATFORM__ = undefined;
  setImagePicker(null);
});

/** What the stand-in received, as the server saw it. */
function received() {
  return standin.state.requests.map((r) => ({
    path: r.path,
    authorization: r.headers['authorization'],
    body: r.body,
  }));
}

/** A 401 signs out in the background; wait for its "@" so it cannot land in the next test. */
async function signedOutByServer() {
  // The body may be null, as it is for the profile request, so the token field is read through
  // optional chaining.
  await vi.waitFor(() =>
    expect(received().some((r) => (r.body as { fcm_token?: unknown } | null)?.fcm_token === '@')).toBe(true),
  );
  expect(controller.isLoggedIn()).toBe(false);
}

/** Background requests (the sign-out's "@") are not awaited by anyone; wait until they have landed. */
async function receivedCount(count: number) {
  // The count covers every request recorded since the last reset, the sign-in's own included, and
  // must match exactly: one request too many makes the wait time out.
  await vi.waitFor(() => expect(standin.state.requests).toHaveLength(count));
  return received();
}

/**
 * Leaves two requests on record, the login and the device token registration, which later counts
 * and indexes in the tests build on.
 */
async function signIn(): Promise<string> {
  const result = await controller.login(DEMO_EMAIL, 'Demo1234');
  expect(result?.isSuccess).toBe(true);
  return controller.getUserToken();
}

describe('sign-in', () => {
  it('stores the session, subscribes both topics and registers the device token with the new bearer', async () => {
    const result = await controller.login(DEMO_EMAIL, 'Demo1234');

    // The loading flag is down once login resolves, and by then the device token has been
    // registered too, as the two recorded requests below show.
    expect([result?.isSuccess, result?.message, controller.isLoading]).toEqual([true, 'successful', false]);
    const token = preferences.getString(AppConstants.TOKEN);
    expect(token).toMatch(/.{20,}/);
    expect(preferences.getString(AppConstants.ZONE_TOPIC)).toBe('zone_3_restaurant');
    // Before a session exists the header carries the word null after Bearer. The registration that
    // follows must already use the token from the login reply, so the header has to be changed
    // between the two requests.
    expect(received()).toEqual([
      {
        path: AppConstants.LOGIN_URI,
        authorization: 'Bearer null',
        body: { email: DEMO_EMAIL, password: 'Demo1234' },
      },
      {
        path: AppConstants.TOKEN_URI,
        authorization: `Bearer ${token}`,
        body: { _method: 'put', token, fcm_token: 'fake-device-token' },
      },
    ]);
    // The order matters here: the device token is asked for first, and the topics are joined after
    // it, the general one before the zone's.
    expect(pushService.calls).toEqual([
      'getToken',
      'subscribe:all_zone_restaurant',
      'subscribe:zone_3_restaurant',
    ]);
    expect(demoVendor(standin.state).fcmToken).toBe('fake-device-token');
  });

  it('a wrong password stores nothing, keeps the header and shows the server message without signing out', async () => {
    const result = await controller.login(DEMO_EMAIL, 'wrong-password');

    expect([result?.isSuccess, result?.message, controller.isLoading]).toEqual([
      false,
      'Credential does not match.',
      false,
    ]);
    expect(controller.isLoggedIn()).toBe(false);
    expect(apiClient.mainHeaders['Authorization']).toBe('Bearer null');
    // A single request shows that a refused login stops before the device token registration; the
    // empty push calls say the same for the topics.
    expect(received().map((r) => r.path)).toEqual([AppConstants.LOGIN_URI]);
    expect(pushService.calls).toEqual([]);
    // The sign-in page is not pushed again: a wrong password is an answer to this form, not the
    // end of a session.
    expect(navigator.stack).toHaveLength(0);
  });

  it('a 200 reply without a token is a failed sign-in, not a session with an empty token', async () => {
    // The reply still carries a zone topic, so the check that none was stored shows that the
    // missing token is noticed before anything is written.
    standin.state.failures.push({
      path: AppConstants.LOGIN_URI,
      status: 200,
      body: { zone_wise_topic: 'zone_9' },
      times: 1,
    });

    const result = await controller.login(DEMO_EMAIL, 'Demo1234');

    expect(result?.isSuccess).toBe(false);
    expect(result?.message).toBeTruthy();
    expect(controller.isLoggedIn()).toBe(false);
    expect(preferences.getString(AppConstants.ZONE_TOPIC)).toBeNull();
    expect(received()).toHaveLength(1);
  });

  // Only iOS asks for permission. A refusal there sends a null device token but does not fail the
  // sign-in, and both topics are joined in all three rows.
  it.each([
    { platform: 'ios', granted: true, fcmToken: 'fake-device-token', asked: true },
    { platform: 'ios', granted: false, fcmToken: null, asked: true },
    { platform: 'android', granted: false, fcmToken: 'fake-device-token', asked: false },
  ])('on $platform with permission granted=$granted the server receives $fcmToken', async (row) => {
    globalThis.__TARVELO_PLATFORM__ = row.platform;
    // Runs after the platform is set and replaces the push client from beforeEach with one that
    // gives this row's answer.
    await start({}, new PromptingPush(row.granted));

    expect((await controller.login(DEMO_EMAIL, 'Demo1234'))?.isSuccess).toBe(true);

    // Index 0 is the login, so index 1 is the device token registration.
    expect(received()[1]?.body).toMatchObject({ fcm_token: row.fcmToken });
    expect(pushService.calls.includes('requestPermission')).toBe(row.asked);
    // The presentation options are set on iOS even when the permission was refused, so this
    // follows the asked column and not the granted one.
    expect(pushService.calls.includes('presentation:alert,badge,sound')).toBe(row.asked);
    expect([...pushService.topics]).toEqual(['all_zone_restaurant', 'zone_3_restaurant']);
  });

  it('a push client that throws still ends the sign-in, signed in, with no device token sent', async () => {
    pushService.failWith = new Error('no service worker');

    const result = await controller.login(DEMO_EMAIL, 'Demo1234');

    expect([result?.isSuccess, controller.isLoading, controller.isLoggedIn()]).toEqual([true, false, true]);
    // The registration request is still sent after the push client fails, with null in place of
    // the token.
    expect(received()[1]?.body).toMatchObject({ fcm_token: null });
  });

  it('the remember-me box starts unticked even with a remembered pair, which lives in the protected store', async () => {
    controller.saveUserNumberAndPassword(DEMO_EMAIL, 'Demo1234');
    // Saving is not awaited by the controller's caller, so the stored number is polled for before
    // the password is read.
    await vi.waitFor(() => expect(controller.getUserNumber()).toBe(DEMO_EMAIL));
    expect(controller.getUserPassword()).toBe('Demo1234');
    // The password must not be written to the ordinary preferences; the line above reads it from
    // the protected store.
    expect(preferences.getString(AppConstants.USER_PASSWORD)).toBeNull();

    // Plays an app restart: the number is handed to the new preferences, while the password is
    // still in the secret backend that start leaves alone.
    await start({ [AppConstants.USER_NUMBER]: DEMO_EMAIL });
    expect(controller.isActiveRememberMe).toBe(false);
    controller.toggleRememberMe();
    expect(controller.isActiveRememberMe).toBe(true);

    await controller.clearUserNumberAndPassword();
    expect([controller.getUserNumber(), controller.getUserPassword()]).toEqual(['', '']);
  });
});

describe('sign-out', () => {
  it('sends "@" with the old bearer, leaves only the zone topic and forgets token, header and profile', async () => {
    await preferences.setString(AppConstants.USER_ADDRESS, 'old address');
    const token = await signIn();
    await controller.getProfile();
    expect(controller.profileModel).not.toBeNull();
    // Empties the array in place, so that the comparison below sees only the calls made by the
    // sign-out.
    pushService.calls.length = 0;

    expect(await controller.clearSharedData()).toBe(true);

    // The first three requests are the login, the device token registration and the profile fetch,
    // which makes the sign-out's own the fourth.
    const [, , , signOut] = await receivedCount(4);
    // The header and the stored token are cleared during the same sign-out, so this request must
    // take both of its copies of the token before that happens.
    expect(signOut).toEqual({
      path: AppConstants.TOKEN_URI,
      authorization: `Bearer ${token}`,
      body: { _method: 'put', token, fcm_token: '@' },
    });
    expect(pushService.calls).toEqual(['unsubscribe:zone_3_restaurant']);
    expect(controller.getUserToken()).toBe('');
    expect(controller.isLoggedIn()).toBe(false);
    expect(preferences.containsKey(AppConstants.USER_ADDRESS)).toBe(false);
    // The zone topic outlives the sign-out in preferences, unlike the token and the address. The
    // next sign-in has to overwrite it.
    expect(preferences.getString(AppConstants.ZONE_TOPIC)).toBe('zone_3_restaurant');
    expect(apiClient.mainHeaders['Authorization']).toBe('Bearer null');
    expect(controller.profileModel).toBeNull();
  });

  it('signing in again stores the zone topic of the new reply', async () => {
    await signIn();
    await controller.clearSharedData();
    // Changes what the server will answer, since the old zone is still stored after the sign-out
    // and an unchanged topic could not show that it was replaced.
    demoVendor(standin.state).zoneTopic = 'zone_5_restaurant';

    await signIn();

    expect(preferences.getString(AppConstants.ZONE_TOPIC)).toBe('zone_5_restaurant');
    expect(pushService.topics.has('zone_5_restaurant')).toBe(true);
  });

  it('a profile asked for before the sign-out is not taken in after it', async () => {
    await signIn();
    // Left unawaited, so the sign-out begins while the profile request is still open. Its reply
    // would be a valid profile, but it belongs to a session that has ended.
    const pending = controller.getProfile();
    await controller.clearSharedData();
    await pending;
    expect(controller.profileModel).toBeNull();
  });
});

describe('notification switch', () => {
  it('off leaves both topics and sends nothing; on joins both and sends the device token again', async () => {
    const token = await signIn();
    const before = received().length;
    pushService.calls.length = 0;

    expect(controller.setNotificationActive(false)).toBe(false);
    // Read straight after the call without waiting, so both topics must be left before
    // setNotificationActive returns.
    expect(pushService.calls).toEqual(['unsubscribe:all_zone_restaurant', 'unsubscribe:zone_3_restaurant']);
    expect(preferences.getBool(AppConstants.NOTIFICATION)).toBe(false);
    expect(received()).toHaveLength(before);

    pushService.calls.length = 0;
    expect(controller.setNotificationActive(true)).toBe(true);
    // Switching on returns at once and registers in the background, so the one additional request
    // has to be waited for.
    const requests = await receivedCount(before + 1);
    expect(requests.at(-1)).toEqual({
      path: AppConstants.TOKEN_URI,
      authorization: `Bearer ${token}`,
      body: { _method: 'put', token, fcm_token: 'fake-device-token' },
    });
    expect(pushService.calls).toEqual([
      'getToken',
      'subscribe:all_zone_restaurant',
      'subscribe:zone_3_restaurant',
    ]);
    expect(preferences.getBool(AppConstants.NOTIFICATION)).toBe(true);
  });

  it.each([
    ['a sign-in', () => signIn()],
    [
      'a start of the stored session',
      async () => {
        await signIn();
        // Drops the calls of the sign-in, leaving those of updateToken alone, so that both rows
        // can expect the same single 'getToken'.
        pushService.calls.length = 0;
        await controller.updateToken();
      },
    ],
  ])('while switched off, %s joins no topic and still gives the server the device token', async (_, run) => {
    await start({ [AppConstants.NOTIFICATION]: false });
    await run();
    expect(pushService.calls).toEqual(['getToken']);
    expect(pushService.topics.size).toBe(0);
    expect(demoVendor(standin.state).fcmToken).toBe('fake-device-token');
  });

  it('a registration still waiting for the device token when the session ends subscribes and sends nothing', async () => {
    const held = new HeldTokenPush();
    await start({}, held);
    // Signs in before the hold is set, so this first registration completes and both topics are
    // joined as usual.
    await signIn();
    held.hold = true;
    held.calls.length = 0;
    const registration = controller.updateToken();
    // Makes sure the registration has reached its wait for the token. Ending the session any
    // earlier would test a registration that had not started.
    await vi.waitFor(() => expect(held.calls).toEqual(['getToken']));

    await controller.clearSharedData();
    // The token arrives only after the session is over, so the registration resumes with a token
    // in hand and has to notice that its session is gone.
    held.release();
    await registration;

    await signedOutByServer();
    expect(held.calls.filter((call) => call.startsWith('subscribe'))).toEqual([]);
    // The first value comes from the sign-in and the '@' from the sign-out. A third entry would be
    // the late registration, giving the device back to a session that has ended.
    const tokenPosts = received().filter((r) => r.path === AppConstants.TOKEN_URI);
    expect(tokenPosts.map((r) => (r.body as { fcm_token?: unknown }).fcm_token)).toEqual([
      'fake-device-token',
      '@',
    ]);
  });

  it('starts from the stored switch, which is on when nothing is stored', async () => {
    await start({ [AppConstants.NOTIFICATION]: false });
    expect(controller.notification).toBe(false);
    // Empty preferences are needed here because start fills in the switch. The controller is built
    // directly, so it reads a store where the key is absent.
    preferences = await SharedPreferences.inMemory();
    expect(new AuthController(new AuthRepo(apiClient, preferences)).notification).toBe(true);
  });
});

describe('vendor profile', () => {
  it('the open/closed switch posts an empty body, then fetches the profile that shows the change', async () => {
    await signIn();
    await controller.getProfile();
    expect(controller.profileModel?.restaurants?.[0]?.active).toBe(true);

    await controller.toggleRestaurantClosedStatus();

    // The switch's own reply does not carry the new state; it shows only once the profile fetch
    // that follows has been taken in, hence the polling.
    await vi.waitFor(() => expect(controller.profileModel?.restaurants?.[0]?.active).toBe(false));
    expect(
      received()
        .slice(-2)
        .map((r) => [r.path, r.body]),
    ).toEqual([
      [AppConstants.UPDATE_ACTIVE_STATUS_URI, {}],
      [AppConstants.PROFILE_URI, null],
    ]);
  });

  it('a 401 on the profile fetch signs out and leaves the sign-in page alone on the stack', async () => {
    // The server never issued this token, so the controller starts out signed in and learns from
    // the 401 that it is not.
    await start({ [AppConstants.TOKEN]: 'expired-token' });
    // Two pages are stacked first, so that a sign-in page merely pushed on top, or put in place of
    // the last one, would fail the check below.
    void navigator.offAllNamed('/splash');
    void navigator.toNamed('/profile');

    await controller.getProfile();

    expect(navigator.stack.map((e) => e.route)).toEqual(['/sign-in']);
    await signedOutByServer();
    expect(controller.profileModel).toBeNull();
  });
});

describe('profile update', () => {
  // The e-mail differs from the account's on purpose: the server must still hold the old one after
  // the update, which shows that the field was not sent.
  const edited = new ProfileModel({
    fName: 'Rana',
    lName: 'Aziz',
    phone: '+96899887766',
    email: 'changed@tarvelo.example',
  });
  // Makes a new picture for each call. Its content is five bytes long, which is the size expected
  // of the uploaded part.
  const picture = () =>
    new PickedImage(
      '/storage/emulated/0/DCIM/kitchen.jpg',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 7, 7])], 'kitchen.jpg', { type: 'image/jpeg' }),
    );

  it('sends the fields in order with the picture, the bearer header alone, and no e-mail', async () => {
    const token = await signIn();
    picker.answerWith(picture());
    await controller.pickImage();

    expect(await controller.updateUserInfo(edited, token)).toBe(true);

    const update = standin.state.requests.at(-1)!;
    expect(update.path).toBe(AppConstants.UPDATE_PROFILE_URI);
    // The parts are compared as an array, so their order counts, with the file last. The part is
    // sent as application/octet-stream although the file itself says image/jpeg.
    expect(update.parts).toEqual([
      { name: '_method', value: 'put' },
      { name: 'f_name', value: 'Rana' },
      { name: 'l_name', value: 'Aziz' },
      { name: 'phone', value: '+96899887766' },
      { name: 'token', value: token },
      { name: 'image', filename: 'kitchen.jpg', mimetype: 'application/octet-stream', size: 5 },
    ]);
    expect(update.headers['authorization']).toBe(`Bearer ${token}`);
    expect(update.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The client's usual headers would include the language. Its absence shows that the upload
    // goes out with the bearer and the multipart type instead of the full set.
    expect(update.headers['x-localization']).toBeUndefined();
    expect(demoVendor(standin.state).profile).toMatchObject({ f_name: 'Rana', email: DEMO_EMAIL });
    expect(controller.isLoading).toBe(false);
    // The picked picture is kept after a successful update; nothing in this path clears it.
    expect(controller.pickedFile).not.toBeNull();
  });

  it('a cancelled pick after a picture drops it, so no file part is sent', async () => {
    const token = await signIn();
    // The picker gives its answers in turn: the picture for the first call, then null for the
    // cancelled second one.
    picker.answerWith(picture(), null);
    await controller.pickImage();
    await controller.pickImage();
    expect(controller.pickedFile).toBeNull();

    await controller.updateUserInfo(edited, token);

    expect(standin.state.requests.at(-1)?.parts?.map((p) => p.name)).toEqual([
      '_method',
      'f_name',
      'l_name',
      'phone',
      'token',
    ]);
  });

  it('a 401 answer signs out and opens the sign-in page', async () => {
    await signIn();
    void navigator.offAllNamed('/update-profile');

    // The token argument, not the stored session, decides the bearer of this request, so a valid
    // sign-in does not prevent the 401.
    expect(await controller.updateUserInfo(edited, 'not-a-session')).toBe(false);

    expect(navigator.stack.map((e) => e.route)).toEqual(['/sign-in']);
    expect(controller.isLoading).toBe(false);
    await signedOutByServer();
  });
});

describe('password reset and change', () => {
  it('the three reset steps send their bodies in order and hand back the server message', async () => {
    const forgot = await controller.forgetPassword(DEMO_EMAIL);
    // Reads the code from the server's test route, in place of the message a user would receive.
    // The recorded requests below do not include this one.
    const code = (await (
      await fetch(`${standin.baseUrl}/__standin/reset-code?email=${DEMO_EMAIL}`)
    ).json()) as {
      code: string;
    };
    // The code has to be in the controller before verifyToken, which takes only the e-mail and
    // sends the code held there.
    controller.updateVerificationCode(code.code);
    const verified = await controller.verifyToken(DEMO_EMAIL);
    const reset = await controller.resetPassword(code.code, DEMO_EMAIL, 'Saffron2025', 'Saffron2025');

    expect([forgot, verified, reset].map((r) => r?.isSuccess)).toEqual([true, true, true]);
    expect(reset?.message).toBe('Password changed successfully.');
    expect(received().map((r) => [r.path, r.body])).toEqual([
      [AppConstants.FORGET_PASSWORD_URI, { email: DEMO_EMAIL }],
      [AppConstants.VERIFY_TOKEN_URI, { email: DEMO_EMAIL, reset_token: code.code }],
      [
        AppConstants.RESET_PASSWORD_URI,
        {
          _method: 'put',
          email: DEMO_EMAIL,
          reset_token: code.code,
          password: 'Saffron2025',
          confirm_password: 'Saffron2025',
        },
      ],
    ]);
    // toEqual ignores the order of keys, so the order in which the fields were sent is checked on
    // its own.
    expect(Object.keys(received()[2]?.body as object)).toEqual([
      '_method',
      'email',
      'reset_token',
      'password',
      'confirm_password',
    ]);
    expect(controller.isLoading).toBe(false);
    expect((await controller.login(DEMO_EMAIL, 'Saffron2025'))?.isSuccess).toBe(true);
  });

  // Goes from asking for the code straight to the new password, leaving out the verify step, which
  // the server does not insist on.
  const resetTo = async (email: string, password: string) => {
    await controller.forgetPassword(email);
    const reply = await fetch(`${standin.baseUrl}/__standin/reset-code?email=${email}`);
    const { code } = (await reply.json()) as { code: string };
    expect((await controller.resetPassword(code, email, password, password))?.isSuccess).toBe(true);
  };

  // Each row gives the remembered e-mail, the action and the password expected afterwards. The
  // address with a leading space and capitals still counts as the same account, so its password is
  // updated, while the address itself stays as it was written. Another account keeps its old
  // password.
  it.each([
    [
      'a reset of the remembered account',
      DEMO_EMAIL,
      () => resetTo(DEMO_EMAIL, 'Saffron2025'),
      'Saffron2025',
    ],
    [
      'a reset written in other capitals',
      ' Demo@Tarvelo.example',
      () => resetTo(DEMO_EMAIL, 'Saffron2025'),
      'Saffron2025',
    ],
    [
      'a reset of another account',
      'other@tarvelo.example',
      () => resetTo(DEMO_EMAIL, 'Saffron2025'),
      'Demo1234',
    ],
    [
      'a change while signed in',
      DEMO_EMAIL,
      async () => {
        await signIn();
        await controller.getProfile();
        // No page is open in this row, so the callback that would close it does nothing.
        expect(await controller.changePassword(controller.profileModel, 'Kitchen99', () => {})).toBe(true);
      },
      'Kitchen99',
    ],
  ])('after %s the remembered password is the one that works', async (_, remembered, run, expected) => {
    await controller.authRepo.saveUserNumberAndPassword(remembered, 'Demo1234');
    await run();
    expect([controller.getUserNumber(), controller.getUserPassword()]).toEqual([remembered, expected]);
  });

  it('a reset with nothing remembered remembers nothing', async () => {
    await resetTo(DEMO_EMAIL, 'Saffron2025');
    // The remembered pair is only ever updated: a reset must not start remembering an account
    // whose user did not ask for it.
    expect([controller.getUserNumber(), controller.getUserPassword()]).toEqual(['', '']);
  });

  // The two bodies carry their message in different places, in an errors list and at the top
  // level, and both must reach the caller.
  it.each([
    {
      status: 400,
      body: { errors: [{ code: 'reset_token', message: 'Invalid code.' }] },
      message: 'Invalid code.',
    },
    { status: 401, body: { message: 'Session gone' }, message: 'Session gone' },
  ])(
    'a refused reset step ($status) returns "$message" and never signs out',
    async ({ status, body, message }) => {
      // A live session is needed, since the point is that even a 401 on a reset step leaves it
      // alone, unlike a 401 on the profile requests.
      await signIn();
      void navigator.offAllNamed('/verification');
      standin.state.failures.push({ path: AppConstants.VERIFY_TOKEN_URI, status, body, times: 1 });
      controller.updateVerificationCode('0000');

      const result = await controller.verifyToken(DEMO_EMAIL);

      expect([result?.isSuccess, result?.message, controller.isLoading]).toEqual([false, message, false]);
      expect(navigator.stack.map((e) => e.route)).toEqual(['/verification']);
      expect(controller.isLoggedIn()).toBe(true);
    },
  );

  it('a password change sends the held names with the new password and bearer, then closes its page', async () => {
    const token = await signIn();
    await controller.getProfile();
    void navigator.offAllNamed('/profile');
    void navigator.toNamed('/reset-password?phone=&token=&page=password-change');

    // The key is taken while the page is still on top, because the dialog opened below becomes the
    // last entry before the reply arrives.
    const page = navigator.stack.at(-1)!.key;
    // Not awaited yet, so that the dialog can open while the request is on its way.
    const changing = controller.changePassword(controller.profileModel, 'Kitchen99', () =>
      navigator.remove(page),
    );
    // A new order ringing over the page while the reply was on its way stays open.
    void navigator.dialog(null, { independent: true });
    expect(await changing).toBe(true);

    const change = received().at(-1)!;
    expect(change.path).toBe(AppConstants.UPDATE_PROFILE_URI);
    expect(change.authorization).toBe(`Bearer ${token}`);
    // The names and phone come from the profile loaded above, so getProfile has to run first; the
    // caller supplies only the new password.
    expect(change.body).toEqual({
      _method: 'put',
      f_name: 'Layla',
      l_name: 'Haddad',
      phone: '+96891234567',
      password: 'Kitchen99',
      token,
    });
    expect(Object.keys(change.body as object)).toEqual([
      '_method',
      'f_name',
      'l_name',
      'phone',
      'password',
      'token',
    ]);
    // The page below the dialog is gone and the dialog is still there, so the close went to the
    // given page and not to the top of the stack. A dialog has no route, hence the null.
    expect(navigator.stack.map((e) => [e.kind, e.route])).toEqual([
      ['page', '/profile'],
      ['dialog', null],
    ]);
    expect((await controller.login(DEMO_EMAIL, 'Kitchen99'))?.isSuccess).toBe(true);
  });

  it('a refused password change keeps its page open; a 401 signs out to sign-in', async () => {
    await signIn();
    await controller.getProfile();
    void navigator.offAllNamed('/profile');
    void navigator.toNamed('/reset-password?phone=&token=&page=password-change');

    const closePage = vi.fn();
    // The server itself turns this password down, and that ordinary refusal leaves both pages in
    // place.
    expect(await controller.changePassword(controller.profileModel, 'short', closePage)).toBe(false);
    expect(navigator.stack).toHaveLength(2);

    // Queued only now, after the first attempt, which would otherwise have used it up.
    standin.state.failures.push({ path: AppConstants.UPDATE_PROFILE_URI, status: 401, times: 1 });
    expect(await controller.changePassword(controller.profileModel, 'Kitchen99', closePage)).toBe(false);
    // One mock serves both attempts, so this covers the plain refusal and the 401 together: the
    // page's own close is kept for success, and sign-out replaces the whole stack instead.
    expect(closePage).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.route)).toEqual(['/sign-in']);
    await signedOutByServer();
  });
});
