import { ApiChecker, LoadReport } from '../data/api/api_checker';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import {
  asObject,
  JsonReadError,
  readList,
  readRequiredList,
  readRequiredObject,
  readText,
  withId,
} from '../data/model/json_reader';
import { OrderDetailsModel } from '../data/model/response/order_details_model';
import { OrderModel, PaginatedOrderModel } from '../data/model/response/order_model';
import { RunningOrderModel } from '../data/model/response/running_order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { Controller, oneAtATime } from '../platform/controller';
import { tr } from '../platform/i18n';
import { navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { AuthController } from './auth_controller';
import { SplashController } from './splash_controller';
import { vendorSession, type VendorData } from './vendor_data';

/** The running-order tabs, in order; each key is also the tab's translation key. */
export const RUNNING_ORDER_TABS = [
  'pending',
  'confirmed',
  'cooking',
  'ready_for_handover',
  'food_on_the_way',
] as const;

/** The restaurant runs its own delivery men. A profile not loaded yet counts as not. */
export function restaurantDeliversItself(): boolean {
  return registry.find(AuthController).profileModel?.restaurants?.[0]?.selfDeliverySystem === 1;
}

/** Orders are confirmed by the restaurant rather than by the platform's delivery men. */
export function restaurantConfirmsOrders(): boolean {
  return registry.find(SplashController).configModel?.orderConfirmationModel !== 'deliveryman';
}

/** Whether the restaurant may act on a pending order, or it waits for a delivery man. */
export function mayActOnPendingOrder(order: OrderModel): boolean {
  return order.orderType === 'take_away' || restaurantConfirmsOrders() || restaurantDeliversItself();
}

/** The running-order tab an order belongs in, by its status alone; none for orders no tab shows. */
function tabOf(order: OrderModel): number | null {
  switch (order.orderStatus) {
    case 'pending':
      return mayActOnPendingOrder(order) ? 0 : null;
    case 'confirmed':
      return 1;
    case 'accepted':
      return order.confirmed !== null ? 1 : null;
    case 'processing':
      return 2;
    case 'handover':
      return 3;
    case 'picked_up':
      return 4;
    default:
      return null;
  }
}

/** The reply read by `read`; one that can't be read is said in a red bar (while `report`'s page stands). */
function readReply<T>(what: string, read: () => T, report: LoadReport): T | null {
  return report.read(what, read, tr('server_reply_unreadable'));
}

function replyMessage(body: unknown): string | null {
  try {
    return readText(asObject(body), 'message');
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

export interface StatusChangeOptions {
  /** On success the details page closes too, after the dialog that asked. */
  back?: boolean;
  processingTime?: string | null;
  /**
   * The stack entry that asked for the change: its dialog or sheet, or the details page itself when
   * it sent at once. The reply closes it, whatever it says.
   */
  origin?: number;
  /** The details page, closed as well when `back` is set and the change is accepted. */
  page?: number;
}

export class OrderController extends Controller implements VendorData {
  orderList: OrderModel[] | null = null;
  runningOrders: RunningOrderModel[] | null = null;
  historyOrderList: OrderModel[] | null = null;
  orderDetailsModel: OrderDetailsModel[] | null = null;
  /** A status change is running; the dialogs and the delivery sheet show a spinner meanwhile. */
  isLoading = false;
  orderIndex = 0;
  campaignOnly = false;
  otp = '';
  historyIndex = 0;
  readonly statusList: readonly string[] = ['all', 'delivered', 'refunded'];
  paginate = false;
  /** All history orders of the selected status, as the server counts them; not the size of a page. */
  pageSize: number | null = null;
  offsetList: number[] = [];
  offset = 1;
  /** The history page whose request failed last; none once a request is under way again. */
  private failedPage: number | null = null;
  /** The lines of the order last asked for could not be had; the page offers to ask again. */
  orderDetailsFailed = false;
  /** Bumped at each history reset, so a page asked for before it is not added to the new list. */
  private historyRun = 0;
  /** Running-order requests sent, and the newest one whose reply has been handled. */
  private currentOrdersSent = 0;
  private currentOrdersHandled = 0;
  /** Bumped for each order whose lines are asked for; a reply for an earlier one is dropped. */
  private detailsRequest = 0;

  constructor(readonly orderRepo: OrderRepo) {
    super();
  }

  clearVendorData(): void {
    this.orderList = null;
    this.runningOrders = null;
    this.orderDetailsModel = null;
    this.orderDetailsFailed = false;
    this.orderIndex = 0;
    this.campaignOnly = false;
    // A history page on its way belongs to the list dropped here.
    this.historyRun++;
    this.historyOrderList = null;
    this.historyIndex = 0;
    this.paginate = false;
    this.pageSize = null;
    this.offsetList = [];
    this.offset = 1;
    this.failedPage = null;
    this.update();
  }

  // Running orders

  async getCurrentOrders(): Promise<void> {
    const session = vendorSession();
    const request = ++this.currentOrdersSent;
    const report = LoadReport.forCurrentPage();
    const response = await this.orderRepo.getCurrentOrders();
    if (session !== vendorSession()) return;
    // A newer load has already answered: this older reply would put back what has changed since.
    if (request < this.currentOrdersHandled) return;
    this.currentOrdersHandled = request;
    if (response.statusCode === 200) {
      const orders = readReply(
        'Running orders',
        () => readList(response.body, withId(OrderModel.fromJson)),
        report,
      );
      if (orders) {
        this.orderList = orders;
        this.runningOrders = RUNNING_ORDER_TABS.map((status) => new RunningOrderModel(status));
        // Every load ends with the filter off and all orders sorted.
        this.campaignOnly = true;
        this.toggleCampaignOnly();
      }
    } else {
      report.checkApi(response);
    }
    this.update();
  }

  toggleCampaignOnly(): void {
    this.campaignOnly = !this.campaignOnly;
    if (this.orderList && this.runningOrders) {
      const tabs = this.runningOrders.map(() => [] as OrderModel[]);
      for (const order of this.orderList) {
        const tab = tabOf(order);
        if (tab === null || (this.campaignOnly && order.foodCampaign !== 1)) continue;
        tabs[tab]?.push(order);
      }
      this.runningOrders = this.runningOrders.map((tab, i) => new RunningOrderModel(tab.status, tabs[i]));
    }
    this.update();
  }

  setOrderIndex(index: number): void {
    this.orderIndex = index;
    this.update();
  }

  // Order history

  async getPaginatedOrders(offset: number, reload: boolean): Promise<void> {
    if (offset === 1 || reload) {
      this.historyRun++;
      this.failedPage = null;
      this.offsetList = [];
      this.offset = 1;
      if (reload) this.historyOrderList = null;
      this.update();
    }
    if (this.offsetList.includes(offset)) {
      if (this.paginate) {
        this.paginate = false;
        this.update();
      }
      return;
    }
    this.offsetList.push(offset);
    this.failedPage = null;
    const run = this.historyRun;
    const status = this.statusList[this.historyIndex] ?? 'all';
    const report = LoadReport.forCurrentPage();
    const response = await this.orderRepo.getPaginatedOrderList(offset, status);
    // The list was reset (another status, a reload) while this page was on its way.
    if (run !== this.historyRun) return;
    let page: PaginatedOrderModel | null = null;
    if (response.statusCode === 200) {
      page = readReply('Order history', () => PaginatedOrderModel.fromJson(response.body), report);
    } else {
      report.checkApi(response);
    }
    if (page) {
      const list = offset === 1 || this.historyOrderList === null ? [] : [...this.historyOrderList];
      list.push(...(page.orders ?? []));
      this.historyOrderList = list;
      this.pageSize = page.totalSize;
    } else {
      this.failHistoryPage(offset);
    }
    this.paginate = false;
    this.update();
  }

  /**
   * A page that could not be had may be asked for again, and `offset` names the last page held, so
   * the next ask (a retry, or the end of the list) is for the failed page once more.
   */
  private failHistoryPage(offset: number): void {
    this.failedPage = offset;
    this.offsetList = this.offsetList.filter((asked) => asked !== offset);
    if (offset > 1) this.offset = offset - 1;
  }

  /**
   * The last history request failed: no spinner waits for it, and nothing asks again by itself until
   * the user does (`retryHistory`, a pull, a tab) or the list is reloaded.
   */
  get historyFailed(): boolean {
    return this.failedPage !== null;
  }

  /** Asks again for the history page that failed: page 1 from scratch, a further one under the list. */
  retryHistory(): void {
    const page = this.failedPage;
    if (page === null) return;
    if (page === 1) {
      void this.getPaginatedOrders(1, true);
      return;
    }
    this.setOffset(page);
    this.showBottomLoader();
    void this.getPaginatedOrders(page, false);
  }

  setHistoryIndex(index: number): void {
    this.historyIndex = index;
    void this.getPaginatedOrders(this.offset, true);
    this.update();
  }

  setOffset(offset: number): void {
    this.offset = offset;
  }

  showBottomLoader(): void {
    this.paginate = true;
    this.update();
  }

  // One order

  async getOrderDetails(orderId: number): Promise<void> {
    const request = ++this.detailsRequest;
    this.orderDetailsModel = null;
    this.orderDetailsFailed = false;
    const session = vendorSession();
    const report = LoadReport.forCurrentPage();
    const response = await this.orderRepo.getOrderDetails(orderId);
    if (session !== vendorSession()) return;
    // Another order has been opened since: these lines are not the ones on screen.
    if (request !== this.detailsRequest) return;
    if (response.statusCode === 200) {
      this.orderDetailsModel = readReply(
        'Order lines',
        () => {
          const order = readRequiredObject(asObject(response.body), 'order', asObject);
          return readRequiredList(order, 'details', OrderDetailsModel.fromJson);
        },
        report,
      );
    } else {
      report.checkApi(response);
    }
    this.orderDetailsFailed = this.orderDetailsModel === null;
    this.update();
  }

  setOtp(otp: string): void {
    this.otp = otp;
    if (otp !== '') this.update();
  }

  /**
   * Sends a status change. The reply closes the entry that asked, by its handle, whatever it says, and
   * on success the details page too when `back` is set; anything opened meanwhile (another page, a
   * ringing new-order dialog) stays. A change asked for while one is running is ignored, so a second
   * swipe cannot send it twice.
   */
  async updateOrderStatus(
    orderId: number,
    status: string,
    options: StatusChangeOptions = {},
  ): Promise<boolean> {
    const accepted = await oneAtATime(this, 'isLoading', async () => {
      const body = new UpdateStatusBody({
        orderId,
        status,
        otp: status === 'delivered' ? this.otp : null,
        processingTime: options.processingTime?.trim() ?? null,
        method: 'put',
      });
      const response = await this.orderRepo.updateOrderStatus(body);
      if (options.origin !== undefined) navigator.remove(options.origin);
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return false;
      }
      if (options.back && options.page !== undefined) navigator.remove(options.page);
      void this.getCurrentOrders();
      const message = replyMessage(response.body);
      if (message) showCustomSnackBar(message, { isError: false });
      return true;
    });
    // A change refused because another runs sent nothing, so nothing was accepted.
    return accepted ?? false;
  }
}
