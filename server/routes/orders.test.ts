// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type Standin } from '../app.ts';
import { RUNNING_STATUSES, storedOrder } from './orders.ts';

let standin: Standin;
let token: string;

// One server serves the whole file; what keeps the tests apart is the state reset before each of
// them.
beforeAll(async () => {
  standin = await buildStandin();
});

afterAll(async () => {
  await standin.app.close();
});

// The reset must come first. It replaces `data`, and the token function lives in `data`, so it has
// to be looked up again in the rebuilt world before a session is issued.
beforeEach(() => {
  standin.state.reset();
  token = (standin.state.data['issueDemoToken'] as () => string)();
});

/**
 * The default for `bearer` is read at call time, so a call uses the token of the running test.
 * `inject` hands the request straight to the app without opening a port.
 */
const get = (url: string, bearer = token) =>
  standin.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${bearer}` } });

/**
 * The handler answers 405 unless `_method` is "put", so the helper sends it by default. `body` is
 * spread last, which lets a test replace the null fields.
 */
const changeStatus = (body: Record<string, unknown>) =>
  standin.app.inject({
    method: 'POST',
    url: '/api/v1/vendor/update-order-status',
    payload: { token: null, otp: null, processing_time: null, _method: 'put', ...body },
    headers: { authorization: `Bearer ${token}` },
  });

type Order = { id: number; order_status: string; otp: unknown; customer: unknown };

describe('order replies', () => {
  it('lists only running orders, never with their delivery code', async () => {
    const orders = (await get('/api/v1/vendor/current-orders')).json<Order[]>();
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => RUNNING_STATUSES.includes(o.order_status) && o.otp === null)).toBe(true);
  });

  it('pages the history by ten, echoing limit and offset', async () => {
    const first = (await get('/api/v1/vendor/completed-orders?status=all&offset=1&limit=10')).json<{
      total_size: number;
      limit: unknown;
      offset: unknown;
      orders: Order[];
    }>();
    expect(first.total_size).toBeGreaterThan(40);
    // Limit and offset come back as text because the route echoes the query strings unchanged.
    expect([first.limit, first.offset, first.orders.length]).toEqual(['10', '1', 10]);
    // With 43 orders this gives 5 pages, and the last must hold 43 - 4 * 10 = 3. With an exact 50
    // the last page holds a full 10.
    const pages = Math.ceil(first.total_size / 10);
    const last = (await get(`/api/v1/vendor/completed-orders?status=all&offset=${pages}&limit=10`)).json<{
      orders: Order[];
    }>();
    expect(last.orders.length).toBe(first.total_size - (pages - 1) * 10);
    const seen = new Set<number>();
    for (let page = 1; page <= pages; page++) {
      const reply = (await get(`/api/v1/vendor/completed-orders?status=all&offset=${page}&limit=10`)).json<{
        orders: Order[];
      }>();
      for (const order of reply.orders) seen.add(order.id);
    }
    // The set drops repeated ids, so it reaches the total only if the pages together cover every
    // order. An order shown twice in place of another would leave it short.
    expect(seen.size).toBe(first.total_size);
  });

  it.each(['delivered', 'refunded'])('the "%s" history holds only that status', async (status) => {
    const reply = (await get(`/api/v1/vendor/completed-orders?status=${status}&offset=1&limit=10`)).json<{
      orders: Order[];
    }>();
    expect(reply.orders.length).toBeGreaterThan(0);
    expect(reply.orders.every((o) => o.order_status === status)).toBe(true);
  });

  // "open" is not a key of the history filters, a missing offset is read as an empty string, and 0
  // fails the pattern, which wants a first digit from 1 to 9.
  it.each([
    ['an unknown status', 'status=open&offset=1&limit=10'],
    ['no offset', 'status=all&limit=10'],
    ['offset 0', 'status=all&offset=0&limit=10'],
  ])('refuses a history request with %s', async (_case, query) => {
    const reply = await get(`/api/v1/vendor/completed-orders?${query}`);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toHaveProperty('errors.0.message');
  });

  it('gives an order with its lines and each line with its food', async () => {
    const reply = (await get('/api/v1/vendor/order-details?order_id=100101')).json<{
      order: { details: { food_details: { name: string } }[] };
    }>();
    expect(reply.order.details.length).toBe(2);
    expect(reply.order.details[0]?.food_details.name).toBeTruthy();
    expect((await get('/api/v1/vendor/order-details?order_id=1')).statusCode).toBe(404);
  });

  it('answers 401 to a request without a valid session', async () => {
    expect((await get('/api/v1/vendor/current-orders', 'not-a-token')).statusCode).toBe(401);
  });
});

describe('status changes', () => {
  it('moves an order from pending through to delivered', async () => {
    const id = 100102; // take-away, so the restaurant may hand it over itself
    // The steps build on each other, since a status is accepted only from the right one before it.
    // The delivery code is read from the store because the replies blank it.
    for (const [status, extra] of [
      ['confirmed', {}],
      ['processing', { processing_time: '15' }],
      ['handover', {}],
      ['delivered', { otp: storedOrder(standin.state, id)?.otp }],
    ] as const) {
      const reply = await changeStatus({ order_id: id, status, ...extra });
      expect(reply.json()).toEqual({ message: 'Status updated' });
      expect(storedOrder(standin.state, id)?.order_status).toBe(status);
    }
    // The minutes were sent as the text "15" and are stored as a number.
    expect(storedOrder(standin.state, id)?.['processing_time']).toBe(15);
  });

  // The checks run in a fixed order: the order must exist (404), the step must be allowed (403),
  // then the minutes (403) or the delivery code (406) are checked. A picked-up order therefore
  // gets 403 despite its wrong code, while 406 shows that the step itself was allowed.
  it.each([
    ['a pending order to cooking', 100101, 'processing', { processing_time: '10' }, 403],
    ['cooking without minutes', 100107, 'processing', {}, 403],
    ['a picked-up order to delivered', 100113, 'delivered', { otp: '0000' }, 403],
    ['a wrong delivery code', 100112, 'delivered', { otp: '0000' }, 406],
    ['an order of nobody here', 1, 'confirmed', {}, 404],
  ])('refuses %s and leaves the order as it was', async (_case, id, status, extra, code) => {
    // The status is copied as a string before the request. `storedOrder` returns the live object,
    // so keeping the order itself would compare it with itself afterwards.
    const before = storedOrder(standin.state, id)?.order_status;
    const reply = await changeStatus({ order_id: id, status, ...extra });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toHaveProperty('errors.0.code');
    expect(storedOrder(standin.state, id)?.order_status).toBe(before);
  });
});

describe('a generated long history', () => {
  // No session is sent: the route works on the whole store and does not ask for a vendor.
  const generate = (payload: unknown) =>
    standin.app.inject({ method: 'POST', url: '/__standin/orders/generate', payload: payload as object });
  const totalOf = async (status: string) =>
    (await get(`/api/v1/vendor/completed-orders?status=${status}&offset=1&limit=10`)).json<{
      total_size: number;
    }>().total_size;

  it('adds past orders older than the rest, with ids of their own, spread over the statuses', async () => {
    const [all, delivered] = [await totalOf('all'), await totalOf('delivered')];
    expect((await generate({ count: 2000 })).statusCode).toBe(200);
    expect(await totalOf('all')).toBe(all + 2000);
    // Five past statuses are dealt in turn, so 2000 orders add 2000 / 5 = 400 delivered ones.
    expect(await totalOf('delivered')).toBe(delivered + 400);

    // New ids lie below all the old ones and the history runs from high id to low, so the last
    // page holds generated orders.
    const lastPage = Math.ceil((all + 2000) / 10);
    const tail = (await get(`/api/v1/vendor/completed-orders?status=all&offset=${lastPage}&limit=10`)).json<{
      orders: { id: number; created_at: string }[];
    }>().orders;
    const times = tail.map((o) => o.created_at);
    // The stamps are zero-padded from year down to second, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    const ids = new Set(
      (standin.state.data['orders'] as { orders: { id: number }[] }).orders.map((order) => order.id),
    );
    // This counts the whole store, not one restaurant's share, so a clash with another
    // restaurant's order would show too.
    expect(ids.size).toBe((standin.state.data['orders'] as { orders: unknown[] }).orders.length);
  });

  it.each([[{}], [{ count: 0 }], [{ count: 2.5 }], [{ count: '10' }]])('refuses %j', async (payload) => {
    expect((await generate(payload)).statusCode).toBe(400);
  });
});
