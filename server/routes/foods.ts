import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state.ts';
import { errorBody, requireVendor, vendorOf } from './auth.ts';

interface FoodsFixture {
  foods: Record<string, unknown>[];
}

const TYPES = new Set(['all', 'veg', 'non_veg']);
const POSITIVE = /^[1-9][0-9]{0,5}$/;

function foods(state: StandinState): Record<string, unknown>[] {
  return state.data['foods'] as Record<string, unknown>[];
}

function restaurantIdOf(profile: Record<string, unknown>): unknown {
  const restaurants = profile['restaurants'];
  return Array.isArray(restaurants)
    ? (restaurants[0] as Record<string, unknown> | undefined)?.['id']
    : undefined;
}

function matchesType(food: Record<string, unknown>, type: string): boolean {
  if (type === 'veg') return food['veg'] === 1;
  if (type === 'non_veg') return food['veg'] === 0;
  return true;
}

/** The restaurant's food list, in pages, with the veg filter. */
export function registerFoodRoutes(app: FastifyInstance, state: StandinState): void {
  state.onReset((s) => {
    s.data['foods'] = s.fixture<FoodsFixture>('foods').foods;
  });

  app.get('/api/v1/vendor/get-products-list', async (request, reply) => {
    if (!requireVendor(state, request, reply)) return reply;
    const query = request.query as Record<string, unknown>;
    const offset = typeof query['offset'] === 'string' ? query['offset'] : '';
    const limit = typeof query['limit'] === 'string' ? query['limit'] : '';
    const type = typeof query['type'] === 'string' ? query['type'] : 'all';
    if (!POSITIVE.test(offset))
      return reply.code(403).send(errorBody('offset', 'The offset field is required.'));
    if (!POSITIVE.test(limit))
      return reply.code(403).send(errorBody('limit', 'The limit field is required.'));
    if (!TYPES.has(type)) return reply.code(403).send(errorBody('type', 'The selected type is invalid.'));

    const restaurantId = restaurantIdOf(vendorOf(state, request)!.profile);
    const list = foods(state).filter(
      (food) => food['restaurant_id'] === restaurantId && matchesType(food, type),
    );
    const size = Number(limit);
    const start = (Number(offset) - 1) * size;
    return {
      total_size: list.length,
      limit,
      offset,
      products: list.slice(start, start + size),
    };
  });
}
