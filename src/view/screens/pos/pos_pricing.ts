import { AddOn, CartModel } from '../../../data/model/response/cart_model';
import type { Discount, Restaurant } from '../../../data/model/response/profile_model';
import type { AddOns, Product, Variation } from '../../../data/model/response/product_model';
import { DateConverter } from '../../../helper/date_converter';
import { type Amount, discountedOf, sumOf, timesOf } from '../../../helper/known_amount';

/** The sheet's choices, as the point-of-sale controller holds them while a sheet is open. */
export interface SheetChoices {
  variationIndex: readonly number[];
  quantity: number;
  addOnActiveList: readonly boolean[];
  addOnQtyList: readonly number[];
}

/** The sheet's figures; none where an amount it needs can't be read. */
export interface SheetPricing {
  lowestPrice: Amount;
  /** Only when some variation costs more than the cheapest. */
  highestPrice: number | null;
  unitPrice: Amount;
  discount: Amount;
  discountType: string;
  discountedPrice: Amount;
  totalPrice: Amount;
  isRestaurantOpen: boolean;
  isAvailable: boolean;
  /** What the sheet's button puts into the cart; none while the line's price can't be known, so it is never sold at a made-up one. */
  line: CartModel | null;
}

/** The option chosen for choice option `index`, blanks removed, as variation types spell it. */
function chosenOption(product: Product, choices: SheetChoices, index: number): string {
  const options = product.choiceOptions?.[index]?.options ?? [];
  return (options[choices.variationIndex[index] ?? 0] ?? '').replaceAll(' ', '');
}

/**
 * Prices one food as configured in the sheet; nothing is rounded but the texts shown from it. A price,
 * discount or chosen add-on that can't be read leaves what depends on it unknown, and no line.
 */
export function sheetPricing(product: Product, choices: SheetChoices): SheetPricing {
  const choiceOptions = product.choiceOptions ?? [];
  const variations = product.variations ?? [];
  const ownPrice = product.price;

  let lowestPrice: Amount = ownPrice;
  let highestPrice: number | null = null;
  // A food with choice options but no variations has no range: its own price stands.
  if (choiceOptions.length > 0 && variations.length > 0) {
    const prices = variations.map((variation) => variation.price);
    if (prices.includes(null)) {
      // One variant's price unread: where the range starts and ends isn't known.
      lowestPrice = null;
    } else {
      const sorted = (prices as number[]).sort((a, b) => a - b);
      lowestPrice = sorted[0] ?? ownPrice;
      const last = sorted[sorted.length - 1] ?? null;
      highestPrice = last !== null && lowestPrice !== null && last > lowestPrice ? last : null;
    }
  }

  const type = choiceOptions.map((_, index) => chosenOption(product, choices, index)).join('-');
  const chosen: Variation | undefined = variations.find((variation) => variation.type === type);
  const unitPrice = chosen ? chosen.price : ownPrice;

  const restaurantDiscount = product.restaurantDiscount;
  // Without the restaurant's percentage, which discount applies is not known.
  const discount =
    restaurantDiscount === null ? null : restaurantDiscount === 0 ? product.discount : restaurantDiscount;
  const discountType = restaurantDiscount === 0 ? (product.discountType ?? '') : 'percent';
  const discountedPrice = discountedOf(unitPrice, discount, discountType);

  const addOnIds: AddOn[] = [];
  const addOns: AddOns[] = [];
  const addOnPrices: Amount[] = [];
  (product.addOns ?? []).forEach((addOn, index) => {
    if (!choices.addOnActiveList[index]) return;
    const quantity = choices.addOnQtyList[index] ?? 1;
    addOnPrices.push(timesOf(addOn.price, quantity));
    addOnIds.push(new AddOn({ id: addOn.id, quantity }));
    addOns.push(addOn);
  });
  // Add-on quantities count for the whole line, not per unit of the food.
  const totalPrice = sumOf([timesOf(discountedPrice, choices.quantity), ...addOnPrices]);

  const isRestaurantOpen = DateConverter.isAvailable(
    product.restaurantOpeningTime,
    product.restaurantClosingTime,
  );
  const isAvailable =
    isRestaurantOpen && DateConverter.isAvailable(product.availableTimeStarts, product.availableTimeEnds);

  const line =
    unitPrice === null || discountedPrice === null || totalPrice === null
      ? null
      : new CartModel({
          price: unitPrice,
          discountedPrice,
          variation: chosen ? [chosen] : [],
          discountAmount: unitPrice - discountedPrice,
          quantity: choices.quantity,
          addOnIds,
          addOns,
          product,
        });
  return {
    lowestPrice,
    highestPrice,
    unitPrice,
    discount,
    discountType,
    discountedPrice,
    totalPrice,
    isRestaurantOpen,
    isAvailable,
    line,
  };
}

/** The cart's sums; none where one can't be known. */
export interface CartTotals {
  itemPrice: Amount;
  addOns: Amount;
  discount: Amount;
  tax: Amount;
  subTotal: Amount;
  total: Amount;
  /** Per cart line, in cart order: whether its food is within its own hours now; empty without a restaurant. */
  availableList: boolean[];
}

/** The add-on records of a line, in the order of its chosen add-ons. */
function lineAddOns(cart: CartModel): (AddOns | undefined)[] {
  const addOns = cart.product.addOns ?? [];
  return cart.addOnIds.map((chosen) => addOns.find((addOn) => addOn.id === chosen.id));
}

/**
 * The restaurant's own discount, when it can be applied: one whose percentage, cap or minimum
 * purchase can't be read is not applied at all, rather than read as no cap or no minimum.
 */
function readableDiscount(restaurant: Restaurant): Discount | null {
  const record = restaurant.discount;
  if (!record || record.discount === null || record.maxDiscount === null || record.minPurchase === null) {
    return null;
  }
  return record;
}

/**
 * The cart's sums. The restaurant's own discount, while its hours hold, replaces each food's; its
 * cap and minimum purchase bound the sum whether it holds or not; a discount typed on the page
 * (`typedDiscount` other than -1) replaces all of that; the discount is never more than the subtotal.
 * Nothing is rounded here. Without the restaurant (no profile held) nothing can be priced: the tax
 * and the restaurant's discount are its.
 */
export function cartTotals(
  cartList: readonly CartModel[],
  restaurant: Restaurant | null,
  typedDiscount: number,
): CartTotals {
  if (!restaurant) {
    const none = { itemPrice: null, addOns: null, discount: null, tax: null, subTotal: null, total: null };
    return { ...none, availableList: [] };
  }
  const availableList: boolean[] = [];
  const record = readableDiscount(restaurant);
  const restaurantActive =
    record != null && DateConverter.isAvailable(record.startTime, record.endTime, { isoTime: true });
  const itemPrices: Amount[] = [];
  const addOnPrices: Amount[] = [];
  const discounts: Amount[] = [];
  for (const cart of cartList) {
    const product = cart.product;
    availableList.push(DateConverter.isAvailable(product.availableTimeStarts, product.availableTimeEnds));
    lineAddOns(cart).forEach((addOn, j) => {
      addOnPrices.push(timesOf(addOn?.price ?? null, cart.addOnIds[j]?.quantity ?? null));
    });
    itemPrices.push(cart.price * cart.quantity);
    const value = restaurantActive ? record.discount : product.discount;
    const type = restaurantActive ? 'percent' : product.discountType;
    const discounted = discountedOf(cart.price, value, type);
    discounts.push(timesOf(discounted === null ? null : cart.price - discounted, cart.quantity));
  }
  const itemPrice = sumOf(itemPrices);
  const addOns = sumOf(addOnPrices);
  const subTotal = sumOf([itemPrice, addOns]);
  let discount = sumOf(discounts);
  if (record && discount !== null) {
    const maxDiscount = record.maxDiscount ?? 0;
    const minPurchase = record.minPurchase ?? 0;
    if (maxDiscount !== 0 && maxDiscount < discount) discount = maxDiscount;
    // Against a subtotal that isn't known, whether the minimum is reached isn't known either.
    if (minPurchase !== 0) discount = subTotal === null ? null : minPurchase > subTotal ? 0 : discount;
  }
  if (typedDiscount !== -1) discount = typedDiscount;
  // A discount takes the cart down to nothing at most: an amount off larger than a food's price, or
  // a typed one the cart has shrunk below since, never makes the VAT or the total negative.
  if (discount !== null && subTotal !== null) discount = Math.min(Math.max(discount, 0), subTotal);
  const taxable = subTotal === null || discount === null ? null : subTotal - discount;
  const tax = restaurant.tax === null ? null : timesOf(restaurant.tax / 100, taxable);
  const total = taxable === null || tax === null ? null : taxable + tax;
  return { itemPrice, addOns, discount, tax, subTotal, total, availableList };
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
