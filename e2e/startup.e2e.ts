/*
 * Checks the app's first moments on both platforms: the headers of its first configuration
 * request, the text direction, and the message shown when it cannot start.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

describe('start-up', () => {
  it.each(['web', 'android'] as const)(
    'starts on the splash and asks for the configuration (%s)',
    async (platform) => {
      const page = await app.open({ platform });
      await expect.poll(() => app.requests('/api/v1/config').length).toBeGreaterThan(0);
      const [config] = app.requests('/api/v1/config');
      expect(config?.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(config?.headers['x-localization']).toBe('en');
      // With nobody signed in the header is still sent, with the word "null" in place of a token.
      expect(config?.headers['authorization']).toBe('Bearer null');
      expect(await page.title()).toBe('Tarvelo Partner');
    },
  );

  it('lays the document out right to left in Arabic', async () => {
    const page = await app.open({ preferences: { language_code: 'ar', country_code: 'SA' } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The list can still be empty on early polls; the optional chaining then gives undefined and
    // polling continues.
    await expect.poll(() => app.requests('/api/v1/config')[0]?.headers['x-localization']).toBe('ar');
  });

  it('shows why it cannot start when a translation file is missing, not a blank page', async () => {
    const page = await app.open({ platform: 'web' });
    // The interception is added after the first load, so it takes effect on the reload. Arabic is
    // not the chosen language here, yet its missing file alone must stop the start.
    await page.route('**/assets/language/ar.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('could not start');
  });
});
