import type { DeliveryManModel } from '../data/model/response/delivery_man_model';
import type { ReviewModel } from '../data/model/response/review_model';
import type { DeliveryManRepo } from '../data/repository/delivery_man_repo';
import type { PickedImage } from '../platform/image_picker';
import { Controller } from '../platform/controller';

/** The restaurant's own delivery men, the pictures picked in their form, and the running action. */
export class DeliveryManController extends Controller {
  deliveryManList: DeliveryManModel[] | null = null;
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
  isSuspended = false;

  constructor(readonly deliveryManRepo: DeliveryManRepo) {
    super();
  }
}
