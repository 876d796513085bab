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
type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>;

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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A form as the plugin's native layers take it: text entries and base64 files, in the form's order. */
async function nativeForm(form: FormData): Promise<Record<string, string>[]> {
  const entries: Record<string, string>[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return entries;
}

async function nativeOptions(request: HttpRequest): Promise<HttpOptions> {
  const limit = request.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    // Ignored by the plugin for JSON content types, which both native layers parse themselves.
    responseType: 'arraybuffer',
    connectTimeout: limit,
    readTimeout: limit,
  };
  const body = request.body;
  if (body === undefined || body === null) return options;
  if (typeof body === 'string') return { ...options, data: body };
  if (body instanceof FormData) {
    return {
      ...options,
      data: await nativeForm(body),
      dataType: 'formData',
      headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
    };
  }
  throw new TypeError('The native HTTP layer takes only text and form bodies');
}

const encoder = new TextEncoder();

/** The content type of a body the plugin has already decoded and that is handed on as UTF-8. */
function asUtf8(contentType: string | null): string {
  const mediaType = (contentType ?? 'text/plain').split(';')[0]!.trim();
  return `${mediaType}; charset=utf-8`;
}

/**
 * Turns what the plugin resolved with into the reply the server sent, as far as it survives the
 * native layers. Bodies of other types come as base64 of the bytes received, so charset and content
 * are kept. JSON content types are parsed natively whatever was asked (iOS loses the order of
 * members there), and Android decodes every reply of 400 and above to text itself (it marks those
 * with `error`): such bodies are written out again as UTF-8. No native layer gives a reason phrase.
 */
export function readNativeReply(result: HttpResponse): HttpReply {
  const headers = new Headers();
  for (const [name, value] of Object.entries(result.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // A name no HTTP header can have (Android lists the status line under one); nothing to keep.
    }
  }
  const contentType = headers.get('content-type');
  const decodedNatively = /json/i.test(contentType ?? '') || ('error' in result && result.error === true);
  const data: unknown = result.data;
  let bytes: Uint8Array | null = null;
  if (typeof data === 'string' && !decodedNatively) bytes = fromBase64(data);
  if (bytes === null) {
    const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    bytes = encoder.encode(text);
    if (contentType !== null || bytes.length > 0) headers.set('content-type', asUtf8(contentType));
  }
  // Statuses without a body may not be given one; the bytes travel beside the response anyway.
  return { response: new Response(null, { status: result.status, headers }), bytes };
}

function nativeTransport(plugin: NativeHttpPlugin): Transport {
  return async (request) => {
    const reply = readNativeReply(await plugin.request(await nativeOptions(request)));
    if (request.maxBytes !== undefined && reply.bytes.length > request.maxBytes) {
      throw new HttpTooLargeError(request.url);
    }
    return reply;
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
