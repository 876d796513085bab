import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { Restaurant } from '../../../data/model/response/profile_model';
import { RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import {
  RestaurantSettingsScreen,
  settingsFormError,
  unsetSwitchTitle,
  type SettingsTexts,
} from './restaurant_settings_screen';

const standin = setupStandinApi();
/**
 * Translations given to the rendered page. A key left out shows as the key itself, which is why
 * one test below expects the alert to read "enter_delivery_fee".
 */
const texts = {
  update: 'Update',
  delivery: 'Delivery',
  delivery_fee: 'Delivery fee',
  minimum_order_amount: 'Minimum order amount',
  select_at_least_one_food_type: 'Select at least one food type',
  contact_number: 'Contact number',
  enter_restaurant_contact_number: "Enter the restaurant's contact number",
  schedule_order: 'Scheduled orders',
  take_away: 'Take away',
  switch_not_set: 'Not set',
  please_set_the_switch: 'Turn this switch on or off before saving',
};

// Order matters: the API client needs the signed-in preferences, and the repository needs the
// client. The repository is created anew so that its list of saves starts empty, which the length
// check in sentFields relies on.
beforeEach(async () => {
  const preferences = await standin.signedInPreferences();
  const apiClient = new ApiClient(preferences, standin.baseUrl);
  standin.putAuthController(preferences, apiClient);
  repo = new FormKeepingRepo(apiClient);
  registry.put(RestaurantController, new RestaurantController(repo));
});
// Snackbars are closed and waited out while the view still exists, so an alert from one test can't
// satisfy a search in the next. The hidden option also catches alerts kept out of the
// accessibility tree.
afterEach(async () => {
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());
  resetView();
});

/** The demo restaurant as the restaurant page hands it over, with some fields changed. */
function restaurant(fields: Partial<Restaurant> = {}): Restaurant {
  // Parses a new record on each call, because the page writes its edits straight into the record
  // it is given. The changes are laid on after parsing, so a test can set a field to null exactly
  // as the page would see it.
  const vendors = standin.state.data['vendors'] as { profile: { restaurants: unknown[] } }[];
  return Object.assign(Restaurant.fromJson(vendors[0]!.profile.restaurants[0]), fields);
}

/**
 * Keeps the business-setup form's text fields instead of sending them: the test browser's form data
 * can't cross to the stand-in, and the form's encoding is the repository's own, tested there.
 */
class FormKeepingRepo extends RestaurantRepo {
  /**
   * One entry for each save, in order. An empty list proves that a refused form never got as far
   * as the repository.
   */
  sent: Record<string, string>[] = [];

  /**
   * Answers with status 200, so the controller carries on as after a successful save.
   */
  override async updateRestaurant(restaurant: Restaurant): Promise<ApiResponse> {
    this.sent.push(RestaurantRepo.restaurantFields(restaurant));
    return new ApiResponse(200, 'OK', { message: 'updated' });
  }
}

let repo: FormKeepingRepo;

/** The fields of the one save sent. */
async function sentFields(): Promise<Record<string, string>> {
  // Waits for exactly one save: a form sent twice fails here as surely as one never sent.
  await waitFor(() => expect(repo.sent).toHaveLength(1));
  // The profile fetch the save starts lands before the stand-in is reset for the next test.
  await waitFor(() => expect(registry.find(AuthController).profileModel).not.toBeNull());
  return repo.sent[0]!;
}

describe('the settings page', () => {
  it('a restaurant that does not deliver itself is asked no delivery fee and keeps its stored one', async () => {
    // Has to finish before rendering, because the page reads the configuration while it renders to
    // decide which rows to show.
    await putConfiguredSplash({ toggleVegNonVeg: true, scheduleOrder: true });
    renderView(
      <RestaurantSettingsScreen restaurant={restaurant({ selfDeliverySystem: 0, deliveryCharge: 4 })} />,
      {
        texts,
      },
    );
    expect(screen.getByLabelText('Minimum order amount')).toHaveValue('5.0');
    // With selfDeliverySystem 0 and a readable fee of 4, showsDeliveryFee is false. The save then
    // leaves deliveryCharge alone, so the stored 4 goes out as "4.0".
    expect(screen.queryByLabelText('Delivery fee')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await sentFields()).toMatchObject({ delivery_charge: '4.0', minimum_order: '5.0' });
  });

  // A null fee makes the form ask for it even though the restaurant does not deliver itself. That
  // decision is taken once, when the form is created, so the field stays in place while the owner
  // types.
  it("a restaurant that does not deliver itself but whose stored fee can't be read is asked for it, never sends 0", async () => {
    await putConfiguredSplash({ toggleVegNonVeg: true, scheduleOrder: true });
    renderView(
      <RestaurantSettingsScreen restaurant={restaurant({ selfDeliverySystem: 0, deliveryCharge: null })} />,
      { texts },
    );
    const fee = screen.getByLabelText('Delivery fee');
    expect(fee).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('enter_delivery_fee');
    expect(repo.sent).toEqual([]);
    await userEvent.type(fee, '2.5');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await sentFields()).toMatchObject({ delivery_charge: '2.5' });
  });

  // Two flips bring the flag back from true to true by way of false. The scheduled-order flag is
  // sent from the record although the platform does not offer it, and a null GST code becomes an
  // empty text.
  it('the delivery row tapped twice sends the flag as it was, and GST off sends an empty code', async () => {
    await putConfiguredSplash({ toggleVegNonVeg: true, scheduleOrder: false });
    renderView(<RestaurantSettingsScreen restaurant={restaurant({ gstStatus: false, gstCode: null })} />, {
      texts,
    });
    await userEvent.click(screen.getByRole('switch', { name: 'Delivery' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Delivery' }));
    expect(screen.getByRole('switch', { name: 'Delivery' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: 'schedule_order' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await sentFields()).toMatchObject({
      delivery: '1',
      schedule_order: '1',
      gst_status: '0',
      gst: '',
    });
  });

  it('a contact number longer than any phone number is refused; one of fifteen digits and an amount with a comma go as typed', async () => {
    await putConfiguredSplash({ toggleVegNonVeg: true, scheduleOrder: true });
    renderView(<RestaurantSettingsScreen restaurant={restaurant()} />, { texts });
    const phone = screen.getByLabelText('Contact number');
    await userEvent.clear(phone);
    // A plus sign and 16 digits, one digit more than the form accepts; the plus is not counted.
    await userEvent.type(phone, `+${'9'.repeat(16)}`);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      "Enter the restaurant's contact number",
    );
    expect(repo.sent).toEqual([]);

    // The fields are filled from the record, so they are cleared first; otherwise typing would add
    // to the stored value.
    await userEvent.clear(phone);
    // Fifteen Arabic-Indic digits after the plus, just within the limit. They are expected in the
    // sent form as the digits 0 to 9, and the amount "12,5" as "12.5".
    await userEvent.type(phone, '+٩٦٨١٢٣٤٥٦٧٨٩٠١٢');
    const minimumOrder = screen.getByLabelText('Minimum order amount');
    await userEvent.clear(minimumOrder);
    await userEvent.type(minimumOrder, '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await sentFields()).toMatchObject({ contact_number: '+968123456789012', minimum_order: '12.5' });
  });

  // Hiding the checkboxes does not lift the rule that one food type is needed. With veg and nonVeg
  // both 0 the check fails whatever else is filled in.
  it('with the food types hidden and none served, every save asks for a food type and sends nothing', async () => {
    await putConfiguredSplash({ toggleVegNonVeg: false, scheduleOrder: true });
    renderView(<RestaurantSettingsScreen restaurant={restaurant({ veg: 0, nonVeg: 0 })} />, { texts });
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Select at least one food type',
    );
    expect(repo.sent).toEqual([]);
  });
});

describe('switches the record does not set', () => {
  // A null scheduleOrder shows its row despite the platform setting, since otherwise the owner
  // would be refused over a switch that is not on the page.
  it('show as not set, even where scheduled orders are not offered, and refuse the save until set', async () => {
    await putConfiguredSplash({ toggleVegNonVeg: true, scheduleOrder: false });
    renderView(
      <RestaurantSettingsScreen restaurant={restaurant({ scheduleOrder: null, takeAway: null })} />,
      {
        texts,
      },
    );
    // An unset flag is drawn as a button labelled "Not set", so no element with the switch role
    // exists until it is tapped.
    expect(screen.queryByRole('switch', { name: 'Take away' })).toBeNull();
    // Presses "Update", checks which switch the alert names, then clears the alert so that the
    // next call can't match the old message.
    const refusal = async (named: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Update' }));
      expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
        `Turn this switch on or off before saving: ${named}`,
      );
      act(() => hideSnackbars());
      await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull());
    };
    // Both flags are null, but only the first in page order is named. Once it is set, the next
    // save names "Take away".
    await refusal('Scheduled orders');
    await userEvent.click(screen.getByRole('button', { name: 'Scheduled orders: Not set' }));
    // The tap flips null, and the negation of null is true, so a switch starts out on when first
    // set.
    expect(screen.getByRole('switch', { name: 'Scheduled orders' })).toBeChecked();
    await refusal('Take away');
    expect(repo.sent).toEqual([]);

    // Set on, then off by the owner: it goes as the owner left it.
    await userEvent.click(screen.getByRole('button', { name: 'Take away: Not set' }));
    // The row now holds a real switch, so this second tap turns true into false and "0" is sent.
    // An explicit off is accepted; only null is refused.
    await userEvent.click(screen.getByRole('switch', { name: 'Take away' }));
    expect(screen.getByRole('switch', { name: 'Take away' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await sentFields()).toMatchObject({ schedule_order: '1', take_away: '0', delivery: '1' });
  });

  // False counts as set, so a row with switches turned off still gives null. Where scheduled
  // orders and delivery are both null, the answer is "schedule_order" because it comes first in
  // page order.
  it.each([
    ['every switch set', { gstStatus: false, scheduleOrder: true, delivery: false, takeAway: true }, null],
    ['GST not set', { gstStatus: null, scheduleOrder: true, delivery: true, takeAway: true }, 'gst'],
    [
      'scheduled orders and delivery not set',
      { gstStatus: true, scheduleOrder: null, delivery: null, takeAway: true },
      'schedule_order',
    ],
    [
      'take away not set',
      { gstStatus: false, scheduleOrder: false, delivery: true, takeAway: null },
      'take_away',
    ],
  ])('with %s, the first one unset in page order is named: %s', (_case, flags, title) => {
    expect(unsetSwitchTitle(flags)).toBe(title);
  });
});

describe('the settings checks', () => {
  // A form that passes every check, used as the base for the table below. The empty GST code is
  // allowed because GST is off in the choices beside it.
  const filled: SettingsTexts = {
    name: 'Saffron Courtyard',
    phone: '+96824560011',
    address: 'Way 2714',
    minimumOrder: '5.0',
    deliveryFee: '1.5',
    gstCode: '',
  };
  const choices = { showsDeliveryFee: true, isRestVeg: true, isRestNonVeg: false, isGstEnabled: false };

  // Each row gives the texts and choices that differ from the base, then the expected key, or null
  // for a form that can be sent. Amounts are judged by value, not by length: "0000000012" passes
  // with ten characters, and "999999999.5" passes with nine digits before the point, but
  // "999999999.99999999" is refused because it rounds up to ten.
  it.each([
    ['a name of blanks', { name: '   ' }, {}, 'enter_your_restaurant_name'],
    ['no contact number', { phone: '' }, {}, 'enter_restaurant_contact_number'],
    ['a contact number of 400 digits', { phone: '9'.repeat(400) }, {}, 'enter_restaurant_contact_number'],
    ['a contact number of 16 digits', { phone: '+9681234567890123' }, {}, 'enter_restaurant_contact_number'],
    ['a contact number of 15 digits', { phone: '+968123456789012' }, {}, null],
    ['a short contact number', { phone: '125' }, {}, null],
    ['no address', { address: ' ' }, {}, 'enter_restaurant_address'],
    ['no minimum order', { minimumOrder: '' }, {}, 'enter_minimum_order_amount'],
    ['a minimum order with two points', { minimumOrder: '1.2.3' }, {}, 'enter_minimum_order_amount'],
    ['a minimum order of 400 nines', { minimumOrder: '9'.repeat(400) }, {}, 'enter_minimum_order_amount'],
    ['a 10-digit delivery fee', { deliveryFee: '1234567890' }, {}, 'enter_delivery_fee'],
    ['9-digit amounts', { minimumOrder: '123456789', deliveryFee: '999999999.5' }, {}, null],
    ['amounts with leading zeros', { minimumOrder: '0000000012', deliveryFee: '00000000001.5' }, {}, null],
    ['amounts with a decimal comma', { minimumOrder: '12,5', deliveryFee: ',5' }, {}, null],
    [
      'a delivery fee that rounds up to ten digits',
      { deliveryFee: '999999999.99999999' },
      {},
      'enter_delivery_fee',
    ],
    [
      'a minimum order with a comma and a point',
      { minimumOrder: '1,234.5' },
      {},
      'enter_minimum_order_amount',
    ],
    ['no delivery fee', { deliveryFee: '' }, {}, 'enter_delivery_fee'],
    ['a delivery fee of points only', { deliveryFee: '..' }, {}, 'enter_delivery_fee'],
    ['no delivery fee where it is not asked', { deliveryFee: '' }, { showsDeliveryFee: false }, null],
    ['no food type', {}, { isRestVeg: false }, 'select_at_least_one_food_type'],
    ['GST on without a code', { gstCode: ' ' }, { isGstEnabled: true }, 'enter_gst_code'],
    ['GST off without a code', {}, {}, null],
    ['amounts written ".5" and "7."', { minimumOrder: '.5', deliveryFee: '7.' }, {}, null],
  ])('%s is answered %s', (_, changed, changedChoices, answer) => {
    // The later spread wins, so a row's values replace the base and an empty object leaves it as
    // it is.
    expect(settingsFormError({ ...filled, ...changed }, { ...choices, ...changedChoices })).toBe(answer);
  });
});
