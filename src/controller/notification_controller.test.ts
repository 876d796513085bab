// @vitest-environment node
// Every request crosses a loopback socket to the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { NotificationModel } from '../data/model/response/notification_model';
import { NotificationRepo } from '../data/repository/notification_repo';
import { DateConverter } from '../helper/date_converter';
import type { SharedPreferences } from '../platform/preferences';
import { setupStandinApi } from '../test/standin_api';
import { AppConstants } from '../util/app_constants';
import { NotificationController, noticeTime } from './notification_controller';

const LIST = '/api/v1/vendor/notifications';

const standin = setupStandinApi();
let preferences: SharedPreferences;
let controller: NotificationController;

beforeEach(async () => {
  preferences = await standin.signedInPreferences();
  // Client and repository get the same preferences object, which lets a test read a saved count
  // straight from it.
  controller = new NotificationController(
    new NotificationRepo(new ApiClient(preferences, standin.baseUrl), preferences),
  );
});

/** The next list reply is `notices` instead of the stand-in's own. */
function replyWith(notices: unknown): void {
  standin.state.failures.push({ path: LIST, method: 'GET', status: 200, body: notices, times: 1 });
}

const notice = (id: number, createdAt: string, data: Record<string, unknown> = { title: `n${id}` }) => ({
  id,
  created_at: createdAt,
  updated_at: createdAt,
  data,
});

describe('NotificationController', () => {
  it('shows any reply newest first; equal times come in the reverse of the reply order', async () => {
    // Notices 1, 4 and 5 share a time. Sorting oldest first gives 3, 1, 4, 5, 2, and reversing
    // that gives 2, 5, 4, 1, 3, so the equal ones come out as 5, 4, 1.
    replyWith([
      notice(1, '2025-06-03 16:45:00'),
      notice(2, '2025-06-05 08:30:00'),
      notice(3, '2025-06-01 09:15:00'),
      notice(4, '2025-06-03 16:45:00'),
      notice(5, '2025-06-03 16:45:00'),
    ]);
    await controller.getNotificationList();
    expect(controller.notificationList?.map((n) => n.id)).toEqual([2, 5, 4, 1, 3]);
    expect(standin.state.requests.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  it("takes the title, text and picture from the notice's data, missing ones as none", async () => {
    // The outer title and picture must lose to the data object, even where that object has no
    // picture: the result is null, not 'old.png'.
    replyWith([
      {
        ...notice(1, '2025-06-01 09:15:00', { title: 'Payout sent', description: null }),
        title: 'stale',
        image: 'old.png',
      },
    ]);
    await controller.getNotificationList();
    const [first] = controller.notificationList ?? [];
    expect([first?.title, first?.description, first?.image]).toEqual(['Payout sent', null, null]);
  });

  it('an odd notice beside a good one keeps both; one that is no object is left out', async () => {
    // The second element's data is a list, not an object, so the notice keeps its own title, which
    // is missing. Its time is unreadable and counts as the oldest, which puts it last.
    replyWith([
      notice(1, '2025-06-01 09:15:00', { title: 'Payout sent' }),
      { id: '2', created_at: 5, data: [] },
      'x',
    ]);
    await controller.getNotificationList();
    expect(controller.notificationList?.map((n) => [n.id, n.title])).toEqual([
      [1, 'Payout sent'],
      [2, null],
    ]);
  });

  it("reads the stand-in's notices and an empty reply as an empty list", async () => {
    // Loading a filled list first proves that the empty reply replaces it; an empty array is
    // truthy, so it passes the controller's check for a readable reply.
    await controller.getNotificationList();
    expect(controller.notificationList?.length).toBeGreaterThan(0);
    replyWith([]);
    await controller.getNotificationList();
    expect(controller.notificationList).toEqual([]);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply that is not a list', { status: 200, body: { notifications: [] } }],
    ['a reply that is a text', { status: 200, body: 'maintenance' }],
  ])('%s keeps the notices shown so far and still notifies', async (_, failure) => {
    await controller.getNotificationList();
    const shown = controller.notificationList;
    let updates = 0;
    // Subscribed after the good load, so only the second one is counted. One update is right here:
    // the extra one that clears an earlier failure runs only when the previous load failed.
    controller.subscribe(() => updates++);
    standin.state.failures.push({ path: LIST, times: 1, ...failure });
    await controller.getNotificationList();
    // Checks identity, so even an equal copy of the list would fail.
    expect(controller.notificationList).toBe(shown);
    expect(updates).toBe(1);
  });

  it('keeps the seen count in the preferences, none until one is saved', () => {
    expect(controller.getSeenNotificationCount()).toBeNull();
    controller.saveSeenNotificationCount(5);
    expect(controller.getSeenNotificationCount()).toBe(5);
    expect(preferences.getInt(AppConstants.NOTIFICATION_COUNT)).toBe(5);
  });
});

describe('the moment a notice is sorted by', () => {
  // The helper throws on a text it can't read, while `noticeTime` answers negative infinity;
  // mapping one to the other makes them comparable.
  const helperReading = (text: string) => {
    try {
      return DateConverter.dateTimeStringToDate(text).getTime();
    } catch {
      return Number.NEGATIVE_INFINITY;
    }
  };

  // The texts sit on the edges of the pattern. '2025-06-03 16:45:00.000000Z' is read by its first
  // 19 characters, whereas '2025-06-03 16:45:99' has no valid start: cut to '16:45:9' it is no
  // longer full width. '2023-02-29' would roll over to 1 March and is refused.
  it.each([
    '2025-06-03 16:45:00',
    '2024-02-29 23:59:59',
    '2025-6-3 9:5:7',
    '2025-06-03 16:45:00.000000Z',
    '2025-06-03 16:45:00 ',
    '2025-06-03 16:45:99',
    '2023-02-29 10:00:00',
    '2025-13-01 10:00:00',
    '2025-06-03 24:00:00',
    '0000-01-01 00:00:00',
    '25-06-03 16:45:00',
    '2025-06-03T16:45:00Z',
    ' 2025-06-03 16:45:00',
    'yesterday',
    '',
  ])('"%s" reads as the date helpers read it', (text) => {
    // Both readings are taken in the same run, so the comparison does not depend on the machine's
    // time zone.
    expect(noticeTime(new NotificationModel({ createdAt: text }))).toBe(helperReading(text));
  });
});
