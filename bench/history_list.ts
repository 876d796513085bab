/**
 * How the order history copes with 2,000 orders, in headless Chromium against the stand-in server:
 * paging the whole history in by scrolling to the end 199 times, then scrolling it from top to bottom a
 * frame at a time, then jumping to random places. Prints each run and the median of the runs.
 *
 *   node bench/history_list.ts            (BENCH_RUNS=5 by default)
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
  scrollThrough,
  PHONE_CPU_SLOWDOWN,
  RUNS,
  scrollLikeAPhone,
  VIEWPORT,
  type Bench,
  formatFigure,
  printMedians,
} from './setup.ts';

const ROWS = 2000;
/** Pixels scrolled per frame in the top-to-bottom pass: a brisk fling. */
const SCROLL_STEP = 240;
const JUMPS = 60;
/** Wheel notches and pixels each for the scroll under a phone's CPU: about 300 rows, top down. */
const WHEEL_STEPS = 200;
const WHEEL_STEP_PX = 120;

interface RunFigures {
  pagingTotalMs: number;
  appendFirstPagesMs: number;
  appendLastPagesMs: number;
  replyToRowsFirstMs: number;
  replyToRowsLastMs: number;
  idleFrameMedianMs: number;
  scrollFrames: number;
  frameMedianMs: number;
  frameP95Ms: number;
  refreshesLost: number;
  frameMaxMs: number;
  longFrames: number;
  jumpListMedianMs: number;
  jumpListMaxMs: number;
  jumpTotalMedianMs: number;
  rowsDrawnMax: number;
  domNodes: number;
  phoneFrames: number;
  phoneFrameMedianMs: number;
  phoneFrameP95Ms: number;
  phoneRefreshesLost: number;
  phoneFrameMaxMs: number;
  phoneLongTasks: number;
  phoneLongTaskMaxMs: number;
}

/**
 * Runs in the page before the app: notes when each history reply has been received whole, so that
 * the time after it (reading the reply, drawing the rows) can be told apart from the stand-in's and
 * the network's.
 */
function replyProbe() {
  const received: number[] = [];
  (globalThis as unknown as Record<string, unknown>)['__historyRepliesReceived'] = received;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await send(input, init);
    if (!String(input instanceof Request ? input.url : input).includes('completed-orders')) return response;
    const body = await response.arrayBuffer();
    received.push(performance.now());
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/** A signed-in phone session on the dashboard, with `ROWS` past orders on the server. */
async function openHistory(bench: Bench) {
  const { standin, apiUrl } = bench;
  standin.state.reset();
  const existing = await fetch(`${apiUrl}/api/v1/vendor/completed-orders?status=all&offset=1&limit=1`, {
    headers: { authorization: `Bearer ${demoToken(standin)}` },
  }).then((r) => r.json() as Promise<{ total_size: number }>);
  const generated = await fetch(`${apiUrl}/__standin/orders/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: ROWS - existing.total_size }),
  });
  if (!generated.ok) throw new Error(`generating orders failed: ${generated.status}`);

  const { page, close } = await openSignedIn(bench, replyProbe);
  await page.getByRole('button', { name: 'Order history' }).click({ timeout: 20_000 });
  await page.getByTestId('order-row').first().waitFor({ timeout: 20_000 });
  return { page, close };
}

/**
 * Scrolls to the end until every order is listed. For each page: the time from the scroll to the rows
 * in the page, and from the whole reply received to the rows (reading the reply, drawing the list).
 */
function pageEverythingIn(page: Page): Promise<{ total: number; afterReply: number }[]> {
  return page.evaluate(async (rows) => {
    const area = document.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]')!;
    const listed = () =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
    const times: { total: number; afterReply: number }[] = [];
    while (listed() < rows) {
      const before = listed();
      const started = performance.now();
      const shownAt = await new Promise<number>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          if (listed() <= before) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now());
        });
        observer.observe(area, { subtree: true, childList: true, attributeFilter: ['aria-setsize'] });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`stuck at ${before} rows`));
        }, 10_000);
        area.scrollTop = area.scrollHeight;
      });
      const received = (globalThis as unknown as { __historyRepliesReceived: number[] })
        .__historyRepliesReceived;
      times.push({ total: shownAt - started, afterReply: shownAt - (received.at(-1) ?? Number.NaN) });
    }
    return times;
  }, ROWS);
}

/**
 * Jumps to random places. For each jump: the time from the scroll event the browser sends until the
 * top and the bottom of the view both show drawn rows (the list's own work), and from the jump itself.
 */
function jumpAround(page: Page, jumps: number) {
  return page.evaluate(async (count) => {
    const area = document.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]')!;
    const drawnAt = (y: number) => {
      const box = area.getBoundingClientRect();
      return document.elementFromPoint(box.left + 24, y)?.closest('[role="listitem"]') != null;
    };
    const viewFilled = () => {
      const box = area.getBoundingClientRect();
      return drawnAt(box.top + 2) && drawnAt(box.bottom - 2);
    };
    const afterEvent: number[] = [];
    const afterJump: number[] = [];
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < count; i++) {
      // Short of the end, where a new page would be asked for.
      const target = Math.floor(random() * (area.scrollHeight - 2 * area.clientHeight));
      let scrolledAt = 0;
      let filledAt = 0;
      // Checked right after the list's own scroll handler, which was added before this one.
      area.addEventListener(
        'scroll',
        () => {
          scrolledAt = performance.now();
          if (viewFilled()) filledAt = scrolledAt;
        },
        { once: true },
      );
      const started = performance.now();
      area.scrollTop = target;
      while (filledAt === 0) {
        if (performance.now() - started > 2000) throw new Error(`nothing drawn at ${target}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (scrolledAt !== 0 && viewFilled()) filledAt = performance.now();
      }
      afterEvent.push(filledAt - scrolledAt);
      afterJump.push(filledAt - started);
    }
    return { afterEvent, afterJump };
  }, jumps);
}

async function oneRun(bench: Bench): Promise<RunFigures> {
  const { page, close } = await openHistory(bench);
  try {
    const pagingStarted = Date.now();
    const appended = await pageEverythingIn(page);
    const pagingTotalMs = Date.now() - pagingStarted;
    const idle = await idleFrames(page, 120);
    const refresh = refreshInterval(idle);
    const scroll = await scrollThrough(page, SCROLL_STEP);
    const jumps = await jumpAround(page, JUMPS);
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]')!.scrollTop = 0;
    });
    const phone = await scrollLikeAPhone(page, '[data-testid="pull-to-refresh"]', {
      steps: WHEEL_STEPS,
      stepPx: WHEEL_STEP_PX,
    });

    return {
      pagingTotalMs,
      appendFirstPagesMs: median(appended.slice(0, 10).map((t) => t.total)),
      appendLastPagesMs: median(appended.slice(-10).map((t) => t.total)),
      replyToRowsFirstMs: median(appended.slice(0, 10).map((t) => t.afterReply)),
      replyToRowsLastMs: median(appended.slice(-10).map((t) => t.afterReply)),
      idleFrameMedianMs: median(idle),
      scrollFrames: scroll.frames.length,
      frameMedianMs: median(scroll.frames),
      frameP95Ms: quantile(scroll.frames, 0.95),
      refreshesLost: refreshesLost(scroll.frames, refresh),
      frameMaxMs: Math.max(...scroll.frames),
      longFrames: scroll.frames.filter((f) => f > 50).length,
      jumpListMedianMs: median(jumps.afterEvent),
      jumpListMaxMs: Math.max(...jumps.afterEvent),
      jumpTotalMedianMs: median(jumps.afterJump),
      rowsDrawnMax: scroll.rowsDrawnMax,
      domNodes: scroll.domNodes,
      phoneFrames: phone.frames.length,
      phoneFrameMedianMs: median(phone.frames),
      phoneFrameP95Ms: quantile(phone.frames, 0.95),
      phoneRefreshesLost: refreshesLost(phone.frames, refresh),
      phoneFrameMaxMs: Math.max(...phone.frames),
      phoneLongTasks: phone.longTasks.length,
      phoneLongTaskMaxMs: Math.max(0, ...phone.longTasks),
    };
  } finally {
    await close();
  }
}

const LABELS: Record<keyof RunFigures, string> = {
  pagingTotalMs: 'paging 200 pages in, total (ms)',
  appendFirstPagesMs: 'scroll to end until rows shown, pages 2-11 (ms, median)',
  appendLastPagesMs: 'scroll to end until rows shown, pages 191-200 (ms, median)',
  replyToRowsFirstMs: 'reply read and rows drawn, pages 2-11 (ms, median)',
  replyToRowsLastMs: 'reply read and rows drawn, pages 191-200 (ms, median)',
  idleFrameMedianMs: 'frame time of the idle page, median (ms)',
  scrollFrames: `frames, top to bottom at ${SCROLL_STEP} px a frame`,
  frameMedianMs: 'frame time, median (ms)',
  frameP95Ms: 'frame time, 95th percentile (ms)',
  refreshesLost: 'refreshes lost (screen refreshes with no new frame)',
  frameMaxMs: 'frame time, longest (ms)',
  longFrames: 'frames over 50 ms',
  jumpListMedianMs: `random jump: scroll event to view filled, median of ${JUMPS} (ms)`,
  jumpListMaxMs: 'random jump: scroll event to view filled, longest (ms)',
  jumpTotalMedianMs: 'random jump: jump to view filled, median (ms)',
  rowsDrawnMax: `order rows in the page at most (of ${ROWS})`,
  domNodes: 'elements in the page with 2,000 orders listed',
  phoneFrames: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x CPU slowdown: frames (${WHEEL_STEPS} notches of ${WHEEL_STEP_PX} px)`,
  phoneFrameMedianMs: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: frame time, median (ms)`,
  phoneFrameP95Ms: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: frame time, 95th percentile (ms)`,
  phoneRefreshesLost: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: refreshes lost`,
  phoneFrameMaxMs: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: frame time, longest (ms)`,
  phoneLongTasks: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: tasks over 50 ms`,
  phoneLongTaskMaxMs: `wheel scroll at ${PHONE_CPU_SLOWDOWN}x: longest task (ms)`,
};

const format = formatFigure;

async function main(): Promise<void> {
  await benchRuns(
    oneRun,
    (figures) =>
      `paging ${format(figures.pagingTotalMs)} ms, frames median ${format(figures.frameMedianMs)} ms / ` +
      `p95 ${format(figures.frameP95Ms)} ms (${figures.refreshesLost} refreshes lost), reply to rows ${format(figures.replyToRowsLastMs)} ms, ` +
      `jump ${format(figures.jumpListMedianMs)} ms, rows drawn ≤ ${figures.rowsDrawnMax}, ` +
      `wheel at ${PHONE_CPU_SLOWDOWN}x median ${format(figures.phoneFrameMedianMs)} ms / ` +
      `p95 ${format(figures.phoneFrameP95Ms)} ms (${figures.phoneRefreshesLost} refreshes lost), longest task ${format(figures.phoneLongTaskMaxMs)} ms`,
    (runs) =>
      printMedians(
        `\nOrder history with ${ROWS} orders, median of ${RUNS} runs (Chromium headless, ${VIEWPORT.width}x${VIEWPORT.height}):`,
        LABELS,
        runs,
      ),
  );
}

await main();
