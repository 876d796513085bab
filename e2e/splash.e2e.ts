/*
 * Starts the app under different stored preferences, server answers and network states, and checks
 * which page the splash gives way to, or that it stays in front. Conditions the first
 * configuration request must meet, such as a queued failure or maintenance mode, are set before
 * app.open, because the request goes out as soon as the app starts. Outcomes that arrive in their
 * own time are polled; those that must not happen are checked after a fixed pause. The last helper
 * measures bar colours inside the browser.
 */
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildStandin } from '../server/app.ts';
import { setupApp } from './harness.ts';

const app = setupApp();

const CONFIG = '/api/v1/config';
/** The splash waits a second after its request; leave room for a slow machine. */
const SOON = { timeout: 10_000 };

/** The route of the page in front. */
function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Pages further down may stay in the document with `hidden` set, so they are dropped before
    // the last one is taken. With none showing the result is null.
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((p) => !p.hidden);
    return pages.at(-1)?.dataset['route'] ?? null;
  });
}

/** The colour kind of the bar showing `text`, once it shows. */
async function barWith(page: Page, text: string): Promise<string | null> {
  // The text matches as a substring. 'connected' does not occur in 'no_connection', so the green
  // bar can be awaited while the red one is still up. `first()` avoids the strict-mode error when
  // several bars match.
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.first().waitFor({ state: 'visible' });
  return bar.first().getAttribute('data-severity');
}

/** A loopback port nothing listens on. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The address is read before closing, since a closed server has
    // none, and the promise resolves in the close callback, once the port has been released.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject()));
    });
  });
}

describe('the splash', () => {
  it('a fresh start goes to the first-run language page after the configuration and a second', async () => {
    const page = await app.open();
    await expect.poll(() => app.requests(CONFIG).length, SOON).toBe(1);
    // The splash's one-second wait is what leaves time for this look between the request and the
    // move.
    expect(await currentRoute(page)).toBe('/splash');
    await expect.poll(() => currentRoute(page), SOON).toBe('/language?page=splash');
    expect(app.requests(CONFIG)).toHaveLength(1);
  });

  it('once the language has been chosen, a signed-out start goes to sign-in', async () => {
    const page = await app.open({ preferences: { intro: false } });
    await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
  });

  it('a signed-in start registers push and fetches the profile before the dashboard', async () => {
    const page = await app.open({ signedIn: true });
    await expect.poll(() => currentRoute(page), SOON).toBe('/');
    // The splash fetches it before it leaves; the home page fetches it again before its orders.
    await expect.poll(() => app.requests('/api/v1/vendor/current-orders').length, SOON).toBe(1);
    expect(app.requests('/api/v1/vendor/profile')).toHaveLength(2);
    await expect.poll(() => app.requests('/api/v1/vendor/update-fcm-token').length, SOON).toBe(1);
  });

  it('maintenance opens the maintenance page, with no profile request or push registration', async () => {
    await fetch(`${app.apiUrl}/__standin/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ maintenance_mode: true }),
    });
    const page = await app.open({ signedIn: true });
    await expect.poll(() => currentRoute(page), SOON).toBe('/update?update=false');
    // An absence cannot be polled for, so a stray request gets half a second to turn up.
    await page.waitForTimeout(500);
    expect(app.requests('/api/v1/vendor/profile')).toEqual([]);
    expect(app.requests('/api/v1/vendor/update-fcm-token')).toEqual([]);
  });

  it('a failed configuration shows the red bar and the splash stays', async () => {
    // `times: 1` fails a single request. A silent retry would be answered normally and show up
    // below as a second request or a change of page.
    app.standin.state.failures.push({
      path: CONFIG,
      status: 500,
      body: { errors: [{ code: 'config', message: 'Configuration is being updated' }] },
      times: 1,
    });
    const page = await app.open({ preferences: { intro: false } });
    expect(await barWith(page, 'Configuration is being updated')).toBe('error');
    // Longer than the splash's one-second wait, so a start that carried on despite the failure
    // would have left by now.
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe('/splash');
    expect(app.requests(CONFIG)).toHaveLength(1);
  });

  it('going offline and back shows both bars, loads the configuration again and moves on', async () => {
    // The failure holds the app on the splash; a good answer would take it to sign-in before the
    // network is cut.
    app.standin.state.failures.push({ path: CONFIG, status: 503, times: 1 });
    const page = await app.open({ preferences: { intro: false } });
    // Cutting the network before the request has arrived would leave the queued 503 to spoil the
    // reload that follows.
    await expect.poll(() => app.requests(CONFIG).length, SOON).toBe(1);

    await app.context.setOffline(true);
    expect(await barWith(page, 'no_connection')).toBe('error');
    expect(await currentRoute(page)).toBe('/splash');

    await app.context.setOffline(false);
    expect(await barWith(page, 'connected')).toBe('success');
    await expect.poll(() => app.requests(CONFIG).length, SOON).toBe(2);
    await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
  });

  it('a start with the server down shows the red bar and a retry, and recovers once it is back', async () => {
    const port = await freePort();
    const page = await app.open({ preferences: { intro: false }, apiUrl: `http://127.0.0.1:${port}` });
    expect(await barWith(page, 'Connection to API server failed')).toBe('error');
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await currentRoute(page)).toBe('/splash');

    // Listens on the very port the open page already points at, so the button can succeed without
    // a new start of the app.
    const server = await buildStandin();
    try {
      await server.app.listen({ host: '127.0.0.1', port });
      await retry.click();
      await expect.poll(() => currentRoute(page), SOON).toBe('/sign-in');
      // This server keeps its own request record, so `app.requests` would not show the retry.
      expect(server.state.requests.filter((r) => r.path === CONFIG).length).toBeGreaterThan(0);
    } finally {
      await server.app.close();
    }
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme the red and the green bar keep their text readable', async (_case, dark) => {
    app.standin.state.failures.push({ path: CONFIG, status: 503, times: 1 });
    const page = await app.open({ preferences: { intro: false, theme: dark } });
    await expect.poll(() => app.requests(CONFIG).length, SOON).toBe(1);
    await app.context.setOffline(true);
    expect(await barWith(page, 'no_connection')).toBe('error');
    // Measured before the network returns, while the red bar is known to be showing.
    const red = await barContrast(page, 'no_connection');
    await app.context.setOffline(false);
    expect(await barWith(page, 'connected')).toBe('success');
    const green = await barContrast(page, 'connected');

    // WCAG level AA asks for at least 4.5 to 1 for text of normal size.
    expect(red, 'the red bar').toBeGreaterThanOrEqual(4.5);
    expect(green, 'the green bar').toBeGreaterThanOrEqual(4.5);
  });
});

/** The contrast between the text and the ground of the first bar that says `text`. */
function barContrast(page: Page, text: string): Promise<number> {
  return page
    .getByRole('alert')
    .filter({ hasText: text })
    .first()
    .evaluate((bar) => {
      const style = getComputedStyle(bar);
      const luminance = (colour: string) => {
        // Takes the first three numbers of the computed colour: 'rgb(255, 128, 0)' gives 255, 128
        // and 0. A fourth, the alpha, is dropped, so the figure holds for opaque colours.
        const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
          const channel = Number(part) / 255;
          // Undoes the sRGB curve, as luminance is a sum of linear light: 128 becomes 0.502, then
          // about 0.216.
          return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
        });
        // The weights add up to 1, so white comes to 1 and black to 0.
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Sorted so the ratio is at least 1 whether the text or the ground is the lighter.
      const [light, darker] = [luminance(style.color), luminance(style.backgroundColor)].sort(
        (a, b) => b - a,
      );
      // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
      return (light! + 0.05) / (darker! + 0.05);
    });
}
