/**
 * Start-up and request figures of the built app in headless Chromium against the stand-in server,
 * then the order history, food list and notices figures (bench/history_list.ts, food_list.ts,
 * notification_list.ts) when those benches are present:
 *
 *   npm run bench            (BENCH_RUNS=5 by default)
 *
 * - Cold start: a fresh browser profile, signed in, from navigation to the first running order
 *   drawn on the home page, less the splash's fixed 1-second wait.
 * - Requests per screen: what each screen sends while it loads, and any request it sends twice.
 *
 * Not a test: nothing here passes or fails. The figures depend on the machine.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { benchRuns, openSignedIn, VIEWPORT, type Bench } from './setup.ts';

/** The splash waits this long after the configuration has arrived, whatever the device. */
const SPLASH_WAIT_MS = 1000;
/** A load is over once no request has been in flight for this long. */
const QUIET_MS = 750;

interface SentRequest {
  method: string;
  url: string;
  /** The top page when the request was sent. */
  route: string | null;
}

/** How a screen is reached from the home page, and how to leave it again. */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Runs in the page before the app: notes each API request with the page on top when it was sent,
 * and the moments the splash and the first running order were drawn.
 */
function pageProbe() {
  const w = globalThis as unknown as Record<string, unknown>;
  const net = { sent: [] as unknown[], inflight: 0, last: 0 };
  const marks: Record<string, number> = {};
  w['__benchNet'] = net;
  w['__benchMarks'] = marks;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (!url.pathname.startsWith('/api/')) return send(input, init);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const nav = w['__TARVELO_NAVIGATOR__'] as { currentRoute: string | null } | undefined;
    net.sent.push({ method, url: url.pathname + url.search, route: nav?.currentRoute ?? null });
    net.inflight++;
    net.last = performance.now();
    try {
      return await send(input, init);
    } finally {
      net.inflight--;
      net.last = performance.now();
    }
  };
  new MutationObserver(() => {
    if (marks['splash'] === undefined && document.querySelector('[data-testid="splash"]')) {
      marks['splash'] = performance.now();
    }
    if (
      marks['orders'] === undefined &&
      document.querySelector('[role="tabpanel"] [data-testid="order-row"]')
    ) {
      marks['orders'] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Starts the quiet period anew, so a load whose first request is still to come is waited for. */
function markActivity(page: Page): Promise<void> {
  return page.evaluate(() => {
    (globalThis as unknown as { __benchNet: { last: number } }).__benchNet.last = performance.now();
  });
}

/** Waits until no request has been in flight for a while. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const net = (globalThis as unknown as { __benchNet: { inflight: number; last: number } }).__benchNet;
      return net.inflight === 0 && performance.now() - net.last > quiet;
    },
    QUIET_MS,
    { timeout: 30_000, polling: 100 },
  );
}

/** The requests noted since the last call. */
function takeRequests(page: Page): Promise<SentRequest[]> {
  return page.evaluate(() => {
    const net = (globalThis as unknown as { __benchNet: { sent: SentRequest[] } }).__benchNet;
    return net.sent.splice(0);
  });
}

const pushRoute = (route: string) => async (page: Page) => {
  await page.evaluate((r) => {
    const nav = (globalThis as unknown as { __TARVELO_NAVIGATOR__: { toNamed(r: string): unknown } })
      .__TARVELO_NAVIGATOR__;
    void nav.toNamed(r);
  }, route);
  await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ timeout: 15_000 });
};

const goBack = async (page: Page) => {
  await page.evaluate(() => {
    (globalThis as unknown as { __TARVELO_NAVIGATOR__: { back(): void } }).__TARVELO_NAVIGATOR__.back();
  });
  await page.locator('[data-route="/"]:not([hidden])').waitFor({ timeout: 15_000 });
};

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click({ timeout: 15_000 });
};

const SCREENS: Screen[] = [
  { name: 'order history', open: tab('Order history'), close: tab('Home') },
  { name: 'restaurant', open: tab('Restaurant'), close: tab('Home') },
  { name: 'wallet', open: tab('Wallet'), close: tab('Home') },
  { name: 'notifications', open: pushRoute('/notification'), close: goBack },
  { name: 'profile', open: pushRoute('/profile'), close: goBack },
  { name: 'bank info', open: pushRoute('/bank-info'), close: goBack },
  { name: 'withdraw history', open: pushRoute('/withdraw-history'), close: goBack },
  {
    name: 'order details',
    open: async (page) => {
      await page.locator('[role="tabpanel"] [data-testid="order-row"]').first().click();
      await page.locator('[data-route^="/order-details"]:not([hidden])').waitFor({ timeout: 15_000 });
    },
    close: goBack,
  },
];

interface RunFigures {
  splashMs: number;
  startMs: number;
  /** Requests by screen name. */
  requests: Map<string, SentRequest[]>;
}

async function oneRun(bench: Bench): Promise<RunFigures> {
  bench.standin.state.reset();
  const { page, close } = await openSignedIn(bench, pageProbe);
  try {
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __benchMarks: { orders?: number } }).__benchMarks.orders !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (globalThis as unknown as { __benchMarks: { splash: number; orders: number } }).__benchMarks,
    );
    await settle(page);
    const requests = new Map<string, SentRequest[]>();
    const atStart = await takeRequests(page);
    requests.set(
      'splash',
      atStart.filter((r) => r.route === '/splash'),
    );
    requests.set(
      'home',
      atStart.filter((r) => r.route !== '/splash'),
    );
    for (const screen of SCREENS) {
      await markActivity(page);
      await screen.open(page);
      await settle(page);
      requests.set(screen.name, await takeRequests(page));
      await markActivity(page);
      await screen.close(page);
      await settle(page);
      await takeRequests(page);
    }
    return { splashMs: marks.splash, startMs: marks.orders - SPLASH_WAIT_MS, requests };
  } finally {
    await close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Requests sent more than once in one load: the same method and address. */
function repeated(requests: readonly SentRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(`${r.method} ${r.url}`, (counts.get(`${r.method} ${r.url}`) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([request, n]) => `${request} ×${n}`);
}

function report(runs: readonly RunFigures[]): void {
  console.log(
    `\nStart-up, median of ${runs.length} runs (Chromium headless, ${VIEWPORT.width}x${VIEWPORT.height}):`,
  );
  console.log(
    `  splash drawn after navigation                      ${ms(median(runs.map((r) => r.splashMs)))}`,
  );
  console.log(
    `  cold start to running orders, less the 1 s wait    ${ms(median(runs.map((r) => r.startMs)))}` +
      `   (runs: ${runs.map((r) => Math.round(r.startMs)).join(', ')})`,
  );
  console.log(`\nRequests per screen load, median of ${runs.length} runs:`);
  for (const name of ['splash', 'home', ...SCREENS.map((s) => s.name)]) {
    const loads = runs.map((r) => r.requests.get(name) ?? []);
    const last = loads[loads.length - 1] ?? [];
    const paths = [...new Set(last.map((r) => `${r.method} ${r.url.split('?')[0]}`))].join(', ');
    console.log(`  ${name.padEnd(18)} ${String(median(loads.map((l) => l.length))).padStart(3)}   ${paths}`);
  }
  const twice = runs.flatMap((run) =>
    [...run.requests].flatMap(([name, requests]) => repeated(requests).map((r) => `${name}: ${r}`)),
  );
  console.log(
    twice.length === 0
      ? '  no screen sent any request twice in one load'
      : `  sent more than once in one load:\n    ${[...new Set(twice)].join('\n    ')}`,
  );
}

async function runListBench(file: string, title: string): Promise<void> {
  const script = join(import.meta.dirname, file);
  if (!existsSync(script)) {
    console.log(`\n(bench/${file} is not there: no figures for it)`);
    return;
  }
  console.log(`\n${title}:`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [script], { stdio: 'inherit', env: process.env });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${file} exited with ${code}`))));
  });
}

async function main(): Promise<void> {
  await benchRuns(
    oneRun,
    (figures) => `splash ${ms(figures.splashMs)}, running orders ${ms(figures.startMs)} after the wait`,
    report,
  );
  await runListBench('history_list.ts', 'Order history with 2,000 orders');
  await runListBench('food_list.ts', 'Food list with 500 foods');
  await runListBench('notification_list.ts', 'Notices page with 10,000 notices');
}

await main();
