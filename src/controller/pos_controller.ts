import type { PosRepo } from '../data/repository/pos_repo';
import { Controller } from '../platform/controller';

/** The point-of-sale cart and the working state of its food sheet. */
export class PosController extends Controller {
  /** The chosen option of each choice option of the food in the open sheet; set when a sheet opens. */
  variationIndex: number[] | null = null;
  quantity = 1;
  addOnActiveList: boolean[] = [];
  addOnQtyList: number[] = [];
  /** The discount last submitted on the page; -1 while none was. */
  discount = -1;

  constructor(readonly posRepo: PosRepo) {
    super();
  }
}
