/*
 * Searches the signed-in vendor's foods by name. A blank name is refused with 403 before the foods
 * are looked at.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { foodReply, languageOf, restaurantOf } from './foods.ts';

type Json = Record<string, unknown>;

/** The point-of-sale search: the restaurant's foods whose name, in the asked language, holds the text. */
export function registerPosRoutes(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/vendor/product/search', async (request, reply) => {
    const body = request.body as Json | null;
    const name = typeof body?.['name'] === 'string' ? body['name'].trim() : '';
    if (name === '') {
      return reply.code(403).send({ errors: [{ code: 'name', message: 'The name field is required.' }] });
    }
    const restaurant = restaurantOf(state, request);
    const locale = languageOf(request);
    const wanted = name.toLocaleLowerCase();
    // Foods are turned into replies before the name filter because the name to match is the one
    // `foodReply` gives for the asked locale. Both sides are lower-cased, so "RICE" finds "Fried
    // rice".
    return (state.data['foods'] as Json[])
      .filter((food) => food['restaurant_id'] === restaurant?.['id'])
      .map((food) => foodReply(food, restaurant, locale))
      .filter((food) =>
        String(food['name'] ?? '')
          .toLocaleLowerCase()
          .includes(wanted),
      );
  });
}
