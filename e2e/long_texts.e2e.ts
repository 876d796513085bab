import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoVendor } from '../server/routes/auth.ts';
import { setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 10_000 };
const PHONE = { width: 390, height: 844 };
/**
 * With no space or hyphen in it, the browser may not wrap this unless the styles allow breaking
 * inside a word.
 */
const LONG = 'Supercalifragilisticexpialidociousrestaurantandgrillhouse';

const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );

/** Gives the demo vendor, its restaurant and its running orders names and addresses without a break. */
function makeEverythingLong(): void {
  const profile = demoVendor(app.standin.state).profile;
  Object.assign(profile, {
    f_name: LONG,
    l_name: LONG,
    bank_name: `${LONG}Bank`,
    branch: `${LONG}Branch`,
    holder_name: LONG,
    account_no: '004211739000421173900042117390004211739000421173900042',
    balance: 123456789012.75,
  });
  const restaurant = (profile['restaurants'] as Record<string, unknown>[])[0]!;
  Object.assign(restaurant, { name: LONG, address: `${LONG}Street${LONG}` });
  const orders = (app.standin.state.data['orders'] as { orders: Record<string, unknown>[] }).orders;
  for (const order of orders) {
    // An order may have no delivery address; it is left as it is.
    const address = order['delivery_address'] as Record<string, unknown> | null;
    if (address) Object.assign(address, { contact_person_name: LONG, address: `${LONG}Way${LONG}` });
  }
}

/** Texts of the page in front whose box reaches past either side of the screen. */
function spilled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pages lower in the stack stay in the document but hidden, so the last one showing is in
    // front.
    const front = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((p) => !p.hidden).at(-1);
    // An empty list would read as a pass, so a missing page reports itself.
    if (!front) return ['no page'];
    const out: string[] = [];
    // Text nodes are measured because text can run out of an element whose own box still fits.
    const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The order tabs are a strip that scrolls sideways on purpose.
      if (text.trim() === '' || node.parentElement?.closest('[role=tablist]')) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // Text cut short with an ellipsis is drawn only up to its box's edge.
      const cut = getComputedStyle(node.parentElement!).textOverflow === 'ellipsis';
      const edge = cut ? node.parentElement!.getBoundingClientRect() : box;
      // One pixel of slack absorbs rounding: on a 390 wide screen a right edge of 390.6 passes and
      // 392 is reported.
      if (edge.left < -1 || edge.right > window.innerWidth + 1) out.push(text.slice(0, 40));
    }
    // Catches overflow from boxes that hold no text.
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('the page scrolls sideways');
    return out;
  });
}

async function visit(page: Page, route: string, settled: string): Promise<string[]> {
  await page.evaluate((r) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(r), route);
  await page.getByText(settled, { exact: false }).first().waitFor(SOON);
  return spilled(page);
}

describe('long texts on a phone', () => {
  it.each([
    ['English', {}],
    ['Arabic', { language_code: 'ar', country_code: 'SA' }],
  ])('in %s, names, bank details, addresses and money stay on the screen', async (_case, preferences) => {
    makeEverythingLong();
    const page = await app.open({ signedIn: true, platform: 'android', viewport: PHONE, preferences });
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    // Rows must have arrived before measuring, or the long names would not be on the page yet.
    await page.getByTestId('order-row').first().waitFor(SOON);
    expect(await spilled(page)).toEqual([]);

    expect(await visit(page, '/profile', LONG)).toEqual([]);
    await page.goBack();
    expect(await visit(page, '/bank-info', `${LONG}Bank`)).toEqual([]);
    await page.goBack();
    // The balance 123456789012.75 is awaited in this grouped form in both languages.
    expect(await visit(page, '/wallet', '123,456,789,012.75')).toEqual([]);
    await page.goBack();

    await page.getByTestId('order-row').first().click();
    await page.getByTestId('order-totals').waitFor(SOON);
    expect(await spilled(page)).toEqual([]);
  });
});
