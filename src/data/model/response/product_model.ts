/*
 * Turns food replies of the server into typed records and back into JSON. A page reads its foods
 * through Product.fromJson, which in turn reads variations, add-ons, choice options, category
 * references and translations through the fromJson of their classes. Bad values are contained
 * where they occur: a field becomes null and an unusable list entry drops out, while just a page
 * without its list makes the read fail. The constructors turn gaps into null, and each toJson uses
 * that null to decide between writing a null value and leaving out a key.
 */
import {
  asIntFromText,
  asObject,
  asText,
  type JsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readRequiredList,
  readText,
  readTextForm,
  type RecordFields,
  withId,
} from '../json_reader';

/** One food of the restaurant with its variations, add-ons, categories and translations. */
export class Product {
  /**
   * Null if the reply has no usable id. Pages leave out such foods through withId, but
   * Product.fromJson alone returns them.
   */
  id: number | null;
  name: string | null;
  description: string | null;
  image: string | null;
  categoryId: number | null;
  /**
   * Null means that the reply had no usable list, which differs from an empty one: toJson leaves
   * out the key for null and writes [] for an empty list. The same goes for the other lists of
   * records below.
   */
  categoryIds: CategoryIds[] | null;
  variations: Variation[] | null;
  addOns: AddOns[] | null;
  /**
   * Holds numbers even where the server sends numeric text: [1, "2"] reads as [1, 2].
   */
  attributes: number[] | null;
  choiceOptions: ChoiceOptions[] | null;
  price: number | null;
  /**
   * Null for an unknown tax, whether the key was absent or null. A calculation has to choose its
   * own default.
   */
  tax: number | null;
  discount: number | null;
  discountType: string | null;
  availableTimeStarts: string | null;
  availableTimeEnds: string | null;
  setMenu: number | null;
  status: number | null;
  restaurantId: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  restaurantName: string | null;
  restaurantDiscount: number | null;
  /**
   * This and the closing time are the two fields lost on a round trip: a food read with "09:00"
   * and "23:00" has null in both after toJson and fromJson.
   */
  restaurantOpeningTime: string | null;
  restaurantClosingTime: string | null;
  /**
   * Three states: false survives the ?? of the constructor and must not be treated like null. A
   * text such as "yes" reads as null.
   */
  scheduleOrder: boolean | null;
  avgRating: number | null;
  ratingCount: number | null;
  veg: number | null;
  translations: Translation[] | null;

  /**
   * Lists are stored as given and not copied, so a caller that later changes the array it passed
   * changes the food too. Zero, false and empty texts are kept, as ?? replaces just null and
   * undefined.
   */
  constructor(fields: RecordFields<Product> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.image = fields.image ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.categoryIds = fields.categoryIds ?? null;
    this.variations = fields.variations ?? null;
    this.addOns = fields.addOns ?? null;
    this.attributes = fields.attributes ?? null;
    this.choiceOptions = fields.choiceOptions ?? null;
    this.price = fields.price ?? null;
    this.tax = fields.tax ?? null;
    this.discount = fields.discount ?? null;
    this.discountType = fields.discountType ?? null;
    this.availableTimeStarts = fields.availableTimeStarts ?? null;
    this.availableTimeEnds = fields.availableTimeEnds ?? null;
    this.setMenu = fields.setMenu ?? null;
    this.status = fields.status ?? null;
    this.restaurantId = fields.restaurantId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.restaurantName = fields.restaurantName ?? null;
    this.restaurantDiscount = fields.restaurantDiscount ?? null;
    this.restaurantOpeningTime = fields.restaurantOpeningTime ?? null;
    this.restaurantClosingTime = fields.restaurantClosingTime ?? null;
    this.scheduleOrder = fields.scheduleOrder ?? null;
    this.avgRating = fields.avgRating ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.veg = fields.veg ?? null;
    this.translations = fields.translations ?? null;
  }

  /**
   * Used as a bare function by withId, so it names the class instead of `this`.
   */
  static fromJson(json: unknown): Product {
    const j = asObject(json);
    // Inner lists are read without withId, so an add-on or translation without an id stays in the
    // food. Numbers may come as text, for instance a price of "12.5" reads as 12.5 and "twelve" as
    // null, but texts may not come as numbers: an image of 5 reads as null.
    return new Product({
      id: readInt(j, 'id'),
      name: readText(j, 'name'),
      description: readText(j, 'description'),
      image: readText(j, 'image'),
      categoryId: readInt(j, 'category_id'),
      categoryIds: readList(j, 'category_ids', CategoryIds.fromJson),
      variations: readList(j, 'variations', Variation.fromJson),
      addOns: readList(j, 'add_ons', AddOns.fromJson),
      attributes: readList(j, 'attributes', asIntFromText),
      choiceOptions: readList(j, 'choice_options', ChoiceOptions.fromJson),
      price: readDouble(j, 'price'),
      tax: readDouble(j, 'tax'),
      discount: readDouble(j, 'discount'),
      discountType: readText(j, 'discount_type'),
      availableTimeStarts: readText(j, 'available_time_starts'),
      availableTimeEnds: readText(j, 'available_time_ends'),
      setMenu: readInt(j, 'set_menu'),
      status: readInt(j, 'status'),
      restaurantId: readInt(j, 'restaurant_id'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      restaurantName: readText(j, 'restaurant_name'),
      restaurantDiscount: readDouble(j, 'restaurant_discount'),
      restaurantOpeningTime: readText(j, 'restaurant_opening_time'),
      restaurantClosingTime: readText(j, 'restaurant_closing_time'),
      scheduleOrder: readBool(j, 'schedule_order'),
      avgRating: readDouble(j, 'avg_rating'),
      ratingCount: readInt(j, 'rating_count'),
      veg: readInt(j, 'veg'),
      translations: readList(j, 'translations', Translation.fromJson),
    });
  }

  /** The restaurant's hours are not written: a food carried to another page arrives without them. */
  toJson(): JsonObject {
    // Spreading null adds nothing, so unset lists of records lose their key. Attributes differs on
    // purpose of the format: its key is present in any case, with null when unset. The list is
    // copied, so changing the JSON leaves the food as it was.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      category_id: this.categoryId,
      ...(this.categoryIds && { category_ids: this.categoryIds.map((item) => item.toJson()) }),
      ...(this.variations && { variations: this.variations.map((item) => item.toJson()) }),
      ...(this.addOns && { add_ons: this.addOns.map((item) => item.toJson()) }),
      attributes: this.attributes && [...this.attributes],
      ...(this.choiceOptions && { choice_options: this.choiceOptions.map((item) => item.toJson()) }),
      price: this.price,
      tax: this.tax,
      discount: this.discount,
      discount_type: this.discountType,
      available_time_starts: this.availableTimeStarts,
      available_time_ends: this.availableTimeEnds,
      set_menu: this.setMenu,
      status: this.status,
      restaurant_id: this.restaurantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      restaurant_name: this.restaurantName,
      restaurant_discount: this.restaurantDiscount,
      schedule_order: this.scheduleOrder,
      avg_rating: this.avgRating,
      rating_count: this.ratingCount,
      veg: this.veg,
      ...(this.translations && { translations: this.translations.map((item) => item.toJson()) }),
    };
  }
}

/** One priced variant: the chosen option names joined by "-", in attribute order. */
export class Variation {
  type: string | null;
  /**
   * Null when the price can't be read; the variation still stays in the list of its food.
   */
  price: number | null;

  constructor(fields: RecordFields<Variation> = {}) {
    this.type = fields.type ?? null;
    this.price = fields.price ?? null;
  }

  /**
   * Variations have no id, so nothing but a value that is no object keeps an entry out of the
   * list.
   */
  static fromJson(json: unknown): Variation {
    const j = asObject(json);
    return new Variation({
      type: readText(j, 'type'),
      price: readDouble(j, 'price'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      price: this.price,
    };
  }
}

/** The option names of one attribute of a food. */
export class ChoiceOptions {
  name: string | null;
  title: string | null;
  /**
   * Null when the reply has no list under "options". The option itself is kept, so code that loops
   * over the names must check first.
   */
  options: string[] | null;

  constructor(fields: RecordFields<ChoiceOptions> = {}) {
    this.name = fields.name ?? null;
    this.title = fields.title ?? null;
    this.options = fields.options ?? null;
  }

  /**
   * An entry of { name: "choice_1", title: "Size" } gives a record with options null, while a bare
   * text in its place is left out of the food's list.
   */
  static fromJson(json: unknown): ChoiceOptions {
    const j = asObject(json);
    return new ChoiceOptions({
      name: readText(j, 'name'),
      title: readText(j, 'title'),
      options: readList(j, 'options', asText),
    });
  }

  /**
   * An unset list loses its key, while the name and title are written even when null. The spread
   * hands out a copy, so the caller can't alter this record through the JSON.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      title: this.title,
      ...(this.options && { options: [...this.options] }),
    };
  }
}

/** A reference to a category; the id is held as text whatever kind the server sent. */
export class CategoryIds {
  /**
   * After a read this is text even when the server sent null or nothing, which gives "null".
   * Compare it with a number only after converting that number: 5 is held as "5".
   */
  id: string | null;

  constructor(fields: RecordFields<CategoryIds> = {}) {
    this.id = fields.id ?? null;
  }

  static fromJson(json: unknown): CategoryIds {
    const j = asObject(json);
    return new CategoryIds({
      id: readTextForm(j, 'id'),
    });
  }

  /**
   * Writes the text form, so an id that came as the number 5 goes out as "5".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
    };
  }
}

/** An add-on the restaurant offers with its foods. */
export class AddOns {
  /**
   * May be null for a new add-on that has no id yet; toJson then writes "id": null and keeps the
   * key.
   */
  id: number | null;
  name: string | null;
  price: number | null;
  status: number | null;
  translations: Translation[] | null;

  constructor(fields: RecordFields<AddOns> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.price = fields.price ?? null;
    this.status = fields.status ?? null;
    this.translations = fields.translations ?? null;
  }

  /**
   * Serves add-ons inside a food as well as add-ons in a list of their own. Whether one without an
   * id is kept depends on the caller wrapping this function in withId.
   */
  static fromJson(json: unknown): AddOns {
    const j = asObject(json);
    return new AddOns({
      id: readInt(j, 'id'),
      name: readText(j, 'name'),
      price: readDouble(j, 'price'),
      status: readInt(j, 'status'),
      translations: readList(j, 'translations', Translation.fromJson),
    });
  }

  /**
   * An add-on without translations goes out with exactly four keys. An empty list is not the same
   * as null: it adds "translations": [].
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      status: this.status,
      ...(this.translations && { translations: this.translations.map((item) => item.toJson()) }),
    };
  }
}

/** One translated text of a food or an add-on: `key` is "name" or "description". */
export class Translation {
  /**
   * Can be null, for example in a translation made by hand from a locale, key and value; it is
   * then written as null.
   */
  id: number | null;
  locale: string | null;
  key: string | null;
  value: string | null;

  constructor(fields: RecordFields<Translation> = {}) {
    this.id = fields.id ?? null;
    this.locale = fields.locale ?? null;
    this.key = fields.key ?? null;
    this.value = fields.value ?? null;
  }

  /**
   * Shared by foods and add-ons. Unreadable parts become null, so a translation may lack its
   * locale or value and still be in the list.
   */
  static fromJson(json: unknown): Translation {
    const j = asObject(json);
    return new Translation({
      id: readInt(j, 'id'),
      locale: readText(j, 'locale'),
      key: readText(j, 'key'),
      value: readText(j, 'value'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      locale: this.locale,
      key: this.key,
      value: this.value,
    };
  }
}

/**
 * One page of the food list; the server sends `limit` and `offset` as JSON texts. A page without its
 * list of foods is a reply of the wrong shape; a food without an id can't be opened and is left out.
 */
export class ProductModel {
  /**
   * Comes from the reply and is not counted from products, so it can exceed the length of the list
   * when the page is one of several or when entries were left out.
   */
  totalSize: number | null;
  /**
   * Read by readText, so a JSON number gives null here, as an absent key does; offset is treated
   * alike.
   */
  limit: string | null;
  offset: string | null;
  products: Product[] | null;

  constructor(fields: RecordFields<ProductModel> = {}) {
    this.totalSize = fields.totalSize ?? null;
    this.limit = fields.limit ?? null;
    this.offset = fields.offset ?? null;
    this.products = fields.products ?? null;
  }

  /**
   * An absent list, null, {} or "none" under "products" throws an error with that key. An empty
   * list is valid and gives a page without foods.
   */
  static fromJson(json: unknown): ProductModel {
    const j = asObject(json);
    return new ProductModel({
      totalSize: readInt(j, 'total_size'),
      limit: readText(j, 'limit'),
      offset: readText(j, 'offset'),
      products: readRequiredList(j, 'products', withId(Product.fromJson)),
    });
  }

  /**
   * A page built without products is written without that key, and fromJson would throw on the
   * result. The foods inside go through Product.toJson and so lose their hours here too.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      ...(this.products && { products: this.products.map((item) => item.toJson()) }),
    };
  }
}
