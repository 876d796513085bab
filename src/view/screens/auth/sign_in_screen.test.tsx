import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../../controller/auth_controller';
import { CONNECTION_FAILED } from '../../../data/api/api_client';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { FakePush, setPushService } from '../../../platform/push';
import { secureStore, MemorySecretBackend } from '../../../platform/secure_store';
import { hideSnackbars } from '../../../platform/snackbar';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { SignInScreen } from './sign_in_screen';

const texts = {
  sign_in: 'Sign in',
  email: 'Email',
  password: 'Password',
  remember_me: 'Remember me',
  forgot_password: 'Forgot password',
  question_mark: '?',
  join_as: 'Join as a',
  restaurant: 'Restaurant',
  loading: 'Loading',
  enter_email_address: 'Enter your email address',
  enter_a_valid_email_address: 'Enter a valid email address',
  enter_password: 'Enter your password',
  password_should_be: 'The password must have at least 6 characters',
};

const DEMO_EMAIL = 'demo@tarvelo.example';
const DEMO_PASSWORD = 'Demo1234';

const standin = setupStandinApi();
/**
 * The preferences and the auth controller are replaced by each openSignIn call, the launcher
 * before each test, so none of them carries over.
 */
let preferences: SharedPreferences;
let auth: AuthController;
let launcher: FakeUrlLauncher;

async function openSignIn(options: { remembered?: [string, string]; registration?: boolean } = {}) {
  // Storage is filled before the controller and the page exist, because the page starts its fields
  // from the remembered pair.
  standin.state.reset();
  // A new backend drops any password an earlier test has stored.
  secureStore.useBackend(new MemorySecretBackend());
  preferences = await SharedPreferences.inMemory(
    options.remembered ? { [AppConstants.USER_NUMBER]: options.remembered[0] } : {},
  );
  if (options.remembered) await secureStore.write(AppConstants.USER_PASSWORD, options.remembered[1]);
  auth = standin.putAuthController(preferences);
  await putConfiguredSplash({ toggleRestaurantRegistration: options.registration ?? false });
  // Mounts an empty page first; the sign-in page comes from the route builder set just below.
  renderView(<main />, { texts });
  act(() => {
    // Routes other than sign-in become a plain placeholder, so landing on the dashboard can be
    // checked without rendering it.
    navigator.setRouteBuilder((route) =>
      route === '/sign-in' ? <SignInScreen /> : <main>page {route}</main>,
    );
    // Clears the stack, leaving sign-in as its single entry; the canPop and stack checks below
    // count on that.
    void navigator.offAllNamed('/sign-in');
  });
  return userEvent.setup();
}

/**
 * Filters by path, since a successful sign-in also loads the profile and would upset a plain count
 * of requests.
 */
function loginRequests() {
  return standin.state.requests.filter((r) => r.path === AppConstants.LOGIN_URI);
}

async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  // Waits for the field because openSignIn returns without awaiting the navigation.
  const emailField = await screen.findByLabelText('Email');
  // The fields may already hold a remembered pair, and typing would append to it. An empty value
  // leaves the field cleared.
  await user.clear(emailField);
  if (email) await user.type(emailField, email);
  const passwordField = screen.getByLabelText('Password');
  await user.clear(passwordField);
  if (password) await user.type(passwordField, password);
}

// The launcher is kept in a variable so that the link tests can read what it launched and change
// what it can open.
beforeEach(() => {
  setPushService(new FakePush());
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  act(() => hideSnackbars());
  resetView();
  setUrlLauncher(null);
});

describe('sign-in form', () => {
  // The address is judged before the password. Six spaces would satisfy the length rule, yet they
  // are reported as a missing password, while "12345" is one character short of the minimum of 6.
  it.each([
    { email: '', password: 'Demo1234', message: 'Enter your email address' },
    { email: '   ', password: 'Demo1234', message: 'Enter your email address' },
    { email: 'demo@tarvelo', password: 'Demo1234', message: 'Enter a valid email address' },
    { email: DEMO_EMAIL, password: '', message: 'Enter your password' },
    { email: DEMO_EMAIL, password: '      ', message: 'Enter your password' },
    { email: DEMO_EMAIL, password: '12345', message: 'The password must have at least 6 characters' },
  ])('"$email" with "$password" shows "$message" and sends nothing', async ({ email, password, message }) => {
    const user = await openSignIn();
    await fillIn(user, email, password);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(message);
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(loginRequests()).toHaveLength(0);
  });

  it('a refused sign-in shows the server message and keeps the form as typed', async () => {
    const user = await openSignIn();
    await fillIn(user, DEMO_EMAIL, 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Credential does not match.');
    expect(screen.getByLabelText('Email')).toHaveValue(DEMO_EMAIL);
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-password');
    expect(navigator.currentRoute).toBe('/sign-in');
    // No token may be stored after a refusal, and the button must be back in place of the spinner
    // for another try.
    expect(preferences.containsKey(AppConstants.TOKEN)).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('signs in with the address trimmed, remembers the pair when ticked, and lands on the dashboard alone', async () => {
    const user = await openSignIn();
    // The outer spaces are typed here and must be missing from the request body and the stored
    // address below.
    await fillIn(user, `  ${DEMO_EMAIL}  `, DEMO_PASSWORD);
    await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() => expect(navigator.currentRoute).toBe('/'));
    // Sign-in was replaced rather than covered, so going back cannot return to it.
    expect(navigator.canPop()).toBe(false);
    expect(loginRequests().map((r) => r.body)).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
    // The profile is in hand before the dashboard opens.
    expect(auth.profileModel?.email).toBe(DEMO_EMAIL);
    // Ticking the box stores the address in one place and the password in the other.
    expect(preferences.getString(AppConstants.USER_NUMBER)).toBe(DEMO_EMAIL);
    expect(secureStore.read(AppConstants.USER_PASSWORD)).toBe(DEMO_PASSWORD);
  });

  it('two taps before the page redraws send one sign-in and open the dashboard once', async () => {
    const user = await openSignIn();
    await fillIn(user, DEMO_EMAIL, DEMO_PASSWORD);
    const button = screen.getByRole('button', { name: 'Sign in' });
    // Both clicks share one act call, so React does not redraw between them and the second one
    // still meets the button. Swapping the button for a spinner is therefore not enough to pass;
    // the sign-in itself has to ignore the second call.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(navigator.currentRoute).toBe('/'));
    expect(loginRequests()).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('fills the remembered pair with the box unticked, and signing in unticked forgets it', async () => {
    const user = await openSignIn({ remembered: [DEMO_EMAIL, DEMO_PASSWORD] });
    expect(await screen.findByLabelText('Email')).toHaveValue(DEMO_EMAIL);
    expect(screen.getByLabelText('Password')).toHaveValue(DEMO_PASSWORD);
    // The box starts unticked even though a pair is remembered, so signing in without touching it
    // counts as a wish to forget.
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/'));
    // Waited for separately, as the stored address may be removed after the route has changed.
    await waitFor(() => expect(preferences.containsKey(AppConstants.USER_NUMBER)).toBe(false));
    expect(secureStore.read(AppConstants.USER_PASSWORD)).toBeNull();
  });

  it('ticking remember-me does not refill what the user is typing', async () => {
    const user = await openSignIn({ remembered: [DEMO_EMAIL, DEMO_PASSWORD] });
    // Replaces the remembered pair by other text; the tick then redraws the page, and the old pair
    // must not come back.
    await fillIn(user, 'other@tarvelo.example', 'typed-now');
    await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
    expect(screen.getByLabelText('Email')).toHaveValue('other@tarvelo.example');
    expect(screen.getByLabelText('Password')).toHaveValue('typed-now');
  });

  it('Enter in the password field does not sign in', async () => {
    const user = await openSignIn();
    await fillIn(user, DEMO_EMAIL, DEMO_PASSWORD);
    await user.keyboard('{Enter}');
    // Nothing appears when Enter is ignored, so there is no event to wait for. The pause gives an
    // unwanted request time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loginRequests()).toHaveLength(0);
    expect(navigator.currentRoute).toBe('/sign-in');
  });

  it('a sign-in with no reply in 30 seconds ends with the spinner gone and the form as typed', async () => {
    const user = await openSignIn();
    await fillIn(user, DEMO_EMAIL, DEMO_PASSWORD);
    // Makes the next login request hang once, without any reply.
    standin.state.failures.push({ path: AppConstants.LOGIN_URI, stall: true, times: 1 });
    // Switched on after the form is filled, because user-event itself waits on setTimeout between
    // actions and would hang on a stopped clock. Just the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A direct DOM click, which needs no timer, in place of user.click.
      act(() => screen.getByRole('button', { name: 'Sign in' }).click());
      // The request must have gone out before the clock moves, or the 30 seconds would not cover
      // its wait.
      await vi.waitFor(() => expect(loginRequests()).toHaveLength(1));
      expect(screen.getByLabelText('Loading')).toBeInTheDocument();
      // The async form lets promise callbacks run as the timers fire, and act applies the state
      // changes they cause.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
    } finally {
      // Restored even when a check above fails; the findByRole below and the following tests need
      // a running clock.
      vi.useRealTimers();
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(CONNECTION_FAILED);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue(DEMO_EMAIL);
    expect(screen.getByLabelText('Password')).toHaveValue(DEMO_PASSWORD);
    expect(navigator.currentRoute).toBe('/sign-in');
  });

  it('a push service that fails still ends the sign-in on the dashboard', async () => {
    const user = await openSignIn();
    const failing = new FakePush();
    failing.failWith = new Error('push unavailable');
    // Replaces the working fake from beforeEach before the button is pressed, so the failure falls
    // within the sign-in.
    setPushService(failing);
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fillIn(user, DEMO_EMAIL, DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/'));
    // The failure must not leave the controller marked as loading.
    expect(auth.isLoading).toBe(false);
  });

  it('shows a spinner in place of the button while signing in', async () => {
    await openSignIn();
    await screen.findByRole('button', { name: 'Sign in' });
    // Sets the flag by hand and notifies the listeners, so the loading state can be checked
    // without a request in flight.
    act(() => {
      auth.isLoading = true;
      auth.update();
    });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign in' })).not.toBeInTheDocument();
  });
});

describe('links', () => {
  it('the forgot-password link opens the reset page above sign-in', async () => {
    const user = await openSignIn();
    await user.click(await screen.findByRole('button', { name: 'Forgot password?' }));
    // Sign-in stays beneath the reset page, so the user can go back to it.
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/sign-in', '/forgot-password']);
  });

  it('with registration on, the join link opens the apply page', async () => {
    const user = await openSignIn({ registration: true });
    await user.click(await screen.findByRole('button', { name: 'Join as a Restaurant' }));
    // The fake launcher records the address instead of opening it.
    await waitFor(() => expect(launcher.launched).toEqual([`${AppConstants.baseUrl}/restaurant/apply`]));
  });

  it('a registration link the device cannot open is ignored', async () => {
    const user = await openSignIn({ registration: true });
    launcher.openable = () => false;
    await user.click(await screen.findByRole('button', { name: 'Join as a Restaurant' }));
    // Opening the link is asynchronous; without this pause the check could pass before the
    // launcher had been asked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(launcher.launched).toEqual([]);
  });

  it('with registration off there is no join link', async () => {
    await openSignIn({ registration: false });
    // Waits until the page is drawn, since the absence check would also pass on a page that has
    // not appeared yet.
    await screen.findByRole('button', { name: 'Sign in' });
    expect(screen.queryByRole('button', { name: /Join as/ })).not.toBeInTheDocument();
  });
});
