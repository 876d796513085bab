// Generators of server JSON for record tests. A shape lists a record's keys in
// the order the server documents them, each with the kind of value it holds, so
// one shape yields both well-formed replies and replies with a stray value
// anywhere inside. Numbers come as JSON numbers or as their decimal text, and
// flags as booleans, 1/0 or their texts, as servers send all of these.
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { JsonReadError } from '../data/model/json_reader';
import { decodeRouteRecord, encodeRouteRecord } from '../helper/route_record';

export type Kind =
  | 'text'
  | 'int'
  | 'real'
  /** A real without which the record is left out of its list. */
  | 'requiredReal'
  | 'bool'
  | 'textForm'
  | 'time'
  | 'texts'
  | { record: Shape }
  | { list: Shape }
  /** The list a reply is about: without it the reply has the wrong shape. */
  | { replyList: Shape }
  | { intList: true };

export type Shape = Record<string, Kind>;

const real = fc.oneof(
  fc.integer(),
  // -0 has no JSON form of its own; it comes back as 0.
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((value) => !Object.is(value, -0)),
);

const orNone = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(arb, { nil: null });

const int = fc.oneof(fc.maxSafeInteger(), fc.integer().map(String));
/** Flags come as booleans, as 1 and 0, or as the texts of either. */
const flag = fc.oneof(fc.boolean(), fc.constantFrom(1, 0, '1', '0', 'true', 'false'));
const realOrText = fc.oneof(
  real,
  fc.integer().map(String),
  fc.integer().map((n) => String(n / 100)),
);

function valueOf(kind: Kind, wild: boolean): fc.Arbitrary<unknown> {
  if (typeof kind === 'object') {
    if ('record' in kind) return orNone(jsonOf(kind.record, wild));
    if ('list' in kind) return orNone(fc.array(jsonOf(kind.list, wild), { maxLength: 3 }));
    if ('replyList' in kind) return fc.array(jsonOf(kind.replyList, wild), { maxLength: 3 });
    return orNone(fc.array(fc.oneof(fc.integer(), fc.integer().map(String)), { maxLength: 4 }));
  }
  switch (kind) {
    case 'text':
      return orNone(fc.string());
    case 'int':
      return orNone(int);
    case 'real':
      return orNone(realOrText);
    case 'requiredReal':
      return realOrText;
    case 'bool':
      return orNone(flag);
    case 'textForm':
      return fc.oneof(fc.constant(null), fc.string(), fc.integer());
    case 'time':
      return orNone(
        fc
          .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.boolean())
          .map(
            ([h, m, seconds]) =>
              `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}${seconds ? ':00' : ''}`,
          ),
      );
    case 'texts':
      return orNone(fc.array(fc.string(), { maxLength: 3 }));
  }
}

/** Keys a record can't be read without; every other key may be absent. */
function isRequired(kind: Kind): boolean {
  return kind === 'requiredReal' || (typeof kind === 'object' && 'replyList' in kind);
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
    .filter(([, kind]) => wild === false && isRequired(kind))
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
      const nestedOrList = kind === 'texts' || (typeof kind === 'object' && !('intList' in kind));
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
 * a reply with a stray value anywhere still reads (or, where a key the record
 * can't do without strays, fails only with a read error); and a reply that is no
 * object fails with a read error.
 */
export function checkRecordLaws<T extends { toJson(): unknown }>(
  type: RecordType<T>,
  shape: Shape,
  options: { notWritten?: readonly string[]; writtenBack?: (read: T) => T } = {},
): void {
  const notWritten = options.notWritten ?? [];
  const strictKeys = Object.entries(shape).filter(([, kind]) => isRequired(kind));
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

  it(
    strictKeys.length === 0
      ? 'reads a reply with a stray value anywhere'
      : 'reads a reply with a stray value anywhere but in the keys it needs, failing only with a read error',
    () => {
      quietLists();
      fc.assert(
        fc.property(stray(shape), (json) => {
          try {
            type.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonReadError);
            expect(strictKeys.length).toBeGreaterThan(0);
          }
        }),
      );
    },
  );

  it('fails a reply that is no object with a read error', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((json) => typeof json !== 'object' || json === null || Array.isArray(json)),
        (json) => {
          expect(() => type.fromJson(json)).toThrow(JsonReadError);
        },
      ),
    );
  });
}

/** The log lines of list elements left out say nothing a property test needs. */
function quietLists(): void {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/**
 * The law of a list reader: with any JSON value in place of any one field of a
 * record beside a well-formed one (given an id, as lists acted on by id need),
 * the list reads without throwing and keeps the well-formed record as it reads
 * alone. `read` takes the records' JSON list and gives the records read.
 */
export function checkListLaw<T>(shape: Shape, read: (list: unknown[]) => readonly T[]): void {
  const keys = Object.keys(shape);
  it('keeps the good record whatever stands in one field of the record beside it', () => {
    quietLists();
    fc.assert(
      fc.property(
        wellFormed(shape),
        wellFormed(shape),
        fc.nat(),
        fc.constantFrom(...keys),
        fc.jsonValue(),
        fc.boolean(),
        (good, other, id, key, value, oddFirst) => {
          const goodJson = { ...good, id };
          const odd = { ...other, id: id + 1, [key]: value };
          const alone = read([goodJson]);
          expect(alone).toHaveLength(1);
          const list = read(oddFirst ? [odd, goodJson] : [goodJson, odd]);
          expect(list).toContainEqual(alone[0]);
        },
      ),
    );
  });
}
