// Generators of server JSON for record tests. A shape lists a record's keys in
// the order the server documents them, each with the kind of value it holds, so
// one shape yields both well-formed replies and replies with a stray value
// anywhere inside.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { JsonReadError } from '../data/model/json_reader';
import { decodeRouteRecord, encodeRouteRecord } from '../helper/route_record';

export type Kind =
  | 'text'
  | 'int'
  | 'real'
  | 'realOrNone'
  | 'bool'
  | 'textForm'
  | 'time'
  | 'intOrDigits'
  | 'requiredTexts'
  | { record: Shape }
  | { list: Shape }
  | { intList: true };

export type Shape = Record<string, Kind>;

const real = fc.oneof(
  fc.integer(),
  // -0 has no JSON form of its own; it comes back as 0.
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((value) => !Object.is(value, -0)),
);

const orNone = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(arb, { nil: null });

function valueOf(kind: Kind, wild: boolean): fc.Arbitrary<unknown> {
  if (typeof kind === 'object') {
    if ('record' in kind) return orNone(jsonOf(kind.record, wild));
    if ('list' in kind) return orNone(fc.array(jsonOf(kind.list, wild), { maxLength: 3 }));
    return orNone(fc.array(fc.oneof(fc.integer(), fc.integer().map(String)), { maxLength: 4 }));
  }
  switch (kind) {
    case 'text':
      return orNone(fc.string());
    case 'int':
      return orNone(fc.maxSafeInteger());
    case 'real':
      return real;
    case 'realOrNone':
      return orNone(real);
    case 'bool':
      return orNone(fc.boolean());
    case 'textForm':
      return fc.oneof(fc.constant(null), fc.string(), fc.integer());
    case 'time':
      return fc
        .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.boolean())
        .map(
          ([h, m, seconds]) =>
            `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}${seconds ? ':00' : ''}`,
        );
    case 'intOrDigits':
      return fc.oneof(fc.integer(), fc.integer().map(String));
    case 'requiredTexts':
      return fc.array(fc.string(), { maxLength: 3 });
  }
}

/** Keys whose absence is as good as null: every optional kind. */
function mayBeAbsent(kind: Kind): boolean {
  return kind !== 'real' && kind !== 'time' && kind !== 'requiredTexts' && kind !== 'intOrDigits';
}

function jsonOf(shape: Shape, wild: boolean): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const good = valueOf(kind, wild);
    members[key] = wild
      ? fc.oneof({ weight: 12, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() })
      : good;
  }
  const requiredKeys = Object.entries(shape)
    .filter(([, kind]) => wild === false && !mayBeAbsent(kind))
    .map(([key]) => key);
  return fc.record(members, { requiredKeys });
}

/** Replies that follow the shape, with optional keys left out at random. */
export function wellFormed(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  return jsonOf(shape, false);
}

/** Replies that mostly follow the shape but may hold any JSON value in any key, at any depth. */
export function stray(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  return jsonOf(shape, true);
}

/** The keys a record's JSON form writes, in order, for the given read JSON. */
export function writtenKeys(
  shape: Shape,
  json: Record<string, unknown>,
  skipped: readonly string[] = [],
): string[] {
  return Object.entries(shape)
    .filter(([key, kind]) => {
      if (skipped.includes(key)) return false;
      const nestedOrList = typeof kind === 'object' && !('intList' in kind);
      return !nestedOrList || (json[key] !== undefined && json[key] !== null);
    })
    .map(([key]) => key);
}

interface RecordType<T> {
  fromJson(json: unknown): T;
}

/**
 * The laws every record keeps: a well-formed reply reads; its JSON form, carried
 * through a route, reads back equal; the JSON form has the shape's keys in order;
 * and no reply whatever makes the reader throw anything but a read error.
 */
export function checkRecordLaws<T extends { toJson(): unknown }>(
  type: RecordType<T>,
  shape: Shape,
  options: { notWritten?: readonly string[]; writtenBack?: (read: T) => T } = {},
): void {
  const notWritten = options.notWritten ?? [];
  it('reads every well-formed reply and reads its route form back equal', () => {
    fc.assert(
      fc.property(wellFormed(shape), (json) => {
        const record = type.fromJson(json);
        const back = decodeRouteRecord(encodeRouteRecord(record), (value) => type.fromJson(value));
        expect(back).toEqual(options.writtenBack ? options.writtenBack(record) : record);
      }),
    );
  });

  it('writes the keys in the documented order', () => {
    fc.assert(
      fc.property(wellFormed(shape), (json) => {
        const written = type.fromJson(json).toJson();
        expect(Object.keys(written as object)).toEqual(writtenKeys(shape, json, notWritten));
      }),
    );
  });

  it('fails a malformed reply only with a read error', () => {
    fc.assert(
      fc.property(fc.oneof(stray(shape), fc.jsonValue()), (json) => {
        try {
          type.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
}
