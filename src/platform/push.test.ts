/*
 * Checks two things: how native notifications of both phones become one message shape, and how a
 * push service behaves while its start is pending, done or failed. The second group wraps a
 * scriptable fake in StartedPush, which queues calls behind a single start promise. What the fake
 * recorded and what the listeners received then show the order and effect of those calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePush, readNativeMessage, StartedPush, type NativeNotification, type PushMessage } from './push';

const none = { title: undefined, body: undefined, titleLocKey: undefined, bodyLocKey: undefined };

// The shapes the native plugin hands over: Android with its notification's parts beside the data,
// iOS with the whole remote payload, "aps" included, as the data.
describe('messages from the phones', () => {
  // Each row holds a label, the native input and the expected message. In the first iOS row the
  // title and body come from the top level, the two keys from the alert inside "aps", and "aps"
  // itself is dropped from the data. In the last row "aps" has no alert, so no notification part
  // results.
  it.each<[string, NativeNotification, PushMessage]>([
    [
      'Android, a new order marked by its key alone',
      { id: 'a1', title: 'Order', body: 'Table 4', bodyLocKey: 'new_order', data: { order_id: '12' } },
      {
        messageId: 'a1',
        notification: { ...none, title: 'Order', body: 'Table 4', bodyLocKey: 'new_order' },
        data: { order_id: '12' },
      },
    ],
    [
      'Android, a notice with its title key and a picture',
      {
        id: 'a2',
        title: 'Payout',
        body: 'Sent',
        titleLocKey: 'payout',
        image: 'https://cdn.example/p.png',
        data: {},
      },
      {
        messageId: 'a2',
        notification: {
          ...none,
          title: 'Payout',
          body: 'Sent',
          titleLocKey: 'payout',
          imageUrl: 'https://cdn.example/p.png',
        },
        data: {},
      },
    ],
    [
      'Android, data only',
      { id: 'a3', data: { type: 'order_status', order_id: '12' } },
      { messageId: 'a3', notification: undefined, data: { type: 'order_status', order_id: '12' } },
    ],
    [
      'iOS, a new order marked by its key alone',
      {
        id: 'i1',
        title: 'Order',
        body: 'new_order',
        data: {
          aps: {
            alert: { title: 'Order', 'loc-key': 'new_order', 'title-loc-key': 'order' },
            sound: 'default',
          },
          'gcm.message_id': 'i1',
          order_id: '12',
        },
      },
      {
        messageId: 'i1',
        notification: {
          ...none,
          title: 'Order',
          body: 'new_order',
          titleLocKey: 'order',
          bodyLocKey: 'new_order',
        },
        data: { 'gcm.message_id': 'i1', order_id: '12' },
      },
    ],
    [
      'iOS, a plain alert text',
      { data: { aps: { alert: 'New order placed' } } },
      { messageId: undefined, notification: { ...none, body: 'New order placed' }, data: {} },
    ],
    [
      'iOS, data only',
      { data: { aps: { 'content-available': 1 }, type: 'order_status', order_id: '12' } },
      { messageId: undefined, notification: undefined, data: { type: 'order_status', order_id: '12' } },
    ],
  ])('%s', (_case, native, expected) => {
    // toEqual ignores properties that are undefined, so the picture address may be missing from an
    // expected notification although the reader sets it to undefined.
    expect(readNativeMessage(native)).toEqual(expected);
  });
});

const message: PushMessage = { data: { type: 'new_order' } };

describe('a push service started in the background', () => {
  it('hands every call to the service once it has started', async () => {
    const fake = new FakePush();
    const started = new StartedPush(Promise.resolve(fake));
    const received: PushMessage[] = [];
    // The listener is attached only when the start promise resolves. That callback was queued
    // before the one of getToken below, so it has run by the time a message is delivered.
    started.onMessage((m) => received.push(m));
    await expect(started.getToken()).resolves.toBe('fake-device-token');
    await started.subscribeToTopic('zone_1');
    fake.deliver(message);
    // 'initialize' comes first although the test never calls it: the constructor starts the
    // service. Adding a listener leaves no entry in the calls.
    expect(fake.calls).toEqual(['initialize', 'getToken', 'subscribe:zone_1']);
    expect(received).toEqual([message]);
  });

  // The rows hold functions so that each promise, the rejected one above all, is created inside
  // its test, where StartedPush attaches a handler at once. The first row fails in initialize, the
  // second before there is any service; both end in the same fallback.
  it.each([
    [
      'its start fails',
      () => Promise.resolve(Object.assign(new FakePush(), { failWith: new Error('no SW') })),
    ],
    ['its code cannot be loaded', () => Promise.reject(new Error('offline'))],
  ])('when %s, push is off and nothing fails', async (_label, service) => {
    // The fallback logs a warning, which is expected here and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started = new StartedPush(service());
    await expect(started.initialize()).resolves.toBeUndefined();
    // Null here and false below are the answers of the do-nothing service; a started fake would
    // give its token and true.
    await expect(started.getToken()).resolves.toBeNull();
    await expect(started.subscribeToTopic('zone_1')).resolves.toBeUndefined();
    await expect(started.requestPermission()).resolves.toBe(false);
    // The function to stop listening is returned synchronously, whatever becomes of the start.
    expect(started.onMessage(() => undefined)).toBeTypeOf('function');
  });

  it('a listener removed before the start has ended never hears a message', async () => {
    const fake = new FakePush();
    const started = new StartedPush(Promise.resolve(fake));
    const received: PushMessage[] = [];
    // The trailing call stops the listener at once, before the service has it. Only a flag can
    // record that, and the later attach step reads it and skips the handler.
    started.onMessage((m) => received.push(m))();
    // Waiting for the start lets that skipped attach step run first; otherwise the list would be
    // empty merely because delivery came too early.
    await started.initialize();
    fake.deliver(message);
    expect(received).toEqual([]);
  });
});
