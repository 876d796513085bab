import { LoadReport } from '../data/api/api_checker';
import { asObject, readList, readObject, readText } from '../data/model/json_reader';
import { NotificationModel } from '../data/model/response/notification_model';
import type { NotificationRepo } from '../data/repository/notification_repo';
import { Controller } from '../platform/controller';
import { vendorSession, type VendorData } from './vendor_data';

// The server's "yyyy-MM-dd HH:mm:ss", field widths as lenient as the shared date reader's.
const SERVER_DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (2[0-3]|[01]?\d):([0-5]?\d):([0-5]?\d)\s*$/;
// A start of a longer text counts only written at full width, as the shared date reader asks.
const FULL_WIDTH = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** One reading of a server time in local time; null when the text is no such time or no real day. */
function readServerTime(text: string): number | null {
  const fields = SERVER_DATE_TIME.exec(text)?.slice(1).map(Number);
  if (!fields) return null;
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (year < 1 || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.setHours(hours, minutes, seconds, 0);
}

/**
 * The moment of a notice; one without a readable time counts as the oldest. Read here rather than
 * through the date helpers so the start-up code does not carry a date library: like those helpers,
 * whatever follows the last field is ignored, so the longest readable start counts.
 */
export function noticeTime(notice: NotificationModel): number {
  const text = notice.createdAt;
  if (!text) return Number.NEGATIVE_INFINITY;
  const whole = readServerTime(text);
  if (whole !== null) return whole;
  for (let end = text.length - 1; end > 0; end--) {
    const head = text.slice(0, end);
    const time = FULL_WIDTH.test(head) ? readServerTime(head) : null;
    if (time !== null) return time;
  }
  return Number.NEGATIVE_INFINITY;
}

/**
 * One element of the list reply: the notice's texts and picture come from its "data" object. An
 * element without one keeps what it carries itself.
 */
function readNotice(element: unknown): NotificationModel {
  const notice = NotificationModel.fromJson(element);
  const data = readObject(asObject(element), 'data', asObject);
  if (data) {
    notice.title = readText(data, 'title');
    notice.description = readText(data, 'description');
    notice.image = readText(data, 'image');
  }
  return notice;
}

/** Newest first: sorted oldest first (keeping the reply's order among equal times), then reversed. */
export function newestFirst(notices: NotificationModel[]): NotificationModel[] {
  return notices
    .map((notice) => ({ notice, time: noticeTime(notice) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1))
    .map(({ notice }) => notice)
    .reverse();
}

/** The restaurant's notices, newest first. */
export class NotificationController extends Controller implements VendorData {
  /** None until the first successful load. */
  notificationList: NotificationModel[] | null = null;
  /** The last load failed; with no notices to show, the page offers to try again. */
  notificationLoadFailed = false;

  constructor(readonly notificationRepo: NotificationRepo) {
    super();
  }

  clearVendorData(): void {
    this.notificationList = null;
    this.notificationLoadFailed = false;
    this.update();
  }

  async getNotificationList(): Promise<void> {
    const session = vendorSession();
    const report = LoadReport.forCurrentPage();
    // A retry shows the spinner again while it is on its way.
    if (this.notificationLoadFailed) {
      this.notificationLoadFailed = false;
      this.update();
    }
    const response = await this.notificationRepo.getNotificationList();
    if (session !== vendorSession()) return;
    if (response.statusCode === 200) {
      // An unreadable reply keeps the notices shown so far.
      const notices = report.read('Notifications', () => newestFirst(readList(response.body, readNotice)));
      if (notices) this.notificationList = notices;
      this.notificationLoadFailed = notices === null;
    } else {
      report.checkApi(response);
      this.notificationLoadFailed = true;
    }
    this.update();
  }

  getSeenNotificationCount(): number | null {
    return this.notificationRepo.getSeenNotificationCount();
  }

  saveSeenNotificationCount(count: number): void {
    this.notificationRepo.saveSeenNotificationCount(count);
  }
}
