/*
 * Checks what the vendor reads in the snack bar after saving the profile, fetching it, or
 * switching the restaurant open or closed. Typically a test takes a signed-in AuthController,
 * queues a reply for one path in `standin.state.failures`, calls a controller method, then reads
 * the bar through its `alert` role along with the controller's state. A reply must be queued
 * before the call it is meant for, and after any load that should get the ordinary answer.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, CONNECTION_FAILED } from '../data/api/api_client';
import { ProfileModel } from '../data/model/response/profile_model';
import { MyHttpOverrides, UPLOAD_TIMEOUT_MS } from '../platform/http';
import { setPushService, FakePush } from '../platform/push';
import { hideSnackbars } from '../platform/snackbar';
import { renderView, resetView } from '../test/render_view';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import type { AuthController } from './auth_controller';

// What the vendor reads in the snack bars after a profile action; the replies come from the stand-in.

const standin = setupStandinApi();

const texts = {
  profile_updated_successfully: 'Profile updated successfully',
  server_reply_unreadable: "The server's reply could not be read",
};

async function signedInController(apiBase = standin.baseUrl): Promise<AuthController> {
  const preferences = await standin.signedInPreferences();
  return standin.putAuthController(preferences, new ApiClient(preferences, apiBase));
}

const edited = new ProfileModel({
  fName: 'Rana',
  lName: 'Aziz',
  phone: '+96899887766',
  email: 'demo@tarvelo.example',
});

beforeEach(() => {
  setPushService(new FakePush());
  renderView(<main />, { texts });
});

afterEach(() => {
  // Bars queue behind the one showing; let it go, so the next test's bar shows at once.
  act(() => hideSnackbars());
  resetView();
});

describe('profile update feedback', () => {
  // Refusals show the code and reason phrase, not the server's own message, because updateUserInfo
  // hands the checker a new response without a body. The 200 row carries the same `errors` body
  // and still succeeds: the status decides.
  it.each([
    { status: 200, text: 'Profile updated successfully', severity: 'success', result: true },
    { status: 422, text: '422 Unprocessable Entity', severity: 'error', result: false },
    { status: 500, text: '500 Internal Server Error', severity: 'error', result: false },
  ])('a $status answer shows "$text"', async ({ status, text, severity, result }) => {
    const controller = await signedInController();
    standin.state.failures.push({
      path: AppConstants.UPDATE_PROFILE_URI,
      status,
      body: { errors: [{ code: 'phone', message: 'The server explains itself here' }] },
      times: 1,
    });

    expect(await controller.updateUserInfo(edited, controller.getUserToken())).toBe(result);

    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(text);
    expect(bar).toHaveAttribute('data-severity', severity);
    expect(controller.isLoading).toBe(false);
  });

  // updateUserInfo itself looks only at the status code, so false here means the unreadable 200
  // was turned into another status before that check.
  it('a 200 that is not JSON (a portal page) is no success: it says the reply could not be read', async () => {
    const controller = await signedInController();
    standin.state.failures.push({
      path: AppConstants.UPDATE_PROFILE_URI,
      status: 200,
      body: '<html><body>Sign in to the hotel network</body></html>',
      times: 1,
    });

    expect(await controller.updateUserInfo(edited, controller.getUserToken())).toBe(false);

    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent("The server's reply could not be read");
    expect(bar).toHaveAttribute('data-severity', 'error');
  });

  it('a refusal over the native HTTP layer, which gives no reason phrase, shows the standard one', async () => {
    // Any request gets this 422, with no `statusText`. The table above expects "Entity" and this
    // test "Content": there the phrase comes with the reply, here it is filled in on the client
    // side.
    MyHttpOverrides.installNative({
      request: async () => ({
        status: 422,
        headers: { 'Content-Type': 'application/json' },
        data: { errors: [{ code: 'phone', message: 'Taken' }] },
        url: '',
        error: true,
      }),
    });
    try {
      const controller = await signedInController();
      expect(await controller.updateUserInfo(edited, controller.getUserToken())).toBe(false);
    } finally {
      MyHttpOverrides.install();
    }
    expect(await screen.findByRole('alert')).toHaveTextContent('422 Unprocessable Content');
  });

  it('a stalled upload ends with the connection failure after the uploads time limit', async () => {
    const controller = await signedInController();
    standin.state.failures.push({ path: AppConstants.UPDATE_PROFILE_URI, stall: true, times: 1 });
    // Faked after sign-in but before the upload starts, so the upload's time limit is set on the
    // fake clock. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let finished = false;
      // Not awaited yet, as the clock has to be moved while the upload hangs. `finally` passes the
      // result through, so `update` still resolves to the value checked below.
      const update = controller.updateUserInfo(edited, controller.getUserToken()).finally(() => {
        finished = true;
      });
      // The request must have arrived before the clock jumps. With fake timers on, vi.waitFor also
      // advances them at each check, which the one-second margin of the next step allows for.
      await vi.waitFor(() =>
        expect(standin.state.requests.map((r) => r.path)).toContain(AppConstants.UPDATE_PROFILE_URI),
      );
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1_000);
      expect(finished).toBe(false);
      expect(controller.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await update).toBe(false);
    } finally {
      // The search for the bar below needs a working setTimeout, and so do later tests.
      vi.useRealTimers();
    }
    expect(controller.isLoading).toBe(false);
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_FAILED);
  });

  it('an upload that cannot be sent clears the spinner and shows the connection failure', async () => {
    const controller = await signedInController('http://127.0.0.1:9');

    expect(await controller.updateUserInfo(edited, controller.getUserToken())).toBe(false);

    expect(controller.isLoading).toBe(false);
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_FAILED);
  });
});

describe('profile fetch feedback', () => {
  it.each([
    ['an HTML page', '<html><body>maintenance</body></html>'],
    ['a list in place of the profile', [{ id: 7, f_name: 'Someone else' }]],
  ])('a 200 reply holding %s keeps the held profile, says so, and completes', async (_case, body) => {
    const controller = await signedInController();
    // Loaded before the bad reply is queued: that entry serves one request and would otherwise be
    // spent here.
    await controller.getProfile();
    const held = controller.profileModel;
    expect(held?.fName).toBe('Layla');
    standin.state.failures.push({ path: AppConstants.PROFILE_URI, status: 200, body, times: 1 });

    await controller.getProfile();

    // Identity, not equality: getProfile assigns `profileModel` only after `fromJson` has
    // returned, so an unreadable reply leaves the very same object.
    expect(controller.profileModel).toBe(held);
    expect(await screen.findByRole('alert')).toHaveTextContent("The server's reply could not be read");
  });

  // One bad member must not cost the whole profile: tax '5' is read as 5, balance 'lots' becomes
  // null, and the text 'x' among the restaurants is dropped, leaving one. Caps absent from the
  // discount are null, not 0.
  it('a profile with odd figures and a discount without its caps is read and held', async () => {
    const controller = await signedInController();
    const restaurant = {
      id: 4,
      name: 'Saffron House',
      tax: '5',
      discount: { discount: 10, discount_type: 'percent' },
    };
    const body = { id: 7, f_name: 'Layla', balance: 'lots', restaurants: [restaurant, 'x'] };
    standin.state.failures.push({ path: AppConstants.PROFILE_URI, status: 200, body, times: 1 });

    await controller.getProfile();

    const read = controller.profileModel;
    expect([read?.fName, read?.balance, read?.restaurants?.length]).toEqual(['Layla', null, 1]);
    expect(read?.restaurants?.[0]?.tax).toBe(5);
    expect(read?.restaurants?.[0]?.discount).toMatchObject({
      discount: 10,
      minPurchase: null,
      maxDiscount: null,
    });
  });

  // getProfile follows only a 200, so the log holds the switch request alone. Unlike a refused
  // profile save, the response reaches the checker with its body, hence the server's own message.
  it('a refused open/closed switch shows the server message and fetches nothing', async () => {
    const controller = await signedInController();
    standin.state.failures.push({
      path: AppConstants.UPDATE_ACTIVE_STATUS_URI,
      status: 403,
      body: { errors: [{ code: 'restaurant', message: 'Your restaurant is suspended' }] },
      times: 1,
    });

    await controller.toggleRestaurantClosedStatus();

    expect(await screen.findByRole('alert')).toHaveTextContent('Your restaurant is suspended');
    expect(standin.state.requests.map((r) => r.path)).toEqual([AppConstants.UPDATE_ACTIVE_STATUS_URI]);
  });
});
