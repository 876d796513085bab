import { ApiChecker, LoadReport } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { readList, withId } from '../data/model/json_reader';
import { CampaignModel } from '../data/model/response/campaign_model';
import type { CampaignRepo } from '../data/repository/campaign_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { navigator } from '../platform/navigation';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { sendWhileLoading, type VendorData } from './vendor_data';

/**
 * The stack entries a join or leave answers to, by their own handles: the question that asked, and
 * the details page it was asked on. By the time the reply lands either may be gone, or something else
 * may lie on top of them (a ringing new order, say); only these two ever close.
 */
export interface CampaignAnswerEntries {
  dialog: number;
  detailsPage?: number | null;
}

/** The platform's campaigns and whether a join or leave is running. */
export class CampaignController extends Controller implements VendorData {
  /** What the campaign list shows under the chosen filter; none until the first load. */
  campaignList: CampaignModel[] | null = null;
  /** Every campaign of the last successful load. */
  allCampaignList: CampaignModel[] | null = null;
  /** A join or leave request is running; a list load does not touch it. */
  isLoading = false;
  /** The last list load failed: the list page offers to try again instead of waiting. */
  listLoadFailed = false;
  private listRequest = 0;

  constructor(readonly campaignRepo: CampaignRepo) {
    super();
  }

  /** Which campaigns this restaurant joined is its own: the next vendor starts from nothing. */
  clearVendorData(): void {
    this.campaignList = null;
    this.allCampaignList = null;
    this.listLoadFailed = false;
    // A load still on its way belongs to the vendor who left.
    this.listRequest++;
    this.update();
  }

  async getCampaignList(): Promise<void> {
    const request = ++this.listRequest;
    const report = LoadReport.forCurrentPage();
    const response = await this.campaignRepo.getCampaignList();
    // A newer load is on its way; only its reply may replace the lists.
    if (request !== this.listRequest) return;
    if (response.statusCode === 200) {
      const campaigns = this.readCampaigns(response.body, report);
      this.listLoadFailed = campaigns === null;
      if (campaigns) {
        this.allCampaignList = campaigns;
        this.campaignList = campaigns.map((campaign) => CampaignModel.fromJson(campaign.toJson()));
      }
    } else {
      this.listLoadFailed = true;
      report.checkApi(response);
    }
    this.update();
  }

  private readCampaigns(body: unknown, report: LoadReport): CampaignModel[] | null {
    return report.read('Campaign list', () => readList(body, withId(CampaignModel.fromJson)));
  }

  /** "joined" keeps the joined campaigns; anything else shows them all. Before any load, none. */
  filterCampaign(filter: string): void {
    const all = this.allCampaignList ?? [];
    this.campaignList = filter === 'joined' ? all.filter((campaign) => campaign.isJoined === true) : [...all];
    this.update();
  }

  joinCampaign(campaignId: number, isDetails: boolean, entries: CampaignAnswerEntries): Promise<void> {
    return this.answer(
      () => this.campaignRepo.joinCampaign(campaignId),
      'successfully_joined',
      isDetails,
      entries,
    );
  }

  leaveCampaign(campaignId: number, isDetails: boolean, entries: CampaignAnswerEntries): Promise<void> {
    return this.answer(
      () => this.campaignRepo.leaveCampaign(campaignId),
      'successfully_leave',
      isDetails,
      entries,
    );
  }

  private async answer(
    send: () => Promise<ApiResponse>,
    successKey: string,
    isDetails: boolean,
    entries: CampaignAnswerEntries,
  ): Promise<void> {
    await sendWhileLoading(this, send, (response) => {
      navigator.remove(entries.dialog);
      if (response.statusCode === 200) {
        if (isDetails && entries.detailsPage != null) navigator.remove(entries.detailsPage);
        showCustomSnackBar(tr(successKey), { isError: false });
        void this.getCampaignList();
      } else {
        ApiChecker.checkApi(response);
      }
    });
  }
}
