import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { InjectedFailure } from '../server/state.ts';
import { setupApp } from './harness.ts';

const app = setupApp();

const CONFIG = '/api/v1/config';
const PROFILE = '/api/v1/vendor/profile';
const CURRENT_ORDERS = '/api/v1/vendor/current-orders';
const NOTIFICATIONS = '/api/v1/vendor/notifications';
const COMPLETED_ORDERS = '/api/v1/vendor/completed-orders';
const WITHDRAW_LIST = '/api/v1/vendor/get-withdraw-list';
const ORDER_DETAILS = '/api/v1/vendor/order-details';
/** The splash waits a second after its request, and the dashboard loads one chunk per page. */
const SOON = { timeout: 15_000 };

type JsonRecord = Record<string, unknown>;

/** One way a server can answer badly; a shape is made from what the stand-in would have answered. */
interface OddReply {
  name: string;
  reply: { status: number; body: string | ((real: unknown) => unknown) } | { drop: true };
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Back soon</title></head><body><h1>We are updating</h1></body></html>';
const html200: OddReply = { name: 'a 200 HTML page', reply: { status: 200, body: HTML_PAGE } };
const html500: OddReply = {
  name: 'a 500 HTML page',
  reply: { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
};
const empty404: OddReply = { name: 'a 404 with an empty body', reply: { status: 404, body: '' } };
// The stand-in sends text as it is, so this is the JSON literal null on the wire.
const null200: OddReply = { name: 'a 200 null', reply: { status: 200, body: 'null' } };
const dropped: OddReply = { name: 'a dropped connection', reply: { drop: true } };

function shape(name: string, change: (real: unknown) => unknown): OddReply {
  return { name: `a 200 with ${name}`, reply: { status: 200, body: change } };
}

const asRecord = (value: unknown) => value as JsonRecord;
const asList = (value: unknown) => value as JsonRecord[];
const currentRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((p) => !p.hidden);
    return pages.at(-1)?.dataset['route'] ?? null;
  });

async function openDashboard(): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android' });
  await expect.poll(() => currentRoute(page), SOON).toBe('/');
  return page;
}

async function openDashboardPage(button: string, heading: string): Promise<Page> {
  const page = await openDashboard();
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor(SOON);
  return page;
}

/** Leaves the page by its back arrow and lands on the dashboard again. */
async function goesBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => currentRoute(page), SOON).toBe('/');
}

/**
 * A screen that loads data on its own: the request to answer badly, how to reach the screen (the odd
 * reply is set up first unless `armAfter` says when), the route in front afterwards and what the
 * screen does next, where it has a defined outcome.
 */
interface Screen {
  name: string;
  path: string;
  /** The request the screen will make, when it carries a query; the odd shape is made from its reply. */
  sampleUrl?: () => Promise<string>;
  open(): Promise<Page>;
  /** Sets the odd reply up only once the returned page is ready, for loads made earlier by other pages. */
  armAfter?: (page: Page) => Promise<void>;
  route: RegExp;
  /** What shows the screen is still drawn: its bar or its picture. */
  frame: (page: Page) => Locator;
  outcome?: (page: Page) => Promise<void>;
}

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });
const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

const splash: Screen = {
  name: 'the splash configuration',
  path: CONFIG,
  open: () => app.open({ preferences: { intro: false } }),
  route: /^\/splash$/,
  frame: (page) => page.getByTestId('splash'),
  // It stays until a reconnection loads the configuration again.
  outcome: async (page) => {
    // Nothing to poll for: a configuration taken as read would leave a second after it arrived.
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe('/splash');
  },
};

const profile: Screen = {
  name: 'the signed-in profile fetch',
  path: PROFILE,
  open: () => app.open({ signedIn: true, platform: 'android' }),
  // The splash goes on to the dashboard without a profile rather than waiting on it.
  route: /^\/$/,
  frame: bell,
};

const homeOrders: Screen = {
  name: 'the home running orders',
  path: CURRENT_ORDERS,
  open: openDashboard,
  route: /^\/$/,
  frame: bell,
  // The placeholders stay until a pull brings orders; the notices still load after the failure.
  outcome: async () => expect.poll(() => app.requests(NOTIFICATIONS).length, SOON).toBe(1),
};

const homeNotifications: Screen = {
  name: 'the home notifications',
  path: NOTIFICATIONS,
  open: openDashboard,
  route: /^\/$/,
  frame: bell,
  // No list is loaded, so nothing is marked unseen.
  outcome: async (page) => {
    await page.getByRole('tablist').waitFor(SOON);
    expect(await bell(page).getAttribute('data-marked')).toBe('false');
  },
};

// A failed load ends the history's spinner with a retry, which loads it again.
const history: Screen = {
  name: 'the order history',
  path: COMPLETED_ORDERS,
  sampleUrl: async () => `${COMPLETED_ORDERS}?status=all&offset=1&limit=10`,
  open: () => openDashboardPage('Order history', 'Order history'),
  route: /^\/$/,
  frame: heading('Order history'),
  outcome: async (page) => {
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('order-row').first().waitFor(SOON);
  },
};

const wallet: Screen = {
  name: 'the wallet withdrawals',
  path: WITHDRAW_LIST,
  open: () => openDashboardPage('Wallet', 'Wallet'),
  route: /^\/$/,
  frame: heading('Wallet'),
  // Before a first list the wallet keeps its spinner; the next visit loads it again.
  outcome: async (page) => {
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByTestId('wallet-amount').waitFor(SOON);
  },
};

const notificationList: Screen = {
  name: 'the notification list',
  path: NOTIFICATIONS,
  // The home page loads the notices first; the list page's own load is the one answered badly.
  open: async () => {
    const page = await openDashboard();
    await expect.poll(() => bell(page).getAttribute('data-marked'), SOON).toBe('true');
    return page;
  },
  armAfter: (page) => bell(page).click(),
  route: /^\/notification$/,
  frame: heading('Notifications'),
  outcome: async (page) => {
    // The notices loaded before stay.
    await page.getByTestId('notification-row').first().waitFor(SOON);
    await goesBack(page);
  },
};

const orderDetails: Screen = {
  name: 'the order details lines',
  path: ORDER_DETAILS,
  // Any running order's reply will do: the shape is what matters, whichever row is tapped.
  sampleUrl: async () => {
    const [first] = asList(await standinReply(CURRENT_ORDERS));
    return `${ORDER_DETAILS}?order_id=${String(first?.['id'])}`;
  },
  open: async () => {
    const page = await openDashboard();
    await page.getByTestId('order-row').first().waitFor(SOON);
    return page;
  },
  armAfter: async (page) => page.getByTestId('order-row').first().click(),
  route: /^\/order-details\?id=\d+$/,
  frame: heading('Order details'),
  // The lines give way to a retry, which loads them; the page can always be left.
  outcome: async (page) => {
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('order-totals').waitFor(SOON);
    await goesBack(page);
  },
};

/** One row per way through the reply handling: each screen's reader, and its failure report. */
const cases: { screen: Screen; odd: OddReply }[] = [
  { screen: splash, odd: html200 },
  { screen: splash, odd: empty404 },
  {
    screen: profile,
    odd: shape('the profile inside a list', (real) => [real]),
  },
  { screen: profile, odd: dropped },
  { screen: homeOrders, odd: shape('an object where the order list is due', (real) => ({ orders: real })) },
  { screen: homeOrders, odd: html500 },
  { screen: homeNotifications, odd: null200 },
  { screen: homeNotifications, odd: dropped },
  {
    screen: history,
    odd: shape('the bare order list where a page object is due', (real) => asRecord(real)['orders']),
  },
  { screen: history, odd: html500 },
  { screen: wallet, odd: shape('an object where the withdrawal list is due', (real) => ({ list: real })) },
  { screen: wallet, odd: empty404 },
  {
    screen: notificationList,
    odd: shape('an object where the notice list is due', (real) => ({ notifications: real })),
  },
  { screen: notificationList, odd: html200 },
  {
    screen: orderDetails,
    odd: shape('an object where the order lines are due', (real) => {
      const order = asRecord(asRecord(real)['order']);
      return { order: { ...order, details: { first: asList(order['details'])[0] } } };
    }),
  },
  { screen: orderDetails, odd: dropped },
];

/** What the stand-in itself would answer to `url` for the demo restaurant. */
async function standinReply(url: string): Promise<unknown> {
  const token = (app.standin.state.data['issueDemoToken'] as () => string)();
  const reply = await fetch(`${app.apiUrl}${url}`, { headers: { Authorization: `Bearer ${token}` } });
  return reply.json();
}

/**
 * Sets the odd reply up for the next request to `path` and gives it back; the stand-in counts its
 * `times` down as it serves it.
 */
async function injectFor(path: string, odd: OddReply, sampleUrl: string): Promise<InjectedFailure> {
  const failure: InjectedFailure = { path, method: 'GET', times: 1 };
  if ('drop' in odd.reply) {
    failure.drop = true;
    // A browser sends a GET again by itself, on each kept-alive connection it holds, when one closes
    // before any reply; the connection stays down for those tries too, or the app would never see it.
    failure.times = 10;
  } else {
    const { status, body } = odd.reply;
    failure.status = status;
    failure.body = typeof body === 'string' ? body : body(await standinReply(sampleUrl));
  }
  app.standin.state.failures.push(failure);
  return { ...failure };
}

describe('an odd server reply never crashes, blanks or traps a screen', () => {
  it.each(cases)('$screen.name answered by $odd.name', async ({ screen, odd }) => {
    const sampleUrl = (await screen.sampleUrl?.()) ?? screen.path;
    let page: Page;
    let failure: InjectedFailure;
    if (screen.armAfter) {
      page = await screen.open();
      failure = await injectFor(screen.path, odd, sampleUrl);
      await screen.armAfter(page);
    } else {
      failure = await injectFor(screen.path, odd, sampleUrl);
      page = await screen.open();
    }

    // The odd reply was really served.
    const left = () => app.standin.state.failures.find((f) => f.path === failure.path)?.times ?? 0;
    await expect.poll(left, SOON).toBeLessThan(failure.times);
    await page
      .locator('[role=alert][data-severity=error]')
      .first()
      .waitFor({ state: 'attached', ...SOON });
    // The server answers normally again.
    app.standin.state.failures = app.standin.state.failures.filter((f) => f.path !== failure.path);
    await expect.poll(() => currentRoute(page), SOON).toMatch(screen.route);
    await screen.frame(page).waitFor(SOON);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    await screen.outcome?.(page);
    expect(app.pageErrors).toEqual([]);
  });
});
