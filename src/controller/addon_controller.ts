import type { AddOns } from '../data/model/response/product_model';
import type { AddonRepo } from '../data/repository/addon_repo';
import { Controller } from '../platform/controller';

/** The restaurant's add-ons and whether an add, update or delete is running. */
export class AddonController extends Controller {
  /** None until the first successful load. */
  addonList: AddOns[] | null = null;
  isLoading = false;

  constructor(readonly addonRepo: AddonRepo) {
    super();
  }
}
