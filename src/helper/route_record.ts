/** A record that can travel inside a route: anything with a JSON form. */
export interface RouteRecordSource {
  toJson(): unknown;
}

/** A route's record or id could not be read back; the page is not built. */
export class RouteDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteDecodeError';
  }
}

/** The text a route carries in place of a record when a new one is to be made. */
export const NO_RECORD = 'null';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a long record never exceeds the argument limit of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  // atob alone also takes unpadded and whitespace-laden text; a route record is always padded.
  if (!BASE64.test(text)) throw new RouteDecodeError('the route record is not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isRecordList(
  value: RouteRecordSource | readonly RouteRecordSource[],
): value is readonly RouteRecordSource[] {
  return Array.isArray(value);
}

/** The JSON value a route record carries. */
function toJsonValue(value: RouteRecordSource | readonly RouteRecordSource[]): unknown {
  return isRecordList(value) ? value.map((element) => element.toJson()) : value.toJson();
}

/**
 * The route form of a record (or of a list of records): its compact JSON, as UTF-8, in standard
 * padded Base64. The text goes into the query as it is; "/" and "=" survive query decoding.
 */
export function encodeRouteRecord(value: RouteRecordSource | readonly RouteRecordSource[]): string {
  return bytesToBase64(new TextEncoder().encode(JSON.stringify(toJsonValue(value))));
}

/**
 * The JSON value of a route record read from a decoded query. Query decoding turned every "+" of
 * the Base64 text into a space; they are turned back first.
 */
export function decodeRouteJson(text: string | null): unknown {
  if (text === null) throw new RouteDecodeError('the route carries no record');
  const bytes = base64ToBytes(text.replaceAll(' ', '+'));
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RouteDecodeError('the route record is not UTF-8');
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new RouteDecodeError('the route record is not JSON');
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record a route carries; its reader's failure travels up unchanged. */
export function decodeRouteRecord<T>(text: string | null, fromJson: (json: unknown) => T): T {
  const json = decodeRouteJson(text);
  if (!isJsonObject(json)) throw new RouteDecodeError('the route record is not a JSON object');
  return fromJson(json);
}

/** The record a route carries, or undefined where the route asks for a new one ("null"). */
export function decodeOptionalRouteRecord<T>(
  text: string | null,
  fromJson: (json: unknown) => T,
): T | undefined {
  return text === NO_RECORD ? undefined : decodeRouteRecord(text, fromJson);
}

/** The list of records a route carries: a JSON array of objects, read in order. */
export function decodeRouteRecordList<T>(text: string | null, fromJson: (json: unknown) => T): T[] {
  const json = decodeRouteJson(text);
  if (!Array.isArray(json)) throw new RouteDecodeError('the route record is not a JSON array');
  return json.map((element: unknown) => {
    if (!isJsonObject(element)) throw new RouteDecodeError('an element of the route record is not an object');
    return fromJson(element);
  });
}

/** An id a route carries, as a decimal integer. */
export function decodeRouteId(text: string | null): number {
  if (text === null || !/^-?\d+$/.test(text)) throw new RouteDecodeError('the route carries no decimal id');
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new RouteDecodeError('the route id is out of range');
  return id;
}
