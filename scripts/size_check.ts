/**
 * Budgets for the JavaScript a browser fetches before each first screen is drawn, gzipped, measured
 * on the production build in headless Chromium against the stand-in server: a signed-out start to
 * the sign-in page, a first start to the language page, and a signed-in start to the order list;
 * each with and without the Firebase web settings. Every script whose fetch began before the frame
 * that draws the screen counts, whatever asked for it. The whole app has a budget of its own.
 * SIZE_DETAILS=1 lists the scripts each screen fetched.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type Rolldown } from 'vite';
import { buildStandin } from '../server/app.ts';
import { findChromium } from './find_chromium.ts';

const KB = 1024;
const TOTAL_BUDGET = 600 * KB;

interface Screen {
  name: string;
  budget: number;
  /** Present once the screen is drawn with its content (not a loading frame). */
  selector: string;
  /** Preference values stored before the start, by key. */
  preferences?: Record<string, unknown>;
  signedIn?: boolean;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    budget: 170 * KB,
    selector: '[data-route="/sign-in"]:not([hidden]) input[type="password"]',
    preferences: { intro: false },
  },
  {
    name: 'language page (first start)',
    budget: 170 * KB,
    selector: '[data-route^="/language"]:not([hidden]) button',
  },
  {
    name: 'order list (signed in)',
    budget: 220 * KB,
    selector: '[data-route="/"]:not([hidden]) [role="tabpanel"] [data-testid="order-row"]',
    signedIn: true,
  },
];

/** Dummy Firebase web settings: the web client is built in and starts, though it can reach nothing. */
const FIREBASE_SETTINGS: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'size-check-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'size-check.invalid',
  VITE_FIREBASE_PROJECT_ID: 'size-check',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_VAPID_KEY: 'size-check-vapid',
};

const VARIANTS: readonly { name: string; env: Record<string, string> }[] = [
  { name: 'without Firebase', env: {} },
  { name: 'with Firebase', env: FIREBASE_SETTINGS },
];

/** Loaded only with the pages or services that use them: never before a first screen. */
const LATER_PACKAGES: readonly [string, RegExp][] = [
  ['firebase', /\/node_modules\/(firebase|@firebase)\//],
  ['the time picker', /\/node_modules\/@mui\/x-date-pickers\//],
  ['DOMPurify', /\/node_modules\/dompurify\//],
  ['phone parsing', /\/node_modules\/libphonenumber-js\//],
];

const DEMO_EMAIL = 'demo@tarvelo.example';
const DEMO_PASSWORD = 'Demo1234';
const SETTLED = { timeout: 60_000 };

const root = join(import.meta.dirname, '..');
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;

/** Builds the production app for `apiUrl` with the extra settings given, into its own folder. */
async function buildApp(apiUrl: string, env: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-size-'));
  const saved = { ...process.env };
  Object.assign(process.env, env, { VITE_API_BASE_URL: apiUrl, NODE_ENV: 'production' });
  try {
    const result = await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const chunks = (Array.isArray(result) ? result : [result])
      .flatMap((output) => ('output' in output ? output.output : []))
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    return { outDir, chunks: new Map(chunks.map((chunk) => [`/${chunk.fileName}`, chunk])) };
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/**
 * Runs in the page before the app: notes the moment of the first frame drawn once `selector` matches,
 * taken inside that frame's animation callback, before it is painted.
 */
function drawProbe(selector: string) {
  const w = globalThis as unknown as { __drawnAt?: number };
  performance.setResourceTimingBufferSize(2000);
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => (w.__drawnAt = performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Counts the page's script requests in flight, so the measure waits until each has ended. */
function trackScripts(page: Page) {
  let inFlight = 0;
  let idle: (() => void) | null = null;
  const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
  const ended = (url: string) => {
    if (!isScript(url)) return;
    inFlight--;
    if (inFlight === 0) idle?.();
  };
  page.on('request', (request) => {
    if (isScript(request.url())) inFlight++;
  });
  page.on('requestfinished', (request) => ended(request.url()));
  page.on('requestfailed', (request) => ended(request.url()));
  return {
    settled: () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => (idle = resolve))),
  };
}

/** Opens the app in `context` and returns the paths of the scripts fetched before `selector` was drawn. */
async function scriptsBeforeDrawn(context: BrowserContext, appUrl: string, selector: string) {
  const page = await context.newPage();
  try {
    await page.addInitScript(drawProbe, selector);
    const scripts = trackScripts(page);
    await page.goto(appUrl);
    await page.waitForFunction(
      () => (globalThis as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
      undefined,
      SETTLED,
    );
    // One more frame, so every request begun before the drawn one has been seen, then none running.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await scripts.settled();
    return await page.evaluate(() => {
      const drawnAt = (globalThis as unknown as { __drawnAt: number }).__drawnAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
    });
  } finally {
    await page.close();
  }
}

/** Signs in as the demo vendor in `context`, so its next start is a signed-in one. */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByLabel('Email').fill(DEMO_EMAIL, SETTLED);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('[data-route="/"]:not([hidden])').waitFor(SETTLED);
  } finally {
    await page.close();
  }
}

async function newContext(browser: Browser, screen: Screen, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const preferences = Object.entries({ ...screen.preferences, ...(screen.signedIn && { intro: false }) });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__size_seeded')) return;
    sessionStorage.setItem('__size_seeded', '1');
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
  if (screen.signedIn) await signIn(context, appUrl);
  return context;
}

interface Measure {
  screen: Screen;
  variant: string;
  bytes: number;
  later: string[];
  unknown: string[];
  /** Each script fetched, with its gzipped size. */
  files: [string, number][];
}

async function measureVariant(browser: Browser, apiUrl: string, variant: (typeof VARIANTS)[number]) {
  const { outDir, chunks } = await buildApp(apiUrl, variant.env);
  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const appUrl = `http://127.0.0.1:${address.port}/`;
    const measures: Measure[] = [];
    for (const screen of SCREENS) {
      const context = await newContext(browser, screen, appUrl);
      try {
        const paths = [...new Set(await scriptsBeforeDrawn(context, appUrl, screen.selector))];
        const fetched = paths.flatMap((path) => chunks.get(path) ?? []);
        const modules = fetched.flatMap((chunk) =>
          Object.entries(chunk.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => id),
        );
        const files = fetched.map((chunk): [string, number] => [chunk.fileName, gzipSync(chunk.code).length]);
        measures.push({
          screen,
          variant: variant.name,
          bytes: files.reduce((sum, [, bytes]) => sum + bytes, 0),
          files,
          later: LATER_PACKAGES.filter(([, pattern]) => modules.some((id) => pattern.test(id))).map(
            ([name]) => name,
          ),
          unknown: paths.filter((path) => !chunks.has(path)),
        });
      } finally {
        await context.close();
      }
    }
    const total = [...chunks.values()].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    return { measures, total };
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  const standin = await buildStandin();
  await standin.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const address = standin.app.server.address();
    if (!address || typeof address === 'string') throw new Error('stand-in has no port');
    const apiUrl = `http://127.0.0.1:${address.port}`;
    const measures: Measure[] = [];
    let total = 0;
    for (const variant of VARIANTS) {
      const result = await measureVariant(browser, apiUrl, variant);
      measures.push(...result.measures);
      total = Math.max(total, result.total);
    }
    return report(measures, total);
  } finally {
    await browser.close();
    await standin.app.close();
  }
}

function report(measures: readonly Measure[], total: number): boolean {
  console.log('JavaScript fetched before each first screen is drawn (production build, gzipped):');
  const header = ['screen'.padEnd(30), ...VARIANTS.map((v) => v.name.padStart(18)), 'budget'.padStart(10)];
  console.log(`  ${header.join('')}`);
  for (const screen of SCREENS) {
    const figures = VARIANTS.map((variant) => {
      const measure = measures.find((m) => m.screen === screen && m.variant === variant.name);
      return kb(measure?.bytes ?? Number.NaN).padStart(18);
    });
    console.log(`  ${screen.name.padEnd(30)}${figures.join('')}${kb(screen.budget).padStart(10)}`);
  }
  if (process.env['SIZE_DETAILS']) {
    for (const m of measures) {
      console.log(`\n  ${m.screen.name}, ${m.variant}:`);
      for (const [file, bytes] of [...m.files].sort((a, b) => b[1] - a[1])) {
        console.log(`    ${kb(bytes).padStart(10)}  ${file}`);
      }
    }
    console.log('');
  }
  console.log(`JavaScript of the whole app: ${kb(total)} gzipped (budget ${kb(TOTAL_BUDGET)})`);
  const failures: string[] = [];
  for (const m of measures) {
    const where = `${m.screen.name}, ${m.variant}`;
    if (!(m.bytes > 0)) failures.push(`${where}: no script of the build was seen`);
    if (m.bytes > m.screen.budget) {
      failures.push(`${where}: ${kb(m.bytes)} fetched, more than ${kb(m.screen.budget)}`);
    }
    for (const name of m.later) failures.push(`${where}: ${name} is fetched before the screen is drawn`);
    for (const path of m.unknown) failures.push(`${where}: ${path} is fetched but not part of the build`);
  }
  if (total > TOTAL_BUDGET) failures.push(`the app ships ${kb(total)}, more than ${kb(TOTAL_BUDGET)}`);
  for (const failure of failures) console.error(`Size check failed: ${failure}`);
  return failures.length === 0;
}

process.exit((await main()) ? 0 : 1);
