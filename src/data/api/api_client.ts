import { MyHttpOverrides, type HttpClient, type HttpReply, type HttpRequest } from '../../platform/http';
import { tr } from '../../platform/i18n';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';
import { Logger } from '../../util/logger';
import { ErrorResponse } from '../model/response/error_response';

/** What every request ends in; requests never throw, a failure is a status too. */
export class ApiResponse {
  constructor(
    /** The reply's status; 1 when the request could not be completed. */
    readonly statusCode: number,
    readonly statusText: string | null,
    /** The decoded JSON, or the reply's own text when it is not JSON; none with status 1. */
    readonly body: unknown,
  ) {}
}

/** One file part of a multipart request. */
export class MultipartBody {
  constructor(
    readonly key: string,
    /** A picked picture; none leaves the part out. */
    readonly file: File | Blob | null,
  ) {}
}

export const CONNECTION_FAILED = 'Connection to API server failed due to internet connection';

/** A reply that arrived but cannot be turned into a result; ends the request like a lost connection. */
class UnreadableReplyError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableReplyError';
  }
}

// HTTP/2 replies (and some proxies) carry no reason phrase; the user should still read something.
const STANDARD_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Content Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reply's reason phrase, or the standard one for its status when the reply carries none. */
export function reasonPhrase(status: number, given: string): string {
  if (given) return given;
  return STANDARD_PHRASES[status] ?? `HTTP ${status}`;
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? null;
}

/**
 * The reply's text. JSON comes as UTF-8 when the content type names no character set; bytes that are
 * not valid in the named set make the reply unreadable rather than silently garbled.
 */
function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    decoder = new TextDecoder('latin1');
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UnreadableReplyError(`reply is not valid ${charset}`);
  }
}

/** The parsed JSON, or the text itself when it is not JSON (or is the JSON null). */
function decodeBody(text: string): { body: unknown; isJson: boolean } {
  try {
    const json: unknown = JSON.parse(text);
    return { body: json === null ? text : json, isJson: true };
  } catch {
    return { body: text, isJson: false };
  }
}

/**
 * A success whose body is not JSON came from something between us and the server (a captive portal's
 * or a proxy's page), so the server never saw the request or its answer is lost: not a success.
 */
function unreadableSuccess(): ApiResponse {
  return new ApiResponse(1, tr('server_reply_unreadable'), null);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstMemberName(value: Readonly<Record<string, unknown>>): string | undefined {
  for (const key in value) return key;
  return undefined;
}

/** The server's own message for a failed reply, else the reason phrase. Only first members count. */
function failureText(body: Readonly<Record<string, unknown>>, reason: string): string | null {
  const first = firstMemberName(body);
  if (first === 'errors') {
    const errors = body['errors'];
    const firstError: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (!isObject(firstError) || firstMemberName(firstError) !== 'code') return reason;
    // An error's member of another kind reads as absent, as in every record.
    return ErrorResponse.fromJson(body).errors?.[0]?.message ?? null;
  }
  if (first?.startsWith('message')) {
    if (!Object.hasOwn(body, 'message')) return null;
    const message = body['message'];
    if (message === null || typeof message === 'string') return message;
    throw new UnreadableReplyError('"message" is not text');
  }
  return reason;
}

/**
 * The HTTP client every repository talks through. It keeps the session headers, sends JSON bodies and
 * multipart forms, waits at most 30 seconds for a JSON request's reply, and turns every outcome into
 * an `ApiResponse`.
 */
export class ApiClient {
  static readonly timeoutMs = 30_000;

  private headers: Readonly<Record<string, string>> = {};
  private readonly http: HttpClient = MyHttpOverrides.createHttpClient();

  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly appBaseUrl: string = AppConstants.baseUrl,
  ) {
    // Read once: later sessions reach the headers only through updateHeader.
    this.updateHeader(
      sharedPreferences.getString(AppConstants.TOKEN),
      sharedPreferences.getString(AppConstants.LANGUAGE_CODE),
    );
  }

  /** The session headers, in the order they are sent. */
  get mainHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  updateHeader(token: string | null, languageCode: string | null): void {
    this.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode ?? AppConstants.languages[0]!.languageCode,
      Authorization: `Bearer ${token ?? 'null'}`,
    };
  }

  getData(uri: string): Promise<ApiResponse> {
    return this.sendJson('GET', uri);
  }

  postData(uri: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this.sendJson('POST', uri, body);
  }

  putData(uri: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this.sendJson('PUT', uri, body);
  }

  deleteData(uri: string): Promise<ApiResponse> {
    return this.sendJson('DELETE', uri);
  }

  /** Text fields first in the map's order, then each set file in list order; the uploads' time limit. */
  async postMultipartData(
    uri: string,
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartBody[],
  ): Promise<ApiResponse> {
    const headers = { ...this.headers };
    Logger.apiCall(uri, headers);
    Logger.apiBody(fields);
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      for (const part of files) {
        if (!part.file) continue;
        // Read now, so the part carries the file's bytes as they are when the request is built.
        const bytes = await part.file.arrayBuffer();
        form.append(part.key, new Blob([bytes], { type: 'application/octet-stream' }), fileNameOf(part.file));
      }
      // The form's own content type, with its boundary, replaces the JSON one.
      const { 'Content-Type': _json, ...multipartHeaders } = headers;
      return await this.exchange(uri, {
        method: 'POST',
        url: this.appBaseUrl + uri,
        headers: multipartHeaders,
        body: form,
      });
    } catch {
      return connectionFailed();
    }
  }

  /** Reads a reply into an `ApiResponse`; throws when the reply cannot be read. */
  handleResponse(reply: HttpReply, uri: string): ApiResponse {
    const { response, bytes } = reply;
    const { body, isJson } = decodeBody(decodeText(bytes, response.headers.get('content-type')));
    const reason = reasonPhrase(response.status, response.statusText);
    const statusText =
      response.status !== 200 && typeof body !== 'string' && isObject(body)
        ? failureText(body, reason)
        : reason;
    Logger.apiResponse(response.status, uri, body);
    if (response.status === 200 && !isJson) return unreadableSuccess();
    return new ApiResponse(response.status, statusText, body);
  }

  private async sendJson(
    method: HttpRequest['method'],
    uri: string,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<ApiResponse> {
    const headers = { ...this.headers };
    Logger.apiCall(uri, headers);
    if (body !== undefined) Logger.apiBody(body);
    try {
      return await this.exchange(uri, {
        method,
        url: this.appBaseUrl + uri,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: ApiClient.timeoutMs,
      });
    } catch {
      return connectionFailed();
    }
  }

  private async exchange(uri: string, request: HttpRequest): Promise<ApiResponse> {
    return this.handleResponse(await this.http.send(request), uri);
  }
}

/**
 * The outcome of an upload sent round the client, whose body is otherwise never read: its status and
 * reason phrase; none (it could not be sent) is a lost connection, and a 200 must still be JSON.
 */
export function uploadResponse(reply: HttpReply | null): ApiResponse {
  if (reply === null) return connectionFailed();
  const { status, statusText } = reply.response;
  if (status === 200) {
    try {
      if (!decodeBody(decodeText(reply.bytes, reply.response.headers.get('content-type'))).isJson) {
        return unreadableSuccess();
      }
    } catch {
      return unreadableSuccess();
    }
  }
  return new ApiResponse(status, reasonPhrase(status, statusText), null);
}

function connectionFailed(): ApiResponse {
  return new ApiResponse(1, CONNECTION_FAILED, null);
}

function fileNameOf(file: File | Blob): string {
  const path = file instanceof File ? file.name : 'blob';
  return path.slice(path.lastIndexOf('/') + 1);
}
