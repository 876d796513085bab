// @vitest-environment node
// Requests cross a loopback socket to the stand-in server; races use a repository whose replies wait.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiResponse } from '../data/api/api_client';
import { Attr } from '../data/model/response/attr';
import { AttributeModel } from '../data/model/response/attribute_model';
import {
  AddOns,
  CategoryIds,
  ChoiceOptions,
  Product,
  Translation,
  Variation,
} from '../data/model/response/product_model';
import { Restaurant, Schedules } from '../data/model/response/profile_model';
import { ReviewModel } from '../data/model/response/review_model';
import { VariantTypeModel } from '../data/model/response/variant_type_model';
import { AddonRepo } from '../data/repository/addon_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { FakeImagePicker, PickedImage, setImagePicker } from '../platform/image_picker';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { GOOD_FOOD, oddRecords, oddReply } from '../test/odd_records';
import { setupStandinApi } from '../test/standin_api';
import { TextEditingController } from '../view/base/text_editing_controller';
import { AddonController } from './addon_controller';
import { AuthController } from './auth_controller';
import { RestaurantController } from './restaurant_controller';

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * the array by then. Tests read the messages in the order shown.
 */
const snackBars = vi.hoisted(() => [] as { message: string; isError: boolean }[]);
vi.mock('../view/base/custom_snackbar', () => ({
  // A call without `isError` is recorded as an error, so success messages have to pass false
  // explicitly to match the expectations below.
  showCustomSnackBar: (message: string | null, options: { isError?: boolean } = {}) =>
    snackBars.push({ message: message ?? '', isError: options.isError ?? true }),
}));

const LIST = '/api/v1/vendor/get-products-list';

const standin = setupStandinApi();
let controller: RestaurantController;
let updates = 0;

// The counter is zeroed and the subscription made last, so notifications during the set-up are not
// counted. The navigator is left with '/' as its one entry, the base that the stack expectations
// build on.
beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  standin.putAuthController(preferences, apiClient);
  controller = new RestaurantController(new RestaurantRepo(apiClient));
  registry.put(RestaurantController, controller);
  snackBars.length = 0;
  navigator.reset();
  void navigator.offAllNamed('/');
  updates = 0;
  controller.subscribe(() => updates++);
});

/**
 * The path is compared without its query, so this finds list requests whatever their offset and
 * type; `url` keeps the query for the tests that check it.
 */
const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === path);
const listRequests = () => requestsTo(LIST).map((r) => r.url);
/**
 * Reads the server's data at the moment of the call, so a deletion or status change made by a
 * request shows up in the next call.
 */
const fixtureFoods = () => standin.state.data['foods'] as { id: number; veg: number; status: number }[];
/**
 * One failure only: the request after it is answered normally, which is what lets the retry tests
 * succeed.
 */
const failNext = (path: string, status = 500) => standin.state.failures.push({ path, status, times: 1 });

/** Waits for the list restart a successful action starts without waiting for it. */
const listRestarted = () => vi.waitFor(() => expect(controller.productList).not.toBeNull());

/** Asks for the next page the way the food list does at the end of its scroll. */
async function nextPage(): Promise<void> {
  // The offset is raised before the request, and the request repeats the controller's current
  // type, so paging stays within the filter in effect.
  controller.setOffset(controller.offset + 1);
  controller.showBottomLoader();
  await controller.getProductList(String(controller.offset), controller.type);
}

describe('food list paging', () => {
  it('loads the first page, appends further pages, and sends one request per page', async () => {
    await controller.getProductList('1', 'all');
    expect(controller.productList).toHaveLength(10);
    // `pageSize` holds the total the server reports for the filter, not the 10 foods a page
    // carries.
    expect(controller.pageSize).toBe(fixtureFoods().length);

    await nextPage();
    // Page 2 has been fetched by now. Asking again has to send nothing, or its ten foods would be
    // appended twice and the list would hold 30.
    await controller.getProductList('2', 'all');
    expect(controller.productList).toHaveLength(20);
    expect(controller.isPageLoading).toBe(false);
    expect(listRequests()).toEqual([
      `${LIST}?offset=1&limit=10&type=all`,
      `${LIST}?offset=2&limit=10&type=all`,
    ]);
  });

  it('a page already asked for only clears the bottom loader and notifies', async () => {
    await controller.getProductList('1', 'all');
    await controller.getProductList('2', 'all');
    controller.showBottomLoader();
    // Taken after showBottomLoader, so the one extra notification counted below comes from the
    // repeated getProductList call.
    const before = updates;
    await controller.getProductList('2', 'all');
    expect(listRequests()).toHaveLength(2);
    expect(controller.isPageLoading).toBe(false);
    expect(updates).toBe(before + 1);
  });

  it('a restart with "veg" drops the list at once and asks for page 2 of veg foods again', async () => {
    await controller.getProductList('1', 'all');
    // Pages 2 and 3 of 'all' are now marked as asked for. Unless the restart forgets them, page 2
    // of 'veg' would be taken for a repeat and not sent.
    await nextPage();
    await nextPage();

    // Not awaited yet, so the next two checks see what the restart does at once, before any reply:
    // the list is null and the type has changed.
    const restart = controller.getProductList('1', 'veg');
    expect(controller.productList).toBeNull();
    expect(controller.type).toBe('veg');
    await restart;
    expect(controller.pageSize).toBe(fixtureFoods().filter((food) => food.veg === 1).length);
    expect(controller.productList?.every((food) => food.veg === 1)).toBe(true);

    // nextPage adds 1 to the controller's offset, so the offset=2 expected below also shows that
    // the restart put the offset back to 1 from 3.
    await nextPage();
    expect(listRequests().slice(-2)).toEqual([
      `${LIST}?offset=1&limit=10&type=veg`,
      `${LIST}?offset=2&limit=10&type=veg`,
    ]);
  });

  it('a failed further page ends its spinner, leaves dialogs usable and can be asked for again', async () => {
    await controller.getProductList('1', 'all');
    // Queued after the first page has loaded, so it is page 2 that fails.
    failNext(LIST);
    // Kept as a promise so the flags can be read while the page is still on its way.
    const paging = nextPage();
    // The bottom spinner is the list's own: the save, delete and settings buttons and dialogs stay usable.
    expect([controller.isPageLoading, controller.isLoading]).toEqual([true, false]);
    await paging;
    expect(controller.productList).toHaveLength(10);
    expect([controller.isPageLoading, controller.isLoading, controller.failedPage]).toEqual([
      false,
      false,
      '2',
    ]);

    // A plain call for the failed page still counts as a repeat and sends nothing, so the total
    // stays at two requests. retryFailedPage is the way to send it again, which makes the third.
    await controller.getProductList('2', 'all');
    expect(listRequests()).toHaveLength(2);
    await controller.retryFailedPage();
    expect(controller.productList).toHaveLength(20);
    expect(listRequests()).toHaveLength(3);
  });

  // These replies all have status 200, so it is the shape of the body that has to be recognised as
  // a failure.
  it.each([
    ['an empty body', {}],
    ['no list of foods', { total_size: 3, products: null }],
    ['foods that are no list', { total_size: 3, products: { 0: GOOD_FOOD } }],
    ['a body that is a list', [GOOD_FOOD]],
  ])('a first page with %s fails as a refused one does, offering its restart', async (_case, body) => {
    standin.state.failures.push({ path: LIST, status: 200, body, times: 1 });
    await controller.getProductList('1', 'all');
    // The list stays null instead of becoming empty, so an unreadable reply is not shown as a
    // restaurant without foods, and `failedPage` names the page to ask for again.
    expect([controller.productList, controller.failedPage]).toEqual([null, '1']);
    expect(snackBars.map((bar) => bar.isError)).toEqual([true]);
    await controller.retryFailedPage();
    expect(controller.productList).toHaveLength(10);
  });

  it('a further page without its foods keeps the list and offers that page again', async () => {
    await controller.getProductList('1', 'all');
    // The total is readable but the foods are missing. The ten foods already shown have to
    // survive, with page 2 as the one to retry.
    standin.state.failures.push({ path: LIST, status: 200, body: { total_size: 30 }, times: 1 });
    await nextPage();
    expect([controller.productList?.length, controller.failedPage, controller.isPageLoading]).toEqual([
      10,
      '2',
      false,
    ]);
  });

  it('a page of one good food beside foods odd in one field each shows them all but those without an id', async () => {
    const reply = oddReply(GOOD_FOOD, 100);
    // `total_size` counts the foods expected to survive the reading, and `limit` and `offset` are
    // texts in this reply.
    const body = { total_size: reply.ids.length, limit: '10', offset: '1', products: reply.body };
    standin.state.failures.push({ path: LIST, status: 200, body, times: 1 });
    await controller.getProductList('1', 'all');
    expect(controller.productList?.map((food) => food.id)).toEqual(reply.ids);
    expect(controller.productList?.[0]).toEqual(Product.fromJson(GOOD_FOOD));
    // Leaving out a food without an id is not a failed page: nothing is offered for retry and no
    // message appears.
    expect([controller.failedPage, snackBars]).toEqual([null, []]);
  });

  it('a failed first page keeps the placeholders and offers a restart', async () => {
    failNext(LIST);
    await controller.getProductList('1', 'veg');
    expect([controller.productList, controller.failedPage]).toEqual([null, '1']);
    await controller.retryFailedPage();
    expect(controller.productList).toHaveLength(10);
    // The retry has to keep the 'veg' filter of the failed request and not fall back to 'all'.
    expect(listRequests().at(-1)).toBe(`${LIST}?offset=1&limit=10&type=veg`);
  });
});

/** A repository whose list replies wait until the test releases them, in any order. */
class GatedRepo extends RestaurantRepo {
  /**
   * Replies in the order asked for. Calling `reply` settles the promise the controller is waiting
   * on.
   */
  readonly pending: { offset: string; type: string; reply: (response: ApiResponse) => void }[] = [];

  constructor() {
    // getProductList is overridden below and does not use this client, so stub preferences and a
    // local address are enough to construct the repository.
    super(new ApiClient({ getString: () => null } as never, 'http://127.0.0.1:9'));
  }

  override getProductList(offset: string, type: string): Promise<ApiResponse> {
    // The Promise callback runs at once, so the entry is in `pending` as soon as the controller
    // calls this. The tests release a reply straight after the call and depend on that.
    return new Promise((resolve) => this.pending.push({ offset, type, reply: resolve }));
  }

  /**
   * Answers the oldest waiting request with this offset and type and takes it off the list. The
   * request must already be pending. `total` becomes the list's `pageSize`.
   */
  release(offset: string, type: string, ids: number[], total = 30): void {
    const index = this.pending.findIndex((p) => p.offset === offset && p.type === type);
    const [entry] = this.pending.splice(index, 1);
    const products = ids.map((id) => ({ id, price: 1, discount: 0, restaurant_discount: 0, avg_rating: 0 }));
    entry!.reply(new ApiResponse(200, 'OK', { total_size: total, limit: '10', offset, products }));
  }
}

describe('replies that belong to a list since restarted', () => {
  let repo: GatedRepo;
  let gated: RestaurantController;
  const ids = () => gated.productList?.map((food) => food.id);

  beforeEach(() => {
    repo = new GatedRepo();
    gated = new RestaurantController(repo);
  });

  it('a further page of "all" arriving after the "veg" restart has its first page is dropped', async () => {
    void gated.getProductList('1', 'all');
    repo.release('1', 'all', [1, 2]);
    // Gives the released first page a turn to be taken in before the next page is asked for.
    await Promise.resolve();
    gated.setOffset(2);
    gated.showBottomLoader();
    // Page 2 of 'all' is still pending when the restart begins. The 'veg' page is released first,
    // so the late [3, 4] meets a loaded list and would make it [7, 3, 4] if it were appended.
    const oldPage = gated.getProductList('2', 'all');
    const restart = gated.getProductList('1', 'veg');
    repo.release('1', 'veg', [7]);
    await restart;
    repo.release('2', 'all', [3, 4]);
    await oldPage;
    expect(ids()).toEqual([7]);
    expect(gated.type).toBe('veg');
  });

  it('the first page of an earlier restart (the language changed meanwhile) never joins the new list', async () => {
    // Both requests have the same offset and type, so comparing those cannot tell the old reply
    // from the new one; the controller has to know which restart a reply belongs to.
    const first = gated.getProductList('1', 'all');
    const second = gated.getProductList('1', 'all');
    // Answered by position, because `release` would pick the older of the two matching requests.
    // This leaves the older one first in `pending` for the release below.
    repo.pending[1]!.reply(
      new ApiResponse(200, 'OK', {
        total_size: 1,
        limit: '10',
        offset: '1',
        products: [{ id: 9, price: 1, discount: 0, restaurant_discount: 0, avg_rating: 0 }],
      }),
    );
    await second;
    repo.release('1', 'all', [1, 2]);
    await first;
    expect(ids()).toEqual([9]);
    // The dropped reply carried the default total of 30, so a 1 here shows that it did not touch
    // the total either.
    expect(gated.pageSize).toBe(1);
  });
});

describe('reviews', () => {
  it("the restaurant's reviews load in order and put the tab back on the foods", async () => {
    // Moves off the first tab beforehand, so the 0 expected after the load is a change.
    controller.setTabIndex(1);
    await controller.getRestaurantReviewList(3);
    expect(controller.tabIndex).toBe(0);
    // Checked before `every`, which is true for an empty list and would prove nothing on its own.
    expect(controller.restaurantReviewList?.length).toBeGreaterThan(0);
    expect(controller.restaurantReviewList?.every((review) => review.foodName)).toBe(true);
  });

  it('one good review beside reviews odd in one field each keeps them all; one that is no object is left out', async () => {
    const good = {
      id: 70,
      comment: 'Warm and quick',
      rating: 5,
      food_name: 'Lentil soup',
      food_image: 'lentil.png',
      customer_name: 'Sara',
      created_at: '2026-01-10 09:00:00',
      updated_at: '2026-01-10 09:00:00',
      customer: { id: 2, f_name: 'Sara', l_name: 'Nasser', image: 'sara.png' },
    };
    // The two entries at the end are no objects and are left out, hence `length - 2`. The odd
    // reviews stay, whichever field is unreadable, unlike foods, which need an id.
    const body = [good, ...oddRecords(good, 100), 'x', null];
    standin.state.failures.push({ path: '/api/v1/vendor/product/reviews', status: 200, body, times: 1 });
    await controller.getRestaurantReviewList(3);
    expect(controller.restaurantReviewList).toHaveLength(body.length - 2);
    expect(controller.restaurantReviewList?.[0]).toEqual(ReviewModel.fromJson(good));
    expect(controller.restaurantReviewFailed).toBe(false);
  });

  it('a failed review load keeps the old list and says so', async () => {
    await controller.getRestaurantReviewList(3);
    const loaded = controller.restaurantReviewList;
    failNext('/api/v1/vendor/product/reviews');
    await controller.getRestaurantReviewList(3);
    // `toBe` compares identity: the very same array stays, neither cleared nor replaced by a copy.
    expect(controller.restaurantReviewList).toBe(loaded);
    expect(controller.restaurantReviewFailed).toBe(true);
  });

  it("a food's reviews are none while they load and only the last food asked for is shown", async () => {
    // Both loads run at once and their replies may land in either order; what is shown must belong
    // to 102, the later request.
    const first = controller.getProductReviewList(101);
    expect(controller.productReviewList).toBeNull();
    const second = controller.getProductReviewList(102);
    await Promise.all([first, second]);
    // The set reduces the reviews to their distinct food names, so a single review of food 101
    // among them would add a second name and fail the check.
    const foodNames = new Set(controller.productReviewList?.map((review) => review.foodName));
    expect([...foodNames]).toEqual(['Paneer Tikka Skewers']);
  });
});

describe('categories', () => {
  // The category goes first in `categoryIds` and the sub-category, if there is one, second. The
  // ids are texts here, while the controller's lists hold numbers.
  const edited = (category: string, sub?: string) =>
    new Product({
      categoryIds: [new CategoryIds({ id: category }), ...(sub ? [new CategoryIds({ id: sub })] : [])],
    });

  it('editing a food of category 12 and sub-category 30 selects both and loads the sub-categories of 12', async () => {
    await controller.getCategoryList(edited('12', '30'));
    // `categoryIndex` is a position in `categoryIds`, not an id. Position 0 holds the id 0, which
    // stands for no choice.
    expect(controller.categoryIds[controller.categoryIndex]).toBe(12);
    expect(controller.subCategoryIds[controller.subCategoryIndex]).toBe(30);
    expect(controller.categoryIds[0]).toBe(0);
    expect(requestsTo('/api/v1/categories/childes/12')).toHaveLength(1);
  });

  // The last two columns differ in kind: the first is the category id found at the chosen
  // position, the second is the sub-category's position itself.
  it.each([
    ['a category that is not listed', edited('99'), 0, 0],
    ['a sub-category that is not listed', edited('12', '77'), 12, 0],
  ])('%s gives position 0, no choice', async (_case, food, category, sub) => {
    await controller.getCategoryList(food);
    // A position outside the list would give undefined; the -1 keeps that from matching any of the
    // expected ids.
    expect(controller.categoryIds[controller.categoryIndex] ?? -1).toBe(category);
    expect(controller.subCategoryIndex).toBe(sub);
  });

  // The table is built before beforeEach has made a controller, so the loads and the readings are
  // functions that look `controller` up when the test runs.
  it.each([
    [
      'categories',
      '/api/v1/categories',
      () => controller.getCategoryList(null),
      () => ({ list: controller.categoryList, positions: controller.categoryIds }),
    ],
    [
      'sub-categories',
      '/api/v1/categories/childes/12',
      () => controller.getSubCategoryList(12, null),
      () => ({ list: controller.subCategoryList, positions: controller.subCategoryIds }),
    ],
  ])(
    '%s odd in one field are offered beside the others; one without a readable id is left out',
    async (_list, path, load, offered) => {
      const good = { id: 12, name: 'Rice & Biryani', image: 'rice.png' };
      const reply = oddReply(good, 100);
      // Three cases beside the odd records: no id at all, an id that is no whole number, and an id
      // sent as text. The first two are left out, and '40' is read as 40.
      const body = [
        ...reply.body,
        { name: 'Grills' },
        { id: 1001.5, name: 'Wraps' },
        { id: '40', name: 'Tea' },
      ];
      standin.state.failures.push({ path, status: 200, body, times: 1 });
      await load();
      const { list, positions } = offered();
      expect(list?.map((category) => category.id)).toEqual([...reply.ids, 40]);
      // The positions have a leading 0 for no choice that the list does not have, so position p
      // stands for the entry at p - 1 in the list.
      expect(positions).toEqual([0, ...reply.ids, 40]);
      expect(snackBars).toEqual([]);
    },
  );

  it('category 0 asks for no sub-categories', async () => {
    await controller.getSubCategoryList(0, null);
    // The result is an empty list and not null, so choosing no category counts as loaded with
    // nothing to offer.
    expect([controller.subCategoryIds, controller.subCategoryList]).toEqual([[0], []]);
    expect(standin.state.requests).toHaveLength(0);
  });
});

describe('the food form save', () => {
  // The given fields are spread last, so a test can blank out a default with null or an empty list
  // to make the food incomplete.
  const newFood = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
    new Product({
      price: 8,
      discount: 0,
      discountType: 'percent',
      categoryIds: [new CategoryIds({ id: '16' })],
      availableTimeStarts: '10:00',
      availableTimeEnds: '22:00',
      veg: 1,
      addOns: [],
      translations: [new Translation({ locale: 'en', key: 'name', value: 'Stuffed Vine Leaves' })],
      ...fields,
    });
  // Part names of the latest save, or an empty list when none was sent.
  const storeFields = () =>
    (requestsTo('/api/v1/vendor/product/store').at(-1)?.parts ?? []).map((part) => part.name);

  it('a new food is stored, the app goes back to the dashboard alone and the list restarts', async () => {
    // Builds the stack an editor has when it saves: the dashboard, the names step and the form on
    // top.
    void navigator.toNamed('/product?data=null');
    void navigator.toNamed('/add-product');
    await controller.addProduct(newFood(), true, { entry: navigator.currentPageKey! });
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/']);
    expect(snackBars).toEqual([{ message: 'product_added_successfully', isError: false }]);
    // No attributes were loaded or switched on, so the attribute fields are left out of the
    // request altogether.
    expect(storeFields()).not.toContain('attribute_id');
    expect(fixtureFoods().at(-1)).toMatchObject({ name: 'Stuffed Vine Leaves', veg: 1 });
    // addProduct does not wait for the restart it starts. Waiting here makes sure its request has
    // been made before it is checked, and keeps it from running on into the next test.
    await listRestarted();
    expect(listRequests()).toEqual([`${LIST}?offset=1&limit=10&type=all`]);
  });

  it("the active attributes and every combination's price go after the food fields", async () => {
    const size = new AttributeModel(new Attr({ id: 4, name: 'Size' }), true, ['Extra large']);
    const colour = new AttributeModel(new Attr({ id: 5, name: 'Colour' }), true, ['Red']);
    const unused = new AttributeModel(new Attr({ id: 6, name: 'Bread' }), false, ['Pita']);
    // The inactive attribute sits between the two active ones, so the ids [4,5] and the names show
    // that it is skipped and the order of the others kept.
    controller.attributeList = [size, unused, colour];
    // One combination with its price as typed text. The blank in 'Extra large' is sent as an
    // underscore, both in the option value and in the name of the price field, giving
    // 'price_Extra_large-Red'.
    controller.variantTypeList = [new VariantTypeModel('Extra large-Red', new TextEditingController('9.5'))];
    // The stand-in only keeps attributes it knows; the request is what is checked here.
    await controller.addProduct(newFood(), true);
    // Turns the parts into an object keyed by name. A part that carries no `value` reads as an
    // empty text, so it cannot break the comparison.
    const sent = Object.fromEntries(
      (requestsTo('/api/v1/vendor/product/store').at(-1)?.parts ?? []).map((p) => [
        p.name,
        'value' in p ? p.value : '',
      ]),
    );
    expect(sent).toMatchObject({
      choice_options_4: '["Extra_large"]',
      choice_options_5: '["Red"]',
      attribute_id: '[4,5]',
      choice_no: '[4,5]',
      choice: '["Size","Colour"]',
      'price_Extra_large-Red': '9.5',
    });
    expect(storeFields()).not.toContain('choice_options_6');
    await listRestarted();
  });

  // Each row lists the moves made while the save is on its way and the routes that should remain.
  // With a page opened over the form, the two editor pages are removed from beneath it and
  // '/order-details' stays.
  it.each([
    ['gone back to the names step', ['back'], ['/']],
    ['gone back and opened another page', ['back', 'back', '/addons'], ['/', '/addons']],
    ['opened a page over the form', ['/order-details'], ['/', '/order-details']],
    ['opened a dialog over the names step', ['back', 'dialog'], ['/']],
    ['gone back, opened the form again and then the add-ons', ['back', 'form', '/addons'], ['/', '/addons']],
  ])('a food saved once the user has %s closes the pages of its editor', async (_case, moves, left) => {
    void navigator.toNamed('/product?data=null');
    const names = navigator.currentPageKey!;
    // The form receives the key of its names step as argument. That ties a form opened later to
    // the same editor: in the last row the second form has a key of its own and is still closed.
    void navigator.toNamed('/add-product', { arguments: names });
    const form = navigator.currentPageKey!;
    // Not awaited, so the moves below happen before the reply is handled. Both keys are passed
    // because by then the form, the names step or both may be gone or no longer on top.
    const saving = controller.addProduct(newFood(), true, { entry: form, names });
    for (const move of moves) {
      if (move === 'back') navigator.back();
      else if (move === 'dialog') void navigator.dialog('ringing new order', { independent: true });
      else if (move === 'form') void navigator.toNamed('/add-product', { arguments: names });
      else void navigator.toNamed(move);
    }
    await saving;
    // A dialog has no route, so its element stands in for it. The query is cut off so that
    // '/product?data=null' would show as '/product'.
    expect(navigator.stack.map((entry) => entry.route?.split('?')[0] ?? entry.element)).toEqual(
      moves.includes('dialog') ? [...left, 'ringing new order'] : left,
    );
    // Leaving the form neither cancels nor repeats the save.
    expect(requestsTo('/api/v1/vendor/product/store')).toHaveLength(1);
    expect(snackBars).toEqual([{ message: 'product_added_successfully', isError: false }]);
    await listRestarted();
  });

  it.each([
    ['no category', { categoryIds: [] }, 'select_a_category'],
    ['no start time', { availableTimeStarts: null }, 'pick_start_time'],
  ])('a food with %s is refused with its own message and nothing is sent', async (_case, fields, message) => {
    await controller.addProduct(newFood(fields), true);
    expect(snackBars).toEqual([{ message, isError: true }]);
    // The refusal comes before any request, so the button's loading state must not be left on with
    // no reply to end it.
    expect(standin.state.requests).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });

  it("a refused save keeps the form and reports the server's message", async () => {
    void navigator.toNamed('/add-product');
    // With no translations the food passes the form's own checks and is sent, so this refusal and
    // its wording come from the server.
    await controller.addProduct(newFood({ translations: [] }), true);
    expect(snackBars).toEqual([{ message: 'The name field is required.', isError: true }]);
    expect(navigator.currentRoute).toBe('/add-product');
    expect(controller.isLoading).toBe(false);
  });
});

describe('deleting and switching a food', () => {
  it('a confirmed deletion closes its own dialog, not the entry above it, and restarts the list', async () => {
    // Starts from the 'veg' filter, so the 'all' expected at the end shows that the restart after
    // a deletion also resets the filter.
    await controller.getProductList('1', 'veg');
    void navigator.dialog('confirm');
    // The key is taken while the dialog is on top. Another dialog then covers it, so closing
    // whatever is topmost would take away the ringing order instead.
    const dialog = navigator.stack.at(-1)!.key;
    void navigator.dialog('ringing new order');
    const deleting = controller.deleteProduct(102, { entry: dialog });
    // Read before the reply: the loading state starts with the call itself, so the buttons are
    // busy from the first moment.
    expect(controller.isLoading).toBe(true);
    await deleting;
    expect(navigator.stack.map((entry) => entry.element)).not.toContain('confirm');
    expect(navigator.stack.at(-1)?.element).toBe('ringing new order');
    expect(fixtureFoods().some((food) => food.id === 102)).toBe(false);
    expect(controller.type).toBe('all');
    expect(snackBars.at(-1)).toEqual({ message: 'product_deleted_successfully', isError: false });
    await listRestarted();
  });

  it('a failed deletion leaves the dialog open and its buttons usable', async () => {
    void navigator.dialog('confirm');
    const dialog = navigator.stack.at(-1)!.key;
    failNext('/api/v1/vendor/product/delete', 404);
    await controller.deleteProduct(102, { entry: dialog });
    // Compared by key, so a dialog closed and opened anew would not pass for the one the user had
    // open.
    expect(navigator.stack.at(-1)?.key).toBe(dialog);
    expect(controller.isLoading).toBe(false);
  });

  // The columns are the state shown, the server's status, the value sent and the state afterwards.
  // The value sent is the opposite of the one shown: an available food asks for '0'.
  it.each([
    ['available', true, 200, '0', false],
    ['not available', false, 200, '1', true],
    ['available, refused by the server', true, 500, '0', true],
  ])('switching a food that is %s', async (_case, available, status, sent, after) => {
    controller.setAvailability(available);
    if (status !== 200) failNext('/api/v1/vendor/product/status', status);
    await controller.toggleAvailable(101);
    expect(requestsTo('/api/v1/vendor/product/status')[0]?.url).toBe(
      `/api/v1/vendor/product/status?id=101&status=${sent}`,
    );
    // The switch follows the server's answer: after the 500 it still shows available, though '0'
    // was asked for.
    expect(controller.isAvailable).toBe(after);
    // A refused change starts no restart, so waiting for a list there would time out.
    if (status === 200) await listRestarted();
  });

  /** Holds the status replies: the server has changed the food, the controller hears it on release. */
  function holdStatusReplies() {
    const repo = controller.restaurantRepo;
    // Bound before the spy replaces the method; looked up afterwards it would be the mock itself,
    // calling itself without end.
    const send = repo.updateProductStatus.bind(repo);
    const gates: (() => void)[] = [];
    vi.spyOn(repo, 'updateProductStatus').mockImplementation(async (foodId, status) => {
      // The real request finishes first, so the server's food has already changed while the
      // controller is still waiting.
      const response = await send(foodId, status);
      await new Promise<void>((release) => gates.push(release));
      return response;
    });
    return {
      // Waits until at least one reply is held. Releasing before that would find no gate to open
      // and leave the reply stuck.
      answered: () => vi.waitFor(() => expect(gates.length).toBeGreaterThan(0)),
      // Opens the oldest gate, one reply per call.
      release: () => gates.shift()?.(),
    };
  }
  const statusOf = (id: number) => fixtureFoods().find((food) => food.id === id)?.status;

  it("a reply for one food that lands while another food's page is on show changes only the first", async () => {
    const replies = holdStatusReplies();
    controller.setAvailability(true, 101);
    const switching = controller.toggleAvailable(101);
    await replies.answered();
    // Being busy is tracked by food, so the change of 101 does not block the switch of 102.
    expect([controller.isStatusChanging(101), controller.isStatusChanging(102)]).toEqual([true, false]);

    // Back to the list, then the details of food 102, shown unavailable.
    controller.setAvailability(false, 102);
    expect(controller.isStatusChanging(102)).toBe(false);
    replies.release();
    await switching;
    // The page has moved on to 102 by now, so the reply for 101 must leave the shown state and the
    // food it belongs to alone.
    expect([controller.isAvailable, controller.availabilityFoodId]).toEqual([false, 102]);
    expect(controller.isStatusChanging(101)).toBe(false);
    // The success message is left out as well, since the food it would speak of is no longer on
    // show.
    expect(snackBars).toEqual([]);
    await listRestarted();
    // The change of 101 still reaches the list, through the restart that follows a successful
    // change.
    expect(controller.productList?.find((food) => food.id === 101)?.status).toBe(0);

    // A tap on 102 asks for what its own switch shows the opposite of.
    const second = controller.toggleAvailable(102);
    await replies.answered();
    replies.release();
    await second;
    expect(requestsTo('/api/v1/vendor/product/status').map((r) => r.url)).toEqual([
      '/api/v1/vendor/product/status?id=101&status=0',
      '/api/v1/vendor/product/status?id=102&status=1',
    ]);
    // 101 stays at 0 from the first change and 102 has gone to 1, so neither reply was applied to
    // the other food.
    expect([statusOf(101), statusOf(102), controller.isAvailable]).toEqual([0, 1, true]);
    await listRestarted();
  });

  it('the same food opened again while its change is on its way shows it busy and takes the reply', async () => {
    const replies = holdStatusReplies();
    controller.setAvailability(true, 101);
    const switching = controller.toggleAvailable(101);
    await replies.answered();
    // Opening the page again sets the switch but must not clear the busy mark, or a second tap
    // could send the change twice.
    controller.setAvailability(true, 101);
    expect(controller.isStatusChanging(101)).toBe(true);
    // This tap comes while the change is pending and has to be ignored; the single request counted
    // below proves it.
    void controller.toggleAvailable(101);
    replies.release();
    await switching;
    expect(controller.isAvailable).toBe(false);
    expect(requestsTo('/api/v1/vendor/product/status')).toHaveLength(1);
    // The food is on show when the reply lands, so this time the message does appear, and once.
    expect(snackBars).toEqual([{ message: 'food_status_updated_successfully', isError: false }]);
    await listRestarted();
  });
});

describe('pictures', () => {
  const picked = (name: string) => new PickedImage(name, new File([new Uint8Array([1])], name));

  it('a cancelled pick clears the slot it was for, even after an earlier pick', async () => {
    // The picker gives its answers in this order: a.png for the logo, b.png for the cover, then
    // null for a cancelled second logo pick.
    setImagePicker(new FakeImagePicker().answerWith(picked('a.png'), picked('b.png'), null));
    await controller.pickImage(true, false);
    await controller.pickImage(false, false);
    // The first argument picks the slot, true for the logo and false for the cover. The cancel
    // empties the logo and leaves the cover's earlier picture in place.
    await controller.pickImage(true, false);
    expect([controller.pickedLogo, controller.pickedCover?.name]).toEqual([null, 'b.png']);
  });

  it('removing clears both pictures without a rebuild', async () => {
    setImagePicker(new FakeImagePicker().answerWith(picked('a.png')));
    await controller.pickImage(true, false);
    const before = updates;
    // With the second argument true the call removes instead of picking, whichever slot the first
    // one names, and subscribers are not notified.
    await controller.pickImage(true, true);
    expect([controller.pickedLogo, controller.pickedCover, updates]).toEqual([null, null, before]);
  });
});

describe('business settings and opening periods', () => {
  // Reads a new Restaurant from the server's data on each call, so the fields a test overwrites
  // with Object.assign do not change what the server holds.
  const restaurant = () =>
    Restaurant.fromJson(
      (standin.state.data['vendors'] as { profile: { restaurants: unknown[] } }[])[0]!.profile.restaurants[0],
    );

  it('a saved setting closes the settings page it came from and fetches the profile again', async () => {
    void navigator.toNamed('/restaurant-settings');
    const page = navigator.stack.at(-1)!.key;
    const edited = Object.assign(restaurant(), { name: 'Saffron Courtyard Muttrah' });
    await controller.updateRestaurant(edited, { entry: page });
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/']);
    expect(snackBars).toEqual([{ message: 'restaurant_settings_updated_successfully', isError: false }]);
    // updateRestaurant does not wait for the profile it fetches again, so the new name is polled
    // for instead of read at once.
    await vi.waitFor(() =>
      expect(registry.find(AuthController).profileModel?.restaurants?.[0]?.name).toBe(
        'Saffron Courtyard Muttrah',
      ),
    );
  });

  it('a restaurant with no opening times on record saves, sending them as held', async () => {
    void navigator.toNamed('/restaurant-settings');
    const page = navigator.currentPageKey!;
    // Null times must not stop the save; they are sent as empty texts, as the two parts below
    // show.
    const untimed = Object.assign(restaurant(), { availableTimeStarts: null, availableTimeEnds: null });
    // A spy without an implementation still calls the real method. It is here for its recorded
    // promise, which the test awaits so the profile request does not outlive it.
    const profile = vi.spyOn(registry.find(AuthController), 'getProfile');
    await controller.updateRestaurant(untimed, { entry: page });
    await profile.mock.results[0]?.value;
    expect(snackBars).toEqual([{ message: 'restaurant_settings_updated_successfully', isError: false }]);
    const sent = requestsTo('/api/v1/vendor/update-business-setup')[0]?.parts ?? [];
    // Both field names are compared exactly as sent, 'closeing_time' included.
    expect(sent.filter((part) => part.name.endsWith('_time'))).toEqual([
      { name: 'opening_time', value: '' },
      { name: 'closeing_time', value: '' },
    ]);
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/']);
  });

  it('a setting saved once the user has left for another page closes nothing else, and says so', async () => {
    void navigator.toNamed('/restaurant-settings');
    const page = navigator.currentPageKey!;
    const profile = vi.spyOn(registry.find(AuthController), 'getProfile');
    const saving = controller.updateRestaurant(restaurant(), { entry: page });
    // The settings page is gone and another is on top before the reply arrives. Its key no longer
    // matches an entry, so nothing is closed; simply going back would have removed
    // '/notification'.
    navigator.back();
    void navigator.toNamed('/notification');
    await saving;
    await profile.mock.results[0]?.value;
    expect(navigator.stack.map((entry) => entry.route)).toEqual(['/', '/notification']);
    expect(snackBars).toEqual([{ message: 'restaurant_settings_updated_successfully', isError: false }]);
  });

  it('GST switched on without a code is refused before sending', async () => {
    // The code is a single blank, which counts as no code at all.
    await controller.updateRestaurant(Object.assign(restaurant(), { gstStatus: true, gstCode: ' ' }));
    expect(snackBars).toEqual([{ message: 'enter_gst_code', isError: true }]);
    expect(standin.state.requests).toHaveLength(0);
  });

  it('the settings form starts from the restaurant, a missing period list as an empty one', () => {
    // Null periods become an empty list, so the page has something to show and added periods have
    // somewhere to go. A `veg` of 0 gives false for the vegetarian switch.
    controller.initRestaurantData(Object.assign(restaurant(), { schedules: null, veg: 0, gstStatus: true }));
    expect([
      controller.scheduleList,
      controller.isRestVeg,
      controller.isRestNonVeg,
      controller.isGstEnabled,
    ]).toEqual([[], false, true, true]);
  });

  it('an added period is sent with seconds and joins the list with the id the server gave it', async () => {
    controller.initRestaurantData(restaurant());
    // The times have no seconds, as picked; the request adds them, so '06:00' goes out as
    // '06:00:00'.
    const period = new Schedules({ day: 1, openingTime: '06:00', closingTime: '09:30' });
    void navigator.dialog('add period');
    await controller.addSchedule(period, { entry: navigator.stack.at(-1)!.key });
    expect(requestsTo('/api/v1/vendor/schedule/store')[0]?.body).toMatchObject({
      day: 1,
      opening_time: '06:00:00',
      closing_time: '09:30:00',
    });
    // The list receives this very object, and the id from the reply is written onto it, which is
    // why `period.id` can be read directly.
    expect(controller.scheduleList?.at(-1)).toBe(period);
    expect(period.id).toEqual(expect.any(Number));
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['an id that is no number', { id: 'seven' }],
    ['no id', {}],
    ['no object', 'stored'],
  ])(
    'a stored period whose reply has %s closes its dialog and learns its id from the profile',
    async (_case, body) => {
      controller.initRestaurantData(restaurant());
      const repo = controller.restaurantRepo;
      // Bound before the spy takes the method's place, so the mock below reaches the real request
      // and not itself.
      const store = repo.addSchedule.bind(repo);
      vi.spyOn(repo, 'addSchedule').mockImplementation(async (period) => {
        // The period really is stored and only the body of the reply is replaced. The controller
        // therefore has to treat it as a success and not send it again.
        const stored = await store(period);
        return new ApiResponse(stored.statusCode, stored.statusText, body);
      });
      const period = new Schedules({ day: 3, openingTime: '06:00', closingTime: '09:30' });
      void navigator.dialog('add period');
      await controller.addSchedule(period, { entry: navigator.stack.at(-1)!.key });
      expect(navigator.stack).toHaveLength(1);
      expect(snackBars).toEqual([{ message: 'schedule_added_successfully', isError: false }]);
      // The period is listed straight away, before its id is known.
      expect(controller.scheduleList?.at(-1)).toBe(period);
      expect(requestsTo('/api/v1/vendor/schedule/store')).toHaveLength(1);
      // The profile fetched again names the stored period; the listed one takes its id.
      const storedId = () =>
        registry
          .find(AuthController)
          .profileModel?.restaurants?.[0]?.schedules?.find((s) => s.day === 3 && s.openingTime === '06:00')
          ?.id;
      // Waits for the fetched profile to have a numeric id first, so that an id still missing on
      // both sides cannot pass as a match in the next step.
      await vi.waitFor(() => expect(storedId()).toEqual(expect.any(Number)));
      await vi.waitFor(() => expect(period.id).toBe(storedId()));
    },
  );

  it('a period the server refuses can be sent again without its times growing', async () => {
    controller.initRestaurantData(restaurant());
    const period = new Schedules({ day: 1, openingTime: '11:00', closingTime: '12:00' });
    // The first attempt goes out with '12:00:00' and is refused because it overlaps a period of
    // the same day.
    await controller.addSchedule(period);
    expect(snackBars.at(-1)?.message).toBe('This period overlaps another one of the same day.');
    // The times now have seconds already. They must go out unchanged, as '08:00:00' and not with a
    // second ':00' added.
    period.openingTime = '06:00:00';
    period.closingTime = '08:00:00';
    await controller.addSchedule(period);
    expect(
      requestsTo('/api/v1/vendor/schedule/store').map(
        (r) => (r.body as { closing_time: string }).closing_time,
      ),
    ).toEqual(['12:00:00', '08:00:00']);
    expect(controller.scheduleLoading).toBe(false);
  });

  it('a deleted period leaves the list by its id', async () => {
    controller.initRestaurantData(restaurant());
    // Puts a period with a known id into the list, so the test does not depend on the ids the
    // server's data happens to use.
    controller.scheduleList?.push(new Schedules({ id: 31, day: 0 }));
    await controller.deleteSchedule(31);
    expect(controller.scheduleList?.some((period) => period.id === 31)).toBe(false);
    expect(requestsTo('/api/v1/vendor/schedule/31')[0]?.method).toBe('DELETE');
  });

  it('choosing the tab already shown does not rebuild', () => {
    const before = updates;
    // 0 is the tab a new controller starts on, so this is a repeat and subscribers are not
    // notified.
    controller.setTabIndex(0);
    expect(updates).toBe(before);
  });
});

describe('preparing the food form', () => {
  beforeEach(() => {
    // Preparing the form turns the food's add-ons into positions in the add-on list, so a
    // controller for that list must be registered. A new one per test starts without add-ons
    // loaded by another.
    registry.put(AddonController, new AddonController(new AddonRepo(controller.restaurantRepo.apiClient)));
  });

  // The attributes are listed as 2, 1, and the choice options follow the same order: Mild and Hot
  // belong to 2, Small and Large to 1. The variation types put the size first, as the server
  // orders the attributes.
  const edited = () =>
    new Product({
      attributes: [2, 1],
      choiceOptions: [
        new ChoiceOptions({ options: ['Mild', 'Hot'] }),
        new ChoiceOptions({ options: ['Small', 'Large'] }),
      ],
      variations: [
        new Variation({ type: 'Large-Hot', price: 12 }),
        new Variation({ type: 'Small-Mild', price: 0 }),
      ],
      addOns: [new AddOns({ id: 13 }), new AddOns({ id: 99 }), new AddOns({ id: 11 })],
      categoryIds: [new CategoryIds({ id: '12' }), new CategoryIds({ id: '30' })],
    });
  // Each combination's name with the text in its price field, in list order.
  const prices = () => (controller.variantTypeList ?? []).map((v) => [v.variantType, v.controller.text]);

  it('an edited food opens with its attributes, prices, add-ons and categories', async () => {
    // Leftovers of an earlier form, so that the reset checked below has something to clear.
    controller.selectedAddons = [2];
    controller.discountTypeIndex = 1;
    // Not awaited yet: the checks that follow look at what the call clears before its first reply.
    const load = controller.getAttributeList(edited());
    // The reset comes before anything is awaited, so the page's own set-up stands after it.
    expect([controller.attributeList, controller.discountTypeIndex, controller.selectedAddons]).toEqual([
      null,
      0,
      [],
    ]);
    await load;
    // The food's options are matched to attributes by id and not by position, so Size gets Small
    // and Large though the food lists it second. Attributes the food lacks are listed inactive and
    // empty.
    expect(controller.attributeList?.map((m) => [m.attribute.name, m.active, m.variants])).toEqual([
      ['Size', true, ['Small', 'Large']],
      ['Spice level', true, ['Mild', 'Hot']],
      ['Bread', false, []],
      ['Portion', false, []],
    ]);
    // Attributes come in the server's order, whatever order the food lists them in.
    expect(prices()).toEqual([
      ['Small-Mild', ''],
      ['Small-Hot', ''],
      ['Large-Mild', ''],
      ['Large-Hot', '12.0'],
    ]);
    // Positions in the loaded add-on list (11, 12, 13); the unknown add-on is left out.
    expect(controller.selectedAddons).toEqual([2, 0]);
    // Loading the form also loads the categories and selects the food's own, so the page needs no
    // separate call for them.
    expect(controller.categoryIds[controller.categoryIndex]).toBe(12);
    expect(controller.subCategoryIds[controller.subCategoryIndex]).toBe(30);
  });

  it('every toggle, addition or removal drops typed prices and brings stored ones back', async () => {
    const food = edited();
    await controller.getAttributeList(food);
    // Fills all price fields with '5', so any typed price that survives a change shows up in the
    // comparison.
    const typeAll = () => controller.variantTypeList?.forEach((v) => (v.controller.text = '5'));
    // The order matters, since each change builds on the one before: 'Family' becomes variant 2 of
    // the first attribute, and the next step removes it from that position.
    const changes: [string, () => void][] = [
      ['a variant added', () => controller.addVariant(0, 'Family', food)],
      ['a variant removed', () => controller.removeVariant(0, 2, food)],
      ['an attribute switched off', () => controller.toggleAttribute(0, food)],
      ['an attribute switched on again', () => controller.toggleAttribute(0, food)],
    ];
    for (const [change, run] of changes) {
      typeAll();
      run();
      // Only 'Large-Hot' has a stored price above 0, so only its field is filled after a change.
      // With the sizes switched off that combination does not exist and all prices are empty.
      expect(
        prices().filter(([, price]) => price !== ''),
        change,
      ).toEqual(prices().some(([name]) => name === 'Large-Hot') ? [['Large-Hot', '12.0']] : []);
    }
    // Switching the attribute off and on again keeps its variants; just the prices are worked out
    // anew.
    expect(controller.attributeList?.[0]?.variants).toEqual(['Small', 'Large']);
    expect(controller.hasAttribute()).toBe(true);
  });

  it('a new food starts with nothing active and no combination', async () => {
    await controller.getAttributeList(null);
    expect(controller.attributeList?.some((m) => m.active)).toBe(false);
    expect([controller.variantTypeList, controller.hasAttribute(), controller.categoryIndex]).toEqual([
      [],
      false,
      0,
    ]);
    // Switching on an attribute that has no variants yet still gives no combination, so no price
    // field without a name appears.
    controller.toggleAttribute(1, null);
    expect(controller.variantTypeList).toEqual([]);
  });

  it.each([
    ['the attributes', '/api/v1/vendor/attributes'],
    ['the categories', '/api/v1/categories'],
  ])('a failed load of %s ends the spinner with a way to try again', async (_case, path) => {
    failNext(path);
    await controller.getAttributeList(null);
    // The form needs both loads: when the categories fail, the attributes are not shown either,
    // and the flag offers another try.
    expect([controller.attributeList, controller.formLoadFailed]).toEqual([null, true]);
    expect(snackBars.at(-1)?.isError).toBe(true);
    // The queued failure is used up, so the same call now succeeds and clears the flag.
    await controller.getAttributeList(null);
    expect(controller.formLoadFailed).toBe(false);
    expect(controller.attributeList).not.toBeNull();
  });

  it('a load started meanwhile replaces the earlier one, whose replies are dropped', async () => {
    // The first load is for a food with attributes, add-ons and a category. Had its replies been
    // taken in, they would show as active attributes, add-ons [2, 0] and a category position other
    // than 0.
    const first = controller.getAttributeList(edited());
    const second = controller.getAttributeList(null);
    await Promise.all([first, second]);
    expect(controller.hasAttribute()).toBe(false);
    expect([controller.selectedAddons, controller.categoryIndex]).toEqual([[], 0]);
  });

  it('an add-on is chosen once; removing the first chip drops the first chosen', () => {
    controller.selectedAddons = [];
    controller.setSelectedAddonIndex(2, true);
    const before = updates;
    // Choosing an add-on already chosen changes nothing and notifies no one.
    controller.setSelectedAddonIndex(2, true);
    expect(updates).toBe(before);
    controller.setSelectedAddonIndex(0, true);
    // The argument is a place among the chosen add-ons, not an add-on position. From [2, 0] it
    // drops the 2 in front and leaves [0]; taken as a value it would leave [2].
    controller.removeAddon(0);
    expect(controller.selectedAddons).toEqual([0]);
  });
});
