import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

/** The splash waits a second after the configuration; leave room for a slow machine. */
const SOON = { timeout: 10_000 };
/**
 * Given to the app as a stored preference on opening, and expected later among the topics the
 * device has joined.
 */
const ZONE_TOPIC = 'zone_3_restaurant';
/**
 * Kept as bytes, for the upload and for comparing with what the server hands back.
 */
const PICTURE = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'image', 'logo.png'));

const currentRoute = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute ?? null);

/** Starts signed in, waits for the dashboard and opens the profile page as the menu does. */
async function openProfile(page?: Page): Promise<Page> {
  // A page passed in must still be signed in, because the dashboard is awaited next.
  const shown =
    page ??
    (await app.open({ signedIn: true, platform: 'android', preferences: { zone_topic: ZONE_TOPIC } }));
  await expect.poll(() => currentRoute(shown), SOON).toBe('/');
  await shown.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/profile'));
  await shown.locator('[data-route="/profile"]').getByRole('heading', { level: 2 }).waitFor();
  return shown;
}

const profileName = (page: Page) =>
  page.locator('[data-route="/profile"]').getByRole('heading', { level: 2 }).textContent();

/** Whether the page is drawn on a dark background. */
const bodyIsDark = (page: Page) =>
  page.evaluate(() => {
    // A colour without numbers falls back to white and counts as light. White adds up to 765,
    // while a dark grey of 18, 18, 18 adds up to 54 and is below the limit.
    const [r = 255, g = 255, b = 255] = (
      getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []
    ).map(Number);
    return r + g + b < 200;
  });

/**
 * Reads the first device only, so it suits tests with a single one. Sorting makes the order of
 * joining irrelevant; no device and a device without topics both give an empty list.
 */
async function topicsOfDevice(): Promise<string[]> {
  const reply = await fetch(`${app.apiUrl}/__standin/push/topics`);
  const { devices } = (await reply.json()) as { devices: Record<string, string[]> };
  return Object.values(devices)[0]?.toSorted() ?? [];
}

describe('profile', () => {
  it('an edited name, phone and picture reach the server and show on the profile, also after a reload', async () => {
    const page = await openProfile();
    expect(await profileName(page)).toBe('Layla Haddad');
    await page.getByRole('button', { name: 'Edit profile' }).click();

    // Scoped to its route because the profile page has a button named "Edit profile" as well.
    const form = page.locator('[data-route="/update-profile"]');
    const firstName = form.getByLabel('First name');
    // Waits until the form is filled from the profile; values arriving later could overwrite what
    // is typed.
    await expect.poll(() => firstName.inputValue()).toBe('Layla');
    await firstName.fill('Samira');
    await form.getByLabel('Phone').fill('+96890001111');
    // Starts listening before the click, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Edit profile' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // A blob address shows that the preview comes from the browser's memory, before the form is
    // sent.
    await expect
      .poll(() => form.getByRole('button', { name: 'Edit profile' }).locator('img').getAttribute('src'))
      .toMatch(/^blob:/);
    await form.getByRole('button', { name: 'Update' }).click();

    const bar = page.getByRole('alert').filter({ hasText: 'Profile updated successfully' });
    await bar.waitFor();
    expect(await bar.getAttribute('data-severity')).toBe('success');
    expect(await firstName.inputValue()).toBe('Samira');

    await form.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => profileName(page)).toBe('Samira Haddad');
    // The storage path tells the server's picture from the local preview.
    const shown = page.locator('[data-route="/profile"] img[src*="/storage/vendor/"]');
    await expect.poll(() => shown.count()).toBe(1);
    const served = await fetch((await shown.getAttribute('src'))!);
    expect(served.status).toBe(200);
    // Equal bytes mean the picture was neither cut short nor re-encoded on its way.
    expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE)).toBe(true);

    await page.reload();
    await openProfile(page);
    expect(await profileName(page)).toBe('Samira Haddad');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.poll(() => form.getByLabel('Phone').inputValue()).toBe('+96890001111');
  });

  it('the dark mode switch turns the app dark, and it stays dark after a reload', async () => {
    const page = await openProfile();
    expect(await bodyIsDark(page)).toBe(false);
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect.poll(() => bodyIsDark(page)).toBe(true);
    expect(await page.getByRole('switch', { name: 'Dark mode' }).isChecked()).toBe(true);

    await page.reload();
    await expect.poll(() => currentRoute(page), SOON).toBe('/');
    // Read once without polling: the page must already be dark when the dashboard is in front.
    expect(await bodyIsDark(page)).toBe(true);
  });

  it('the notification switch leaves the push topics when off and joins them again when on', async () => {
    const page = await openProfile();
    // The topics are joined while the app starts, hence the longer wait; after a click the default
    // one has to do.
    await expect.poll(topicsOfDevice, SOON).toEqual(['all_zone_restaurant', ZONE_TOPIC]);
    const toggle = page.getByRole('switch', { name: 'Notifications' });
    expect(await toggle.isChecked()).toBe(true);

    await toggle.click();
    await expect.poll(topicsOfDevice).toEqual([]);
    expect(await toggle.isChecked()).toBe(false);

    await toggle.click();
    await expect.poll(topicsOfDevice).toEqual(['all_zone_restaurant', ZONE_TOPIC]);
    expect(await toggle.isChecked()).toBe(true);
  });
});
