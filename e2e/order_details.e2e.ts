import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedOrder } from '../server/routes/orders.ts';
import {
  atEachScreenSize,
  expectAccessible,
  expectOwnDirection,
  holdReply,
  listenForSounds,
  setupApp,
  waitForSettledDrawing,
} from './harness.ts';

/**
 * One handle serves the tests of this file: they open pages, push messages, change the stored
 * state and read recorded requests and page errors through it.
 */
const app = setupApp();

/**
 * Passed as it is to polls and waits, or spread into a wait that also names a state such as
 * "detached".
 */
const SOON = { timeout: 10_000 };
const STATUS_URI = '/api/v1/vendor/update-order-status';

/**
 * Reads the navigator inside the page, bottom entry first. An entry without a route, such as a
 * dialog, shows up by its kind, so an open dialog makes the stack differ from ['/']. Before the
 * navigator exists the result is an empty list, which lets a poll go on instead of throwing.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(
    () => globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) => entry.route ?? entry.kind) ?? [],
  );

/** The order as the running-orders reply carries it, the way a row of the home page hands it on. */
async function runningOrder(id: number): Promise<unknown> {
  const token = (app.standin.state.data['issueDemoToken'] as () => string)();
  const reply = await fetch(`${app.apiUrl}/api/v1/vendor/current-orders`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const orders = (await reply.json()) as { id: number }[];
  const order = orders.find((o) => o.id === id);
  // Failing here names the cause. Without it an undefined order would be handed to the page and
  // the test would fail later on something less clear.
  if (!order) throw new Error(`order ${id} is not running`);
  return order;
}

interface OpenOrderOptions {
  arabic?: boolean;
  viewport?: { width: number; height: number };
}

/** Signs in, waits for the dashboard, and opens one running order's details as its row would. */
async function openRunningOrder(
  id: number,
  config: Record<string, unknown> = {},
  { arabic = false, viewport }: OpenOrderOptions = {},
): Promise<Page> {
  // Merged into the existing configuration before the page opens, so the app starts with these
  // values. Keys the test doesn't name keep their defaults.
  Object.assign(app.standin.state.data['config'] as object, config);
  const page = await app.open({
    signedIn: true,
    platform: 'android',
    viewport,
    preferences: arabic ? { language_code: 'ar', country_code: 'SA' } : {},
  });
  // The stack has to be exactly the dashboard before another route is pushed on it, since the
  // tests later compare whole stacks.
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  await showRunningOrder(page, id, arabic ? 'تفاصيل الطلب' : 'Order details');
  return page;
}

/** Opens the details of a running order, as it stands on the stand-in now, over the page shown. */
async function showRunningOrder(page: Page, id: number, heading = 'Order details'): Promise<void> {
  // Fetched anew on each call, so that after a status change the page is opened with the new
  // status and not with the order as an earlier call read it.
  const orderModel = await runningOrder(id);
  // The order travels as a navigation argument beside the id in the route, as both are part of
  // opening a row. The void drops what toNamed returns, so evaluate neither waits for it nor tries
  // to serialise it.
  await page.evaluate(
    ({ route, argument }) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(route, { arguments: argument }),
    { route: `/order-details?id=${id}`, argument: { orderModel, isRunningOrder: true } },
  );
  // The heading is awaited in the language of the app, which is why callers in Arabic must pass
  // their own.
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.getByTestId('order-totals').waitFor();
  // The page zooms in as it opens: the swipe bar is where it stays only once that is over.
  await waitForSettledDrawing(page);
}

type Side = 'left' | 'right';

/** Where the thumb rests and where the far end of the bar lies, for a finger or a mouse to travel. */
async function swipeTrack(page: Page, toward: Side) {
  // Positions are measured afresh for each swipe, because the bar's place depends on the viewport
  // and the layout direction. An element that isn't visible has no box, which ends in the error
  // below.
  const thumb = await page.getByTestId('slider-thumb').boundingBox();
  const bar = await page.getByTestId('slider-bar').boundingBox();
  if (!thumb || !bar) throw new Error('no swipe bar on the page');
  // The far end is taken 8 pixels inside the bar. With a bar at x 16 and 358 wide, "right" aims at
  // 366 and "left" at 24. A thumb centred at 40 lies before the bar's middle of 195, so it rests
  // at the left.
  return {
    y: thumb.y + thumb.height / 2,
    from: thumb.x + thumb.width / 2,
    to: toward === 'right' ? bar.x + bar.width - 8 : bar.x + 8,
    restsAt: (thumb.x + thumb.width / 2 > bar.x + bar.width / 2 ? 'right' : 'left') as Side,
  };
}

/** Drags the thumb with the mouse from where it rests all the way along the bar. */
async function swipe(page: Page, toward: Side = 'right'): Promise<void> {
  const { y, from, to } = await swipeTrack(page, toward);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The path is split into 12 moves, so the page sees a drag in progress rather than one jump to
  // the end.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** The same swipe by a finger on a touch screen. */
async function swipeByTouch(page: Page, toward: Side): Promise<void> {
  const { y, from, to } = await swipeTrack(page, toward);
  // Playwright's mouse sends no touch events, so the finger is played through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants an empty list of points on touchEnd, so the x given there isn't sent: the
  // finger lifts where the last touchMove left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Twelve equal steps, the last exactly on the target. From 336 to 24 the finger moves 26 pixels
  // a step: 310, 284 and so on down to 24. Each event is awaited before the next, which keeps them
  // in order.
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd', to);
  await cdp.detach();
}

const statusBodies = () => app.requests(STATUS_URI).map((request) => request.body);
/**
 * Matches on part of the text, so two bars with different messages can be told apart.
 */
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

describe('order details', () => {
  it('a pending order is swiped, confirmed, and leaves the pending orders', async () => {
    const page = await openRunningOrder(100102, { canceled_by_restaurant: false });
    // For this order the swipe sends nothing by itself: it opens a question, and the change goes
    // out with "Yes".
    await swipe(page);
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to confirm?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await bar(page, 'Status updated').waitFor(SOON);
    expect(await bar(page, 'Status updated').getAttribute('data-severity')).toBe('success');
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    // The full body is spelled out here, with null for the fields this step doesn't use. The later
    // tests check just the fields they are about.
    expect(statusBodies()).toEqual([
      {
        token: null,
        order_id: 100102,
        status: 'confirmed',
        otp: null,
        processing_time: null,
        _method: 'put',
      },
    ]);
    // Asked through the API again rather than read from the stored state: this also shows that the
    // confirmed order is still among the running ones, since runningOrder throws otherwise.
    const reloaded = await runningOrder(100102);
    expect(reloaded).toMatchObject({ order_status: 'confirmed' });
  });

  it('cooking asks for the minutes and sends them as typed', async () => {
    const page = await openRunningOrder(100107);
    await swipe(page);
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to confirm?' });
    await dialog.getByRole('textbox', { name: 'Enter the preparation time' }).fill('15');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    expect(statusBodies()).toEqual([
      expect.objectContaining({ status: 'processing', processing_time: '15' }),
    ]);
    expect(storedOrder(app.standin.state, 100107)).toMatchObject({
      order_status: 'processing',
      processing_time: 15,
    });
  });

  it('a wrong delivery code is refused in red; the right one delivers and lands on the dashboard', async () => {
    // With verification switched on in the configuration, the swipe leads to a field for the
    // customer's code instead of delivering directly.
    const page = await openRunningOrder(100112, { order_delivery_verification: true });
    await swipe(page);
    // A locator looks its element up at each use, so this one also finds the field of the second
    // sheet, opened after the first has closed.
    const code = page.getByRole('textbox', { name: 'Collect the code from the customer' });
    await code.fill('0000');
    await page.getByRole('button', { name: 'Verify' }).click();

    await bar(page, 'The delivery code does not match.').waitFor(SOON);
    expect(await bar(page, 'The delivery code does not match.').getAttribute('data-severity')).toBe('error');
    // The refused change closes its sheet; the order stays open to try again.
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/', '/order-details?id=100112']);

    // The red bar lies over the swipe bar until it goes.
    await bar(page, 'The delivery code does not match.').waitFor({ state: 'detached', ...SOON });
    await swipe(page);
    // The right code is read from the stored order, so the test doesn't depend on a particular
    // value in the fixture.
    await code.fill(storedOrder(app.standin.state, 100112)?.otp ?? '');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    // Two entries, the refused code first. This proves that the second attempt sent the newly
    // typed code and not the one before.
    expect(statusBodies().map((body) => (body as { otp: string }).otp)).toEqual([
      '0000',
      storedOrder(app.standin.state, 100112)?.otp,
    ]);
    expect(storedOrder(app.standin.state, 100112)?.order_status).toBe('delivered');
  });

  it('passes the WCAG A and AA checks, with the cooking question open too', async () => {
    const page = await openRunningOrder(100107);
    // Checked once on the bare page and once more with the dialog open, since the dialog brings
    // its own field, buttons and colours.
    await expectAccessible(page);
    await swipe(page);
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page);
  });
});

/**
 * The message that makes the new-order dialog ring in the tests below. The payout notice used
 * further down lacks the bodyLocKey, and the order status message carries its type under data
 * instead.
 */
const NEW_ORDER = {
  notification: { title: 'Order', body: 'New order placed', bodyLocKey: 'new_order' },
  data: {},
};

/** The stack with the ringing new-order dialog named, the way a test reads it. */
const stackWithAlarm = (page: Page) =>
  page.evaluate(
    () =>
      globalThis.__TARVELO_NAVIGATOR__?.stack.map((entry) =>
        entry.options.independent ? 'ringing' : (entry.route ?? entry.kind),
      ) ?? [],
  );

/** The dialog still rings: a further ring is heard after `after` rings. */
async function keepsRinging(sounds: () => Promise<string[]>, after: number): Promise<void> {
  // Callers pass the number of rings heard so far, so rings from before the event under test don't
  // count. With 2 heard, a third must come within 12 seconds.
  await expect.poll(async () => (await sounds()).length, { timeout: 12_000 }).toBeGreaterThan(after);
}

describe('a new order ringing while the order desk works', () => {
  it('keeps ringing after a hand-over sent at once; the order has moved on and offers no repeat', async () => {
    const page = await openRunningOrder(100109);
    // The hold is set before the swipe because this order's hand-over asks no question: the
    // request leaves as soon as the thumb reaches the end.
    const held = await holdReply(page, STATUS_URI);
    await swipe(page);
    await held.seen;
    // The change on its way shows in place of the swipe.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.getByTestId('slider-thumb').count()).toBe(0);
    // Listening starts before the push, so the first ring is already recorded.
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
    // The reply arrives while the alarm lies on top of the order page. The page has to leave from
    // underneath, and a plain "close the topmost entry" would take the alarm away instead.
    held.release();

    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/', 'ringing']);
    expect(storedOrder(app.standin.state, 100109)?.order_status).toBe('handover');
    expect(await page.getByTestId('slider-thumb').count()).toBe(0);
    // The count is taken after the order page has gone, so the ring waited for is one that came
    // after the reply was handled.
    await keepsRinging(sounds, (await sounds()).length);
    await alarm.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/']);
    // A list of exactly one entry: neither the alarm nor the closing page sent the change a second
    // time.
    expect(statusBodies()).toEqual([expect.objectContaining({ order_id: 100109, status: 'handover' })]);
  });

  it('an order status message closes the page and its question, not the ringing dialog', async () => {
    const page = await openRunningOrder(100107);
    await swipe(page);
    // The question must be open before the alarm comes, which gives a stack of dashboard, order
    // page, question and alarm. The status message has to remove the two in the middle.
    await page.getByRole('dialog', { name: 'Are you sure you want to confirm?' }).waitFor();
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
    // The id is sent as a string, and it names the order whose page is open.
    await app.push({ data: { type: 'order_status', order_id: '100107' } });

    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/', 'ringing']);
    await keepsRinging(sounds, (await sounds()).length);
  });

  it('a delivery confirmed with the code lands on the dashboard under the ringing dialog', async () => {
    const page = await openRunningOrder(100112, { order_delivery_verification: true });
    await swipe(page);
    await page
      .getByRole('textbox', { name: 'Collect the code from the customer' })
      .fill(storedOrder(app.standin.state, 100112)?.otp ?? '');
    // Set after the swipe this time: the swipe opens the code sheet, and the request leaves with
    // "Verify".
    const held = await holdReply(page, STATUS_URI);
    await page.getByRole('button', { name: 'Verify' }).click();
    await held.seen;
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
    held.release();

    await expect.poll(() => storedOrder(app.standin.state, 100112)?.order_status, SOON).toBe('delivered');
    // The code sheet and the order page have both gone, although the alarm was opened above them.
    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/', 'ringing']);
    await keepsRinging(sounds, (await sounds()).length);
    expect(await alarm.isVisible()).toBe(true);
  });
});

describe('in Arabic, right to left', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', { width: 800, height: 1280 }],
    ['a desktop', { width: 1440, height: 900 }],
  ])(
    'on %s an order is swiped from confirmed to cooking and on to delivered, by mouse and by finger',
    async (_size, viewport) => {
      const id = 100108; // confirmed, take-away, paid by wallet: no cash to collect
      // Verification is turned off so that the last swipe delivers at once, without a code to
      // type.
      const page = await openRunningOrder(
        id,
        { order_delivery_verification: false },
        { arabic: true, viewport },
      );
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // In a right-to-left page the thumb starts at the right, so the swipe that counts runs to
      // the left.
      expect((await swipeTrack(page, 'left')).restsAt).toBe('right');
      // Against the reading direction nothing moves and nothing is asked.
      await swipe(page, 'right');
      // A question opened by the wrong swipe would add an entry to the stack.
      expect(await stackRoutes(page)).toEqual(['/', `/order-details?id=${id}`]);

      await swipe(page, 'left');
      const dialog = page.getByRole('dialog', { name: 'هل أنت متأكد من التأكيد؟' });
      await dialog.getByRole('textbox', { name: 'أدخل وقت التحضير' }).fill('20');
      await dialog.getByRole('button', { name: 'إرسال' }).click();
      await expect.poll(() => storedOrder(app.standin.state, id)?.order_status, SOON).toBe('processing');
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);

      // On a phone the bar telling of the last change lies over the swipe bar until it goes.
      await page.getByRole('alert').waitFor({ state: 'detached', ...SOON });
      // The same signed-in page is used again, and the order is read anew, so the bar now offers
      // the step after cooking.
      await showRunningOrder(page, id, 'تفاصيل الطلب');
      await swipeByTouch(page, 'left');
      await expect.poll(() => storedOrder(app.standin.state, id)?.order_status, SOON).toBe('handover');
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);

      // On a phone the bar telling of the last change lies over the swipe bar until it goes.
      await page.getByRole('alert').waitFor({ state: 'detached', ...SOON });
      await showRunningOrder(page, id, 'تفاصيل الطلب');
      await swipeByTouch(page, 'left');
      await expect.poll(() => storedOrder(app.standin.state, id)?.order_status, SOON).toBe('delivered');
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
      // Three changes for four swipes: the one against the reading direction sent nothing.
      expect(statusBodies().map((body) => (body as { status: string }).status)).toEqual([
        'processing',
        'handover',
        'delivered',
      ]);
    },
  );
});

describe('texts people wrote', () => {
  // Each address is long enough to be cut off on a screen 390 pixels wide, which the ellipsis
  // check below relies on.
  const LATIN = {
    contact_person_name: 'Khalid Al Harthy',
    address: 'House 9, Way 4512, Al Mawaleh North, next to the old souq, Seeb, Muscat Governorate',
  };
  const ARABIC_TEXTS = {
    contact_person_name: 'خالد الحارثي',
    address: 'المنزل ٩، طريق ٤٥١٢، الموالح الشمالية، بجوار السوق القديم، السيب، محافظة مسقط',
  };
  // Each row sets texts of one script in a layout of the other direction. Where both agreed, a
  // text that simply took the page's direction would pass unnoticed.
  it.each([
    ['Arabic', true, LATIN, 'Please ring twice, the bell is broken.', 'ltr'],
    ['English', false, ARABIC_TEXTS, 'الرجاء قرع الجرس مرتين.', 'rtl'],
  ] as const)(
    'on a phone in %s, the customer, the address and the note read in their own direction, a long address keeping its start',
    async (_language, arabic, address, note, own) => {
      const id = 100104; // pending, delivered to an address
      const order = storedOrder(app.standin.state, id)!;
      // The texts are written into the stored order before the app opens, so they reach the page
      // through its normal requests.
      Object.assign(order['delivery_address'] as object, address);
      order['order_note'] = note;
      const page = await openRunningOrder(id, {}, { arabic, viewport: { width: 390, height: 844 } });
      const layout = arabic ? 'rtl' : 'ltr';
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(layout);
      const shown = page.getByTestId('delivery-address');
      // Cut short with an ellipsis at the end of its own direction.
      expect(await shown.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      await expectOwnDirection(shown, own, layout);
      // Matched exactly, so that a larger element or a longer text containing the name isn't
      // measured in its place.
      await expectOwnDirection(page.getByText(address.contact_person_name, { exact: true }), own, layout);
      await expectOwnDirection(page.getByText(note, { exact: true }), own, layout);
    },
  );
});

describe('late replies', () => {
  it('an older running-orders reply that comes last is dropped', async () => {
    const page = await app.open({ signedIn: true, platform: 'android' });
    const cooking = page.getByRole('tab', { name: /^Cooking/ });
    // The first load has to be over before the hold is set. Otherwise the held reply could be the
    // one that fills the page to begin with.
    await expect.poll(() => cooking.textContent(), SOON).toBe('Cooking (2)');
    const held = await holdReply(page, '/api/v1/vendor/current-orders');
    // Every foreground message reloads the running orders.
    const notice = { notification: { title: 'Payout', body: 'Sent' }, data: {} };
    await app.push(notice);
    // The first request must be out before the stored order changes, so that it is the older of
    // the two.
    await held.seen;
    const order = storedOrder(app.standin.state, 100109);
    if (!order) throw new Error('the fixture has no order 100109');
    // Handing the order over takes it out of the cooking ones, so the newer reply counts 1 where
    // the page showed 2.
    order.order_status = 'handover';
    await app.push(notice);
    // The count drops while the first reply is still held, which shows that the second request was
    // answered past it.
    await expect.poll(() => cooking.textContent(), SOON).toBe('Cooking (1)');

    // The wait is set up before the release, since a reply that came in between would be missed.
    // The response is awaited first, then the end of its body.
    const late = page.waitForResponse((response) => response.url().endsWith('/current-orders'));
    held.release();
    await (await late).finished();
    await waitForSettledDrawing(page);
    expect(await cooking.textContent()).toBe('Cooking (1)');
  });

  it('the lines of an order left before they came are not shown on the next one', async () => {
    const [left, shown] = [100107, 100109];
    const linesOf = async (id: number) => {
      const token = (app.standin.state.data['issueDemoToken'] as () => string)();
      const reply = await fetch(`${app.apiUrl}/api/v1/vendor/order-details?order_id=${id}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return JSON.stringify(await reply.json());
    };
    // Were the wrong lines shown, the page would read differently.
    expect(await linesOf(left)).not.toBe(await linesOf(shown));
    const page = await app.open({ signedIn: true, platform: 'android' });
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    // The hold is narrowed to this order's id, so the lines of the next order come through at
    // once.
    const held = await holdReply(page, '/api/v1/vendor/order-details', { order_id: String(left) });
    const orderModel = await runningOrder(left);
    // Not opened with showRunningOrder, which would wait for the totals and a settled page. This
    // order is to be left while its lines are still on their way.
    await page.evaluate(
      ({ route, argument }) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(route, { arguments: argument }),
      { route: `/order-details?id=${left}`, argument: { orderModel, isRunningOrder: true } },
    );
    await held.seen;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    await showRunningOrder(page, shown);
    // Tied to the route of the second order, so the text compared can't come from another page in
    // the stack.
    const details = page.locator(`[data-route="/order-details?id=${shown}"] main`);
    const before = await details.innerText();

    // Picked by the order id in the query, as the second order calls the same address.
    const late = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('order_id') === String(left),
    );
    held.release();
    await (await late).finished();
    // The page has read the reply and drawn whatever it does with it.
    await waitForSettledDrawing(page);
    expect(await details.innerText()).toBe(before);
  });
});

describe('an order whose line price cannot be read', () => {
  it.each([
    ['English', 'light', {}, 'Order details'],
    ['Arabic', 'dark', { language_code: 'ar', country_code: 'SA', theme: true }, 'تفاصيل الطلب'],
  ])(
    'in %s and the %s theme shows its items total and total as unknown, on a phone, a tablet and a desktop',
    async (language, theme, preferences, heading) => {
      const id = 100108; // one line, take-away
      // A decimal comma keeps the text from being read as a number. It is set before the app
      // opens, on the order's single line.
      storedOrder(app.standin.state, id)!.details[0]!['price'] = '6,50';
      const page = await app.open({ signedIn: true, platform: 'android', preferences });
      await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
      await showRunningOrder(page, id, heading);

      // A function, so that the poll reads the amounts anew until the lines have come and the
      // totals are drawn.
      const rows = () =>
        page
          .getByTestId('order-totals')
          .locator('dd')
          .evaluateAll((amounts) => amounts.map((amount) => amount.textContent));
      // Items, add-ons, subtotal, discount, tips, VAT, delivery fee, total: what needs the line is unknown.
      await expect
        .poll(rows, SOON)
        .toEqual([
          '-',
          '(+) $\u00a00.00',
          '-',
          '(-) $\u00a01.20',
          '(+) $\u00a00.00',
          '(+) $\u00a01.20',
          '(+) $\u00a00.00',
          '-',
        ]);
      // The route is matched by its start because it ends in the order's id.
      const linePrice = page.locator('[data-route^="/order-details"] li bdi.money-text').first();
      expect(await linePrice.textContent()).toBe('-');
      // The totals are scrolled into view at each size, since they may lie below the edge of a
      // small screen.
      await atEachScreenSize(page, `order_unknown_total_${language}_${theme}`, () =>
        page.getByTestId('order-totals').scrollIntoViewIfNeeded(),
      );
      // An unreadable price may show as "-", but it must not raise an error in the page.
      expect(app.pageErrors).toEqual([]);
    },
  );
});
