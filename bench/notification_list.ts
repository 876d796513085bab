/**
 * How the notices page opens on 10,000 notices, in headless Chromium against the stand-in server: from
 * the tap that opens it (the home page has loaded the notices) to the first notice drawn on screen, at
 * full speed and with the CPU slowed as a mid-range phone's is; and what the page holds then. Prints
 * each run and the median of the runs.
 *
 *   node bench/notification_list.ts            (BENCH_RUNS=5 by default)
 *
 * Not a test: nothing here passes or fails. The figures depend on the machine.
 */
import type { Page } from 'playwright-core';
import {
  benchRuns,
  openSignedIn,
  PHONE_CPU_SLOWDOWN,
  RUNS,
  VIEWPORT,
  type Bench,
  formatFigure,
  printMedians,
} from './setup.ts';

const NOTICES = 10_000;

interface RunFigures {
  openToFirstMs: number;
  phoneOpenToFirstMs: number;
  longestTaskMs: number;
  phoneLongestTaskMs: number;
  listed: number;
  rowsDrawn: number;
  domNodes: number;
}

/** Runs in the page before the app: notes the main thread's long tasks. */
function taskProbe() {
  const tasks: number[] = [];
  (globalThis as unknown as Record<string, unknown>)['__benchTasks'] = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Opens the notices page and waits for its first notice to reach the screen: drawn, then a frame
 * painted after it. The time from the opening, and the longest task meanwhile.
 */
function openNotices(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  return page.evaluate(async () => {
    const w = globalThis as unknown as {
      __TARVELO_NAVIGATOR__: { toNamed(route: string): unknown };
      __benchTasks: number[];
    };
    w.__benchTasks.length = 0;
    const first = () =>
      document.querySelector('[data-route="/notification"] [data-testid="notification-row"]');
    const started = performance.now();
    const drawn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!first()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    void w.__TARVELO_NAVIGATOR__.toNamed('/notification');
    await drawn;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { ms: performance.now() - started, longestTaskMs: Math.max(0, ...w.__benchTasks) };
  });
}

const back = async (page: Page) => {
  await page.evaluate(() => {
    (globalThis as unknown as { __TARVELO_NAVIGATOR__: { back(): void } }).__TARVELO_NAVIGATOR__.back();
  });
  await page.locator('[data-route="/"]:not([hidden])').waitFor({ timeout: 15_000 });
  await page.locator('[data-route="/notification"]').waitFor({ state: 'detached', timeout: 15_000 });
};

async function oneRun(bench: Bench): Promise<RunFigures> {
  const { standin, apiUrl } = bench;
  standin.state.reset();
  const generated = await fetch(`${apiUrl}/__standin/notifications/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: NOTICES }),
  });
  if (!generated.ok) throw new Error(`generating notices failed: ${generated.status}`);

  const { page, close } = await openSignedIn(bench, taskProbe);
  try {
    // The home page loads the notices last; its bell is marked once they are in.
    await page.locator('[data-marked="true"]').waitFor({ timeout: 30_000 });
    const fast = await openNotices(page);
    const [listed, rowsDrawn, domNodes] = await page.evaluate(() => [
      Number(
        document
          .querySelector('[data-route="/notification"] [role="listitem"]')
          ?.getAttribute('aria-setsize'),
      ),
      document.querySelectorAll('[data-route="/notification"] [data-testid="notification-row"]').length,
      document.querySelectorAll('*').length,
    ]);
    await back(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    const phone = await openNotices(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      openToFirstMs: fast.ms,
      phoneOpenToFirstMs: phone.ms,
      longestTaskMs: fast.longestTaskMs,
      phoneLongestTaskMs: phone.longestTaskMs,
      listed,
      rowsDrawn,
      domNodes,
    };
  } finally {
    await close();
  }
}

const LABELS: Record<keyof RunFigures, string> = {
  openToFirstMs: 'opening to the first notice on screen (ms)',
  phoneOpenToFirstMs: `the same, CPU ${PHONE_CPU_SLOWDOWN}x slower (ms)`,
  longestTaskMs: 'longest task meanwhile (ms)',
  phoneLongestTaskMs: `longest task meanwhile, CPU ${PHONE_CPU_SLOWDOWN}x slower (ms)`,
  listed: 'notices listed',
  rowsDrawn: 'notice rows in the page',
  domNodes: 'elements in the whole document',
};

const format = formatFigure;

await benchRuns(
  oneRun,
  (figures) =>
    `first notice ${format(figures.openToFirstMs)} ms (${format(figures.phoneOpenToFirstMs)} ms at ` +
    `${PHONE_CPU_SLOWDOWN}x), ${figures.rowsDrawn} rows, ${figures.domNodes} elements`,
  (runs) =>
    printMedians(
      `\nNotices page with ${NOTICES} notices, median of ${RUNS} runs (Chromium headless, ${VIEWPORT.width}x${VIEWPORT.height}):`,
      LABELS,
      runs,
    ),
);
