// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';

const standin = setupStandinApi();

/**
 * The extra headers are spread last, so a test can add a language or replace the authorization.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return standin.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${standin.demoToken()}`, ...headers },
  });
}

async function multipart(url: string, fields: Record<string, string>, picture?: string) {
  // `Response` encodes the form. The body and the content type must come from the same `Response`,
  // because the header carries the boundary that separates the parts in the body.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Four bytes are enough for an upload; the store test checks that exactly four come back.
  if (picture) form.append('image', new Blob([new Uint8Array([137, 80, 78, 71])]), picture);
  const encoded = new Response(form);
  return standin.app.inject({
    method: 'POST',
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      authorization: `Bearer ${standin.demoToken()}`,
      'content-type': encoded.headers.get('content-type') ?? '',
    },
  });
}

type Food = Record<string, unknown> & { id: number; name: string; image: string | null };

/**
 * Collects the whole menu page by page: 23 foods take three requests, with 10, 20 and then 23
 * collected.
 */
async function allFoods(headers: Record<string, string> = {}): Promise<Food[]> {
  const out: Food[] = [];
  for (let page = 1; ; page++) {
    const reply = await get(`/api/v1/vendor/get-products-list?offset=${page}&limit=10&type=all`, headers);
    const { products, total_size: total } = reply.json<{ products: Food[]; total_size: number }>();
    out.push(...products);
    // The empty-page check ends the loop even if the reported total is never reached.
    if (out.length >= total || products.length === 0) return out;
  }
}

/**
 * A form that passes every check, so each test changes just the fields it is about.
 */
const foodForm = {
  price: '7.0',
  discount: '0.0',
  discount_type: 'percent',
  category_id: '12',
  available_time_starts: '11:00',
  available_time_ends: '21:00',
  veg: '0',
  translations: JSON.stringify([
    { id: null, locale: 'en', key: 'name', value: 'Chicken Kabsa' },
    { id: null, locale: 'ar', key: 'name', value: 'كبسة دجاج' },
  ]),
  addon_ids: '',
};

describe('the stand-in menu', () => {
  it('a stored food comes back in the list with its picture, its variants and its Arabic name', async () => {
    const stored = await multipart(
      '/api/v1/vendor/product/store',
      {
        ...foodForm,
        sub_category_id: '30',
        choice_options_1: '["Half,Full_tray"]',
        attribute_id: '[1]',
        choice_no: '[1]',
        choice: '["Size"]',
        price_Half: '7',
        price_Full_tray: '12.5',
      },
      'kabsa.png',
    );
    expect(stored.statusCode).toBe(200);
    const food = (await allFoods()).find((f) => f.name === 'Chicken Kabsa')!;
    // `Full_tray` shows both spellings: the option gets its blank back as "Full tray", while the
    // variation's type loses it as "Fulltray".
    expect(food).toMatchObject({
      category_ids: [{ id: '12' }, { id: '30' }],
      choice_options: [{ title: 'Size', options: ['Half', 'Full tray'] }],
      variations: [
        { type: 'Half', price: 7 },
        { type: 'Fulltray', price: 12.5 },
      ],
    });
    // The food holds only the file name; the folder comes from the address.
    const picture = await standin.app.inject({ method: 'GET', url: `/storage/product/${food.image}` });
    expect([picture.statusCode, picture.rawPayload.length]).toEqual([200, 4]);
    // The same food is found by id, since its name differs in this language.
    const arabic = await allFoods({ 'x-localization': 'ar' });
    expect(arabic.find((f) => f.id === food.id)?.name).toBe('كبسة دجاج');
  });

  // The comparison is exact, so each change must cause one error and no follow-up errors. Category
  // 999 is sent without a sub-category for that reason.
  it.each([
    ['no price', { price: '' }, 'price', 'The price field is required.'],
    ['an unknown category', { category_id: '999' }, 'category_id', 'The category id field is required.'],
    ['no English name', { translations: '[]' }, 'name', 'The name field is required.'],
    [
      'a sub-category of another category',
      { sub_category_id: '32' },
      'sub_category_id',
      'The selected sub category is invalid.',
    ],
  ])('a food with %s is refused with the error body of that field', async (_case, change, code, message) => {
    const reply = await multipart('/api/v1/vendor/product/store', { ...foodForm, ...change });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ errors: [{ code, message }] });
  });

  // The form carries no `image` part, so the stored picture name has to survive the update.
  it('an update keeps the food in its place and its old picture when none is sent', async () => {
    const before = (await allFoods()).find((f) => f.id === 109)!;
    const reply = await multipart('/api/v1/vendor/product/update', {
      ...foodForm,
      _method: 'put',
      id: '109',
    });
    expect(reply.statusCode).toBe(200);
    const after = (await allFoods()).find((f) => f.id === 109)!;
    expect([after.name, after.image, after.price]).toEqual(['Chicken Kabsa', before.image, 7]);
  });

  // No picture is uploaded in this test: the fixture names alone must be enough to get an image,
  // including the restaurant's logo and cover.
  it('every fixture picture is served, and an unknown one is missing', async () => {
    const foods = await allFoods();
    const names = foods.filter((f) => f.image).map((f) => `/storage/product/${f.image}`);
    const replies = await Promise.all(
      [
        ...names,
        '/storage/restaurant/saffron-courtyard.png',
        '/storage/restaurant/cover/saffron-courtyard-cover.png',
      ].map((url) => standin.app.inject({ method: 'GET', url })),
    );
    expect(replies.every((r) => r.statusCode === 200 && r.headers['content-type'] === 'image/png')).toBe(
      true,
    );
    expect((await standin.app.inject({ method: 'GET', url: '/storage/product/none.png' })).statusCode).toBe(
      404,
    );
  });

  // The start was fixed when the fixtures were loaded, three hours ahead of that moment, so the
  // distance is measured from the current time.
  it('foods outside their hours have a window that has not begun, whatever the time', async () => {
    const now = new Date();
    const minutes = now.getHours() * 60 + now.getMinutes();
    const closed = (await allFoods()).filter((f) => f.id === 105 || f.id === 119);
    for (const food of closed) {
      const [h, m] = String(food['available_time_starts']).split(':').map(Number);
      // Adding 1440 before the remainder handles a start after midnight: at 22:30 with a start of
      // 01:30, (90 - 1350 + 1440) % 1440 = 180.
      const startsIn = (h! * 60 + m! - minutes + 1440) % 1440;
      // The distance starts at 180 minutes and shrinks as the tests run, so the lower limit leaves
      // about ten minutes for that.
      expect(startsIn).toBeGreaterThanOrEqual(170);
      expect(startsIn).toBeLessThanOrEqual(181);
    }
  });
});
