import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { listedCount, setupApp, waitForSettledDrawing } from './harness.ts';

const app = setupApp();

const LIST = '/api/v1/vendor/get-products-list';
const CURRENT_ORDERS = '/api/v1/vendor/current-orders';
const COMPLETED_ORDERS = '/api/v1/vendor/completed-orders';
const CATEGORIES = '/api/v1/categories';
const SOON = { timeout: 15_000 };

type Food = Record<string, unknown>;

/** The restaurant's first page of foods as the stand-in keeps them, in list order. */
const firstPageFoods = () => (app.standin.state.data['foods'] as Food[]).slice(0, 10);

/**
 * The text filter matches any part of a tile, ignoring case, so a name contained in another food's
 * tile would find both and a wait on it would fail as ambiguous.
 */
const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

/** The dashboard on a phone, then the restaurant page through the centre button. */
async function openRestaurant(): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android', viewport: { width: 390, height: 844 } });
  await page.getByRole('button', { name: 'Restaurant', exact: true }).click();
  await page.getByRole('heading', { name: 'Saffron Courtyard' }).waitFor(SOON);
  return page;
}

describe('foods the server sends oddly', () => {
  it('a page holding foods with odd fields shows every one of them, with no error anywhere', async () => {
    const foods = firstPageFoods();
    // The change at index i goes to food i, so the first six foods are odd and the other four of
    // the page stay ordinary.
    const odd: Food[] = [
      { avg_rating: null },
      { price: '12.5' },
      { rating_count: 'many', image: { file: 'x.png' } },
      { available_time_starts: '', available_time_ends: '' },
      { available_time_starts: '24:00', available_time_ends: 'null' },
      { discount: [], discount_type: 7 },
    ];
    odd.forEach((change, i) => Object.assign(foods[i]!, change));
    const names = foods.map((food) => String(food['name']));

    const page = await openRestaurant();
    // All ten must be listed: an odd food that was skipped would leave nine.
    await expect.poll(() => listedCount(page), SOON).toBe(10);
    await waitForSettledDrawing(page);

    for (const name of names.slice(0, odd.length)) await tile(page, name).waitFor(SOON);
    // The text "12.5" reads as the price, shown struck through before the restaurant's discount.
    await expect.poll(() => tile(page, names[1]!).innerText(), SOON).toMatch(/12\.50/);
    // Hours that can't be read are no hours: the food is on offer all day, without the veil.
    expect(await tile(page, names[3]!).getByTestId('not-available').count()).toBe(0);
    // This food has '24:00' and the word 'null' as its hours, where the one before had empty
    // strings.
    expect(await tile(page, names[4]!).getByTestId('not-available').count()).toBe(0);
    expect(await page.getByText('No food available').count()).toBe(0);
    expect(await page.locator('[role=alert][data-severity=error]').count()).toBe(0);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it("a food whose price can't be read shows it as unknown on its tile and its details page, never as 0", async () => {
    const [food] = firstPageFoods();
    // With a decimal comma the text is not read as a number, unlike '12.5' in the test above.
    Object.assign(food!, { price: '6,50' });
    const name = String(food!['name']);
    const page = await openRestaurant();
    await tile(page, name).waitFor(SOON);
    expect(await tile(page, name).getByTestId('food-price').textContent()).toBe('-');
    // A price that fell back to zero would show as 0.00 somewhere in the tile, even if the price
    // element itself were right.
    expect(await tile(page, name).innerText()).not.toMatch(/0\.00/);
    await page.getByRole('button', { name, exact: true }).click();
    // Matched by its start, since the route may carry more after the path.
    const details = page.locator('[data-route^="/product-details"]');
    await details.getByText('Price: -', { exact: true }).waitFor(SOON);
    expect(app.pageErrors).toEqual([]);
  });

  it('a food with empty hours opens its details page from its tile', async () => {
    const [food] = firstPageFoods();
    Object.assign(food!, { available_time_starts: '', available_time_ends: '24:00' });
    const page = await openRestaurant();
    const name = String(food!['name']);
    await tile(page, name).waitFor(SOON);
    expect(await tile(page, name).getByTestId('not-available').count()).toBe(0);
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('heading', { name: 'Food details' }).waitFor(SOON);
    await page.locator('[data-route^="/product-details"]').getByText(name).first().waitFor(SOON);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  // The first body promises 30 foods but holds no list; the second lacks every field. Neither may
  // be taken for a restaurant without foods.
  it.each([
    ['no list of foods', { total_size: 30, limit: '10', offset: '1', products: null }],
    ['an empty object', {}],
  ])(
    'a page with %s offers its retry rather than an empty menu, and the retry loads it',
    async (_case, body) => {
      app.standin.state.failures.push({ path: LIST, method: 'GET', status: 200, body, times: 1 });
      const page = await openRestaurant();
      await page.getByRole('button', { name: 'Try again' }).waitFor(SOON);
      expect(await page.getByText('No food available').count()).toBe(0);

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => listedCount(page), SOON).toBe(10);
      // One request for the odd reply and one for the click: the app neither repeats the load by
      // itself nor loads twice on a retry.
      expect(app.requests(LIST)).toHaveLength(2);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

/** What the stand-in answers the signed-in demo vendor at `path`. */
async function standinReply(path: string): Promise<unknown> {
  const token = (app.standin.state.data['issueDemoToken'] as () => string)();
  const reply = await fetch(`${app.apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return reply.json();
}

/** Takes the id of the first three records away: none, a fraction, letters. */
function spoilIds(records: Record<string, unknown>[]): void {
  // Changes the records in place and needs at least three of them. After it the expected rows
  // start at index 3.
  delete records[0]!['id'];
  records[1]!['id'] = 1001.5;
  records[2]!['id'] = 'x';
}

/**
 * Keeps what follows the last '#' on the line, so a text ending in '#1234' gives '1234'. The ids
 * come back as strings in drawn order.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('order-row')
    .locator('.order-id')
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.replace(/^.*#/, '')));

describe('records the server sends without a readable id', () => {
  it('a running order without one is not listed; the others of its tab are', async () => {
    // Fetched before the failure is queued; afterwards this call would use up the single odd reply
    // meant for the app.
    const orders = (await standinReply(CURRENT_ORDERS)) as Record<string, unknown>[];
    const pending = orders.filter((order) => order['order_status'] === 'pending');
    // Three records are about to be spoiled, so a fourth is needed for the list to have a row to
    // wait for.
    expect(pending.length).toBeGreaterThan(3);
    // The filtered list shares its objects with the full one, so the spoiled ids are also in the
    // body sent below.
    spoilIds(pending);
    app.standin.state.failures.push({ path: CURRENT_ORDERS, status: 200, body: orders, times: 1 });

    const page = await app.open({ signedIn: true, platform: 'android' });
    const kept = pending.slice(3).map((order) => String(order['id']));
    await page
      .getByTestId('order-row')
      .filter({ hasText: `#${kept[0]}` })
      .waitFor(SOON);
    expect(await rowIds(page)).toEqual(kept);
    expect(app.pageErrors).toEqual([]);
  });

  it('a history order without one is not listed; the rest of its page is', async () => {
    const reply = (await standinReply(`${COMPLETED_ORDERS}?status=all&offset=1&limit=10`)) as {
      orders: Record<string, unknown>[];
    };
    spoilIds(reply.orders);
    app.standin.state.failures.push({ path: COMPLETED_ORDERS, status: 200, body: reply, times: 1 });

    const page = await app.open({ signedIn: true, platform: 'android' });
    await page.getByRole('button', { name: 'Order history' }).click();
    const kept = reply.orders.slice(3).map((order) => String(order['id']));
    await page
      .getByTestId('order-row')
      .filter({ hasText: `#${kept[0]}` })
      .waitFor(SOON);
    // The list may page on below a short first page: its rows come first, and none but by a whole id.
    const shown = await rowIds(page);
    expect(shown.slice(0, kept.length)).toEqual(kept);
    // Catches a spoiled record in any later row too: '1001.5', 'x' and 'undefined' all fail the
    // digits-only test.
    expect(shown.filter((id) => !/^\d+$/.test(id))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a category without one is not listed; the others are', async () => {
    const categories = (await standinReply(CATEGORIES)) as Record<string, unknown>[];
    const names = categories.map((category) => String(category['name']));
    // One category is enough here, as the remaining names are each looked for below.
    delete categories[0]!['id'];
    app.standin.state.failures.push({ path: CATEGORIES, status: 200, body: categories, times: 1 });

    const page = await app.open({ signedIn: true, platform: 'android' });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Menu', exact: true })
      .getByRole('button', { name: 'Categories', exact: true })
      .click();
    const list = page.locator('[data-route="/categories"]');
    await list.getByRole('button', { name: names[1] }).waitFor(SOON);
    for (const name of names.slice(2)) await list.getByRole('button', { name }).waitFor(SOON);
    // Checked last, once the other categories are drawn; on a page still loading, a count of zero
    // would prove nothing.
    expect(await list.getByRole('button', { name: names[0] }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
