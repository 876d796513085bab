/*
 * Checks that nothing of one vendor's data stays visible after another signs in on the same
 * device. The first vendor opens every listed page so that each has loaded data that could linger,
 * then signs out. The second signs in while the first order request is made to fail, and each page
 * is then searched for the first vendor's texts. All of this happens in one browser page without a
 * reload, since a reload would wipe the in-memory state under test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const LOGIN = '/api/v1/auth/vendor/login';
const CURRENT_ORDERS = '/api/v1/vendor/current-orders';
const SOON = { timeout: 10_000 };

/**
 * An entry without a route is listed by its kind, so anything extra left on the stack also breaks
 * the exact comparisons with ['/'] and ['/sign-in'].
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );

/** What each of the two demo vendors sees, page by page: one text that only that vendor has. */
const VENDORS = {
  first: {
    email: 'demo@tarvelo.example',
    home: '#100101',
    history: '#100099',
    wallet: 'Harbour Bank',
    notices: 'Welcome to Tarvelo Partner',
    bank: '0042117390',
    profile: 'Layla Haddad',
  },
  second: {
    email: 'cedar@tarvelo.example',
    home: '#200101',
    history: '#200102',
    wallet: 'Cedar Trust Bank',
    notices: 'Grill season starts',
    bank: '7700551122',
    profile: 'Omar Khoury',
  },
};
type Vendor = (typeof VENDORS)['first'];
/**
 * Leaving out email keeps the keys to those that name a page, so a Place can index either vendor's
 * expected text.
 */
type Place = Exclude<keyof Vendor, 'email'>;

/** Goes to one page of the signed-in app from the dashboard's bottom bar. */
async function visit(page: Page, place: Place): Promise<void> {
  const bar = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const fromMenu = async (entry: string) => {
    await bar('Menu');
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  };
  // Pages opened above the dashboard would cover the bottom bar, so they are popped until canPop
  // is false. The loop runs in a single evaluate call, with no round trip per page.
  await page.evaluate(() => {
    const nav = globalThis.__TARVELO_NAVIGATOR__;
    while (nav && nav.canPop()) nav.back();
  });
  switch (place) {
    case 'home':
      return bar('Home');
    case 'history':
      return bar('Order history');
    case 'wallet':
      return bar('Wallet');
    // The Notifications button is pressed from the home tab, so that tab is selected first,
    // whichever one was left open.
    case 'notices':
      await bar('Home');
      return bar('Notifications');
    case 'bank':
      return fromMenu('Bank details');
    case 'profile':
      return fromMenu('Profile');
  }
}

async function signIn(page: Page, email: string): Promise<void> {
  // Waiting for sign-in as the sole entry lets this follow signOut directly, and shows that
  // sign-out left none of the old pages underneath.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/sign-in']);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
}

async function signOut(page: Page): Promise<void> {
  await visit(page, 'home');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
}

const shownText = (page: Page) => page.locator('body').innerText();
const places: Place[] = ['home', 'history', 'wallet', 'notices', 'bank', 'profile'];

describe('a second vendor on the same device', () => {
  it('after the first signs out, no page shows the first vendor, not even after a failed load', async () => {
    const page = await app.open({ platform: 'android', preferences: { intro: false } });
    await signIn(page, VENDORS.first.email);
    for (const place of places) {
      // Each page must really show the first vendor's text, or its absence later would prove
      // nothing.
      await visit(page, place);
      await page.getByText(VENDORS.first[place]).first().waitFor(SOON);
    }

    await signOut(page);
    // The second vendor's first order load fails: what shows meanwhile must not be the first's.
    app.standin.state.failures.push({ path: CURRENT_ORDERS, status: 500, times: 1 });
    await signIn(page, VENDORS.second.email);
    // The time of the latest login marks where the second vendor's requests begin. The first
    // vendor's earlier order requests fall before it and are filtered out below.
    const signedInAt = app.requests(LOGIN).at(-1)!.at;
    await expect
      .poll(() => app.requests(CURRENT_ORDERS).filter((r) => r.at >= signedInAt).length, SOON)
      .toBeGreaterThan(0);
    // Once the error text is up, the failed load has been handled, so the check that follows sees
    // what the home page shows in its place.
    await page.getByText('Injected failure').waitFor(SOON);
    expect(await shownText(page)).not.toContain(VENDORS.first.home);

    // Home comes last: shown again, it loads the orders once more.
    for (const place of [...places.slice(1), places[0]!]) {
      await visit(page, place);
      await page.getByText(VENDORS.second[place]).first().waitFor(SOON);
      const shown = await shownText(page);
      // Every page is checked against all six texts, not just its own: the wallet page, for
      // instance, must not contain "#100101" either. The second argument names the page in a
      // failure message.
      for (const other of places) expect(shown, `${place} page`).not.toContain(VENDORS.first[other]);
    }
  });
});
