import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState } from '../state.ts';
import { errorBody, vendorOf } from './auth.ts';

interface StoredTranslation {
  id: number;
  locale: string;
  key: string;
  value: string;
}

/** An add-on as the platform keeps it, owned by one restaurant. */
interface Addon {
  id: number;
  restaurant_id: number;
  name: string;
  price: number;
  status: number;
  /** Absent for an add-on made before names were translated. */
  translations?: StoredTranslation[];
  created_at: string;
  updated_at: string;
}

interface AddonsFixture {
  addons: (Omit<Addon, 'translations' | 'created_at' | 'updated_at'> & {
    translations?: Omit<StoredTranslation, 'id'>[];
  })[];
}

function addons(state: StandinState): Addon[] {
  return state.data['addons'] as Addon[];
}

/**
 * The counter holds the last id given out, so it goes up before use: a stored 12 yields 13.
 * Deleting an add-on doesn't lower it, so ids aren't reused until a reset.
 */
function nextId(state: StandinState, key: string): number {
  const next = (state.data[key] as number) + 1;
  state.data[key] = next;
  return next;
}

/**
 * Null when the request has no vendor or the vendor's first restaurant has no numeric id; later
 * restaurants in the profile are not looked at.
 */
function restaurantOf(state: StandinState, request: FastifyRequest): number | null {
  const restaurants = vendorOf(state, request)?.profile['restaurants'];
  const first = Array.isArray(restaurants)
    ? (restaurants[0] as Record<string, unknown> | undefined)
    : undefined;
  return typeof first?.['id'] === 'number' ? first['id'] : null;
}

/**
 * Returns a copy, so the translated name never overwrites the stored one. Without a name entry in
 * the asked language, the stored name stands.
 */
function listed(addon: Addon, language: string): Record<string, unknown> {
  const translated = addon.translations?.find((t) => t.locale === language && t.key === 'name');
  return { ...addon, name: translated?.value ?? addon.name };
}

type Typed = { name: string; price: number; translations: Omit<StoredTranslation, 'id'>[] | null };

/** The add-on a store or update request describes, or the server's reason for refusing it. */
function readAddon(body: unknown): Typed | { errors: { code: string; message: string }[] } {
  const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const name = typeof json['name'] === 'string' ? json['name'].trim() : '';
  const price = json['price'];
  const errors = [
    ...(name === '' ? [{ code: 'name', message: 'The name field is required.' }] : []),
    ...(typeof price !== 'number' || !Number.isFinite(price) || price < 0
      ? [{ code: 'price', message: 'The price must be a number of at least 0.' }]
      : []),
  ];
  if (errors.length > 0) return { errors };
  // Null means the request sent no list, which an update takes as "leave them alone"; an empty
  // array is a list and clears them. Entries lacking a text locale, key or value are dropped
  // without an error.
  const translations = Array.isArray(json['translations'])
    ? json['translations'].flatMap((t: unknown) => {
        const entry = (t && typeof t === 'object' ? t : {}) as Record<string, unknown>;
        const { locale, key, value } = entry;
        return typeof locale === 'string' && typeof key === 'string' && typeof value === 'string'
          ? [{ locale, key, value }]
          : [];
      })
    : null;
  return { name, price: price as number, translations };
}

/** The restaurant's add-ons, kept across requests until the stand-in is reset. */
export function registerAddonRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    const now = new Date().toISOString();
    let translationId = 100;
    s.data['addons'] = s.fixture<AddonsFixture>('addons').addons.map((addon) => ({
      ...addon,
      ...(addon.translations && {
        translations: addon.translations.map((t) => ({ id: ++translationId, ...t })),
      }),
      created_at: now,
      updated_at: now,
    }));
    s.data['addonTranslationId'] = translationId;
    // The 0 covers an empty fixture, where Math.max alone would give -Infinity; the first add-on
    // stored then gets id 1.
    s.data['addonId'] = Math.max(0, ...(s.data['addons'] as Addon[]).map((a) => a.id));
  });

  const owned = (request: FastifyRequest) => {
    const restaurant = restaurantOf(state, request);
    return addons(state).filter((addon) => addon.restaurant_id === restaurant);
  };
  // The spread comes after the new id, so an entry must carry none of its own; readAddon has
  // already dropped the one the client sent.
  const withIds = (translations: Omit<StoredTranslation, 'id'>[]) =>
    translations.map((t) => ({ id: nextId(state, 'addonTranslationId'), ...t }));

  app.get('/api/v1/vendor/addon', async (request) => {
    const language = request.headers['x-localization'];
    return owned(request).map((addon) => listed(addon, typeof language === 'string' ? language : 'en'));
  });

  app.post('/api/v1/vendor/addon/store', async (request, reply) => {
    const typed = readAddon(request.body);
    if ('errors' in typed) return reply.code(403).send(typed);
    const now = new Date().toISOString();
    addons(state).push({
      id: nextId(state, 'addonId'),
      restaurant_id: restaurantOf(state, request) ?? 0,
      name: typed.name,
      price: typed.price,
      status: 1,
      ...(typed.translations && { translations: withIds(typed.translations) }),
      created_at: now,
      updated_at: now,
    });
    return { message: 'Addon added successfully' };
  });

  const find = (request: FastifyRequest, reply: FastifyReply, id: unknown): Addon | null => {
    // Number() lets the query's "12" match the stored 12; a missing id becomes NaN and matches
    // nothing. Another restaurant's add-on gives the same 404 as an unknown id.
    const addon = owned(request).find((a) => a.id === Number(id));
    if (!addon) void reply.code(404).send(errorBody('addon', 'Addon not found.'));
    return addon ?? null;
  };

  app.put('/api/v1/vendor/addon/update', async (request, reply) => {
    const typed = readAddon(request.body);
    if ('errors' in typed) return reply.code(403).send(typed);
    // The cast holds because readAddon found a name, so the body is an object.
    const addon = find(request, reply, (request.body as Record<string, unknown>)['id']);
    if (!addon) return reply;
    addon.name = typed.name;
    addon.price = typed.price;
    if (typed.translations) addon.translations = withIds(typed.translations);
    addon.updated_at = new Date().toISOString();
    return { message: 'Addon updated successfully' };
  });

  app.delete('/api/v1/vendor/addon/delete', async (request, reply) => {
    const addon = find(request, reply, (request.query as Record<string, unknown>)['id']);
    if (!addon) return reply;
    // Puts a new array in the state, so code must fetch the list through addons() each time rather
    // than hold on to it.
    state.data['addons'] = addons(state).filter((a) => a !== addon);
    return { message: 'Addon removed successfully' };
  });
}
