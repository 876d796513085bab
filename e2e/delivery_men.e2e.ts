import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOwnOrderAtLineStart, setupApp } from './harness.ts';

const app = setupApp();

/**
 * Passed as it stands both to Playwright waits and to `expect.poll`, since each reads `timeout` in
 * milliseconds.
 */
const SOON = { timeout: 10_000 };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };
const DESKTOP = { width: 1440, height: 900 };

/**
 * Runs inside the page. The query is cut off, so `/language?page=menu` compares as `/language`,
 * and an entry without a route gives its kind instead. Before the navigator exists the result is
 * an empty list, which lets a poll go on trying.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route?.split('?')[0] ?? entry.kind),
  );

// A dialog hides the page beside it from the accessibility tree, the message bar included.
const bar = (page: Page, text: string) =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });

/**
 * Reads the server state afresh at each call, so a call made after a request shows what that
 * request left behind.
 */
const storedMen = () =>
  (app.standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[]).map((m) => m.record);

/** The signed-in app on a phone, on the delivery-men page reached from the menu. */
async function openDeliveryMen(): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true, viewport: PHONE });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Delivery man' }).click();
  await page.getByRole('heading', { name: 'Delivery man' }).waitFor(SOON);
  // Waiting for a man's name matters because the heading can stand before the list has loaded, and
  // the row reads in the tests (`allInnerTexts`, `count`) do not wait. A test using this helper
  // must therefore keep Khalid in the list.
  await page.getByText('Khalid Al Harthy').waitFor(SOON);
  return page;
}

describe('delivery men of a self-delivering restaurant', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in Arabic in the %s theme the details page reads: its suspend button, and an English review in its own order',
    async (_, dark) => {
      const page = await app.open({
        platform: 'android',
        signedIn: true,
        viewport: PHONE,
        preferences: { language_code: 'ar', country_code: 'SA', theme: dark },
      });
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
      // `void` makes the callback return undefined, so `evaluate` neither waits for nor sends back
      // what `toNamed` returns.
      await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/delivery-man'));
      await page.getByText('Omar Al Balushi').click(SOON);
      const comment = page.getByText('Arrived early and the food was still hot.');
      await comment.waitFor(SOON);
      await page.getByRole('button', { name: 'إيقاف عامل التوصيل هذا' }).waitFor();
      await expectAccessible(page);

      // The review ends in a full stop. Laid out in the page's right-to-left direction, that stop
      // would be drawn at the left end of the English sentence.
      await expectOwnOrderAtLineStart(comment, 'rtl');
    },
  );

  it('lists the men; a confirmed suspension turns the button, and it stays so across sizes and languages', async () => {
    const page = await openDeliveryMen();
    expect(await page.getByTestId('delivery-man-row').allInnerTexts()).toEqual([
      'Omar Al Balushi',
      'Priya Nair',
      'Khalid Al Harthy',
    ]);

    await page.getByText('Priya Nair').click();
    await page.getByRole('heading', { name: 'Delivery man details' }).waitFor();
    await page.getByText('Handed over the order with a smile.').waitFor(SOON);
    // `exact` keeps a short figure such as 57 from matching inside a longer text, and `waitFor`
    // throws if a text matches more than one element.
    for (const figure of ['Offline', '57', 'Delivered orders', 'Cash in hand', '12 ratings']) {
      await page.getByText(figure, { exact: true }).waitFor();
    }
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Suspend this delivery man' }).click();
    const question = page.getByRole('dialog');
    await question.getByText('Are you sure you want to suspend this delivery man?').waitFor();
    await question.getByRole('button', { name: 'Yes' }).click();
    await bar(page, 'Delivery man suspended').waitFor(SOON);
    const reinstate = page.getByRole('button', { name: 'Reinstate this delivery man' });
    await reinstate.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Comparing the whole array also shows that the confirmation sent one request and no repeat.
    // The request writes the state as 0, while the stored record holds the boolean false.
    expect(app.requests('/api/v1/vendor/delivery-man/status').map((r) => r.url)).toEqual([
      '/api/v1/vendor/delivery-man/status?delivery_man_id=22&status=0',
    ]);
    expect(storedMen().find((m) => m['id'] === 22)?.['status']).toBe(false);

    // The window is resized without a reload, so the suspended state has to survive each new
    // layout. The button's right edge must stay inside: on the phone x plus width may be at most
    // 390. The phone size comes last and stays for the Arabic part.
    for (const size of [TABLET, DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      await reinstate.waitFor();
      const box = await reinstate.boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
    }

    await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/language?page=menu'));
    await page.getByRole('button', { name: 'Arabic' }).click();
    await page.getByRole('button', { name: 'حفظ' }).click();
    // Saving the language closes the language page and leaves the details page on top, so the test
    // can go on with the same man.
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/delivery-man', '/delivery-man-details']);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // The main action once more, right to left: the question and the button follow the new state.
    await page.getByRole('button', { name: 'إعادة تفعيل عامل التوصيل هذا' }).click();
    await page.getByRole('dialog').getByText('هل أنت متأكد من إعادة تفعيل عامل التوصيل هذا؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await page.getByRole('button', { name: 'إيقاف عامل التوصيل هذا' }).waitFor(SOON);
    expect(storedMen().find((m) => m['id'] === 22)?.['status']).toBe(true);
    await expectAccessible(page);
  });

  it('a confirmed deletion removes the man from the list; "No" keeps him', async () => {
    const page = await openDeliveryMen();

    await page.getByRole('button', { name: 'Delete Khalid Al Harthy' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    // The dialog must be gone before the requests are read, and before the same delete button is
    // pressed again.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(app.requests('/api/v1/vendor/delivery-man/delete')).toEqual([]);

    await page.getByRole('button', { name: 'Delete Khalid Al Harthy' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await bar(page, 'Delivery man deleted successfully').waitFor(SOON);
    // The success message may show before the row disappears, and the count below does not wait.
    await page.getByText('Khalid Al Harthy').waitFor({ state: 'detached', ...SOON });
    expect(await page.getByTestId('delivery-man-row').count()).toBe(2);
    expect(storedMen().map((m) => m['id'])).toEqual([21, 22]);
  });

  it('a list reply of the wrong shape says so in red, and its retry lists the men', async () => {
    // The men themselves are fine but come wrapped in an object instead of a plain array. With
    // `times: 1` the fault is spent on the first request, so the retry gets the real list.
    app.standin.state.failures.push({
      path: '/api/v1/vendor/delivery-man/list',
      status: 200,
      body: { delivery_men: storedMen() },
      times: 1,
    });
    // `openDeliveryMen` cannot serve here, because it waits for a man's name and this first reply
    // lists nobody.
    const page = await app.open({ platform: 'android', signedIn: true, viewport: PHONE });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Delivery man' })
      .click();

    await bar(page, 'Something went wrong').waitFor(SOON);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Omar Al Balushi').waitFor(SOON);
  });

  it('men with odd fields are listed beside the others, and one without an id is left out', async () => {
    // Needs all three men in this order, so the deletion in an earlier test must not carry over
    // into this state.
    const [omar, priya, khalid] = storedMen();
    app.standin.state.failures.push({
      path: '/api/v1/vendor/delivery-man/list',
      status: 200,
      body: [
        { ...omar, avg_rating: null, identity_image: undefined, image: ['x.png'] },
        { ...priya, id: 'not a number' },
        { ...khalid, cash_in_hands: '12.5', status: 1 },
      ],
      times: 1,
    });
    const page = await openDeliveryMen();
    expect(await page.getByTestId('delivery-man-row').allInnerTexts()).toEqual([
      'Omar Al Balushi',
      'Khalid Al Harthy',
    ]);
    expect(await page.locator('[role=alert][data-severity=error]').count()).toBe(0);
    // Opening the man with the null rating and the array as image shows that the details page
    // copes with such fields too.
    await page.getByText('Omar Al Balushi').click();
    await page.getByRole('heading', { name: 'Delivery man details' }).waitFor(SOON);
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/delivery-man', '/delivery-man-details']);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
