import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 10_000 };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };
const DESKTOP = { width: 1440, height: 900 };

// Our own small pictures: any bytes do for the server, sizes tell them apart.
const FACE = Buffer.alloc(1500, 1);
const FRONT = Buffer.alloc(900, 2);
const BACK = Buffer.alloc(700, 3);

/**
 * includeHidden finds the message even while an open dialog hides the rest of the page from the
 * accessibility tree.
 */
const bar = (page: Page, text: string) =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });

const storedMen = () =>
  (app.standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[]).map((m) => m.record);

/**
 * Adding and editing share this route prefix, so one locator serves both. The prefix match also
 * allows a query after it.
 */
const formOf = (page: Page) => page.locator('[data-route^="/add-delivery-man"]');

/** The signed-in app on the delivery-men list, reached from the menu. */
async function openList(platform: 'android' | 'web', viewport = PHONE): Promise<Page> {
  const page = await app.open({ platform, signedIn: true, viewport });
  // The wait is needed because the call below uses optional chaining: without a navigator it would
  // do nothing, and the test would fail later, at the wait for the list.
  await page.waitForFunction(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute === '/');
  // void drops the result of toNamed, so evaluate returns at once and does not wait for whatever
  // the navigation gives back.
  await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/delivery-man'));
  await page.getByText('Khalid Al Harthy').waitFor(SOON);
  return page;
}

async function choosePicture(page: Page, target: string, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await formOf(page).getByRole('button', { name: target, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Picks a country in the picker by what is typed in its search. */
async function pickCountry(page: Page, search: string, option: RegExp): Promise<void> {
  // The pattern is anchored to the start because the button's name ends with the chosen code, as
  // in "Country code +968".
  await formOf(page)
    .getByRole('button', { name: /^Country code/ })
    .click();
  const list = page.getByRole('dialog');
  await list.getByRole('textbox', { name: 'Search' }).fill(search);
  // A search can match several countries, and clicking an ambiguous locator is an error, so the
  // first match is taken.
  await list.getByRole('button', { name: option }).first().click();
  // Returns once the picker has gone, so the next step meets the form again.
  await list.waitFor({ state: 'detached' });
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Fields are filled one after another, and fill replaces what a field held. The edit step relies
  // on this to turn "Hossain" into "Hossain Khan".
  for (const [label, value] of Object.entries(values))
    await formOf(page).getByLabel(label, { exact: true }).fill(value);
}

describe('the delivery-man form', () => {
  it('adds a man with a Bangladeshi number, a passport and two identity pictures, then edits him', async () => {
    const page = await openList('web', DESKTOP);
    await page.getByRole('button', { name: 'Add delivery man' }).click();
    await formOf(page).getByRole('heading', { name: 'Add delivery man' }).waitFor();

    await fill(page, {
      'First name': 'Rafiq',
      'Last name': 'Hossain',
      Email: 'rafiq@riders.example',
      Phone: '1712345678',
      Password: 'secret99',
      'Identity number': 'BD-7781',
    });
    // The picker supplies the +880 and the phone field the national part; the request below must
    // join them as +8801712345678.
    await pickCountry(page, '880', /\+880 Bangladesh/);
    await choosePicture(page, "Delivery man's photo", 'face.png', FACE);
    await choosePicture(page, 'Add Identity pictures', 'front.png', FRONT);
    await choosePicture(page, 'Add Identity pictures', 'back.png', BACK);
    // Both pictures must be listed in the form before saving, which shows that the second pick was
    // added to the first.
    await expect.poll(() => formOf(page).getByTestId('picked-identity').count()).toBe(2);

    await formOf(page).getByRole('button', { name: 'Add', exact: true }).click();
    await bar(page, 'Delivery man added successfully').waitFor(SOON);
    await page.getByText('Rafiq Hossain').waitFor(SOON);

    const [store] = app.requests('/api/v1/vendor/delivery-man/store');
    // The comparison is exact in content and order: the photo, the two identity pictures, then the
    // text fields. Sizes 1500, 900 and 700 show which picture went where. The test does not choose
    // an identity type, so "passport" is what the form starts with.
    expect(store?.parts).toEqual([
      { name: 'image', filename: 'face.png', mimetype: 'application/octet-stream', size: FACE.length },
      {
        name: 'identity_image[]',
        filename: 'front.png',
        mimetype: 'application/octet-stream',
        size: FRONT.length,
      },
      {
        name: 'identity_image[]',
        filename: 'back.png',
        mimetype: 'application/octet-stream',
        size: BACK.length,
      },
      { name: 'f_name', value: 'Rafiq' },
      { name: 'l_name', value: 'Hossain' },
      { name: 'email', value: 'rafiq@riders.example' },
      { name: 'password', value: 'secret99' },
      { name: 'phone', value: '+8801712345678' },
      { name: 'identity_type', value: 'passport' },
      { name: 'identity_number', value: 'BD-7781' },
    ]);
    // Checks that a bearer token was sent, without tying the test to its value.
    expect(store?.headers['authorization']).toMatch(/^Bearer /);

    await page.getByRole('button', { name: 'Edit Rafiq Hossain' }).click();
    await formOf(page).getByRole('heading', { name: 'Update delivery man' }).waitFor();
    // The stored number is split into the picker's country and the national number.
    await expect
      .poll(() => formOf(page).getByLabel('Phone', { exact: true }).inputValue(), SOON)
      .toBe('1712345678');
    await formOf(page).getByRole('button', { name: 'Country code +880' }).waitFor();
    expect(await formOf(page).getByTestId('stored-identities').locator('img').count()).toBe(2);
    // The remaining fields keep what the form loaded from the stored record.
    await fill(page, { 'Last name': 'Hossain Khan', Password: 'secret99' });
    await formOf(page).getByRole('button', { name: 'Update', exact: true }).click();
    await bar(page, 'Delivery man updated successfully').waitFor(SOON);
    await page.getByText('Rafiq Hossain Khan').waitFor(SOON);

    // The e-mail is not edited, so it still finds the record after the update.
    const added = storedMen().find((m) => m['email'] === 'rafiq@riders.example');
    expect(added).toMatchObject({ l_name: 'Hossain Khan', phone: '+8801712345678' });
    const updates = app.requests().filter((r) => r.path.startsWith('/api/v1/vendor/delivery-man/update/'));
    // One update was sent, and its path ends with the id of the stored record.
    expect(updates.map((r) => r.path)).toEqual([`/api/v1/vendor/delivery-man/update/${added?.['id']}`]);
    // No picture was picked while editing, so the request may hold no file part. If the request or
    // its parts were missing, this would be undefined and fail as well.
    expect(updates[0]?.parts?.some((p) => 'filename' in p)).toBe(false);
  });

  // Each case spoils one field of an otherwise valid form: the address has no dot after the @, and
  // "12345" is five characters, one short of the six required.
  it.each([
    ['a wrong e-mail', { Email: 'rafiq@riders' }, 'Enter a valid email address'],
    ['a short password', { Password: '12345' }, 'The password must have at least 6 characters'],
  ])('%s shows its message in red and sends nothing', async (_case, change, message) => {
    const page = await openList('android');
    await page.getByRole('button', { name: 'Add delivery man' }).click();
    // The case's change is spread last, so it replaces the valid value.
    await fill(page, {
      'First name': 'Rafiq',
      'Last name': 'Hossain',
      Email: 'rafiq@riders.example',
      Phone: '91234567',
      Password: 'secret99',
      'Identity number': 'X1',
      ...change,
    });
    await formOf(page).getByRole('button', { name: 'Add', exact: true }).click();
    await bar(page, message).waitFor(SOON);
    expect(await bar(page, message).getAttribute('data-severity')).toBe('error');
    // Checked after the message has appeared, when the form has already turned the input down.
    expect(app.requests('/api/v1/vendor/delivery-man/store')).toEqual([]);
  });

  it('a save that meets a dead server ends with the connection text in red and a usable form', async () => {
    const page = await openList('web');
    await page.getByRole('button', { name: 'Edit Priya Nair' }).click();
    await expect
      .poll(() => formOf(page).getByLabel('Phone', { exact: true }).inputValue(), SOON)
      .toBe('93456789');
    await fill(page, { Password: 'secret99' });
    // The server is gone for this one request: the browser finds nothing listening.
    const update = (url: URL) => url.pathname === '/api/v1/vendor/delivery-man/update/22';
    await page.route(update, (route) => route.abort('connectionrefused'));

    await formOf(page).getByRole('button', { name: 'Update', exact: true }).click();

    await bar(page, 'Connection to API server failed due to internet connection').waitFor(SOON);
    // The typed password must survive the failure: the second press of "Update" sends the form as
    // it stands.
    expect(await formOf(page).getByLabel('Password', { exact: true }).inputValue()).toBe('secret99');
    await page.unroute(update);
    await formOf(page).getByRole('button', { name: 'Update', exact: true }).click();
    await bar(page, 'Delivery man updated successfully').waitFor(SOON);
  });

  // "as const" keeps the platform names as literal types, which openList requires.
  it.each([
    ['android', 'a sheet from the bottom', PHONE],
    ['web', 'a dialog', TABLET],
  ] as const)(
    'on %s the country list opens as %s and its search finds Bangladesh by "bd" and "880"',
    async (platform, _kind, size) => {
      const page = await openList(platform, size);
      await page.getByRole('button', { name: 'Add delivery man' }).click();
      await formOf(page).getByRole('button', { name: 'Country code +968' }).click();
      // The top entry of the navigator's stack tells how the picker was opened; on screen both
      // kinds have the dialog role.
      const overlay = await page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.stack.at(-1)?.kind);
      expect(overlay).toBe(platform === 'android' ? 'sheet' : 'dialog');
      const list = page.getByRole('dialog');
      const search = list.getByRole('textbox', { name: 'Search' });
      // "bd" is the country's letter code and "880" its dialling code; both must lead to the same
      // entry.
      for (const text of ['bd', '880']) {
        await search.fill(text);
        await list.getByRole('button', { name: /\+880 Bangladesh/ }).waitFor();
      }
      await search.fill('zzz');
      await list.getByText('No country found').waitFor();
      const box = await list.boundingBox();
      // The dialog may be 400 pixels wide, with one more for rounding. The sheet must reach the
      // lower edge: on the 844-pixel phone its bottom has to lie below 842.
      if (platform === 'web') expect(box!.width).toBeLessThanOrEqual(400 + 1);
      else expect(box!.y + box!.height).toBeGreaterThan(size.height - 2);
    },
  );

  it('reads right to left in Arabic, with the picker beside the phone field', async () => {
    const page = await openList('android');
    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/language?page=menu'));
    await page.getByRole('button', { name: 'Arabic' }).click();
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByRole('button', { name: 'إضافة عامل توصيل' }).click();
    await formOf(page).getByRole('heading', { name: 'إضافة عامل توصيل' }).waitFor();
    const picker = await formOf(page)
      .getByRole('button', { name: /^رمز الدولة/ })
      .boundingBox();
    const phone = await formOf(page).getByLabel('الهاتف', { exact: true }).boundingBox();
    expect(picker!.x).toBeGreaterThan(phone!.x);
    await formOf(page).getByRole('button', { name: 'إضافة', exact: true }).click();
    await bar(page, 'أدخل الاسم الأول لعامل التوصيل').waitFor(SOON);

    // The dial code reads "+968" and comes first, before an Arabic name and a Latin one alike.
    await formOf(page)
      .getByRole('button', { name: /^رمز الدولة/ })
      .click();
    const list = page.getByRole('dialog');
    for (const [search, name] of [
      ['968', 'عمان'],
      ['247', 'Ascension Island'],
    ] as const) {
      await list.getByRole('textbox').fill(search);
      const option = list.getByTestId('country-option').filter({ hasText: name }).first();
      const parts = await option.locator('bdi').evaluateAll((elements) =>
        elements.map((element) => ({
          text: element.textContent,
          direction: getComputedStyle(element).direction,
          right: element.getBoundingClientRect().right,
        })),
      );
      expect(parts.map(({ text, direction }) => [text, direction])).toEqual([
        [`+${search}`, 'ltr'],
        [name, name === 'عمان' ? 'rtl' : 'ltr'],
      ]);
      expect(parts[0]!.right).toBeGreaterThan(parts[1]!.right);
    }
  });
});
