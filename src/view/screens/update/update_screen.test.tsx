/*
 * Checks the update page in its two modes: a maintenance notice without a button, and an update
 * notice whose button opens a link chosen by platform. Before each test a fake launcher and a
 * configuration holding both store links are put in place. The tests then set the platform global,
 * render the page, press the button and read what the launcher recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideSnackbars } from '../../../platform/snackbar';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { UpdateScreen, WEB_UPDATE_URL } from './update_screen';

const ANDROID_STORE = 'https://play.example/store/apps/details?id=tarvelo.partner';
const IOS_STORE = 'https://apps.example/app/tarvelo-partner/id100';

let launcher: FakeUrlLauncher;

beforeEach(async () => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  await putConfiguredSplash({ appUrlAndroid: ANDROID_STORE, appUrlIos: IOS_STORE });
});

afterEach(async () => {
  act(() => hideSnackbars());
  // Waits for the bar to leave the page before the view is reset, so it cannot turn up in the next
  // test's alert queries.
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  globalThis.__TARVELO_PLATFORM__ = undefined;
  setUrlLauncher(null);
  resetView();
});

describe('update page', () => {
  it('the maintenance notice offers no action', () => {
    renderView(<UpdateScreen updateMode={false} />);
    expect(screen.getByRole('heading', { name: 'we_are_under_maintenance' })).toBeVisible();
    expect(screen.getByText('we_will_be_right_back')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The two store links come from the configuration, while the web one is a constant exported by
  // the screen.
  it.each([
    ['android', ANDROID_STORE],
    ['ios', IOS_STORE],
    ['web', WEB_UPDATE_URL],
  ])('in update mode on %s the button opens %s', async (platform, link) => {
    globalThis.__TARVELO_PLATFORM__ = platform;
    renderView(<UpdateScreen updateMode />);
    expect(screen.getByRole('heading', { name: 'update' })).toBeVisible();
    expect(screen.getByText('your_app_is_deprecated')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'update_now' }));
    // Comparing the whole list also shows that one press launches just one link.
    await waitFor(() => expect(launcher.launched).toEqual([link]));
  });

  it('a store link that cannot be opened is named in a red bar and the page stays', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'android';
    // Makes the launcher refuse every link, so the press must end in a bar with nothing launched.
    launcher.openable = () => false;
    renderView(<UpdateScreen updateMode />, { texts: { can_not_launch: 'Cannot open' } });
    await userEvent.click(screen.getByRole('button', { name: 'update_now' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(`Cannot open ${ANDROID_STORE}`);
    expect(bar).toHaveAttribute('data-severity', 'error');
    expect(launcher.launched).toEqual([]);
    expect(screen.getByRole('button', { name: 'update_now' })).toBeVisible();
  });
});
