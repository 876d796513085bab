/**
 * The one factory of HTTP requests. Certificates are validated by the platform as usual (on phones the
 * native HTTP stack carries fetch); nothing here relaxes that.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Milliseconds to wait for the whole reply; none means no limit. */
  timeoutMs?: number;
  /** The largest reply body accepted; a longer one is cut off and the request fails. */
  maxBytes?: number;
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No reply from ${url} in time`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpTooLargeError extends Error {
  constructor(readonly url: string) {
    super(`The reply from ${url} is too large`);
    this.name = 'HttpTooLargeError';
  }
}

/** Reads a body to its end, giving up as soon as it passes `maxBytes`. */
async function readCapped(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpTooLargeError(url);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpTooLargeError(url);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A reply read to its end: the status line and headers, and the body's bytes. */
export interface HttpReply {
  response: Response;
  bytes: Uint8Array;
}

export interface HttpClient {
  /** Sends the request and reads the whole reply; rejects when it cannot be completed. */
  send(request: HttpRequest): Promise<HttpReply>;
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: FetchFunction) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = (async () => {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'follow',
      });
      const bytes =
        request.maxBytes === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readCapped(response, request.url, request.maxBytes);
      return { response, bytes };
    })();
    if (request.timeoutMs === undefined) return work;
    // A plain timer rather than AbortSignal.timeout, so tests with fake timers control it.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(request.url));
      }, request.timeoutMs);
    });
    work.catch(() => undefined);
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

let installedFetch: FetchFunction | null = null;

export const MyHttpOverrides = {
  /** Installs the process-wide factory; `fetchFn` is for tests, the default is the platform's fetch. */
  install(fetchFn?: FetchFunction): void {
    installedFetch = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  },
  createHttpClient(): HttpClient {
    return new FetchHttpClient(installedFetch ?? ((input, init) => globalThis.fetch(input, init)));
  },
};
