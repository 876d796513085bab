/*
 * Checks that an error body is read entry by entry and written back, with unusable parts dropped
 * or made null.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse, Errors } from './error_response';

describe('ErrorResponse', () => {
  it('reads each error and writes the same keys back', () => {
    const json = { errors: [{ code: 'email', message: 'The email is taken.' }, { code: 'phone' }] };
    const read = ErrorResponse.fromJson(json);
    expect(read.errors).toEqual([
      new Errors({ code: 'email', message: 'The email is taken.' }),
      new Errors({ code: 'phone', message: null }),
    ]);
    // The second entry gains a null message, since plain members are written even when the source
    // lacked them.
    expect(read.toJson()).toEqual({ errors: [json.errors[0], { code: 'phone', message: null }] });
  });

  it.each([{}, { errors: null }])('%j leaves the list none, not empty, and writes no "errors"', (json) => {
    const read = ErrorResponse.fromJson(json);
    expect(read.errors).toBeNull();
    expect(read.toJson()).toEqual({});
  });

  // A wrong member empties only its own field, an entry that is no object is dropped, and a list
  // that is no list reads as null.
  it.each([
    [{ errors: [{ code: 5 }] }, [new Errors({ code: null, message: null })]],
    [{ errors: [{ code: 'a', message: false }] }, [new Errors({ code: 'a', message: null })]],
    [{ errors: ['not an object', { code: 'b', message: 'B' }] }, [new Errors({ code: 'b', message: 'B' })]],
    [{ errors: { code: 'a' } }, null],
  ])('%j reads what it can: %j', (json, expected) => {
    expect(ErrorResponse.fromJson(json).errors).toEqual(expected);
  });

  // Only the outermost value is strict: a list in its place throws.
  it('a body that is no object cannot be read', () => {
    expect(() => ErrorResponse.fromJson(['x'])).toThrow();
  });
});
