import { Controller } from '../platform/controller';
import type { AddonRepo } from '../data/repository/addon_repo';

export class AddonController extends Controller {
  constructor(readonly addonRepo: AddonRepo) {
    super();
  }
}
