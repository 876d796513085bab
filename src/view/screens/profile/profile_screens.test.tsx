import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoVendor } from '../../../../server/routes/auth.ts';
import { AuthController } from '../../../controller/auth_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { ApiClient } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { AuthRepo } from '../../../data/repository/auth_repo';
import type { HttpReply } from '../../../platform/http';
import { FakeImagePicker, PickedImage, setImagePicker } from '../../../platform/image_picker';
import { navigator } from '../../../platform/navigation';
import type { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { replyToProfile, setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { ProfileScreen } from './profile_screen';
import { profileFormError, UpdateProfileScreen } from './update_profile_screen';

// Texts show as their translation keys, so the tests read the keys the pages ask for.

const standin = setupStandinApi();
/**
 * Made new before every test, so an answer prepared for one test cannot be handed out in the next.
 */
let picker: FakeImagePicker;
/**
 * Filled by signedIn. It is the same instance the controllers write to, so tests can read back
 * what a page saved.
 */
let preferences: SharedPreferences;

beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

afterEach(async () => {
  // The fetch a page starts as it opens must land before the stand-in is reset under it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Hiding the bars changes what is drawn, so it runs inside act.
  act(() => hideSnackbars());
  // A bar may outlast the call that hides it. One left over would be found by the next test's
  // expectBar, so the teardown waits until none remains, including bars outside the accessibility
  // tree.
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());
  setImagePicker(null);
  resetView();
});

/**
 * One recorded update call. The picture is reduced to its name so that a whole call can be
 * compared with a plain expected object.
 */
interface SentUpdate {
  profile: ProfileModel;
  file: string | null;
  token: string;
}

/**
 * The session's repository over the stand-in, except the multipart update, which the test
 * environment's form encoding cannot carry: it is recorded and answered with `updateStatus`.
 */
class RecordingAuthRepo extends AuthRepo {
  /**
   * Calls in the order they were made; an empty list proves that the page sent nothing.
   */
  readonly updates: SentUpdate[] = [];
  updateStatus: [number, string] = [200, 'OK'];
  override async updateProfile(
    profile: ProfileModel,
    file: PickedImage | null,
    token: string,
  ): Promise<HttpReply> {
    // Recorded before the answer is built, so a refused update is listed as well.
    this.updates.push({ profile, file: file?.name ?? null, token });
    const [status, statusText] = this.updateStatus;
    // The body travels in bytes, so the Response carries only the status. The message stays the
    // same for a refusal, which means the text "422 Unprocessable Entity" in a bar can come only
    // from the status line.
    return {
      response: new Response(null, { status, statusText }),
      bytes: new TextEncoder().encode('{"message":"successfully updated!"}'),
    };
  }
}

/**
 * Typed as the recording class, not as AuthRepo, so that tests can reach updates and updateStatus.
 */
let repo: RecordingAuthRepo;

/** The signed-in demo vendor over the stand-in, with the vendor pictures served by it. */
async function signedIn(): Promise<AuthController> {
  // The preferences come first because the theme controller, the API client and the repository are
  // all built on this one instance.
  preferences = await standin.signedInPreferences();
  await putConfiguredSplash({
    baseUrls: new BaseUrls({ vendorImageUrl: `${standin.baseUrl}/storage/vendor` }),
  });
  registry.put(ThemeController, new ThemeController(preferences));
  repo = new RecordingAuthRepo(new ApiClient(preferences, standin.baseUrl), preferences);
  // No profile is loaded here. A test that needs one at the first draw calls getProfile on the
  // returned controller; the others watch the page do its own first load.
  return registry.put(AuthController, new AuthController(repo));
}

/**
 * Only these two routes draw real pages. For any other route openPage draws the route's name,
 * which is enough to follow a row to its target without building that page.
 */
const PAGES: Record<string, () => ReactNode> = {
  '/profile': () => <ProfileScreen />,
  '/update-profile': () => <UpdateProfileScreen />,
};

function openPage(route: string): void {
  // The plain menu lies at the bottom of the stack, so the opened page has something to go back
  // to.
  renderView(<main>menu</main>);
  // Inside act the page is already drawn when openPage returns, which lets tests look for the
  // spinner without waiting. The route builder is set before the navigation that needs it.
  act(() => {
    navigator.setRouteBuilder((name) => PAGES[name]?.() ?? <main>{name}</main>);
    void navigator.toNamed(route);
  });
}

const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === path);
/**
 * Matches labels that begin with the key, so text after it does not matter. It throws when no
 * label or more than one fits.
 */
const field = (key: string) => screen.getByLabelText<HTMLInputElement>(new RegExp(`^${key}`));

async function expectBar(text: string, severity: 'error' | 'success' = 'error'): Promise<void> {
  // Waits for the bar to appear and fails if two are shown at once. The text check below accepts a
  // part of the bar's text.
  const bar = await screen.findByRole('alert', { hidden: true });
  expect(bar).toHaveTextContent(text);
  expect(bar).toHaveAttribute('data-severity', severity);
}

function picture(name: string): PickedImage {
  return new PickedImage(`/gallery/${name}`, new File([new Uint8Array([137, 80, 78, 71])], name));
}

describe('profile page', () => {
  it('shows a spinner until the profile arrives, then the vendor and the figures as sent', async () => {
    await signedIn();
    openPage('/profile');
    // Checked without waiting, since the reply has not been handled at this point; after an await
    // the spinner might already be gone.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Layla Haddad' })).toBeInTheDocument();
    expect(screen.getByText('476 days')).toBeInTheDocument();
    expect(screen.getByText('1284')).toBeInTheDocument();
    expect(screen.getByText('version: 1.7.0')).toBeInTheDocument();
    // Opening the page costs exactly one fetch; a second would mean that redraws start loads too.
    expect(requestsTo(AppConstants.PROFILE_URI)).toHaveLength(1);
  });

  it('a vendor without a picture gets the placeholder', async () => {
    // Loaded before the page opens, so the picture is there at the first draw and can be queried
    // directly.
    await (await signedIn()).getProfile();
    openPage('/profile');
    const circle = screen.getAllByTestId('custom-image')[0]!;
    expect(circle.querySelector('img')).toHaveAttribute('src', 'assets/image/placeholder.jpg');
  });

  it('the notification row turns notifications off, and the theme row turns the dark theme on', async () => {
    const auth = await signedIn();
    await auth.getProfile();
    openPage('/profile');

    // The click lands on the row's title, not on the switch, so the whole row has to react.
    await userEvent.click(screen.getByText('notification'));
    expect(auth.notification).toBe(false);
    // The choice must reach the stored preferences as well as the controller.
    expect(preferences.getBool('notification')).toBe(false);
    expect(screen.getByRole('switch', { name: 'notification' })).not.toBeChecked();

    await userEvent.click(screen.getByText('dark_mode'));
    expect(screen.getByRole('switch', { name: 'dark_mode' })).toBeChecked();
    expect(registry.find(ThemeController).darkTheme).toBe(true);
    expect(preferences.getBool('theme')).toBe(true);
  });

  // The password route is spelled out in full, so its empty phone and token and its page marker
  // are checked too.
  it.each([
    ['change_password', '/reset-password?phone=&token=&page=password-change'],
    ['edit_profile', '/update-profile'],
  ])('the %s row opens its page', async (row, route) => {
    await (await signedIn()).getProfile();
    openPage('/profile');
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect(navigator.currentRoute).toBe(route);
  });
});

describe('a failed profile load', () => {
  const serverError = { errors: [{ code: 'x', message: 'Server error' }] };
  const nameShown = () => screen.findByRole('heading', { name: 'Layla Haddad' });
  const nameFilledIn = () => screen.findByDisplayValue('Layla');
  // Each case names the route, the failing answer and the finder that proves the vendor is shown
  // after the retry. The second case shows that a 200 whose body is not a profile also counts as a
  // failed load.
  it.each([
    ['/profile', 500, serverError, nameShown],
    ['/profile', 200, 'not a profile', nameShown],
    ['/update-profile', 500, serverError, nameFilledIn],
  ])(
    'on %s (answered %i) ends its spinner with a way back and a retry that shows the vendor',
    async (route, status, body, vendorShown) => {
      await signedIn();
      // Must be set before the page opens, because opening it sends the first request. The retry
      // gets the normal profile again.
      replyToProfile(standin, body, status);
      openPage(route);
      const retry = await screen.findByRole('button', { name: 'try_again' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
      await userEvent.click(retry);
      expect(await vendorShown()).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
      // One request for the failed load and one for the retry, so nothing is retried without a
      // tap.
      expect(requestsTo(AppConstants.PROFILE_URI)).toHaveLength(2);
    },
  );
});

describe('profile update checks', () => {
  // The rows pin the order of the checks as well as their limits: with all four blank only the
  // first name is reported. Five characters are too few for a phone, while "ab+-cd" passes with
  // six because the lower limit counts characters, not digits. At the upper end +968123456789012
  // has 15 digits and passes, and +9681234567890123 has 16 and fails.
  it.each([
    [['', '', '', ''], 'enter_your_first_name'],
    [['Sam', '', 'x', ''], 'enter_your_last_name'],
    [['Sam', 'Ali', '', '123456'], 'enter_email_address'],
    [['Sam', 'Ali', 'sam@', '123456'], 'enter_a_valid_email_address'],
    [['Sam', 'Ali', 'sam@example.com', ''], 'enter_phone_number'],
    [['Sam', 'Ali', 'sam@example.com', '12345'], 'enter_a_valid_phone_number'],
    [['Sam', 'Ali', 'sam@example.com', 'ab+-cd'], null],
    [['Sam', 'Ali', 'sam@example.com', '+96891234567'], null],
    [['Sam', 'Ali', 'sam@example.com', '+968123456789012'], null],
    [['Sam', 'Ali', 'sam@example.com', '+9681234567890123'], 'enter_a_valid_phone_number'],
  ])('%j gives %s', ([firstName, lastName, email, phone], error) => {
    expect(profileFormError(firstName!, lastName!, email!, phone!)).toBe(error);
  });
});

describe('profile update page', () => {
  it('shows a spinner until the profile it asked for arrives, then the filled form', async () => {
    await signedIn();
    openPage('/update-profile');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Only the first name needs waiting for, since all four fields are filled in the same step.
    await waitFor(() => expect(field('first_name').value).toBe('Layla'));
    expect(field('last_name').value).toBe('Haddad');
    expect(field('phone').value).toBe('+96891234567');
    expect(field('email').value).toBe('demo@tarvelo.example');
    expect(field('email')).toHaveAttribute('readonly');
  });

  // Each case maps field keys to the text typed in them; an empty map leaves the form as filled.
  // The last phone holds 16 Arabic-Indic digits, so the limit must count more than 0 to 9.
  it.each([
    ['nothing changed', {}, 'change_something_to_update'],
    ['only spaces added', { first_name: ' Layla ' }, 'change_something_to_update'],
    ['a first name of blanks', { first_name: '   ' }, 'enter_your_first_name'],
    ['a five-character phone', { phone: '12345' }, 'enter_a_valid_phone_number'],
    ['a phone of 16 digits', { phone: '+٩٦٨١٢٣٤٥٦٧٨٩٠١٢٣' }, 'enter_a_valid_phone_number'],
  ])('with %s it sends nothing and says why', async (_case, typed: Record<string, string>, message) => {
    await (await signedIn()).getProfile();
    openPage('/update-profile');
    for (const [key, text] of Object.entries(typed)) {
      // Typing appends to what a field holds, so the filled-in value is cleared first.
      await userEvent.clear(field(key));
      await userEvent.type(field(key), text);
    }
    await userEvent.click(screen.getByRole('button', { name: 'update' }));
    await expectBar(message);
    // Read after the bar has appeared, when the tap has been handled, so an empty list is
    // conclusive.
    expect(repo.updates).toEqual([]);
  });

  it('sends the new values with the picked picture, shows it first, and keeps what was typed', async () => {
    const auth = await signedIn();
    await auth.getProfile();
    picker.answerWith(picture('me.png'));
    openPage('/update-profile');

    await userEvent.clear(field('first_name'));
    await userEvent.type(field('first_name'), 'Samira');
    await userEvent.click(screen.getByRole('button', { name: 'edit_profile' }));
    // Picking is asynchronous, so the preview is compared only once the controller holds the file.
    await waitFor(() => expect(auth.pickedFile?.name).toBe('me.png'));
    expect(screen.getByRole('button', { name: 'edit_profile' }).querySelector('img')).toHaveAttribute(
      'src',
      auth.pickedFile!.previewUrl,
    );
    await userEvent.click(screen.getByRole('button', { name: 'update' }));

    await expectBar('profile_updated_successfully', 'success');
    // The update carries just the four form values, the picture and the stored token; an extra
    // call or a different value would fail the comparison.
    expect(repo.updates).toEqual([
      {
        profile: new ProfileModel({
          fName: 'Samira',
          lName: 'Haddad',
          phone: '+96891234567',
          email: 'demo@tarvelo.example',
        }),
        file: 'me.png',
        token: preferences.getString(AppConstants.TOKEN),
      },
    ]);
    // The first request is the test's own load, the second the refresh that follows a successful
    // update.
    await waitFor(() => expect(requestsTo(AppConstants.PROFILE_URI)).toHaveLength(2));
    expect(field('first_name').value).toBe('Samira');
  });

  it('never refills the form while the vendor types, even for a profile without an e-mail', async () => {
    const auth = await signedIn();
    demoVendor(standin.state).profile['email'] = null;
    await auth.getProfile();
    openPage('/update-profile');
    await userEvent.clear(field('first_name'));
    await userEvent.type(field('first_name'), 'Sam');
    // A second load that arrives after typing, as a refresh would.
    await act(() => auth.getProfile());
    expect(field('first_name').value).toBe('Sam');
  });

  it('a refused update shows the status and reason, keeps the form and fetches nothing', async () => {
    const auth = await signedIn();
    repo.updateStatus = [422, 'Unprocessable Entity'];
    await auth.getProfile();
    openPage('/update-profile');
    // The 9 is added to the filled-in +96891234567, which gives the number expected below:
    // changed, and still valid.
    await userEvent.type(field('phone'), '9');
    await userEvent.click(screen.getByRole('button', { name: 'update' }));

    await expectBar('422 Unprocessable Entity');
    expect(field('phone').value).toBe('+968912345679');
    // Only the test's own load is counted, because a refused update starts no refresh.
    expect(requestsTo(AppConstants.PROFILE_URI)).toHaveLength(1);
  });

  it('a picture picked on an earlier visit is gone when the page is opened again', async () => {
    const auth = await signedIn();
    await auth.getProfile();
    picker.answerWith(picture('old.png'));
    openPage('/update-profile');
    await userEvent.click(screen.getByRole('button', { name: 'edit_profile' }));
    await waitFor(() => expect(auth.pickedFile).not.toBeNull());

    // Going back and reopening are separate act calls, so the old page is gone before the new one
    // is mounted and runs its opening step.
    act(() => navigator.back());
    act(() => void navigator.toNamed('/update-profile'));
    // Checked without waiting: the old picture must be dropped by the time the page is first
    // drawn.
    expect(auth.pickedFile).toBeNull();
    expect(screen.getByRole('button', { name: 'edit_profile' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/image/placeholder.jpg',
    );
  });
});
