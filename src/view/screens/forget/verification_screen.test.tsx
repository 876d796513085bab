/*
 * Checks the verification page's resend countdown, code entry and two requests under fake timers.
 * A scripted repository stands in for the server: it records each call and holds the reply until
 * the test releases it, so the state while a request is out can be examined. `openPage` must run
 * first in each test, since it builds the repository, the controller and the page. Time is moved
 * by `tick`, and replies by `release`.
 */
import { act, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { VerificationScreen } from './verification_screen';

/** Answers the reset requests with scripted replies, each held until `release` is called. */
class ScriptedAuthRepo extends AuthRepo {
  /**
   * Each entry is the method's name followed by its arguments, so one comparison covers which
   * calls were made, with what and in which order.
   */
  readonly sent: [string, ...string[]][] = [];
  reply = new ApiResponse(200, 'OK', { message: 'sent' });
  private pending: (() => void)[] = [];

  private answer(): Promise<ApiResponse> {
    // `reply` is read on release, not when the request is made, so a test may set it at any moment
    // before it calls `release`.
    return new Promise((resolve) => this.pending.push(() => resolve(this.reply)));
  }
  release(): void {
    // `splice(0)` empties the list as it hands it over, so each held request is answered once, and
    // a release with none waiting does nothing.
    for (const resolve of this.pending.splice(0)) resolve();
  }
  override forgetPassword(email: string) {
    this.sent.push(['forgetPassword', email]);
    return this.answer();
  }
  override verifyToken(email: string, resetToken: string) {
    this.sent.push(['verifyToken', email, resetToken]);
    return this.answer();
  }
}

const texts = {
  resend: 'Resend',
  verify: 'Verify',
  otp_verification: 'Code verification',
  enter_the_verification_sent_to: 'Enter the code sent to',
  for_demo_purpose: 'Demo: any four digits',
  resend_code_successful: 'The code has been sent again',
};

const EMAIL = 'night+shift@tarvelo.example';
let repo: ScriptedAuthRepo;
let auth: AuthController;

async function openPage(demo = false) {
  // The configuration has to be in place before rendering, because the page reads its demo flag to
  // choose the text above the field.
  await putConfiguredSplash({ demo });
  const preferences = await SharedPreferences.inMemory();
  repo = new ScriptedAuthRepo(new ApiClient(preferences, 'http://127.0.0.1:9'), preferences);
  auth = registry.put(AuthController, new AuthController(repo));
  // Stands for a code left from an earlier visit, so a test can show that opening the page clears
  // it.
  auth.verificationCode = '9876';
  renderView(<VerificationScreen email={EMAIL} />, { texts });
  // No delay between keystrokes keeps typing off the faked clock. The pointer check is off because
  // a disabled Material button ignores pointer events, and user-event would otherwise throw when a
  // test clicks one.
  return userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
}

/**
 * Matches the label with and without the count, so the same lookup works before, during and after
 * the countdown.
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });
const codeField = () => screen.getByRole('textbox', { name: 'Code verification' });

async function tick(seconds: number) {
  // The asynchronous `act` lets the renders caused by the timers finish before the test reads the
  // page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

beforeEach(() => {
  // The clock also moves on its own, so the typing and clicking of the tests can proceed.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  act(() => hideSnackbars());
  // Timers still pending are run while the fake clock is in place, so none is left behind when the
  // real one returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  resetView();
});

describe('the verification page', () => {
  it('holds resend back for 60 seconds, counting down, and never below 0', async () => {
    await openPage();
    expect(resendButton()).toHaveTextContent('Resend (60)');
    expect(resendButton()).toBeDisabled();

    // 60 - 59 leaves 1, the last value at which the button is still held back.
    await tick(59);
    expect(resendButton()).toHaveTextContent('Resend (1)');
    expect(resendButton()).toBeDisabled();

    await tick(1);
    expect(resendButton()).toHaveTextContent(/^Resend$/);
    expect(resendButton()).toBeEnabled();

    // The interval clears itself on reaching 0, so five more seconds bring no count back.
    await tick(5);
    expect(resendButton()).toHaveTextContent(/^Resend$/);
  });

  it('starts with no code, whatever an earlier visit typed, and offers "verify" only at 4 digits', async () => {
    const user = await openPage();
    expect(auth.verificationCode).toBe('');
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();

    // The letter is dropped, which leaves three digits: one short of what the "verify" button
    // needs.
    await user.type(codeField(), '12a3');
    expect(auth.verificationCode).toBe('123');
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();

    // Typed after '123', the 4 fills the last place and the 5 is ignored.
    await user.type(codeField(), '45');
    expect(auth.verificationCode).toBe('1234');
    expect(screen.getAllByTestId('pin-cell').map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4']);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeInTheDocument();
  });

  it('reads a code typed on an Arabic keyboard as its digits', async () => {
    const user = await openPage();
    // The digits come from two Unicode ranges, Arabic-Indic and its extended form for the 7, and
    // both must end as ASCII digits.
    await user.type(codeField(), '٤٠۷١');
    expect(auth.verificationCode).toBe('4071');
  });

  it('takes a pasted code whole, and verifying opens the new-password page with the code and address intact', async () => {
    const user = await openPage();
    await user.click(codeField());
    // Seven characters go in, and the space and dash between the digits must not use up any of the
    // four places.
    await user.paste('4 0-7 1');

    await user.click(screen.getByRole('button', { name: 'Verify' }));
    act(() => repo.release());

    await vi.waitFor(() => expect(navigator.currentRoute).toMatch(/^\/reset-password/));
    expect(repo.sent).toEqual([['verifyToken', EMAIL, '4071']]);
    const query = new URLSearchParams(navigator.currentRoute!.split('?')[1]);
    // The address travels under the name `phone`, and its "+" must survive the encoding.
    expect([query.get('phone'), query.get('token'), query.get('page')]).toEqual([
      EMAIL,
      '4071',
      'reset-password',
    ]);
  });

  it('a wrong code shows the server message and stays', async () => {
    const user = await openPage();
    repo.reply = new ApiResponse(400, 'Invalid code.', null);
    await user.type(codeField(), '0000');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    act(() => repo.release());

    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code.');
    expect(navigator.currentRoute).toBe('/');
  });

  it('resend asks once while its request is out, then counts down from 60 again', async () => {
    const user = await openPage();
    await tick(60);

    await user.click(resendButton());
    // The first request is still held here, so this click falls on a disabled button and must not
    // add a second entry to `sent`.
    await user.click(resendButton());
    expect(resendButton()).toBeDisabled();
    act(() => repo.release());

    // The count starts again only once the reply is in, not at the tap.
    await vi.waitFor(() => expect(resendButton()).toHaveTextContent('Resend (60)'));
    expect(repo.sent).toEqual([['forgetPassword', EMAIL]]);
    expect(await screen.findByRole('alert')).toHaveTextContent('The code has been sent again');
  });

  it('in a demo, says so in place of the address', async () => {
    await openPage(true);
    expect(screen.getByText('Demo: any four digits')).toBeInTheDocument();
    expect(screen.queryByText(/night\+shift/)).toBeNull();
  });
});
