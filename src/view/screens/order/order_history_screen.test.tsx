/*
 * Tests the order history page against a fake repo that answers page requests like a small server,
 * with as many orders per status as totals says. Before each test the repo and the OrderController
 * are made anew; openHistory then renders the page and waits for the first reply. The tests act
 * through tabs, touches and a scrolling area with made-up sizes, and compare the rows shown with
 * the requests recorded in repo.calls. Replacing repo.answer in the middle of a test holds a reply
 * back or makes it fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OrderController } from '../../../controller/order_controller';
import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { failed, FakeOrderRepo, held, ok, orderJson, type Call } from '../../../test/fake_order_repo';
import { putOrderSettings, UNREACHABLE } from '../../../test/order_settings';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { OrderHistoryScreen } from './order_history_screen';

// Texts show as their translation keys.

type PageCall = Extract<Call, { kind: 'page' }>;

/**
 * Records each request in calls and replies through answer, which tests replace while the page is
 * open.
 */
let repo: FakeOrderRepo;
let log: MockInstance<typeof console.log>;
/** How many past orders the server holds for each status. */
let totals: Record<string, number>;

/** The page the server would send: ids count down from 1000 for delivered, 2000 for the others. */
function pageReply({ offset, status }: PageCall): ApiResponse {
  // A status not listed in totals has no orders.
  const total = totals[status] ?? 0;
  const first = (offset - 1) * 10;
  // Ten to a page, fewer on the last. With 25 orders, page 3 starts at 20 and holds 5, with ids
  // 1980 down to 1976 under "all". Past the end the difference is negative and is raised to 0,
  // giving an empty page.
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) => first + i);
  const orders = ids.map((i) =>
    orderJson({
      id: (status === 'delivered' ? 1000 : 2000) - i,
      order_status: status === 'all' ? 'canceled' : status,
      created_at: '2025-05-20 12:30:00',
      details_count: 2,
    }),
  );
  // total_size is the full count and not the size of this page. The limit has to agree with the
  // ten used above.
  return ok({ total_size: total, limit: '10', offset: String(offset), orders });
}

/**
 * Requests in the order they were made, as "all 2" for page 2 of all. Calls of other kinds are
 * left out.
 */
const pagesAsked = () =>
  repo.calls.filter((call): call is PageCall => call.kind === 'page').map((c) => `${c.status} ${c.offset}`);

/**
 * Returns the auth controller so that a test can change the profile while the page is open.
 */
async function openHistory(options: { profile?: boolean } = {}) {
  const { auth } = await putOrderSettings();
  auth.profileModel =
    options.profile === false
      ? null
      : new ProfileModel({ id: 7, todaysOrderCount: 9, thisWeekOrderCount: 61, thisMonthOrderCount: 243 });
  renderView(<OrderHistoryScreen />);
  await settle();
  return auth;
}

/** Lets the replies lined up so far arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The test environment lays nothing out; the list's scrolling area reports what a browser would.
function scrollArea() {
  const area = screen.getByTestId('pull-to-refresh');
  let top = 0;
  // Needs a setter as well, since the pull-down test assigns scrollTop itself. The fakes belong to
  // this one element, so tests call scrollArea again once a reload may have replaced the list.
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) });
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 500 });
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => 2000 });
  return {
    area,
    async toEnd() {
      // The end of the area: 1500 scrolled plus 500 visible makes the full 2000.
      top = 1500;
      fireEvent.scroll(area);
      await settle();
    },
    async toMiddle() {
      // Leaves 800 below the visible part (2000 - 700 - 500), which must not count as the end.
      top = 700;
      fireEvent.scroll(area);
      await settle();
    },
  };
}

/**
 * Reads the list length announced on the first row and not the number of rows in the document.
 * With no row at all getAllByRole throws, so this cannot be used to check for an empty list.
 */
const shownCount = () => Number(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize') ?? 0);
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  totals = { all: 46, delivered: 31, refunded: 4 };
  await putBusyControllers();
  repo = new FakeOrderRepo(new ApiClient(await SharedPreferences.inMemory(), UNREACHABLE));
  // The default server: pages come from pageReply, and other calls get an empty list. Tests that
  // replaced the answer set this same one again to let the page recover.
  repo.answer = (call) => (call.kind === 'page' ? pageReply(call) : ok([]));
  // A new controller for each test, so that no test starts with the pages or status another one
  // left behind.
  registry.put(OrderController, new OrderController(repo));
});

afterEach(() => {
  act(() => hideSnackbars());
  resetView();
});

describe('the order history page', () => {
  it('opens on page 1 of all, with a status badge on every row and the counts from the profile', async () => {
    await openHistory();
    expect(pagesAsked()).toEqual(['all 1']);
    expect(shownCount()).toBe(10);
    const [firstRow] = screen.getAllByTestId('order-row');
    expect(firstRow).toHaveTextContent('order_id: #2000');
    // pageReply marks the orders of "all" as canceled, which is what the badge shows.
    expect(firstRow).toHaveTextContent('CANCELED');
    // The orders do have a details_count of 2, but rows under "all" show the badge in place of the
    // item count.
    expect(firstRow).not.toHaveTextContent('items');
    const counts = screen.getByTestId('order-counts');
    expect(counts).toHaveTextContent(/today\s*9/);
    expect(counts).toHaveTextContent(/this_week\s*61/);
    expect(counts).toHaveTextContent(/this_month\s*243/);
    expect(tab('all')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the counts box only once the profile is loaded', async () => {
    const auth = await openHistory({ profile: false });
    expect(screen.queryByTestId('order-counts')).toBeNull();
    // The page is open already, so it learns of the new profile through update(); act lets React
    // finish the redraw before the check.
    act(() => {
      auth.profileModel = new ProfileModel({ id: 7, todaysOrderCount: 4 });
      auth.update();
    });
    expect(screen.getByTestId('order-counts')).toHaveTextContent(/today\s*4/);
  });

  it('shows a spinner until the first page arrives', async () => {
    // A reply that stays open until released, which keeps the page in its loading state long
    // enough to look at it.
    const reply = held();
    repo.answer = () => reply.promise;
    await openHistory();
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    reply.release(pageReply({ kind: 'page', offset: 1, status: 'all' }));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownCount()).toBe(10);
  });

  it('a status without orders says so under the counts and the tabs', async () => {
    totals = { all: 0 };
    await openHistory();
    expect(screen.getByText('no_order_found')).toBeInTheDocument();
    expect(screen.getByTestId('order-counts')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});

describe('paging as the list reaches its end', () => {
  // 25 ends on a part-filled page, 20 on a full one and 10 on the first, where no request for an
  // empty page may follow. With 3 the first page is already short.
  it.each([
    [25, ['all 1', 'all 2', 'all 3']],
    [20, ['all 1', 'all 2']],
    [10, ['all 1']],
    [3, ['all 1']],
  ])('with %i orders in all, reaching the end again and again asks for %j', async (total, asked) => {
    totals = { all: total };
    await openHistory();
    const list = scrollArea();
    // Four times is more than the longest case needs, so a request too many would show up in the
    // list.
    for (let i = 0; i < 4; i++) await list.toEnd();
    expect(pagesAsked()).toEqual(asked);
    expect(shownCount()).toBe(total);
    // Logged once for each further page and not for the first: three pages asked for give two
    // lines.
    expect(log.mock.calls.filter(([line]) => line === 'end of the page')).toHaveLength(asked.length - 1);
  });

  it('scrolling short of the end asks for nothing', async () => {
    await openHistory();
    await scrollArea().toMiddle();
    expect(pagesAsked()).toEqual(['all 1']);
  });

  it('while the bottom spinner shows, further scrolls at the end ask for nothing', async () => {
    await openHistory();
    const list = scrollArea();
    const reply = held();
    repo.answer = () => reply.promise;
    await list.toEnd();
    expect(screen.getByTestId('bottom-loader')).toBeInTheDocument();
    // Leaves the end and comes back to it while page 2 is still on its way, which must not ask for
    // it again.
    await list.toMiddle();
    await list.toEnd();
    await list.toEnd();
    expect(pagesAsked()).toEqual(['all 1', 'all 2']);

    reply.release(pageReply({ kind: 'page', offset: 2, status: 'all' }));
    await settle();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    expect(shownCount()).toBe(20);
  });

  it('after paging to page 3 of all, "delivered" starts again from its page 1 and pages on from there', async () => {
    await openHistory();
    let list = scrollArea();
    await list.toEnd();
    await list.toEnd();
    expect(shownCount()).toBe(30);

    // Held back so that the spinner after the change of tab can be seen before the rows of the new
    // status arrive.
    const reply = held();
    repo.answer = () => reply.promise;
    await userEvent.click(tab('delivered'));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    reply.release(pageReply({ kind: 'page', offset: 1, status: 'delivered' }));
    repo.answer = (call) => (call.kind === 'page' ? pageReply(call) : ok([]));
    await settle();
    expect(shownCount()).toBe(10);
    const [firstRow] = screen.getAllByTestId('order-row');
    expect(firstRow).toHaveTextContent('order_id: #1000');
    expect(firstRow).toHaveTextContent('2 items');
    // Under a single status the row shows the item count instead of the badge.
    expect(firstRow).not.toHaveTextContent('DELIVERED');

    // The rows gave way to a spinner in between, so the scrolling area is looked up and set up
    // again.
    list = scrollArea();
    await list.toEnd();
    expect(pagesAsked()).toEqual(['all 1', 'all 2', 'all 3', 'delivered 1', 'delivered 2']);
    expect(shownCount()).toBe(20);
  });

  it('pulling down after paging shows page 1 alone, and paging starts again from page 2', async () => {
    await openHistory();
    let list = scrollArea();
    await list.toEnd();
    await list.toEnd();
    expect(shownCount()).toBe(30);

    // A pull begins at the top of the list, and the touch then moves 200 downwards.
    list.area.scrollTop = 0;
    fireEvent.touchStart(list.area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list.area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list.area);
    await settle();
    expect(shownCount()).toBe(10);

    list = scrollArea();
    await list.toEnd();
    // The second "all 1" is the pull. The "all 2" after it shows that paging did not carry on with
    // page 4.
    expect(pagesAsked()).toEqual(['all 1', 'all 2', 'all 3', 'all 1', 'all 2']);
    expect(within(screen.getByRole('list')).getAllByTestId('order-row')[0]).toHaveTextContent('#2000');
  });

  it('a reload that fails offers a retry in place of the spinner, which brings page 1', async () => {
    repo.answer = () => failed(503, 'Service Unavailable');
    await openHistory();
    const retry = await screen.findByText('retry');
    expect(screen.queryByRole('progressbar')).toBeNull();
    repo.answer = (call) => (call.kind === 'page' ? pageReply(call) : ok([]));
    fireEvent.click(retry);
    await settle();
    // Both requests are for page 1: the one that failed and the retry.
    expect([shownCount(), pagesAsked()]).toEqual([10, ['all 1', 'all 1']]);
  });

  it('a further page that fails ends the bottom spinner with a retry; paging goes on after it', async () => {
    await openHistory();
    let list = scrollArea();
    repo.answer = () => failed(503, 'Service Unavailable');
    await list.toEnd();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    // Resting at the end asks for nothing more by itself until the user says so.
    await list.toEnd();
    // "all 2" is there once, from the request that failed; the second arrival at the end added
    // nothing.
    expect(pagesAsked()).toEqual(['all 1', 'all 2']);

    repo.answer = (call) => (call.kind === 'page' ? pageReply(call) : ok([]));
    fireEvent.click(screen.getByText('retry'));
    await settle();
    expect(shownCount()).toBe(20);
    list = scrollArea();
    await list.toEnd();
    // The second "all 2" is the retry, and page 3 following it shows that the failure skipped no
    // page.
    expect([shownCount(), pagesAsked()]).toEqual([30, ['all 1', 'all 2', 'all 2', 'all 3']]);
    expect(screen.queryByText('retry')).toBeNull();
  });
});
