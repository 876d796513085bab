import type { JsonObject, RecordFields } from '../json_reader';

/** The bank account the restaurant's withdrawals are paid to, as the update sends it. */
export class BankInfoBody {
  bankName: string;
  branch: string;
  holderName: string;
  /** Kept as typed: account numbers may start with zeros or hold letters. */
  accountNo: string;

  constructor(fields: RecordFields<BankInfoBody> = {}) {
    this.bankName = fields.bankName ?? '';
    this.branch = fields.branch ?? '';
    this.holderName = fields.holderName ?? '';
    this.accountNo = fields.accountNo ?? '';
  }

  toJson(): JsonObject {
    return {
      bank_name: this.bankName,
      branch: this.branch,
      holder_name: this.holderName,
      account_no: this.accountNo,
    };
  }
}
