import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const LOGIN = '/api/v1/auth/vendor/login';
const DEMO_EMAIL = 'demo@tarvelo.example';
const DEMO_PASSWORD = 'Demo1234';
/** The splash waits a second after its request; leave room for a slow machine. */
const SOON = { timeout: 10_000 };

/** The routes of the pages on the stack, bottom first. */
function pageRoutes(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')].map((p) => p.dataset['route']),
  );
}

async function currentRoute(page: Page): Promise<string | undefined> {
  // Last in document order, hidden or not. Before a page is drawn the list is empty and this gives
  // undefined, so a poll simply tries again.
  return (await pageRoutes(page)).at(-1);
}

/** Opens the app signed out, past the first-run language choice, on the sign-in page. */
async function openSignIn(): Promise<Page> {
  const page = await app.open({ preferences: { intro: false } });
  await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
  return page;
}

/**
 * Leaves the checkbox untouched unless `rememberMe` is true; it does not clear a ticked one.
 * Callers must wait for the result themselves.
 */
async function signIn(page: Page, email: string, password: string, rememberMe = false): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (rememberMe) await page.getByRole('checkbox', { name: 'Remember me' }).check();
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The server ends every session, so the next start of the app comes back to sign-in. */
function endSessionsOnServer(): void {
  const sessions = app.standin.state.data['sessions'];
  if (sessions instanceof Map) sessions.clear();
}

describe('sign-in page', () => {
  it.each([
    ['English', {}, 'Forgot password?'],
    ['Arabic', { language_code: 'ar', country_code: 'SA' }, 'نسيت كلمة المرور؟'],
  ])('in %s the forgotten-password question ends in its own question mark', async (_, language, link) => {
    const page = await app.open({ preferences: { intro: false, ...language } });
    await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
    // Without `exact` the name would match as a substring, so a label with a second question mark
    // after the right one would pass too.
    await page.getByRole('button', { name: link, exact: true }).waitFor(SOON);
  });

  it('a wrong password shows the server message in red and stays', async () => {
    const page = await openSignIn();
    await signIn(page, DEMO_EMAIL, 'not-the-password');
    const bar = page.getByRole('alert').filter({ hasText: 'Credential does not match.' });
    await bar.waitFor();
    expect(await bar.getAttribute('data-severity')).toBe('error');
    expect(await pageRoutes(page)).toEqual(['/sign-in']);
    expect(await page.getByLabel('Email').inputValue()).toBe(DEMO_EMAIL);
  });

  it('the demo account signs in and lands on the dashboard with nothing to go back to', async () => {
    const page = await openSignIn();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    // The whole list is compared: a sign-in page left underneath would make it two entries and
    // fail.
    await expect.poll(() => pageRoutes(page), SOON).toEqual(['/']);
    expect(app.requests(LOGIN).map((r) => r.body)).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
    expect(app.requests('/api/v1/vendor/profile').length).toBeGreaterThanOrEqual(1);
  });

  it('remember-me ticked fills both fields on the next visit; signing in with it clear empties them', async () => {
    const page = await openSignIn();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD, true);
    await expect.poll(() => currentRoute(page), SOON).toBe('/');

    // Must come before the reload, or the session still stored in the browser would open the
    // dashboard instead of the form.
    endSessionsOnServer();
    await page.reload();
    await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
    expect(await page.getByLabel('Email').inputValue()).toBe(DEMO_EMAIL);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(DEMO_PASSWORD);
    // The tick itself is not restored, so the plain click below signs in with the box clear, which
    // is what empties the stored pair.
    expect(await page.getByRole('checkbox', { name: 'Remember me' }).isChecked()).toBe(false);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => currentRoute(page), SOON).toBe('/');

    endSessionsOnServer();
    await page.reload();
    await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
    expect(await page.getByLabel('Email').inputValue()).toBe('');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
  });

  it('an empty password shows its message in red and sends nothing', async () => {
    const page = await openSignIn();
    await signIn(page, DEMO_EMAIL, '');
    const bar = page.getByRole('alert').filter({ hasText: 'Enter your password' });
    await bar.waitFor();
    expect(await bar.getAttribute('data-severity')).toBe('error');
    // Read after the bar has shown, when the click has already been handled.
    expect(app.requests(LOGIN)).toEqual([]);
  });
});
