/**
 * How the restaurant page's food list copes with a menu of 500 foods, in headless Chromium against the
 * stand-in server, with the CPU slowed four times as a mid-range phone is: paging the whole menu in by
 * scrolling to the end, then scrolling it from top to bottom a frame at a time. Prints each run and the
 * median of the runs. Beside each 95th percentile stand the refreshes lost: screen refreshes that
 * passed with no new frame, counted from the frames' own timestamps.
 *
 *   node bench/food_list.ts            (BENCH_RUNS=5 by default)
 *
 * Not a test: nothing here passes or fails. The figures depend on the machine.
 */
import type { Page } from 'playwright-core';
import { refreshesLost, refreshInterval } from './frames.ts';
import {
  benchRuns,
  demoToken,
  idleFrames,
  median,
  openSignedIn,
  quantile,
  RUNS,
  scrollLikeAPhone,
  scrollThrough,
  VIEWPORT,
  type Bench,
  formatFigure,
  printMedians,
} from './setup.ts';

const FOODS = 500;
const CPU_SLOWDOWN = Number(process.env['CPU_SLOWDOWN'] ?? 4);
/** Pixels scrolled per frame in the top-to-bottom pass: a brisk fling. */
const SCROLL_STEP = 240;
/** Wheel notches and pixels each for the scroll by input, top down. */
const WHEEL_STEPS = 150;
const WHEEL_STEP_PX = 120;

interface RunFigures {
  pagingTotalMs: number;
  idleFrameMedianMs: number;
  scrollFrames: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frameMaxMs: number;
  refreshesLost: number;
  rowsDrawnMax: number;
  domNodes: number;
  wheelFrameMedianMs: number;
  wheelFrameP95Ms: number;
  wheelRefreshesLost: number;
  wheelLongTasks: number;
  wheelLongTaskMaxMs: number;
}

/** A signed-in phone session on the restaurant page, with `FOODS` foods on the server. */
async function openMenu(bench: Bench) {
  const { standin, apiUrl } = bench;
  standin.state.reset();
  const existing = await fetch(`${apiUrl}/api/v1/vendor/get-products-list?offset=1&limit=1&type=all`, {
    headers: { authorization: `Bearer ${demoToken(standin)}` },
  }).then((r) => r.json() as Promise<{ total_size: number }>);
  const generated = await fetch(`${apiUrl}/__standin/foods/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: FOODS - existing.total_size }),
  });
  if (!generated.ok) throw new Error(`generating foods failed: ${generated.status}`);

  const { page, close } = await openSignedIn(bench, () => undefined);
  await page.getByRole('button', { name: 'Restaurant', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('listitem').first().waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close };
}

/** Scrolls to the end until every food is listed. */
function pageEverythingIn(page: Page): Promise<void> {
  return page.evaluate(async (foods) => {
    // The restaurant page's scroll area: the element around the list that scrolls.
    let area = document.querySelector<HTMLElement>('[role="list"]')!;
    while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
    const listed = () =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
    while (listed() < foods) {
      const before = listed();
      await new Promise<void>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          if (listed() <= before) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(area, { subtree: true, childList: true, attributes: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`stuck at ${before} foods`));
        }, 20_000);
        area.scrollTop = area.scrollHeight;
      });
    }
  }, FOODS);
}

async function oneRun(bench: Bench): Promise<RunFigures> {
  const { page, close } = await openMenu(bench);
  try {
    const pagingStarted = Date.now();
    await pageEverythingIn(page);
    const pagingTotalMs = Date.now() - pagingStarted;
    const idle = await idleFrames(page, 60);
    const refresh = refreshInterval(idle);
    const scroll = await scrollThrough(page, SCROLL_STEP);
    await page.evaluate(() => {
      let area = document.querySelector<HTMLElement>('[role="list"]')!;
      while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
      area.scrollTop = 0;
    });
    const wheel = await scrollLikeAPhone(page, '[role="list"]', {
      steps: WHEEL_STEPS,
      stepPx: WHEEL_STEP_PX,
    });
    return {
      pagingTotalMs,
      idleFrameMedianMs: median(idle),
      scrollFrames: scroll.frames.length,
      frameMedianMs: median(scroll.frames),
      frameP95Ms: quantile(scroll.frames, 0.95),
      frameMaxMs: Math.max(...scroll.frames),
      refreshesLost: refreshesLost(scroll.frames, refresh),
      rowsDrawnMax: scroll.rowsDrawnMax,
      domNodes: scroll.domNodes,
      wheelFrameMedianMs: median(wheel.frames),
      wheelFrameP95Ms: quantile(wheel.frames, 0.95),
      wheelRefreshesLost: refreshesLost(wheel.frames, refresh),
      wheelLongTasks: wheel.longTasks.length,
      wheelLongTaskMaxMs: Math.max(0, ...wheel.longTasks),
    };
  } finally {
    await close();
  }
}

const LABELS: Record<keyof RunFigures, string> = {
  pagingTotalMs: `paging ${FOODS / 10} pages in, total (ms)`,
  idleFrameMedianMs: 'frame time of the idle page, median (ms)',
  scrollFrames: `frames, top to bottom at ${SCROLL_STEP} px a frame`,
  frameMedianMs: 'frame time, median (ms)',
  frameP95Ms: 'frame time, 95th percentile (ms)',
  frameMaxMs: 'frame time, longest (ms)',
  refreshesLost: 'refreshes lost (screen refreshes with no new frame)',
  rowsDrawnMax: `food rows in the page at most (of ${FOODS})`,
  domNodes: `elements in the page with ${FOODS} foods listed`,
  wheelFrameMedianMs: `wheel scroll (${WHEEL_STEPS} notches of ${WHEEL_STEP_PX} px): frame time, median (ms)`,
  wheelFrameP95Ms: 'wheel scroll: frame time, 95th percentile (ms)',
  wheelRefreshesLost: 'wheel scroll: refreshes lost',
  wheelLongTasks: 'wheel scroll: tasks over 50 ms',
  wheelLongTaskMaxMs: 'wheel scroll: longest task (ms)',
};

const format = formatFigure;

await benchRuns(
  oneRun,
  (figures) =>
    `paging ${format(figures.pagingTotalMs)} ms, frames median ${format(figures.frameMedianMs)} ms / ` +
    `p95 ${format(figures.frameP95Ms)} ms (${figures.refreshesLost} refreshes lost) / max ${format(figures.frameMaxMs)} ms, ` +
    `rows drawn ≤ ${figures.rowsDrawnMax}, wheel p95 ${format(figures.wheelFrameP95Ms)} ms (${figures.wheelRefreshesLost} refreshes lost)`,
  (runs) =>
    printMedians(
      `\nFood list with ${FOODS} foods, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs (Chromium headless, ${VIEWPORT.width}x${VIEWPORT.height}):`,
      LABELS,
      runs,
    ),
);
