/*
 * Fires two clicks on one control within a single browser task and checks that the action behind
 * it happens once. A case opens the app, signed in or at the sign-in page, walks to the control,
 * clicks it twice at once and waits for the visible outcome. It then lets the drawing settle, or
 * waits for what follows the server's answer, so that a second effect has had time to show. The
 * proof is the navigator's stack, which would hold an extra page or dialog, or the recorded
 * requests, which would hold a duplicate.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../server/routes/auth.ts';
import { setupApp, waitForSettledDrawing } from './harness.ts';

// Two clicks delivered in one task, before the page can draw anything in between: what an assistive
// tool or a script does, and what a handler that yields before it marks itself busy amounts to.

const app = setupApp();

const SOON = { timeout: 15_000 };

/** The stack as routes without their queries, dialogs and sheets by their kind. */
const stack = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route?.split('?')[0] ?? entry.kind),
  );

// An open dialog hides the page beside it from the accessibility tree, the message bar included.
const bar = (page: Page, text: string) =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });

/** The page in front: lower pages stay mounted, hidden. */
const front = (page: Page) => page.locator('[data-route]:not([hidden])');

/**
 * Both calls run inside one evaluate, so nothing else gets between them, unlike Playwright's own
 * double click, which sends separate input events. The script calls skip the usual check for
 * visibility, so callers wait for the control where it may not be ready. A button disabled at once
 * by the first click ignores the second.
 */
async function clickTwiceAtOnce(control: Locator): Promise<void> {
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

const sent = (path: string) => app.requests(path).filter((request) => request.method !== 'GET');

/** The signed-in app on a phone, on the dashboard. */
async function openDashboard(): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true, viewport: { width: 390, height: 844 } });
  await expect.poll(() => stack(page), SOON).toEqual(['/']);
  return page;
}

/** The signed-in app on a phone, with the page of `route` opened over the dashboard. */
async function openOverDashboard(route: string): Promise<Page> {
  const page = await openDashboard();
  // Returns without waiting for the page to appear; callers wait for its content by passing SOON
  // to a later step.
  await page.evaluate((to) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(to), route);
  return page;
}

/** The details page of campaign `id` (titled `title`), opened from the campaign list. */
async function openCampaign(id: number, title: string): Promise<Locator> {
  const page = await openOverDashboard('/campaign');
  await page.getByTestId('campaign-card').filter({ hasText: title }).getByRole('heading').click(SOON);
  // The id in the route and the title must belong together, so a mismatched pair fails here and
  // not later. The result is a locator; callers take the page itself from app.page.
  const details = page.locator(`[data-route="/campaign-details?id=${id}"]`);
  await details.getByRole('heading', { level: 1, name: title }).waitFor(SOON);
  return details;
}

describe('two clicks in one instant', () => {
  // The label tells the state of the demo campaign: 2 is not yet joined, 1 already is.
  it.each([
    ['"join now"', 2, 'Late Night Feast', 'Join now', 'Are you sure you want to join?'],
    ['"leave now"', 1, 'Winter Warmers', 'Leave now', 'Are you sure you want to leave?'],
  ])("on a campaign's %s ask one question", async (_, id, title, button, asked) => {
    const details = await openCampaign(id, title);
    await clickTwiceAtOnce(details.getByRole('button', { name: button }));

    const page = app.page;
    await page.getByRole('dialog', { name: asked }).waitFor(SOON);
    // The first dialog alone proves little, as a second might still be on its way; the count is
    // read once drawing has settled.
    await waitForSettledDrawing(page);
    expect(await stack(page)).toEqual(['/', '/campaign', '/campaign-details', 'dialog']);
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('on "yes" to joining a campaign join once', async () => {
    const details = await openCampaign(2, 'Late Night Feast');
    await details.getByRole('button', { name: 'Join now' }).click();
    const page = app.page;
    const question = page.getByRole('dialog', { name: 'Are you sure you want to join?' });
    await clickTwiceAtOnce(question.getByRole('button', { name: 'Yes' }));

    await bar(page, 'You joined the campaign').waitFor(SOON);
    // The list reloads once the join is answered: by then a second join would have been sent too.
    await expect.poll(() => app.requests('/api/v1/vendor/get-basic-campaigns').length, SOON).toBe(2);
    expect(sent('/api/v1/vendor/campaign-join').map((request) => request.body)).toEqual([{ campaign_id: 2 }]);
    // Question and details are closed and the list remains. Had both clicks gone back a page,
    // '/campaign' would be gone as well.
    expect(await stack(page)).toEqual(['/', '/campaign']);
  });

  it('on "yes" to deleting a delivery man delete him once', async () => {
    const page = await openOverDashboard('/delivery-man');
    await page.getByRole('button', { name: 'Delete Khalid Al Harthy' }).click(SOON);
    const question = page.getByRole('dialog');
    await question.getByRole('button', { name: 'Yes' }).waitFor();
    await clickTwiceAtOnce(question.getByRole('button', { name: 'Yes' }));

    await bar(page, 'Delivery man deleted successfully').waitFor(SOON);
    await page.getByText('Khalid Al Harthy').waitFor({ state: 'detached', ...SOON });
    expect(sent('/api/v1/vendor/delivery-man/delete')).toHaveLength(1);
    expect(await stack(page)).toEqual(['/', '/delivery-man']);
    expect(await page.getByTestId('delivery-man-row').count()).toBe(2);
  });

  it('on the profile\'s "update" send the profile once', async () => {
    const page = await openOverDashboard('/update-profile');
    const form = page.locator('[data-route="/update-profile"]');
    const firstName = form.getByLabel('First name');
    // Waits for the loaded name before typing, so the load cannot overwrite the new one.
    await expect.poll(() => firstName.inputValue(), SOON).toBe('Layla');
    await firstName.fill('Samira');
    // Opening the page has already loaded the profile, so the later check looks for growth over
    // this count and not for a fixed number.
    const profileLoads = app.requests('/api/v1/vendor/profile').length;
    await clickTwiceAtOnce(form.getByRole('button', { name: 'Update' }));

    await bar(page, 'Profile updated successfully').waitFor(SOON);
    // The page fetches the profile again once the update is answered.
    await expect
      .poll(() => app.requests('/api/v1/vendor/profile').length, SOON)
      .toBeGreaterThan(profileLoads);
    expect(sent('/api/v1/vendor/update-profile')).toHaveLength(1);
  });

  it('on "next" of a food\'s names open one food form', async () => {
    const page = await openOverDashboard('/product?data=null');
    const names = front(page).getByRole('region', { name: 'English' }).getByRole('textbox');
    await names.nth(0).fill('Lentil soup');
    await names.nth(1).fill('Lentil soup with lemon');
    await clickTwiceAtOnce(front(page).getByRole('button', { name: 'Next' }));

    await front(page).getByRole('button', { name: 'Submit' }).waitFor(SOON);
    await waitForSettledDrawing(page);
    expect(await stack(page)).toEqual(['/', '/product', '/add-product']);
  });

  const FOOD = 'Saffron Chicken Biryani';
  // The restaurant tab adds nothing to the stack: the expected lists below go straight from '/' to
  // the opened page.
  const onRestaurantTab = async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Restaurant', exact: true }).click();
    return page;
  };
  // The tile holds more than one button, which is why the controls below ask for exact names: the
  // food's name is also part of "Edit Saffron Chicken Biryani".
  const foodTile = (page: Page) => front(page).getByRole('listitem').filter({ hasText: FOOD });
  // Takes the entry and gives back a function of the page, which opens the menu each time it runs.
  // That lets the test reach the entry again after going back.
  const fromMenu = (entry: string) => async (page: Page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    return page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true });
  };

  // Each: where the tap starts, the control (reached from there), and the stack once its page is in front.
  it.each<[string, () => Promise<Page>, (page: Page) => Promise<Locator>, string[]]>([
    [
      'a food tile',
      onRestaurantTab,
      async (page) => foodTile(page).getByRole('button', { name: FOOD, exact: true }),
      ['/', '/product-details'],
    ],
    [
      "a food tile's edit",
      onRestaurantTab,
      async (page) => foodTile(page).getByRole('button', { name: `Edit ${FOOD}`, exact: true }),
      ['/', '/product'],
    ],
    [
      '"update food" of a food\'s details',
      async () => {
        // This case starts one level deeper than its neighbours, so one step back has to land on
        // the food's details, not on the dashboard.
        const page = await onRestaurantTab();
        await foodTile(page).getByRole('button', { name: FOOD, exact: true }).click(SOON);
        return page;
      },
      async (page) => front(page).getByRole('button', { name: 'Update food' }),
      ['/', '/product-details', '/product'],
    ],
    [
      "the restaurant's add food button",
      onRestaurantTab,
      async (page) => front(page).getByRole('button', { name: 'Add food', exact: true }),
      ['/', '/product'],
    ],
    [
      'the restaurant settings button',
      onRestaurantTab,
      async (page) => front(page).getByRole('button', { name: 'Restaurant settings', exact: true }),
      ['/', '/restaurant-settings'],
    ],
    [
      'a category tile',
      () => openOverDashboard('/categories'),
      async (page) => front(page).getByRole('button', { name: /Grills/ }),
      ['/', '/categories', '/sub-categories'],
    ],
    [
      'a running order',
      openDashboard,
      async (page) => front(page).getByTestId('order-row').first(),
      ['/', '/order-details'],
    ],
    [
      'an order of the history',
      async () => {
        const page = await openDashboard();
        await page.getByRole('button', { name: 'Order history' }).click();
        await page.getByRole('heading', { name: 'Order history' }).waitFor(SOON);
        return page;
      },
      async (page) => page.getByTestId('order-row').first(),
      ['/', '/order-details'],
    ],
    ['the menu\'s "campaign"', openDashboard, fromMenu('Campaign'), ['/', '/campaign']],
    ['the menu\'s "bank details"', openDashboard, fromMenu('Bank details'), ['/', '/bank-info']],
  ])('on %s open one page, and it opens again once gone back from', async (_, start, control, opened) => {
    const page = await start();
    // Read before the control is reached, because opening the menu may itself add to the stack.
    const before = await stack(page);
    const tap = await control(page);
    await tap.waitFor(SOON);
    await clickTwiceAtOnce(tap);

    await expect.poll(() => stack(page), SOON).toEqual(opened);
    // The poll is content as soon as one page is there. The second look, after drawing has
    // settled, catches another that arrives late.
    await waitForSettledDrawing(page);
    expect(await stack(page)).toEqual(opened);

    // One step back must restore the starting stack; a page opened twice would leave a copy
    // behind.
    await page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.back());
    await expect.poll(() => stack(page), SOON).toEqual(before);
    await waitForSettledDrawing(page);
    // Reached again from the start, since a menu entry needs its menu opened anew. The single
    // click shows that whatever holds back a second click lets go once the page is left.
    const again = await control(page);
    await again.click(SOON);
    await expect.poll(() => stack(page), SOON).toEqual(opened);
  });

  it('on "next" of a forgotten password mail one code and open one verification page', async () => {
    const page = await app.open({ preferences: { intro: false } });
    await expect.poll(() => stack(page), SOON).toEqual(['/sign-in']);
    await front(page).getByRole('button', { name: 'Forgot password?' }).click();
    await front(page).getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    await clickTwiceAtOnce(front(page).getByRole('button', { name: 'Next' }));

    await front(page).getByRole('textbox', { name: 'Code verification' }).waitFor(SOON);
    await waitForSettledDrawing(page);
    expect(await stack(page)).toEqual(['/sign-in', '/forgot-password', '/verification']);
    // The list is compared whole: one request, with the address typed above; a second entry would
    // mean another code was asked for.
    expect(sent('/api/v1/auth/vendor/forgot-password').map((request) => request.body)).toEqual([
      { email: DEMO_EMAIL },
    ]);
  });
});
