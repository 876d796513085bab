/*
 * Builds a component page with Vite, serves it from a local preview server and checks the
 * confirmation dialog in headless Chromium. The hooks share module state: beforeAll builds first,
 * then starts the server and last the browser, since openDialog needs both the address and the
 * browser. openDialog stores the page it opens, and afterEach closes that page's context so the
 * next test starts afresh. The tests measure what needs a real layout, such as button positions
 * and widths, and drive the busy state through window.componentPage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/find_chromium.ts';
import { expectAccessible } from './harness.ts';

// Shared components in the real browser, laid out and styled, on a page of their own.
const root = join(import.meta.dirname, '..');

let outDir = '';
let server: PreviewServer;
let baseUrl = '';
let browser: Browser;
let page: Page | null = null;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tarvelo-components-'));
  // React's production build, as users get it, whatever NODE_ENV the test runner set.
  const nodeEnv = process.env['NODE_ENV'];
  // Set before the build and put back in the finally block, so a failing build does not leave the
  // test process in production mode.
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, 'e2e', 'component_page', 'index.html') },
      },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
  }
  // Serves the same temporary directory the build wrote to. Port 0 lets the system pick a free
  // port, so parallel runs do not collide; the real number is read from the listening socket
  // below.
  server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address();
  // Node gives null for a socket that is not listening and a string for a pipe. Past this check
  // the address has a port number.
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
});

afterAll(async () => {
  // The optional calls matter when beforeAll threw halfway: whatever was started is still closed,
  // and the directory goes last, after the server that reads from it.
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

afterEach(async () => {
  // Closing the context closes its page too and drops its storage. A test that failed before
  // opening a page leaves null here, and nothing is closed.
  await page?.context().close();
  page = null;
});

/**
 * Resolves once the dialog is visible and fully opaque. The query picks the direction and the
 * dialog, for example dir=rtl&dialog=logout.
 */
async function openDialog(query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${baseUrl}/e2e/component_page/index.html?${query}`);
  await page.getByRole('dialog').waitFor();
  // Let the dialog's opening transition finish so colours are measured as the user sees them.
  await page.waitForFunction(() => {
    const paper = document.querySelector('[role="dialog"]');
    return paper !== null && getComputedStyle(paper).opacity === '1';
  });
  return page;
}

/**
 * Maps each button's text to its left edge in pixels. Two buttons with the same text would share
 * one key, and the caller's check of the labels would then fail. A button without a box gives NaN,
 * which fails both the less-than and the greater-than comparison.
 */
async function buttonLefts(target: Page): Promise<Record<string, number>> {
  const dialog = target.getByRole('dialog');
  const out: Record<string, number> = {};
  for (const button of await dialog.getByRole('button').all()) {
    const box = await button.boundingBox();
    out[(await button.textContent()) ?? ''] = box?.x ?? Number.NaN;
  }
  return out;
}

describe('confirmation dialog in Chromium', () => {
  it.each([
    ['ltr', 'ordinary'],
    ['rtl', 'ordinary'],
    ['ltr', 'logout'],
    ['rtl', 'logout'],
  ])('an open %s %s question passes the WCAG A and AA checks', async (dir, dialog) => {
    const target = await openDialog(`dir=${dir}&dialog=${dialog}`);
    await expectAccessible(target);
  });

  // The pair is in reading order: an ordinary question starts with "No", the logout question with
  // "Yes", in both directions.
  it.each<[string, string, [string, string]]>([
    ['ltr', 'ordinary', ['No', 'Yes']],
    ['rtl', 'ordinary', ['لا', 'نعم']],
    ['ltr', 'logout', ['Yes', 'No']],
    ['rtl', 'logout', ['نعم', 'لا']],
  ])(
    'in %s the %s layout starts the row with %j at the reading start',
    async (dir, dialog, [first, second]) => {
      const target = await openDialog(`dir=${dir}&dialog=${dialog}`);
      const lefts = await buttonLefts(target);
      expect(Object.keys(lefts).sort()).toEqual([first, second].sort());
      const widths = await target
        .getByRole('dialog')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().width));
      // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
      // subpixel layout.
      expect(widths[0]).toBeCloseTo(widths[1]!, 0);
      // Reading starts at the right in rtl, so there the first button must have the larger left
      // edge.
      if (dir === 'ltr') expect(lefts[first]).toBeLessThan(lefts[second]!);
      else expect(lefts[first]).toBeGreaterThan(lefts[second]!);
    },
  );

  it('a busy order action swaps the buttons for a spinner until it ends, and "yes" is not closed by the dialog', async () => {
    const target = await openDialog('dir=ltr&dialog=ordinary');
    await target.evaluate(() => window.componentPage.setBusy('order', true));
    await expect.poll(() => target.getByRole('dialog').getByRole('button').count()).toBe(0);
    await expect.poll(() => target.getByRole('progressbar').count()).toBe(1);
    await expectAccessible(target);

    await target.evaluate(() => window.componentPage.setBusy('order', false));
    await target.getByRole('button', { name: 'Yes' }).click();
    // The answer is recorded but the dialog stays open after "yes": closing it is left to whoever
    // asked the question.
    expect(await target.evaluate(() => window.componentPage.answers)).toEqual(['yes']);
    expect(await target.getByRole('dialog').isVisible()).toBe(true);
  });
});
