/*
 * Runs the campaign list and details pages against a simulated API, with the real navigator moving
 * between them. A test puts a campaign controller in place first, because the pages look it up in
 * the registry, and then opens a route and works through roles and translation keys. Changes to
 * the stored data and planned failures must come before the request they are meant to affect.
 * Messages and the view are cleared after each test so that nothing carries over to the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../data/api/api_client';
import { CampaignRepo } from '../../../data/repository/campaign_repo';
import { RouteHelper, routeParams } from '../../../helper/route_helper';
import { navigator } from '../../../platform/navigation';
import { hideSnackbars } from '../../../platform/snackbar';
import { putCampaignController } from '../../../test/campaign_standin';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { lightColors } from '../../../theme/light_theme';
import { AppConstants } from '../../../util/app_constants';
import { CampaignDetailsScreen } from './campaign_details_screen';
import { CampaignScreen } from './campaign_screen';

// Texts show as their translation keys, so the tests read the keys the pages ask for.

const standin = setupStandinApi();

afterEach(async () => {
  // The order matters: the message is told to go, its alert is waited for until it has left the
  // page, and only then is the view reset. hidden: true also counts an alert that is outside the
  // accessibility tree.
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), SHOWN);
  resetView();
});

/**
 * Keyed by the path alone; the query is cut off before the lookup and handed to the page's
 * builder.
 */
const PAGES: Record<string, (query: URLSearchParams) => ReactNode> = {
  '/campaign': () => <CampaignScreen />,
  '/campaign-details': (query) => <CampaignDetailsScreen {...routeParams.campaignDetails(query)} />,
};

/** Shows `route` above a home page as the route table builds it, a page handed along included. */
function openRoute(route: string): void {
  // Home is drawn first so that the opened page has something under it in the stack.
  renderView(<main>home</main>);
  act(() => {
    // An argument that is already an element is shown as it is. Otherwise '/campaign-details?id=1'
    // is cut to '/campaign-details' for the lookup and its query supplies the id; a name not in
    // the table shows home.
    navigator.setRouteBuilder((name, argument) => {
      if (isValidElement(argument)) return argument;
      const page = PAGES[name.split('?')[0] ?? ''];
      return page ? page(RouteHelper.queryOf(name)) : <main>home</main>;
    });
    void navigator.toNamed(route);
  });
}

/**
 * Gives an empty array instead of throwing when no card is drawn, so its length can be polled in
 * waitFor.
 */
const cards = () => screen.queryAllByTestId('campaign-card');
// Replies and bars take a while on a busy machine.
const LOADED = { timeout: 8000 };
const SHOWN = LOADED;
/**
 * Waits for the title, then climbs to the card around it, so that later queries can be kept to
 * that one card.
 */
const cardOf = async (title: string) =>
  (await screen.findByRole('heading', { name: title }, LOADED)).closest<HTMLElement>(
    '[data-testid="campaign-card"]',
  )!;
/** The details page on top, without the list page kept under it. */
const detailsPage = () => within(document.querySelector<HTMLElement>('[data-route^="/campaign-details"]')!);
/**
 * Counts what reached the API, which shows whether an action made a new request for the list.
 */
const listRequests = () => standin.state.requests.filter((r) => r.path === AppConstants.BASIC_CAMPAIGN_URI);
/**
 * Reads the hex pairs at 1, 3 and 5, after the '#': '#102030' becomes 'rgb(16, 32, 48)'. It needs
 * the six-digit form.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('campaign list page', () => {
  it('shows each campaign with its first day, description and the pill of its state', async () => {
    await putCampaignController(standin);
    openRoute('/campaign');

    const joined = await cardOf('Winter Warmers');
    // Compares the whole array, so an extra card or a changed order fails as well.
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Winter Warmers',
      'Late Night Feast',
      'Family Friday',
      'Autumn Harvest',
    ]);
    const open = await cardOf('Family Friday');
    expect(within(open).getByText('no_description_found')).toBeInTheDocument();
    expect(within(open).getByText('05 Jan 2024')).toBeInTheDocument();
    expect(within(joined).getByRole('button', { name: 'leave_now' })).toHaveStyle({
      backgroundColor: rgb(lightColors.secondaryHeader),
    });
    expect(within(open).getByRole('button', { name: 'join_now' })).toHaveStyle({
      backgroundColor: rgb(lightColors.primary),
    });
  });

  it('the filter keeps the joined ones, shows "none" when there are none, and "all" needs no request', async () => {
    const campaigns = await putCampaignController(standin);
    openRoute('/campaign');
    await cardOf('Winter Warmers');
    // The menu is opened anew for each choice, and its entry is awaited because it is not on the
    // page before the click.
    const choose = async (entry: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'filter' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
    };

    await choose('joined');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByRole('heading')).toHaveTextContent('Winter Warmers');
    await choose('all');
    await waitFor(() => expect(cards()).toHaveLength(4));

    // Changes the held campaigns in place, without a request, so the next 'joined' has to filter
    // the full list again and finds nothing.
    act(() => campaigns.allCampaignList?.forEach((campaign) => (campaign.isJoined = false)));
    await choose('joined');
    expect(await screen.findByText('no_campaign_available')).toBeInTheDocument();
    // The one request is from opening the page; three filter choices have added none.
    expect(listRequests()).toHaveLength(1);
  });

  it('ten thousand campaigns draw only the cards near the view, and the list says how many', async () => {
    const stored = standin.state.data['campaigns'] as { id: number; title: Record<string, string> }[];
    const model = stored[0]!;
    // The loop stops on the length, not on the id. Four campaigns are stored at the start, so
    // 9,996 are added with ids 1000 to 10995, and 'Campaign 10995' is the last.
    for (let id = 1000; stored.length < 10_000; id++) {
      // The id and title follow the spread so that they replace the copied ones.
      stored.push({ ...structuredClone(model), id, title: { en: `Campaign ${id}` } });
    }
    await putCampaignController(standin);
    openRoute('/campaign');

    await cardOf('Winter Warmers');
    // A loose upper bound: the exact number depends on the window's estimate and measured heights.
    expect(cards().length).toBeLessThan(30);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '10000');
    expect(screen.queryByRole('heading', { name: 'Campaign 10995' })).toBeNull();
  });

  it('a failed first load ends its spinner with a way to try again', async () => {
    await putCampaignController(standin);
    // With times: 1 only the first request fails, so the retry gets the normal reply. It is set
    // before the route opens because the page asks for the list as soon as it is mounted.
    standin.state.failures.push({ path: AppConstants.BASIC_CAMPAIGN_URI, status: 500, times: 1 });
    openRoute('/campaign');

    await userEvent.click(await screen.findByRole('button', { name: 'try_again' }, LOADED));

    await cardOf('Winter Warmers');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the pill asks first, and "yes" shows a spinner until the reply closes the question', async () => {
    let release: () => void = () => undefined;
    // The promise settles only when the test calls release. The executor runs at once, so the
    // placeholder function has been replaced before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the leave request back before it is sent, which keeps the waiting state on screen long
    // enough to be checked.
    class HeldLeaveRepo extends CampaignRepo {
      override async leaveCampaign(campaignId: number): Promise<ApiResponse> {
        await held;
        return super.leaveCampaign(campaignId);
      }
    }
    await putCampaignController(standin, { campaignRepo: (client) => new HeldLeaveRepo(client) });
    openRoute('/campaign');
    const card = await cardOf('Winter Warmers');

    await userEvent.click(within(card).getByRole('button', { name: 'leave_now' }));
    const question = await screen.findByRole('dialog', { name: 'are_you_sure_to_leave' });
    await userEvent.click(within(question).getByRole('button', { name: 'yes' }));

    expect(await within(question).findByRole('progressbar')).toBeInTheDocument();
    // While the reply is awaited the dialog has no buttons at all, so "yes" cannot be pressed
    // twice.
    expect(within(question).queryByRole('button')).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), SHOWN);
    expect(
      await within(await cardOf('Winter Warmers')).findByRole('button', { name: 'join_now' }),
    ).toBeVisible();
  });
});

describe('campaign details page', () => {
  // The same stored closing hour is expected as 17:30 in the 24-hour form and as 05:30 PM in the
  // 12-hour one.
  it.each([
    ['24', '09:00 - 17:30'],
    ['12', '09:00 AM - 05:30 PM'],
  ])('a tap on a card shows its dates and daily hours (time form %s)', async (timeformat, hours) => {
    await putCampaignController(standin, { timeformat });
    openRoute('/campaign');
    await userEvent.click(await cardOf('Family Friday'));

    const page = await screen.findByRole('heading', { level: 1, name: 'Family Friday' }, LOADED);
    // The heading's parent also holds the date and hours lines, so their text is read from there.
    const details = page.parentElement!;
    expect(details).toHaveTextContent('date: 05 Jan 2024 - 30 Jun 2030');
    expect(details).toHaveTextContent(`daily_time: ${hours}`);
    // The list page is kept underneath and has the same text on its card, so the query is limited
    // to the details page.
    expect(detailsPage().getByText('no_description_found')).toBeVisible();
    expect(detailsPage().getByRole('button', { name: 'join_now' })).toBeVisible();
  });

  it('opened by its route alone shows the campaign of the loaded list', async () => {
    const campaigns = await putCampaignController(standin);
    // The details page searches only a list already held and requests none itself, so the list
    // must be loaded before the route opens.
    await campaigns.getCampaignList();
    openRoute('/campaign-details?id=1');

    expect(await screen.findByRole('heading', { level: 1, name: 'Winter Warmers' }, LOADED)).toBeVisible();
    expect(screen.getByRole('button', { name: 'leave_now' })).toBeVisible();
  });

  it('opened by its route before any list is loaded shows empty fields', async () => {
    await putCampaignController(standin);
    openRoute('/campaign-details?id=1');

    const title = await screen.findByRole('heading', { level: 1 }, LOADED);
    expect(title).toHaveTextContent('');
    // Missing dates and hours leave just the dash between two empty texts; the matcher folds the
    // repeated spaces into one.
    expect(title.parentElement).toHaveTextContent('date: - daily_time: -');
    expect(screen.getByRole('button', { name: 'join_now' })).toBeVisible();
  });

  it('a successful join lands back on the list, which shows the campaign joined', async () => {
    await putCampaignController(standin);
    openRoute('/campaign');
    await userEvent.click(await cardOf('Late Night Feast'));
    await screen.findByRole('heading', { level: 1, name: 'Late Night Feast' }, LOADED);
    // The list underneath has join buttons too, so this one is looked for on the details page.
    await userEvent.click(detailsPage().getByRole('button', { name: 'join_now' }));
    const question = await screen.findByRole('dialog', { name: 'are_you_sure_to_join' });
    await userEvent.click(within(question).getByRole('button', { name: 'yes' }));

    // Shows that the question and the details page have both gone, not the question alone.
    await waitFor(() => expect(navigator.currentRoute).toBe('/campaign'), SHOWN);
    const card = await cardOf('Late Night Feast');
    expect(await within(card).findByRole('button', { name: 'leave_now' }, SHOWN)).toBeVisible();
    expect(await screen.findByRole('alert', {}, SHOWN)).toHaveTextContent('successfully_joined');
  });
});
