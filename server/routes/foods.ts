/*
 * Answers the menu, catalogue, review, settings, schedule and picture requests from data held in
 * memory. A reset hook puts the foods, the catalogue and an empty picture store into `state.data`,
 * and the handlers then read and change those entries directly. Requests that write first collect
 * their field errors and change a record only when there are none. Replies about foods, categories
 * and reviews are built as copies, with the name or related details filled in for the request.
 * Uploaded pictures are kept as bytes under folder and name, while pictures named by the fixtures
 * are drawn when asked for.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { solidPng } from '../pictures.ts';
import type { StandinState } from '../state.ts';
import { errorBody, field, filePart, firstRestaurant, pictureName, vendorOf, type FilePart } from './auth.ts';

type Json = Record<string, unknown>;
/**
 * One entry of an error reply: `code` names the form field and `message` is the text for it.
 */
type FieldError = { code: string; message: string };

interface FoodsFixture {
  foods: Json[];
}

interface CatalogueFixture {
  categories: Json[];
  attributes: Json[];
  reviews: Json[];
}

/**
 * The content type is kept beside the bytes because the picture route sends both back.
 */
interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

const TYPES = new Set(['all', 'veg', 'non_veg']);
/**
 * Accepts 1 to 999999 without leading zeros, so a page number or size of "0", "-1" or "1.5" is
 * refused.
 */
const POSITIVE = /^[1-9][0-9]{0,5}$/;
const WHOLE = /^[0-9]{1,9}$/;
/**
 * "7", "7." and ".5" pass; "-1", "1e3" and "1,5" do not, so a parsed amount is never negative.
 */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const TIME_OF_DAY = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * Seconds are optional here: both "09:00" and "09:00:00" pass, while the food form's pattern takes
 * only the short form.
 */
const TIME_WITH_SECONDS = /^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$/;
const SWITCH = new Set(['0', '1']);
/** The picture folders under /storage/ whose fixture names the stand-in draws itself. */
const PICTURE_FOLDERS = ['product', 'restaurant', 'restaurant/cover', 'category', 'profile'] as const;

/**
 * Returns the stored array itself, so a push or splice by a handler changes the menu.
 */
function foods(state: StandinState): Json[] {
  return state.data['foods'] as Json[];
}

function catalogue(state: StandinState): CatalogueFixture {
  return state.data['catalogue'] as CatalogueFixture;
}

/**
 * Keys are the folder and file name joined, such as `restaurant/cover/a.png`, so equal names in
 * different folders stay apart.
 */
function pictures(state: StandinState): Map<string, StoredPicture> {
  return state.data['cataloguePictures'] as Map<string, StoredPicture>;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeOfDay(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * This is UTC, unlike the local time in `timeOfDay`: `2024-01-02T03:04:05.678Z` becomes
 * `2024-01-02 03:04:05`.
 */
function serverTime(date = new Date()): string {
  return `${date.toISOString().slice(0, 19).replace('T', ' ')}`;
}

/**
 * Foods marked as outside their hours get a window that opens a few hours from now, in the
 * stand-in's local time (the app runs on the same machine), so they are closed whenever a test runs.
 */
function closedWindow(now = new Date()): { start: string; end: string } {
  // `Date` carries the hours over midnight: at 21:30 the window is 00:30 to 01:30, and at 20:30 it
  // is 23:30 to 00:30, so the end can be the smaller text.
  const start = new Date(now.getTime() + 3 * 3600_000);
  const end = new Date(now.getTime() + 4 * 3600_000);
  return { start: timeOfDay(start), end: timeOfDay(end) };
}

function seedFoods(list: Json[]): Json[] {
  // The window is computed once, so all marked foods share the same hours.
  const closed = closedWindow();
  return list.map((food) => {
    // Only the start is checked for the marker, and both ends are then replaced. The marked food
    // is copied rather than changed, so the list passed in keeps its marker.
    if (food['available_time_starts'] !== '{closed_start}') return food;
    return { ...food, available_time_starts: closed.start, available_time_ends: closed.end };
  });
}

/**
 * Gives null when the request leads to no vendor. Some handlers answer 404 for that, while others
 * carry on and compare ids with undefined.
 */
export function restaurantOf(state: StandinState, request: FastifyRequest): Json | null {
  const vendor = vendorOf(state, request);
  return vendor ? firstRestaurant(vendor) : null;
}

/**
 * A missing or empty header means English, so callers always have a locale to look up.
 */
export function languageOf(request: FastifyRequest): string {
  const header = request.headers['x-localization'];
  return typeof header === 'string' && header ? header : 'en';
}

/**
 * Null means that no text entry exists for this locale and key, which lets the caller fall back
 * with `??`. An empty text still counts as a translation.
 */
function translated(food: Json, locale: string, key: string): string | null {
  const list = Array.isArray(food['translations']) ? (food['translations'] as Json[]) : [];
  const hit = list.find((t) => t['locale'] === locale && t['key'] === key && typeof t['value'] === 'string');
  return hit ? (hit['value'] as string) : null;
}

/** A food as the list sends it: names in the asked language, the restaurant's hours and discount. */
export function foodReply(food: Json, restaurant: Json | null, locale: string): Json {
  // The spread comes first so that the fields below it win. The result is a new object, so the
  // stored food keeps its own name whatever language is asked for.
  return {
    ...food,
    name: translated(food, locale, 'name') ?? food['name'],
    description: translated(food, locale, 'description') ?? food['description'],
    restaurant_name: restaurant?.['name'] ?? food['restaurant_name'],
    restaurant_opening_time: restaurant?.['available_time_starts'] ?? null,
    restaurant_closing_time: restaurant?.['available_time_ends'] ?? null,
  };
}

/**
 * The comparison is with numbers, which is why the food form stores `veg` through `Number`. Any
 * other type, in practice "all", lets each food through.
 */
function matchesType(food: Json, type: string): boolean {
  if (type === 'veg') return food['veg'] === 1;
  if (type === 'non_veg') return food['veg'] === 0;
  return true;
}

function categoryReply(category: Json, locale: string): Json {
  // `name_ar` is taken out of every reply and serves only as the source of the Arabic name; other
  // locales get the plain name.
  const { name_ar: nameAr, ...rest } = category;
  return { ...rest, name: locale === 'ar' && typeof nameAr === 'string' ? nameAr : category['name'] };
}

/**
 * A review without a customer or a known food still gets a reply, with null in the derived fields.
 */
function reviewReply(review: Json, food: Json | undefined): Json {
  const customer = review['customer'] as Json | null;
  return {
    ...review,
    food_name: food?.['name'] ?? null,
    food_image: food?.['image'] ?? null,
    customer_name: customer ? `${String(customer['f_name'])} ${String(customer['l_name'])}` : null,
  };
}

/**
 * Returns the bare file name for the record to hold, while the folder goes into the key. The bytes
 * are read before the entry is set, so a failed read stores nothing.
 */
async function storePicture(state: StandinState, folder: string, part: FilePart): Promise<string> {
  const { name, contentType } = pictureName(part.filename);
  pictures(state).set(`${folder}/${name}`, { bytes: await part.toBuffer(), contentType });
  return name;
}

/** The names the fixtures give pictures, each drawn in a colour of its own. */
function fixturePictureNames(state: StandinState): Set<string> {
  // The set is built from the foods as they are now, so a fixture picture stops being drawn once
  // no food names it any more.
  const names = new Set<string>();
  for (const food of foods(state))
    if (typeof food['image'] === 'string') names.add(`product/${food['image']}`);
  for (const category of catalogue(state).categories) names.add(`category/${String(category['image'])}`);
  for (const review of catalogue(state).reviews) {
    // Some reviews may have no customer, and those add no profile picture.
    const customer = review['customer'] as Json | null;
    if (customer) names.add(`profile/${String(customer['image'])}`);
  }
  names.add('restaurant/saffron-courtyard.png');
  names.add('restaurant/cover/saffron-courtyard-cover.png');
  return names;
}

function colourOf(name: string): [number, number, number] {
  // Hashing the name gives a picture the same colour on every request without a table to maintain.
  // Each channel lands between 64 and 191: a byte of 200 gives 64 + 200 % 128 = 136.
  const hash = createHash('sha256').update(name).digest();
  // Mid tones only, so white text and dark veils stay readable over them.
  return [64 + (hash[0]! % 128), 64 + (hash[1]! % 128), 64 + (hash[2]! % 128)];
}

/**
 * Null covers both a missing and a malformed number; the caller decides whether that is an error
 * or a default.
 */
function decimalOf(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

function parseJson(text: string | null): unknown {
  // Undefined stands for missing or broken JSON. Null would not do, because the text `null` is
  // valid JSON and parses to it.
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function fieldNames(body: unknown): string[] {
  return body && typeof body === 'object' ? Object.keys(body) : [];
}

/** The variant scheme a food form sends: attribute ids, their option lists and a price per combination. */
function readVariants(
  body: unknown,
  errors: FieldError[],
): { attributes: number[]; choiceOptions: Json[]; variations: Json[] } {
  const ids = parseJson(field(body, 'attribute_id'));
  const names = parseJson(field(body, 'choice'));
  // A missing or unreadable `attribute_id` means a food without variants, not an error, and any
  // `price_` fields are then ignored.
  if (ids === undefined) return { attributes: [], choiceOptions: [], variations: [] };
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
    errors.push({ code: 'attribute_id', message: 'The attribute id must be a list of numbers.' });
    return { attributes: [], choiceOptions: [], variations: [] };
  }
  const choiceOptions: Json[] = [];
  // The id picks the field with the options, while the position picks the title: ids `[1]` and
  // names `["Size"]` give attribute 1 the title "Size".
  (ids as number[]).forEach((id, index) => {
    const options = parseJson(field(body, `choice_options_${id}`));
    // All options arrive in the first element as one text: `["Half,Full_tray"]` is split below
    // into "Half" and "Full tray".
    const option = Array.isArray(options) ? options[0] : undefined;
    if (typeof option !== 'string' || option === '') {
      errors.push({ code: `choice_options_${id}`, message: 'Every chosen attribute needs its options.' });
      // This leaves only the callback, so the remaining attributes are still checked and reported.
      return;
    }
    const title = Array.isArray(names) && typeof names[index] === 'string' ? names[index] : `choice_${id}`;
    choiceOptions.push({
      name: `choice_${id}`,
      title,
      options: option.split(',').map((o) => o.replaceAll('_', ' ')),
    });
  });
  const variations: Json[] = [];
  // Variations follow the order of the body's keys, not an order worked out from the option lists.
  for (const key of fieldNames(body)) {
    // The underscore in the prefix keeps the food's own `price` field out. `price_Full_tray` with
    // "12.5" becomes type "Fulltray" at 12.5.
    if (!key.startsWith('price_')) continue;
    const price = decimalOf(field(body, key));
    if (price === null) {
      errors.push({ code: key, message: 'Every variant needs a price.' });
      continue;
    }
    // The form writes a blank of a variant as "_"; the platform names its combinations without blanks.
    variations.push({ type: key.slice('price_'.length).replaceAll('_', ''), price });
  }
  return { attributes: ids as number[], choiceOptions, variations };
}

/** The food form's fields read and checked as the platform does; errors come in the form's order. */
function readFoodForm(state: StandinState, body: unknown): { errors: FieldError[]; food: Json } {
  const errors: FieldError[] = [];
  const price = decimalOf(field(body, 'price'));
  if (price === null) errors.push({ code: 'price', message: 'The price field is required.' });
  // Unlike the price, a missing or malformed discount is no error and counts as 0.
  const discount = decimalOf(field(body, 'discount')) ?? 0;
  const discountType = field(body, 'discount_type') ?? 'percent';
  if (discountType !== 'percent' && discountType !== 'amount') {
    errors.push({ code: 'discount_type', message: 'The selected discount type is invalid.' });
  }
  // A percentage is limited to 100 and an amount to the price: with a price of 7, a discount of 8
  // passes as a percentage but not as an amount. Without a valid price there is nothing to compare
  // with, so only the price error is reported.
  if (price !== null && (discountType === 'percent' ? discount > 100 : discount > price)) {
    errors.push({ code: 'discount', message: 'Discount can not be more than the price.' });
  }
  const categories = catalogue(state).categories;
  const categoryId = field(body, 'category_id') ?? '';
  // Only a top-level category, one with parent 0, is accepted here; a sub-category's id in this
  // field is refused.
  const category = categories.find((c) => String(c['id']) === categoryId && c['parent_id'] === 0);
  if (!category) errors.push({ code: 'category_id', message: 'The category id field is required.' });
  const subCategoryId = field(body, 'sub_category_id');
  // Null means no sub-category was sent, which is allowed. One that is sent must have the chosen
  // category as its parent, so an existing id under another category is refused too.
  if (
    subCategoryId !== null &&
    !categories.some((c) => String(c['id']) === subCategoryId && String(c['parent_id']) === categoryId)
  ) {
    errors.push({ code: 'sub_category_id', message: 'The selected sub category is invalid.' });
  }
  const starts = field(body, 'available_time_starts') ?? '';
  const ends = field(body, 'available_time_ends') ?? '';
  if (!TIME_OF_DAY.test(starts)) {
    errors.push({ code: 'available_time_starts', message: 'The available time starts field is required.' });
  }
  if (!TIME_OF_DAY.test(ends)) {
    errors.push({ code: 'available_time_ends', message: 'The available time ends field is required.' });
  }
  const veg = field(body, 'veg') ?? '';
  if (!SWITCH.has(veg)) errors.push({ code: 'veg', message: 'The veg field is required.' });
  const translations = parseJson(field(body, 'translations'));
  const list = Array.isArray(translations) ? (translations as unknown[]) : [];
  // Entries that are null or not objects are dropped, so the lookups below can read their keys
  // without throwing.
  const entries = list.filter((t): t is Json => !!t && typeof t === 'object');
  const name = (locale: string, key: string) =>
    entries.find((t) => t['locale'] === locale && t['key'] === key && typeof t['value'] === 'string')?.[
      'value'
    ] as string | undefined;
  // Only the English name is required. Blanks alone do not count, and a missing description simply
  // becomes null.
  if (!name('en', 'name')?.trim()) errors.push({ code: 'name', message: 'The name field is required.' });
  const addonText = field(body, 'addon_ids');
  // An empty text means no add-ons, but the field itself must be present. "3,7" passes; "3,,7" and
  // "3, 7" do not.
  if (addonText === null || (addonText !== '' && !/^\d+(,\d+)*$/.test(addonText))) {
    errors.push({ code: 'addon_ids', message: 'The add-on ids must be numbers separated by commas.' });
  }
  // The variants add to the same error list, so this call comes after the other checks to keep
  // their errors last.
  const variants = readVariants(body, errors);
  const knownAddons = Array.isArray(state.data['addons']) ? (state.data['addons'] as Json[]) : [];
  const addOns = (addonText ? addonText.split(',') : []).map((id) => {
    // Ids are compared as text because the form sends text. An id that is not on record still gets
    // an entry, with a made-up name and a price of 0.
    const known = knownAddons.find((a) => String(a['id']) === id);
    return known
      ? { id: known['id'], name: known['name'], price: known['price'], status: known['status'] ?? 1 }
      : { id: Number(id), name: `Add-on ${id}`, price: 0.0, status: 1 };
  });
  // Variant prices replace the price field: with 7 and 12.5 the food's price is 7, the lowest.
  const variationPrices = variants.variations.map((v) => v['price'] as number);
  // The food is built even when there are errors, and its price may then be null or its numbers
  // NaN, so callers must check `errors` before using it. It has no `id`, `image` or `status`,
  // which lets an update keep those. A translation without a numeric id gets one from the clock
  // plus its position, so entries of one form differ.
  return {
    errors,
    food: {
      name: name('en', 'name') ?? null,
      description: name('en', 'description') ?? null,
      category_id: Number(categoryId),
      category_ids: [
        { id: categoryId, position: 1 },
        ...(subCategoryId !== null ? [{ id: subCategoryId, position: 2 }] : []),
      ],
      variations: variants.variations,
      add_ons: addOns,
      attributes: variants.attributes,
      choice_options: variants.choiceOptions,
      price: variationPrices.length > 0 ? Math.min(...variationPrices) : price,
      discount,
      discount_type: discountType,
      available_time_starts: starts,
      available_time_ends: ends,
      veg: Number(veg),
      translations: entries.map((t, i) => ({
        id: typeof t['id'] === 'number' ? t['id'] : Date.now() * 10 + i,
        translationable_type: 'App\\Models\\Food',
        locale: t['locale'],
        key: t['key'],
        value: t['value'],
      })),
    },
  };
}

/**
 * One above the highest id: 3 and 7 give 8, and an empty list gives 1. Ids that are not numbers
 * count as 0. Deleting the highest entry makes its id available again.
 */
function nextId(list: Json[]): number {
  return list.reduce((max, item) => Math.max(max, Number(item['id']) || 0), 0) + 1;
}

function forbidden(reply: FastifyReply, errors: FieldError[]): FastifyReply {
  return reply.code(403).send({ errors });
}

/** Reads a business-setup switch; a missing or odd value is an error of that field. */
function switchField(body: unknown, key: string, label: string, errors: FieldError[]): boolean {
  // On a bad value the false is only a filler that lets the caller go on collecting errors; it
  // must not be stored once an error was added.
  const value = field(body, key);
  if (value === null || !SWITCH.has(value)) {
    errors.push({ code: key, message: `The ${label} field is required.` });
    return false;
  }
  return value === '1';
}

/**
 * The restaurant's menu: foods in pages with the veg filter, their store, update, status and delete,
 * the categories, attributes and reviews, the business settings and the opening periods, and the
 * pictures of all of them.
 */
export function registerFoodRoutes(app: FastifyInstance, state: StandinState): void {
  // The getters above only cast what they find in `state.data`, so this hook must have run before
  // a request arrives. Each reset also works out the closed window afresh and drops uploaded
  // pictures.
  state.onReset((s) => {
    s.data['foods'] = seedFoods(s.fixture<FoodsFixture>('foods').foods);
    s.data['catalogue'] = s.fixture<CatalogueFixture>('catalogue');
    s.data['cataloguePictures'] = new Map<string, StoredPicture>();
  });

  app.get('/api/v1/vendor/get-products-list', async (request, reply) => {
    const query = request.query as Json;
    // A repeated parameter may not arrive as a text, so it is treated as empty and fails the check
    // below. Only `type` has a usable default.
    const offset = typeof query['offset'] === 'string' ? query['offset'] : '';
    const limit = typeof query['limit'] === 'string' ? query['limit'] : '';
    const type = typeof query['type'] === 'string' ? query['type'] : 'all';
    if (!POSITIVE.test(offset))
      return forbidden(reply, [{ code: 'offset', message: 'The offset field is required.' }]);
    if (!POSITIVE.test(limit))
      return forbidden(reply, [{ code: 'limit', message: 'The limit field is required.' }]);
    if (!TYPES.has(type))
      return forbidden(reply, [{ code: 'type', message: 'The selected type is invalid.' }]);

    const restaurant = restaurantOf(state, request);
    // Filtering comes before paging, so `total_size` counts the foods that match the type and
    // clients can tell when they have them all.
    const list = foods(state).filter(
      (food) => food['restaurant_id'] === restaurant?.['id'] && matchesType(food, type),
    );
    const size = Number(limit);
    // Pages count from 1: offset 3 with limit 10 starts at index 20. A page past the end gives an
    // empty list, not an error.
    const start = (Number(offset) - 1) * size;
    const locale = languageOf(request);
    return {
      total_size: list.length,
      limit,
      offset,
      products: list.slice(start, start + size).map((food) => foodReply(food, restaurant, locale)),
    };
  });

  app.post('/api/v1/vendor/product/store', async (request, reply) => {
    const restaurant = restaurantOf(state, request);
    const { errors, food } = readFoodForm(state, request.body);
    // Everything that changes state comes after this check, so a refused form leaves neither a
    // food nor a picture behind.
    if (errors.length > 0) return forbidden(reply, errors);
    const image = filePart(request.body, 'image');
    const now = serverTime();
    // What the form does not send gets a starting value: status 1, no rating and no tax. The
    // restaurant's name is copied here, but `foodReply` prefers the current one when listing.
    foods(state).push({
      id: nextId(foods(state)),
      ...food,
      image: image ? await storePicture(state, 'product', image) : null,
      tax: null,
      set_menu: 0,
      status: 1,
      restaurant_id: restaurant?.['id'] ?? null,
      created_at: now,
      updated_at: now,
      restaurant_name: restaurant?.['name'] ?? null,
      restaurant_discount: 0.0,
      schedule_order: restaurant?.['schedule_order'] ?? false,
      avg_rating: 0.0,
      rating_count: 0,
    });
    return { message: 'Product added successfully' };
  });

  app.post('/api/v1/vendor/product/update', async (request, reply) => {
    const restaurant = restaurantOf(state, request);
    const body = request.body;
    // The update arrives as a POST and names its real method in `_method`, which must be checked
    // before the form is read.
    if (field(body, '_method') !== 'put') {
      return reply.code(405).send(errorBody('method', 'The update is sent with _method put.'));
    }
    const id = field(body, 'id') ?? '';
    // The restaurant is part of the match, so another restaurant's food gets the same 404 as an
    // unknown id.
    const stored = foods(state).find(
      (food) => String(food['id']) === id && food['restaurant_id'] === restaurant?.['id'],
    );
    if (!WHOLE.test(id) || !stored) return reply.code(404).send(errorBody('id', 'Food not found.'));
    const { errors, food } = readFoodForm(state, body);
    if (errors.length > 0) return forbidden(reply, errors);
    const image = filePart(body, 'image');
    // Changing the stored object in place keeps its position in the list and every field the form
    // does not produce, such as id, status and rating. The old picture name stays too unless a new
    // picture is sent.
    Object.assign(stored, food, { updated_at: serverTime() });
    if (image) stored['image'] = await storePicture(state, 'product', image);
    return { message: 'Product updated successfully' };
  });

  app.get('/api/v1/vendor/product/status', async (request, reply) => {
    const query = request.query as Json;
    const restaurant = restaurantOf(state, request);
    const status = query['status'];
    // Query values are texts, so the check is against "0" and "1"; the number is stored
    // afterwards.
    if (status !== '0' && status !== '1') {
      return forbidden(reply, [{ code: 'status', message: 'The status field is required.' }]);
    }
    const food = foods(state).find(
      (f) => String(f['id']) === query['id'] && f['restaurant_id'] === restaurant?.['id'],
    );
    if (!food) return reply.code(404).send(errorBody('id', 'Food not found.'));
    food['status'] = Number(status);
    return { message: 'Food status updated' };
  });

  app.delete('/api/v1/vendor/product/delete', async (request, reply) => {
    const query = request.query as Json;
    const restaurant = restaurantOf(state, request);
    const index = foods(state).findIndex(
      (f) => String(f['id']) === query['id'] && f['restaurant_id'] === restaurant?.['id'],
    );
    if (index < 0) return reply.code(404).send(errorBody('id', 'Food not found.'));
    // The food's reviews stay in the catalogue, but the review routes start from existing foods
    // and no longer return them.
    foods(state).splice(index, 1);
    return { message: 'Product deleted successfully' };
  });

  app.get('/api/v1/categories', async (request) => {
    const locale = languageOf(request);
    return catalogue(state)
      .categories.filter((c) => c['parent_id'] === 0)
      .map((c) => categoryReply(c, locale));
  });

  app.get<{ Params: { id: string } }>('/api/v1/categories/childes/:id', async (request, reply) => {
    if (!WHOLE.test(request.params.id)) return reply.code(404).send(errorBody('id', 'Category not found.'));
    const locale = languageOf(request);
    // The second condition keeps id 0 from returning the top-level categories, whose parent is 0.
    // An unknown id gives an empty list.
    return catalogue(state)
      .categories.filter((c) => String(c['parent_id']) === request.params.id && c['parent_id'] !== 0)
      .map((c) => categoryReply(c, locale));
  });

  app.get('/api/v1/vendor/attributes', async () => catalogue(state).attributes);

  app.get('/api/v1/vendor/product/reviews', async (request, reply) => {
    const query = request.query as Json;
    const restaurant = restaurantOf(state, request);
    if (query['restaurant_id'] !== String(restaurant?.['id'])) {
      return forbidden(reply, [{ code: 'restaurant_id', message: 'The selected restaurant id is invalid.' }]);
    }
    // The same list serves the filter and the lookup below, so each review that is returned has
    // its food.
    const own = foods(state).filter((f) => f['restaurant_id'] === restaurant?.['id']);
    return catalogue(state)
      .reviews.filter((r) => own.some((f) => f['id'] === r['food_id']))
      .map((r) =>
        reviewReply(
          r,
          own.find((f) => f['id'] === r['food_id']),
        ),
      );
  });

  app.get<{ Params: { id: string } }>('/api/v1/products/reviews/:id', async (request, reply) => {
    // This lookup covers the foods of all restaurants and asks for no vendor, unlike the vendor's
    // review route.
    const food = foods(state).find((f) => String(f['id']) === request.params.id);
    if (!food) return reply.code(404).send(errorBody('id', 'Food not found.'));
    return catalogue(state)
      .reviews.filter((r) => r['food_id'] === food['id'])
      .map((r) => reviewReply(r, food));
  });

  app.post('/api/v1/vendor/update-business-setup', async (request, reply) => {
    const restaurant = restaurantOf(state, request);
    if (!restaurant) return reply.code(404).send(errorBody('restaurant', 'Restaurant not found.'));
    const body = request.body;
    // Errors are gathered across the whole form, so one reply reports each wrong field.
    const errors: FieldError[] = [];
    if (field(body, '_method') !== 'put')
      errors.push({ code: '_method', message: 'The method must be put.' });
    const name = field(body, 'name')?.trim() ?? '';
    if (!name) errors.push({ code: 'name', message: 'The name field is required.' });
    const phone = field(body, 'contact_number')?.trim() ?? '';
    if (!phone) errors.push({ code: 'contact_number', message: 'The contact number field is required.' });
    const scheduleOrder = switchField(body, 'schedule_order', 'schedule order', errors);
    const opening = field(body, 'opening_time') ?? '';
    // The form's key and its error code are both spelled `closeing_time`, while the schedule route
    // reads `closing_time`; clients depend on each spelling.
    const closing = field(body, 'closeing_time') ?? '';
    // A restaurant that has no opening times on record sends them empty and keeps having none.
    if (opening !== '' && !TIME_WITH_SECONDS.test(opening)) {
      errors.push({ code: 'opening_time', message: 'The opening time must be a time.' });
    }
    if (closing !== '' && !TIME_WITH_SECONDS.test(closing)) {
      errors.push({ code: 'closeing_time', message: 'The closeing time must be a time.' });
    }
    const address = field(body, 'address')?.trim() ?? '';
    if (!address) errors.push({ code: 'address', message: 'The address field is required.' });
    const minimumOrder = decimalOf(field(body, 'minimum_order'));
    if (minimumOrder === null) {
      errors.push({ code: 'minimum_order', message: 'The minimum order must be a number.' });
    }
    const delivery = switchField(body, 'delivery', 'delivery', errors);
    const takeAway = switchField(body, 'take_away', 'take away', errors);
    // The raw texts are compared, not the booleans, because `switchField` also gives false for a
    // missing value and this error would then be added on top of that one.
    if (field(body, 'delivery') === '0' && field(body, 'take_away') === '0') {
      errors.push({ code: 'delivery_or_take_away', message: 'Delivery or take away must be on.' });
    }
    const gstStatus = switchField(body, 'gst_status', 'gst status', errors);
    const gst = field(body, 'gst');
    // The code is needed only while the tax switch is on; otherwise whatever was sent is stored,
    // null included.
    if (gstStatus && !gst?.trim()) errors.push({ code: 'gst', message: 'The gst field is required.' });
    const deliveryCharge = decimalOf(field(body, 'delivery_charge'));
    if (deliveryCharge === null) {
      errors.push({ code: 'delivery_charge', message: 'The delivery charge must be a number.' });
    }
    const veg = switchField(body, 'veg', 'veg', errors);
    const nonVeg = switchField(body, 'non_veg', 'non veg', errors);
    if (field(body, 'veg') === '0' && field(body, 'non_veg') === '0') {
      errors.push({ code: 'veg', message: 'Veg or non-veg food must be served.' });
    }
    if (errors.length > 0) return forbidden(reply, errors);

    const logo = filePart(body, 'logo');
    const cover = filePart(body, 'cover_photo');
    // The restaurant changes only now, after all checks. Times lose their seconds, so "09:00:00"
    // is stored as "09:00", and an empty time becomes null. The two food switches are stored as 1
    // or 0, the others as booleans.
    Object.assign(restaurant, {
      name,
      phone,
      schedule_order: scheduleOrder,
      available_time_starts: opening === '' ? null : opening.slice(0, 5),
      available_time_ends: closing === '' ? null : closing.slice(0, 5),
      address,
      minimum_order: minimumOrder,
      delivery,
      take_away: takeAway,
      gst_status: gstStatus,
      gst_code: gst,
      delivery_charge: deliveryCharge,
      veg: veg ? 1 : 0,
      non_veg: nonVeg ? 1 : 0,
      updated_at: new Date().toISOString(),
    });
    // Logo and cover are replaced only when sent, so saving the settings without files keeps the
    // current pictures.
    if (logo) restaurant['logo'] = await storePicture(state, 'restaurant', logo);
    if (cover) restaurant['cover_photo'] = await storePicture(state, 'restaurant/cover', cover);
    return { message: 'Restaurant settings updated' };
  });

  app.post('/api/v1/vendor/schedule/store', async (request, reply) => {
    const restaurant = restaurantOf(state, request);
    if (!restaurant) return reply.code(404).send(errorBody('restaurant', 'Restaurant not found.'));
    // A missing body is read as an empty one, so it leads to field errors instead of a failed
    // property access.
    const body = (request.body ?? {}) as Json;
    const day = body['day'];
    const opening = body['opening_time'];
    const closing = body['closing_time'];
    const errors: FieldError[] = [];
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) {
      errors.push({ code: 'day', message: 'The day field is required.' });
    }
    if (typeof opening !== 'string' || !TIME_WITH_SECONDS.test(opening)) {
      errors.push({ code: 'opening_time', message: 'The opening time field is required.' });
    }
    if (typeof closing !== 'string' || !TIME_WITH_SECONDS.test(closing)) {
      errors.push({ code: 'closing_time', message: 'The closing time field is required.' });
    }
    // Zero-padded times sort as text in time order: "09:30" comes before "10:00". A period over
    // midnight, such as 22:00 to 02:00, is refused. The check waits for valid fields, since
    // otherwise it would compare texts like "undefined".
    if (errors.length === 0 && String(closing) <= String(opening)) {
      errors.push({ code: 'closing_time', message: 'The closing time must be after the opening time.' });
    }
    const schedules = (Array.isArray(restaurant['schedules']) ? restaurant['schedules'] : []) as Json[];
    // Two periods overlap when each starts before the other ends. With times in the same format,
    // 12:00 to 15:00 may follow 09:00 to 12:00, because "12:00" < "12:00" is false; a start at
    // 11:59 would clash.
    const overlaps = schedules.some(
      (s) =>
        s['day'] === day &&
        String(s['opening_time']) < String(closing) &&
        String(opening) < String(s['closing_time']),
    );
    if (errors.length === 0 && overlaps) {
      errors.push({ code: 'time', message: 'This period overlaps another one of the same day.' });
    }
    if (errors.length > 0) return forbidden(reply, errors);
    const allIds = schedules.map((s) => ({ id: s['id'] }));
    const id = nextId(allIds);
    schedules.push({
      id,
      restaurant_id: restaurant['id'],
      day,
      opening_time: opening,
      closing_time: closing,
    });
    // If the restaurant had no schedule list, the push went into a new array that is not attached
    // to it until this line.
    restaurant['schedules'] = schedules;
    return { id, message: 'Schedule added successfully' };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/vendor/schedule/:id', async (request, reply) => {
    const restaurant = restaurantOf(state, request);
    const schedules = (Array.isArray(restaurant?.['schedules']) ? restaurant['schedules'] : []) as Json[];
    const index = schedules.findIndex((s) => String(s['id']) === request.params.id);
    // A request without a restaurant gets the same answer as an unknown id. Below, the splice
    // works on the restaurant's own array, so nothing has to be written back.
    if (!restaurant || index < 0) return reply.code(404).send(errorBody('id', 'Schedule not found.'));
    schedules.splice(index, 1);
    return { message: 'Schedule removed successfully' };
  });

  // Tests and benchmarks grow the menu to a size of their choosing with varied copies of the fixture's foods.
  app.post<{ Body: { count?: number } }>('/__standin/foods/generate', async (request, reply) => {
    const count = request.body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      return reply.code(400).send(errorBody('count', 'Give a count from 0 to 10000.'));
    }
    const list = foods(state);
    // Only foods that start at 00:00 serve as models, which leaves out those with the closed
    // window. The filter makes a separate array, so copies added below do not become models during
    // the same call.
    const models = list.filter((food) => food['available_time_starts'] === '00:00');
    let id = nextId(list);
    for (let i = 0; i < count; i++, id++) {
      // The models are used in turn. With three of them, copies 0 to 2 get the number 2 after
      // their name and copies 3 to 5 get 3, the model itself counting as the first.
      const model = models[i % models.length]!;
      // The deep clone keeps copies from sharing nested lists such as variations with their model.
      // Translations are emptied because `foodReply` would otherwise show the model's name instead
      // of the numbered one. Ratings run from 0 to 4.9: copy 8 gets 56 % 50 / 10 = 0.6.
      list.push({
        ...structuredClone(model),
        id,
        name: `${String(model['name'])} ${Math.floor(i / models.length) + 2}`,
        translations: [],
        avg_rating: ((i * 7) % 50) / 10,
        rating_count: (i * 13) % 200,
      });
    }
    return { total: list.length };
  });

  // A `:file` parameter matches a single path segment, so `restaurant/cover` needs a route of its
  // own beside `restaurant`.
  for (const folder of PICTURE_FOLDERS) {
    app.get<{ Params: { file: string } }>(`/storage/${folder}/:file`, async (request, reply) => {
      const key = `${folder}/${request.params.file}`;
      const stored = pictures(state).get(key);
      // Uploads must be looked up first: a stored food's picture name is also among the names
      // collected from the foods, and would otherwise be answered with a drawn picture.
      if (stored) {
        return reply
          .header('Content-Type', stored.contentType)
          .header('X-Content-Type-Options', 'nosniff')
          .send(stored.bytes);
      }
      if (!fixturePictureNames(state).has(key)) {
        return reply.code(404).send(errorBody('not_found', 'No such picture.'));
      }
      // The drawing is not stored. The colour depends only on the key, so repeated requests give
      // the same colour.
      return reply.type('image/png').send(solidPng(colourOf(key), 96));
    });
  }
}
