import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawnStars,
  expectAccessible,
  expectIconsContrast,
  expectOwnDirection,
  listedCount,
  setupApp,
  type OpenOptions,
} from './harness.ts';
import { demoVendor } from '../server/routes/auth.ts';

const app = setupApp();

const LIST = '/api/v1/vendor/get-products-list';
const REVIEWS = '/api/v1/vendor/product/reviews';
/**
 * Spread or passed whole into both locator waits and polls, which take the same `timeout` key in
 * milliseconds.
 */
const SOON = { timeout: 15_000 };
const ARABIC = { language_code: 'ar', country_code: 'SA' };

/** The food pages the stand-in was asked for, as "type offset". */
const pagesAsked = () =>
  app.requests(LIST).map((request) => {
    // The logged URL is a bare path, so it needs the API address as a base before it can be
    // parsed.
    const query = new URL(request.url, app.apiUrl).searchParams;
    return `${query.get('type')} ${query.get('offset')}`;
  });

/**
 * `hasText` matches a part of the row's text, ignoring case. A name that is contained in another
 * food's row would match both rows.
 */
const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * Call this before opening the page, because a list already loaded does not learn of the added
 * foods until it asks again.
 */
async function growMenu(count: number): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__standin/foods/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  expect(reply.ok).toBe(true);
}

/** The dashboard on a phone, then the restaurant page through the centre button. */
async function openRestaurant(options: OpenOptions = {}, listed = 10): Promise<Page> {
  // The options are spread last, so a caller can replace the platform or viewport as well as add
  // preferences.
  const page = await app.open({
    signedIn: true,
    platform: 'android',
    viewport: { width: 390, height: 844 },
    ...options,
  });
  // The bottom bar's label is translated, so the button has to be looked up in the language the
  // page was opened with. Only `language_code` decides this; the country plays no part.
  const arabic = options.preferences?.['language_code'] === 'ar';
  await page.getByRole('button', { name: arabic ? 'مطعم' : 'Restaurant', exact: true }).click();
  await page.getByRole('heading', { name: 'Saffron Courtyard' }).waitFor(SOON);
  // Waiting for the count, not just the heading, means the first page of foods has landed before a
  // test reads the request log or scrolls.
  await expect.poll(() => listedCount(page), SOON).toBe(listed);
  return page;
}

/**
 * Scrolls the page's one scroll area to its end and keeps it there while rows drawn late grow it,
 * until it rests at the end or a further page is asked for. A page can land between two frames on a
 * quiet machine, so a list that has grown since the first scroll counts as asked too: scrolling on to
 * the new end would be a second user scroll asking for the page after.
 */
const scrollToEnd = (page: Page) =>
  page.getByRole('heading', { name: 'Saffron Courtyard' }).evaluate(async (heading) => {
    // Climbs from the heading to its nearest ancestor that scrolls vertically. If there is none,
    // the function returns quietly and the caller's own row count check is what fails.
    let area: HTMLElement | null = heading.parentElement;
    while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
    if (!area) return;
    // This page's own list: the pages below it (the home page's running orders) hold lists too.
    const listed = () => area.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
    // Must be read before the first scroll, as it is the baseline that tells a newly landed page
    // from the rows already there.
    const before = listed();
    for (let tries = 0; tries < 30; tries++) {
      area.scrollTo({ top: area.scrollHeight });
      // Two frames give the scroll handler and the drawing it causes time to finish before the
      // loader and sizes are read.
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      // This check comes before the resting check and ends the loop as soon as a page was asked
      // for, so one call leads to at most one further page.
      if (document.querySelector('[data-testid="bottom-loader"]') || listed() !== before) return;
      // The spare pixel allows for fractional scroll positions: with a height of 2000 and a view
      // of 700, a `scrollTop` of 1299.5 gives 1999.5, which passes 1999 but would miss 2000.
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return;
    }
  });

describe('the restaurant page on a phone', () => {
  it('shows the restaurant with its first foods, asks for its reviews once, and pages by scrolling to the end', async () => {
    const page = await openRestaurant();
    expect(pagesAsked()).toEqual(['all 1']);
    await expect
      .poll(() => app.requests(REVIEWS).map((r) => r.url), SOON)
      .toEqual([`${REVIEWS}?restaurant_id=3`]);
    await expect.poll(() => page.getByTestId('discount-box').innerText(), SOON).toMatch(/10\.0% off/);

    await scrollToEnd(page);
    await expect.poll(() => listedCount(page), SOON).toBe(20);
    // Compared as the full log, so a page asked for twice would fail as surely as a missing one.
    expect(pagesAsked()).toEqual(['all 1', 'all 2']);
    // The new rows sit below the view: the list is no longer at its end and asks for nothing more.
    await expect.poll(() => page.getByTestId('bottom-loader').count(), SOON).toBe(0);
    expect(pagesAsked()).toEqual(['all 1', 'all 2']);
  });

  it('the veg filter restarts the list with page 1 of veg foods', async () => {
    const page = await openRestaurant();
    await page.getByRole('radio', { name: 'Vegetarian', exact: true }).click();
    // The log holds both requests, so "veg 1" after "all 1" proves that the offset went back to
    // the start and that nothing was fetched in between.
    await expect.poll(pagesAsked, SOON).toEqual(['all 1', 'veg 1']);
    await expect
      .poll(() => page.getByRole('radio', { name: 'Vegetarian', exact: true }).getAttribute('aria-checked'))
      .toBe('true');
    await tile(page, 'Paneer Tikka Skewers').waitFor(SOON);
    // Read once without polling, which is sound only because the wait above has already seen the
    // filtered list drawn.
    expect(await tile(page, 'Saffron Chicken Biryani').count()).toBe(0);
  });

  it('a food with the restaurant discount shows its struck price and tag; one outside its hours is veiled', async () => {
    const page = await openRestaurant();
    const wrap = tile(page, 'Falafel Wrap');
    await expect.poll(() => wrap.getByTestId('discount-tag').innerText(), SOON).toBe('15.0% off');
    // 3.50 less 15 percent.
    expect(await wrap.getByTestId('food-price').innerText()).toBe('$\u00a02.98');
    expect(await wrap.getByTestId('food-price-before').innerText()).toBe('$\u00a03.50');
    expect(await wrap.getByTestId('not-available').count()).toBe(0);
    await tile(page, 'Grilled Hammour').getByTestId('not-available').waitFor(SOON);
  });

  it('deleting a food after its confirmation removes it and restarts the list', async () => {
    const page = await openRestaurant();
    await page.getByRole('button', { name: 'Delete Lentil Soup' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to delete this food?').waitFor(SOON);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await dialog.waitFor({ state: 'detached', ...SOON });
    await page.getByText('Food deleted successfully').waitFor(SOON);
    // The second "all 1" is the restart after the deletion; waiting for it keeps the row checks
    // below from reading the old list.
    await expect.poll(pagesAsked, SOON).toEqual(['all 1', 'all 1']);
    await expect.poll(() => tile(page, 'Beef Kofta').count(), SOON).toBe(1);
    expect(await tile(page, 'Lentil Soup').count()).toBe(0);
    expect(app.requests('/api/v1/vendor/product/delete').map((r) => [r.method, r.url])).toEqual([
      ['DELETE', '/api/v1/vendor/product/delete?id=106'],
    ]);
  });

  it.each([
    ['English', {}],
    ['Arabic', { language_code: 'ar', country_code: 'SA' }],
  ])(
    'in %s the end of the menu leaves the add button clear of the last food, and ribbons stay on their pictures',
    async (_, preferences) => {
      // One page of foods, so the list ends where it is scrolled to.
      (app.standin.state.data['foods'] as unknown[]).splice(8);
      const page = await openRestaurant({ preferences }, 8);
      await scrollToEnd(page);
      const last = page.getByRole('listitem').last();
      await last.locator('.tile-delete').waitFor(SOON);
      const add = (await page.locator('.MuiFab-root').boundingBox())!;
      for (const action of [last.locator('.tile-delete'), last.locator('.tile-edit')]) {
        const box = (await action.boundingBox())!;
        // Two boxes are clear of each other if they are separated on at least one axis. A button
        // spanning x 300 to 340 overlaps an add button starting at 320 sideways, but still passes
        // if it ends at y 740 and the add button begins at 744.
        const apart =
          box.x + box.width <= add.x ||
          add.x + add.width <= box.x ||
          box.y + box.height <= add.y ||
          add.y + add.height <= box.y;
        expect(apart).toBe(true);
      }
      const ribbons = await page.getByTestId('discount-tag').evaluateAll((tags) =>
        tags.map((tag) => {
          const box = tag.getBoundingClientRect();
          const picture = tag.parentElement!.getBoundingClientRect();
          // Half a pixel is allowed on each side for fractional layout positions.
          return box.left >= picture.left - 0.5 && box.right <= picture.right + 0.5;
        }),
      );
      // Needed because `every` is true for an empty array, so a page without ribbons would
      // otherwise pass.
      expect(ribbons.length).toBeGreaterThan(0);
      expect(ribbons.every(Boolean)).toBe(true);
    },
  );

  it("the reviews tab shows the reviews of the restaurant's foods and hides the add button", async () => {
    const page = await openRestaurant();
    await page.getByRole('tab', { name: 'Reviews' }).click();
    await page.getByText('Rich and fragrant, the saffron really comes through.').waitFor(SOON);
    expect(await listedCount(page)).toBe(10);
    expect(await page.getByRole('button', { name: 'Add food' }).count()).toBe(0);
    await expectAccessible(page);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in the %s theme passes the WCAG A and AA checks, icons included, in English and in Arabic',
    async (_theme, dark) => {
      const page = await openRestaurant({ preferences: { theme: dark } });
      await expectAccessible(page);
      await expectIconsContrast(page);
      const arabic = await openRestaurant({
        preferences: { language_code: 'ar', country_code: 'SA', theme: dark },
      });
      expect(await arabic.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await tile(arabic, 'برياني الدجاج بالزعفران').waitFor(SOON);
      // The add button sits at the reading end: the left in Arabic.
      const add = await arabic.getByRole('button', { name: 'إضافة طعام' }).boundingBox();
      // On a screen 390 wide, a left edge below 100 can only mean the button is at the left side.
      expect(add!.x).toBeLessThan(100);
      await expectAccessible(arabic);
      await expectIconsContrast(arabic);
    },
  );
});

describe('the restaurant page on larger screens', () => {
  it.each([
    ['a tablet', { width: 800, height: 1280 }],
    ['a desktop', { width: 1440, height: 900 }],
  ])('on %s every page of a long menu is reached', async (_case, viewport) => {
    await growMenu(12);
    const page = await app.open({ signedIn: true, platform: 'web', viewport });
    // Without the phones' bottom bar the page is reached by its route.
    await page.getByRole('heading', { name: 'Home' }).or(page.getByRole('main')).first().waitFor(SOON);
    // `void` discards the navigation's result, so nothing has to be passed back from the browser.
    // If the global is absent the call does nothing, and the heading wait below times out.
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/restaurant'));
    await page.getByRole('heading', { name: 'Saffron Courtyard' }).waitFor(SOON);
    // Runs for 10, 20 and 30, checking the count before each scroll so that every scroll starts
    // from a finished page. The fourth page brings the last five rows, 35 in all.
    for (let loaded = 10; loaded < 35; loaded += 10) {
      await expect.poll(() => listedCount(page), SOON).toBe(loaded);
      await scrollToEnd(page);
    }
    await expect.poll(() => listedCount(page), SOON).toBe(35);
    expect(pagesAsked().slice(-4)).toEqual(['all 1', 'all 2', 'all 3', 'all 4']);
  });

  it('on a screen taller than one page of foods the next page comes without any scrolling', async () => {
    await growMenu(12);
    // A monitor turned upright: ten rows end well above the bottom of the screen.
    const page = await app.open({ signedIn: true, platform: 'web', viewport: { width: 1080, height: 1920 } });
    await page.getByRole('main').first().waitFor(SOON);
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/restaurant'));
    // No scroll is made before this, so the second ten rows must have come from the page noticing
    // its own spare room.
    await expect.poll(() => listedCount(page), SOON).toBe(20);
    await expect.poll(() => page.getByTestId('bottom-loader').count(), SOON).toBe(0);
    // Twenty rows fill the screen: the third page waits for a scroll.
    expect(pagesAsked()).toEqual(['all 1', 'all 2']);
  });
});

describe('reading directions on the restaurant page', () => {
  // Stars read like the row they stand in: the full ones at its start, the half star coloured on the
  // side the line starts from. A review's rating is a whole number.
  it.each([
    ['English', 'light', {}, 'pp pp pp pg gg', 'pp pp pp gg gg'],
    ['English', 'dark', { theme: true }, 'pp pp pp pg gg', 'pp pp pp gg gg'],
    ['Arabic', 'light', ARABIC, 'gg gp pp pp pp', 'gg gg pp pp pp'],
    ['Arabic', 'dark', { ...ARABIC, theme: true }, 'gg gp pp pp pp', 'gg gg pp pp pp'],
  ])(
    'in %s, %s theme, a food of 3.5 stars and a review of 3 read as the line does',
    async (_language, _theme, preferences, food, review) => {
      // Every food gets the same rating because the test looks at whichever star row comes first.
      for (const entry of app.standin.state.data['foods'] as Record<string, unknown>[]) {
        Object.assign(entry, { avg_rating: 3.5 });
      }
      const reviews = (app.standin.state.data['catalogue'] as { reviews: Record<string, unknown>[] }).reviews;
      reviews[0]!['rating'] = 3;
      const page = await openRestaurant({ preferences });
      const foodStars = page.getByRole('img', { name: /^3\.5 \/ 5/ }).first();
      await foodStars.waitFor(SOON);
      expect(await drawnStars(foodStars)).toBe(food);
      // Chosen by position, as the tab's label changes with the language; `nth` counts from 0, so
      // this is the second tab.
      await page.getByRole('tab').nth(1).click();
      const reviewStars = page.getByTestId('review-tile').first().getByRole('img', { name: '3 / 5' });
      await reviewStars.waitFor(SOON);
      expect(await drawnStars(reviewStars)).toBe(review);
    },
  );

  it('in Arabic the Latin names, address and reviews read left to right from the start of the line, a long address losing its end', async () => {
    const restaurant = (
      demoVendor(app.standin.state).profile['restaurants'] as Record<string, unknown>[]
    )[0]!;
    restaurant['address'] =
      'House 9, Way 4512, Al Mawaleh North, next to the old souq, Seeb, Muscat Governorate';
    const page = await openRestaurant({ preferences: ARABIC });
    const info = page.getByRole('heading', { name: 'Saffron Courtyard' });
    // The two directions are the text's own and that of the line around it, which differ in each
    // of these checks.
    await expectOwnDirection(info, 'ltr', 'rtl');
    await expectOwnDirection(page.getByText(/^House 9, Way 4512/), 'ltr', 'rtl');
    await page.getByRole('tab').nth(1).click();
    // Hides the file's `tile` helper within this test; here it is a locator, not a function.
    const tile = page.getByTestId('review-tile').first();
    await tile.getByText('Rich and fragrant').waitFor(SOON);
    for (const text of ['Saffron Chicken Biryani', 'Maryam Al Balushi', 'Rich and fragrant']) {
      await expectOwnDirection(tile.getByText(text), 'ltr', 'rtl');
    }
  });

  it('in English an Arabic food name, review and reviewer read right to left from the start of the line', async () => {
    const food = (app.standin.state.data['foods'] as Record<string, unknown>[])[0]!;
    food['name'] = 'برياني الدجاج بالزعفران';
    // Emptied so that the entry carries no translated name beside the one just set.
    food['translations'] = [];
    const review = (app.standin.state.data['catalogue'] as { reviews: Record<string, unknown>[] })
      .reviews[0]!;
    review['comment'] = 'البرياني لذيذ جدا والزعفران واضح.';
    // Merged into the existing customer so its other fields stay. The page is expected to join the
    // two parts with a space.
    Object.assign(review['customer'] as object, { f_name: 'مريم', l_name: 'البلوشي' });
    const page = await openRestaurant();
    await expectOwnDirection(
      tile(page, 'برياني الدجاج بالزعفران').getByText('برياني الدجاج بالزعفران'),
      'rtl',
      'ltr',
    );
    await page.getByRole('tab', { name: 'Reviews' }).click();
    const shown = page.getByTestId('review-tile').first();
    await shown.getByText('مريم البلوشي').waitFor(SOON);
    await expectOwnDirection(shown.getByText('مريم البلوشي'), 'rtl', 'ltr');
    await expectOwnDirection(shown.getByText('البرياني لذيذ'), 'rtl', 'ltr');
  });
});
