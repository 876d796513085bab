/*
 * Drives an AddonController through loads, saves and deletes against an in-process API server,
 * then looks at the list it holds, the requests the server recorded and the sheets, dialogs and
 * bars on show. The tests share one server and a controller that is put in place afresh before
 * each of them. A prepared reply waits in the server's state and is used up by the next matching
 * request, so it has to be queued before the call it is meant for. Saves and deletes start their
 * reload without awaiting it, which is why the reloaded list is polled for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddOns, Translation } from '../data/model/response/product_model';
import { navigator } from '../platform/navigation';
import { hideSnackbars } from '../platform/snackbar';
import { putAddonController } from '../test/addon_standin';
import { oddReply } from '../test/odd_records';
import { renderView, resetView } from '../test/render_view';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import type { AddonController } from './addon_controller';

const standin = setupStandinApi();
let addons: AddonController;

// A bar may take a while to show on a busy machine.
const SHOWN = { timeout: 8000 };
/**
 * Only the success messages have a text here. The key 'something_went_wrong' has none, so the
 * unreadable-list case expects the bar to show the key itself.
 */
const texts = {
  addon_added_successfully: 'Added',
  addon_updated_successfully: 'Updated',
  addon_removed_successfully: 'Removed',
};

beforeEach(async () => {
  renderView(<main />, { texts });
  addons = await putAddonController(standin);
});

// Waits until the bar has really left the page, because expectBar looks for a single alert and one
// left over would be taken for the next test's own.
afterEach(async () => {
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), SHOWN);
  resetView();
});

/**
 * Null means no list was ever loaded, which the tests keep apart from an empty list.
 */
const names = () => addons.addonList?.map((addon) => addon.name) ?? null;
/**
 * Drops the headers and the arrival time, which vary between runs, so that whole requests can be
 * compared with toEqual.
 */
const sent = (path: string) =>
  standin.state.requests
    .filter((r) => r.path === path)
    .map(({ method, url, body }) => ({ method, url, body }));
/**
 * The path is matched as a prefix and the entry is removed after one use, so a later request to
 * the same path gets the server's ordinary answer.
 */
const replyNext = (path: string, status: number, body?: unknown) =>
  standin.state.failures.push({ path, status, body, times: 1 });

/** An entry opened over the page, as the sheet or the progress dialog is when its action runs. */
function openEntry(kind: 'sheet' | 'dialog'): number {
  // The promise of the opened entry is discarded: it belongs to the entry's closing, and awaiting
  // it here would hold up the test.
  act(() => void (kind === 'sheet' ? navigator.bottomSheet(<p>sheet</p>) : navigator.dialog(<p>dialog</p>)));
  return navigator.stack[navigator.stack.length - 1]!.key;
}
/**
 * Pages are named by their route; a sheet or dialog has none and falls back to its kind, giving
 * for example ['/', 'dialog'].
 */
const stackKinds = () => navigator.stack.map((entry) => entry.route ?? entry.kind);

async function expectBar(text: string, severity: 'success' | 'error'): Promise<void> {
  // An open sheet or dialog hides the page beside it, the bar included, from the accessibility tree.
  const bar = await screen.findByRole('alert', { hidden: true }, SHOWN);
  expect(bar).toHaveTextContent(text);
  expect(bar).toHaveAttribute('data-severity', severity);
}

/**
 * Neither an id nor a status is set, and the save tests expect both to travel as explicit nulls
 * instead of being left out.
 */
const cheese = new AddOns({
  name: 'Olives',
  price: 2,
  translations: [
    new Translation({ locale: 'en', key: 'name', value: 'Olives' }),
    new Translation({ locale: 'ar', key: 'name', value: 'زيتون' }),
  ],
});

describe('the add-on list', () => {
  it('holds the reply in order and answers with the ids beside it', async () => {
    const ids = await addons.getAddonList();
    expect(names()).toEqual(['Extra cheese', 'Garlic sauce', 'Saffron rice']);
    expect(ids).toEqual(addons.addonList?.map((addon) => addon.id));
    expect(addons.addonList?.[1]?.price).toBe(0);
  });

  it('an empty reply leaves an empty list and no ids', async () => {
    replyNext(AppConstants.ADDON_URI, 200, []);
    expect(await addons.getAddonList()).toEqual([]);
    expect(addons.addonList).toEqual([]);
  });

  // The two rows fail at different points: the 500 goes through checkApi and shows the server's
  // message, while the 200 fails in readAddons, which turns the JsonReadError into a null list.
  it.each([
    ['refused', 500, { errors: [{ code: 'x', message: 'Server is busy' }] }, 'Server is busy'],
    ['that is no list', 200, { id: 1, price: 2 }, 'something_went_wrong'],
  ])(
    'a first load %s keeps the list absent, returns no ids and offers a retry',
    async (_c, status, body, text) => {
      replyNext(AppConstants.ADDON_URI, status, body);
      expect(await addons.getAddonList()).toEqual([]);
      expect(addons.addonList).toBeNull();
      expect(addons.listLoadFailed).toBe(true);
      await expectBar(text, 'error');
    },
  );
});

it('one good add-on beside add-ons odd in one field each keeps them all but those without an id', async () => {
  const good = { id: 5, name: 'Chili oil', price: 0.75, status: 1, translations: [] };
  const reply = oddReply(good, 100);
  replyNext(AppConstants.ADDON_URI, 200, reply.body);

  expect(await addons.getAddonList()).toEqual(reply.ids);
  // The sound record comes first in the reply, and it must be read exactly as it would be alone,
  // untouched by the odd ones after it.
  expect(addons.addonList?.[0]).toEqual(AddOns.fromJson(good));
  expect(addons.listLoadFailed).toBe(false);
});

describe('saving', () => {
  it.each([
    ['adding', 'POST', AppConstants.ADD_ADDON_URI, null, 'Added'],
    ['updating', 'PUT', AppConstants.UPDATE_ADDON_URI, 12, 'Updated'],
  ] as const)(
    '%s sends the whole record, closes its own sheet and shows the reload',
    async (action, method, path, id, message) => {
      const sheet = openEntry('sheet');
      // This dialog lies above the sheet when the save is answered. Closing whatever is on top
      // would remove it and leave the sheet, so the check on its key shows that the controller
      // removes by handle.
      const other = openEntry('dialog');
      const addon = new AddOns({ ...cheese, id });
      await (action === 'adding' ? addons.addAddon(addon, sheet) : addons.updateAddon(addon, sheet));

      expect(stackKinds()).toEqual(['/', 'dialog']);
      expect(navigator.stack[1]?.key).toBe(other);
      expect(sent(path)).toEqual([
        {
          method,
          url: path,
          body: {
            id,
            name: 'Olives',
            price: 2,
            status: null,
            translations: [
              { id: null, locale: 'en', key: 'name', value: 'Olives' },
              { id: null, locale: 'ar', key: 'name', value: 'زيتون' },
            ],
          },
        },
      ]);
      await expectBar(message, 'success');
      await waitFor(() => expect(names()).toContain('Olives'), SHOWN);
    },
  );

  it('a refused save keeps the sheet, says why in red and reloads nothing', async () => {
    const sheet = openEntry('sheet');
    await addons.addAddon(new AddOns({ ...cheese, name: ' ' }), sheet);
    expect(stackKinds()).toEqual(['/', 'sheet']);
    await expectBar('The name field is required.', 'error');
    // No list was loaded beforehand, so even one request to the list path would mean that the
    // refused save had started a reload.
    expect(sent(AppConstants.ADDON_URI)).toEqual([]);
    expect(addons.isLoading).toBe(false);
  });

  it('a second save while one runs sends nothing more', async () => {
    const sheet = openEntry('sheet');
    // Left unawaited so that the second call arrives while the first is still running.
    const first = addons.addAddon(cheese, sheet);
    await addons.addAddon(cheese, sheet);
    await first;
    expect(sent(AppConstants.ADD_ADDON_URI)).toHaveLength(1);
    await waitFor(() => expect(names()).toContain('Olives'), SHOWN);
  });
});

describe('deleting', () => {
  it('sends the id in the query only, closes its dialog and reloads without the add-on', async () => {
    await addons.getAddonList();
    const dialog = openEntry('dialog');
    await addons.deleteAddon(12, dialog);

    expect(stackKinds()).toEqual(['/']);
    expect(sent(AppConstants.DELETE_ADDON_URI)).toEqual([
      { method: 'DELETE', url: `${AppConstants.DELETE_ADDON_URI}?id=12`, body: null },
    ]);
    await expectBar('Removed', 'success');
    // Id 12 is the garlic sauce, the middle entry, so the other two must close up in their old
    // order.
    await waitFor(() => expect(names()).toEqual(['Extra cheese', 'Saffron rice']), SHOWN);
  });

  it('refused, closes its dialog too and keeps the add-on listed', async () => {
    await addons.getAddonList();
    const dialog = openEntry('dialog');
    await addons.deleteAddon(99, dialog);
    expect(stackKinds()).toEqual(['/']);
    await expectBar('Addon not found.', 'error');
    // A refused delete neither edits the list locally nor reloads it, so the names are those from
    // the first load.
    expect(names()).toEqual(['Extra cheese', 'Garlic sauce', 'Saffron rice']);
  });

  it('a 401 signs out onto the sign-in page', async () => {
    const dialog = openEntry('dialog');
    replyNext(AppConstants.DELETE_ADDON_URI, 401, {
      errors: [{ code: 'auth-001', message: 'Unauthenticated.' }],
    });
    await addons.deleteAddon(11, dialog);
    expect(stackKinds()).toEqual(['/sign-in']);
  });

  it('a second delete while one runs closes its dialog and sends nothing', async () => {
    const first = addons.deleteAddon(11, openEntry('dialog'));
    // With the first delete still running, this call takes the isLoading branch, which removes its
    // own dialog and returns before anything is sent.
    await addons.deleteAddon(12, openEntry('dialog'));
    await first;
    expect(stackKinds()).toEqual(['/']);
    expect(sent(AppConstants.DELETE_ADDON_URI).map((r) => r.url)).toEqual([
      `${AppConstants.DELETE_ADDON_URI}?id=11`,
    ]);
    // The accepted delete reloads in the background; waiting for the list keeps that request from
    // running on into the next test.
    await waitFor(() => expect(addons.addonList).not.toBeNull(), SHOWN);
  });
});
