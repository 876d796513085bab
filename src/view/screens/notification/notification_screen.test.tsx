/*
 * Renders the notification page over a real controller and a repository that answers from memory,
 * then checks the drawn rows, headings and dialog along with the stored seen count. Each test goes
 * through `show`, which relies on the preferences and splash configuration set up before it. The
 * reply is handled after `show` returns, so tests wait with `findBy` queries before reading the
 * page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationController } from '../../../controller/notification_controller';
import { ApiClient, ApiResponse } from '../../../data/api/api_client';
import { BaseUrls } from '../../../data/model/response/config_model';
import { NotificationRepo } from '../../../data/repository/notification_repo';
import { SharedPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry';
import { putConfiguredSplash } from '../../../test/configured_splash';
import { renderView, resetView } from '../../../test/render_view';
import { NotificationScreen } from './notification_screen';

/** Answers the list request with `body`, without a server. */
class FakeNotificationRepo extends NotificationRepo {
  /**
   * Lets a test tell one load from a load plus a retry.
   */
  requests = 0;
  constructor(
    preferences: SharedPreferences,
    private readonly body: unknown,
    /** Replies given before the list, oldest first. */
    private readonly before: ApiResponse[] = [],
  ) {
    // The parent class needs a client, but the list request is overridden below and never reaches
    // it.
    super(new ApiClient(preferences, 'http://127.0.0.1:9'), preferences);
  }
  override async getNotificationList(): Promise<ApiResponse> {
    this.requests++;
    // Queued replies are used up first; once `shift` finds the queue empty it gives undefined and
    // the list is served. With one failure queued, call 1 fails and call 2 succeeds.
    return this.before.shift() ?? new ApiResponse(200, 'OK', this.body);
  }
}

/**
 * `try_again` has no entry here, so the tests look the retry button up by that key itself.
 */
const texts = {
  notification: 'Notifications',
  no_notification_found: 'No notifications yet',
  close: 'Close',
  back: 'Back',
};

/**
 * Newest first is 2, 3, 1, which is neither this order nor its reverse, so a page that skipped
 * sorting would be caught. Notices 1 and 3 share a day and must end up under one heading.
 */
const notices = [
  {
    id: 1,
    created_at: '2025-06-03 09:00:00',
    data: { title: 'Morning', description: 'First of the day', image: 'a.png' },
  },
  {
    id: 2,
    created_at: '2025-06-05 14:10:00',
    data: { title: '<b>Rain expected</b>', description: null, image: null },
  },
  {
    id: 3,
    created_at: '2025-06-03 18:30:00',
    data: { title: 'Evening', description: 'Later that day', image: 'b.png' },
  },
];

/**
 * Made anew before each test, so a count stored by one test cannot reach the next.
 */
let preferences: SharedPreferences;

/**
 * `body` is unknown so that replies of the wrong shape can be passed in as well.
 */
async function show(body: unknown, before: ApiResponse[] = []) {
  const repo = new FakeNotificationRepo(preferences, body, before);
  // Registered before rendering, because the screen is given no controller as a prop.
  const controller = registry.put(NotificationController, new NotificationController(repo));
  renderView(<NotificationScreen />, { texts });
  return { repo, controller };
}

describe('NotificationScreen', () => {
  beforeEach(async () => {
    preferences = await SharedPreferences.inMemory();
    await putConfiguredSplash({
      baseUrls: new BaseUrls({ notificationImageUrl: 'https://cdn.example/notification' }),
    });
  });
  afterEach(resetView);

  // A failed status and a successful one with an unusable body must end the same way.
  it.each([
    ['a server error', new ApiResponse(500, 'Internal Server Error', null)],
    ['a reply of the wrong shape', new ApiResponse(200, 'OK', { notifications: 'none' })],
  ])(
    'a first load that meets %s ends its spinner with a retry that lists the notices',
    async (_, failure) => {
      const { repo } = await show(notices, [failure]);
      const retry = await screen.findByRole('button', { name: 'try_again' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      await userEvent.click(retry);
      expect(await screen.findAllByTestId('notification-row')).toHaveLength(3);
      // The failed load and the one started by the retry button.
      expect(repo.requests).toBe(2);
    },
  );

  it("lists notices newest first under one header per day, above that day's newest", async () => {
    const { repo } = await show(notices);
    await screen.findAllByTestId('notification-row');
    // Headings and rows are collected separately, then sorted back into page order: -1 is returned
    // when `b` follows `a` in the document. `textContent` joins a row's title and description
    // without a space.
    const lines = screen
      .getAllByRole('heading', { level: 2 })
      .concat(screen.getAllByTestId('notification-row'))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((element) => element.textContent);
    expect(lines).toEqual([
      '05 Jun 2025',
      '<b>Rain expected</b>',
      '03 Jun 2025',
      'EveningLater that day',
      'MorningFirst of the day',
    ]);
    expect(repo.requests).toBe(1);
    // Three notices are counted, not the two day headings.
    expect(preferences.getInt('notification_count')).toBe(3);
  });

  // No other notice falls on 4 June, so a time accepted by mistake would add a third heading. The
  // row itself must still be drawn, which makes four rows under two headings.
  it.each([
    ['an hour past the day', '2025-06-04 25:00:00'],
    ['no seconds', '2025-06-04 12:00'],
    ['no time of day', '2025-06-04'],
  ])('a notice whose time has %s stands under no heading of its own', async (_, time) => {
    await show([...notices, { id: 4, created_at: time, data: { title: 'Odd time' } }]);
    await screen.findAllByTestId('notification-row');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '05 Jun 2025',
      '03 Jun 2025',
    ]);
    expect(screen.getAllByTestId('notification-row')).toHaveLength(4);
  });

  it('shows titles as text and a placeholder where a notice has no picture', async () => {
    await show(notices);
    // Rows come newest first, so these are notices 2 and 3, not the first two of the data.
    const [rain, evening] = await screen.findAllByTestId('notification-row');
    // No `b` element means the tags in the title were drawn as plain characters.
    expect(rain!.querySelector('b')).toBeNull();
    expect(rain!.querySelector('img')).toHaveAttribute('src', 'assets/image/placeholder.jpg');
    expect(evening!.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/notification/b.png');
  });

  it('opens a notice in a dialog that its cross closes', async () => {
    await show(notices);
    const [, evening] = await screen.findAllByTestId('notification-row');
    await userEvent.click(evening!);
    const dialog = await screen.findByRole('dialog', { name: 'Evening' });
    expect(within(dialog).getByText('Later that day')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty list says so and counts nothing as seen', async () => {
    // Starting from 4 shows that the empty list really overwrites the stored count with 0.
    preferences.setInt('notification_count', 4);
    await show([]);
    expect(await screen.findByText('No notifications yet')).toBeVisible();
    expect(preferences.getInt('notification_count')).toBe(0);
  });

  it('waits with a spinner and stores no count while no list has been loaded, nor once the reply is none', async () => {
    await show({ not: 'a list' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    await screen.findByRole('button', { name: 'try_again' });
    // Null, unlike the 0 of an empty list, shows that nothing was written.
    expect(preferences.getInt('notification_count')).toBeNull();
  });
});
