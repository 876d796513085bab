import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient, ApiResponse } from '../data/api/api_client';
import { CampaignModel } from '../data/model/response/campaign_model';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { navigator } from '../platform/navigation';
import { hideSnackbars } from '../platform/snackbar';
import { putCampaignController } from '../test/campaign_standin';
import { oddReply } from '../test/odd_records';
import { renderView, resetView } from '../test/render_view';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import type { CampaignController } from './campaign_controller';

const standin = setupStandinApi();
/**
 * Replaced before each test and once more inside the overtaking test. Helpers read it at call
 * time, so they work on the current controller.
 */
let campaigns: CampaignController;

// A bar may take a while to show on a busy machine.
const SHOWN = { timeout: 8000 };

/**
 * Only the two success messages get a text. The unreadable-reply case expects the bare key
 * `something_went_wrong` in the bar, so giving that key a text here would break it.
 */
const texts = { successfully_joined: 'Joined', successfully_leave: 'Left' };

beforeEach(async () => {
  renderView(<main />, { texts });
  campaigns = await putCampaignController(standin);
});

afterEach(async () => {
  // The bar must be gone before the next test starts, or that test's search for an alert could
  // find this one's message.
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), SHOWN);
  resetView();
});

/**
 * A list that was never loaded stays null, so it cannot pass for an empty one.
 */
const ids = (list: { id: number | null }[] | null) => list?.map((campaign) => campaign.id) ?? null;
const requests = (path: string) =>
  standin.state.requests
    .filter((r) => r.path === path)
    .map(({ method, url, body }) => ({ method, url, body }));

/** Makes the next request to `path` answer with `status` and `body`. */
function replyNext(path: string, status: number, body: unknown): void {
  standin.state.failures.push({ path, status, body, times: 1 });
}

/** A details page with its question open over it, as the stack holds them when "yes" is tapped. */
function openDetailsWithQuestion(): { detailsPage: number; dialog: number } {
  act(() => {
    void navigator.toNamed('/campaign-details?id=2');
    void navigator.dialog(<p>question</p>);
  });
  // The question was opened last and lies on top, with its page right below: in a stack of `/`,
  // page, question the two keys come from indexes 1 and 2.
  const stack = navigator.stack;
  return { detailsPage: stack[stack.length - 2]!.key, dialog: stack[stack.length - 1]!.key };
}

/**
 * Pages appear by their route; an entry without one, such as a dialog, appears by its kind.
 */
const stackKinds = () => navigator.stack.map((entry) => entry.route ?? entry.kind);

describe('the campaign list', () => {
  it('holds every campaign in the reply order, and the filter narrows and widens it without asking', async () => {
    await campaigns.getCampaignList();
    expect(ids(campaigns.allCampaignList)).toEqual([1, 2, 3, 4]);
    expect(ids(campaigns.campaignList)).toEqual([1, 2, 3, 4]);
    // The shown list is a copy: narrowing it leaves the full one whole.
    expect(campaigns.campaignList?.[0]).not.toBe(campaigns.allCampaignList?.[0]);

    campaigns.filterCampaign('joined');
    expect(ids(campaigns.campaignList)).toEqual([1]);
    campaigns.filterCampaign('all');
    expect(ids(campaigns.campaignList)).toEqual([1, 2, 3, 4]);
    // One load and two filter changes leave a single request, which shows that filtering works on
    // the list already held.
    expect(requests(AppConstants.BASIC_CAMPAIGN_URI)).toEqual([
      { method: 'GET', url: AppConstants.BASIC_CAMPAIGN_URI, body: null },
    ]);
  });

  // The filter keeps a campaign only when `isJoined === true`, so a missing mark, `false` and
  // `null` must all drop out.
  it.each([
    [
      'no campaign is joined',
      [
        { id: 5, title: 'A' },
        { id: 6, is_joined: false },
      ],
    ],
    ['the mark is absent', [{ id: 5, title: 'A', is_joined: null }]],
  ])('"joined" gives an empty list when %s', async (_case, body) => {
    replyNext(AppConstants.BASIC_CAMPAIGN_URI, 200, body);
    await campaigns.getCampaignList();
    campaigns.filterCampaign('joined');
    expect(campaigns.campaignList).toEqual([]);
  });

  it('a filter chosen before any load shows an empty list rather than failing', () => {
    campaigns.filterCampaign('joined');
    expect(campaigns.campaignList).toEqual([]);
  });

  it.each([
    ['a refusal', 500, { errors: [{ code: 'x', message: 'Server is busy' }] }, 'Server is busy'],
    ['a reply that is no list', 200, { id: 1 }, 'something_went_wrong'],
  ])('%s keeps the lists held so far and says so in red', async (_case, status, body, message) => {
    await campaigns.getCampaignList();
    // Narrowing first makes the two lists differ, `[1]` against `[1, 2, 3, 4]`. A failed load that
    // rebuilt the shown list would widen it and be noticed.
    campaigns.filterCampaign('joined');
    replyNext(AppConstants.BASIC_CAMPAIGN_URI, status, body);

    await campaigns.getCampaignList();

    expect(ids(campaigns.campaignList)).toEqual([1]);
    expect(ids(campaigns.allCampaignList)).toEqual([1, 2, 3, 4]);
    expect(campaigns.listLoadFailed).toBe(true);
    expect(await screen.findByRole('alert', {}, SHOWN)).toHaveTextContent(message);
  });

  it('one good campaign beside campaigns odd in one field each keeps them all but those without an id', async () => {
    const good = {
      id: 8,
      title: 'Summer feast',
      image: 'summer.png',
      description: 'Half price on soups',
      created_at: '2026-06-01 10:00:00',
      updated_at: '2026-06-01 10:00:00',
      start_time: '10:00:00',
      end_time: '22:00:00',
      available_date_starts: '2026-06-01',
      available_date_ends: '2026-08-31',
      is_joined: true,
    };
    const reply = oddReply(good, 100);
    replyNext(AppConstants.BASIC_CAMPAIGN_URI, 200, reply.body);

    await campaigns.getCampaignList();

    // The controller reads records through `withId`, so a campaign without an id is left out,
    // while one that is odd in another field keeps its place in the order.
    expect(ids(campaigns.allCampaignList)).toEqual(reply.ids);
    expect(campaigns.allCampaignList?.[0]).toEqual(CampaignModel.fromJson(good));
    expect(campaigns.listLoadFailed).toBe(false);
  });

  it('drops the reply of a load that a newer one has overtaken', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    class FirstHeldRepo extends CampaignRepo {
      override async getCampaignList(): Promise<ApiResponse> {
        // The reply is fetched first and held back afterwards, so the older load carries the four
        // campaigns and would put them over the newer, empty list if the controller accepted it.
        const response = await super.getCampaignList();
        if (++calls === 1) await held;
        return response;
      }
    }
    campaigns = await putCampaignController(standin, {
      campaignRepo: (client: ApiClient) => new FirstHeldRepo(client),
    });
    const older = campaigns.getCampaignList();
    // The older reply must have been read before the data is emptied; otherwise both loads would
    // return nothing and the test could not tell them apart.
    await waitFor(() => expect(calls).toBe(1));
    standin.state.data['campaigns'] = [];
    await campaigns.getCampaignList();
    release();
    await older;
    expect(campaigns.campaignList).toEqual([]);
  });
});

// Campaign 2 is not joined at the start and campaign 1 is, so each action really changes its
// campaign. `as const` keeps the rows as tuples, which lets `campaignId` be typed as a number.
describe.each([
  ['join', 'successfully_joined', 'Joined', AppConstants.JOIN_CAMPAIGN_URI, 2],
  ['leave', 'successfully_leave', 'Left', AppConstants.LEAVE_CAMPAIGN_URI, 1],
] as const)('%s', (action, _key, message, path, campaignId) => {
  const run = (isDetails: boolean, entries: { dialog: number; detailsPage?: number | null }) =>
    action === 'join'
      ? campaigns.joinCampaign(campaignId, isDetails, entries)
      : campaigns.leaveCampaign(campaignId, isDetails, entries);

  it('from the details page closes the question and the page, says so in green and reloads all', async () => {
    await campaigns.getCampaignList();
    campaigns.filterCampaign('joined');
    const entries = openDetailsWithQuestion();

    // Not awaited yet, because `isLoading` is true only while the request is running.
    const done = run(true, entries);
    expect(campaigns.isLoading).toBe(true);
    await done;

    expect(campaigns.isLoading).toBe(false);
    expect(stackKinds()).toEqual(['/']);
    expect(requests(path)).toEqual([{ method: 'PUT', url: path, body: { campaign_id: campaignId } }]);
    const bar = await screen.findByRole('alert', {}, SHOWN);
    expect(bar).toHaveTextContent(message);
    expect(bar).toHaveAttribute('data-severity', 'success');
    // The list was narrowed to `[1]` above, so seeing all four ids again means the reload has
    // landed, and only then is the changed mark worth reading.
    await waitFor(() => expect(ids(campaigns.campaignList)).toEqual([1, 2, 3, 4]), SHOWN);
    const changed = campaigns.campaignList?.find((campaign) => campaign.id === campaignId);
    expect(changed?.isJoined).toBe(action === 'join');
  });

  it('closes only its own entries when something else has been opened over them', async () => {
    const entries = openDetailsWithQuestion();
    act(() => void navigator.dialog(<p>new order</p>, { independent: true }));

    await act(() => run(true, entries));

    // The kind alone would not tell which dialog survived, so the text of the new order is checked
    // as well.
    expect(stackKinds()).toEqual(['/', 'dialog']);
    expect(screen.getByText('new order')).toBeInTheDocument();
    // The reload it starts lands before the next test's stand-in state.
    await waitFor(() => expect(campaigns.campaignList).not.toBeNull(), SHOWN);
  });

  it('refused, closes only the question, shows the server reason in red and reloads nothing', async () => {
    await campaigns.getCampaignList();
    const entries = openDetailsWithQuestion();
    replyNext(path, 403, { errors: [{ code: 'campaign', message: 'This campaign has already ended.' }] });

    await act(() => run(true, entries));

    expect(stackKinds()).toEqual(['/', '/campaign-details?id=2']);
    const bar = await screen.findByRole('alert', {}, SHOWN);
    expect(bar).toHaveTextContent('This campaign has already ended.');
    expect(bar).toHaveAttribute('data-severity', 'error');
    // The one request is the load at the top of the test; a refusal must not add a second.
    expect(requests(AppConstants.BASIC_CAMPAIGN_URI)).toHaveLength(1);
    expect(campaigns.isLoading).toBe(false);
  });
});
