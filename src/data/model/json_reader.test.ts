/*
 * Checks how parsed JSON becomes typed values, mostly through tables that pair a JSON text with
 * the value expected from it. A row's text goes through JSON.parse and the object check, then one
 * reader, and the outcome is compared as a plain value or as an error's key and kind. The tables
 * separate two results: an optional field that can't be read gives null, while a required one
 * raises a read error. The last group drops the tables and feeds generated JSON values to the
 * readers, with console output silenced.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  asIntFromText,
  asObject,
  JsonReadError,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readRequiredDouble,
  readRequiredList,
  readText,
  readTextForm,
  readTextPrefix,
  withId,
} from './json_reader';

/** Reads `key` of the JSON text, giving the value or the read error's key and found kind. */
function attempt<T>(
  text: string,
  read: (json: Record<string, unknown>) => T,
): T | { error: [string, string] } {
  // Parsing and the object check sit inside the try too, so a body that is no object would also
  // come back as an error pair, with an empty key.
  try {
    return read(asObject(JSON.parse(text)));
  } catch (error) {
    // Only read errors become data; anything else, such as a TypeError from a broken reader, is
    // rethrown and fails the test.
    if (error instanceof JsonReadError) return { error: [error.key, error.found] };
    throw error;
  }
}

describe('integer fields', () => {
  // JSON.parse turns 15.0 into 15 before the reader sees it, so that row passes. It also rounds
  // 9007199254740993 to 9007199254740992, which is past the safe integer limit and so gives null
  // instead of a changed number.
  it.each([
    ['{"n": 15}', 15],
    ['{"n": 15.0}', 15],
    ['{"n": -3}', -3],
    ['{"n": "15"}', 15],
    ['{"n": "-3"}', -3],
    ['{"n": null}', null],
    ['{}', null],
    ['{"n": 4.5}', null],
    ['{"n": 2.000001}', null],
    ['{"n": "4.5"}', null],
    ['{"n": " 15"}', null],
    ['{"n": ""}', null],
    ['{"n": true}', null],
    ['{"n": [15]}', null],
    ['{"n": 9007199254740993}', null],
  ])('%s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readInt(json, 'n'))).toEqual(expected);
  });
});

describe('real fields', () => {
  // Number() would accept "1e3" and "Infinity", but the decimal pattern is tested first and allows
  // neither exponents nor words. ".5" passes because digits before the point are optional.
  it.each([
    ['{"x": 3}', 3],
    ['{"x": 4.25}', 4.25],
    ['{"x": "4.25"}', 4.25],
    ['{"x": "12"}', 12],
    ['{"x": ".5"}', 0.5],
    ['{"x": null}', null],
    ['{}', null],
    ['{"x": "4,25"}', null],
    ['{"x": "1e3"}', null],
    ['{"x": "Infinity"}', null],
    ['{"x": "NaN"}', null],
    ['{"x": {"v": 3}}', null],
  ])('a real %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readDouble(json, 'x'))).toEqual(expected);
  });

  // The element reader throws with an empty key, and the member reader puts "x" in front of it. A
  // missing key and an explicit null stay distinguishable here, unlike in the optional readers.
  it.each([
    ['{"x": 0}', 0],
    ['{"x": "2.5"}', 2.5],
    ['{}', { error: ['x', 'absent'] }],
    ['{"x": null}', { error: ['x', 'null'] }],
    ['{"x": false}', { error: ['x', 'boolean'] }],
  ])('a real the record needs %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readRequiredDouble(json, 'x'))).toEqual(expected);
  });
});

describe('text and boolean fields', () => {
  it.each([
    ['{"s": "hi"}', 'hi'],
    ['{"s": ""}', ''],
    ['{"s": null}', null],
    ['{"s": 10}', null],
    ['{"s": ["a"]}', null],
  ])('text %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readText(json, 's'))).toEqual(expected);
  });

  // Text is lowercased but not trimmed before the lookup, so "TRUE" matches while " 1" and "true "
  // don't. "01" fails because the lookup compares text, not numbers.
  it.each([
    ['{"b": true}', true],
    ['{"b": false}', false],
    ['{"b": 1}', true],
    ['{"b": 0}', false],
    ['{"b": 1.0}', true],
    ['{"b": "1"}', true],
    ['{"b": "0"}', false],
    ['{"b": "true"}', true],
    ['{"b": "false"}', false],
    ['{"b": "TRUE"}', true],
    ['{"b": "False"}', false],
    ['{}', null],
    ['{"b": null}', null],
    ['{"b": 2}', null],
    ['{"b": -1}', null],
    ['{"b": 0.5}', null],
    ['{"b": "2"}', null],
    ['{"b": "01"}', null],
    ['{"b": "yes"}', null],
    ['{"b": "on"}', null],
    ['{"b": ""}', null],
    ['{"b": " 1"}', null],
    ['{"b": "true "}', null],
    ['{"b": "null"}', null],
    ['{"b": [true]}', null],
    ['{"b": {"v": 1}}', null],
  ])('boolean %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readBool(json, 'b'))).toEqual(expected);
  });

  it.each([
    ['{"t": 10}', '10'],
    ['{"t": "10"}', '10'],
    ['{"t": 2.5}', '2.5'],
    ['{"t": true}', 'true'],
    ['{"t": null}', 'null'],
    ['{}', 'null'],
  ])('the text form of %s is %j', (text, expected) => {
    expect(attempt(text, (json) => readTextForm(json, 't'))).toEqual(expected);
  });

  // "9:30" has four characters, fewer than the five asked for, so it gives null rather than a
  // short time. 930 is refused earlier, for not being text.
  it.each([
    ['{"t": "10:00:00"}', '10:00'],
    ['{"t": "09:30"}', '09:30'],
    ['{"t": "9:30"}', null],
    ['{"t": 930}', null],
    ['{"t": null}', null],
  ])('a cut time %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readTextPrefix(json, 't', 5))).toEqual(expected);
  });

  // The text form is the telling case: an inherited function would not come out as 'null', whereas
  // readText gives null for a function anyway.
  it('a name that only the object prototype has is absent', () => {
    expect(attempt('{}', (json) => readText(json, 'constructor'))).toBeNull();
    expect(attempt('{}', (json) => readTextForm(json, 'toString'))).toBe('null');
  });
});

describe('nested records', () => {
  // Null has two sources here: an unreadable "n" is null inside a record that was read, while a
  // list or text in place of the record makes asObject throw, which readObject turns into null.
  const readInner = (json: Record<string, unknown>) =>
    readObject(json, 'inner', (value) => readInt(asObject(value), 'n'));

  it.each([
    ['{"inner": {"n": 2}}', 2],
    ['{"inner": {"n": "x"}}', null],
    ['{"inner": [1]}', null],
    ['{"inner": "x"}', null],
    ['{}', null],
  ])('a nested record %s reads as %j', (text, expected) => {
    expect(attempt(text, readInner)).toEqual(expected);
  });
});

describe('lists', () => {
  // A required score makes its element throw, and that is what drops the element from the list; an
  // optional reader would leave a null in its place.
  const readScores = (json: Record<string, unknown>) =>
    readList(json, 'items', (item) => readRequiredDouble(asObject(item), 'score'));

  it.each([
    ['{}', null],
    ['{"items": null}', null],
    ['{"items": {"score": 2}}', null],
    ['{"items": "2"}', null],
    ['{"items": []}', []],
    ['{"items": [{"score": 2}, {"score": 1.5}]}', [2, 1.5]],
    ['{"items": [{"score": 2}, {}, {"score": "3"}]}', [2, 3]],
    ['{"items": [7, {"score": 2}, null, [], "x"]}', [2]],
  ])('a list field %s reads as %j', (text, expected) => {
    expect(attempt(text, readScores)).toEqual(expected);
  });

  it.each([
    ['{}', ['l', 'absent']],
    ['{"l": null}', ['l', 'null']],
    ['{"l": {}}', ['l', 'object']],
  ])("a reply's own list %s is a reply of the wrong shape", (text, error) => {
    expect(attempt(text, (json) => readRequiredList(json, 'l', asObject))).toEqual({ error });
  });

  it("a reply's own list still leaves out what it can't read", () => {
    expect(attempt('{"l": [{"a": 1}, 2]}', (json) => readRequiredList(json, 'l', asObject))).toEqual([
      { a: 1 },
    ]);
  });

  it('a reply body that is a list reads in order, and anything else fails', () => {
    expect(readList(JSON.parse('[3, 1, "x", 2]'), (item) => asIntFromText(item))).toEqual([3, 1, 2]);
    // Without a key there is no field to read as absent, so the error reaches the caller.
    expect(() => readList({ a: 1 }, asIntFromText)).toThrow(JsonReadError);
    expect(() => readList(null, asIntFromText)).toThrow(JsonReadError);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['-12', -12],
  ])('the element %j reads as the integer %j', (value, expected) => {
    expect(asIntFromText(value)).toBe(expected);
  });

  // The text '3.0' is refused although the number 3.0 is accepted, and '' must not become 0, which
  // Number('') would give.
  it.each(['x', '3.0', 2.5, '', ' 3', true, null, [3]])('the element %j is no integer', (value) => {
    expect(() => asIntFromText(value)).toThrow(JsonReadError);
  });

  it('records acted on by id leave out the ones without a readable id', () => {
    // The id "2" reads as 2 and is kept; 2.5 first reads as null, and withId then refuses the
    // record.
    const reader = withId((json: unknown) => new Tagged(readInt(asObject(json), 'id')));
    const list = readList(JSON.parse('[{"id": 1}, {"id": "2"}, {"id": null}, {}, {"id": 2.5}]'), reader);
    expect(list.map((record) => record.id)).toEqual([1, 2]);
  });
});

class Tagged {
  constructor(readonly id: number | null) {}
}

describe('on arbitrary JSON', () => {
  // Readers that throw by design on a bad member, such as readRequiredDouble, don't belong in this
  // list.
  const fieldReaders = [
    (json: Record<string, unknown>) => readInt(json, 'k'),
    (json: Record<string, unknown>) => readDouble(json, 'k'),
    (json: Record<string, unknown>) => readText(json, 'k'),
    (json: Record<string, unknown>) => readBool(json, 'k'),
    (json: Record<string, unknown>) => readTextForm(json, 'k'),
    (json: Record<string, unknown>) => readTextPrefix(json, 'k', 5),
    (json: Record<string, unknown>) => readList(json, 'k', asIntFromText),
    (json: Record<string, unknown>) => readObject(json, 'k', asObject),
  ];

  it('a field reader never throws on any value, and a reply list fails only with a read error', () => {
    // Required lists log the elements they leave out, which generated values would trigger over
    // and over.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const json = { k: value };
        // No assertion is needed: a throw from a reader fails the property.
        for (const read of fieldReaders) read(json);
        try {
          readRequiredList(json, 'k', asObject);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });

  it('a read error names the top as an empty key when the body is no object', () => {
    expect(() => asObject([1])).toThrow(expect.objectContaining({ key: '', found: 'list' }));
    expect(() => asObject(null)).toThrow(expect.objectContaining({ key: '', found: 'null' }));
  });
});
