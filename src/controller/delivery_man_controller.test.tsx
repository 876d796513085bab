import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, CONNECTION_FAILED } from '../data/api/api_client';
import { DeliveryManModel } from '../data/model/response/delivery_man_model';
import { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { UPDATE_DM_URI } from '../data/repository/delivery_man_upload';
import { MyHttpOverrides } from '../platform/http';
import { FakeImagePicker, PickedImage, setImagePicker } from '../platform/image_picker';
import { registry } from '../platform/registry';
import { hideSnackbars } from '../platform/snackbar';
import { oddReply } from '../test/odd_records';
import { renderView, resetView } from '../test/render_view';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import { DeliveryManController } from './delivery_man_controller';

const standin = setupStandinApi();
/**
 * Rebuilt before each test; the case of the vanished server replaces it with one that points at a
 * dead address.
 */
let controller: DeliveryManController;
let token: string;
let picker: FakeImagePicker;

/**
 * `something_went_wrong` has a text here, so the unreadable-reply cases look for the sentence and
 * not for the key.
 */
const texts = {
  delivery_man_suspended_successfully: 'Suspended',
  delivery_man_unsuspended_successfully: 'Reinstated',
  delivery_man_deleted_successfully: 'Deleted',
  delivery_man_added_successfully: 'Added',
  delivery_man_updated_successfully: 'Updated',
  something_went_wrong: 'Something went wrong',
};

/** The stand-in's men of the demo restaurant, as it keeps them now. */
const storedMen = () =>
  (standin.state.data['deliveryMen'] as { record: Record<string, unknown> }[]).map((m) => m.record);

/**
 * Matches on the path without its query, so requests for different delivery men are counted
 * together; their `url` still tells them apart.
 */
const requestsTo = (path: string) => standin.state.requests.filter((r) => r.path === path);

/**
 * `findByRole` waits for the bar to appear and fails if there are two, so a leftover bar from an
 * earlier test would do harm.
 */
const bar = () => screen.findByRole('alert');

// Nothing listens on the discard port.
const DEAD_SERVER = 'http://127.0.0.1:9';

/** A controller over a client whose every request is answered by `fetchFn`. */
function controllerOver(fetchFn: (url: string) => Promise<Response>): DeliveryManController {
  // The override has to be in place while the client is built, and only then: the tests send their
  // requests after this function has returned, and those still reach `fetchFn`.
  MyHttpOverrides.install((url) => fetchFn(url));
  try {
    return new DeliveryManController(new DeliveryManRepo(new ApiClient(prefs, standin.baseUrl)));
  } finally {
    // Runs even if building the controller throws, so the override cannot leak into other clients.
    MyHttpOverrides.install();
  }
}

/**
 * Declared below `controllerOver`, which is fine because that function runs only inside tests,
 * after the setup has filled it.
 */
let prefs: Awaited<ReturnType<typeof standin.signedInPreferences>>;

beforeEach(async () => {
  renderView(<main />, { texts });
  // The preferences come first, since both the token and the client are taken from them.
  prefs = await standin.signedInPreferences();
  token = prefs.getString(AppConstants.TOKEN)!;
  controller = registry.put(
    DeliveryManController,
    new DeliveryManController(new DeliveryManRepo(new ApiClient(prefs, standin.baseUrl))),
  );
  // A new picker for each test, so answers queued but not used by one test cannot be handed to the
  // next.
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

afterEach(async () => {
  setImagePicker(null);
  act(() => hideSnackbars());
  // Hiding may take a moment to reach the screen; the view is reset only once no bar is left.
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 5000 });
  resetView();
});

/** Makes the next request to `path` answer with `body`. */
function answerNext(path: string, body: unknown, status = 200): void {
  standin.state.failures.push({ path, status, body, times: 1 });
}

describe('the list', () => {
  it('holds the restaurant men in the server order, and an empty reply is an empty list', async () => {
    await controller.getDeliveryManList();
    expect(controller.deliveryManList?.map((m) => m.id)).toEqual(storedMen().map((m) => m['id']));
    expect(controller.deliveryManList?.[0]).toBeInstanceOf(DeliveryManModel);

    answerNext(AppConstants.DM_LIST_URI, []);
    await controller.getDeliveryManList();
    expect(controller.deliveryManList).toEqual([]);
  });

  it.each([
    ['a refusal', () => answerNext(AppConstants.DM_LIST_URI, { message: 'Try later' }, 500), 'Try later'],
    [
      'a reply that is no list',
      () => answerNext(AppConstants.DM_LIST_URI, { id: 20, identity_image: [] }),
      'Something went wrong',
    ],
  ])('%s keeps the list shown, says why in red and marks the load failed', async (_case, arrange, text) => {
    await controller.getDeliveryManList();
    const shown = controller.deliveryManList;
    // The answer is queued only after the first load. Queued earlier, that load would have used it
    // up and there would be no shown list to keep.
    arrange();

    await controller.getDeliveryManList();

    // `toBe` asks for the very same array, so a failed load may not even rebuild the list with
    // equal contents.
    expect(controller.deliveryManList).toBe(shown);
    expect(controller.listLoadFailed).toBe(true);
    expect(await bar()).toHaveTextContent(text);
  });

  it('one good man beside men odd in one field each keeps them all, leaving out those without an id', async () => {
    const good = {
      id: 30,
      f_name: 'Omar',
      l_name: 'Haddad',
      phone: '+15550100',
      email: 'omar@example.com',
      identity_number: 'P-1',
      identity_type: 'passport',
      identity_image: ['front.png'],
      image: 'omar.png',
      status: true,
      active: 1,
      earning: 0,
      type: 'restaurant_wise',
      orders_count: 4,
      avg_rating: 4.5,
      rating_count: 2,
      cash_in_hands: 12.5,
    };
    const reply = oddReply(good, 100);
    answerNext(AppConstants.DM_LIST_URI, reply.body);

    await controller.getDeliveryManList();

    // Records without an id are missing from `reply.ids`; the others must all be there, in the
    // order sent.
    expect(controller.deliveryManList?.map((man) => man.id)).toEqual(reply.ids);
    expect(controller.deliveryManList?.[0]).toEqual(DeliveryManModel.fromJson(good));
    expect(controller.listLoadFailed).toBe(false);
  });

  it('a reply overtaken by a newer load is dropped', async () => {
    // A placeholder until the first request is made and puts the real resolver here.
    let release: (response: Response) => void = () => undefined;
    let calls = 0;
    const held = controllerOver(async () => {
      calls++;
      // Only the first request hangs; the second is answered at once with an empty list, so the
      // newer load finishes first.
      if (calls === 1) return new Promise<Response>((r) => (release = r));
      return Response.json([]);
    });
    const first = held.getDeliveryManList();
    await held.getDeliveryManList();
    // The late reply is a failure on purpose: it must neither touch the list nor set
    // `listLoadFailed` for a load that is no longer the current one.
    release(Response.json({ message: 'late failure' }, { status: 500 }));
    await first;
    expect(held.deliveryManList).toEqual([]);
    expect(held.listLoadFailed).toBe(false);
  });
});

describe('the reviews', () => {
  it('are cleared when a load starts and filled from the preview reply', async () => {
    await controller.getDeliveryManReviewList(21);
    expect(controller.dmReviewList?.map((r) => r.customer?.fName)).toEqual(['Salim', 'Noor', 'Hessa']);

    const load = controller.getDeliveryManReviewList(23);
    // Checked before the load is awaited: the reviews of man 21 must be gone as soon as those of
    // man 23 are asked for.
    expect(controller.dmReviewList).toBeNull();
    await load;
    // Man 23 has no reviews, which gives an empty list; null is left for reviews not loaded.
    expect(controller.dmReviewList).toEqual([]);
    expect(requestsTo(AppConstants.DM_REVIEW_URI).map((r) => r.url)).toEqual([
      `${AppConstants.DM_REVIEW_URI}?delivery_man_id=21`,
      `${AppConstants.DM_REVIEW_URI}?delivery_man_id=23`,
    ]);
  });

  it.each([
    ['an unknown delivery man', 999, 'Delivery man not found.'],
    ['a reply without reviews', 21, 'Something went wrong'],
  ])('%s leaves them unset, marked failed, with a red bar', async (_case, id, text) => {
    if (id === 21) answerNext(AppConstants.DM_REVIEW_URI, { id: 21 });
    await controller.getDeliveryManReviewList(id);
    expect(controller.dmReviewList).toBeNull();
    expect(controller.reviewLoadFailed).toBe(true);
    expect(await bar()).toHaveTextContent(text);
  });

  it("the reviews of a man whose page was left never replace the next man's", async () => {
    let release: (response: Response) => void = () => undefined;
    const held = controllerOver(async (url) => {
      // Requests for man 21 hang until released, while those for any other man are answered at
      // once with no reviews.
      if (url.includes('delivery_man_id=21')) return new Promise<Response>((r) => (release = r));
      return Response.json({ reviews: [] });
    });
    const first = held.getDeliveryManReviewList(21);
    await held.getDeliveryManReviewList(22);
    // If this reply were accepted, the list of man 22 would show one review that belongs to man
    // 21.
    release(Response.json({ reviews: [{ id: 1, rating: 5, comment: 'late' }] }));
    await first;
    expect(held.dmReviewList).toEqual([]);
  });
});

describe('suspending and reinstating', () => {
  // The flag and the server's status run in opposite directions: from suspended `false` the toggle
  // sends `0`, the stored status becomes `false` and the flag ends as `true`.
  it.each([
    [false, '0', 'Suspended', false],
    [true, '1', 'Reinstated', true],
  ])(
    'from suspended %s sends status %s, closes its dialog, says %s and flips the flag',
    async (suspended, status, text, storedStatus) => {
      const closeDialog = vi.fn();
      controller.setSuspended(suspended);
      const done = controller.toggleSuspension(22, closeDialog);
      expect(controller.isLoading).toBe(true);
      await done;

      expect(requestsTo(AppConstants.DM_STATUS_URI).map((r) => [r.method, r.url])).toEqual([
        ['GET', `${AppConstants.DM_STATUS_URI}?delivery_man_id=22&status=${status}`],
      ]);
      expect(closeDialog).toHaveBeenCalledTimes(1);
      expect(controller.isSuspended).toBe(!suspended);
      expect(controller.isLoading).toBe(false);
      const bannerShown = await bar();
      expect(bannerShown).toHaveTextContent(text);
      expect(bannerShown).toHaveAttribute('data-severity', 'success');
      expect(storedMen().find((m) => m['id'] === 22)?.['status']).toBe(storedStatus);
      // The reload is not part of the awaited action; waiting here keeps it from landing in the
      // next test.
      await vi.waitFor(() => expect(controller.deliveryManList).not.toBeNull());
    },
  );

  it.each([
    ['suspension', (close: () => void) => controller.toggleSuspension(999, close)],
    ['deletion', (close: () => void) => controller.deleteDeliveryMan(999, close)],
  ])('a refused %s keeps its dialog and the flag, with the reason in red', async (_case, act) => {
    const closeDialog = vi.fn();
    // Set to true so that a flag flipped in spite of the refusal would show up as false.
    controller.setSuspended(true);
    // `act` is the call from the table row here and hides the testing library helper imported
    // under the same name.
    await act(closeDialog);
    expect(closeDialog).not.toHaveBeenCalled();
    expect([controller.isSuspended, controller.isLoading]).toEqual([true, false]);
    const shown = await bar();
    expect(shown).toHaveTextContent('Delivery man not found.');
    expect(shown).toHaveAttribute('data-severity', 'error');
    expect(requestsTo(AppConstants.DM_LIST_URI)).toEqual([]);
  });
});

describe('deleting', () => {
  it('posts the id as a number with the delete method, closes its dialog and reloads the list', async () => {
    const closeDialog = vi.fn();
    await controller.deleteDeliveryMan(23, closeDialog);

    // The deletion travels as a POST with `_method` in its body. The comparison is strict about
    // types, so an id sent as the string `'23'` would fail.
    expect(requestsTo(AppConstants.DM_DELETE_URI).map((r) => [r.method, r.body])).toEqual([
      ['POST', { _method: 'delete', delivery_man_id: 23 }],
    ]);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(await bar()).toHaveTextContent('Deleted');
    await vi.waitFor(() => expect(controller.deliveryManList?.map((m) => m.id)).toEqual([21, 22]));
  });
});

describe('storing and updating', () => {
  const omar = () => new DeliveryManModel({ id: 21, fName: 'Omar', lName: 'Al Balushi' });
  // The path ends in the id of `omar()`, so the queued answer meets only his update and leaves the
  // list reload alone.
  const answerSave = (status: number, body: unknown) =>
    standin.state.failures.push({ path: `${UPDATE_DM_URI}21`, status, body, times: 1 });

  it.each([
    [true, 'Added'],
    [false, 'Updated'],
  ])('a saved man (new: %s) closes the form, says %s in green and reloads the list', async (isAdd, text) => {
    standin.state.failures.push({ status: 200, body: { message: 'ok' }, times: 1 });
    const closePage = vi.fn();

    await controller.addDeliveryMan(omar(), 'secret99', token, isAdd, closePage);

    expect(closePage).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
    const shown = await bar();
    expect(shown).toHaveTextContent(text);
    expect(shown).toHaveAttribute('data-severity', 'success');
    await vi.waitFor(() => expect(controller.deliveryManList).not.toBeNull());
  });

  it.each([
    [
      'the server refuses',
      () => answerSave(403, { errors: [{ code: 'x', message: 'not read' }] }),
      'Forbidden',
    ],
    [
      'the server is gone',
      () => {
        // The new controller has to be in place before the save starts, which is why the row holds
        // a function that the test calls first.
        controller = new DeliveryManController(new DeliveryManRepo(new ApiClient(prefs, DEAD_SERVER)));
      },
      CONNECTION_FAILED,
    ],
  ])('when %s the form stays open, the spinner ends and the reason is red', async (_case, arrange, text) => {
    arrange();
    const closePage = vi.fn();
    const done = controller.addDeliveryMan(omar(), 'secret99', token, false, closePage);
    // Read before awaiting, since the spinner flag is back to false once the save has ended, even
    // after a failure.
    expect(controller.isLoading).toBe(true);
    await done;

    expect(closePage).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    const shown = await bar();
    expect(shown).toHaveTextContent(text);
    expect(shown).toHaveAttribute('data-severity', 'error');
  });

  it('a second save while one is on its way sends nothing more', async () => {
    answerSave(200, { message: 'ok' });
    // Left running on purpose, so the second save meets a controller that is still busy.
    const first = controller.addDeliveryMan(omar(), 'secret99', token, false, vi.fn());
    await controller.addDeliveryMan(omar(), 'secret99', token, false, vi.fn());
    await first;
    expect(requestsTo(`${UPDATE_DM_URI}21`)).toHaveLength(1);
    expect(await bar()).toHaveTextContent('Updated');
    await vi.waitFor(() => expect(controller.deliveryManList).not.toBeNull());
  });
});

describe('the form picks', () => {
  const picked = new PickedImage('/dcim/a.jpg', new File([new Uint8Array(1)], 'a.jpg'));

  it('a cancelled profile pick leaves none, a cancelled identity pick adds nothing', async () => {
    // The picker hands out its answers in order: the first two go to the profile picks, the last
    // two to the identity picks, with null standing for a cancelled pick.
    picker.answerWith(picked, null, picked, null);
    await controller.pickImage(true, false);
    await controller.pickImage(true, false);
    // The profile holds a single image, so the cancelled second pick replaces the first with null;
    // the identities are a list and keep what was picked before.
    expect(controller.pickedImage).toBeNull();

    await controller.pickImage(false, false);
    await controller.pickImage(false, false);
    expect(controller.pickedIdentities).toEqual([picked]);
  });

  it('clearing forgets every pick without a rebuild', async () => {
    picker.answerWith(picked, picked);
    await controller.pickImage(true, false);
    await controller.pickImage(false, false);
    // Subscribed only after both picks, so that their own notifications are not counted.
    const rebuilds = vi.fn();
    controller.subscribe(rebuilds);

    // With the second argument true the call clears both kinds of pick, whatever the first
    // argument says.
    await controller.pickImage(false, true);

    expect([controller.pickedImage, controller.pickedIdentities]).toEqual([null, []]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it.each([
    ['driving_license', 1],
    ['nid', 2],
    ['passport', 0],
    ['student_card', 0],
    [null, 0],
  ])('identity type %s selects entry %i', (type, index) => {
    // Moving to entry 2 first proves that the later call sets the index: an unknown type or null
    // has to bring it back to 0, not merely leave it there.
    controller.setIdentityTypeIndex('nid', false);
    controller.setIdentityTypeIndex(type, false);
    expect(controller.identityTypeIndex).toBe(index);
  });
});
