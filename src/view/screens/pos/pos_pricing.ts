import { AddOn, CartModel } from '../../../data/model/response/cart_model';
import type { Restaurant } from '../../../data/model/response/profile_model';
import type { AddOns, Product, Variation } from '../../../data/model/response/product_model';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';

/** The sheet's choices, as the point-of-sale controller holds them while a sheet is open. */
export interface SheetChoices {
  variationIndex: readonly number[];
  quantity: number;
  addOnActiveList: readonly boolean[];
  addOnQtyList: readonly number[];
}

export interface SheetPricing {
  lowestPrice: number;
  /** Only when some variation costs more than the cheapest. */
  highestPrice: number | null;
  unitPrice: number;
  discount: number;
  discountType: string;
  discountedPrice: number;
  totalPrice: number;
  isRestaurantOpen: boolean;
  isAvailable: boolean;
  /** What the sheet's button puts into the cart. */
  line: CartModel;
}

/** The option chosen for choice option `index`, blanks removed, as variation types spell it. */
function chosenOption(product: Product, choices: SheetChoices, index: number): string {
  const options = product.choiceOptions?.[index]?.options ?? [];
  return (options[choices.variationIndex[index] ?? 0] ?? '').replaceAll(' ', '');
}

/** Prices one food as configured in the sheet; nothing is rounded but the texts shown from it. */
export function sheetPricing(product: Product, choices: SheetChoices): SheetPricing {
  const choiceOptions = product.choiceOptions ?? [];
  const variations = product.variations ?? [];
  const ownPrice = product.price ?? 0;

  let lowestPrice = ownPrice;
  let highestPrice: number | null = null;
  const prices = variations.map((variation) => variation.price ?? 0).sort((a, b) => a - b);
  // A food with choice options but no variations has no range: its own price stands.
  if (choiceOptions.length > 0 && prices.length > 0) {
    lowestPrice = prices[0] ?? ownPrice;
    const last = prices[prices.length - 1] ?? lowestPrice;
    highestPrice = last > lowestPrice ? last : null;
  }

  const type = choiceOptions.map((_, index) => chosenOption(product, choices, index)).join('-');
  const chosen: Variation | undefined = variations.find((variation) => variation.type === type);
  const unitPrice = chosen ? (chosen.price ?? 0) : ownPrice;

  const restaurantDiscount = product.restaurantDiscount ?? 0;
  const discount = restaurantDiscount === 0 ? (product.discount ?? 0) : restaurantDiscount;
  const discountType = restaurantDiscount === 0 ? (product.discountType ?? '') : 'percent';
  const discountedPrice = PriceConverter.convertWithDiscount(unitPrice, discount, discountType);

  const addOnIds: AddOn[] = [];
  const addOns: AddOns[] = [];
  let addOnSum = 0;
  (product.addOns ?? []).forEach((addOn, index) => {
    if (!choices.addOnActiveList[index]) return;
    const quantity = choices.addOnQtyList[index] ?? 1;
    addOnSum += (addOn.price ?? 0) * quantity;
    addOnIds.push(new AddOn({ id: addOn.id, quantity }));
    addOns.push(addOn);
  });

  const isRestaurantOpen = DateConverter.isAvailable(
    product.restaurantOpeningTime,
    product.restaurantClosingTime,
  );
  const isAvailable =
    isRestaurantOpen && DateConverter.isAvailable(product.availableTimeStarts, product.availableTimeEnds);

  return {
    lowestPrice,
    highestPrice,
    unitPrice,
    discount,
    discountType,
    discountedPrice,
    // Add-on quantities count for the whole line, not per unit of the food.
    totalPrice: discountedPrice * choices.quantity + addOnSum,
    isRestaurantOpen,
    isAvailable,
    line: new CartModel({
      price: unitPrice,
      discountedPrice,
      variation: chosen ? [chosen] : [],
      discountAmount: unitPrice - discountedPrice,
      quantity: choices.quantity,
      addOnIds,
      addOns,
      product,
    }),
  };
}

export interface CartTotals {
  itemPrice: number;
  addOns: number;
  discount: number;
  tax: number;
  subTotal: number;
  total: number;
  /** Per cart line, in cart order: whether its food is within its own hours now; empty without a restaurant. */
  availableList: boolean[];
}

/** The add-on records of a line, in the order of its chosen add-ons. */
function lineAddOns(cart: CartModel): (AddOns | undefined)[] {
  const addOns = cart.product.addOns ?? [];
  return cart.addOnIds.map((chosen) => addOns.find((addOn) => addOn.id === chosen.id));
}

/**
 * The cart's sums. The restaurant's own discount, while its hours hold, replaces each food's; its
 * cap and minimum purchase bound the sum whether it holds or not; a discount typed on the page
 * (`typedDiscount` other than -1) replaces all of that; the discount is never more than the subtotal.
 * Nothing is rounded here.
 */
export function cartTotals(
  cartList: readonly CartModel[],
  restaurant: Restaurant | null,
  typedDiscount: number,
): CartTotals {
  let itemPrice = 0;
  let addOns = 0;
  let discount = 0;
  const availableList: boolean[] = [];
  if (restaurant) {
    const record = restaurant.discount;
    const restaurantActive =
      record != null && DateConverter.isAvailable(record.startTime, record.endTime, { isoTime: true });
    for (const cart of cartList) {
      const product = cart.product;
      availableList.push(DateConverter.isAvailable(product.availableTimeStarts, product.availableTimeEnds));
      lineAddOns(cart).forEach((addOn, j) => {
        addOns += (addOn?.price ?? 0) * (cart.addOnIds[j]?.quantity ?? 0);
      });
      itemPrice += cart.price * cart.quantity;
      const value = restaurantActive ? (record.discount ?? 0) : (product.discount ?? 0);
      const type = restaurantActive ? 'percent' : (product.discountType ?? '');
      discount += (cart.price - PriceConverter.convertWithDiscount(cart.price, value, type)) * cart.quantity;
    }
    if (record) {
      const maxDiscount = record.maxDiscount ?? 0;
      const minPurchase = record.minPurchase ?? 0;
      if (maxDiscount !== 0 && maxDiscount < discount) discount = maxDiscount;
      if (minPurchase !== 0 && minPurchase > itemPrice + addOns) discount = 0;
    }
  }
  if (typedDiscount !== -1) discount = typedDiscount;
  const subTotal = itemPrice + addOns;
  // A discount takes the cart down to nothing at most: an amount off larger than a food's price, or
  // a typed one the cart has shrunk below since, never makes the VAT or the total negative.
  discount = Math.min(Math.max(discount, 0), subTotal);
  const tax = restaurant ? ((restaurant.tax ?? 0) / 100) * (itemPrice - discount + addOns) : 0;
  return { itemPrice, addOns, discount, tax, subTotal, total: subTotal - discount + tax, availableList };
}

/** "Garlic sauce (2),  Fries (1)": the line's add-ons in the food's order with their quantities. */
export function addOnsText(cart: CartModel): string {
  const ids = cart.addOnIds.map((addOn) => addOn.id);
  const entries: string[] = [];
  for (const addOn of cart.product.addOns ?? []) {
    if (!ids.includes(addOn.id)) continue;
    entries.push(`${addOn.name ?? ''} (${cart.addOnIds[entries.length]?.quantity ?? ''})`);
  }
  return entries.join(',  ');
}

/** "Size - Large,  Spice level - Hot"; the food's first variation when the line's does not split into its choices. */
export function variationText(cart: CartModel): string {
  const type = cart.variation[0]?.type;
  if (cart.variation.length === 0) return '';
  const pieces = (type ?? '').split('-');
  const choices = cart.product.choiceOptions ?? [];
  if (pieces.length !== choices.length) return cart.product.variations?.[0]?.type ?? '';
  return choices.map((choice, index) => `${choice.title ?? ''} - ${pieces[index] ?? ''}`).join(',  ');
}
