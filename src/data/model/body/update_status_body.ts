import type { JsonObject, RecordFields } from '../json_reader';

/** The body of an order's status change; the server reads "_method" to treat the post as an update. */
export class UpdateStatusBody {
  /** Part of the body the server expects; this app never sets it. */
  token: string | null;
  orderId: number | null;
  status: string | null;
  otp: string | null;
  processingTime: string | null;
  method: string;

  constructor(fields: RecordFields<UpdateStatusBody> = {}) {
    this.token = fields.token ?? null;
    this.orderId = fields.orderId ?? null;
    this.status = fields.status ?? null;
    this.otp = fields.otp ?? null;
    this.processingTime = fields.processingTime ?? null;
    this.method = fields.method ?? 'put';
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      order_id: this.orderId,
      status: this.status,
      otp: this.otp,
      processing_time: this.processingTime,
      _method: this.method,
    };
  }
}
