import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNativeShell } from './device';

/**
 * The one factory of HTTP requests. Certificates are validated by the platform as usual (on phones the
 * native HTTP stack carries the requests); nothing here relaxes that.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Milliseconds to wait for the whole reply; without one, the generous limit uploads get. */
  timeoutMs?: number;
  /** The largest reply body accepted; a longer one is cut off and the request fails. */
  maxBytes?: number;
}

/** Long enough for a large picture over a slow line, short enough that no spinner stays for good. */
export const UPLOAD_TIMEOUT_MS = 2 * 60_000;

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

/** Carries one request; the signal is raised when its time is up. */
export type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>;

class TimedHttpClient implements HttpClient {
  constructor(private readonly transport: Transport) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = this.transport(request, controller.signal);
    // A plain timer rather than AbortSignal.timeout, so tests with fake timers control it.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(request.url));
      }, request.timeoutMs ?? UPLOAD_TIMEOUT_MS);
    });
    work.catch(() => undefined);
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function fetchTransport(fetchFn: FetchFunction): Transport {
  return async (request, signal) => {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      credentials: 'omit',
      redirect: 'follow',
    });
    const bytes =
      request.maxBytes === undefined
        ? new Uint8Array(await response.arrayBuffer())
        : await readCapped(response, request.url, request.maxBytes);
    return { response, bytes };
  };
}

/** The part of the native HTTP plugin this layer calls. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Only the phone shells need the native mapping; browsers never load its code. */
function nativeTransport(plugin: NativeHttpPlugin): Transport {
  let loaded: Promise<Transport> | null = null;
  return async (request, signal) => {
    loaded ??= import('./native_http').then((module) => module.nativeTransport(plugin));
    return (await loaded)(request, signal);
  };
}

const platformFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

let installedTransport: Transport | null = null;

export const MyHttpOverrides = {
  /**
   * Installs the process-wide factory: the native HTTP plugin inside the phone shells, the platform's
   * fetch elsewhere. `fetchFn` is for tests.
   */
  install(fetchFn?: FetchFunction): void {
    if (fetchFn) installedTransport = fetchTransport(fetchFn);
    else if (isNativeShell()) MyHttpOverrides.installNative(CapacitorHttp);
    else installedTransport = fetchTransport(platformFetch);
  },
  /** Carries every request through `plugin`, as on phones; tests give a fake of the plugin. */
  installNative(plugin: NativeHttpPlugin): void {
    installedTransport = nativeTransport(plugin);
  },
  createHttpClient(): HttpClient {
    return new TimedHttpClient(installedTransport ?? fetchTransport(platformFetch));
  },
};
