import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StandinState } from '../server/state.ts';
import { expectAccessible, setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 20_000 };
/** A few screens of rows and the page around them; every row drawn would make tens of thousands. */
const MOST_ELEMENTS = 1500;

type Json = Record<string, unknown>;

/** `count` copies of `template`, the i-th changed by `change`. */
const copies = (template: Json, count: number, change: (i: number) => Json): Json[] =>
  Array.from({ length: count }, (_, i) => ({ ...structuredClone(template), ...change(i) }));

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The signed-in app on a phone, its home page drawn. */
async function openHome(): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android' });
  await page.getByRole('tablist').waitFor(SOON);
  return page;
}

const openRoute = async (page: Page, route: string) => {
  await page.evaluate((r) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(r), route);
};

/**
 * Scrolls the area around the page's list to its end, again as long as rows measured on the way make
 * the list longer, until the list's last row is drawn within the view; its text then.
 */
async function scrollToLastRow(page: Page, route: string): Promise<string> {
  const list = page.locator(`[data-route^="${route}"]:not([hidden]) [role="list"]`);
  await expect
    .poll(
      () =>
        list.evaluate((element) => {
          let area = element.parentElement;
          while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
          if (!area) return false;
          area.scrollTop = area.scrollHeight;
          const rows = [...element.querySelectorAll(':scope > [role="listitem"]')];
          const last = rows.find(
            (row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
          );
          if (!last) return false;
          const view = area.getBoundingClientRect();
          const box = last.getBoundingClientRect();
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
        }),
      SOON,
    )
    .toBe(true);
  return list.locator('> [role="listitem"]').last().innerText();
}

interface LongList {
  name: string;
  /** The list's page: its route, or how its route starts. */
  route: string;
  /** Adds many records to the stand-in; how many rows the list then holds. */
  seed: (state: StandinState) => number;
  /** From the signed-in home page to the list's page, its first row drawn. */
  open: (page: Page) => Promise<void>;
  /** Text of the list's last row. */
  last: RegExp;
}

const CASES: LongList[] = [
  {
    name: '10,000 notices',
    route: '/notification',
    seed: (state) => {
      const notices = state.data['notifications'] as Json[];
      const [first] = notices;
      notices.push(
        ...copies(first!, 10_000, (i) => {
          const at = new Date(Date.UTC(2025, 4, 31, 23, 30) - i * 30 * 60_000);
          const text = at.toISOString().slice(0, 19).replace('T', ' ');
          return { id: 1000 + i, data: { title: `Notice ${i + 1}` }, created_at: text, updated_at: text };
        }),
      );
      return notices.filter((notice) => notice['vendor_id'] === first!['vendor_id']).length;
    },
    open: async (page) => {
      await openRoute(page, '/notification');
      await page.getByTestId('notification-row').first().waitFor(SOON);
    },
    last: /^Notice 10000$/m,
  },
  {
    name: '5,000 withdrawals',
    route: '/withdraw-history',
    seed: (state) => {
      const withdrawals = state.data['withdrawals'] as Json[];
      state.data['withdrawals'] = copies(withdrawals[0]!, 5000, (i) => ({
        id: 5000 + i,
        amount: i + 1,
        bank_name: `Bank ${i + 1}`,
      }));
      return 5000;
    },
    open: async (page) => {
      await openRoute(page, '/withdraw-history');
      await page.getByTestId('withdraw-row').first().waitFor(SOON);
    },
    last: /Bank 5000$/m,
  },
  {
    name: '3,000 categories',
    route: '/categories',
    seed: (state) => {
      const catalogue = state.data['catalogue'] as { categories: Json[] };
      const top = catalogue.categories.filter((c) => c['parent_id'] === 0);
      catalogue.categories.push(
        ...copies(top[0]!, 3000, (i) => ({ id: 50_000 + i, name: `Category ${i + 1}`, name_ar: null })),
      );
      return top.length + 3000;
    },
    open: async (page) => {
      await openRoute(page, '/categories');
      await page.locator('[data-route="/categories"]').getByRole('button').nth(1).waitFor(SOON);
    },
    last: /^Category 3000$/m,
  },
  {
    name: '3,000 sub-categories',
    route: '/sub-categories',
    seed: (state) => {
      const catalogue = state.data['catalogue'] as { categories: Json[] };
      const template = catalogue.categories.find((c) => c['parent_id'] !== 0)!;
      catalogue.categories.push(
        ...copies(template, 3000, (i) => ({
          id: 60_000 + i,
          parent_id: 13,
          name: `Sub-category ${i + 1}`,
          name_ar: null,
        })),
      );
      return catalogue.categories.filter((c) => c['parent_id'] === 13).length;
    },
    open: async (page) => {
      await openRoute(page, '/categories');
      await page
        .locator('[data-route="/categories"]')
        .getByRole('button', { name: /Grills/ })
        .click(SOON);
      await page.locator('[data-route^="/sub-categories"] [role="listitem"]').first().waitFor(SOON);
    },
    last: /^Sub-category 3000$/m,
  },
  {
    name: '2,000 running orders',
    route: '/',
    seed: (state) => {
      const world = state.data['orders'] as { orders: Json[] };
      const pending = world.orders.find((order) => order['order_status'] === 'pending')!;
      // Lower ids than any there: the restaurant's orders come newest (highest id) first.
      world.orders.push(...copies(pending, 2000, (i) => ({ id: 50_000 - i })));
      // The pending tab: every pending order of the restaurant.
      return world.orders.filter(
        (order) => order['order_status'] === 'pending' && order['restaurant_id'] === pending['restaurant_id'],
      ).length;
    },
    open: async (page) => {
      await page.locator('[role="tabpanel"] [data-testid="order-row"]').first().waitFor(SOON);
    },
    last: /#48001$/m,
  },
];

describe('long lists', () => {
  it.each(CASES)(
    'of $name draw a few screens of rows, at the top and at the end, and pass the accessibility checks',
    async ({ route, seed, open, last }) => {
      const rows = seed(app.standin.state);
      const page = await openHome();
      await open(page);
      const list = page.locator(`[data-route^="${route}"]:not([hidden]) [role="list"]`);
      const setSize = Number(await list.locator('> [role="listitem"]').first().getAttribute('aria-setsize'));
      expect(setSize).toBe(rows);
      expect(await elementCount(page)).toBeLessThan(MOST_ELEMENTS);

      expect(await scrollToLastRow(page, route)).toMatch(last);
      expect(await elementCount(page)).toBeLessThan(MOST_ELEMENTS);
      await expectAccessible(page);
    },
  );

  it("keeps each day's heading above the first notice of that day, wherever the list is scrolled", async () => {
    CASES[0]!.seed(app.standin.state);
    const page = await openHome();
    await CASES[0]!.open(page);
    const notices = page.locator('[data-route="/notification"] [role="listitem"]');
    const headings = () =>
      notices.evaluateAll((rows) =>
        rows.flatMap((row) => [...row.querySelectorAll('h2')].map((h) => h.textContent)),
      );
    // The stand-in's own notices of 5 and 3 June, newest first.
    expect((await headings()).slice(0, 2)).toEqual(['05 Jun 2025', '03 Jun 2025']);

    await scrollToLastRow(page, '/notification');
    // A day begins every 48 notices; the oldest one's day heads the last of them.
    const atEnd = await headings();
    expect(atEnd.length).toBeGreaterThan(0);
    expect(new Set(atEnd).size).toBe(atEnd.length);
    expect(atEnd.at(-1)).toBe('04 Nov 2024');
  });
});
