import { Controller } from '../platform/controller';
import type { RestaurantRepo } from '../data/repository/restaurant_repo';

export class RestaurantController extends Controller {
  constructor(readonly restaurantRepo: RestaurantRepo) {
    super();
  }
}
