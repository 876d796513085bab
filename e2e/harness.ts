import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, onTestFailed } from 'vitest';
import { buildStandin, type Standin } from '../server/app.ts';
import type { RecordedRequest } from '../server/state.ts';
import { findChromium } from '../scripts/find_chromium.ts';

export interface OpenOptions {
  /** Pretend to be a phone: 'android' shows the phone layout (bottom bar, notifications). */
  platform?: 'web' | 'android' | 'ios';
  /** Preference values already stored when the app starts, by key. */
  preferences?: Record<string, string | boolean | number>;
  /** A signed-in session: the stand-in's token for the demo vendor. */
  signedIn?: boolean;
  viewport?: { width: number; height: number };
  /** The server the app talks to, when not the stand-in of the file. */
  apiUrl?: string;
}

export interface E2E {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly standin: Standin;
  readonly apiUrl: string;
  /** Uncaught errors of the page `open()` gave, its loading included, oldest first. */
  readonly pageErrors: readonly string[];
  /**
   * What the page policy refused so far in this test (the browser's console lines), and clears the
   * list. A test that provokes refusals on purpose takes them; any left at its end fail it.
   */
  takePolicyViolations(): string[];
  /** Opens the app in a fresh browser profile. */
  open(options?: OpenOptions): Promise<Page>;
  /** Requests the stand-in received for API paths, oldest first. */
  requests(path?: string): RecordedRequest[];
  /** Sends a push message to every running app (or one device / topic). */
  push(message: unknown, target?: { device?: string; topic?: string }): Promise<number>;
}

const outputDir = join(import.meta.dirname, 'output');
const axePath = join(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Sets up one browser and one stand-in server for the test file, and a fresh browser profile and
 * stand-in state for each test. Screenshots of failed tests go to e2e/output/.
 */
export function setupApp(): E2E {
  let browser: Browser;
  let standin: Standin;
  let apiUrl = '';
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let pageErrors: string[] = [];
  let policyViolations: string[] = [];

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    standin = await buildStandin();
    await standin.app.listen({ host: '127.0.0.1', port: 0 });
    const address = standin.app.server.address();
    if (!address || typeof address === 'string') throw new Error('stand-in has no port');
    apiUrl = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await context?.close().catch(() => undefined);
    await browser?.close();
    await standin?.app.close();
  });

  beforeEach(() => {
    standin.state.reset();
    onTestFailed(async ({ task }) => {
      if (!page) return;
      mkdirSync(outputDir, { recursive: true });
      const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
      await page.screenshot({ path: join(outputDir, `${name}.png`), fullPage: true }).catch(() => undefined);
    });
  });

  afterEach(async () => {
    await context?.close().catch(() => undefined);
    context = null;
    page = null;
    const refused = policyViolations;
    policyViolations = [];
    // Whatever the app needs must be allowed by its own policy.
    expect(refused, 'the page policy refused something').toEqual([]);
  });

  const e2e: E2E = {
    get page() {
      if (!page) throw new Error('call open() first');
      return page;
    },
    get context() {
      if (!context) throw new Error('call open() first');
      return context;
    },
    get standin() {
      return standin;
    },
    get apiUrl() {
      return apiUrl;
    },
    get pageErrors() {
      return pageErrors;
    },
    takePolicyViolations() {
      const taken = policyViolations;
      policyViolations = [];
      return taken;
    },
    async open(options = {}) {
      await context?.close().catch(() => undefined);
      context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
      const preferences: Record<string, string> = {};
      for (const [key, value] of Object.entries(options.preferences ?? {})) {
        preferences[`CapacitorStorage.${key}`] = JSON.stringify(value);
      }
      const signedInToken = options.signedIn ? standinToken(standin) : null;
      await context.addInitScript(
        ({ api, platform, prefs, token }) => {
          const w = globalThis as unknown as Record<string, unknown>;
          w['__TARVELO_API_BASE_URL__'] = api;
          w['__TARVELO_PLATFORM__'] = platform;
          if (!sessionStorage.getItem('__tarvelo_seeded')) {
            sessionStorage.setItem('__tarvelo_seeded', '1');
            for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
            if (token) w['__TARVELO_SEED_TOKEN__'] = token;
          }
        },
        {
          api: options.apiUrl ?? apiUrl,
          platform: options.platform ?? 'web',
          prefs: preferences,
          token: signedInToken,
        },
      );
      page = await context.newPage();
      const errors: string[] = [];
      pageErrors = errors;
      page.on('pageerror', (error) => {
        errors.push(error.message);
        console.error(`[page error] ${error.message}`);
      });
      // Refusals are reported on the console, by the page and by any worker it starts.
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
          policyViolations.push(message.text());
        }
      });
      await page.goto(inject('appUrl'));
      return page;
    },
    requests(path) {
      return standin.state.requests.filter((r) => !path || r.path === path);
    },
    async push(message, target = {}) {
      const response = await fetch(`${apiUrl}/__standin/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...target, message }),
      });
      const { delivered } = (await response.json()) as { delivered: number };
      return delivered;
    },
  };
  return e2e;
}

/** The bearer token the stand-in accepts for the demo vendor, when the session module provides one. */
function standinToken(standin: Standin): string | null {
  const issue = standin.state.data['issueDemoToken'];
  return typeof issue === 'function' ? (issue as () => string)() : null;
}

interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
}

/** How many rows the page's windowed list holds, drawn or not; none while it shows no row. */
export const listedCount = (page: Page): Promise<number> =>
  page
    .getByRole('listitem')
    .first()
    .getAttribute('aria-setsize')
    .then(Number)
    .catch(() => 0);

/**
 * Waits until nothing on the page is still fading, zooming or sliding in: colours measured halfway
 * through a transition are neither the old nor the new ones. Endless animations (shimmers, spinners)
 * never settle and are not waited for.
 */
export async function waitForSettledDrawing(page: Page): Promise<void> {
  // Two frames, so a transition asked for by the last change has started.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Fails unless the page, once its transitions have settled, passes the WCAG A and AA checks; the
 * failure names each rule broken and where.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await waitForSettledDrawing(page);
  // Evaluated rather than added as a script element: the page's policy refuses inline scripts.
  await page.evaluate(readFileSync(axePath, 'utf8'));
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }
    ).axe;
    return axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
  });
  const violations = result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(violations).toEqual([]);
}

/**
 * Fails unless a left-to-right text ending in a full stop (a review, a notification) reads in its own
 * order on a page of direction `page`: the stop right of the letters before it, and the text's first
 * line standing at the start of its block (the right edge on a right-to-left page).
 */
export async function expectOwnOrderAtLineStart(text: Locator, page: 'ltr' | 'rtl'): Promise<void> {
  const { letters, stop, firstLine, block } = await text.evaluate((element) => {
    const node = element.firstChild!;
    const length = node.textContent!.length;
    const range = document.createRange();
    const rects = (start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()];
    };
    const { left, right } = element.getBoundingClientRect();
    const first = rects(0, length)[0]!;
    return {
      letters: rects(length - 4, length - 1).at(-1)!.right,
      stop: rects(length - 1, length)[0]!.left,
      firstLine: { left: first.left, right: first.right },
      block: { left, right },
    };
  });
  expect(stop).toBeGreaterThanOrEqual(letters - 1);
  if (page === 'rtl') expect(block.right - firstLine.right).toBeLessThan(2);
  else expect(firstLine.left - block.left).toBeLessThan(2);
}

/** Lists the sounds the page starts from now on, by the address each one plays. */
export async function listenForSounds(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const played: string[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(new URL(this.src).pathname);
      return play.call(this);
    };
    (globalThis as unknown as { __played: string[] }).__played = played;
  });
  return () => page.evaluate(() => [...(globalThis as unknown as { __played: string[] }).__played]);
}

/**
 * Makes the reply to the page's next request to `path` (with `query` among its parameters) slow: the
 * server answers at once, as things stand then, and the page gets that answer only at `release()`.
 * `seen` settles once the server has answered; later requests go through as usual.
 */
export async function holdReply(
  page: Page,
  path: string,
  query: Record<string, string> = {},
): Promise<{ seen: Promise<void>; release: () => void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let markSeen: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (markSeen = resolve));
  let taken = false;
  await page.route(
    (url) =>
      url.pathname === path &&
      Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value),
    async (route) => {
      if (taken || route.request().method() === 'OPTIONS') return route.fallback();
      taken = true;
      const response = await route.fetch();
      markSeen();
      await gate;
      await route.fulfill({ response });
    },
  );
  return { seen, release };
}

/** Keeps every red or green bar the page shows from now on, however briefly it stands. */
export async function recordBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __bars: string[] }).__bars = seen;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(globalThis as unknown as { __bars: string[] }).__bars]);
}

/**
 * Fails unless every icon of a control on the page (a picture, a drawn mask or an SVG inside a
 * button, a link or a tab) stands out from what it lies on by a contrast of 3:1 or more: axe weighs
 * texts only. The failure names each icon, its colour and its ground.
 */
export async function expectIconsContrast(page: Page): Promise<void> {
  await waitForSettledDrawing(page);
  const faint = await page.evaluate(async () => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | null => {
      const m = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:[ ,/]+([\d.]+))?\)/.exec(text);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /** The colour behind an element: its ancestors' backgrounds laid over each other. */
    const groundOf = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let at = element?.parentElement ?? null; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour && colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    /** The mean colour of a picture's drawn pixels, through the filter it is shown with. */
    const pictureColour = async (img: HTMLImageElement): Promise<Rgba | null> => {
      await img.decode().catch(() => undefined);
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return null;
      context.filter = getComputedStyle(img).filter;
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const sum = [0, 0, 0];
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! < 128) continue;
        for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
        count++;
      }
      return count === 0 ? null : [sum[0]! / count, sum[1]! / count, sum[2]! / count, 1];
    };
    const controls = 'button, a, [role="button"], [role="tab"], [role="menuitem"]';
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width >= 8 && box.height >= 8 && element.checkVisibility({ visibilityProperty: true });
    };
    const found: string[] = [];
    const judge = (control: Element, seen: Rgba, ground: Rgba) => {
      const ratio = contrast(seen, ground);
      if (ratio >= 3) return;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
      found.push(`${name}: ${rgb(seen)} on ${rgb(ground)} (${ratio.toFixed(2)}:1)`);
    };
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]') || !shown(control)) continue;
      if (control.matches(':disabled, [aria-disabled="true"]')) continue;
      // An icon drawn as the control's own background picture, filled with one colour.
      const drawn = /fill%3D%22%23([0-9a-f]{6})%22/i.exec(getComputedStyle(control).backgroundImage);
      if (drawn) {
        const hex = drawn[1]!;
        const fill: Rgba = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1) as Rgba;
        judge(control, fill, groundOf(control.firstElementChild ?? control));
      }
      for (const icon of control.querySelectorAll('svg, img, [aria-hidden="true"]')) {
        if (icon instanceof SVGElement && !(icon instanceof SVGSVGElement)) continue;
        if (icon.parentElement?.closest('svg') || !shown(icon) || icon.closest(controls) !== control)
          continue;
        const style = getComputedStyle(icon);
        let colour: Rgba | null = null;
        // Photos (the server's pictures, a placeholder in their place) are content, not icons.
        if (
          icon instanceof HTMLImageElement &&
          (icon.closest('.custom-image') || !icon.src.startsWith(location.origin))
        )
          continue;
        if (icon instanceof HTMLImageElement) colour = await pictureColour(icon);
        else if (icon instanceof SVGSVGElement) colour = parse(style.fill) ?? parse(style.color);
        else if (style.maskImage !== 'none' || style.webkitMaskImage !== 'none')
          colour = parse(style.backgroundColor);
        if (!colour || colour[3] === 0) continue;
        const ground = groundOf(icon);
        let seen = over(colour, ground);
        // A picture shown lightened keeps whichever of it and its ground is the lighter.
        if (style.mixBlendMode === 'lighten')
          seen = [0, 1, 2].map((c) => Math.max(seen[c]!, ground[c]!)).concat(1) as Rgba;
        judge(control, seen, ground);
      }
    }
    return found;
  });
  expect(faint).toEqual([]);
}

/** The three screens the pages are looked at on, by name. */
export const SCREEN_SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 800, height: 1280 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;

/**
 * Resizes the page to each of the three screens, runs `check` there once the new width is in force,
 * and keeps a screenshot of each in the output folder as `<name>_<screen>.png`, to be looked at.
 */
export async function atEachScreenSize(
  page: Page,
  name: string,
  check: (viewport: { width: number; height: number }) => Promise<void> = async () => undefined,
): Promise<void> {
  for (const [size, viewport] of SCREEN_SIZES) {
    await page.setViewportSize(viewport);
    await expect.poll(() => page.evaluate(() => innerWidth)).toBe(viewport.width);
    await check(viewport);
    mkdirSync(outputDir, { recursive: true });
    await page.screenshot({ path: join(outputDir, `${name}_${size}.png`) });
  }
}

/**
 * Fails unless a text someone wrote reads in its own direction `own` on a page of direction `page`:
 * cut short, it keeps its start in view and loses its end (the side its own direction ends on);
 * whole, its first line stands at the start of the page's line (the right edge in Arabic).
 */
export async function expectOwnDirection(
  text: Locator,
  own: 'ltr' | 'rtl',
  page: 'ltr' | 'rtl',
): Promise<void> {
  const seen = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const inner = {
      left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
    };
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
    const length = node.textContent!.length;
    const range = document.createRange();
    const rectOf = (start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return range.getClientRects()[0]!;
    };
    const sides = ({ left, right }: DOMRect) => ({ left, right });
    return {
      direction: style.direction,
      cut: element.scrollWidth > element.clientWidth + 1,
      inner,
      first: sides(rectOf(0, 1)),
      line: sides(rectOf(0, length)),
      last: sides(rectOf(length - 1, length)),
    };
  });
  expect(seen.direction).toBe(own);
  if (seen.cut) {
    // The first letter is in view at its own start; the last lies past the box's end.
    if (own === 'ltr') {
      expect(Math.abs(seen.first.left - seen.inner.left)).toBeLessThan(2);
      expect(seen.last.right).toBeGreaterThan(seen.inner.right);
    } else {
      expect(Math.abs(seen.inner.right - seen.first.right)).toBeLessThan(2);
      expect(seen.last.left).toBeLessThan(seen.inner.left);
    }
  } else if (page === 'rtl') {
    expect(seen.inner.right - seen.line.right).toBeLessThan(2);
  } else {
    expect(seen.line.left - seen.inner.left).toBeLessThan(2);
  }
}

/**
 * How a rating bar's five stars are drawn, left to right as on the screen: for each star its left and
 * right halves, "p" in the primary colour, "g" in grey, so 3.5 stars filled from the left read
 * "pp pp pp pg gg". Read from a screenshot of the bar drawn for it in pure red over pure blue in
 * place of its own two colours, so that a star's edge blended with the ground never passes for grey.
 */
export async function drawnStars(bar: Locator): Promise<string> {
  const stars = bar.locator('.rating-stars');
  await stars.evaluate((element: HTMLElement) => {
    const pictures = getComputedStyle(element).backgroundImage;
    let layer = 0;
    element.style.backgroundImage = pictures.replace(/(fill%3D%22%23)[0-9a-f]{6}/gi, (_, fill: string) =>
      layer++ === 0 ? `${fill}ff0000` : `${fill}0000ff`,
    );
  });
  const png = (await stars.screenshot()).toString('base64');
  return stars.evaluate(async (element, picture) => {
    element.style.backgroundImage = '';
    const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const half = (from: number, to: number) => {
      let red = 0;
      let blue = 0;
      for (let x = Math.ceil(from); x < Math.floor(to); x++) {
        for (let y = 0; y < height; y++) {
          const i = (y * width + x) * 4;
          const lead = data[i]! - data[i + 2]!;
          if (lead > 40) red++;
          else if (lead < -40) blue++;
        }
      }
      if (red > 9 * blue) return 'p';
      if (blue > 9 * red) return 'g';
      return '?';
    };
    const size = width / 5;
    return [0, 1, 2, 3, 4]
      .map((i) => half(i * size, i * size + size / 2) + half(i * size + size / 2, (i + 1) * size))
      .join(' ');
  }, png);
}

/**
 * Fails unless nothing around `card` cuts off its shadow: every element between it and the page that
 * clips what overflows it holds the card's box grown by how far each of its shadows reaches.
 */
export async function expectWholeShadow(card: Locator): Promise<void> {
  const cut = await card.evaluate((element) => {
    const reach = { top: 0, right: 0, bottom: 0, left: 0 };
    // Each shadow reads "rgba(...) x y blur spread", the colour first as computed styles write it.
    for (const shadow of getComputedStyle(element).boxShadow.split(/,(?![^(]*\))/)) {
      if (shadow.trim() === 'none' || shadow.includes('inset')) continue;
      const [x = 0, y = 0, blur = 0, spread = 0] = shadow
        .replace(/rgba?\([^)]*\)/, '')
        .trim()
        .split(/\s+/)
        .map(parseFloat);
      reach.top = Math.max(reach.top, blur + spread - y);
      reach.bottom = Math.max(reach.bottom, blur + spread + y);
      reach.left = Math.max(reach.left, blur + spread - x);
      reach.right = Math.max(reach.right, blur + spread + x);
    }
    const box = element.getBoundingClientRect();
    const found: string[] = [];
    if (reach.bottom <= 0) found.push('the card has no shadow');
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = at.getBoundingClientRect();
      const clip = {
        top: outer.top + at.clientTop,
        left: outer.left + at.clientLeft,
        bottom: outer.top + at.clientTop + at.clientHeight,
        right: outer.left + at.clientLeft + at.clientWidth,
      };
      const short = [
        clip.top - (box.top - reach.top),
        box.bottom + reach.bottom - clip.bottom,
        clip.left - (box.left - reach.left),
        box.right + reach.right - clip.right,
      ];
      if (short.some((by) => by > 0.5))
        found.push(
          `${at.tagName}.${at.className} cuts it by ${short.map((by) => Math.max(0, by)).join(' ')}`,
        );
    }
    return found;
  });
  expect(cut).toEqual([]);
}
