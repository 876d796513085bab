/*
 * Converts a review between the server's snake_case JSON and a typed record. fromJson narrows the
 * value to an object, reads it key by key and passes the result to the constructor; toJson writes
 * the same keys back. A value that a reader refuses throws out of fromJson, so a half-read review
 * is never returned.
 */
import { asObject, type JsonObject, readInt, readObject, readText, type RecordFields } from '../json_reader';
import { Customer } from './order_model';

/** A customer's review of a food or of a delivery man. */
export class ReviewModel {
  id: number | null;
  comment: string | null;
  rating: number | null;
  foodName: string | null;
  foodImage: string | null;
  customerName: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  customer: Customer | null;

  /**
   * Fields left out become null, while 0 and an empty string are kept, because ?? replaces only
   * null and undefined.
   */
  constructor(fields: RecordFields<ReviewModel> = {}) {
    this.id = fields.id ?? null;
    this.comment = fields.comment ?? null;
    this.rating = fields.rating ?? null;
    this.foodName = fields.foodName ?? null;
    this.foodImage = fields.foodImage ?? null;
    this.customerName = fields.customerName ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.customer = fields.customer ?? null;
  }

  static fromJson(json: unknown): ReviewModel {
    const j = asObject(json);
    return new ReviewModel({
      id: readInt(j, 'id'),
      comment: readText(j, 'comment'),
      rating: readInt(j, 'rating'),
      foodName: readText(j, 'food_name'),
      foodImage: readText(j, 'food_image'),
      customerName: readText(j, 'customer_name'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      customer: readObject(j, 'customer', Customer.fromJson),
    });
  }

  /**
   * Unset fields are written as null, except customer: spreading null adds nothing, so that key is
   * left out altogether.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      comment: this.comment,
      rating: this.rating,
      food_name: this.foodName,
      food_image: this.foodImage,
      customer_name: this.customerName,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      ...(this.customer && { customer: this.customer.toJson() }),
    };
  }
}
