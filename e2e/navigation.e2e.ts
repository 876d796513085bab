/*
 * Checks how the dashboard's navigation is laid out and used: a side rail on desktop and tablet
 * sizes, a bottom bar on a phone. Each test starts from openDashboard, which waits until the
 * splash has left the dashboard alone on the stack. The layout tests compare bounding boxes, so
 * they first wait for the opening and sliding animations to finish.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp, type OpenOptions } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 10_000 };
const DESKTOP = { width: 1440, height: 900 };
const TABLET = { width: 800, height: 1280 };
const PHONE = { width: 390, height: 844 };

const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );

/**
 * options is spread last, so a test may override the signed-in default.
 */
async function openDashboard(options: OpenOptions): Promise<Page> {
  const page = await app.open({ signedIn: true, ...options });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  return page;
}

/** The heading of the page showing, once `name` shows there. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor(SOON);

describe('the dashboard in a browser', () => {
  it('at 1440x900 the rail leads to the wallet, the history and the menu, where the user signs out', async () => {
    const page = await openDashboard({ viewport: DESKTOP });
    const rail = page.getByRole('navigation', { name: 'Main navigation' });
    await rail.waitFor(SOON);
    // Read in document order, so the comparison below fixes the order of the buttons as well as
    // their names.
    const names = await rail.getByRole('button').allInnerTexts();
    expect(names.map((name) => name.trim())).toEqual([
      'Home',
      'Order history',
      'Restaurant',
      'Wallet',
      'Menu',
    ]);

    // The rail stays on screen while pages change, so the same locator serves for every step.
    await rail.getByRole('button', { name: 'Wallet' }).click();
    await heading(page, 'Wallet');
    await rail.getByRole('button', { name: 'Order history' }).click();
    await heading(page, 'Order history');

    await rail.getByRole('button', { name: 'Menu' }).click();
    const sheet = page.getByRole('navigation', { name: 'Menu', exact: true });
    await sheet.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/sign-in']);
  });

  // The first two values of a row fill the title; the last is the rail's accessible name in that
  // language.
  it.each([
    ['English on a desktop', 'left', DESKTOP, {}, 'Main navigation'],
    ['Arabic on a desktop', 'right', DESKTOP, { language_code: 'ar', country_code: 'SA' }, 'التنقل الرئيسي'],
    ['English on a tablet', 'left', TABLET, {}, 'Main navigation'],
    ['Arabic on a tablet', 'right', TABLET, { language_code: 'ar', country_code: 'SA' }, 'التنقل الرئيسي'],
  ])(
    'in %s the rail sits at the %s side, clear of the page',
    async (_case, side, viewport, preferences, name) => {
      const page = await openDashboard({ viewport, preferences });
      const rail = page.getByRole('navigation', { name });
      // The page zooms in as it opens: measure once it has come to rest at full height.
      await expect.poll(async () => (await rail.boundingBox())?.height, SOON).toBe(viewport.height);
      const box = (await rail.boundingBox())!;
      // On a 1440 wide screen a right-hand rail 80 wide would have x 1360, and 1360 + 80 meets the
      // edge exactly.
      if (side === 'left') expect(box.x).toBe(0);
      else expect(box.x + box.width).toBe(viewport.width);
      // The page's own bar starts where the rail ends.
      const bar = (await page.getByRole('banner').first().boundingBox())!;
      // A left-hand rail starts at 0, so its width is also its right edge.
      if (side === 'left') expect(bar.x).toBeGreaterThanOrEqual(box.width);
      else expect(bar.x + bar.width).toBeLessThanOrEqual(box.x);
    },
  );
});

describe('the dashboard on a phone', () => {
  it('keeps its bottom bar, and a message bar shows above it and its centre button', async () => {
    // Queued before the app opens, so the wallet's first request takes it; times: 1 leaves later
    // requests answered normally.
    app.standin.state.failures.push({
      path: '/api/v1/vendor/get-withdraw-list',
      status: 500,
      body: { errors: [{ code: 'withdraw', message: 'Withdrawals are being counted' }] },
      times: 1,
    });
    const page = await openDashboard({ viewport: PHONE, platform: 'android' });
    const nav = page.getByRole('navigation');
    await nav.waitFor(SOON);
    await nav.getByRole('button', { name: 'Wallet' }).click();
    const message = page.getByRole('alert').filter({ hasText: 'Withdrawals are being counted' });
    await message.waitFor(SOON);
    // The bar slides in: measure once it has come to rest.
    await expect
      .poll(async () => {
        // Two readings one frame apart: equal tops mean the bar has stopped, and anything else
        // gives null and polls again.
        const first = await message.boundingBox();
        // The promise hands its resolve function to requestAnimationFrame, so it settles on the
        // next frame.
        await page.evaluate(() => new Promise(requestAnimationFrame));
        const second = await message.boundingBox();
        return first && second && first.y === second.y ? second.y + second.height : null;
      }, SOON)
      .not.toBeNull();
    const bar = (await message.boundingBox())!;
    const centre = (await page.getByRole('button', { name: 'Restaurant' }).boundingBox())!;
    // y grows downwards, so the message's lower edge must not pass the button's top: 700 against
    // 710 is clear.
    expect(bar.y + bar.height).toBeLessThanOrEqual(centre.y);
  });
});
