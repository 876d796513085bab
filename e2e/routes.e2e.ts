/*
 * Drives the running app in a browser to check its error page, text direction, dark theme and back
 * button. The tests read and steer the app through the navigator it exposes on globalThis, so they
 * can open routes that no button leads to. Tests that compare a route before and after first wait
 * for the splash to move on, because its own navigation would otherwise change the stack under
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const currentRoute = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute ?? null);

/** Waits until the splash has sent the user on, and returns where to. */
async function settled(page: Page): Promise<string | null> {
  // The pattern accepts a path starting with "/" unless "splash" follows: "/" and "/sign-in" pass,
  // "/splash" does not. A null route fails the match too, so polling goes on until the navigator
  // exists.
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^\/(?!splash)/);
  return currentRoute(page);
}

/** Opens a route no page of the app would open, through the app's own navigator. */
async function openRoute(page: Page, route: string): Promise<void> {
  // void drops whatever toNamed returns, so evaluate neither serialises it nor waits for it.
  // Callers must wait for the page themselves.
  await page.evaluate((r) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(r), route);
}

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('routes, language and theme', () => {
  it('a damaged record opens the error page, which leads back to where the user was', async () => {
    const page = await app.open();
    const before = await settled(page);

    await openRoute(page, '/product-details?data=bm90IGEgZm9vZA==');
    const error = page.getByRole('alert').filter({ hasText: 'This page could not be opened' });
    await error.waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();

    await expect.poll(() => currentRoute(page)).toBe(before);
    expect(await error.count()).toBe(0);
  });

  it('the error page speaks Arabic, right to left, when Arabic is chosen', async () => {
    const page = await app.open({ preferences: { language_code: 'ar', country_code: 'SA' } });
    await settled(page);
    // An id that is a word instead of a number is enough to bring up the error page.
    await openRoute(page, '/order-details?id=twelve');
    await page.getByRole('alert').filter({ hasText: 'تعذّر فتح هذه الصفحة' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('the dark theme chosen earlier is applied at start and after a reload', async () => {
    // Opened without a theme preference as the baseline: white here shows that the dark colour
    // below comes from the stored setting.
    const light = await app.open();
    await expect.poll(() => bodyBackground(light)).toBe('rgb(255, 255, 255)');

    const page = await app.open({ preferences: { theme: true } });
    await expect.poll(() => bodyBackground(page)).toBe('rgb(18, 18, 18)');
    await page.reload();
    await expect.poll(() => bodyBackground(page)).toBe('rgb(18, 18, 18)');
  });

  it('the browser back button closes the top page without leaving the app', async () => {
    const page = await app.open();
    const before = await settled(page);
    const address = page.url();
    await openRoute(page, '/update?update=false');
    await expect.poll(() => currentRoute(page)).toBe('/update?update=false');

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(before);
    // An unchanged address shows that the step back was spent inside the app.
    expect(page.url()).toBe(address);
  });
});
