/*
 * Reads the lines of an order from the server's JSON and writes them back.
 * OrderDetailsModel.fromJson reads the plain members itself and passes the nested ones to Product,
 * Variation and the AddOn class below; toJson calls the same classes in the other direction.
 * Missing or unreadable values are held as null.
 */
import {
  asObject,
  type JsonObject,
  readInt,
  readList,
  readObject,
  readDouble,
  readText,
  type RecordFields,
} from '../json_reader';
import { Product, Variation } from './product_model';

/** One line of an order: a food with its quantity, unit price, chosen variation and add-ons. */
export class OrderDetailsModel {
  id: number | null;
  foodId: number | null;
  orderId: number | null;
  price: number | null;
  foodDetails: Product | null;
  /**
   * Null when the server sent no list, which is not the same as an empty one.
   */
  variation: Variation[] | null;
  addOns: AddOn[] | null;
  discountOnFood: number | null;
  discountType: string | null;
  quantity: number | null;
  taxAmount: number | null;
  variant: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  itemCampaignId: number | null;
  totalAddOnPrice: number | null;

  /**
   * "??" keeps a discount or tax of 0, which "||" would turn into null.
   */
  constructor(fields: RecordFields<OrderDetailsModel> = {}) {
    this.id = fields.id ?? null;
    this.foodId = fields.foodId ?? null;
    this.orderId = fields.orderId ?? null;
    this.price = fields.price ?? null;
    this.foodDetails = fields.foodDetails ?? null;
    this.variation = fields.variation ?? null;
    this.addOns = fields.addOns ?? null;
    this.discountOnFood = fields.discountOnFood ?? null;
    this.discountType = fields.discountType ?? null;
    this.quantity = fields.quantity ?? null;
    this.taxAmount = fields.taxAmount ?? null;
    this.variant = fields.variant ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.itemCampaignId = fields.itemCampaignId ?? null;
    this.totalAddOnPrice = fields.totalAddOnPrice ?? null;
  }

  /**
   * Throws when the line itself is not an object. Otherwise a bad member becomes null alone: a
   * quantity of 1.5 is not rounded but read as null, so callers must handle null before
   * calculating.
   */
  static fromJson(json: unknown): OrderDetailsModel {
    const j = asObject(json);
    return new OrderDetailsModel({
      id: readInt(j, 'id'),
      foodId: readInt(j, 'food_id'),
      orderId: readInt(j, 'order_id'),
      price: readDouble(j, 'price'),
      foodDetails: readObject(j, 'food_details', Product.fromJson),
      variation: readList(j, 'variation', Variation.fromJson),
      addOns: readList(j, 'add_ons', AddOn.fromJson),
      discountOnFood: readDouble(j, 'discount_on_food'),
      discountType: readText(j, 'discount_type'),
      quantity: readInt(j, 'quantity'),
      taxAmount: readDouble(j, 'tax_amount'),
      variant: readText(j, 'variant'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      itemCampaignId: readInt(j, 'item_campaign_id'),
      totalAddOnPrice: readDouble(j, 'total_add_on_price'),
    });
  }

  /**
   * Spreading null adds no keys, so the three nested members vanish when null, while empty lists
   * are still written as []. The plain members are written even when null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      food_id: this.foodId,
      order_id: this.orderId,
      price: this.price,
      ...(this.foodDetails && { food_details: this.foodDetails.toJson() }),
      ...(this.variation && { variation: this.variation.map((item) => item.toJson()) }),
      ...(this.addOns && { add_ons: this.addOns.map((item) => item.toJson()) }),
      discount_on_food: this.discountOnFood,
      discount_type: this.discountType,
      quantity: this.quantity,
      tax_amount: this.taxAmount,
      variant: this.variant,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      item_campaign_id: this.itemCampaignId,
      total_add_on_price: this.totalAddOnPrice,
    };
  }
}

/** An add-on chosen on an ordered line, with its unit price and how many were taken. */
export class AddOn {
  name: string | null;
  price: number | null;
  quantity: number | null;

  /**
   * This class differs from the cart's AddOn, which holds an id and a quantity; import the one
   * that fits.
   */
  constructor(fields: RecordFields<AddOn> = {}) {
    this.name = fields.name ?? null;
    this.price = fields.price ?? null;
    this.quantity = fields.quantity ?? null;
  }

  /**
   * A quantity sent as the text '3' reads as 3, while "two" reads as null and the add-on keeps its
   * name and price.
   */
  static fromJson(json: unknown): AddOn {
    const j = asObject(json);
    return new AddOn({
      name: readText(j, 'name'),
      price: readDouble(j, 'price'),
      quantity: readInt(j, 'quantity'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      price: this.price,
      quantity: this.quantity,
    };
  }
}
