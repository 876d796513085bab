// The one place that decides how a server reply's JSON becomes typed fields.
// Every record reads through these functions, so the rules for kinds, absent
// keys and failures are the same everywhere.
//
// Numbers: JavaScript cannot tell 15 from 15.0, so an integer field takes any
// integral number and refuses a fraction. An integer beyond 2^53 is refused
// too, since it would silently become a different number. Object members keep
// the order JSON.parse gives them.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** An object straight from JSON.parse, not yet looked at. */
export type JsonInput = Readonly<Record<string, unknown>>;

/** The fields of a record, all optional, as its constructor takes them. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * A value of the wrong kind where a record expected another. `key` is the path
 * to the value ("restaurants[0].tax"); `found` names the kind that was there,
 * never the value itself, which may be a secret.
 */
export class JsonReadError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`${key === '' ? 'JSON value' : `"${key}"`}: expected ${expected}, found ${found}`);
    this.name = 'JsonReadError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

/** The kind of a JSON value, as read errors name it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'fraction';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function isObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nested paths read as "a.b[2].c". */
function joinPath(parent: string, child: string): string {
  if (child === '') return parent;
  if (parent === '') return child;
  return child.startsWith('[') ? `${parent}${child}` : `${parent}.${child}`;
}

function rethrowUnder<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw new JsonReadError(joinPath(path, error.key), error.expected, error.found);
    }
    throw error;
  }
}

/** The top of a record: it must be a JSON object. */
export function asObject(json: unknown): JsonInput {
  if (!isObject(json)) throw new JsonReadError('', 'an object', kindOf(json));
  return json;
}

/** The member's value; a member inherited from Object.prototype is not a member. */
function member(json: JsonInput, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

// Element readers: one JSON value of a list, or of a member.

export function asText(value: unknown): string {
  if (typeof value !== 'string') throw new JsonReadError('', 'text', kindOf(value));
  return value;
}

export function asInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonReadError('', 'an integer', kindOf(value));
  }
  return value;
}

export function asDouble(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError('', 'a number', kindOf(value));
  }
  return value;
}

export function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new JsonReadError('', 'a boolean', kindOf(value));
  return value;
}

/** Any value as text: 10 gives "10", absent or null gives "null". */
export function asTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const decimalInteger = /^[+-]?[0-9]+$/;

/** An integer read from the value's text form: 3 and "3" both give 3. */
export function asIntFromText(value: unknown): number {
  const text = asTextForm(value);
  const parsed = decimalInteger.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new JsonReadError('', 'a decimal integer', kindOf(value));
  return parsed;
}

// Member readers: absent or null gives none unless the name says required.

function optional<T>(json: JsonInput, key: string, read: (value: unknown) => T): T | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  return rethrowUnder(key, () => read(value));
}

function required<T>(json: JsonInput, key: string, read: (value: unknown) => T): T {
  return rethrowUnder(key, () => read(member(json, key)));
}

export function readText(json: JsonInput, key: string): string | null {
  return optional(json, key, asText);
}

export function readInt(json: JsonInput, key: string): number | null {
  return optional(json, key, asInt);
}

/** A real that may be missing. */
export function readDouble(json: JsonInput, key: string): number | null {
  return optional(json, key, asDouble);
}

/** A real that must be there: absent or null fails the record. */
export function readRequiredDouble(json: JsonInput, key: string): number {
  return required(json, key, asDouble);
}

export function readBool(json: JsonInput, key: string): boolean | null {
  return optional(json, key, asBool);
}

/** The member as text whatever its kind; absent or null gives "null". */
export function readTextForm(json: JsonInput, key: string): string {
  return asTextForm(member(json, key));
}

/** Text that must be there, of which only the first `length` characters are kept. */
export function readTextPrefix(json: JsonInput, key: string, length: number): string {
  return required(json, key, (value) => {
    const text = asText(value);
    if (text.length < length)
      throw new JsonReadError('', `text of at least ${length} characters`, 'shorter text');
    return text.slice(0, length);
  });
}

/** An integer that must be there, given as a number or as the text of one: 2 and "2" both give 2. */
export function readIntFromText(json: JsonInput, key: string): number {
  return required(json, key, asIntFromText);
}

/** A nested record that must be there. */
export function readRequiredObject<T>(json: JsonInput, key: string, reader: (json: unknown) => T): T {
  return required(json, key, reader);
}

/** A nested record; absent or null gives none. */
export function readObject<T>(json: JsonInput, key: string, reader: (json: unknown) => T): T | null {
  return optional(json, key, reader);
}

function asList<T>(value: unknown, itemReader: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError('', 'a list', kindOf(value));
  return value.map((item: unknown, index) => rethrowUnder(`[${index}]`, () => itemReader(item)));
}

/**
 * A list read element by element. Given a key, the member of `json`: absent or
 * null gives none, never an empty list. Given only a reader, `json` itself must
 * be the list, as in a reply body that is a list of records.
 */
export function readList<T>(json: JsonInput, key: string, itemReader: (item: unknown) => T): T[] | null;
export function readList<T>(json: unknown, itemReader: (item: unknown) => T): T[];
export function readList<T>(
  json: unknown,
  keyOrReader: string | ((item: unknown) => T),
  itemReader?: (item: unknown) => T,
): T[] | null {
  if (typeof keyOrReader !== 'string') return asList(json, keyOrReader);
  if (itemReader === undefined) throw new TypeError('readList: a key needs an item reader');
  return optional(asObject(json), keyOrReader, (value) => asList(value, itemReader));
}

/** A list that must be there. */
export function readRequiredList<T>(json: JsonInput, key: string, itemReader: (item: unknown) => T): T[] {
  return required(json, key, (value) => asList(value, itemReader));
}
