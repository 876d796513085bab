// The one place that decides how a server reply's JSON becomes typed fields.
// Every record reads through these functions, so the rules for kinds, absent
// keys and failures are the same everywhere:
//
// - A field that is null, missing or of another kind reads as absent: the
//   record is still shown and acted on with what it has. One odd rating never
//   hides a food.
// - Numbers sent as numeric text ("12.5", "3") read as their numbers; a flag sent
//   as 1/0, "1"/"0" or "true"/"false" reads as that boolean.
// - A list leaves out an element that can't be read at all (no object, or no
//   id where the list's records are acted on by id) and keeps the rest.
// - Only the shape of a reply as a whole fails: a body that is not an object
//   where one is expected, a reply's list key missing or not a list. That is a
//   JsonReadError, which callers treat as a failed request.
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

// Element readers: one JSON value of a list, or of a member. They refuse a value
// of another kind with a read error; a member reader turns that into absent, a
// list leaves the element out.

export function asText(value: unknown): string {
  if (typeof value !== 'string') throw new JsonReadError('', 'text', kindOf(value));
  return value;
}

const decimalInteger = /^[+-]?[0-9]+$/;
const decimalNumber = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** An integer, given as a number or as its decimal text: 3 and "3" both give 3. */
export function asInt(value: unknown): number {
  const parsed = typeof value === 'string' ? (decimalInteger.test(value) ? Number(value) : NaN) : value;
  if (typeof parsed !== 'number' || !Number.isSafeInteger(parsed)) {
    throw new JsonReadError('', 'an integer', kindOf(value));
  }
  return parsed;
}

/** A real, given as a number or as its decimal text: 12.5 and "12.5" both give 12.5. */
export function asDouble(value: unknown): number {
  const parsed = typeof value === 'string' ? (decimalNumber.test(value) ? Number(value) : NaN) : value;
  if (typeof parsed !== 'number' || !Number.isFinite(parsed)) {
    throw new JsonReadError('', 'a number', kindOf(value));
  }
  return parsed;
}

/** The texts a flag is written as. Their case is ignored ("True" is true); blanks are not, as in numbers. */
const FLAG_TEXTS: ReadonlyMap<string, boolean> = new Map([
  ['1', true],
  ['0', false],
  ['true', true],
  ['false', false],
]);

/** A flag, given as a boolean, as 1 or 0, or as the text "1", "0", "true" or "false" in any case. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  const flag = typeof value === 'string' ? FLAG_TEXTS.get(value.toLowerCase()) : undefined;
  if (flag === undefined) throw new JsonReadError('', 'a boolean', kindOf(value));
  return flag;
}

/** Any value as text: 10 gives "10", absent or null gives "null". */
export function asTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The integer reader under the name the list readers of ids use: 3 and "3" both give 3. */
export const asIntFromText = asInt;

// Member readers: absent, null or unreadable gives none.

function optional<T>(json: JsonInput, key: string, read: (value: unknown) => T): T | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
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

export function readDouble(json: JsonInput, key: string): number | null {
  return optional(json, key, asDouble);
}

/** A real the record can't be shown without: absent or unreadable refuses the record, which its list leaves out. */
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

/** The first `length` characters of a text; a shorter text, or none, gives none. */
export function readTextPrefix(json: JsonInput, key: string, length: number): string | null {
  const text = readText(json, key);
  return text !== null && text.length >= length ? text.slice(0, length) : null;
}

/** A nested record; absent, null or no object gives none. */
export function readObject<T>(json: JsonInput, key: string, reader: (json: unknown) => T): T | null {
  return optional(json, key, reader);
}

/** A nested record that a reply must hold: without it the reply has the wrong shape. */
export function readRequiredObject<T>(json: JsonInput, key: string, reader: (json: unknown) => T): T {
  return required(json, key, reader);
}

/**
 * The list's readable elements, in order; an element its reader refuses is left out. A reply's own
 * list says in the log what it left out; a list inside a record leaves it out quietly.
 */
function asList<T>(value: unknown, itemReader: (item: unknown) => T, report = false): T[] {
  if (!Array.isArray(value)) throw new JsonReadError('', 'a list', kindOf(value));
  const items: T[] = [];
  let leftOut: JsonReadError | null = null;
  let leftOutCount = 0;
  value.forEach((item: unknown, index) => {
    try {
      items.push(itemReader(item));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      leftOut ??= new JsonReadError(joinPath(`[${index}]`, error.key), error.expected, error.found);
      leftOutCount++;
    }
  });
  if (report && leftOut !== null) {
    console.warn(`${leftOutCount} of ${value.length} list elements left out, the first: ${String(leftOut)}`);
  }
  return items;
}

/**
 * A list read element by element. Given a key, the member of `json`, a field of
 * a record: absent, null or no list gives none, never an empty list. Given only
 * a reader, `json` itself must be the list, as in a reply body that is a list
 * of records; anything else is a reply of the wrong shape.
 */
export function readList<T>(json: JsonInput, key: string, itemReader: (item: unknown) => T): T[] | null;
export function readList<T>(json: unknown, itemReader: (item: unknown) => T): T[];
export function readList<T>(
  json: unknown,
  keyOrReader: string | ((item: unknown) => T),
  itemReader?: (item: unknown) => T,
): T[] | null {
  if (typeof keyOrReader !== 'string') return asList(json, keyOrReader, true);
  if (itemReader === undefined) throw new TypeError('readList: a key needs an item reader');
  return optional(asObject(json), keyOrReader, (value) => asList(value, itemReader));
}

/** The list a reply holds under `key`: missing, null or no list is a reply of the wrong shape. */
export function readRequiredList<T>(json: JsonInput, key: string, itemReader: (item: unknown) => T): T[] {
  return required(json, key, (value) => asList(value, itemReader, true));
}

/**
 * A reader for the records of a list that are acted on by their id (opened,
 * edited, deleted, joined): a record without a readable id is refused, so the
 * list leaves it out.
 */
export function withId<T extends { id: number | null }>(reader: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    const record = reader(json);
    if (record.id === null) throw new JsonReadError('id', 'an integer', kindOf(member(asObject(json), 'id')));
    return record;
  };
}
