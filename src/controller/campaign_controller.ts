import { Controller } from '../platform/controller';
import type { CampaignRepo } from '../data/repository/campaign_repo';

export class CampaignController extends Controller {
  constructor(readonly campaignRepo: CampaignRepo) {
    super();
  }
}
