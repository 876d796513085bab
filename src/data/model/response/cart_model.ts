import type { JsonObject, RecordFields } from '../json_reader';
import type { AddOns, Product, Variation } from './product_model';

/** An add-on chosen for a cart line: its quantity counts for the whole line, not per unit of the food. */
export class AddOn {
  id: number | null;
  quantity: number | null;

  constructor(fields: RecordFields<AddOn> = {}) {
    this.id = fields.id ?? null;
    this.quantity = fields.quantity ?? null;
  }

  toJson(): JsonObject {
    return { id: this.id, quantity: this.quantity };
  }
}

/** One line of the point-of-sale cart; it lives in memory only, so it has no reader. */
export class CartModel {
  /** Unit price before discount: the chosen variation's, else the food's. */
  price: number;
  /** Unit price after the discount the food sheet applied. */
  discountedPrice: number;
  /** The chosen variation, or empty when no variation matches the chosen options. */
  variation: Variation[];
  discountAmount: number;
  quantity: number;
  /** In the order of the food's add-ons. */
  addOnIds: AddOn[];
  addOns: AddOns[];
  isCampaign = false;
  product: Product;

  constructor(fields: Omit<CartModel, 'isCampaign' | 'sheetChoices' | 'toJson'>) {
    this.price = fields.price;
    this.discountedPrice = fields.discountedPrice;
    this.variation = fields.variation;
    this.discountAmount = fields.discountAmount;
    this.quantity = fields.quantity;
    this.addOnIds = fields.addOnIds;
    this.addOns = fields.addOns;
    this.product = fields.product;
  }

  /**
   * The food sheet's choices that reopen this line: the option of each choice that its variation
   * names, and its add-ons with their quantities (the food's others off at 1).
   */
  sheetChoices(product: Product): {
    variationIndex: number[];
    addOnActiveList: boolean[];
    addOnQtyList: number[];
  } {
    const type = this.variation[0]?.type;
    const pieces = type != null ? type.split('-') : [];
    const variationIndex = (product.choiceOptions ?? []).map((choice, k) => {
      const piece = pieces[k]?.trim();
      const index = (choice.options ?? []).findIndex((option) => option.trim().replaceAll(' ', '') === piece);
      // A variation that names no option of this choice (a food edited since, an option holding
      // "-") opens on the first option, as a new line does.
      return index < 0 ? 0 : index;
    });
    const ids = this.addOnIds.map((addOn) => addOn.id);
    const addOnActiveList: boolean[] = [];
    const addOnQtyList: number[] = [];
    for (const addOn of product.addOns ?? []) {
      const at = ids.indexOf(addOn.id);
      addOnActiveList.push(at >= 0);
      addOnQtyList.push(at >= 0 ? (this.addOnIds[at]?.quantity ?? 1) : 1);
    }
    return { variationIndex, addOnActiveList, addOnQtyList };
  }

  toJson(): JsonObject {
    return {
      price: this.price,
      discounted_price: this.discountedPrice,
      variation: this.variation.map((item) => item.toJson()),
      discount_amount: this.discountAmount,
      quantity: this.quantity,
      add_on_ids: this.addOnIds.map((item) => item.toJson()),
      add_ons: this.addOns.map((item) => item.toJson()),
      is_campaign: false,
      product: this.product.toJson(),
    };
  }
}
