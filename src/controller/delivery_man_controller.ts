import { ApiChecker, LoadReport } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { asObject, readList, readRequiredList, withId } from '../data/model/json_reader';
import { DeliveryManModel } from '../data/model/response/delivery_man_model';
import { ReviewModel } from '../data/model/response/review_model';
import type { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { pickGalleryImage, type PickedImage } from '../platform/image_picker';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { sendWhileLoading, type VendorData } from './vendor_data';

/**
 * Closes the dialog or page that started an action, by its own handle: by the time the reply comes
 * something else may be on top.
 */
export type CloseEntry = () => void;

/** A load's reply read by `read`; a failure is told while the page that asked stands. */
function readReply<T>(
  response: ApiResponse,
  report: LoadReport,
  what: string,
  read: (body: unknown) => T,
): T | null {
  if (response.statusCode !== 200) {
    report.checkApi(response);
    return null;
  }
  return report.read(what, () => read(response.body));
}

/** The restaurant's own delivery men, the pictures picked in their form, and the running action. */
export class DeliveryManController extends Controller implements VendorData {
  deliveryManList: DeliveryManModel[] | null = null;
  /** The last list load failed; the list page offers to try again while it has nothing to show. */
  listLoadFailed = false;
  /** The profile picture picked in the form. */
  pickedImage: PickedImage | null = null;
  /** The identity pictures picked in the form, in pick order. */
  pickedIdentities: PickedImage[] = [];
  /** Translation keys; the chosen key itself is what the server receives. */
  readonly identityTypeList: readonly string[] = ['passport', 'driving_license', 'nid'];
  identityTypeIndex = 0;
  /** A store, update, deletion or status change is running. */
  isLoading = false;
  /** Reviews of the delivery man on the details page; none while they load. */
  dmReviewList: ReviewModel[] | null = null;
  /** The last review load failed; the details page offers to try again. */
  reviewLoadFailed = false;
  isSuspended = false;

  // Only the newest load of each kind may change what is shown.
  private listRequest = 0;
  private reviewRequest = 0;

  constructor(readonly deliveryManRepo: DeliveryManRepo) {
    super();
  }

  /** Forgets the vendor's men, picks and reviews; loads still on their way are dropped when they land. */
  clearVendorData(): void {
    this.listRequest++;
    this.reviewRequest++;
    this.deliveryManList = null;
    this.listLoadFailed = false;
    this.pickedImage = null;
    this.pickedIdentities = [];
    this.identityTypeIndex = 0;
    this.dmReviewList = null;
    this.reviewLoadFailed = false;
    this.isSuspended = false;
    this.update();
  }

  async getDeliveryManList(): Promise<void> {
    const request = ++this.listRequest;
    const report = LoadReport.forCurrentPage();
    const response = await this.deliveryManRepo.getDeliveryManList();
    if (request !== this.listRequest) return;
    const list = readReply(response, report, 'Delivery man list', (body) =>
      readList(body, withId(DeliveryManModel.fromJson)),
    );
    if (list) this.deliveryManList = list;
    this.listLoadFailed = list === null;
    this.update();
  }

  async getDeliveryManReviewList(id: number): Promise<void> {
    const request = ++this.reviewRequest;
    this.dmReviewList = null;
    this.reviewLoadFailed = false;
    const report = LoadReport.forCurrentPage();
    const response = await this.deliveryManRepo.getDeliveryManReviews(id);
    if (request !== this.reviewRequest) return;
    this.dmReviewList = readReply(response, report, 'Delivery man reviews', (body) =>
      readRequiredList(asObject(body), 'reviews', ReviewModel.fromJson),
    );
    this.reviewLoadFailed = this.dmReviewList === null;
    this.update();
  }

  toggleSuspension(id: number, closeDialog: CloseEntry): Promise<void> {
    const wasSuspended = this.isSuspended;
    return this.send(
      () => this.deliveryManRepo.updateDeliveryManStatus(id, wasSuspended ? 1 : 0),
      closeDialog,
      wasSuspended ? 'delivery_man_unsuspended_successfully' : 'delivery_man_suspended_successfully',
      () => (this.isSuspended = !wasSuspended),
    );
  }

  deleteDeliveryMan(id: number, closeDialog: CloseEntry): Promise<void> {
    return this.send(
      () => this.deliveryManRepo.deleteDeliveryMan(id),
      closeDialog,
      'delivery_man_deleted_successfully',
    );
  }

  /** Sends the form with the pictures picked; a second call while one runs does nothing. */
  async addDeliveryMan(
    deliveryMan: DeliveryManModel,
    password: string,
    token: string,
    isAdd: boolean,
    closePage: CloseEntry,
  ): Promise<void> {
    await this.send(
      () =>
        this.deliveryManRepo.addDeliveryMan(
          deliveryMan,
          password,
          this.pickedImage,
          this.pickedIdentities,
          token,
          isAdd,
        ),
      closePage,
      isAdd ? 'delivery_man_added_successfully' : 'delivery_man_updated_successfully',
    );
  }

  /**
   * `isRemove` forgets every pick without a rebuild (the form does it while it is set up). Otherwise
   * the gallery's answer replaces the profile picture (a cancel leaves none) or joins the identities.
   */
  async pickImage(isProfileImage: boolean, isRemove: boolean): Promise<void> {
    if (isRemove) {
      this.pickedImage = null;
      this.pickedIdentities = [];
      return;
    }
    const picked = await pickGalleryImage();
    if (isProfileImage) this.pickedImage = picked;
    else if (picked) this.pickedIdentities = [...this.pickedIdentities, picked];
    this.update();
  }

  removeIdentityImage(index: number): void {
    this.pickedIdentities = this.pickedIdentities.filter((_, i) => i !== index);
    this.update();
  }

  setIdentityTypeIndex(identityType: string | null, notify: boolean): void {
    this.identityTypeIndex = Math.max(0, this.identityTypeList.indexOf(identityType ?? ''));
    if (notify) this.update();
  }

  setSuspended(value: boolean): void {
    this.isSuspended = value;
  }

  /**
   * Runs a change with the busy flag set, refused while another runs: on success it closes the dialog
   * or page that asked, says so in green and reloads the list; otherwise the failure is shown and
   * what asked stays open.
   */
  private async send(
    request: () => Promise<ApiResponse>,
    close: CloseEntry,
    message: string,
    succeeded?: () => void,
  ): Promise<void> {
    await sendWhileLoading(this, request, (response) => {
      if (response.statusCode === 200) {
        close();
        showCustomSnackBar(tr(message), { isError: false });
        void this.getDeliveryManList();
        succeeded?.();
      } else {
        ApiChecker.checkApi(response);
      }
    });
  }
}
