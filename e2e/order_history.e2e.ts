import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { listedCount, setupApp } from './harness.ts';

const app = setupApp();

const COMPLETED_ORDERS = '/api/v1/vendor/completed-orders';
const SOON = { timeout: 10_000 };

const stackRoutes = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route) ?? []);

/** The history pages the stand-in was asked for, as "status offset". */
const pagesAsked = () =>
  app.requests(COMPLETED_ORDERS).map((request) => {
    const query = new URL(request.url, app.apiUrl).searchParams;
    return `${query.get('status')} ${query.get('offset')} of ${query.get('limit')}`;
  });

async function openHistory(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android', viewport });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.getByRole('button', { name: 'Order history' }).click();
  await page.getByRole('heading', { name: 'Order history' }).waitFor(SOON);
  return page;
}

describe('order history on a phone', () => {
  it('shows the counts from the profile, and "delivered" pages by ten as its list is scrolled to the end', async () => {
    const page = await openHistory();
    const counts = page.getByTestId('order-counts');
    await expect
      .poll(() => counts.innerText(), SOON)
      .toMatch(/Today\s+9\s+This week\s+61\s+This month\s+243/);
    await expect.poll(pagesAsked, SOON).toEqual(['all 1 of 10']);
    await expect.poll(() => listedCount(page), SOON).toBe(10);
    await expect
      .poll(() => page.getByTestId('order-row').first().innerText())
      .toMatch(/DELIVERED|CANCELED|REFUND/);

    await page.getByRole('tab', { name: 'Delivered' }).click();
    await expect.poll(pagesAsked, SOON).toEqual(['all 1 of 10', 'delivered 1 of 10']);
    await expect.poll(() => listedCount(page), SOON).toBe(10);
    await expect.poll(() => page.getByTestId('order-row').first().innerText()).toMatch(/\d+ items?/);

    // One turn of the wheel past the end: the bottom spinner grows the list, so the scroll goes on
    // at its end while the page is on its way.
    const list = page.getByTestId('pull-to-refresh');
    await list.hover();
    await page.mouse.wheel(0, 1000);
    await expect.poll(() => listedCount(page), SOON).toBe(20);
    await page.waitForTimeout(500);
    expect(pagesAsked()).toEqual(['all 1 of 10', 'delivered 1 of 10', 'delivered 2 of 10']);
    // The new rows sit below the view: the list is no longer at its end.
    expect(
      await list.evaluate((area) => area.scrollHeight - area.clientHeight - area.scrollTop),
    ).toBeGreaterThan(100);
  });

  it('a long list keeps only the rows around the view drawn', async () => {
    const generated = await fetch(`${app.apiUrl}/__standin/orders/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 300 }),
    });
    expect(generated.ok).toBe(true);
    const page = await openHistory();
    await expect.poll(() => listedCount(page), SOON).toBe(10);
    const list = page.getByTestId('pull-to-refresh');
    for (let pageNo = 2; pageNo <= 20; pageNo++) {
      await list.evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
      await expect.poll(() => listedCount(page), SOON).toBe(pageNo * 10);
    }
    const asked = pagesAsked();
    expect(asked).toHaveLength(20);
    expect(new Set(asked).size).toBe(20);
    const drawn = await page.getByTestId('order-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // The rows drawn are those around the view: near the end now, the first ones again at the top.
    const positions = () =>
      page
        .getByRole('listitem')
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
    expect(Math.min(...(await positions()))).toBeGreaterThan(150);
    await list.evaluate((area) => area.scrollTo({ top: 0 }));
    await expect.poll(async () => Math.min(...(await positions()))).toBe(1);
    expect(Math.max(...(await positions()))).toBeLessThan(40);
  });
});

/** How many past orders the stand-in holds for `status`, as its first page says. */
async function historyTotal(status: string): Promise<number> {
  const token = (app.standin.state.data['issueDemoToken'] as () => string)();
  const reply = await fetch(`${app.apiUrl}${COMPLETED_ORDERS}?status=${status}&offset=1&limit=10`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { total_size: number }).total_size;
}

describe('order history on wider screens', () => {
  it.each([
    ['a tablet', { width: 800, height: 1280 }],
    ['a desktop', { width: 1440, height: 900 }],
  ])(
    'on %s the list fills its area by itself, and scrolling reaches every order',
    async (_size, viewport) => {
      const total = await historyTotal('all');
      // Only the app's own requests count from here on.
      app.standin.state.requests.length = 0;
      const page = await openHistory(viewport);
      const list = page.getByTestId('pull-to-refresh');
      const overflows = () => list.evaluate((area) => area.scrollHeight > area.clientHeight + 1);
      // Before any scroll: pages come until the rows are taller than the area, or none is left.
      await expect
        .poll(async () => (await listedCount(page)) === total || (await overflows()), SOON)
        .toBe(true);
      await page.getByTestId('bottom-loader').waitFor({ state: 'detached', ...SOON });
      expect(await overflows()).toBe(true);

      for (let shown = await listedCount(page); shown < total; shown = await listedCount(page)) {
        await list.evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
        await expect.poll(() => listedCount(page), SOON).toBeGreaterThan(shown);
      }
      expect(await listedCount(page)).toBe(total);
      const pages = Math.ceil(total / 10);
      expect(pagesAsked()).toEqual(Array.from({ length: pages }, (_, i) => `all ${i + 1} of 10`));
    },
  );
});
