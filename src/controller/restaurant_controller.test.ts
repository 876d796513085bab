// @vitest-environment node
// Every request crosses a loopback socket to the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { setupStandinApi } from '../test/standin_api';
import { RestaurantController } from './restaurant_controller';

const LIST = '/api/v1/vendor/get-products-list';

const standin = setupStandinApi();
let controller: RestaurantController;
let updates = 0;

beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  controller = new RestaurantController(new RestaurantRepo(new ApiClient(preferences, standin.baseUrl)));
  updates = 0;
  controller.subscribe(() => updates++);
});

const listRequests = () => standin.state.requests.filter((r) => r.path === LIST).map((r) => r.url);
const fixtureFoods = () => standin.state.data['foods'] as { veg: number }[];

/** Asks for the next page the way the food list does at the end of its scroll. */
async function nextPage(): Promise<void> {
  controller.setOffset(controller.offset + 1);
  controller.showBottomLoader();
  await controller.getProductList(String(controller.offset), controller.type);
}

describe('RestaurantController food list', () => {
  it('starts with no list, page 1 and the filter "all", and asks for nothing', () => {
    expect(controller.productList).toBeNull();
    expect([controller.offset, controller.type, controller.isLoading, controller.pageSize]).toEqual([
      1,
      'all',
      false,
      null,
    ]);
    expect(controller.offsetList).toEqual([]);
    expect(listRequests()).toEqual([]);
  });

  it('loads the first page, then appends further pages and clears the bottom loader', async () => {
    await controller.getProductList('1', 'all');
    expect(controller.productList).toHaveLength(10);
    expect(controller.pageSize).toBe(fixtureFoods().length);

    await nextPage();
    expect(controller.productList).toHaveLength(20);
    expect(controller.isLoading).toBe(false);
    expect(listRequests()).toEqual([
      `${LIST}?offset=1&limit=10&type=all`,
      `${LIST}?offset=2&limit=10&type=all`,
    ]);
    expect(standin.state.requests[0]?.headers['authorization']).toMatch(/^Bearer \S+$/);
  });

  it('a page already asked for is not fetched again; it only clears the loader and notifies', async () => {
    await controller.getProductList('1', 'all');
    await controller.getProductList('2', 'all');
    controller.showBottomLoader();
    const before = updates;

    await controller.getProductList('2', 'all');
    expect(listRequests()).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(updates).toBe(before + 1);
  });

  it('a restart with "veg" drops the list at once, keeps the filter and asks for page 2 again', async () => {
    await controller.getProductList('1', 'all');
    await nextPage();
    await nextPage();

    const restart = controller.getProductList('1', 'veg');
    expect(controller.productList).toBeNull();
    expect(controller.type).toBe('veg');
    await restart;
    const vegCount = fixtureFoods().filter((food) => food.veg === 1).length;
    expect(controller.pageSize).toBe(vegCount);
    expect(controller.productList?.every((food) => food.veg === 1)).toBe(true);

    await nextPage();
    expect(listRequests().slice(-2)).toEqual([
      `${LIST}?offset=1&limit=10&type=veg`,
      `${LIST}?offset=2&limit=10&type=veg`,
    ]);
  });

  it('a failed further page keeps the list, clears the busy flag and is not asked for again until a restart', async () => {
    await controller.getProductList('1', 'all');
    standin.state.failures.push({ path: LIST, status: 500, times: 1 });

    await nextPage();
    expect(controller.productList).toHaveLength(10);
    // Left set, every confirmation dialog in the app would show only its spinner.
    expect(controller.isLoading).toBe(false);

    await controller.getProductList('2', 'all');
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed first page leaves the list loading and keeps nothing from before', async () => {
    standin.state.failures.push({ path: LIST, status: 500, times: 1 });
    await controller.getProductList('1', 'all');
    expect(controller.productList).toBeNull();
    expect(controller.pageSize).toBeNull();
  });

  it('a first page that cannot be read ends the loading state with an empty list', async () => {
    standin.state.failures.push({
      path: LIST,
      status: 200,
      body: { total_size: 1, limit: 10, offset: '1', products: [] },
      times: 1,
    });
    await controller.getProductList('1', 'all');
    expect(controller.productList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
