/*
 * Shows a food search above a cart and its totals. Typed text waits out a short delay, then goes
 * to PosController as a search, and a food chosen from the answer is handed to openProductSheet.
 * The cart half reads the cart list and the discount from PosController and has cartTotals work
 * out the sums again at each render. The discount travels in a circle: the submitted text goes to
 * the controller, and the field is then rewritten from the new totals. Search and cart don't call
 * each other; PosController is what they share.
 */
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { PosController } from '../../../controller/pos_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { Product } from '../../../data/model/response/product_model';
import { roundedDecimalText } from '../../../helper/decimal_text';
import { PriceConverter, signedPrice } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { MyTextField } from '../../base/my_text_field';
import { TextEditingController } from '../../base/text_editing_controller';
import { cartTotals } from './pos_pricing';
import { PosProductWidget } from './widget/pos_product_widget';
import { openProductSheet } from './widget/product_bottom_sheet';
import { MoneyText } from '../../base/money_text';

/**
 * Every change of the text starts this wait again, so a request goes out only after a pause in
 * typing of this length.
 */
const SEARCH_DELAY_MS = 300;

/** Looks foods up by name, prices them into the cart and shows its totals; it sends no order. */
export function PosScreen() {
  // The key names this page's own entry on the navigation stack, so the back button removes this
  // page by identity and not by its position.
  const { key } = useStackEntry();
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
        <Toolbar sx={{ gap: 1, px: 1, width: '100%', maxWidth: 1170, mx: 'auto', boxSizing: 'border-box' }}>
          <IconButton aria-label={tr('back')} onClick={() => navigator.remove(key)}>
            <ArrowBack
              sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
            />
          </IconButton>
          <FoodSearchField />
          <IconButton aria-label={tr('search')} tabIndex={-1}>
            <Search />
          </IconButton>
        </Toolbar>
      </AppBar>
      <PosCart />
    </Box>
  );
}

/**
 * The search goes from idle to loading to done, and back to idle once the text is empty. The
 * difference between loading and done matters when there are no foods to list: the first shows a
 * spinner, the second the "no items" text.
 */
type SearchState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'done' };

/** The suggestions on show and the text they answer. */
type Suggestions = { text: string; foods: Product[] };

/**
 * The type-ahead: asks 300 ms after the text last changed. The suggestions of an older text stay on
 * show until the newer text is answered, but can't be chosen: a food is taken only from the answer
 * to what is typed.
 */
function FoodSearchField() {
  // What stands in the box. It is the single source for the search: the effect below runs on its
  // changes, and clearing it also hides the list.
  const [text, setText] = useState('');
  // Starts with the empty text as its question, so it matches the empty box and nothing counts as
  // out of date on the first render.
  const [suggestions, setSuggestions] = useState<Suggestions>({ text: '', foods: [] });
  const [state, setState] = useState<SearchState>({ kind: 'idle' });
  // Only says that the list is wanted. It is shown when there is also some text, and either foods
  // to list or a search that has begun, so focusing an empty box opens nothing.
  const [open, setOpen] = useState(false);
  const baseUrl = registry.find(SplashController).configModel?.baseUrls?.productImageUrl ?? '';
  const options = suggestions.foods;
  // Compares the question behind the listed foods with the box. With "pi" answered and "piz"
  // typed, the foods for "pi" are still listed but this is false, which disables each of them.
  const answered = suggestions.text === text;

  // Runs at each change of the text. The controller is told at once that the earlier search is
  // superseded, before the delay starts, and not only when the next request goes out.
  useEffect(() => {
    const pos = registry.find(PosController);
    pos.supersedeSearch();
    const timer = setTimeout(() => {
      // An emptied box asks nothing: it drops the old foods and returns to idle, after the same
      // delay as a search.
      if (text === '') {
        setSuggestions({ text, foods: [] });
        setState({ kind: 'idle' });
        return;
      }
      setState({ kind: 'loading' });
      // A null answer changes nothing here: the foods on show and the state stay as they were. An
      // empty list is a real answer and leads to the "no items" text. The text stored with the
      // foods is the one this run of the effect was started with, not the one in the box by then.
      void pos.searchProduct(text).then((found) => {
        if (found === null) return;
        setSuggestions({ text, foods: found });
        setState({ kind: 'done' });
      });
    }, SEARCH_DELAY_MS);
    // Stops a wait that hasn't ended, so "p" and "pi" typed within 300 ms send one request, for
    // "pi". A request already sent isn't stopped by this.
    return () => clearTimeout(timer);
  }, [text]);

  // The spinner is for a search with nothing to list; while older foods are still there, they stay
  // in its place.
  const waiting = state.kind === 'loading' && options.length === 0;
  // The value is held at null because a pick opens the food sheet and isn't kept as a selection.
  // The filter passes every food through, so the answer is listed as it came and isn't matched
  // against the names a second time.
  return (
    <Autocomplete<Product, false, false, false>
      sx={{ flex: 1, minWidth: 0 }}
      options={options}
      filterOptions={(all) => all}
      getOptionLabel={(product) => product.name ?? ''}
      isOptionEqualToValue={(a, b) => a === b}
      getOptionDisabled={() => !answered}
      value={null}
      inputValue={text}
      open={open && text !== '' && (options.length > 0 || state.kind !== 'idle')}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onInputChange={(_, value, reason) => {
        // A reset is the Autocomplete setting its own text, not the user typing; taking it over
        // would replace the query.
        if (reason === 'reset') return;
        setText(value);
        setOpen(true);
      }}
      onChange={(_, product) => {
        // Checks again what the disabled options already express, so a food from an older answer
        // can't open the sheet by another route.
        if (!product || !answered) return;
        setText('');
        setOpen(false);
        openProductSheet({ product });
      }}
      loading={waiting}
      loadingText={<CircularProgress size={20} aria-label={tr('loading')} />}
      noOptionsText={tr('no_items_found')}
      popupIcon={null}
      clearIcon={null}
      slotProps={{ popper: { modifiers: [{ name: 'offset', options: { offset: [0, 5] } }] } }}
      renderOption={({ key, ...props }, product) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <CustomImage image={`${baseUrl}/${product.image ?? ''}`} width={40} height={40} fit="cover" />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography dir="auto" noWrap>
              {product.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              <MoneyText text={PriceConverter.convertPrice(product.price)} />
            </Typography>
          </Box>
        </Box>
      )}
      renderInput={(params) => (
        <InputBase
          ref={params.slotProps.input.ref}
          inputProps={{
            ...params.slotProps.htmlInput,
            'aria-label': tr('search_food'),
            enterKeyHint: 'search',
            autoCapitalize: 'words',
          }}
          placeholder={tr('search_food')}
          fullWidth
          sx={{ bgcolor: 'background.default', borderRadius: 1, px: 1.5, height: 40 }}
        />
      )}
    />
  );
}

/**
 * The discount field's text, written afresh from the discount in effect at every rebuild: rounded to
 * the decimals money is shown with, so 10 percent of 41.00 reads 4.1 and not its floating-point noise.
 */
class DiscountInput {
  /**
   * Lives as long as the input object, so the text field keeps the same controller while its text
   * is rewritten.
   */
  readonly field = new TextEditingController();

  show(discount: number | null): void {
    // Falls back to two decimals until the configuration is there. A null discount empties the
    // field, whereas a discount of 0 is written as a number.
    const digits = registry.find(SplashController).configModel?.digitAfterDecimalPoint ?? 2;
    this.field.text = discount === null ? '' : roundedDecimalText(discount, digits);
  }
}

function PosCart() {
  const pos = useController(PosController);
  const auth = useController(AuthController);
  // Pricing uses the first restaurant of the profile; without a profile or a restaurant,
  // cartTotals is given null.
  const restaurant = auth.profileModel?.restaurants?.[0] ?? null;
  const totals = cartTotals(pos.cartList, restaurant, pos.discount);
  // The initialiser runs once per mounted cart, so renders share one input. The effect below has
  // no dependency list and so rewrites the field after every render of this component, which also
  // replaces text that was typed but not submitted.
  const [discountInput] = useState(() => new DiscountInput());

  // The field always shows the discount in effect once the cart changes or one is submitted.
  useEffect(() => discountInput.show(totals.discount));

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each render, whether the cart is empty or not.
  if (pos.cartList.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{tr('no_food_available')}</Typography>
      </Box>
    );
  }

  const orderNow = () => {
    if (totals.availableList.includes(false)) showCustomSnackBar(tr('one_or_more_product_unavailable'));
  };

  // A line's index is its handle: it picks the availability flag and is what the line later uses
  // to edit or remove itself. A line with no flag counts as available. The discount is submitted
  // together with the subtotal, the amount before discount and tax.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {pos.cartList.map((cart, index) => (
            <PosProductWidget
              key={index}
              cart={cart}
              cartIndex={index}
              isAvailable={totals.availableList[index] ?? true}
            />
          ))}
          <Box
            component="table"
            aria-label={tr('total_amount')}
            sx={{ width: '100%', borderCollapse: 'collapse', mt: 1 }}
          >
            <tbody>
              <TotalRow label={tr('item_price')} amount={signedPrice('', totals.itemPrice)} />
              <TotalRow label={tr('addons')} amount={signedPrice('(+) ', totals.addOns)} />
              <DividerRow />
              <TotalRow label={tr('subtotal')} amount={signedPrice('', totals.subTotal)} />
              <TotalRow
                label={tr('discount')}
                middle={
                  <Box sx={{ width: 110 }}>
                    <MyTextField
                      controller={discountInput.field}
                      hintText={tr('discount')}
                      title={false}
                      inputAction="done"
                      onSubmit={(value) => pos.setDiscount(value, totals.subTotal)}
                    />
                  </Box>
                }
                amount={signedPrice('(-) ', totals.discount)}
              />
              <TotalRow label={tr('vat_tax')} amount={signedPrice('(+) ', totals.tax)} />
              <DividerRow />
              <TotalRow label={tr('total_amount')} amount={signedPrice('', totals.total)} primary />
            </tbody>
          </Box>
        </Box>
      </Box>
      <Box sx={{ width: '100%', maxWidth: 1170, mx: 'auto', p: 1.5, boxSizing: 'border-box' }}>
        <CustomButton label={tr('order_now')} onPressed={orderNow} />
      </Box>
    </>
  );
}

/**
 * Builds a row of three cells. The middle cell is there even when empty, so that the amounts stay
 * in the third column under each other.
 */
function TotalRow({
  label,
  amount,
  middle = null,
  primary = false,
}: {
  label: string;
  /**
   * Already formatted, with any sign in front; the row does no arithmetic.
   */
  amount: string;
  /**
   * Fills the second column; the discount row puts its text field here.
   */
  middle?: ReactNode;
  primary?: boolean;
}) {
  const colour = primary ? 'primary.main' : 'text.primary';
  return (
    <Box component="tr" sx={{ '& th, & td': { py: 0.75, color: colour, fontWeight: primary ? 600 : 400 } }}>
      <Box component="th" scope="row" sx={{ textAlign: 'start' }}>
        {label}
      </Box>
      <Box component="td">{middle}</Box>
      <Box component="td" sx={{ textAlign: 'end' }}>
        <MoneyText text={amount} />
      </Box>
    </Box>
  );
}

/**
 * The span of 3 matches the cells of TotalRow and must change with them. The row is hidden from
 * assistive technology because it carries no data.
 */
function DividerRow() {
  return (
    <tr aria-hidden>
      <td colSpan={3}>
        <Divider />
      </td>
    </tr>
  );
}
