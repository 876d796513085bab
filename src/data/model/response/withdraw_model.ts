/*
 * Converts a withdrawal request between the server's snake_case JSON and a typed record. fromJson
 * narrows the value to an object, reads it key by key and builds the record through the
 * constructor; toJson writes the same keys back. The amount must be present, so reading throws
 * without it, whereas the other fields may be null.
 */
import {
  asObject,
  readInt,
  readRequiredDouble,
  readText,
  type JsonObject,
  type RecordFields,
} from '../json_reader';

/** One withdrawal request of the restaurant. */
export class WithdrawModel {
  id: number | null;
  amount: number;
  updatedAt: string | null;
  /** "Pending", "Approved" or "Denied" as the server writes it; also the translation key shown. */
  status: string | null;
  bankName: string | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  requestedAt: string | null;

  constructor(fields: RecordFields<WithdrawModel> = {}) {
    this.id = fields.id ?? null;
    // The 0 serves only a record built directly in code; fromJson throws before reaching this line
    // when the amount is missing.
    this.amount = fields.amount ?? 0;
    this.updatedAt = fields.updatedAt ?? null;
    this.status = fields.status ?? null;
    this.bankName = fields.bankName ?? null;
    this.requestedAt = fields.requestedAt ?? null;
  }

  static fromJson(value: unknown): WithdrawModel {
    const json = asObject(value);
    return new WithdrawModel({
      id: readInt(json, 'id'),
      amount: readRequiredDouble(json, 'amount'),
      updatedAt: readText(json, 'updated_at'),
      status: readText(json, 'status'),
      bankName: readText(json, 'bank_name'),
      requestedAt: readText(json, 'requested_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      amount: this.amount,
      updated_at: this.updatedAt,
      status: this.status,
      bank_name: this.bankName,
      requested_at: this.requestedAt,
    };
  }
}
