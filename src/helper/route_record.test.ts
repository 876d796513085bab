/*
 * Pins the text form in which records and ids travel through a route's query. Encoded values are
 * compared with fixed JSON or Base64, or passed through real query decoding and read back, with
 * generated texts as well as chosen ones. Malformed input goes straight to the decoders, which
 * must answer with RouteDecodeError rather than an error of atob, TextDecoder or JSON.parse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Translation } from '../data/model/response/product_model';
import {
  decodeOptionalRouteRecord,
  decodeRouteId,
  decodeRouteRecord,
  decodeRouteRecordList,
  encodeRouteRecord,
  RouteDecodeError,
} from './route_record';

/** What a page reads back: the value as the query decoding hands it over ("+" becomes a space). */
function throughQuery(encoded: string): string | null {
  // The encoded text goes in without percent-encoding; URLSearchParams splits at the first "="
  // only, so the Base64 padding stays part of the value.
  return new URLSearchParams(`data=${encoded}`).get('data');
}

/**
 * btoa takes only characters up to 0xFF, so the text becomes UTF-8 bytes first, one character per
 * byte.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('route record', () => {
  it('is the Base64 of the compact JSON in UTF-8', () => {
    const translation = new Translation({ id: 1, locale: 'ar', key: 'name', value: 'برجر' });
    const encoded = encodeRouteRecord(translation);
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))).toBe(
      '{"id":1,"locale":"ar","key":"name","value":"برجر"}',
    );
  });

  it('encodes an empty list as "W10="', () => {
    expect(encodeRouteRecord([])).toBe('W10=');
  });

  it('comes back unchanged through the query even when its Base64 holds "+"', () => {
    // ">>>" encodes to "Pj4+", so this record's Base64 carries a "+" that query decoding turns into a space.
    const translation = new Translation({ id: 7, locale: 'en', key: 'name', value: '>>>?' });
    const encoded = encodeRouteRecord(translation);
    expect(encoded).toContain('+');
    expect(throughQuery(encoded)).toContain(' ');
    expect(decodeRouteRecord(throughQuery(encoded), Translation.fromJson)).toEqual(translation);
  });

  it('round-trips any texts, Arabic and emoji included, through the query', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (id, key, value) => {
          const list = [new Translation({ id, locale: 'ar', key, value }), new Translation({ value: null })];
          expect(decodeRouteRecordList(throughQuery(encodeRouteRecord(list)), Translation.fromJson)).toEqual(
            list,
          );
        },
      ),
    );
  });

  it('"null" stands for a new record', () => {
    expect(decodeOptionalRouteRecord('null', Translation.fromJson)).toBeUndefined();
  });

  // The text "null" is itself well-formed Base64: its four letters give the bytes 9E E9 65, which
  // fail as UTF-8. The unpadded case has 11 characters, which atob alone would take but the
  // pattern, wanting groups of four, refuses.
  it.each([
    ['missing', null],
    ['not Base64', 'not*base64'],
    ['Base64 without its padding', base64('{"id":1}').replace(/=+$/, '')],
    ['not UTF-8', btoa('\u00ff\u00fe')],
    ['not JSON', base64('{id:1}')],
    ['a list where a record is expected', base64('[]')],
    ['the text "null" where a record is required', 'null'],
  ])('refuses a record that is %s', (_case, text) => {
    expect(() => decodeRouteRecord(text, Translation.fromJson)).toThrow(RouteDecodeError);
  });

  it('reads a field of the wrong kind as absent, as the record reader does everywhere', () => {
    const read = decodeRouteRecord(base64('{"id":"one","locale":"ar"}'), Translation.fromJson);
    expect([read.id, read.locale]).toEqual([null, 'ar']);
  });

  it.each([
    ['an object', base64('{}')],
    ['a list holding a number', base64('[1]')],
  ])('refuses a translations list that is %s', (_case, text) => {
    // For "[1]" the outer array passes, and the element check refuses the 1 before fromJson sees
    // it.
    expect(() => decodeRouteRecordList(text, Translation.fromJson)).toThrow(RouteDecodeError);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
  ])('reads the id %s', (text, id) => {
    expect(decodeRouteId(text)).toBe(id);
  });

  // The last text passes the digit pattern but lies beyond the safe integers, where Number could
  // round it to a different id.
  it.each([null, '', '12a', '1.5', '0x1F', ' 12', '99999999999999999999'])('refuses the id %j', (text) => {
    expect(() => decodeRouteId(text)).toThrow(RouteDecodeError);
  });
});
