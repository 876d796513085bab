import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../public/assets/language/ar.json' with { type: 'json' };
import en from '../public/assets/language/en.json' with { type: 'json' };
import {
  atEachScreenSize,
  expectAccessible,
  expectIconsContrast,
  expectWholeShadow,
  holdReply,
  setupApp,
} from './harness.ts';

const app = setupApp();

const SOON = { timeout: 15_000 };
const SEARCH = '/api/v1/vendor/product/search';
/**
 * Spread into the preferences of a test that wants the app in Arabic, alone or together with a
 * theme.
 */
const ARABIC = { language_code: 'ar', country_code: 'SA' };
/** Money as the configuration writes it: the symbol, a no-break space, two decimals. */
const money = (amount: string) => `$\u00a0${amount}`;

/**
 * Searches for the field, the cart and the totals start here, so that a page lying beneath in the
 * stack can't answer for them. Sheets and bars are looked up on the whole page instead.
 */
const posPage = (page: Page) => page.locator('[data-route="/pos"]');
/**
 * Role lookups normally skip elements hidden from assistive technology. Including them lets the
 * bar be found while a sheet is open as well.
 */
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });
/**
 * The row is found by its header, not its position. The exact match keeps a label from also
 * matching a longer one that contains it.
 */
const totalsRow = (page: Page, label: string) =>
  posPage(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
/**
 * The last cell holds the amount. It is returned with its sign and symbol, as in "(+) $1.20", so
 * callers compare the full text.
 */
const amountOf = async (page: Page, label: string) =>
  (await totalsRow(page, label).locator('td').last().textContent()) ?? '';

/** The signed-in app on the point of sale, opened by its route name as nothing in the app opens it. */
async function openPos(options: Parameters<typeof app.open>[0] = {}): Promise<Page> {
  // The options are spread last, so a test can override the sign-in too.
  const page = await app.open({ signedIn: true, ...options });
  // While the navigator doesn't exist yet the expression is undefined, and the wait simply goes
  // on.
  await page.waitForFunction(() =>
    globalThis.__TARVELO_NAVIGATOR__?.stack.some((entry) => entry.route === '/'),
  );
  // The totals price from the restaurant of the profile; it is fetched on the way to the dashboard.
  await expect.poll(() => app.requests('/api/v1/vendor/profile').length, SOON).toBeGreaterThan(0);
  // Pushed on top of the dashboard. The void keeps evaluate from waiting for what toNamed returns.
  await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/pos'));
  await posPage(page).getByRole('combobox').waitFor(SOON);
  return page;
}

/** Types a name, waits for its suggestion and opens the food sheet from it. */
async function pickFood(page: Page, text: string, food: string): Promise<void> {
  // The text is put in at one go, not key by key, so a name leads to one search request. A later
  // test compares the recorded searches on that basis.
  await posPage(page).getByRole('combobox').fill(text);
  // The pattern matches part of the option's name, as an option shows more than the food's name.
  // The name goes in unescaped, so it must hold no characters with a meaning in a regular
  // expression.
  await page.getByRole('option', { name: new RegExp(food) }).click(SOON);
  await page.getByRole('dialog', { name: food }).waitFor(SOON);
}

/** The names of the suggestions on show that can be chosen. */
const choosable = (page: Page) =>
  page
    .getByRole('option')
    .evaluateAll((options) =>
      options.filter((option) => option.getAttribute('aria-disabled') !== 'true').map((o) => o.textContent),
    );

describe('the food search while a newer one is on its way', () => {
  // Both ways of choosing are tried on the older suggestions. The click is forced because
  // Playwright would otherwise wait for the option to become enabled, and the test wants the click
  // to land on it regardless.
  it.each([
    ['a click', (page: Page) => page.getByRole('option', { name: /Lamb Mandi/ }).click({ force: true })],
    [
      'the arrow key and Enter',
      async (page: Page) => {
        // The keyboard needs its own case: it goes through the field and not through the option,
        // so blocking clicks alone wouldn't cover it.
        const field = posPage(page).getByRole('combobox');
        await field.press('ArrowDown');
        await field.press('Enter');
      },
    ],
  ])("%s on a suggestion of the older text opens no food; the newer text's then do", async (_, choose) => {
    const page = await openPos();
    const field = posPage(page).getByRole('combobox');
    await field.fill('lamb');
    await page.getByRole('option', { name: /Lamb Mandi/ }).waitFor(SOON);
    // Set between the two searches: "lamb" has been answered already, and "tikka" is the one held.
    const tikka = await holdReply(page, SEARCH);
    await field.fill('tikka');
    // Once the newer request is out and unanswered, the page is in the state under test.
    await tikka.seen;
    // The older text's suggestions stay on show while the newer is awaited, but none can be chosen.
    expect(await page.getByRole('option').count()).toBeGreaterThan(0);
    expect(await choosable(page)).toEqual([]);
    // Tried while the reply is still held. If the choice counted, it would open the sheet of Lamb
    // Mandi.
    await choose(page);
    tikka.release();
    await page.getByRole('option', { name: /Fish Tikka/ }).waitFor(SOON);
    // Looked at after the newer suggestions have come, so a sheet opened late by the earlier
    // choice would be caught too.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The refused choice must not have put the older food's name into the field.
    expect(await field.inputValue()).toBe('tikka');
    // A plain click this time, which also shows that the options can be chosen again.
    await page.getByRole('option', { name: /Fish Tikka/ }).click();
    await page.getByRole('dialog', { name: 'Fish Tikka' }).waitFor(SOON);
    expect(await page.getByRole('dialog', { name: 'Lamb Mandi' }).count()).toBe(0);
  });

  it('the late reply of a superseded search is never shown', async () => {
    const page = await openPos();
    const field = posPage(page).getByRole('combobox');
    // The first search is held here, the reverse of the test above: the newer reply overtakes the
    // older one.
    const lamb = await holdReply(page, SEARCH);
    await field.fill('lamb');
    // Waiting until the first request is out makes sure that the second text starts a search of
    // its own, rather than replacing the first before it was sent.
    await lamb.seen;
    await field.fill('tikka');
    await page.getByRole('option', { name: /Fish Tikka/ }).waitFor(SOON);
    // What the newer reply alone produced, kept to compare with the list after the older reply has
    // come.
    const tikkaFoods = await choosable(page);
    // Set up before the release so the event can't be missed. The body tells the two searches
    // apart, as they share an address, and a request without a body is passed over.
    const delivered = page.waitForEvent('requestfinished', (r) => r.postDataJSON()?.name === 'lamb');
    lamb.release();
    await delivered;
    // Two frames after the reply came: the page has had its turn to draw whatever it made of it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await choosable(page)).toEqual(tikkaFoods);
    // Guards the comparison above: two equal lists would prove little if the foods of the older
    // search were already in the first.
    expect(tikkaFoods.every((name) => /tikka/i.test(name ?? ''))).toBe(true);
    expect(app.requests(SEARCH).map((r) => r.body)).toEqual([{ name: 'lamb' }, { name: 'tikka' }]);
  });
});

describe('point of sale', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme the food sheet reads, its chosen options and add-ons too', async (_, dark) => {
    const page = await openPos({ viewport: { width: 390, height: 844 }, preferences: { theme: dark } });
    await pickFood(page, 'shawarma', 'Chicken Shawarma Plate');
    const sheet = page.getByRole('dialog', { name: 'Chicken Shawarma Plate' });
    // The add-on is pressed, and its state awaited, before the accessibility check, so the colours
    // of a chosen option are measured and not just those at rest.
    await sheet.getByRole('group', { name: en.addons }).getByRole('button', { name: /Fries/ }).click();
    await expect
      .poll(() =>
        sheet
          .getByRole('group', { name: en.addons })
          .getByRole('button', { name: /Fries/ })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await expectAccessible(page);
  });

  it('prices a searched food with a variation and an add-on into the cart, with the configured money', async () => {
    const page = await openPos({ viewport: { width: 1440, height: 900 } });
    // The cart starts out empty, so the line and totals below come from this one food.
    await posPage(page).getByText(en.no_food_available).waitFor(SOON);

    await pickFood(page, 'shawarma', 'Chicken Shawarma Plate');
    expect(app.requests(SEARCH).map((r) => r.body)).toEqual([{ name: 'shawarma' }]);
    const sheet = page.getByRole('dialog', { name: 'Chicken Shawarma Plate' });
    await sheet.getByRole('group', { name: 'Size' }).getByRole('button', { name: 'Large' }).click();
    await sheet.getByRole('group', { name: 'Spice level' }).getByRole('button', { name: 'Hot' }).click();
    await sheet.getByRole('group', { name: en.addons }).getByRole('button', { name: /Fries/ }).click();
    // The sheet has more than one button of this name. The check that follows shows that the first
    // belongs to the food's own quantity, and the cart later still says "Fries (1)".
    await sheet.getByRole('button', { name: en.increase }).first().click();
    await expect.poll(() => sheet.getByTestId('sheet-quantity').textContent()).toBe('2');
    // Exact, because a partial match on this short word could also catch the names of other
    // buttons.
    await sheet.getByRole('button', { name: en.add, exact: true }).click();
    await bar(page).filter({ hasText: en.item_added }).waitFor(SOON);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const line = posPage(page).getByTestId('pos-cart-line');
    // The price on the line is for one piece, although two were added. The item total further down
    // multiplies it.
    await expect.poll(() => line.getByTestId('line-price').textContent()).toBe(money('6.25'));
    // The chosen options are joined with a comma and two spaces, and the text is compared as it
    // stands in the page.
    await expect.poll(() => line.textContent()).toContain('Size - Large,  Spice level - Hot');
    await expect.poll(() => line.textContent()).toContain('Fries (1)');
    // Up twice and down once from the 2 added in the sheet leaves 3. Both buttons are tried, and
    // the quantity proves that no press was lost.
    await line.getByRole('button', { name: en.increase }).click();
    await line.getByRole('button', { name: en.increase }).click();
    await line.getByRole('button', { name: en.decrease }).click();
    await expect.poll(() => line.getByTestId('line-quantity').textContent()).toBe('3');

    // 3 x 6.25 with one Fries at 1.20 stays under the restaurant's minimum purchase of 20: no discount.
    await expect
      .poll(async () =>
        Promise.all(
          [en.item_price, en.addons, en.subtotal, en.discount, en.vat_tax, en.total_amount].map((label) =>
            amountOf(page, label),
          ),
        ),
      )
      .toEqual([
        money('18.75'),
        `(+) ${money('1.20')}`,
        money('19.95'),
        `(-) ${money('0.00')}`,
        `(+) ${money('1.00')}`,
        money('20.95'),
      ]);

    // Until now the total is 18.75 + 1.20 = 19.95, plus 5 % tax of 0.9975, which gives 20.9475 and
    // shows as 20.95. The discount typed here is taken off before the tax.
    const discountField = totalsRow(page, en.discount).getByRole('textbox');
    await discountField.fill('5');
    // Enter hands the typed discount over, so the totals are checked after it and not after the
    // fill.
    await discountField.press('Enter');
    // 19.95 - 5.00 leaves 14.95. Tax of 5 % adds 0.7475, and 15.6975 shows as 15.70.
    await expect.poll(() => amountOf(page, en.total_amount)).toBe(money('15.70'));
    // The field rewrites an accepted value in its own form, so "5" becomes "5.0". That makes it
    // possible to tell below whether a value was taken or put back.
    await expect.poll(() => discountField.inputValue()).toBe('5.0');

    // Negative, above the subtotal of 19.95 or beyond any number: refused, the discount of 5 stays.
    for (const refused of ['-5', '19.96', '99999999999', '9'.repeat(400)]) {
      // 19.96 is one cent above the subtotal, the smallest amount that must be refused. The 400
      // nines are beyond what a JavaScript number can hold and would parse as Infinity.
      await discountField.fill(refused);
      await discountField.press('Enter');
      await expect.poll(() => discountField.inputValue()).toBe('5.0');
      // The field alone could be put back while the cart kept the refused value, so the total is
      // checked as well.
      expect(await amountOf(page, en.total_amount)).toBe(money('15.70'));
    }
    // 3.5 in Arabic-Indic digits with the Arabic decimal sign. The field accepts it and writes it
    // back in Western digits.
    await discountField.fill('٣٫٥');
    await discountField.press('Enter');
    await expect.poll(() => discountField.inputValue()).toBe('3.5');
    // 19.95 - 3.50 + 5 % of 16.45
    expect(await amountOf(page, en.total_amount)).toBe(money('17.27'));
  });

  it.each([
    ['English', {}, 'shawarma', 'Chicken Shawarma Plate', 'ltr'],
    ['Arabic', ARABIC, 'شاورما', 'طبق شاورما دجاج', 'rtl'],
  ])(
    'in %s the food sheet at 1440 x 900 shows a price range lowest first, each amount whole',
    async (_, preferences, text, food, direction) => {
      const page = await openPos({ viewport: { width: 1440, height: 900 }, preferences });
      // Search text and food name are in the language of the run, so the Arabic case also goes
      // through the Arabic names.
      await pickFood(page, text, food);
      const price = page.getByRole('dialog', { name: food }).getByTestId('sheet-price');
      // This compares the order in the document, which is the same in both languages. Where the
      // amounts land on the screen is measured separately.
      expect(await price.textContent()).toBe(`${money('4.28')} - ${money('5.94')}`);
      // An inline element has one client rectangle per line it spans, so a count of 1 means the
      // amount isn't broken across lines. Both amounts are measured in one call, from the same
      // layout.
      const amounts = await price.locator('bdi').evaluateAll((elements) =>
        elements.map((element) => ({
          text: element.textContent,
          left: element.getBoundingClientRect().left,
          lines: element.getClientRects().length,
          direction: getComputedStyle(element).direction,
        })),
      );
      // The amounts stay left to right in Arabic too, so that symbol and digits keep their order.
      expect(amounts.map(({ text, lines, direction }) => [text, lines, direction])).toEqual([
        [money('4.28'), 1, 'ltr'],
        [money('5.94'), 1, 'ltr'],
      ]);
      // The lowest is read first: at the left in English, at the right in Arabic.
      const [lowest, highest] = amounts.map((amount) => amount.left);
      // With the lowest at x 900 and the highest at x 960, English passes and Arabic fails, and
      // the other way round.
      expect(direction === 'ltr' ? lowest! < highest! : lowest! > highest!).toBe(true);
    },
  );

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme the icons of the food sheet and the cart stand out', async (_, dark) => {
    const page = await openPos({ viewport: { width: 390, height: 844 }, preferences: { theme: dark } });
    await pickFood(page, 'shawarma', 'Chicken Shawarma Plate');
    const sheet = page.getByRole('dialog', { name: 'Chicken Shawarma Plate' });
    // Run once with the sheet open and again after it has closed, as the two show different icons.
    await expectIconsContrast(page);
    await sheet.getByRole('button', { name: en.add, exact: true }).click();
    await posPage(page).getByTestId('pos-cart-line').waitFor(SOON);
    // The sheet has to be gone before the second check, or its icons would be measured again with
    // those of the cart.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expectIconsContrast(page);
  });

  it('a cart line shows the red of its swipe only while it is being swiped', async () => {
    const page = await openPos({ platform: 'android', viewport: { width: 390, height: 844 } });
    await pickFood(page, 'shawarma', 'Chicken Shawarma Plate');
    await page
      .getByRole('dialog', { name: 'Chicken Shawarma Plate' })
      .getByRole('button', { name: en.add, exact: true })
      .click();
    const line = posPage(page).getByTestId('pos-cart-line');
    await line.waitFor(SOON);
    const swipe = posPage(page).getByTestId('swipe-background');
    // The red layer isn't merely hidden behind the line at rest: it must be absent from the page.
    expect(await swipe.count()).toBe(0);
    const box = (await line.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // 60 pixels on a screen 390 wide are enough to start the swipe but not to remove the line, as
    // the last check confirms.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
    // Awaited while the button is still down, since releasing it ends the swipe and takes the red
    // away.
    await swipe.waitFor(SOON);
    await page.mouse.up();
    await expect.poll(() => swipe.count()).toBe(0);
    expect(await line.count()).toBe(1);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme, cart lines at rest show whole edges and corners', async (_theme, dark) => {
    const page = await openPos({
      platform: 'android',
      viewport: { width: 390, height: 844 },
      preferences: { theme: dark },
    });
    // Two different foods give two lines, so the edges between neighbours are checked as well.
    for (const [text, food] of [
      ['shawarma', 'Chicken Shawarma Plate'],
      ['hammour', 'Grilled Hammour'],
    ] as const) {
      await pickFood(page, text, food);
      const sheet = page.getByRole('dialog', { name: food });
      await sheet.getByRole('button', { name: en.add, exact: true }).click();
      // The next search can start once this sheet has gone: it needs the field beneath, and the
      // next dialog must not be mistaken for this one.
      await sheet.waitFor({ state: 'detached', ...SOON });
    }
    const lines = posPage(page).getByTestId('pos-cart-line');
    await expect.poll(() => lines.count(), SOON).toBe(2);
    for (const line of await lines.all()) await expectWholeShadow(line);
  });

  // Each row brings its own language table, so the same steps find their buttons and warnings in
  // either language.
  it.each([
    ['a phone in Arabic', { width: 390, height: 844 }, ar, ARABIC, 'هامور', 'هامور مشوي'],
    ['a tablet', { width: 800, height: 1280 }, en, {}, 'hammour', 'Grilled Hammour'],
  ])(
    'on %s, a food outside its hours is marked and "order now" warns',
    async (_, viewport, texts, preferences, text, food) => {
      const page = await openPos({ platform: 'android', viewport, preferences });
      // Compared by identity, as the rows pass the imported table itself. The Arabic run waits for
      // the right-to-left layout before it touches the page.
      if (texts === ar)
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await pickFood(page, text, food);
      const sheet = page.getByRole('dialog', { name: food });
      // The mark doesn't block the food: it can still be added, and the warning comes with "order
      // now".
      await sheet.getByText(texts.not_available_now, { exact: true }).waitFor(SOON);
      await sheet.getByRole('button', { name: texts.add, exact: true }).click();

      const line = posPage(page).getByTestId('pos-cart-line');
      // This text contains a line break, so the part before it is enough to find the mark on the
      // cart line.
      await line.getByText(texts.not_available_now_break.split('\n')[0]!).waitFor(SOON);
      await page.getByRole('button', { name: texts.order_now }).click();
      await bar(page).filter({ hasText: texts.one_or_more_product_unavailable }).waitFor(SOON);
      const box = await page.getByRole('button', { name: texts.order_now }).boundingBox();
      // A button without a box gives null here, which fails the check just as one reaching past
      // the screen's edge does.
      expect(box && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    },
  );

  // Two places an unreadable price can come from: the food itself, or the variant the sheet opens
  // on while the food's own price stays as it was.
  it.each([
    ['a food', 'Lentil Soup', { price: '6,50' }],
    ['the variant a food opens on', 'Butter Chicken', { variations: [{ type: 'Mild', price: '7,00' }] }],
  ])(
    "%s whose price can't be read is shown as unknown and never goes into the cart",
    async (_, name, odd) => {
      const foods = app.standin.state.data['foods'] as Record<string, unknown>[];
      // Other fields of the food are left alone. This must happen before openPos, so that the
      // search replies already carry the odd price.
      Object.assign(
        foods.find((food) => food['name'] === name)!,
        odd,
      );
      const page = await openPos({ viewport: { width: 390, height: 844 } });

      await posPage(page).getByRole('combobox').fill(name);
      const option = page.getByRole('option', { name: new RegExp(name) });
      await option.waitFor(SOON);
      // Checked for the first row alone. In the second the food's own price isn't touched, and the
      // sheet is where the unknown price shows.
      if ('price' in odd) expect(await option.locator('bdi').textContent()).toBe('-');
      await option.click();
      const sheet = page.getByRole('dialog', { name });
      await sheet.waitFor(SOON);
      expect(await sheet.getByTestId('sheet-total').locator('bdi').textContent()).toBe('-');
      // The button is pressed although the total is unknown: the refusal comes as a message, not
      // as a button that can't be pressed.
      await sheet.getByRole('button', { name: en.add, exact: true }).click();
      await bar(page).filter({ hasText: en.price_unknown_not_added }).waitFor(SOON);
      expect(await bar(page).getAttribute('data-severity')).toBe('error');
      // Refused before anything changed: the sheet stays open over a cart that is still empty.
      expect(await sheet.count()).toBe(1);
      expect(await posPage(page).getByTestId('pos-cart-line').count()).toBe(0);
      // Rules out that the success message was shown beside the refusal.
      expect(await bar(page).filter({ hasText: en.item_added }).count()).toBe(0);
      // Closing the sheet brings the cart back into view, where the text for an empty cart
      // confirms that nothing was added.
      await page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.back());
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await posPage(page).getByText(en.no_food_available).waitFor(SOON);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it.each([
    ['English', 'light', {}, en, 'Lentil Soup'],
    ['Arabic', 'dark', { ...ARABIC, theme: true }, ar, 'شوربة عدس'],
  ])(
    'in %s and the %s theme the refusal of an unknown price reads on a phone, a tablet and a desktop',
    async (language, theme, preferences, texts, name) => {
      const foods = app.standin.state.data['foods'] as Record<string, unknown>[];
      // The stored food is found by its English name in the Arabic run too, while the search
      // further down uses the name shown to the user.
      Object.assign(
        foods.find((food) => food['name'] === 'Lentil Soup')!,
        { price: '6,50' },
      );
      const page = await openPos({ viewport: { width: 390, height: 844 }, preferences });
      await posPage(page).getByRole('combobox').fill(name);
      await page.getByRole('option', { name: new RegExp(name) }).click(SOON);
      const sheet = page.getByRole('dialog', { name });
      // The refusal has to be on show before the screen sizes are gone through, since the same bar
      // is measured at each of them.
      await sheet.getByRole('button', { name: texts.add, exact: true }).click(SOON);
      const refusal = bar(page).filter({ hasText: texts.price_unknown_not_added });
      await refusal.waitFor(SOON);
      await atEachScreenSize(page, `pos_unknown_price_${language}_${theme}`, async (viewport) => {
        // Measured anew at each size, so a bar that fits the phone but sticks out on a wider
        // layout would be found.
        const box = (await refusal.boundingBox())!;
        expect(box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
      });
      expect(await sheet.getByTestId('sheet-price').locator('bdi').textContent()).toBe('-');
    },
  );

  it('finds foods with odd fields beside the others, and prices one whose hours are unreadable', async () => {
    const foods = app.standin.state.data['foods'] as Record<string, unknown>[];
    const byName = (name: string) => foods.find((food) => food['name'] === name)!;
    // One time is outside the usual range of a day and the other is empty, so no opening hours can
    // be made of the two.
    Object.assign(byName('Butter Chicken'), { available_time_starts: '24:00', available_time_ends: '' });
    // Rating and image are of the wrong kind here, to show that such fields don't cost the food
    // its place in the list.
    Object.assign(byName('Chicken Majboos'), { avg_rating: null, rating_count: 'many', image: [] });
    const page = await openPos({ platform: 'android', viewport: { width: 390, height: 844 } });

    await posPage(page).getByRole('combobox').fill('chicken');
    // One food with odd fields stands among ordinary ones: a reply that failed to parse as a whole
    // would lose all three names.
    for (const name of ['Saffron Chicken Biryani', 'Chicken Shawarma Plate', 'Chicken Majboos'])
      await page.getByRole('option', { name: new RegExp(name) }).waitFor(SOON);
    await page.getByRole('option', { name: /Butter Chicken/ }).click(SOON);
    const sheet = page.getByRole('dialog', { name: 'Butter Chicken' });
    await sheet.waitFor(SOON);
    // Hours that can't be read are no hours: the food is on offer.
    expect(await sheet.getByText(en.not_available_now, { exact: true }).count()).toBe(0);
    await sheet.getByRole('button', { name: en.add, exact: true }).click();
    await bar(page).filter({ hasText: en.item_added }).waitFor(SOON);
    const line = posPage(page).getByTestId('pos-cart-line');
    await line.waitFor(SOON);
    // The cart line judges the hours separately from the sheet, so the missing mark is checked
    // there too.
    expect(await line.getByText(en.not_available_now_break.split('\n')[0]!).count()).toBe(0);
    // The odd fields must not have raised an error in the page either, even where the result looks
    // right.
    expect(app.pageErrors).toEqual([]);
  });

  it("prices the demo's platter for four at its own price, named on its line", async () => {
    const page = await openPos({ viewport: { width: 1440, height: 900 } });
    await pickFood(page, 'grill', 'Mixed Grill Platter');
    const sheet = page.getByRole('dialog', { name: 'Mixed Grill Platter' });
    // The size is chosen explicitly, and its pressed state awaited below, so that the platter
    // isn't added while another size still counts.
    await sheet.getByRole('group', { name: 'Size' }).getByRole('button', { name: 'For four' }).click();
    await expect
      .poll(() =>
        sheet
          .getByRole('group', { name: 'Size' })
          .getByRole('button', { name: 'For four' })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await sheet.getByRole('button', { name: en.add, exact: true }).click();
    await bar(page).filter({ hasText: en.item_added }).waitFor(SOON);

    const line = posPage(page).getByTestId('pos-cart-line');
    // The price is that of the chosen size. A single piece without add-ons is in the cart, so the
    // item total at the end has to be the same 34.00.
    await expect.poll(() => line.getByTestId('line-price').textContent(), SOON).toBe(money('34.00'));
    // The line names the size without its inner space, "Forfour", while the button in the sheet
    // reads "For four". The comparison is with the text as the line shows it.
    expect(await line.textContent()).toContain(`${en.variations}: Size - Forfour`);
    expect(await amountOf(page, en.item_price)).toBe(money('34.00'));
  });
});
