/*
 * Feeds failed replies to ApiChecker and LoadReport and reads the outcome from the rendered page,
 * the bars and the navigator's stack. Before each test a recording auth controller goes into the
 * registry, where checkApi looks it up, so a 401 raises a counter instead of running the real
 * sign-out. Navigator, registry and bars are shared by the tests, so the teardown puts them back.
 * The clock is fake: transitions and bar lifetimes pass when advance moves it, always after
 * renderApp has mounted the provider and the view.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controller/auth_controller';
import { AuthRepo } from '../repository/auth_repo';
import { navigator, NavigatorView } from '../../platform/navigation';
import { SharedPreferences } from '../../platform/preferences';
import { registry } from '../../platform/registry';
import { hideSnackbars } from '../../platform/snackbar';
import { showCustomSnackBar } from '../../view/base/custom_snackbar';
import { ApiChecker, LoadReport } from './api_checker';
import { ApiClient, ApiResponse, CONNECTION_FAILED } from './api_client';

/** Counts sign-outs instead of talking to the server. */
class RecordingAuthController extends AuthController {
  signOuts = 0;
  override async clearSharedData(): Promise<boolean> {
    // checkApi chains a catch onto the result, so the override must still return a promise; the
    // count is all the tests read.
    this.signOuts++;
    return true;
  }
}

/**
 * Built anew before each test, so signOuts starts at 0 and a count of 2 can come only from that
 * test's own calls.
 */
let auth: RecordingAuthController;

/**
 * With maxSnack at 1, notistack shows a single bar and queues the rest, which the tests with two
 * messages depend on.
 */
function renderApp() {
  return render(
    <SnackbarProvider maxSnack={1} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <NavigatorView />
    </SnackbarProvider>,
  );
}

/** Lets time pass in small steps, so each transition's next timer is set before the clock moves on. */
async function advance(ms: number) {
  // advance(120) would step 50, 50 and 20 ms. Each step has its own act, so React applies the
  // state changes, and the effects that set further timers, before the next step.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(50, ms - passed));
    });
  }
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const prefs = await SharedPreferences.inMemory();
  auth = new RecordingAuthController(new AuthRepo(new ApiClient(prefs, 'http://127.0.0.1:9'), prefs));
  // Registered under the base class, because checkApi asks the registry for AuthController and not
  // for the subclass.
  registry.put(AuthController, auth);
  navigator.reset();
  navigator.setRouteBuilder((route) => <main>page {route}</main>);
});

afterEach(() => {
  act(() => hideSnackbars());
  // Runs what is still queued on the fake clock; after the switch to real timers those callbacks
  // could no longer fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

describe('failure checking', () => {
  it('two failures in quick succession show two red bars one after the other', async () => {
    renderApp();
    act(() => {
      ApiChecker.checkApi(new ApiResponse(422, 'The name field is required.', { errors: [] }));
      ApiChecker.checkApi(new ApiResponse(1, CONNECTION_FAILED, null));
    });
    await advance(300);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('The name field is required.');
    expect(screen.getByRole('alert')).toHaveAttribute('data-severity', 'error');

    // The first keeps its whole 3 seconds.
    await advance(2500);
    expect(screen.getByRole('alert')).toHaveTextContent('The name field is required.');

    // Now 4300 ms in: the first bar's 3 seconds and its exit are over, and the second has taken
    // its place. The 4000 ms after that outlast the second bar as well.
    await advance(1500);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION_FAILED);
    expect(screen.getByRole('alert')).toHaveAttribute('data-severity', 'error');

    await advance(4000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a 401 signs out and lands on sign-in with no page to go back to and no bar', async () => {
    renderApp();
    act(() => {
      // Two stacked pages first, so that a 401 which merely pushed or swapped the top page would
      // leave something to go back to.
      void navigator.offAllNamed('/');
      void navigator.toNamed('/order-details?id=7');
    });
    act(() => ApiChecker.checkApi(new ApiResponse(401, 'Unauthenticated.', { message: 'Unauthenticated.' })));
    await advance(500);

    expect(auth.signOuts).toBe(1);
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/sign-in']);
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByText('page /sign-in')).toBeVisible();
    // A string query matches the whole text, so "page /sign-in" does not count as "page /".
    expect(screen.queryByText('page /')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a second 401 while sign-in is in front signs out and replaces the stack again', async () => {
    renderApp();
    act(() => ApiChecker.checkApi(new ApiResponse(401, null, '')));
    // The route is /sign-in both times, so only the entry's key can show that the stack was really
    // replaced.
    const first = navigator.stack[0]?.key;
    act(() => ApiChecker.checkApi(new ApiResponse(401, null, '')));
    expect(auth.signOuts).toBe(2);
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0]?.key).not.toBe(first);
  });
});

describe("a load's failure", () => {
  const refused = new ApiResponse(500, 'Server error', null);

  it.each([
    ['its page still on top', () => undefined, 'Server error'],
    ['a dialog opened over its page', () => void navigator.dialog(<p>question</p>), 'Server error'],
    ['its page left for another', () => void navigator.toNamed('/notification'), null],
    ['its page closed', () => navigator.back(), null],
  ])('with %s', async (_case, meanwhile, shown) => {
    renderApp();
    act(() => {
      void navigator.offAllNamed('/');
      void navigator.toNamed('/addons');
    });
    // Taken before the navigation in `meanwhile`, as for a load sent while /addons is on show;
    // created afterwards, it would be tied to the wrong page.
    const report = LoadReport.forCurrentPage();
    act(meanwhile);
    act(() => {
      // Both ways of reporting are tried, so a row that expects null fails if either one speaks.
      // Where the page stands, both give the same text and the first bar is enough to check.
      report.checkApi(refused);
      report.showError('Server error');
    });
    await advance(300);
    // A modal dialog hides the rest of the page from the accessibility tree, bars included.
    if (shown === null) expect(screen.queryByRole('alert', { hidden: true })).not.toBeInTheDocument();
    else expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(shown);
  });

  it('still ends the session on a 401 once its page is left', async () => {
    renderApp();
    act(() => void navigator.offAllNamed('/addons'));
    const report = LoadReport.forCurrentPage();
    // With its page no longer on top, pageStands is false, so the report can get through only by
    // its 401 condition.
    act(() => void navigator.toNamed('/notification'));
    act(() => report.checkApi(new ApiResponse(401, 'Unauthenticated.', null)));
    expect(auth.signOuts).toBe(1);
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/sign-in']);
  });
});

describe('message bar', () => {
  it.each([
    { isError: undefined, severity: 'error', color: 'rgb(211, 47, 47)' },
    { isError: true, severity: 'error', color: 'rgb(211, 47, 47)' },
    { isError: false, severity: 'success', color: 'rgb(46, 125, 50)' },
  ])('with isError $isError the bar is $severity', async ({ isError, severity, color }) => {
    renderApp();
    // The undefined row passes an options object without isError, which checks the default: a bar
    // is an error unless told otherwise.
    act(() => showCustomSnackBar('Order confirmed', isError === undefined ? {} : { isError }));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveAttribute('data-severity', severity);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: color });
  });

  it('a message that is none still shows a bar', async () => {
    renderApp();
    act(() => ApiChecker.checkApi(new ApiResponse(422, null, { messages: [] })));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it('a bar swiped sideways goes at once and the next one follows', async () => {
    renderApp();
    act(() => {
      showCustomSnackBar('First');
      showCustomSnackBar('Second');
    });
    await advance(300);
    const bar = screen.getByRole('alert');
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointermove', { clientX: 260, bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointerup', { clientX: 260, bubbles: true }));
    });
    // One second is well short of the 3 seconds a bar stays, so "Second" can be showing only
    // because the 160 px swipe removed "First" early.
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
  });
});
