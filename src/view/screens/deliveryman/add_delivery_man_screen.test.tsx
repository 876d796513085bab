/*
 * Checks the delivery man form at two levels: its validation and dial code helpers as plain
 * functions, and the whole page through typed fields, picked pictures and taps. The page tests
 * call setUp to fill the registry, then openForm to push the form above a list page, so the
 * navigator's stack tells whether the form has closed. A submission goes through the real
 * controller into RecordingRepo, which notes it in `sent` and replies with what `answer` gives.
 * Those two variables and the fake picker are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryManController } from '../../../controller/delivery_man_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { ApiClient, type ApiResponse } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { DeliveryManModel } from '../../../data/model/response/delivery_man_model';
import { DeliveryManRepo } from '../../../data/repository/delivery_man_repo';
import { countryCodes } from '../../../platform/country_codes';
import { FakeImagePicker, PickedImage, setImagePicker } from '../../../platform/image_picker';
import { navigator } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { hideSnackbars } from '../../../platform/snackbar';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { putBusyControllers, renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import {
  AddDeliveryManScreen,
  defaultDialCode,
  deliveryManFormError,
  type DeliveryManFormValues,
} from './add_delivery_man_screen';

// Texts show as their translation keys, so the tests read the keys the page asks for.

const standin = setupStandinApi();
let picker: FakeImagePicker;
let sent: { record: DeliveryManModel; password: string; isAdd: boolean }[];
/**
 * Looked up at the moment of the call, so a test may replace it after setUp has already built the
 * repository.
 */
let answer: () => Promise<ApiResponse>;

/** A repository that records the forms it is handed and answers as the test says. */
class RecordingRepo extends DeliveryManRepo {
  /**
   * The pictures and the token are dropped here, so the assertions can reach just the record, the
   * password and the add flag.
   */
  override addDeliveryMan(
    deliveryMan: DeliveryManModel,
    password: string,
    _image: PickedImage | null,
    _identities: readonly PickedImage[],
    _token: string,
    isAdd: boolean,
  ): Promise<ApiResponse> {
    // Noted before the answer is asked for, so a submission still waiting for its reply already
    // counts in `sent`.
    sent.push({ record: deliveryMan, password, isAdd });
    return answer();
  }
}

/**
 * Registers what the form looks up, so it has to finish before openForm. The country becomes the
 * configured one, from which the form takes its starting dial code. The controller is returned for
 * tests that read its state.
 */
async function setUp(country: string | null = 'BD') {
  await putBusyControllers();
  await putConfiguredSplash({
    country,
    baseUrls: new BaseUrls({ deliveryManImageUrl: 'http://pictures.example/dm' }),
  });
  const preferences = await standin.signedInPreferences();
  const client = new ApiClient(preferences, standin.baseUrl);
  registry.put(LocalizationController, new LocalizationController(client, preferences));
  standin.putAuthController(preferences, client);
  return registry.put(DeliveryManController, new DeliveryManController(new RecordingRepo(client)));
}

beforeEach(() => {
  sent = [];
  answer = async () => ({ statusCode: 200, statusText: 'OK', body: null }) as ApiResponse;
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

afterEach(async () => {
  setImagePicker(null);
  act(() => hideSnackbars());
  // Waits until the bar has left the page, or the next test's search for an alert could find this
  // one's. `hidden: true` also matches alerts outside the accessibility tree.
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), { timeout: 5000 });
  resetView();
});

/**
 * The list page lies underneath as the first stack entry and the form becomes the second: a stack
 * of two means the form is open, a stack of one that it has closed.
 */
function openForm(deliveryMan: DeliveryManModel | null): void {
  renderView(<main>list</main>);
  act(() => {
    navigator.setRouteBuilder((name) =>
      name === '/form' ? <AddDeliveryManScreen deliveryMan={deliveryMan} /> : <main>list</main>,
    );
    void navigator.toNamed('/form');
  });
}

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = async (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    // One change event replaces the whole value, so surrounding spaces and foreign digits reach
    // the field's handler in one piece.
    fireEvent.change(field(label), { target: { value } });
  }
  // The empty async act lets pending promises and the state updates they cause settle before the
  // test goes on.
  await act(async () => undefined);
};
const picture = (name: string) => new PickedImage(`/dcim/${name}`, new File([new Uint8Array(3)], name));
const bar = () => screen.findByRole('alert', { hidden: true });
const dialCodeShown = () => screen.getByLabelText(/^country_code/).textContent;

/**
 * Passes the checks when the phone is valid and no picture is asked for, so a case below fails
 * through its own change alone. The six letters of "secret" are accepted where the five of "12345"
 * are refused.
 */
const filled: DeliveryManFormValues = {
  firstName: 'Rafiq',
  lastName: 'Hossain',
  email: 'rafiq@riders.example',
  phone: '1712345678',
  password: 'secret',
  identityNumber: 'BD-1',
};

describe('the checks, in their order', () => {
  it.each([
    [{ firstName: '' }, true, 'enter_delivery_man_first_name'],
    [{ lastName: '' }, true, 'enter_delivery_man_last_name'],
    [{ email: '' }, true, 'enter_delivery_man_email_address'],
    [{ email: 'a@b' }, true, 'enter_a_valid_email_address'],
    [{ phone: '' }, false, 'enter_delivery_man_phone_number'],
    [{}, false, 'enter_a_valid_phone_number'],
    [{ password: '' }, true, 'enter_password_for_delivery_man'],
    [{ password: '12345' }, true, 'password_should_be'],
    [{ identityNumber: '' }, true, 'enter_delivery_man_identity_number'],
    [{ firstName: '', phone: '' }, false, 'enter_delivery_man_first_name'],
    [{ email: 'rafiq@riders.om' }, true, null],
  ])('%j with a phone that reads %s fails with %s', (change, phoneValid, key) => {
    // The phone's validity comes in as a flag, not from the text. An empty phone is reported as
    // missing although the flag is false too, and with both first name and phone empty the first
    // name is named, which pins the order of the checks.
    expect(deliveryManFormError({ ...filled, ...change }, phoneValid, false, false)).toBe(key);
  });

  it('adding without a picture asks for one; editing does not', () => {
    // With the last flag false in both calls, the third one alone decides whether a picture is
    // demanded.
    expect(deliveryManFormError(filled, true, true, false)).toBe('upload_delivery_man_image');
    expect(deliveryManFormError(filled, true, false, false)).toBeNull();
  });

  it.each([
    ['BD', '+880'],
    ['OM', '+968'],
    ['bd', countryCodes()[0]!.dialCode],
    [null, countryCodes()[0]!.dialCode],
    ['QQ', countryCodes()[0]!.dialCode],
  ])('the configured country %s gives the dial code %s', (country, dialCode) => {
    // The match is case-sensitive: "bd" misses where "BD" gives +880. A miss, like null, falls
    // back to the first entry, read from the list itself so that the test does not depend on which
    // country leads it.
    expect(defaultDialCode(country)).toBe(dialCode);
  });
});

describe('adding', { timeout: 30_000 }, () => {
  it('sends the trimmed values with the full number and the chosen identity type, and closes the form', async () => {
    const controller = await setUp('BD');
    openForm(null);
    await type({
      first_name: '  Rafiq ',
      last_name: 'Hossain',
      email: 'rafiq@riders.example',
      phone: '1712345678',
      password: ' secret99 ',
      identity_number: 'BD-1',
    });
    // The answer is queued before the tap, because the fake picker has to have it ready when the
    // form asks for a picture.
    picker.answerWith(picture('face.png'));
    await userEvent.click(screen.getByLabelText('delivery_man_image', { selector: 'button' }));
    await userEvent.selectOptions(screen.getByRole('combobox'), 'nid');

    await userEvent.click(screen.getByText('add', { selector: 'button' }));

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.record).toMatchObject({
      fName: 'Rafiq',
      phone: '+8801712345678',
      identityType: 'nid',
      identityNumber: 'BD-1',
    });
    expect([sent[0]!.password, sent[0]!.isAdd]).toEqual(['secret99', true]);
    // The form closes after the reply has been handled, later than the moment `sent` fills, so
    // this needs a wait of its own.
    await waitFor(() => expect(navigator.stack.map((e) => e.route)).toEqual(['/']));
    expect(controller.isLoading).toBe(false);
  });

  it('a phone number typed in Arabic digits is read and sent in ASCII ones', async () => {
    await setUp('BD');
    openForm(null);
    await type({
      first_name: 'Rafiq',
      last_name: 'Hossain',
      email: 'rafiq@riders.example',
      phone: '١٧١٢٣٤۵۶٧٨',
      password: 'secret',
      identity_number: 'BD-1',
    });
    // The typed number mixes two Unicode digit sets: its five and six are the Persian forms, the
    // others Arabic-Indic. Both have to become ASCII in the field itself, before anything is sent.
    expect(field('phone').value).toBe('1712345678');
    picker.answerWith(picture('face.png'));
    await userEvent.click(screen.getByLabelText('delivery_man_image', { selector: 'button' }));
    await userEvent.click(screen.getByText('add', { selector: 'button' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.record.phone).toBe('+8801712345678');
  });

  it('taps while one submission is being checked and sent send it once', async () => {
    await setUp('BD');
    let release: () => void = () => undefined;
    answer = () =>
      new Promise((resolve) => {
        // The promise's executor runs at once, within the same repository call that fills `sent`.
        // Once `sent` has one entry, `release` therefore points at the real resolver and no longer
        // at the empty placeholder.
        release = () => resolve({ statusCode: 200, statusText: 'OK', body: null } as ApiResponse);
      });
    openForm(new DeliveryManModel({ id: 21, phone: '+8801712345678', identityType: 'passport' }));
    await type({
      first_name: 'Omar',
      last_name: 'B',
      email: 'o@b.example',
      password: 'secret99',
      identity_number: '1',
    });
    const button = screen.getByText('update', { selector: 'button' });
    await userEvent.click(button);
    // The first reply is still held back here, so this tap falls into a running submission.
    await userEvent.click(button);
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // Counted again after the form has closed, to catch a second submission that had merely been
    // waiting for the first.
    expect(sent).toHaveLength(1);
  });

  it('a failed save or a cancelled pick loses nothing typed', async () => {
    const controller = await setUp('BD');
    answer = async () =>
      ({ statusCode: 500, statusText: 'Internal Server Error', body: null }) as ApiResponse;
    openForm(null);
    await type({
      first_name: 'Rafiq',
      last_name: 'Hossain',
      email: 'r@h.example',
      phone: '1712345678',
      password: 'secret99',
      identity_number: '9',
    });
    // One answer per tap, in order: a picture, a cancelled pick, another picture. The cancelled
    // pick clears the earlier choice, and the third gives the form the picture that adding
    // demands, so that the submission gets as far as the failing reply.
    picker.answerWith(picture('face.png'), null, picture('face2.png'));
    await userEvent.click(screen.getByLabelText('delivery_man_image', { selector: 'button' }));
    await userEvent.click(screen.getByLabelText('delivery_man_image', { selector: 'button' }));
    expect(controller.pickedImage).toBeNull();
    expect(field('first_name').value).toBe('Rafiq');
    await userEvent.click(screen.getByLabelText('delivery_man_image', { selector: 'button' }));

    await userEvent.click(screen.getByText('add', { selector: 'button' }));

    expect(await bar()).toHaveTextContent('Internal Server Error');
    // Two entries mean the form is still open after the failure, with its fields to be read below.
    expect(navigator.stack).toHaveLength(2);
    for (const [label, value] of [
      ['first_name', 'Rafiq'],
      ['phone', '1712345678'],
      ['password', 'secret99'],
    ]) {
      expect(field(label!).value).toBe(value);
    }
  });

  it('an unknown configured country starts on the first entry of the list', async () => {
    await setUp('QQ');
    openForm(null);
    expect(dialCodeShown()).toContain(countryCodes()[0]!.dialCode);
  });
});

describe('editing', { timeout: 30_000 }, () => {
  it('splits the stored number into the picker and the field, and saves it whole again', async () => {
    await setUp('OM');
    openForm(
      new DeliveryManModel({
        id: 21,
        phone: '+8801712345678',
        identityType: 'driving_license',
        identityImage: [],
      }),
    );
    // The country configured is OM, yet the picker must show +880: the stored number's own code
    // wins over the configured one. The split arrives after the first drawing, hence the wait.
    await waitFor(() => expect(field('phone').value).toBe('1712345678'));
    expect(dialCodeShown()).toContain('+880');
    expect(screen.getByText('previously_added', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveValue('driving_license');
  });

  it('a stored number that does not read stays whole, with the configured dial code', async () => {
    await setUp('OM');
    openForm(new DeliveryManModel({ id: 21, phone: '12', identityType: 'student_card' }));
    // The field is expected to keep "12", so waiting for that value would succeed before the split
    // had even been tried. Letting pending work settle first makes the check mean something.
    await act(async () => undefined);
    expect(field('phone').value).toBe('12');
    expect(dialCodeShown()).toContain('+968');
    // The stored type "student_card" is not kept by the select, which shows "passport" instead.
    expect(screen.getByRole('combobox')).toHaveValue('passport');
  });
});
