/*
 * Renders the food details page against a real RestaurantController whose repository is scripted,
 * so a tap runs from the page through the controller to the repository and back to the screen. A
 * test checks both ends: what is drawn, and the ordered log of requests in `asked`. setUp has to
 * run before a render, because the page looks its controllers up in the registry. It also replaces
 * the shared `repo`, so the log starts empty. The two describe blocks differ in whether the
 * restaurant has its reviews section on, which decides if the page loads reviews at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { AddOns, Product, Variation } from '../../../data/model/response/product_model';
import { ProfileModel, Restaurant } from '../../../data/model/response/profile_model';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { navigator } from '../../../platform/navigation';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { ProductDetailsScreen } from './product_details_screen';

const TEXTS = {
  food_details: 'Food details',
  price: 'Price',
  discount: 'Discount',
  veg: 'Veg',
  non_veg: 'Non-veg',
  available: 'Available',
  unavailable: 'Unavailable',
  variations: 'Variations',
  addons: 'Add-ons',
  description: 'Description',
  reviews: 'Reviews',
  no_review_found: 'No reviews yet',
  update_food: 'Update food',
  loading: 'Loading',
  retry: 'Try again',
  food_status_updated_successfully: 'Food status updated',
  this_feature_is_blocked_by_admin: 'Blocked by the administrator',
};

/** Answers status changes and review loads with what the test set, and notes what was asked. */
class DetailsRepo extends RestaurantRepo {
  /**
   * Requests in the order they came. Tests compare the whole array, so an extra or repeated
   * request fails them as surely as a missing one.
   */
  readonly asked: string[] = [];
  /**
   * Accepted by default; a test swaps it before tapping to have the change refused. The success
   * test looks for the translated text, not for this message.
   */
  statusReply = new ApiResponse(200, 'OK', { message: 'done' });
  /**
   * A queue with one reply per load, taken from the front. A failure followed by a success scripts
   * a load and its retry.
   */
  reviewReplies: ApiResponse[] = [];

  constructor() {
    // The overridden methods below answer without touching this client, so a preferences object
    // with nothing but getString is enough to build it.
    super(new ApiClient({ getString: () => null } as never, 'http://127.0.0.1:9'));
  }

  override async updateProductStatus(foodId: number, status: number): Promise<ApiResponse> {
    this.asked.push(`status ${foodId} ${status}`);
    return this.statusReply;
  }

  override async getProductReviewList(foodId: number): Promise<ApiResponse> {
    this.asked.push(`reviews ${foodId}`);
    // Once the queue is empty a load succeeds with no reviews, so tests that don't care about
    // reviews need not script them.
    return this.reviewReplies.shift() ?? new ApiResponse(200, 'OK', []);
  }

  /**
   * The controller reloads the list after an accepted status change, so this has to answer too. An
   * empty page that echoes the offset is enough.
   */
  override async getProductList(offset: string, type: string): Promise<ApiResponse> {
    this.asked.push(`list ${type} ${offset}`);
    return new ApiResponse(200, 'OK', { total_size: 0, limit: '10', offset, products: [] });
  }
}

let repo: DetailsRepo;

/**
 * Registers what the page looks up, with one restaurant in the profile. A second call within a
 * test replaces the config, the controllers and `repo`, which the veg cases and the blocked-menu
 * test rely on to change the setting made in beforeEach.
 */
async function setUp(restaurant: Partial<Restaurant>, toggleVegNonVeg = true) {
  await putConfiguredSplash({ currencySymbol: '$', toggleVegNonVeg, baseUrls: new BaseUrls({}) });
  await putBusyControllers();
  repo = new DetailsRepo();
  registry.put(RestaurantController, new RestaurantController(repo));
  const preferences = await SharedPreferences.inMemory();
  const auth = registry.put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient(preferences, 'http://127.0.0.1:9'), preferences)),
  );
  // The page reads the first restaurant of the profile, so one is enough. The test's fields are
  // spread last and win over the id.
  auth.profileModel = new ProfileModel({ restaurants: [new Restaurant({ id: 3, ...restaurant })] });
}

/**
 * A complete, switched-on food with id 7. Fields given by a test are spread last, so food({
 * status: 0 }) differs from the default in its status alone.
 */
const food = (fields: ConstructorParameters<typeof Product>[0] = {}) =>
  new Product({
    id: 7,
    name: 'Lentil soup',
    price: 12.5,
    discount: 10,
    discountType: 'percent',
    status: 1,
    avgRating: 4.25,
    ratingCount: 8,
    availableTimeStarts: '09:00',
    availableTimeEnds: '22:30',
    ...fields,
  });

/**
 * The accessible name stays 'Available' in both states, while the text inside changes to
 * 'Unavailable'. That lets one query find the switch whether it is on or off.
 */
const availability = () => screen.getByRole('switch', { name: 'Available' });

afterEach(() => {
  // A bar still showing would hold back the next test's.
  act(() => hideSnackbars());
  resetView();
});

/** A priced line's name and colon, the name set apart from the colon in its own element. */
const pricedLine = (text: string) =>
  screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text);

describe('the food details page', () => {
  // With the reviews section off no review load starts, so the log holds nothing but what the taps
  // caused.
  beforeEach(() => setUp({ reviewsSection: false, foodSection: true }));

  it('opens a switched-off food off, and a tap asks for status 1 and shows it on', async () => {
    renderView(<ProductDetailsScreen product={food({ status: 0 })} />, { texts: TEXTS });
    expect(availability()).toHaveAttribute('aria-checked', 'false');
    expect(availability()).toHaveTextContent('Unavailable');

    fireEvent.click(availability());
    await waitFor(() => expect(availability()).toHaveAttribute('aria-checked', 'true'));
    expect(availability()).toHaveTextContent('Available');
    // Status 0 is shown as off, so the tap asks for the opposite, 1. The list reload follows the
    // accepted change; the order matters to this comparison.
    expect(repo.asked).toEqual(['status 7 1', 'list all 1']);
    expect(await screen.findByText('Food status updated')).toBeVisible();
  });

  it('shows it is busy while a change is on its way and takes no second tap meanwhile', async () => {
    // Holds the resolver of the pending request. The empty function only satisfies the type until
    // the request is made and puts the real one here.
    let answer: (reply: ApiResponse) => void = () => undefined;
    // Set on the instance, this hides the class's method, so the change stays pending until the
    // test calls `answer`. It logs the request itself because the replaced method no longer does.
    repo.updateProductStatus = (foodId, status) => {
      repo.asked.push(`status ${foodId} ${status}`);
      return new Promise((resolve) => (answer = resolve));
    };
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    expect(availability()).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(availability());
    await waitFor(() => expect(availability()).toHaveAttribute('aria-busy', 'true'));
    expect(availability()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('availability-busy')).toBeInTheDocument();
    // The second tap lands while the first is unanswered, when the switch has no click handler.
    // Were it taken, a second 'status' entry would appear in the log checked below.
    fireEvent.click(availability());
    await act(async () => answer(new ApiResponse(200, 'OK', null)));
    await waitFor(() => expect(availability()).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByTestId('availability-busy')).toBeNull();
    expect(availability()).toHaveAttribute('aria-checked', 'false');
    // Filtered because the accepted change also logs a list reload, which is not the point here.
    expect(repo.asked.filter((asked) => asked.startsWith('status'))).toEqual(['status 7 0']);
  });

  it('keeps the switch where it was when the change is refused', async () => {
    repo.statusReply = new ApiResponse(403, 'Not yours', null);
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    fireEvent.click(availability());
    expect(await screen.findByText('Not yours')).toBeVisible();
    // The exact log also shows that a refused change does not reload the list.
    expect(repo.asked).toEqual(['status 7 0']);
    expect(availability()).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['percent', 'Discount: 10.0 %'],
    ['amount', 'Discount: 10.0 $'],
  ])('writes a %s discount as a plain number and its mark', (discountType, text) => {
    renderView(<ProductDetailsScreen product={food({ discountType })} />, { texts: TEXTS });
    // The number is written the same way for both types, 10 as '10.0'; the type picks only the
    // mark after it.
    expect(screen.getByTestId('food-discount')).toHaveTextContent(text);
    expect(screen.getByText('Price: 12.5')).toBeVisible();
    // 4.25 is exact in binary, and toFixed(1) takes the larger of two equally near results, so it
    // reads 4.3 and not 4.2.
    expect(screen.getByText('4.3')).toBeVisible();
  });

  // A veg of null counts as veg, since 0 alone means non-veg. With the choice switched off in the
  // config, neither label may appear.
  it.each([
    [true, 0, 'Non-veg'],
    [true, null, 'Veg'],
    [false, 0, null],
  ])('with the veg choice %s, a food whose veg is %s is marked %s', async (toggle, veg, label) => {
    // The veg choice is part of the splash config, so the setup from beforeEach has to be redone
    // with this case's value.
    await setUp({ reviewsSection: false, foodSection: true }, toggle);
    renderView(<ProductDetailsScreen product={food({ veg })} />, { texts: TEXTS });
    for (const shown of ['Veg', 'Non-veg']) {
      // Checks presence and absence together: the expected label must be there and the other must
      // not. For a null label both must be missing. Text queries match the whole string, so 'Veg'
      // does not match 'Non-veg'.
      expect(screen.queryByText(shown) !== null).toBe(shown === label);
    }
  });

  it("shows a variation or add-on whose price can't be read as unknown", () => {
    renderView(
      <ProductDetailsScreen
        product={food({
          variations: [
            new Variation({ type: 'Large', price: null }),
            new Variation({ type: 'Small', price: 0 }),
          ],
          addOns: [new AddOns({ name: 'Cheese', price: null })],
        })}
      />,
      { texts: TEXTS },
    );
    // The price sits in the element right after the paragraph that holds the name and colon.
    const priceOf = (name: string) => pricedLine(name).nextElementSibling?.textContent;
    // A price of 0 is known and is written as 0.00; null is unknown and is written as a dash. The
    // symbol and the number are joined by a no-break space.
    expect([priceOf('Large:'), priceOf('Small:'), priceOf('Cheese:')]).toEqual(['-', '$\u00a00.00', '-']);
  });

  it('shows variations and add-ons as priced lines and leaves out what the food has none of', () => {
    const { unmount } = renderView(
      <ProductDetailsScreen
        product={food({
          variations: [new Variation({ type: 'Large', price: 15 })],
          addOns: [new AddOns({ name: 'Cheese', price: 2 })],
          description: 'Red lentils',
        })}
      />,
      { texts: TEXTS },
    );
    expect(screen.getByRole('heading', { name: 'Variations' })).toBeVisible();
    expect(pricedLine('Large:')).toBeVisible();
    expect(pricedLine('Cheese:')).toBeVisible();
    expect(screen.getByText('Red lentils')).toBeVisible();
    // The first page has to go before the second is drawn, or its headings would still be found by
    // the queries below.
    unmount();

    // An empty description is left out just as a missing list is. 'Reviews' is absent because
    // beforeEach turned that section off.
    renderView(<ProductDetailsScreen product={food({ description: '' })} />, { texts: TEXTS });
    for (const heading of ['Variations', 'Add-ons', 'Description', 'Reviews']) {
      expect(screen.queryByRole('heading', { name: heading })).toBeNull();
    }
    expect(repo.asked).toEqual([]);
  });

  it('opens the name step for an edit, or says the menu is blocked', async () => {
    const { unmount } = renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    fireEvent.click(screen.getByRole('button', { name: 'Update food' }));
    // Matched by its start, because the rest of the route carries the food's data.
    expect(navigator.currentRoute).toMatch(/^\/product\?data=/);
    unmount();

    await setUp({ reviewsSection: false, foodSection: false });
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    fireEvent.click(screen.getByRole('button', { name: 'Update food' }));
    expect(await screen.findByText('Blocked by the administrator')).toBeVisible();
    // A single entry on the stack means the blocked tap opened no page.
    expect(navigator.stack).toHaveLength(1);
  });

  it('copes with a record that holds only an id, its price and discount unknown rather than 0', () => {
    renderView(<ProductDetailsScreen product={new Product({ id: 9 })} />, { texts: TEXTS });
    expect(screen.getByText('Price: -')).toBeVisible();
    // The discount type is missing too, and whatever isn't 'percent' takes the currency symbol,
    // hence the dollar sign after the dash.
    expect(screen.getByTestId('food-discount')).toHaveTextContent(/^Discount: - \$$/);
    expect(screen.getByTestId('food-hours')).toHaveTextContent('-');
    // A status of null is not 1, so the switch starts off.
    expect(availability()).toHaveAttribute('aria-checked', 'false');
  });
});

describe("the food's reviews", () => {
  beforeEach(() => setUp({ reviewsSection: true, foodSection: true }));

  it('asks once for the reviews and shows none as "no review"', async () => {
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    expect(await screen.findByText('No reviews yet')).toBeVisible();
    expect(repo.asked).toEqual(['reviews 7']);
  });

  it('ends a failed load with a retry that loads them', async () => {
    // The first load takes the failure, and the retry takes the list.
    repo.reviewReplies = [
      new ApiResponse(500, 'Internal Server Error', null),
      new ApiResponse(200, 'OK', [
        { id: 1, comment: 'Warming', rating: 5, food_id: 7, customer: { f_name: 'Rana', l_name: 'Haddad' } },
      ]),
    ];
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rana Haddad')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Two entries: the load on mount and the one the retry button asked for.
    expect(repo.asked).toEqual(['reviews 7', 'reviews 7']);
  });

  it('says nothing of a failed load once its page was left for another', async () => {
    const answers: ((reply: ApiResponse) => void)[] = [];
    repo.getProductReviewList = () => new Promise((resolve) => answers.push(resolve));
    renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    // The page asks in a microtask after mounting, so the request may not exist yet when the
    // render returns.
    await waitFor(() => expect(answers).toHaveLength(1));
    // Here the page is left by navigation, unlike the next test, which unmounts it.
    act(() => {
      navigator.setRouteBuilder(() => <p>Notifications</p>);
      void navigator.toNamed('/notification');
    });
    await act(async () => answers[0]?.(new ApiResponse(500, 'Internal Server Error', null)));
    // A real wait gives a late message time to be drawn. Checking at once could pass just because
    // nothing had appeared yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Internal Server Error')).toBeNull();
  });

  it('drops the reviews of a food whose page was left for another', async () => {
    let answer: (reply: ApiResponse) => void = () => undefined;
    repo.reviewReplies = [];
    const slow = new Promise<ApiResponse>((resolve) => (answer = resolve));
    // Food 7 gets the held promise and another food an immediate empty list, so the older request
    // is answered after the newer one.
    repo.getProductReviewList = async (foodId) => {
      repo.asked.push(`reviews ${foodId}`);
      return foodId === 7 ? slow : new ApiResponse(200, 'OK', []);
    };
    const { unmount } = renderView(<ProductDetailsScreen product={food()} />, { texts: TEXTS });
    await waitFor(() => expect(repo.asked).toEqual(['reviews 7']));
    unmount();
    renderView(<ProductDetailsScreen product={food({ id: 8 })} />, { texts: TEXTS });
    expect(await screen.findByText('No reviews yet')).toBeVisible();
    await act(async () => {
      answer(new ApiResponse(200, 'OK', [{ id: 1, comment: 'Old', customer: { f_name: 'Late' } }]));
      // Waiting for the same promise inside act lets the late reply be handled before the checks.
      // The list of food 8 must still be empty then.
      await slow;
    });
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('No reviews yet')).toBeVisible();
  });
});
