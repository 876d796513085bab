import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedOrder } from '../server/routes/orders.ts';
import { expectAccessible, holdRequests, listenForSounds, setupApp } from './harness.ts';

const app = setupApp();

const SOON = { timeout: 10_000 };
const STATUS_URI = '/api/v1/vendor/update-order-status';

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
  if (!order) throw new Error(`order ${id} is not running`);
  return order;
}

/** Signs in, waits for the dashboard, and opens one running order's details as its row would. */
async function openRunningOrder(id: number, config: Record<string, unknown> = {}): Promise<Page> {
  Object.assign(app.standin.state.data['config'] as object, config);
  const page = await app.open({ signedIn: true, platform: 'android' });
  await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
  const orderModel = await runningOrder(id);
  await page.evaluate(
    ({ route, argument }) => void globalThis.__TARVELO_NAVIGATOR__?.toNamed(route, { arguments: argument }),
    { route: `/order-details?id=${id}`, argument: { orderModel, isRunningOrder: true } },
  );
  await page.getByRole('heading', { name: 'Order details' }).waitFor();
  await page.getByTestId('order-totals').waitFor();
  return page;
}

/** Drags the thumb from its resting end all the way along the bar, as a finger would. */
async function swipe(page: Page): Promise<void> {
  const thumb = await page.getByTestId('slider-thumb').boundingBox();
  const bar = await page.getByTestId('slider-bar').boundingBox();
  if (!thumb || !bar) throw new Error('no swipe bar on the page');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width - 8, y, { steps: 12 });
  await page.mouse.up();
}

const statusBodies = () => app.requests(STATUS_URI).map((request) => request.body);
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

describe('order details', () => {
  it('a pending order is swiped, confirmed, and leaves the pending orders', async () => {
    const page = await openRunningOrder(100102, { canceled_by_restaurant: false });
    await swipe(page);
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to confirm?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await bar(page, 'Status updated').waitFor(SOON);
    expect(await bar(page, 'Status updated').getAttribute('data-severity')).toBe('success');
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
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
    const page = await openRunningOrder(100112, { order_delivery_verification: true });
    await swipe(page);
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
    await code.fill(storedOrder(app.standin.state, 100112)?.otp ?? '');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => stackRoutes(page), SOON).toEqual(['/']);
    expect(statusBodies().map((body) => (body as { otp: string }).otp)).toEqual([
      '0000',
      storedOrder(app.standin.state, 100112)?.otp,
    ]);
    expect(storedOrder(app.standin.state, 100112)?.order_status).toBe('delivered');
  });

  it('passes the WCAG A and AA checks, with the cooking question open too', async () => {
    const page = await openRunningOrder(100107);
    await expectAccessible(page);
    await swipe(page);
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page);
  });
});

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
  await expect.poll(async () => (await sounds()).length, { timeout: 12_000 }).toBeGreaterThan(after);
}

describe('a new order ringing while the order desk works', () => {
  it('keeps ringing after a hand-over sent at once; the order has moved on and offers no repeat', async () => {
    const page = await openRunningOrder(100109);
    const held = await holdRequests(page, STATUS_URI);
    await swipe(page);
    await held.seen;
    // The change on its way shows in place of the swipe.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.getByTestId('slider-thumb').count()).toBe(0);
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
    held.release();

    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/', 'ringing']);
    expect(storedOrder(app.standin.state, 100109)?.order_status).toBe('handover');
    expect(await page.getByTestId('slider-thumb').count()).toBe(0);
    await keepsRinging(sounds, (await sounds()).length);
    await alarm.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/']);
    expect(statusBodies()).toEqual([expect.objectContaining({ order_id: 100109, status: 'handover' })]);
  });

  it('an order status message closes the page and its question, not the ringing dialog', async () => {
    const page = await openRunningOrder(100107);
    await swipe(page);
    await page.getByRole('dialog', { name: 'Are you sure you want to confirm?' }).waitFor();
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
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
    const held = await holdRequests(page, STATUS_URI);
    await page.getByRole('button', { name: 'Verify' }).click();
    await held.seen;
    const sounds = await listenForSounds(page);
    await app.push(NEW_ORDER);
    const alarm = page.getByRole('dialog').filter({ hasText: 'A new order has been placed' });
    await alarm.waitFor(SOON);
    held.release();

    await expect.poll(() => storedOrder(app.standin.state, 100112)?.order_status, SOON).toBe('delivered');
    await expect.poll(() => stackWithAlarm(page), SOON).toEqual(['/', 'ringing']);
    await keepsRinging(sounds, (await sounds()).length);
    expect(await alarm.isVisible()).toBe(true);
  });
});
