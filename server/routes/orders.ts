/*
 * Keeps the orders in memory and answers the vendor app's requests for them. A reset hook loads
 * the fixture into `state.data` with its relative times made concrete, and the vendor routes then
 * reach orders only through `ordersOf`, which limits them to the signed-in vendor's restaurant.
 * Lookups hand out the stored objects themselves, so a status change writes straight into the
 * store and later requests see it. Replies are built as new objects, which is where the delivery
 * code is blanked.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';
import { errorBody, vendorOf, type VendorAccount } from './auth.ts';
import { configOf } from './config.ts';

type Json = Record<string, unknown>;

/** An order as the stand-in keeps it: the reply's fields plus what only the server knows. */
export interface StoredOrder extends Json {
  id: number;
  order_status: string;
  order_type: string;
  restaurant_id: number;
  customer_id: number | null;
  otp: string;
  details: Json[];
}

/**
 * The whole object sits under `state.data['orders']`, so the list itself is one level down. Order
 * lines take their food from the `foods` here, not from `state.data['foods']`.
 */
interface OrdersFixture {
  foods: Json[];
  customers: Json[];
  orders: StoredOrder[];
}

/**
 * This list and the past statuses share no entry, so an order is either running or history. One
 * whose status is in neither list appears in neither reply.
 */
export const RUNNING_STATUSES = ['pending', 'accepted', 'confirmed', 'processing', 'handover', 'picked_up'];
const PAST_STATUSES = ['delivered', 'canceled', 'refund_requested', 'refunded', 'failed'];
/**
 * Keys are the values the history request may ask for. Canceled, failed and refund-requested
 * orders can be reached only through `all`.
 */
const HISTORY_FILTERS: Record<string, string[]> = {
  all: PAST_STATUSES,
  delivered: ['delivered'],
  refunded: ['refunded'],
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's time stamp form, "yyyy-MM-dd HH:mm:ss", in local time. */
export function serverTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Fixture times are written relative to now ("{now-25m}"), so the orders always look fresh. */
function resolveTimes<T>(value: T, now: number): T {
  if (typeof value === 'string') {
    // The pattern must cover the whole string and needs a sign: "{now-25m}" captures "-25", which
    // becomes -1,500,000 ms, while "{now}" or a time inside a longer text is left as it is.
    const match = /^\{now([+-]\d+)m\}$/.exec(value);
    return (match ? serverTime(new Date(now + Number(match[1]) * 60_000)) : value) as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => resolveTimes(v, now)) as T;
  // `typeof null` is also "object", so the first test lets null fall through unchanged instead of
  // reaching `Object.entries`.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveTimes(v, now)])) as T;
  }
  return value;
}

function world(state: StandinState): OrdersFixture {
  return state.data['orders'] as OrdersFixture;
}

/** The restaurant the signed-in vendor runs; the vendor routes are already guarded by the session hook. */
function restaurantOf(vendor: VendorAccount): Json | null {
  // Only the first restaurant in the profile counts; an absent or empty list gives null.
  const list = vendor.profile['restaurants'];
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as Json) : null;
}

function ordersOf(state: StandinState, request: FastifyRequest): StoredOrder[] {
  const vendor = vendorOf(state, request);
  const restaurant = vendor ? restaurantOf(vendor) : null;
  // Without a vendor or restaurant the caller sees no orders rather than an error, so a lookup by
  // id ends in a 404.
  if (!restaurant) return [];
  // `filter` makes a new array, so sorting does not reorder the store, but its elements are still
  // the stored orders. Highest id first also decides how the history is paged.
  return world(state)
    .orders.filter((order) => order.restaurant_id === restaurant['id'])
    .sort((a, b) => b.id - a.id);
}

/**
 * An order as the vendor app receives it. The delivery code stays on the server: the restaurant must
 * get it from the customer, so it is never sent to the restaurant's app.
 */
function orderReply(state: StandinState, order: StoredOrder): Json {
  // The lines and the customer id are taken out of the copied fields; the reply carries a line
  // count and the customer record instead, or null when no customer matches.
  const { details, customer_id: customerId, otp: _otp, ...fields } = order;
  const customer = world(state).customers.find((c) => c['id'] === customerId) ?? null;
  return { ...fields, otp: null, details_count: details.length, customer };
}

function lineReply(state: StandinState, line: Json): Json {
  const food = world(state).foods.find((f) => f['id'] === line['food_id']) ?? null;
  return { ...line, food_details: food };
}

/**
 * The body can be of any shape, so a missing or non-object body reads as undefined and fails the
 * caller's checks instead of throwing.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Json)[name] : undefined;
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send(errorBody(code, message));
}

/** The running orders, the history by page, one order's lines, and status changes. */
export function registerOrderRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    // The clock is read once per load, so all times in the fixture are counted from the same
    // moment.
    s.data['orders'] = resolveTimes(s.fixture<OrdersFixture>('orders'), Date.now());
  });

  app.get('/api/v1/vendor/current-orders', async (request) =>
    ordersOf(state, request)
      .filter((order) => RUNNING_STATUSES.includes(order.order_status))
      .map((order) => orderReply(state, order)),
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/vendor/completed-orders',
    async (request, reply) => {
      // A missing parameter becomes an empty string, which the checks below refuse.
      const { status = '', offset = '', limit = '' } = request.query;
      const statuses = HISTORY_FILTERS[status];
      if (!statuses) return refuse(reply, 403, 'status', 'The selected status is invalid.');
      if (!/^[1-9]\d*$/.test(offset)) return refuse(reply, 403, 'offset', 'The offset field is required.');
      if (!/^[1-9]\d*$/.test(limit)) return refuse(reply, 403, 'limit', 'The limit field is required.');
      const page = Number(offset);
      // A larger limit is served as 50 and pages are counted by that size: page 2 with limit 100
      // returns the matches at positions 50 to 99.
      const size = Math.min(Number(limit), 50);
      const matching = ordersOf(state, request).filter((order) => statuses.includes(order.order_status));
      return {
        total_size: matching.length,
        // Echoed as received, the way the platform does.
        limit,
        offset,
        orders: matching.slice((page - 1) * size, page * size).map((order) => orderReply(state, order)),
      };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/vendor/order-details',
    async (request, reply) => {
      // A missing id becomes NaN, which equals nothing, so it gets the same 404 as an unknown id
      // or another restaurant's order.
      const id = Number(request.query['order_id']);
      const order = ordersOf(state, request).find((o) => o.id === id);
      if (!order) return refuse(reply, 404, 'order', 'Order not found.');
      return {
        order: { ...orderReply(state, order), details: order.details.map((line) => lineReply(state, line)) },
      };
    },
  );

  app.post('/api/v1/vendor/update-order-status', async (request, reply) => {
    const body = request.body;
    if (field(body, '_method') !== 'put') return refuse(reply, 405, 'method', 'The method is not supported.');
    // The comparison is strict, so the id must arrive as a JSON number; "100101" as text finds
    // nothing.
    const order = ordersOf(state, request).find((o) => o.id === field(body, 'order_id'));
    if (!order) return refuse(reply, 404, 'order', 'Order not found.');
    const vendor = vendorOf(state, request);
    const restaurant = vendor ? restaurantOf(vendor) : null;
    const selfDelivery = restaurant?.['self_delivery_system'] === 1;
    const config = configOf(state);
    const asked = field(body, 'status');
    // A status that is not text becomes an empty string, which matches no step below and is
    // refused.
    const next = typeof asked === 'string' ? asked : '';
    const from = order.order_status;
    // Tells whether an accepted order was confirmed earlier. Only then may it go on to processing.
    const confirmedStamp = order['confirmed'] !== null && order['confirmed'] !== undefined;

    // Steps are refused unless a branch allows them, so a status without a branch, such as
    // "accepted" or "picked_up", cannot be set here.
    let allowed = false;
    if (next === 'confirmed') allowed = from === 'pending';
    else if (next === 'canceled') allowed = from === 'pending' && config['canceled_by_restaurant'] === true;
    else if (next === 'processing') allowed = from === 'confirmed' || (from === 'accepted' && confirmedStamp);
    else if (next === 'handover') allowed = from === 'processing';
    else if (next === 'delivered')
      allowed = from === 'handover' && (selfDelivery || order.order_type === 'take_away');
    if (!allowed) {
      return refuse(
        reply,
        403,
        'order_status',
        `An order that is ${from} cannot be marked ${next || 'that'}.`,
      );
    }

    if (next === 'processing') {
      const minutes = String(field(body, 'processing_time') ?? '').trim();
      // Accepts 1 to 999 after trimming, as text or number. "000" fits the pattern but fails the
      // lower bound.
      if (!/^\d{1,3}$/.test(minutes) || Number(minutes) < 1) {
        return refuse(reply, 403, 'processing_time', 'The processing time must be a number of minutes.');
      }
      // Writing before the code check below is harmless, because that check applies only to
      // "delivered" and no refusal can follow this line.
      order['processing_time'] = Number(minutes);
    }
    if (
      next === 'delivered' &&
      config['order_delivery_verification'] === true &&
      field(body, 'otp') !== order.otp
    ) {
      return refuse(reply, 406, 'otp', 'The delivery code does not match.');
    }

    // All refusals lie above this point, so a refused request leaves the status and its stamps
    // untouched.
    const now = serverTime(new Date());
    order.order_status = next;
    // The time is stored under the status name, so confirming fills `confirmed`, the field that
    // `confirmedStamp` reads on a later request.
    order[next] = now;
    order['updated_at'] = now;
    if (next === 'delivered') order['payment_status'] = 'paid';
    return { message: 'Status updated' };
  });

  // A long history to scroll through: `count` more past orders, older than any there, in turn of status.
  app.post<{ Body: { count?: unknown } | null }>('/__standin/orders/generate', async (request, reply) => {
    const count = request.body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      return reply.code(400).send({ ok: false, message: 'count must be a whole number from 1 to 20000' });
    }
    const orders = world(state).orders;
    // The first past order in the store is the pattern, whichever restaurant it belongs to, and
    // the copies stay with that restaurant.
    const template = orders.find((order) => PAST_STATUSES.includes(order.order_status));
    if (!template) return reply.code(409).send({ ok: false, message: 'no past order to copy' });
    // The template guarantees at least one order, so the minimum is a real id. If it is 100101,
    // the copies get 100100, 100099 and so on, which places them after the existing orders in the
    // history.
    let id = Math.min(...orders.map((order) => order.id));
    const oldest = Date.now() - 60 * 24 * 60 * 60_000;
    for (let i = 0; i < count; i++) {
      // The first copy is dated 60 days back and each further one an hour earlier, so copy 24 is
      // 61 days old.
      const at = serverTime(new Date(oldest - i * 60 * 60_000));
      // The deep clone gives each copy its own lines. Fields not overridden here, including the
      // delivery code, come from the template.
      orders.push({
        ...structuredClone(template),
        id: --id,
        order_status: PAST_STATUSES[i % PAST_STATUSES.length]!,
        created_at: at,
        updated_at: at,
        schedule_at: at,
      });
    }
    return { ok: true, total: orders.length };
  });
}

/** Puts an order into the stand-in's world, as a customer placing one would; for tests. */
export function placeOrder(state: StandinState, order: StoredOrder): void {
  // The object is stored without copying or checking, so the caller must pick an unused id; the
  // next reset drops it.
  world(state).orders.push(order);
}

/** The stored order with this id, for tests that look behind the replies. */
export function storedOrder(state: StandinState, id: number): StoredOrder | undefined {
  // Searches all restaurants and returns the live object, delivery code included.
  return world(state).orders.find((order) => order.id === id);
}
