/*
 * Checks in a browser where the app leads after its splash and what the language, update and text
 * pages draw. Tests open the app and wait with settled, or with a wait for visible content, before
 * they act on a page. Server settings go in through serveConfig, which runs before the app is
 * opened so that the first start already meets them. Where the look of a picture matters,
 * pixelFigures measures its pixels in the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './harness.ts';

const app = setupApp();

const currentRoute = (page: Page) =>
  page.evaluate(() => globalThis.__TARVELO_NAVIGATOR__?.currentRoute ?? null);
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** Where the splash sends the user, once it has. */
async function settled(page: Page): Promise<string | null> {
  // The lookahead refuses "splash" only right after the first slash, so "/splash" keeps the poll
  // going while "/sign-in" and "/language?page=splash" end it.
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^\/(?!splash)/);
  return currentRoute(page);
}

/** Opens a page the menu would open; the menu itself is not what these tests look at. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Going on before the splash is done would let its own redirect compete with the route opened
  // here.
  await settled(page);
  // The void drops whatever toNamed returns, so evaluate neither waits for it nor has to carry it
  // back.
  await page.evaluate((r) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(r), route);
}

async function serveConfig(values: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.apiUrl}/__standin/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  // Stops the test here if the setting was refused, instead of letting it fail later on a page
  // that looks wrong.
  expect(response.ok).toBe(true);
}

/**
 * Read in the page, from a picture's pixels: the share that are not see-through, and the lightness
 * (0 to 1) of the lightest.
 */
const pixelFigures = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Resolves once the picture can be drawn and rejects if it is broken, so the natural size read
    // next is known.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    // The browser refuses this for a picture from another origin drawn without permission, so the
    // address passed in has to be one the page may read.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let opaque = 0;
    let lightest = 0;
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 127) opaque += 1;
      // The weights add up to 1, so white gives 1, black 0 and pure green 0.7152.
      lightest = Math.max(
        lightest,
        (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255,
      );
    }
    // Four bytes make one pixel: a 2 by 2 picture has 16 bytes, and one opaque pixel in it gives a
    // share of 0.25.
    return { opaqueShare: opaque / (data.length / 4), lightest };
  }, url);

describe('language page', () => {
  it('the first run offers the languages; Arabic turns the app right to left, goes on to sign-in and stays', async () => {
    const page = await app.open();
    expect(await settled(page)).toBe('/language?page=splash');
    await page.getByRole('button', { name: 'English' }).waitFor();

    await page.getByRole('button', { name: 'Arabic' }).click();
    await expect.poll(() => direction(page)).toBe('rtl');
    // The save button already has its Arabic name, so the language changed on the tap, before
    // anything was saved.
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/sign-in');
    // The sign-in form itself draws right to left, not the error page.
    await page.getByRole('textbox').first().waitFor();
    expect(await page.getByTestId('route-error').count()).toBe(0);

    // A reload starts the app afresh, so only a stored choice can skip the language page and keep
    // the direction.
    await page.reload();
    expect(await settled(page)).toBe('/sign-in');
    expect(await direction(page)).toBe('rtl');
    const configs = app.requests('/api/v1/config');
    // The last config request is the one to look at, since earlier ones may date from before
    // Arabic was chosen.
    expect(configs[configs.length - 1]?.headers['x-localization']).toBe('ar');
  });

  it('each tile shows its language as an outline in the text colour, not a filled box', async () => {
    const page = await app.open();
    // evaluateAll takes whatever is there without waiting, so a tile has to be drawn first.
    await page.getByRole('button', { name: 'English' }).waitFor();
    const masks = await page.getByRole('button', { name: /^(English|Arabic)$/ }).evaluateAll((tiles) =>
      tiles.map((tile) => {
        const mask = [...tile.querySelectorAll('*')]
          .map((element) => getComputedStyle(element).maskImage)
          .find((image) => image.startsWith('url('));
        // The computed value reads url("..."), so five characters come off the front and two off
        // the end.
        return mask?.slice(5, -2) ?? null;
      }),
    );
    expect(masks).toHaveLength(2);
    for (const url of masks) {
      expect(url).not.toBeNull();
      const share = (await pixelFigures(page, url!)).opaqueShare;
      // A filled box would come close to 1 and an empty picture close to 0; an outline lies
      // between.
      expect(share).toBeGreaterThan(0.05);
      expect(share).toBeLessThan(0.6);
    }
  });
});

describe('update and text pages', () => {
  it('maintenance mode shows the maintenance notice with no way on', async () => {
    await serveConfig({ maintenance_mode: true });
    const page = await app.open();
    expect(await settled(page)).toBe('/update?update=false');
    await page.getByRole('heading', { name: 'We are under maintenance' }).waitFor();
    expect(await page.getByRole('button').count()).toBe(0);
  });

  it('in the dark theme the maintenance picture is drawn light on the dark page', async () => {
    await serveConfig({ maintenance_mode: true });
    const page = await app.open({ preferences: { theme: true } });
    expect(await settled(page)).toBe('/update?update=false');
    const picture = page.locator('main img');
    // A picture that failed to load also counts as complete, so its width is checked too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The screenshot holds the picture as drawn, with any styling applied, which the image file
    // would not show. As a data URL it can also be read back from the canvas.
    const png = await picture.screenshot();
    const { lightest } = await pixelFigures(page, `data:image/png;base64,${png.toString('base64')}`);
    expect(lightest).toBeGreaterThan(0.5);
  });

  it("the terms page shows the server's text, and a tapped link opens in a new tab", async () => {
    const page = await app.open();
    // Set on the context and not on the page, so that it also covers the new tab, and the test
    // needs no outside server.
    await app.context.route('https://tarvelo.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>guide</title>' }),
    );
    await openRoute(page, '/terms-and-condition');
    await page.getByRole('heading', { name: 'Terms and conditions', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Terms and conditions', level: 2 }).waitFor();
    await page.getByRole('listitem').filter({ hasText: 'Confirm or cancel each order promptly.' }).waitFor();

    // Listening starts before the click, or the new tab could open before anyone waits for it.
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByRole('link', { name: 'partner guide' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://tarvelo.example/partners');
    expect(await currentRoute(page)).toBe('/terms-and-condition');
  });

  it('hostile server HTML runs no script, no handler and no javascript: link', async () => {
    // Each script, handler or link would leave its own word in __hostile, so a failure names the
    // one that ran. The last block would cover the page, and Playwright's click on the link below
    // would then not get through.
    await serveConfig({
      terms_and_conditions:
        '<h2>Hostile terms</h2>' +
        '<script>window.__hostile = "script"</script>' +
        '<img src="https://127.0.0.1:9/none.png" onerror="window.__hostile = \'onerror\'">' +
        '<a href="javascript:window.__hostile = \'link\'">tap here</a>' +
        '<iframe src="javascript:parent.__hostile = \'frame\'"></iframe>' +
        '<div style="position:fixed;inset:0;z-index:9999;background:red">covered</div>',
    });
    const page = await app.open();
    await openRoute(page, '/terms-and-condition');
    await page.getByRole('heading', { name: 'Hostile terms' }).waitFor();
    await page.getByText('tap here').click();
    // Give a failed picture time to fire its handler, had it survived.
    await page.waitForTimeout(500);

    // If the text's container were missing, the counts would be undefined and not 0, so the
    // comparison below would fail.
    const found = await page.evaluate(() => {
      const text = document.querySelector('[data-testid="html-text"]');
      return {
        hostile: (globalThis as { __hostile?: unknown }).__hostile ?? null,
        scripts: text?.querySelectorAll('script, iframe').length,
        handlers: text?.querySelectorAll('[onerror]').length,
        styled: text?.querySelectorAll('[style]').length,
        hrefs: [...(text?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href')),
      };
    });
    // The single null in hrefs means the link's text is still there as an anchor, but without an
    // address.
    expect(found).toEqual({ hostile: null, scripts: 0, handlers: 0, styled: 0, hrefs: [null] });
    expect(await currentRoute(page)).toBe('/terms-and-condition');
    // Some Chromium versions report the handler as refused the moment the cleaner reads the markup,
    // before the cleaner drops it (the page policy's second line), others report nothing: whichever
    // it does, that is the only refusal allowed here.
    const refused = app.takePolicyViolations();
    for (const line of refused) expect(line).toMatch(/^Executing inline event handler violates/);
  });
});
