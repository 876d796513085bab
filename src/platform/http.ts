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
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No reply from ${url} in time`);
    this.name = 'HttpTimeoutError';
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClient {
  /** Sends the request and reads the whole reply; rejects when it cannot be completed. */
  send(request: HttpRequest): Promise<{ response: Response; bytes: Uint8Array }>;
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: FetchFunction) {}

  async send(request: HttpRequest): Promise<{ response: Response; bytes: Uint8Array }> {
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
      const bytes = new Uint8Array(await response.arrayBuffer());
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
