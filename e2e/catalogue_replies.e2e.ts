import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdReply, recordBars, setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 15_000 };
const ATTRIBUTES = '/api/v1/vendor/attributes';
const ADDONS = '/api/v1/vendor/addon';
const CATEGORIES = '/api/v1/categories';
const STORE = '/api/v1/vendor/product/store';

const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => (entry.route ?? entry.kind).split('?')[0]),
  );
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });
const prices = (page: Page) => page.getByLabel(/^Price$/);
const loadCounts = () => [ATTRIBUTES, ADDONS, CATEGORIES].map((path) => app.requests(path).length);

async function openOnDashboard(): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  return page;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** Opens the food form from the menu and goes past its name step. */
async function openFoodForm(page: Page): Promise<void> {
  await openMenuEntry(page, 'Add food');
  const english = page.getByRole('region', { name: 'English' }).getByRole('textbox');
  await english.nth(0).fill('Lentil soup');
  await english.nth(1).fill('Lentil soup with lemon');
  await page.getByRole('button', { name: 'Next' }).click();
}

describe('the food form', () => {
  it.each([
    ['its loads succeed', false, [1, 1, 1]],
    // With no attributes the form offers a retry and asks for no categories.
    ['its attributes fail', true, [1, 1, 0]],
  ])('opened on a slow phone sends each load once when %s', async (_case, fail, counts) => {
    const page = await openOnDashboard();
    if (fail) app.standin.state.failures.push({ path: ATTRIBUTES, status: 500, times: 1 });
    // A slow phone draws the form in slices, and a drawing interrupted is thrown away and redone.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await openFoodForm(page);
    if (fail) {
      await page.getByRole('button', { name: 'Try again' }).waitFor(SOON);
    } else {
      await prices(page).first().waitFor(SOON);
      await page.getByRole('combobox', { name: 'Category', exact: true }).click();
      await page.getByRole('option', { name: 'Rice & Biryani', exact: true }).waitFor(SOON);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(loadCounts()).toEqual(counts);
  });

  it('a save answered once the user has gone on to the add-ons leaves them there', async () => {
    const page = await openOnDashboard();
    await openFoodForm(page);
    await prices(page).first().fill('7');
    await page.getByLabel('Discount', { exact: true }).fill('0');
    await page.getByRole('combobox', { name: 'Category', exact: true }).click();
    await page.getByRole('option', { name: 'Soups & Salads', exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached', ...SOON });
    for (const field of ['Available from', 'Available until']) {
      await page.getByRole('button', { name: field }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached', ...SOON });
    }

    const save = await holdReply(page, STORE);
    await page.getByRole('button', { name: 'Submit' }).click();
    await save.seen;
    // The user leaves the form and its name step, then opens the add-ons.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/product']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    await openMenuEntry(page, 'Add-ons');
    await page.getByText('Garlic sauce').waitFor(SOON);

    save.release();
    await expect.poll(() => bar(page).textContent(), SOON).toBe('Food added successfully');
    expect(await stackRoutes(page)).toEqual(['/', '/addons']);
    expect(await page.getByText('Garlic sauce').isVisible()).toBe(true);
    expect(app.requests(STORE)).toHaveLength(1);
  });
});

describe('a load left behind', () => {
  it('that fails says nothing on the page the user went on to', async () => {
    const page = await openOnDashboard();
    const bars = await recordBars(page);
    app.standin.state.failures.push({ path: ADDONS, method: 'GET', status: 500, times: 1 });
    const list = await holdReply(page, ADDONS);
    await openMenuEntry(page, 'Add-ons');
    await list.seen;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/notification'));
    await page.getByText('Welcome to Tarvelo Partner').waitFor(SOON);

    list.release();
    // Opened again, the add-ons load anew and show; the old reply was dealt with well before.
    await page.getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'Add-ons');
    await page.getByText('Garlic sauce').waitFor(SOON);
    expect(app.requests(ADDONS)).toHaveLength(2);
    expect(await bars()).toEqual([]);
  });
});
