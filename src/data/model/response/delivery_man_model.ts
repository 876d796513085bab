/*
 * Reads a delivery man from the server's JSON into a typed record and writes it back under the
 * same snake_case keys. fromJson converts member by member, the constructor turns whatever is
 * missing into null, and toJson mirrors the result.
 */
import {
  asObject,
  asText,
  type JsonObject,
  readBool,
  readInt,
  readDouble,
  readList,
  readText,
  type RecordFields,
} from '../json_reader';

/** One of the restaurant's own delivery men; `status` false means suspended, `active` 1 online. */
export class DeliveryManModel {
  id: number | null;
  fName: string | null;
  lName: string | null;
  phone: string | null;
  email: string | null;
  identityNumber: string | null;
  identityType: string | null;
  /**
   * Null when the server sent no list, empty when it sent an empty one; toJson keeps the two
   * apart.
   */
  identityImage: string[] | null;
  image: string | null;
  /**
   * A boolean, while "active" below stays a number: 1 is read as true here but as 1 there, so the
   * two cannot be tested alike.
   */
  status: boolean | null;
  active: number | null;
  earning: number | null;
  type: string | null;
  ordersCount: number | null;
  avgRating: number | null;
  ratingCount: number | null;
  cashInHands: number | null;

  /**
   * "??" replaces only null and undefined, so a status of false, an active of 0 and an empty
   * picture list pass through. With "||" the first two would become null.
   */
  constructor(fields: RecordFields<DeliveryManModel> = {}) {
    this.id = fields.id ?? null;
    this.fName = fields.fName ?? null;
    this.lName = fields.lName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.identityNumber = fields.identityNumber ?? null;
    this.identityType = fields.identityType ?? null;
    this.identityImage = fields.identityImage ?? null;
    this.image = fields.image ?? null;
    this.status = fields.status ?? null;
    this.active = fields.active ?? null;
    this.earning = fields.earning ?? null;
    this.type = fields.type ?? null;
    this.ordersCount = fields.ordersCount ?? null;
    this.avgRating = fields.avgRating ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.cashInHands = fields.cashInHands ?? null;
  }

  /**
   * The rating and the cash go through readDouble, so 4.2 is kept; readInt gives null for a
   * fraction. Entries of the picture list that are not text are dropped.
   */
  static fromJson(json: unknown): DeliveryManModel {
    const j = asObject(json);
    return new DeliveryManModel({
      id: readInt(j, 'id'),
      fName: readText(j, 'f_name'),
      lName: readText(j, 'l_name'),
      phone: readText(j, 'phone'),
      email: readText(j, 'email'),
      identityNumber: readText(j, 'identity_number'),
      identityType: readText(j, 'identity_type'),
      identityImage: readList(j, 'identity_image', asText),
      image: readText(j, 'image'),
      status: readBool(j, 'status'),
      active: readInt(j, 'active'),
      earning: readInt(j, 'earning'),
      type: readText(j, 'type'),
      ordersCount: readInt(j, 'orders_count'),
      avgRating: readDouble(j, 'avg_rating'),
      ratingCount: readInt(j, 'rating_count'),
      cashInHands: readDouble(j, 'cash_in_hands'),
    });
  }

  /**
   * The picture list is copied, so changing the written object leaves this record alone. When it
   * is null the spread adds nothing and the key is absent; an empty list is still written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      identity_number: this.identityNumber,
      identity_type: this.identityType,
      ...(this.identityImage && { identity_image: [...this.identityImage] }),
      image: this.image,
      status: this.status,
      active: this.active,
      earning: this.earning,
      type: this.type,
      orders_count: this.ordersCount,
      avg_rating: this.avgRating,
      rating_count: this.ratingCount,
      cash_in_hands: this.cashInHands,
    };
  }
}
