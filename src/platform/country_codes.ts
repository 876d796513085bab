import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

/** One entry of the country list: its name in its own language, ISO code, dial code and flag. */
export interface CountryCode {
  readonly name: string;
  /** ISO 3166-1 alpha-2, in capitals. */
  readonly code: string;
  /** "+" and the calling code, such as "+880". */
  readonly dialCode: string;
  /** The flag, as the emoji the system draws. */
  readonly flag: string;
}

let list: readonly CountryCode[] | null = null;

/**
 * Every country, in the list's fixed order (by ISO code). A country with several calling codes is
 * listed under its first; several countries may share one.
 */
export function countryCodes(): readonly CountryCode[] {
  list ??= (Object.keys(countries) as TCountryCode[]).map((code) => {
    const country = countries[code];
    return {
      name: country.native || country.name,
      code,
      dialCode: `+${country.phone[0] ?? ''}`,
      flag: getEmojiFlag(code),
    };
  });
  return list;
}

/** The first entry whose ISO code is exactly `code`, or none. */
export function countryByIsoCode(code: string | null | undefined): CountryCode | null {
  return countryCodes().find((country) => country.code === code) ?? null;
}

let drawsFlags: boolean | null = null;

/**
 * Whether this system draws flag emoji as flags. Without a colour-emoji font (many desktops) they
 * come out as two letters or empty boxes; the picker then shows the ISO code instead.
 */
export function drawsFlagEmoji(): boolean {
  if (drawsFlags !== null) return drawsFlags;
  drawsFlags = false;
  if (typeof OffscreenCanvas === 'undefined') return drawsFlags;
  try {
    const context = new OffscreenCanvas(20, 20).getContext('2d');
    if (!context) return drawsFlags;
    context.font = '16px sans-serif';
    context.textBaseline = 'top';
    // Bangladesh: green and red, where plain glyphs are drawn in shades of one colour.
    context.fillText(getEmojiFlag('BD'), 0, 0);
    const { data } = context.getImageData(0, 0, 20, 20);
    for (let i = 0; i < data.length && !drawsFlags; i += 4) {
      drawsFlags = data[i + 3]! > 0 && (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2]);
    }
  } catch {
    // No drawing surface: the codes stand in.
  }
  return drawsFlags;
}
