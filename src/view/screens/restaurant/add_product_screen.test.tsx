import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { MissingFieldError, RestaurantRepo } from '../../../data/repository/restaurant_repo';
import { hideSnackbars } from '../../../platform/snackbar';
import { registry } from '../../../platform/registry';
import { putAddonController } from '../../../test/addon_standin';
import { renderView, resetView } from '../../../test/render_view';
import { setupStandinApi } from '../../../test/standin_api';
import { AppConstants } from '../../../util/app_constants';
import { Attr } from '../../../data/model/response/attr';
import { AttributeModel } from '../../../data/model/response/attribute_model';
import { CategoryModel } from '../../../data/model/response/category_model';
import { AddOns, CategoryIds, Product, Translation } from '../../../data/model/response/product_model';
import { VariantTypeModel } from '../../../data/model/response/variant_type_model';
import { TextEditingController } from '../../base/text_editing_controller';
import { AddProductScreen, fillFood, foodFormError, type FoodFormEntries } from './add_product_screen';

/**
 * Entries that pass all the checks. Each failing case spreads its own change over them, so the
 * message it gets can be put down to that change.
 */
const complete: FoodFormEntries = {
  price: '12',
  discount: '0',
  category: new CategoryModel({ id: 12, name: 'Rice' }),
  attributes: [new AttributeModel(new Attr({ id: 1, name: 'Size' }), true, ['Small'])],
  variants: [new VariantTypeModel('Small', new TextEditingController('9.5'))],
  availableTimeStarts: '10:00',
  availableTimeEnds: '22:00',
};
/**
 * One variant row per price, named V0, V1 and so on: priced('4', '') gives a priced V0 and a V1
 * with an empty field.
 */
const priced = (...prices: string[]) =>
  prices.map((price, i) => new VariantTypeModel(`V${i}`, new TextEditingController(price)));

describe('the food form checks', () => {
  it('a complete form passes, with a discount of 0 and no sub-category', () => {
    expect(foodFormError(complete)).toBeNull();
  });

  // The number cases cover size as well as shape. 999999999.99999999 has nine digits before the
  // point, but the nearest double is 1000000000, and 400 nines go past the largest double and read
  // as Infinity. The case with neither category nor times fixes the order: the category is asked
  // for before the times.
  it.each<[string, Partial<FoodFormEntries>, string]>([
    ['an empty price', { price: '  ' }, 'enter_food_price'],
    ['a price with two points', { price: '1.2.3' }, 'enter_food_price'],
    ['a lone point as price', { price: '.' }, 'enter_food_price'],
    ['an empty discount', { discount: '' }, 'enter_food_discount'],
    ['a lone point as discount', { discount: '.' }, 'enter_food_discount'],
    ['a 10-digit price', { price: '1234567890' }, 'enter_food_price'],
    ['a discount of 400 nines', { discount: '9'.repeat(400) }, 'enter_food_discount'],
    ['a price that rounds up to ten digits', { price: '999999999.99999999' }, 'enter_food_price'],
    ['a discount with a comma and a point', { discount: '1,234.5' }, 'enter_food_discount'],
    ['no category', { category: null }, 'select_a_category'],
    [
      'no category and no times',
      { category: null, availableTimeStarts: null, availableTimeEnds: null },
      'select_a_category',
    ],
    [
      'an active attribute without variants',
      { attributes: [new AttributeModel(new Attr({ id: 2 }), true, [])], variants: [] },
      'add_at_least_one_variant_for_every_attribute',
    ],
    ['a combination without a price', { variants: priced('4', '') }, 'enter_price_for_every_variant'],
    ['a combination price that is no number', { variants: priced('4..') }, 'enter_price_for_every_variant'],
    [
      'a 10-digit combination price',
      { variants: priced('4', '9999999999') },
      'enter_price_for_every_variant',
    ],
    [
      'a combination price with two commas',
      { variants: priced('4', '1,2,3') },
      'enter_price_for_every_variant',
    ],
    ['no start time', { availableTimeStarts: null }, 'pick_start_time'],
    ['no end time', { availableTimeEnds: null }, 'pick_end_time'],
  ])('%s fails first with its own message', (_case, change, message) => {
    // The change is spread last so that it overrides the passing value of the same field.
    expect(foodFormError({ ...complete, ...change })).toBe(message);
  });

  // The size limit is on the value and not on the length of the text: "0000000012" has ten
  // characters but is 12. In "2,5" the comma stands for the decimal point.
  it('amounts with leading zeros or a decimal comma pass', () => {
    expect(
      foodFormError({ ...complete, price: '0000000012', discount: '2,5', variants: priced('000000000018') }),
    ).toBeNull();
  });

  // The variants list is empty here too, which passes because there is no combination left to lack
  // a price.
  it('an inactive attribute without variants asks for nothing', () => {
    const attributes = [new AttributeModel(new Attr({ id: 2 }), false, [])];
    expect(foodFormError({ ...complete, attributes, variants: [] })).toBeNull();
  });
});

describe('the food record the save sends', () => {
  it('takes the choices and keeps every other field of the edited food', () => {
    // The old price of 3 must be replaced, while id, image and name are not among the choices and
    // must come through untouched.
    const food = new Product({ id: 7, image: 'soup.png', name: 'Soup', price: 3 });
    const translations = [new Translation({ locale: 'en', key: 'name', value: 'Soup' })];
    fillFood(food, {
      price: ' 12,5 ',
      discount: '5.',
      isVeg: true,
      discountTypeIndex: 1,
      category: new CategoryModel({ id: 12 }),
      subCategory: new CategoryModel({ id: 30 }),
      addOns: [new AddOns({ id: 13 })],
      translations,
    });
    // toMatchObject compares just the keys listed, so the record may hold more. " 12,5 " is read
    // as 12.5 and "5." as 5, type index 1 becomes "amount", and the numeric category ids go out as
    // strings, the category before the sub-category.
    expect(food.toJson()).toMatchObject({
      id: 7,
      image: 'soup.png',
      name: 'Soup',
      price: 12.5,
      discount: 5,
      discount_type: 'amount',
      veg: 1,
      category_ids: [{ id: '12' }, { id: '30' }],
      add_ons: [{ id: 13 }],
      translations: [{ locale: 'en', key: 'name', value: 'Soup' }],
    });
  });

  it('without a sub-category only the category goes, as percent and non-veg', () => {
    const food = new Product();
    fillFood(food, {
      price: '8',
      discount: '0',
      isVeg: false,
      discountTypeIndex: 0,
      category: new CategoryModel({ id: 16 }),
      subCategory: null,
      addOns: [],
      translations: [],
    });
    // Type index 0 gives "percent", and a null sub-category adds no entry at all instead of one
    // with a null id.
    expect([food.categoryIds, food.discountType, food.veg, food.addOns]).toEqual([
      [new CategoryIds({ id: '16' })],
      'percent',
      0,
      [],
    ]);
  });
});

describe('a category choice without an id', () => {
  it.each([
    ['the category', new CategoryModel({ name: 'Grills' }), null, 'category_id'],
    [
      'the sub-category',
      new CategoryModel({ id: 13 }),
      new CategoryModel({ name: 'Kebabs' }),
      'sub_category_id',
    ],
  ])('in %s is never sent as an empty id: the save refuses it', (_case, category, subCategory, key) => {
    // The times are set on the record itself because fillFood does not write them.
    const food = new Product({ availableTimeStarts: '10:00', availableTimeEnds: '22:00' });
    fillFood(food, {
      price: '8',
      discount: '0',
      isVeg: false,
      discountTypeIndex: 0,
      category,
      subCategory,
      addOns: [],
      translations: [],
    });
    expect(food.categoryIds?.map((entry) => entry.id)).not.toContain('');
    // The error's key tells which of the two choices had no id, so a missing sub-category is not
    // reported as a missing category.
    expect(() => RestaurantRepo.productFields(food, new Map(), true)).toThrow(new MissingFieldError(key));
  });
});

// Texts show as their translation keys, so the tests read the keys the page asks for.
const standin = setupStandinApi();
/**
 * Waits for loaded content and alerts get up to 8 seconds, in place of Testing Library's default
 * of one.
 */
const SHOWN = { timeout: 8000 };
// Typing drives many renders; a busy machine needs longer than the default.
const TYPING = 45_000;

describe('the food form page', () => {
  beforeEach(async () => {
    const addonController = await putAddonController(standin);
    registry.put(
      RestaurantController,
      new RestaurantController(new RestaurantRepo(addonController.addonRepo.apiClient)),
    );
    // Adds a copy of the first add-on with status 0 whose name also holds "sauce". Without it, the
    // search test could not tell whether inactive add-ons are left out.
    const addons = standin.state.data['addons'] as Record<string, unknown>[];
    addons.push({ ...addons[0], id: 14, name: 'Cheese sauce (old)', status: 0 });
  });

  afterEach(async () => {
    // An alert still on the page would be found by the next test's search for one, so the wait
    // goes on until even a hidden alert is gone. Only then is the view reset.
    act(() => hideSnackbars());
    await waitFor(() => expect(screen.queryByRole('alert', { hidden: true })).toBeNull(), SHOWN);
    resetView();
  });

  // The add-ons field is drawn only once the attribute list has loaded, so finding it means that
  // the spinner has gone and the whole form is there.
  const openForm = async () => {
    renderView(<AddProductScreen translations={[]} />);
    return screen.findByRole('combobox', { name: 'addons' }, SHOWN);
  };
  // Options are looked up on the whole screen because MUI draws its pop-ups outside the field's
  // own element. With none open this gives an empty list and does not throw.
  const offered = () => screen.queryAllByRole('option').map((option) => option.textContent);
  // The group exists only while at least one add-on is chosen, so calling this with none chosen
  // throws.
  const chips = () =>
    within(screen.getByRole('group', { name: 'addons' }))
      .queryAllByRole('button')
      .map((chip) => chip.textContent);

  it(
    'offers active add-ons not chosen yet whose name holds the typed text in any case',
    async () => {
      const user = userEvent.setup();
      const field = await openForm();
      await user.type(field, 'SAUCE');
      // "SAUCE" also matches the inactive "Cheese sauce (old)", which must stay out.
      expect(offered()).toEqual(['Garlic sauce']);
      await user.click(screen.getByRole('option', { name: 'Garlic sauce' }));
      expect(chips()).toEqual(['Garlic sauce']);
      expect((field as HTMLInputElement).value).toBe('');

      // "Garlic sauce" holds an "e" as well, but it is already chosen and so is not offered again.
      await user.type(field, 'e');
      expect(offered()).toEqual(['Extra cheese', 'Saffron rice']);
      // The keyboard's completion takes the first one offered.
      await user.keyboard('{Enter}');
      expect(chips()).toEqual(['Garlic sauce', 'Extra cheese']);
      expect((field as HTMLInputElement).value).toBe('');
      await user.clear(field);
      expect(offered()).toEqual([]);

      // Removing the first chip leaves the second.
      fireEvent.click(
        within(screen.getAllByRole('button', { name: 'Garlic sauce' })[0]!).getByTestId('CancelIcon'),
      );
      expect(chips()).toEqual(['Extra cheese']);
    },
    TYPING,
  );

  it("editing a food whose price and discount can't be read starts both empty and sends nothing as 0", async () => {
    // The null amounts stand for values that could not be read. The form must show them blank,
    // because a 0 would pass the checks and be saved.
    const food = new Product({
      id: 5,
      name: 'Lentil soup',
      price: null,
      discount: null,
      discountType: 'amount',
    });
    renderView(<AddProductScreen product={food} translations={[]} />);
    await screen.findByRole('combobox', { name: 'addons' }, SHOWN);
    // The food's own price field is the first with this label; the variant combinations have price
    // fields too.
    const [price] = screen.getAllByLabelText('price');
    expect([
      (price as HTMLInputElement).value,
      screen.getByLabelText<HTMLInputElement>('discount').value,
    ]).toEqual(['', '']);
    fireEvent.click(screen.getByRole('button', { name: 'update' }));
    expect(await screen.findByRole('alert', {}, SHOWN)).toHaveTextContent('enter_food_price');
    // Checked after the alert has shown, when the save handler has already run, so an empty list
    // means the update was held back.
    expect(standin.state.requests.filter((r) => r.path === AppConstants.UPDATE_PRODUCT_URI)).toEqual([]);
  });

  it(
    'a variant name is trimmed when added, a blank one refused, and prices lead one to the next',
    async () => {
      const user = userEvent.setup();
      await openForm();
      await user.click(screen.getByRole('button', { name: 'Size' }));
      const size = screen.getByRole('group', { name: 'Size' });
      // The first press comes with nothing typed: it must raise the alert and leave the attribute
      // without variants.
      await user.click(within(size).getByRole('button', { name: 'add' }));
      expect(await screen.findByRole('alert', {}, SHOWN)).toHaveTextContent('enter_a_variant_name');
      expect(within(size).getByText('no_variant_added_yet')).toBeInTheDocument();

      const input = within(size).getByRole('textbox');
      // Each name is typed into the same field, so this works only if adding a variant empties it;
      // otherwise the second name would be appended to the first.
      for (const name of ['  Extra large  ', 'Small', 'Family']) {
        await user.type(input, name);
        await user.click(within(size).getByRole('button', { name: 'add' }));
      }
      expect(
        within(size)
          .queryAllByRole('button')
          .map((chip) => chip.textContent),
      ).toEqual(['add', 'Extra large', 'Small', 'Family']);
      expect((input as HTMLInputElement).value).toBe('');
      // Skips the food's own price. Size is the one attribute switched on, so its three variants
      // give three price fields, the last of which ends the chain with "done".
      const prices = screen.getAllByLabelText('price').slice(1);
      expect(prices.map((price) => price.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'done']);
      prices[0]!.focus();
      await user.keyboard('{Enter}');
      expect(document.activeElement).toBe(prices[1]);
    },
    TYPING,
  );
  it('the category and sub-category choices offer "select" first, in the page\'s language', async () => {
    const user = userEvent.setup();
    await openForm();
    const category = screen.getByRole('combobox', { name: 'category' });
    expect(
      [category, screen.getByRole('combobox', { name: 'sub_category' })].map((c) => c.textContent),
    ).toEqual(['select', 'select']);
    await user.click(category);
    // "select" is there before any category has loaded, so the wait is for a second option. The
    // pattern below is anchored because a plain string would also match a longer text that
    // contains "select".
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(1), SHOWN);
    expect(screen.getAllByRole('option')[0]).toHaveTextContent(/^select$/);
  });
});
