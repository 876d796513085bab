/**
 * What every bench needs before it can measure: the built app served, the stand-in server listening,
 * headless Chromium, and a signed-in phone session in a fresh browser profile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { buildStandin, type Standin } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';

export const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
export const VIEWPORT = { width: 412, height: 860 };
/**
 * Device pixels per CSS pixel of the phone the benches play: a common Android phone's screen. It
 * matters beyond sharpness: at 1, Chromium keeps text sharp by not giving a scrolled area its own layer,
 * and then paints the whole screen again for every scrolled frame, which no phone does.
 */
export const PHONE_PIXEL_RATIO = 2.625;
const root = join(import.meta.dirname, '..');

export interface Bench {
  readonly browser: Browser;
  readonly standin: Standin;
  readonly apiUrl: string;
  readonly appUrl: string;
  /** Closes the browser, the stand-in and the app's server, and deletes the build. */
  close(): Promise<void>;
}

async function startApp(): Promise<{ appUrl: string; stop: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
  process.env['VITE_PUSH'] = 'standin';
  process.env['VITE_API_BASE_URL'] = 'http://127.0.0.1:9';
  // The end-to-end build: minified like a release, but it lets the page be told its platform and server.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    appUrl: `http://127.0.0.1:${address.port}/`,
    stop: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function startStandin(): Promise<{ standin: Standin; apiUrl: string }> {
  const standin = await buildStandin();
  await standin.app.listen({ host: '127.0.0.1', port: 0 });
  const address = standin.app.server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  return { standin, apiUrl: `http://127.0.0.1:${address.port}` };
}

/** Builds and serves the app, starts the stand-in and launches headless Chromium. */
export async function startBench(): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  console.log('Building the app...');
  const app = await startApp();
  const { standin, apiUrl } = await startStandin();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return {
    browser,
    standin,
    apiUrl,
    appUrl: app.appUrl,
    close: async () => {
      await browser.close();
      await standin.app.close();
      await app.stop();
    },
  };
}

/** A bearer token the stand-in accepts for the demo vendor. */
export function demoToken(standin: Standin): string {
  return (standin.state.data['issueDemoToken'] as () => string)();
}

/** Runs in the page before the app: an Android phone on the stand-in, signed in on its first load. */
function phoneSession({ api, token }: { api: string; token: string }) {
  const w = globalThis as unknown as Record<string, unknown>;
  w['__TARVELO_API_BASE_URL__'] = api;
  w['__TARVELO_PLATFORM__'] = 'android';
  if (!sessionStorage.getItem('__tarvelo_seeded')) {
    sessionStorage.setItem('__tarvelo_seeded', '1');
    w['__TARVELO_SEED_TOKEN__'] = token;
  }
}

/**
 * Opens the app signed in as the demo vendor, on a phone, in a fresh browser profile. `probe` runs in
 * the page before the app, to note what the bench measures.
 */
export async function openSignedIn(
  bench: Bench,
  probe: () => void,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PHONE_PIXEL_RATIO,
  });
  try {
    await context.addInitScript(phoneSession, { api: bench.apiUrl, token: demoToken(bench.standin) });
    await context.addInitScript(probe);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(bench.appUrl);
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Starts one bench set-up, takes `RUNS` runs of `oneRun` (printing each with `describe`), hands them to
 * `report`, and closes everything whatever happens.
 */
export async function benchRuns<T>(
  oneRun: (bench: Bench) => Promise<T>,
  describe: (figures: T) => string,
  report: (runs: T[]) => void,
): Promise<void> {
  const bench = await startBench();
  try {
    const runs: T[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const figures = await oneRun(bench);
      runs.push(figures);
      console.log(`run ${i}: ${describe(figures)}`);
    }
    report(runs);
  } finally {
    await bench.close();
  }
}

/** Frame times and long tasks seen while a list was scrolled by input, as a phone would scroll it. */
export interface PhoneScroll {
  /** Time between one drawn frame and the next, in milliseconds. */
  frames: number[];
  /** Durations of the main thread's tasks over 50 ms, in milliseconds. */
  longTasks: number[];
}

/** How much slower than this machine's a mid-range phone's processor is taken to be. */
export const PHONE_CPU_SLOWDOWN = 4;

/**
 * Scrolls the area matched by `areaSelector` (or the area around it that scrolls) with real wheel input (the events a touchpad or mouse
 * wheel sends, through the browser's input pipeline) under a `PHONE_CPU_SLOWDOWN`× CPU slowdown,
 * `steps` notches of `stepPx` pixels, and notes every frame and long task meanwhile. Add another
 * list to a bench by opening it and calling this with its scrolling area.
 */
export async function scrollLikeAPhone(
  page: Page,
  areaSelector: string,
  { steps, stepPx }: { steps: number; stepPx: number },
): Promise<PhoneScroll> {
  const box = await page.locator(areaSelector).first().boundingBox();
  const view = page.viewportSize() ?? VIEWPORT;
  // The middle of the part of it on screen: a long list's own box reaches far below the window.
  const top = Math.max(box?.y ?? 0, 0);
  const bottom = Math.min((box?.y ?? 0) + (box?.height ?? 0), view.height);
  if (!box || bottom <= top) throw new Error(`${areaSelector} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  await page.evaluate(() => {
    const w = globalThis as unknown as { __phoneScroll: PhoneScroll & { recording: boolean } };
    const record = { frames: [] as number[], longTasks: [] as number[], recording: true };
    w.__phoneScroll = record;
    new PerformanceObserver((list) => {
      if (record.recording) for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now: number) => {
      if (!record.recording) return;
      record.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  try {
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, stepPx);
    // The last notch's frames are drawn before the recording ends.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return page.evaluate(() => {
    const record = (globalThis as unknown as { __phoneScroll: PhoneScroll & { recording: boolean } })
      .__phoneScroll;
    record.recording = false;
    return { frames: record.frames, longTasks: record.longTasks };
  });
}

/** The value below which the fraction `q` of `values` lies (NaN for none). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** A figure as the benches print it: a whole number as it is, any other to a tenth. */
export const formatFigure = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** Prints `title`, then the median of each labelled figure over the runs, in the labels' order. */
export function printMedians<T>(
  title: string,
  labels: Record<keyof T, string>,
  runs: readonly Record<keyof T, number>[],
): void {
  console.log(title);
  for (const key of Object.keys(labels) as (keyof T)[]) {
    console.log(`  ${labels[key].padEnd(62)} ${formatFigure(median(runs.map((r) => r[key])))}`);
  }
}

/**
 * Gaps between the frames of the page left alone (what the browser gives when nothing is asked of
 * it), from the frames' own timestamps.
 */
export function idleFrames(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const frames: number[] = [];
    let last = await new Promise<number>(requestAnimationFrame);
    for (let i = 0; i < n; i++) {
      const now = await new Promise<number>(requestAnimationFrame);
      frames.push(now - last);
      last = now;
    }
    return frames;
  }, count);
}

/**
 * Scrolls the area around the page's windowed list from its top to its bottom, `step` pixels a frame:
 * the gaps between frames (from their own timestamps), the most rows ever drawn, and the page's
 * elements at the end.
 */
export function scrollThrough(page: Page, step: number) {
  return page.evaluate(async (px) => {
    let area = document.querySelector<HTMLElement>('[role="list"]')!;
    while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
    area.scrollTop = 0;
    const frames: number[] = [];
    let rowsDrawnMax = 0;
    let last = await new Promise<number>(requestAnimationFrame);
    for (let y = px; y <= area.scrollHeight - area.clientHeight + px; y += px) {
      area.scrollTop = y;
      const now = await new Promise<number>(requestAnimationFrame);
      frames.push(now - last);
      last = now;
      rowsDrawnMax = Math.max(rowsDrawnMax, document.querySelectorAll('[role="listitem"]').length);
    }
    return { frames, rowsDrawnMax, domNodes: document.getElementsByTagName('*').length };
  }, step);
}
