import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { demoVendor } from '../../../../server/routes/auth.ts';
import { Language } from '../../../data/model/response/config_model';
import { AddOns, Translation } from '../../../data/model/response/product_model';
import { registry } from '../../../platform/registry';
import { AuthController } from '../../../controller/auth_controller';
import { navigator } from '../../../platform/navigation';
import { hideSnackbars } from '../../../platform/snackbar';
import { putAddonController } from '../../../test/addon_standin';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { AddonScreen } from './addon_screen';
import { addonFromForm, addonStartNames } from './widget/add_addon_bottom_sheet';

// Texts show as their translation keys, so the tests read the keys the pages ask for.

const standin = setupStandinApi();
// Replies and bars take a while on a busy machine.
const SHOWN = { timeout: 8000 };

// Waits until the bar has really left the page before resetting: one still on its way out could be
// found by the next test's `expectBar`. `hidden: true` also finds a bar in a part of the page that
// is hidden from the accessibility tree.
afterEach(async () => {
  act(() => hideSnackbars());
  await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), SHOWN);
  resetView();
});

/**
 * The order matters: the form functions return and take names by position, and the first
 * language's name is the required one.
 */
const EN_AR = [new Language({ key: 'en', value: 'English' }), new Language({ key: 'ar', value: 'Arabic' })];
const name = (locale: string, value: string) => new Translation({ locale, key: 'name', value });

describe('the add-on form', () => {
  // The expected names are in the order of `EN_AR`. A language without a translation starts from
  // the add-on's own name. In the case with a French translation, English has none and French has
  // no field, and the French text is what the first field starts with.
  it.each<[string, AddOns | null, string[]]>([
    ['a new add-on', null, ['', '']],
    [
      'one named in both languages',
      new AddOns({ name: 'Olives', translations: [name('en', 'Olives'), name('ar', 'زيتون')] }),
      ['Olives', 'زيتون'],
    ],
    [
      'one named in the first language only',
      new AddOns({ name: 'Olives', translations: [name('en', 'Olives')] }),
      ['Olives', 'Olives'],
    ],
    [
      'one whose last translation is not a name of its own',
      new AddOns({
        name: 'Olives',
        translations: [
          name('ar', 'زيتون'),
          new Translation({ locale: 'fr', key: 'name', value: 'Olives vertes' }),
        ],
      }),
      ['Olives vertes', 'زيتون'],
    ],
    ['one without translations', new AddOns({ name: 'Olives' }), ['Olives', 'Olives']],
    [
      'one with an empty list of them',
      new AddOns({ name: 'Olives', translations: [] }),
      ['Olives', 'Olives'],
    ],
  ])('starts the name fields of %s', (_case, addon, expected) => {
    expect(addonStartNames(addon, EN_AR)).toEqual(expected);
  });

  // The price cases mark the limits. Four hundred nines parse to Infinity, and 999999999.99999999
  // has no double of its own and becomes 1000000000, one digit too many. With both fields missing,
  // the name is the one reported.
  it.each([
    ['no first name', ['', 'زيتون'], '2', 'enter_addon_name'],
    ['a first name of spaces', ['   ', 'زيتون'], '2', 'enter_addon_name'],
    ['no price', ['Olives', ''], ' ', 'enter_addon_price'],
    ['a lone point', ['Olives', ''], '.', 'enter_addon_price'],
    ['two points', ['Olives', ''], '1.2.3', 'enter_addon_price'],
    ['a 10-digit price', ['Olives', ''], '1234567890', 'enter_addon_price'],
    ['a price of 400 nines', ['Olives', ''], '9'.repeat(400), 'enter_addon_price'],
    ['a price that rounds up to ten digits', ['Olives', ''], '999999999.99999999', 'enter_addon_price'],
    ['a price with a comma and a point', ['Olives', ''], '1,234.5', 'enter_addon_price'],
    ['both missing', ['', ''], '', 'enter_addon_name'],
  ])('refuses %s', (_case, names, price, error) => {
    expect(addonFromForm(names, price, EN_AR, null)).toEqual({ error });
  });

  // The ten-digit limit goes by the value and not by the characters typed: `0000000012` has ten
  // characters and is accepted as 12. A lone comma is read as the decimal sign, whereas a comma
  // together with a point is refused above.
  it.each([
    ['a decimal comma', '12,5', 12.5],
    ['leading zeros', '0000000012', 12],
    ['Arabic digits', '١٢٫٥', 12.5],
  ])('sends a price typed with %s (%j) as %d', (_case, price, sent) => {
    const result = addonFromForm(['Olives', ''], price, EN_AR, null);
    // On an error result the left side is false, so the comparison fails plainly; the test also
    // narrows the type so that `addon` can be read.
    expect('addon' in result && result.addon.price).toBe(sent);
  });

  it('names every language, an empty one after the first name, and keeps the edited id', () => {
    // Names and price are trimmed, so the name of two spaces counts as empty and takes `Olives`.
    // From the edited add-on the id 7 is kept but the status is not: 1 goes in and null comes out.
    const result = addonFromForm([' Olives ', '  '], ' 12.5 ', EN_AR, new AddOns({ id: 7, status: 1 }));
    expect('addon' in result && result.addon.toJson()).toEqual({
      id: 7,
      name: 'Olives',
      price: 12.5,
      status: null,
      translations: [
        { id: null, locale: 'en', key: 'name', value: 'Olives' },
        { id: null, locale: 'ar', key: 'name', value: 'Olives' },
      ],
    });
  });
});

/**
 * Puts a copy of the first restaurant, with the wanted `food_section`, in place of the vendor's
 * restaurants. This comes before `getProfile`, because the page's permission check reads the
 * loaded profile. Resolves with the rows drawn first, so it can't be used for an empty list.
 */
async function openAddons(foodSection = true) {
  demoVendor(standin.state).profile['restaurants'] = [
    { ...(demoVendor(standin.state).profile['restaurants'] as object[])[0], food_section: foodSection },
  ];
  await putAddonController(standin);
  await registry.find(AuthController).getProfile();
  renderView(<AddonScreen />);
  return screen.findAllByTestId('addon-row', {}, SHOWN);
}

const sentPaths = () => standin.state.requests.map((r) => r.path);
const sheet = () => screen.findByRole('dialog', {}, SHOWN);

/**
 * Waits for a bar to appear. `findByRole` fails when several match, so this also expects a single
 * bar on screen.
 */
async function expectBar(text: string, severity = 'error'): Promise<void> {
  const bar = await screen.findByRole('alert', { hidden: true }, SHOWN);
  expect(bar).toHaveTextContent(text);
  expect(bar).toHaveAttribute('data-severity', severity);
}

describe('add-on page', () => {
  it('lists each add-on with its money price, or "free"', async () => {
    const rows = await openAddons();
    expect(rows.map((row) => row.textContent)).toEqual([
      'Extra cheese$\u00a01.50',
      'Garlic saucefree',
      'Saffron rice$\u00a01,250.00',
    ]);
  });

  it('lists an add-on whose price can\'t be read as unknown, not as "free"', async () => {
    const stored = standin.state.data['addons'] as { name: string; price: unknown }[];
    // A comma in the stored price makes it unreadable as a number; the row then shows a dash.
    stored[1]!.price = '0,50';
    const rows = await openAddons();
    expect(rows.map((row) => row.textContent)[1]).toBe('Garlic sauce-');
  });

  it('three thousand add-ons draw only the striped rows near the view', async () => {
    const stored = standin.state.data['addons'] as { id: number; name: string }[];
    const model = stored[0]!;
    // Ids start at 1000 to stay clear of the stored ones. The loop stops at the length of the list
    // and not at an id: three add-ons are there already, so 2,997 are added.
    for (let id = 1000; stored.length < 3000; id++) stored.push({ ...model, id, name: `Add-on ${id}` });
    const rows = await openAddons();

    // A loose limit: the default margin of 600 pixels at 56 a row is about 11 rows beyond the
    // view, far below 3,000 in any case.
    expect(rows.length).toBeLessThan(40);
    // Each of the three names is exactly 12 characters long, so the cut drops the price.
    expect(rows.map((row) => row.textContent?.slice(0, 12)).slice(0, 3)).toEqual([
      'Extra cheese',
      'Garlic sauce',
      'Saffron rice',
    ]);
    // Every other row is shaded, by its place in the whole list.
    expect(getComputedStyle(rows[0]!).backgroundColor).not.toBe(getComputedStyle(rows[1]!).backgroundColor);
    expect(getComputedStyle(rows[0]!).backgroundColor).toBe(getComputedStyle(rows[2]!).backgroundColor);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '3000');
  });

  it('an empty list says so', async () => {
    standin.state.data['addons'] = [];
    // Opened by hand, since `openAddons` would wait for rows that never come.
    await putAddonController(standin);
    renderView(<AddonScreen />);
    expect(await screen.findByText('no_addon_found', {}, SHOWN)).toBeInTheDocument();
  });

  it('editing starts from the add-on and sends the changed price', async () => {
    const [row] = await openAddons();
    await userEvent.click(within(row!).getByRole('button', { name: 'options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'edit' }));
    const form = await sheet();
    expect(within(form).getByLabelText('addon_name (English)')).toHaveValue('Extra cheese');
    expect(within(form).getByLabelText('addon_name (Arabic)')).toHaveValue('جبنة إضافية');
    const price = within(form).getByLabelText('price');
    expect(price).toHaveValue('1.5');
    await userEvent.clear(price);
    // The `x` is typed on purpose: the field drops it and 2.25 is what gets sent.
    await userEvent.type(price, '2x.25');
    await userEvent.click(within(form).getByRole('button', { name: 'update' }));

    await expectBar('addon_updated_successfully', 'success');
    const update = standin.state.requests.find((r) => r.path === AppConstants.UPDATE_ADDON_URI);
    expect(update?.body).toMatchObject({ id: 11, name: 'Extra cheese', price: 2.25 });
    // Written with an ordinary space: Testing Library turns the no-break space in the page's text
    // into one before it compares, unlike the `textContent` checks above.
    expect(await screen.findByText('$ 2.25', {}, SHOWN)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a missing first name is refused in red and nothing is sent', async () => {
    await openAddons();
    await userEvent.click(screen.getByRole('button', { name: 'add_addon' }));
    const form = await sheet();
    await userEvent.type(within(form).getByLabelText('addon_name (Arabic)'), 'زيتون');
    await userEvent.type(within(form).getByLabelText('price'), '3');
    await userEvent.click(within(form).getByRole('button', { name: 'submit' }));
    await expectBar('enter_addon_name');
    // Checked after the bar has appeared, when the form has already given its answer; before that,
    // an absent request would prove nothing. The price still in its field shows that the sheet
    // stayed open with what was typed.
    expect(sentPaths()).not.toContain(AppConstants.ADD_ADDON_URI);
    expect(within(form).getByLabelText('price')).toHaveValue('3');
  });

  it('"delete" asks nothing: a spinner shows until the reply and the row is gone', async () => {
    const rows = await openAddons();
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'delete' }));

    await expectBar('addon_removed_successfully', 'success');
    // Waited for separately, as the row may leave the page later than the bar appears.
    await waitFor(() => expect(screen.queryAllByTestId('addon-row')).toHaveLength(2), SHOWN);
    expect(screen.queryByText('Garlic sauce')).toBeNull();
    // The page alone is left on the stack, so the progress dialog was closed by the reply.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
  });

  // The second value is the menu entry to choose; null stands for the add button, which is outside
  // the rows' menus.
  it.each([
    ['add', null],
    ['edit', 'edit'],
    ['delete', 'delete'],
  ])('with the food section off, %s answers that the feature is blocked', async (_case, entry) => {
    const [row] = await openAddons(false);
    if (entry) {
      await userEvent.click(within(row!).getByRole('button', { name: 'options' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'add_addon' }));
    }
    await expectBar('this_feature_is_blocked_by_admin');
    // No sheet and no progress dialog was opened, so the refusal came before the action and not
    // after it.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(sentPaths().filter((p) => p.startsWith('/api/v1/vendor/addon/'))).toEqual([]);
  });
});
