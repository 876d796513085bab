import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const PROFILE = '/api/v1/vendor/profile';
const FCM = '/api/v1/vendor/update-fcm-token';
/** The splash waits a second after the configuration; leave room for a slow machine. */
const SOON = { timeout: 10_000 };

const stackRoutes = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route) ?? []);

interface Topics {
  devices: Record<string, string[]>;
}

async function subscribedTopics(): Promise<string[][]> {
  const reply = await fetch(`${app.apiUrl}/__standin/push/topics`);
  // Subscriptions are sent side by side, so the order they reach the server in is not fixed.
  return Object.values(((await reply.json()) as Topics).devices).map((topics) => [...topics].sort());
}

describe('a stored session', () => {
  it('registers the device with its bearer and both topics, fetches the profile and opens the dashboard', async () => {
    // As a sign-in leaves it: the token and the zone topic of the reply.
    const page = await app.open({
      signedIn: true,
      platform: 'android',
      preferences: { zone_topic: 'zone_3_restaurant' },
    });

    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    await expect.poll(() => app.requests(FCM).length, SOON).toBe(1);
    const [registration] = app.requests(FCM);
    const [profile] = app.requests(PROFILE);
    const bearer = profile?.headers['authorization'];
    expect(bearer).toMatch(/^Bearer .{20,}$/);
    expect(registration?.headers['authorization']).toBe(bearer);
    expect(registration?.body).toEqual({
      _method: 'put',
      token: bearer?.slice('Bearer '.length),
      fcm_token: expect.stringMatching(/^standin-/),
    });
    await expect.poll(subscribedTopics, SOON).toEqual([['all_zone_restaurant', 'zone_3_restaurant']]);
  });

  it('a 401 on the profile fetch lands on sign-in with nothing to go back to', async () => {
    app.standin.state.failures.push({
      path: PROFILE,
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] },
      times: 1,
    });
    const page = await app.open({ signedIn: true, platform: 'android' });

    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/sign-in']);
    await expect
      .poll(() => app.requests(FCM).some((r) => (r.body as { fcm_token?: unknown }).fcm_token === '@'), SOON)
      .toBe(true);

    // The splash's own routing, still waiting on the profile when the 401 came, must not follow.
    await page.waitForTimeout(1500);
    expect(await stackRoutes(page)).toEqual(['/sign-in']);
    expect(await page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.canPop())).toBe(false);
    expect(app.requests(PROFILE)).toHaveLength(1);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
