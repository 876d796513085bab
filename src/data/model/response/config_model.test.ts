/*
 * Checks ConfigModel against the server's own fixture and against small hand-made bodies. The
 * first group reads: good values arrive typed, a bad member becomes null without harming its
 * neighbours, and a body that is not an object throws. The second group writes a record back and
 * compares keys, values and order with the source.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { ConfigModel } from './config_model';

/**
 * The path climbs four folders from this one to the project root, then goes down into
 * server/fixtures, so moving this test breaks it.
 */
const fixture = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../../server/fixtures/config.json'), 'utf8'),
) as Record<string, unknown>;

/**
 * Only the two shipping charges are present, so the other members show what an absent key becomes.
 */
const minimal = { per_km_shipping_charge: 1, minimum_shipping_charge: 2 };

describe('reading the configuration', () => {
  it('reads the server configuration with its nested records', () => {
    const config = ConfigModel.fromJson(fixture);
    // The "{origin}" marker is expected unchanged: reading the configuration does not fill it in.
    expect(config.baseUrls?.vendorImageUrl).toBe('{origin}/storage/vendor');
    expect(config.baseUrls?.restaurantCoverPhotoUrl).toBe('{origin}/storage/restaurant/cover');
    expect(config.defaultLocation?.lng).toBe('58.3829');
    expect(config.language?.map((l) => [l.key, l.value])).toEqual([
      ['en', 'English'],
      ['ar', 'Arabic'],
    ]);
    expect(config.maintenanceMode).toBe(false);
    expect(config.timeformat).toBe('24');
    expect(config.digitAfterDecimalPoint).toBe(2);
    expect(config.perKmShippingCharge).toBe(1.5);
  });

  // A null language list means the server sent none, which differs from an empty list, and toJson
  // relies on that difference.
  it('leaves absent and null members empty, and a missing language list none rather than empty', () => {
    const config = ConfigModel.fromJson({ ...minimal, business_name: null, base_urls: null });
    expect(config.language).toBeNull();
    expect(config.baseUrls).toBeNull();
    expect(config.businessName).toBeNull();
    expect(config.maintenanceMode).toBeNull();
  });

  it('takes an integer shipping charge as a real', () => {
    expect(
      ConfigModel.fromJson({ per_km_shipping_charge: 5, minimum_shipping_charge: 0 }).perKmShippingCharge,
    ).toBe(5);
  });

  // Each row gives a label, the members laid over the fixture, the field to look at and the value
  // it must have. Convertible values are converted, such as '1.5' to 1.5 and '0' to false; others,
  // such as 2 for a boolean or 2.5 for an integer, become null.
  it.each([
    ['a number where text is due', { business_name: 5 }, (c: ConfigModel) => c.businessName, null],
    ['1 for a boolean', { maintenance_mode: 1 }, (c: ConfigModel) => c.maintenanceMode, true],
    ['"0" for a boolean', { toggle_veg_non_veg: '0' }, (c: ConfigModel) => c.toggleVegNonVeg, false],
    ['2 for a boolean', { schedule_order: 2 }, (c: ConfigModel) => c.scheduleOrder, null],
    [
      'a fraction for an integer',
      { digit_after_decimal_point: 2.5 },
      (c: ConfigModel) => c.digitAfterDecimalPoint,
      null,
    ],
    [
      'a text for a number',
      { per_km_shipping_charge: '1.5' },
      (c: ConfigModel) => c.perKmShippingCharge,
      1.5,
    ],
    [
      'a missing shipping charge',
      { minimum_shipping_charge: undefined },
      (c: ConfigModel) => c.minimumShippingCharge,
      null,
    ],
    [
      'a null shipping charge',
      { per_km_shipping_charge: null },
      (c: ConfigModel) => c.perKmShippingCharge,
      null,
    ],
    [
      'a picture base URL that is not text',
      { base_urls: { product_image_url: 3 } },
      (c: ConfigModel) => c.baseUrls?.productImageUrl,
      null,
    ],
    ['a language list that is an object', { language: { key: 'en' } }, (c: ConfigModel) => c.language, null],
    [
      'a language whose code is a number',
      { language: [{ key: 'en' }, { key: 7 }] },
      (c: ConfigModel) => c.language?.map((language) => language.key),
      ['en', null],
    ],
  ])('reads %s as absent or as its number, keeping the rest', (_case, change, field, expected) => {
    const json: Record<string, unknown> = { ...fixture, ...change };
    // Spreading an undefined member leaves its key in place, so the key is deleted here to make it
    // truly missing, as it would be in parsed JSON.
    for (const [name, value] of Object.entries(change)) if (value === undefined) delete json[name];
    const config = ConfigModel.fromJson(json);
    expect(field(config)).toEqual(expected);
    expect(config.currencySymbol).toBe(ConfigModel.fromJson(fixture).currencySymbol);
    // Without this, the comparison above would also pass if both symbols were null.
    expect(config.currencySymbol).not.toBeNull();
  });

  it.each([
    ['a text page', '<html>oops</html>'],
    ['a list', [minimal]],
    ['null', null],
  ])('refuses a body that is %s', (_case, body) => {
    expect(() => ConfigModel.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('writing the configuration back', () => {
  it('gives the keys it was read from, in the same order', () => {
    const json = ConfigModel.fromJson(fixture).toJson();
    expect(json).toEqual(fixture);
    // toEqual ignores key order, so the order is compared separately, here for the outer object
    // and below for the picture URLs.
    expect(Object.keys(json)).toEqual(Object.keys(fixture));
    expect(Object.keys(json['base_urls'] as object)).toEqual(Object.keys(fixture['base_urls'] as object));
  });

  it('writes empty fields as null and leaves out the nested records it lacks', () => {
    const json = ConfigModel.fromJson(minimal).toJson();
    expect(json).not.toHaveProperty('base_urls');
    expect(json).not.toHaveProperty('default_location');
    expect(json).not.toHaveProperty('language');
    expect(json['maintenance_mode']).toBeNull();
    expect(json['per_km_shipping_charge']).toBe(1);
  });
});
