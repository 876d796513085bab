/*
 * Tests how push messages become local notifications, with a fake notification client, in-memory
 * files and a loopback HTTP server in place of the real ones. A message goes through
 * NotificationHelper.showNotification; the tests then read client.shown for what was displayed,
 * files for the saved pictures and seen for the requests made. The main rule is that a picture
 * which can't be fetched, saved or shown still leaves a text notification. Set-up and the
 * background handler are tested at the end.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocuments, setDocumentsService } from '../platform/documents';
import { MyHttpOverrides } from '../platform/http';
import { FakeLocalNotifications, type InitializationSettings } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';
import { AppConstants } from '../util/app_constants';
import {
  myBackgroundMessageHandler,
  NotificationHelper,
  notificationPictureUrl,
  PICTURE_MAX_BYTES,
  PICTURE_TIMEOUT_MS,
} from './notification_helper';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PICTURES_HOST = 'https://pictures.test';

/** A loopback picture server standing in for PICTURES_HOST. */
let server: Server;
/**
 * Known only once the server listens, as the system picks the port.
 */
let serverUrl = '';
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ path: request.url ?? '', headers: request.headers });
    if (request.url === '/order.png') {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
    } else if (request.url === '/huge.png') {
      // One byte over the limit, the smallest body that has to be refused for its size.
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(PICTURE_MAX_BYTES + 1));
    } else {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>missing</h1>');
    }
  });
  // Port 0 asks the system for a free port; the address can be read only after the listen
  // callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let client: FakeLocalNotifications;
let files: MemoryDocuments;

beforeEach(() => {
  // Emptied in place, since the server's handler keeps writing to this same array.
  seen.length = 0;
  globalThis.__TARVELO_PLATFORM__ = 'android';
  client = new FakeLocalNotifications();
  files = new MemoryDocuments('/data/app');
  setDocumentsService(files);
  // Every picture address reaches loopback whatever its scheme, so only the app's own rules refuse one.
  MyHttpOverrides.install((url, init) =>
    fetch(url.replace(/^https?:\/\/pictures\.test/, serverUrl).replace(/^https:/, 'http:'), init),
  );
});

// Platform, documents service, HTTP override and timers are global, so a value left behind would
// reach the next test.
afterEach(() => {
  globalThis.__TARVELO_PLATFORM__ = undefined;
  setDocumentsService(null);
  MyHttpOverrides.install();
  vi.useRealTimers();
});

function message(notification: PushMessage['notification']): PushMessage {
  return { notification, data: {} };
}

describe('picture address', () => {
  // A full http or https address is kept as it is, a bare file name is placed under the server's
  // notification folder, and an empty or absent image gives null, so there is nothing to download.
  it.each([
    ['https://cdn.example/p/1.png', 'https://cdn.example/p/1.png'],
    ['http://cdn.example/p/1.png', 'http://cdn.example/p/1.png'],
    ['2024-01-02-offer.png', `${AppConstants.baseUrl}/storage/app/public/notification/2024-01-02-offer.png`],
    ['', null],
    [undefined, null],
  ])('image %j gives %j', (image, expected) => {
    expect(notificationPictureUrl(image)).toBe(expected);
  });
});

describe('showNotification', () => {
  it('shows a text notification that replaces the last one, with the title key as payload', async () => {
    await NotificationHelper.showNotification(
      message({ title: 'Order 12', body: 'Paid', titleLocKey: 'order' }),
      client,
    );
    await NotificationHelper.showNotification(message({ title: 'Order 13', body: 'Cancelled' }), client);

    expect(client.shown).toHaveLength(2);
    // Both carry id 0, which is what makes the second take the first one's place; without a
    // titleLocKey the payload is an empty string, not undefined.
    expect(client.shown.map((n) => [n.id, n.payload, n.style])).toEqual([
      [0, 'order', { kind: 'bigText', contentTitle: 'Order 12', bigText: 'Paid' }],
      [0, '', { kind: 'bigText', contentTitle: 'Order 13', bigText: 'Cancelled' }],
    ]);
    expect(client.shown[0]?.channel).toEqual({
      id: 'tarvelo',
      name: 'tarvelo',
      importance: 5,
      sound: 'notification',
      vibration: true,
    });
  });

  // Tags go but their text stays, except for a script, whose content goes too; entities turn back
  // into their characters.
  it.each([
    ['<b>Order</b> #12 is <i>ready</i>', 'Order #12 is ready'],
    ['<a href="https://evil.example">Tap</a> here<script>alert(1)</script>', 'Tap here'],
    ['5 &lt; 6 &amp; fine', '5 < 6 & fine'],
  ])('shows the markup %j as the plain text %j', async (body, shown) => {
    await NotificationHelper.showNotification(message({ title: `<u>${body}</u>`, body }), client);

    expect(client.shown[0]).toMatchObject({ title: shown, body: shown });
    expect(client.shown[0]?.style).toEqual({ kind: 'bigText', contentTitle: shown, bigText: shown });
  });

  it('downloads the picture twice into the fixed files and shows it, sending no credentials', async () => {
    await NotificationHelper.showNotification(
      message({ title: 'Offer', body: 'Half price', imageUrl: `${PICTURES_HOST}/order.png` }),
      client,
    );

    // One request per file: the same address is fetched once for largeIcon and once for
    // bigPicture.
    expect(seen.map((request) => request.path)).toEqual(['/order.png', '/order.png']);
    for (const { headers } of seen) {
      expect(headers.authorization).toBeUndefined();
      expect(headers.cookie).toBeUndefined();
    }
    expect([...files.files.keys()]).toEqual(['/data/app/largeIcon', '/data/app/bigPicture']);
    expect(files.files.get('/data/app/bigPicture')).toEqual(PICTURE);
    expect(client.shown).toHaveLength(1);
    expect(client.shown[0]).toMatchObject({
      id: 0,
      largeIconPath: '/data/app/largeIcon',
      style: {
        kind: 'bigPicture',
        contentTitle: 'Offer',
        summaryText: 'Half price',
        picturePath: '/data/app/bigPicture',
        hideExpandedLargeIcon: true,
      },
    });
  });

  // The third item breaks something for its own case. It is a function because files and client
  // are created anew in beforeEach, after this table is built.
  it.each<[string, string, () => void]>([
    ['a picture over plain http', 'http://pictures.test/order.png', () => undefined],
    ['a picture larger than the cap', `${PICTURES_HOST}/huge.png`, () => undefined],
    ['a server that cannot be reached', 'https://127.0.0.1:1/order.png', () => undefined],
    ['a picture file that cannot be written', `${PICTURES_HOST}/order.png`, () => (files.failWrites = true)],
    ['a refused picture notification', `${PICTURES_HOST}/order.png`, () => (client.failShow = 'bigPicture')],
  ])('falls back to the text notification for %s', async (_, imageUrl, arrange) => {
    arrange();

    await NotificationHelper.showNotification(
      message({ title: 'Offer', body: 'Half price', titleLocKey: 'k', imageUrl }),
      client,
    );

    // The attempt with the picture must leave no entry: exactly one notification is shown, and it
    // keeps the title and the payload.
    expect(client.shown).toHaveLength(1);
    expect(client.shown[0]).toMatchObject({
      title: 'Offer',
      payload: 'k',
      style: { kind: 'bigText', contentTitle: 'Offer', bigText: 'Half price' },
    });
  });

  it('gives up on a picture that does not arrive in time and shows the text', async () => {
    // Only these two timers are faked, so the rest of the event loop runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This request never settles, so the helper's own time limit is the only way out.
    MyHttpOverrides.install(() => new Promise<Response>(() => undefined));

    // Awaiting here would hang, since the limit passes only when the fake clock is moved below.
    const shown = NotificationHelper.showNotification(
      message({ title: 'Offer', body: 'Half price', imageUrl: `${PICTURES_HOST}/slow.png` }),
      client,
    );
    // One millisecond short of the limit nothing may be shown yet; the next one ends the wait.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS - 1);
    expect(client.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await shown;

    expect(client.shown.map((n) => n.style.kind)).toEqual(['bigText']);
  });

  it('shows nothing and does not fail when the text notification is refused', async () => {
    // The text notification has no fallback left, so the failure has to end inside the helper.
    client.failShow = 'all';
    await expect(
      NotificationHelper.showNotification(message({ title: 'a', body: 'b' }), client),
    ).resolves.toBe(undefined);
    expect(client.shown).toEqual([]);
  });

  it.each([
    ['on iOS', 'ios', message({ title: 'a', body: 'b' })],
    ['for a message without a notification part', 'android', { data: { type: 'order_status' } }],
  ])('shows nothing %s', async (_, platform, pushed) => {
    globalThis.__TARVELO_PLATFORM__ = platform;
    await NotificationHelper.showNotification(pushed, client);
    expect(client.shown).toEqual([]);
  });

  it('ignores the picture on the web and shows the text', async () => {
    globalThis.__TARVELO_PLATFORM__ = 'web';
    await NotificationHelper.showNotification(
      message({ title: 'a', body: 'b', imageUrl: `${PICTURES_HOST}/order.png` }),
      client,
    );
    // The empty list shows that the picture was not even asked for.
    expect(seen).toEqual([]);
    expect(client.shown.map((n) => n.style.kind)).toEqual(['bigText']);
  });
});

describe('initialize', () => {
  it('starts the set-up with the status-bar icon and iOS permissions, without waiting for it', async () => {
    const started: InitializationSettings[] = [];
    const stuck = new FakeLocalNotifications();
    // A set-up that never finishes: if initialize waited for it, the await below would hang until
    // the test timed out.
    stuck.initialize = (settings) => {
      started.push(settings);
      return new Promise<void>(() => undefined);
    };

    await NotificationHelper.initialize(stuck);

    expect(started).toEqual([
      {
        defaultSmallIcon: 'notification_icon',
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
    ]);
  });

  it('swallows a set-up that fails later', async () => {
    const failing = new FakeLocalNotifications();
    failing.failInitialize = new Error('no permission');
    const unhandled = vi.fn();
    // initialize doesn't wait for the set-up, so a rejection nobody handles would show up only as
    // this process event.
    process.on('unhandledRejection', unhandled);
    await NotificationHelper.initialize(failing);
    // Node reports unhandled rejections after the microtasks have run, so one turn of the timers
    // gives the event time to fire before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('myBackgroundMessageHandler', () => {
  // Title, body and title key are joined by slashes, and an absent title or key is written as
  // null.
  it.each([
    [
      message({ title: 'New order', body: 'Order 5', titleLocKey: 'new_order' }),
      'onBackground: New order/Order 5/new_order',
    ],
    [message({ body: 'Order 5' }), 'onBackground: null/Order 5/null'],
  ])('writes one console line for %j', async (pushed, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await myBackgroundMessageHandler(pushed);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('writes nothing for a data-only message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await myBackgroundMessageHandler({ data: { type: 'order_status' } });
    expect(log).not.toHaveBeenCalled();
  });
});
