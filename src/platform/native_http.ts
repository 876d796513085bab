import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  HttpTooLargeError,
  UPLOAD_TIMEOUT_MS,
  type HttpReply,
  type HttpRequest,
  type NativeHttpPlugin,
  type Transport,
} from './http';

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

export function nativeTransport(plugin: NativeHttpPlugin): Transport {
  return async (request) => {
    const reply = readNativeReply(await plugin.request(await nativeOptions(request)));
    if (request.maxBytes !== undefined && reply.bytes.length > request.maxBytes) {
      throw new HttpTooLargeError(request.url);
    }
    return reply;
  };
}
