/*
 * Turns order replies of the server into typed records and back into JSON. Each fromJson narrows
 * the unknown value with asObject, reads the keys one by one and hands the results to the
 * constructor, which fills gaps with null. A page builds its orders through OrderModel.fromJson,
 * and an order builds its address and customer in the same way, so one call on the page yields the
 * whole tree. Each toJson walks back down that tree. The JSON key names stand in both directions
 * and have to stay equal, or a field is lost on the round trip.
 */
import {
  asObject,
  type JsonObject,
  readInt,
  readRequiredList,
  readObject,
  readDouble,
  readText,
  readTextForm,
  type RecordFields,
  withId,
} from '../json_reader';

/** One order of the restaurant, as the running and completed lists carry it. */
export class OrderModel {
  /**
   * Numeric text is accepted: "100041" reads as 100041. An order read on its own may have null
   * here, but a page leaves such an order out.
   */
  id: number | null;
  orderAmount: number | null;
  couponDiscountAmount: number | null;
  couponDiscountTitle: string | null;
  paymentStatus: string | null;
  /**
   * The server's own word, such as "pending". It is not checked against a list of known words, so
   * callers must cope with others.
   */
  orderStatus: string | null;
  totalTaxAmount: number | null;
  paymentMethod: string | null;
  orderNote: string | null;
  orderType: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deliveryCharge: number | null;
  scheduleAt: string | null;
  otp: string | null;
  /**
   * The texts from here to refunded have keys of their own and are independent of orderStatus: an
   * order whose status is "pending" has null here if the reply lacks the key. They are held as
   * sent, without parsing.
   */
  pending: string | null;
  accepted: string | null;
  confirmed: string | null;
  processing: string | null;
  handover: string | null;
  pickedUp: string | null;
  delivered: string | null;
  canceled: string | null;
  refundRequested: string | null;
  refunded: string | null;
  deliveryAddress: DeliveryAddress | null;
  /**
   * A number and not a boolean: 1 stays 1. Null says that the reply gave no usable value, which is
   * not the same as 0.
   */
  scheduled: number | null;
  restaurantDiscountAmount: number | null;
  restaurantName: string | null;
  restaurantAddress: string | null;
  restaurantPhone: string | null;
  /**
   * Both coordinates are texts. Since readText doesn't convert, a coordinate sent as a JSON number
   * ends up as null.
   */
  restaurantLat: string | null;
  restaurantLng: string | null;
  restaurantLogo: string | null;
  foodCampaign: number | null;
  detailsCount: number | null;
  customer: Customer | null;
  /**
   * Zero is a real amount here, while null means that none could be read; a plain truth test would
   * mix up the two.
   */
  dmTips: number | null;
  /**
   * Whole numbers only: 15 and 15.0 read as 15, while 15.5 reads as null and is not rounded.
   */
  processingTime: number | null;

  /**
   * With no argument this builds an order of nulls. The ?? operator replaces just null and
   * undefined, so a tip of 0 or an empty text survives, which || would turn into null. As no field
   * is left undefined, JSON.stringify later keeps the keys that toJson writes.
   */
  constructor(fields: RecordFields<OrderModel> = {}) {
    this.id = fields.id ?? null;
    this.orderAmount = fields.orderAmount ?? null;
    this.couponDiscountAmount = fields.couponDiscountAmount ?? null;
    this.couponDiscountTitle = fields.couponDiscountTitle ?? null;
    this.paymentStatus = fields.paymentStatus ?? null;
    this.orderStatus = fields.orderStatus ?? null;
    this.totalTaxAmount = fields.totalTaxAmount ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.orderNote = fields.orderNote ?? null;
    this.orderType = fields.orderType ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deliveryCharge = fields.deliveryCharge ?? null;
    this.scheduleAt = fields.scheduleAt ?? null;
    this.otp = fields.otp ?? null;
    this.pending = fields.pending ?? null;
    this.accepted = fields.accepted ?? null;
    this.confirmed = fields.confirmed ?? null;
    this.processing = fields.processing ?? null;
    this.handover = fields.handover ?? null;
    this.pickedUp = fields.pickedUp ?? null;
    this.delivered = fields.delivered ?? null;
    this.canceled = fields.canceled ?? null;
    this.refundRequested = fields.refundRequested ?? null;
    this.refunded = fields.refunded ?? null;
    this.deliveryAddress = fields.deliveryAddress ?? null;
    this.scheduled = fields.scheduled ?? null;
    this.restaurantDiscountAmount = fields.restaurantDiscountAmount ?? null;
    this.restaurantName = fields.restaurantName ?? null;
    this.restaurantAddress = fields.restaurantAddress ?? null;
    this.restaurantPhone = fields.restaurantPhone ?? null;
    this.restaurantLat = fields.restaurantLat ?? null;
    this.restaurantLng = fields.restaurantLng ?? null;
    this.restaurantLogo = fields.restaurantLogo ?? null;
    this.foodCampaign = fields.foodCampaign ?? null;
    this.detailsCount = fields.detailsCount ?? null;
    this.customer = fields.customer ?? null;
    this.dmTips = fields.dmTips ?? null;
    this.processingTime = fields.processingTime ?? null;
  }

  /**
   * Handed to withId as a bare function when a page is read, so the body must name the class and
   * not rely on `this`.
   */
  static fromJson(json: unknown): OrderModel {
    // The readers below need an object. In a page, an entry that is none, such as 7, drops out
    // here without costing the orders beside it.
    const j = asObject(json);
    // An unreadable field becomes null instead of ending the read: a total_tax_amount of "x" gives
    // totalTaxAmount null and the rest of the order stays. The reader chosen for a key decides
    // what is accepted, as readInt and readDouble take numeric text but readText refuses numbers.
    // A new field needs a line here, in the constructor and in toJson.
    return new OrderModel({
      id: readInt(j, 'id'),
      orderAmount: readDouble(j, 'order_amount'),
      couponDiscountAmount: readDouble(j, 'coupon_discount_amount'),
      couponDiscountTitle: readText(j, 'coupon_discount_title'),
      paymentStatus: readText(j, 'payment_status'),
      orderStatus: readText(j, 'order_status'),
      totalTaxAmount: readDouble(j, 'total_tax_amount'),
      paymentMethod: readText(j, 'payment_method'),
      orderNote: readText(j, 'order_note'),
      orderType: readText(j, 'order_type'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      deliveryCharge: readDouble(j, 'delivery_charge'),
      scheduleAt: readText(j, 'schedule_at'),
      otp: readText(j, 'otp'),
      pending: readText(j, 'pending'),
      accepted: readText(j, 'accepted'),
      confirmed: readText(j, 'confirmed'),
      processing: readText(j, 'processing'),
      handover: readText(j, 'handover'),
      pickedUp: readText(j, 'picked_up'),
      delivered: readText(j, 'delivered'),
      canceled: readText(j, 'canceled'),
      refundRequested: readText(j, 'refund_requested'),
      refunded: readText(j, 'refunded'),
      deliveryAddress: readObject(j, 'delivery_address', DeliveryAddress.fromJson),
      scheduled: readInt(j, 'scheduled'),
      restaurantDiscountAmount: readDouble(j, 'restaurant_discount_amount'),
      restaurantName: readText(j, 'restaurant_name'),
      restaurantAddress: readText(j, 'restaurant_address'),
      restaurantPhone: readText(j, 'restaurant_phone'),
      restaurantLat: readText(j, 'restaurant_lat'),
      restaurantLng: readText(j, 'restaurant_lng'),
      restaurantLogo: readText(j, 'restaurant_logo'),
      foodCampaign: readInt(j, 'food_campaign'),
      detailsCount: readInt(j, 'details_count'),
      customer: readObject(j, 'customer', Customer.fromJson),
      dmTips: readDouble(j, 'dm_tips'),
      processingTime: readInt(j, 'processing_time'),
    });
  }

  /**
   * Plain fields are written even when null, but an unset address or customer leaves its key out.
   * Code that takes this JSON must therefore allow for both forms of "nothing".
   */
  toJson(): JsonObject {
    // Spreading null adds no key, which is how the two conditional entries below vanish when their
    // record is unset.
    return {
      id: this.id,
      order_amount: this.orderAmount,
      coupon_discount_amount: this.couponDiscountAmount,
      coupon_discount_title: this.couponDiscountTitle,
      payment_status: this.paymentStatus,
      order_status: this.orderStatus,
      total_tax_amount: this.totalTaxAmount,
      payment_method: this.paymentMethod,
      order_note: this.orderNote,
      order_type: this.orderType,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      delivery_charge: this.deliveryCharge,
      schedule_at: this.scheduleAt,
      otp: this.otp,
      pending: this.pending,
      accepted: this.accepted,
      confirmed: this.confirmed,
      processing: this.processing,
      handover: this.handover,
      picked_up: this.pickedUp,
      delivered: this.delivered,
      canceled: this.canceled,
      refund_requested: this.refundRequested,
      refunded: this.refunded,
      ...(this.deliveryAddress && { delivery_address: this.deliveryAddress.toJson() }),
      scheduled: this.scheduled,
      restaurant_discount_amount: this.restaurantDiscountAmount,
      restaurant_name: this.restaurantName,
      restaurant_address: this.restaurantAddress,
      restaurant_phone: this.restaurantPhone,
      restaurant_lat: this.restaurantLat,
      restaurant_lng: this.restaurantLng,
      restaurant_logo: this.restaurantLogo,
      food_campaign: this.foodCampaign,
      details_count: this.detailsCount,
      ...(this.customer && { customer: this.customer.toJson() }),
      dm_tips: this.dmTips,
      processing_time: this.processingTime,
    };
  }
}

/** Where a delivery order goes. */
export class DeliveryAddress {
  contactPersonName: string | null;
  /**
   * Text, so a number sent as a JSON number is lost and becomes null.
   */
  contactPersonNumber: string | null;
  addressType: string | null;
  address: string | null;
  /**
   * Kept as text like latitude; a caller that wants to calculate with it has to convert it and
   * deal with null first.
   */
  longitude: string | null;
  latitude: string | null;
  road: string | null;
  house: string | null;
  floor: string | null;

  /**
   * Fields are given by name, so the order of arguments can't swap longitude and latitude. Those
   * left out become null.
   */
  constructor(fields: RecordFields<DeliveryAddress> = {}) {
    this.contactPersonName = fields.contactPersonName ?? null;
    this.contactPersonNumber = fields.contactPersonNumber ?? null;
    this.addressType = fields.addressType ?? null;
    this.address = fields.address ?? null;
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.road = fields.road ?? null;
    this.house = fields.house ?? null;
    this.floor = fields.floor ?? null;
  }

  /**
   * Reached through readObject when an order is read. An address with no readable key is still a
   * record, with null in its nine fields, and differs from an order whose deliveryAddress is null.
   */
  static fromJson(json: unknown): DeliveryAddress {
    const j = asObject(json);
    return new DeliveryAddress({
      contactPersonName: readText(j, 'contact_person_name'),
      contactPersonNumber: readText(j, 'contact_person_number'),
      addressType: readText(j, 'address_type'),
      address: readText(j, 'address'),
      longitude: readText(j, 'longitude'),
      latitude: readText(j, 'latitude'),
      road: readText(j, 'road'),
      house: readText(j, 'house'),
      floor: readText(j, 'floor'),
    });
  }

  /**
   * Writes its nine keys even when they are null. Leaving out an unset address as a whole is up to
   * OrderModel.toJson.
   */
  toJson(): JsonObject {
    return {
      contact_person_name: this.contactPersonName,
      contact_person_number: this.contactPersonNumber,
      address_type: this.addressType,
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      road: this.road,
      house: this.house,
      floor: this.floor,
    };
  }
}

/** The customer of an order or the author of a review. */
export class Customer {
  /**
   * A customer without an id is kept, because OrderModel reads it without withId. The id is thus
   * no proof that the record is complete.
   */
  id: number | null;
  fName: string | null;
  lName: string | null;
  /**
   * A phone sent as the number 5550101 reads as null and not as "5550101"; the customer and the
   * order around it stay.
   */
  phone: string | null;
  email: string | null;
  image: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: RecordFields<Customer> = {}) {
    this.id = fields.id ?? null;
    this.fName = fields.fName ?? null;
    this.lName = fields.lName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.image = fields.image ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Passed unbound to readObject by OrderModel.fromJson, so it has to work without `this`.
   */
  static fromJson(json: unknown): Customer {
    const j = asObject(json);
    return new Customer({
      id: readInt(j, 'id'),
      fName: readText(j, 'f_name'),
      lName: readText(j, 'l_name'),
      phone: readText(j, 'phone'),
      email: readText(j, 'email'),
      image: readText(j, 'image'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
    });
  }

  /**
   * Writes unset fields as null under the snake-case keys that fromJson reads, so a null field
   * comes back as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** One page of completed orders; `limit` and `offset` are as the server reports them, in text form. */
export class PaginatedOrderModel {
  /**
   * The total the server reports, not the length of orders: a page may carry 31 here with an empty
   * list, and entries left out while reading don't lower it.
   */
  totalSize: number | null;
  /**
   * After fromJson a limit that was absent or null is the text "null"; a real null occurs only if
   * the record was built without one. The same holds for offset.
   */
  limit: string | null;
  offset: string | null;
  /**
   * Null is possible just for a page built by hand, since fromJson either yields a list or throws.
   */
  orders: OrderModel[] | null;

  constructor(fields: RecordFields<PaginatedOrderModel> = {}) {
    this.totalSize = fields.totalSize ?? null;
    this.limit = fields.limit ?? null;
    this.offset = fields.offset ?? null;
    this.orders = fields.orders ?? null;
  }

  /**
   * Throws an error whose key is "orders" when the list is absent, null or no list, for example {
   * id: 1 }. This is stricter than for the plain fields, as an empty page would otherwise look
   * like a restaurant without orders. Within the list the reading is lenient: withId leaves out an
   * order without an id.
   */
  static fromJson(json: unknown): PaginatedOrderModel {
    const j = asObject(json);
    return new PaginatedOrderModel({
      totalSize: readInt(j, 'total_size'),
      limit: readTextForm(j, 'limit'),
      offset: readTextForm(j, 'offset'),
      orders: readRequiredList(j, 'orders', withId(OrderModel.fromJson)),
    });
  }

  /**
   * The limits go out as text, so a 10 that came as a number is written as "10". A page with null
   * orders is written without the key, and fromJson would throw on that result.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      ...(this.orders && { orders: this.orders.map((item) => item.toJson()) }),
    };
  }
}
