// Replies holding one good record beside records that are odd in one field
// each, as a real server sends them now and then.

/** The odd values a field may come as: null, text that is no number, a list for an object, no key. */
export const ODD_VALUES: readonly unknown[] = [null, 'x1', [{}], undefined];

/**
 * For each field of `good` but its id and each odd value, a copy of `good` with that field odd and
 * an id of its own, counting up from `firstId`.
 */
export function oddRecords(good: Record<string, unknown>, firstId: number): Record<string, unknown>[] {
  const odd: Record<string, unknown>[] = [];
  for (const key of Object.keys(good)) {
    if (key === 'id') continue;
    for (const value of ODD_VALUES) {
      const record: Record<string, unknown> = { ...good, id: firstId + odd.length };
      if (value === undefined) delete record[key];
      else record[key] = value;
      odd.push(record);
    }
  }
  return odd;
}

/** Records that can't be read at all, or not acted on by id: each list must leave them out. */
export const UNREADABLE_RECORDS: readonly unknown[] = [
  null,
  7,
  'food',
  [],
  { name: 'no id' },
  { id: 'x1' },
  { id: 2.5 },
];

/**
 * A reply list: the good record first, then every odd copy and every unreadable record. Reading it
 * must keep the good record and the odd ones, by their ids `[good.id, firstId, firstId + 1, ...]`.
 */
export function oddReply(
  good: Record<string, unknown>,
  firstId: number,
): { body: unknown[]; ids: unknown[] } {
  const odd = oddRecords(good, firstId);
  return { body: [good, ...odd, ...UNREADABLE_RECORDS], ids: [good['id'], ...odd.map((r) => r['id'])] };
}

/** A food as the server sends one in full. */
export const GOOD_FOOD: Readonly<Record<string, unknown>> = {
  id: 41,
  name: 'Lentil soup',
  description: 'Red lentils, cumin and lemon',
  image: 'lentil.png',
  category_id: 12,
  category_ids: [{ id: '12', position: 1 }],
  variations: [{ type: 'Large', price: 7.5 }],
  add_ons: [{ id: 3, name: 'Bread', price: 1, status: 1 }],
  attributes: [1],
  choice_options: [{ name: 'choice_1', title: 'Size', options: ['Large'] }],
  price: 6,
  tax: 5,
  discount: 10,
  discount_type: 'percent',
  available_time_starts: '00:00',
  available_time_ends: '23:59',
  set_menu: 0,
  status: 1,
  restaurant_id: 4,
  created_at: '2026-01-10 09:00:00',
  updated_at: '2026-01-10 09:00:00',
  restaurant_name: 'Saffron House',
  restaurant_discount: 0,
  restaurant_opening_time: '00:00',
  restaurant_closing_time: '23:59',
  schedule_order: true,
  avg_rating: 4.5,
  rating_count: 12,
  veg: 1,
  translations: [{ id: 1, locale: 'ar', key: 'name', value: 'شوربة عدس' }],
};
