/*
 * Checks the menu sheet: which tiles it shows, where they lead, and how logging out proceeds. Each
 * test registers a vendor with putVendor and then opens the sheet above a stand-alone dashboard
 * page, in that order, because the tiles depend on the session and the restaurant. Most outcomes
 * are read from the navigator's stack, where a page appears by its route and a sheet or dialog by
 * its kind. The logout tests also look at the session token and the profile held by the auth
 * controller.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { ApiClient } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { ProfileModel, Restaurant } from '../../../data/model/response/profile_model';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { UNREACHABLE } from '../../../test/order_settings';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { light_theme } from '../../../theme/light_theme';
import { AppConstants } from '../../../util/app_constants';
import { MenuScreen } from './menu_screen';

// Texts show as their translation keys.

let preferences: SharedPreferences;
/**
 * Kept at this level so the logout tests can read the session after the dialog has closed.
 */
let auth: AuthController;

/**
 * Leaving out signedIn means signed in; only an explicit false omits the token. Leaving out
 * restaurant gives a default one, while null gives a profile with no restaurant.
 */
async function putVendor(options: { signedIn?: boolean; restaurant?: Restaurant | null; image?: string }) {
  preferences = await SharedPreferences.inMemory(
    options.signedIn === false ? {} : { [AppConstants.TOKEN]: 'session-token' },
  );
  // The client and the repo share the preferences filled above, so the token stored there decides
  // whether the vendor counts as signed in.
  auth = registry.put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient(preferences, UNREACHABLE), preferences)),
  );
  // Compared with undefined on purpose: with ?? a null would turn into the default restaurant, and
  // the "is not loaded" case would be lost.
  const restaurant =
    options.restaurant === undefined
      ? new Restaurant({ id: 3, foodSection: true, selfDeliverySystem: 0 })
      : options.restaurant;
  // The profile is assigned directly instead of being fetched, and it is there even when the
  // vendor is signed out.
  auth.profileModel = new ProfileModel({
    id: 7,
    image: options.image ?? null,
    restaurants: restaurant ? [restaurant] : [],
  });
}

/** A colour as computed styles give it. */
function toRgb(colour: string): string {
  // Writing the colour to a style and reading it back yields the notation of computed styles:
  // '#ff0000' comes back as 'rgb(255, 0, 0)'.
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/**
 * With the sheet open above the dashboard this gives ['/', 'sheet'].
 */
const stackRoutes = () => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route : entry.kind));

function openMenu(direction: 'ltr' | 'rtl' = 'ltr') {
  renderView(<main>dashboard</main>, { direction });
  // act lets the sheet render before the query below looks for it.
  act(() => {
    void navigator.bottomSheet(<MenuScreen />, { transparent: true, fullHeight: true });
  });
  return screen.getByRole('navigation', { name: 'menu' });
}

/**
 * The closing arrow has no text, so its label is used; || is needed because the text content is
 * then an empty string, not null.
 */
const tileNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent || button.getAttribute('aria-label'));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await putBusyControllers();
  // The base address that the profile picture case expects in front of '/me.png'.
  await putConfiguredSplash({ baseUrls: new BaseUrls({ vendorImageUrl: 'https://cdn.example/vendor' }) });
});

afterEach(() => {
  act(() => hideSnackbars());
  resetView();
});

describe('the menu sheet', () => {
  const TEN = [
    'profile',
    'bank_info',
    'add_food',
    'campaign',
    'addons',
    'categories',
    'language',
    'privacy_policy',
    'terms_condition',
    'logout',
  ];
  // The slice keeps the five tiles from 'profile' to 'addons', so 'delivery_man' comes sixth, just
  // before 'categories'.
  const ELEVEN = [...TEN.slice(0, 5), 'delivery_man', ...TEN.slice(5)];

  // Only a setting of 1 adds the delivery tile; 0, no setting and no restaurant at all give the
  // same ten.
  it.each([
    ['delivers itself', new Restaurant({ id: 3, selfDeliverySystem: 1 }), ELEVEN],
    ['leaves delivery to the platform', new Restaurant({ id: 3, selfDeliverySystem: 0 }), TEN],
    ['has no delivery setting', new Restaurant({ id: 3 }), TEN],
    ['is not loaded', null, TEN],
  ])('a restaurant that %s gets its tiles in order', async (_, restaurant, titles) => {
    await putVendor({ restaurant });
    const sheet = openMenu();
    // The arrow is a button too and comes before the tiles.
    expect(tileNames(sheet)).toEqual(['close', ...titles]);
  });

  it.each([
    ['red while signed in', true, light_theme('ltr').palette.error.main],
    ['green once signed out', false, light_theme('ltr').palette.success.main],
  ])('the logout tile is %s', async (_, signedIn, colour) => {
    // Both rows have the same profile and differ only in the token, so the colour must follow the
    // session.
    await putVendor({ signedIn });
    const sheet = openMenu();
    // The colour sits on the first element inside the button, not on the button itself.
    const card = within(sheet).getByRole('button', { name: 'logout' }).firstElementChild!;
    expect(getComputedStyle(card).backgroundColor).toBe(toRgb(colour));
  });

  it.each([
    ['bank_info', '/bank-info'],
    ['add_food', '/product?data=null'],
    ['delivery_man', '/delivery-man'],
    ['language', '/language?page=menu'],
    ['terms_condition', '/terms-and-condition'],
  ])('"%s" opens %s in the sheet\'s place, and closing it returns to the dashboard', async (title, route) => {
    // The row for 'add_food' needs the food section on, and the one for 'delivery_man' needs
    // self-delivery, or its tile would not exist.
    await putVendor({ restaurant: new Restaurant({ id: 3, foodSection: true, selfDeliverySystem: 1 }) });
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: title }));
    // The sheet's entry is gone, not buried under the new page; otherwise going back would uncover
    // the menu again.
    expect(stackRoutes()).toEqual(['/', route]);
    act(() => navigator.back());
    expect(stackRoutes()).toEqual(['/']);
  });

  it('a food section turned off refuses "add_food" with a red bar and keeps the sheet', async () => {
    await putVendor({ restaurant: new Restaurant({ id: 3, foodSection: false }) });
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: 'add_food' }));
    // The hidden option also finds a bar that is outside the accessibility tree while the sheet is
    // open.
    const bar = await screen.findByRole('alert', { hidden: true });
    expect(bar).toHaveTextContent('this_feature_is_blocked_by_admin');
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(stackRoutes()).toEqual(['/', 'sheet']);
  });

  it('the arrow closes the sheet', async () => {
    await putVendor({});
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: 'close' }));
    expect(stackRoutes()).toEqual(['/']);
  });

  it.each([
    ['a picture', 'me.png', 'https://cdn.example/vendor/me.png'],
    ['no picture', undefined, 'assets/image/placeholder.jpg'],
  ])('the profile tile shows the vendor with %s', async (_, image, shown) => {
    // A missing image is stored as null in the profile, which leads to the placeholder.
    await putVendor({ image });
    const sheet = openMenu();
    const tile = within(sheet).getByRole('button', { name: 'profile' });
    // An img with an empty alt has the role presentation.
    expect(within(tile).getByRole('presentation', { hidden: true }).getAttribute('src')).toBe(shown);
  });
});

describe('logging out from the menu', () => {
  it('"no" leaves the vendor signed in on the dashboard, the sheet already closed', async () => {
    await putVendor({});
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: 'logout' }));
    // The dialog has taken the sheet's place, so answering it leaves just the dashboard.
    expect(stackRoutes()).toEqual(['/', 'dialog']);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('are_you_sure_to_logout');
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/image/support.png');

    await userEvent.click(within(dialog).getByRole('button', { name: 'no' }));
    expect(stackRoutes()).toEqual(['/']);
    // Token and profile are both still there, so "no" has started no part of the sign-out.
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.profileModel).not.toBeNull();
  });

  it('"yes" signs out and leaves sign-in alone on the stack', async () => {
    await putVendor({});
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: 'logout' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));

    // Even the dashboard is gone, so no step back leads from sign-in into the signed-out session.
    expect(stackRoutes()).toEqual(['/sign-in']);
    // The profile may be cleared only after the page has changed, hence the wait.
    await waitFor(() => expect(auth.profileModel).toBeNull());
    expect(preferences.containsKey(AppConstants.TOKEN)).toBe(false);
  });

  it('signed out already, the tile skips the question and opens sign-in on top', async () => {
    await putVendor({ signedIn: false });
    const sheet = openMenu();
    await userEvent.click(within(sheet).getByRole('button', { name: 'logout' }));
    // Unlike after "yes", the dashboard stays beneath sign-in.
    expect(stackRoutes()).toEqual(['/', '/sign-in']);
  });
});
