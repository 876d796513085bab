import { Controller } from '../platform/controller';
import type { PosRepo } from '../data/repository/pos_repo';

export class PosController extends Controller {
  constructor(readonly posRepo: PosRepo) {
    super();
  }
}
