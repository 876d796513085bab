// The server's JSON shapes of the records, key by key in documented order.
import type { Shape } from './record_arbitraries';

/**
 * The 'time' kind yields `HH:MM` or `HH:MM:00` within one day, or null, so a well-formed schedule
 * holds no free text in its two time keys.
 */
export const schedulesShape: Shape = {
  id: 'int',
  restaurant_id: 'int',
  day: 'int',
  opening_time: 'time',
  closing_time: 'time',
};

/**
 * Unlike a schedule's times, `start_time` and `end_time` are 'text' here, so the reader has to
 * carry any string through unchanged.
 */
export const discountShape: Shape = {
  id: 'int',
  start_date: 'text',
  end_date: 'text',
  start_time: 'text',
  end_time: 'text',
  min_purchase: 'real',
  max_discount: 'real',
  discount: 'real',
  discount_type: 'text',
  restaurant_id: 'int',
  created_at: 'text',
  updated_at: 'text',
};

/**
 * The space at the end of 'rating_count ' is part of the key: trimming it would generate and
 * expect a different key. `writtenKeys` expects `discount` and `schedules` only when they are
 * present and not null, while a null `tax` still counts as written. This constant must stay below
 * the two shapes it nests, because they are read as the module loads.
 */
export const restaurantShape: Shape = {
  id: 'int',
  name: 'text',
  phone: 'text',
  email: 'text',
  logo: 'text',
  latitude: 'text',
  longitude: 'text',
  address: 'text',
  minimum_order: 'real',
  schedule_order: 'bool',
  currency: 'text',
  created_at: 'text',
  updated_at: 'text',
  free_delivery: 'bool',
  cover_photo: 'text',
  delivery: 'bool',
  take_away: 'bool',
  tax: 'real',
  reviews_section: 'bool',
  food_section: 'bool',
  available_time_starts: 'text',
  available_time_ends: 'text',
  avg_rating: 'real',
  'rating_count ': 'int',
  active: 'bool',
  gst_status: 'bool',
  gst_code: 'text',
  self_delivery_system: 'int',
  pos_system: 'bool',
  delivery_charge: 'real',
  veg: 'int',
  non_veg: 'int',
  discount: { record: discountShape },
  schedules: { list: schedulesShape },
  delivery_time: 'text',
};

/**
 * A null `restaurants` is left out of the expected keys, but an empty list keeps its key, as
 * `writtenKeys` tests for null and undefined and not for length.
 */
export const profileShape: Shape = {
  id: 'int',
  f_name: 'text',
  l_name: 'text',
  phone: 'text',
  email: 'text',
  created_at: 'text',
  updated_at: 'text',
  bank_name: 'text',
  branch: 'text',
  holder_name: 'text',
  account_no: 'text',
  image: 'text',
  order_count: 'int',
  todays_order_count: 'int',
  this_week_order_count: 'int',
  this_month_order_count: 'int',
  member_since_days: 'int',
  cash_in_hands: 'real',
  balance: 'real',
  total_earning: 'real',
  todays_earning: 'real',
  this_week_earning: 'real',
  this_month_earning: 'real',
  restaurants: { list: restaurantShape },
};

/**
 * Coordinates are 'text', so a JSON number in them counts as a stray value.
 */
export const addressShape: Shape = {
  contact_person_name: 'text',
  contact_person_number: 'text',
  address_type: 'text',
  address: 'text',
  longitude: 'text',
  latitude: 'text',
  road: 'text',
  house: 'text',
  floor: 'text',
};

/**
 * Orders and reviews both nest this shape, so a key added or moved here changes what is expected
 * of both.
 */
export const customerShape: Shape = {
  id: 'int',
  f_name: 'text',
  l_name: 'text',
  phone: 'text',
  email: 'text',
  image: 'text',
  created_at: 'text',
  updated_at: 'text',
};

/**
 * The status keys from `pending` to `refunded` are independent texts: a generated order may hold
 * any mix of them, whatever its `order_status` says.
 */
export const orderShape: Shape = {
  id: 'int',
  order_amount: 'real',
  coupon_discount_amount: 'real',
  coupon_discount_title: 'text',
  payment_status: 'text',
  order_status: 'text',
  total_tax_amount: 'real',
  payment_method: 'text',
  order_note: 'text',
  order_type: 'text',
  created_at: 'text',
  updated_at: 'text',
  delivery_charge: 'real',
  schedule_at: 'text',
  otp: 'text',
  pending: 'text',
  accepted: 'text',
  confirmed: 'text',
  processing: 'text',
  handover: 'text',
  picked_up: 'text',
  delivered: 'text',
  canceled: 'text',
  refund_requested: 'text',
  refunded: 'text',
  delivery_address: { record: addressShape },
  scheduled: 'int',
  restaurant_discount_amount: 'real',
  restaurant_name: 'text',
  restaurant_address: 'text',
  restaurant_phone: 'text',
  restaurant_lat: 'text',
  restaurant_lng: 'text',
  restaurant_logo: 'text',
  food_campaign: 'int',
  details_count: 'int',
  customer: { record: customerShape },
  dm_tips: 'real',
  processing_time: 'int',
};

/**
 * `orders` is a 'replyList', so well-formed pages always hold it, possibly empty, and a stray
 * value there may end in a read error. `limit` and `offset` may be numbers, strings or null.
 */
export const orderPageShape: Shape = {
  total_size: 'int',
  limit: 'textForm',
  offset: 'textForm',
  orders: { replyList: orderShape },
};

/**
 * Flat kinds are expected in the written form even when the reply lacks them: `{ id: 1 }` gives
 * `id`, `locale`, `key`, `value`.
 */
export const translationShape: Shape = { id: 'int', locale: 'text', key: 'text', value: 'text' };

/**
 * A price may arrive as a number or as decimal text; the integer 750, for instance, is generated
 * as '7.5'.
 */
export const variationShape: Shape = { type: 'text', price: 'real' };

export const choiceOptionsShape: Shape = { name: 'text', title: 'text', options: 'texts' };

/**
 * The id may be '12', 12 or null. `GOOD_FOOD` also sends a `position`, which is not listed here
 * and so is not expected back.
 */
export const categoryIdsShape: Shape = { id: 'textForm' };

/**
 * An add-on without `translations`, like the one in `GOOD_FOOD`, is expected to write just its
 * first four keys.
 */
export const addOnsShape: Shape = {
  id: 'int',
  name: 'text',
  price: 'real',
  status: 'int',
  translations: { list: translationShape },
};

/**
 * `attributes` is an 'intList', which `writtenKeys` treats as a flat value: with both null,
 * `attributes` is still expected in the output while `variations` is dropped.
 */
export const productShape: Shape = {
  id: 'int',
  name: 'text',
  description: 'text',
  image: 'text',
  category_id: 'int',
  category_ids: { list: categoryIdsShape },
  variations: { list: variationShape },
  add_ons: { list: addOnsShape },
  attributes: { intList: true },
  choice_options: { list: choiceOptionsShape },
  price: 'real',
  tax: 'real',
  discount: 'real',
  discount_type: 'text',
  available_time_starts: 'text',
  available_time_ends: 'text',
  set_menu: 'int',
  status: 'int',
  restaurant_id: 'int',
  created_at: 'text',
  updated_at: 'text',
  restaurant_name: 'text',
  restaurant_discount: 'real',
  restaurant_opening_time: 'text',
  restaurant_closing_time: 'text',
  schedule_order: 'bool',
  avg_rating: 'real',
  rating_count: 'int',
  veg: 'int',
  translations: { list: translationShape },
};

/**
 * Here `limit` and `offset` are plain 'text', so unlike on an order page a number in them is a
 * stray value.
 */
export const productPageShape: Shape = {
  total_size: 'int',
  limit: 'text',
  offset: 'text',
  products: { replyList: productShape },
};

export const reviewShape: Shape = {
  id: 'int',
  comment: 'text',
  rating: 'int',
  food_name: 'text',
  food_image: 'text',
  customer_name: 'text',
  created_at: 'text',
  updated_at: 'text',
  customer: { record: customerShape },
};

export const categoryShape: Shape = { id: 'int', name: 'text', image: 'text' };

export const campaignShape: Shape = {
  id: 'int',
  title: 'text',
  image: 'text',
  description: 'text',
  created_at: 'text',
  updated_at: 'text',
  start_time: 'text',
  end_time: 'text',
  available_date_starts: 'text',
  available_date_ends: 'text',
  is_joined: 'bool',
};

/**
 * `status` is a flag and may come as true, 1 or '1', whereas `active` is an integer of any size.
 * `earning` is whole, but `cash_in_hands` may have a fraction.
 */
export const deliveryManShape: Shape = {
  id: 'int',
  f_name: 'text',
  l_name: 'text',
  phone: 'text',
  email: 'text',
  identity_number: 'text',
  identity_type: 'text',
  identity_image: 'texts',
  image: 'text',
  status: 'bool',
  active: 'int',
  earning: 'int',
  type: 'text',
  orders_count: 'int',
  avg_rating: 'real',
  rating_count: 'int',
  cash_in_hands: 'real',
};

export const orderAddOnShape: Shape = { name: 'text', price: 'real', quantity: 'int' };

/**
 * `food_details` nests a whole product, so a stray value can land as deep as a translation of one
 * of that product's add-ons. The line's own `add_ons` follow `orderAddOnShape`, which has a
 * quantity and no id.
 */
export const orderLineShape: Shape = {
  id: 'int',
  food_id: 'int',
  order_id: 'int',
  price: 'real',
  food_details: { record: productShape },
  variation: { list: variationShape },
  add_ons: { list: orderAddOnShape },
  discount_on_food: 'real',
  discount_type: 'text',
  quantity: 'int',
  tax_amount: 'real',
  variant: 'text',
  created_at: 'text',
  updated_at: 'text',
  item_campaign_id: 'int',
  total_add_on_price: 'real',
};
