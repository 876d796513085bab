/*
 * Signs in on a phone-sized app, opens the bottom bar's menu sheet and checks where each entry
 * leads, how the sheet looks and what logging out does. Navigation is judged by the navigator's
 * own stack, read inside the page, rather than by what is drawn. Tests first land on the home
 * page, then open the sheet, and poll the stack after each step because navigation finishes later
 * than the click.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectIconsContrast, setupApp } from './harness.ts';

const app = setupApp();

const FCM = '/api/v1/vendor/update-fcm-token';
const SOON = { timeout: 10_000 };

/**
 * An entry without a route is given by its kind, so an open sheet reads as 'sheet' and a dialog as
 * 'dialog'. Before the navigator exists the result is an empty list, which lets a poll try again
 * instead of throwing.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );

async function openMenu(options: { preferences?: Record<string, string | boolean> } = {}) {
  const page = await app.open({ signedIn: true, platform: 'android', ...options });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.getByRole('navigation').first().waitFor();
  return page;
}

/**
 * The button and the sheet share one accessible name, so a test in another language passes the
 * translated word once for both.
 */
async function showMenu(page: Page, name = 'Menu') {
  await page.getByRole('button', { name, exact: true }).click();
  const sheet = page.getByRole('navigation', { name, exact: true });
  await sheet.waitFor(SOON);
  return sheet;
}

describe('the menu sheet on a phone', () => {
  it("opens from the bottom bar, and each entry opens its page in the sheet's place", async () => {
    const page = await openMenu();
    const entries: [string, string][] = [
      ['Profile', '/profile'],
      ['Bank details', '/bank-info'],
      ['Add food', '/product?data=null'],
      ['Campaign', '/campaign'],
      ['Add-ons', '/addons'],
      ['Delivery man', '/delivery-man'],
      ['Categories', '/categories'],
      ['Language', '/language?page=menu'],
      ['Privacy policy', '/privacy-policy'],
      ['Terms and conditions', '/terms-and-condition'],
    ];
    const sheet = await showMenu(page);
    const titles = await sheet.getByRole('button').allInnerTexts();
    // Buttons with blank text are dropped; the rest must match in order, with nothing extra.
    expect(titles.map((t) => t.trim()).filter(Boolean)).toEqual([
      ...entries.map(([title]) => title),
      'Log out',
    ]);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/']);

    for (const [title, route] of entries) {
      const menu = await showMenu(page);
      await expect.poll(() => stackRoutes(page)).toEqual(['/', 'sheet']);
      await menu.getByRole('button', { name: title, exact: true }).click();
      // Two entries, not three: the page has replaced the sheet, so one step back reaches home and
      // the next turn starts from there.
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', route]);
      await page.goBack();
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    }
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme passes the WCAG A and AA checks, its icons included', async (_theme, dark) => {
    const page = await openMenu({ preferences: { theme: dark } });
    await showMenu(page);
    await expectAccessible(page);
    await expectIconsContrast(page);
  });

  it('lays its tiles out from the right in Arabic', async () => {
    const page = await openMenu({ preferences: { language_code: 'ar', country_code: 'SA' } });
    const sheet = await showMenu(page, 'القائمة');
    const first = await sheet.getByRole('button', { name: 'الملف الشخصي' }).boundingBox();
    const second = await sheet.getByRole('button', { name: 'بيانات البنك' }).boundingBox();
    expect(first && second).toBeTruthy();
    expect(first!.x).toBeGreaterThan(second!.x);
    // Tops within a pixel put both tiles in one row; without that, comparing their x would not
    // prove the direction.
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(1);
  });

  it('logout after "yes" lands on sign-in with nothing to go back to, and tells the server "@"', async () => {
    const page = await openMenu();
    const sheet = await showMenu(page);
    await sheet.getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to log out?' });
    await dialog.waitFor(SOON);
    expect(await stackRoutes(page)).toEqual(['/', 'dialog']);

    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/sign-in']);
    expect(await page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.canPop())).toBe(false);
    await expect
      .poll(() => app.requests(FCM).map((r) => (r.body as { fcm_token?: unknown }).fcm_token), SOON)
      .toContain('@');
    const signOut = app.requests(FCM).find((r) => (r.body as { fcm_token?: unknown }).fcm_token === '@');
    // The "@" must still go out with the session's bearer token, although the app signs out.
    expect(signOut?.headers['authorization']).toMatch(/^Bearer .{20,}$/);

    await page.goBack();
    // The expected stack is already in place, so a poll would pass at once; the pause gives a
    // wrong step back time to show.
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['/sign-in']);
  });
});
