import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedOrder } from '../server/routes/orders.ts';
import { expectAccessible, setupApp } from './harness.ts';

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
