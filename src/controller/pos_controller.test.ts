// @vitest-environment node
// The search crosses a loopback socket to the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { AddOn, CartModel } from '../data/model/response/cart_model';
import { AddOns, ChoiceOptions, Product, Variation } from '../data/model/response/product_model';
import { PosRepo } from '../data/repository/pos_repo';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { GOOD_FOOD, oddReply } from '../test/odd_records';
import { setupStandinApi } from '../test/standin_api';
import { PosController } from './pos_controller';
import { forgetVendorData } from './vendor_data';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory pushes into has to come from
 * vi.hoisted to exist by then. The mock holds on to this one array, which is why the set-up
 * empties it in place instead of assigning a new one.
 */
const snackBars = vi.hoisted(() => [] as string[]);
vi.mock('../view/base/custom_snackbar', () => ({
  showCustomSnackBar: (message: string | null) => snackBars.push(message ?? ''),
}));

const SEARCH = '/api/v1/vendor/product/search';
const standin = setupStandinApi();
let controller: PosController;

// A new controller per test starts with an empty cart, a discount of -1 and a search count of 0,
// which several expectations below rely on.
beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  standin.putAuthController(preferences, apiClient);
  controller = new PosController(new PosRepo(apiClient));
  snackBars.length = 0;
  navigator.reset();
  void navigator.offAllNamed('/');
});

/** The foods a search that nothing superseded finds. */
async function search(name: string): Promise<Product[]> {
  // Null means superseded and an empty list means nothing found, so the helper throws on null to
  // keep a dropped search from passing as an empty one.
  const found = await controller.searchProduct(name);
  if (found === null) throw new Error(`the search for ${name} was dropped`);
  return found;
}

const searches = () => standin.state.requests.filter((r) => r.path === SEARCH).map((r) => r.body);

/**
 * The blanks inside ' Large' and 'Extra Large' are deliberate: variation types such as
 * 'Large-Cold' name the options without them.
 */
const drink = new Product({
  id: 7,
  price: 2,
  choiceOptions: [
    new ChoiceOptions({ name: 'choice_1', title: 'Size', options: ['Small', ' Large', 'Extra Large'] }),
    new ChoiceOptions({ name: 'choice_2', title: 'Temperature', options: ['Hot', 'Cold'] }),
  ],
  variations: [new Variation({ type: 'Large-Cold', price: 3 })],
  addOns: [
    new AddOns({ id: 1, price: 0.5 }),
    new AddOns({ id: 2, price: 1 }),
    new AddOns({ id: 3, price: 2 }),
  ],
});

/**
 * Leaving `type` out gives a line with no variation, while a null `type` gives one variation whose
 * type is null. The two are different inputs to the sheet.
 */
function line(product: Product, fields: { type?: string | null; quantity?: number; addOns?: AddOn[] } = {}) {
  return new CartModel({
    price: product.price ?? 0,
    discountedPrice: product.price ?? 0,
    variation: fields.type === undefined ? [] : [new Variation({ type: fields.type, price: 3 })],
    discountAmount: 0,
    quantity: fields.quantity ?? 1,
    addOnIds: fields.addOns ?? [],
    addOns: [],
    product,
  });
}

describe('the food sheet state', () => {
  it('starts a new line on the first option of each choice, one unit and no add-on', () => {
    // Leaves a quantity behind as an earlier sheet would, so the 1 expected below proves a reset
    // and not just the field's initial value.
    controller.quantity = 5;
    controller.initData(drink, null);
    expect([controller.variationIndex, controller.quantity]).toEqual([[0, 0], 1]);
    expect([controller.addOnActiveList, controller.addOnQtyList]).toEqual([
      [false, false, false],
      [1, 1, 1],
    ]);
  });

  // The expected pairs are positions in the two option lists of `drink`. 'Large-Cold' is [1, 1];
  // in 'Large-Ice-Cold' the second piece, 'Ice', is no temperature, so the second choice falls
  // back to 0.
  it.each([
    ['the variation names an option of each choice', 'Large-Cold', [1, 1]],
    ['an option with a blank matches its name without it', 'ExtraLarge-Hot', [2, 0]],
    ['blanks around a piece are ignored', ' Large - Cold ', [1, 1]],
    ['a piece that names no option falls back to the first', 'Medium-Cold', [0, 1]],
    ['an option holding "-" splits into too many pieces', 'Large-Ice-Cold', [1, 0]],
    ['a line without a variation type', null, [0, 0]],
  ])('editing a line where %s', (_, type, expected) => {
    controller.initData(drink, line(drink, { type, quantity: 4 }));
    expect(controller.variationIndex).toEqual(expected);
    expect(controller.quantity).toBe(4);
  });

  it('takes back the add-ons the edited line carries with their quantities, the others off at 1', () => {
    // The add-ons are listed as 3 then 1, against the food's order 1, 2, 3. The flags and
    // quantities follow the food's order, so id 1 gives quantity 2 in the first place and id 3
    // gives 3 in the last.
    const addOns = [new AddOn({ id: 3, quantity: 3 }), new AddOn({ id: 1, quantity: 2 })];
    controller.initData(drink, line(drink, { addOns }));
    expect(controller.addOnActiveList).toEqual([true, false, true]);
    expect(controller.addOnQtyList).toEqual([2, 1, 3]);
  });
});

describe('the cart', () => {
  it('appends a new line and puts an edited one in its own place', () => {
    // The four lines have equal contents, so indexOf, which compares by identity, is what tells
    // them apart. In `order`, first is 0, second 1, edited 2 and third 3.
    const lines = [line(drink), line(drink), line(drink), line(drink)];
    const [first, second, edited, third] = lines as [CartModel, CartModel, CartModel, CartModel];
    const order = () => controller.cartList.map((cart) => lines.indexOf(cart));
    controller.addToCart(first, null);
    controller.addToCart(second, null);
    // The cart goes from [0, 1] to [2, 1] here, then to [2, 1, 3] with the third line, and
    // removing position 0 leaves [1, 3].
    controller.addToCart(edited, 0);
    expect(order()).toEqual([2, 1]);
    controller.addToCart(third, null);
    controller.removeFromCart(0);
    expect(order()).toEqual([1, 3]);
  });

  it('changes the quantity of the line given, not of another line of the same food', () => {
    // Both lines hold the same food and quantity. Matching by food would find `a` for both calls,
    // taking it to 3 and back to 2, and leave `b` at 2.
    const [a, b] = [line(drink, { quantity: 2 }), line(drink, { quantity: 2 })];
    controller.addToCart(a, null);
    controller.addToCart(b, null);
    controller.setQuantity(true, b);
    controller.setQuantity(false, a);
    expect([a.quantity, b.quantity]).toEqual([1, 3]);
  });

  // The controller starts at -1, so a 0 here shows that unreadable text was accepted as no
  // discount, not refused. The 41 row pins the upper bound as inclusive.
  it.each([
    ['12.5', 12.5],
    ['5', 5],
    [' 3 ', 3],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
    ['١٢٫٥', 12.5],
    ['۳', 3],
    ['41', 41],
    ['12,5', 12.5],
    ['١٢,٥', 12.5],
    ['1,234.5', 0],
    ['1,2,3', 0],
  ])('a submitted discount of %j on a cart of 41 is %d', (text, expected) => {
    controller.setDiscount(text, 41);
    expect(controller.discount).toBe(expected);
  });

  // These texts do read as numbers, so they get past the pattern and fail on range. 400 nines and
  // 1e400 both become Infinity, which the finite check turns away.
  it.each([
    ['negative', '-5'],
    ['above the subtotal', '41.01'],
    ['far above it', '99999999999'],
    ['beyond any number', '9'.repeat(400)],
    ['an exponent beyond any number', '1e400'],
  ])('a %s discount is refused and the last valid one stays', (_case, text) => {
    // Subscribed before both submissions, so the count of 2 covers the accepted one and the
    // refused one.
    const notified = vi.fn();
    controller.subscribe(notified);
    controller.setDiscount('4', 41);
    controller.setDiscount(text, 41);
    expect(controller.discount).toBe(4);
    // The page rebuilds, so its field shows the discount in effect again.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('refuses any discount while the subtotal it must stay within is not known', () => {
    controller.setDiscount('4', 41);
    // 0 would fit within any subtotal that is not negative, so its refusal shows that the null
    // subtotal alone decides.
    controller.setDiscount('0', null);
    expect(controller.discount).toBe(4);
  });

  it('a refused discount before any was submitted leaves the worked-out one in effect', () => {
    controller.setDiscount('-5', 41);
    expect(controller.discount).toBe(-1);
  });

  it('a sign-out empties the cart and forgets the submitted discount', () => {
    controller.addToCart(line(drink), null);
    controller.setDiscount('4', 10);
    // forgetVendorData is handed no controller, so the one under test has to be in the registry
    // before the call.
    registry.put(PosController, controller);
    forgetVendorData();
    expect([controller.cartList, controller.discount]).toEqual([[], -1]);
  });
});

describe('the food search', () => {
  it('answers an empty name with nothing and sends no request', async () => {
    await expect(controller.searchProduct('')).resolves.toEqual([]);
    expect(searches()).toEqual([]);
  });

  it('sends the name and reads the foods of the reply in its order', async () => {
    const found = await search('chicken');
    expect(searches()).toEqual([{ name: 'chicken' }]);
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((food) => food.name?.toLowerCase().includes('chicken'))).toBe(true);
    // Comparing with the ids sorted upwards checks the order of the reply, since the foods are
    // expected in ascending id order.
    expect(found.map((food) => food.id)).toEqual([...found.map((food) => food.id)].sort((a, b) => a! - b!));
  });

  it('one good food beside foods odd in one field each finds them all but those without an id', async () => {
    const reply = oddReply(GOOD_FOOD, 100);
    // An entry in `failures` can also carry a 200 with a body of its own; `times: 1` limits it to
    // the next search.
    standin.state.failures.push({ path: SEARCH, status: 200, body: reply.body, times: 1 });
    const found = await search('soup');
    expect(found.map((food) => food.id)).toEqual(reply.ids);
    expect(found[0]).toEqual(Product.fromJson(GOOD_FOOD));
    // Foods left out for want of an id are dropped quietly and do not count as a failed search.
    expect(snackBars).toEqual([]);
  });

  it('a reply that is no list is reported as a failed search is', async () => {
    // The status is 200, so the status check lets this reply through, and it is the reading of the
    // body that has to report the problem.
    standin.state.failures.push({ path: SEARCH, status: 200, body: { products: [GOOD_FOOD] }, times: 1 });
    await expect(controller.searchProduct('soup')).resolves.toEqual([]);
    expect(snackBars).not.toEqual([]);
  });

  it('reports a failed search and answers with nothing', async () => {
    standin.state.failures.push({ path: SEARCH, status: 500, times: 1 });
    await expect(controller.searchProduct('lamb')).resolves.toEqual([]);
    expect(snackBars).not.toEqual([]);
  });

  /** A controller whose first search reply waits for `release`. */
  function firstReplyHeld() {
    // The Promise callback runs at once, so `release` already holds the real resolver when it is
    // returned. The placeholder only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    class FirstHeldRepo extends PosRepo {
      override async searchProductList(name: string) {
        // The real request completes before the hold, so the server has seen the search while the
        // controller still waits. Replies after the first pass straight through.
        const response = await super.searchProductList(name);
        if (++calls === 1) await held;
        return response;
      }
    }
    const pos = new PosController(new FirstHeldRepo(controller.posRepo.apiClient));
    // `answered` is true from the arrival of the first reply until a second one arrives, so it has
    // to be polled before the newer search starts.
    return { pos, release, answered: () => calls === 1 };
  }

  it.each([
    ['a newer search', (pos: PosController) => pos.searchProduct('tikka'), 'Fish Tikka'],
    ['a newer empty text', (pos: PosController) => pos.searchProduct(''), null],
    ['a change of the text before it is searched', (pos: PosController) => pos.supersedeSearch(), null],
  ])('drops the late reply of a search that %s superseded', async (_, supersede, newerFood) => {
    const { pos, release, answered } = firstReplyHeld();
    const older = pos.searchProduct('lamb');
    // Waits until the first reply is held. Superseding earlier could let the newer request reach
    // the server first and take the order checked at the end.
    await vi.waitFor(() => expect(answered()).toBe(true));
    // The older search has request number 1 and this step moves the counter to 2, so on release
    // the numbers differ and the older one resolves to null. supersedeSearch returns nothing,
    // hence the optional access below.
    const newer = await supersede(pos);
    release();
    await expect(older).resolves.toBeNull();
    if (newerFood) expect(newer?.map((food) => food.name)).toContain(newerFood);
    expect(searches().slice(0, 1)).toEqual([{ name: 'lamb' }]);
  });

  it('drops the late failure of a superseded search without a word', async () => {
    // The one failure is used up by 'lamb', the first request to arrive, so 'tikka' gets a normal
    // reply.
    standin.state.failures.push({ path: SEARCH, status: 500, times: 1 });
    const { pos, release, answered } = firstReplyHeld();
    const older = pos.searchProduct('lamb');
    await vi.waitFor(() => expect(answered()).toBe(true));
    const newer = await pos.searchProduct('tikka');
    release();
    // The superseded check comes before the status check in searchProduct, so the 500 gives null
    // instead of [] and shows no snack bar.
    await expect(older).resolves.toBeNull();
    expect(newer?.length).toBeGreaterThan(0);
    expect(snackBars).toEqual([]);
  });
});
