import { Controller } from '../platform/controller';
import type { BankRepo } from '../data/repository/bank_repo';

export class BankController extends Controller {
  constructor(readonly bankRepo: BankRepo) {
    super();
  }
}
