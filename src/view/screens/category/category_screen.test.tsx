/*
 * Checks the category page in both its forms, the list of categories and the sub-categories of one
 * category, with a real RestaurantController over a repository whose replies the test releases by
 * hand. A test renders the page, looks at what shows while the request is open, then calls
 * `answer` and looks again. Since replies wait in a queue, loading, failure and reload can each be
 * held still and examined. The `asked` list shows which requests were made and in what order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { CategoryModel } from '../../../data/model/response/category_model';
import { BaseUrls } from '../../../data/model/response/config_model';
import { RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { CategoryScreen } from './category_screen';

const TEXTS = {
  categories: 'Categories',
  id: 'ID',
  loading: 'Loading',
  try_again: 'Try again',
  no_category_found: 'No categories',
  no_subcategory_found: 'No subcategories',
};

/** Holds each reply until the test lets it go, and notes what was asked. */
class HeldRepo extends RestaurantRepo {
  /**
   * One entry per request, in call order, such as "sub-categories 13".
   */
  readonly asked: string[] = [];
  /**
   * The resolve functions of the open requests, oldest first.
   */
  private readonly held: ((reply: ApiResponse) => void)[] = [];

  /**
   * The base class needs a client, but both requests used here are overridden below and never
   * reach it.
   */
  constructor() {
    super(new ApiClient({ getString: () => null } as never, 'http://127.0.0.1:9'));
  }

  /**
   * The request is noted at once, while its promise stays open until `answer` takes the resolver
   * off the queue.
   */
  private hold(what: string): Promise<ApiResponse> {
    this.asked.push(what);
    return new Promise((resolve) => this.held.push(resolve));
  }

  override getCategoryList(): Promise<ApiResponse> {
    return this.hold('categories');
  }

  override getSubCategoryList(parentId: number): Promise<ApiResponse> {
    return this.hold(`sub-categories ${parentId}`);
  }

  /**
   * Releases the oldest open request. It first waits for one to exist, since the page may not have
   * asked yet, and resolves it inside `act` so that the resulting render is done before the next
   * assertion.
   */
  async answer(reply: ApiResponse): Promise<void> {
    await waitFor(() => expect(this.held.length).toBeGreaterThan(0));
    await act(async () => this.held.shift()?.(reply));
  }
}

const ok = (list: unknown) => new ApiResponse(200, 'OK', list);
const GRILLS = { id: 13, name: 'Grills', image: 'c13.png' };

let repo: HeldRepo;

beforeEach(async () => {
  await putConfiguredSplash({ baseUrls: new BaseUrls({}) });
  await putBusyControllers();
  repo = new HeldRepo();
  // The page looks its controller up in the registry, so this one must be there before a test
  // renders.
  registry.put(RestaurantController, new RestaurantController(repo));
});

afterEach(resetView);

describe('the categories page', () => {
  it('waits for the first list, then keeps it on show while a later opening reloads it', async () => {
    const first = renderView(<CategoryScreen />, { texts: TEXTS });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await repo.answer(ok([GRILLS]));
    expect(screen.getByText('Grills')).toBeVisible();
    expect(screen.getByText('ID: 13')).toBeVisible();
    first.unmount();

    renderView(<CategoryScreen />, { texts: TEXTS });
    // The controller outlives the unmounted page and still holds the first list, so it shows
    // before the second reply is released.
    expect(screen.getByText('Grills')).toBeVisible();
    await repo.answer(ok([{ ...GRILLS, name: 'Grills and skewers' }]));
    expect(screen.getByText('Grills and skewers')).toBeVisible();
    expect(repo.asked).toEqual(['categories', 'categories']);
  });

  it('a tap on a category opens its sub-categories', async () => {
    renderView(<CategoryScreen />, { texts: TEXTS });
    await repo.answer(ok([GRILLS]));
    // A pattern is needed because the button's name also takes in the id line below the title.
    fireEvent.click(screen.getByRole('button', { name: /Grills/ }));
    expect(navigator.currentRoute).toMatch(/^\/sub-categories\?data=/);
  });

  it('ends a failed first load with a retry that loads the list', async () => {
    renderView(<CategoryScreen />, { texts: TEXTS });
    await repo.answer(new ApiResponse(500, 'Internal Server Error', null));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // An empty list after a good reply gives the "none" text, which keeps it distinct from the
    // failed load before it.
    await repo.answer(ok([]));
    expect(screen.getByText('No categories')).toBeVisible();
  });
});

describe("a category's sub-categories", () => {
  const category = new CategoryModel({ id: 13, name: 'المشاوي' });

  it('shows the name as sent, "none" while loading, then the entries, which do not open anything', async () => {
    renderView(<CategoryScreen categoryModel={category} />, { texts: TEXTS });
    expect(screen.getByRole('heading', { name: 'المشاوي' })).toBeVisible();
    // Unlike the category list, this form shows its empty text rather than a progress bar while
    // the first request is open.
    expect(screen.getByText('No subcategories')).toBeVisible();
    await repo.answer(ok([{ id: 31, name: 'Skewers', image: 's.png' }]));
    expect(screen.getByText('Skewers')).toBeVisible();
    // The row gets no tap handler on this page, so it is drawn without the button role.
    expect(screen.queryByRole('button', { name: /Skewers/ })).toBeNull();
    expect(repo.asked).toEqual(['sub-categories 13']);
  });

  it('offers to try again after a failed load', async () => {
    renderView(<CategoryScreen categoryModel={category} />, { texts: TEXTS });
    await repo.answer(new ApiResponse(500, 'Internal Server Error', null));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await repo.answer(ok([{ id: 31, name: 'Skewers' }]));
    expect(screen.getByText('Skewers')).toBeVisible();
    // The retry repeats the request for the same parent id.
    expect(repo.asked).toEqual(['sub-categories 13', 'sub-categories 13']);
  });
});
