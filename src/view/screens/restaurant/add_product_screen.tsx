/*
 * Draws the form step that sets a food's price, discount, category, variants, add-ons, hours and
 * picture, and hands the finished record to the save. Opening the page sets up the shared
 * RestaurantController and starts loading the choices; until they arrive the body shows a spinner,
 * or a retry after a failed load. Typed price and discount live in FoodInputs and picked times go
 * straight into the Product, while the other choices are kept in the controller, mostly as
 * positions in its loaded lists. Saving runs foodFormError over all of these, then fillFood, then
 * the controller's addProduct.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { AddonController } from '../../../controller/addon_controller';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { AttributeModel } from '../../../data/model/response/attribute_model';
import type { CategoryModel } from '../../../data/model/response/category_model';
import { AddOns, CategoryIds, Product, type Translation } from '../../../data/model/response/product_model';
import type { VariantTypeModel } from '../../../data/model/response/variant_type_model';
import { decimalText, isDecimalText, readTypedAmount } from '../../../helper/decimal_text';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { usePageOpening, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CameraVeil } from '../../base/camera_veil';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { CustomTimePicker } from '../../base/custom_time_picker';
import { LoadFailedWidget } from '../../base/load_failed_widget';
import { MyTextField } from '../../base/my_text_field';
import { FocusNode, TextEditingController } from '../../base/text_editing_controller';
import { AttributeView } from './widget/attribute_view';

/** What the form's checks look at. */
export interface FoodFormEntries {
  /**
   * The raw text of the field, spaces included; the check trims it itself.
   */
  price: string;
  discount: string;
  /** The chosen category, none when "Select" (or a position that names no loaded category). */
  category: CategoryModel | null;
  /**
   * Only the active ones are held to having variants.
   */
  attributes: readonly AttributeModel[];
  /**
   * The combinations to be priced, each with its own text controller. An empty list is fine.
   */
  variants: readonly VariantTypeModel[];
  /**
   * Null or an empty string both count as not picked.
   */
  availableTimeStarts: string | null;
  availableTimeEnds: string | null;
}

/**
 * The key of the first check the entries fail, in the order the form asks them; none when the food
 * can be sent. A price that is not a number is refused like an empty one.
 */
export function foodFormError(entries: FoodFormEntries): string | null {
  const price = entries.price.trim();
  // Trimming first makes "  " count as empty. "1.2.3", a lone "." and the ten-digit "1234567890"
  // are refused, while "2,5" and "0000000012" pass.
  if (price === '' || !isDecimalText(price)) return 'enter_food_price';
  const discount = entries.discount.trim();
  // The text is tested, not its value, so a discount of "0" is a valid entry and just a blank
  // field is refused.
  if (discount === '' || !isDecimalText(discount)) return 'enter_food_discount';
  if (entries.category === null) return 'select_a_category';
  // Comes before the price check because an active attribute without variants may leave no
  // combinations at all, and an empty list would pass that check unnoticed.
  if (entries.attributes.some((model) => model.active && model.variants.length === 0)) {
    return 'add_at_least_one_variant_for_every_attribute';
  }
  // A blank price needs no test of its own here, since isDecimalText refuses empty text too. One
  // bad row is enough: prices "4" and "" fail.
  if (entries.variants.some((variant) => !isDecimalText(variant.controller.text.trim()))) {
    return 'enter_price_for_every_variant';
  }
  if (!entries.availableTimeStarts) return 'pick_start_time';
  if (!entries.availableTimeEnds) return 'pick_end_time';
  return null;
}

/** The entry of a position list (0 is "Select"); none for 0 or a position past the loaded list. */
function chosen<T>(list: readonly T[] | null, position: number): T | null {
  // Positions run one ahead of the list because of "Select": position 2 reads list[1]. A read past
  // the end, or from a list that has not loaded, gives undefined, which is turned into null
  // because the callers compare with null.
  return position > 0 ? (list?.[position - 1] ?? null) : null;
}

/** Writes the form's choices into the food record; every other field stays as the food came. */
export function fillFood(
  food: Product,
  choices: {
    /**
     * Both amounts are the raw field texts and are expected to have passed foodFormError already.
     */
    price: string;
    discount: string;
    isVeg: boolean;
    /**
     * 0 means percent and any other index means a fixed amount.
     */
    discountTypeIndex: number;
    /**
     * Required, unlike the sub-category. The record lists it first: category 12 with sub-category
     * 30 is stored as the ids "12" and "30", and without a sub-category the list has one entry.
     */
    category: CategoryModel;
    subCategory: CategoryModel | null;
    addOns: AddOns[];
    translations: readonly Translation[];
  },
): void {
  // The record holds 1 or 0, not a boolean; the page compares with 1 when it opens a food for
  // editing.
  food.veg = choices.isVeg ? 1 : 0;
  // Reads the text the way the checks accept it, with spaces around it and a comma or point: "
  // 12,5 " becomes 12.5 and "5." becomes 5.
  food.price = readTypedAmount(choices.price);
  food.discount = readTypedAmount(choices.discount);
  food.discountType = choices.discountTypeIndex !== 0 ? 'amount' : 'percent';
  // A choice without an id holds none, never "": the save refuses it as no choice.
  food.categoryIds = [choices.category, ...(choices.subCategory ? [choices.subCategory] : [])].map(
    (category) => new CategoryIds({ id: category.id === null ? null : String(category.id) }),
  );
  // New arrays, so that adding to or removing from the caller's lists later does not change the
  // record. The entries themselves are shared.
  food.addOns = [...choices.addOns];
  food.translations = [...choices.translations];
}

/** The page's own inputs; they live as long as the page. */
class FoodInputs {
  readonly price: TextEditingController;
  readonly discount: TextEditingController;
  /**
   * Passed to the two amount fields so that the price field can hand the focus on to the discount.
   */
  readonly priceFocus = new FocusNode();
  readonly discountFocus = new FocusNode();

  /**
   * When a food is edited, the record is the very object that was passed in and not a copy. Picked
   * times, and at saving the other choices, change the caller's Product even if the save then
   * fails.
   */
  constructor(
    product: Product | null,
    /** The record being filled: the edited food itself, or a new one. */
    readonly food: Product = product ?? new Product(),
  ) {
    // Testing for null, not for truth, keeps a stored price of 0 visible. A missing price starts
    // blank, so foodFormError asks for one instead of a 0 being sent.
    this.price = new TextEditingController(product?.price != null ? decimalText(product.price) : '');
    this.discount = new TextEditingController(product?.discount != null ? decimalText(product.discount) : '');
  }

  /** A picked time goes into the record at once. */
  setStartTime(time: string): void {
    // A plain assignment that does not ask React to draw again. The save reads the time from the
    // record, so there is no second copy to keep in step.
    this.food.availableTimeStarts = time;
  }

  setEndTime(time: string): void {
    this.food.availableTimeEnds = time;
  }
}

export interface AddProductScreenProps {
  /**
   * Left out or null when a new food is added.
   */
  product?: Product | null;
  /**
   * The names and descriptions to store with the food; this page passes them on to the record
   * unchanged.
   */
  translations: Translation[];
  /** The handle of the names step this form was opened from; a save closes it along. */
  namesEntry?: number;
}

/** The second step of adding or editing a food: prices, choices, variants, add-ons, hours and picture. */
export function AddProductScreen({ product = null, translations, namesEntry }: AddProductScreenProps) {
  // The form's state is reset and its choices loaded once per opening, however often the page draws.
  usePageOpening(() => {
    const restaurantController = registry.find(RestaurantController);
    // Not awaited: the page is drawn at once, and the body follows the controller's state to
    // choose between spinner, retry and form.
    void restaurantController.getAttributeList(product);
    if (product) {
      // Anything but "percent", a missing type included, is shown as an amount, which mirrors how
      // fillFood writes the index back.
      restaurantController.setDiscountTypeIndex(product.discountType === 'percent' ? 0 : 1, false);
      restaurantController.setVeg(product.veg === 1, false);
    } else {
      void restaurantController.pickImage(false, true);
      // The controller outlives the page, so a new food has to set this back, or it would start
      // with the choice made for the last one.
      restaurantController.setVeg(false, false);
    }
  });
  // The initializer runs on the first draw alone, so typed text and the record survive later
  // draws. It also means that a different product passed to a mounted page would not be picked up.
  const [form] = useState(() => new FoodInputs(product));
  const update = product !== null;

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title={tr(update ? 'update_food' : 'add_food')} hasBackButton />
      <FoodFormBody product={product} inputs={form} translations={translations} namesEntry={namesEntry} />
    </Box>
  );
}

interface FoodFormBodyProps {
  product: Product | null;
  inputs: FoodInputs;
  translations: readonly Translation[];
  namesEntry: number | undefined;
}

function FoodFormBody({ product, inputs, translations, namesEntry }: FoodFormBodyProps) {
  // The same object for the life of the page, taken from the inputs. The product prop is used to
  // tell an edit from a new food, while food is what gets filled and sent.
  const food = inputs.food;
  const restaurantController = useController(RestaurantController);
  // Identifies this page in the navigation stack; it goes along with the save as the entry.
  const { key } = useStackEntry();
  const config = registry.find(SplashController).configModel;

  // Tested before the missing list: with the order turned round, a failed load that left the list
  // null would show the spinner for good and offer no retry. Both early returns stand below the
  // hooks, because React needs the same hooks called on each draw. The inputs belong to the
  // parent, so a retry loses no typed text.
  if (restaurantController.formLoadFailed) {
    return <LoadFailedWidget onRetry={() => void restaurantController.getAttributeList(product)} />;
  }
  if (restaurantController.attributeList === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }

  const save = () => {
    // Turns the stored position into the category itself; "Select" gives null, which the check
    // reports.
    const category = chosen(restaurantController.categoryList, restaurantController.categoryIndex);
    const error = foodFormError({
      price: inputs.price.text,
      discount: inputs.discount.text,
      category,
      attributes: restaurantController.attributeList ?? [],
      variants: restaurantController.variantTypeList ?? [],
      availableTimeStarts: food.availableTimeStarts,
      availableTimeEnds: food.availableTimeEnds,
    });
    // foodFormError already refuses a null category. The second test is there so that TypeScript
    // knows the category is set when it reaches fillFood, and the fallback key goes with it.
    if (error !== null || category === null) {
      showCustomSnackBar(tr(error ?? 'select_a_category'));
      return;
    }
    // Selected add-ons are kept as positions in this list, so it has to be the same list the
    // add-on field shows.
    const addonList = registry.find(AddonController).addonList ?? [];
    // Runs after the checks because it writes to the record, which may be the caller's own. A
    // selected position the add-on list does not hold is dropped by flatMap: positions 0 and 9
    // against a list of three give one add-on.
    fillFood(food, {
      price: inputs.price.text,
      discount: inputs.discount.text,
      isVeg: restaurantController.isVeg,
      discountTypeIndex: restaurantController.discountTypeIndex,
      category,
      subCategory: chosen(restaurantController.subCategoryList, restaurantController.subCategoryIndex),
      addOns: (restaurantController.selectedAddons ?? []).flatMap((index) => addonList[index] ?? []),
      translations,
    });
    // Whether this is a new food is told by the product prop, since the record is never null. The
    // names handle is undefined when the page was opened without one.
    void restaurantController.addProduct(food, product === null, { entry: key, names: namesEntry });
  };

  // Stays empty while there is no config; the picture address is put together from it below.
  const imageBase = config?.baseUrls?.productImageUrl ?? '';

  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <MyTextField
            controller={inputs.price}
            hintText={tr('price')}
            focusNode={inputs.priceFocus}
            nextFocus={inputs.discountFocus}
            isAmount
            amountIcon
          />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-end' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <MyTextField
                controller={inputs.discount}
                hintText={tr('discount')}
                focusNode={inputs.discountFocus}
                isAmount
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Choice
                label={tr('discount_type')}
                value={restaurantController.discountTypeIndex !== 0 ? 1 : 0}
                options={[tr('percent'), tr('amount')]}
                onChange={(index) => restaurantController.setDiscountTypeIndex(index, true)}
              />
            </Box>
          </Box>
          <FoodType restaurantController={restaurantController} gap={config?.toggleVegNonVeg === true} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Choice
                label={tr('category')}
                value={restaurantController.categoryIndex}
                options={positionNames(restaurantController.categoryIds, restaurantController.categoryList)}
                written
                onChange={(position) => {
                  // The position is stored before the sub-categories are requested for it.
                  restaurantController.setCategoryIndex(position, true);
                  // The ids line up with the positions, "select" included, so there is no shift by
                  // one here as there is for the category list. A position without an id asks for
                  // 0.
                  const id = restaurantController.categoryIds[position] ?? 0;
                  void restaurantController.getSubCategoryList(id, null);
                }}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Choice
                label={tr('sub_category')}
                value={restaurantController.subCategoryIndex}
                options={positionNames(
                  restaurantController.subCategoryIds,
                  restaurantController.subCategoryList,
                )}
                written
                onChange={(position) => restaurantController.setSubCategoryIndex(position, true)}
              />
            </Box>
          </Box>
          <AttributeView restaurantController={restaurantController} product={product} />
          <AddonField restaurantController={restaurantController} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CustomTimePicker
                title={tr('available_time_starts')}
                time={food.availableTimeStarts}
                onTimePicked={(time) => inputs.setStartTime(time)}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CustomTimePicker
                title={tr('available_time_ends')}
                time={food.availableTimeEnds}
                onTimePicked={(time) => inputs.setEndTime(time)}
              />
            </Box>
          </Box>
          <Box>
            <Typography variant="subtitle2" sx={{ mb: 1 }}>
              {tr('food_image')}
            </Typography>
            <ButtonBase
              aria-label={tr('food_image')}
              onClick={() => void restaurantController.pickImage(true, false)}
              sx={{ position: 'relative', width: 150, height: 120, borderRadius: 1, overflow: 'hidden' }}
            >
              {restaurantController.pickedLogo ? (
                <Box
                  component="img"
                  src={restaurantController.pickedLogo.previewUrl}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : (
                <CustomImage
                  image={`${imageBase}/${food.image ?? ''}`}
                  width={150}
                  height={120}
                  fit="cover"
                />
              )}
              <CameraVeil />
            </ButtonBase>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{ maxWidth: 1170, width: '100%', mx: 'auto', p: 2, display: 'flex', justifyContent: 'center' }}
      >
        {restaurantController.isLoading ? (
          <CircularProgress aria-label={tr('loading')} />
        ) : (
          <Box sx={{ width: '100%' }}>
            <CustomButton label={tr(product ? 'update' : 'submit')} height={50} onPressed={save} />
          </Box>
        )}
      </Box>
    </>
  );
}

/** What each position of a choice reads: "select" (translated) for 0, then the loaded entries' names. */
function positionNames(ids: readonly number[], list: readonly CategoryModel[] | null): string[] {
  // The ids decide how many entries there are and the list supplies the names one place behind:
  // three ids with two loaded categories give "select" and both names. An id whose category is not
  // loaded reads as an empty text, which keeps the later entries at their positions.
  return ids.map((_, position) => (position === 0 ? tr('select') : (list?.[position - 1]?.name ?? '')));
}

interface ChoiceProps {
  label: string;
  /**
   * A position in options, not an id. It may lie past the end while the options are still loading.
   */
  value: number;
  options: readonly string[];
  /** The entries are names someone wrote (categories), each read in its own direction. */
  written?: boolean;
  /**
   * Called with the picked position, also when that entry was already the selected one.
   */
  onChange: (index: number) => void;
}

/** A labelled drop-down whose entries are chosen by position. */
function Choice({ label, value, options, written = false, onChange }: ChoiceProps) {
  // With "auto" the browser takes the direction from the letters of the name, so an Arabic
  // category reads correctly on an English page. Translated entries follow the page.
  const dir = written ? 'auto' : undefined;
  // Ties the visible label to both the button and the open list for screen readers. It is
  // generated because several of these drop-downs share the page.
  const labelId = useId();
  // Serves as the open flag as well: the clicked button opens the menu and tells it where to hang,
  // and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A position past the options falls back to the first entry: 4 with three options shows entry 0.
  // Just the display changes; the caller's value is left alone.
  const shown = value < options.length ? value : 0;
  return (
    <Box>
      <Typography id={labelId} variant="body2" noWrap sx={{ color: 'disabledColor', mb: 0.75 }}>
        {label}
      </Typography>
      <Paper elevation={1}>
        <ButtonBase
          role="combobox"
          aria-labelledby={labelId}
          aria-haspopup="listbox"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            width: '100%',
            minHeight: 50,
            px: 2,
            justifyContent: 'space-between',
            borderRadius: 'inherit',
          }}
        >
          <Typography dir={dir} noWrap>
            {options[shown]}
          </Typography>
          <ArrowDropDown sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </Paper>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { role: 'listbox', 'aria-labelledby': labelId } }}
      >
        {options.map((option, index) => (
          <MenuItem
            key={index}
            role="option"
            selected={index === shown}
            aria-selected={index === shown}
            onClick={() => {
              // Closes the menu before the choice is reported, so it does not stay open over
              // whatever the caller then loads.
              setAnchor(null);
              onChange(index);
            }}
          >
            <span dir={dir}>{option}</span>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * Two radio buttons over a boolean: the controller's isVeg is turned into "veg" or "non_veg" for
 * the group, and the picked value is compared with "veg" on the way back. Nothing is stored here.
 */
function FoodType({
  restaurantController,
  gap,
}: {
  restaurantController: RestaurantController;
  /**
   * Adds space below the group; it has no effect on which choices are shown.
   */
  gap: boolean;
}) {
  const labelId = useId();
  return (
    <Box sx={{ mb: gap ? 2.5 : 0 }}>
      <Typography id={labelId} variant="subtitle2">
        {tr('food_type')}
      </Typography>
      <RadioGroup
        row
        aria-labelledby={labelId}
        value={restaurantController.isVeg ? 'veg' : 'non_veg'}
        onChange={(event) => restaurantController.setVeg(event.target.value === 'veg', true)}
      >
        <FormControlLabel value="non_veg" control={<Radio />} label={tr('non_veg')} />
        <FormControlLabel value="veg" control={<Radio />} label={tr('veg')} />
      </RadioGroup>
    </Box>
  );
}

/** The add-ons chosen for the food, and a type-ahead offering the active ones not chosen yet. */
function AddonField({ restaurantController }: { restaurantController: RestaurantController }) {
  const addonController = useController(AddonController);
  // The search text is held here and not by Autocomplete, so that choosing an add-on can empty it.
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const addons = addonController.addonList ?? [];
  // These are positions in the add-on list, not ids, so they hold good only while that list keeps
  // its order. Adding passes such a position, whereas removing a chip passes the chip's own index
  // within this array.
  const selected = restaurantController.selectedAddons ?? [];
  const query = typed.toLowerCase();
  // The position is recorded before filtering, so a match keeps its place in the full list: if
  // only the third add-on fits, it is offered with position 2, not 0. Autocomplete is given a
  // filter that lets everything through, which leaves this as the single place where matches are
  // decided.
  const offered =
    typed === ''
      ? []
      : addons
          .map((addon, position) => ({ addon, position }))
          .filter(
            ({ addon, position }) =>
              addon.status === 1 &&
              !selected.includes(position) &&
              (addon.name ?? '').toLowerCase().includes(query),
          );

  // Emptying the text also empties the offers, which closes the pop-up. Autocomplete's value is
  // fixed at null, so the choice lives in the controller alone and the field is ready for the next
  // add-on.
  const choose = (position: number) => {
    setTyped('');
    restaurantController.setSelectedAddonIndex(position, true);
  };

  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        {tr('addons')}
      </Typography>
      <Paper elevation={1}>
        <Autocomplete
          options={offered}
          value={null}
          inputValue={typed}
          open={open && offered.length > 0}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          autoHighlight
          filterOptions={(options) => options}
          getOptionLabel={(option) => option.addon.name ?? ''}
          renderOption={({ key, ...props }, option) => (
            <li key={key} {...props}>
              <span dir="auto">{option.addon.name ?? ''}</span>
            </li>
          )}
          isOptionEqualToValue={(option, value) => option.position === value.position}
          onInputChange={(_, value, reason) => {
            // Autocomplete also calls this when it sets the text itself, for example to the label
            // of a picked option. Only real typing may change the search.
            if (reason === 'input') {
              setTyped(value);
              // Asks for the list from the first character on; it still stays shut while nothing
              // matches.
              setOpen(true);
            }
          }}
          onChange={(_, option) => {
            // The option is null when the field is cleared, which must not choose anything.
            if (option) choose(option.position);
          }}
          popupIcon={null}
          renderInput={(params) => (
            <InputBase
              ref={params.slotProps.input.ref}
              className={params.slotProps.input.className}
              fullWidth
              placeholder={tr('addons')}
              inputProps={{ ...params.slotProps.htmlInput, 'aria-label': tr('addons') }}
              sx={{ minHeight: 50, px: 2 }}
            />
          )}
        />
      </Paper>
      {selected.length > 0 && (
        <Strip label={tr('addons')}>
          {selected.map((position, index) => (
            <Chip
              key={`${position}-${index}`}
              color="primary"
              label={<bdi>{addons[position]?.name ?? ''}</bdi>}
              onDelete={() => restaurantController.removeAddon(index)}
            />
          ))}
        </Strip>
      )}
    </Box>
  );
}

/**
 * A single row of fixed height that scrolls sideways, so many chips do not push the form down. The
 * label names the group for screen readers.
 */
function Strip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 40, alignItems: 'center', mt: 1 }}
    >
      {children}
    </Box>
  );
}
