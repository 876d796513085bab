import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverTime, type StoredOrder } from '../server/routes/orders.ts';
import { holdReply, listenForSounds, recordBars, setupApp, waitForSettledDrawing } from './harness.ts';

const app = setupApp();

const CURRENT_ORDERS = '/api/v1/vendor/current-orders';
const COMPLETED_ORDERS = '/api/v1/vendor/completed-orders';
const FOODS = '/api/v1/vendor/get-products-list';
const SOON = { timeout: 10_000 };

/**
 * Gives an empty list while the navigator does not exist yet, so it can be polled from the moment
 * the page opens.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route) ?? []);

async function openDashboard(): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android' });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.getByRole('navigation').waitFor();
  // The home page loads the profile, the running orders, then the notices: once the notices are asked
  // for, its own loads are out of the way and every later request is the push's doing.
  await expect.poll(() => app.requests('/api/v1/vendor/notifications').length, SOON).toBeGreaterThan(0);
  return page;
}

/** A customer places an order with the demo restaurant: the stand-in now holds it as pending. */
function placeOrder(id: number): void {
  const orders = (app.standin.state.data['orders'] as { orders: StoredOrder[] }).orders;
  const template = orders.find((order) => order.order_status === 'pending');
  if (!template) throw new Error('the fixture has no pending order to copy');
  const now = serverTime(new Date());
  // The spread comes first, so the id, status and times that follow replace those of the copied
  // order.
  orders.push({ ...template, id, order_status: 'pending', created_at: now, updated_at: now, pending: now });
}

describe('dashboard on a phone', () => {
  it('a new-order push rings, opens the dialog and reloads the orders; "ok" silences it', async () => {
    const page = await openDashboard();
    const sounds = await listenForSounds(page);
    placeOrder(100200);
    const pushedAt = Date.now();
    // Counts requests from the push onwards, which leaves out the ones the home page made while
    // opening.
    const since = (path: string) => app.requests(path).filter((request) => request.at >= pushedAt);
    expect(
      await app.push({
        notification: { title: 'Order', body: 'New order placed', bodyLocKey: 'new_order' },
        data: { order_id: '100200' },
      }),
    ).toBe(1);

    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent(), SOON).toContain('A new order has been placed');
    await expect.poll(sounds, SOON).toContain('/assets/notification.mp3');
    await expect.poll(() => since(CURRENT_ORDERS).length, SOON).toBe(1);
    // The push causes one request for completed orders, with offset 1; a second one would make
    // this list longer and fail.
    expect(
      since(COMPLETED_ORDERS).map((request) => new URL(request.url, app.apiUrl).searchParams.get('offset')),
    ).toEqual(['1']);
    // Two plays or more show that the sound repeats while the dialog waits for an answer.
    await expect.poll(async () => (await sounds()).length, { timeout: 8_000 }).toBeGreaterThanOrEqual(2);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The reload brought the new order into the running list on the home page.
    await expect.poll(() => page.getByText('100200').count(), SOON).toBeGreaterThan(0);
    // The count is taken after the dialog has gone. Silence cannot be polled for, so a fixed 3.5
    // seconds pass and the count must not have grown.
    const rung = (await sounds()).length;
    await page.waitForTimeout(3_500);
    expect((await sounds()).length).toBe(rung);
    const notified = await page.evaluate(() => globalThis.__TARVELO_NOTIFICATIONS__?.length ?? 0);
    // A new-order push is shown as the dialog, so no local notification may exist beside it.
    expect(notified).toBe(0);
  });

  it('any other push becomes a local notification, without the dialog', async () => {
    const page = await openDashboard();
    // The markup in the body is there on purpose: the notification below must show "Your payout
    // was sent" without the tags.
    await app.push({ notification: { title: 'Payout', body: 'Your <b>payout</b> was sent' }, data: {} });

    await expect
      .poll(
        () => page.evaluate(() => globalThis.__TARVELO_NOTIFICATIONS__?.map((n) => [n.id, n.title, n.body])),
        SOON,
      )
      .toEqual([[0, 'Payout', 'Your payout was sent']]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('the bottom bar switches pages, and back from another page returns to home', async () => {
    const page = await openDashboard();
    const home = page.getByRole('button', { name: 'Home' });
    const wallet = page.getByRole('button', { name: 'Wallet' });
    await expect.poll(() => home.getAttribute('aria-current')).toBe('page');

    await wallet.click();
    await expect.poll(() => wallet.getAttribute('aria-current')).toBe('page');
    expect(await home.getAttribute('aria-current')).toBeNull();

    await page.getByRole('button', { name: 'Restaurant' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Restaurant' }).getAttribute('aria-current'))
      .toBe('page');

    // Browser back from the Restaurant tab goes to Home, not to Wallet, the tab visited before it,
    // and the stack still holds just the root route.
    await page.goBack();
    await expect.poll(() => home.getAttribute('aria-current'), SOON).toBe('page');
    expect(await stackRoutes(page)).toEqual(['/']);
  });
});

describe('each tab of the phone dashboard as a page of its own', () => {
  it.each([
    ['once the user has gone on to the wallet, says nothing there', 'Wallet', []],
    ['while the user stays on the restaurant, says so', null, ['Injected failure']],
  ])('a food list that fails %s', async (_case, goneTo, shown) => {
    const page = await openDashboard();
    const bars = await recordBars(page);
    app.standin.state.failures.push({ path: FOODS, method: 'GET', status: 500, times: 1 });
    const foods = await holdReply(page, FOODS);
    await page.getByRole('button', { name: 'Restaurant' }).click();
    await foods.seen;
    if (goneTo) {
      await page.getByRole('button', { name: goneTo }).click();
      await page.getByRole('heading', { name: goneTo }).waitFor(SOON);
    }

    // The reply is dealt with as soon as it is logged; the drawing it asks for then settles.
    const answered = page.waitForEvent('console', (line) =>
      line.text().startsWith(`====> API Response: [500] ${FOODS}`),
    );
    foods.release();
    await answered;
    await waitForSettledDrawing(page);
    expect(await bars()).toEqual(shown);
    expect(app.requests(FOODS)).toHaveLength(1);
  });
});
