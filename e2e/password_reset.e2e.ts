import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, demoVendor } from '../server/routes/auth.ts';
import { setupApp } from './harness.ts';

/**
 * Shared by both groups, yet the tests count on fresh records and accounts each time: the resend
 * test expects exactly 2 forgot-password requests although the tests before it send some too.
 */
const app = setupApp();

/** The splash waits a second after the configuration; leave room for a slow machine. */
const SOON = { timeout: 10_000 };
/**
 * A bare "+" in a query string decodes to a space, so this address shows up a step that forgets to
 * escape it.
 */
const ADDRESS = 'demo+kitchen@tarvelo.example';

/**
 * Gives an empty list until the navigator exists, so a poll during loading tries again instead of
 * throwing.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route) ?? []);
const currentRoute = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute ?? null);

/** The page in front: lower pages stay mounted, hidden. */
const front = (page: Page) => page.locator('[data-route]:not([hidden])');

async function resetCode(email: string): Promise<string> {
  // Escaping turns "+" into %2B; unescaped, the lookup would be for an address with a space in it.
  const reply = await fetch(`${app.apiUrl}/__standin/reset-code?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Logs in without the page, so the password is tested apart from the session the page holds. A
 * status other than 200 counts as refused.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const reply = await fetch(`${app.apiUrl}/api/v1/auth/vendor/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return reply.status === 200;
}

/** Opens the app signed out, past the first-run language choice, on the sign-in page. */
async function openSignIn(): Promise<Page> {
  const page = await app.open({ preferences: { intro: false } });
  await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
  return page;
}

/**
 * Must start on the sign-in page. The last route is matched by its start only, so arguments after
 * the name do not matter.
 */
async function askForCode(page: Page, email: string): Promise<void> {
  await front(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/forgot-password');
  await front(page).getByRole('textbox', { name: 'Email' }).fill(email);
  await front(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => currentRoute(page), SOON).toMatch(/^\/verification/);
}

describe('password reset', () => {
  it('resets by e-mailed code for an address holding "+", then signs in with the new password only', async () => {
    // Changed before the app opens, so the whole reset meets the demo account under this address.
    demoVendor(app.standin.state).profile['email'] = ADDRESS;
    const page = await openSignIn();
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));

    await askForCode(page, ADDRESS);
    const code = await resetCode(ADDRESS);
    await front(page).getByText(`to ${ADDRESS}`, { exact: false }).waitFor();
    await front(page).getByRole('textbox', { name: 'Code verification' }).fill(code);
    await front(page).getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => currentRoute(page), SOON).toMatch(/^\/reset-password/);

    await front(page).getByLabel('New password').fill('Saffron2025');
    await front(page).getByLabel('Confirm password').fill('Saffron2025');
    await front(page).getByRole('button', { name: 'Done' }).click();
    // The stack holds the dashboard alone: going back cannot lead into the finished reset.
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);

    expect(app.requests('/api/v1/auth/vendor/forgot-password')[0]?.body).toEqual({ email: ADDRESS });
    // The last login request carries the new password, which shows that the app signed in by
    // itself after the reset.
    expect(app.requests('/api/v1/auth/vendor/login').at(-1)?.body).toEqual({
      email: ADDRESS,
      password: 'Saffron2025',
    });
    expect(console.filter((line) => line.includes(code) || line.includes('Saffron2025'))).toEqual([]);
    expect(page.url()).not.toContain(code);

    // Signed out, the old password no longer opens the account and the new one does.
    (app.standin.state.data['sessions'] as Map<string, number>).clear();
    // Clearing the sessions happens on the server only; the reload makes the app start over and
    // find its session gone.
    await page.reload();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/sign-in']);
    expect(await canSignIn(ADDRESS, 'Demo1234')).toBe(false);
    await front(page).getByRole('textbox', { name: 'Email' }).fill(ADDRESS);
    // Labels match by substring unless exact is set, and this must be the password field alone.
    await front(page).getByLabel('Password', { exact: true }).fill('Saffron2025');
    await front(page).getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  });

  it('a wrong code shows the server message and stays on verification', async () => {
    const page = await openSignIn();
    await askForCode(page, DEMO_EMAIL);
    const code = await resetCode(DEMO_EMAIL);
    // Sure to differ from the real code: 0000 is tried unless that is the code, and then 1111.
    const wrong = code === '0000' ? '1111' : '0000';

    await front(page).getByRole('textbox', { name: 'Code verification' }).fill(wrong);
    await front(page).getByRole('button', { name: 'Verify' }).click();

    await page.getByRole('alert').filter({ hasText: 'Invalid code.' }).waitFor();
    expect(await currentRoute(page)).toMatch(/^\/verification/);
  });

  it('resend stays disabled for 60 seconds, then sends a new code', async () => {
    const page = await openSignIn();
    // Installed after the splash has run in real time, but before the countdown starts, so the 60
    // seconds can be run through at once.
    await page.clock.install();
    await askForCode(page, DEMO_EMAIL);
    const resend = front(page).getByRole('button', { name: /^Resend/ });
    await expect.poll(() => resend.textContent()).toBe('Resend (60)');
    expect(await resend.isDisabled()).toBe(true);

    // 59 of the 60 seconds leave the label at 1 and the button still disabled; the next second
    // enables it.
    await page.clock.runFor(59_000);
    expect(await resend.textContent()).toBe('Resend (1)');
    expect(await resend.isDisabled()).toBe(true);

    await page.clock.runFor(1_000);
    await expect.poll(() => resend.isEnabled()).toBe(true);
    const first = await resetCode(DEMO_EMAIL);
    await resend.click();
    // One request comes from askForCode and one from the resend.
    await expect.poll(() => app.requests('/api/v1/auth/vendor/forgot-password').length).toBe(2);
    await expect.poll(() => resend.textContent()).toBe('Resend (60)');
    expect(first).toMatch(/^[0-9]{4}$/);
  });
});

describe('password change', () => {
  it('from the profile page changes the signed-in vendor password and returns to the profile', async () => {
    const page = await app.open({ signedIn: true, platform: 'android' });
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    // The void drops what toNamed returns; evaluate would otherwise wait for a returned promise.
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/profile'));
    await front(page).getByText('Change password').click();
    // The same route as in the reset by code, but page=password-change makes it end on the
    // profile, not the dashboard.
    await expect.poll(() => currentRoute(page)).toBe('/reset-password?phone=&token=&page=password-change');

    await front(page).getByLabel('New password').fill('Kitchen99');
    await front(page).getByLabel('Confirm password').fill('Kitchen99');
    await front(page).getByRole('button', { name: 'Done' }).click();

    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/profile']);
    await page.getByRole('alert').filter({ hasText: 'Password updated successfully' }).waitFor();
    expect(await canSignIn(DEMO_EMAIL, 'Kitchen99')).toBe(true);
    expect(await canSignIn(DEMO_EMAIL, 'Demo1234')).toBe(false);
  });
});
