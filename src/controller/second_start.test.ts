// @vitest-environment node
// Two starts of one action in the same tick, before any view could draw a spinner, against the
// stand-in server: the second sends nothing, and once the first has ended the action can run again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL } from '../../server/routes/auth.ts';
import { ApiClient } from '../data/api/api_client';
import { BankInfoBody } from '../data/model/body/bank_info_body';
import { DeliveryManModel } from '../data/model/response/delivery_man_model';
import { AddOns, Product, Translation } from '../data/model/response/product_model';
import { ProfileModel, Restaurant, Schedules } from '../data/model/response/profile_model';
import { AddonRepo } from '../data/repository/addon_repo';
import { BankRepo } from '../data/repository/bank_repo';
import { CampaignRepo } from '../data/repository/campaign_repo';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { UPDATE_DM_URI } from '../data/repository/delivery_man_upload';
import { OrderRepo } from '../data/repository/order_repo';
import { RestaurantRepo } from '../data/repository/restaurant_repo';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { putConfiguredSplash } from '../test/configured_splash';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import { AddonController } from './addon_controller';
import type { AuthController } from './auth_controller';
import { BankController } from './bank_controller';
import { CampaignController } from './campaign_controller';
import { DeliveryManController } from './delivery_man_controller';
import { OrderController } from './order_controller';
import { RestaurantController } from './restaurant_controller';

// Vitest hoists this above the imports, so the controllers get the empty snackbar when they load.
// An action that reports its outcome then needs no view to draw the message on.
vi.mock('../view/base/custom_snackbar', () => ({ showCustomSnackBar: () => undefined }));

/**
 * One handle serves the whole file: it gives the signed-in preferences, the address for the
 * client, the stored records and the request log. The counts below need a log with no earlier
 * entry for the path when a test begins. Updating the profile and changing the password share a
 * path, so entries left by the first would spoil the count of the second.
 */
const standin = setupStandinApi();

/**
 * What a table row gets to work with. The token is carried beside the controllers because updating
 * the profile and saving a delivery man take it as an argument.
 */
interface Controllers {
  auth: AuthController;
  bank: BankController;
  campaign: CampaignController;
  deliveryMen: DeliveryManController;
  orders: OrderController;
  addons: AddonController;
  restaurant: RestaurantController;
  token: string;
}

/**
 * The table is built while the module loads, before any setup has run. Its rows therefore hold
 * functions that take the controllers as a parameter, and this variable is read only inside a
 * running test.
 */
let controllers: Controllers;

beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  const client = new ApiClient(preferences, standin.baseUrl);
  // The navigator is shared by the module, so entries opened by one test would still be there for
  // the next. After the reset, '/' is the page that question() lays its dialog over.
  navigator.reset();
  void navigator.offAllNamed('/');
  await putConfiguredSplash({});
  const auth = standin.putAuthController(preferences, client);
  // The password change sends the profile held.
  await auth.getProfile();
  // New controllers for each test, so a busy flag or a loaded model cannot carry over from the row
  // before. They share one client, which puts their requests in the one log.
  controllers = {
    auth,
    bank: registry.put(BankController, new BankController(new BankRepo(client))),
    campaign: registry.put(CampaignController, new CampaignController(new CampaignRepo(client))),
    deliveryMen: registry.put(DeliveryManController, new DeliveryManController(new DeliveryManRepo(client))),
    orders: registry.put(OrderController, new OrderController(new OrderRepo(client))),
    addons: registry.put(AddonController, new AddonController(new AddonRepo(client))),
    restaurant: registry.put(RestaurantController, new RestaurantController(new RestaurantRepo(client))),
    token: auth.getUserToken(),
  };
});

/** A dialog over the dashboard, as the question of a confirmed action is when its "yes" runs. */
function question(): number {
  // The promise is dropped because no test uses the dialog's answer. The key is read straight
  // after the call, so the entry must be on the stack by the time dialog() returns. The start
  // functions call this themselves, so a doubled start opens two dialogs and hands each call the
  // key on top at that moment.
  void navigator.dialog('question');
  return navigator.stack.at(-1)!.key;
}

const storedRestaurant = () =>
  Restaurant.fromJson(
    (standin.state.data['vendors'] as { profile: { restaurants: unknown[] } }[])[0]!.profile.restaurants[0],
  );

const storedFood = () => Product.fromJson((standin.state.data['foods'] as unknown[])[0]);

/**
 * The row that adds an add-on passes null, since nothing has been stored yet that could have an
 * id.
 */
const addon = (id: number | null) =>
  new AddOns({
    id,
    name: 'Olives',
    price: 2,
    translations: [new Translation({ locale: 'en', key: 'name', value: 'Olives' })],
  });

const profile = () =>
  new ProfileModel({ fName: 'Layla', lName: 'Aziz', phone: '+96899887766', email: DEMO_EMAIL });

/** Each action as a page starts it, with the path of the one request it sends and its busy flag. */
const actions: [string, string, (c: Controllers) => Promise<unknown>, (c: Controllers) => boolean][] = [
  [
    'signing in',
    AppConstants.LOGIN_URI,
    (c) => c.auth.login(DEMO_EMAIL, 'wrong-password'),
    (c) => c.auth.isLoading,
  ],
  [
    'updating the profile',
    AppConstants.UPDATE_PROFILE_URI,
    (c) => c.auth.updateUserInfo(profile(), c.token),
    (c) => c.auth.isLoading,
  ],
  [
    'asking for a reset code',
    AppConstants.FORGET_PASSWORD_URI,
    (c) => c.auth.forgetPassword(DEMO_EMAIL),
    (c) => c.auth.isLoading,
  ],
  [
    'verifying the reset code',
    AppConstants.VERIFY_TOKEN_URI,
    (c) => c.auth.verifyToken(DEMO_EMAIL),
    (c) => c.auth.isLoading,
  ],
  [
    'resetting the password',
    AppConstants.RESET_PASSWORD_URI,
    (c) => c.auth.resetPassword('0000', DEMO_EMAIL, 'Saffron2025', 'Saffron2025'),
    (c) => c.auth.isLoading,
  ],
  [
    'changing the password',
    AppConstants.UPDATE_PROFILE_URI,
    (c) => c.auth.changePassword(c.auth.profileModel, 'Kitchen99', () => undefined),
    (c) => c.auth.isLoading,
  ],
  [
    'opening or closing the restaurant',
    AppConstants.UPDATE_ACTIVE_STATUS_URI,
    (c) => c.auth.toggleRestaurantClosedStatus(),
    (c) => c.auth.isTogglingClosedStatus,
  ],
  [
    'saving the bank account',
    AppConstants.UPDATE_BANK_INFO_URI,
    (c) =>
      c.bank.updateBankInfo(
        new BankInfoBody({
          bankName: 'Gulf Bank',
          branch: 'Seeb',
          holderName: 'Layla H.',
          accountNo: '0099',
        }),
        () => undefined,
      ),
    (c) => c.bank.isLoading,
  ],
  [
    'asking for a withdrawal',
    AppConstants.WITHDRAW_REQUEST_URI,
    (c) => c.bank.requestWithdraw('20', () => undefined),
    (c) => c.bank.isLoading,
  ],
  [
    'joining a campaign',
    AppConstants.JOIN_CAMPAIGN_URI,
    (c) => c.campaign.joinCampaign(2, false, { dialog: question() }),
    (c) => c.campaign.isLoading,
  ],
  [
    'leaving a campaign',
    AppConstants.LEAVE_CAMPAIGN_URI,
    (c) => c.campaign.leaveCampaign(1, false, { dialog: question() }),
    (c) => c.campaign.isLoading,
  ],
  [
    'deleting a delivery man',
    AppConstants.DM_DELETE_URI,
    (c) => c.deliveryMen.deleteDeliveryMan(21, () => undefined),
    (c) => c.deliveryMen.isLoading,
  ],
  [
    'suspending a delivery man',
    AppConstants.DM_STATUS_URI,
    (c) => c.deliveryMen.toggleSuspension(21, () => undefined),
    (c) => c.deliveryMen.isLoading,
  ],
  [
    'saving a delivery man',
    `${UPDATE_DM_URI}21`,
    (c) =>
      c.deliveryMen.addDeliveryMan(
        new DeliveryManModel({ id: 21, fName: 'Omar', lName: 'Al Balushi' }),
        'secret99',
        c.token,
        false,
        () => undefined,
      ),
    (c) => c.deliveryMen.isLoading,
  ],
  [
    'confirming an order',
    AppConstants.UPDATE_ORDER_STATUS_URI,
    (c) => c.orders.updateOrderStatus(100101, 'confirmed', { origin: question() }),
    (c) => c.orders.isLoading,
  ],
  [
    'adding an add-on',
    AppConstants.ADD_ADDON_URI,
    (c) => c.addons.addAddon(addon(null), question()),
    (c) => c.addons.isLoading,
  ],
  [
    'deleting an add-on',
    AppConstants.DELETE_ADDON_URI,
    (c) => c.addons.deleteAddon(11, question()),
    (c) => c.addons.isLoading,
  ],
  [
    'saving a food',
    AppConstants.UPDATE_PRODUCT_URI,
    (c) => c.restaurant.addProduct(storedFood(), false),
    (c) => c.restaurant.isLoading,
  ],
  [
    'deleting a food',
    AppConstants.DELETE_PRODUCT_URI,
    (c) => c.restaurant.deleteProduct(101, { entry: question() }),
    (c) => c.restaurant.isLoading,
  ],
  [
    'switching a food off',
    AppConstants.UPDATE_PRODUCT_STATUS_URI,
    (c) => c.restaurant.toggleAvailable(101),
    (c) => c.restaurant.isStatusChanging(101),
  ],
  [
    'saving the business settings',
    AppConstants.UPDATE_RESTAURANT_URI,
    (c) => c.restaurant.updateRestaurant(storedRestaurant()),
    (c) => c.restaurant.isLoading,
  ],
  [
    'adding an opening period',
    AppConstants.ADD_SCHEDULE,
    (c) =>
      c.restaurant.addSchedule(new Schedules({ day: 1, openingTime: '06:00', closingTime: '09:30' }), {
        entry: question(),
      }),
    (c) => c.restaurant.scheduleLoading,
  ],
  [
    'deleting an opening period',
    `${AppConstants.DELETE_SCHEDULE}31`,
    (c) => c.restaurant.deleteSchedule(31, { entry: question() }),
    (c) => c.restaurant.scheduleLoading,
  ],
];

describe('an action started twice in one tick', () => {
  // The title fills %s and is otherwise unused. Each row is a test of its own, with its own run of
  // the setup above.
  it.each(actions)('%s sends one request, and runs again once it has ended', async (_, path, start, busy) => {
    // A function, because filter gives a snapshot and the log is counted twice. Matching on the
    // path leaves out the profile load of the setup and any other request an action makes besides
    // its own.
    const sent = () => standin.state.requests.filter((request) => request.path === path);
    // Not awaited: the call runs up to its first await and returns. The flag checked next must be
    // raised within that stretch, or a second tap could slip in.
    const first = start(controllers);
    // Set before anything is awaited: the page's spinner is not drawn yet.
    expect(busy(controllers)).toBe(true);
    // No await lies between the two starts, so the reply to the first cannot have been handled
    // yet.
    const second = start(controllers);
    // The refused start must settle too; a promise left pending would hang the test here.
    await Promise.all([first, second]);
    expect(sent()).toHaveLength(1);
    // Checked after both have ended, so neither the first nor the refused start may leave the flag
    // raised.
    expect(busy(controllers)).toBe(false);

    // A guard that never let go would leave the count at 1. Only the request is counted, not its
    // outcome: deleting food 101 again counts even though it was already asked for.
    await start(controllers);
    expect(sent()).toHaveLength(2);
  });

  // The last column is the value of a refused start: null for signing in and the reset code, false
  // for the two profile changes.
  it.each([
    ['signing in', (c: Controllers) => c.auth.login(DEMO_EMAIL, 'wrong-password'), null],
    ['asking for a reset code', (c: Controllers) => c.auth.forgetPassword(DEMO_EMAIL), null],
    ['updating the profile', (c: Controllers) => c.auth.updateUserInfo(profile(), c.token), false],
    [
      'changing the password',
      (c: Controllers) => c.auth.changePassword(c.auth.profileModel, 'Kitchen99', () => undefined),
      false,
    ],
  ])('the refused second %s tells its page so, with no outcome to show', async (_, start, refused) => {
    const first = start(controllers);
    expect(await start(controllers)).toBe(refused);
    // The first must end with something else, or the page could not tell the two apart. This holds
    // for the wrong password as well: a failed sign-in still has an outcome to show, so it may not
    // be null.
    expect(await first).not.toBe(refused);
  });
});
