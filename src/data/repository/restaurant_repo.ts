import { MultipartBody, type ApiClient, type ApiResponse } from '../api/api_client';
import { decimalText } from '../../helper/decimal_text';
import { heldTimeOfDay } from '../../helper/time_of_day';
import type { PickedImage } from '../../platform/image_picker';
import { AppConstants } from '../../util/app_constants';
import type { Product } from '../model/response/product_model';
import type { Restaurant, Schedules } from '../model/response/profile_model';

/** The form texts of a switch. */
function switchText(on: boolean | null): string {
  return on ? '1' : '0';
}

/** A field the form cannot do without: the caller checks these before sending. */
function given<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined) throw new MissingFieldError(key);
  return value;
}

/** A record reached the repository without a value the form must send. */
export class MissingFieldError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" has no value to send`);
    this.name = 'MissingFieldError';
  }
}

/** Data access of the food catalogue and the restaurant's business settings. */
export class RestaurantRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** One page of ten foods; `offset` is the page number as text, `type` "all", "veg" or "non_veg". */
  getProductList(offset: string, type: string): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.PRODUCT_LIST_URI}?offset=${offset}&limit=10&type=${type}`);
  }

  getCategoryList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.CATEGORY_URI);
  }

  getSubCategoryList(parentId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.SUB_CATEGORY_URI}${parentId}`);
  }

  getAttributeList(): Promise<ApiResponse> {
    return this.apiClient.getData(AppConstants.ATTRIBUTE_URI);
  }

  getProductReviewList(foodId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.PRODUCT_REVIEW_URI}/${foodId}`);
  }

  getRestaurantReviewList(restaurantId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.RESTAURANT_REVIEW_URI}?restaurant_id=${restaurantId}`);
  }

  /** Switches a food on (1) or off (0); the platform takes this as a GET. */
  updateProductStatus(foodId: number, status: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${AppConstants.UPDATE_PRODUCT_STATUS_URI}?id=${foodId}&status=${status}`);
  }

  deleteProduct(foodId: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`${AppConstants.DELETE_PRODUCT_URI}?id=${foodId}`);
  }

  /** Stores a new opening period; the reply's "id" names it. */
  addSchedule(period: Schedules): Promise<ApiResponse> {
    return this.apiClient.postData(AppConstants.ADD_SCHEDULE, period.toJson());
  }

  deleteSchedule(periodId: number): Promise<ApiResponse> {
    return this.apiClient.deleteData(`${AppConstants.DELETE_SCHEDULE}${periodId}`);
  }

  /**
   * Stores a new food (`isAdd`) or updates one as a multipart form: the food's fields, then the
   * attribute fields as the caller built them, with the picture as the one file part.
   */
  addProduct(
    food: Product,
    image: PickedImage | null,
    attributeFields: ReadonlyMap<string, string>,
    isAdd: boolean,
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData(
      isAdd ? AppConstants.ADD_PRODUCT_URI : AppConstants.UPDATE_PRODUCT_URI,
      RestaurantRepo.productFields(food, attributeFields, isAdd),
      [new MultipartBody('image', image?.file ?? null)],
    );
  }

  /** The food form's text fields in the order the platform reads them. */
  static productFields(
    food: Product,
    attributeFields: ReadonlyMap<string, string>,
    isAdd: boolean,
  ): Record<string, string> {
    const categoryIds = given(food.categoryIds, 'category_id');
    const fields: Record<string, string> = {
      price: decimalText(given(food.price, 'price')),
      discount: decimalText(given(food.discount, 'discount')),
      discount_type: given(food.discountType, 'discount_type'),
      category_id: given(categoryIds[0]?.id, 'category_id'),
      available_time_starts: given(food.availableTimeStarts, 'available_time_starts'),
      available_time_ends: given(food.availableTimeEnds, 'available_time_ends'),
      veg: String(given(food.veg, 'veg')),
      translations: JSON.stringify((food.translations ?? []).map((t) => t.toJson())),
      addon_ids: (food.addOns ?? []).map((addOn) => String(given(addOn.id, 'addon_ids'))).join(','),
    };
    if (categoryIds.length >= 2) fields['sub_category_id'] = given(categoryIds[1]?.id, 'sub_category_id');
    if (!isAdd) {
      fields['_method'] = 'put';
      fields['id'] = String(given(food.id, 'id'));
    }
    for (const [key, value] of attributeFields) fields[key] = value;
    return fields;
  }

  /** Saves the business settings, with the logo and the cover photo when they were picked. */
  updateRestaurant(
    restaurant: Restaurant,
    logo: PickedImage | null,
    cover: PickedImage | null,
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData(
      AppConstants.UPDATE_RESTAURANT_URI,
      RestaurantRepo.restaurantFields(restaurant),
      [new MultipartBody('logo', logo?.file ?? null), new MultipartBody('cover_photo', cover?.file ?? null)],
    );
  }

  /** The business-setup form's text fields; the platform spells the closing time "closeing_time". */
  static restaurantFields(restaurant: Restaurant): Record<string, string> {
    return {
      _method: 'put',
      name: given(restaurant.name, 'name'),
      contact_number: given(restaurant.phone, 'contact_number'),
      schedule_order: switchText(given(restaurant.scheduleOrder, 'schedule_order')),
      // As held: the page has no way to pick them, so a time that is missing or no time of day, which
      // the server would refuse for ever, goes as the empty text.
      opening_time: heldTimeOfDay(restaurant.availableTimeStarts) ?? '',
      closeing_time: heldTimeOfDay(restaurant.availableTimeEnds) ?? '',
      address: given(restaurant.address, 'address'),
      minimum_order: decimalText(given(restaurant.minimumOrder, 'minimum_order')),
      delivery: switchText(given(restaurant.delivery, 'delivery')),
      take_away: switchText(given(restaurant.takeAway, 'take_away')),
      gst_status: switchText(given(restaurant.gstStatus, 'gst_status')),
      // With GST off the platform keeps no code; an empty text, never the word "null".
      gst: restaurant.gstCode ?? '',
      delivery_charge: decimalText(given(restaurant.deliveryCharge, 'delivery_charge')),
      veg: String(given(restaurant.veg, 'veg')),
      non_veg: String(given(restaurant.nonVeg, 'non_veg')),
    };
  }
}
