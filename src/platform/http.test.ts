// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, CONNECTION_FAILED, MultipartBody } from '../data/api/api_client';
import { AppConstants } from '../util/app_constants';
import { MyHttpOverrides, UPLOAD_TIMEOUT_MS } from './http';
import { SharedPreferences } from './preferences';

/** Stands in for the native HTTP plugin: records what it is asked and answers as a phone's layer does. */
class FakeNativeHttp {
  /**
   * Requests in the order they arrived, so a test can check what the plugin was handed as well as
   * what came back.
   */
  readonly asked: HttpOptions[] = [];
  /**
   * Supplied by each test, so one class can resolve with a fixed reply, reject, or return a
   * promise that stays pending.
   */
  constructor(private readonly answer: (options: HttpOptions) => Promise<HttpResponse>) {}

  /**
   * Records before answering, so a request is kept even when its answer rejects or stays pending.
   */
  request(options: HttpOptions): Promise<HttpResponse> {
    this.asked.push(options);
    return this.answer(options);
  }
}

/**
 * A string is encoded as UTF-8 first, while an array is taken byte for byte. That keeps 0xe9 a
 * single byte for the Latin-1 case; passing 'café' as a string would give two bytes for the é.
 */
const base64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString(
    'base64',
  );

/**
 * The stored token 'tok-1' is what the request tests below expect back as "Bearer tok-1".
 */
async function clientOver(plugin: FakeNativeHttp): Promise<ApiClient> {
  // Installs the plugin directly, since `install()` picks it only inside a phone shell and would
  // choose fetch here. It goes before the client is built because `createHttpClient` reads the
  // installed transport at the moment it is called.
  MyHttpOverrides.installNative(plugin);
  return new ApiClient(
    await SharedPreferences.inMemory({ [AppConstants.TOKEN]: 'tok-1' }),
    'https://partner.example',
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Both settings outlive a test, so they are undone here, where they are reset even if the test
// failed midway. The transport is module state: without `install()` a later test would still talk
// to this test's plugin.
afterEach(() => {
  vi.useRealTimers();
  MyHttpOverrides.install();
});

describe('replies over the native HTTP layer read as the server sent them', () => {
  // Each row pairs what the plugin resolves with and the fields the client's answer must contain.
  // `error` is added to the type because the Android rows carry it. In the last row 60 bytes make
  // 80 base64 characters, split after 76 to leave a line of 4, and the decoded body must still be
  // 60 characters long.
  it.each<{ name: string; native: HttpResponse & { error?: boolean }; expected: object }>([
    {
      name: 'Android, a refused JSON reply: parsed natively in order, marked as an error, no phrase',
      native: {
        status: 422,
        headers: { 'Content-Type': 'application/json' },
        data: { errors: [{ code: 'amount', message: 'Too much' }], message: 'ignored' },
        url: '',
        error: true,
      },
      expected: { statusCode: 422, statusText: 'Too much' },
    },
    {
      name: 'iOS, a refused JSON reply with lower-case headers',
      native: {
        status: 401,
        headers: { 'content-type': 'application/json' },
        data: { message: 'Unauthenticated.' },
        url: '',
      },
      expected: { statusCode: 401, statusText: 'Unauthenticated.' },
    },
    {
      name: 'a JSON success keeps its numbers and lists',
      native: {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        data: { balance: 12.5, ids: [1, 2], name: 'مطعم' },
        url: '',
      },
      expected: { statusCode: 200, statusText: 'OK', body: { balance: 12.5, ids: [1, 2], name: 'مطعم' } },
    },
    {
      name: 'iOS, a portal page given as raw bytes on a 200 is no success',
      native: {
        status: 200,
        headers: { 'content-type': 'text/html' },
        data: base64('<html><body>Sign in to the network</body></html>'),
        url: '',
      },
      expected: { statusCode: 1, statusText: 'server_reply_unreadable', body: null },
    },
    {
      name: 'iOS, a failure page in Latin-1 keeps its bytes and is decoded by its charset',
      native: {
        status: 503,
        headers: { 'content-type': 'text/html; charset=iso-8859-1' },
        data: base64([0x63, 0x61, 0x66, 0xe9]),
        url: '',
      },
      expected: { statusCode: 503, statusText: 'Service Unavailable', body: 'café' },
    },
    {
      name: 'Android, a failure page it has decoded to text itself',
      native: {
        status: 502,
        headers: { 'Content-Type': 'text/html; charset=iso-8859-1' },
        data: '<h1>Bad gateway — café</h1>',
        url: '',
        error: true,
      },
      expected: { statusCode: 502, statusText: 'Bad Gateway', body: '<h1>Bad gateway — café</h1>' },
    },
    {
      name: 'Android, base64 broken over lines still gives the bytes',
      native: {
        status: 404,
        headers: { 'Content-Type': 'text/plain' },
        data: `${base64('x'.repeat(60)).slice(0, 76)}\n${base64('x'.repeat(60)).slice(76)}\n`,
        url: '',
      },
      expected: { statusCode: 404, statusText: 'Not Found', body: 'x'.repeat(60) },
    },
  ])('$name', async ({ native, expected }) => {
    const client = await clientOver(new FakeNativeHttp(async () => native));
    // `toMatchObject` checks just the listed fields, so a row without `body` says nothing about
    // the body.
    expect(await client.getData('/api/v1/x')).toMatchObject(expected);
  });

  // The plugin's own message must not reach the caller: status 1 with the shared text stands for
  // it.
  it('a plugin that rejects (no network) ends as the connection failure', async () => {
    const client = await clientOver(
      new FakeNativeHttp(() => Promise.reject(new Error('The Internet connection appears to be offline.'))),
    );
    expect(await client.getData('/api/v1/x')).toMatchObject({ statusCode: 1, statusText: CONNECTION_FAILED });
  });
});

describe('requests handed to the native HTTP layer', () => {
  // A minimal success, so these tests depend on the request alone.
  const ok = async (): Promise<HttpResponse> => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: {},
    url: '',
  });

  it('a JSON request goes as its text with the session headers, asking for the raw reply', async () => {
    const plugin = new FakeNativeHttp(ok);
    await (await clientOver(plugin)).postData('/api/v1/vendor/request-withdraw', { amount: '20.5' });
    // The body is expected as text already serialised, with the amount still a string, not as an
    // object for the plugin to encode.
    expect(plugin.asked[0]).toMatchObject({
      url: 'https://partner.example/api/v1/vendor/request-withdraw',
      method: 'POST',
      data: '{"amount":"20.5"}',
      responseType: 'arraybuffer',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok-1' },
    });
  });

  it('a multipart form goes as the plugin form entries, fields first, files as base64', async () => {
    const plugin = new FakeNativeHttp(ok);
    await (
      await clientOver(plugin)
    ).postMultipartData('/api/v1/vendor/update-business-setup', { name: 'Soup', tax: '5' }, [
      new MultipartBody('logo', new File([Uint8Array.from([1, 2, 3])], 'pictures/logo.png')),
    ]);
    const [asked] = plugin.asked;
    expect(asked).toMatchObject({ dataType: 'formData' });
    expect(asked?.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(asked?.headers?.['Authorization']).toBe('Bearer tok-1');
    // `toEqual` on the whole array fixes the order and rules out extra entries. The bytes 1, 2, 3
    // become "AQID", the folder is dropped from "pictures/logo.png", and a file without a type
    // gets the generic one.
    expect(asked?.data).toEqual([
      { key: 'name', value: 'Soup', type: 'string' },
      { key: 'tax', value: '5', type: 'string' },
      {
        key: 'logo',
        value: base64([1, 2, 3]),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'logo.png',
      },
    ]);
  });

  it('a stalled upload ends with the connection failure once the uploads time limit has passed', async () => {
    // The answer stays pending, so the timer in the HTTP client is the one thing that can end this
    // upload.
    const plugin = new FakeNativeHttp(() => new Promise<HttpResponse>(() => undefined));
    const client = await clientOver(plugin);
    // Must come before the upload starts, or its time limit would be set on the real clock. Just
    // the two timeout functions are replaced; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const upload = client.postMultipartData('/api/v1/vendor/update-business-setup', { a: '1' }, []);
    // Watches the upload without awaiting it, which would hang until the clock is moved.
    void upload.then(() => (done = true));
    // The limit is 2 × 60,000 = 120,000 ms, so at 119,999 the upload must still be pending, and
    // the one further millisecond below ends it. The async form also lets promise callbacks run,
    // so `done` is up to date when checked.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await upload).toMatchObject({ statusCode: 1, statusText: CONNECTION_FAILED });
  });
});
