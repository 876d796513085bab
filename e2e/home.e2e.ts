import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoVendor } from '../server/routes/auth.ts';
import { expectAccessible, expectOwnOrderAtLineStart, setupApp, waitForSettledDrawing } from './harness.ts';

const app = setupApp();

const PROFILE = '/api/v1/vendor/profile';
const CURRENT_ORDERS = '/api/v1/vendor/current-orders';
const NOTIFICATIONS = '/api/v1/vendor/notifications';
const TOGGLE = '/api/v1/vendor/update-active-status';
/**
 * Passed both to Playwright waits and to expect.poll, which read the same timeout field in
 * milliseconds. Polls without it fall back to Vitest's much shorter default.
 */
const SOON = { timeout: 10_000 };
/**
 * The order matters: the position of a name here is the index tabOf returns and the slot in the
 * counts array.
 */
const TABS = ['Pending', 'Confirmed', 'Cooking', 'Ready for handover', 'On the way'];

interface RunningOrder {
  order_status: string;
  confirmed: string | null;
  food_campaign: number;
}

/** The running orders the stand-in holds, counted per tab the way the restaurant sees them. */
async function expectedTabCounts(campaignOnly: boolean): Promise<number[]> {
  const token = (app.standin.state.data['issueDemoToken'] as () => string)();
  const reply = await fetch(`${app.apiUrl}${CURRENT_ORDERS}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const orders = (await reply.json()) as RunningOrder[];
  const tabOf = (order: RunningOrder): number | null => {
    switch (order.order_status) {
      case 'pending':
        return 0; // the demo restaurant delivers itself, so it may confirm every order
      case 'confirmed':
        return 1;
      case 'accepted':
        // An accepted order belongs to Confirmed only once it carries a confirmation time; without
        // one it shows in no tab.
        return order.confirmed ? 1 : null;
      case 'processing':
        return 2;
      case 'handover':
        return 3;
      case 'picked_up':
        return 4;
      default:
        return null;
    }
  };
  const counts = [0, 0, 0, 0, 0];
  for (const order of orders) {
    const tab = tabOf(order);
    // Compared with null because Pending is tab 0, which a plain truth test would drop. One
    // pending order and two cooking ones, one of them a campaign order, give [1, 0, 2, 0, 0], or
    // [0, 0, 1, 0, 0] with campaignOnly.
    if (tab !== null && (!campaignOnly || order.food_campaign === 1)) counts[tab]! += 1;
  }
  return counts;
}

async function openHome(): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android' });
  await page.getByRole('tablist').waitFor(SOON);
  return page;
}

/**
 * Reads the labels as they are at that moment without waiting, so callers poll it.
 */
const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();
/**
 * Gives an empty list while the navigator is not set up yet, which lets a poll try again instead
 * of throwing.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route) ?? []);

/** A finger drags the page down from the top of its content and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Measured once the page has zoomed in, so the finger lands where the box says.
  await waitForSettledDrawing(page);
  const area = await page.getByTestId('pull-to-refresh').boundingBox();
  if (!area) throw new Error('no pull-to-refresh area');
  const x = area.x + area.width / 2;
  const y = area.y + 20;
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 25 pixels end 150 pixels below the start, so the page sees a gradual drag and not
  // one jump.
  for (let step = 1; step <= 6; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
/**
 * The mark comes from Date.now(), so a request's time must be in milliseconds on the same clock. A
 * request in the very millisecond of the mark counts.
 */
const since = (path: string, at: number) => app.requests(path).filter((request) => request.at >= at);
/**
 * The sign is followed by a no-break space, so 5930.15 becomes "$", that space and "5,930.15". An
 * ordinary space would not compare equal.
 */
const money = (value: number) =>
  `$\u00a0${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

describe('home page', () => {
  it("shows an earning that can't be read as unknown beside the others, never as 0", async () => {
    // Changes the vendor's profile in place before the page opens. The month's figure is left
    // alone, so it shows that one unreadable amount does not spoil its neighbour.
    Object.assign(demoVendor(app.standin.state).profile, {
      todays_earning: '212,30',
      this_week_earning: null,
    });
    const page = await openHome();
    const figures = page.getByTestId('earnings').locator('bdi.money-text');
    await expect.poll(() => figures.allTextContents(), SOON).toEqual(['-', '-', money(5930.15)]);
  });

  it("shows the running orders by tab with their counts and the day's, week's and month's earnings", async () => {
    const page = await openHome();
    const counts = await expectedTabCounts(false);
    // Guards the comparison below: with no running orders it would only be matching zeros.
    expect(counts.some((count) => count > 0)).toBe(true);
    await expect.poll(() => tabLabels(page), SOON).toEqual(TABS.map((tab, i) => `${tab} (${counts[i]})`));

    const earnings = page.getByTestId('earnings');
    for (const text of ['Today', money(212.3), 'This week', money(1488.9), 'This month', money(5930.15)]) {
      await expect.poll(() => earnings.textContent(), SOON).toContain(text);
    }

    // The first tab is selected; its rows open the order's details.
    expect(await page.getByTestId('order-row').count()).toBe(counts[0]);
    // Matched by its start only, because the label goes on with a count.
    await page.getByRole('tab', { name: /^Cooking/ }).click();
    await expect.poll(() => page.getByTestId('order-row').count()).toBe(counts[2]);
  });

  it('loads the profile, orders and notifications once per showing, one after another', async () => {
    const page = await openHome();
    await expect.poll(() => app.requests(NOTIFICATIONS).length, SOON).toBe(1);
    // A poll stops at the first match, so a second round of loading would go unnoticed. The fixed
    // wait gives it time to appear before the exact counts are checked.
    await page.waitForTimeout(1_500);
    // The splash fetched the profile once before the dashboard; the home page fetches it once more.
    expect(app.requests(PROFILE)).toHaveLength(2);
    expect(app.requests(CURRENT_ORDERS)).toHaveLength(1);
    expect(app.requests(NOTIFICATIONS)).toHaveLength(1);
    const [profile, orders, notices] = [
      app.requests(PROFILE)[1]!,
      app.requests(CURRENT_ORDERS)[0]!,
      app.requests(NOTIFICATIONS)[0]!,
    ];
    // Equal times are allowed, since two requests can fall within the same millisecond.
    expect(profile.at).toBeLessThanOrEqual(orders.at);
    expect(orders.at).toBeLessThanOrEqual(notices.at);
  });

  it('pulling the page down reloads it once and turns the campaign filter off again', async () => {
    const page = await openHome();
    // The first load has to reach its last request before the mark is taken, or its requests could
    // be counted as part of the reload.
    await expect.poll(() => app.requests(NOTIFICATIONS).length, SOON).toBe(1);
    const all = await expectedTabCounts(false);
    await page.getByRole('checkbox', { name: 'Campaign orders' }).check();
    expect(await page.getByRole('checkbox', { name: 'Campaign orders' }).isChecked()).toBe(true);

    const pulledAt = Date.now();
    await pullDown(page);
    await expect.poll(() => since(NOTIFICATIONS, pulledAt).length, SOON).toBe(1);
    expect(since(PROFILE, pulledAt)).toHaveLength(1);
    expect(since(CURRENT_ORDERS, pulledAt)).toHaveLength(1);
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Campaign orders' }).isChecked(), SOON)
      .toBe(false);
    await expect.poll(() => tabLabels(page), SOON).toEqual(TABS.map((tab, i) => `${tab} (${all[i]})`));
  });

  it("an order row opens that order's details on top of the dashboard", async () => {
    const page = await openHome();
    const row = page.getByTestId('order-row').first();
    await row.waitFor(SOON);
    // The m flag lets $ match at the end of any line of the row's text, so a line ending in
    // "#1042" gives "1042".
    const id = /#(\d+)$/m.exec((await row.innerText()) ?? '')?.[1];
    await row.click();
    // Checking the whole stack shows that the details were put above the dashboard and did not
    // replace it.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', `/order-details?id=${id}`]);
  });

  it('marks the bell until the list is opened, and coming back reloads the page once', async () => {
    const page = await openHome();
    const bell = page.getByRole('button', { name: 'Notifications' });
    await expect.poll(() => bell.getAttribute('data-marked'), SOON).toBe('true');

    await bell.click();
    await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor(SOON);
    await expect.poll(() => page.getByTestId('notification-row').count(), SOON).toBeGreaterThan(0);
    // Titles arrive as text: nothing the server sends becomes markup.
    expect(await page.getByText('<b>Rain expected</b>').count()).toBe(1);

    const backAt = Date.now();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => since(NOTIFICATIONS, backAt).length, SOON).toBe(1);
    await expect.poll(() => bell.getAttribute('data-marked'), SOON).toBe('false');
    await page.waitForTimeout(1_000);
    expect(since(CURRENT_ORDERS, backAt)).toHaveLength(1);
  });

  it('closing the restaurant asks first, sends the toggle, and the switch follows the new profile', async () => {
    const page = await openHome();
    const toggle = page.getByRole('switch', { name: 'Temporarily closed' });
    await expect.poll(() => toggle.isChecked(), SOON).toBe(false);

    await toggle.click();
    // A locator is looked up afresh at each use, so this one also finds the dialog when it opens a
    // second time.
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to close the restaurant?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await toggle.isChecked()).toBe(false);
    expect(app.requests(TOGGLE)).toHaveLength(0);

    await toggle.click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => app.requests(TOGGLE).length, SOON).toBe(1);
    await expect.poll(() => toggle.isChecked(), SOON).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await toggle.click();
    await page.getByRole('dialog', { name: 'Are you sure you want to open the restaurant?' }).waitFor();
  });

  it('a failed toggle leaves the switch where it was', async () => {
    const page = await openHome();
    const toggle = page.getByRole('switch', { name: 'Temporarily closed' });
    await expect.poll(() => toggle.isChecked(), SOON).toBe(false);
    // Queued before the click, so the failure is in place when Yes sends the request.
    app.standin.state.failures.push({ path: TOGGLE, status: 500, times: 1 });
    await toggle.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => app.requests(TOGGLE).length, SOON).toBe(1);
    // The switch is already off, so a poll would pass at once. Waiting gives a wrong flip time to
    // show.
    await page.waitForTimeout(500);
    expect(await toggle.isChecked()).toBe(false);
  });

  it('the campaign filter narrows the tabs to campaign orders', async () => {
    const page = await openHome();
    const all = await expectedTabCounts(false);
    const campaign = await expectedTabCounts(true);
    // Without a running order outside the campaign both counts would agree, and the filter could
    // do nothing unnoticed.
    expect(campaign).not.toEqual(all);
    await expect.poll(() => tabLabels(page), SOON).toEqual(TABS.map((tab, i) => `${tab} (${all[i]})`));

    await page.getByRole('checkbox', { name: 'Campaign orders' }).check();
    await expect.poll(() => tabLabels(page)).toEqual(TABS.map((tab, i) => `${tab} (${campaign[i]})`));
  });

  it("in Arabic an order row's time keeps its own reading order", async () => {
    const page = await app.open({
      signedIn: true,
      platform: 'android',
      preferences: { language_code: 'ar', country_code: 'SA' },
    });
    const row = page.getByTestId('order-row').first();
    await row.waitFor(SOON);
    // Where the day and the month of "21 Dec 2026  15:18" land on screen.
    const [day, month] = await row.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Skips the row's other texts until one starts like "21 Dec 2026".
        if (!/^\d{2} \S+ \d{4}/.test(node.textContent ?? '')) continue;
        const range = document.createRange();
        const leftOf = (start: number, end: number) => {
          range.setStart(node, start);
          range.setEnd(node, end);
          return range.getBoundingClientRect().left;
        };
        // Characters 0 to 2 are the day and 3 to 6 the month's first three letters. The one range
        // can be reused because each position is read before the range moves.
        return [leftOf(0, 2), leftOf(3, 6)];
      }
      throw new Error('no time in the row');
    });
    // Left to right the day stands left of the month; a date reordered by the Arabic page would
    // have them the other way round.
    expect(day).toBeLessThan(month!);
  });

  // The first value only fills the test's name; the second is the stored theme preference.
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in Arabic in the %s theme the notifications pass the checks, an English one reading in its own order',
    async (_, dark) => {
      const page = await app.open({
        signedIn: true,
        platform: 'android',
        viewport: { width: 390, height: 844 },
        preferences: { language_code: 'ar', country_code: 'SA', theme: dark },
      });
      await page.getByRole('button', { name: 'الإشعارات' }).click(SOON);
      const description = page.getByText('Orders from Al Mouj now reach your restaurant.');
      await description.waitFor(SOON);
      await expectOwnOrderAtLineStart(description, 'rtl');
      await expectAccessible(page);
    },
  );

  it('passes the WCAG A and AA checks with the open/closed question open', async () => {
    const page = await openHome();
    const toggle = page.getByRole('switch', { name: 'Temporarily closed' });
    await expect.poll(() => toggle.isChecked(), SOON).toBe(false);
    await toggle.click();
    await page.getByRole('dialog').waitFor();
    // Waits for the dialog's parent to finish fading in, because half-transparent colours would
    // distort the contrast check. Computed opacity is a string, hence '1'.
    await page.waitForFunction(() => {
      const paper = document.querySelector('[role="dialog"]');
      return paper !== null && getComputedStyle(paper.parentElement!).opacity === '1';
    });
    await expectAccessible(page);
  });
});
