import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ApiChecker } from '../../../data/api/api_checker';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { SplashRepo } from '../../../data/repository/splash_repo';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { navigator, NavigatorView } from '../../../platform/navigation';
import { SharedPreferences, type PrefValue } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { SplashScreen } from './splash_screen';

/**
 * `fields` is spread last, so a test's value wins over a default of the same name.
 */
const config = (fields: Record<string, unknown> = {}) =>
  new ApiResponse(200, 'OK', { per_km_shipping_charge: 1, minimum_shipping_charge: 2, ...fields });

/** Answers each configuration request with the next scripted reply, the last one over and over. */
class ScriptedSplashRepo extends SplashRepo {
  replies: ApiResponse[] = [config()];
  requests = 0;
  override async getConfigData(): Promise<ApiResponse> {
    this.requests++;
    // A lone reply is kept rather than shifted, so retries never run out. With two replies, the
    // first request takes one and every later request gets the other.
    return this.replies.length > 1 ? this.replies.shift()! : this.replies[0]!;
  }
}

/** A session that is or isn't signed in; its profile fetch can be given any outcome. */
class FakeAuthController extends AuthController {
  signedIn = false;
  readonly calls: string[] = [];
  profileReply = new ApiResponse(200, 'OK', {});
  override isLoggedIn(): boolean {
    return this.signedIn;
  }
  override async updateToken(): Promise<void> {
    this.calls.push('updateToken');
  }
  override async getProfile(): Promise<void> {
    this.calls.push('getProfile');
    // Yields once so that a failure arrives after the caller has begun to wait, as a network reply
    // would.
    await Promise.resolve();
    // A failed profile goes through the real `ApiChecker`, so the sign-out and the move to sign-in
    // come from there and not from this fake.
    if (this.profileReply.statusCode !== 200) ApiChecker.checkApi(this.profileReply);
  }
  override async clearSharedData(): Promise<boolean> {
    this.calls.push('clearSharedData');
    // `leave` asks `isLoggedIn` again after the profile, so clearing the session has to change
    // that answer.
    this.signedIn = false;
    return true;
  }
}

let repo: ScriptedSplashRepo;
let auth: FakeAuthController;
let network: FakeConnectivity;

/**
 * `stored` seeds the preferences, such as `intro: false` for a start after the language choice.
 * Both controllers are registered before anything renders, since the splash looks them up as it
 * runs.
 */
async function setUp(stored: Record<string, PrefValue> = {}) {
  const preferences = await SharedPreferences.inMemory(stored);
  const apiClient = new ApiClient(preferences, 'http://127.0.0.1:9');
  repo = new ScriptedSplashRepo(preferences, apiClient);
  registry.put(SplashController, new SplashController(repo));
  auth = new FakeAuthController(new AuthRepo(apiClient, preferences));
  registry.put(AuthController, auth);
  network = new FakeConnectivity('wifi');
  setConnectivity(network);
}

function show(strict = false) {
  // Any route but the splash renders as its own name, so no other screen's code or needs come into
  // play.
  navigator.setRouteBuilder((route) => (route === '/splash' ? <SplashScreen /> : <p>{route}</p>));
  void navigator.offAllNamed('/splash');
  const view = (
    <SnackbarProvider>
      <NavigatorView />
    </SnackbarProvider>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
}

/** Lets `ms` pass in small steps, so the bars' transitions, each started by the last, all run. */
async function wait(ms: number) {
  // `wait(250)` advances 100, 100 and 50 ms. Each step is its own `act`, so React renders and
  // starts follow-up timers before the next step.
  for (let left = ms; left > 0; left -= 100) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(left, 100)));
  }
}
const pages = () => navigator.stack.map((entry) => entry.route);
/**
 * `getByText` throws when the text is missing; null means the text is there but not inside an
 * alert.
 */
const barOf = (text: string) => screen.getByText(text).closest('[role=alert]');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  act(() => {
    hideSnackbars();
    navigator.reset();
  });
  // Runs the closing bars' remaining timers while the clock is still fake; after the switch to
  // real timers they could no longer be advanced.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  setConnectivity(null);
  registry.reset();
});

describe('where the splash goes', () => {
  it.each([
    ['a fresh install to the first-run language page', {}, false, {}, '/language?page=splash'],
    ['a signed-out start after the language choice to sign-in', { intro: false }, false, {}, '/sign-in'],
    ['a signed-in start to the dashboard', {}, true, {}, '/'],
    [
      'maintenance to the maintenance page, even when signed in',
      {},
      true,
      { maintenance_mode: true },
      '/update?update=false',
    ],
  ])('%s', async (_case, stored, signedIn, fields, destination) => {
    await setUp(stored);
    auth.signedIn = signedIn;
    repo.replies = [config(fields)];
    show();
    // The splash leaves 1000 ms after the configuration loads, and the fake replies at once.
    // Checks at 900 and 1100 ms therefore fall on either side of the move.
    await wait(900);
    expect(pages()).toEqual(['/splash']);
    await wait(200);
    expect(pages()).toEqual([destination]);
    expect(repo.requests).toBe(1);
  });

  it('registers push and waits for the profile before opening the dashboard', async () => {
    await setUp();
    auth.signedIn = true;
    show();
    await wait(1100);
    expect(auth.calls).toEqual(['updateToken', 'getProfile']);
  });

  it('asks for neither push registration nor the profile during maintenance', async () => {
    await setUp();
    auth.signedIn = true;
    repo.replies = [config({ maintenance_mode: true })];
    show();
    await wait(1100);
    expect(auth.calls).toEqual([]);
  });

  it('a 401 on the profile leaves the sign-in page in front, with nothing to go back to', async () => {
    await setUp();
    auth.signedIn = true;
    auth.profileReply = new ApiResponse(401, 'Unauthorized', null);
    show();
    await wait(1100);
    // The key identifies one stack entry. The same key two seconds later shows that sign-in was
    // not replaced by a second copy of itself, which comparing routes alone would miss.
    const signIn = navigator.stack[0]?.key;
    await wait(2000);
    expect(pages()).toEqual(['/sign-in']);
    expect(navigator.stack[0]?.key).toBe(signIn);
    expect(auth.calls).toContain('clearSharedData');
  });

  it('sends one configuration request when a development build mounts the page twice', async () => {
    await setUp();
    // Strict mode mounts, unmounts and mounts again. The first mount's zero-delay start timer is
    // cleared in its cleanup, so only the second sends a request.
    show(true);
    await wait(1100);
    expect(repo.requests).toBe(1);
    expect(pages()).toEqual(['/language?page=splash']);
  });
});

describe('when the configuration does not load', () => {
  // Both ways end in the same `route` call. The button's call also cancels the pending automatic
  // retry, which is why two requests are expected either way.
  it.each([
    ['by itself after a while', async () => wait(10_000)],
    [
      'when the retry button is pressed',
      () => act(() => screen.getByRole('button', { name: 'try_again' }).click()),
    ],
  ])('a server that was down is tried again %s, and the start goes on', async (_case, tryAgain) => {
    await setUp({ intro: false });
    repo.replies = [new ApiResponse(1, 'Connection refused', null)];
    show();
    await wait(1500);
    expect(barOf('Connection refused')).toHaveAttribute('data-severity', 'error');
    expect(repo.requests).toBe(1);

    repo.replies = [config()];
    await tryAgain();
    await wait(1100);
    expect(repo.requests).toBe(2);
    expect(pages()).toEqual(['/sign-in']);
  });

  it('keeps trying every ten seconds while the server stays down', async () => {
    await setUp();
    repo.replies = [new ApiResponse(1, 'Connection refused', null)];
    show();
    // Sends the first request and puts the checks 10 ms past each full second, so a retry due at
    // 10,000 ms has run by the check at 10,010.
    await wait(10);
    const triedAt: number[] = [];
    for (let second = 1; second <= 35; second++) {
      await wait(1000);
      // The extra one is the opening request. At second 10 there are 2 requests and nothing
      // recorded, 2 > 1, so 10 is noted; the next entry needs a third request.
      if (repo.requests > triedAt.length + 1) triedAt.push(second);
    }
    expect(triedAt).toEqual([10, 20, 30]);
    expect(pages()).toEqual(['/splash']);
  });

  it.each([
    ['a server error', new ApiResponse(500, 'Internal Server Error', null), 'Internal Server Error'],
    [
      'a reply it cannot read',
      new ApiResponse(200, 'OK', [{ maintenance_mode: false }]),
      'server_reply_unreadable',
    ],
    ['a text page', new ApiResponse(200, 'OK', '<html></html>'), 'server_reply_unreadable'],
  ])('%s shows a red bar and the splash stays', async (_case, reply, text) => {
    await setUp();
    repo.replies = [reply];
    show();
    // Three seconds is short of the ten-second retry, so this is the state after a single attempt.
    await wait(3000);
    expect(pages()).toEqual(['/splash']);
    expect(registry.find(SplashController).configModel).toBeNull();
    expect(barOf(text)).toHaveAttribute('data-severity', 'error');
  });
});

describe('connection changes on the splash', () => {
  it('ignores the first report, then shows a lasting red bar offline and a green one back online', async () => {
    await setUp();
    repo.replies = [new ApiResponse(1, 'offline', null)];
    network.current = 'none';
    show();
    await wait(10);
    expect(screen.queryByText('no_connection')).toBeNull();
    await wait(5000);

    act(() => network.change('none'));
    // The retry due at ten seconds finds the splash offline and does nothing, nor does it set
    // another. Only the reconnection below adds a request.
    await wait(60_000);
    expect(barOf('no_connection')).toHaveAttribute('data-severity', 'error');

    const before = repo.requests;
    repo.replies = [config()];
    act(() => network.change('wifi'));
    // Long enough for the one-second delay before leaving, yet short of the green bar's three
    // seconds.
    await wait(1200);
    expect(barOf('connected')).toHaveAttribute('data-severity', 'success');
    expect(screen.queryByText('no_connection')).toBeNull();
    expect(repo.requests).toBe(before + 1);
    expect(pages()).toEqual(['/language?page=splash']);
  });

  it('the red bar raised as the splash leaves goes when the connection returns on the next page', async () => {
    await setUp({ intro: false });
    show();
    await wait(500);
    act(() => network.change('none'));
    // The splash leaves at 1000 ms and drops its own listener. From then on, only the watcher set
    // up with the red bar can close it.
    await wait(1000);
    expect(pages()).toEqual(['/sign-in']);
    expect(barOf('no_connection')).not.toBeNull();
    act(() => network.change('wifi'));
    await wait(1000);
    expect(screen.queryByText('no_connection')).toBeNull();
  });

  it('a bar asked for while offline shows after a normal bar’s time; the red one then comes back', async () => {
    await setUp();
    repo.replies = [new ApiResponse(1, 'Connection refused', null)];
    show();
    await wait(3500);
    act(() => network.change('none'));
    await wait(1000);
    act(() => showCustomSnackBar('Order not found'));
    await wait(3000);
    expect(barOf('Order not found')).toHaveAttribute('data-severity', 'error');
    expect(screen.queryByText('no_connection')).toBeNull();
    await wait(3500);
    expect(barOf('no_connection')).toHaveAttribute('data-severity', 'error');
    // Eleven seconds have passed, so the ten-second retry came due while offline and was skipped.
    expect(repo.requests).toBe(1);
  });

  // Ethernet and other are listed so that a check for anything but `none` would fail here.
  it.each(['none', 'ethernet', 'other'] as const)('counts %s as no connection', async (kind) => {
    await setUp();
    show();
    // Lets the splash start listening and use up the first report, which it ignores; the change
    // below then counts.
    await wait(10);
    act(() => network.change(kind));
    await wait(10);
    expect(barOf('no_connection')).toHaveAttribute('data-severity', 'error');
  });

  it('a reconnection during the wait still opens the next page only once', async () => {
    await setUp({ intro: false });
    // Subscribers can hear of the same entry many times, so keys go into a set: its size counts
    // distinct sign-in pages, including one opened and then replaced.
    const opened = new Set<number>();
    navigator.subscribe(() => {
      for (const entry of navigator.stack) if (entry.route === '/sign-in') opened.add(entry.key);
    });
    show();
    await wait(500);
    // The second load cancels the first one's timer, moving the departure from 1000 to about 1500
    // ms.
    act(() => network.change('wifi'));
    await wait(3000);
    expect(pages()).toEqual(['/sign-in']);
    expect(opened.size).toBe(1);
  });

  it('a page that took the splash’s place is not replaced when the wait ends', async () => {
    await setUp();
    show();
    await wait(500);
    // Replacing the stack unmounts the splash, whose cleanup clears the timer that would have
    // fired at 1000 ms.
    act(() => void navigator.offAllNamed('/sign-in'));
    await wait(2000);
    expect(pages()).toEqual(['/sign-in']);
  });

  it('stops listening once the splash has gone', async () => {
    await setUp();
    show();
    await wait(10);
    expect(network.listenerCount).toBe(1);
    await wait(1100);
    expect(network.listenerCount).toBe(0);
  });
});
