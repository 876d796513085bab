import type { OrderModel } from './order_model';

/** One tab of running orders: its status key, which is also its translation key, and its orders. */
export class RunningOrderModel {
  status: string;
  orderList: OrderModel[];

  constructor(status: string, orderList: OrderModel[] = []) {
    this.status = status;
    this.orderList = orderList;
  }
}
