// @vitest-environment node
// Node's own fetch: every request crosses a loopback socket to the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStandin, type Standin } from '../../../server/app.ts';
import { OrderController } from '../../controller/order_controller';
import { navigator } from '../../platform/navigation';
import { SharedPreferences } from '../../platform/preferences';
import { registry } from '../../platform/registry';
import { putOrderSettings } from '../../test/order_settings';
import { AppConstants } from '../../util/app_constants';
import { ApiClient } from '../api/api_client';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { OrderRepo } from './order_repo';

let standin: Standin;
let baseUrl = '';
let repo: OrderRepo;

// Port 0 lets the system pick a free port, so the number is known only after listen has resolved.
// That is why the base URL is built here and not at load time.
beforeAll(async () => {
  standin = await buildStandin();
  await standin.app.listen({ host: '127.0.0.1', port: 0 });
  const address = standin.app.server.address();
  // Node's address() gives null when the server is not listening and a string for a pipe. Ruling
  // both out narrows the type to the object that carries the port.
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});

// The promise from close() is returned, so Vitest waits for it before the run of this suite ends.
afterAll(() => standin.app.close());

// The token is issued after the state reset, so each test signs in against the state it will use.
// The repository is built last because its client needs the preferences that hold the token.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standin.state.reset();
  const token = (standin.state.data['issueDemoToken'] as () => string)();
  const preferences = await SharedPreferences.inMemory({ [AppConstants.TOKEN]: token });
  repo = new OrderRepo(new ApiClient(preferences, baseUrl));
  navigator.reset();
  registry.reset();
});

/**
 * A function, not a constant, because the newest request has to be looked up after the call under
 * test has gone out.
 */
const lastRequest = () => standin.state.requests.at(-1);

describe('order requests', () => {
  // The calls are wrapped in arrow functions because this table is built while the tests are
  // collected, before beforeEach has assigned repo.
  it.each([
    ['the running orders', () => repo.getCurrentOrders(), '/api/v1/vendor/current-orders'],
    [
      'page 1 of all past orders',
      () => repo.getPaginatedOrderList(1, 'all'),
      '/api/v1/vendor/completed-orders?status=all&offset=1&limit=10',
    ],
    [
      'page 2 of delivered orders',
      () => repo.getPaginatedOrderList(2, 'delivered'),
      '/api/v1/vendor/completed-orders?status=delivered&offset=2&limit=10',
    ],
    [
      'the lines of one order',
      () => repo.getOrderDetails(100101),
      '/api/v1/vendor/order-details?order_id=100101',
    ],
  ])('%s are asked for with a GET of the exact path', async (_case, send, url) => {
    const response = await send();
    expect(response.statusCode).toBe(200);
    expect([lastRequest()?.method, lastRequest()?.url]).toEqual(['GET', url]);
  });

  it('a status change is a POST of the six keys in order', async () => {
    const body = new UpdateStatusBody({
      orderId: 100107,
      status: 'processing',
      processingTime: '15',
      method: 'put',
    });
    const response = await repo.updateOrderStatus(body);
    expect(response.statusCode).toBe(200);
    expect(lastRequest()?.method).toBe('POST');
    // Comparing the serialised text pins the key order and the explicit nulls for token and otp.
    // An object comparison with toEqual would not notice a changed order.
    expect(JSON.stringify(lastRequest()?.body)).toBe(
      '{"token":null,"order_id":100107,"status":"processing","otp":null,"processing_time":"15","_method":"put"}',
    );
  });

  it('a wrong delivery code comes back as the server error text', async () => {
    const body = new UpdateStatusBody({ orderId: 100112, status: 'delivered', otp: '0000' });
    // Spreading the current config keeps its other settings and turns on just the delivery check,
    // which has to happen before the status change is sent.
    standin.state.data['config'] = {
      ...(standin.state.data['config'] as object),
      order_delivery_verification: true,
    };
    const response = await repo.updateOrderStatus(body);
    // The status text holds the server's own sentence here, not the standard HTTP phrase for 406.
    expect([response.statusCode, response.statusText]).toEqual([406, 'The delivery code does not match.']);
  });
});

describe('the stand-in orders through the controller', () => {
  it('reads every running order and every page of the history, each page asked for once', async () => {
    await putOrderSettings();
    const controller = registry.put(OrderController, new OrderController(repo));
    await controller.getCurrentOrders();
    const sorted = controller.runningOrders?.flatMap((tab) => tab.orderList) ?? [];
    expect(sorted.length).toBeGreaterThan(10);
    // An empty tab list would pass this check too; the count above 10 has already ruled that out.
    expect(controller.runningOrders?.every((tab) => tab.orderList.length > 0)).toBe(true);

    await controller.getPaginatedOrders(1, true);
    // pageSize counts orders, not pages: 43 orders at ten a page give Math.ceil(4.3), so 5 pages.
    // A missing size counts as 0 and fails the next check.
    const pages = Math.ceil((controller.pageSize ?? 0) / 10);
    expect(pages).toBeGreaterThanOrEqual(5);
    while (controller.offset < pages) {
      // The offset moves first because the fetch below takes its page number from it.
      controller.setOffset(controller.offset + 1);
      controller.showBottomLoader();
      await controller.getPaginatedOrders(controller.offset, false);
    }
    const ids = controller.historyOrderList?.map((order) => order.id) ?? [];
    // Duplicates collapse in the Set, so a skipped or repeated page would leave fewer distinct ids
    // than the reported total.
    expect(new Set(ids).size).toBe(controller.pageSize);
    expect(standin.state.requests.filter((r) => r.path === '/api/v1/vendor/completed-orders')).toHaveLength(
      pages,
    );
    expect(controller.paginate).toBe(false);

    await controller.getOrderDetails(ids[0] ?? 0);
    expect(controller.orderDetailsModel?.length).toBeGreaterThan(0);
  });
});
