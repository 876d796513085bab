/*
 * Checks the restaurant page and the food tile against real controllers whose repository answers
 * at once and logs what it was asked. beforeEach registers new controllers with no profile loaded,
 * and a test calls holdProfile to supply the restaurant, either before rendering or while the page
 * is open. What the page shows and requests depends on that restaurant: its reviews, its discount
 * box, its delivery note and whether the menu may be changed. The tile tests render ProductWidget
 * by itself and cover its prices, hours and buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { Product } from '../../../data/model/response/product_model';
import { Discount, ProfileModel, Restaurant } from '../../../data/model/response/profile_model';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { ProductWidget } from '../../base/product_widget';
import { RestaurantScreen } from './restaurant_screen';

const TEXTS = {
  loading: 'Loading',
  all_foods: 'All foods',
  reviews: 'Reviews',
  off: 'off',
  enjoy: 'Enjoy',
  off_on_all_categories: 'off on every category',
  minimum_purchase: 'Minimum purchase',
  maximum_discount: 'Maximum discount',
  free_delivery: 'Free delivery',
  add_food: 'Add food',
  edit: 'Edit',
  delete: 'Delete',
  this_feature_is_blocked_by_admin: 'Blocked by the administrator',
};

/** Answers every list and review request at once and notes what was asked. */
class AnsweringRepo extends RestaurantRepo {
  /**
   * Kept in request order and compared whole, so a repeated or early request fails a test.
   */
  readonly asked: string[] = [];
  /**
   * Raw records as a server would send them. Set before the page asks, since the reply is built
   * from whatever is here at that moment.
   */
  reviews: unknown[] = [];

  constructor() {
    // Both overrides answer without using this client, so preferences with just getString are
    // enough to build it.
    super(new ApiClient({ getString: () => null } as never, 'http://127.0.0.1:9'));
  }

  override async getProductList(offset: string, type: string): Promise<ApiResponse> {
    this.asked.push(`list ${type} ${offset}`);
    return new ApiResponse(200, 'OK', { total_size: 0, limit: '10', offset, products: [] });
  }

  override async getRestaurantReviewList(restaurantId: number): Promise<ApiResponse> {
    this.asked.push(`reviews ${restaurantId}`);
    return new ApiResponse(200, 'OK', this.reviews);
  }
}

/**
 * Shared with the tests so they can script replies and read the log; beforeEach makes a new one,
 * so nothing carries over between tests.
 */
let repo: AnsweringRepo;
let auth: AuthController;

beforeEach(async () => {
  // Two decimal places are what make the expected prices read like 50.00.
  await putConfiguredSplash({ currencySymbol: '$', digitAfterDecimalPoint: 2, baseUrls: new BaseUrls({}) });
  await putBusyControllers();
  repo = new AnsweringRepo();
  registry.put(RestaurantController, new RestaurantController(repo));
  const preferences = await SharedPreferences.inMemory();
  // Kept so holdProfile can change the profile later. It starts without one, which the first test
  // depends on.
  auth = registry.put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient(preferences, 'http://127.0.0.1:9'), preferences)),
  );
  registry.put(LocalizationController, new LocalizationController(new ApiClient(preferences), preferences));
});

afterEach(resetView);

/**
 * Both sections are on by default, so a test names just the field it is about. Its fields are
 * spread last and win.
 */
const restaurant = (fields: ConstructorParameters<typeof Restaurant>[0] = {}) =>
  new Restaurant({ id: 3, name: 'Saffron Courtyard', reviewsSection: true, foodSection: true, ...fields });

/**
 * Setting the field alone would not redraw an open page; update() tells the listeners, and act
 * lets the redraw finish before the next check. It can also be called before a render, and null
 * takes the profile away.
 */
function holdProfile(held: Restaurant | null): void {
  act(() => {
    auth.profileModel = held ? new ProfileModel({ restaurants: [held] }) : null;
    auth.update();
  });
}

describe('the restaurant page', () => {
  it('waits for the profile without asking for reviews of a restaurant it does not know', async () => {
    renderView(<RestaurantScreen />, { texts: TEXTS });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Tapped while the restaurant is still unknown. The stack check below expects that no page
    // opens.
    fireEvent.click(screen.getByRole('button', { name: 'Add food' }));
    await waitFor(() => expect(repo.asked).toEqual(['list all 1']));
    expect(navigator.stack).toHaveLength(1);

    // The profile arrives with the page already open. The review request must follow now, since it
    // needs the restaurant's id, and the list must not be asked for again.
    holdProfile(restaurant());
    await waitFor(() => expect(repo.asked).toEqual(['list all 1', 'reviews 3']));
    expect(screen.getByRole('heading', { name: 'Saffron Courtyard' })).toBeVisible();
  });

  it('without the reviews section has only the foods tab, and still asks for the reviews once', async () => {
    holdProfile(restaurant({ reviewsSection: false }));
    renderView(<RestaurantScreen />, { texts: TEXTS });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All foods']);
    // The missing tab does not stop the request: the reviews are loaded even when there is nowhere
    // on the page to show them.
    await waitFor(() => expect(repo.asked).toEqual(['list all 1', 'reviews 3']));
  });

  it('the reviews tab hides the add button and the foods tab brings it back', async () => {
    holdProfile(restaurant());
    renderView(<RestaurantScreen />, { texts: TEXTS });
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));
    // Adding food belongs to the foods tab, so the button has to be gone here and return with the
    // other tab.
    expect(screen.queryByRole('button', { name: 'Add food' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'All foods' }));
    expect(screen.getByRole('button', { name: 'Add food' })).toBeVisible();
  });

  it('the reviews tab draws only the tiles near the view of a thousand reviews', async () => {
    // Ids and names count from 1 to 1000. Ratings cycle through 1 to 5: index 4 gives 5 and index
    // 5 gives 1 again.
    repo.reviews = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      food_name: `Food ${i + 1}`,
      customer_name: `Customer ${i + 1}`,
      rating: 1 + (i % 5),
      comment: 'Good',
    }));
    holdProfile(restaurant());
    renderView(<RestaurantScreen />, { texts: TEXTS });
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));

    const tiles = await screen.findAllByTestId('review-tile');
    // A loose bound, because the exact number depends on the view and tile heights. It still fails
    // if the whole list is drawn.
    expect(tiles.length).toBeLessThan(30);
    // textContent joins neighbouring elements without spaces, hence the run-together words.
    expect(tiles[0]).toHaveTextContent('Food 1Customer 1Good');
    // The list item states the full length, so assistive technology can announce 1000 though few
    // are in the document.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    expect(screen.queryByText('Food 1000')).toBeNull();
  });

  // A minimum or maximum of 0 means there is none, and its line is left out: the first case has no
  // minimum line and the second no maximum line. Null is a figure that could not be read, so its
  // line stays and shows a dash.
  it.each([
    [
      'a percent discount of 10 with a maximum of 50',
      new Discount({ discount: 10, discountType: 'percent', minPurchase: 0, maxDiscount: 50 }),
      ['10.0% off', 'Enjoy 10.0% off on every category', '[ Maximum discount: $\u00a050.00 ]'],
    ],
    [
      'an amount of 5 off a purchase of 20',
      new Discount({ discount: 5, discountType: 'amount', minPurchase: 20, maxDiscount: 0 }),
      ['$\u00a05.00 off', 'Enjoy $\u00a05.00 off on every category', '[ Minimum purchase: $\u00a020.00 ]'],
    ],
    [
      "a percentage, minimum and cap that can't be read, as unknown figures",
      new Discount({ discount: null, discountType: 'percent', minPurchase: null, maxDiscount: null }),
      ['- off', 'Enjoy - off on every category', '[ Minimum purchase: - ]', '[ Maximum discount: - ]'],
    ],
  ])('%s shows its lines in the discount box', (_case, discount, lines) => {
    holdProfile(restaurant({ discount }));
    renderView(<RestaurantScreen />, { texts: TEXTS });
    const box = screen.getByTestId('discount-box');
    // The full list of lines is compared, so a line that should have been left out fails the case
    // as well.
    expect([...box.children].map((line) => line.textContent)).toEqual(lines);
  });

  // The note needs both flags. Free delivery on a restaurant that does not deliver shows nothing.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('delivery %s with free delivery %s shows the note: %s', (delivery, freeDelivery, shown) => {
    holdProfile(restaurant({ delivery, freeDelivery, avgRating: 4, ratingCount: 12 }));
    renderView(<RestaurantScreen />, { texts: { ...TEXTS, ratings: 'ratings' } });
    expect(screen.queryByText('Free delivery') !== null).toBe(shown);
    expect(screen.getByText('4.0')).toBeVisible();
    // This restaurant has no discount, so the box itself is absent and not merely empty.
    expect(screen.queryByTestId('discount-box')).toBeNull();
  });

  it('a blocked menu refuses a new food', () => {
    holdProfile(restaurant({ foodSection: false }));
    renderView(<RestaurantScreen />, { texts: TEXTS });
    fireEvent.click(screen.getByRole('button', { name: 'Add food' }));
    expect(screen.getByText('Blocked by the administrator')).toBeVisible();
    // The refusal must come instead of the new page, not on top of it.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the food tile', () => {
  // Both discounts are 0 here, which means known to be none. Null would mean unreadable and make
  // the price unknown, as the cases further down show.
  const food = (fields: ConstructorParameters<typeof Product>[0] = {}) =>
    new Product({
      id: 7,
      name: 'Garden Bowl',
      image: 'bowl.png',
      price: 20,
      discount: 0,
      restaurantDiscount: 0,
      ...fields,
    });
  const showTile = (product: Product, isDesktop = false) =>
    renderView(<ProductWidget product={product} index={0} length={2} isDesktop={isDesktop} />, {
      texts: TEXTS,
    });

  // The restaurant's percentage wins over the food's own discount: 20 less 15% is 17, and the
  // food's 5 is ignored. Without it, 20 less the food's 5 is 15.
  it.each([
    [
      "the restaurant percentage over the food's own amount",
      { restaurantDiscount: 15, discount: 5, discountType: 'amount' },
      '15.0% off',
      '$\u00a017.00',
    ],
    ["the food's own amount", { discount: 5, discountType: 'amount' }, '5.0$ off', '$\u00a015.00'],
    ['no discount', {}, null, '$\u00a020.00'],
  ])('priced with %s', (_case, fields, tag, price) => {
    showTile(food(fields));
    expect(screen.queryByTestId('discount-tag')?.textContent ?? null).toBe(tag);
    expect(screen.getByTestId('food-price').textContent).toBe(price);
    // The price before the discount goes with the tag: both are there or neither is.
    expect(screen.queryByTestId('food-price-before')?.textContent ?? null).toBe(tag ? '$\u00a020.00' : null);
  });

  // With an unreadable price the discount is still known, so the tag stays and both prices are
  // dashes. With an unreadable discount the final price can't be worked out, so it is a dash even
  // though the food's price is 20, and there is no tag or earlier price.
  it.each([
    [
      "a price that can't be read",
      { price: null, discount: 5, discountType: 'amount' },
      '5.0$ off',
      '-',
      '-',
    ],
    ["a food discount that can't be read", { discount: null }, null, '-', null],
    ["a restaurant discount that can't be read", { restaurantDiscount: null }, null, '-', null],
  ])('with %s shows the price as unknown, never as 0', (_case, fields, tag, price, before) => {
    showTile(food(fields));
    expect(screen.queryByTestId('discount-tag')?.textContent ?? null).toBe(tag);
    expect(screen.getByTestId('food-price').textContent).toBe(price);
    expect(screen.queryByTestId('food-price-before')?.textContent ?? null).toBe(before);
  });

  it.each([
    ['a 10 percent discount', { discount: 10, discountType: 'percent' }, '(10.0% off)'],
    ['no discount', {}, '(Free delivery)'],
  ])('without a picture, with %s, shows the label and no veil', (_case, fields, label) => {
    // With no picture the label takes its place: the discount if there is one, otherwise free
    // delivery. Equal start and end times on the food itself are expected to leave it unveiled.
    showTile(food({ image: null, availableTimeStarts: '00:00', availableTimeEnds: '00:00', ...fields }));
    expect(screen.getByText(label)).toBeVisible();
    expect(screen.queryByTestId('not-available')).toBeNull();
  });

  // The food's own hours cover the day, so the veil can come only from the restaurant's, which
  // open and close at the same minute.
  it("the restaurant's closed hours veil a food whose own hours are open", () => {
    showTile(
      food({
        availableTimeStarts: '00:00',
        availableTimeEnds: '23:59',
        restaurantOpeningTime: '00:00',
        restaurantClosingTime: '00:00',
      }),
    );
    expect(screen.getByTestId('not-available')).toBeVisible();
  });

  it('with the menu blocked, edit and delete refuse but the row still opens the details', async () => {
    holdProfile(restaurant({ foodSection: false }));
    showTile(food());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Garden Bowl' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Garden Bowl' }));
    // Neither the name step nor the question opened.
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByText('Blocked by the administrator')).toBeVisible();
    // A name given as a string must match in full, so this finds the row and not the edit or
    // delete button, whose names also contain it.
    fireEvent.click(screen.getByRole('button', { name: 'Garden Bowl' }));
    // A blocked menu stops changes but not viewing. The route is matched by its start because the
    // food's data follows.
    expect(navigator.currentRoute).toMatch(/^\/product-details\?data=/);
  });

  it('a deletion asks first', async () => {
    holdProfile(restaurant());
    showTile(food());
    fireEvent.click(screen.getByRole('button', { name: 'Delete Garden Bowl' }));
    const dialog = await screen.findByRole('dialog');
    // TEXTS has no entry for this key, so the key itself is what the dialog shows.
    expect(within(dialog).getByText('are_you_sure_want_to_delete_this_product')).toBeVisible();
  });
});
