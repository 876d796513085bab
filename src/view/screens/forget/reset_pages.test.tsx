import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, demoVendor } from '../../../../server/routes/auth.ts';
import type { AuthController } from '../../../controller/auth_controller';
import { RouteHelper } from '../../../helper/route_helper';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { FakePush, setPushService } from '../../../platform/push';
import { hideSnackbars } from '../../../platform/snackbar';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { ForgetPassScreen } from './forget_pass_screen';
import { NewPassScreen, type NewPassScreenProps } from './new_pass_screen';

// The first and last page of a password reset, talking to the stand-in server over loopback.

const texts = {
  email: 'Email',
  next: 'Next',
  done: 'Done',
  new_password: 'New password',
  confirm_password: 'Confirm password',
  enter_email_address: 'Enter your email address',
  enter_a_valid_email_address: 'Enter a valid email address',
  enter_password: 'Enter your password',
  password_should_be: 'The password must have at least 6 characters',
  password_does_not_matched: 'The passwords do not match',
};

const standin = setupStandinApi();
let auth: AuthController;

// Each test gets its own in-memory preferences and auth controller, so a sign-in made by one test
// is not carried into the next.
beforeEach(async () => {
  setPushService(new FakePush());
  auth = standin.putAuthController(await SharedPreferences.inMemory());
});

afterEach(() => {
  // Bars queue behind the one showing; let it go, so the next test's bar shows at once.
  act(() => hideSnackbars());
  resetView();
});

/**
 * Reads the record at the moment of the call. Comparing the result with a list checks the order
 * and the number of requests as well as their paths.
 */
const paths = () => standin.state.requests.map((r) => r.path);

/** Two taps that land before anything is drawn in between, as a script's or an assistive tool's do. */
const tapTwiceAtOnce = (button: HTMLElement) =>
  act(() => {
    // Native clicks run the handler synchronously, and `act` flushes renders only when its
    // callback ends, so the spinner cannot replace the button between the two.
    button.click();
    button.click();
  });

describe('forgot password', () => {
  async function submit(typed: string) {
    renderView(<ForgetPassScreen />, { texts });
    const user = userEvent.setup();
    // With an empty string the field is left untouched, which is the case of a user who taps at
    // once.
    if (typed) await user.type(screen.getByRole('textbox', { name: 'Email' }), typed);
    await user.click(screen.getByRole('button', { name: 'Next' }));
  }

  // Three spaces trim down to length 0 and so get the same message as an empty field, while
  // 'owner@kitchen' is not blank and is stopped by the format check.
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['owner@kitchen', 'Enter a valid email address'],
  ])('"%s" shows "%s" and sends nothing', async (typed, message) => {
    await submit(typed);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(paths()).toEqual([]);
  });

  it('sends the trimmed address and opens verification with it intact, "+" included', async () => {
    // The demo vendor takes on the address under test, so the account on the server and the one
    // typed are the same.
    demoVendor(standin.state).profile['email'] = 'night+shift@tarvelo.example';
    await submit('  night+shift@tarvelo.example ');

    // The route changes only after the server's reply, so the test has to wait for it.
    await vi.waitFor(() => expect(navigator.currentRoute).toMatch(/^\/verification/));
    expect(standin.state.requests[0]?.body).toEqual({ email: 'night+shift@tarvelo.example' });
    // A bare "+" in a query string reads back as a space, so this holds only if the address was
    // encoded when the route was built.
    expect(RouteHelper.queryOf(navigator.currentRoute!).get('email')).toBe('night+shift@tarvelo.example');
  });

  it('a refused request shows the server message and stays', async () => {
    // The 429 is queued before the tap, and its message is the text the alert is expected to
    // repeat.
    standin.state.failures.push({
      path: AppConstants.FORGET_PASSWORD_URI,
      status: 429,
      body: { errors: [{ code: 'throttle', message: 'Too many requests, wait a minute' }] },
      times: 1,
    });
    await submit(DEMO_EMAIL);
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests, wait a minute');
    // The page was rendered at '/', so this route shows that nothing was opened.
    expect(navigator.currentRoute).toBe('/');
  });

  it('two taps in one instant ask for one code, open one verification page and show no refusal', async () => {
    renderView(<ForgetPassScreen />, { texts });
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), DEMO_EMAIL);
    tapTwiceAtOnce(screen.getByRole('button', { name: 'Next' }));

    await vi.waitFor(() => expect(navigator.currentRoute).toMatch(/^\/verification/));
    // The query is cut off because only the pages count here: a second '/verification' entry would
    // mean that both taps had navigated.
    expect(navigator.stack.map((entry) => entry.route?.split('?')[0])).toEqual(['/', '/verification']);
    expect(paths()).toEqual([AppConstants.FORGET_PASSWORD_URI]);
    // The second tap gets no result from the controller, and `forgetPass` then returns without a
    // message.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('new password', () => {
  /** Opens the page on top of the pages that lead to it, as a user would reach it. */
  async function submit(
    props: NewPassScreenProps,
    password: string,
    confirmation: string,
    tap: 'once' | 'twice at once' = 'once',
  ) {
    // The page is reached through routes and not rendered directly, because the tests check which
    // stack entries remain afterwards.
    renderView(<p>start</p>, { texts });
    // Only the route under test builds the real page, with the props of the test. The other routes
    // show their own path as plain text, so their pages send no requests.
    navigator.setRouteBuilder((route) =>
      route.startsWith('/reset-password') ? <NewPassScreen {...props} /> : <p>{route}</p>,
    );
    // A change starts from the profile, a reset from three earlier pages; these entries are what
    // closing one page and replacing all of them must tell apart.
    const before = props.fromPasswordChange
      ? ['/profile']
      : ['/sign-in', '/forgot-password', '/verification'];
    act(() => {
      for (const route of [...before, '/reset-password']) void navigator.toNamed(route);
    });
    const user = userEvent.setup();
    if (password) await user.type(screen.getByLabelText('New password'), password);
    if (confirmation) await user.type(screen.getByLabelText('Confirm password'), confirmation);
    const done = screen.getByRole('button', { name: 'Done' });
    if (tap === 'once') await user.click(done);
    else tapTwiceAtOnce(done);
  }

  async function resetCode(): Promise<string> {
    await fetch(`${standin.baseUrl}${AppConstants.FORGET_PASSWORD_URI}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL }),
    });
    const reply = await fetch(`${standin.baseUrl}/__standin/reset-code?email=${DEMO_EMAIL}`);
    // Setting the length empties the array in place, so the server and the tests keep sharing the
    // same one. The two requests above then do not show up in `paths()`.
    standin.state.requests.length = 0;
    return ((await reply.json()) as { code: string }).code;
  }

  // Each row passes the checks before its own: five characters are not empty, and the two
  // nine-character entries are long enough but differ in the last one.
  it.each([
    ['', '', 'Enter your password'],
    ['abcde', 'abcde', 'The password must have at least 6 characters'],
    ['Kitchen99', 'Kitchen98', 'The passwords do not match'],
  ])('"%s" confirmed by "%s" shows "%s" and sends nothing', async (password, confirmation, message) => {
    await submit(
      { resetToken: '1234', email: DEMO_EMAIL, fromPasswordChange: false },
      password,
      confirmation,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(paths()).toEqual([]);
  });

  it('a reset sets the password, signs in with it and replaces every page with the dashboard', async () => {
    const code = await resetCode();
    // The confirmation carries a trailing space on purpose; it must be trimmed to match, and the
    // request body below must not contain it.
    await submit(
      { resetToken: code, email: DEMO_EMAIL, fromPasswordChange: false },
      'Saffron2025',
      'Saffron2025 ',
    );

    // The stack held '/', the three earlier pages and '/reset-password'; one entry left means that
    // all five were replaced, not just the top one.
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.route)).toEqual(['/']));
    expect(paths()).toEqual([
      AppConstants.RESET_PASSWORD_URI,
      AppConstants.LOGIN_URI,
      AppConstants.TOKEN_URI,
    ]);
    expect(standin.state.requests[0]?.body).toMatchObject({
      password: 'Saffron2025',
      confirm_password: 'Saffron2025',
    });
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('after a successful reset the dashboard opens even when the sign-in fails', async () => {
    const code = await resetCode();
    // Only the sign-in is made to fail; the reset before it still succeeds.
    standin.state.failures.push({ path: AppConstants.LOGIN_URI, status: 503, times: 1 });
    await submit(
      { resetToken: code, email: DEMO_EMAIL, fromPasswordChange: false },
      'Saffron2025',
      'Saffron2025',
    );

    await vi.waitFor(() => expect(navigator.stack.map((e) => e.route)).toEqual(['/']));
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('a reset the server refuses shows its message and stays', async () => {
    // No code was requested in this test, so '0000' cannot match one.
    await submit(
      { resetToken: '0000', email: DEMO_EMAIL, fromPasswordChange: false },
      'Saffron2025',
      'Saffron2025',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code.');
    // A single path shows that no sign-in was tried with a password the server had not accepted.
    expect(paths()).toEqual([AppConstants.RESET_PASSWORD_URI]);
    expect(navigator.currentRoute).toBe('/reset-password');
  });

  it('the change mode sends the held profile with the new password, not a reset', async () => {
    // The change sends `profileModel`, so the account must be signed in and its profile loaded
    // before the page opens. The requests for that are then dropped from the record.
    await auth.login(DEMO_EMAIL, 'Demo1234');
    await auth.getProfile();
    standin.state.requests.length = 0;

    await submit({ resetToken: '', email: '', fromPasswordChange: true }, 'Kitchen99', 'Kitchen99');

    // Only the password page is gone. '/profile' below it stays, unlike after a reset, where the
    // whole stack is replaced.
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.route)).toEqual(['/', '/profile']));
    expect(paths()).toEqual([AppConstants.UPDATE_PROFILE_URI]);
    expect(standin.state.requests[0]?.body).toMatchObject({ f_name: 'Layla', password: 'Kitchen99' });
  });

  // The props come from functions because codes and sign-ins need the running server and the
  // controller of the current test; neither is there yet when the table is built.
  it.each([
    [
      'a reset',
      async (): Promise<NewPassScreenProps> => ({
        resetToken: await resetCode(),
        email: DEMO_EMAIL,
        fromPasswordChange: false,
      }),
      [AppConstants.RESET_PASSWORD_URI, AppConstants.LOGIN_URI, AppConstants.TOKEN_URI],
      ['/'],
    ],
    [
      'a change',
      async (): Promise<NewPassScreenProps> => {
        await auth.login(DEMO_EMAIL, 'Demo1234');
        await auth.getProfile();
        standin.state.requests.length = 0;
        return { resetToken: '', email: '', fromPasswordChange: true };
      },
      [AppConstants.UPDATE_PROFILE_URI],
      ['/', '/profile'],
    ],
  ])('two taps in one instant on "done" send %s once', async (_, props, sent, left) => {
    await submit(await props(), 'Saffron2025', 'Saffron2025', 'twice at once');

    await vi.waitFor(() => expect(navigator.stack.map((e) => e.route)).toEqual(left));
    // A reset makes three requests and a change makes one. A second tap that got through would add
    // to either list.
    expect(paths()).toEqual(sent);
  });
});
