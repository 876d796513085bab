import { Controller } from '../platform/controller';
import type { DeliveryManRepo } from '../data/repository/delivery_man_repo';

export class DeliveryManController extends Controller {
  constructor(readonly deliveryManRepo: DeliveryManRepo) {
    super();
  }
}
