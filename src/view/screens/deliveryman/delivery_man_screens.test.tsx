import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryManController } from '../../../controller/delivery_man_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { DeliveryManModel } from '../../../data/model/response/delivery_man_model';
import { DeliveryManRepo } from '../../../data/repository/delivery_man_repo';
import { RouteHelper, routeParams } from '../../../helper/route_helper';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { DeliveryManDetailsScreen } from './delivery_man_details_screen';
import { DeliveryManScreen } from './delivery_man_screen';

// Texts show as their translation keys, so the tests read the keys the pages ask for.

const standin = setupStandinApi();
let controller: DeliveryManController;

/**
 * Counts the requests still on their way, so each test ends only once the pages' background loads
 * have landed (a late reply would meet the next test's fresh stand-in).
 */
class TrackedRepo extends DeliveryManRepo {
  /**
   * Raised as a tracked call starts and lowered as it settles; the teardown polls it for zero.
   */
  pending = 0;

  /**
   * The count rises in the same turn as the call, since an async function runs at once up to its
   * first await. The `finally` lowers it for a rejected request too, which would otherwise hold
   * the teardown until its timeout.
   */
  private async track(request: Promise<ApiResponse>): Promise<ApiResponse> {
    this.pending++;
    try {
      return await request;
    } finally {
      this.pending--;
    }
  }

  /**
   * Each override hands the promise of the real call to `track`; a repository method without such
   * an override would not hold up the teardown.
   */
  override getDeliveryManList(): Promise<ApiResponse> {
    return this.track(super.getDeliveryManList());
  }

  override getDeliveryManReviews(id: number): Promise<ApiResponse> {
    return this.track(super.getDeliveryManReviews(id));
  }

  override updateDeliveryManStatus(id: number, status: number): Promise<ApiResponse> {
    return this.track(super.updateDeliveryManStatus(id, status));
  }

  override deleteDeliveryMan(id: number): Promise<ApiResponse> {
    return this.track(super.deleteDeliveryMan(id));
  }
}

/** Status changes also wait until the test lets them through. */
class HeldStatusRepo extends TrackedRepo {
  /**
   * Does nothing until a status change is waiting, then lets that one through. Each new call
   * overwrites it, so it serves one held change at a time.
   */
  release: () => void = () => undefined;

  /**
   * The wait comes before the tracked call, so a held change has sent nothing and is not yet in
   * `pending`. A test has to release it itself, as the teardown would not wait for it.
   */
  override async updateDeliveryManStatus(id: number, status: number): Promise<ApiResponse> {
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.updateDeliveryManStatus(id, status);
  }
}

/**
 * Set by `putController` and read by the teardown, so the count watched is that of the repository
 * in use.
 */
let repo: TrackedRepo;

/**
 * Builds the chain in order: preferences, client, repository, controller. `makeRepo` receives the
 * finished client, so a test can swap the repository alone, and the returned one gives access to
 * it.
 */
async function putController(makeRepo = (client: ApiClient) => new TrackedRepo(client)) {
  await putBusyControllers();
  // With these settings an amount of 23.5 reads "$ 23.50", which the details test expects.
  await putConfiguredSplash({
    currencySymbol: '$',
    currencySymbolDirection: 'left',
    digitAfterDecimalPoint: 2,
    baseUrls: new BaseUrls({ deliveryManImageUrl: 'http://pictures.example/dm' }),
  });
  const preferences = await standin.signedInPreferences();
  const client = new ApiClient(preferences, standin.baseUrl);
  registry.put(LocalizationController, new LocalizationController(client, preferences));
  repo = makeRepo(client);
  controller = registry.put(DeliveryManController, new DeliveryManController(repo));
  return repo;
}

// Vitest awaits the returned promise, so the controllers are registered before a test body opens a
// page.
beforeEach(() => putController());

afterEach(async () => {
  // Requests come first: a late reply could still raise a snackbar after the ones on show were
  // hidden.
  await waitFor(() => expect(repo.pending).toBe(0), { timeout: 5000 });
  act(() => hideSnackbars());
  // `hidden` also counts an alert that lies outside the accessibility tree, such as one behind an
  // open dialog.
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), { timeout: 5000 });
  resetView();
});

/** Opens `route` above a home page, the pages built the way the route table builds them. */
function openPage(route: string): void {
  // Keyed by path without query. Any other route, such as the add form, falls back to a page
  // showing its own name, so taps leading there need no real page.
  const pages: Record<string, (query: URLSearchParams) => ReactNode> = {
    '/delivery-man': () => <DeliveryManScreen />,
    '/delivery-man-details': (q) => <DeliveryManDetailsScreen {...routeParams.deliveryManDetails(q)} />,
  };
  // The home page is the bottom entry of the stack, so the opened page has something to go back
  // to.
  renderView(<main>home</main>);
  act(() => {
    navigator.setRouteBuilder((name) => {
      const path = name.split('?')[0]!;
      return pages[path]?.(RouteHelper.queryOf(name)) ?? <main>{name}</main>;
    });
    void navigator.toNamed(route);
  });
}

const storedMen = () =>
  (standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[]).map((m) => m.record);
/**
 * Reads the record at the time of the call, so a test must change it before building a route from
 * it.
 */
const manRecord = (id: number) => DeliveryManModel.fromJson(storedMen().find((m) => m['id'] === id));
/**
 * Compares the path alone; the query is found in the request's `url`.
 */
const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === path);
/**
 * Throws when there is no row, so it suits only lists expected to hold someone.
 */
const rows = () => screen.getAllByTestId('delivery-man-row');

describe('delivery man list', () => {
  it('shows a spinner until the men arrive, then one row each with its online ring', async () => {
    openPage('/delivery-man');
    // `openPage` returns without waiting for a reply, so the loading state is still on show here.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await screen.findByText('Omar Al Balushi');
    // Compares the whole text of each row, so both the order and any extra text in a row count.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Omar Al Balushi',
      'Priya Nair',
      'Khalid Al Harthy',
    ]);
    const rings = rows().map((row) => within(row).getByTestId('online-ring').dataset['online']);
    expect(rings).toEqual(['true', 'false', 'false']);
  });

  it('two thousand men draw only the rows near the view, with no divider under the last', async () => {
    const stored = standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[];
    const model = stored[0]!;
    // Starting from the three stored men, 1997 are added with ids 1000 to 2996, which makes "Man
    // 2996" the last.
    for (let id = 1000; stored.length < 2000; id++) {
      stored.push({
        ...structuredClone(model),
        record: { ...model.record, id, f_name: `Man`, l_name: `${id}` },
      });
    }
    openPage('/delivery-man');

    await screen.findByText('Omar Al Balushi');
    expect(rows().length).toBeLessThan(30);
    // The drawn items still announce the full length of the list, although only a few of them
    // exist.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '2000');
    expect(screen.queryByText('Man 2996')).toBeNull();
  });

  it('without any men says so', async () => {
    standin.state.data['deliveryMen'] = [];
    openPage('/delivery-man');
    expect(await screen.findByText('no_delivery_man_found')).toBeInTheDocument();
  });

  it('a first load that fails offers to try again, and trying again shows the men', async () => {
    // `times: 1` spends the failure on the first load, so the retry gets a normal reply.
    standin.state.failures.push({ path: AppConstants.DM_LIST_URI, status: 500, times: 1 });
    openPage('/delivery-man');

    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));

    expect(await screen.findByText('Priya Nair')).toBeInTheDocument();
  });

  it('the add, edit and row taps open the form empty, the form with the man, and his details', async () => {
    openPage('/delivery-man');
    await screen.findByText('Priya Nair');
    // Notes the route a tap leads to and goes back at once, so the next tap finds the list again.
    const opened = async (target: HTMLElement) => {
      await userEvent.click(target);
      const route = navigator.currentRoute!;
      act(() => navigator.back());
      return route;
    };

    expect(await opened(screen.getByRole('button', { name: 'add_delivery_man' }))).toBe(
      '/add-delivery-man?data=null',
    );
    // The man travels inside the route's query, so it is decoded with the same `routeParams` that
    // feed the pages.
    const edit = await opened(screen.getByRole('button', { name: 'edit Priya Nair' }));
    expect(routeParams.addDeliveryMan(RouteHelper.queryOf(edit)).deliveryMan?.email).toBe(
      'priya.rider@saffron-courtyard.example',
    );
    const details = await opened(screen.getByText('Priya Nair'));
    expect(details).toMatch(/^\/delivery-man-details\?data=/);
    expect(routeParams.deliveryManDetails(RouteHelper.queryOf(details)).deliveryMan.id).toBe(22);
  });

  it('"no" in the delete question sends nothing; "yes" closes it and the row goes', async () => {
    openPage('/delivery-man');
    await screen.findByText('Khalid Al Harthy');

    await userEvent.click(screen.getByRole('button', { name: 'delete Khalid Al Harthy' }));
    const question = screen.getByRole('dialog');
    expect(question).toHaveTextContent('are_you_sure_want_to_delete_this_delivery_man');
    await userEvent.click(within(question).getByRole('button', { name: 'no' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked before the second question is opened, so a request found here could only come from
    // the "no".
    expect(requestsTo(AppConstants.DM_DELETE_URI)).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'delete Khalid Al Harthy' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));

    await waitFor(() => expect(screen.queryByText('Khalid Al Harthy')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  // Both taps land before anything is drawn in between, as a script's or an assistive tool's do.
  const tapTwiceAtOnce = (target: HTMLElement) =>
    act(() => {
      // Direct clicks, because `userEvent` yields between taps and would let a redraw in.
      target.click();
      target.click();
    });

  // The targets are functions because the elements exist only after the page has opened. The last
  // column is the path of the opened page, or the entry kind where no route is expected.
  it.each<[string, () => HTMLElement, string]>([
    ['the add button', () => screen.getByRole('button', { name: 'add_delivery_man' }), '/add-delivery-man'],
    [
      "a man's edit button",
      () => screen.getByRole('button', { name: 'edit Priya Nair' }),
      '/add-delivery-man',
    ],
    ["a man's row", () => screen.getByText('Priya Nair'), '/delivery-man-details'],
    ["a man's delete button", () => screen.getByRole('button', { name: 'delete Priya Nair' }), 'dialog'],
  ])('two taps in one instant on %s open one page or question', async (_, target, opened) => {
    openPage('/delivery-man');
    await screen.findByText('Priya Nair');
    const before = navigator.stack.length;
    tapTwiceAtOnce(target());
    // Looks only at entries added by the taps. A question has no route and so reads as its kind,
    // "dialog"; two entries would fail even if both were the expected one.
    expect(navigator.stack.slice(before).map((entry) => entry.route?.split('?')[0] ?? entry.kind)).toEqual([
      opened,
    ]);
  });

  it('two taps in one instant on "yes" delete the man once', async () => {
    openPage('/delivery-man');
    await screen.findByText('Khalid Al Harthy');
    await userEvent.click(screen.getByRole('button', { name: 'delete Khalid Al Harthy' }));
    tapTwiceAtOnce(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));

    await waitFor(() => expect(screen.queryByText('Khalid Al Harthy')).toBeNull());
    expect(requestsTo(AppConstants.DM_DELETE_URI)).toHaveLength(1);
  });
});

describe('delivery man details', () => {
  // The man is written into the route as stored at this moment, so any change to his record has to
  // come first.
  const openDetails = (id: number) => openPage(RouteHelper.getDeliveryManDetailsRoute(manRecord(id)));

  it('shows his state, figures and reviews, with dividers between the reviews only', async () => {
    openDetails(21);

    // Found without waiting, since his state and figures come with the route; only the reviews
    // need a load.
    expect(screen.getByText('online')).toBeInTheDocument();
    expect(screen.getByTestId('dm-rating')).toHaveTextContent('4.6');
    expect(screen.getByTestId('dm-rating')).toHaveTextContent('38 ratings');
    expect(screen.getByText('142')).toBeInTheDocument();
    expect(screen.getByText('$ 23.50')).toBeInTheDocument();
    const tiles = await screen.findAllByTestId('review-tile');
    // Three reviews give true, true, false: each but the last carries a divider.
    expect(tiles.map((tile) => within(tile).queryByRole('separator') !== null)).toEqual([true, true, false]);
    expect(tiles[0]).toHaveTextContent('Salim Rashdi');
  });

  it("shows cash in hand that can't be read as unknown, never as 0", () => {
    // The comma keeps "23,50" from being read as a number.
    storedMen().find((m) => m['id'] === 21)!['cash_in_hands'] = '23,50';
    openDetails(21);
    // The figure stands right before its caption, and the anchored pattern accepts a lone dash and
    // nothing more.
    expect(screen.getByText('cash_in_hand').previousElementSibling).toHaveTextContent(/^-$/);
  });

  // Both men are offline, but 23 is already suspended and so gets the opposite action; he also has
  // no reviews.
  it.each([
    [22, 'offline', '4.0', 'suspend_this_delivery_man'],
    [23, 'offline', '0.0', 'un_suspend_this_delivery_man'],
  ])('man %i reads %s, rating %s, and offers %s', async (id, state, rating, action) => {
    openDetails(id);
    expect(screen.getByText(state)).toBeInTheDocument();
    expect(screen.getByTestId('dm-rating')).toHaveTextContent(rating);
    expect(screen.getByRole('button', { name: action })).toBeInTheDocument();
    if (id === 23) expect(await screen.findByText('no_review_found')).toBeInTheDocument();
  });

  it('a confirmed suspension turns the button and the question over without leaving the page', async () => {
    openDetails(22);

    await userEvent.click(screen.getByRole('button', { name: 'suspend_this_delivery_man' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('are_you_sure_want_to_suspend_this_delivery_man');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));

    // The button appears only after the reply, so finding it also marks the moment the question
    // should be gone.
    const reinstate = await screen.findByRole('button', { name: 'un_suspend_this_delivery_man' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requestsTo(AppConstants.DM_STATUS_URI).map((r) => r.url)).toEqual([
      `${AppConstants.DM_STATUS_URI}?delivery_man_id=22&status=0`,
    ]);
    await userEvent.click(reinstate);
    expect(screen.getByRole('dialog')).toHaveTextContent('are_you_sure_want_to_un_suspend_this_delivery_man');
  });

  it('the reply closes its own question even when another dialog has opened above it', async () => {
    // Replaces the repository from the setup before the page opens; the teardown then watches this
    // one.
    const held = await putController((client) => new HeldStatusRepo(client));
    openDetails(22);
    await userEvent.click(screen.getByRole('button', { name: 'suspend_this_delivery_man' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeInTheDocument();
    act(() => void navigator.dialog(<p>a newer dialog</p>));

    // The cast is needed because `putController` returns the base type, which has no `release`.
    act(() => (held as HeldStatusRepo).release());

    await screen.findByRole('button', { name: 'un_suspend_this_delivery_man', hidden: true });
    // Home, details and one dialog remain. Closing whatever lay on top would leave the same count,
    // so the next check tells which dialog survived.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByText('a newer dialog')).toBeInTheDocument();
  });

  it('a refused change leaves the question open with its buttons back', async () => {
    standin.state.failures.push({ path: AppConstants.DM_STATUS_URI, status: 500, times: 1 });
    openDetails(22);
    await userEvent.click(screen.getByRole('button', { name: 'suspend_this_delivery_man' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'yes' }));

    // The buttons give way to a spinner while the request runs, so "yes" is awaited inside the
    // dialog that is still open.
    expect(
      await within(screen.getByRole('dialog')).findByRole('button', { name: 'yes' }),
    ).toBeInTheDocument();
    // Read from the controller itself, since the open question covers the page's own button.
    expect(controller.isSuspended).toBe(false);
  });

  it('reviews that fail to load offer to try again', async () => {
    standin.state.failures.push({ path: AppConstants.DM_REVIEW_URI, status: 500, times: 1 });
    openDetails(21);
    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findAllByTestId('review-tile')).toHaveLength(3);
  });
});
