import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../server/state.ts';
import { expectAccessible, expectIconsContrast, recordBars, setupApp, type OpenOptions } from './harness.ts';

const app = setupApp();

/** The splash waits a second after the configuration; leave room for a slow machine. */
const SOON = { timeout: 15_000 };
const LOGO = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'image', 'restaurant.png'));
/**
 * Matches by prefix, as the route may carry a query after its path. Scoping to it keeps buttons
 * and images of other mounted pages out of a lookup.
 */
const SETTINGS = '[data-route^="/restaurant-settings"]';

const currentRoute = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute ?? null);

/** The demo restaurant as the stand-in holds it now: what a fresh profile reply carries. */
function storedRestaurant(): Record<string, unknown> {
  // Hands out the object found in the state, not a copy: tests use Object.assign on it to plant
  // odd values, which must happen before the page loads the profile. Look it up again after a
  // save.
  const vendors = app.standin.state.data['vendors'] as {
    profile: { restaurants: Record<string, unknown>[] };
  }[];
  const restaurant = vendors[0]?.profile.restaurants[0];
  if (!restaurant) throw new Error('the stand-in has no demo restaurant');
  return restaurant;
}

/**
 * The restaurant page as the user reaches it: on a phone through the bottom bar's centre button, in a
 * browser by its route.
 */
async function openRestaurant(options: OpenOptions = {}): Promise<Page> {
  // The caller's options are spread last and win over these defaults. The spread is shallow, so a
  // given viewport replaces the whole default one.
  const page = await app.open({
    signedIn: true,
    platform: 'android',
    viewport: { width: 390, height: 844 },
    ...options,
  });
  // The navigator must be up and the dashboard in front before going on: the optional chaining
  // below would skip the navigation silently if the navigator were still missing.
  await expect.poll(() => currentRoute(page), SOON).toBe('/');
  if (options.platform === 'web') {
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/restaurant'));
  } else {
    // The button's label follows the language preference. The exact match is needed because a
    // plain name matches as a substring, and "Restaurant" would also fit "Restaurant settings".
    const arabic = options.preferences?.['language_code'] === 'ar';
    await page.getByRole('button', { name: arabic ? 'مطعم' : 'Restaurant', exact: true }).click();
  }
  return page;
}

/** Opens the settings from the restaurant page's settings button, with the record that page holds. */
async function openSettings(page: Page, name = 'Restaurant settings'): Promise<Page> {
  await page.getByRole('button', { name, exact: true }).click();
  await page
    .locator(SETTINGS)
    .getByRole('button', { name: /^(Update|تحديث)$/ })
    .waitFor(SOON);
  return page;
}

const settingsOnPhone = async () => openSettings(await openRestaurant());

/** Picks a time of day on the clock by its keys, as a keyboard user would. */
async function pickTime(page: Page, field: string, hour: number, minute: number): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: field }).click();
  const hours = page.getByRole('listbox');
  await page.getByRole('option', { name: /hours/ }).first().waitFor();
  await hours.focus();
  // Home goes to the first value, which makes the count of ArrowUp presses equal the hour whatever
  // was selected before: for 7 it is Home, then seven presses, giving 07.
  await hours.press('Home');
  for (let step = 0; step < hour; step++) await hours.press('ArrowUp');
  // Enter takes the hour and turns the clock to minutes. The wait that follows keeps the minute
  // keys from landing on the hour face.
  await hours.press('Enter');
  await page
    .getByRole('option', { name: /minutes/ })
    .first()
    .waitFor();
  // The same query as for the hours, since a locator is looked up anew at each use; by now it
  // finds the minute list.
  const minutes = page.getByRole('listbox');
  await minutes.focus();
  await minutes.press('Home');
  for (let step = 0; step < minute; step++) await minutes.press('ArrowUp');
  await page.getByRole('button', { name: 'OK' }).click();
  // The clock must be gone before the next call, or its listbox could be taken for that of the
  // next field.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Opens the add dialog of a weekday and fills both times. */
async function fillPeriod(page: Page, day: string, from: [number, number], to: [number, number]) {
  await page.getByRole('button', { name: `Add: ${day}` }).click();
  await page.getByRole('dialog', { name: `Opening hours for ${day}` }).waitFor();
  await pickTime(page, 'Opening time', ...from);
  await pickTime(page, 'Closing time', ...to);
}

const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The value a multipart request carried for a text field. */
function sentField(request: RecordedRequest | undefined, name: string): unknown {
  // Undefined stands for a missing request, a missing part or a part without a text value. An
  // empty string therefore proves that the field was sent, and sent empty.
  const part = request?.parts?.find((field) => field.name === name);
  return part && 'value' in part ? part.value : undefined;
}

describe('business settings', () => {
  it('a period added on Monday shows as a chip, and goes after its deletion is confirmed', async () => {
    const page = await settingsOnPhone();
    const monday = page.getByRole('group', { name: 'Monday' });
    await monday.getByText('10:00 - 23:30').waitFor();

    // 07:00 to 09:30 ends before the held 10:00 period starts, so the overlap check lets it pass.
    await fillPeriod(page, 'Monday', [7, 0], [9, 30]);
    await page.getByRole('dialog').getByRole('button', { name: 'Add' }).click();
    await bar(page, 'Opening hours added').waitFor();
    await monday.getByText('07:00 - 09:30').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Comparing the whole list also proves that one request went out. Monday travels as day 1, and
    // the picked times get seconds added: 07:00 becomes 07:00:00.
    expect(app.requests('/api/v1/vendor/schedule/store').map((r) => r.body)).toEqual([
      { id: null, restaurant_id: null, day: 1, opening_time: '07:00:00', closing_time: '09:30:00' },
    ]);
    expect(storedRestaurant()['schedules']).toContainEqual(
      expect.objectContaining({ day: 1, opening_time: '07:00:00', closing_time: '09:30:00' }),
    );

    await monday.getByRole('button', { name: 'Delete 07:00 - 09:30' }).click();
    const question = page.getByRole('dialog', { name: 'Are you sure you want to delete this schedule?' });
    await question.waitFor();
    // Tapping "yes" twice must not delete twice.
    await question.getByRole('button', { name: 'Yes' }).dblclick();
    await bar(page, 'Opening hours removed').waitFor();
    await monday.getByText('07:00 - 09:30').waitFor({ state: 'detached' });
    await question.waitFor({ state: 'detached' });
    // Counted by method on any path, after the chip and the question are both gone, so a second
    // deletion from the double tap would show up here.
    expect(
      app
        .requests()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toHaveLength(1);
    expect(await monday.getByText('10:00 - 23:30').isVisible()).toBe(true);
    // A second tap that closed something too would have taken the settings page away along with
    // the question.
    expect(await currentRoute(page)).toMatch(/^\/restaurant-settings/);
  });

  // The first case runs 09:00 to 11:00 and so covers an hour of the held 10:00 to 23:30; the
  // second closes at 09:00, nine hours before it opens at 18:00.
  it.each([
    ['overlapping Monday 10:00 - 23:30', [9, 0], [11, 0], 'These hours overlap other hours of the same day'],
    ['ending before it begins', [18, 0], [9, 0], 'The closing time must be after the opening time'],
  ] as const)('a period %s is refused with its message and nothing is sent', async (_, from, to, message) => {
    const page = await settingsOnPhone();
    // The cases are readonly tuples through "as const", so they are spread into new arrays to fit
    // the helper's mutable parameters.
    await fillPeriod(page, 'Monday', [...from], [...to]);
    await page.getByRole('dialog').getByRole('button', { name: 'Add' }).click();
    const refusal = bar(page, message);
    await refusal.waitFor();
    expect(await refusal.getAttribute('data-severity')).toBe('error');
    expect(await page.getByRole('dialog', { name: 'Opening hours for Monday' }).isVisible()).toBe(true);
    expect(app.requests('/api/v1/vendor/schedule/store')).toEqual([]);
  });

  it('a new name, minimum order and logo are saved, and the refetched profile carries them', async () => {
    const page = await settingsOnPhone();
    const form = page.locator(SETTINGS);
    await expect.poll(() => form.getByLabel('Restaurant name').inputValue()).toBe('Saffron Courtyard');
    expect(await form.getByLabel('Minimum order amount').inputValue()).toBe('5.0');
    await form.getByLabel('Restaurant name').fill('Saffron Terrace');
    await form.getByLabel('Minimum order amount').fill('12.5');
    // The listener is set up before the click that opens the chooser, or the event could pass
    // unseen. Awaiting the promise already here would block the test.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Logo' }).click();
    await (await chooser).setFiles({ name: 'terrace.png', mimeType: 'image/png', buffer: LOGO });
    await expect
      .poll(() => form.getByRole('button', { name: 'Logo' }).locator('img').getAttribute('src'))
      .toMatch(/^blob:/);
    // Taken before the save so that profile requests made while opening the page, which are older,
    // do not satisfy the check further down.
    const savedAt = Date.now();
    await form.getByRole('button', { name: 'Update' }).click();

    await bar(page, 'Restaurant settings updated').waitFor();
    await expect.poll(() => currentRoute(page)).toBe('/');
    const [update] = app.requests('/api/v1/vendor/update-business-setup');
    expect(update?.parts?.map((part) => part.name)).toContain('logo');

    // The restaurant page shows the profile fetched again after the save.
    await page.getByRole('heading', { name: 'Saffron Terrace' }).waitFor(SOON);
    expect(app.requests('/api/v1/vendor/profile').some((r) => r.at >= savedAt)).toBe(true);
    const newLogo = String(storedRestaurant()['logo']);
    expect(newLogo).not.toBe('saffron-courtyard.png');
    await page
      .locator(`img[src$="/storage/restaurant/${newLogo}"]`)
      .filter({ visible: true })
      .first()
      .waitFor();

    // Its settings button hands the new record over: the form starts from what was saved.
    await openSettings(page);
    const reopened = page.locator(SETTINGS);
    await expect.poll(() => reopened.getByLabel('Restaurant name').inputValue()).toBe('Saffron Terrace');
    expect(await reopened.getByLabel('Minimum order amount').inputValue()).toBe('12.5');
    const logo = reopened.getByRole('button', { name: 'Logo' }).locator('img[src*="/storage/restaurant/"]');
    await logo.waitFor();
    // Fetched from the test process and compared byte for byte: the logo that comes back is the
    // uploaded one, not merely an image under a new name.
    const served = await fetch((await logo.getAttribute('src'))!);
    expect(Buffer.from(await served.arrayBuffer()).equals(LOGO)).toBe(true);
  });

  it("a refused save keeps the form as typed, shows the server's message and can be sent again", async () => {
    const page = await settingsOnPhone();
    await fetch(`${app.apiUrl}/__standin/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/vendor/update-business-setup',
        status: 403,
        body: { errors: [{ code: 'name', message: 'This name is taken by another restaurant.' }] },
        times: 1,
      }),
    });
    const form = page.locator(SETTINGS);
    await expect.poll(() => form.getByLabel('Restaurant name').inputValue()).toBe('Saffron Courtyard');
    await form.getByLabel('Restaurant name').fill('Saffron Garden');
    await form.getByLabel('Delivery fee').fill('2.75');
    await form.getByRole('switch', { name: 'Take away' }).click();
    // A picture pick given up on leaves what was typed alone.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Logo' }).click();
    await (await chooser).setFiles([]);
    expect(await form.getByLabel('Restaurant name').inputValue()).toBe('Saffron Garden');
    await form.getByRole('button', { name: 'Update' }).click();

    const refusal = bar(page, 'This name is taken by another restaurant.');
    await refusal.waitFor();
    expect(await refusal.getAttribute('data-severity')).toBe('error');
    await form.getByRole('button', { name: 'Update' }).waitFor();
    expect(await form.getByLabel('Restaurant name').inputValue()).toBe('Saffron Garden');
    expect(await form.getByLabel('Delivery fee').inputValue()).toBe('2.75');
    expect(await form.getByRole('switch', { name: 'Take away' }).isChecked()).toBe(false);
    expect(storedRestaurant()['name']).toBe('Saffron Courtyard');

    await form.getByRole('button', { name: 'Update' }).click();
    await bar(page, 'Restaurant settings updated').waitFor();
    expect(storedRestaurant()).toMatchObject({
      name: 'Saffron Garden',
      delivery_charge: 2.75,
      take_away: false,
    });
  });

  it('a minimum order that is no number is refused by its field and never sent', async () => {
    const page = await settingsOnPhone();
    const form = page.locator(SETTINGS);
    await form.getByLabel('Minimum order amount').fill('1.2.3');
    await form.getByRole('button', { name: 'Update' }).click();
    await bar(page, 'Enter the minimum order amount').waitFor();
    expect(app.requests('/api/v1/vendor/update-business-setup')).toEqual([]);
  });

  it('Arabic digits go as ASCII ones, and a ten-digit minimum order is refused before sending', async () => {
    const page = await settingsOnPhone();
    const form = page.locator(SETTINGS);
    await expect.poll(() => form.getByLabel('Minimum order amount').inputValue()).toBe('5.0');
    await form.getByLabel('Contact number').fill('');
    // Keys are sent one by one, so the field handles each character as typed. The text mixes two
    // sets of Arabic digits, ٩٦٨ and ۲۴۱۲, with a space; it is stored as +9682412.
    await form.getByLabel('Contact number').pressSequentially('+٩٦٨ ۲۴۱۲');
    await form.getByLabel('Minimum order amount').fill('');
    // Ten digits, read as 1234567890, are refused with the same message as a text that is no
    // number, so length counts as well as form.
    await form.getByLabel('Minimum order amount').pressSequentially('١٢٣٤٥٦٧٨٩٠');
    await form.getByRole('button', { name: 'Update' }).click();
    await bar(page, 'Enter the minimum order amount').waitFor();
    expect(app.requests('/api/v1/vendor/update-business-setup')).toEqual([]);

    await form.getByLabel('Minimum order amount').fill('');
    // The separator here is the Arabic decimal one, not a full stop, and the value still arrives
    // as 12.5.
    await form.getByLabel('Minimum order amount').pressSequentially('١٢٫٥');
    await form.getByRole('button', { name: 'Update' }).click();
    await bar(page, 'Restaurant settings updated').waitFor();
    expect(storedRestaurant()).toMatchObject({ phone: '+9682412', minimum_order: 12.5 });
  });

  it('held times that are no time of day ("24:00", "null") go as empty texts, and the save goes through', async () => {
    // "24:00" lies past the last minute of a day, and "null" is a text, not a missing value. Both
    // are planted before the page opens so that the form starts with them.
    Object.assign(storedRestaurant(), { available_time_starts: '24:00', available_time_ends: 'null' });
    const page = await settingsOnPhone();
    await page.locator(SETTINGS).getByRole('button', { name: 'Update' }).click();
    const saved = bar(page, 'Restaurant settings updated');
    await saved.waitFor(SOON);
    expect(await saved.getAttribute('data-severity')).toBe('success');
    const [update] = app.requests('/api/v1/vendor/update-business-setup');
    // An absent field would give undefined, so both keys must be present with an empty text. The
    // request spells the second one closeing_time, and the lookup has to match it.
    expect(sentField(update, 'opening_time')).toBe('');
    expect(sentField(update, 'closeing_time')).toBe('');
  });

  it('a record odd in several ways asks for the contact number, the fee and the switch in page order, then saves as mended', async () => {
    // Three of these stop the save in turn: the phone with sixteen digits, the fee that is no
    // number and the flag that is neither on nor off. The start time raises no question and goes
    // out empty.
    Object.assign(storedRestaurant(), {
      phone: '+9681234567890123',
      self_delivery_system: 0,
      delivery_charge: 'x',
      delivery: 'yes',
      available_time_starts: '24:00',
    });
    const page = await settingsOnPhone();
    const form = page.locator(SETTINGS);
    const bars = await recordBars(page);
    const shown: string[] = [];
    // Each round adds one message and compares the full list, so a repeated or extra bar fails
    // too. One save names one problem; the next shows once that is mended.
    const update = async (expected: string) => {
      await form.getByRole('button', { name: 'Update' }).click();
      shown.push(expected);
      await expect.poll(bars, SOON).toEqual(shown);
    };
    await update("Enter the restaurant's contact number");
    await form.getByLabel('Contact number').fill('+96824560011');
    await update('Enter the delivery fee');
    await form.getByLabel('Delivery fee').fill('2,5');
    await update('Turn this switch on or off before saving: Delivery');
    expect(app.requests('/api/v1/vendor/update-business-setup')).toEqual([]);
    await form.getByRole('button', { name: 'Delivery: Not set' }).click();
    await update('Restaurant settings updated');
    const sent = app.requests('/api/v1/vendor/update-business-setup');
    expect(sent).toHaveLength(1);
    const fields = ['contact_number', 'delivery_charge', 'delivery', 'opening_time', 'closeing_time'];
    // The fee typed as 2,5 goes as 2.5. The closing time was not altered in this test, so the held
    // 23:59 passes through as it is.
    expect(fields.map((key) => sentField(sent[0], key))).toEqual(['+96824560011', '2.5', '1', '', '23:59']);
  });

  it('flags held as 1, 0 and 1 show as on, off and on, and a save of another change sends them so', async () => {
    // Numbers instead of booleans. Here 0 has to read as a plain "off", not as a flag that was
    // never set.
    Object.assign(storedRestaurant(), { delivery: 1, take_away: 0, schedule_order: 1 });
    const page = await settingsOnPhone();
    const form = page.locator(SETTINGS);
    const switches = ['Delivery', 'Take away', 'Scheduled orders'];
    expect(await Promise.all(switches.map((name) => form.getByRole('switch', { name }).isChecked()))).toEqual(
      [true, false, true],
    );
    await form.getByLabel('Restaurant name').fill('Saffron Terrace');
    await form.getByRole('button', { name: 'Update' }).click();
    await bar(page, 'Restaurant settings updated').waitFor(SOON);
    const [update] = app.requests('/api/v1/vendor/update-business-setup');
    expect(['name', 'delivery', 'take_away', 'schedule_order'].map((key) => sentField(update, key))).toEqual([
      'Saffron Terrace',
      '1',
      '0',
      '1',
    ]);
  });

  it.each([
    ['English', 'light', { width: 390, height: 844 }],
    ['English', 'light', { width: 800, height: 1280 }],
    ['English', 'light', { width: 1440, height: 900 }],
    ['Arabic', 'dark', { width: 390, height: 844 }],
    ['Arabic', 'dark', { width: 800, height: 1280 }],
    ['Arabic', 'dark', { width: 1440, height: 900 }],
  ])(
    'in %s and %s at %o a flag that cannot be read shows as not set and the save is refused naming it',
    async (language, theme, viewport) => {
      // Neither "yes" nor null reads as on or off, so both flags start as not set. GST is mended
      // below, which leaves delivery as the one the refusal names.
      Object.assign(storedRestaurant(), { delivery: 'yes', gst_status: null });
      const arabic = language === 'Arabic';
      const preferences: Record<string, string | boolean> = { theme: theme === 'dark' };
      if (arabic) Object.assign(preferences, { language_code: 'ar', country_code: 'SA' });
      const page = await openSettings(
        await openRestaurant({ platform: 'web', viewport, preferences }),
        arabic ? 'إعدادات المطعم' : 'Restaurant settings',
      );
      const form = page.locator(SETTINGS);
      const unset = (name: string) =>
        form.getByRole('button', { name: `${name}: ${arabic ? 'غير محدد' : 'Not set'}` });
      const [gst, delivery] = arabic ? ['ضريبة السلع والخدمات', 'توصيل'] : ['GST', 'Delivery'];
      // Language and width in the name keep the six runs from overwriting one another; the theme
      // can be left out because it goes with the language.
      const shot = (name: string) =>
        join(import.meta.dirname, 'output', `settings_unset_${name}_${language}_${viewport.width}.png`);
      await unset(gst).waitFor();
      await unset(gst).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('gst') });
      await unset(delivery).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('row') });
      await expectAccessible(page);

      await unset(gst).click();
      // Once GST is on, a text field with the same label stands beside the switch; the last match
      // is the one that takes the text.
      await form.getByLabel(gst, { exact: true }).last().fill('GST-0042');
      await form.getByRole('button', { name: arabic ? 'تحديث' : 'Update' }).click();
      const refusal = bar(
        page,
        arabic
          ? 'شغّل هذا المفتاح أو أوقفه قبل الحفظ: توصيل'
          : 'Turn this switch on or off before saving: Delivery',
      );
      await refusal.waitFor(SOON);
      expect(await refusal.getAttribute('data-severity')).toBe('error');
      await unset(delivery).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('refused') });
      expect(app.requests('/api/v1/vendor/update-business-setup')).toEqual([]);
    },
  );

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in the %s theme passes the WCAG A and AA checks, icons included, also with the add dialog open',
    async (_theme, dark) => {
      const page = await openSettings(await openRestaurant({ preferences: { theme: dark } }));
      await expectAccessible(page);
      await expectIconsContrast(page);
      // The checks run a second time because the open dialog puts controls and colours on the
      // screen that the first pass could not see.
      await page.getByRole('button', { name: 'Add: Monday' }).click();
      await page.getByRole('dialog', { name: 'Opening hours for Monday' }).waitFor();
      await expectAccessible(page);
      await expectIconsContrast(page);
    },
  );

  it.each([
    { width: 390, height: 844 },
    { width: 800, height: 1280 },
    { width: 1440, height: 900 },
  ])('in Arabic at $width x $height the page reads right to left and fits the screen', async (viewport) => {
    const page = await openSettings(
      await openRestaurant({
        platform: 'web',
        viewport,
        preferences: { language_code: 'ar', country_code: 'SA' },
      }),
      'إعدادات المطعم',
    );
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const form = page.locator(SETTINGS);
    const monday = form.getByRole('group', { name: 'الاثنين' });
    await monday.waitFor();
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(fits).toBe(true);
    // The day's name starts the row at its right-hand side.
    const [nameBox, rowBox] = await Promise.all([
      monday.getByText(/^الاثنين/).boundingBox(),
      monday.boundingBox(),
    ]);
    // Right edges are compared with ten pixels of play: in a row ending at 374 the name has to end
    // beyond 364. A left-aligned name would fall far short.
    expect(nameBox!.x + nameBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width - 10);
    const update = form.getByRole('button', { name: 'تحديث' });
    const box = await update.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    await update.click();
    const saved = bar(page, 'تم تحديث إعدادات المطعم');
    await saved.waitFor();
    expect(await saved.getAttribute('data-severity')).toBe('success');
  });
});
