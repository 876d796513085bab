import { ApiChecker, LoadReport } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { JsonReadError, readList, withId } from '../data/model/json_reader';
import { AddOns } from '../data/model/response/product_model';
import type { AddonRepo } from '../data/repository/addon_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { navigator } from '../platform/navigation';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { sendWhileLoading, type VendorData } from './vendor_data';

/**
 * The restaurant's add-ons and whether an add, update or delete is running. Each change closes the
 * sheet or dialog that asked for it by that entry's own handle, never whatever is on top by then.
 */
export class AddonController extends Controller implements VendorData {
  /** None until the first successful load. */
  addonList: AddOns[] | null = null;
  isLoading = false;
  /** The last list load failed: the page offers to try again instead of waiting. */
  listLoadFailed = false;
  private listRequest = 0;

  constructor(readonly addonRepo: AddonRepo) {
    super();
  }

  /** The add-ons are the restaurant's own: the next vendor on this device starts from nothing. */
  clearVendorData(): void {
    this.addonList = null;
    this.listLoadFailed = false;
    // A load still on its way belongs to the vendor who left.
    this.listRequest++;
    this.update();
  }

  /**
   * Loads the list; resolves with the ids of this load's reply, in its order (none when it failed).
   * A failure is told while the page that asked stands (`report`, the page on show by default).
   */
  async getAddonList(report = LoadReport.forCurrentPage()): Promise<number[]> {
    const request = ++this.listRequest;
    const response = await this.addonRepo.getAddonList();
    const current = request === this.listRequest;
    let addons: AddOns[] | null = null;
    if (response.statusCode === 200) {
      addons = this.readAddons(response.body, current, report);
      // A newer load is on its way; only its reply may replace the list.
      if (current) {
        this.listLoadFailed = addons === null;
        if (addons) this.addonList = addons;
      }
    } else if (current) {
      this.listLoadFailed = true;
      report.checkApi(response);
    }
    if (current) this.update();
    return addons?.map((addon) => addon.id ?? 0) ?? [];
  }

  private readAddons(body: unknown, current: boolean, report: LoadReport): AddOns[] | null {
    try {
      return readList(body, withId(AddOns.fromJson));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      if (current) {
        console.warn(`Add-on list not readable: ${error.message}`);
        report.showError(tr('something_went_wrong'));
      }
      return null;
    }
  }

  /** `sheet` is the add-on sheet's own entry, closed when the server accepts. */
  addAddon(addonModel: AddOns, sheet: number): Promise<void> {
    return this.save(() => this.addonRepo.addAddon(addonModel), 'addon_added_successfully', sheet);
  }

  updateAddon(addonModel: AddOns, sheet: number): Promise<void> {
    return this.save(() => this.addonRepo.updateAddon(addonModel), 'addon_updated_successfully', sheet);
  }

  private async save(send: () => Promise<ApiResponse>, successKey: string, sheet: number): Promise<void> {
    // One change at a time: a second tap while one runs sends nothing.
    await sendWhileLoading(this, send, (response) => {
      if (response.statusCode === 200) {
        navigator.remove(sheet);
        showCustomSnackBar(tr(successKey), { isError: false });
        void this.getAddonList();
      } else {
        ApiChecker.checkApi(response);
      }
    });
  }

  /** `progressDialog` is the dialog the page showed for this deletion; it closes on every reply. */
  async deleteAddon(addonId: number, progressDialog: number): Promise<void> {
    // Refused, as `sendWhileLoading` would refuse it, but its own progress dialog must not stay.
    if (this.isLoading) {
      navigator.remove(progressDialog);
      return;
    }
    await sendWhileLoading(
      this,
      () => this.addonRepo.deleteAddon(addonId),
      (response) => {
        navigator.remove(progressDialog);
        if (response.statusCode === 200) {
          showCustomSnackBar(tr('addon_removed_successfully'), { isError: false });
          void this.getAddonList();
        } else {
          ApiChecker.checkApi(response);
        }
      },
    );
  }
}
