// @vitest-environment node
// Node's own fetch, FormData and Blob: the requests cross a real loopback socket.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/preferences';
import { setupStandinApi } from '../../test/standin_api';
import { AppConstants } from '../../util/app_constants';
import { Logger } from '../../util/logger';
import { ApiClient, CONNECTION_FAILED, MultipartBody } from './api_client';

/**
 * One request as the server saw it, kept after its body has arrived in full; path includes the
 * query string.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Answers a request whose body has been read. It may also keep `res` and reply later or not at
 * all, which the in-flight and time limit tests use.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Node gives null for a server that is not listening and a string for a pipe, so a port exists
 * only in the remaining case.
 */
function portOf(address: string | AddressInfo | null): number {
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

/** A small server whose replies each test writes byte for byte. */
class ReplyServer {
  readonly received: Received[] = [];
  /**
   * Keyed by the exact request URL, query included; a path without an entry is answered with 200
   * and {"ok":true}.
   */
  readonly routes = new Map<string, Handler>();
  private readonly server: Server;
  /**
   * Filled in by start(), since the port is not known before the server listens.
   */
  baseUrl = '';

  constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      // Chunks are gathered as bytes and decoded once at the end, because a multi-byte character
      // such as an Arabic letter may be split between two chunks.
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const path = req.url ?? '';
        // Recorded before the handler runs, so a test can see that a request has arrived while its
        // reply is still held back.
        this.received.push({
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const handler = this.routes.get(path);
        if (handler) handler(req, res);
        else send(res, 200, '{"ok":true}');
      });
    });
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so several servers, or parallel test runs, do not
    // collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${portOf(this.server.address())}`;
  }

  async stop(): Promise<void> {
    // close() waits for open connections to end. Sockets that fetch keeps alive, or replies a test
    // never sent, could hold it up, so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json',
): void {
  // No reason phrase is given, so Node writes the standard one for the status, such as "Forbidden"
  // for 403; the expected status texts rest on that. The default content type names no charset,
  // which the UTF-8 row needs.
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

function reply(status: number, body: string | Buffer, contentType?: string): Handler {
  // An omitted contentType reaches send as undefined and so takes its default there.
  return (_req, res) => send(res, status, body, contentType);
}

/** A status line without a reason phrase, as HTTP/2 and some proxies give. */
function bareStatus(status: number): Handler {
  return (req) => {
    // Written straight to the socket because writeHead would add a reason phrase of its own. The
    // zero length and the closed connection tell the client that the reply is complete.
    req.socket.end(`HTTP/1.1 ${status} \r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  };
}

const server = new ReplyServer();

/**
 * The default base URL is evaluated at each call, so it picks up the port that start() has set by
 * then. The stored values stand in the preferences before the client is built, as after an earlier
 * sign-in.
 */
async function clientWith(stored: Record<string, string> = {}, baseUrl = server.baseUrl): Promise<ApiClient> {
  return new ApiClient(await SharedPreferences.inMemory(stored), baseUrl);
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // The array is a readonly field of a server shared by all these tests, so it is emptied in
  // place. Without this, received[0] could be an earlier test's request.
  server.received.length = 0;
  server.routes.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The time limit test fakes the timers; undoing it here also covers a failure halfway through,
  // which would otherwise leave later tests on a stopped clock.
  vi.useRealTimers();
});

describe('session headers', () => {
  // With nothing stored the header is still sent, with the word null as its token, and the
  // language falls back to en.
  it.each<{ stored: Record<string, string>; authorization: string; language: string }>([
    { stored: {}, authorization: 'Bearer null', language: 'en' },
    {
      stored: { [AppConstants.TOKEN]: 'tok-1', [AppConstants.LANGUAGE_CODE]: 'ar' },
      authorization: 'Bearer tok-1',
      language: 'ar',
    },
  ])('with stored values $stored every request carries "$authorization" and "$language"', async (row) => {
    const client = await clientWith(row.stored);
    await client.getData('/api/v1/config');
    // Node lowercases incoming header names, hence the lowercase lookups; mainHeaders below is the
    // client's own record and keeps its spelling and order.
    const { headers } = server.received[0]!;
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers['x-localization']).toBe(row.language);
    expect(headers['authorization']).toBe(row.authorization);
    expect(Object.keys(client.mainHeaders)).toEqual(['Content-Type', 'X-localization', 'Authorization']);
  });

  it('a language change while a request is in flight reaches only the requests after it', async () => {
    // Does nothing until the slow request arrives and its handler puts the real reply here.
    let release: () => void = () => undefined;
    server.routes.set('/api/v1/slow', (_req, res) => {
      release = () => send(res, 200, '{}');
    });
    const client = await clientWith({ [AppConstants.TOKEN]: 'tok-1' });
    const slow = client.getData('/api/v1/slow');
    // The first request must have reached the server before the language changes; otherwise the
    // test would not show what a request already under way carries.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    client.updateHeader('tok-1', 'ar');
    await client.getData('/api/v1/next');
    // Released only after the second request is done, so the two overlap. The list below still
    // starts with the slow one, as requests are recorded on arrival and not on reply.
    release();
    expect((await slow).statusCode).toBe(200);
    expect(server.received.map((r) => [r.path, r.headers['x-localization']])).toEqual([
      ['/api/v1/slow', 'en'],
      ['/api/v1/next', 'ar'],
    ]);
  });
});

describe('requests', () => {
  it.each([
    {
      // The server decodes the body as UTF-8, so the Arabic name compares equal only if the client
      // encoded it that way.
      call: (c: ApiClient) => c.postData('/api/v1/p', { name: 'مطعم', n: 2 }),
      method: 'POST',
      body: '{"name":"مطعم","n":2}',
    },
    {
      call: (c: ApiClient) => c.putData('/api/v1/p', { _method: 'put' }),
      method: 'PUT',
      body: '{"_method":"put"}',
    },
    { call: (c: ApiClient) => c.deleteData('/api/v1/p?id=3'), method: 'DELETE', body: '' },
    { call: (c: ApiClient) => c.getData('/api/v1/p?id=3'), method: 'GET', body: '' },
  ])('$method sends its body as UTF-8 JSON, or none', async ({ call, method, body }) => {
    await call(await clientWith());
    expect(server.received[0]).toMatchObject({ method, body });
  });

  it('a refused connection ends as status 1 with the connection text and no body', async () => {
    // Started and stopped again just to obtain a port on which nothing listens any more, so
    // connecting to it is refused at once instead of timing out.
    const closed = new ReplyServer();
    await closed.start();
    const baseUrl = closed.baseUrl;
    await closed.stop();
    const response = await (await clientWith({}, baseUrl)).getData('/api/v1/config');
    expect(response).toMatchObject({ statusCode: 1, statusText: CONNECTION_FAILED, body: null });
  });
});

// The order of members in the body text decides the message, so the bodies are written as strings.
// {"errors":[{"code":"auth","message":"Access denied"}]} gives "Access denied", but with the two
// members swapped the same error gives "Forbidden". A null status text means the shape was
// recognised and held no usable message.
describe('reading replies', () => {
  it.each([
    {
      name: 'an error list whose first error begins with "code" gives its message',
      handler: reply(403, '{"errors":[{"code":"auth","message":"Access denied"}]}'),
      statusCode: 403,
      statusText: 'Access denied',
    },
    {
      name: 'an error whose "message" comes before "code" keeps the reason phrase',
      handler: reply(403, '{"errors":[{"message":"Access denied","code":"auth"}]}'),
      statusCode: 403,
      statusText: 'Forbidden',
    },
    {
      name: 'an empty error list keeps the reason phrase',
      handler: reply(403, '{"errors":[]}'),
      statusCode: 403,
      statusText: 'Forbidden',
    },
    {
      name: 'a body beginning with "message" gives that message',
      handler: reply(401, '{"message":"Unauthenticated.","status":false}'),
      statusCode: 401,
      statusText: 'Unauthenticated.',
    },
    {
      name: 'a body beginning with "messages" gives the later "message"',
      handler: reply(422, '{"messages":["a"],"message":"Check the form"}'),
      statusCode: 422,
      statusText: 'Check the form',
    },
    {
      name: 'a body beginning with "messages" and no "message" gives no text',
      handler: reply(422, '{"messages":["a"]}'),
      statusCode: 422,
      statusText: null,
    },
    {
      name: 'a "message" after another member keeps the reason phrase',
      handler: reply(400, '{"status":false,"message":"Nope"}'),
      statusCode: 400,
      statusText: 'Bad Request',
    },
    {
      name: 'a number in an error\'s "code" still gives its message',
      handler: reply(422, '{"errors":[{"code":5,"message":"x"}]}'),
      statusCode: 422,
      statusText: 'x',
    },
    {
      name: 'a number in an error\'s "message" gives no text, as a missing one does',
      handler: reply(422, '{"errors":[{"code":"c","message":5}]}'),
      statusCode: 422,
      statusText: null,
    },
    {
      name: 'a number in the body\'s "message" cannot be read',
      handler: reply(400, '{"message":5}'),
      statusCode: 1,
      statusText: CONNECTION_FAILED,
    },
    {
      name: 'a 200 keeps its reason phrase whatever the body says',
      handler: reply(200, '{"message":"Saved"}'),
      statusCode: 200,
      statusText: 'OK',
    },
    {
      name: 'a reply without a reason phrase gets the standard one',
      handler: bareStatus(503),
      statusCode: 503,
      statusText: 'Service Unavailable',
    },
  ])('$name', async ({ handler, statusCode, statusText }) => {
    // The handler's reply is the sole input that differs between rows; beforeEach has cleared the
    // routes of the row before.
    server.routes.set('/api/v1/x', handler);
    const response = await (await clientWith()).getData('/api/v1/x');
    expect(response.statusCode).toBe(statusCode);
    expect(response.statusText).toBe(statusText);
  });

  // Status 1 marks a result that no server status describes, and the text tells two causes apart:
  // server_reply_unreadable for a 200 whose text is not JSON, CONNECTION_FAILED for bytes that
  // cannot be decoded. A failed status such as 500 keeps its number even when its body is HTML.
  it.each([
    {
      name: 'a 500 HTML page keeps the reason phrase and its text',
      handler: reply(500, '<html><body>Oops</body></html>', 'text/html; charset=utf-8'),
      expected: {
        statusCode: 500,
        statusText: 'Internal Server Error',
        body: '<html><body>Oops</body></html>',
      },
    },
    {
      name: 'an empty 404 keeps its status and has the empty text as body',
      handler: reply(404, ''),
      expected: { statusCode: 404, statusText: 'Not Found', body: '' },
    },
    {
      name: 'a 200 whose body is the JSON null has the four-letter text as body',
      handler: reply(200, 'null'),
      expected: { statusCode: 200, statusText: 'OK', body: 'null' },
    },
    {
      name: "a 200 HTML page (a captive portal's) is no success but an unreadable reply",
      handler: reply(200, '<html><body>Sign in to the hotel network</body></html>', 'text/html'),
      expected: { statusCode: 1, statusText: 'server_reply_unreadable', body: null },
    },
    {
      name: 'an empty 200 is no success either',
      handler: reply(200, ''),
      expected: { statusCode: 1, statusText: 'server_reply_unreadable', body: null },
    },
    {
      name: 'JSON without a charset is read as UTF-8',
      handler: reply(200, Buffer.from('{"name":"مطعم","tax":5.5,"items":[1]}', 'utf8')),
      expected: { statusCode: 200, body: { name: 'مطعم', tax: 5.5, items: [1] } },
    },
    {
      name: 'a named Latin-1 charset is honoured',
      handler: reply(
        200,
        Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]),
        'application/json; charset=iso-8859-1',
      ),
      expected: { statusCode: 200, body: { n: 'café' } },
    },
    {
      name: 'bytes that are not valid in the named charset end as not completed',
      handler: reply(200, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 'application/json; charset=utf-8'),
      expected: { statusCode: 1, statusText: CONNECTION_FAILED, body: null },
    },
  ])('$name', async ({ handler, expected }) => {
    server.routes.set('/api/v1/x', handler);
    // toMatchObject compares just the fields a row names, so the charset rows can leave the status
    // text out.
    expect(await (await clientWith()).getData('/api/v1/x')).toMatchObject(expected);
  });
});

describe('time limit', () => {
  it('a GET ends as status 1 after 30 seconds without a reply, a multipart request after two minutes', async () => {
    // Keeps the responses open without answering, so nothing but the client's own limit can end
    // the requests.
    const held: ServerResponse[] = [];
    server.routes.set('/api/v1/stall', (_req, res) => held.push(res));
    const client = await clientWith();
    // Just these two functions are faked, leaving the real socket traffic running. It has to
    // happen before the requests are sent, or their limits would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const get = client.getData('/api/v1/stall');
    const multipart = client.postMultipartData('/api/v1/stall', { a: '1' }, []);
    let getDone = false;
    let multipartDone = false;
    // The flags let the test see that a request is still pending; awaiting it at that point would
    // block until its limit.
    void get.then(() => (getDone = true));
    void multipart.then(() => (multipartDone = true));
    // waitFor moves a faked clock on a little at each try, which is one reason the checks below
    // keep their distance from the exact limits.
    await vi.waitFor(() => expect(held).toHaveLength(2));

    // The GET is checked at about 29 seconds and again at 31, on either side of its 30. The
    // multipart request is checked at 29 + 2 + 80 = 111 seconds and again at 121, on either side
    // of its 120.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(getDone).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await get).toMatchObject({ statusCode: 1, statusText: CONNECTION_FAILED, body: null });

    await vi.advanceTimersByTimeAsync(80_000);
    expect(multipartDone).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await multipart).toMatchObject({ statusCode: 1, statusText: CONNECTION_FAILED, body: null });
  });
});

describe('multipart', () => {
  const standin = setupStandinApi();
  beforeEach(() => {
    // The list is called failures, but this entry carries a 200, so it serves as a prepared
    // success for the upload path. One use is enough, as each test below sends one upload.
    standin.state.failures.push({ path: '/api/v1/test/upload', status: 200, body: { ok: true }, times: 1 });
  });

  it('sends the text fields in order, then each set file in list order, with the session headers', async () => {
    const client = new ApiClient(
      await SharedPreferences.inMemory({ [AppConstants.TOKEN]: 'tok-9', [AppConstants.LANGUAGE_CODE]: 'ar' }),
      standin.baseUrl,
    );
    // The entry without a file sits between two that have one, which shows that it is skipped
    // without ending the list or leaving an empty part.
    const response = await client.postMultipartData(
      '/api/v1/test/upload',
      { name: 'Soup', price: '12.5', translations: '[{"locale":"ar"}]' },
      [
        new MultipartBody(
          'image',
          new File([new Uint8Array([1, 2, 3, 4])], 'gallery/soup.png', { type: 'image/png' }),
        ),
        new MultipartBody('skipped', null),
        new MultipartBody('cover', new Blob([new Uint8Array([9, 9])])),
      ],
    );
    expect(response.statusCode).toBe(200);
    const [received] = standin.state.requests;
    // The text fields come before the files. The picture's folder is gone from its file name, its
    // image/png type arrives as application/octet-stream, and the Blob, having no name, gets
    // FormData's default "blob". The sizes are the byte counts given above, 4 and 2.
    expect(received?.parts).toEqual([
      { name: 'name', value: 'Soup' },
      { name: 'price', value: '12.5' },
      { name: 'translations', value: '[{"locale":"ar"}]' },
      { name: 'image', filename: 'soup.png', mimetype: 'application/octet-stream', size: 4 },
      { name: 'cover', filename: 'blob', mimetype: 'application/octet-stream', size: 2 },
    ]);
    // The JSON content type of the session headers must not be sent here: without the boundary in
    // this header a server cannot split the body into its parts.
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.headers['authorization']).toBe('Bearer tok-9');
    expect(received?.headers['x-localization']).toBe('ar');
  });

  it('entries without a file leave the text fields alone', async () => {
    const client = new ApiClient(await SharedPreferences.inMemory(), standin.baseUrl);
    await client.postMultipartData('/api/v1/test/upload', { name: 'Soup' }, [
      new MultipartBody('image', null),
    ]);
    expect(standin.state.requests[0]?.parts).toEqual([{ name: 'name', value: 'Soup' }]);
  });
});

describe('console lines', () => {
  it('never show the bearer token, passwords, push tokens or codes', async () => {
    // The spy set in beforeEach; it silences the console and keeps the arguments of each call for
    // reading below.
    const log = vi.mocked(console.log);
    server.routes.set(
      '/api/v1/auth/vendor/login',
      reply(
        200,
        '{"token":"tok-SECRET","zone_wise_topic":"zone_1","user":{"otp":"4321","list":[{"fcm_token":"fcm-SECRET"}]}}',
      ),
    );
    // The stored token goes out in the Authorization header, so finding it in the log would mean
    // that headers are written there.
    const client = await clientWith({ [AppConstants.TOKEN]: 'tok-STORED' });
    await client.postData('/api/v1/auth/vendor/login', { email: 'a@b.example', password: 'pw-SECRET' });
    // Covers keys that merely contain a sensitive word, such as confirm_password and reset_token,
    // a capitalised Otp, and values one level down. The login reply does the same for an object
    // inside a list.
    await client.postData('/api/v1/vendor/update-fcm-token', {
      _method: 'put',
      token: 'tok-STORED',
      fcm_token: 'fcm-SECRET',
      nested: { confirm_password: 'pw-SECRET', reset_token: 'reset-SECRET', Otp: '9876' },
    });
    await client.postMultipartData(
      '/api/v1/vendor/update-profile',
      { password: 'pw-SECRET', f_name: 'Ann' },
      [],
    );

    // All arguments of all calls become one text, so a secret is found wherever in a line it was
    // written.
    const written = log.mock.calls.map((args) => args.join(' ')).join('\n');
    for (const secret of [
      'tok-SECRET',
      'tok-STORED',
      'fcm-SECRET',
      'pw-SECRET',
      'reset-SECRET',
      '4321',
      '9876',
    ]) {
      expect(written).not.toContain(secret);
    }
    expect(written).not.toMatch(/authorization/i);
    expect(written).toContain('====> API Call: /api/v1/auth/vendor/login');
    // The value is replaced but its key stays, and the email beside it is untouched: masking goes
    // by key and does not drop the body. The topic and f_name checks below guard against masking
    // too much.
    expect(written).toContain('====> API Body: {"email":"a@b.example","password":"***"}');
    expect(written).toContain('====> API Response: [200] /api/v1/auth/vendor/login');
    expect(written).toContain('"zone_wise_topic":"zone_1"');
    expect(written).toContain('"f_name":"Ann"');
  });
});

describe('console lines in a production build', () => {
  // Without this the production mode would stay on for whatever test follows, and its bodies would
  // be missing from the log.
  afterEach(() => vi.unstubAllEnvs());

  it('name the calls and their statuses but write no body', async () => {
    // The client and the logger are already imported at this point, so the stub takes effect only
    // if the mode is read when a line is written and not once at load.
    vi.stubEnv('MODE', 'production');
    const log = vi.mocked(console.log);
    server.routes.set('/api/v1/vendor/profile', reply(200, '{"phone":"+96890001111","account_no":"0099"}'));
    const client = await clientWith();
    await client.getData('/api/v1/vendor/profile');
    await client.postData('/api/v1/vendor/request-withdraw', { amount: '100', address: 'Harbour Road 4' });
    await client.postMultipartData('/api/v1/vendor/update-business-setup', { phone: '+96890002222' }, []);
    // Called directly, with no request behind it, to cover the upload line by itself.
    Logger.upload('/api/v1/vendor/delivery-man/store', { phone: '+96890003333' });

    const written = log.mock.calls.map((args) => args.join(' ')).join('\n');
    // The last entry is the label of the body line and not a personal detail: in production the
    // whole line must be absent, not just masked.
    for (const detail of [
      '+96890001111',
      '0099',
      'Harbour Road',
      '+96890002222',
      '+96890003333',
      'API Body',
    ]) {
      expect(written).not.toContain(detail);
    }
    // Shows that logging is still on; an empty log would pass the checks above as well.
    expect(written).toContain('====> API Call: /api/v1/vendor/request-withdraw');
    expect(written).toContain('====> API Response: [200] /api/v1/vendor/profile');
  });
});
