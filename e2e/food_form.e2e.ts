import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoVendor, issueToken } from '../server/routes/auth.ts';
import { expectOwnDirection, holdReply, setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 15_000 };
const STORE = '/api/v1/vendor/product/store';
const UPDATE = '/api/v1/vendor/product/update';
/**
 * A real PNG from the app's assets. Its length and bytes are compared later with what was uploaded
 * and stored.
 */
const PICTURE = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'image', 'logo.png'));

/**
 * The query is dropped because the editor is opened as `/product?data=null`, while the tests
 * compare with `/product`.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => (entry.route ?? entry.kind).split('?')[0]),
  );
/**
 * Playwright refuses to read from a locator that matches two elements, so the helpers built on
 * this expect a single message at a time.
 */
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });
/**
 * Each language has its own region, labelled by the language's English name even when the app runs
 * in Arabic.
 */
const section = (page: Page, language: string) => page.getByRole('region', { name: language });
/** The main price comes first; each combination row has a price field after it. */
const prices = (page: Page) => page.getByLabel(/^(Price|السعر)$/);

/**
 * Holds just the fields the tests read; the server's reply may carry more.
 */
interface StoredFood {
  id: number;
  name: string;
  image: string | null;
  variations: { type: string; price: number }[];
}

/** The restaurant's foods as its own list endpoint gives them. */
async function listedFoods(): Promise<StoredFood[]> {
  // Asks the server directly with a token of its own, without the browser, so the result shows
  // what was stored and not what a page has kept. The limit of 100 is there to get the foods in a
  // single reply.
  const token = issueToken(app.standin.state, demoVendor(app.standin.state));
  const reply = await app.standin.app.inject({
    method: 'GET',
    url: '/api/v1/vendor/get-products-list?offset=1&limit=100&type=all',
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.json<{ products: StoredFood[] }>().products;
}

async function openOnDashboard(options: Parameters<typeof app.open>[0] = {}): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true, ...options });
  // Waits until the dashboard is the sole entry, so that a route pushed next lies directly on top
  // of it and the stack checks hold.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  return page;
}

/** Scrolls the restaurant page's scroll area to its end, so the list asks for its next page. */
const scrollToEnd = (page: Page) =>
  page.getByRole('heading', { name: 'Saffron Courtyard' }).evaluate((heading) => {
    // Climbs from the restaurant's heading to the nearest scrolling ancestor; without one, nothing
    // is scrolled.
    let area: HTMLElement | null = heading.parentElement;
    while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
    area?.scrollTo({ top: area.scrollHeight });
  });

async function openRoute(page: Page, route: string): Promise<void> {
  // The route is handed over as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  await page.evaluate((r) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(r), route);
}

async function fillNames(page: Page, language: string, name: string, description: string): Promise<void> {
  // The fields have no label of their own in this lookup, so their order counts: the name is the
  // first text box of the region, the description the second.
  await section(page, language).getByRole('textbox').nth(0).fill(name);
  await section(page, language).getByRole('textbox').nth(1).fill(description);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // A list still closing could offer its options to the next choice, so the helper returns after
  // it is gone.
  await page.getByRole('listbox').waitFor({ state: 'detached', ...SOON });
}

async function pickTime(page: Page, field: string, ok: string): Promise<void> {
  // Accepts the time the dialog proposes. Callers therefore do not know the exact value and can
  // check just its form.
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByRole('button', { name: ok }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', ...SOON });
}

async function addVariant(page: Page, attribute: string, name: string): Promise<void> {
  const group = page.getByRole('group', { name: attribute, exact: true });
  await group.getByRole('textbox').fill(name);
  // The pattern covers both languages, and its anchors keep out buttons whose label merely
  // contains the word.
  await group.getByRole('button', { name: /^(Add|إضافة)$/ }).click();
}

/** The value of each field the multipart form carried, and the order of all its parts. */
function formOf(path: string, index = -1) {
  // The default index of -1 takes the latest request to the path. If there was none, both results
  // are empty and the caller's comparison fails with a readable difference.
  const parts = app.requests(path).at(index)?.parts ?? [];
  // A text part is reduced to its value, while a file part stays whole so that its file name and
  // size can be compared. Should a name occur twice, the last part wins here, but `names` still
  // shows both.
  const values = Object.fromEntries(parts.map((part) => [part.name, 'value' in part ? part.value : part]));
  return { names: parts.map((part) => part.name), values };
}

async function swipeAway(page: Page): Promise<void> {
  // The bar may be out of sight already, in which case there is no box to drag and just the wait
  // below remains.
  const box = await bar(page).boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 150 pixels to the right in five moves, so the page sees a movement under a
    // held button and not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  }
  await bar(page).waitFor({ state: 'detached', ...SOON });
}

async function expectMessage(page: Page, message: string): Promise<void> {
  // Polls for the full text, so a message left from an earlier step does not count, and reads the
  // severity once the right one is up.
  await expect.poll(() => bar(page).textContent(), SOON).toBe(message);
  expect(await bar(page).getAttribute('data-severity')).toBe('error');
}

describe('the food editor', () => {
  it('a food with two languages, variants, an add-on and a picture is stored, then edited with its prices', async () => {
    const page = await openOnDashboard();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Add food' }).click();

    // The blanks around the name, and around `Small` further down, are typed on purpose: the form
    // must carry both without them.
    await fillNames(page, 'English', '  Saffron Lamb Mandi ', 'Slow-cooked lamb over spiced rice');
    await fillNames(page, 'Arabic', 'مندي لحم', 'لحم مطهو ببطء على أرز متبل');
    await page.getByRole('button', { name: 'Next' }).click();

    await prices(page).first().fill('20');
    await page.getByLabel('Discount', { exact: true }).fill('2');
    await choose(page, 'Discount type', 'Amount');
    await page.getByRole('radio', { name: 'Vegetarian', exact: true }).check();
    await choose(page, 'Category', 'Rice & Biryani');
    await choose(page, 'Subcategory', 'Curries');

    await page.getByRole('button', { name: 'Size', exact: true }).click();
    await page.getByRole('button', { name: 'Spice level', exact: true }).click();
    await addVariant(page, 'Size', ' Small ');
    // The blank inside this name matters later. It travels as `Extra_large` in the form and is
    // stored as `Extralarge`.
    await addVariant(page, 'Size', 'Extra large');
    await addVariant(page, 'Spice level', 'Mild');
    await addVariant(page, 'Spice level', 'Hot');
    // Two sizes times two spice levels give four rows, with the first attribute changing slowest.
    // The page then shows five price fields, the main one included.
    const combinations = ['Small-Mild', 'Small-Hot', 'Extra large-Mild', 'Extra large-Hot'];
    await expect.poll(() => prices(page).count(), SOON).toBe(combinations.length + 1);
    // Field 0 is the main price, hence the shift by one: 18 goes into field 1, for Small-Mild, and
    // 25.5 into field 4, for Extra large-Hot.
    for (const [index, price] of ['18', '19.5', '24', '25.5'].entries()) {
      await prices(page)
        .nth(index + 1)
        .fill(price);
    }

    // Typed in capitals and cut short, so the option appears only if the search ignores case and
    // accepts part of a name.
    await page.getByRole('combobox', { name: 'Add-ons', exact: true }).fill('GARL');
    await page.getByRole('option', { name: 'Garlic sauce' }).click();
    await page.getByRole('group', { name: 'Add-ons' }).getByText('Garlic sauce').waitFor(SOON);

    await pickTime(page, 'Available from', 'OK');
    await pickTime(page, 'Available until', 'OK');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Food picture' }).click();
    await (await chooser).setFiles({ name: 'mandi.png', mimeType: 'image/png', buffer: PICTURE });
    // The preview's `blob:` address shows that the page has taken the file, which must happen
    // before the form is submitted.
    await page.locator('img[src^="blob:"]').waitFor(SOON);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Food added successfully');
    expect(await stackRoutes(page)).toEqual(['/']);

    const { names, values } = formOf(STORE);
    expect(app.requests(STORE)).toHaveLength(1);
    // Compared as a whole array, so the order of the parts, a missing one and an extra one all
    // count.
    expect(names).toEqual([
      'price',
      'discount',
      'discount_type',
      'category_id',
      'available_time_starts',
      'available_time_ends',
      'veg',
      'translations',
      'addon_ids',
      'sub_category_id',
      'choice_options_1',
      'choice_options_2',
      'attribute_id',
      'choice_no',
      'choice',
      'price_Small-Mild',
      'price_Small-Hot',
      'price_Extra_large-Mild',
      'price_Extra_large-Hot',
      'image',
    ]);
    // Numbers arrive as text with at least one decimal, so 20 becomes `20.0`. The variants of an
    // attribute are joined by commas into one string inside a JSON array, with blanks turned into
    // underscores.
    expect(values).toMatchObject({
      price: '20.0',
      discount: '2.0',
      discount_type: 'amount',
      category_id: '12',
      sub_category_id: '31',
      veg: '1',
      addon_ids: '12',
      choice_options_1: '["Small,Extra_large"]',
      choice_options_2: '["Mild,Hot"]',
      attribute_id: '[1,2]',
      choice: '["Size","Spice level"]',
      'price_Extra_large-Hot': '25.5',
      image: { filename: 'mandi.png', size: PICTURE.length },
    });
    // The start time is whatever the dialog proposed, so the check covers its two-digit hour and
    // minute form.
    expect(values['available_time_starts']).toMatch(/^\d\d:\d\d$/);
    expect(JSON.parse(String(values['translations']))).toEqual([
      { id: null, locale: 'en', key: 'name', value: 'Saffron Lamb Mandi' },
      { id: null, locale: 'en', key: 'description', value: 'Slow-cooked lamb over spiced rice' },
      { id: null, locale: 'ar', key: 'name', value: 'مندي لحم' },
      { id: null, locale: 'ar', key: 'description', value: 'لحم مطهو ببطء على أرز متبل' },
    ]);

    const stored = (await listedFoods()).find((food) => food.name === 'Saffron Lamb Mandi');
    // The stored types have lost the blank altogether and the prices have become numbers. This is
    // the shape the editor receives when the food is opened again.
    expect(stored?.variations).toEqual([
      { type: 'Small-Mild', price: 18 },
      { type: 'Small-Hot', price: 19.5 },
      { type: 'Extralarge-Mild', price: 24 },
      { type: 'Extralarge-Hot', price: 25.5 },
    ]);
    const picture = await app.standin.app.inject({
      method: 'GET',
      url: `/storage/product/${stored?.image ?? ''}`,
    });
    expect(picture.rawPayload.equals(PICTURE)).toBe(true);

    // The restaurant's list shows the new food; its tile opens it for editing with its own texts.
    await page.getByRole('button', { name: 'Restaurant', exact: true }).click();
    // The list loads in pages, so each round of the poll scrolls to the end again until the new
    // food's tile has been fetched. A count of one also rules out a duplicate.
    const tile = page.getByRole('listitem').filter({ hasText: 'Saffron Lamb Mandi' });
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return tile.count();
      }, SOON)
      .toBe(1);
    await tile.getByRole('button', { name: 'Edit Saffron Lamb Mandi' }).click();
    // The Arabic field is checked because it shows that the editor received the translations and
    // not just the displayed name.
    await expect
      .poll(() => section(page, 'Arabic').getByRole('textbox').first().inputValue(), SOON)
      .toBe('مندي لحم');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => prices(page).first().inputValue(), SOON).toBe('18.0');
    const shown = await Promise.all([1, 2, 3, 4].map((index) => prices(page).nth(index).inputValue()));
    // The stored types come without the blank, so only the combinations without one match their price.
    expect(shown).toEqual(['18.0', '19.5', '', '']);
    expect(await page.getByRole('combobox', { name: 'Discount type', exact: true }).textContent()).toBe(
      'Amount',
    );
    expect(await page.getByRole('radio', { name: 'Vegetarian', exact: true }).isChecked()).toBe(true);
    expect(await page.getByRole('combobox', { name: 'Subcategory', exact: true }).textContent()).toBe(
      'Curries',
    );
    // Fields 3 and 4 are the two Extra large rows that came back empty. They have to be filled,
    // because the form refuses a combination without a price.
    await prices(page).nth(3).fill('24');
    await prices(page).nth(4).fill('26');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Food updated successfully');
    expect(await stackRoutes(page)).toEqual(['/']);
    // The update is sent as a form too, with `_method` naming the intended verb and `id` the food
    // stored above.
    expect(formOf(UPDATE).values).toMatchObject({ _method: 'put', id: String(stored?.id), addon_ids: '12' });
    // No new picture was chosen, so the form must leave the part out rather than send an empty
    // one.
    expect(formOf(UPDATE).names).not.toContain('image');
  });

  it('in English, Arabic names of a category, an add-on, an attribute and a variant read right to left from the line start', async () => {
    // The names are replaced in the server state before the app opens, so the form's choices
    // arrive with them.
    const catalogue = app.standin.state.data['catalogue'] as Record<string, { id: number; name: string }[]>;
    catalogue['categories']!.find((category) => category.id === 15)!.name = 'شوربات';
    catalogue['attributes']!.find((attribute) => attribute.id === 1)!.name = 'الحجم';
    const addons = app.standin.state.data['addons'] as { id: number; name: string }[];
    addons.find((addon) => addon.id === 13)!.name = 'أرز بالزعفران';
    const page = await openOnDashboard();
    // With `data=null` there is no food to edit and the editor starts blank.
    await openRoute(page, '/product?data=null');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'Next' }).click();

    const category = page.getByRole('combobox', { name: 'Category', exact: true });
    await category.click();
    // The inner text is measured, not the whole option, whose box follows the page. The arguments
    // are the text's own direction and then the page's.
    await expectOwnDirection(page.getByRole('option', { name: 'شوربات' }).getByText('شوربات'), 'rtl', 'ltr');
    await page.getByRole('option', { name: 'شوربات' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached', ...SOON });
    // The chosen name is drawn again in the closed field, a separate place that needs the same
    // treatment as the option in the list.
    await expectOwnDirection(category.getByText('شوربات'), 'rtl', 'ltr');

    await page.getByRole('combobox', { name: 'Add-ons', exact: true }).fill('أرز');
    const offered = page.getByRole('option', { name: 'أرز بالزعفران' });
    await expectOwnDirection(offered.getByText('أرز بالزعفران'), 'rtl', 'ltr');
    await offered.click();
    const chosen = page.getByRole('group', { name: 'Add-ons' }).getByText('أرز بالزعفران');
    await chosen.waitFor(SOON);
    await expectOwnDirection(chosen, 'rtl', 'ltr');

    await page.getByRole('button', { name: 'الحجم', exact: true }).click();
    await expectOwnDirection(
      page.getByRole('button', { name: 'الحجم', exact: true }).getByText('الحجم'),
      'rtl',
      'ltr',
    );
    // The variant goes into the group named after its attribute, which the press above has opened.
    await addVariant(page, 'الحجم', 'كبير');
    const variant = page.getByRole('group', { name: 'الحجم' }).getByText('كبير', { exact: true });
    await variant.waitFor(SOON);
    await expectOwnDirection(variant, 'rtl', 'ltr');
  });

  it('the names step asks for English and, gone back to, shows the names as typed', async () => {
    const page = await openOnDashboard();
    await openRoute(page, '/product?data=null');
    // Arabic alone is not enough to go on: the step demands the English texts, while the Arabic
    // ones may stay blank.
    await fillNames(page, 'Arabic', 'شوربة عدس', 'شوربة عدس بالليمون');
    await page.getByRole('button', { name: 'Next' }).click();
    await expectMessage(page, 'Enter the name and description in English');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'Next' }).click();
    await prices(page).first().waitFor(SOON);

    // Back on the names step, everything typed is still there.
    await page.getByRole('button', { name: 'Back' }).click();
    // The second step lies above `/product` on the stack, so going back takes away that one entry
    // and leaves the names step on top.
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/product']);
    expect(await section(page, 'English').getByRole('textbox').first().inputValue()).toBe('Lentil soup');
    expect(await section(page, 'Arabic').getByRole('textbox').nth(1).inputValue()).toBe('شوربة عدس بالليمون');
    await page.getByRole('button', { name: 'Next' }).click();
    await prices(page).first().waitFor(SOON);
    // No price was entered, so the field has to be blank and not show a zero.
    expect(await prices(page).first().inputValue()).toBe('');
  });

  it('a save that lands once the user is back on the names step closes that step too, having sent once', async () => {
    const page = await openOnDashboard();
    await openRoute(page, '/product?data=null');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'Next' }).click();
    await prices(page).first().fill('7');
    // Zero is a valid discount, but a blank field would be refused, so it is typed out.
    await page.getByLabel('Discount', { exact: true }).fill('0');
    await choose(page, 'Category', 'Soups & Salads');
    await pickTime(page, 'Available from', 'OK');
    await pickTime(page, 'Available until', 'OK');
    // Set before the submit, so that the reply is certain to be waiting while the user goes back.
    const store = await holdReply(page, STORE);
    await page.getByRole('button', { name: 'Submit' }).click();
    await store.seen;

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/product']);
    store.release();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Food added successfully');
    // The save must close whatever is left of the editor. Closing a single fixed step would not do
    // here, because the user has already left the second one.
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    expect(app.requests(STORE)).toHaveLength(1);
  });

  it('each check of the form shows its own message in red and nothing is sent', async () => {
    const page = await openOnDashboard();
    await openRoute(page, '/product?data=null');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'Next' }).click();
    await prices(page).first().waitFor(SOON);

    const submit = () => page.getByRole('button', { name: 'Submit' }).click();
    // The cases build on one another in a single form: each fills the gap the previous message
    // named and so runs into the next check. Their order is therefore the order of the checks, and
    // moving or dropping a case changes the messages of those after it.
    const cases: [string, () => Promise<void>, string][] = [
      ['nothing entered', async () => undefined, 'Enter the food price'],
      ['a price that is no number', () => prices(page).first().fill('1.2.3'), 'Enter the food price'],
      ['no discount', () => prices(page).first().fill('7'), 'Enter the food discount'],
      [
        'a lone point as discount',
        () => page.getByLabel('Discount', { exact: true }).fill('.'),
        'Enter the food discount',
      ],
      ['no category', () => page.getByLabel('Discount', { exact: true }).fill('0'), 'Select a category'],
      [
        'an attribute without variants',
        async () => {
          // Choosing the category settles the previous complaint, and opening an attribute without
          // adding a variant causes the next one.
          await choose(page, 'Category', 'Soups & Salads');
          await page.getByRole('button', { name: 'Size', exact: true }).click();
        },
        'Add at least one variant for every attribute',
      ],
      [
        'a combination without a price',
        () => addVariant(page, 'Size', 'Bowl'),
        'Enter a price for every variant',
      ],
      ['no start time', () => prices(page).nth(1).fill('6'), 'Pick a start time'],
      ['no end time', () => pickTime(page, 'Available from', 'OK'), 'Pick an end time'],
    ];
    // The first item of each case describes it for the reader and is skipped here.
    for (const [, enter, message] of cases) {
      await enter();
      await submit();
      await expectMessage(page, message);
      // The next message shows in a bar of its own, once this one is swiped away.
      await swipeAway(page);
    }
    // Read after the last refusal, so it covers all the submits above.
    expect(app.requests(STORE)).toEqual([]);
  });

  it("in Arabic, 400 nines in the discount send nothing and show the discount's message", async () => {
    const page = await openOnDashboard({ preferences: { language_code: 'ar', country_code: 'SA' } });
    await openRoute(page, '/product?data=null');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'التالي' }).click();
    // Typed key by key in Arabic-Indic digits with the Arabic decimal sign. The field turns them
    // into ASCII as they come, so it reads `7.5`.
    await prices(page).first().pressSequentially('٧٫٥');
    expect(await prices(page).first().inputValue()).toBe('7.5');
    // A number of 400 digits is beyond the largest double, about 1.8e308, and parses to Infinity.
    // The form has to treat that as no valid discount.
    await page.getByLabel('الخصم', { exact: true }).fill('9'.repeat(400));
    await choose(page, 'الفئة', 'الشوربات والسلطات');
    await pickTime(page, 'متاح من الساعة', 'حسنًا');
    await pickTime(page, 'متاح حتى الساعة', 'حسنًا');
    await page.getByRole('button', { name: 'إرسال' }).click();

    await expectMessage(page, 'أدخل خصم الطعام');
    expect(app.requests(STORE)).toEqual([]);
    // The refused text stays in the field, so the user can correct it.
    expect(await page.getByLabel('الخصم', { exact: true }).inputValue()).toBe('9'.repeat(400));

    // Brought within bounds, the same form goes, in ASCII digits.
    await swipeAway(page);
    // Cleared first, because `pressSequentially` adds to what a field holds instead of replacing
    // it.
    await page.getByLabel('الخصم', { exact: true }).fill('');
    await page.getByLabel('الخصم', { exact: true }).pressSequentially('١٠');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('تمت إضافة الطعام بنجاح');
    expect([formOf(STORE).values['price'], formOf(STORE).values['discount']]).toEqual(['7.5', '10.0']);
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('in Arabic on a %s the form reads from the right and a food is added', async (_size, viewport) => {
    const page = await openOnDashboard({
      viewport,
      preferences: { language_code: 'ar', country_code: 'SA' },
    });
    await openRoute(page, '/product?data=null');
    await fillNames(page, 'English', 'Lentil soup', 'Lentil soup with lemon');
    await page.getByRole('button', { name: 'التالي' }).click();
    await prices(page).first().fill('7');
    await page.getByLabel('الخصم', { exact: true }).fill('0');
    // Nothing chosen yet reads in the page's language too.
    const choiceTexts = () =>
      Promise.all(
        ['الفئة', 'الفئة الفرعية'].map((name) =>
          page.getByRole('combobox', { name, exact: true }).textContent(),
        ),
      );
    expect(await choiceTexts()).toEqual(['اختر', 'اختر']);
    await choose(page, 'الفئة', 'الشوربات والسلطات');
    // Choosing a category must not pick a subcategory by itself.
    expect((await choiceTexts())[1]).toBe('اختر');

    const [category, subCategory] = await Promise.all([
      page.getByRole('combobox', { name: 'الفئة', exact: true }).boundingBox(),
      page.getByRole('combobox', { name: 'الفئة الفرعية', exact: true }).boundingBox(),
    ]);
    // Both fields share a row, and reading from the right puts the first one, the category, at the
    // larger x.
    expect(category!.x).toBeGreaterThan(subCategory!.x);
    // Content wider than the window would make the page scroll sideways; on the phone the limit is
    // 390.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    // A chosen attribute's "add" stands whole on one line beside its field.
    await page.getByRole('button', { name: 'Size', exact: true }).click();
    const add = page.getByRole('group', { name: 'Size' }).getByRole('button', { name: 'إضافة', exact: true });
    // A range over the label gives a rectangle for each line of text. Counting the distinct
    // rounded tops yields 1 for a whole label and 2 for one broken over two lines.
    const lines = await add.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    });
    expect(lines).toBe(1);
    // The second press takes the attribute off again. Left on without a variant, it would stop the
    // submit below.
    await page.getByRole('button', { name: 'Size', exact: true }).click();

    await pickTime(page, 'متاح من الساعة', 'حسنًا');
    await pickTime(page, 'متاح حتى الساعة', 'حسنًا');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('تمت إضافة الطعام بنجاح');
    expect(await stackRoutes(page)).toEqual(['/']);
    const translations = JSON.parse(String(formOf(STORE).values['translations'])) as { value: string }[];
    // The Arabic texts were left blank, so they take the English ones.
    expect(translations.map((t) => t.value)).toEqual([
      'Lentil soup',
      'Lentil soup with lemon',
      'Lentil soup',
      'Lentil soup with lemon',
    ]);
  });
});
