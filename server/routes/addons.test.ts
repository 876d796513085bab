// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandinApi } from '../../src/test/standin_api.ts';

const standin = setupStandinApi();
let token: string;

// A reset replaces the sessions map in auth.ts, which ends older tokens, so each test takes its
// own.
beforeEach(() => {
  token = standin.demoToken();
});

/**
 * Leaves the payload out when there is none, as for GET and DELETE. The language header picks the
 * translation that the list puts in name.
 */
function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, language = 'en') {
  return standin.app.inject({
    method,
    url,
    ...(payload && { payload: payload as Record<string, unknown> }),
    headers: { authorization: `Bearer ${token}`, 'x-localization': language },
  });
}

type Listed = { id: number; name: string; price: number; translations?: { locale: string; value: string }[] };
const list = async (language = 'en') =>
  (await send('GET', '/api/v1/vendor/addon', undefined, language)).json<Listed[]>();

/**
 * Has the shape of a new add-on: the null ids and status are not stored, since the server numbers
 * the entries itself and sets status to 1.
 */
const olives = {
  id: null,
  name: 'Olives',
  price: 2.5,
  status: null,
  translations: [
    { id: null, locale: 'en', key: 'name', value: 'Olives' },
    { id: null, locale: 'ar', key: 'name', value: 'زيتون' },
  ],
};

describe('add-ons', () => {
  it('keeps a stored add-on across requests, named in the asked language', async () => {
    expect((await send('POST', '/api/v1/vendor/addon/store', olives)).statusCode).toBe(200);
    const added = (await list()).find((a) => a.name === 'Olives');
    expect(added).toMatchObject({ price: 2.5, status: 1 });
    expect(added?.translations?.map((t) => t.value)).toEqual(['Olives', 'زيتون']);
    // Matches by id because the name differs by language: the same add-on is Olives in English.
    expect((await list('ar')).find((a) => a.id === added?.id)?.name).toBe('زيتون');
  });

  it('updates by id and deletes by the id in the query', async () => {
    const toum = [{ id: null, locale: 'en', key: 'name', value: 'Toum' }];
    // Id 12 has to exist in the fixture. The translations are replaced too, else the list would go
    // on showing the old English name.
    await send('PUT', '/api/v1/vendor/addon/update', { ...olives, id: 12, name: 'Toum', translations: toum });
    expect((await list()).find((a) => a.id === 12)).toMatchObject({ name: 'Toum', price: 2.5 });
    expect((await send('DELETE', '/api/v1/vendor/addon/delete?id=12')).statusCode).toBe(200);
    expect((await list()).map((a) => a.id)).not.toContain(12);
  });

  // Each bad body breaks one rule, for the reply must hold exactly one error: '  ' trims to
  // nothing, and '2' is a string. Id 99 must stay out of the fixture.
  it.each([
    [
      'a missing name',
      'POST',
      '/api/v1/vendor/addon/store',
      { ...olives, name: '  ' },
      403,
      'The name field is required.',
    ],
    [
      'a price as text',
      'POST',
      '/api/v1/vendor/addon/store',
      { ...olives, price: '2' },
      403,
      'The price must be a number of at least 0.',
    ],
    [
      'an unknown add-on',
      'PUT',
      '/api/v1/vendor/addon/update',
      { ...olives, id: 99 },
      404,
      'Addon not found.',
    ],
    [
      'deleting an unknown add-on',
      'DELETE',
      '/api/v1/vendor/addon/delete?id=99',
      undefined,
      404,
      'Addon not found.',
    ],
  ] as const)(
    'refuses %s with the error body and changes nothing',
    async (_case, method, url, body, status, message) => {
      const before = await list();
      const reply = await send(method, url, body);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ errors: [expect.objectContaining({ message })] });
      // The rows carry updated_at, so the comparison covers the timestamps as well as the names
      // and prices.
      expect(await list()).toEqual(before);
    },
  );
});
