import { Controller } from '../platform/controller';
import type { OrderRepo } from '../data/repository/order_repo';

export class OrderController extends Controller {
  constructor(readonly orderRepo: OrderRepo) {
    super();
  }
}
