import type { CampaignModel } from '../data/model/response/campaign_model';
import type { CampaignRepo } from '../data/repository/campaign_repo';
import { Controller } from '../platform/controller';

/** The platform's campaigns and whether a join or leave is running. */
export class CampaignController extends Controller {
  /** What the campaign list shows under the chosen filter; none until the first load. */
  campaignList: CampaignModel[] | null = null;
  /** Every campaign of the last successful load. */
  allCampaignList: CampaignModel[] | null = null;
  /** A join or leave request is running; a list load does not touch it. */
  isLoading = false;

  constructor(readonly campaignRepo: CampaignRepo) {
    super();
  }
}
