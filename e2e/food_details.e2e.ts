/*
 * Checks the food details page, above all its availability switch and its reviews, and then the
 * category pages. The usual path goes from the dashboard to a food's tile and on to its details,
 * with the earlier page staying in the document underneath, so locators are tied to a page by its
 * `data-route`. Tests about a change in flight hold the status reply before tapping, wait until
 * the request is seen, look at the page and then release it. Seeded records are altered before the
 * app opens, so that the first load already carries them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import {
  expectAccessible,
  expectOwnDirection,
  holdReply,
  listedCount,
  setupApp,
  type OpenOptions,
} from './harness.ts';

const app = setupApp();

const SOON = { timeout: 15_000 };
const STATUS = '/api/v1/vendor/product/status';
const LIST = '/api/v1/vendor/get-products-list';
const ARABIC = { language_code: 'ar', country_code: 'SA' };

/**
 * Matches the start of the route, so anything after the path is allowed. Without this scope a
 * food's name would also be found on its tile in the list below.
 */
const detailsPage = (page: Page) => page.locator('[data-route^="/product-details"]');
const foodTile = (page: Page, name: string) =>
  page.locator('[data-route="/"]').getByRole('listitem').filter({ hasText: name });

/** The restaurant page of the dashboard, then the details of the food `name` from its tile. */
async function openDetails(name: string, options: OpenOptions = {}): Promise<Page> {
  const page = await app.open({ signedIn: true, platform: 'android', ...options });
  // The presence of `preferences` alone selects the Arabic label, so callers pass them just for
  // Arabic and give `name` in the same language.
  await page.getByRole('button', { name: options.preferences ? 'مطعم' : 'Restaurant', exact: true }).click();
  // `exact` is needed because the tile's edit button has a label that contains the food's name
  // too.
  await foodTile(page, name).getByRole('button', { name, exact: true }).click();
  await detailsPage(page).getByRole('heading', { name, exact: true }).waitFor(SOON);
  return page;
}

const availability = (page: Page) => detailsPage(page).getByRole('switch');

/**
 * Routes keep their query here; the tests compare just the bare dashboard, `/`.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );

/** The signed-in app on the categories page, opened over the dashboard as the menu does. */
async function openCategories(options: OpenOptions): Promise<Page> {
  const page = await app.open({ signedIn: true, ...options });
  // The dashboard has to be in place first, so that the categories page is pushed on top of it.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/categories'));
  return page;
}

describe('the food details page', () => {
  it('switches a food off by the status request, and the page and the list show it', async () => {
    const page = await openDetails('Saffron Chicken Biryani');
    // Seeing the switch on first gives the tap a known meaning: it must ask for status 0.
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('true');
    await detailsPage(page).getByText('Maryam Al Balushi').first().waitFor(SOON);

    await availability(page).click();
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
    await expect.poll(() => availability(page).innerText(), SOON).toBe('Unavailable');
    // Food 101 is the biryani. One entry in the array means the tap sent a single request.
    expect(app.requests(STATUS).map((r) => r.url)).toEqual([`${STATUS}?id=101&status=0`]);
    await page.getByRole('alert').filter({ hasText: 'Food status updated' }).waitFor(SOON);

    // Back on the list, the reloaded food opens switched off.
    await detailsPage(page).getByRole('button', { name: 'Back' }).click();
    await foodTile(page, 'Saffron Chicken Biryani')
      .getByRole('button', { name: 'Saffron Chicken Biryani', exact: true })
      .click();
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
  });

  it("a change held on its way for one food leaves another food's switch alone when it lands", async () => {
    const page = await openDetails('Saffron Chicken Biryani');
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('true');
    // The hold is set up before the tap, otherwise the reply could pass before there was anything
    // to stop it.
    const change = await holdReply(page, STATUS);
    await availability(page).click();
    await change.seen;
    await expect.poll(() => availability(page).getAttribute('aria-busy'), SOON).toBe('true');

    await detailsPage(page).getByRole('button', { name: 'Back' }).click();
    await foodTile(page, 'Paneer Tikka Skewers')
      .getByRole('button', { name: 'Paneer Tikka Skewers', exact: true })
      .click();
    await detailsPage(page).getByRole('heading', { name: 'Paneer Tikka Skewers' }).waitFor(SOON);
    // Read once, without polling: the second food's switch must be idle as soon as its heading
    // shows, not after a moment of borrowing the first food's busy state.
    expect(await availability(page).getAttribute('aria-busy')).toBe('false');
    expect(await availability(page).getAttribute('aria-checked')).toBe('true');

    // The reply lands: the list restarts for the first food's new status, the second's switch stays.
    const listed = app.requests(LIST).length;
    // The list requests are counted before the release, so the rise awaited next can only come
    // after the reply has landed. Counted later, the reload might already be included and the wait
    // would time out.
    change.release();
    await expect.poll(() => app.requests(LIST).length, SOON).toBeGreaterThan(listed);
    // The restarted list is drawn on the page under this one.
    await page
      .locator('[data-route="/"]')
      .getByRole('listitem', { includeHidden: true })
      .filter({ hasText: 'Saffron Chicken Biryani' })
      .waitFor({ state: 'attached', ...SOON });
    // These reads come after the list has been redrawn, when a change meant for the first food has
    // had its chance to reach this switch by mistake.
    expect(await availability(page).getAttribute('aria-checked')).toBe('true');
    expect(await availability(page).getAttribute('aria-busy')).toBe('false');
    // The success message belongs to the first food, so it must not appear while the second one is
    // open.
    expect(await page.getByRole('alert').filter({ hasText: 'Food status updated' }).count()).toBe(0);

    // A tap now asks for the second food what its own switch shows the opposite of.
    await availability(page).click();
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
    // Had the second switch taken over the first food's off state, this tap would have asked for
    // `id=102&status=1`.
    expect(app.requests(STATUS).map((r) => r.url)).toEqual([
      `${STATUS}?id=101&status=0`,
      `${STATUS}?id=102&status=0`,
    ]);

    // The first food's record in the list carries its new status.
    await detailsPage(page).getByRole('button', { name: 'Back' }).click();
    await foodTile(page, 'Saffron Chicken Biryani')
      .getByRole('button', { name: 'Saffron Chicken Biryani', exact: true })
      .click();
    await detailsPage(page).getByRole('heading', { name: 'Saffron Chicken Biryani' }).waitFor(SOON);
    await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
    ['desktop', { width: 1440, height: 900 }],
  ])(
    'in Arabic and dark on a %s, the switch shows it is busy while its change is on its way and takes no second tap',
    async (size, viewport) => {
      const page = await openDetails('لفافة فلافل', { preferences: { ...ARABIC, theme: true }, viewport });
      await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('true');
      const change = await holdReply(page, STATUS);
      await availability(page).click();
      await change.seen;
      await expect.poll(() => availability(page).getAttribute('aria-busy'), SOON).toBe('true');
      // The spinner is looked up with hidden elements included, so it is found even if it is kept
      // out of the accessibility tree.
      await availability(page).getByRole('progressbar', { includeHidden: true }).waitFor(SOON);
      // The size is part of the file name, for example `food_switch_busy_page_phone.png`, so the
      // three runs do not overwrite each other's pictures.
      const shot = (name: string) =>
        join(import.meta.dirname, 'output', `food_switch_busy_${name}_${size}.png`);
      await page.screenshot({ path: shot('page') });
      await availability(page).screenshot({ path: shot('switch') });
      // `force` skips Playwright's own checks, which would otherwise wait for a disabled control
      // to become enabled. The tap thus goes to the switch while its change is still held.
      await availability(page).click({ force: true });
      change.release();
      await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
      expect(await availability(page).getAttribute('aria-busy')).toBe('false');
      // A second tap that counted would have sent another request, so the length is the proof that
      // it was ignored.
      expect(app.requests(STATUS)).toHaveLength(1);
    },
  );

  it('of 2,000 reviews draws only a few screens of tiles, wherever the page is scrolled', async () => {
    const catalogue = app.standin.state.data['catalogue'] as { reviews: Record<string, unknown>[] };
    // Copying a real review of food 101 keeps the other fields valid and ties all the copies to
    // the food opened below.
    const model = catalogue.reviews.find((review) => review['food_id'] === 101)!;
    // Every seventh review is long enough to wrap, so tile heights differ and the list cannot rely
    // on a fixed one. The last index, 1999, leaves 4 when divided by 7, so its text is plain
    // `Review 2000`, which the exact search further down can find.
    catalogue.reviews = Array.from({ length: 2000 }, (_, i) => ({
      ...structuredClone(model),
      id: 10_000 + i,
      comment:
        i % 7 === 0 ? `Review ${i + 1}: ${'a longer comment that wraps '.repeat(6)}` : `Review ${i + 1}`,
    }));
    const page = await openDetails('Saffron Chicken Biryani');
    const tiles = detailsPage(page).getByTestId('review-tile');
    await tiles.first().waitFor(SOON);
    expect(await listedCount(page)).toBe(2000);
    // Gives the number of drawn tiles in screenfuls. In a window 844 high a screenful is ceil(844
    // / 60) = 15 tiles, so staying under 4 allows at most 59 tiles out of 2000.
    const screens = async () => {
      const [drawn, height] = await Promise.all([tiles.count(), page.evaluate(() => window.innerHeight)]);
      return drawn / Math.ceil(height / 60);
    };
    // A tile is at least 60 high: a screenful holds at most height / 60 of them.
    expect(await screens()).toBeLessThan(4);

    // To the end of the page's scroll area, which holds the details above the reviews.
    await tiles.first().evaluate((tile) => {
      // Climbs from a tile to the nearest ancestor that scrolls. If there is none, nothing moves
      // and the wait for the last review fails.
      let area = tile.parentElement;
      while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
      area?.scrollTo({ top: area.scrollHeight });
    });
    await detailsPage(page).getByText('Review 2000', { exact: true }).waitFor(SOON);
    expect(await screens()).toBeLessThan(4);
    expect(await detailsPage(page).getByText('Review 1', { exact: true }).count()).toBe(0);
  });

  // The columns are the page language, the add-on name's own direction, the page's direction, the
  // food's name in that language and the new add-on name. The name always runs against the page.
  it.each([
    ['Arabic', 'ltr', 'rtl', 'برياني الدجاج بالزعفران', 'Extra raita'],
    ['English', 'rtl', 'ltr', 'Saffron Chicken Biryani', 'رايتة إضافية'],
  ] as const)(
    "in %s an add-on named in the other direction reads in its own, the page's colon between it and its price",
    async (language, own, layout, food, addon) => {
      const foods = app.standin.state.data['foods'] as { id: number; add_ons: { name: string }[] }[];
      // Renamed before the app opens, so the details page receives the foreign name with its first
      // load.
      foods.find((record) => record.id === 101)!.add_ons[0]!.name = addon;
      const page = await openDetails(food, language === 'Arabic' ? { preferences: ARABIC } : {});
      const name = detailsPage(page).locator('bdi').filter({ hasText: addon });
      await name.waitFor(SOON);
      await expectOwnDirection(name, own, layout);
      // The colon is a bare text node after the `bdi` and has no box of its own, so a range around
      // it is measured. The price is the element following the one that holds the name and the
      // colon.
      const [nameBox, colonBox, priceBox] = await name.evaluate((element) => {
        const range = document.createRange();
        range.selectNode(element.nextSibling!);
        const price = element.parentElement!.nextElementSibling!.getBoundingClientRect();
        return [element.getBoundingClientRect(), range.getBoundingClientRect(), price].map(
          ({ left, right }) => ({
            left,
            right,
          }),
        );
      });
      // Read along the page's line: the name, then the colon, then the price.
      const along = layout === 'ltr' ? [nameBox!, colonBox!, priceBox!] : [priceBox!, colonBox!, nameBox!];
      // `along` is ordered by screen position from left to right, which for a right-to-left page
      // means price, colon, name. The extra pixel allows for fractional edges: a right edge at
      // 120.4 still passes against a left edge at 119.8.
      expect(along[0]!.right).toBeLessThanOrEqual(along[1]!.left + 1);
      expect(along[1]!.right).toBeLessThanOrEqual(along[2]!.left + 1);
    },
  );

  it('says there are no reviews for a food without any', async () => {
    const page = await openDetails('Grilled Hammour');
    await detailsPage(page).getByText('No reviews yet').waitFor(SOON);
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ])(
    'in Arabic on a %s, the switch works and the page passes the accessibility checks',
    async (_, viewport) => {
      const page = await openDetails('لفافة فلافل', { preferences: ARABIC, viewport });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir), SOON).toBe('rtl');
      await availability(page).click();
      await expect.poll(() => availability(page).getAttribute('aria-checked'), SOON).toBe('false');
      // Runs after the switch has turned, so the switched-off look is the one that gets checked.
      await expectAccessible(page);
    },
  );
});

describe('the categories page', () => {
  // The empty preferences leave the English run on the app's defaults. The pair in the third
  // column is the menu's label and the entry to press in it.
  it.each([
    ['English', {}, ['Menu', 'Categories'], 'Grills', 'Kebabs'],
    ['Arabic', ARABIC, ['القائمة', 'الفئات'], 'المشاوي', 'الكباب'],
  ])(
    'in %s opens from the menu, and a category shows its name as sent in the bar',
    async (_, preferences, [menu, entry], category, sub) => {
      const page = await app.open({ signedIn: true, platform: 'android', preferences });
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
      await page.getByRole('button', { name: menu, exact: true }).click();
      await page
        .getByRole('navigation', { name: menu, exact: true })
        .getByRole('button', { name: entry, exact: true })
        .click();
      const list = page.locator('[data-route="/categories"]');
      // A pattern is used because the button's label may hold more than the name, whereas the
      // heading on the next page must be the name exactly.
      await list.getByRole('button', { name: new RegExp(category) }).click();
      const subPage = page.locator('[data-route^="/sub-categories"]');
      await subPage.getByRole('heading', { name: category, exact: true }).waitFor(SOON);
      await subPage.getByText(new RegExp(sub)).first().waitFor(SOON);
    },
  );

  it('a category without sub-categories says so', async () => {
    const page = await openCategories({ platform: 'web', viewport: { width: 800, height: 1280 } });
    await page
      .locator('[data-route="/categories"]')
      .getByRole('button', { name: /Starters/ })
      .click();
    await page.locator('[data-route^="/sub-categories"]').getByText('No subcategories found').waitFor(SOON);
    await expectAccessible(page);
  });
});
