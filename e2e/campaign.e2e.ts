import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, setupApp, waitForSettledDrawing } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 15_000 };
const LIST = '/api/v1/vendor/get-basic-campaigns';
const JOIN = '/api/v1/vendor/campaign-join';
const LEAVE = '/api/v1/vendor/campaign-leave';
const ARABIC = { language_code: 'ar', country_code: 'SA' };

const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__TARVELO_NAVIGATOR__?.stack ?? []).map((entry) => entry.route ?? entry.kind),
  );
// An open dialog hides the page beside it from the accessibility tree, the message bar included.
const bar = (page: Page) => page.getByRole('alert', { includeHidden: true });
/**
 * Searches for cards stay inside the list's own element, so nothing on a details page or in a
 * dialog can match.
 */
const listPage = (page: Page) => page.locator('[data-route="/campaign"]');
/**
 * Picks the card by its heading, not by text anywhere in it, so a title mentioned in another
 * card's description does not count.
 */
const card = (page: Page, title: string) =>
  listPage(page)
    .getByTestId('campaign-card')
    .filter({ has: page.getByRole('heading', { name: title }) });
/**
 * Returns the titles in page order without waiting, and an empty list if there are no cards yet.
 * Poll it after anything that reloads or filters.
 */
const cardTitles = (page: Page) =>
  listPage(page).getByTestId('campaign-card').getByRole('heading').allInnerTexts();

/** The signed-in app on a phone, on the campaign list reached from the menu. */
async function openFromMenu(): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Campaign' }).click();
  await page.getByRole('heading', { name: 'Campaign' }).waitFor(SOON);
  return page;
}

/** The signed-in app on the campaign list, opened over the dashboard as the menu does. */
async function openList(options: Parameters<typeof app.open>[0] = {}): Promise<Page> {
  const page = await app.open({ platform: 'android', signedIn: true, ...options });
  // The push must land on a settled dashboard, or the stack would not be the one the tests compare
  // with.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await page.evaluate(() => void globalThis.__TARVELO_NAVIGATOR__?.toNamed('/campaign'));
  await listPage(page).getByTestId('campaign-card').first().waitFor(SOON);
  return page;
}

/**
 * Finds the dialog by its question, so answering also proves that the right question was asked.
 * The pattern accepts the button in either language.
 */
async function answerYes(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: question });
  await dialog.getByRole('button', { name: /^(Yes|نعم)$/ }).click();
}

const detailsOf = (page: Page, id: number) => page.locator(`[data-route="/campaign-details?id=${id}"]`);
const pill = (within: Locator, name: string) => within.getByRole('button', { name, exact: true });

describe('campaigns', () => {
  it('lists the campaigns, narrows them to the joined ones, and a join from the details page reloads the list', async () => {
    const page = await openFromMenu();
    await expect
      .poll(() => cardTitles(page), SOON)
      .toEqual(['Winter Warmers', 'Late Night Feast', 'Family Friday', 'Autumn Harvest']);

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name: 'Joined' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Winter Warmers']);

    // Back to all campaigns, since 'Late Night Feast' is not joined yet and the filter hides it.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name: 'All' }).click();
    await card(page, 'Late Night Feast').getByRole('heading').click();
    // The route attribute includes the query, so this matches the details page of campaign 2 and
    // no other.
    const details = page.locator('[data-route="/campaign-details?id=2"]');
    await details.getByRole('heading', { level: 1, name: 'Late Night Feast' }).waitFor(SOON);
    await expect
      .poll(() => details.getByText('Daily hours').textContent())
      .toBe('Daily hours: 18:00 - 23:30');

    await details.getByRole('button', { name: 'Join now' }).click();
    await answerYes(page, 'Are you sure you want to join?');

    await expect.poll(() => bar(page).textContent(), SOON).toBe('You joined the campaign');
    expect(await bar(page).getAttribute('data-severity')).toBe('success');
    // The details page has left the stack without a tap on back.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/campaign']);
    // The card now offers to leave, which shows the list took up the new state. All four titles
    // are still there, so it was not narrowed to the joined ones.
    await pill(card(page, 'Late Night Feast'), 'Leave now').waitFor(SOON);
    expect(await cardTitles(page)).toHaveLength(4);
    expect(app.requests(JOIN).map((r) => [r.method, r.body])).toEqual([['PUT', { campaign_id: 2 }]]);
  });

  it('a refused join shows the server reason in red, closes the question and leaves the details page', async () => {
    const page = await openList();
    await card(page, 'Autumn Harvest').getByRole('heading').click();
    const details = page.locator('[data-route="/campaign-details?id=4"]');
    await details.getByRole('button', { name: 'Join now' }).click();
    await answerYes(page, 'Are you sure you want to join?');

    await expect.poll(() => bar(page).textContent(), SOON).toBe('This campaign has already ended.');
    expect(await bar(page).getAttribute('data-severity')).toBe('error');
    // The exact stack covers both halves of the test: the question is gone, and the details page
    // is still on top.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/campaign', '/campaign-details?id=4']);
    // The list was loaded once, on opening. Only a successful join has a reason to load it again.
    expect(app.requests(LIST)).toHaveLength(1);
  });

  it('leaving from the card asks first, then the card offers to join again', async () => {
    const page = await openList();
    await pill(card(page, 'Winter Warmers'), 'Leave now').click();
    await answerYes(page, 'Are you sure you want to leave?');

    await expect.poll(() => bar(page).textContent(), SOON).toBe('You left the campaign');
    await pill(card(page, 'Winter Warmers'), 'Join now').waitFor(SOON);
    expect(await stackRoutes(page)).toEqual(['/', '/campaign']);
    // One request with the id of the card that was tapped; the page stack above shows that no
    // details page was needed.
    expect(app.requests(LEAVE).map((r) => r.body)).toEqual([{ campaign_id: 1 }]);
  });

  it('a double tap on "join now" on the details page leaves exactly one question open, which answers', async () => {
    const page = await openList();
    await card(page, 'Late Night Feast').getByRole('heading').click();
    await detailsOf(page, 2).getByRole('button', { name: 'Join now' }).dblclick();
    const question = page.getByRole('dialog', { name: 'Are you sure you want to join?' });
    await question.waitFor(SOON);
    await waitForSettledDrawing(page);
    expect(await page.getByRole('dialog').count()).toBe(1);

    await answerYes(page, 'Are you sure you want to join?');
    await expect.poll(() => bar(page).textContent(), SOON).toBe('You joined the campaign');
    expect(app.requests(JOIN)).toHaveLength(1);
  });

  it('a question shown in full closes on a tap outside it', async () => {
    const page = await openList();
    await pill(card(page, 'Late Night Feast'), 'Join now').click();
    await page.getByRole('dialog').waitFor(SOON);
    await waitForSettledDrawing(page);
    await page.mouse.click(5, 5);
    await page.getByRole('dialog').waitFor({ state: 'detached', ...SOON });
    expect(await stackRoutes(page)).toEqual(['/', '/campaign']);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'in the %s theme a joined campaign reads its "leave now" on the card and on its details page',
    async (_, dark) => {
      const page = await openList({ viewport: { width: 390, height: 844 }, preferences: { theme: dark } });
      const leave = pill(card(page, 'Winter Warmers'), 'Leave now');
      await leave.waitFor(SOON);
      await expectAccessible(page);

      await card(page, 'Winter Warmers').getByRole('heading').click();
      const details = detailsOf(page, 1);
      await details.getByRole('button', { name: 'Leave now' }).waitFor(SOON);
      await expectAccessible(page);
    },
  );

  it.each([
    ['English', {}, 'Late Night Feast', 'Back', false],
    ['Arabic', { preferences: ARABIC }, 'وليمة آخر الليل', 'رجوع', true],
  ])(
    'in %s the details header collapses into a bar pinned at the top, whose back still works',
    async (_, options, title, back, rightToLeft) => {
      const long = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of the campaign terms.`).join('\n');
      const stored = app.standin.state.data['campaigns'] as {
        id: number;
        description: Record<string, string>;
      }[];
      stored.find((campaign) => campaign.id === 2)!.description = { en: long, ar: long };
      const page = await openList({ viewport: { width: 390, height: 844 }, ...options });
      await card(page, title).getByRole('heading').click();
      const details = detailsOf(page, 2);
      const header = details.getByTestId('collapsing-header');
      const backButton = details.getByRole('button', { name: back });
      await backButton.waitFor(SOON);
      await waitForSettledDrawing(page);
      expect((await header.boundingBox())!.height).toBe(220);
      // Before and after the scroll the back button sits in the top bar, at the start of the line.
      const atStart = async () => {
        const box = (await backButton.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(56);
        return rightToLeft ? box.x > 195 : box.x < 195;
      };
      expect(await atStart()).toBe(true);

      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      await expect.poll(async () => (await header.boundingBox())!.y).toBe(56 - 220);
      expect(await atStart()).toBe(true);
      // Collapsed, the bar is the plain primary colour.
      expect(
        await header
          .locator('> div')
          .first()
          .evaluate((picture) => picture.style.opacity),
      ).toBe('0');
      await expectAccessible(page);

      await backButton.click();
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/campaign']);
    },
  );

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('in Arabic on a %s the card reads from the right and joining works', async (_size, viewport) => {
    const page = await openList({ viewport, preferences: ARABIC });
    const joinable = card(page, 'جمعة العائلة');
    const [join, date] = await Promise.all([
      pill(joinable, 'انضم الآن').boundingBox(),
      joinable.getByText('05 Jan 2024').boundingBox(),
    ]);
    // Left edges again: in Arabic the join button lies to the right of the date.
    expect(join!.x).toBeGreaterThan(date!.x);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(viewport.width);

    await pill(joinable, 'انضم الآن').click();
    await answerYes(page, 'هل أنت متأكد من الانضمام؟');
    await expect.poll(() => bar(page).textContent(), SOON).toBe('انضممت إلى الحملة');
    await pill(card(page, 'جمعة العائلة'), 'غادر الآن').waitFor(SOON);

    await card(page, 'جمعة العائلة').getByRole('heading').click();
    const hours = page.locator('[data-route="/campaign-details?id=3"]').getByText('09:00 - 17:30');
    // Measures where each time is drawn, because the text content is the same whichever way the
    // line runs.
    const [from, to] = await hours.evaluate((element) => {
      const text = element.firstChild!;
      const range = document.createRange();
      // Gives the left edge of the five characters from the start position. In '09:00 - 17:30' the
      // first time begins at 0 and the second at 8. This holds only while the element's first
      // child is a text node that begins with the hours.
      const leftOf = (start: number) => {
        range.setStart(text, start);
        range.setEnd(text, start + 5);
        return range.getBoundingClientRect().left;
      };
      return [leftOf(0), leftOf(8)];
    });
    // The opening time must stay left of the closing time even on a right-to-left page, or the
    // range would read backwards.
    expect(from).toBeLessThan(to!);
  });
});
