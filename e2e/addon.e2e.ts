import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoVendor } from '../server/routes/auth.ts';
import { setupApp } from './harness.ts';

const app = setupApp();

/**
 * A limit, not a pause: a wait ends as soon as its condition holds, so the full fifteen seconds
 * pass only when something fails.
 */
const SOON = { timeout: 15_000 };
const STORE = '/api/v1/vendor/addon/store';
const UPDATE = '/api/v1/vendor/addon/update';
const DELETE = '/api/v1/vendor/addon/delete';

/**
 * Gives an empty list while the navigator isn't there yet, so a poll goes on instead of throwing.
 * An entry without a route is listed by its kind, so a stray one makes a comparison with `['/',
 * '/addons']` fail.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );
// An open sheet hides the page beside it from the accessibility tree, the message bar included.
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });
const rows = (page: Page) => page.getByTestId('addon-row');
/**
 * `hasText` matches part of the text and ignores case, so 'Olives' also finds a row named 'Green
 * olives'.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

function setFoodSection(on: boolean): void {
  const restaurants = demoVendor(app.standin.state).profile['restaurants'] as Record<string, unknown>[];
  restaurants[0]!['food_section'] = on;
}

/** The signed-in app on the add-on page, reached from the menu. */
async function openAddons(options: Parameters<typeof app.open>[0] = {}): Promise<Page> {
  // The caller's options are spread last, so they can override the two defaults as well as add a
  // viewport or preferences.
  const page = await app.open({ platform: 'android', signedIn: true, ...options });
  // The navigator must exist and stand on its first page before the next line: `?.` would skip the
  // call silently, and later stack checks expect '/' beneath '/addons'.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/addons'));
  await rows(page).first().waitFor(SOON);
  return page;
}

/**
 * The button is sought inside the row, the menu's entry on the whole page. The anchored pattern
 * takes the button's full name in English or Arabic, so callers pass only the entry's wording.
 */
async function chooseFromRow(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name)
    .getByRole('button', { name: /^(Options|الخيارات)$/ })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('add-ons', () => {
  it('are added with an English and an Arabic name, edited and deleted', async () => {
    const page = await app.open({ platform: 'android', signedIn: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Add-ons' }).click();
    await rows(page).first().waitFor(SOON);

    await page.getByRole('button', { name: 'Add an add-on' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Add-on name (English)').fill('Olives');
    await sheet.getByLabel('Add-on name (Arabic)').fill('زيتون');
    await sheet.getByLabel('Price').fill('2.5');
    await sheet.getByRole('button', { name: 'Submit' }).click();

    await expect.poll(() => bar(page).textContent(), SOON).toBe('Add-on added successfully');
    await row(page, 'Olives').waitFor(SOON);
    expect(await row(page, 'Olives').textContent()).toContain('$\u00a02.50');
    // The price goes out as the number 2.5, not as text. The English name travels twice, as `name`
    // and as the 'en' translation, and a new add-on has null ids.
    expect(app.requests(STORE).map((r) => r.body)).toEqual([
      {
        id: null,
        name: 'Olives',
        price: 2.5,
        status: null,
        translations: [
          { id: null, locale: 'en', key: 'name', value: 'Olives' },
          { id: null, locale: 'ar', key: 'name', value: 'زيتون' },
        ],
      },
    ]);

    await chooseFromRow(page, 'Olives', 'Edit');
    // Waits until the sheet holds the stored Arabic name, which shows the translation came back,
    // before the English one is typed over.
    await expect.poll(() => sheet.getByLabel('Add-on name (Arabic)').inputValue()).toBe('زيتون');
    await sheet.getByLabel('Add-on name (English)').fill('Green olives');
    await sheet.getByRole('button', { name: 'Update' }).click();
    await row(page, 'Green olives').waitFor(SOON);
    expect((app.requests(UPDATE)[0]?.body as { name?: string }).name).toBe('Green olives');

    await chooseFromRow(page, 'Green olives', 'Delete');
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Add-on removed successfully');
    await expect.poll(() => row(page, 'Green olives').count(), SOON).toBe(0);
    // The path is matched without its query, so the id the app adds is checked here.
    expect(app.requests(DELETE).map((r) => r.url)).toEqual([expect.stringMatching(/\?id=\d+$/)]);
    expect(await stackRoutes(page)).toEqual(['/', '/addons']);
  });

  it('in Arabic, a price typed in Arabic digits with the Arabic decimal separator is sent as its number', async () => {
    const page = await openAddons({ preferences: { language_code: 'ar', country_code: 'SA' } });
    await page.getByRole('button', { name: 'إضافة صنف إضافي' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('اسم الإضافة (English)').fill('Olives');
    const price = sheet.getByLabel('السعر');
    // Types character by character, so the field handles each one as it would from a keyboard:
    // '١٢٫٥' must read '12.5' before anything is submitted.
    await price.pressSequentially('١٢٫٥');
    expect(await price.inputValue()).toBe('12.5');
    await sheet.getByRole('button', { name: 'إرسال' }).click();

    await expect.poll(() => bar(page).textContent(), SOON).toBe('تمت إضافة الإضافة بنجاح');
    expect(app.requests(STORE).map((r) => (r.body as { price?: unknown }).price)).toEqual([12.5]);
    await row(page, 'Olives').waitFor(SOON);
  });

  it('a price typed with a decimal comma is stored as its amount; a comma beside a point is refused', async () => {
    const page = await openAddons();
    await page.getByRole('button', { name: 'Add an add-on' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Add-on name (English)').fill('Olives');
    const price = sheet.getByLabel('Price');

    // Which of the two marks is the decimal one can't be told: the field's own message, nothing sent.
    await price.pressSequentially('1,234.5');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Enter the add-on price');
    expect(app.requests(STORE)).toEqual([]);

    // `pressSequentially` adds to what the field holds, so the refused '1,234.5' has to be cleared
    // first.
    await price.fill('');
    await price.pressSequentially('12,5');
    expect(await price.inputValue()).toBe('12.5');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Add-on added successfully');
    expect(app.requests(STORE).map((r) => (r.body as { price?: unknown }).price)).toEqual([12.5]);
    const stored = (app.standin.state.data['addons'] as { name: string; price: number }[]).find(
      (addon) => addon.name === 'Olives',
    );
    expect(stored?.price).toBe(12.5);
    await row(page, 'Olives').waitFor(SOON);
    expect(await row(page, 'Olives').textContent()).toContain('$\u00a012.50');
  });

  it('a missing English name shows its message in red and sends nothing', async () => {
    const page = await openAddons();
    await page.getByRole('button', { name: 'Add an add-on' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Add-on name (Arabic)').fill('زيتون');
    await sheet.getByLabel('Price').fill('2');
    await sheet.getByRole('button', { name: 'Submit' }).click();

    await expect.poll(() => bar(page).textContent(), SOON).toBe('Enter the add-on name');
    expect(await bar(page).getAttribute('data-severity')).toBe('error');
    expect(app.requests(STORE)).toEqual([]);
    expect(await sheet.getByLabel('Add-on name (Arabic)').inputValue()).toBe('زيتون');
  });

  it('with the food section off, adding and editing answer that the feature is blocked', async () => {
    setFoodSection(false);
    const page = await openAddons();
    // Functions, so that each click happens in its own turn and not while the list is built.
    for (const open of [
      () => page.getByRole('button', { name: 'Add an add-on' }).click(),
      () => chooseFromRow(page, 'Extra cheese', 'Edit'),
    ]) {
      await open();
      await expect
        .poll(() => bar(page).textContent(), SOON)
        .toBe('This feature has been turned off by the administrator');
      expect(await stackRoutes(page)).toEqual(['/', '/addons']);
      // The next answer shows in a bar of its own.
      await bar(page).waitFor({ state: 'detached', ...SOON });
    }
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('in Arabic on a %s the rows read from the right and an add-on is added', async (_size, viewport) => {
    const page = await openAddons({ viewport, preferences: { language_code: 'ar', country_code: 'SA' } });
    const first = row(page, 'جبنة إضافية');
    const [name, menu] = await Promise.all([
      first.getByText('جبنة إضافية').boundingBox(),
      first.getByRole('button', { name: 'الخيارات' }).boundingBox(),
    ]);
    // `x` is a box's left edge, so in a right-to-left row the name has the larger one.
    expect(name!.x).toBeGreaterThan(menu!.x);
    // A page wider than its window would scroll sideways; on the phone the limit is 390 pixels.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );

    await page.getByRole('button', { name: 'إضافة صنف إضافي' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('اسم الإضافة (English)').fill('Olives');
    await sheet.getByLabel('السعر').fill('1');
    await sheet.getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('تمت إضافة الإضافة بنجاح');
    await row(page, 'Olives').waitFor(SOON);
  });
});
