/*
 * Lets the user set up one food and puts the result into the cart. The choices live in
 * PosController, not in the sheet: opening it fills them through initData, the buttons change them
 * there, and each render reads them back and has sheetPricing work out prices and availability.
 * Pressing the add button passes the priced line to addToCart, with the index of the line being
 * edited if there is one. Because the choices are shared state, initData has to run before they
 * are first read.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PosController } from '../../../../controller/pos_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { CartModel } from '../../../../data/model/response/cart_model';
import type { Product } from '../../../../data/model/response/product_model';
import { DateConverter, DateFormatError } from '../../../../helper/date_converter';
import { discountedOf } from '../../../../helper/known_amount';
import { PriceConverter } from '../../../../helper/price_converter';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { CustomButton } from '../../../base/custom_button';
import { CustomImage } from '../../../base/custom_image';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { DiscountTag } from '../../../base/discount_tag';
import { RatingBar } from '../../../base/rating_bar';
import { sheetPricing } from '../pos_pricing';
import { QuantityButton } from './quantity_button';
import { MoneyRange, MoneyText } from '../../../base/money_text';

export interface ProductBottomSheetProps {
  /**
   * Source of the options, add-ons, texts and opening hours on show, also when an existing line is
   * edited.
   */
  product: Product;
  /** The line being edited; none for a new line. */
  cart?: CartModel | null;
  /**
   * Handed on to addToCart as it is; null stands for a new line. It belongs together with the cart
   * line above, which by itself only fills in the choices and picks the wording.
   */
  cartIndex?: number | null;
}

/** Opens the food sheet over the page: a new line, or the line at `cartIndex` to edit. */
export function openProductSheet(props: ProductBottomSheetProps): void {
  // The result of the call isn't awaited, so the caller carries on while the sheet is open. What
  // the user does there reaches the cart through PosController, not through a return value.
  void navigator.bottomSheet(<ProductBottomSheet {...props} />, { transparent: true, fullHeight: true });
}

/** Configures one food for the cart: an option per choice, the quantity and the add-ons. */
export function ProductBottomSheet({ product, cart = null, cartIndex = null }: ProductBottomSheetProps) {
  // Identifies this sheet's own entry, so that closing it can't take away another page or sheet.
  const { key } = useStackEntry();
  // The choices are held here, so a button only has to call the controller, and the sheet takes
  // its new prices from the next render.
  const pos = useController(PosController);
  // The choices start from the edited line, or a new line's defaults, each time the sheet opens.
  useState(() => pos.initData(product, cart));
  // Read after initData, which runs inside the first render through the state initialiser. Moved
  // to an effect, it would run too late, and the first render would price this food with whatever
  // choices the controller still held. A missing variation list is read as an empty one.
  const choices = {
    variationIndex: pos.variationIndex ?? [],
    quantity: pos.quantity,
    addOnActiveList: pos.addOnActiveList,
    addOnQtyList: pos.addOnQtyList,
  };
  // Worked out anew at each render, so the total always belongs to the choices on show. Its line
  // is what goes into the cart, and it is null when the price isn't known.
  const pricing = sheetPricing(product, choices);
  const desktop = ResponsiveHelper.isDesktop();
  const baseUrl = registry.find(SplashController).configModel?.baseUrls?.productImageUrl ?? '';
  // Formats the span from the lowest to the highest price, with the discount taken off both ends
  // or off neither. The sheet shows the discounted span, and below it the plain one struck
  // through, but only if both unit prices are known and the discounted one is really lower.
  const range = (withDiscount: boolean) => {
    const money = (price: number | null) =>
      PriceConverter.convertPrice(
        withDiscount ? discountedOf(price, pricing.discount, pricing.discountType) : price,
      );
    // A missing highest price stays null instead of being formatted, so that MoneyRange can tell a
    // single price from a span.
    const highest = pricing.highestPrice == null ? null : money(pricing.highestPrice);
    return <MoneyRange lowest={money(pricing.lowestPrice)} highest={highest} />;
  };

  const press = () => {
    // Sold at a price nobody could read, a food would go into the cart at a made-up one.
    if (pricing.line === null) {
      // The sheet stays open here and the cart is left as it was.
      showCustomSnackBar(tr('price_unknown_not_added'));
      return;
    }
    // Goes by key and comes before the cart change and the message, so the sheet is already being
    // taken away when they appear.
    navigator.remove(key);
    // With an index, the line being edited is meant; with null, a new one.
    pos.addToCart(pricing.line, cartIndex);
    // The wording follows the cart line the sheet was opened with, so it says "updated" for an
    // edit and "added" for a new line.
    showCustomSnackBar(tr(cart ? 'item_updated' : 'item_added'), { isError: false });
  };

  // A food that isn't available gets a notice: its hours if the restaurant is open, otherwise that
  // the restaurant is closed. The add button then goes away, unless scheduleOrder is true, in
  // which case notice and button are shown together. The minus button does nothing at a quantity
  // of 1, so it can't take the count to 0.
  return (
    <Box
      role="dialog"
      aria-label={product.name ?? ''}
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '90vh',
        overflowY: 'auto',
        p: 2,
        width: '100%',
        maxWidth: 1170,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {desktop && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={tr('close')} onClick={() => navigator.remove(key)}>
            <Close />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <CustomImage image={`${baseUrl}/${product.image ?? ''}`} width={100} height={100} fit="cover" />
          <DiscountTag discount={pricing.discount} discountType={pricing.discountType} topOffset={6} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2" dir="auto" sx={{ fontSize: 16, ...twoLines }}>
            {product.name}
          </Typography>
          <RatingBar rating={product.avgRating ?? 0} size={15} ratingCount={product.ratingCount} />
          <Typography data-testid="sheet-price" sx={{ fontWeight: 500 }}>
            {range(true)}
          </Typography>
          {pricing.discountedPrice !== null &&
            pricing.unitPrice !== null &&
            pricing.discountedPrice < pricing.unitPrice && (
              <Typography sx={{ color: 'disabledColor', textDecoration: 'line-through', fontSize: 13 }}>
                {range(false)}
              </Typography>
            )}
        </Box>
      </Box>

      {product.description != null && product.description !== '' && (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 500 }}>{tr('description')}</Typography>
          <Typography dir="auto" sx={{ fontSize: 14 }}>
            {product.description}
          </Typography>
        </Box>
      )}

      {(product.choiceOptions ?? []).map((choice, index) => (
        <Box
          key={`${choice.name ?? ''}-${index}`}
          role="group"
          aria-label={choice.title ?? ''}
          sx={{ mt: 2 }}
        >
          <Typography sx={{ fontWeight: 500, mb: 1 }}>{choice.title}</Typography>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${ResponsiveHelper.isMobile() ? 3 : 4}, 1fr)`,
              gap: 1,
            }}
          >
            {(choice.options ?? []).map((option, optionIndex) => {
              // The controller keeps one option position per choice, in the order of the choices:
              // [1, 0] means the second option of the first choice and the first option of the
              // second. A choice with no entry counts as having its first option chosen.
              const chosen = (pos.variationIndex?.[index] ?? 0) === optionIndex;
              // The label is trimmed for display only. The press reports positions and not the
              // text, so stray spaces can't affect which option is picked.
              return (
                <ButtonBase
                  key={`${option}-${optionIndex}`}
                  aria-pressed={chosen}
                  onClick={() => pos.setCartVariationIndex(index, optionIndex)}
                  sx={(theme) => ({
                    ...cell,
                    bgcolor: chosen ? theme.palette.primary.main : theme.palette.background.default,
                    color: chosen ? theme.palette.primary.contrastText : theme.palette.text.primary,
                  })}
                >
                  <Typography noWrap sx={{ fontSize: 14 }}>
                    {option.trim()}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      ))}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
        <Typography sx={{ fontWeight: 500, flex: 1 }}>{tr('quantity')}</Typography>
        <QuantityButton isIncrement={false} onTap={() => pos.quantity > 1 && pos.setProductQuantity(false)} />
        <Typography data-testid="sheet-quantity">{pos.quantity}</Typography>
        <QuantityButton isIncrement onTap={() => pos.setProductQuantity(true)} />
      </Box>

      {(product.addOns ?? []).length > 0 && (
        <Box role="group" aria-label={tr('addons')} sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 500, mb: 1 }}>{tr('addons')}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {(product.addOns ?? []).map((addOn, index) => {
              // The two add-on lists run parallel to the product's add-ons and are matched by
              // position alone. A missing entry reads as switched off, with a quantity of 1.
              const active = pos.addOnActiveList[index] ?? false;
              const quantity = pos.addOnQtyList[index] ?? 1;
              // The count buttons sit beside the tap area and not inside it, so pressing them
              // doesn't also toggle the add-on. Their minus switches the add-on off at 1 instead
              // of counting down to 0.
              return (
                <Box
                  key={`${addOn.id ?? ''}-${index}`}
                  sx={(theme) => ({
                    ...cell,
                    flexDirection: 'column',
                    border: `1px solid ${active ? theme.palette.primary.main : theme.palette.divider}`,
                    bgcolor: active ? theme.palette.primary.main : theme.palette.background.default,
                    color: active ? theme.palette.primary.contrastText : theme.palette.text.primary,
                  })}
                >
                  <ButtonBase
                    aria-pressed={active}
                    sx={{ flexDirection: 'column', width: '100%', p: 0.5 }}
                    onClick={() => {
                      // A tap switches an add-on on, and off again only while its quantity is 1.
                      // At 3 a tap does nothing, so a stray touch doesn't throw the count away; it
                      // has to be counted down first.
                      if (!active) pos.addAddOn(true, index);
                      else if (quantity === 1) pos.addAddOn(false, index);
                    }}
                  >
                    <Typography dir="auto" sx={{ fontSize: 13, ...twoLines }}>
                      {addOn.name}
                    </Typography>
                    <Typography sx={{ fontSize: 12 }}>
                      <MoneyText text={PriceConverter.convertPrice(addOn.price)} />
                    </Typography>
                  </ButtonBase>
                  {active && (
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        width: '100%',
                      }}
                    >
                      <QuantityButton
                        isIncrement={false}
                        onTap={() =>
                          quantity < 2 ? pos.addAddOn(false, index) : pos.setAddOnQuantity(false, index)
                        }
                      />
                      <Typography sx={{ fontSize: 13 }}>{quantity}</Typography>
                      <QuantityButton isIncrement onTap={() => pos.setAddOnQuantity(true, index)} />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}

      <Typography data-testid="sheet-total" sx={{ mt: 2, fontWeight: 500 }}>
        {`${tr('total_amount')}:`} <MoneyText text={PriceConverter.convertPrice(pricing.totalPrice)} />
      </Typography>

      {!pricing.isAvailable && (
        <Box sx={{ mt: 1.5, p: 1, borderRadius: 1, bgcolor: 'action.hover', textAlign: 'center' }}>
          {pricing.isRestaurantOpen ? (
            <>
              <Typography sx={{ fontWeight: 500 }}>{tr('not_available_now')}</Typography>
              <Typography sx={{ fontSize: 13 }}>
                {`${tr('available_will_be')} ${hours(product.availableTimeStarts)} - ${hours(product.availableTimeEnds)}`}
              </Typography>
            </>
          ) : (
            <Typography sx={{ fontWeight: 500 }}>{tr('restaurant_is_closed_now')}</Typography>
          )}
        </Box>
      )}

      {(product.scheduleOrder === true || pricing.isAvailable) && (
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: desktop ? '50vw' : '100%' }}>
            <CustomButton label={tr(cart ? 'update' : 'add')} onPressed={press} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A food's hour as the user reads it; one the server sent unreadable ("24:00") shows as none. */
function hours(time: string | null): string {
  // A missing hour and an empty one both show as nothing, without trying to convert them.
  if (!time) return '';
  try {
    return DateConverter.convertStringTimeToTime(time);
  } catch (error) {
    // Only an unreadable time is forgiven. Any other error is passed on, since swallowing it here
    // would hide a fault that has nothing to do with the data.
    if (!(error instanceof DateFormatError)) throw error;
    return '';
  }
}

/**
 * Cuts a text off after two lines. The clamp works only in combination with this display value,
 * the vertical orientation and the hidden overflow, so the four belong together. The const
 * assertion keeps the literal types that the style props expect.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The common look of option buttons and add-on boxes. Both spread it first and then add their own
 * styles, so a later entry wins: the add-on box turns the row into a column that way.
 */
const cell = {
  minHeight: 40,
  borderRadius: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  px: 0.5,
  overflow: 'hidden',
} as const;
