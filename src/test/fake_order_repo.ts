// An order repository that answers from the test instead of a server.
import { ApiResponse } from '../data/api/api_client';
import type { UpdateStatusBody } from '../data/model/body/update_status_body';
import type { JsonObject } from '../data/model/json_reader';
import { OrderRepo } from '../data/repository/order_repo';

export type Call =
  | { kind: 'current' }
  | { kind: 'page'; offset: number; status: string }
  | { kind: 'details'; orderId: number }
  | { kind: 'status'; body: JsonObject };

/** Answers each request with what the test lines up; a held reply waits until the test releases it. */
export class FakeOrderRepo extends OrderRepo {
  readonly calls: Call[] = [];
  answer: (call: Call) => ApiResponse | Promise<ApiResponse> = () => new ApiResponse(200, 'OK', []);

  private send(call: Call): Promise<ApiResponse> {
    this.calls.push(call);
    return Promise.resolve(this.answer(call));
  }

  override getCurrentOrders() {
    return this.send({ kind: 'current' });
  }
  override getPaginatedOrderList(offset: number, status: string) {
    return this.send({ kind: 'page', offset, status });
  }
  override getOrderDetails(orderId: number) {
    return this.send({ kind: 'details', orderId });
  }
  override updateOrderStatus(body: UpdateStatusBody) {
    return this.send({ kind: 'status', body: body.toJson() });
  }
}

export function held(): { promise: Promise<ApiResponse>; release: (response: ApiResponse) => void } {
  let release: (response: ApiResponse) => void = () => undefined;
  const promise = new Promise<ApiResponse>((resolve) => (release = resolve));
  return { promise, release };
}

export const ok = (body: unknown) => new ApiResponse(200, 'OK', body);
export const failed = (status = 500, text = 'Internal Server Error') => new ApiResponse(status, text, null);

/** An order as the server sends it, with the amounts every order must carry. */
export function orderJson(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    order_amount: 20,
    coupon_discount_amount: 0,
    total_tax_amount: 1,
    delivery_charge: 2,
    restaurant_discount_amount: 0,
    dm_tips: 0,
    order_type: 'delivery',
    food_campaign: 0,
    ...fields,
  };
}
