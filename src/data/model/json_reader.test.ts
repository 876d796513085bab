/*
 * Pins how strictly the JSON readers treat each kind of field. Most cases are tables of JSON text
 * and outcome: `attempt` parses the text, runs one reader and gives back either the value or the
 * key and kind held by the `JsonReadError`, so good and bad input share a table. Lists are checked
 * for the path in their errors, and generated JSON then confirms that the readers fail with no
 * other kind of error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asIntFromText,
  asObject,
  JsonReadError,
  readBool,
  readDouble,
  readInt,
  readList,
  readRequiredDouble,
  readRequiredList,
  readText,
  readTextForm,
  readTextPrefix,
} from './json_reader';

/** Reads `key` of the JSON text, giving the value or the read error's key and found kind. */
function attempt<T>(
  text: string,
  read: (json: Record<string, unknown>) => T,
): T | { error: [string, string] } {
  try {
    return read(asObject(JSON.parse(text)));
  } catch (error) {
    // Only a read error becomes a comparable result. Anything else is rethrown, so a crash in a
    // reader cannot pass for an expected outcome.
    if (error instanceof JsonReadError) return { error: [error.key, error.found] };
    throw error;
  }
}

describe('integer fields', () => {
  // `15.0` passes because parsing leaves no trace of the decimal point. The last row is above the
  // largest integer a number holds exactly: parsing has already rounded it, so it is refused
  // rather than read as a neighbouring value.
  it.each([
    ['{"n": 15}', 15],
    ['{"n": 15.0}', 15],
    ['{"n": -3}', -3],
    ['{"n": null}', null],
    ['{}', null],
    ['{"n": 4.5}', { error: ['n', 'fraction'] }],
    ['{"n": 2.000001}', { error: ['n', 'fraction'] }],
    ['{"n": "15"}', { error: ['n', 'text'] }],
    ['{"n": true}', { error: ['n', 'boolean'] }],
    ['{"n": 9007199254740993}', { error: ['n', 'integer'] }],
  ])('%s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readInt(json, 'n'))).toEqual(expected);
  });
});

describe('real fields', () => {
  it.each([
    ['{"x": 3}', 3],
    ['{"x": 4.25}', 4.25],
    ['{"x": null}', null],
    ['{}', null],
    ['{"x": "4.25"}', { error: ['x', 'text'] }],
  ])('an optional real %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readDouble(json, 'x'))).toEqual(expected);
  });

  // Unlike the optional reader, this one tells a missing key from an explicit null, and zero is a
  // proper value.
  it.each([
    ['{"x": 0}', 0],
    ['{}', { error: ['x', 'absent'] }],
    ['{"x": null}', { error: ['x', 'null'] }],
    ['{"x": false}', { error: ['x', 'boolean'] }],
  ])('a required real %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readRequiredDouble(json, 'x'))).toEqual(expected);
  });
});

describe('text and boolean fields', () => {
  it.each([
    ['{"s": "hi"}', 'hi'],
    ['{"s": ""}', ''],
    ['{"s": null}', null],
    ['{"s": 10}', { error: ['s', 'integer'] }],
    ['{"s": ["a"]}', { error: ['s', 'list'] }],
  ])('text %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readText(json, 's'))).toEqual(expected);
  });

  it.each([
    ['{"b": true}', true],
    ['{"b": false}', false],
    ['{}', null],
    ['{"b": 1}', { error: ['b', 'integer'] }],
    ['{"b": "true"}', { error: ['b', 'text'] }],
  ])('boolean %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readBool(json, 'b'))).toEqual(expected);
  });

  // The text form has no failing case here: null and a missing key both give the four letters
  // `null`, not a null value.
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

  // With a length of 5, `10:00:00` is cut to `10:00`. `9:30` has only four characters and is an
  // error, not a shorter result.
  it.each([
    ['{"t": "10:00:00"}', '10:00'],
    ['{"t": "09:30"}', '09:30'],
    ['{"t": "9:30"}', { error: ['t', 'shorter text'] }],
    ['{"t": null}', { error: ['t', 'null'] }],
  ])('a cut time %s reads as %j', (text, expected) => {
    expect(attempt(text, (json) => readTextPrefix(json, 't', 5))).toEqual(expected);
  });

  // A plain property lookup on `{}` would find the inherited `constructor` function, so only the
  // object's own members may count.
  it('a name that only the object prototype has is absent', () => {
    expect(attempt('{}', (json) => readText(json, 'constructor'))).toBeNull();
    expect(attempt('{}', (json) => readTextForm(json, 'toString'))).toBe('null');
  });
});

describe('lists', () => {
  const readScores = (json: Record<string, unknown>) =>
    readList(json, 'items', (item) => readRequiredDouble(asObject(item), 'score'));

  // A fault inside an element is reported with its place, counted from zero: a second item without
  // a score gives `items[1].score`.
  it.each([
    ['{}', null],
    ['{"items": null}', null],
    ['{"items": []}', []],
    ['{"items": [{"score": 2}, {"score": 1.5}]}', [2, 1.5]],
    ['{"items": {"score": 2}}', { error: ['items', 'object'] }],
    ['{"items": [{"score": 2}, {}]}', { error: ['items[1].score', 'absent'] }],
    ['{"items": [{"score": 2}, 7]}', { error: ['items[1]', 'integer'] }],
  ])('%s reads as %j', (text, expected) => {
    expect(attempt(text, readScores)).toEqual(expected);
  });

  it('a required list must be there', () => {
    expect(attempt('{}', (json) => readRequiredList(json, 'l', asObject))).toEqual({
      error: ['l', 'absent'],
    });
  });

  it('a reply body that is a list reads in order, and anything else fails', () => {
    // Without a key, `readList` takes the value itself as the list.
    expect(readList(JSON.parse('[3, 1, 2]'), (item) => asIntFromText(item))).toEqual([3, 1, 2]);
    expect(() => readList({ a: 1 }, asIntFromText)).toThrow(JsonReadError);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['-12', -12],
  ])('the element %j reads as the integer %j', (value, expected) => {
    expect(asIntFromText(value)).toBe(expected);
  });

  // Text must be a plain whole number, so `3.0` and a leading space are refused, although
  // `readInt` accepts an unquoted `15.0`.
  it.each(['x', '3.0', 2.5, '', ' 3', true, null, [3]])('the element %j is no integer', (value) => {
    expect(() => asIntFromText(value)).toThrow(JsonReadError);
  });
});

describe('on arbitrary JSON', () => {
  const readers = [
    (json: Record<string, unknown>) => readInt(json, 'k'),
    (json: Record<string, unknown>) => readDouble(json, 'k'),
    (json: Record<string, unknown>) => readRequiredDouble(json, 'k'),
    (json: Record<string, unknown>) => readText(json, 'k'),
    (json: Record<string, unknown>) => readBool(json, 'k'),
    (json: Record<string, unknown>) => readTextForm(json, 'k'),
    (json: Record<string, unknown>) => readTextPrefix(json, 'k', 5),
    (json: Record<string, unknown>) => readList(json, 'k', asIntFromText),
  ];

  it('no reader throws anything but a read error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (top, value) => {
        // The bare value mostly tests `asObject`, since it need not be an object. Wrapping the
        // other one under `k` makes sure the readers meet arbitrary values too.
        for (const json of [top, { k: value }]) {
          for (const read of readers) {
            try {
              read(asObject(json));
            } catch (error) {
              // Returning false fails the property, and fast-check then looks for a smaller input
              // that still fails.
              if (!(error instanceof JsonReadError)) return false;
            }
          }
        }
        return true;
      }),
    );
  });

  it('a read error names the top as an empty key when the body is no object', () => {
    // Lists and null both have the type `object` in JavaScript, so `asObject` has to tell them
    // apart itself.
    expect(() => asObject([1])).toThrow(expect.objectContaining({ key: '', found: 'list' }));
    expect(() => asObject(null)).toThrow(expect.objectContaining({ key: '', found: 'null' }));
  });
});
